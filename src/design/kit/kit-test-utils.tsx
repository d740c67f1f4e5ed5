import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { ThemeProvider, type ThemeName } from '@/design/theme';
import type { FakeAppearance } from '@/platform/appearance/fake';

// Test files that use these helpers mock '@/platform/kv' and '@/platform/appearance' with their fakes.

/** Renders inside a ThemeProvider whose phone is in the given scheme, once the stored preference is read. */
export async function renderThemed(ui: ReactElement, scheme: ThemeName = 'light') {
  const phone: FakeAppearance = jest.requireMock('@/platform/appearance').appearance;
  act(() => phone.set(scheme));
  const view = render(<ThemeProvider>{ui}</ThemeProvider>);
  await act(async () => undefined);
  return view;
}

/** The flattened style of the element with that automation id. */
export function styleOf(testID: string): ViewStyle & TextStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

/** Every text drawn under the element with that automation id, in order. */
export function textsIn(testID: string): string[] {
  return screen
    .getByTestId(testID)
    .findAll((n) => typeof n.type === 'string' && n.type.includes('Text'))
    .flatMap((n) => (Array.isArray(n.props.children) ? n.props.children : [n.props.children]))
    .filter((c): c is string | number => typeof c === 'string' || typeof c === 'number')
    .map(String);
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The flattened style of the nearest drawn view around an element. */
export function enclosingStyle(el: Node): ViewStyle {
  let at = el.parent;
  while (at && (at.type as unknown) !== 'View') at = at.parent;
  if (!at) throw new Error('no enclosing view');
  return StyleSheet.flatten(at.props.style) ?? {};
}

export type A11yState = { disabled?: boolean; selected?: boolean; checked?: boolean | 'mixed'; busy?: boolean };

/**
 * The accessibility state of the element with that automation id, as a screen reader gets it:
 * its aria-* props, or the state object a pressable builds from them.
 */
export function a11yState(testID: string): A11yState {
  const props = screen.getByTestId(testID).props;
  const built: A11yState = props.accessibilityState ?? {};
  const pick = <K extends keyof A11yState>(key: K): A11yState[K] => props[`aria-${key}`] ?? built[key];
  const state: A11yState = { disabled: pick('disabled'), selected: pick('selected'), checked: pick('checked'), busy: pick('busy') };
  return Object.fromEntries(Object.entries(state).filter(([, v]) => v !== undefined)) as A11yState;
}
