/*
 * Loads a test page in a browser and checks the `platform` object it puts on the global scope: a
 * store that must keep its values sealed, and a file tree. One server, browser and page are
 * started before the tests and shared by them, so what one test stores is still there for the
 * next, and each test works on names of its own. Calls to `platform` run inside the page through
 * `evaluate`, while the helpers read IndexedDB directly, so the stored form is checked without
 * going through the store's own methods.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { serveTestPage, type TestPage } from './support/test-page';

let server: TestPage;
let browser: Browser;
let page: Page;

before(async () => {
  server = await serveTestPage('e2e/pages/platform-web.ts');
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(server.url);
  // Loading the page does not prove that its script has set the global, so every test depends on
  // this wait; the reload further down repeats it for the same reason.
  await page.waitForFunction(() => 'platform' in globalThis);
});
after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Every value the origin keeps in IndexedDB and localStorage, as text, to search for leaks. Bytes
 * are decoded whatever holds them (ArrayBuffer, any typed array or DataView, Blob), inside records
 * and lists too, so a plaintext cannot hide in a binary field.
 */
async function everythingStored(p: Page): Promise<string> {
  return p.evaluate(async () => {
    const out: string[] = [];
    // No named helpers in here: the test runner's transform would wrap them in a function the page lacks.
    const pending: unknown[] = [];
    for (let i = 0; i < localStorage.length; i++) out.push(localStorage.getItem(localStorage.key(i)!) ?? '');
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        pending.push(...all);
      }
      db.close();
    }
    while (pending.length > 0) {
      const v = pending.pop();
      if (v === null || v === undefined) continue;
      // Reading a Blob is asynchronous and gives an ArrayBuffer, which goes back on the list and
      // is decoded on the next turn. Objects put both field names and values on the list, so a
      // secret used as a name is found too.
      if (v instanceof Blob) pending.push(await v.arrayBuffer());
      else if (typeof v === 'string') out.push(v);
      else if (v instanceof ArrayBuffer) out.push(new TextDecoder().decode(v));
      else if (ArrayBuffer.isView(v)) out.push(new TextDecoder().decode(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)));
      else if (v instanceof CryptoKey) out.push('[key]');
      else if (typeof v === 'object') for (const [k, item] of Object.entries(v)) pending.push(k, item);
      else out.push(String(v));
    }
    return out.join('\n');
  });
}

/** The bytes of the stored record of one secure value, as numbers, every field of it. */
async function sealedRecord(p: Page, name: string): Promise<Record<string, number[]>> {
  return p.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('mtrn.secure.values');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const record = await new Promise<Record<string, unknown>>((res, rej) => {
      const r = db.transaction('items').objectStore('items').get(key);
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    db.close();
    const out: Record<string, number[]> = {};
    // Binary fields alone are kept, as plain number arrays that can be compared byte by byte. A
    // view is read through its own offset and length, since its buffer may be larger. With no
    // record under the key, `get` yields undefined and this line throws, which fails the test.
    for (const [field, v] of Object.entries(record)) {
      if (v instanceof ArrayBuffer) out[field] = Array.from(new Uint8Array(v));
      else if (ArrayBuffer.isView(v)) out[field] = Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    }
    return out;
  }, name);
}

describe('web secure store', () => {
  test('keeps values across reloads and nothing readable in storage', async () => {
    const secret = 'refresh-token-3f9c2a';
    await page.evaluate((s) => (globalThis as any).platform.secureStore.setItem('mtrn.pro.tokens', s), secret);
    // The reload drops everything held in the page's memory, so the value read back must come from
    // storage that outlives the page.
    await page.reload();
    await page.waitForFunction(() => 'platform' in globalThis);
    const back = await page.evaluate(() => (globalThis as any).platform.secureStore.getItem('mtrn.pro.tokens'));
    assert.equal(back, secret);
    assert.ok(!(await everythingStored(page)).includes(secret), 'the secret is stored in the clear');
  });

  test('two sealings of one value differ, nonce and ciphertext', async () => {
    const seal = async () => {
      await page.evaluate(() => (globalThis as any).platform.secureStore.setItem('twice', 'same value'));
      return sealedRecord(page, 'twice');
    };
    // Both sealings write the same key, so the first record has to be read out before the second
    // write replaces it.
    const first = await seal();
    const second = await seal();
    assert.ok(first.data?.length > 0 && first.iv?.length === 12, 'a sealed value holds a 12-byte nonce and its data');
    assert.notDeepEqual(second.iv, first.iv);
    assert.notDeepEqual(second.data, first.data);
    assert.equal(await page.evaluate(() => (globalThis as any).platform.secureStore.getItem('twice')), 'same value');
  });

  test('the sealing key cannot be exported', async () => {
    const exported = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((res) => {
        const r = indexedDB.open('mtrn.secure.keys');
        r.onsuccess = () => res(r.result);
      });
      const key = await new Promise<CryptoKey>((res) => {
        const r = db.transaction('items').objectStore('items').get('master');
        r.onsuccess = () => res(r.result);
      });
      try {
        await crypto.subtle.exportKey('raw', key);
        return 'exported';
      } catch {
        // An export can also fail for other reasons, such as a key kind without that format, so a
        // failure counts as a refusal only when the key itself is marked non-extractable.
        return key.extractable ? 'extractable' : 'refused';
      }
    });
    assert.equal(exported, 'refused');
  });

  test('a deleted value reads as null; a missing one too', async () => {
    const result = await page.evaluate(async () => {
      const s = (globalThis as any).platform.secureStore;
      await s.setItem('motrana_pro_pin_v1', '1234');
      await s.deleteItem('motrana_pro_pin_v1');
      return [await s.getItem('motrana_pro_pin_v1'), await s.getItem('never-set')];
    });
    assert.deepEqual(result, [null, null]);
  });
});

describe('web documents folder', () => {
  test('write, move, size and read back as a Blob for upload', async () => {
    const result = await page.evaluate(async () => {
      const fs = (globalThis as any).platform.fileSystem;
      const dir = `${fs.documentDirectory}outbox/`;
      await fs.makeDirectory(dir);
      // A period of 251 does not line up with blocks of 256 or other powers of two: index 256
      // holds 5 and index 65,536 holds 25, so swapped or repeated blocks would break the
      // comparison.
      const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
      await fs.write(`${fs.documentDirectory}tmp.mp4`, new Blob([bytes], { type: 'video/mp4' }));
      await fs.move(`${fs.documentDirectory}tmp.mp4`, `${dir}a.mp4`);
      const blob: Blob = await fs.readForUpload(`${dir}a.mp4`);
      const back = new Uint8Array(await blob.arrayBuffer());
      // `oldGone` holds a size, not a flag: null is the expected answer for the path the file was
      // moved away from.
      return {
        isBlob: blob instanceof Blob,
        size: await fs.size(`${dir}a.mp4`),
        sameBytes: back.length === bytes.length && back.every((b, i) => b === bytes[i]),
        oldGone: await fs.size(`${fs.documentDirectory}tmp.mp4`),
        dirExists: await fs.exists(dir),
      };
    });
    assert.deepEqual(result, { isBlob: true, size: 300_000, sameBytes: true, oldGone: null, dirExists: true });
  });

  test('a move onto an existing file fails and keeps both; deleting a folder deletes its files', async () => {
    const result = await page.evaluate(async () => {
      const fs = (globalThis as any).platform.fileSystem;
      const dir = `${fs.documentDirectory}case/`;
      // The lengths tell the files apart: a move that overwrote its target would leave y at 1 byte
      // instead of 2, and x with no size.
      await fs.write(`${dir}x.mp4`, 'x');
      await fs.write(`${dir}y.mp4`, 'yy');
      let moveFailed = false;
      try {
        await fs.move(`${dir}x.mp4`, `${dir}y.mp4`);
      } catch {
        moveFailed = true;
      }
      const sizes = [await fs.size(`${dir}x.mp4`), await fs.size(`${dir}y.mp4`)];
      await fs.delete(dir);
      // Deleting a path that was never written must succeed quietly, as a rejection here would
      // fail the whole `evaluate` call.
      await fs.delete(`${dir}never`);
      return { moveFailed, sizes, after: [await fs.exists(`${dir}x.mp4`), await fs.exists(dir)] };
    });
    assert.deepEqual(result, { moveFailed: true, sizes: [1, 2], after: [false, false] });
  });
});
