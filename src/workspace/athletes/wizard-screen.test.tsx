/*
 * Renders the new-athlete wizard as the route /wizard over an in-memory roster and walks it by
 * test id through names, birth date, sex, measurements and photo. Session, dialog, picker, image
 * editor and API are module mocks shared by all tests, so beforeEach puts back the state that
 * tests change. Each test builds its own roster and checks both what the screen shows and which
 * roster call came last. The cases cover creating, editing, failed uploads and saves, a lost
 * answer and the consent sheet.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { FakeDialog } from '@/platform/dialog/fake';
import type { FakeImageEditor } from '@/platform/image-edit/fake';
import type { FakeImagePicker } from '@/platform/picker/fake';
import { athlete, createMemoryRoster, team } from '@/workspace/roster/testing/memory-roster';
import { renderWorkspace } from '@/workspace/roster/testing/render-workspace';
import { MAYBE_CREATED_ATHLETE } from '@/workspace/roster/lost-create';
import { NewAthleteWizard } from './new-athlete-wizard';

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outer variables only when
 * their names begin with "mock". The arrow inside useSession reads this object at call time, so a
 * changed `me` is seen by the next render.
 */
const mockSession = { me: { id: 'coach-1', name: 'Анна', athlete_data_consent_at: '2025-01-01' as string | null }, refreshMe: jest.fn(async () => null) };
jest.mock('@/core/session', () => ({ useSession: () => mockSession }));
// The factories load their fakes with require, since they are lifted above the imports and cannot
// use imported names.
jest.mock('@/platform/kv', () => ({ kv: require('@/platform/kv/fake').createFakeKv() }));
jest.mock('@/platform/dialog', () => ({ dialog: require('@/platform/dialog/fake').createFakeDialog() }));
jest.mock('@/platform/picker', () => ({ imagePicker: require('@/platform/picker/fake').createFakeImagePicker() }));
jest.mock('@/platform/image-edit', () => ({ imageEditor: require('@/platform/image-edit/fake').createFakeImageEditor() }));
jest.mock('@/core/api', () => ({
  isDemoUploadUrl: () => false,
  api: { me: { athleteDataConsent: jest.fn(async () => ({})) }, roster: { photoStart: jest.fn(), photoComplete: jest.fn() } },
}));

/**
 * requireMock returns the same instances the wizard gets, so setting picker.next or
 * editor.failWith here steers the code under test.
 */
const dialog: FakeDialog = jest.requireMock('@/platform/dialog').dialog;
const picker: FakeImagePicker = jest.requireMock('@/platform/picker').imagePicker;
const editor: FakeImageEditor = jest.requireMock('@/platform/image-edit').imageEditor;
const api = jest.requireMock('@/core/api').api;
const files = { wizard: NewAthleteWizard };
/**
 * An empty async act lets waiting promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => undefined);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const next = () => fireEvent.press(screen.getByTestId('wizard-next'));
/** Names the athlete and skips the birth date, sex and measurements: the wizard shows its photo step. */
const toPhotoStep = () => {
  type('last-name', 'Иванов');
  type('first-name', 'Пётр');
  next();
  for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('wizard-skip'));
};
/**
 * Searches the subtree for the first node whose children are one plain string, which is the number
 * on the card; undefined when there is none.
 */
const value = (id: string) => screen.getByTestId(`${id}-value`).findAll((n) => n.props.children !== undefined && typeof n.props.children === 'string')[0]?.props.children;

beforeEach(() => {
  // Emptied in place, so the fake keeps writing to the same array the tests read.
  dialog.shown.length = 0;
  mockSession.me = { ...mockSession.me, athlete_data_consent_at: '2025-01-01' };
  // Drops both the rejection set by the failed-upload test and the recorded calls; later tests
  // expect that photoStart was not called.
  api.roster.photoStart.mockReset();
  picker.next = null;
  editor.failWith = null;
});

describe('new-athlete wizard', () => {
  test('names, a birth date that sets the starting measurements, then a coach value that stays; skip saves without photo', async () => {
    const roster = createMemoryRoster([team('t1', { sport: 'Хоккей' })], []);
    const year = new Date().getFullYear();
    await renderWorkspace(roster, files, '/wizard?teamId=t1');
    expect(screen.getByTestId('wizard-next')).toBeDisabled();
    type('last-name', '  Иванов ');
    // A lone space counts as empty, so the button stays disabled until a real first name is typed.
    type('first-name', ' ');
    expect(screen.getByTestId('wizard-next')).toBeDisabled();
    type('first-name', 'Пётр');
    next();
    // The letter is filtered out before the length is cut: '0a1' becomes '01'.
    type('birth-day', '0a1');
    expect(screen.getByTestId('birth-day').props.value).toBe('01');
    type('birth-month', '01');
    // With a birthday on 1 January the age is exactly 10 on whatever day of the year the test
    // runs, which keeps the expected measurements stable.
    type('birth-year', String(year - 10));
    expect(screen.getByTestId('birth-age')).toBeTruthy();
    next();
    fireEvent.press(screen.getByTestId('sex-male'));
    fireEvent.press(screen.getByText('Защитник'));
    next();
    // The coach has entered nothing here: 140 and 33 are the starting values for a boy of 10.
    expect([value('measure-height'), value('measure-weight')]).toEqual(['140', '33']);
    fireEvent.press(screen.getByTestId('wizard-back'));
    fireEvent.press(screen.getByTestId('wizard-back'));
    // Two steps back is the birth date again. Neither measurement was touched, so the new age of
    // 15 replaces both: 140 and 33 become 168 and 56.
    type('birth-year', String(year - 15));
    next();
    next();
    expect([value('measure-height'), value('measure-weight')]).toEqual(['168', '56']);
    fireEvent.press(screen.getByTestId('measure-height-value'));
    // Out of range on purpose: 999 is brought down to 220.
    fireEvent.changeText(screen.getByTestId('measure-height-input'), '999');
    fireEvent(screen.getByTestId('measure-height-input'), 'submitEditing');
    expect(value('measure-height')).toBe('220');
    // Leaving the step and coming back must not replace a value the coach set, unlike the
    // untouched ones above.
    fireEvent.press(screen.getByTestId('wizard-back'));
    next();
    expect(value('measure-height')).toBe('220');
    next();
    // On the photo step, skip is what saves. The press is not awaited, so settle has to let the
    // create finish before the roster is checked.
    fireEvent.press(screen.getByTestId('wizard-skip'));
    await settle();
    // Names arrive trimmed, an empty middle name as null, and the team from the address query.
    // Height is the coach's 220, while weight is still the starting 56.
    expect(roster.calls.at(-1)).toEqual({
      op: 'createAthlete',
      args: [{ last_name: 'Иванов', first_name: 'Пётр', middle_name: null, birth_date: `${year - 15}-01-01`, sex: 'male', position: 'Защитник', height_cm: 220, weight_kg: 56, team_id: 't1' }],
    });
    expect(screen.getByTestId('athlete-created')).toBeTruthy();
    fireEvent.press(screen.getByTestId('created-another'));
    expect(screen.getByTestId('last-name').props.value).toBe('');
  });

  test('a picked, cropped photo whose upload fails: the coach is told, the roster keeps the server photo, the picture waits for the next save', async () => {
    const roster = createMemoryRoster([], []);
    await renderWorkspace(roster, files, '/wizard');
    toPhotoStep();
    picker.next = { uri: 'file:///pick.jpg', width: 3000, height: 4000, base64: null };
    // Picking is asynchronous, so the press is wrapped in an awaited act; otherwise the crop view
    // would not be there for the next check.
    await act(async () => fireEvent.press(screen.getByTestId('photo-pick')));
    expect(screen.getByTestId('photo-crop')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('crop-done')));
    expect(editor.edits[0]?.edit).toMatchObject({ size: 1024, compress: 0.85 });
    // The fake editor marks its result with '#crop', which tells the cropped picture from the
    // picked one.
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: 'file:///pick.jpg#crop' });
    expect(screen.getByTestId('photo-remove')).toBeTruthy();
    // photoStart opens the upload, so rejecting it fails the photo after the athlete has already
    // been created.
    api.roster.photoStart.mockRejectedValue(new Error('Нет связи с сервером'));
    await act(async () => next());
    // The coach sees the fixed photo message, not the text of the rejected call.
    expect(dialog.current()).toMatchObject({ title: 'Не получилось', message: 'Фото не загрузилось — оно осталось только на этом устройстве.' });
    expect(screen.getByTestId('athlete-created')).toBeTruthy();
    const saved = roster.store.getSnapshot().athletes[0];
    expect(saved.photo_url).toBeNull();
    // The cropped address is what waits, so the next save does not need the crop again.
    expect(roster.store.pendingPhoto(saved.id)).toBe('file:///pick.jpg#crop');
  });

  test('a failed crop hands back the picture itself; a failed save keeps the form with its message', async () => {
    const roster = createMemoryRoster([], []);
    await renderWorkspace(roster, files, '/wizard');
    toPhotoStep();
    picker.next = { uri: 'file:///pick.jpg', width: 800, height: 600, base64: null };
    editor.failWith = new Error('no memory');
    await act(async () => fireEvent.press(screen.getByTestId('photo-pick')));
    await act(async () => fireEvent.press(screen.getByTestId('crop-done')));
    // No '#crop' here: when the editor fails, the picked picture is used as it is.
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: 'file:///pick.jpg' });
    roster.failNext('createAthlete');
    await act(async () => next());
    expect(screen.getByText('Не удалось сохранить спортсмена.')).toBeTruthy();
    // The save rejects before any upload starts, and the wizard stays on the photo step with its
    // picture, ready for another press.
    expect(api.roster.photoStart).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
  });

  test('a create whose answer was lost: a list out of reach says it may exist, the next press takes the one made', async () => {
    const roster = createMemoryRoster([], []);
    await renderWorkspace(roster, files, '/wizard');
    toPhotoStep();
    // The athlete is created but the answer never arrives. With the list out of reach too, the
    // first press cannot tell whether the athlete exists, so it says so instead of reporting a
    // plain failure.
    roster.loseNext('createAthlete');
    roster.offlineNext('athletes');
    await act(async () => next());
    expect(screen.getByText(MAYBE_CREATED_ATHLETE)).toBeTruthy();
    await act(async () => next());
    expect(screen.getByTestId('athlete-created')).toBeTruthy();
    // The second press finds the athlete made by the first. A second create would leave the coach
    // with two of the same.
    expect(roster.calls.filter((c) => c.op === 'createAthlete')).toHaveLength(1);
    expect(roster.athletes).toHaveLength(1);
  });

  test('editing keeps the measurements and the stored photo, offers no "Удалить фото", and leaves after saving', async () => {
    const stored = athlete('a', 't1', { last_name: 'Иванов', first_name: 'Пётр', birth_date: '2015-01-01', height_cm: 150, weight_kg: 40, photo_url: 'https://cdn/a.jpg' });
    const roster = createMemoryRoster([team('t1')], [stored]);
    const router = await renderWorkspace(roster, files, '/wizard?athleteId=a');
    expect(screen.getByText('Спортсмен')).toBeTruthy();
    // Names, birth date and sex are passed with next, not skip, because skipping clears what a
    // step holds, as the measurements test below shows.
    for (let i = 0; i < 3; i += 1) next();
    expect([value('measure-height'), value('measure-weight')]).toEqual(['150', '40']);
    next();
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    // A photo is shown, yet there is no remove button, so the step was given a null onRemove.
    expect(screen.queryByTestId('photo-remove')).toBeNull();
    await act(async () => next());
    expect(roster.calls.at(-1)?.op).toBe('updateAthlete');
    // The form's photo equals the stored photo_url, so the save returns before the upload.
    expect(api.roster.photoStart).not.toHaveBeenCalled();
    // The wizard is the first route in this test, and leaving it ends at '/teams'.
    expect(router.getPathname()).toBe('/teams');
  });

  test('editing an athlete without height and weight: a rename sends them unknown; a moved card sends only its own value', async () => {
    const stored = athlete('a', 't1', { last_name: 'Иванов', first_name: 'Пётр', height_cm: null, weight_kg: null });
    // Same edit twice: first with the cards only looked at, then with the height set by hand.
    for (const drag of [false, true]) {
      const roster = createMemoryRoster([team('t1')], [stored]);
      await renderWorkspace(roster, files, '/wizard?athleteId=a');
      type('last-name', 'Петров');
      for (let i = 0; i < 3; i += 1) next();
      // 175 and 70 are only what the cards display for a null value; the form itself still holds
      // null.
      expect([value('measure-height'), value('measure-weight')]).toEqual(['175', '70']);
      if (drag) {
        fireEvent.press(screen.getByTestId('measure-height-value'));
        fireEvent.changeText(screen.getByTestId('measure-height-input'), '180');
        fireEvent(screen.getByTestId('measure-height-input'), 'submitEditing');
      }
      next();
      await act(async () => next());
      // First pass: both null. Second pass: height 180 and weight still null, so a displayed
      // default never reaches the server as a measurement.
      expect(roster.calls.at(-1)).toMatchObject({ op: 'updateAthlete', args: ['a', { last_name: 'Петров', height_cm: drag ? 180 : null, weight_kg: null }] });
      // Takes this wizard off the screen before the next pass renders its own, so the test ids
      // stay unique.
      screen.unmount();
    }
  });

  test('back from the photo step to the measurements sets the starting measurements, as going forward does', async () => {
    const roster = createMemoryRoster([], []);
    const year = new Date().getFullYear();
    await renderWorkspace(roster, files, '/wizard');
    type('last-name', 'Иванов');
    type('first-name', 'Пётр');
    next();
    type('birth-day', '01');
    type('birth-month', '01');
    type('birth-year', String(year - 10));
    next();
    fireEvent.press(screen.getByTestId('sex-male'));
    next();
    // skipping the measurements clears them; coming back to them brings the starting ones again
    fireEvent.press(screen.getByTestId('wizard-skip'));
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect([value('measure-height'), value('measure-weight')]).toEqual(['140', '33']);
    next();
    await act(async () => next());
    // The starting values shown after coming back are also what is saved, not the nulls left by
    // the skip.
    expect(roster.calls.at(-1)).toMatchObject({ op: 'createAthlete', args: [{ height_cm: 140, weight_kg: 33 }] });
  });

  test('without a stored consent the sheet blocks the form; confirming stores it, "Не сейчас" leaves', async () => {
    // Replaced with a copy without consent; beforeEach sets the date again for whichever test
    // follows.
    mockSession.me = { ...mockSession.me, athlete_data_consent_at: null };
    const view = await renderWorkspace(createMemoryRoster(), files, '/wizard');
    expect(screen.getByTestId('consent-sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('consent-confirm')));
    expect(api.me.athleteDataConsent).toHaveBeenCalledTimes(1);
    expect(mockSession.refreshMe).toHaveBeenCalled();
    // refreshMe changes nothing in this mock and `me` still has no consent, so the sheet closes on
    // the strength of the successful call itself.
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
    view.unmount();

    // Rejects one call only. The sheet then stays open with the message, and "Не сейчас" is the
    // way out.
    api.me.athleteDataConsent.mockRejectedValueOnce(new Error('x'));
    const router = await renderWorkspace(createMemoryRoster(), files, '/wizard');
    await act(async () => fireEvent.press(screen.getByTestId('consent-confirm')));
    expect(screen.getByText('Не удалось сохранить согласие.')).toBeTruthy();
    fireEvent.press(screen.getByText('Не сейчас'));
    expect(router.getPathname()).toBe('/teams');
  });
});
