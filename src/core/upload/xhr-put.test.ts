/*
 * Exercises `xhrPut` in two ways: against a loopback storage server, then against a scripted XHR
 * under fake timers. The first group checks what the transport reports for answers, refusals, lost
 * connections and cancels, with a fresh server for each test. The second group holds the clock, so
 * limits of minutes or hours pass at once: `start` launches a put, the test fires events on the
 * shared `xhr`, and `advance` moves time until the outcome lands in `settled`.
 */
import { createNodeXhr } from '@/core/testing/node-xhr';
import { etagOf, startStorageServer, type PutMode, type StorageServer } from '@/core/testing/storage-server';
import { xhrPut, type PutResult, type XhrLike } from './xhr-put';

const bytes = (n: number) => new Blob([Buffer.alloc(n, 7)]);

describe('xhrPut against a loopback storage', () => {
  let server: StorageServer;
  beforeEach(async () => {
    server = await startStorageServer();
  });
  afterEach(async () => {
    await server.close();
  });

  // Both limits are far longer than these tests run, so the watchdog cannot decide an outcome
  // here; the stall test makes its own put with a short limit.
  const put = xhrPut(60_000, 180_000, createNodeXhr);

  test('stores the body with the given headers, reports rising progress and gives the ETag', async () => {
    const body = Buffer.alloc(300_000, 1);
    const seen: number[] = [];
    const result = await put(
      server.putUrl('a.mp4'),
      { 'content-type': 'video/mp4', 'x-amz-acl': 'private' },
      new Blob([body]),
      (n) => seen.push(n),
      new AbortController().signal,
    );
    expect(result).toEqual({ status: 200, etag: etagOf(body) });
    expect(server.objects.get('/store/a.mp4')?.equals(body)).toBe(true);
    expect(seen.length).toBeGreaterThan(1);
    // Comparing a sorted copy with the original proves the counts never fall. The numeric
    // comparator matters, because the default sort compares as text and would put 100000 before
    // 65536.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(seen[seen.length - 1]).toBe(body.length);
  });

  // A 200 without an ETag stays a 200 with a null `etag`, so the caller has to judge it; a dropped
  // connection has no status to report and gives 0, without the `stalled` mark.
  test.each<[PutMode, PutResult]>([
    ['forbidden', { status: 403, etag: null }],
    ['server-error', { status: 500, etag: null }],
    ['not-found', { status: 404, etag: null }],
    ['no-etag', { status: 200, etag: null }],
    ['drop', { status: 0, etag: null }],
  ])('a storage that answers %s gives a result, not an error', async (mode, expected) => {
    server.plan(mode);
    const result = await put(server.putUrl('b.mp4'), {}, bytes(2_000_000), () => {}, new AbortController().signal);
    expect(result).toEqual(expected);
  });

  test('an address nobody listens on gives status 0', async () => {
    const url = server.putUrl('c.mp4');
    await server.close();
    const result = await put(url, {}, bytes(10), () => {}, new AbortController().signal);
    expect(result).toEqual({ status: 0, etag: null });
    // `afterEach` closes whatever `server` holds, so the one closed above is replaced by a live
    // one.
    server = await startStorageServer();
  });

  test('a cancel before the call gives status 0 at once and sends nothing', async () => {
    const ctl = new AbortController();
    ctl.abort();
    // An abort listener added to an already aborted signal is not called, so this result depends
    // on `xhrPut` testing `signal.aborted` itself just before `send`.
    const result = await put(server.putUrl('d.mp4'), {}, bytes(1000), () => {}, ctl.signal);
    expect(result).toEqual({ status: 0, etag: null });
    // Leaves a wrongly sent request time to reach the server; counting at once could pass too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.puts).toHaveLength(0);
  });

  test('a cancel while the storage holds the answer ends the transfer', async () => {
    server.plan('hang');
    const ctl = new AbortController();
    const pending = put(server.putUrl('e.mp4'), {}, bytes(1000), () => {}, ctl.signal);
    // Lets the small body reach the storage first, so that the abort falls into the wait for the
    // answer.
    await new Promise((r) => setTimeout(r, 100));
    ctl.abort();
    await expect(pending).resolves.toEqual({ status: 0, etag: null });
  });

  test('a cancel after the answer changes nothing', async () => {
    const ctl = new AbortController();
    const result = await put(server.putUrl('f.mp4'), {}, bytes(10), () => {}, ctl.signal);
    // Settling has already removed the abort listener, so this abort finds nothing to call and the
    // result stays as it was.
    ctl.abort();
    expect(result.status).toBe(200);
    expect(result.etag).not.toBeNull();
    expect(result).toEqual({ status: 200, etag: etagOf(Buffer.alloc(10, 7)) });
  });

  test('a storage that stops reading is given up as stalled', async () => {
    server.plan('stall');
    const started = Date.now();
    // The body is large so that sending stops before the last byte; were all of it out, the 180 s
    // answer limit would apply instead of the 500 ms one. Timers are real and the watchdog looks
    // every 5 s, so the stall is seen at about 5 s, or 10 s if progress came just before the first
    // look. Hence the 12 s bound and the longer test time-out.
    const result = await xhrPut(500, 180_000, createNodeXhr)(
      server.putUrl('g.mp4'),
      {},
      bytes(32 * 1024 * 1024),
      () => {},
      new AbortController().signal,
    );
    expect(result).toEqual({ status: 0, etag: null, stalled: true });
    expect(Date.now() - started).toBeLessThan(12_000);
  }, 20_000);
});

/** An XHR that does nothing by itself; the test fires its events. */
class ScriptedXhr implements XhrLike {
  status = 0;
  aborted = 0;
  opened: [string, string] | null = null;
  headers: [string, string][] = [];
  onload: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onabort: ((ev: unknown) => void) | null = null;
  ontimeout: ((ev: unknown) => void) | null = null;
  upload: XhrLike['upload'] = { onprogress: null };
  responseEtag: string | null = null;
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'etag' ? this.responseEtag : null;
  }
  send() {}
  abort() {
    this.aborted += 1;
    // Calls `onabort` from inside `abort`, so each stall or cancel offers a second, plain status 0
    // outcome that `finish` must ignore.
    this.onabort?.({});
  }
  progress(loaded: number, total?: number) {
    // Without a `total` the length is marked as not computable, which makes the transport measure
    // against the file size.
    this.upload.onprogress?.({ loaded, total: total ?? 0, lengthComputable: total !== undefined });
  }
  answer(status: number, etag: string | null = null) {
    // Status and ETag are set before `onload` fires, because the handler reads both during the
    // call.
    this.status = status;
    this.responseEtag = etag;
    this.onload?.({});
  }
}

/** Only the size of a body is read by the transport, so a large file needs no memory. */
const sized = (size: number) => ({ size }) as Blob;

describe('xhrPut watchdog', () => {
  let xhr: ScriptedXhr;
  let settled: PutResult | null;
  beforeEach(() => {
    // Fake timers must be in place before `xhrPut` runs, as it reads `Date.now()` and starts its
    // interval straight away.
    jest.useFakeTimers();
    xhr = new ScriptedXhr();
    settled = null;
  });
  afterEach(() => jest.useRealTimers());

  function start(stallMs: number, afterSendMs: number, size: number, signal = new AbortController().signal) {
    const onProgress = jest.fn();
    // Not awaited, since the promise settles only after the test fires an event or moves the
    // clock. The request is already opened, with its handlers set, when `start` returns.
    void xhrPut(stallMs, afterSendMs, () => xhr)('u', { a: '1', b: '2' }, sized(size), onProgress, signal).then(
      (r) => (settled = r),
    );
    return onProgress;
  }
  const advance = async (ms: number) => {
    // The async form also runs pending promise callbacks, so `settled` is up to date afterwards;
    // `advance(0)` serves just for that.
    await jest.advanceTimersByTimeAsync(ms);
  };

  test('opens a PUT and sets the headers in their order', () => {
    start(1000, 1000, 10);
    expect(xhr.opened).toEqual(['PUT', 'u']);
    expect(xhr.headers).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });

  // Looks come at 5, 10 and 15 s. With a 12 s limit the first two find too little silence and the
  // third, at 15 s, ends the transfer, inside the 17 s advanced here.
  test('no progress ends the transfer after the stall limit plus at most one look', async () => {
    start(12_000, 600_000, 1000);
    await advance(12_000);
    expect(settled).toBeNull();
    await advance(5_000);
    expect(settled).toEqual({ status: 0, etag: null, stalled: true });
    expect(xhr.aborted).toBe(1);
  });

  test('progress keeps a slow transfer alive', async () => {
    start(8_000, 600_000, 1000);
    // Each look finds 5 s of silence against a limit of 8 s, though the whole transfer lasts 30 s.
    // The count stops at 600 of 1000, so the stall limit stays the one in force.
    for (let i = 1; i <= 6; i++) {
      await advance(5_000);
      xhr.progress(i * 100, 1000);
    }
    expect(settled).toBeNull();
    xhr.answer(200, '"x"');
    await advance(0);
    expect(settled).toEqual({ status: 200, etag: '"x"' });
  });

  // The larger of two waits applies. For 10,000 bytes the size gives only about 1.2 s, so
  // `afterSendMs` wins; 100,000,000 / 8192 gives about 12,207 s, far above 60 s. The extra 5,001
  // ms in the test is enough to include the next look after the limit.
  test.each([
    ['a small file waits afterSendMs', 10_000, 60_000, 60_000],
    ['a 100,000,000-byte file waits one second per 8192 bytes', 100_000_000, 60_000, 12_207_031],
  ])('once every byte is out, %s for the answer', async (_name, size, afterSendMs, allowanceMs) => {
    start(5_000, afterSendMs, size);
    xhr.progress(size, size);
    await advance(allowanceMs - 1);
    expect(settled).toBeNull();
    await advance(5_001);
    expect(settled).toEqual({ status: 0, etag: null, stalled: true });
  });

  test('progress without a total counts as fully sent at the file size', async () => {
    const onProgress = start(5_000, 60_000, 4096);
    xhr.progress(4096);
    // 30 s is well past the 5 s stall limit but within the 60 s answer limit, so still waiting
    // proves that the file counted as fully sent.
    await advance(30_000);
    expect(settled).toBeNull();
    expect(onProgress).toHaveBeenLastCalledWith(4096);
  });

  // The look at 5 s settles the put as stalled; the answer at 6 s still reaches `onload`, but
  // `finish` returns early.
  test('the first outcome wins: a late answer after a stall is dropped', async () => {
    start(1_000, 1_000, 10);
    await advance(6_000);
    xhr.answer(200, '"late"');
    await advance(0);
    expect(settled).toEqual({ status: 0, etag: null, stalled: true });
  });

  test.each([
    ['error', (x: ScriptedXhr) => x.onerror?.({})],
    ['time-out', (x: ScriptedXhr) => x.ontimeout?.({})],
  ])('a platform %s gives status 0', async (_name, fire) => {
    start(1_000, 1_000, 10);
    fire(xhr);
    await advance(0);
    expect(settled).toEqual({ status: 0, etag: null });
  });

  test('a send that throws gives status 0', async () => {
    xhr.send = () => {
      throw new Error('cannot send');
    };
    start(1_000, 1_000, 10);
    await advance(0);
    expect(settled).toEqual({ status: 0, etag: null });
  });

  test('the watchdog stops once the result is given', async () => {
    start(1_000, 1_000, 10);
    xhr.answer(500);
    await advance(0);
    // An interval left running would keep waking up for the rest of the app's life after each
    // upload.
    expect(jest.getTimerCount()).toBe(0);
  });
});

