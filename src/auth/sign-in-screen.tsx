/*
 * Signs a user in by an e-mail code, by a password, or through a sheet that asks for a phone
 * number. The e-mail field is shared by the first two modes, and passwordMode decides which action
 * the button and Enter start. A code request ends by handing the address over in memory and
 * opening the code screen; a password login passes its tokens straight to the session. Both set
 * the same busy flag and message.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '@/core/api';
import { useSession } from '@/core/session';
import { routes } from '@/core/routes';
import { LinkButton, OrDivider, PasswordField, Press, PrimaryButton, Screen, ScreenHeader, SecondaryButton, Txt } from '@/design/kit';
import { C, F, useTheme } from '@/design/theme';
import { EmailField, FormMessage } from './auth-fields';
import { authStyles } from './auth-styles';
import { errorText } from './error-text';
import { goBack } from './go-back';
import { handOverCodeAddress } from './pending-address';
import { isSignInEmail } from './phone';
import { PhoneAskSheet } from './phone-ask-sheet';
import { useSingleFlight } from '@/core/use-single-flight';

export function SignInScreen() {
  useTheme();
  const router = useRouter();
  const { signIn } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Feeds the loading look of the button. Enter in a field bypasses the button, so it is the
  // single-flight slot that holds repeats back.
  const [busy, setBusy] = useState(false);
  const [smsOpen, setSmsOpen] = useState(false);
  // Goes from false to true and is not set back on this screen.
  const [passwordMode, setPasswordMode] = useState(false);
  // The code request and the login share one slot: one request in flight for the whole form.
  const single = useSingleFlight();

  const sendCode = () =>
    single(async () => {
      // Lower-cased for the code request, unlike the login below, which keeps the case as typed.
      // The same cleaned value is checked, sent and handed over.
      const address = email.trim().toLowerCase();
      if (!isSignInEmail(address)) {
        setMessage('Введите почту');
        return;
      }
      setBusy(true);
      setMessage(null);
      try {
        const res = await api.auth.emailRequest(address);
        // Must come before the push: the path names the request, the flow and the channel but not
        // the address, which the code screen looks up by request id.
        handOverCodeAddress(res.request_id, address);
        router.push(routes.smsCode(res.request_id, 'signin', 'email'));
      } catch (e) {
        setMessage(errorText(e, 'Не удалось отправить код. Попробуйте войти по SMS.'));
      } finally {
        setBusy(false);
      }
    });

  const login = () =>
    single(async () => {
      const address = email.trim();
      // The address is tested after trimming, so three spaces count as empty; the password is
      // tested and sent untouched, since spaces may belong to it.
      if (!address || !password) {
        setMessage('Введите почту и пароль');
        return;
      }
      setBusy(true);
      setMessage(null);
      try {
        // The login answers first and its tokens go to signIn; a rejection from either one ends in
        // the catch.
        await signIn(await api.auth.login(address, password));
      } catch (e) {
        setMessage(errorText(e, 'Неверная почта или пароль.'));
      } finally {
        // Clears the flag after a failure too, otherwise the button would keep its loading look.
        setBusy(false);
      }
    });

  const linkStyle = [authStyles.link, { fontFamily: F.bodyS, color: C.greyMid }];

  return (
    <Screen
      testID="sign-in"
      bottom={
        <>
          {passwordMode ? (
            <PrimaryButton title="Войти" loading={busy} onPress={() => void login()} testID="signin-submit" />
          ) : (
            <PrimaryButton title="Получить код на почту" loading={busy} onPress={() => void sendCode()} testID="signin-code" />
          )}
          <OrDivider label="или" />
          <SecondaryButton title="Код по SMS" onPress={() => setSmsOpen(true)} testID="signin-sms" />
          <LinkButton lead="Нет аккаунта?" accent="Регистрация" onPress={() => router.replace(routes.register)} testID="signin-register" />
        </>
      }
    >
      <ScreenHeader
        title="С возвращением"
        subtitle="Войдите по почте — пришлём код. Та же почта открывает кабинет на сайте."
        onBack={() => goBack(router)}
      />
      <View style={authStyles.fields}>
        <EmailField
          label="Адрес e-mail"
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={() => {
            // In password mode Enter here does nothing, as the password may still be missing;
            // Enter in the password field starts the login instead.
            if (!passwordMode) void sendCode();
          }}
        />
        {passwordMode ? (
          <>
            <PasswordField testID="password" label="Пароль" value={password} onChangeText={setPassword} onSubmitEditing={() => void login()} />
            <View style={[authStyles.linkRow, authStyles.linkRight]}>
              <Press accessibilityRole="link" testID="signin-forgot" onPress={() => router.push(routes.passwordReset)}>
                <Txt style={linkStyle}>Забыли пароль?</Txt>
              </Press>
            </View>
          </>
        ) : (
          <View style={authStyles.linkRow}>
            <Press accessibilityRole="link" testID="signin-with-password" onPress={() => setPasswordMode(true)}>
              <Txt style={linkStyle}>Войти с паролем</Txt>
            </Press>
          </View>
        )}
        <FormMessage text={message} testID="signin-message" />
      </View>
      <PhoneAskSheet visible={smsOpen} onCancel={() => setSmsOpen(false)} />
    </Screen>
  );
}
