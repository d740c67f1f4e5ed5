/**
 * How the app reaches the built-in test specifications: `loadSpec` parses one on demand and keeps
 * it, so a screen gets the same object on every call; `hasSpec` and `localCatalog` answer from
 * the raw records without parsing. The parse comes through the engine's index, so a screen that
 * loads a spec has the whole engine (registry and phrase catalogue included) ready with it.
 */
import { parseCaptureSpec, type CaptureSpec } from './index';
import { RAW_SPECS, TEST_ORDER, type BuiltInTestCode } from './specs';

export { RAW_SPECS, TEST_ORDER, type BuiltInTestCode } from './specs';
export { CAPTURE_SPECS, TEST_CODES } from './spec-registry';

export type SpecLoadResult = { ok: true; spec: CaptureSpec } | { ok: false; message: string };

/** A catalogue row of the test set when the server gives none. */
export type LocalCatalogRow = { test_code: string; title_ru: string; tier: string };

const NOT_FOUND_MESSAGE = 'Не удалось открыть тест.';
const BROKEN_MESSAGE = 'Описание теста повреждено.';

// Filled on the first successful load of a code and never emptied; a failed parse stores
// nothing, so the next call tries again.
const cache = new Map<string, CaptureSpec>();

// An own-key test: a route parameter such as "constructor" or "__proto__" must not reach
// the object's prototype and be taken for a spec.
function isBuiltIn(code: unknown): code is BuiltInTestCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(RAW_SPECS, code);
}

/** True exactly for the codes of the seven built-in tests. */
export function hasSpec(testCode: string): boolean {
  return isBuiltIn(testCode);
}

/** The parsed spec of a built-in test, the same object on every call; never throws. */
export function loadSpec(testCode: string): SpecLoadResult {
  const cached = cache.get(testCode);
  if (cached) return { ok: true, spec: cached };
  if (!isBuiltIn(testCode)) return { ok: false, message: NOT_FOUND_MESSAGE };
  let spec: CaptureSpec;
  try {
    spec = parseCaptureSpec(RAW_SPECS[testCode]);
  } catch {
    return { ok: false, message: BROKEN_MESSAGE };
  }
  cache.set(testCode, spec);
  return { ok: true, spec };
}

/** The seven built-in tests in catalogue order, read from the raw records. */
export function localCatalog(): LocalCatalogRow[] {
  return TEST_ORDER.map((code) => {
    const raw = RAW_SPECS[code];
    return { test_code: raw.test_code, title_ru: raw.title_ru, tier: raw.tier };
  });
}
