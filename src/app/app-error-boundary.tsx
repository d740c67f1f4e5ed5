import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { BugReport } from '@/account/bug/bug-report-screen';
import type { PendingBug } from '@/account/bug/pending-bug';
import { useSession } from '@/core/session';
import { PrimaryButton, Screen, ScreenHeader, SecondaryButton } from '@/design/kit';
import { useBackHandler } from '@/platform/back/hook';

export const APP_ERROR_TITLE = 'Что-то пошло не так';
export const APP_ERROR_TEXT = 'Приложение не смогло показать этот экран. Попробуйте ещё раз, а если не поможет — сообщите нам.';
/** The place the bug report names when it is started from here. */
export const APP_ERROR_BUG_SCREEN = 'Сбой приложения';
/** No screenshot: what the coach saw was this error screen, not the screen that failed. */
const REPORT_CONTEXT: PendingBug = { shot: null, screen: APP_ERROR_BUG_SCREEN };

type Actions = {
  signedIn: boolean;
  logout(): Promise<void>;
};

type State = { failed: boolean; round: number; reporting: boolean };

/** The report drawn in the error screen's place; back returns to the error screen. */
function ReportInPlace({ onLeave }: { onLeave: () => void }) {
  useBackHandler(() => {
    onLeave();
    return true;
  });
  return <BugReport context={REPORT_CONTEXT} onLeave={onLeave} />;
}

/**
 * Whatever a screen throws while drawing ends here instead of in a blank window. "Повторить"
 * draws the app anew (the PIN gate inside locks again, as at a start), and leaving signs the
 * coach out. The report opens here, in place of the failed app: drawing the app again first would
 * meet a crash that repeats on every drawing before the report could open, and the PIN lock
 * drawn with it would cover the report.
 */
class Boundary extends Component<Actions & { children?: ReactNode }, State> {
  state: State = { failed: false, round: 0, reporting: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // kept for the developer console; the coach sees only the Russian text
    console.error('app error', error, info.componentStack);
  }

  private retry = () => this.setState((s) => ({ failed: false, round: s.round + 1, reporting: false }));

  private leave = async () => {
    try {
      await this.props.logout();
    } finally {
      this.retry();
    }
  };

  render() {
    if (!this.state.failed) return <View key={this.state.round} style={{ flex: 1 }}>{this.props.children}</View>;
    const { signedIn } = this.props;
    if (this.state.reporting && signedIn) return <ReportInPlace onLeave={() => this.setState({ reporting: false })} />;
    return (
      <Screen testID="app-error">
        <ScreenHeader title={APP_ERROR_TITLE} subtitle={APP_ERROR_TEXT} />
        <View style={{ gap: 12 }}>
          <PrimaryButton title="Повторить" onPress={this.retry} testID="app-error-retry" />
          {signedIn ? (
            <>
              <SecondaryButton title="Сообщить об ошибке" onPress={() => this.setState({ reporting: true })} testID="app-error-report" />
              <SecondaryButton title="Выйти из аккаунта" onPress={() => void this.leave()} testID="app-error-logout" />
            </>
          ) : null}
        </View>
      </Screen>
    );
  }
}

/** The app's one error boundary, just inside the session so that it can sign the coach out. */
export function AppErrorBoundary({ children }: { children?: ReactNode }) {
  const { phase, logout } = useSession();
  return (
    <Boundary signedIn={phase === 'signedIn'} logout={logout}>
      {children}
    </Boundary>
  );
}
