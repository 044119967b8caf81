/*
 * Checks the pure text functions by which the preview's web view and its relay agree on addresses,
 * so no browser or server is set up. A site's address is turned into its relay address and back,
 * and both directions refuse hosts outside the base authority. A load's headers and tag are put
 * into the query and taken off again, which must leave the other parameters and the fragment in
 * place.
 */
import { frameUrlOf, isRelayedAuthority, originOfUrl, siteUrlOf, takeFrameHeaders, withFrameHeaders } from '@/platform/web_preview';

const HOSTS = { base: 'kinwarden.localhost:8790', previewPort: '8081' };

describe('relay origins of the browser preview', () => {
  it.each([
    ['http://gracechurch.kinwarden.localhost:8790/people?page=2#top', 'http://gracechurch.kinwarden.localhost:8081/people?page=2#top'],
    ['http://GraceChurch.Kinwarden.localhost:8790', 'http://gracechurch.kinwarden.localhost:8081/'],
    ['http://kinwarden.localhost:8790?x=1', 'http://kinwarden.localhost:8081/?x=1'],
  ])('%s is relayed at %s and back', (url, frameUrl) => {
    expect(frameUrlOf(url, HOSTS)).toBe(frameUrl);
    // The way back does not restore the original spelling, so the expected address is the one URL
    // normalises: the host in lower case and "/" for an empty path.
    expect(siteUrlOf(frameUrl, HOSTS)).toBe(new URL(url).toString().replace(/\/\?/, '/?'));
  });

  it('relays on a preview of the default port without writing it', () => {
    // Port 80 is left out when an address is built and assumed when none is written, so the two
    // directions still match.
    const hosts = { base: 'kinwarden.localhost:8790', previewPort: '80' };
    expect(frameUrlOf('http://a.kinwarden.localhost:8790/x', hosts)).toBe('http://a.kinwarden.localhost/x');
    expect(siteUrlOf('http://a.kinwarden.localhost/x', hosts)).toBe('http://a.kinwarden.localhost:8790/x');
  });

  // The rows fail at different gates: no plain http address, user information before the host, a
  // wrong port, two labels below the base, a foreign host.
  it.each([
    'mailto:office@gracechurch.example',
    'kinwarden://scan?event_id=15',
    '/people',
    'http://user:pw@kinwarden.localhost:8790/',
    'https://gracechurch.kinwarden.localhost:8790/my/home',
    'http://gracechurch.kinwarden.localhost:8791/',
    'http://a.b.kinwarden.localhost:8790/',
    'http://www.example.org:8790/',
  ])('%s has no relay origin', (url) => {
    expect(frameUrlOf(url, HOSTS)).toBeUndefined();
  });

  it.each([
    // The app's own origin, and the sites' real addresses, stand for no site.
    'http://localhost:8081/webview/x',
    'http://gracechurch.kinwarden.localhost:8790/my/home',
    'http://www.example.org:8081/',
    'http://a.b.kinwarden.localhost:8081/',
    'https://gracechurch.kinwarden.localhost:8081/',
    '/my/home',
  ])('%s stands for no site', (frameUrl) => {
    expect(siteUrlOf(frameUrl, HOSTS)).toBeUndefined();
    expect(siteUrlOf(frameUrl, { base: '', previewPort: '8081' })).toBeUndefined();
  });

  it('gives an address its origin', () => {
    expect(originOfUrl('http://A.kinwarden.localhost:8081/x?y#z')).toBe('http://a.kinwarden.localhost:8081');
    expect(originOfUrl('/x')).toBeUndefined();
    expect(originOfUrl('http://u@h/')).toBeUndefined();
  });

  it('carries a load headers through the query and takes them off again, leaving the rest', () => {
    const headers = { 'X-Application': 'X-App-Member', 'X-App-Version': '4.0.0 (ünïcode)' };
    const path = withFrameHeaders('http://h:1/my/home?a=1&b=2#part', headers);
    // The parameter goes before the fragment, which a browser does not send to a server. Its value
    // keeps to letters, digits, "_" and "-", so it needs no escaping.
    expect(path).toMatch(/^http:\/\/h:1\/my\/home\?a=1&b=2&kw-frame-headers=[\w-]+#part$/);
    expect(takeFrameHeaders(path)).toEqual({ path: 'http://h:1/my/home?a=1&b=2#part', headers });
    expect(withFrameHeaders('/x', {})).toBe('/x');
    expect(takeFrameHeaders(withFrameHeaders('/x?y=1', headers, 'load 7'))).toEqual({ path: '/x?y=1', headers, loadId: 'load 7' });
    expect(takeFrameHeaders(withFrameHeaders('/x', undefined, 'l-1'))).toEqual({ path: '/x', headers: {}, loadId: 'l-1' });
    // A value that cannot be decoded costs the load its headers, but y=1 still comes through.
    expect(takeFrameHeaders('/x?kw-frame-headers=%%%&y=1')).toEqual({ path: '/x?y=1', headers: {} });
    expect(takeFrameHeaders('/x?kw-frame-headers=WzFd')).toEqual({ path: '/x', headers: {} });
  });

  // A subdomain needs the dot before the base, so evilkinwarden is none, and the base must stand
  // at the very end. What precedes it is a single label that may not begin with a hyphen.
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
    expect(isRelayedAuthority(authority, 'kinwarden.localhost:8790')).toBe(relayed);
  });

  it('relays nothing for a build without a development host', () => {
    expect(isRelayedAuthority('kinwarden.localhost:8790', '')).toBe(false);
  });
});
