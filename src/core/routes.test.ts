/*
 * Pins the exact text of the paths that the route table builds, comparing each result with a
 * literal string. The rows concentrate on the edges: which query values are left out, how reserved
 * characters and spaces are encoded, and in what order the keys appear.
 */
import { routes, type CaptureParams } from './routes';

/**
 * A full set of parameters that a row narrows through `over`, so the row spells out just the
 * values it is about.
 */
const capture = (over: Partial<CaptureParams>): CaptureParams => ({
  mode: 'trainer',
  athleteId: 'a1',
  sessionId: 's1',
  setKey: null,
  index: 2,
  title: 'Присед',
  ...over,
});

describe('routes', () => {
  // Null, undefined and empty values drop out of the query while the number 0 stays, as in count=0
  // and index=0. Key order comes from the route's own pair list: the wizard row passes presetName
  // first and still gets teamId first. A space becomes %20 and a plus sign %2B, so neither can be
  // mistaken for the other.
  test.each([
    ['fixed start', routes.start, '/start'],
    ['fixed sign-in', routes.signIn, '/sign-in'],
    ['fixed password reset', routes.passwordReset, '/password-reset'],
    ['fixed teams help', routes.teamsHelp, '/teams/help'],
    ['sms code sent by SMS, without the number', routes.smsCode('r-1', 'signin'), '/sms-code?requestId=r-1&flow=signin'],
    ['sms code of a registration', routes.smsCode('r', 'register'), '/sms-code?requestId=r&flow=register'],
    ['sms code with an empty request id', routes.smsCode('', 'signin'), '/sms-code?flow=signin'],
    ['sms code sent by e-mail, without the address', routes.smsCode('r-2', 'signin', 'email'), '/sms-code?requestId=r-2&flow=signin&via=email'],
    ['team id with a slash stays one segment', routes.team('a/b'), '/teams/team/a%2Fb'],
    ['athlete id with a space', routes.athlete('x y'), '/teams/athlete/x%20y'],
    ['manage', routes.manage('t?1'), '/teams/manage/t%3F1'],
    ['testing', routes.testing('7&8'), '/teams/testing/7%268'],
    ['processing keeps the count 0', routes.processing(0, 'Иван'), '/tests/processing?count=0&name=%D0%98%D0%B2%D0%B0%D0%BD'],
    ['processing without a name', routes.processing(3, ''), '/tests/processing?count=3'],
    ['partner without a tab', routes.partner(), '/partner'],
    ['partner with a tab', routes.partner('payouts'), '/partner?tab=payouts'],
    ['wizard without an argument', routes.wizard(), '/wizard'],
    ['wizard with only empty values', routes.wizard({ teamId: '', athleteId: null, presetName: undefined }), '/wizard'],
    ['wizard keeps its key order', routes.wizard({ presetName: 'Ann+Lee', teamId: 't=1' }), '/wizard?teamId=t%3D1&presetName=Ann%2BLee'],
    [
      'capture drops a null session and an empty set key but keeps index 0',
      routes.capture('overhead_squat', capture({ sessionId: null, setKey: '', index: 0, title: 'Т А' })),
      '/capture/overhead_squat?mode=trainer&athleteId=a1&index=0&title=%D0%A2%20%D0%90',
    ],
    [
      'capture keeps its key order whatever the caller wrote',
      routes.capture('a b', { title: "it's (ok)!~*", index: 1, setKey: 'k', sessionId: null, athleteId: null, mode: 'self' }),
      "/capture/a%20b?mode=self&setKey=k&index=1&title=it's%20(ok)!~*",
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('holds all 23 entries', () => {
    // Adding or removing a route fails here on purpose of the count, so the number has to change
    // together with the table.
    expect(Object.keys(routes)).toHaveLength(23);
  });
});
