/*
 * Shows the consent sheet and records the coach's confirmation. Confirming stores the consent
 * through the API, reloads the account and then calls `onDone`; an error on the way leaves the
 * sheet open with a message and the button ready for another try. «Не сейчас» only calls `onLater`
 * and stores nothing. The parent decides through `visible` when the sheet closes.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '@/core/api';
import { useSession } from '@/core/session';
import { BottomSheet, PrimaryButton, QuietButton, Txt } from '@/design/kit';
import { useTheme } from '@/design/theme';

export const CONSENT_FAILED = 'Не удалось сохранить согласие.';

export type AthleteDataConsentSheetProps = { visible: boolean; onDone: () => void; onLater: () => void };

/** Asks once per account for the confirmation that the athletes' consent was obtained; cannot be dismissed. */
export function AthleteDataConsentSheet({ visible, onDone, onLater }: AthleteDataConsentSheetProps) {
  const { t } = useTheme();
  const { refreshMe } = useSession();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    // Clears the previous message, so an old failure is not shown while the retry runs.
    setError(null);
    try {
      await api.me.athleteDataConsent();
      // Awaited before `onDone`, so the parent continues with the account already reloaded. If
      // this call fails, the same message appears and `onDone` is not called.
      await refreshMe();
      onDone();
    } catch {
      setError(CONSENT_FAILED);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // loading and later presses ignored.
      setBusy(false);
    }
  };

  return (
    <BottomSheet visible={visible} title="Данные спортсмена" dismissable={false} height={430} testID="consent-sheet">
      <View style={{ gap: 12 }}>
        <Txt>Вы вносите персональные данные другого человека: имя, дату рождения, рост, вес и фото.</Txt>
        <Txt>Закон 152-ФЗ требует согласия спортсмена на обработку этих данных, а для несовершеннолетнего — согласия родителя или опекуна.</Txt>
        <Txt v="caption" style={{ color: t.mute }}>
          Нажимая «Подтверждаю», вы заявляете, что такое согласие получили. Данные используются только для подготовки отчёта и доступны вам как тренеру.
        </Txt>
        {error ? (
          <Txt v="caption" style={{ color: t.accent }} testID="consent-error">
            {error}
          </Txt>
        ) : null}
        <PrimaryButton title="Подтверждаю" onPress={confirm} loading={busy} testID="consent-confirm" />
        <QuietButton title="Не сейчас" onPress={onLater} />
      </View>
    </BottomSheet>
  );
}
