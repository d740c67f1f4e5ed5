/*
 * Checks the pure functions that turn one case row into the words of the reports list, and the
 * check on a resend address. Each table overrides a few fields of one default row, so a case shows
 * only what matters to it. The clock is passed in, not read, so the year and expiry cases give the
 * same result on any day.
 */
import { caseDate, expiredAt, isSendableAddress, rowCaption, rowChip, rowHint, rowTitle, type CaseRow } from './reports-model';

/**
 * Months count from zero, so this is noon on 30 December 2026, local time. The zoneless date
 * strings below are parsed as local time too, so the comparisons hold in any time zone.
 */
const NOW = new Date(2026, 11, 30, 12, 0);
const row = (fields: Partial<CaseRow> = {}): CaseRow => ({
  case_id: 'c-1',
  status: 'processing',
  report_ready: false,
  created_at: '2026-03-05T10:00:00',
  title_ru: 'Присед',
  athlete_name: 'Иванов Пётр',
  view_until: null,
  ...fields,
});

describe('status chip and hint by case and expiry', () => {
  // Expiry matters only to a row with a report: "processing" with `true` keeps its own chip. A
  // plain lookup of "constructor" would find the function every object inherits; the own-key check
  // makes it fall back to the raw status.
  test.each<[string, Partial<CaseRow>, boolean, string, string, string | null]>([
    ['ready report', { status: 'ready', report_ready: true }, false, 'Готов', 'dark', null],
    ['ready report, expired', { status: 'ready', report_ready: true }, true, 'Срок истёк', 'neutral', null],
    ['"ready" without a report', { status: 'ready' }, false, 'Готов', 'neutral', null],
    ['failed', { status: 'failed', failure_reason: 'Человек не в кадре' }, false, 'Не получился', 'orange', null],
    ['awaiting upload', { status: 'awaiting_upload' }, false, 'Ждёт видео', 'yellow', 'Видео ещё не дошло с телефона, на котором снимали. Загрузка продолжится сама, когда там появится интернет.'],
    ['uploaded', { status: 'uploaded' }, false, 'Видео загружено', 'neutral', 'Видео на сервере, скоро начнём разбор. Обычно это занимает до получаса.'],
    ['queued', { status: 'queued' }, false, 'В очереди', 'neutral', 'В очереди на разбор. Обычно это занимает до получаса.'],
    ['processing', { status: 'processing' }, true, 'Разбираем', 'neutral', 'Разбираем движение. Обычно это занимает до получаса.'],
    ['an unknown status', { status: 'archived' }, false, 'archived', 'neutral', null],
    ['a status named like a prototype member', { status: 'constructor' }, false, 'constructor', 'neutral', null],
  ])('%s', (_name, fields, expired, text, kind, hint) => {
    expect(rowChip(row(fields), expired)).toEqual({ text, kind });
    expect(rowHint(row(fields))).toBe(hint);
  });

  test.each<[string | null, boolean]>([
    ['2026-12-29T12:00:00', true],
    ['2026-12-31T12:00:00', false],
    [null, false],
    ['когда-нибудь', false],
  ])('view_until %s has passed: %s', (until, expired) => {
    // The unreadable date parses to NaN, which counts as no limit, the same as null.
    expect(expiredAt(row({ view_until: until }), NOW.getTime())).toBe(expired);
  });
});

describe('row head', () => {
  test.each<[Partial<CaseRow>, string, string]>([
    [{}, 'Иванов Пётр', 'Присед · 5 марта'],
    [{ athlete_name: null }, 'Присед', '5 марта'],
    [{ athlete_name: '', title_ru: null }, 'Тестирование', '5 марта'],
    [{ created_at: '2024-03-05T10:00:00' }, 'Иванов Пётр', 'Присед · 5 марта 2024 г.'],
    [{ created_at: 'не дата', title_ru: null }, 'Иванов Пётр', ''],
  ])('%j', (fields, title, caption) => {
    // An empty name counts as none. The exercise then moves up into the title, and the caption
    // leaves it out so that it is not shown twice.
    expect(rowTitle(row(fields))).toBe(title);
    expect(rowCaption(row(fields), NOW)).toBe(caption);
  });

  test('the date of another year names it', () => {
    expect(caseDate('2025-01-02T10:00:00', NOW)).toBe('2 января 2025 г.');
  });
});

describe('resend address', () => {
  test.each<[string, boolean]>([
    ['coach@club.ru', true],
    ['  coach@club.ru  ', true],
    ['a@b@c.d.e', true],
    ['coach.club.ru', false],
    ['coach@clubru', false],
    ['coach@.', false],
    ['   ', false],
    ['co ach@club.ru', false],
  ])('%j: %s', (text, ok) => {
    expect(isSendableAddress(text)).toBe(ok);
  });
});
