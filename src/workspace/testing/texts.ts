import type { SetMode } from './types';

/**
 * Texts that depend on where the set lives. A server set is analysed as one whole, so what is
 * left out of it is not analysed; a local set never reaches the server as a set: the upload
 * queue sends each of its recordings for analysis on its own, and the texts say so.
 */
export function restartConfirm(mode: SetMode): { title: string; message: string } {
  return {
    title: 'Начать набор заново?',
    message:
      mode === 'server'
        ? 'Текущий набор закроется без отправки. Записи останутся в этом наборе, но в анализ не пойдут.'
        : 'Текущий набор закроется. Снятые записи всё равно уйдут в анализ — каждая отдельным отчётом.',
  };
}

/** The foreign state exists only for local sets. */
export const FOREIGN_NOTE =
  'Приложение ведёт один набор за раз, поэтому этот сначала нужно закрыть. Его записи уйдут в анализ отдельно — каждая своим отчётом.';

export function foreignNewConfirm(name: string, captured: number, total: number): { title: string; message: string } {
  return {
    title: 'Начать новый набор?',
    message: `Записи набора «${name}» (${captured} из ${total}) всё равно уйдут в анализ — каждая отдельным отчётом.`,
  };
}
