import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useWindowDimensions, View, type ScaledSize } from 'react-native';

/**
 * The widest the app is drawn. A wider window (a desktop browser, a tablet) shows the app in a
 * centred column of this width, so buttons, tiles and code boxes keep a phone's proportions.
 */
export const PHONE_COLUMN_MAX_WIDTH = 440;

// How many mounted screens want the whole window (the live camera fills it edge to edge).
let fullWindowScreens = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const wantsFullWindow = () => fullWindowScreens > 0;
function changeFullWindow(by: number): void {
  fullWindowScreens += by;
  listeners.forEach((l) => l());
}

/** While the calling screen is mounted, the app's column opens to the whole window. */
export function useFullWindow(): void {
  useEffect(() => {
    changeFullWindow(1);
    return () => changeFullWindow(-1);
  }, []);
}

/** The window as the app's screens get it: no wider than the column. */
export function useColumnWindow(): ScaledSize {
  const window = useWindowDimensions();
  const full = useSyncExternalStore(subscribe, wantsFullWindow, wantsFullWindow);
  return full || window.width <= PHONE_COLUMN_MAX_WIDTH ? window : { ...window, width: PHONE_COLUMN_MAX_WIDTH };
}

/** The app's drawing area: the whole window up to phone width, else a centred column. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const full = useSyncExternalStore(subscribe, wantsFullWindow, wantsFullWindow);
  return (
    <View testID="phone-column" style={{ flex: 1, width: '100%', alignSelf: 'center', maxWidth: full ? undefined : PHONE_COLUMN_MAX_WIDTH }}>
      {children}
    </View>
  );
}
