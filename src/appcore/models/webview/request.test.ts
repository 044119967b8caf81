/*
 * Pins how a navigation and a finished response in the web view are classified from the point of
 * view of one user's site. Tables of addresses run through small builders that fix the site, and
 * the resulting type is compared by identity with the static members of the type classes. Separate
 * cases cover what a table cannot show: the effective address after rewriting, an empty site, the
 * environment's effect on plain HTTP, and the numbering used in traces. Nothing is loaded; the
 * inputs are plain objects.
 */
import { WebViewRequest, WebViewRequestType } from '@/appcore/models/webview/request';
import { WebViewResponse, WebViewResponseType } from '@/appcore/models/webview/response';
import { useTestAppConfig } from '@/platform/testing/app_config';
import type { WebResourceRequest } from '@/platform/webview';

/**
 * The host must not begin with "login": the login test looks only at the start of the authority
 * and comes before the site tests, so the site's own pages would turn into `login`.
 */
const SITE = 'grace.kinwarden.com';
/**
 * Only the presence of the key "X-Application", in exactly this letter case, decides between
 * `other` and `missingHeaders`; neither the values nor the second header are looked at.
 */
const APP = { 'X-Application': 'X-App-Admin', 'X-App-Admin': 'android' };

/**
 * Without `headers` in `extra` the request counts as having none, so an ordinary page of the site
 * comes out as `missingHeaders`. Rows that expect `other` for such a page must pass `APP`.
 */
function request(url: string, extra: Partial<WebResourceRequest> = {}): WebViewRequest {
  return new WebViewRequest({ url, ...extra }, SITE);
}

describe('WebViewRequest', () => {
  const T = WebViewRequestType;
  // The expected type depends on the order of the tests in `type`, where the first match wins:
  // POST, refused mark, login, intent, scanner, public page, external, missing headers. That is
  // why a form on forms.example.org is `ecosystem` and not `externalLink`, and a POST to a login
  // host is `post`. For "/events/123/checkin" the prefix "/events/" matches, but the "checkin"
  // segment under "events" keeps the page in the app, so the row without headers falls through to
  // `missingHeaders`.
  it.each<[string, string, Partial<WebResourceRequest>, WebViewRequestType]>([
    ['a page of the site with the app headers', `https://${SITE}/people`, { headers: APP }, T.other],
    ['a page of the site without them', `https://${SITE}/people`, {}, T.missingHeaders],
    ['the header key in lower case', `https://${SITE}/people`, { headers: { 'x-application': 'X-App-Admin' } }, T.missingHeaders],
    ['another site', 'https://example.org/news', {}, T.externalLink],
    ['the site on another port', `https://${SITE}:8443/people`, { headers: APP }, T.externalLink],
    ['app-external: around another site', 'app-external:https://example.org/a?b=1', {}, T.externalLink],
    ['app-external: around the site', `app-external:https://${SITE}/people`, { headers: APP }, T.other],
    ['a POST to another site', 'https://example.org/form', { method: 'POST' }, T.post],
    ['a POST to a login host', 'https://login.kinwarden.com/x', { method: 'POST' }, T.post],
    ['a lower-case post is no POST', `https://${SITE}/form`, { method: 'post', headers: APP }, T.other],
    ['the login host', 'https://login.kinwarden.com/oauth/authorize?x=1', {}, T.login],
    ['a login host with any path', 'https://login-eu.example.org/', {}, T.login],
    ['the member landing page of the site', `https://${SITE}/my/landing`, { headers: APP }, T.login],
    ['the member landing page with a final slash', `https://${SITE}/my/landing/`, { headers: APP }, T.other],
    ['mail', 'mailto:office@grace.org?subject=Hi', {}, T.intent],
    ['a text message', 'sms:+441234567', {}, T.intent],
    ['a telephone number', 'tel:+44 1234 567', {}, T.intent],
    ['a calendar subscription', `webcal://${SITE}/calendar.ics`, {}, T.intent],
    ['the check-in scanner', 'kinwarden://scan?event_id=77', {}, T.qrScanner],
    ['an event page of the site', `https://${SITE}/events/123`, { headers: APP }, T.ecosystem],
    ['an event check-in page of the site', `https://${SITE}/events/123/checkin`, {}, T.missingHeaders],
    ['an embedded check-in page', `https://${SITE}/embed/5/checkin/9`, { headers: APP }, T.other],
    ['a check-in page at the top', `https://${SITE}/checkin/5`, { headers: APP }, T.ecosystem],
    ['"/connect" is a plain prefix', `https://${SITE}/connections/2`, { headers: APP }, T.ecosystem],
    ['"/embed/" does not match "embedded"', `https://${SITE}/embedded/2`, { headers: APP }, T.other],
    ['"/events" without its slash', `https://${SITE}/events`, { headers: APP }, T.other],
    ['the consent pages', `https://${SITE}/my/consent/3`, { headers: APP }, T.ecosystem],
    ['a public form on another site', 'https://forms.example.org/forms/1', {}, T.ecosystem],
    ['the site at "/"', `https://${SITE}/`, { headers: APP }, T.other],
    ['the site without a path', `https://${SITE}`, {}, T.missingHeaders],
    // Only a web page can be the site: other schemes with its authority are another place.
    ['script with the site\'s authority', `javascript://${SITE}/%0Aalert(1)`, { headers: APP }, T.externalLink],
    ['a file with the site\'s authority', `file://${SITE}/etc/hosts`, {}, T.externalLink],
    ['the mark on script', `app-external:javascript://${SITE}/%0Aalert(1)`, {}, T.externalLink],
    ['the mark on a mail link', 'app-external:mailto:office@grace.org', {}, T.externalLink],
    ['the mark on a login host\'s script', 'app-external:javascript://login.kinwarden.com/', {}, T.externalLink],
    ['the mark in capitals on the site', `APP-EXTERNAL:https://${SITE}/people`, { headers: APP }, T.other],
    ['the site behind an empty user information', `https://@${SITE}/people`, { headers: APP }, T.externalLink],
    ['the site with an empty port', `https://${SITE}:/people`, { headers: APP }, T.externalLink],
    ['the site with a leading zero in its port', `https://${SITE}:0443/people`, { headers: APP }, T.externalLink],
  ])('%s', (_what, url, extra, type) => {
    const r = request(url, extra);
    // `toBe` compares identity, which works because the constructor of the type class is private
    // and its members are the only instances.
    expect(r.type).toBe(type);
    // The type is read twice by the controller: once to name the trace, once to decide.
    expect(r.type).toBe(type);
  });

  it('reads the inner address of app-external:, whatever the letter case of the mark', () => {
    // The first 13 characters, the length of "app-external:", are cut off and the rest is parsed,
    // so the query "b=1" belongs to the inner address.
    expect(request('app-external:https://example.org/a?b=1').uri.toString()).toBe('https://example.org/a?b=1');
    expect(request('App-External:https://example.org/a').uri.toString()).toBe('https://example.org/a');
  });

  it('is on no site for a user without one', () => {
    // Three slashes leave the authority empty, equal to the user's empty site. Without the
    // explicit test for an empty site the two would match, and with the headers present the page
    // would be `other`.
    const r = new WebViewRequest({ url: 'https:///people', headers: APP }, '');
    expect([r.uri.authority, r.isExternal, r.type]).toEqual(['', true, WebViewRequestType.externalLink]);
  });

  it('takes plain HTTP as HTTPS outside development, and keeps it in development', () => {
    const r = request(`http://${SITE}/people`);
    expect(r.uri.scheme).toBe('https');
    expect(r.type).toBe(WebViewRequestType.missingHeaders);
    expect(request(`HTTP://${SITE}/people`).uri.toString()).toBe(`https://${SITE}/people`);
    // The environment is read while a request is constructed, so the switch affects only the
    // requests built below it.
    useTestAppConfig('development');
    expect(request(`http://${SITE}/people`).uri.toString()).toBe(`http://${SITE}/people`);
    // An app-external address is not rewritten.
    expect(request('app-external:http://example.org/').uri.scheme).toBe('http');
  });

  it('gives the check-in event id, or "" without one', () => {
    expect(request('kinwarden://scan?event_id=77').qrScannerEventId).toBe('77');
    expect(request('kinwarden://scan').qrScannerEventId).toBe('');
  });

  it('reads an address it cannot parse as the empty address, which no app opens', () => {
    // A scheme cannot begin with a digit, so the inner address becomes the empty one. It has no
    // scheme and is therefore no web page, and the marked link is refused before the login and
    // intent tests are reached.
    const r = request('app-external:1nvalid://x');
    expect(r.uri.toString()).toBe('');
    expect(r.type).toBe(WebViewRequestType.externalLink);
  });

  it('names its members for the traces', () => {
    // Index and order are both fixed here: a member inserted in the middle would shift the numbers
    // after it.
    expect(WebViewRequestType.values.map((t) => `${t.index} ${t}`)).toEqual([
      '0 WebViewRequestType.externalLink',
      '1 WebViewRequestType.login',
      '2 WebViewRequestType.intent',
      '3 WebViewRequestType.qrScanner',
      '4 WebViewRequestType.ecosystem',
      '5 WebViewRequestType.missingHeaders',
      '6 WebViewRequestType.other',
      '7 WebViewRequestType.post',
    ]);
  });
});

describe('WebViewResponse', () => {
  const T = WebViewResponseType;
  // Leaving out `mimeType` passes undefined, which lets the landing page rows depend on the
  // address alone.
  const main = (url: string | undefined, mimeType?: string) =>
    new WebViewResponse({ isForMainFrame: true, response: { url, mimeType, expectedContentLength: 10 } }, SITE);

  // The MIME type counts as a whole: "text/html" is shown as a page, while the same type with a
  // character set is a `download`. The last row would fit both the login and the CSV case, yet the
  // frame decides first.
  it.each<[string, WebViewResponse, WebViewResponseType]>([
    ['plain text', main(`https://${SITE}/export`, 'text/plain'), T.forceDownload],
    ['CSV', main(`https://${SITE}/export`, 'text/csv'), T.forceDownload],
    ['a PDF document', main(`https://${SITE}/report`, 'application/pdf'), T.download],
    ['HTML with a character set', main(`https://${SITE}/page`, 'text/html; charset=utf-8'), T.download],
    ['HTML of the site', main(`https://${SITE}/page`, 'text/html'), T.other],
    ['HTML of another site', main('https://example.org/', 'text/html'), T.externalLink],
    ['the login host', main('https://login.kinwarden.com/oauth', 'text/html'), T.loginRedirect],
    ['the landing page of another site', main('https://other.kinwarden.com/my/landing'), T.loginRedirect],
    ['the landing page of the site', main(`https://${SITE}/my/landing`), T.other],
    ['a login host on another scheme', main('ftp://login.example.org/'), T.other],
    ['no response part', new WebViewResponse({ isForMainFrame: true }, SITE), T.other],
    ['a sub-frame, whatever it is', new WebViewResponse({ isForMainFrame: false, response: { url: 'https://login.x/', mimeType: 'text/csv', expectedContentLength: 0 } }, SITE), T.sideFrame],
  ])('%s', (_what, response, type) => {
    expect(response.type).toBe(type);
  });

  it('reads a missing response part as empty', () => {
    const r = new WebViewResponse({ isForMainFrame: true }, SITE);
    // The empty address is external but no link, and the table above expects `other` for this same
    // response, so being external is not enough for `externalLink`.
    expect([r.mimeType, r.uri.toString(), r.response.expectedContentLength, r.isExternal, r.isLink]).toEqual(['', '', 0, true, false]);
  });
});
