import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { TourControlContext } from './tour-context';

export type TourTargetProps = {
  /** Dotted target id, a screen prefix and a control name ("teams.add"). */
  id: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Marks the wrapped control as a spot the tour can light up; a plain view without a tour. */
export function TourTarget({ id, style, children }: TourTargetProps) {
  const control = useContext(TourControlContext);
  const view = useRef<View>(null);

  useEffect(() => {
    if (!control || !view.current) return undefined;
    return control.register(id, view.current);
  }, [control, id]);

  // Never flattened away by the layout optimisation: the tour has to measure this very view.
  return (
    <View ref={view} style={style} collapsable={false}>
      {children}
    </View>
  );
}
