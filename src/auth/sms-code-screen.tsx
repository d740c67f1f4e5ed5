import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api, secureTokens, type AuthTokens } from '@/core/api';
import { routes } from '@/core/routes';
import { useSession } from '@/core/session';
import { CodeCells, DisabledButton, InfoBanner, KEYPAD_ERASE, LinkButton, NumericKeypad, PrimaryButton, ResendTimerRow, Screen, ScreenHeader, Txt } from '@/design/kit';
import { C, useTheme } from '@/design/theme';
import { errorText } from './error-text';
import { goBack } from './go-back';
import { codeAddressFor } from './pending-address';
import { takePendingPassword } from './pending-password';
import { maskPhone } from './phone';
import { useSingleFlight } from '@/core/use-single-flight';

export const OTP_LENGTH = 6;
const RESEND_WAIT_SEC = 60;
const TICK_MS = 1000;

/** The code was right, but the phone could not keep the sign-in: retyping that code cannot help. */
export const SIGN_IN_NOT_STORED_TEXT =
  'Код подошёл, но сохранить вход на этом телефоне не удалось. Запросите новый код и попробуйте ещё раз.';

/** An e-mail code screen reloaded on the web: the address was only in memory. */
export const EMAIL_FORGOTTEN_SENT_TEXT = 'Отправили на почту, которую вы указали';
/** An SMS code screen reloaded on the web: the number was only in memory. */
export const PHONE_FORGOTTEN_SENT_TEXT = 'Отправили на номер, который вы указали';

export const PASSWORD_NOT_SET_TEXT =
  'Аккаунт создан, но пароль сохранить не удалось. Входите по коду, а пароль задайте позже через «Забыли пароль?».';

function firstParam(v: string | string[] | undefined): string {
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

export function SmsCodeScreen() {
  useTheme();
  const router = useRouter();
  const { signIn } = useSession();
  const params = useLocalSearchParams<{ requestId?: string; phone?: string; flow?: string; via?: string }>();
  const [requestId, setRequestId] = useState(firstParam(params.requestId));
  // The e-mail address or phone number comes in memory, never in the screen's address; the path
  // says only whether the code went by e-mail, so a reload (which loses the memory) keeps
  // verifying the way the code went. A `phone` in the path is still read for older links.
  const [phone] = useState(() => firstParam(params.phone) || codeAddressFor(firstParam(params.requestId)));
  const flow = firstParam(params.flow);
  const emailMode = firstParam(params.via) === 'email' || phone.includes('@');

  const [code, setCodeState] = useState('');
  // Keys can arrive faster than redraws; the ref holds what has really been typed.
  const codeRef = useRef('');
  const setCode = (next: string) => {
    codeRef.current = next;
    setCodeState(next);
  };
  const [message, setMessage] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SEC);
  // Tokens of a confirmed registration whose password the server refused: shown first, then signed in.
  const [unsetPassword, setUnsetPassword] = useState<AuthTokens | null>(null);
  const running = useRef(false);
  // A double tap on "Отправить код ещё раз" sends one request.
  const resending = useSingleFlight();

  useEffect(() => {
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((s) => s - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const verify = async (typed: string) => {
    if (running.current || typed.length !== OTP_LENGTH) return;
    running.current = true;
    setVerifying(true);
    setMessage(null);
    // Failures after the server took the code are the phone's own, and are told as such.
    let accepted = false;
    try {
      const tokens = emailMode ? await api.auth.emailVerify(requestId, typed) : await api.auth.otpVerify(requestId, typed);
      accepted = true;
      if (flow === 'register') {
        const password = takePendingPassword();
        if (password !== null) {
          await secureTokens.set(tokens);
          try {
            await api.auth.setPassword(password);
          } catch {
            // The account exists and the code was right: the coach goes in, but is told first.
            setUnsetPassword(tokens);
            return;
          }
        }
      }
      await signIn(tokens);
    } catch (e) {
      setMessage(accepted ? SIGN_IN_NOT_STORED_TEXT : errorText(e, 'Неверный код.'));
      setCode('');
    } finally {
      running.current = false;
      setVerifying(false);
    }
  };

  const onKey = (key: string) => {
    if (running.current || unsetPassword) return;
    setMessage(null);
    const typed = codeRef.current;
    if (key === KEYPAD_ERASE) {
      setCode(typed.slice(0, -1));
      return;
    }
    if (!/^[0-9]$/.test(key) || typed.length >= OTP_LENGTH) return;
    const next = typed + key;
    setCode(next);
    if (next.length === OTP_LENGTH) void verify(next);
  };

  const resend = () =>
    resending(async () => {
      if (!phone) return;
      try {
        const res = emailMode ? await api.auth.emailRequest(phone) : await api.auth.otpRequest(phone);
        setRequestId(res.request_id);
        setSecondsLeft(RESEND_WAIT_SEC);
      } catch (e) {
        setMessage(errorText(e, 'Не удалось отправить код.'));
      }
    });

  const continueSignedIn = async () => {
    if (!unsetPassword || running.current) return;
    running.current = true;
    setVerifying(true);
    try {
      await signIn(unsetPassword);
    } catch {
      setUnsetPassword(null);
      setMessage(SIGN_IN_NOT_STORED_TEXT);
      setCode('');
    } finally {
      running.current = false;
      setVerifying(false);
    }
  };

  const subtitle = emailMode
    ? `${phone ? `Отправили на ${phone}` : EMAIL_FORGOTTEN_SENT_TEXT}. Код действует 10 минут. Нет письма — проверьте «Спам».`
    : `${phone ? `Отправили на ${maskPhone(phone)}` : PHONE_FORGOTTEN_SENT_TEXT}. Код действует 5 минут.`;

  let bottom;
  if (verifying) bottom = <DisabledButton title="Проверяем…" />;
  else if (unsetPassword) bottom = <PrimaryButton title="Продолжить" onPress={() => void continueSignedIn()} testID="sms-continue" />;
  else bottom = <PrimaryButton title="Подтвердить" disabled={code.length !== OTP_LENGTH} onPress={() => void verify(code)} testID="sms-confirm" />;

  return (
    <Screen testID="sms-code" scroll={false} bottom={bottom}>
      <ScreenHeader title={emailMode ? 'Код из письма' : 'Код из SMS'} subtitle={subtitle} onBack={() => goBack(router)} />
      <CodeCells code={code} length={OTP_LENGTH} error={!!message} />
      <View style={styles.slot}>
        {unsetPassword ? (
          <View testID="password-not-set">
            <InfoBanner kind="danger" text={PASSWORD_NOT_SET_TEXT} />
          </View>
        ) : message ? (
          <Txt v="caption" testID="sms-message" style={[styles.message, { color: C.signal }]}>
            {message}
          </Txt>
        ) : phone ? (
          <ResendTimerRow seconds={secondsLeft} onResend={() => void resend()} />
        ) : (
          // after a reload the address is gone: a new code is asked for where it was typed
          <LinkButton
            lead="Нет кода?"
            accent="Запросить снова"
            onPress={() => router.replace(flow === 'register' ? routes.register : routes.signIn)}
            testID="sms-ask-again"
          />
        )}
      </View>
      <View style={styles.keypad}>
        <NumericKeypad onKey={onKey} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  slot: { marginTop: 10, minHeight: 44, justifyContent: 'center' },
  message: { textAlign: 'center' },
  keypad: { flex: 1, justifyContent: 'flex-end' },
});
