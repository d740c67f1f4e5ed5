/*
 * Drives the web dialog host as a user would: `ask` puts a dialog in the queue, the host redraws
 * from it, and a press or back goes through the queue's `answer`. Each test gets a new queue and a
 * host mounted on it, so ids and holds start afresh. The tour, storage and appearance modules are
 * replaced, the first by a counter that shows when tours are held back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { THEMES } from '@/design/theme';
import { styleOf } from '@/design/kit/kit-test-utils';
import { createDialogQueue, type DialogQueue } from './dialog-queue';
import { dialog, DialogHost } from './index.web';

// Jest lifts these mocks above the imports, so each factory loads what it needs itself.
jest.mock('@/design/tour', () => {
  const holds = { count: 0 };
  return {
    holds,
    useTourHold: (active: boolean) => {
      const { useEffect } = jest.requireActual('react');
      useEffect(() => {
        if (!active) return undefined;
        // Counted in an effect and taken back in its cleanup, so the number follows what is
        // mounted, not how often it rendered.
        holds.count += 1;
        return () => void (holds.count -= 1);
      }, [active]);
    },
  };
});
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/appearance', () => {
  // Fixed to light so that the border colour can be compared with `THEMES.light`.
  const fake = require('@/platform/appearance/fake').createFakeAppearance('light');
  return { appearance: fake, useSystemScheme: fake.useSystemScheme };
});

let queue: DialogQueue;
beforeEach(() => {
  queue = createDialogQueue();
  render(<DialogHost source={queue} />);
});

const tourHolds = () => (jest.requireMock('@/design/tour') as { holds: { count: number } }).holds.count;
/**
 * `act` lets the host redraw from the queue before the next check.
 */
const ask = (...args: Parameters<DialogQueue['push']>) => act(() => queue.push(...args));
const title = () => screen.queryByTestId('dialog-title')?.props.children ?? null;
/**
 * Throws when no dialog is drawn, since the Modal is mounted only with one.
 */
const back = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));

describe('web dialog host', () => {
  test('draws title, message and buttons in order; a button closes the dialog before its action runs', () => {
    const seen: (string | null)[] = [];
    // Notes what the queue shows at the moment the action runs: null proves the dialog had already
    // left, while the reverse order would record its own title.
    const remove = jest.fn(() => seen.push(queue.current()?.title ?? null));
    ask('Удалить команду?', 'Спортсмены останутся в приложении — просто без команды.', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: remove },
    ]);

    expect(title()).toBe('Удалить команду?');
    expect(screen.getByTestId('dialog-message').props.children).toBe('Спортсмены останутся в приложении — просто без команды.');
    expect(screen.getByTestId('dialog-button-0')).toHaveTextContent('Отмена');
    expect(screen.getByTestId('dialog-button-1')).toHaveTextContent('Удалить');
    expect(styleOf('dialog-button-1').borderColor).toBe(THEMES.light.dangerBorder);

    fireEvent.press(screen.getByText('Удалить'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([null]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('is announced as an alert dialog named by its title', () => {
    ask('Не получилось', 'Не удалось удалить команду.', [{ text: 'Понятно' }]);
    const panel = screen.getByTestId('dialog');
    expect(panel.props.role).toBe('alertdialog');
    expect(panel.props['aria-modal']).toBe(true);
    // The ids are compared with each other, so their text may change but the links must hold.
    expect(screen.getByTestId('dialog-title').props.nativeID).toBe(panel.props['aria-labelledby']);
    expect(screen.getByTestId('dialog-message').props.nativeID).toBe(panel.props['aria-describedby']);
  });

  test('with no buttons given it offers one that only closes; tours wait while it shows', () => {
    expect(tourHolds()).toBe(0);
    ask('Сохранено');
    // The panel takes the hold, so the count is 1 only while a dialog is drawn.
    expect(tourHolds()).toBe(1);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(tourHolds()).toBe(0);
  });

  test('back / Escape presses the cancel button, or only closes when there is none', () => {
    const dismiss = back;
    const cancel = jest.fn();
    const other = jest.fn();
    ask('Начать заново?', undefined, [
      { text: 'Начать заново', style: 'destructive', onPress: other },
      { text: 'Отмена', style: 'cancel', onPress: cancel },
    ]);
    dismiss();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();

    // A single button without the cancel style is not pressed by back, so its action must not run.
    ask('Не получилось', undefined, [{ text: 'Понятно', onPress: other }]);
    dismiss();
    expect(other).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('dialogs show one after another, oldest first; one asked from a button comes after those waiting', () => {
    // The action runs after its own dialog has left, so the queue goes from first and second, to
    // second, to second and third.
    ask('Первый', undefined, [{ text: 'Дальше', onPress: () => queue.push('Третий') }]);
    ask('Второй', undefined, [{ text: 'Понятно' }]);
    expect(title()).toBe('Первый');
    fireEvent.press(screen.getByText('Дальше'));
    expect(title()).toBe('Второй');
    back();
    expect(title()).toBe('Третий');
    fireEvent.press(screen.getByText('OK'));
    expect(title()).toBeNull();
  });

  test('while held nothing shows; the open dialog and those asked meanwhile come back in order', () => {
    const done = jest.fn();
    ask('Открыт', undefined, [{ text: 'Понятно', onPress: done }]);
    // A placeholder until `hold` is called inside `act`, whose callback returns nothing.
    let release = () => undefined as void;
    act(() => {
      release = queue.hold();
    });
    expect(screen.queryByTestId('dialog')).toBeNull();
    ask('Позже');
    expect(screen.queryByTestId('dialog')).toBeNull();

    act(() => release());
    // The queue shows dialogs only at exactly zero holds; a second count down to -1 would hide
    // them for good.
    act(() => release()); // a second call of the same release changes nothing
    expect(title()).toBe('Открыт');
    fireEvent.press(screen.getByText('Понятно'));
    // Hiding the dialog did not answer it: its button still works, and ran once.
    expect(done).toHaveBeenCalledTimes(1);
    expect(title()).toBe('Позже');
  });

  test('the port itself draws through a mounted host', () => {
    // The host from `beforeEach` listens to the test's own queue and would never draw what
    // `dialog` pushes to the module's queue.
    screen.unmount();
    render(<DialogHost />);
    act(() => dialog.alert('PIN-код', 'Сейчас приложение открывается по PIN-коду.'));
    expect(title()).toBe('PIN-код');
    // This also empties the module's queue, which no `beforeEach` renews.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
