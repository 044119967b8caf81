import * as fc from 'fast-check';

import { Account } from '@/appcore/models/account';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { Palette } from '@/kw_auth/helpers/palette';
import { useTestAppConfig } from '@/platform/testing/app_config';

const full = {
  color: '#336699',
  country: 'GB',
  currency: 'GBP',
  emblem: 'https://img.kinwarden.com/e.png',
  id: 'church',
  logo: 'https://img.kinwarden.com/l.png',
  name: 'St Mary',
  url: 'https://church.kinwarden.com/',
  active: false,
  feature_flags: ['push-notifications', 'giving'],
};

describe('Account', () => {
  it('reads every field and writes them back in order', () => {
    const a = Account.fromJson(full);
    expect(a.toMap()).toEqual(full);
    expect(Object.keys(a.toMap())).toEqual(Object.keys(full));
    expect(a.allowsPushNotifications).toBe(true);
  });

  it.each([
    ['emblem "null"', { emblem: 'null' }],
    ['emblem ""', { emblem: '' }],
    ['emblem null', { emblem: null }],
  ])('has no emblem for %s', (_name, change) => {
    expect(Account.fromJson({ ...full, ...change }).emblem).toBeUndefined();
  });

  it('reads missing and null values as "" or none, and is never active when read', () => {
    const a = Account.fromJson({ feature_flags: null, active: true, name: null });
    expect([a.id, a.name, a.url.toString(), a.color, a.emblem, a.logo, a.active, a.featureFlags]).toEqual(['', '', '', undefined, undefined, undefined, false, []]);
  });

  it.each([
    ['a numeric name', { name: 3 }],
    ['a flag that is not a text', { feature_flags: ['a', 1] }],
    ['flags that are a text', { feature_flags: 'a' }],
    ['a numeric colour', { color: 0x336699 }],
    ['an emblem with a bad port', { emblem: 'https://a.org:x/' }],
  ])('refuses %s with a TypeError', (_name, change) => {
    expect(() => Account.fromJson({ ...full, ...change })).toThrow(TypeError);
  });

  it('stands empty for no account: the brand name and the public site of the environment', () => {
    expect([Account.empty().id, Account.empty().name, String(Account.empty().url)]).toEqual(['', 'Kinwarden', 'https://kinwarden.com']);
    useTestAppConfig('development', '.localhost:8790');
    expect(String(Account.empty().url)).toBe('http://kinwarden.localhost:8790');
  });

  it('shows its colour as a palette, and the brand indigo without one or with a colour that is not hexadecimal', () => {
    expect(Account.fromJson(full).swatch.shade(500)).toEqual(new Palette('#336699').materialColor.shade(500));
    expect(Account.fromJson({ ...full, color: null }).swatch).toBe(KWColors.indigo);
    expect(Account.fromJson({ ...full, color: 'purple' }).swatch).toBe(KWColors.indigo);
    expect(Account.fromJson(full).withoutColor().swatch).toBe(KWColors.indigo);
  });

  it('either reads an account or throws a TypeError, and reads its own map back equal', () => {
    const anything = fc.jsonValue({ maxDepth: 2 });
    const field = <T>(plausible: fc.Arbitrary<T>) => fc.oneof({ weight: 4, arbitrary: plausible }, { weight: 1, arbitrary: anything });
    const address = fc.oneof(fc.webUrl(), fc.constantFrom('', 'null'), fc.string({ maxLength: 10 }));
    const account = fc.record(
      {
        color: field(fc.oneof(fc.integer({ min: 0, max: 0xffffff }).map((n) => `#${n.toString(16).padStart(6, '0')}`), fc.string())),
        country: field(fc.string()),
        currency: field(fc.string()),
        emblem: field(address),
        id: field(fc.string()),
        logo: field(address),
        name: field(fc.string()),
        url: field(address),
        active: anything,
        feature_flags: field(fc.array(fc.string(), { maxLength: 3 })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(account, anything), (json) => {
        let a: Account;
        try {
          a = Account.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
          return;
        }
        expect(Account.fromJson(JSON.parse(JSON.stringify(a.toMap()))).equals(a)).toBe(true);
        expect(() => a.swatch).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });
});
