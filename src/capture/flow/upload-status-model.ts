import type { OutboxItem } from '@/core/outbox';

/** What the upload status shows of the queue's snapshot, for the item the flow just saved. */
export type UploadStatusModel = {
  mine: OutboxItem | null;
  current: OutboxItem | null;
  failed: OutboxItem | null;
  listed: OutboxItem[];
  allDone: boolean;
};

const isActive = (i: OutboxItem) => i.state === 'queued' || i.state === 'uploading';

export function uploadStatusModel(items: readonly OutboxItem[], itemId: string | null): UploadStatusModel {
  const mine = (itemId && items.find((i) => i.id === itemId)) || null;
  const active = items.filter(isActive);
  const failedAll = items.filter((i) => i.state === 'failed');
  return {
    mine,
    current: mine && isActive(mine) ? mine : (active[0] ?? null),
    failed: mine?.state === 'failed' ? mine : (failedAll[0] ?? null),
    listed: items.filter((i) => i.state !== 'submitted' || i === mine),
    allDone: !active.length && !failedAll.length,
  };
}

/**
 * The item "Переснять видео" removes before the flow films this test again: only this flow's own
 * failed video. The failed card may show an older failure of another test; its video is kept for
 * "Повторить", since a retake of this test would not replace it.
 */
export function retakeTarget(model: UploadStatusModel): OutboxItem | null {
  return model.mine?.state === 'failed' ? model.mine : null;
}

/** Why an upload failed, as the failed card explains it. */
export function failMessage(item: Pick<OutboxItem, 'failedAtPct' | 'lastError'>): string {
  if (item.failedAtPct !== undefined && item.failedAtPct > 0) return `Обрыв связи на ${item.failedAtPct}%. Файл сохранён на устройстве.`;
  if (item.lastError && item.lastError !== 'Обрыв связи') return item.lastError;
  return 'Файл сохранён на устройстве — попробуйте ещё раз.';
}

/** The state label of a queue row. */
export function statusText(item: Pick<OutboxItem, 'state' | 'progress'>): string {
  if (item.state === 'submitted') return 'готово';
  if (item.state === 'failed') return 'ошибка';
  if (item.state === 'uploading') return `${Math.round(item.progress * 100)}%`;
  return 'в очереди';
}
