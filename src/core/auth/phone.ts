export type Country = {
  id: string;
  /** Russian name, as the picker lists it. */
  name: string;
  /** International prefix with its plus sign. */
  dial: string;
  /** Local digits that make a full number. */
  digits: number;
};

export const COUNTRIES: readonly Country[] = [
  { id: 'ru', name: 'Россия', dial: '+7', digits: 10 },
  { id: 'by', name: 'Беларусь', dial: '+375', digits: 9 },
  { id: 'kz', name: 'Казахстан', dial: '+7', digits: 10 },
  { id: 'rs', name: 'Сербия', dial: '+381', digits: 9 },
];

export const DEFAULT_COUNTRY: Country = COUNTRIES[0];

/** Domestic dialling prefixes that people write before the local number. */
const TRUNK_PREFIXES: Readonly<Record<string, readonly string[]>> = {
  ru: ['8'],
  kz: ['8'],
  by: ['80'],
  rs: ['0'],
};

export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function toE164(country: Country, text: string): string | null {
  const d = onlyDigits(text);
  return d.length === country.digits ? `${country.dial}${d}` : null;
}

export function formatLocal(text: string): string {
  const d = onlyDigits(text);
  if (d.length <= 3) return d;
  if (d.length <= 6) return `${d.slice(0, 3)} ${d.slice(3)}`;
  if (d.length <= 8) return `${d.slice(0, 3)} ${d.slice(3, 6)}-${d.slice(6)}`;
  return `${d.slice(0, 3)} ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8, 10)}${d.slice(10)}`;
}

/**
 * The local digits of what was typed or pasted into the number box. A number written with its
 * country code ("+7 900 …") or its domestic prefix ("8 900 …") is read as that number rather
 * than cut after the first digits; digits typed past a full number are ignored.
 */
export function readLocalDigits(country: Country, text: string, previous = ''): string {
  const d = onlyDigits(text);
  if (d.length <= country.digits) return d;
  const appendedToFull = previous.length >= country.digits && d.startsWith(previous);
  if (!appendedToFull) {
    const prefixes = [onlyDigits(country.dial), ...(TRUNK_PREFIXES[country.id] ?? [])];
    for (const prefix of prefixes) {
      if (d.length === prefix.length + country.digits && d.startsWith(prefix)) return d.slice(prefix.length);
    }
  }
  return d.slice(0, country.digits);
}

export function maskPhone(text: string): string {
  const d = onlyDigits(text);
  if (d.length < 4) return text;
  const country = COUNTRIES.find((c) => {
    const dialDigits = onlyDigits(c.dial);
    return text.startsWith(c.dial) && d.length === dialDigits.length + c.digits;
  });
  const dialDigits = country ? onlyDigits(country.dial) : d.slice(0, Math.max(0, d.length - 10));
  const dial = `+${dialDigits}`;
  const local = d.slice(dialDigits.length);
  return `${dial} ${local.slice(0, 3)} ***-**-${d.slice(-2)}`;
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One at sign, no white space, and a dot after the at sign with a character on each side. */
export function isEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text.trim());
}

/**
 * The looser address rule of the sign-in screen: no white space, and an at sign that is not
 * first followed later by a dot with a character before and after it; extra at signs pass.
 */
export function isSignInEmail(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text);
}

/** Picker rows whose name or dialling code holds the search text; all rows for an empty search. */
export function filterCountries(search: string): Country[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...COUNTRIES];
  return COUNTRIES.filter((c) => c.name.toLowerCase().includes(q) || c.dial.includes(q));
}
