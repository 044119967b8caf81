/**
 * The scanner as the person meets it: a web view page asks for it, it opens as a page of the app's
 * window over the web view, and closes by a scan or the back button.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { installAppRouter } from '@/appcore/navigator_key';
import { ref } from '@/appcore/providers/cells';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { timeoutState } from '@/appcore/providers/timeout_provider';
import { QrScannerPage } from '@/appcore/screens/qr_scanner_screen';
import { qrScannerPageState, webviewControllerState } from '@/appcore/providers/webview_provider';
import { SITE, storeUsers, testUser } from '@/appcore/widgets/webview/fixtures';
import { WebViewWebView } from '@/appcore/widgets/webview/webview';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { fakes } from '@/platform/testing';

/**
 * The overlay host sits beside the stack, not within a page, so a snack bar can be found whichever
 * route is in front.
 */
function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <OverlayHost />
    </>
  );
}

/** The web view of a back-office user with the lock observing the lifecycle, as after an unlock. */
async function showWebView() {
  installAppRouter(null);
  const user = testUser();
  storeUsers(user);
  const controller = ref.notifier(webviewControllerState);
  // User, swatch and navigation are awaited before the render, so the page gets a controller that
  // is already set up.
  await controller.setUser(user);
  await controller.setSwatch(KWColors.indigo);
  await ref.notifier(navigationState).setUser(user);
  // Without the observance running, the later check that no lock timer started would prove
  // nothing.
  ref.read(timeoutState).startAutoLogoutObservance();
  renderRouter(
    { _layout: Layout, webview: () => <WebViewWebView controller={controller} />, 'qr-scanner': QrScannerPage },
    { initialUrl: '/webview' },
  );
  // The tests drive the page through the current fake web view, which exists only once the
  // component has created it.
  await waitFor(() => expect(fakes().webView.created).toHaveLength(1));
  return fakes().webView.current;
}

/** Lets the lifecycle's 1-microsecond steps run (the router's test render runs on fake timers). */
const turns = () => act(() => jest.advanceTimersByTimeAsync(5));

describe('the scanner page', () => {
  it("opens in the app's window for a check-in: no privacy cover, no lock timer, its snack bar in view", async () => {
    const web = await showWebView();
    // The void drops what followLink returns, so act treats the callback as synchronous.
    act(() => void web.followLink('kinwarden://scan?event_id=77'));
        await waitFor(() => expect(screen).toHavePathname('/qr-scanner'));
    // Pending lifecycle steps run first; otherwise a cover or timer that starts late would escape
    // the checks below.
    await turns();
    expect(fakes().camera.scanning).toBe(true);
    expect(fakes().lifecycle.dialogWindows).toBe(0);
    expect(ref.read(showPrivacyScreen)).toBe(false);
    expect(ref.read(timeoutState).running).toBe(false);

    // The link asked for event 77 and this code is for event 78, so it is refused and the camera
    // stays on for another try.
    act(() => fakes().camera.read(`https://${SITE}/events/78/checkin/42/process`));
    expect(await screen.findByText('Error reading QR Code')).toBeTruthy();
    expect(fakes().camera.scanning).toBe(true);
  });

  it('loads an accepted code in the web view and closes', async () => {
    const web = await showWebView();
    act(() => void web.followLink('kinwarden://scan?event_id=77'));
    await waitFor(() => expect(screen).toHavePathname('/qr-scanner'));
    // Same event id as in the link, so the code is accepted and its full address is what the web
    // view must load.
    const code = `https://${SITE}/events/77/checkin/42/process`;
    act(() => fakes().camera.read(code));
    await waitFor(() => expect(screen).toHavePathname('/webview'));
    await waitFor(() => expect(web.loadedUrls).toEqual([code]));
    await waitFor(() => expect(fakes().camera.scanning).toBe(false));
    // The request is cleared on closing; one left behind would still describe the finished scan.
    expect(ref.read(qrScannerPageState)).toBeNull();
  });

  it('closes with its back button, and opens again for the next check-in', async () => {
    const web = await showWebView();
    act(() => void web.followLink('kinwarden://scan?event_id=77'));
    await waitFor(() => expect(screen).toHavePathname('/qr-scanner'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen).toHavePathname('/webview'));
    // Waits for the first request to be gone, so that the "78" read below can come only from the
    // second link.
    await waitFor(() => expect(ref.read(qrScannerPageState)).toBeNull());
    act(() => void web.followLink('kinwarden://scan?event_id=78'));
    await waitFor(() => expect(screen).toHavePathname('/qr-scanner'));
    expect(ref.read(qrScannerPageState)?.eventId).toBe('78');
  });

  it('leaves at once when opened without a request', async () => {
    await showWebView();
    // Pushing the path directly skips the link handling that sets the request, so the page finds
    // none and returns to the web view without starting the camera.
    act(() => router.push('/qr-scanner'));
    await waitFor(() => expect(screen).toHavePathname('/webview'));
    expect(fakes().camera.scanning).toBe(false);
  });
});
