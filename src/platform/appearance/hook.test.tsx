/*
 * Drives the real hook through the fake source, following one component from mount through a
 * scheme change to unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createFakeAppearance } from './fake';

test('useSystemScheme redraws when the phone switches scheme, and stops listening on unmount', () => {
  const fake = createFakeAppearance('light');
  function Probe() {
    return <Text testID="scheme">{fake.useSystemScheme()}</Text>;
  }
  const view = render(<Probe />);
  // Exactly one subscription is expected, so the 0 after unmount shows that it was released.
  expect(fake.listenerCount()).toBe(1);
  expect(screen.getByTestId('scheme')).toHaveTextContent('light');
  act(() => fake.set('dark'));
  expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
  view.unmount();
  expect(fake.listenerCount()).toBe(0);
});
