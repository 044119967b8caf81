import * as fc from 'fast-check';

import {
  Address,
  AddressFormatError,
  decodeComponent,
  decodeQueryComponent,
  encodeComponent,
  encodeQueryComponent,
} from '@/appcore/models/address';

interface Reading {
  scheme: string;
  authority: string;
  host: string;
  port?: number;
  userInfo?: string;
  path: string;
  segments: string[];
  query?: string;
  fragment?: string;
  text?: string;
}

describe('Address.parse', () => {
  const cases: [string, Reading][] = [
    [
      'https://church.kinwarden.com/my/calendar?day=1#top',
      { scheme: 'https', authority: 'church.kinwarden.com', host: 'church.kinwarden.com', path: '/my/calendar', segments: ['my', 'calendar'], query: 'day=1', fragment: 'top' },
    ],
    [
      'HTTP://User:Secret@Church.Kinwarden.COM:8080/A/b',
      { scheme: 'http', authority: 'User:Secret@church.kinwarden.com:8080', host: 'church.kinwarden.com', port: 8080, userInfo: 'User:Secret', path: '/A/b', segments: ['A', 'b'], text: 'http://User:Secret@church.kinwarden.com:8080/A/b' },
    ],
    // A default port stays as written: it is part of the authority.
    ['https://church.kinwarden.com:443/', { scheme: 'https', authority: 'church.kinwarden.com:443', host: 'church.kinwarden.com', port: 443, path: '/', segments: [] }],
    ['https://church.kinwarden.com', { scheme: 'https', authority: 'church.kinwarden.com', host: 'church.kinwarden.com', path: '', segments: [] }],
    // An empty port, an empty user information and a port's leading zeros are kept as written:
    // each makes another authority than the bare host.
    ['https://church.kinwarden.com:/x', { scheme: 'https', authority: 'church.kinwarden.com:', host: 'church.kinwarden.com', path: '/x', segments: ['x'] }],
    ['https://@church.kinwarden.com/x', { scheme: 'https', authority: '@church.kinwarden.com', host: 'church.kinwarden.com', path: '/x', segments: ['x'] }],
    ['https://church.kinwarden.com:0443/x', { scheme: 'https', authority: 'church.kinwarden.com:0443', host: 'church.kinwarden.com', port: 443, path: '/x', segments: ['x'] }],
    ['https://:@church.kinwarden.com:/', { scheme: 'https', authority: ':@church.kinwarden.com:', host: 'church.kinwarden.com', userInfo: ':', path: '/', segments: [] }],
    ['http://api.kinwarden.localhost:8790/v1/', { scheme: 'http', authority: 'api.kinwarden.localhost:8790', host: 'api.kinwarden.localhost', port: 8790, path: '/v1/', segments: ['v1', ''] }],
    ['http://[::1]:8080/x', { scheme: 'http', authority: '[::1]:8080', host: '[::1]', port: 8080, path: '/x', segments: ['x'] }],
    ['my/calendar?x=1', { scheme: '', authority: '', host: '', path: 'my/calendar', segments: ['my', 'calendar'], query: 'x=1' }],
    ['/events/123/checkin', { scheme: '', authority: '', host: '', path: '/events/123/checkin', segments: ['events', '123', 'checkin'] }],
    ['../up/./here', { scheme: '', authority: '', host: '', path: '../up/./here', segments: ['..', 'up', '.', 'here'] }],
    ['', { scheme: '', authority: '', host: '', path: '', segments: [] }],
    [
      'mailto:support@kinwarden.com?subject=Hi%20there&body=a+b',
      { scheme: 'mailto', authority: '', host: '', path: 'support@kinwarden.com', segments: ['support@kinwarden.com'], query: 'subject=Hi%20there&body=a+b' },
    ],
    ['tel:+44 20 7946 0000', { scheme: 'tel', authority: '', host: '', path: '+44%2020%207946%200000', segments: ['+44 20 7946 0000'], text: 'tel:+44%2020%207946%200000' }],
    ['sms:+447700900000?body=Hello', { scheme: 'sms', authority: '', host: '', path: '+447700900000', segments: ['+447700900000'], query: 'body=Hello' }],
    ['webcal://church.kinwarden.com/feed.ics', { scheme: 'webcal', authority: 'church.kinwarden.com', host: 'church.kinwarden.com', path: '/feed.ics', segments: ['feed.ics'] }],
    [
      'app-external:https://other.org/page?a=1',
      { scheme: 'app-external', authority: '', host: '', path: 'https://other.org/page', segments: ['https:', '', 'other.org', 'page'], query: 'a=1' },
    ],
    ['kinwarden://checkin?event_id=77', { scheme: 'kinwarden', authority: 'checkin', host: 'checkin', path: '', segments: [], query: 'event_id=77' }],
    ['kinwarden:scan?event_id=77', { scheme: 'kinwarden', authority: '', host: '', path: 'scan', segments: ['scan'], query: 'event_id=77' }],
    // Dot segments of a full address are resolved; characters an address cannot hold are encoded.
    ['https://a.org/x/../y/./z', { scheme: 'https', authority: 'a.org', host: 'a.org', path: '/y/z', segments: ['y', 'z'], text: 'https://a.org/y/z' }],
    ['https://a.org/caf\u00e9 menu', { scheme: 'https', authority: 'a.org', host: 'a.org', path: '/caf%C3%A9%20menu', segments: ['caf\u00e9 menu'], text: 'https://a.org/caf%C3%A9%20menu' }],
    ['https://a.org/100%/x%2Fy', { scheme: 'https', authority: 'a.org', host: 'a.org', path: '/100%25/x%2Fy', segments: ['100%', 'x/y'], text: 'https://a.org/100%25/x%2Fy' }],
    ['https://a.org/a\\b', { scheme: 'https', authority: 'a.org', host: 'a.org', path: '/a%5Cb', segments: ['a\\b'], text: 'https://a.org/a%5Cb' }],
    ['https://a.org/?#', { scheme: 'https', authority: 'a.org', host: 'a.org', path: '/', segments: [], query: '', fragment: '' }],
  ];

  it.each(cases)('reads %j', (text, expected) => {
    const a = Address.parse(text);
    expect({
      scheme: a.scheme,
      authority: a.authority,
      host: a.host,
      port: a.port,
      userInfo: a.userInfo || undefined,
      path: a.path,
      segments: [...a.pathSegments],
      query: a.query,
      fragment: a.fragment,
    }).toEqual({ ...expected, text: undefined, port: expected.port, userInfo: expected.userInfo });
    expect(a.toString()).toBe(expected.text ?? text);
  });

  it.each(['1https://a.org/', 'ht tp://a.org', 'https://a.org:80x/', 'https://a.org:99999/', 'https://a b.org/', 'https://[::1/', 'https://[::1]x/'])(
    'refuses %j with a TypeError',
    (text) => {
      expect(() => Address.parse(text)).toThrow(AddressFormatError);
      expect(() => Address.parse(text)).toThrow(TypeError);
      expect(Address.tryParse(text)).toBeUndefined();
    },
  );

  it('reads query parameters form-decoded, first value first, skipping empty and key-less parts', () => {
    const a = Address.parse('https://a.org/?event_id=77&name=Mary+Ann%20S&&=x&flag&event_id=78&redirect_uri=https%3A%2F%2Fa.org%2Fp%3Fq%3D1');
    expect(a.queryParameter('event_id')).toBe('77');
    expect(a.queryParameter('missing')).toBeUndefined();
    expect([...a.queryParameters]).toEqual([
      ['event_id', '77'],
      ['name', 'Mary Ann S'],
      ['flag', ''],
      ['redirect_uri', 'https://a.org/p?q=1'],
    ]);
    expect(a.queryParametersAll.filter(([k]) => k === 'event_id').map(([, v]) => v)).toEqual(['77', '78']);
  });

  it('decodes malformed escapes and UTF-8 without failing', () => {
    expect(decodeComponent('%E2%82%AC%zz%FF')).toBe('\u20ac%zz\uFFFD');
    expect(decodeComponent('%F0%9F%98%80')).toBe('\u{1F600}');
  });
});

describe('Address.build', () => {
  it('builds a full address from components, encoding what they cannot hold', () => {
    const a = Address.build({ scheme: 'https', host: 'church.kinwarden.com', path: 'my/some page', queryParameters: { redirect_uri: 'https://x.org/a?b=c d', n: ['1', '2'] } });
    expect(a.toString()).toBe('https://church.kinwarden.com/my/some%20page?redirect_uri=https%3A%2F%2Fx.org%2Fa%3Fb%3Dc+d&n=1&n=2');
    expect(a.queryParameter('redirect_uri')).toBe('https://x.org/a?b=c d');
  });

  it('writes "?" for given parameters even when there are none, and none for no query', () => {
    expect(Address.build({ scheme: 'https', host: 'a.org', path: '/p', queryParameters: {} }).toString()).toBe('https://a.org/p?');
    expect(Address.build({ scheme: 'https', host: 'a.org', path: '/p' }).toString()).toBe('https://a.org/p');
  });

  it('takes a host with its port, as the development host is written', () => {
    const a = Address.build({ scheme: 'http', host: 'api.kinwarden.localhost:8790', path: '/v1/user' });
    expect([a.host, a.port, a.authority]).toEqual(['api.kinwarden.localhost', 8790, 'api.kinwarden.localhost:8790']);
  });

  it('builds a mail address whose query keeps its separators and encodes spaces and line breaks', () => {
    const a = Address.build({ scheme: 'mailto', path: 'support@kinwarden.com', query: 'subject=Android Support Request: 00&body=Line one\n\nend' });
    expect(a.toString()).toBe('mailto:support@kinwarden.com?subject=Android%20Support%20Request:%2000&body=Line%20one%0A%0Aend');
  });

  it('keeps a relative path whose first segment has a colon from reading as a scheme', () => {
    const a = Address.build({ path: 'a:b/c' });
    expect(a.toString()).toBe('./a:b/c');
    expect(Address.parse(a.toString()).scheme).toBe('');
  });

  it('replaces components', () => {
    const a = Address.parse('http://u@church.kinwarden.com:8080/p?q=1#f');
    expect(a.replace({ scheme: 'https' }).toString()).toBe('https://u@church.kinwarden.com:8080/p?q=1#f');
    expect(a.replace({ host: 'other.org', dropQuery: true, dropFragment: true }).toString()).toBe('http://other.org/p');
  });

  it.each(['http://@church.kinwarden.com:/p', 'http://church.kinwarden.com:0080/p'])('keeps the authority %j as written through a replace', (text) => {
    const a = Address.parse(text);
    expect(a.replace({ scheme: 'https', dropQuery: true }).authority).toBe(a.authority);
  });
});

describe('Address.resolve', () => {
  // The reference resolution examples of RFC 3986, 5.4.
  const base = Address.parse('http://a/b/c/d;p?q');
  it.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['g;x=1/../y', 'http://a/b/c/y'],
  ])('%j against the base gives %j', (reference, expected) => {
    expect(base.resolve(reference).toString()).toBe(expected);
  });

  it('resolves a path against a site without a path', () => {
    expect(Address.parse('https://church.kinwarden.com').resolve('my/page').toString()).toBe('https://church.kinwarden.com/my/page');
  });
});

describe('address properties', () => {
  const text = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(fc.constantFrom('mailto:', 'tel:', 'sms:', 'webcal://', 'kinwarden://', 'app-external:', 'https://', ''), fc.string({ unit: 'binary', maxLength: 30 }))
      .map(([a, b]) => a + b),
  );

  it('reading the text of an address gives the same address, or the text is refused with a TypeError', () => {
    fc.assert(
      fc.property(text, (t) => {
        let a: Address;
        try {
          a = Address.parse(t);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
          return;
        }
        const again = Address.parse(a.toString());
        expect(again.toString()).toBe(a.toString());
        expect([again.scheme, again.authority, again.path, again.query, again.fragment]).toEqual([a.scheme, a.authority, a.path, a.query, a.fragment]);
      }),
    );
  });

  it('query parameters survive form encoding, and texts percent-encoding', () => {
    const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
    const wellFormed = fc.string({ unit: 'binary', maxLength: 20 }).filter((s) => !loneSurrogate.test(s));
    fc.assert(
      fc.property(wellFormed, wellFormed, (key, value) => {
        expect(decodeQueryComponent(encodeQueryComponent(value))).toBe(value);
        expect(decodeComponent(encodeComponent(value))).toBe(value);
        const a = Address.build({ scheme: 'https', host: 'a.org', queryParameters: [[key, value]] });
        expect(Address.parse(a.toString()).queryParametersAll).toEqual(key === '' ? [] : [[key, value]]);
      }),
    );
  });
});
