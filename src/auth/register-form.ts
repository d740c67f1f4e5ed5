/*
 * Computes the error texts and the send flag for the registration fields, as a pure function of
 * its argument. An empty password raises no error text while still blocking the send.
 */
import { isEmail, toE164, type Country } from './phone';

/**
 * The number is also spelled out in the Russian texts, so change them together.
 */
export const MIN_PASSWORD_LENGTH = 8;

export type RegisterForm = {
  email: string;
  country: Country;
  digits: string;
  password: string;
  password2: string;
  consent: boolean;
};

export type RegisterChecks = {
  emailError: string | null;
  passwordError: string | null;
  repeatError: string | null;
  canSubmit: boolean;
};

/** The checks shown while typing and whether the form may be sent; lengths count UTF-16 units. */
export function checkRegisterForm(f: RegisterForm): RegisterChecks {
  // Outer spaces do not count against the address; the trimmed value is not returned, so the
  // sender trims again.
  const email = f.email.trim();
  return {
    emailError: email !== '' && !isEmail(email) ? 'Проверьте адрес почты' : null,
    passwordError: f.password !== '' && f.password.length < MIN_PASSWORD_LENGTH ? 'Минимум 8 символов' : null,
    repeatError: f.password2 !== '' && f.password2 !== f.password ? 'Пароли не совпадают' : null,
    canSubmit:
      toE164(f.country, f.digits) !== null &&
      isEmail(email) &&
      f.password.length >= MIN_PASSWORD_LENGTH &&
      f.password2 === f.password &&
      f.consent,
  };
}
