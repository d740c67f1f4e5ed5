/*
 * Collects the registration fields, asks the server for a confirmation code and moves on to the
 * code screen. The fields live in local state and are checked again on each render, which feeds
 * both the error texts and the button. On success the password and the phone number go into
 * in-memory slots for the code screen, while its path carries just the request id and the flow. On
 * failure the screen stays as filled in and shows a message.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '@/core/api';
import { routes } from '@/core/routes';
import { CheckboxRow, DisabledButton, LinkButton, PasswordField, PrimaryButton, Screen, ScreenHeader } from '@/design/kit';
import { useTheme } from '@/design/theme';
import { EmailField, FormMessage } from './auth-fields';
import { authStyles } from './auth-styles';
import { errorText } from './error-text';
import { goBack } from './go-back';
import { handOverCodeAddress } from './pending-address';
import { setPendingPassword } from './pending-password';
import { DEFAULT_COUNTRY, toE164, type Country } from './phone';
import { PhoneNumberField } from './phone-number-field';
import { checkRegisterForm } from './register-form';
import { useSingleFlight } from '@/core/use-single-flight';

export function RegisterScreen() {
  useTheme();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [digits, setDigits] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Derived on each render instead of being stored, so the errors and the button cannot lag behind
  // the fields.
  const checks = checkRegisterForm({ email, country, digits, password, password2, consent });
  const single = useSingleFlight();

  const submit = () =>
    single(async () => {
      // canSubmit already requires a number that converts; the null test below also narrows the
      // type for the calls that follow.
      const phone = toE164(country, digits);
      if (!checks.canSubmit || !phone) return;
      setBusy(true);
      setMessage(null);
      try {
        const res = await api.auth.register(email.trim(), phone);
        // Stored after the request has succeeded, so a failed one leaves an earlier waiting
        // password untouched. Both hand-overs come before the push, so the code screen finds them
        // when it opens.
        setPendingPassword(password);
        handOverCodeAddress(res.request_id, phone);
        router.push(routes.smsCode(res.request_id, 'register'));
      } catch (e) {
        setMessage(errorText(e, 'Не удалось зарегистрироваться.'));
      } finally {
        // Runs after success as well, so the button is usable again if the user comes back to this
        // screen.
        setBusy(false);
      }
    });

  return (
    <Screen
      testID="register"
      bottom={
        <>
          {busy ? (
            <DisabledButton title="Отправляем…" />
          ) : (
            <PrimaryButton title="Зарегистрироваться" disabled={!checks.canSubmit} onPress={() => void submit()} testID="register-submit" />
          )}
          <LinkButton lead="Уже есть аккаунт?" accent="Войдите" onPress={() => router.replace(routes.signIn)} testID="register-signin" />
        </>
      }
    >
      <ScreenHeader title="Регистрация" subtitle="Аккаунт тренера. Спортсменов добавите внутри." onBack={() => goBack(router)} />
      <View style={authStyles.fields}>
        <EmailField label="Адрес электронной почты" value={email} onChangeText={setEmail} error={checks.emailError} />
        <PhoneNumberField country={country} onCountry={setCountry} value={digits} onChange={setDigits} hint="На него придёт код подтверждения" />
        <PasswordField
          testID="password"
          label="Пароль"
          placeholder="Минимум 8 символов"
          value={password}
          onChangeText={setPassword}
          error={checks.passwordError}
        />
        <PasswordField testID="password2" label="Пароль ещё раз" value={password2} onChangeText={setPassword2} error={checks.repeatError} />
        <CheckboxRow
          testID="consent"
          title="Даю согласие на обработку моих персональных данных"
          checked={consent}
          onToggle={() => setConsent((v) => !v)}
        />
        <FormMessage text={message} testID="register-message" />
      </View>
    </Screen>
  );
}
