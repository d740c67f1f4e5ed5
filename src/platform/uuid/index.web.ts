/*
 * Takes the UUID from WebCrypto, which gives lower-case text already; browsers offer it only in
 * secure contexts.
 */
import type { RandomUUID } from './types';

export const randomUUID: RandomUUID = () => globalThis.crypto.randomUUID();
