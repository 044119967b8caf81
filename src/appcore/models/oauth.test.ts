/*
 * Checks the two halves of the login model: the record of a login left open in the browser, and
 * the test of whether a link leads to a login route. One frozen `login` is shared by the first
 * group, where it is written, read back, spoiled one field at a time and aged. The second group
 * passes spellings of a link through `opensLoginRoute`, which judges the normalised path alone.
 */
import {
  OAuthFlow,
  PENDING_LOGIN_LIFETIME_MS,
  PendingLogin,
  opensLoginRoute,
} from '@/appcore/models/oauth';

describe('the pending login', () => {
  const login = new PendingLogin(
    OAuthFlow.my,
    'the-state',
    'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk',
    1_700_000_000_000,
  );

  it('is stored and read back whole', () => {
    expect(login.toMap()).toEqual({
      flow: 'my',
      state: 'the-state',
      code_verifier: 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk',
      started_at: 1_700_000_000_000,
    });
    // The trip through JSON text proves that the map holds plain values only; the flow travels as
    // its name and `byName` finds the instance again.
    expect(PendingLogin.fromJson(JSON.parse(JSON.stringify(login.toMap())))).toEqual(login);
  });

  it.each([
    ['an unknown application', { flow: 'admin' }],
    ['no state', { state: '' }],
    ['no verifier', { code_verifier: undefined }],
    ['no start time', { started_at: undefined }],
    ['a start time of the wrong type', { started_at: '1700000000000' }],
  ])('is refused when the stored record has %s', (_case, change) => {
    // The change is spread last, so it replaces one good field and leaves the others valid.
    expect(() => PendingLogin.fromJson({ ...login.toMap(), ...change })).toThrow(TypeError);
  });

  it.each([
    [0, false],
    [PENDING_LOGIN_LIFETIME_MS, false],
    [PENDING_LOGIN_LIFETIME_MS + 1, true],
    // The clock set back by more than the lifetime cannot keep a login open.
    [-PENDING_LOGIN_LIFETIME_MS - 1, true],
  ])('after %d ms has expired: %s', (elapsed, expired) => {
    // The limit itself still counts as waiting: 600,000 ms is not expired, 600,001 ms is, in
    // either direction.
    expect(login.isExpired(login.startedAt + elapsed)).toBe(expired);
  });
});

describe('the links that would open a login route', () => {
  // The host never matters for a web address, and a custom scheme's host is the first path
  // segment. "app-authorised" fails because the prefix must end at a slash, "?next=" because the
  // query is cut before the comparison.
  it.each([
    ['https://grace.kinwarden.com/app-authorise/my?code=x', true],
    ['kinwarden://app-authorise/my?code=x&state=s', true],
    ['kinwarden:///app-authorise/core?code=x', true],
    ['KINWARDEN://App-Authorise/My?code=x', true],
    ['kinwarden://app-authorise%2Fmy?code=x', true],
    ['kinwarden://%61pp-authorise/my', true],
    ['kinwarden:app-authorise/my?code=x', true],
    ['kinwarden://app-authorise//my', true],
    ['https://evil.example//app-authorise/core?code=x', true],
    ['https://evil.example\\app-authorise\\core?code=x', true],
    ['kinwarden://app-authorise/my/init', true],
    ['kinwarden://webview/abc', false],
    ['https://grace.kinwarden.com/my/?next=/app-authorise/my', false],
    ['https://grace.kinwarden.com/app-authorised', false],
    ['kinwarden://checkin/app-authorise', false],
  ])('%s: %s', (link, opens) => {
    expect(opensLoginRoute(link)).toBe(opens);
  });
});
