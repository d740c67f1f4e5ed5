import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ApiError, NetworkError, parseError } from '@/core/api/client';
import { createFakeLinking } from '@/platform/linking/fake';
import { SERVER_FAILED } from '@/workspace/failure-text';
import type { CaseRow } from './reports-model';
import { BAD_REPORT_LINK } from './report-row';
import { ReportsScreen } from './reports-screen';
import { ReportsServicesContext, type ReportsServices } from './reports-services';
import { a11yState } from '@/design/kit/kit-test-utils';

// The services module reads `api.cases` as it is imported, so the mock needs an `api` object,
// though null is enough for its calls: each mount provides services through the context, and the
// fallback is never used.
jest.mock('@/core/api', () => ({ api: { cases: null } }));

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const row = (case_id: string, fields: Partial<CaseRow> = {}): CaseRow => ({
  case_id,
  status: 'processing',
  report_ready: false,
  created_at: new Date().toISOString(),
  title_ru: 'Присед',
  athlete_name: 'Иванов Пётр',
  view_until: null,
  ...fields,
});
/**
 * The limits are counted from the real clock because the screen is given no other: this one lies
 * 20 days ahead, the next one day back. Both rows have a report, so only the limit tells them
 * apart.
 */
const READY = row('ready-1', { status: 'ready', report_ready: true, view_until: new Date(Date.now() + 20 * DAY).toISOString() });
const OLD = row('old-1', { status: 'ready', report_ready: true, view_until: new Date(Date.now() - DAY).toISOString() });

/**
 * Renders the screen with default calls that succeed and bring nothing; those a test passes in are
 * spread last and win. The returned `linking` records opened addresses.
 */
function mount(cases: Partial<ReportsServices['cases']>) {
  const linking = createFakeLinking();
  const svc: ReportsServices = {
    cases: { list: jest.fn(async () => ({ items: [] })), reportLinks: jest.fn(), resendReport: jest.fn(async () => ({})), ...cases },
    linking,
  };
  const Page = () => (
    <ReportsServicesContext.Provider value={svc}>
      <ReportsScreen />
    </ReportsServicesContext.Provider>
  );
  // The screen loads in a focus effect, which needs a navigation screen around it, so it is
  // rendered as a route and not on its own.
  renderRouter({ index: Page }, { initialUrl: '/' });
  return { svc, linking };
}
const settle = () => act(async () => {});

describe('reports list', () => {
  test('a first load that fails shows only the title, the line and the banner', async () => {
    mount({ list: jest.fn(async () => Promise.reject(new NetworkError())) });
    await settle();
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    expect(screen.queryByTestId('reports-loading')).toBeNull();
    expect(screen.queryByText('Отчётов пока нет')).toBeNull();
  });

  // An HTML body holds no message of the server's, so the general text stands in for it; a JSON
  // error body brings its own message, which is shown as it is.
  test.each([
    ["a proxy's error page", parseError(502, '<html><body>502 Bad Gateway</body></html>'), SERVER_FAILED],
    ['a server failure with its own message', parseError(503, JSON.stringify({ error: { code: 'down', message: 'Идут работы' } })), 'Идут работы'],
  ])('%s reads as such in the banner', async (_name, failure, text) => {
    mount({ list: jest.fn(async () => Promise.reject(failure)) });
    await settle();
    expect(screen.getByTestId('reports-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // `items` is optional in the answer, so its absence must read as an empty list and not break the
  // render or leave the spinner turning.
  test('an answer without items is the empty state', async () => {
    mount({ list: jest.fn(async () => ({})) });
    await settle();
    expect(screen.getByText('Отчётов пока нет')).toBeTruthy();
  });

  // The first press gets an address and the second a 410. This also shows that the address is
  // asked for again at each press and not kept from the one before.
  test('a ready report opens the address the server gives at each press; a 410 turns the row expired without a banner', async () => {
    const reportLinks = jest
      .fn()
      .mockResolvedValueOnce({ html_url: 'https://reports.test/r/1' })
      .mockRejectedValueOnce(new ApiError(410, 'gone', 'Срок вышел'));
    const { linking } = mount({ list: jest.fn(async () => ({ items: [READY] })), reportLinks });
    await settle();
    expect(screen.getByTestId('report-ready-1-chip')).toBeTruthy();
    expect(screen.getByText('Готов')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-ready-1-head'));
    expect(screen.getByText(/^Открывается до /)).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-ready-1-open'));
    await settle();
    expect(linking.opened).toEqual(['https://reports.test/r/1']);
    fireEvent.press(screen.getByTestId('report-ready-1-open'));
    await settle();
    // The row's own limit is still 20 days ahead, so the chip can only have turned because of the
    // 410. The open button goes with it, and no error text is added.
    expect(screen.getByText('Срок истёк')).toBeTruthy();
    expect(screen.getByTestId('report-ready-1-expired')).toBeTruthy();
    expect(screen.queryByTestId('report-ready-1-open')).toBeNull();
    expect(screen.queryByTestId('report-ready-1-error')).toBeNull();
  });

  // The answer is the server's, yet the address in it is checked before it reaches the platform: a
  // missing or empty one, or one with a scheme such as `file:`, leaves `opened` empty and shows
  // the row's own message.
  test.each([
    ['no address', {}],
    ['an empty one', { html_url: '' }],
    ['a script address', { html_url: 'javascript:alert(1)' }],
    ['an intent address', { html_url: 'intent://x#Intent;end' }],
    ['a file address', { html_url: 'file:///etc/passwd' }],
  ])('a links answer with %s opens nothing and says so in Russian', async (_name, answer) => {
    const { linking } = mount({ list: jest.fn(async () => ({ items: [READY] })), reportLinks: jest.fn(async () => answer) });
    await settle();
    fireEvent.press(screen.getByTestId('report-ready-1-head'));
    fireEvent.press(screen.getByTestId('report-ready-1-open'));
    await settle();
    expect(linking.opened).toEqual([]);
    expect(screen.getByText(BAD_REPORT_LINK)).toBeTruthy();
  });

  test('one row open at a time; an expired one offers the resend form, whose address is checked and trimmed', async () => {
    const resendReport = jest.fn(async () => ({}));
    mount({ list: jest.fn(async () => ({ items: [row('p-1'), OLD] })), resendReport });
    await settle();
    fireEvent.press(screen.getByTestId('report-p-1-head'));
    expect(screen.getByText('Разбираем движение. Обычно это занимает до получаса.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-old-1-head'));
    // The screen keeps a single open id, so opening the second row closes the first without a
    // press on it.
    expect(screen.queryByTestId('report-p-1-body')).toBeNull();
    expect(screen.getByTestId('report-old-1-expired')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-old-1-resend'));
    const field = screen.getByLabelText('Почта — клиента или ваша');
    fireEvent.changeText(field, 'client.club.ru');
    // "client.club.ru" has no at sign, so the button stays disabled until the text changes.
    expect(a11yState('report-old-1-send').disabled).toBe(true);
    fireEvent.changeText(field, '  client@club.ru ');
    fireEvent.press(screen.getByTestId('report-old-1-send'));
    await settle();
    // The spaces typed around the address pass the check, which trims, but must not reach the
    // server.
    expect(resendReport).toHaveBeenCalledWith('old-1', 'client@club.ru');
    expect(screen.getByText('Отправили. Письмо с PDF придёт в течение нескольких минут.')).toBeTruthy();
    // Two presses close the row and open it again. The resend button is back, so the confirmation
    // does not outlive the closed row.
    fireEvent.press(screen.getByTestId('report-old-1-head'));
    fireEvent.press(screen.getByTestId('report-old-1-head'));
    expect(screen.getByTestId('report-old-1-resend')).toBeTruthy();
  });

  // The last row has an empty athlete name, so the exercise becomes its title and the caption is
  // the date alone.
  test('a row\'s head is named with its title, caption and state, and says whether it is open', async () => {
    const rows = [READY, OLD, row('f-1', { status: 'failed' }), row('w-1', { status: 'awaiting_upload', athlete_name: '' })];
    mount({ list: jest.fn(async () => ({ items: rows })) });
    await settle();
    const names = rows.map((r) => screen.getByTestId(`report-${r.case_id}-head`).props.accessibilityLabel);
    // Rows are created at the current moment, so the date is matched by shape, as a number and a
    // word, and carries no year.
    expect(names).toEqual([
      expect.stringMatching(/^Отчёт: Иванов Пётр, Присед · \d+ \S+, Готов$/),
      expect.stringMatching(/^Отчёт: Иванов Пётр, Присед · \d+ \S+, Срок истёк$/),
      expect.stringMatching(/^Отчёт: Иванов Пётр, Присед · \d+ \S+, Не получился$/),
      expect.stringMatching(/^Отчёт: Присед, \d+ \S+, Ждёт видео$/),
    ]);
    fireEvent.press(screen.getByRole('button', { name: names[0], expanded: false }));
    // The name stays the same while the expanded state changes, and it is still the same element.
    expect(screen.getByRole('button', { name: names[0], expanded: true })).toBe(screen.getByTestId('report-ready-1-head'));
  });

  // Both calls reject with the same text. The first refusal comes from opening, the second from
  // sending, and one copy of the text must remain on the row.
  test('both report actions refused for one reason (demo mode) say it once', async () => {
    const refusal = () => Promise.reject(new ApiError(404, 'not_found', 'В демо-режиме отчёты не открываются и не высылаются'));
    mount({ list: jest.fn(async () => ({ items: [READY] })), reportLinks: jest.fn(refusal), resendReport: jest.fn(refusal) });
    await settle();
    fireEvent.press(screen.getByTestId('report-ready-1-head'));
    fireEvent.press(screen.getByTestId('report-ready-1-open'));
    await settle();
    fireEvent.press(screen.getByTestId('report-ready-1-resend'));
    fireEvent.changeText(screen.getByLabelText('Почта — клиента или ваша'), 'client@club.ru');
    fireEvent.press(screen.getByTestId('report-ready-1-send'));
    await settle();
    expect(screen.getAllByText('В демо-режиме отчёты не открываются и не высылаются')).toHaveLength(1);
  });

  // The server's reason is shown beside the chip's general wording; `rowHint` has no entry for a
  // failed case.
  test('a failed case shows its reason in a warning, no hint', async () => {
    mount({ list: jest.fn(async () => ({ items: [row('f-1', { status: 'failed', failure_reason: 'Человек не в кадре' })] })) });
    await settle();
    fireEvent.press(screen.getByTestId('report-f-1-head'));
    expect(screen.getByText('Не получился')).toBeTruthy();
    expect(screen.getByText('Человек не в кадре')).toBeTruthy();
  });
});
