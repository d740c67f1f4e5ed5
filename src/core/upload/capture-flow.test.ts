/*
 * Runs CaptureFlow against in-memory fakes and checks the calls it makes, the keys it stores and
 * the verdicts it reports. setup builds fresh fakes for each test: a Map as the key-value store,
 * scripted answers for the mobile API, and arrays that record calls, reports and sleeps. The tests
 * follow the flow's own order, from session to case to check, and compare the recorded arrays with
 * what the flow returned.
 */
import { CaptureFlow, CLOSED_AGAIN_MESSAGE, type CaptureFlowDeps } from './capture-flow';
import { HttpError } from './upload-types';

type Call = [string, string, unknown];

/**
 * Answers are queues taken in order: sessions feeds session openings, and slotAnswers, filled by a
 * test after setup, feeds slot requests. An empty slot queue means the request is accepted.
 */
function setup(opts: { stored?: Record<string, string>; sessions?: string[]; tests?: unknown[][] } = {}) {
  const store = new Map(Object.entries(opts.stored ?? {}));
  const calls: Call[] = [];
  const reports: unknown[] = [];
  const sleeps: number[] = [];
  const sessions = [...(opts.sessions ?? ['S-new'])];
  const testReads = [...(opts.tests ?? [])];
  const slotAnswers: (HttpError | null)[] = [];
  let cases = 0;
  const atx = jest.fn(async (method: string, path: string, body?: unknown) => {
    // Recorded before any answer is chosen, so a refused call is listed as well.
    calls.push([method, path, body]);
    if (path === '/mobile/sessions') return { id: sessions.shift() };
    if (path.endsWith('/abandon')) return {};
    if (path.endsWith('/slots')) {
      const refusal = slotAnswers.shift();
      if (refusal) throw refusal;
      return {};
    }
    if (path === '/mobile/cases') return { case_id: `K${++cases}` };
    // The last list is never shifted out, so it answers all further polls; with no lists given,
    // the session has no tests.
    if (method === 'GET') return { tests: testReads.length > 1 ? testReads.shift() : testReads[0] ?? [] };
    // An address the fake does not know fails the test instead of passing with an empty answer.
    throw new Error(`unexpected ${method} ${path}`);
  });
  const deps: CaptureFlowDeps = {
    kv: { get: (k) => store.get(k) ?? null, set: (k, v) => void store.set(k, v) },
    atx,
    bff: async (_m, _p, body) => void reports.push(body),
    client: 'app-7',
    // Resolves without waiting, so a test with 150 polls finishes at once and can still check the
    // requested delays.
    sleep: async (ms) => void sleeps.push(ms),
  };
  return { deps, store, calls, reports, sleeps, slotAnswers, atx };
}

describe('CaptureFlow sessions', () => {
  test('opens a session with a device key from the client, 8 owner characters and the time, and stores it', async () => {
    const s = setup();
    // The time is part of the key, so it is fixed here to compare the whole string; 'user-123' is
    // the first 8 characters of the owner.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const flow = new CaptureFlow(s.deps, 'user-123456789');
    expect(await flow.ensureSession()).toBe('S-new');
    expect(s.calls[0]).toEqual(['POST', '/mobile/sessions', { device_session_key: 'app-7-user-123-1700000000000' }]);
    expect(s.store.get('mtrn-sid-user-123456789')).toBe('S-new');
    // The session held in memory wins even over an id passed in, so no second call is made.
    expect(await flow.ensureSession('other')).toBe('S-new');
    expect(s.calls).toHaveLength(1);
    jest.restoreAllMocks();
  });

  test('a short owner id is used whole and the key is cut to 64 characters', async () => {
    const s = setup();
    // Seventy characters of client alone pass the limit of 64, so the owner and the time are cut
    // off entirely.
    s.deps.client = 'c'.repeat(70);
    await new CaptureFlow(s.deps, 'u1').ensureSession();
    expect((s.calls[0][2] as { device_session_key: string }).device_session_key).toBe('c'.repeat(64));
    const t = setup();
    await new CaptureFlow(t.deps, 'u1').ensureSession();
    expect((t.calls[0][2] as { device_session_key: string }).device_session_key).toMatch(/^app-7-u1-\d+$/);
  });

  test('a stored session is reused without a call', async () => {
    const s = setup({ stored: { 'mtrn-sid-u1': 'S-old' } });
    expect(await new CaptureFlow(s.deps, 'u1').ensureSession()).toBe('S-old');
    expect(s.calls).toHaveLength(0);
  });

  test('a stored session that is closed is not reused; a closed one handed back is abandoned once', async () => {
    // The stored id equals the closed one, so the flow opens a session, is handed S-closed again,
    // abandons it and opens once more to get S-fresh.
    const s = setup({ stored: { 'mtrn-sid-u1': 'S-closed' }, sessions: ['S-closed', 'S-fresh'] });
    expect(await new CaptureFlow(s.deps, 'u1', 'S-closed').ensureSession()).toBe('S-fresh');
    expect(s.calls.map(([, p]) => p)).toEqual(['/mobile/sessions', '/mobile/sessions/S-closed/abandon', '/mobile/sessions']);
    expect(s.store.get('mtrn-sid-u1')).toBe('S-fresh');
  });

  test('a closed session handed back twice fails with a text for the coach', async () => {
    // The flow retries only once: the second S-closed ends in the error rather than another
    // abandon.
    const s = setup({ sessions: ['S-closed', 'S-closed'] });
    await expect(new CaptureFlow(s.deps, 'u1', 'S-closed').ensureSession()).rejects.toThrow(CLOSED_AGAIN_MESSAGE);
  });
});

describe('CaptureFlow cases', () => {
  test('creates a case for the session and then asks for further slots on it', async () => {
    const s = setup();
    const flow = new CaptureFlow(s.deps, 'u1');
    expect(await flow.ensureCase('S1', 'aslr')).toBe('K1');
    expect(s.calls[0]).toEqual([
      'POST',
      '/mobile/cases',
      { slots: ['aslr'], client_case_uuid: expect.stringMatching(/^app-7-S1-\d+$/), session_id: 'S1', video_format: 'mp4' },
    ]);
    expect(s.store.get('mtrn-case-S1')).toBe('K1');
    // K1 comes from memory, so this call goes to the slots address and creates no second case.
    expect(await flow.ensureCase('S1', 'forward_bend', 'mov')).toBe('K1');
    expect(s.calls[1]).toEqual(['POST', '/mobile/cases/K1/slots', { slots: ['forward_bend'], video_format: 'mov' }]);
  });

  test('a stored case that is gone (404) is replaced; another refusal is passed on', async () => {
    const s = setup({ stored: { 'mtrn-case-S1': 'K-old' } });
    // The 404 uses up the only queued refusal, and the flow then creates K1 in place of K-old.
    s.slotAnswers.push(new HttpError(404, 'case_not_found', 'Нет'));
    const flow = new CaptureFlow(s.deps, 'u1');
    expect(await flow.ensureCase('S1', 'aslr')).toBe('K1');
    expect(s.store.get('mtrn-case-S1')).toBe('K1');
    // Any status other than 404 is rethrown, so a passing server failure does not split the videos
    // over two cases.
    s.slotAnswers.push(new HttpError(500, 'boom', 'Сбой'));
    await expect(flow.ensureCase('S1', 'aslr')).rejects.toMatchObject({ status: 500 });
  });

  test('the case of one session is never used for another', async () => {
    const s = setup();
    const flow = new CaptureFlow(s.deps, 'u1');
    await flow.ensureCase('S1', 'aslr');
    // Neither memory nor the store has a case for S2, so a second one is created and the counter
    // gives K2.
    expect(await flow.ensureCase('S2', 'aslr')).toBe('K2');
  });
});

describe('CaptureFlow checks', () => {
  // One entry is named by code and the other by test_code, since the flow reads both. The accepted
  // 'other' entry shows that a verdict for a different test does not end the wait.
  const test1 = (status?: string, reason?: string) => [{ code: 'other', check_status: 'accepted' }, { test_code: 'aslr', check_status: status, check_reason: reason }];

  test('polls until the test is checked, then reports the verdict with its reason', async () => {
    const s = setup({ tests: [test1('pending'), test1(), test1('rejected', 'не видно ног')] });
    const result = await new CaptureFlow(s.deps, 'u1').awaitCheck('S1', 4, 'aslr');
    expect(result).toEqual({ status: 'rejected', reason: 'не видно ног' });
    // Each read has a wait before it, the first included, so three reads make three sleeps.
    expect(s.sleeps).toEqual([3000, 3000, 3000]);
    // The report carries the test number as text, not the code used to find the test.
    expect(s.reports).toEqual([{ motranaSessionId: 'S1', testCode: '4', result: 'rejected', reason: 'не видно ног' }]);
  });

  test('gives up after the poll limit: 20 short waits, then long ones', async () => {
    const s = setup({ tests: [test1('pending')] });
    expect(await new CaptureFlow(s.deps, 'u1').awaitCheck('S1', 1, 'aslr')).toBeNull();
    expect(s.sleeps).toHaveLength(150);
    // 20 waits of 3000 ms make 60000, and the other 130 of 6000 ms make 780000.
    expect(s.sleeps.reduce((a, b) => a + b, 0)).toBe(840_000);
    expect(s.reports).toHaveLength(0);
  });

  test('a limit of 0 gives null at once', async () => {
    const s = setup();
    expect(await new CaptureFlow(s.deps, 'u1').awaitCheck('S1', 1, 'aslr', 0)).toBeNull();
    expect(s.atx).not.toHaveBeenCalled();
  });

  test('sync reports changed verdicts only and lists the unknown pending tests', async () => {
    const tests = [
      { code: 'overhead_squat', check_status: 'accepted' },
      { code: 'single_leg_squat', check_status: 'rejected' },
      { code: 'forward_bend', check_status: 'pending' },
      { code: 'aslr', check_status: 'pending' },
      { code: 'fms_shoulder_mobility' },
    ];
    const s = setup({ tests: [tests] });
    const codes = ['overhead_squat', 'single_leg_squat', 'forward_bend', 'aslr', 'fms_shoulder_mobility', 'seated_foot_rotation'];
    // Numbers are positions in codes, counted from 1. Test 1 is unchanged, 2 went from accepted to
    // rejected and is reported, 3 is pending and unknown so it is listed, 4 is already known as
    // pending, 5 has no status and 6 is absent from the answer.
    const out = await new CaptureFlow(s.deps, 'u1').sync('S1', codes, { '1': 'accepted', '2': 'accepted', '4': 'pending' });
    expect(out).toEqual({ reported: 1, pending: [3] });
    expect(s.reports).toEqual([{ motranaSessionId: 'S1', testCode: '2', result: 'rejected' }]);
  });
});
