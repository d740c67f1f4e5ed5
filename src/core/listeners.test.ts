/*
 * Checks that notify goes on past a throwing listener and calls a twice-added one once.
 */
import { createListeners } from './listeners';

test('a listener that throws does not keep the later ones from hearing, nor fail the change', () => {
  const listeners = createListeners();
  const heard: string[] = [];
  listeners.add(() => heard.push('first'));
  listeners.add(() => {
    throw new Error('broken screen');
  });
  const last = () => heard.push('last');
  listeners.add(last);
  // The set already holds this function, so 'last' is heard once.
  listeners.add(last);
  expect(() => listeners.notify()).not.toThrow();
  expect(heard).toEqual(['first', 'last']);
});
