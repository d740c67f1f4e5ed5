/*
 * Checks loading, caching, the catalogue and the registry of the built-in specs. The loader keeps
 * its cache at module level, so each case resets the module registry and requires the loader
 * again, with a counting wrapper around the real parser. The imports here are types only and load
 * nothing, which leaves the order of mocking and requiring to the cases themselves. After each
 * case the mocks are withdrawn.
 */
import type * as SpecFormat from './spec-format';
import type * as SpecLoader from './spec-loader';
import type * as SpecRegistry from './spec-registry';

type Fresh = { loader: typeof SpecLoader; parse: jest.Mock };

/** A loader with an empty cache whose parses are counted. */
function freshLoader(): Fresh {
  // Makes the next require build new modules, and with them an empty cache.
  jest.resetModules();
  const actual = jest.requireActual<typeof SpecFormat>('./spec-format');
  const parse = jest.fn(actual.parseCaptureSpec);
  // Must come before the loader is required, because the loader's modules pick up the parser while
  // they load. Unlike jest.mock, doMock is not hoisted, so its factory can use the local wrapper.
  jest.doMock('./spec-format', () => ({ ...actual, parseCaptureSpec: parse }));
  const loader = jest.requireActual<typeof SpecLoader>('./spec-loader');
  // The registry parses the built-in specs as it loads. Clearing removes those calls from the
  // count but keeps the real parser behind the wrapper.
  parse.mockClear();
  return { loader, parse };
}

afterEach(() => {
  // Resetting the modules does not remove a registered mock factory, so without this the next case
  // would still receive the old one.
  jest.dontMock('./spec-format');
  jest.dontMock('./specs');
});

/**
 * Written in catalogue order, which the catalogue case compares exactly; the registry case sorts a
 * copy.
 */
const SEVEN = [
  'overhead_squat',
  'single_leg_squat',
  'forward_bend',
  'aslr',
  'fms_shoulder_mobility',
  'seated_foot_rotation',
  'ankle_knee_forward',
];

describe('codes without a spec', () => {
  // Codes must match exactly: neither letter case nor a leading space is forgiven. The last four
  // names exist on the prototype of every ordinary object, so a plain property lookup or an "in"
  // test would find them.
  test.each(['', 'unknown_test', 'OVERHEAD_SQUAT', ' aslr', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '%p is not found and has no spec',
    (code) => {
      const { loader, parse } = freshLoader();
      expect(loader.loadSpec(code)).toEqual({ ok: false, message: 'Не удалось открыть тест.' });
      expect(loader.hasSpec(code)).toBe(false);
      expect(parse).not.toHaveBeenCalled();
    },
  );

  test('hasSpec is true for exactly the seven built-in codes', () => {
    const { loader } = freshLoader();
    expect(SEVEN.filter((code) => loader.hasSpec(code))).toEqual(SEVEN);
  });
});

describe('loading', () => {
  test('the second load of a code answers the same object without parsing again', () => {
    const { loader, parse } = freshLoader();
    const first = loader.loadSpec('aslr');
    expect(parse).toHaveBeenCalledTimes(1);
    const second = loader.loadSpec('aslr');
    expect(parse).toHaveBeenCalledTimes(1);
    // Compares the specs and not the results, since each call wraps the cached spec in a new
    // result object.
    expect(first.ok && second.ok && first.spec === second.spec).toBe(true);
  });

  test('every built-in code loads its own test', () => {
    const { loader } = freshLoader();
    for (const code of SEVEN) {
      const result = loader.loadSpec(code);
      // A failed load makes the expression false, which does not equal the code, so the case needs
      // no separate check of ok.
      expect(result.ok && result.spec.test_code).toBe(code);
    }
  });

  // The errors are made by functions, so their class is looked up while the case runs and not when
  // the table is built. The loader answers the same message for each of them, whatever the class
  // or code.
  test.each<[string, () => Error]>([
    ['unreadable', () => new (jest.requireActual<typeof SpecFormat>('./spec-format').CaptureSpecError)('unreadable', 'x')],
    ['unsupported_schema', () => new (jest.requireActual<typeof SpecFormat>('./spec-format').CaptureSpecError)('unsupported_schema', 'x')],
    ['any other error', () => new TypeError('x')],
  ])('a parse that fails (%s) answers a damaged test, keeps nothing, and is tried again', (_label, makeError) => {
    const { loader, parse } = freshLoader();
    // Replaces a single call; the next one reaches the real parser again, so the retry can
    // succeed.
    parse.mockImplementationOnce(() => {
      throw makeError();
    });
    expect(loader.loadSpec('forward_bend')).toEqual({ ok: false, message: 'Описание теста повреждено.' });
    const retry = loader.loadSpec('forward_bend');
    // Two calls show that the failure was not cached: the first threw and the second parsed.
    expect(parse).toHaveBeenCalledTimes(2);
    expect(retry.ok && retry.spec.test_code).toBe('forward_bend');
  });
});

describe('local catalogue', () => {
  test('lists the seven tests in catalogue order with their titles and tiers, without parsing', () => {
    const { loader, parse } = freshLoader();
    expect(loader.localCatalog()).toEqual([
      { test_code: 'overhead_squat', title_ru: 'Присед с поднятыми руками', tier: 'free' },
      { test_code: 'single_leg_squat', title_ru: 'Присед на одной ноге', tier: 'paid' },
      { test_code: 'forward_bend', title_ru: 'Наклон к носкам', tier: 'paid' },
      { test_code: 'aslr', title_ru: 'Подъём прямой ноги лёжа', tier: 'paid' },
      { test_code: 'fms_shoulder_mobility', title_ru: 'Руки за спину', tier: 'paid' },
      { test_code: 'seated_foot_rotation', title_ru: 'Поворот стопы сидя', tier: 'paid' },
      { test_code: 'ankle_knee_forward', title_ru: 'Колени вперёд (голеностоп)', tier: 'paid' },
    ]);
    expect(parse).not.toHaveBeenCalled();
    expect(loader.TEST_ORDER).toEqual(SEVEN);
  });

  test('a caller that changes its rows does not change the next answer or the raw specs', () => {
    const { loader } = freshLoader();
    const rows = loader.localCatalog();
    rows[0].title_ru = 'Другое';
    // Changing both a row and the length of the list covers a shared row object as well as a
    // shared array.
    rows.pop();
    expect(loader.localCatalog()).toHaveLength(7);
    expect(loader.localCatalog()[0].title_ru).toBe('Присед с поднятыми руками');
  });
});

describe('registry', () => {
  test('holds the seven parsed specs, frozen, in alphabetical code order', () => {
    const { loader } = freshLoader();
    // Sorts a copy, because sort works in place and would change the order the other cases rely
    // on.
    expect(loader.TEST_CODES).toEqual([...SEVEN].sort());
    expect(Object.keys(loader.CAPTURE_SPECS)).toEqual(loader.TEST_CODES);
    expect(Object.isFrozen(loader.CAPTURE_SPECS)).toBe(true);
  });

  test('reads the same records as the loader, so both show the same texts', () => {
    const { loader } = freshLoader();
    for (const code of loader.TEST_CODES) {
      const loaded = loader.loadSpec(code);
      // Equal in content but not compared by identity, because the loader parses its own copy
      // instead of handing out the registry's.
      expect(loaded.ok && loaded.spec).toEqual(loader.CAPTURE_SPECS[code]);
    }
  });

  test('a built-in spec that fails its parse fails the registry with the parse error', () => {
    jest.resetModules();
    const actual = jest.requireActual<typeof import('./specs')>('./specs');
    // Spreads both levels, so the real raw specs stay as they are. Version 2 is one above the
    // supported version, while the rest of the record remains valid.
    const broken = { ...actual.RAW_SPECS, aslr: { ...actual.RAW_SPECS.aslr, schema_version: 2 } };
    jest.doMock('./specs', () => ({ ...actual, RAW_SPECS: broken }));
    // Required after the reset, so it is the same module instance the registry will use. An error
    // class from an earlier instance would fail the instanceof check below.
    const format = jest.requireActual<typeof SpecFormat>('./spec-format');
    let thrown: unknown;
    try {
      // The parse runs while the module loads, so requiring it is what throws. If it loaded
      // normally, thrown would stay undefined and the next expectation would fail.
      jest.requireActual<typeof SpecRegistry>('./spec-registry');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(format.CaptureSpecError);
    expect((thrown as SpecFormat.CaptureSpecError).code).toBe('unsupported_schema');
  });
});
