import { Alert } from 'react-native';
import { dialog } from './index.native';

describe('phone dialogs', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  beforeEach(() => alert.mockClear());
  afterAll(() => alert.mockRestore());

  /** The options record the system alert was given for the call at `n`. */
  const optionsOf = (n: number) => alert.mock.calls[n][3] as { cancelable?: boolean; onDismiss?: () => void };

  test('dismissing the alert beside its buttons presses the cancel button, and only that one', () => {
    const pressed: string[] = [];
    dialog.alert('Удалить?', 'Данные будут удалены.', [
      { text: 'Отмена', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'Удалить', style: 'destructive', onPress: () => pressed.push('delete') },
    ]);
    expect(optionsOf(0).cancelable).toBe(true);
    optionsOf(0).onDismiss?.();
    expect(pressed).toEqual(['cancel']);

    // without a cancel button a dismissal presses nothing
    dialog.alert('Готово', undefined, [{ text: 'Понятно', onPress: () => pressed.push('ok') }]);
    optionsOf(1).onDismiss?.();
    expect(pressed).toEqual(['cancel']);
  });

  test('alerts asked while held wait and come in order once every hold is released', () => {
    const releaseA = dialog.hold();
    const releaseB = dialog.hold();
    dialog.alert('Первый');
    dialog.alert('Второй');
    releaseA();
    releaseA(); // a second release of the same hold counts once
    expect(alert).not.toHaveBeenCalled();
    releaseB();
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['Первый', 'Второй']);
  });
});
