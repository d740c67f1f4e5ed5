/*
 * Resets a password in two steps on one screen: the first asks for a code by e-mail, the second
 * sends the code with a new password and signs in with the tokens that come back. Both requests go
 * through one single-flight guard, and `busy` swaps the main button for a disabled one while
 * either runs. The typed values live in the screen rather than in the steps, so going back and
 * forth loses nothing. `message` is shared by both steps and has to be cleared when the step
 * changes.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '@/core/api';
import { useSession } from '@/core/session';
import { routes } from '@/core/routes';
import { DisabledButton, InfoBanner, LabeledField, LinkButton, PasswordField, PrimaryButton, Screen, ScreenHeader } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { EmailField, FormMessage } from './auth-fields';
import { authStyles } from './auth-styles';
import { errorText } from './error-text';
import { goBack } from './go-back';
import { MIN_PASSWORD_LENGTH } from './register-form';
import { useSingleFlight } from '@/core/use-single-flight';

export function PasswordResetScreen() {
  useTheme();
  const router = useRouter();
  const { signIn } = useSession();
  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Takes effect on the next render, so a second tap in the same frame can still reach the
  // handler; `single` covers that gap.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Both steps are one form: one request in flight at a time.
  const single = useSingleFlight();

  const askCode = () =>
    single(async () => {
      // Trimmed for the check and the request, while the state keeps what was typed. Two spaces
      // therefore count as empty and stop here, before any request.
      const address = email.trim();
      if (!address) {
        setMessage('Введите почту');
        return;
      }
      setBusy(true);
      setMessage(null);
      try {
        await api.auth.resetRequest(address);
      } catch {
        // Never tell whether the address has an account; the banner covers every outcome.
      }
      // Runs after success and failure alike, since the catch above swallows the error. Moving to
      // step 2 only on success would reveal which addresses have an account.
      setBusy(false);
      setStep(2);
    });

  const save = () =>
    single(async () => {
      // Counts the password as typed, without trimming: "пароль1" has seven characters and stops
      // here. The field shows its own hint while typing; this check is what holds the request
      // back.
      if (password.length < MIN_PASSWORD_LENGTH) {
        setMessage('Пароль — минимум 8 символов');
        return;
      }
      setBusy(true);
      setMessage(null);
      try {
        // Confirmation and sign-in share one `try`, so a failure of either ends in the message
        // below, and the button stays disabled until both are done.
        await signIn(await api.auth.resetConfirm(code.trim(), password));
      } catch (e) {
        setMessage(errorText(e, 'Код не подошёл.'));
      } finally {
        setBusy(false);
      }
    });

  // On step 2 this returns to step 1 within the screen and drops the message, which spoke of the
  // code or password. On step 1 it leaves the screen.
  const back = () => {
    if (step === 2) {
      setStep(1);
      setMessage(null);
    } else goBack(router);
  };

  let main;
  if (step === 1) main = busy ? <DisabledButton title="Отправляем…" /> : <PrimaryButton title="Прислать код" onPress={() => void askCode()} testID="reset-request" />;
  else main = busy ? <DisabledButton title="Проверяем…" /> : <PrimaryButton title="Сохранить пароль" onPress={() => void save()} testID="reset-confirm" />;

  return (
    <Screen
      testID="password-reset"
      bottom={
        <>
          {main}
          <LinkButton lead="Вспомнили пароль?" accent="Войдите" onPress={() => goBack(router, routes.signIn)} testID="reset-signin" />
        </>
      }
    >
      <ScreenHeader
        title="Восстановление пароля"
        subtitle={step === 1 ? 'Пришлём код на почту, с которой вы входите.' : 'Введите код из письма и придумайте новый пароль.'}
        onBack={back}
      />
      {step === 1 ? (
        <EmailField label="Адрес электронной почты" value={email} onChangeText={setEmail} />
      ) : (
        <View style={authStyles.fields}>
          <View testID="reset-banner">
            <InfoBanner
              kind="neutral"
              text={`Если аккаунт с почтой ${email.trim()} есть, письмо с кодом уже в пути. Нет письма — проверьте «Спам».`}
            />
          </View>
          <LabeledField
            testID="reset-code"
            label="Код из письма"
            placeholder="8 цифр"
            hint="Код действует 15 минут"
            keyboardType="number-pad"
            mono
            value={code}
            onChangeText={setCode}
          />
          <PasswordField
            testID="password"
            label="Новый пароль"
            value={password}
            onChangeText={setPassword}
            error={password !== '' && password.length < MIN_PASSWORD_LENGTH ? 'Минимум 8 символов' : null}
          />
        </View>
      )}
      <FormMessage text={message} testID="reset-message" style={authStyles.message} />
    </Screen>
  );
}
