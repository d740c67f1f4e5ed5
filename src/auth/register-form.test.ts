/*
 * Checks the registration form by taking one fully valid form and changing a few fields per case.
 * The table looks at whether the form may be sent; the last test looks at the messages beside the
 * fields.
 */
import { COUNTRIES, type Country } from './phone';
import { checkRegisterForm, type RegisterForm } from './register-form';

const [RU, BY] = COUNTRIES as [Country, Country];

/**
 * The outer spaces in the address are deliberate: the form must still pass with them.
 */
const valid: RegisterForm = {
  email: ' coach@club.ru ',
  country: RU,
  digits: '9001234567',
  password: 'secret12',
  password2: 'secret12',
  consent: true,
};

describe('registration form checks', () => {
  // The seven-character case changes the repeat as well, so length is the sole reason to refuse.
  // Ten digits fit +7 but not Belarus, which needs nine.
  test.each([
    ['everything valid', {}, true],
    ['seven-character password', { password: 'secret1', password2: 'secret1' }, false],
    ['eight Cyrillic letters count as eight', { password: 'пароль12', password2: 'пароль12' }, true],
    ['consent off', { consent: false }, false],
    ['repeat differs', { password2: 'secret13' }, false],
    ['ten digits under Belarus', { country: BY }, false],
    ['nine digits under Belarus', { country: BY, digits: '291234567' }, true],
    ['bad e-mail', { email: 'coach@club' }, false],
  ] as const)('%s → %s', (_name, patch, canSubmit) => {
    expect(checkRegisterForm({ ...valid, ...patch }).canSubmit).toBe(canSubmit);
  });

  test('field messages appear only for non-empty wrong values', () => {
    expect(checkRegisterForm({ ...valid, email: '', password: '', password2: '' })).toMatchObject({
      emailError: null,
      passwordError: null,
      repeatError: null,
    });
    // Consent that is off blocks sending but has no message of its own, as the full `toEqual`
    // shows.
    expect(checkRegisterForm({ ...valid, email: 'a@b', password: 'short', password2: 'x', consent: false })).toEqual({
      emailError: 'Проверьте адрес почты',
      passwordError: 'Минимум 8 символов',
      repeatError: 'Пароли не совпадают',
      canSubmit: false,
    });
  });
});
