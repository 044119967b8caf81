/*
 * Drives the web view's controller against a local sandbox service and checks what happens when
 * the site sends a page to its landing address, the sign that the web session is over. The tests
 * play the web view's part: they call its callbacks by hand, then read the addresses the fake web
 * view was told to load and the state cells the screen shows. Three outcomes are covered: the
 * session is reopened, the login has ended too, or the service cannot be reached. One sandbox
 * serves all tests, so its switches and request log are reset before each.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { WebviewScreenController } from '@/appcore/controllers/webview_screen_controller';
import { User } from '@/appcore/models/user';
import { ref } from '@/appcore/providers/cells';
import {
  loadingState,
  pageFailureState,
  titleState,
  webviewControllerState,
  webviewProgressState,
} from '@/appcore/providers/webview_provider';
import { controllerShowing, storeUsers } from '@/appcore/widgets/webview/fixtures';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';
import { useTestAppConfig } from '@/platform/testing/app_config';
import type { WebViewCallbacks } from '@/platform/webview';

import { startSandbox, type Sandbox } from '../../../sandbox';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.stop());

beforeEach(() => {
  sandbox.switches.reset();
  sandbox.received.clear();
  useTestAppConfig('development', sandbox.hostSuffix);
});

/**
 * A function, because the sandbox has no origin until `beforeAll` has run.
 */
const site = (path: string) => `${sandbox.origin('gracechurch')}${path}`;
/** Where the member portal sends a page opened without a web session. */
const landing = (path: string) => site(`/my/landing?return=${encodeURIComponent(path)}`);
/**
 * Counts since the log was last cleared, so a test expecting 1 also relies on its setup making no
 * such request.
 */
const userReads = () => sandbox.received.filter({ kind: 'api', path: '/v1/appcorev4/user' }).length;

/** Ruth, as the service knows her, stored and shown; her page's title in the app bar. */
async function ruthShown() {
  const ruth = User.fromApi(sandbox.userJson('grace-member'));
  ruth.active = true;
  storeUsers(ruth);
  const shown = await controllerShowing(ruth);
  // Differs from the organisation's name, so a test can tell that the failure screen replaced it.
  ref.notifier(titleState).state = 'Home';
  return { ...shown, callbacks: shown.control as WebViewCallbacks };
}

describe('a web session the site has ended', () => {
  it('is opened again at the entry address, with the page the person was going to as its return point', async () => {
    const { handle, callbacks } = await ruthShown();
    // The person taps "My rotas": issued again with the app's headers, and loading.
    expect(callbacks.shouldOverrideUrlLoading(handle, { url: site('/my/rotas'), isForMainFrame: true })).toBe('cancel');
    // Waiting for exactly one load here makes the session entry `loads[1]` later on.
    await waitFor(() => expect(handle.loadedUrls).toEqual([site('/my/rotas')]));
    callbacks.onLoadStart(handle, site('/my/rotas'));
    callbacks.onProgressChanged(handle, 10);

    // The site has no session for it and sends it to the landing page, twice over.
    expect(callbacks.shouldOverrideUrlLoading(handle, { url: landing('/my/rotas'), isForMainFrame: true })).toBe('cancel');
    expect(callbacks.shouldOverrideUrlLoading(handle, { url: landing('/my/rotas'), isForMainFrame: true })).toBe('cancel');
    // Read before anything is awaited: loading has to be on as soon as the callbacks return.
    expect(ref.read(loadingState)).toBe(true);
    await waitFor(() => expect(handle.loads).toHaveLength(2));

    const entry = new URL(handle.loads[1].url);
    expect(entry.pathname).toBe('/my/app/session');
    expect(entry.searchParams.get('ticket')).not.toBeNull();
    // The landing address carried only the path, as `%2Fmy%2Frotas`; the entry address must carry
    // the full page address, which `get` returns decoded.
    expect(entry.searchParams.get('redirect_uri')).toBe(site('/my/rotas'));
    expect(handle.loads[1].headers?.['X-Application']).toBe('X-App-Member');
    // One read of the user for both: a second would spend the refresh token again.
    expect(userReads()).toBe(1);
    // The 10 reported earlier is kept as the fraction 0.1, so reopening the session does not move
    // the bar.
    expect(ref.read(webviewProgressState)).toBe(0.1);
  });

  it('goes the "log in again" way when the login itself has ended', async () => {
    const ruth = User.fromApi(sandbox.userJson('grace-member'));
    ruth.active = true;
    storeUsers(ruth);
    // Mounted for real with the overlay host, as this outcome is checked by the text and button on
    // screen.
    render(
      <>
        <WebviewScreenController />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(fakes().webView.created).toHaveLength(1), { timeout: 4000 });
    const control = ref.notifier(webviewControllerState);
    const handle = control.state;
    if (!handle) throw new Error('the web view has not been created');

    // Revoked only once the web view exists, so the landing page is what meets the ended login.
    sandbox.revokeTokens('grace-member');
    act(() => {
      expect(control.shouldOverrideUrlLoading(handle, { url: landing('/my/rotas'), isForMainFrame: true })).toBe('cancel');
    });
    expect(await screen.findByText('Login ended', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in again' })).toBeOnTheScreen();
    expect(ref.read(loadingState)).toBe(false);
  });

  it('shows the failure screen for the page, a title and a full progress bar, when the service does not answer', async () => {
    const { handle, callbacks } = await ruthShown();
    callbacks.shouldOverrideUrlLoading(handle, { url: site('/my/rotas'), isForMainFrame: true });
    await waitFor(() => expect(handle.loadedUrls).toEqual([site('/my/rotas')]));
    callbacks.onProgressChanged(handle, 10);

    // Refused without limit, so a repeated attempt fails as well; the reset before each test lifts
    // it.
    sandbox.switches.refuse({ host: 'api', times: Infinity });
    callbacks.shouldOverrideUrlLoading(handle, { url: landing('/my/rotas'), isForMainFrame: true });
    // The failure names the page the person wanted, not the landing address that was cancelled.
    await waitFor(() => expect(ref.read(pageFailureState)).toEqual({ url: site('/my/rotas'), kind: 'unreachable', retrying: false }));
    expect(ref.read(loadingState)).toBe(false);
    expect(ref.read(webviewProgressState)).toBe(1);
    // The failure screen's title: the organisation (its account not read here, so its site's name).
    expect(ref.read(titleState)).toBe('gracechurch');
  });
});
