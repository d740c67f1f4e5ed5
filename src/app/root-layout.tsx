import './services';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PinGate } from '@/core/pin/pin-gate';
import { SessionProvider } from '@/core/session';
import { ThemeProvider } from '@/design/theme';
import { TourProvider } from '@/design/tour';
import { DialogHost } from '@/platform/dialog';
import { FontGate } from './font-gate';
import { Shell } from './shell';

/**
 * The app's frame. The order matters: the font gate needs the theme, the session starts only
 * once the gate opens, the PIN gate reads the session, and the tour wraps every route. The
 * dialog host (the web's in-app alerts) needs the theme and the fonts, and holds tours back.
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
              <DialogHost />
            </TourProvider>
          </SessionProvider>
        </FontGate>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
