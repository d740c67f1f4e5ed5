/*
 * Draws the profile tab: the account card, the partner card when the config flag is on, the theme
 * and voice settings, and the PIN, help and account actions. The wording comes from the pure
 * functions in profile-texts, so the component only places it and wires the presses. Session,
 * theme and preferences arrive through hooks and redraw the screen when they change, while the PIN
 * state is polled by usePinFlag. Logging out, deleting the account and switching off the PIN each
 * pass through a dialog first, and the work starts only from that dialog's destructive button.
 */
import { useRouter } from 'expo-router';
import { View } from 'react-native';
import { api, isDemoActive } from '@/core/api';
import { CONFIG } from '@/core/config';
import { outbox } from '@/core/outbox';
import { confirmPin, openPinSetup, pin } from '@/core/pin';
import { setPrefs, usePrefs } from '@/core/prefs';
import { useSession } from '@/core/session';
import { routes } from '@/core/routes';
import { ActionRow, Avatar, Card, Icon, InfoBanner, Press, Screen, ScreenHeader, Segmented, ToggleRow, Txt } from '@/design/kit';
import { CAM, THEME_PREFS, useTheme, type ThemePref } from '@/design/theme';
import { tipsStore } from '@/design/tour';
import { dialog } from '@/platform/dialog';
import { fileSystem } from '@/platform/files';
import { kv } from '@/platform/kv';
import { openBug } from '../bug/open-bug';
import { usePartnerTeaser } from '../partner/use-partner';
import { deleteAccount, deleteErrorText } from './forget-coach';
import { accountCard, logoutWarning, partnerCard } from './profile-texts';
import { usePinFlag } from './use-pin-flag';

/**
 * One button list shared by the dialogs that only inform, namely the tips notice and the deletion
 * failure; it has no onPress because nothing follows.
 */
const OK = [{ text: 'Понятно' }];
/**
 * Kept at module level so its identity never changes. usePinFlag has this function in its effect's
 * dependencies, so an arrow written inside the component would tear down the timer and ask again
 * on every render.
 */
const hasPin = () => pin.has();

function SmallLabel({ text }: { text: string }) {
  return (
    <Txt v="label" style={{ marginTop: 22, marginBottom: 8 }}>
      {text}
    </Txt>
  );
}

/**
 * The hooks run only while this card is mounted, and the screen mounts it only when
 * CONFIG.partnerCabinet is truthy. Until a summary exists partnerCard returns a null amount and
 * the idle caption, so the card keeps its place and stays pressable with just the figure missing.
 */
function PartnerCard() {
  const router = useRouter();
  const summary = usePartnerTeaser(CONFIG.partnerCabinet);
  const card = partnerCard(summary);
  return (
    <>
      <SmallLabel text="Партнёрам" />
      <Press
        testID="open-partner"
        bounce
        accessibilityRole="button"
        onPress={() => router.push(routes.partner() as never)}
        style={{ backgroundColor: CAM.steel, borderRadius: 14, padding: 18, gap: 8 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Txt v="label" style={{ color: CAM.greyLight }}>
            Партнёрский кабинет
          </Txt>
          <Icon name="chevronRight" color={CAM.greyLight} />
        </View>
        {card.amount ? (
          <Txt v="metricM" testID="partner-teaser-amount" style={{ color: CAM.paper }}>
            {card.amount}
          </Txt>
        ) : null}
        <Txt v="caption" style={{ color: CAM.greyLight }}>
          {card.caption}
        </Txt>
      </Press>
    </>
  );
}

/** The fourth tab: the coach's account, the app's settings and the account actions. */
export function ProfileScreen() {
  const { t, pref, setPref } = useTheme();
  const { me, logout, coachId } = useSession();
  const prefs = usePrefs();
  // Starts as false and is corrected by the first answer from the store, so the row can briefly
  // offer to set a PIN that already exists. Later changes made on the PIN's own screens show up
  // within one poll, 3 seconds at most plus the read.
  const [pinSet, setPinSet] = usePinFlag(hasPin);
  // Before the account has loaded, me is null and the card shows its fallback name and contact
  // with no quota banner. With a quota of 10 granted, 3 remaining gives a neutral banner and 0
  // remaining turns it into a warning.
  const card = accountCard(me);

  // Branches on the polled flag rather than asking the store again. Without a PIN it goes straight
  // to setup; with one it offers to change it, switch it off or cancel.
  const pinPressed = () => {
    if (!pinSet) {
      openPinSetup();
      return;
    }
    dialog.alert('PIN-код', 'Сейчас приложение открывается по PIN-коду.', [
      { text: 'Сменить', onPress: () => openPinSetup() },
      {
        text: 'Выключить',
        style: 'destructive',
        // The dialog's handler is synchronous, so the awaited steps run in an async function whose
        // promise is deliberately dropped with void.
        onPress: () => {
          void (async () => {
            // whoever holds the unlocked phone must know the PIN to switch it off
            if (!(await confirmPin())) return;
            // The order matters: the stored PIN goes first, and the row changes last, once both
            // writes have resolved. Setting the flag here spares the coach the wait for the next
            // poll, which would otherwise keep showing the PIN as on for up to 3 seconds.
            await pin.clear();
            await pin.markOffered();
            setPinSet(false);
          })();
        },
      },
      { text: 'Отмена', style: 'cancel' },
    ]);
  };

  // The reset is started without being awaited, so the dialog appears at once.
  const resetTips = () => {
    void tipsStore.reset();
    dialog.alert('Подсказки включены', 'Покажем их снова на сложных экранах — начиная с «Команд».', OK);
  };

  // Demo mode is read at the moment of the press, not at render, so the warning fits the mode
  // being left: demo recordings are deleted, ordinary unsent videos stay on the device.
  const askLogout = () =>
    dialog.alert('Выйти из аккаунта?', logoutWarning(isDemoActive()), [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Выйти', style: 'destructive', onPress: () => void logout() },
    ]);

  // The coach must confirm here first; cancelling touches nothing, because deleteAccount is called
  // only from the destructive button.
  const askDelete = () =>
    dialog.alert(
      'Удалить аккаунт?',
      'Удалим ваши данные и данные спортсменов, которых вы добавили. Отчёты останутся без имён. Отменить нельзя.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          onPress: () => {
            // Everything the deletion works on is passed in, including logout and the coach id
            // captured at this render, so the screen has no follow-up of its own on success. A
            // rejection from any awaited step inside ends in the catch, where deleteErrorText
            // turns the error into the message shown.
            deleteAccount({ removeAccount: () => api.me.remove(), kv, pin, outbox, logout, coach: coachId, files: fileSystem }).catch((e: unknown) =>
              dialog.alert('Не получилось', deleteErrorText(e), OK),
            );
          },
        },
      ],
    );

  return (
    <Screen testID="profile">
      <ScreenHeader kicker="Аккаунт" title="Профиль" />
      <Card style={{ gap: 14 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
          <Avatar name={card.initialsOf} />
          <View style={{ flex: 1, gap: 2 }}>
            <Txt v="bodyStrong" testID="profile-name">
              {card.name}
            </Txt>
            <Txt v="monoValue" testID="profile-contact" style={{ color: t.mute }}>
              {card.contact}
            </Txt>
          </View>
        </View>
        {card.quota ? <InfoBanner testID="profile-quota" kind={card.quota.warning ? 'warning' : 'neutral'} text={card.quota.text} /> : null}
      </Card>

      {CONFIG.partnerCabinet ? <PartnerCard /> : null}

      <SmallLabel text="Оформление" />
      <Card style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Icon name={pref === 'dark' ? 'moon' : 'sun'} color={t.ink} />
          <Txt v="bodyStrong">Тема</Txt>
        </View>
        <Segmented
          label="Тема"
          value={pref}
          onChange={(key) => setPref(key as ThemePref)}
          options={THEME_PREFS.map((p) => ({ key: p.key, title: p.title, testID: `theme-${p.key}` }))}
        />
      </Card>

      <SmallLabel text="Подсказки" />
      <Card>
        <ToggleRow
          testID="voice-prompts"
          title="Голосовые подсказки"
          subtitle="Голос ведёт по шагам во время съёмки"
          value={prefs.voicePromptsEnabled}
          onChange={(on) => setPrefs({ voicePromptsEnabled: on })}
        />
      </Card>

      <View style={{ gap: 10, marginTop: 12 }}>
        <ActionRow
          testID="pin-row"
          icon="check"
          title={pinSet ? 'PIN-код включён' : 'Входить по PIN-коду'}
          subtitle={pinSet ? 'Сменить или выключить' : 'Четыре цифры вместо пароля и кода из письма'}
          onPress={pinPressed}
        />
        <ActionRow
          testID="reset-tips"
          icon="spark"
          title="Показать подсказки заново"
          subtitle="Короткие подсказки на сложных экранах — как при первом входе"
          onPress={resetTips}
        />
      </View>

      <SmallLabel text="Помощь" />
      <View style={{ gap: 10 }}>
        <ActionRow
          testID="open-bug"
          icon="alert"
          title="Сообщить об ошибке"
          subtitle="Опишите, что случилось, — приложим скриншот и разберёмся"
          onPress={() => void openBug('Профиль', false)}
        />
        <ActionRow danger title="Выйти из аккаунта" onPress={askLogout} />
        <ActionRow testID="delete-account" danger title="Удалить аккаунт" onPress={askDelete} />
      </View>
    </Screen>
  );
}
