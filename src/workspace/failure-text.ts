import { ApiError } from '@/core/api/client';

/** A server failure that brought no message of the server's own. */
export const SERVER_FAILED = 'Сервер временно не отвечает. Повторите чуть позже.';

/**
 * A 5xx whose body carried no error of the server (a proxy's HTML page, an empty body): its
 * "Ошибка 502" would tell the coach nothing, so it reads as the server failure it is.
 */
export function isBareServerFailure(err: unknown): boolean {
  return err instanceof ApiError && err.status >= 500 && err.code === `http_${err.status}`;
}

/** The error's own message, or the fallback when it has none. */
export function messageOr(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

/** The server's own message, the server-failure text, or the fallback. */
export function failureText(err: unknown, fallback: string): string {
  return isBareServerFailure(err) ? SERVER_FAILED : messageOr(err, fallback);
}
