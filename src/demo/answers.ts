/** Making the emulation's answers: the body text is fixed when the answer is made. */
import type { DemoAnswer } from './types';

export function answer(status: number, value?: unknown): DemoAnswer {
  const text = status === 204 || value === undefined ? '' : JSON.stringify(value);
  return { status, ok: status >= 200 && status <= 299, text: async () => text };
}

export function fail(status: number, code: string, message: string): DemoAnswer {
  return answer(status, { error: { code, message } });
}

export const NOT_FOUND = 'Не найдено';
export const NOT_IN_DEMO = 'В демо-режиме этого раздела нет';
export const DEMO_ERROR_MESSAGE = 'Ошибка демо-режима';
/** The emulation makes no report pages and sends no mail: one word for both report actions. */
export const NO_REPORTS_IN_DEMO = 'В демо-режиме отчёты не открываются и не высылаются';
export const NO_ACCOUNT_REMOVAL_IN_DEMO = 'В демо-режиме аккаунт не удаляется';
