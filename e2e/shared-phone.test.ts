/*
 * Checks that a recording queued on a shared browser profile is uploaded only under the account
 * that queued it. The test plants a queue item and its file straight into page storage, signs in a
 * different coach and expects no upload, then switches to the owner and expects one. Both sign-ins
 * run in the same page, so localStorage and IndexedDB carry over from one coach to the next. The
 * outcome is read from two sides: the item's state in the page and the calls and cases on the fake
 * server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { addFakeCases, type FakeCases } from './support/fake-cases';
import { appSuite, COACH, OTHER_COACH, gone, signInWithPassword, tap, waitFor, waitForPath } from './support/app-page';

// Clubs share phones: what one coach leaves queued on it must reach only his own account.
const suite = appSuite();
/**
 * Filled inside the test, because suite.api throws until the before hook has started the server.
 */
let cases: FakeCases | undefined;

const OUTBOX_KEY = 'mtrn.pro.outbox';
/**
 * Serves both as the item's fileUri and as the blob's key in IndexedDB; the two must agree for the
 * file to be found.
 */
const FILE = 'idb://documents/outbox/rec-a.mp4';

/** A recording the first coach filmed and left queued, with its file, as the queue stores it. */
async function leaveQueuedRecording(page: Page, coachId: string): Promise<void> {
  await page.evaluate(
    async ({ key, file, owner }) => {
      // sizeBytes is 4 to match the four-byte blob 'mp4!' stored below, and clientUUID is what the
      // last assertion looks for on the server.
      const item = {
        id: 'rec-a', testCode: 'aslr', title: 'Подъём ноги', fileUri: file, sizeBytes: 4, clientUUID: 'rec-a',
        sessionId: null, athleteId: null, setKey: null, createdAt: 1, state: 'queued', progress: 0, coachId: owner,
      };
      localStorage.setItem(key, JSON.stringify([item]));
      // the guided tours stay out of the way
      localStorage.setItem('mtrn.pro.tips', JSON.stringify({ enabled: false, seen: [] }));
      // Settles only once the transaction has completed, so the caller cannot navigate away before
      // the file is written.
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('mtrn.documents', 1);
        // Runs only when the database does not exist yet at version 1; otherwise the 'items' store
        // must already be there.
        open.onupgradeneeded = () => open.result.createObjectStore('items');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('items', 'readwrite');
          tx.objectStore('items').put(new Blob(['mp4!']), file);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      });
    },
    { key: OUTBOX_KEY, file: FILE, owner: coachId },
  );
}

async function signInDecliningPin(page: Page, who: { email: string; password: string }): Promise<void> {
  await signInWithPassword(page, who);
  await waitFor(page, 'pin-setup');
  await tap(page, 'pin-decline');
  await gone(page, 'pin-setup');
  await waitFor(page, 'teams');
}

async function logout(page: Page): Promise<void> {
  await tap(page, 'tab-profile');
  await waitFor(page, 'profile');
  await page.getByText('Выйти из аккаунта', { exact: true }).filter({ visible: true }).click();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor({ state: 'visible' });
  // The exact match within the dialog keeps this from hitting the longer "Выйти из аккаунта" on
  // the profile screen behind it.
  await dialog.getByText('Выйти', { exact: true }).click();
  await waitFor(page, 'start');
}

const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { id: string; state: string }[], OUTBOX_KEY);

test("a recording left queued by one coach is held while another is signed in and goes out under its own coach's sign-in", async () => {
  cases ??= addFakeCases(suite.api);
  // Replaces the entry made by the suite's beforeEach: GET /me must answer with the id stored as
  // the item's coachId, not the default 'coach-1'.
  suite.api.accounts.set(COACH.email, { ...COACH, id: 'coach-a' });
  suite.api.accounts.set(OTHER_COACH.email, { ...OTHER_COACH });
  const page = await suite.open('/start');
  await waitFor(page, 'start');
  await leaveQueuedRecording(page, 'coach-a');

  // A full page load starts the app again, now with the planted queue already in storage.
  await page.goto(suite.webUrl + '/sign-in');
  await signInDecliningPin(page, OTHER_COACH);
  // the queue has had its chance: sign-in, loaded list and the focus all kick it
  await page.waitForTimeout(2500);
  assert.equal(suite.api.callsTo('POST /cases').length, 0);
  assert.equal(cases.cases.size, 0);
  // Holding back is not enough: the item must also still be there, unchanged in state, for its
  // owner.
  assert.deepEqual((await stored(page)).map((i) => [i.id, i.state]), [['rec-a', 'queued']]);

  await logout(page);
  await waitForPath(page, '/start');
  await tap(page, 'start-signin');
  await signInDecliningPin(page, COACH);
  // Polls the stored queue, so the item has to stay in the list as 'submitted'; an emptied list
  // would time out.
  await page.waitForFunction((key) => JSON.parse(localStorage.getItem(key) ?? '[]')[0]?.state === 'submitted', OUTBOX_KEY, { timeout: 20_000 });
  assert.deepEqual([...cases.cases.values()].map((c) => [c.clientUUID, c.owner]), [['rec-a', COACH.email]]);
});
