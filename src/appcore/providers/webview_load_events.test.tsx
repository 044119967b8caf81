/**
 * What the web view's page loads do to the loading veil and to the app's history, with the web
 * view's events as Android's web view sends them (the fake's model of the library).
 */
import { act, render } from '@testing-library/react-native';

import { ref } from '@/appcore/providers/cells';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import {
  loadingState,
  qrScannerPageState,
  titleState,
  webviewControllerState,
} from '@/appcore/providers/webview_provider';
import { SITE, storeUsers, testUser } from '@/appcore/widgets/webview/fixtures';
import { WebViewWebView } from '@/appcore/widgets/webview/webview';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { fakes } from '@/platform/testing';
import type { MountedFakeWebView, ServedPage } from '@/platform/testing/webview';

/** The user's entry address, where the web view starts. */
const A = `https://${SITE}/app/login`;
/**
 * On the same host as A, so a link to it stays in the app and is issued again with the app's
 * headers.
 */
const B = `https://${SITE}/rotas`;

/** Lets the steps nobody waits for (a reissue, the store) run to their end. */
async function settle(): Promise<void> {
  // These tests run on real timers: ten turns of the event loop let chained promises finish, and
  // `act` applies the React updates they cause before the next check.
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const history = () => ref.notifier(navigationState).state.map(String);

/** The web view of a back-office user, its first request (page A) loaded. */
async function showOnA(
  firstAnswer: ServedPage = {},
): Promise<{ web: MountedFakeWebView; veil: boolean[] }> {
  const user = testUser();
  storeUsers(user);
  // Set before the render, since rendering issues the first request.
  ref.set(packageInfoState, {
    appName: 'Kinwarden',
    packageName: 'com.kinwarden.app',
    version: '4.2.1',
    buildNumber: '421',
    buildSignature: '',
  });
  const controller = ref.notifier(webviewControllerState);
  // The user, the swatch and the history's user are all in place before the web view is rendered,
  // so its first request finds a controller that is ready.
  await controller.setUser(user);
  await controller.setSwatch(KWColors.indigo);
  await ref.notifier(navigationState).setUser(user);
  render(<WebViewWebView controller={controller} />);
  await settle();
  const web = fakes().webView.current;
  // `void` keeps the callback from returning a value, because `act` takes a returned promise for
  // asynchronous work that must be awaited.
  act(() => void web.servePending(firstAnswer));
  await settle();
  const veil: boolean[] = [];
  // Listens only once page A has loaded, so `veil` holds the changes a test causes and not those
  // of the first load.
  ref.listen(loadingState, (_, next) => veil.push(next));
  return { web, veil };
}

describe('the loading veil', () => {
  it('rises for a page load and falls when it has finished', async () => {
    const { web, veil } = await showOnA();
    act(() => void web.followLink(B));
    await settle();
    // What is served here is the reissue: the link itself was cancelled for want of the headers.
    act(() => void web.servePending());
    await settle();
    // One rise and one fall, although the link takes two passes; a flicker between cancelling and
    // reissuing would add entries.
    expect(veil).toEqual([true, false]);
    expect(ref.read(loadingState)).toBe(false);
  });

  it.each([`${A}/filter/open`, `${A}?page=2`, `${A}#top`])(
    'stays down when the page changes its address to %s without a load',
    async (url) => {
      const { web, veil } = await showOnA();
      act(() => web.pushState(url));
      await settle();
      // The list says more than the flag alone, which would also be down after a veil that rose
      // and fell again.
      expect(veil).toEqual([]);
      expect(ref.read(loadingState)).toBe(false);
    },
  );
});

describe('a page of another host', () => {
  // A form posted elsewhere loads in the main frame, since Android asks nothing about a POST.
  it.each([
    ['another host', 'https://evil.example/login', false],
    ['the site over plain HTTP', `http://${SITE}/people`, false],
    ['a subdomain of the site', `https://x.${SITE}/people`, false],
    ['the site with another port', `https://${SITE}:8443/people`, false],
    ['the site itself', `https://${SITE}/people`, true],
  ])(
    "after a form posted to %s, the title and the history are the site's only when it is the site",
    async (_, url, own) => {
      const { web } = await showOnA();
      // The foreign page offers a title of its own, so the test shows that the title is dropped
      // and not merely missing.
      web.answers.set('appTitle', 'Sign in to your bank');
    // No account has been read: the organisation is named by its site.
      act(() => void web.submitForm(url));
      await settle();
      expect(ref.read(titleState)).toBe(own ? 'Sign in to your bank' : 'grace');
      // The whole origin counts: plain HTTP, a subdomain or port 8443 keeps the page out of the
      // history, so a step back cannot lead to it.
      expect(history()).toEqual(own ? [url, A] : [A]);
    },
  );
});

describe('the history, for navigations the app cancels', () => {
  const cancelled: [string, string][] = [
    ['a mail link', 'mailto:office@grace.org'],
    ['a telephone link', 'tel:+441234567'],
    ['a public page', `https://${SITE}/forms/3`],
    ['another site', 'https://example.org/news'],
    ['the QR scanner', 'kinwarden://scan?event_id=77'],
  ];
  // A busy JavaScript thread answers after the native side has stopped waiting (250 ms).
  it.each(cancelled.flatMap(([what, url]) => [0, 300].map((ms) => [what, ms, url] as const)))(
    'keeps only the page shown after %s answered in %p ms',
    async (_, answerAfterMs, url) => {
      const { web } = await showOnA();
      let outcome: string | undefined;
      act(() => {
        // The outcome is carried out in a variable because the callback given to `act` returns
        // nothing.
        outcome = web.followLink(url, {}, { answerAfterMs });
      });
      expect(outcome).toBe('cancelled');
      await settle();
      expect(history()).toEqual([A]);
      // A cancelled address that slipped into the list would show here as a step back to a page
      // that was never displayed.
      expect(ref.notifier(navigationState).canGoBack).toBe(false);
      expect(web.loads).toEqual([]);
      expect(web.url).toBe(A);
    },
  );

  it('loads a link of the site answered after the native wait, with the headers, once', async () => {
    const { web } = await showOnA();
    let outcome: string | undefined;
    act(() => {
      outcome = web.followLink(B, {}, { answerAfterMs: 300 });
    });
    expect(outcome).toBe('cancelled');
    await settle();
    // Comparing the whole list proves the "once": the late answer and the native side's own
    // cancelling must not each cause a load.
    expect(web.loads).toEqual([
      { url: B, headers: expect.objectContaining({ 'X-Application': 'X-App-Admin' }) },
    ]);
    act(() => void web.servePending());
    await settle();
    expect(history()).toEqual([B, A]);
    expect(web.url).toBe(B);
  });

  it('ends on the page a redirect of the first request leads to, loaded again with the headers', async () => {
    const people = `https://${SITE}/people`;
    const { web } = await showOnA({ redirectTo: people });
    // The redirect is asked about like a link: without the headers it is cancelled and issued again.
    expect(web.pending).toMatchObject({ url: people, headers: { 'X-Application': 'X-App-Admin' } });
    act(() => void web.servePending());
    await settle();
    // A is missing because its request was answered by a redirect and never became a page of its
    // own.
    expect(history()).toEqual([people]);
    expect(web.url).toBe(people);
  });

  it('records a link of the site once, as the page its reissue loads', async () => {
    const { web } = await showOnA();
    act(() => void web.followLink(B));
    await settle();
    expect(web.pending?.headers).toMatchObject({ 'X-Application': 'X-App-Admin' });
    act(() => void web.servePending());
    await settle();
    // The cancelled first pass leaves no entry; only the load that carries the headers does.
    expect(history()).toEqual([B, A]);
  });

  it('goes back to the page before the scanner after a check-in, not to the scanner', async () => {
    const { web } = await showOnA();
    act(() => void web.followLink('kinwarden://scan?event_id=77'));
    await settle();
    const checkin = `https://${SITE}/events/77/checkin/42/process`;
    // If no scanner page were set, the optional call would do nothing, no load would be pending,
    // and the history check below would fail.
    act(() => ref.read(qrScannerPageState)?.onScan(checkin));
    await settle();
    act(() => void web.servePending());
    await settle();
    expect(history()).toEqual([checkin, A]);
    // The scanner's address was cancelled and never recorded, so the entry behind the check-in is
    // the page that opened the scanner.
    expect(ref.notifier(navigationState).backUrl?.toString()).toBe(A);
  });
});
