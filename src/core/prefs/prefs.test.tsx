/*
 * Renders two components that read the same process-wide preferences and checks that both follow
 * the stored record and every later change. The store loads as soon as its module is imported, so
 * the fake storage has to be seeded by the mock before that import runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PREFS_KEY } from './prefs-store';

// babel-jest hoists this call above the imports, so the factory spells the key out instead of
// using PREFS_KEY.
jest.mock('@/platform/kv', () => {
  const { createFakeKv } = jest.requireActual('@/platform/kv/fake');
  return { kv: createFakeKv({ 'mtrn.pro.prefs': '{"voicePromptAsked":true}' }) };
});

// eslint-disable-next-line import/first
import { setPrefs, usePrefs } from './index';

function VoiceSwitch({ name }: { name: string }) {
  const prefs = usePrefs();
  return (
    <Pressable testID={`${name}-toggle`} onPress={() => setPrefs({ voicePromptsEnabled: !prefs.voicePromptsEnabled })}>
      <Text testID={name}>{`${prefs.voicePromptsEnabled ? 'on' : 'off'}/${prefs.voicePromptAsked ? 'asked' : 'new'}`}</Text>
    </Pressable>
  );
}

test('every reader shows the stored record and follows each change', async () => {
  render(
    <>
      <VoiceSwitch name="profile" />
      <VoiceSwitch name="capture" />
    </>,
  );
  // The first render may still show the defaults, "on/new", so this waits for the load to notify
  // both readers.
  expect(await screen.findAllByText('on/asked')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('profile-toggle'));
  expect(screen.getByTestId('profile')).toHaveTextContent('off/asked');
  expect(screen.getByTestId('capture')).toHaveTextContent('off/asked');
  await act(async () => {
    setPrefs({ voicePromptsEnabled: true, voicePromptAsked: false });
  });
  expect(screen.getByTestId('capture')).toHaveTextContent('on/new');
  const { kv } = jest.requireMock('@/platform/kv');
  expect(JSON.parse(kv.data.get(PREFS_KEY))).toEqual({ voicePromptsEnabled: true, voicePromptAsked: false });
});
