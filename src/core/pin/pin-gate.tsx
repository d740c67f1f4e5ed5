import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSession } from '@/core/session';
import { CodeCells, LinkButton, NumericKeypad, Screen, ScreenHeader, Txt } from '@/design/kit';
import { C, useTheme } from '@/design/theme';
import { useTourHold } from '@/design/tour';
import { appState } from '@/platform/app-state';
import { useBackHandler } from '@/platform/back/hook';
import { dialog } from '@/platform/dialog';
import { exclusiveLayer } from '@/platform/exclusive-layer';
import { secureStore } from '@/platform/secure-store';
import { createPinAttemptsStore } from './pin-attempts';
import { PinGateMachine, type PinGateMode, type PinGateState } from './pin-gate-machine';
import { onPinConfirmRequest, onPinSetupRequest, pin, PIN_ATTEMPTS, PIN_LENGTH, PIN_RELOCK_MS } from '.';
import { PinCoverContext, PinHoldContext } from './pin-hold';

const PIN_DOT = '•';
const CELLS_INSET = 40;

const HEADERS: Readonly<Record<Exclude<PinGateMode, 'none'>, { title: string; subtitle: string }>> = {
  lock: { title: 'Введите PIN-код', subtitle: 'Чтобы открыть приложение' },
  setup: { title: 'Придумайте PIN-код', subtitle: 'Четыре цифры — чтобы входить быстро, без пароля и кода из письма' },
  repeat: { title: 'Повторите PIN-код', subtitle: 'Ещё раз те же 4 цифры' },
};
/** The lock's header when it only asks for the PIN before it is changed or switched off. */
const REQUEST_HEADER = { title: 'Введите текущий PIN-код', subtitle: 'Чтобы изменить или выключить его' };

/** Draws the app and, over it, the PIN lock or set-up while one is due. */
export function PinGate({ children }: { children?: ReactNode }) {
  useTheme();
  const { phase, logout } = useSession();
  // The session's logout keeps one identity for the provider's life, so the machine may hold it.
  const [gate] = useState(
    () =>
      new PinGateMachine({
        pin,
        fails: createPinAttemptsStore(secureStore),
        logout,
        now: () => Date.now(),
        limits: { length: PIN_LENGTH, attempts: PIN_ATTEMPTS, relockMs: PIN_RELOCK_MS },
      }),
  );
  const state = useSyncExternalStore(gate.subscribe, gate.getSnapshot, gate.getSnapshot);

  useEffect(() => {
    void gate.restore();
    const offSetup = onPinSetupRequest(() => void gate.requestSetup());
    const offConfirm = onPinConfirmRequest(() => gate.confirm());
    const offApp = appState.subscribe((status) => void gate.onAppState(status));
    return () => {
      offSetup();
      offConfirm();
      offApp();
    };
  }, [gate]);

  useEffect(() => {
    void gate.onPhase(phase);
  }, [gate, phase]);

  const covered = state.mode !== 'none';
  // Nothing of the app may sit above the overlay or be used through it: tours and dialogs wait
  // (a dialog already open comes back afterwards), back / Escape do nothing, and the app below
  // is hidden from screen readers.
  useTourHold(covered);
  useEffect(() => (covered ? dialog.hold() : undefined), [covered]);
  // back / Escape refuse a request for the PIN; any other lock or set-up ignores them
  useBackHandler(() => {
    gate.cancelRequest();
    return true;
  }, covered);

  return (
    <PinHoldContext.Provider value={state.held}>
      <PinCoverContext.Provider value={covered}>
        <View style={styles.fill}>
          <View style={styles.fill} aria-hidden={covered} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
            {children}
          </View>
          {covered ? <PinOverlay gate={gate} state={state} /> : null}
        </View>
      </PinCoverContext.Provider>
    </PinHoldContext.Provider>
  );
}

/**
 * A modal layer of its own, made when it opens, so that it lands above every sheet or tour
 * already open; while it shows it is the only part of the window that takes focus.
 */
function PinOverlay({ gate, state }: { gate: PinGateMachine; state: PinGateState }) {
  const layer = useRef<View>(null);
  useEffect(() => exclusiveLayer.claim(layer.current), []);
  const mode = state.mode as Exclude<PinGateMode, 'none'>;
  const header = mode === 'lock' && state.requested ? REQUEST_HEADER : HEADERS[mode];
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={() => undefined} aria-label={header.title}>
      <View ref={layer} style={styles.fill}>
        <Screen
          testID={`pin-${mode}`}
          scroll={false}
          bottom={
            mode === 'lock' && state.requested ? (
              <LinkButton accent="Отмена" onPress={() => gate.cancelRequest()} testID="pin-cancel" />
            ) : mode === 'lock' ? (
              <LinkButton lead="Забыли PIN-код?" accent="Войти заново" onPress={() => void gate.leave()} testID="pin-leave" />
            ) : (
              <LinkButton accent="Не сейчас" onPress={() => gate.decline()} testID="pin-decline" />
            )
          }
        >
          <ScreenHeader {...header} />
          <View style={styles.cells}>
            <CodeCells code={PIN_DOT.repeat(state.entry.length)} length={PIN_LENGTH} error={!!state.message} />
          </View>
          <View style={styles.slot}>
            {state.message ? (
              <Txt v="caption" testID="pin-message" style={[styles.message, { color: C.signal }]}>
                {state.message}
              </Txt>
            ) : null}
          </View>
          <View style={styles.keypad}>
            <NumericKeypad onKey={(k) => gate.key(k)} />
          </View>
        </Screen>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cells: { marginHorizontal: CELLS_INSET },
  slot: { minHeight: 44, justifyContent: 'center' },
  message: { textAlign: 'center' },
  keypad: { flex: 1, justifyContent: 'flex-end' },
});
