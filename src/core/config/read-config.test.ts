/*
 * Pins how the raw extra values of a build become its settings: which values fall back to a
 * default, which are taken literally, and which switches need a real boolean. The function keeps
 * no state, so each row is a complete case of its own.
 */
import { DEFAULT_API_ORIGIN, DEFAULT_EXAMPLE_VIDEO_BASE, readConfig } from './read-config';

describe('readConfig', () => {
  test.each([undefined, null, {}])('no extra values (%p) give the defaults', (extra) => {
    expect(readConfig(extra)).toEqual({
      appEnv: 'test',
      lab: false,
      apiBase: `${DEFAULT_API_ORIGIN}/api/v1/mobile`,
      partnerCabinet: false,
      exampleVideoBase: DEFAULT_EXAMPLE_VIDEO_BASE,
    });
  });

  // A null appEnv still allows lab because the raw value is compared with 'prod'; 'true' and 1
  // fail the strict comparison with true.
  test.each([
    [{ lab: true, appEnv: 'prod' }, false],
    [{ lab: true, appEnv: 'staging' }, true],
    [{ lab: true }, true],
    [{ lab: true, appEnv: null }, true],
    [{ lab: 'true' }, false],
    [{ lab: 1 }, false],
    [{ lab: false }, false],
  ])('lab switch of %p is %p', (extra, lab) => {
    expect(readConfig(extra).lab).toBe(lab);
  });

  // An empty prefix is a given value, so the origin stands alone, while a null one brings back the
  // default path.
  test.each([
    [{ apiUrl: 'http://127.0.0.1:18080' }, 'http://127.0.0.1:18080/api/v1/mobile'],
    [{ apiUrl: 'http://127.0.0.1:18080/' }, 'http://127.0.0.1:18080/api/v1/mobile'],
    // only one trailing slash goes, so the join shows a double slash
    [{ apiUrl: 'https://x.test//' }, 'https://x.test//api/v1/mobile'],
    [{ apiUrl: 'https://x.test', apiPrefix: '' }, 'https://x.test'],
    [{ apiUrl: 'https://x.test', apiPrefix: '/v2' }, 'https://x.test/v2'],
    [{ apiUrl: null, apiPrefix: null }, `${DEFAULT_API_ORIGIN}/api/v1/mobile`],
  ])('apiBase of %p is %p', (extra, apiBase) => {
    expect(readConfig(extra).apiBase).toBe(apiBase);
  });

  test('values are used as given, the empty text included', () => {
    const c = readConfig({ appEnv: '', exampleVideoBase: '', partnerCabinet: true });
    expect(c.appEnv).toBe('');
    expect(c.exampleVideoBase).toBe('');
    expect(c.partnerCabinet).toBe(true);
    expect(readConfig({ partnerCabinet: 'true' }).partnerCabinet).toBe(false);
  });
});
