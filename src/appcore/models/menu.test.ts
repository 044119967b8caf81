/*
 * Covers the path from the service's JSON to the menu: decoding that remembers member order, then
 * building entries, links and sites from it. The menu cases pass plain objects, which carry no
 * recorded order, so their members come in the object's own order; the decoder cases check the
 * recorded order itself. Wrong types must surface as a TypeError, and bad JSON as a SyntaxError.
 */
import * as fc from 'fast-check';

import { decodeJsonInOrder, entriesInOrder, valuesInOrder, type JsonMap } from '@/appcore/models/json';
import { Menu, MenuItem } from '@/appcore/models/menu';
import { KWIcons } from '@/kw_icons/kw_icons';

describe('Menu.fromApi', () => {
  it('keeps the order of the navigation, gathering the link members under a last "Links" entry', () => {
    const menu = Menu.fromApi(
      {
        home: { name: 'Home', url: '/' },
        link1: { name: 'Blog', url: 'https://blog.org/' },
        events: { name: 'Events', url: '/events', menu: { b: { name: 'Calendar', href: '/cal' }, a: { name: 'List', href: '/list' } } },
        skipped: 'not an object',
        link2: { name: 'Shop', url: 'https://shop.org/' },
        newsection: { name: 'New', url: '/new', menu: [null, { name: 'One' }] },
      },
      [],
    );
    // "link1" and "link2" stand between other members yet end up together in the last entry, in
    // their own order. The text member is skipped, "newsection" has no icon because its key is not
    // in the icon table, and in its list the null is dropped while the missing "href" reads as "".
    expect(menu.items.map((i) => [i.name, i.url, i.icon, i.subMenu.items.map((s) => [s.name, s.url])])).toEqual([
      ['Home', '/', KWIcons.home, []],
      ['Events', '/events', KWIcons.events, [['Calendar', '/cal'], ['List', '/list']]],
      ['New', '/new', undefined, [['One', '']]],
      ['Links', '', KWIcons.externalLink, [['Blog', 'https://blog.org/'], ['Shop', 'https://shop.org/']]],
    ]);
  });

  it('maps the keys to their icons', () => {
    const keys = ['home', 'details', 'communication', 'children', 'events', 'groups', 'rotas', 'giving', 'podcast', 'search'];
    const menu = Menu.fromApi(Object.fromEntries(keys.map((k) => [k, { name: k, url: '' }])), []);
    expect(menu.items.map((i) => i.icon)).toEqual([
      KWIcons.home,
      KWIcons.edit,
      KWIcons.communication,
      KWIcons.children,
      KWIcons.events,
      KWIcons.groups,
      KWIcons.rotas,
      KWIcons.giving,
      KWIcons.podcast,
      KWIcons.searchForOthers,
    ]);
  });

  it('reads sites, with or without an id, and is empty with neither items nor sites', () => {
    const menu = Menu.fromApi({}, [{ site_name: 'Main', site_url: 'https://a.org/' }, { site_id: 3 }]);
    expect(menu.sites.map((s) => [s.siteName, s.siteUrl])).toEqual([
      ['Main', 'https://a.org/'],
      ['', ''],
    ]);
    // Sites alone make a menu non-empty, even with no items.
    expect(menu.empty).toBe(false);
    expect(Menu.fromApi({}, []).empty).toBe(true);
    expect(Menu.empty().empty).toBe(true);
  });

  it('takes a "menu" of another kind as no sub-entries', () => {
    // Only the container is lenient: a text gives no sub-entries, but a list is read element by
    // element, so `[1]` in the cases below throws.
    expect(MenuItem.fromMap({ name: 'A', menu: 'x' }).subMenu.isEmpty).toBe(true);
  });

  it.each([
    ['a numeric name', { home: { name: 1, url: '/' } }, []],
    ['a link without a url', { link: { name: 'A' } }, []],
    ['a sub-entry that is not an object', { home: { name: 'A', menu: [1] } }, []],
    ['a site that is not an object', {}, ['x']],
    ['a fractional site id', {}, [{ site_id: 1.5 }]],
  ])('fails with a TypeError for %s', (_name, navigation, sites) => {
    expect(() => Menu.fromApi(navigation, sites)).toThrow(TypeError);
  });

  it('reads any navigation and sites into a menu or throws a TypeError', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 3 })), fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }), (navigation, sites) => {
        try {
          expect(Menu.fromApi(navigation, sites)).toBeInstanceOf(Menu);
        } catch (e) {
          // A failed expectation in the try block lands here too, and still fails the property
          // because it is not a TypeError.
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
    );
  });
});

describe('decodeJsonInOrder', () => {
  it('reads what JSON.parse reads, with every object listing its members in the order of the text', () => {
    // A plain object would list "10" before "b", and "1" before "2", so both objects show whether
    // the order comes from the text.
    const text = '{"b": 1, "10": [true, null, {"2": "x", "1": "y"}], "a": {"z": -1.5e2, "y": "\\u00e9"}, "b": 2}';
    const decoded = decodeJsonInOrder(text, 'the answer');
    // `toEqual` ignores member order, so this compares values only; the order needs the checks
    // below.
    expect(decoded).toEqual(JSON.parse(text));
    const map = decoded as JsonMap;
    // A repeated name keeps its first place and its last value, as JSON.parse does.
    expect(entriesInOrder(map)).toEqual([
      ['b', 2],
      ['10', map['10']],
      ['a', map.a],
    ]);
    expect(valuesInOrder((map['10'] as unknown[])[2] as JsonMap)).toEqual(['x', 'y']);
  });

  it.each([
    ['a comment', '{"a": 1 /* note */}'],
    ['a trailing comma', '{"a": 1,}'],
    ['an empty text', ''],
    ['an HTML page', '<html>'],
    ['a cut-off object', '{"a": '],
  ])('refuses %s, as JSON.parse does, without quoting the text', (_name, text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => decodeJsonInOrder(text, 'the answer')).toThrow(SyntaxError);
    // Anchored only at the start, since a parser error code may follow in brackets.
    expect(() => decodeJsonInOrder(text, 'the answer')).toThrow(/^the answer is not valid JSON/);
  });
});
