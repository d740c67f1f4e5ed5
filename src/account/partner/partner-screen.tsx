/*
 * Draws the partner cabinet as one of four views chosen by the store state's `kind`: loading, no
 * cabinet, error or ready. The state comes from `usePartner`, and `reload` is started on mount, by
 * the retry button and by pulling the content down. In the ready view the pills of the strip set
 * the selected tab, and `TabContent` turns that key into a component fed from the one loaded
 * record. The payouts and team tabs also receive write callbacks taken from the same hook result.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { isDemoActive } from '@/core/api';
import { PARTNER_SITE_PAGE } from '@/core/config/site';
import { routes } from '@/core/routes';
import { EmptyStateView, IconButton, LoadingView, NavBar, PillButton, StatusChip, Txt } from '@/design/kit';
import { S, useTheme } from '@/design/theme';
import { TourTarget, useTour } from '@/design/tour';
import { useInsets } from '@/design/kit/insets';
import { linking } from '@/platform/linking';
import { PARTNER_TABS, startTab, type PartnerTabKey } from './derive';
import { DocumentsTab } from './documents-tab';
import { ExchangeTab } from './exchange-tab';
import { Overview } from './overview';
import type { PartnerData } from './partner-store';
import { PayoutsTab } from './payouts-tab';
import { StatsTab } from './stats-tab';
import { TeamTab } from './team-tab';
import { usePartner, type PartnerAccess } from './use-partner';

/** The partner programme's page on the service's site, for accounts without a cabinet. */
export { PARTNER_SITE_PAGE };
/**
 * Shared by the wrapping view, the drawing canvas and the rectangle, so the gradient covers
 * exactly the area the fade occupies.
 */
const FADE_WIDTH = 44;

/**
 * Fire and forget: a rejected opening is swallowed, so a press causes no unhandled rejection and
 * the user sees no message.
 */
const open = (url: string) => void linking.openUrl(url).catch(() => undefined);

/** A fade over the strip's right edge, so that a cut-off pill reads as "more to the right". */
function EdgeFade({ height }: { height: number }) {
  const { t } = useTheme();
  // `pointerEvents="none"` lets touches through to the pills underneath. The stops use the
  // screen's own background colour: at 0.7 of 44, about 31 units in, the fade is already 90%
  // opaque.
  return (
    <View pointerEvents="none" style={{ position: 'absolute', right: 0, top: 0, width: FADE_WIDTH, height }}>
      <Svg width={FADE_WIDTH} height={height}>
        <Defs>
          <LinearGradient id="partner-tabs-fade" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={t.bg} stopOpacity={0} />
            <Stop offset="0.7" stopColor={t.bg} stopOpacity={0.9} />
            <Stop offset="1" stopColor={t.bg} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={FADE_WIDTH} height={height} fill="url(#partner-tabs-fade)" />
      </Svg>
    </View>
  );
}

/**
 * Only the selected tab is mounted, so leaving one discards its local state, such as an unsaved
 * choice in `PayoutsTab`. The `overview` key has no case of its own and lands in the default
 * branch.
 */
function TabContent({ tab, data, go, partner }: { tab: PartnerTabKey; data: PartnerData; go: (tab: PartnerTabKey) => void; partner: PartnerAccess }) {
  switch (tab) {
    case 'payouts':
      // The tab awaits this promise and turns a rejection into its failure dialog, so the function
      // passed here has to reject when a save fails.
      return <PayoutsTab data={data} onSave={partner.setPayoutMode} />;
    case 'exchange':
      return <ExchangeTab data={data} />;
    case 'stats':
      return <StatsTab data={data} />;
    case 'team':
      return <TeamTab data={data} onInvite={partner.invite} />;
    case 'documents':
      return <DocumentsTab data={data} />;
    default:
      return <Overview data={data} go={go} />;
  }
}

/** The partner cabinet: the store's state, a strip of six tabs and the selected tab. */
export function PartnerScreen() {
  const { t } = useTheme();
  const router = useRouter();
  const top = useInsets().top;
  const params = useLocalSearchParams<{ tab?: string }>();
  // The query is read once: a later change of the address does not switch the tab.
  const [tab, setTab] = useState<PartnerTabKey>(() => startTab(params.tab));
  // Zero until the strip's first layout. The fade needs a height in numbers, so it is drawn only
  // after `onLayout` has measured one.
  const [stripHeight, setStripHeight] = useState(0);
  const partner = usePartner();
  const { state, refreshing, reload } = partner;

  // Runs on mount and again whenever `reload` changes identity, so the hook has to keep that
  // function stable between renders to avoid repeated loads.
  useEffect(() => {
    void reload();
  }, [reload]);
  // The `partner.tabs` target is mounted only in the ready view, so the tour has nothing to point
  // at before that.
  useTour('partner', { enabled: state.kind === 'ready' && tab === 'overview' });

  // A screen opened directly by a link may have no history to go back to. Replacing, not pushing,
  // keeps the cabinet from staying underneath the profile.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace(routes.profile as never);
  };
  // Only a ready state carries a summary with its own address; the other three kinds fall back on
  // the programme page, so the button in the bar has a target in every state.
  const site = state.kind === 'ready' ? state.data.summary.site_url : PARTNER_SITE_PAGE;

  return (
    <View testID="partner" style={{ flex: 1, backgroundColor: t.bg, paddingTop: top }}>
      <NavBar
        title="Партнёрский кабинет"
        onBack={back}
        right={<IconButton icon="external" label="Открыть кабинет на сайте" testID="partner-site" onPress={() => open(site)} />}
      />
      {state.kind === 'loading' ? <LoadingView text="Загружаем кабинет…" /> : null}
      {state.kind === 'none' ? (
        <EmptyStateView
          testID="partner-none"
          title="Кабинет пока не открыт"
          text="Партнёрская программа для тренеров: своя ссылка для клиентов, процент с каждого оплаченного теста и выплаты дважды в месяц. Подключиться можно на сайте."
          action="Открыть на сайте"
          onAction={() => open(PARTNER_SITE_PAGE)}
        />
      ) : null}
      {state.kind === 'error' ? (
        <EmptyStateView testID="partner-error" title="Не получилось" text={state.message} action="Повторить" onAction={() => void reload()} />
      ) : null}
      {state.kind === 'ready' ? (
        <>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: S.side, paddingBottom: 8 }}>
            <Txt v="label">Деньги, клиенты и документы</Txt>
            {isDemoActive() ? <StatusChip text="Демо-данные" /> : null}
          </View>
          <TourTarget id="partner.tabs">
            <View onLayout={(e) => setStripHeight(e.nativeEvent.layout.height)}>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8, paddingHorizontal: S.side, paddingBottom: 10 }}>
                {PARTNER_TABS.map((entry) => (
                  <PillButton key={entry.key} testID={`partner-tab-${entry.key}`} title={entry.title} active={entry.key === tab} onPress={() => setTab(entry.key)} />
                ))}
              </ScrollView>
              {stripHeight > 0 ? <EdgeFade height={stripHeight} /> : null}
            </View>
          </TourTarget>
          <ScrollView
            testID="partner-content"
            style={{ flex: 1 }}
            contentContainerStyle={{ paddingHorizontal: S.side, paddingBottom: 32 }}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload()} />}
          >
            <TabContent tab={tab} data={state.data} go={setTab} partner={partner} />
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}
