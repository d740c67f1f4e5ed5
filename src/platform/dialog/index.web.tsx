import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View, type ViewProps } from 'react-native';
import { DestructiveButton, PrimaryButton, QuietButton, SecondaryButton, Txt } from '@/design/kit';
import { R, useTheme } from '@/design/theme';
import { useTourHold } from '@/design/tour';
import { useBackHandler } from '@/platform/back/hook';
import { cancelButtonOf, createDialogQueue, type DialogQueue, type QueuedDialog } from './dialog-queue';
import type { Dialog, DialogButton } from './types';

const PANEL_MAX_WIDTH = 360;
const PANEL_PAD = 22;
const BUTTON_GAP = 10;
const TITLE_ID = 'dialog-title';
const MESSAGE_ID = 'dialog-message';

// The browser draws no system alerts, so the app keeps its own queue and draws them in `DialogHost`.
const queue = createDialogQueue();

export const dialog: Dialog = {
  alert: (title, message, buttons) => queue.push(title, message, buttons),
  hold: () => queue.hold(),
};

/** The filled look goes to the last plain button, the one the user most likely wants. */
function ButtonFor({ button, primary, onPress, testID }: { button: DialogButton; primary: boolean; onPress: () => void; testID: string }) {
  if (button.style === 'destructive') return <DestructiveButton compact title={button.text} onPress={onPress} testID={testID} />;
  if (button.style === 'cancel') return <QuietButton title={button.text} onPress={onPress} testID={testID} />;
  if (primary) return <PrimaryButton compact title={button.text} onPress={onPress} testID={testID} />;
  return <SecondaryButton compact title={button.text} onPress={onPress} testID={testID} />;
}

function Panel({ shown, source }: { shown: QueuedDialog; source: DialogQueue }) {
  const { t } = useTheme();
  const plain = shown.buttons.filter((b) => !b.style || b.style === 'default');
  const cancel = () => source.answer(shown.id, cancelButtonOf(shown.buttons));
  // Escape belongs to the dialog: the modal layer answers it on key-up (only once it is the
  // top layer, so a sheet below never takes the same press); no screen below may act on it.
  useBackHandler(() => true);
  // A guided tour would open above the dialog and hide it; it waits until the dialog is answered.
  useTourHold(true);
  // Screen readers announce the title and the message as soon as the dialog opens.
  const described = (shown.message ? { 'aria-describedby': MESSAGE_ID } : {}) as ViewProps;
  return (
    // The modal layer is a dialog of its own to a screen reader; it goes by the same title.
    <Modal visible transparent animationType="fade" onRequestClose={cancel} aria-labelledby={TITLE_ID}>
      <View style={styles.center}>
        {/* A plain backdrop: the focus trap would land on anything focusable, even by script. */}
        <View style={[StyleSheet.absoluteFill, { backgroundColor: t.scrim }]} />
        <View
          testID="dialog"
          role="alertdialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          {...described}
          style={[styles.panel, { backgroundColor: t.panel, borderColor: t.line2, shadowColor: t.shadow }]}
        >
          <Txt v="displayS" nativeID={TITLE_ID} testID="dialog-title">
            {shown.title}
          </Txt>
          {shown.message ? (
            <Txt nativeID={MESSAGE_ID} testID="dialog-message" style={{ color: t.mute }}>
              {shown.message}
            </Txt>
          ) : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, k) => (
              <ButtonFor
                key={`${k}-${button.text}`}
                button={button}
                primary={button === plain[plain.length - 1]}
                onPress={() => source.answer(shown.id, button)}
                testID={`dialog-button-${k}`}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export type DialogHostProps = { source?: DialogQueue };

/**
 * Draws the open dialog, mounted once near the root. The modal layer is mounted only while a
 * dialog shows, so it lands above every sheet already open, and a held dialog takes nothing.
 */
export function DialogHost({ source = queue }: DialogHostProps) {
  const shown = useSyncExternalStore(source.subscribe, source.current, source.current);
  // The key gives each dialog its own layer, so focus starts afresh on the next one in line.
  return shown ? <Panel key={shown.id} shown={shown} source={source} /> : null;
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: PANEL_PAD },
  panel: {
    width: '100%',
    maxWidth: PANEL_MAX_WIDTH,
    borderRadius: R.sheet,
    borderWidth: 1,
    padding: PANEL_PAD,
    gap: 10,
    shadowOpacity: 0.15,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 6 },
    elevation: 16,
  },
  buttons: { marginTop: 8, gap: BUTTON_GAP },
});
