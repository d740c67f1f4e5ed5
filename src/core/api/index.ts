/**
 * The one place the app takes the server API from: the client, its errors, the endpoint sets,
 * the token store and the relay to the demo hand-off the app installs.
 */
import { CONFIG } from '@/core/config';
import { demoRelay } from '@/core/demo-port';
import { secureStore } from '@/platform/secure-store';
import { ApiClient, type HttpFetch } from './client';
import { createCoachIdStore } from './coach-id';
import { createEndpoints } from './endpoints';
import { createPartnerEndpoints } from './partner';
import { createTokenStore } from './token-store';

export * from './client';
export * from './endpoints';
export * from './partner';
export type * from './types';
export { TOKENS_KEY } from './token-store';
export { COACH_ID_KEY, createCoachIdStore, type CoachIdStore } from './coach-id';
export { isDemoActive, isDemoUploadUrl } from '@/core/demo-port';

/** The platform's request function; it rejects only when no answer arrives. */
const platformFetch: HttpFetch = (url, init) => fetch(url, init);

export const secureTokens = createTokenStore(secureStore);
/** The signed-in coach's id, kept beside the tokens and cleared with them. */
export const signedInCoach = createCoachIdStore(secureStore);

export const apiClient = new ApiClient({
  base: CONFIG.apiBase,
  fetch: platformFetch,
  tokens: secureTokens,
  // the demo's hand-off, when the app installs one (lab builds only)
  demo: demoRelay,
});

export const api = createEndpoints(apiClient);
export const partnerApi = createPartnerEndpoints(apiClient);
