import { createListeners } from '@/core/listeners';

const ended = createListeners();

/**
 * Hears every end of a signed-in session: a logout, and a sign-in lost to a refused token refresh.
 * Caches that belong to one coach forget him here. Gives the function that stops listening.
 */
export const onSessionEnd = ended.add;

/** Called by the session provider once the session has ended, before the phase turns "signedOut". */
export const notifySessionEnd = ended.notify;
