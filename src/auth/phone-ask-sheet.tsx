/*
 * Asks for a phone number in a bottom sheet and requests an SMS code for it. A number that passes
 * the length check goes to the API; the returned request id then ties together the address kept in
 * memory and the route of the code screen. Input errors and failed calls share one message, shown
 * under the number field.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '@/core/api';
import { routes } from '@/core/routes';
import { BottomSheet, DisabledButton, PrimaryButton } from '@/design/kit';
import { errorText } from './error-text';
import { handOverCodeAddress } from './pending-address';
import { DEFAULT_COUNTRY, toE164, type Country } from './phone';
import { PhoneNumberField } from './phone-number-field';
import { useSingleFlight } from '@/core/use-single-flight';

const SHEET_HEIGHT = 320;

/** "Код по SMS": what was typed stays while the sign-in screen lives, also with the sheet closed. */
export function PhoneAskSheet({ visible, onCancel }: { visible: boolean; onCancel: () => void }) {
  const router = useRouter();
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [digits, setDigits] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const single = useSingleFlight();

  const send = () =>
    single(async () => {
      // Null unless the digit count is exactly the country's: for +7, nine digits such as
      // 900123456 stop here with a message and no request.
      const phone = toE164(country, digits);
      if (!phone) {
        setMessage('Проверьте номер телефона');
        return;
      }
      setBusy(true);
      setMessage(null);
      try {
        const res = await api.auth.otpRequest(phone);
        // Closes the sheet through the owner once the request has succeeded; after a failure it
        // stays open with the number and the message.
        onCancel();
        // Has to come before the push, so that the code screen finds the address for this request
        // id when it opens.
        handOverCodeAddress(res.request_id, phone);
        router.push(routes.smsCode(res.request_id, 'signin'));
      } catch (e) {
        // The server's own words win; its generic status text and other kinds of error give this
        // sentence.
        setMessage(errorText(e, 'Не удалось отправить код.'));
      } finally {
        setBusy(false);
      }
    });

  return (
    <BottomSheet visible={visible} title="Код по SMS" height={SHEET_HEIGHT} onCancel={onCancel} testID="sms-sheet">
      <View style={{ gap: 16 }}>
        <PhoneNumberField
          country={country}
          onCountry={setCountry}
          value={digits}
          onChange={setDigits}
          hint="Пришлём код подтверждения"
          error={message}
        />
        {busy ? (
          <DisabledButton title="Отправляем…" />
        ) : (
          <PrimaryButton title="Получить код" onPress={() => void send()} testID="sms-send" />
        )}
      </View>
    </BottomSheet>
  );
}
