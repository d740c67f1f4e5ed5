/*
 * Draws the small building blocks of the guide screens: a picture tile, marked-up text, a bordered
 * row and a test's icon. The row and the icon both look up their picture by name through
 * `guideImage` and hand it to the tile. A name without a picture yields undefined, which the tile
 * shows as a plain dark square instead of failing. Marked-up text is cut by `richParts` and drawn
 * as nested text, so bold parts wrap with the rest of the line.
 */
import { Image, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Txt } from '@/design/kit/txt';
import { F, R, useTheme } from '@/design/theme';
import { guideImage } from '../images';
import { richParts } from '../rich-text';
import type { TestGuide } from '../types';

/**
 * Fixed in both themes; it is what shows when there is no picture.
 */
const TILE_BG = '#1B1B1B';
const DIM_OPACITY = 0.55;

export type PhotoTileProps = {
  source?: ImageSourcePropType;
  /**
   * Side of a square tile. Left out, the tile grows and stretches to fill its parent, so the
   * parent must supply the dimensions.
   */
  size?: number;
  /**
   * Undefined and an empty string give no badge, but 0 does, which a plain truthiness test would
   * drop.
   */
  num?: string | number;
  dim?: boolean;
  alt?: string;
  /**
   * Applied last, so it overrides the size and colours set by the tile.
   */
  style?: StyleProp<ViewStyle>;
};

/** A dark picture tile, with an optional number badge. */
export function PhotoTile({ source, size, num, dim, alt, style }: PhotoTileProps) {
  // The theme name picks the badge shape: in dark the radius is 14, half of the height of 28,
  // giving fully round ends.
  const { t, name } = useTheme();
  return (
    <View
      testID="photo-tile"
      style={[
        { backgroundColor: TILE_BG, borderRadius: R.field + 2, overflow: 'hidden' },
        size !== undefined ? { width: size, height: size } : { flexGrow: 1, alignSelf: 'stretch' },
        dim ? { opacity: DIM_OPACITY } : null,
        style,
      ]}
    >
      {source ? (
        <Image
          source={source}
          resizeMode="cover"
          accessibilityLabel={alt}
          accessibilityIgnoresInvertColors
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' }}
        />
      ) : null}
      {num !== undefined && num !== null && num !== '' ? (
        <View
          testID="photo-tile-badge"
          style={{
            position: 'absolute',
            left: 10,
            top: 10,
            height: 28,
            minWidth: 28,
            paddingHorizontal: 8,
            borderRadius: name === 'dark' ? 14 : R.field,
            backgroundColor: t.accent,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontFamily: F.headM, fontSize: 16, color: t.onAccent }}>{String(num)}</Text>
        </View>
      ) : null}
    </View>
  );
}

export type RichTextProps = { text: string; size?: number; color?: string };

/** Guide text with its `**bold**` parts. */
export function RichText({ text, size = 15, color }: RichTextProps) {
  const { t } = useTheme();
  // The inner bold parts set only a font family and inherit this colour and the size. Line height
  // is rounded to whole units: size 15 gives 21.75, so 22.
  const colour = color ?? t.ink;
  return (
    <Text style={{ fontFamily: F.body, fontSize: size, lineHeight: Math.round(size * 1.45), color: colour }}>
      {richParts(text).map((p, i) => (
        <Text key={i} style={p.bold ? { fontFamily: F.bodyB } : null}>
          {p.text}
        </Text>
      ))}
    </Text>
  );
}

export type GuideRowProps = { img?: string; label: string; text: string };

/** A bordered row: an optional guide picture, a label and a text. */
export function GuideRow({ img, label, text }: GuideRowProps) {
  const { t } = useTheme();
  return (
    <View
      testID="guide-row"
      style={{ flexDirection: 'row', gap: 12, padding: 12, backgroundColor: t.panel, borderWidth: 1, borderColor: t.line, borderRadius: R.card, alignItems: 'center' }}
    >
      {img ? <PhotoTile source={guideImage(img)} size={72} alt={label} /> : null}
      <View style={{ flex: 1, gap: 4 }}>
        <Txt v="label">{label}</Txt>
        <Txt v="body" style={{ fontSize: 14 }}>
          {text}
        </Txt>
      </View>
    </View>
  );
}

export type TestPreviewProps = { guide?: TestGuide | null; size?: number; dim?: boolean };

/** A test's icon as a tile; an empty dark tile without a guide. */
export function TestPreview({ guide, size = 46, dim }: TestPreviewProps) {
  // Without a guide both the source and the alt text are undefined, so no image is mounted.
  return <PhotoTile source={guide ? guideImage(guide.icon) : undefined} size={size} dim={dim} alt={guide?.title} />;
}
