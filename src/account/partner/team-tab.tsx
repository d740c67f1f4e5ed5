/*
 * Shows what a partner earns from invited colleagues and lets him invite more by e-mail. The typed
 * text is parsed again on each render, and that one result feeds the warning about bad addresses,
 * the count on the button and the list that is sent. Sending goes through the parent's `onInvite`;
 * its answer or its error ends up in the same line under the button. The screen also copes with a
 * missing team: the generation cards disappear and the colleague list is empty.
 */
import { useState } from 'react';
import { View } from 'react-native';
import type { InviteResult } from '@/core/api/partner';
import { useSingleFlight } from '@/core/use-single-flight';
import { DisabledButton, PrimaryButton, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { MultilineField } from '../multiline-field';
import { Bullet, Row, Section } from './blocks';
import { colleagueSub, generationName, invitationsWord, inviteResultText } from './derive';
import { parseEmails, percent, plural, rub } from './format';
import { errorText, type PartnerData } from './partner-store';

/**
 * Each text doubles as its React key below, so no two bullets may be identical.
 */
const BULLETS = [
  'С каждого оплаченного теста клиентов команды, пока коллеги работают.',
  'За саму регистрацию коллеги — ничего: деньги только с оплат клиентов.',
  'Ваш личный объём на долю с команды не влияет.',
  'Ссылку для клиентов коллегам не отправляйте — привяжется клиент, а не коллега.',
] as const;

/** "Команда": income by generation, invitations by e-mail, the invited colleagues. */
export function TeamTab({ data, onInvite }: { data: PartnerData; onInvite: (emails: string[]) => Promise<InviteResult> }) {
  const { t } = useTheme();
  const [text, setText] = useState('');
  // Locks the field and puts the button in its loading state while a request runs.
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const single = useSingleFlight();
  const parsed = parseEmails(text);
  const team = data.team;
  // False both when there is no team data and when the server does not accept invitations yet.
  // Either way the field is locked and the disabled button is drawn.
  const ready = !!team?.invites_ready;
  // Counts only the addresses that parsed, so bad lines neither raise the number on the button nor
  // block sending the good ones.
  const n = parsed.valid.length;

  // Goes through the single-flight hook because `sending` reaches the button only with the next
  // render, which leaves a moment for a second tap.
  const send = () =>
    single(async () => {
      setSending(true);
      // Removes the previous outcome so that it cannot be read as the answer to the request now
      // starting.
      setResult(null);
      try {
        const answer = await onInvite(parsed.valid);
        // Runs only after success. When `onInvite` rejects, this line is skipped and the typed
        // addresses stay for another try.
        setText('');
        // An empty text becomes null, so no blank result line is drawn.
        setResult(inviteResultText(answer) || null);
      } catch (e) {
        // The error is turned into text here, so a failed invitation does not reject out of this
        // callback.
        setResult(errorText(e));
      } finally {
        // Placed in `finally` so the field unlocks after a failure as well as after success.
        setSending(false);
      }
    });

  return (
    <View style={{ gap: 14 }}>
      {team && team.generations.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          {team.generations.map((g) => (
            <View key={g.level} testID={`generation-${g.level}`} style={{ width: '48%', borderWidth: 1, borderColor: t.line, borderRadius: 12, padding: 12, gap: 4, backgroundColor: t.panel }}>
              <Txt v="labelS" style={{ color: t.faint }}>{`${generationName(g.level)} · ${percent(g.rate)}`}</Txt>
              <Txt v="displayS">{rub(g.amount)}</Txt>
              <Txt v="captionS">{`${g.tests} ${plural(g.tests, 'оплаченный тест', 'оплаченных теста', 'оплаченных тестов')}`}</Txt>
            </View>
          ))}
        </View>
      ) : null}

      <Section
        title="Пригласить коллегу"
        note={ready ? 'Письмо уйдёт от вашего имени. Скачивать приложение коллеге для этого не нужно.' : 'Отправка включится, когда подключим сервер приглашений. Письмо уйдёт от вашего имени.'}
      >
        <MultilineField
          testID="invite-emails"
          label="Почта коллег — по одной в строке"
          value={text}
          onChangeText={setText}
          editable={ready && !sending}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="kollega@club.ru"
        />
        {parsed.invalid.length > 0 ? (
          <Txt v="captionS" testID="invite-invalid" style={{ color: t.danger }}>{`Не похоже на почту: ${parsed.invalid.join(', ')}`}</Txt>
        ) : null}
        {ready && n > 0 ? (
          <PrimaryButton compact testID="invite-send" title={`Отправить ${n} ${invitationsWord(n)}`} loading={sending} onPress={send} />
        ) : (
          <DisabledButton compact title="Отправить приглашения" />
        )}
        {result ? <Txt v="caption" testID="invite-result">{result}</Txt> : null}
      </Section>

      <Section title="Как считается доля">
        {BULLETS.map((b) => (
          <Bullet key={b}>{b}</Bullet>
        ))}
      </Section>

      <Section title="Кого вы пригласили">
        {(team?.colleagues ?? []).map((c, i) => (
          <Row
            key={c.id}
            testID={`colleague-${c.id}`}
            first={i === 0}
            muted={c.state !== 'active'}
            title={c.name}
            sub={colleagueSub(c)}
            value={rub(c.share)}
            valueSub={`${c.tests_this_month} ${plural(c.tests_this_month, 'тест', 'теста', 'тестов')}`}
          />
        ))}
      </Section>
    </View>
  );
}
