import Svg, { G } from 'react-native-svg';
import { useTheme } from '@/design/theme';
import { ICON_SHAPES, type IconName } from './icon-shapes';

export type { IconName } from './icon-shapes';

export type IconProps = {
  name: IconName;
  size?: number;
  /** Absent or null: the theme's ink. */
  color?: string | null;
  /** Solid variant; only the icons that have one change. */
  filled?: boolean;
  testID?: string;
};

const STROKE_WIDTH = 1.8;

function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICON_SHAPES, name);
}

/** A line icon on a 24-unit view box; an unknown name keeps its room but draws nothing. */
export function Icon({ name, size = 20, color, filled = false, testID }: IconProps) {
  const { t } = useTheme();
  const c = color ?? t.ink;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {isIconName(name) ? (
        <G stroke={c} strokeWidth={STROKE_WIDTH} fill="none" strokeLinecap="round" strokeLinejoin="round">
          {ICON_SHAPES[name](c, filled)}
        </G>
      ) : null}
    </Svg>
  );
}

export const ICON_NAMES = Object.keys(ICON_SHAPES) as IconName[];
