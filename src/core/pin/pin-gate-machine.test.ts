/*
 * Tests PinGateMachine without any screen: session phases, app states, key presses and requests go
 * in, and gate.state, the PIN store and the logout mock are read afterwards. rig joins the machine
 * to a fake PIN store, the real attempts store over a fake secure store, and a clock moved by
 * hand. A lone 'signedIn' plays a cold start, while 'signedOut' followed by 'signedIn' plays a
 * fresh sign-in, and many expectations rest on that difference. Entries are checked
 * asynchronously, so type waits once after its digits before a test looks at the state.
 */
import { createFakeSecureStore, type FakeSecureStore } from '@/platform/secure-store/fake';
import { createPinAttemptsStore, PIN_FAILS_KEY } from './pin-attempts';
import { MISMATCH_TEXT, PinGateMachine, type GatePhase } from './pin-gate-machine';
import type { PinStore } from './pin-store';

/**
 * The numbers expected below follow from these: a check starts at the fourth digit, the fifth
 * wrong entry signs out, and 60,001 ms away locks while 60,000 does not.
 */
const LIMITS = { length: 4, attempts: 5, relockMs: 60_000 };

/**
 * The plain fields let a test read or change the stored PIN behind the machine's back. failReads
 * makes get, has and offered throw, while the writing methods still work.
 */
type FakePin = PinStore & { pin: string | null; offer: boolean; failReads: boolean };

/**
 * The methods use p rather than this, so they see later changes to the fields and keep working
 * when passed around detached.
 */
function fakePin(pin: string | null = null, offer = false): FakePin {
  const p: FakePin = {
    pin,
    offer,
    failReads: false,
    async get() {
      if (p.failReads) throw new Error('unreadable');
      return p.pin;
    },
    async has() {
      // Goes through get, so failReads breaks this question as well.
      return !!(await p.get());
    },
    async save(v) {
      p.pin = v;
    },
    // The offer is forgotten together with the PIN; that is why a fresh sign-in after a forgotten
    // PIN opens set-up again.
    async clear() {
      p.pin = null;
      p.offer = false;
    },
    async offered() {
      if (p.failReads) throw new Error('unreadable');
      return p.offer;
    },
    async markOffered() {
      p.offer = true;
    },
  };
  return p;
}

type Rig = { gate: PinGateMachine; pin: FakePin; secure: FakeSecureStore; logout: jest.Mock; clock: { t: number } };

/**
 * Both defaults are made anew on each call, so rigs share stored data only when a test passes the
 * same objects in.
 */
function rig(pin = fakePin('1234', true), secure = createFakeSecureStore()): Rig {
  // An object rather than a number, so the now closure sees the time a test adds to it later.
  const clock = { t: 1_000_000 };
  const logout = jest.fn(async () => {});
  const gate = new PinGateMachine({
    pin,
    fails: createPinAttemptsStore(secure),
    logout,
    now: () => clock.t,
    limits: LIMITS,
  });
  return { gate, pin, secure, logout, clock };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Presses all the digits without a pause and waits once at the end, so a digit beyond the fourth
 * arrives while the entry is still being checked.
 */
async function type(gate: PinGateMachine, digits: string) {
  for (const d of digits) gate.key(d);
  await flush();
}

/**
 * Each phase is awaited, so the gate has decided on one before it hears the next.
 */
async function phases(gate: PinGateMachine, ...list: GatePhase[]) {
  for (const p of list) await gate.onPhase(p);
}

describe('PIN gate: what a change of the session phase opens', () => {
  // The columns are the name, the expected mode, the phases, the stored PIN and whether set-up was
  // offered before. A stored PIN locks on a cold start only, since someone who has just signed in
  // has proved who they are; set-up opens only on a fresh sign-in with neither a PIN nor an
  // earlier offer.
  test.each([
    ['cold start with a PIN', 'lock', ['signedIn'], '1234', false],
    ['cold start with a PIN already offered', 'lock', ['signedIn'], '1234', true],
    ['cold start without a PIN, never offered', 'none', ['signedIn'], null, false],
    ['fresh sign-in with a PIN kept from a lost session', 'none', ['signedOut', 'signedIn'], '1234', false],
    ['fresh sign-in without a PIN, never offered', 'setup', ['signedOut', 'signedIn'], null, false],
    ['fresh sign-in without a PIN, offered before', 'none', ['signedOut', 'signedIn'], null, true],
  ] as const)('%s → %s', async (_name, mode, list, stored, offered) => {
    const { gate } = rig(fakePin(stored, offered));
    await phases(gate, ...list);
    expect(gate.state.mode).toBe(mode);
  });

  test.each(['signedOut', 'loading'] as const)('phase %s closes an open overlay', async (next) => {
    const { gate } = rig();
    await phases(gate, 'signedIn');
    expect(gate.state.mode).toBe('lock');
    await gate.onPhase(next);
    expect(gate.state.mode).toBe('none');
  });

  test('an unreadable PIN store counts as no PIN and no offer, and makes every lock entry wrong', async () => {
    const unreadable = fakePin('1234', true);
    unreadable.failReads = true;
    const a = rig(unreadable);
    await phases(a.gate, 'signedIn');
    expect(a.gate.state.mode).toBe('none');
    // The offer cannot be read either, which counts as not offered, so this fresh sign-in opens
    // set-up although the fake holds both a PIN and an offer.
    await phases(a.gate, 'signedOut', 'signedIn');
    expect(a.gate.state.mode).toBe('setup');

    const b = rig(fakePin('1234', true));
    await phases(b.gate, 'signedIn');
    // Reads start to fail once the lock is open. The right digits then have nothing to match and
    // cost a try, 5 to 4, instead of opening the app.
    b.pin.failReads = true;
    await type(b.gate, '1234');
    expect(b.gate.state).toMatchObject({ mode: 'lock', attempts: 4 });
  });
});

describe('PIN gate: wrong entries', () => {
  test('four wrong entries count down 4..1 and the fifth signs out without a message', async () => {
    const { gate, pin, logout } = rig();
    await phases(gate, 'signedIn');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await type(gate, '0000');
      seen.push(gate.state.message);
      expect(gate.state.entry).toBe('');
    }
    // After wrong entry n there are 5 - n left: 4, 3, 2 and 1.
    expect(seen).toEqual([1, 2, 3, 4].map((n) => `Неверный PIN-код. Осталось попыток: ${5 - n}`));
    await type(gate, '0000');
    expect(logout).toHaveBeenCalledTimes(1);
    // Signing out leaves the gate as new, with the message gone and the allowance back at 5, so
    // the next user does not inherit a spent count.
    expect(gate.state).toMatchObject({ mode: 'none', message: null, attempts: 5 });
    expect(pin.pin).toBeNull();
    expect(pin.offer).toBe(false);
  });

  test('a correct entry after three wrong ones gives the full allowance back', async () => {
    const { gate, secure, logout } = rig();
    await phases(gate, 'signedIn');
    await type(gate, '1111');
    await type(gate, '2222');
    await type(gate, '3333');
    expect(gate.state.attempts).toBe(2);
    await type(gate, '1234');
    expect(gate.state).toMatchObject({ mode: 'none', attempts: 5, entry: '' });
    expect(secure.data.has(PIN_FAILS_KEY)).toBe(false);
    await gate.onPhase('loading');
    await gate.onPhase('signedIn');
    // Had the three earlier wrong entries still counted, the second of these would have been the
    // fifth and signed the coach out.
    for (let i = 0; i < 4; i++) await type(gate, '0000');
    expect(logout).not.toHaveBeenCalled();
  });

  test('a wrong entry whose count cannot be stored is the last one: the coach is signed out', async () => {
    const secure = createFakeSecureStore();
    const { gate, logout, pin } = rig(fakePin('1234', true), secure);
    await phases(gate, 'signedIn');
    // With writes failing, the attempts store's save returns false. A try that leaves no trace
    // would be given back by a restart, so the first wrong entry already ends the session, though
    // four would otherwise remain.
    secure.fail.writes = true;
    await type(gate, '0000');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(pin.pin).toBeNull();
    expect(gate.state.mode).toBe('none');
  });

  test('closing and reopening the app gives no fresh tries', async () => {
    const secure = createFakeSecureStore();
    const pin = fakePin('1234', true);
    const first = rig(pin, secure);
    await phases(first.gate, 'signedIn');
    for (let i = 0; i < 3; i++) await type(first.gate, '9999');

    // A new machine over the same PIN and secure store stands for the restarted app.
    const second = rig(pin, secure);
    // Loads the stored count of 3, which leaves 5 - 3 = 2 tries. A new machine does not know the
    // count until this has run.
    await second.gate.restore();
    await phases(second.gate, 'signedIn');
    expect(second.gate.state.attempts).toBe(2);
    await type(second.gate, '9999');
    expect(second.gate.state.message).toBe('Неверный PIN-код. Осталось попыток: 1');
    await type(second.gate, '9999');
    expect(second.logout).toHaveBeenCalledTimes(1);
    expect(secure.data.has(PIN_FAILS_KEY)).toBe(false);
  });

  test('keys pressed while an entry is being checked are ignored', async () => {
    const { gate } = rig();
    await phases(gate, 'signedIn');
    // The fourth zero completes the entry and starts its check. The '1' comes before the answer
    // and is dropped; if it were kept, the entry would be '1' after the flush.
    for (const d of '00001') gate.key(d);
    await flush();
    expect(gate.state.entry).toBe('');
    expect(gate.state.attempts).toBe(4);
  });

  test('erase on empty cells does nothing and a key clears the message', async () => {
    const { gate } = rig();
    await phases(gate, 'signedIn');
    gate.key('⌫');
    expect(gate.state.entry).toBe('');
    await type(gate, '0000');
    expect(gate.state.message).not.toBeNull();
    gate.key('5');
    expect(gate.state).toMatchObject({ entry: '5', message: null });
    gate.key('⌫');
    expect(gate.state.entry).toBe('');
  });

  test('"Войти заново" forgets the PIN and signs out, so the next sign-in offers set-up', async () => {
    const { gate, pin, logout } = rig();
    await phases(gate, 'signedIn');
    await gate.leave();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(pin.pin).toBeNull();
    // leave has cleared the offer along with the PIN, so this counts as a fresh sign-in that was
    // never offered one.
    await phases(gate, 'signedOut', 'signedIn');
    expect(gate.state.mode).toBe('setup');
  });
});

describe('PIN gate: leaving holds the lock until the sign-out is done', () => {
  // The rows only start the leaving. The first does not await leave, which could not finish while
  // logout is held open below.
  test.each([
    ['"Войти заново"', async (gate: PinGateMachine) => void gate.leave()],
    [
      'the fifth wrong entry',
      async (gate: PinGateMachine) => {
        for (let i = 0; i < 5; i++) await type(gate, '0000');
      },
    ],
  ])('%s', async (_name, start) => {
    let finish!: () => void;
    const { gate, logout } = rig();
    // The executor runs as soon as logout is called, so finish is set by the time the test uses
    // it.
    logout.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await phases(gate, 'signedIn');
    await start(gate);
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    // Closing the lock now would show the app while the session is still signed in.
    expect(gate.state.mode).toBe('lock');

    // Meanwhile neither the keypad nor a second "Войти заново" does anything.
    await type(gate, '1234');
    void gate.leave();
    await flush();
    expect(gate.state.mode).toBe('lock');
    expect(logout).toHaveBeenCalledTimes(1);

    finish();
    await flush();
    expect(gate.state.mode).toBe('none');
  });
});

describe('PIN gate: relock after the background', () => {
  // The limit itself is still allowed; one millisecond more locks.
  test.each([
    [60_000, 'none'],
    [60_001, 'lock'],
  ] as const)('away %i ms → %s', async (away, mode) => {
    const { gate, clock } = rig(fakePin('1234', true));
    await phases(gate, 'signedOut', 'signedIn');
    await gate.onAppState('inactive');
    // Time away counts from 'inactive', not from 'background': 5,000 here plus 55,001 below makes
    // 60,001 and locks. Counted from 'background' it would be 55,001, and the app would stay open.
    clock.t += 5_000;
    await gate.onAppState('background');
    clock.t += away - 5_000;
    await gate.onAppState('active');
    expect(gate.state.mode).toBe(mode);
  });

  test('a relock leaves an open set-up where it was', async () => {
    const { gate, clock, pin } = rig(fakePin(null, false));
    await phases(gate, 'signedOut', 'signedIn');
    gate.key('1');
    // Gives the relock a PIN to lock with. Without one the gate would stay in set-up anyway and
    // the test would show nothing.
    pin.pin = '4321';
    await gate.onAppState('background');
    clock.t += 120_000;
    await gate.onAppState('active');
    expect(gate.state).toMatchObject({ mode: 'setup', entry: '1' });
  });

  test('no relock while signed out or without a PIN', async () => {
    const a = rig(fakePin('1234', true));
    await phases(a.gate, 'signedOut');
    await a.gate.onAppState('background');
    a.clock.t += 120_000;
    await a.gate.onAppState('active');
    expect(a.gate.state.mode).toBe('none');

    const b = rig(fakePin(null, true));
    await phases(b.gate, 'signedOut', 'signedIn');
    await b.gate.onAppState('background');
    b.clock.t += 120_000;
    await b.gate.onAppState('active');
    expect(b.gate.state.mode).toBe('none');
  });
});

describe('PIN gate: set-up', () => {
  test('a different repeat goes back to set-up with the message and stores nothing', async () => {
    const { gate, pin } = rig(fakePin(null, false));
    await phases(gate, 'signedOut', 'signedIn');
    await type(gate, '1234');
    // The first entry is held in the state alone; the store gets a PIN only after an equal repeat.
    expect(gate.state).toMatchObject({ mode: 'repeat', first: '1234', entry: '' });
    await type(gate, '1235');
    // The first entry is dropped too, so set-up starts over instead of asking for another repeat
    // of digits that may have been mistyped.
    expect(gate.state).toMatchObject({ mode: 'setup', first: '', entry: '', message: MISMATCH_TEXT });
    expect(pin.pin).toBeNull();
  });

  test('the same repeat stores the PIN, marks the offer and closes with the full allowance', async () => {
    // A count of 3 left from an earlier PIN. restore takes it over, and storing the new PIN has to
    // delete it, or the new PIN would start with two tries.
    const secure = createFakeSecureStore({ [PIN_FAILS_KEY]: '3' });
    const { gate, pin } = rig(fakePin(null, false), secure);
    await gate.restore();
    await phases(gate, 'signedOut', 'signedIn');
    await type(gate, '2468');
    await type(gate, '2468');
    expect(pin).toMatchObject({ pin: '2468', offer: true });
    expect(gate.state).toMatchObject({ mode: 'none', attempts: 5 });
    expect(secure.data.has(PIN_FAILS_KEY)).toBe(false);
  });

  test('declining marks the offer, keeps an earlier PIN and later sign-ins offer nothing', async () => {
    const { gate, pin } = rig(fakePin(null, false));
    await phases(gate, 'signedOut', 'signedIn');
    gate.decline();
    // decline is not awaited, so the flush gives the mark time to be stored.
    await flush();
    expect(gate.state.mode).toBe('none');
    expect(pin.offer).toBe(true);
    await phases(gate, 'signedOut', 'signedIn');
    expect(gate.state.mode).toBe('none');

    pin.pin = '1111';
    gate.requestSetup();
    gate.decline();
    expect(pin.pin).toBe('1111');
  });

  test('a set-up request without a PIN opens set-up with empty cells over any mode', async () => {
    const { gate } = rig(fakePin(null, false));
    await phases(gate, 'signedOut', 'signedIn');
    // Leaves a digit in the cells, so the check below can show that the request empties them.
    gate.key('7');
    await gate.requestSetup();
    expect(gate.state).toMatchObject({ mode: 'setup', entry: '', message: null });
  });
});

describe('PIN gate: changing or switching off a PIN asks for it first', () => {
  test('a set-up request with a PIN set opens the lock; set-up follows only the right entry', async () => {
    const { gate, pin } = rig(fakePin('1234', true));
    await phases(gate, 'signedOut', 'signedIn');
    await gate.requestSetup();
    expect(gate.state.mode).toBe('lock');
    await type(gate, '0000');
    expect(gate.state).toMatchObject({ mode: 'lock', attempts: 4 });
    await type(gate, '1234');
    // The same right entry that would normally open the app leads to set-up here, because the lock
    // was opened by a change request. It also gives back the try lost above.
    expect(gate.state).toMatchObject({ mode: 'setup', entry: '', attempts: 5 });
    // Typed twice, once for set-up and once for the repeat.
    await type(gate, '9999');
    await type(gate, '9999');
    expect(gate.state.mode).toBe('none');
    expect(pin.pin).toBe('9999');
  });

  test.each([
    ['the right PIN', async (g: PinGateMachine) => type(g, '1234'), true, 'none'],
    ['"Войти заново"', async (g: PinGateMachine) => g.leave(), false, 'none'],
    ['a sign-out meanwhile', async (g: PinGateMachine) => g.onPhase('signedOut'), false, 'none'],
  ] as const)('a confirmation answered by %s', async (_label, act, confirmed, mode) => {
    const { gate } = rig(fakePin('1234', true));
    await phases(gate, 'signedOut', 'signedIn');
    // Kept without await, since the promise settles only when the lock is answered; awaiting it
    // here would hang the test.
    const asked = gate.confirm();
    await flush();
    expect(gate.state.mode).toBe('lock');
    await act(gate);
    // Leaving and signing out must answer too, with false; otherwise the asker would wait forever.
    await expect(asked).resolves.toBe(confirmed);
    expect(gate.state.mode).toBe(mode);
  });

  // requestSetup has no yes or no to give, so its row maps to false to share the check. For a
  // change, the refusal shows in the mode being 'none' and not 'setup'.
  test.each([
    ['a confirmation', (g: PinGateMachine) => g.confirm()],
    ['a change', (g: PinGateMachine) => g.requestSetup().then(() => false)],
  ] as const)('%s asked by mistake is cancelled: the request is refused and the app stays open', async (_label, ask) => {
    const { gate, pin, logout } = rig(fakePin('1234', true));
    await phases(gate, 'signedOut', 'signedIn');
    const asked = ask(gate);
    await flush();
    // requested marks a lock that was opened by a request while the app was already open;
    // cancelRequest closes only such a lock.
    expect(gate.state).toMatchObject({ mode: 'lock', requested: true });
    gate.cancelRequest();
    await expect(asked).resolves.toBe(false);
    expect(gate.state).toMatchObject({ mode: 'none', requested: false });
    expect(pin.pin).toBe('1234');
    expect(logout).not.toHaveBeenCalled();
  });

  test('the app\'s own lock cannot be cancelled, also when a long absence turned a request into it', async () => {
    const { gate, clock } = rig(fakePin('1234', true));
    await phases(gate, 'signedIn');
    expect(gate.state).toMatchObject({ mode: 'lock', requested: false });
    gate.cancelRequest();
    expect(gate.state.mode).toBe('lock');
    await type(gate, '1234');

    const asked = gate.confirm();
    await flush();
    expect(gate.state.requested).toBe(true);
    await gate.onAppState('background');
    // One millisecond past the limit, so the return makes this the app's own lock.
    clock.t += LIMITS.relockMs + 1;
    await gate.onAppState('active');
    // The relock answers the pending confirmation with false and clears requested. If the flag
    // stayed set, cancelling would open the app after a long absence without the PIN.
    await expect(asked).resolves.toBe(false);
    expect(gate.state).toMatchObject({ mode: 'lock', requested: false });
    gate.cancelRequest();
    expect(gate.state.mode).toBe('lock');
  });

  test('without a PIN there is nothing to confirm', async () => {
    const { gate } = rig(fakePin(null, true));
    await phases(gate, 'signedOut', 'signedIn');
    // Resolves at once and opens no lock, so a caller cannot tell a missing PIN from a refusal by
    // the answer alone.
    await expect(gate.confirm()).resolves.toBe(false);
    expect(gate.state.mode).toBe('none');
  });
});

describe('PIN gate: the signed-in app is held until the gate has decided', () => {
  test.each([
    ['a cold start with a PIN: held until the first unlock', '1234', ['signedIn'], true],
    ['a cold start without a PIN', null, ['signedIn'], false],
    ['a start signed out', '1234', ['signedOut'], false],
    ['a fresh sign-in with a PIN kept', '1234', ['signedOut', 'signedIn'], false],
  ] as const)('%s', async (_label, stored, list, held) => {
    const { gate } = rig(fakePin(stored, true));
    // Held from construction, before any phase is known, so the app cannot show through while the
    // gate is still deciding.
    expect(gate.state.held).toBe(true);
    await phases(gate, ...list);
    expect(gate.state.held).toBe(held);
  });

  test('the first unlock releases the app, and a later relock does not hold it again', async () => {
    const { gate, clock } = rig(fakePin('1234', true));
    await phases(gate, 'signedIn');
    await type(gate, '0000');
    // A wrong entry keeps the hold; only the right one ends it.
    expect(gate.state.held).toBe(true);
    await type(gate, '1234');
    expect(gate.state).toMatchObject({ mode: 'none', held: false });
    await gate.onAppState('background');
    clock.t += 120_000;
    await gate.onAppState('active');
    // The lock alone covers the app here. held concerns the start, before the first unlock, and
    // does not come back.
    expect(gate.state).toMatchObject({ mode: 'lock', held: false });
  });

  test('the held app is not released while the PIN is still being read', async () => {
    const pin = fakePin('1234', true);
    let release!: () => void;
    // Taken before the method is replaced, as the replacement would otherwise call itself.
    const has = pin.has.bind(pin);
    // The answer waits until the test calls release, which freezes the gate in the middle of
    // reading the PIN.
    pin.has = () => new Promise<boolean>((r) => (release = () => void has().then(r)));
    const { gate } = rig(pin);
    const deciding = gate.onPhase('signedIn');
    // Mode 'none' does not yet mean open here; held is what tells an undecided gate from one that
    // has let the app through.
    expect(gate.state).toMatchObject({ mode: 'none', held: true });
    release();
    await deciding;
    expect(gate.state).toMatchObject({ mode: 'lock', held: true });
  });
});
