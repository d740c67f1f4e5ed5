import type { CaptureMode } from '@/engine';

/** What the test set hands the capture flow, in the order the query carries it. */
export type CaptureParams = {
  mode: CaptureMode;
  athleteId: string | null;
  sessionId: string | null;
  setKey: string | null;
  /** Position of the test in the set, counted from 0. */
  index: number;
  title: string;
};

export type SmsCodeFlow = 'register' | 'signin';

export type WizardParams = { teamId?: string | null; athleteId?: string | null; presetName?: string | null };

type QueryValue = string | number | null | undefined;

/**
 * Percent-encodes like encodeURIComponent; kept explicit so that no caller swaps it for
 * a form encoder that writes spaces as "+".
 */
function enc(value: string): string {
  return encodeURIComponent(value);
}

/** Joins the pairs in the given order, leaving out absent and empty values (0 stays). */
function withQuery(path: string, pairs: readonly (readonly [string, QueryValue])[]): string {
  const parts: string[] = [];
  for (const [key, raw] of pairs) {
    if (raw === null || raw === undefined) continue;
    const text = typeof raw === 'number' ? String(raw) : raw;
    if (text === '') continue;
    parts.push(`${key}=${enc(text)}`);
  }
  return parts.length > 0 ? `${path}?${parts.join('&')}` : path;
}

/** Every path the app navigates to comes from here. */
export const routes = {
  start: '/start',
  signIn: '/sign-in',
  register: '/register',
  /**
   * `via: 'email'` marks a code sent by e-mail. The address or number the code went to never goes
   * into the path: the code screen gets it in memory (`handOverCodeAddress`).
   */
  smsCode: (requestId: string, flow: SmsCodeFlow, via?: 'email') =>
    withQuery('/sms-code', [
      ['requestId', requestId],
      ['flow', flow],
      ['via', via],
    ]),
  passwordReset: '/password-reset',
  teams: '/teams',
  tests: '/tests',
  reports: '/reports',
  profile: '/profile',
  team: (id: string) => `/teams/team/${enc(id)}`,
  athlete: (id: string) => `/teams/athlete/${enc(id)}`,
  manage: (teamId: string) => `/teams/manage/${enc(teamId)}`,
  testing: (athleteId: string) => `/teams/testing/${enc(athleteId)}`,
  teamsPrep: '/teams/prep',
  teamsHelp: '/teams/help',
  testsPrep: '/tests/prep',
  testsHelp: '/tests/help',
  processing: (count: number | null | undefined, name: string | null | undefined) =>
    withQuery('/tests/processing', [
      ['count', count],
      ['name', name],
    ]),
  partner: (tab?: string | null) => withQuery('/partner', [['tab', tab]]),
  search: '/search',
  bug: '/bug',
  wizard: (params?: WizardParams) =>
    withQuery('/wizard', [
      ['teamId', params?.teamId],
      ['athleteId', params?.athleteId],
      ['presetName', params?.presetName],
    ]),
  capture: (testCode: string, params: CaptureParams) =>
    withQuery(`/capture/${enc(testCode)}`, [
      ['mode', params.mode],
      ['athleteId', params.athleteId],
      ['sessionId', params.sessionId],
      ['setKey', params.setKey],
      ['index', params.index],
      ['title', params.title],
    ]),
} as const;
