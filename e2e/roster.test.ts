/*
 * Walks through the team and athlete screens in a browser page against a fake API, and checks both
 * what is drawn and which requests were sent. Rows or a failure that a test needs go into the fake
 * before sign-in. Each test then signs in, refuses the PIN offer and closes the first tour, since
 * these layers keep the screen under them out of reach. Elements are mostly found by test id, for
 * rows a prefix joined to the record's id, so team `team-1` is found as `team-team-1`.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appSuite, fill, gone, shown, signInWithPassword, tap, textOf, waitFor, waitForPath } from './support/app-page';
import { useFakeRoster, type FakeRoster } from './support/fake-roster';
import { POSE_STILL } from './support/fixtures';

const POSE_JPG = POSE_STILL;

const suite = appSuite();
let roster: FakeRoster | undefined;

// The suite's server exists only once its own set-up has run, so the roster endpoints join it here.
beforeEach(() => {
  // One fake is attached on the first run and then kept, so its endpoints join the server once and
  // the tests share the same object.
  roster ??= useFakeRoster(suite.api);
});

const fake = (): FakeRoster => {
  assert.ok(roster);
  return roster;
};

async function signIn(): Promise<Page> {
  const page = await suite.open('/');
  await waitFor(page, 'start');
  await tap(page, 'start-signin');
  await signInWithPassword(page);
  return page;
}

async function declinePin(page: Page): Promise<void> {
  await waitFor(page, 'pin-setup');
  await tap(page, 'pin-decline');
  await waitForPath(page, '/teams');
}

/** Past the first-visit tour (switched off for good, so no later tour covers a screen). */
async function onTeamsTab(page: Page): Promise<void> {
  await waitFor(page, 'teams');
  await waitFor(page, 'tour-teams');
  await tap(page, 'tour-never');
  await gone(page, 'tour-teams');
}

/**
 * The failed-load test does not use this path: its alert comes up between the PIN refusal and the
 * tour, and has to be closed first.
 */
async function signedInOnTeams(): Promise<Page> {
  const page = await signIn();
  await declinePin(page);
  await onTeamsTab(page);
  return page;
}

/** Where the picture under the crop frame is drawn, in page pixels. */
async function pictureBox(page: Page) {
  const box = await shown(page, 'photo-crop-picture').boundingBox();
  assert.ok(box, 'the picture is drawn');
  return box;
}

describe('roster', () => {
  test('a roster answer with a null or id-less row shows the rest instead of a blank app', async () => {
    // Seeded before sign-in, so the first load already meets the bad rows. The casts let through
    // rows the types forbid, and the sound team beside them must still be drawn.
    fake().teams.push({ id: 'team-ok', name: 'Основа', sport: 'Футбол', birth_year_from: 2012, birth_year_to: 2012, shared_protocol: true, athletes_count: 1 });
    (fake().teams as unknown[]).push(null, { name: 'Без номера' });
    (fake().athletes as unknown[]).push(null, {
      id: 'athlete-ok', last_name: 'Петров', first_name: 'Иван', middle_name: null, birth_date: null, sex: null, position: null,
      height_cm: null, weight_kg: null, team_id: 'team-ok', photo_url: null, created_at: '2025-01-01T00:00:00Z', last_report: null,
    });
    const page = await signedInOnTeams();
    await waitFor(page, 'team-team-ok');
    // Counted only after the good team is on screen, since a zero taken earlier could just mean
    // that nothing had been drawn yet.
    assert.equal(await page.getByTestId('app-error').count(), 0);
  });

  test('new team, new athlete with consent and a cropped photo, the athlete card, delete through the dialog', async () => {
    const page = await signedInOnTeams();
    await page.getByText('Начните с команды').waitFor();

    await page.getByText('Создать команду', { exact: true }).first().click();
    await waitFor(page, 'new-team-sheet');
    await fill(page, 'team-name', '  Юниоры ');
    await tap(page, 'team-sport');
    await waitFor(page, 'sport-Хоккей');
    await tap(page, 'sport-Хоккей');
    // The letter must be dropped, leaving 2012, and that one year is sent as both bounds of the
    // birth range. The blanks around the name are likewise gone from the request.
    await fill(page, 'team-year', '20x12');
    assert.equal(await shown(page, 'team-year').inputValue(), '2012');
    await tap(page, 'team-save');
    await waitFor(page, 'team-team-1');
    assert.deepEqual(suite.api.callsTo('POST /teams')[0]?.body, {
      name: 'Юниоры', sport: 'Хоккей', birth_year_from: 2012, birth_year_to: 2012, shared_protocol: true,
    });
    assert.match(await textOf(page, 'team-team-1'), /Хоккей · 2012 · 0 спортсменов/);

    await tap(page, 'team-team-1');
    await waitFor(page, 'team-detail');
    await tap(page, 'add-athlete');
    await waitFor(page, 'wizard');
    await waitFor(page, 'consent-sheet');
    await tap(page, 'consent-confirm');
    await gone(page, 'consent-sheet');
    assert.equal(suite.api.callsTo('POST /me/athlete-data-consent').length, 1);

    await fill(page, 'last-name', 'Смирнов');
    await fill(page, 'first-name', 'Илья');
    await tap(page, 'wizard-next');
    // ten years old on any day of the run: the starting measurements come from the age table
    const birthYear = new Date().getFullYear() - 10;
    await fill(page, 'birth-day', '01');
    await fill(page, 'birth-month', '01');
    await fill(page, 'birth-year', String(birthYear));
    await waitFor(page, 'birth-age');
    await tap(page, 'wizard-next');
    await tap(page, 'sex-male');
    await page.getByText('Вратарь', { exact: true }).click();
    await tap(page, 'wizard-next');
    // Neither measurement is filled in, so the 140 cm and 33 kg in the request below are the
    // values the wizard offered.
    await waitFor(page, 'measure-height');
    await tap(page, 'wizard-next');

    // The wait for the chooser starts before the tap, because an event fired before anyone listens
    // would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'photo-pick')]);
    await chooser.setFiles(POSE_JPG);
    await waitFor(page, 'photo-crop');
    const before = await pictureBox(page);
    const crop = await shown(page, 'photo-crop').boundingBox();
    assert.ok(crop);
    const x = crop.x + crop.width / 2;
    const y = crop.y + crop.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes 80 pixels right and 30 down in all. Only the sideways part may show: the
    // picture must shift by more than 20 pixels in x and, once rounded, by none in y.
    await page.mouse.move(x + 40, y, { steps: 5 });
    await page.mouse.move(x + 80, y + 30, { steps: 5 });
    await page.mouse.up();
    const after = await pictureBox(page);
    assert.ok(after.x > before.x + 20, `the picture follows the mouse (${before.x} → ${after.x})`);
    assert.equal(Math.round(after.y), Math.round(before.y), 'a picture whose height fills the frame does not move up or down');
    await tap(page, 'crop-done');
    await waitFor(page, 'photo-preview');
    await tap(page, 'wizard-next');
    await waitFor(page, 'athlete-created');

    assert.deepEqual(suite.api.callsTo('POST /athletes')[0]?.body, {
      last_name: 'Смирнов', first_name: 'Илья', middle_name: null, birth_date: `${birthYear}-01-01`, sex: 'male',
      position: 'Вратарь', height_cm: 140, weight_kg: 33, team_id: 'team-1',
    });
    const photo = fake().photos.get('athlete-2');
    assert.ok(photo && photo.length > 1000, 'the cropped photo was PUT');
    // FF D8 opens a JPEG, so the format is judged from the uploaded bytes and not from a declared
    // type.
    assert.deepEqual([...photo.subarray(0, 2)], [0xff, 0xd8], 'as JPEG');
    assert.deepEqual(suite.api.callsTo('POST /athletes/athlete-2/photo/complete')[0]?.body, { s3_key: 'photos/athlete-2.jpg' });

    await tap(page, 'created-close');
    await waitFor(page, 'team-detail');
    await tap(page, 'athlete-athlete-2');
    await waitFor(page, 'athlete-detail');
    assert.equal(await textOf(page, 'athlete-name'), 'Смирнов Илья');
    assert.match(await textOf(page, 'athlete-team'), /Юниоры[\s\S]*Хоккей/);

    await tap(page, 'athlete-menu-open');
    await waitFor(page, 'athlete-menu');
    await tap(page, 'athlete-delete');
    await waitFor(page, 'dialog');
    assert.equal(await textOf(page, 'dialog-title'), 'Удалить спортсмена?');
    assert.equal(await textOf(page, 'dialog-message'), 'Данные спортсмена и его фото будут удалены.');
    // The search stays inside the dialog and matches the whole text, so neither the title, which
    // starts with the same word, nor a control behind the dialog can take the click.
    await page.getByTestId('dialog').getByText('Удалить', { exact: true }).click();
    await waitFor(page, 'team-detail');
    await page.getByText('В команде пока никого').waitFor();
    assert.equal(fake().athletes.length, 0);
    assert.equal(suite.api.callsTo('DELETE /athletes/athlete-2').length, 1);
  });

  test('a failed roster load is reported by the alert, which "Понятно" closes', async () => {
    // Set before sign-in, since the roster is loaded on the way to the teams tab; armed later, the
    // failure could miss that load.
    suite.api.failNext('GET /athletes', 500, { error: { code: 'db', message: 'База недоступна' } });
    const page = await signIn();
    // the PIN offer keeps the rest of the window out of reach until it is answered
    await declinePin(page);
    await waitFor(page, 'dialog');
    assert.equal(await textOf(page, 'dialog-title'), 'Не получилось');
    assert.equal(await textOf(page, 'dialog-message'), 'База недоступна');
    await page.getByTestId('dialog').getByText('Понятно', { exact: true }).click();
    await gone(page, 'dialog');
    await onTeamsTab(page);
    await page.getByText('Начните с команды').waitFor();
  });
});
