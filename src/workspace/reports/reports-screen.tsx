/*
 * Shows the coach's cases as a list of rows that open one at a time. Gaining focus or pulling down
 * calls the same `load`, which fills `rows` or `error`, and the render picks spinner, banner,
 * empty state or rows from those two. The services come from a context, so the screen itself knows
 * nothing of the server client.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { EmptyStateView, InfoBanner, Spinner, Txt } from '@/design/kit';
import { useInsets } from '@/design/kit/insets';
import { S, useTheme } from '@/design/theme';
import { failureText } from '@/workspace/failure-text';
import { PROCESSING_TIME } from './processing-time';
import { ReportRow } from './report-row';
import type { CaseRow } from './reports-model';
import { useReportsServices } from './reports-services';

/** The reports tab: the first page of the coach's cases, fetched fresh on every focus. */
export function ReportsScreen() {
  const { t } = useTheme();
  const insets = useInsets();
  const { cases } = useReportsServices();
  // Null means that no load has succeeded yet, an empty array that the server answered with no
  // cases. The spinner depends on the first and the empty state on the second, so they must not be
  // merged.
  const [rows, setRows] = useState<CaseRow[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // One id for the whole list, so opening a row closes the one before it.
  const [openId, setOpenId] = useState<string | null>(null);

  // Loads are not serialised: each successful answer replaces the rows when it comes.
  const load = useCallback(async () => {
    setRefreshing(true);
    setError(null);
    try {
      const page = await cases.list();
      setRows(Array.isArray(page?.items) ? page.items : []);
    } catch (err) {
      // The rows are left alone: after a failed reload the earlier list stays under the banner.
      setError(failureText(err, 'Не получилось загрузить отчёты'));
    } finally {
      setRefreshing(false);
    }
  }, [cases]);

  useFocusEffect(
    useCallback(() => {
      // `void` drops the promise, since a focus effect may return only a cleanup function. The
      // callback is memoised because a new one on each render would run the effect, and so the
      // load, again.
      void load();
    }, [load]),
  );

  return (
    <View testID="reports" style={{ flex: 1, backgroundColor: t.bg, paddingTop: insets.top }}>
      <ScrollView
        testID="reports-scroll"
        contentContainerStyle={{ paddingHorizontal: S.side, paddingTop: 12, paddingBottom: 24, gap: 12 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} />}
      >
        <Txt v="displayL">Отчёты</Txt>
        <Txt v="bodyMuted">Отчёт открывается в приложении месяц. Потом его можно выслать на почту.</Txt>
        {error ? <InfoBanner testID="reports-error" kind="danger" text={error} /> : null}
        {rows === null && !error ? (
          <View testID="reports-loading" style={{ paddingVertical: 40, alignItems: 'center' }}>
            <Spinner size="large" />
          </View>
        ) : null}
        {rows && rows.length === 0 ? (
          <EmptyStateView
            photo="reportsEmpty"
            title="Отчётов пока нет"
            text={`Снимите и отправьте набор тестов — отчёт появится здесь. ${PROCESSING_TIME}.`}
          />
        ) : null}
        {(rows ?? []).map((row) => (
          <ReportRow
            key={row.case_id}
            row={row}
            open={openId === row.case_id}
            onToggle={() => setOpenId((id) => (id === row.case_id ? null : row.case_id))}
          />
        ))}
      </ScrollView>
    </View>
  );
}
