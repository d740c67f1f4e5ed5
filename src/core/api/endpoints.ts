/*
 * Maps the server's routes onto plain functions, grouped by area, which all send through the one
 * client handed to createEndpoints. Teams, athletes, sports and catalog tests are unwrapped by
 * listOf and then passed through keepRows with a schema from ROW_SCHEMAS. The current session and
 * the case list keep the record around their rows and replace just the list inside it. The
 * remaining calls hand back what the client gives, typed by declaration alone, so nothing here
 * checks their shape. No state is held between calls, and a rejection from the client reaches the
 * caller as it is.
 */
import { isRecord } from '@/core/records';
import type { ApiClient, AuthTokens } from './client';
import { keepRows, ROW_SCHEMAS } from './rows';
import type {
  Athlete,
  AthleteBody,
  CaseListPage,
  CaseSummary,
  CatalogTest,
  CodeRequestResult,
  CreateCaseBody,
  CreatedCase,
  Me,
  PhotoUploadTarget,
  ReportLinks,
  SessionPayment,
  SessionTest,
  Sport,
  Team,
  TeamBody,
  TestingSession,
} from './types';

export const CASE_PAGE_SIZE = 30;

/** Path parameters are always one encoded segment, whatever the id holds. An empty query value is left out like a missing one. */
const seg = encodeURIComponent;

/**
 * The list inside an answer: the answer itself when it is a list, else its field `key`, then
 * `data`, then `results` (absent or null ones passed over); anything else gives an empty list.
 */
export function listOf<T = unknown>(answer: unknown, key = 'items'): T[] {
  if (Array.isArray(answer)) return answer as T[];
  // Anything that is not a record becomes {}, so the reads below give undefined instead of
  // throwing on null.
  const record = isRecord(answer) ? answer : {};
  // With key 'teams', { teams: null, data: [a] } gives [a], but { teams: {}, data: [a] } gives []:
  // ?? moves on from null and undefined alone, so a field of the wrong kind ends the search.
  const candidate = record[key] ?? record.data ?? record.results;
  return Array.isArray(candidate) ? (candidate as T[]) : [];
}

/** An empty middle name is "none" to the server, not a name. */
function athleteBody(body: AthleteBody): AthleteBody {
  // The change goes into a copy, so the caller's form object keeps its ''. A missing middle_name
  // stays missing, which is a different body from an explicit null.
  return body.middle_name === '' ? { ...body, middle_name: null } : body;
}

/** Every call of the mobile API outside the partner cabinet, bound to one client. */
export function createEndpoints(client: ApiClient) {
  // The false is post's third argument, which setPassword and logout below leave out; calls that
  // come before sign-in go through this helper.
  const anon = <T>(path: string, body: unknown) => client.post<T>(path, body, false);

  return {
    auth: {
      login: (email: string, password: string) => anon<AuthTokens>('/auth/password/login', { email, password }),
      otpRequest: (phone: string) => anon<CodeRequestResult>('/auth/otp/request', { phone }),
      emailRequest: (email: string) => anon<CodeRequestResult>('/auth/email/request', { email }),
      // Needs the request_id of an earlier code request along with the code, so the caller has to
      // keep it between the two steps; otpVerify works the same way.
      emailVerify: (request_id: string, code: string) => anon<AuthTokens>('/auth/email/verify', { request_id, code }),
      otpVerify: (request_id: string, code: string) => anon<AuthTokens>('/auth/otp/verify', { request_id, code }),
      // Consent is fixed to true and there is no parameter for it, so a registration sent from
      // here states it in each case.
      register: (email: string, phone: string) =>
        anon<CodeRequestResult>('/auth/register', { email, phone, consent: true }),
      resetRequest: (email: string) => anon<unknown>('/auth/password/reset/request', { email }),
      resetConfirm: (token: string, new_password: string) =>
        anon<AuthTokens>('/auth/password/reset/confirm', { token, new_password }),
      setPassword: (password: string) => client.post<unknown>('/auth/password/set', { password }),
      logout: (refresh_token: string) => client.post<unknown>('/auth/logout', { refresh_token }),
    },
    me: {
      get: () => client.get<Me>('/me'),
      athleteDataConsent: () => client.post<unknown>('/me/athlete-data-consent'),
      remove: () => client.del<unknown>('/me'),
    },
    roster: {
      teams: async () => keepRows<Team>(listOf(await client.get('/teams'), 'teams'), ROW_SCHEMAS.team),
      athletes: async () => keepRows<Athlete>(listOf(await client.get('/athletes'), 'athletes'), ROW_SCHEMAS.athlete),
      import: (body: Record<string, unknown>) => client.post<unknown>('/roster/import', body),
      createTeam: (body: TeamBody) => client.post<Team>('/teams', body),
      // The type allows undefined, so a caller has to cope with an update that brings no team
      // back.
      updateTeam: (id: string, body: TeamBody) => client.patch<Team | undefined>(`/teams/${seg(id)}`, body),
      deleteTeam: (id: string) => client.del<unknown>(`/teams/${seg(id)}`),
      sports: async () => keepRows<Sport>(listOf(await client.get('/sports'), 'sports'), ROW_SCHEMAS.sport),
      createAthlete: (body: AthleteBody) => client.post<Athlete>('/athletes', athleteBody(body)),
      updateAthlete: (id: string, body: AthleteBody) =>
        client.patch<Athlete | undefined>(`/athletes/${seg(id)}`, athleteBody(body)),
      deleteAthlete: (id: string) => client.del<unknown>(`/athletes/${seg(id)}`),
      // A null team_id is sent as null rather than left out.
      moveAthletes: (athlete_ids: string[], team_id: string | null) =>
        client.post<unknown>('/athletes/move', { athlete_ids, team_id }),
      photoStart: (id: string) => client.post<PhotoUploadTarget>(`/athletes/${seg(id)}/photo`),
      // A missing, null or empty key sends {}. The result may hold some of the athlete's fields or
      // be undefined, so merge it into the athlete at hand instead of replacing it.
      photoComplete: (id: string, s3_key?: string | null) =>
        client.post<Partial<Athlete> | undefined>(`/athletes/${seg(id)}/photo/complete`, s3_key ? { s3_key } : {}),
    },
    sessions: {
      current: async (athleteId?: string | null) => {
        // Both null and '' turn into undefined here, which leaves athlete_id out of the query.
        const set = await client.get<TestingSession>('/sessions/current', { athlete_id: athleteId || undefined });
        // Spreading an empty answer is harmless and gives { tests: [] }, so the list is there even
        // when the session's other fields are not. The rows share the catalogTest schema with
        // catalog.tests, so a change to it affects both.
        return { ...set, tests: Array.isArray(set?.tests) ? keepRows<SessionTest>(set.tests, ROW_SCHEMAS.catalogTest) : [] };
      },
      // Here a missing athlete is sent as an explicit null, unlike the query of current, which
      // drops it.
      create: (device_session_key: string, athleteId?: string | null) =>
        client.post<TestingSession>('/sessions', { device_session_key, athlete_id: athleteId ?? null }),
      submit: (id: string) => client.post<unknown>(`/sessions/${seg(id)}/submit`),
      abandon: (id: string) => client.post<unknown>(`/sessions/${seg(id)}/abandon`),
      payment: (id: string) => client.get<SessionPayment>(`/sessions/${seg(id)}/payment`),
      // An empty client_email is left out of the body just like a null one.
      choosePayment: (id: string, mode: string, client_email?: string | null) =>
        client.post<SessionPayment>(`/sessions/${seg(id)}/payment`, client_email ? { mode, client_email } : { mode }),
    },
    catalog: {
      tests: async () => keepRows<CatalogTest>(listOf(await client.get('/tests'), 'tests'), ROW_SCHEMAS.catalogTest),
      freeTestStatus: () => client.get<unknown>('/free-test/status'),
    },
    cases: {
      create: (body: CreateCaseBody) => client.post<CreatedCase>('/cases', body),
      get: (id: string) => client.get<unknown>(`/cases/${seg(id)}`),
      /** The page always has an `items` list; only a record's `items` counts (a bare list shows no cases). */
      list: async (cursor?: string | null): Promise<CaseListPage & { items: CaseSummary[] }> => {
        const answer = await client.get('/cases', { limit: CASE_PAGE_SIZE, cursor: cursor || undefined });
        const page: CaseListPage = isRecord(answer) ? answer : {};
        // The order matters: items comes after the spread so that the kept rows replace the raw
        // ones, while the page's other fields pass through untouched.
        return { ...page, items: Array.isArray(page.items) ? keepRows<CaseSummary>(page.items, ROW_SCHEMAS.caseSummary) : [] };
      },
      reportLinks: (id: string) => client.get<ReportLinks>(`/cases/${seg(id)}/report/links`),
      resendReport: (id: string, email: string) => client.post<unknown>(`/cases/${seg(id)}/report/resend`, { email }),
      // The slot is encoded too, as it is a path segment of its own. Unlike in photoComplete, an
      // empty string counts as a key here and is sent.
      completeCapture: (id: string, slot: string, s3_key?: string | null) =>
        client.post<unknown>(
          `/cases/${seg(id)}/captures/${seg(slot)}/complete`,
          s3_key === undefined || s3_key === null ? {} : { s3_key },
        ),
      submit: (id: string) => client.post<unknown>(`/cases/${seg(id)}/submit`),
    },
  };
}

/**
 * Taken from the function's result, so a call added above appears in the type by itself.
 */
export type Endpoints = ReturnType<typeof createEndpoints>;
