/*
 * Checks the helpers that translate addresses between the app and the preview's frame, and the one
 * that parses the relay's JSON notes. They are called directly with fixed origins and a local host
 * check, so no frame or running relay is needed.
 */
import { frameAnswerOf, frameSourceOf, realAddressOf } from './webview.web';

const PREVIEW = 'http://localhost:8081';
const GRACE = 'http://gracechurch.kinwarden.localhost:8790';
const relayed = (url: string) => url.startsWith('http://') && url.includes('.kinwarden.localhost:8790');

describe('the web view of the browser preview: addresses in its frame', () => {
  it.each([
    [`${PREVIEW}/__frame/http/gracechurch.kinwarden.localhost:8790/my/home?x=1#a`, `${GRACE}/my/home?x=1#a`],
    // A root-relative address made by a page's script belongs to the page's own site.
    [`${PREVIEW}/my/calendar`, `${GRACE}/my/calendar`],
    ['https://www.example.org/', 'https://www.example.org/'],
    ['mailto:office@gracechurch.example', 'mailto:office@gracechurch.example'],
  ])('%s is %s to the app', (frameUrl, real) => {
    expect(realAddressOf(frameUrl, PREVIEW, GRACE)).toBe(real);
  });

  it('loads relayed hosts through the relay with their headers, and others as they are', () => {
    expect(frameSourceOf(`${GRACE}/my/home`, undefined, relayed)).toBe('/__frame/http/gracechurch.kinwarden.localhost:8790/my/home');
    expect(frameSourceOf(`${GRACE}/my/home`, { 'X-App-Platform': 'android' }, relayed)).toMatch(
      /^\/__frame\/http\/gracechurch\.kinwarden\.localhost:8790\/my\/home\?kw-frame-headers=/,
    );
    // Headers for a host outside the relay are dropped: the address comes back unchanged.
    expect(frameSourceOf('https://www.example.org/', { 'X-App-Platform': 'android' }, relayed)).toBe('https://www.example.org/');
  });

  it('reads the relay notes of redirects and downloads, and nothing else', () => {
    expect(frameAnswerOf('{"kind":"redirect","url":"http://h/x","status":303}')).toEqual({ kind: 'redirect', url: 'http://h/x', status: 303 });
    // toEqual treats an undefined property as absent, so this does not prove that the
    // suggestedFilename key exists.
    expect(frameAnswerOf('{"kind":"download","url":"http://h/a.csv","mimeType":"text/csv","contentLength":12}')).toEqual({
      kind: 'download',
      url: 'http://h/a.csv',
      mimeType: 'text/csv',
      suggestedFilename: undefined,
      contentLength: 12,
    });
    // Empty text returns early, bad JSON is caught, "null" parses but is no object, a redirect
    // without an address fails the string check, and an unknown kind falls through.
    for (const text of [undefined, '', 'not json', '{"kind":"redirect"}', '{"kind":"other","url":"x"}', 'null']) {
      expect(frameAnswerOf(text)).toBeUndefined();
    }
  });
});
