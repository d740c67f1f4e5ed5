import './services';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PinGate } from '@/core/pin/pin-gate';
import { SessionProvider } from '@/core/session';
import { ThemeProvider } from '@/design/theme';
import { TourProvider } from '@/design/tour';
import { DialogHost } from '@/platform/dialog';
import { AppErrorBoundary } from './app-error-boundary';
import { FontGate } from './font-gate';
import { Shell } from './shell';

/**
 * The app's frame. The order matters: the font gate needs the theme, the session starts only
 * once the gate opens, the error boundary needs the session to sign out and draws the PIN gate
 * anew on a retry, the PIN gate reads the session, and the tour wraps every route. The
 * dialog host (the web's in-app alerts) needs the theme and the fonts, and holds tours back.
 */
export function Root() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <FontGate>
          <SessionProvider>
            <AppErrorBoundary>
              <TourProvider>
                <PinGate>
                  <Shell />
                </PinGate>
                <DialogHost />
              </TourProvider>
            </AppErrorBoundary>
          </SessionProvider>
        </FontGate>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
