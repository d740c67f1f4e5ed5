/*
 * Shows the bug report form and posts what the user enters. The route component takes the hand-off
 * and knows how to leave; the form gets both as props and holds the screenshot, text and sending
 * state itself. Sending builds the body from that state and the app info, then either opens the
 * thanks sheet or shows an error with the form left as it was.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, View } from 'react-native';
import { apiClient } from '@/core/api';
import { useSingleFlight } from '@/core/use-single-flight';
import { routes } from '@/core/routes';
import { BottomSheet, InfoBanner, LinkButton, PrimaryButton, Screen, ScreenHeader, ServicePhoto, Txt } from '@/design/kit';
import { S, useTheme } from '@/design/theme';
import { appInfo } from '@/platform/app-info';
import { imagePicker } from '@/platform/picker';
import { MultilineField } from '../multiline-field';
import { bugReportBody, deviceLine, sendErrorText } from './bug-report';
import { BUG_SHOT } from './open-bug-core';
import { takePendingBug, type PendingBug } from './pending-bug';

const INTRO_WITHOUT_SHOT =
  'Опишите в двух словах: что нажимали и что увидели. Если есть скриншот — прикрепите, так быстрее разберёмся.';
/**
 * Chosen by the screenshot currently held, not by the hand-off, so dropping or attaching a picture
 * switches the intro at once.
 */
const INTRO_WITH_SHOT =
  'Опишите в двух словах: что нажимали и что увидели. Скриншот экрана уже приложили — его можно заменить или убрать.';
const THANKS_TEXT =
  'Простите, что так вышло. Уже смотрим, что случилось. Если понадобится что-то уточнить — напишем на почту или позвоним.';
/**
 * The picture travels as base64, which makes it about a third larger, so quality and width are
 * both limited.
 */
const PICK_QUALITY = 0.5;
const THUMB = { width: 72, height: 140 } as const;

/** The screen of the route "/bug": the report with what `openBug` handed over. */
export function BugReportScreen() {
  const router = useRouter();
  // Taken once: a second opening of the route without a new hand-off starts empty.
  const [context] = useState<PendingBug>(takePendingBug);
  const leave = () => {
    // When "/bug" was the first route opened there is nothing to go back to, so the profile takes
    // its place and the report does not stay in the history.
    if (router.canGoBack()) router.back();
    else router.replace(routes.profile as never);
  };
  return <BugReport context={context} onLeave={leave} />;
}

export type BugReportProps = { context: PendingBug; onLeave: () => void };

/**
 * The bug report: a few words, a screenshot if there is one, sent with the app version and device.
 * It needs no navigator, so the app's error screen can show it where the app could not be drawn.
 */
export function BugReport({ context, onLeave: leave }: BugReportProps) {
  const { t } = useTheme();
  // The hand-off is just the starting value; after that the user's own choice counts. Null means
  // no screenshot.
  const [shot, setShot] = useState<string | null>(context.shot);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [thanks, setThanks] = useState(false);
  const single = useSingleFlight();

  const pick = async () => {
    try {
      // as wide as a screen capture: a library picture goes into the same JSON body
      const picked = await imagePicker.pickImage({ base64: true, quality: PICK_QUALITY, maxWidth: BUG_SHOT.width });
      // A cancelled pick gives no result and a picture may come without data; in both cases the
      // current screenshot stays.
      if (picked?.base64) setShot(picked.base64);
    } catch {
      // the library failed: the screenshot stays as it was
    }
  };

  // The sending state disables the button only after the next render, so a quick second tap could
  // still get through. The single-flight wrapper drops it while the first run is going.
  const send = () =>
    single(async () => {
      // The same condition as on the button, checked again before any state changes, so a press
      // that still arrives with blank text does nothing.
      if (!text.trim()) return;
      setSending(true);
      // Removes the message of an earlier failure, so a retry does not run under an old error.
      setError(null);
      try {
        // The text goes in as typed; trimming and leaving out empty members happen in
        // `bugReportBody`.
        const body = bugReportBody({ text, screen: context.screen, appVersion: appInfo.appVersion, device: deviceLine(appInfo), shot });
        await apiClient.post('/support/bug', body);
        setThanks(true);
      } catch (e) {
        setError(sendErrorText(e));
      } finally {
        // Runs after success and failure alike. Without it a failed send would leave the button
        // loading and disabled, and the kept text could not be sent again.
        setSending(false);
      }
    });

  // Three spaces trim to length 0 and keep the button disabled.
  const canSend = text.trim().length > 0 && !sending;
  return (
    <Screen
      testID="bug-report"
      header={<View style={{ paddingHorizontal: S.side }}><ScreenHeader kicker="Помощь" title="Что пошло не так?" onBack={leave} /></View>}
      bottom={<PrimaryButton testID="bug-send" title="Отправить" onPress={send} loading={sending} disabled={!canSend} />}
    >
      <View style={{ gap: 18 }}>
        <Txt v="bodyMuted">{shot ? INTRO_WITH_SHOT : INTRO_WITHOUT_SHOT}</Txt>
        {shot ? (
          <View style={{ flexDirection: 'row', gap: 16, alignItems: 'center' }}>
            <Image
              testID="bug-shot"
              accessibilityLabel="Скриншот экрана"
              resizeMode="cover"
              source={{ uri: `data:image/jpeg;base64,${shot}` }}
              style={{ ...THUMB, borderWidth: 1, borderColor: t.line, borderRadius: 8 }}
            />
            <View>
              <LinkButton testID="bug-replace" accent="Заменить скриншот" align="flex-start" onPress={pick} />
              <LinkButton testID="bug-drop" accent="Без скриншота" align="flex-start" onPress={() => setShot(null)} />
            </View>
          </View>
        ) : (
          <LinkButton testID="bug-attach" accent="Прикрепить скриншот" align="flex-start" onPress={pick} />
        )}
        <MultilineField
          testID="bug-text"
          label="Что случилось"
          value={text}
          onChangeText={setText}
          placeholder="Например: сохраняю спортсмена, а ничего не происходит"
        />
        {error ? <InfoBanner testID="bug-error" kind="danger" text={error} /> : null}
      </View>
      <BottomSheet testID="bug-thanks" visible={thanks} title="Спасибо, что написали" cancelTitle="Закрыть" onCancel={leave}>
        <View style={{ gap: 16 }}>
          <ServicePhoto name="thanks" ratio={2} />
          <Txt v="body">{THANKS_TEXT}</Txt>
          <PrimaryButton testID="bug-ok" title="Готово" onPress={leave} />
        </View>
      </BottomSheet>
    </Screen>
  );
}
