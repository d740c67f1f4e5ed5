/*
 * Checks the handle that puts promises over a recorder which reports by callbacks: start settles
 * when the recorder has started or failed, stop when a file or an error arrives. With a stop
 * waiting, the outcome goes to its promise; with none, it goes to onFinished or onFailure. The
 * tests play the recorder's part through started(), finish() and fail() on the fakes collected in
 * made. A further stop that rejects with NOT_STARTED shows that the handle has let go of its
 * recorder.
 */
import { createFakeRecorder, type FakeRecorder } from '@/platform/camera/fake-recorder';
import type { CameraViewHandle } from '@/platform/camera/types';
import { CANCELLED, createRecorderHandle, NOT_STARTED } from './recorder-handle';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * fail is read when createRecorder is called, so failCreate() affects only the starts made after
 * it.
 */
function setup() {
  const made: FakeRecorder[] = [];
  let fail: Error | null = null;
  const view: CameraViewHandle = {
    async createRecorder({ maxDurationSec }) {
      if (fail) throw fail;
      const r = createFakeRecorder(maxDurationSec);
      made.push(r);
      return r;
    },
  };
  const handle = createRecorderHandle(() => view);
  return { handle, made, failCreate: (e: Error) => (fail = e) };
}

async function started(s: ReturnType<typeof setup>) {
  const p = s.handle.start({ maxDurationSec: 135 });
  // The recorder has to be in made before started() can be called on it. Since p stays pending
  // until that report, awaiting it first would hang.
  await flush();
  s.made[s.made.length - 1].started();
  await p;
  return s.made[s.made.length - 1];
}

describe('recorder handle', () => {
  test('start gives the recorder the maximum duration; stop resolves with the file, a bare path made a file address', async () => {
    const s = setup();
    const rec = await started(s);
    expect(rec.maxDurationSec).toBe(135);
    // The stop must be requested before finish(), so that the file goes to its promise; with no
    // stop waiting it would go to onFinished instead.
    const stop = s.handle.stop();
    rec.finish({ uri: '/data/user/0/cache/VID_1.mp4', durationSec: 31.2, sizeBytes: 123 });
    await expect(stop).resolves.toEqual({
      uri: 'file:///data/user/0/cache/VID_1.mp4',
      durationSec: 31.2,
      sizeBytes: 123,
      requested: { width: 1080, height: 1920, fps: 30 },
    });
  });

  test('addresses that already have a scheme are kept', async () => {
    const s = setup();
    const rec = await started(s);
    const stop = s.handle.stop();
    rec.finish({ uri: 'idb://documents/recordings/a.mp4' });
    expect((await stop).uri).toBe('idb://documents/recordings/a.mp4');
  });

  test('stop without a recorder rejects with "Запись не начата"; a failing creation or start rejects the start', async () => {
    const s = setup();
    await expect(s.handle.stop()).rejects.toThrow(NOT_STARTED);
    s.failCreate(new Error('no device'));
    await expect(s.handle.start({ maxDurationSec: 135 })).rejects.toThrow('no device');
    const t = setup();
    const p = t.handle.start({ maxDurationSec: 135 });
    // Here creation succeeds, and the failure comes from the recorder's own start report.
    await flush();
    t.made[0].started(new Error('busy'));
    await expect(p).rejects.toThrow('busy');
  });

  test('a recording error rejects the pending stop; a failing stop request rejects it too', async () => {
    const s = setup();
    const heard: string[] = [];
    const p = s.handle.start({ maxDurationSec: 135, onFailure: (e) => heard.push(e.message) });
    await flush();
    const rec = s.made[0];
    rec.started();
    await p;
    const stop = s.handle.stop();
    rec.fail(new Error('encoder died'));
    await expect(stop).rejects.toThrow('encoder died');
    // The waiting stop has received the error, so onFailure stays silent and one failure is not
    // told twice.
    expect(heard).toEqual([]);

    const t = setup();
    const rec2 = await started(t);
    // The fake refuses the stop request itself, so the promise rejects without a fail() report.
    rec2.stopError = new Error('already stopped');
    await expect(t.handle.stop()).rejects.toThrow('already stopped');
  });

  test('a recording error while no stop waits goes to onFailure at once, and the recorder is gone', async () => {
    const s = setup();
    const heard: string[] = [];
    const p = s.handle.start({ maxDurationSec: 135, onFailure: (e) => heard.push(e.message) });
    await flush();
    s.made[0].started();
    await p;
    s.made[0].fail(new Error('disk full'));
    expect(heard).toEqual(['disk full']);
    await expect(s.handle.stop()).rejects.toThrow(NOT_STARTED);
  });

  test('a file finished while no stop waits goes to onFinished at once; cancel ends a waiting stop instead of leaving it hanging', async () => {
    const s = setup();
    const finished: unknown[] = [];
    const p = s.handle.start({ maxDurationSec: 135, onFinished: (f) => finished.push(f) });
    await flush();
    const rec = s.made[0];
    rec.started();
    await p;
    rec.finish({ uri: '/data/rec.mp4', durationSec: 135, sizeBytes: 9 });
    expect(finished).toEqual([{ uri: 'file:///data/rec.mp4', durationSec: 135, sizeBytes: 9, requested: { width: 1080, height: 1920, fps: 30 } }]);
    await expect(s.handle.stop()).rejects.toThrow(NOT_STARTED);

    const t = setup();
    const rec2 = await started(t);
    const stop = t.handle.stop();
    t.handle.cancel();
    await expect(stop).rejects.toThrow(CANCELLED);
    // The stop request had already reached the recorder, yet the cancel is still passed on to it,
    // besides rejecting the waiting promise.
    expect(rec2.calls).toEqual(['start', 'stop', 'cancel']);
    // The recorder is forgotten: a later report changes nothing and stop has nothing to stop.
    rec2.finish();
    await expect(t.handle.stop()).rejects.toThrow(NOT_STARTED);
    expect(() => t.handle.cancel()).not.toThrow();
  });
});
