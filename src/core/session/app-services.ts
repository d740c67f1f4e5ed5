import { api, apiClient, secureTokens, signedInCoach } from '@/core/api';
import { exitDemo, labReady } from '@/core/demo-port';
import { wireUploads } from '@/core/outbox';
import { pin } from '@/core/pin';
import { network } from '@/platform/net';
import type { SessionServices } from './session-provider';

/** The session's real services: the app's one client, token store, PIN store and upload queue. */
export const appSessionServices: SessionServices = {
  client: apiClient,
  tokens: secureTokens,
  fetchMe: () => api.me.get(),
  revoke: (refreshToken) => api.auth.logout(refreshToken),
  pin,
  wireUploads,
  labReady,
  exitDemo,
  coach: signedInCoach,
  network,
};
