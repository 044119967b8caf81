/**
 * The screens that the first screen does not need, in the browser preview: one chunk of their
 * own (later_screens), fetched when one of them is first shown, or earlier by `prefetchAfterFirstScreen` once the first
 * screen is up, so that the web view screen is usually there by the time a login or the PIN
 * leads to it. Until the chunk has come, the loading screen shows in a screen's place. The texts
 * of the languages other than the device's follow then too, so that a change of the browser's
 * language shows from the next navigation on.
 */
import { deferredScreen } from '@/appcore/deferred_screen';
import { LoadingScreen } from '@/appcore/screens/logo_screen';
import { loadAllLanguages } from '@/l10n/app_localizations';
import type { DeeplinkControllerProps } from '@/appcore/controllers/deeplink_controller';
import type { WebviewScreenControllerProps } from '@/appcore/controllers/webview_screen_controller';

const laterScreens = () => import('@/appcore/later_screens');

export const WebviewScreenController = deferredScreen<WebviewScreenControllerProps>(
  () => laterScreens().then((m) => m.WebviewScreenController),
  LoadingScreen,
);

export const DeeplinkController = deferredScreen<DeeplinkControllerProps>(
  () => laterScreens().then((m) => m.DeeplinkController),
  LoadingScreen,
);

export const QrScannerPage = deferredScreen<object>(
  () => laterScreens().then((m) => m.QrScannerPage),
  LoadingScreen,
);

let prefetched = false;

/**
 * Starts fetching the screens that come after the first one, and the other languages' texts,
 * once the browser has drawn the first screen and is idle. Called by the first screens; fetches
 * once.
 */
export function prefetchAfterFirstScreen(): void {
  if (prefetched) return;
  prefetched = true;
  const fetchAll = () => {
    for (const screen of [WebviewScreenController, DeeplinkController, QrScannerPage]) {
      // A failure here is retried when the screen is shown, where it is reported.
      screen.preload().catch(() => undefined);
    }
    // A language that did not come is fetched again when it is asked for.
    loadAllLanguages().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 1000 });
  else setTimeout(fetchAll, 0);
}
