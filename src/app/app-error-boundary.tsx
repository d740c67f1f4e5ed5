import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { openBug } from '@/account/bug/open-bug';
import { useSession } from '@/core/session';
import { PrimaryButton, Screen, ScreenHeader, SecondaryButton } from '@/design/kit';

export const APP_ERROR_TITLE = 'Что-то пошло не так';
export const APP_ERROR_TEXT = 'Приложение не смогло показать этот экран. Попробуйте ещё раз, а если не поможет — сообщите нам.';
/** The place the bug report names when it is started from here. */
export const APP_ERROR_BUG_SCREEN = 'Сбой приложения';

type Actions = {
  signedIn: boolean;
  logout(): Promise<void>;
  report(): void;
};

type State = { failed: boolean; round: number; reportAfterRetry: boolean };

/**
 * Whatever a screen throws while drawing ends here instead of in a blank window. "Повторить"
 * draws the app anew (the PIN gate inside locks again, as at a start), the report opens once the
 * app is drawn again, and leaving signs the coach out.
 */
class Boundary extends Component<Actions & { children?: ReactNode }, State> {
  state: State = { failed: false, round: 0, reportAfterRetry: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // kept for the developer console; the coach sees only the Russian text
    console.error('app error', error, info.componentStack);
  }

  componentDidUpdate(_props: Actions, before: State): void {
    if (before.failed && !this.state.failed && this.state.reportAfterRetry) {
      this.setState({ reportAfterRetry: false });
      // the router is mounted again only after this drawing has settled
      setTimeout(() => this.props.report(), 0);
    }
  }

  private retry = (report = false) => this.setState((s) => ({ failed: false, round: s.round + 1, reportAfterRetry: report }));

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
    return (
      <Screen testID="app-error">
        <ScreenHeader title={APP_ERROR_TITLE} subtitle={APP_ERROR_TEXT} />
        <View style={{ gap: 12 }}>
          <PrimaryButton title="Повторить" onPress={() => this.retry()} testID="app-error-retry" />
          {signedIn ? (
            <>
              <SecondaryButton title="Сообщить об ошибке" onPress={() => this.retry(true)} testID="app-error-report" />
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
    <Boundary signedIn={phase === 'signedIn'} logout={logout} report={() => void openBug(APP_ERROR_BUG_SCREEN, false)}>
      {children}
    </Boundary>
  );
}
