import { ApiError } from '@/core/api/client';

/** The client's generic "Ошибка <status>" text says nothing a coach can act on. */
const GENERIC_PREFIX = 'Ошибка ';

/** The text a sign-in screen shows for a failed call: the server's own words, else the screen's. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof ApiError && error.message && !error.message.startsWith(GENERIC_PREFIX)) return error.message;
  return fallback;
}
