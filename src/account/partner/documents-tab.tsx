/*
 * Lists the programme's terms and the papers of each payout, both drawn through `DocRow`. The two
 * kinds open differently: a term already carries its address, while a payout has only a document
 * id, which `download` exchanges for a link through the API when the button is pressed. A failed
 * download is reported in a dialog, and nothing is kept in state here.
 */
import { View } from 'react-native';
import { partnerApi } from '@/core/api';
import { PillButton, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { dialog } from '@/platform/dialog';
import { linking } from '@/platform/linking';
import { Row, Section } from './blocks';
import { shortDate } from './format';
import { errorText, type PartnerData } from './partner-store';

function DocRow({ badge, title, sub, action, onAction, first, testID }: {
  badge: string;
  title: string;
  sub: string;
  /**
   * The button's title. With null the row shows "Готовится" in place of the button, so `onAction`
   * cannot fire.
   */
  action: string | null;
  onAction?: () => void;
  first: boolean;
  testID?: string;
}) {
  const { t } = useTheme();
  return (
    <Row
      first={first}
      title={title}
      sub={sub}
      right={
        // stacked, so that a long title keeps its words whole on a narrow phone
        <View style={{ alignItems: 'flex-end', gap: 6 }}>
          <View style={{ borderWidth: 1, borderColor: t.line, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 }}>
            <Txt v="labelS">{badge}</Txt>
          </View>
          {action ? <PillButton testID={testID} title={action} onPress={onAction} /> : <Txt v="captionS">Готовится</Txt>}
        </View>
      }
    />
  );
}

/**
 * Catches its own failures, which is why the press handler can start it with `void` and leave no
 * unhandled rejection.
 */
async function download(documentId: string): Promise<void> {
  try {
    const link = await partnerApi.documentLink(documentId);
    // Awaited so that a failure to open the link reaches the same dialog as a failure to get it.
    await linking.openUrl(link.url);
  } catch (e) {
    dialog.alert('Не получилось', errorText(e), [{ text: 'Понятно' }]);
  }
}

/** "Документы": the programme's terms and each payout's act and receipt. */
export function DocumentsTab({ data }: { data: PartnerData }) {
  // Each list counts its rows from 0, so both sections start without a dividing line. The handlers
  // test `url` and `document_id` again because the check made for `action` does not narrow the
  // type inside a callback.
  return (
    <View style={{ gap: 14 }}>
      <Section title="Условия">
        {data.terms.map((term, i) => (
          <DocRow
            key={term.key}
            first={i === 0}
            badge="PDF"
            title={term.title}
            sub={term.note}
            action={term.url ? 'Открыть' : null}
            onAction={() => term.url && void linking.openUrl(term.url).catch(() => undefined)}
          />
        ))}
      </Section>
      <Section title="Акты и чеки" note="Акт и чек появляются здесь сами после каждой выплаты — пересылать их нам не нужно.">
        {data.payouts.map((p, i) => (
          <DocRow
            key={p.id}
            first={i === 0}
            testID={`doc-${p.id}`}
            badge={shortDate(p.paid_at).slice(0, 5)}
            title={`${p.act} · ${p.receipt}`}
            sub={`Выплата от ${shortDate(p.paid_at)}`}
            action={p.document_id ? 'Скачать' : null}
            onAction={() => p.document_id && void download(p.document_id)}
          />
        ))}
      </Section>
    </View>
  );
}
