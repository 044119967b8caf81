/*
 * Checks how a user is read from stored data and from the service's answer, which values are
 * derived from it, and which address opens its pages with a login. Hand-written tables pin down
 * single cases first, and random input at the end tests the rule behind them: reading gives a user
 * or throws a TypeError. Both readers end in the same User, so the stored form is tested by
 * writing it with toMap and reading it again. The address tests use the app configuration, which
 * one of them switches to development for itself.
 */
import * as fc from 'fast-check';

import { Address } from '@/appcore/models/address';
import { User, UserStatus, UserType } from '@/appcore/models/user';
import { useTestAppConfig } from '@/platform/testing/app_config';

/**
 * The keys stand in the order toMap writes them, since a test compares that order. The expiry has
 * three fraction digits and no zone because a local DateTime is written in just that form; a
 * shorter text such as "2030-01-01T10:00" would come back longer and break the comparison.
 */
const stored = {
  id: 42,
  username: 'mary',
  redirect_uri: 'https://church.kinwarden.com/my/login?next=1',
  token: {
    token: 'access-1',
    refresh_token: 'refresh-1',
    token_expires: '2030-01-01T10:00:00.000',
    uuid: 'uuid-1',
  },
  active: true,
  name: 'Mary Ann Smith',
  image_url: 'https://img.kinwarden.com/m.png',
  type: 'contact',
  status: 'active',
  history: ['https://church.kinwarden.com/my/a', 'https://church.kinwarden.com/my/b'],
  future: ['https://church.kinwarden.com/my/c'],
};

describe('User.fromJson', () => {
  it('reads the stored form and writes it back key for key, in order', () => {
    const u = User.fromJson(stored);
    expect(u.toMap()).toEqual(stored);
    // toEqual ignores the order of an object's keys, so the key lists are compared as arrays,
    // where order counts.
    expect(Object.keys(u.toMap())).toEqual(Object.keys(stored));
    expect(u.type).toBe(UserType.contact);
    expect(u.status).toBe(UserStatus.active);
    // The stored token has no account. It is derived from the entry address, whose host
    // church.kinwarden.com gives "church".
    expect(u.token.account).toBe('church');
    expect(u.menu.empty).toBe(true);
  });

  // Each row holds a title, the fields added to a minimal user, and the expected access token,
  // refresh token, uuid and expired flag. A token without an expiry counts as expired at once,
  // because DateTime.expiredNow lies one millisecond back; hence the last three rows expect true.
  // In the flat layout "token" is itself the text and its companions sit beside it.
  it.each([
    [
      'a token map',
      {
        token: { token: 't', refresh_token: 'r', token_expires: '2030-01-01T00:00:00Z', uuid: 'u' },
      },
      ['t', 'r', 'u', false],
    ],
    [
      'the flat layout',
      { token: 't', refresh_token: 'r', token_expires: '2030-01-01T00:00:00Z', uuid: 'u' },
      ['t', 'r', 'u', false],
    ],
    ['no token', {}, ['', '', '', true]],
    ['a token that is neither', { token: 5 }, ['', '', '', true]],
    ['no expiry', { token: { token: 't' } }, ['t', '', '', true]],
  ])('reads %s', (_name, extra, [token, refresh, uuid, expired]) => {
    const u = User.fromJson({ username: 'm', redirect_uri: 'https://c.kinwarden.com/', ...extra });
    expect([u.token.token, u.token.refreshToken, u.token.uuid, u.token.hasExpired]).toEqual([
      token,
      refresh,
      uuid,
      expired,
    ]);
    expect(u.token.account).toBe('c');
  });

  // An unknown text for the type or status is tolerated and gives none, whereas a type that is not
  // a text is refused in the table below. Null for the id or name counts as missing.
  it('gives "" or none for what is missing, and none for unknown kinds and "null" images', () => {
    const u = User.fromJson({
      type: 'admin',
      status: 'gone',
      image_url: 'null',
      id: null,
      name: null,
    });
    expect([
      u.id,
      u.username,
      u.redirectUri.toString(),
      u.active,
      u.name,
      u.imageUrl,
      u.type,
      u.status,
    ]).toEqual([undefined, '', '', false, undefined, undefined, undefined, undefined]);
    expect([u.history, u.future]).toEqual([[], []]);
    expect(User.fromJson({ image_url: '' }).imageUrl).toBeUndefined();
  });

  // These rows mark the limit of the tolerance: a key may be missing, but a present value of the
  // wrong kind fails the whole read. One bad history entry is enough, even beside a good one.
  it.each([
    ['a fractional id', { id: 4.5 }],
    ['a numeric user name', { username: 7 }],
    ['a non-text type', { type: 1 }],
    ['a history with a number', { history: ['https://a.org/', 3] }],
    ['a history that is a text', { history: 'https://a.org/' }],
    ['a flag that is a text', { active: 'yes' }],
    ['a malformed expiry', { token: { token_expires: 'tomorrow' } }],
    ['an entry address with a bad port', { redirect_uri: 'https://a.org:x/' }],
    ['a list', []],
    ['a text', 'user'],
  ])('refuses %s with a TypeError', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});

describe('User.fromApi', () => {
  // The top-level image_url is a decoy: the expected avatar comes from images.thumb.url, so a
  // reader that took the stored form's key would fail here. There is no "active" key, which gives
  // false.
  const api = {
    id: 7,
    username: 'john',
    name: 'John',
    type: 'user',
    status: 'archived',
    redirect_uri: 'https://church.kinwarden.com/login',
    images: { thumb: { url: 'https://img.kinwarden.com/j.png' } },
    image_url: 'https://ignored.example/x.png',
    token: 'access-2',
    refresh_token: 'refresh-2',
    token_expires: '2030-01-01T10:00:00Z',
    uuid: 'uuid-2',
    navigation: { home: { name: 'Home', url: '/', menu: [] } },
    sites: [{ site_name: 'Main', site_url: 'https://church.org/', site_id: 1, site_color: '#fff' }],
  };

  it('takes the avatar from images.thumb.url, the token from the top level, and the menu', () => {
    const u = User.fromApi(api);
    expect(u.imageUrl?.toString()).toBe('https://img.kinwarden.com/j.png');
    expect([u.token.token, u.token.refreshToken, u.token.uuid, u.token.account]).toEqual([
      'access-2',
      'refresh-2',
      'uuid-2',
      'church',
    ]);
    expect(u.menu.items.map((i) => i.name)).toEqual(['Home']);
    expect(u.menu.sites.map((s) => s.siteName)).toEqual(['Main']);
    expect(u.active).toBe(false);
    // The menu is not written with the user, which is why a user read from the stored form starts
    // with an empty one.
    expect(u.toMap()).not.toHaveProperty('navigation');
  });

  // Each change replaces the whole images value while the top-level image_url stays in place, so
  // these rows also show that it does not serve as a fall-back.
  it.each([
    ['no images', { images: undefined }],
    ['images without a thumb map', { images: { thumb: 'x' } }],
    ['a null avatar', { images: { thumb: { url: null } } }],
  ])('has no avatar with %s', (_name, change) => {
    expect(User.fromApi({ ...api, ...change }).imageUrl).toBeUndefined();
  });

  // A malformed menu is treated more strictly than a malformed avatar, which merely leaves the
  // user without a picture.
  it('fails the whole read for a menu of the wrong shape', () => {
    expect(() => User.fromApi({ ...api, sites: [3] })).toThrow(TypeError);
    expect(() => User.fromApi({ ...api, navigation: [] })).toThrow(TypeError);
  });
});

describe('derived values', () => {
  const user = (fields: Record<string, unknown>) => User.fromJson({ username: 'u', ...fields });

  it.each([
    [
      'https://church.kinwarden.com/x',
      'contact',
      42,
      'church.kinwarden.com',
      'church',
      'church.kinwarden.com:UserType.contact:42',
      'church.kinwarden.com-UserType.contact-42',
    ],
    [
      'https://church.kinwarden.com/x',
      undefined,
      undefined,
      'church.kinwarden.com',
      'church',
      'church.kinwarden.com:null:null',
      'church.kinwarden.com-null-null',
    ],
    [
      'http://me@church.kinwarden.localhost:8790/',
      'user',
      1,
      'me@church.kinwarden.localhost:8790',
      'me@church',
      'me@church.kinwarden.localhost:8790:UserType.user:1',
      'me@church.kinwarden.localhost:8790-UserType.user-1',
    ],
    [
      'http://localhost:8790/',
      'user',
      1,
      'localhost:8790',
      'localhost:8790',
      'localhost:8790:UserType.user:1',
      'localhost:8790-UserType.user-1',
    ],
    ['', 'user', 1, '', '', ':UserType.user:1', '-UserType.user-1'],
  ])('%s, %s, %s', (redirect, type, id, authority, subdomain, uniqId, topic) => {
    const u = user({ redirect_uri: redirect, type, id });
    expect([u.authority, u.subdomain, u.uniqId, u.uniqIdTopic]).toEqual([
      authority,
      subdomain,
      uniqId,
      topic,
    ]);
  });

  // Runs of spaces and spaces at either end add no empty initials, and an accented first letter is
  // raised to upper case like any other.
  it.each([
    ['mary ann smith', 'MAS'],
    ['  mary   ann ', 'MA'],
    ['élodie', 'É'],
    ['', ''],
    [undefined, ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(user({ name }).initials).toBe(initials);
  });

  // Both parts are needed: the second user has a name but no token, the third a token but no name.
  it('exists with a user name and an access token', () => {
    expect(user({ token: { token: 't' } }).exists).toBe(true);
    expect(user({}).exists).toBe(false);
    expect(User.fromJson({ token: { token: 't' } }).exists).toBe(false);
    expect(User.empty().exists).toBe(false);
  });
});

describe('authUrl', () => {
  // The entry address has everything authUrl must change: http, a port, an old redirect_uri and a
  // fragment. The history pages share its authority including the port, which lets them count as
  // pages of the same site; the first entry is the last visited.
  const u = User.fromJson({
    username: 'u',
    redirect_uri: 'http://church.kinwarden.com:8443/my/login?client=app&redirect_uri=old#frag',
    history: [
      'https://church.kinwarden.com:8443/my/last?x=1',
      'https://church.kinwarden.com:8443/my/older',
    ],
  });

  it('carries the last visited page of the site as the return point, the entry address over https without port or fragment', () => {
    expect(u.authUrl()).toBe(
      'https://church.kinwarden.com/my/login?client=app&redirect_uri=https%3A%2F%2Fchurch.kinwarden.com%3A8443%2Fmy%2Flast%3Fx%3D1',
    );
  });

  it('takes a given page instead, and adds the parameter when the entry address lacks it', () => {
    const plain = User.fromJson({
      username: 'u',
      redirect_uri: 'https://church.kinwarden.com/my/login',
    });
    expect(plain.authUrl(Address.parse('https://church.kinwarden.com/my/p'))).toBe(
      'https://church.kinwarden.com/my/login?redirect_uri=https%3A%2F%2Fchurch.kinwarden.com%2Fmy%2Fp',
    );
    // Without a given page and without history there is no return point, so no parameter is added.
    expect(plain.authUrl()).toBe('https://church.kinwarden.com/my/login');
  });

  it.each([
    'https://other.org/p',
    // The site is its whole authority as written: the bare host is not the site of an entry
    // address with a port.
    'https://church.kinwarden.com/my/p',
    // The site's host behind a user information, an empty or another port, or another scheme.
    'https://@church.kinwarden.com/my/p',
    'https://evil.org@church.kinwarden.com/my/p',
    'https://church.kinwarden.com:/my/p',
    'https://church.kinwarden.com:0443/my/p',
    'http://church.kinwarden.com/my/p',
    'javascript://church.kinwarden.com/%0Aalert(1)',
    'file://church.kinwarden.com/data/data',
  ])(
    'opens the start page, the entry address as it is but for the scheme, for the return point %s',
    (page) => {
      // The refused page is not replaced by the last visited one, although this user has a
      // history. The old redirect_uri therefore stays as it was, while scheme, port and fragment
      // are still handled as usual.
      expect(u.authUrl(Address.parse(page))).toBe(
        'https://church.kinwarden.com/my/login?client=app&redirect_uri=old',
      );
    },
  );

  it('uses http and keeps the local port in development', () => {
    // The configuration must be switched before authUrl is called, since the expected scheme and
    // port depend on it.
    useTestAppConfig('development', '.localhost:8790');
    const dev = User.fromJson({
      username: 'u',
      redirect_uri: 'http://church.kinwarden.localhost:8790/my/login',
    });
    expect(dev.authUrl(Address.parse('http://church.kinwarden.localhost:8790/my/p'))).toBe(
      'http://church.kinwarden.localhost:8790/my/login?redirect_uri=http%3A%2F%2Fchurch.kinwarden.localhost%3A8790%2Fmy%2Fp',
    );
  });
});

describe('reader properties', () => {
  const addressText = fc.oneof(
    fc.webUrl(),
    fc.constant(''),
    fc.constant('null'),
    fc.string({ maxLength: 12 }),
  );
  const anything = fc.jsonValue({ maxDepth: 2 });
  // Draws a plausible value four times out of five and arbitrary JSON otherwise. If arbitrary
  // values were much more frequent, a record of a dozen fields would nearly always be refused and
  // the round trip hardly tested.
  const field = <T>(plausible: fc.Arbitrary<T>) =>
    fc.oneof({ weight: 4, arbitrary: plausible }, { weight: 1, arbitrary: anything });
  const tokenMap = fc.record(
    {
      token: field(fc.string({ maxLength: 8 })),
      refresh_token: field(fc.string({ maxLength: 8 })),
      token_expires: field(fc.date({ noInvalidDate: true }).map((d) => d.toISOString())),
      uuid: field(fc.string({ maxLength: 8 })),
    },
    { requiredKeys: [] },
  );
  // No key is required, so missing fields are drawn too. The token is either a map or a text
  // beside a top-level refresh_token, which covers both layouts, and "other" reaches the unknown
  // types and statuses.
  const storedUser = fc.record(
    {
      id: field(fc.integer()),
      username: field(fc.string({ maxLength: 8 })),
      redirect_uri: field(addressText),
      token: fc.oneof(tokenMap, field(fc.string({ maxLength: 8 }))),
      refresh_token: field(fc.string({ maxLength: 8 })),
      active: field(fc.boolean()),
      name: field(fc.oneof(fc.string({ maxLength: 12 }), fc.constant(null))),
      image_url: field(addressText),
      type: field(fc.constantFrom('user', 'child', 'contact', 'other')),
      status: field(fc.constantFrom('active', 'archived', 'other')),
      history: field(fc.array(addressText, { maxLength: 3 })),
      future: field(fc.array(addressText, { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );

  it('either read a user or throw a TypeError, and a stored user reads back equal', () => {
    fc.assert(
      fc.property(fc.oneof(storedUser, anything), (json) => {
        let user: User;
        try {
          user = User.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
          // A refused value ends this run as passed, as there is no user left to write back.
          return;
        }
        // Going through JSON text leaves only what storage can hold: keys with an undefined value
        // disappear, as they would in a saved record.
        const back = User.fromJson(JSON.parse(JSON.stringify(user.toMap())));
        expect(back.equals(user)).toBe(true);
        // Comparing the written forms also covers a token without an expiry: its moment of reading
        // is written to the millisecond, so the second read must return that time and not take a
        // new one.
        expect(back.toMap()).toEqual(user.toMap());
      }),
      { numRuns: 300 },
    );
  });

  it('read the service form or throw a TypeError', () => {
    // These fields are laid over a stored-form user, so the service reader meets faults in the
    // common fields and in its own. There is no round trip here, because toMap leaves out the
    // menu.
    const apiUser = fc.record(
      {
        images: field(fc.record({ thumb: field(fc.record({ url: field(addressText) })) })),
        navigation: anything,
        sites: anything,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.tuple(storedUser, apiUser), ([base, extra]) => {
        try {
          expect(User.fromApi({ ...base, ...extra })).toBeInstanceOf(User);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 200 },
    );
  });
});
