/**
 * The one place the app takes the server API from: the client, its errors, the endpoint sets,
 * the token store and the demo hand-off.
 */
import { CONFIG } from '@/core/config';
import { demoHandOff } from '@/demo/instance';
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
export { DEMO_IDS, DEMO_TOKENS, isDemoUploadUrl } from '@/demo/constants';
export { isDemoActive } from '@/demo/flag';

/** The platform's request function; it rejects only when no answer arrives. */
const platformFetch: HttpFetch = (url, init) => fetch(url, init);

export const secureTokens = createTokenStore(secureStore);
/** The signed-in coach's id, kept beside the tokens and cleared with them. */
export const signedInCoach = createCoachIdStore(secureStore);

export const apiClient = new ApiClient({
  base: CONFIG.apiBase,
  fetch: platformFetch,
  tokens: secureTokens,
  demo: CONFIG.lab ? demoHandOff() : undefined,
});

export const api = createEndpoints(apiClient);
export const partnerApi = createPartnerEndpoints(apiClient);
