/**
 * The emulation's route table: one server call in, the server's answer out. The path arrives
 * without query and trailing slashes; it is split into percent-decoded pieces (a malformed
 * escape throws, which the request entry turns into a 500 answer).
 */
import type { Query } from '@/core/api/client';
import { isRecord } from '@/core/records';
import { answer, fail, NO_ACCOUNT_REMOVAL_IN_DEMO, NOT_FOUND, NOT_IN_DEMO } from './answers';
import type { DemoBackend } from './backend';
import { DEMO_CATALOG, DEMO_SPORTS, DEMO_TOKENS } from './constants';
import { routeAthletes, routeTeams } from './route-roster';
import { routeCases, routeSessions } from './route-sets';
import type { DemoAnswer, DemoRecord } from './types';

/** What every group's routes get: the backend, the request and its pieces. */
export type DemoRequest = {
  b: DemoBackend;
  method: string;
  /**
   * Path parts without the empty ones, each decoded after the split, so a part may itself contain
   * a slash.
   */
  pieces: string[];
  /**
   * An empty record when the request's body was not a record, so routes can read fields without
   * checking the body first. The type of each field still has to be checked where it is used.
   */
  body: DemoRecord;
  query: Query;
};

const PARTNER_MONTHS = 6;

/**
 * Looks at the path after "auth" and at neither the method nor the body:
 * "/auth/password/reset/confirm" becomes "password/reset/confirm" and gives the demo tokens
 * whatever was sent.
 */
function routeAuth({ pieces }: DemoRequest): DemoAnswer {
  switch (pieces.slice(1).join('/')) {
    case 'password/login':
    case 'otp/verify':
    case 'password/reset/confirm':
    case 'refresh':
      return answer(200, DEMO_TOKENS);
    case 'otp/request':
    case 'register':
      return answer(200, { request_id: 'demo-otp', expires_in: 60 });
    case 'password/reset/request':
    case 'password/set':
    case 'logout':
      return answer(204);
    default:
      return fail(404, 'not_found', NOT_FOUND);
  }
}

function routeMe({ b, method, pieces }: DemoRequest): DemoAnswer {
  if (method === 'GET' && pieces.length === 1) return answer(200, b.s.me);
  if (method === 'POST' && pieces.length === 2 && pieces[1] === 'athlete-data-consent') {
    // A new record replaces the old one instead of being changed in place, so an answer that was
    // handed out earlier keeps its values. The time is the backend's own, which lets tests set it.
    b.s.me = { ...b.s.me, athlete_data_consent_at: new Date(b.now()).toISOString() };
    return answer(200, b.s.me);
  }
  if (method === 'DELETE' && pieces.length === 1) return fail(404, 'not_found', NO_ACCOUNT_REMOVAL_IN_DEMO);
  return fail(404, 'not_found', NOT_FOUND);
}

/** The last n months; n is at least 1, six when absent, all six when it is not a number. */
function monthCount(raw: Query[string]): number {
  // Number() would read an empty text or a boolean as 0 or 1: only a numeral counts here
  const numeral = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '');
  // For example "3" gives 3, while an empty text, "abc" or a missing value gives NaN and so falls
  // back to six.
  const n = numeral ? Number(raw) : NaN;
  if (Number.isNaN(n)) return PARTNER_MONTHS;
  // The lower bound matters because the caller uses slice(-n): for 0 that would return the whole
  // list, and for -2 it would cut two months off the front.
  return Math.max(1, n);
}

function routePartner({ b, method, pieces, body, query }: DemoRequest): DemoAnswer {
  const p = b.partner;
  const tail = pieces.slice(2);
  // Null for any other depth, so "documents/d1/link" cannot match the single-name branches below.
  const one = tail.length === 1 ? tail[0] : null;
  if (method === 'GET' && one) {
    // Held as functions so that just the requested list is built.
    const lists: Record<string, () => unknown[]> = {
      accruals: () => p.accruals(),
      clients: () => p.clients(),
      payouts: () => p.payouts(),
      terms: () => p.terms(),
    };
    if (one === 'summary') return answer(200, p.summary());
    if (one === 'team') return answer(200, p.team());
    if (one === 'months') return answer(200, { items: p.months().slice(-monthCount(query.n)) });
    if (one in lists) return answer(200, { items: lists[one]() });
  }
  if (method === 'GET' && tail.length === 3 && tail[0] === 'documents' && tail[2] === 'link') {
    return fail(404, 'not_found', 'Документ ещё не сформирован');
  }
  if (method === 'POST' && one === 'payout-mode') {
    // An unknown mode gives no summary, and that is what turns into the 422.
    const summary = p.setMode(body.mode);
    return summary ? answer(200, summary) : fail(422, 'invalid_mode', 'Неизвестный режим выплаты');
  }
  if (method === 'POST' && one === 'exchange') return fail(409, 'exchange_not_started', 'Обмен на тесты ещё не запущен');
  return fail(404, 'not_found', NOT_FOUND);
}

function routeInvites({ b, body }: DemoRequest): DemoAnswer {
  const result = b.partner.invite(body.emails);
  return result ? answer(200, result) : fail(422, 'invalid_emails', 'Нужно от 1 до 20 адресов');
}

/** The route of one request, or null for a path outside the table. */
function pick(r: DemoRequest): DemoAnswer | null {
  // Two kinds of "no" leave this function: null, which the caller turns into the text about a
  // section the demo lacks, and a group's own failure, which passes through unchanged.
  const { method, pieces } = r;
  const [first, second] = pieces;
  const only = pieces.length === 1;
  switch (first) {
    case 'auth':
      return routeAuth(r);
    case 'me':
      return routeMe(r);
    case 'sports':
      return method === 'GET' && only ? answer(200, { sports: DEMO_SPORTS }) : null;
    case 'tests':
      return method === 'GET' && only ? answer(200, { tests: DEMO_CATALOG }) : null;
    case 'free-test':
      return second === 'status' && pieces.length === 2 ? answer(200, { available: true, used_at: null }) : null;
    case 'roster':
      return second === 'import' && pieces.length === 2 ? answer(204) : null;
    case 'teams':
      return routeTeams(r);
    case 'athletes':
      return routeAthletes(r);
    case 'sessions':
      return routeSessions(r);
    case 'cases':
      return routeCases(r);
    case 'partner':
      // Any second part other than "me" is outside the table, so routePartner can drop the first
      // two parts without looking at them.
      return second === 'me' ? routePartner(r) : null;
    case 'partners':
      return method === 'POST' && second === 'invites' && pieces.length === 2 ? routeInvites(r) : null;
    default:
      return null;
  }
}

export function routeRequest(b: DemoBackend, method: string, path: string, body: unknown, query: Query): DemoAnswer {
  // Splitting comes before decoding, so an escaped slash stays inside its part: "/teams/a%2Fb"
  // gives "teams" and "a/b". The path "/" gives an empty list, which falls to the default case and
  // ends as a 404.
  const pieces = path
    .split('/')
    .filter((piece) => piece.length > 0)
    .map((piece) => decodeURIComponent(piece));
  const request: DemoRequest = { b, method, pieces, body: isRecord(body) ? body : {}, query };
  return pick(request) ?? fail(404, 'not_found', NOT_IN_DEMO);
}
