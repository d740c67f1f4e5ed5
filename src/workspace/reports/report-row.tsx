/*
 * Shows one case as a card that folds out to its explanation, the button that opens the report and
 * the form that mails it. The parent decides whether the row is open; the row keeps its own
 * expiry, loading and error state, which outlast folding. Opening asks the server for a fresh link
 * each time and hands only web addresses to the system. The mail form reports failures through the
 * row's error state, so both actions share one banner, and whichever wrote last is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { ApiError } from '@/core/api/client';
import { Card, InfoBanner, LabeledField, LinkButton, PrimaryButton, Press, StatusChip, Txt } from '@/design/kit';
import { messageOr } from '@/workspace/failure-text';
import { caseDate, expiredAt, isSendableAddress, rowCaption, rowChip, rowHint, rowTitle, type CaseRow } from './reports-model';
import { useReportsServices } from './reports-services';

const EXPIRED_TEXT = 'Месяц прошёл — в приложении отчёт больше не открывается. Его можно выслать на почту: клиенту или себе.';
const SENT_TEXT = 'Отправили. Письмо с PDF придёт в течение нескольких минут.';
/** A links answer without a web address to open: nothing is handed to the system. */
export const BAD_REPORT_LINK = 'Не получилось открыть отчёт: сервер не прислал ссылку на него.';
/**
 * Accepts http and https in either letter case, and only at the start. An empty string fails, so a
 * missing link and one with another scheme end in the same message.
 */
const WEB_ADDRESS = /^https?:\/\//i;

/** One case: its head always, its explanation and actions while open. */
export function ReportRow({ row, open, onToggle }: { row: CaseRow; open: boolean; onToggle: () => void }) {
  const { cases, linking } = useReportsServices();
  // Read once, when the row first shows; later only a 410 changes it.
  const [expired, setExpired] = useState(() => expiredAt(row, Date.now()));
  // Drives the open button's loading state only; the mail form has its own.
  const [fetching, setFetching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const chip = rowChip(row, expired);
  const hint = rowHint(row);
  const title = rowTitle(row);
  // Taken anew on each render for the date texts, unlike the expiry above, which keeps its first
  // reading.
  const now = new Date();
  const caption = rowCaption(row, now);

  // Needs no mounted check like the one in the mail form: folding the row hides the button but
  // leaves this component and its state in place.
  const openReport = async () => {
    setFetching(true);
    setError(null);
    try {
      const links = await cases.reportLinks(row.case_id);
      // The answer's shape is checked at run time: no answer, or a link that is not a string,
      // becomes '' and is refused by the test below.
      const url = typeof links?.html_url === 'string' ? links.html_url.trim() : '';
      if (!WEB_ADDRESS.test(url)) setError(BAD_REPORT_LINK);
      else await linking.openUrl(url);
    } catch (err) {
      // 410 means the report is gone for good, so it is treated as expiry, not as an error: the
      // open button gives way to the expired text, while mailing stays available. Nothing sets the
      // flag back while the row is mounted.
      if (err instanceof ApiError && err.status === 410) setExpired(true);
      else setError(messageOr(err, 'Не получилось открыть отчёт'));
    } finally {
      // Runs on success, refusal and error alike, so the button does not stay loading.
      setFetching(false);
    }
  };

  return (
    <Card testID={`report-${row.case_id}`} style={{ gap: 10 }}>
      <Press
        testID={`report-${row.case_id}-head`}
        onPress={onToggle}
        accessibilityRole="button"
        // the label stands in for every text it covers, the chip's state included
        accessibilityLabel={[`Отчёт: ${title}`, caption, chip.text].filter(Boolean).join(', ')}
        aria-expanded={open}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <View style={{ flex: 1, gap: 2 }}>
            <Txt v="bodyStrong" numberOfLines={1}>
              {title}
            </Txt>
            <Txt v="captionS" numberOfLines={1}>
              {caption}
            </Txt>
          </View>
          <StatusChip testID={`report-${row.case_id}-chip`} text={chip.text} kind={chip.kind} />
        </View>
      </Press>
      {open ? (
        <View testID={`report-${row.case_id}-body`} style={{ gap: 10 }}>
          {row.failure_reason ? <InfoBanner kind="warning" text={row.failure_reason} /> : null}
          {hint ? <Txt v="caption">{hint}</Txt> : null}
          {row.report_ready && !expired ? (
            <>
              {row.view_until ? <Txt v="captionS">{`Открывается до ${caseDate(row.view_until, now)}`}</Txt> : null}
              <PrimaryButton testID={`report-${row.case_id}-open`} title="Открыть отчёт" loading={fetching} onPress={() => void openReport()} />
            </>
          ) : null}
          {row.report_ready && expired ? <InfoBanner testID={`report-${row.case_id}-expired`} kind="neutral" text={EXPIRED_TEXT} /> : null}
          {row.report_ready ? <ResendForm caseId={row.case_id} onFailure={setError} /> : null}
          {error ? <InfoBanner testID={`report-${row.case_id}-error`} kind="danger" text={error} /> : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * "Выслать на почту": the report as a PDF by e-mail. Lives only while its row is open. Its failure
 * goes to the row's one danger banner, so two actions refused for the same reason say it once.
 */
function ResendForm({ caseId, onFailure }: { caseId: string; onFailure: (text: string | null) => void }) {
  // Folding the row unmounts this form, so the typed address and the success text are gone when it
  // opens again.
  const { cases } = useReportsServices();
  const [expanded, setExpanded] = useState(false);
  const [address, setAddress] = useState('');
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  // A request can outlast the form. This flag tells a late answer that the row was folded
  // meanwhile, so it neither updates this form nor puts an error on the row.
  const live = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup once and then the effect
    // anew; with the initial value alone the flag would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // This early return has to stay below the hooks, which React needs in the same order on each
  // render.
  if (!expanded) {
    return <LinkButton testID={`report-${caseId}-resend`} accent="Выслать на почту" align="flex-start" onPress={() => setExpanded(true)} />;
  }
  const send = async () => {
    setResult(null);
    // Also clears an error left by opening the report, since the banner is shared; otherwise it
    // could stand beside the success text.
    onFailure(null);
    setSending(true);
    try {
      await cases.resendReport(caseId, address.trim());
      // Returning here still runs the finally block, which makes its own check of the flag.
      if (!live.current) return;
      setResult(SENT_TEXT);
      // Emptied only on success; after a failure the address stays for another try.
      setAddress('');
    } catch (err) {
      // onFailure belongs to the row, which is still mounted after folding. Without the check, a
      // late failure would appear when the row is next opened.
      if (live.current) onFailure(messageOr(err, 'Не получилось отправить'));
    } finally {
      if (live.current) setSending(false);
    }
  };
  return (
    <View style={{ gap: 10 }}>
      <LabeledField
        label="Почта — клиента или ваша"
        placeholder="client@example.com"
        value={address}
        onChangeText={setAddress}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <PrimaryButton
        testID={`report-${caseId}-send`}
        title="Отправить"
        loading={sending}
        disabled={!isSendableAddress(address)}
        onPress={() => void send()}
      />
      {result ? <InfoBanner testID={`report-${caseId}-result`} kind="success" text={result} /> : null}
    </View>
  );
}
