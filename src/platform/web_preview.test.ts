/*
 * Pins three things: the mapping between page addresses and relay paths, the packing of a load's
 * headers and optional id into one query parameter, and the rule for which hosts are relayed.
 * Mapping and packing are checked in both directions, so what one function writes its partner must
 * read back. Input that cannot be read gives undefined or empty headers, not an exception.
 */
import { fromFramePath, isRelayedAuthority, takeFrameHeaders, toFramePath, withFrameHeaders } from '@/platform/web_preview';

describe('relay paths of the browser preview', () => {
  it.each([
    ['http://gracechurch.kinwarden.localhost:8790/people?page=2#top', '/__frame/http/gracechurch.kinwarden.localhost:8790/people?page=2#top'],
    ['http://GraceChurch.Kinwarden.localhost:8790', '/__frame/http/gracechurch.kinwarden.localhost:8790/'],
    ['http://kinwarden.localhost:8790?x=1', '/__frame/http/kinwarden.localhost:8790/?x=1'],
    ['https://gracechurch.kinwarden.com/my/home', '/__frame/https/gracechurch.kinwarden.com/my/home'],
  ])('%s is relayed at %s and back', (url, path) => {
    expect(toFramePath(url)).toBe(path);
    // The way back gives the normalised address, not the text put in: the second row returns with
    // its host in lower case and a final slash.
    expect(fromFramePath(path)).toBe(new URL(url).toString().replace(/\/\?/, '/?'));
  });

  it.each(['mailto:office@gracechurch.example', 'kinwarden://scan?event_id=15', '/people', 'http://user:pw@kinwarden.localhost:8790/'])(
    '%s has no relay path',
    (url) => {
      expect(toFramePath(url)).toBeUndefined();
    },
  );

  it.each(['/assets/app.js', '/__frame/', '/__frame/ftp/host/x', '/__frame/http'])('%s stands for no address', (path) => {
    expect(fromFramePath(path)).toBeUndefined();
  });

  it('carries a load headers through the query and takes them off again, leaving the rest', () => {
    const headers = { 'X-Application': 'X-App-Member', 'X-App-Version': '4.0.0 (ünïcode)' };
    const path = withFrameHeaders('/__frame/http/h:1/my/home?a=1&b=2#part', headers);
    // The parameter has to come before the fragment, since anything after `#` would belong to the
    // fragment.
    expect(path).toMatch(/^\/__frame\/http\/h:1\/my\/home\?a=1&b=2&kw-frame-headers=[\w-]+#part$/);
    expect(takeFrameHeaders(path)).toEqual({ path: '/__frame/http/h:1/my/home?a=1&b=2#part', headers });
    expect(withFrameHeaders('/x', {})).toBe('/x');
    expect(takeFrameHeaders(withFrameHeaders('/x?y=1', headers, 'load 7'))).toEqual({ path: '/x?y=1', headers, loadId: 'load 7' });
    expect(takeFrameHeaders(withFrameHeaders('/x', undefined, 'l-1'))).toEqual({ path: '/x', headers: {}, loadId: 'l-1' });
    // An unreadable value costs only the headers: the parameter is still removed and `y=1` stays.
    expect(takeFrameHeaders('/x?kw-frame-headers=%%%&y=1')).toEqual({ path: '/x?y=1', headers: {} });
    expect(takeFrameHeaders('/x?kw-frame-headers=WzFd')).toEqual({ path: '/x', headers: {} });
  });

  it.each([
    ['kinwarden.localhost:8790', true],
    ['gracechurch.kinwarden.localhost:8790', true],
    ['API.kinwarden.localhost:8790', true],
    ['kinwarden.localhost:8791', false],
    ['evilkinwarden.localhost:8790', false],
    ['a.b.kinwarden.localhost:8790', false],
    ['-x.kinwarden.localhost:8790', false],
    ['kinwarden.localhost:8790.evil.example', false],
    ['www.example.org', false],
  ])('%s is relayed: %s', (authority, relayed) => {
    // At most one label may precede the host, and the port must match: `API.` passes whatever its
    // case, `a.b.` does not.
    expect(isRelayedAuthority(authority, 'kinwarden.localhost:8790')).toBe(relayed);
  });

  it('relays nothing for a build without a development host', () => {
    expect(isRelayedAuthority('kinwarden.localhost:8790', '')).toBe(false);
  });
});
