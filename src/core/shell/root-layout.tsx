import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PinGate } from '@/core/pin/pin-gate';
import { SessionProvider } from '@/core/session';
import { ThemeProvider } from '@/design/theme';
import { TourProvider } from '@/design/tour';
import { FontGate } from './font-gate';
import { Shell } from './shell';

/**
 * The app's frame. The order matters: the font gate needs the theme, the session starts only
 * once the gate opens, the PIN gate reads the session, and the tour wraps every route.
 */
export function Root() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <FontGate>
          <SessionProvider>
            <TourProvider>
              <PinGate>
                <Shell />
              </PinGate>
            </TourProvider>
          </SessionProvider>
        </FontGate>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
