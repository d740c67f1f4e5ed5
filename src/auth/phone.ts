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

/** The ways a full number may be written before its local digits: the country code, the domestic prefix. */
function prefixesOf(country: Country): string[] {
  return [onlyDigits(country.dial), ...(TRUNK_PREFIXES[country.id] ?? [])];
}

/**
 * The local digits of a number box's text. A number written with its country code ("+7 900 …")
 * or its domestic prefix ("8 900 …") is read as that number rather than cut after the first
 * digits (a local number never starts with 0, so "+7 0…" is not read that way); anything else
 * longer than a full number is cut to it.
 */
export function readLocalDigits(country: Country, text: string): string {
  const d = onlyDigits(text);
  if (d.length <= country.digits) return d;
  for (const prefix of prefixesOf(country)) {
    const rest = d.slice(prefix.length);
    if (d.startsWith(prefix) && rest.length === country.digits && !rest.startsWith('0')) return rest;
  }
  return d.slice(0, country.digits);
}

/**
 * One edit of the number box: `digits` is the number read so far, `typed` what the box keeps
 * showing. Typed digit by digit, "8 900 123 45 67" passes through ten digits that look like a
 * full number; the box keeps all that was typed while it may still turn into a prefixed number,
 * so that the last digit gives the same reading as the whole text pasted at once.
 */
export function editPhone(country: Country, text: string): { typed: string; digits: string } {
  const d = onlyDigits(text);
  const digits = readLocalDigits(country, d);
  const growing = prefixesOf(country).some((p) => d.startsWith(p) && d.length < p.length + country.digits);
  return { typed: d.length > country.digits && growing ? d : digits, digits };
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
