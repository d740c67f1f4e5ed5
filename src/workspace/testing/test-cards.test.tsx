/*
 * Renders an exercise card in four progress states and finds it by the accessible name a screen
 * reader announces, then presses it to see whether filming starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ExerciseCard } from './test-cards';
import type { SetItem, TestProgress } from './types';

jest.mock('@/platform/video-player', () => require('@/platform/video-player/fake'));

const item = (progress: TestProgress): SetItem => ({ code: 'aslr', title: 'Подъём ноги', tier: 'free', progress, caseId: null });

describe('a pressable exercise card is named with its number, title and state', () => {
  // the label replaces every text on the card for a screen reader, so the chip must be in it
  test.each([
    ['notStarted', 'Тест 2, Подъём ноги, Не снят'],
    ['captured', 'Тест 2, Подъём ноги, Снят'],
    ['ready', 'Тест 2, Подъём ноги, Готов'],
    ['failed', 'Тест 2, Подъём ноги, Не загрузилось'],
  ] as const)('%s', (progress, name) => {
    const onCapture = jest.fn();
    render(<ExerciseCard item={item(progress)} n={2} onCapture={onCapture} />);
    const card = screen.getByRole('button', { name });
    expect(card).toBe(screen.getByTestId('test-aslr'));
    fireEvent.press(card);
    // A ready test is still exposed as a button, but pressing it must not start filming again: 0
    // calls there, 1 in the other three states.
    expect(onCapture).toHaveBeenCalledTimes(progress === 'ready' ? 0 : 1);
  });
});
