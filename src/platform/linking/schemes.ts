const OPENABLE = /^(https?:|mailto:|tel:)/i;

/**
 * Only web, mail and phone addresses leave the app. Addresses come from server answers (partner
 * documents, reports), and a javascript:, intent: or file: one must not reach the browser or
 * another app.
 */
export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url);
}

export const UNSUPPORTED_ADDRESS = 'Ссылка не открывается: это не адрес сайта, почты или телефона.';
