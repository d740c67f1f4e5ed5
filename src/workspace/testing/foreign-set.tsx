/*
 * Shows an unfinished local set that belongs to someone else and offers the ways forward: send it,
 * carry on with it, or start a new one. The component keeps no state of its own. Its buttons call
 * into the testing session, whose closing.busy and closing.error come back as the spinner and the
 * error line.
 */
import { View } from 'react-native';
import { Card, DestructiveButton, PrimaryButton, SecondaryButton, Spinner, Txt } from '@/design/kit';
import { C } from '@/design/theme';
import { dialog } from '@/platform/dialog';
import { ownerName } from './subject';
import { FOREIGN_NOTE, foreignNewConfirm } from './texts';
import type { LocalSet } from './types';
import type { TestingSession } from './use-testing-session';

type Props = {
  set: TestingSession;
  foreign: { set: LocalSet; captured: number; total: number };
  /**
   * Called only for an athlete's set, since an owner of kind 'self' carries no id to pass on.
   */
  onContinue: (athleteId: string) => void;
};

/** Another subject's unfinished local set: close it first. */
export function ForeignSetBody({ set, foreign, onContinue }: Props) {
  // A const, so the check on owner.kind further down still holds inside the onPress closure and
  // owner.id type-checks there.
  const owner = foreign.set.owner;
  const name = ownerName(owner);
  // Nothing is started until the destructive choice in the dialog is pressed; the cancel button
  // has no handler.
  const askNew = () => {
    const { title, message } = foreignNewConfirm(name, foreign.captured, foreign.total);
    dialog.alert(title, message, [
      { text: 'Начать новый', style: 'destructive', onPress: () => void set.foreign.startNew() },
      { text: 'Отмена', style: 'cancel' },
    ]);
  };
  // While the set is closing, the spinner replaces all the buttons, so no second action can be
  // started from here. After an error the buttons are back, with the message below them.
  return (
    <View testID="foreign-set" style={{ gap: 14 }}>
      <Card style={{ gap: 6 }}>
        <Txt v="label">Незавершённый набор</Txt>
        <Txt v="displayS">{name}</Txt>
        <Txt v="caption">{`Снято ${foreign.captured} из ${foreign.total} — набор не отправлен на анализ.`}</Txt>
      </Card>
      <Txt v="caption">{FOREIGN_NOTE}</Txt>
      {set.closing.busy ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Spinner />
          <Txt v="caption">Закрываем набор…</Txt>
        </View>
      ) : (
        <View style={{ gap: 10 }}>
          <PrimaryButton testID="foreign-submit" title="Отправить на анализ" onPress={() => void set.foreign.submit()} />
          {owner.kind === 'athlete' ? (
            <SecondaryButton testID="foreign-continue" title={`Продолжить: ${name}`} onPress={() => onContinue(owner.id)} />
          ) : null}
          <DestructiveButton testID="foreign-new" title="Начать новый набор" onPress={askNew} />
        </View>
      )}
      {set.closing.error ? (
        <Txt testID="foreign-error" v="caption" style={{ color: C.signal }}>
          {set.closing.error}
        </Txt>
      ) : null}
    </View>
  );
}
