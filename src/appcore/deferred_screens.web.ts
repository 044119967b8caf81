/**
 * The screens that the first screen does not need, in the browser preview: one chunk of their
 * own (later_screens), fetched when one of them is first shown, or earlier by `prefetchAfterFirstScreen` once the first
 * screen is up, so that the web view screen is usually there by the time a login or the PIN
 * leads to it. Until the chunk has come, the loading screen shows in a screen's place; a chunk that
 * could not be fetched shows the error screen of a lost connection, whose OK fetches it again. The texts
 * of the languages other than the device's follow then too, so that a change of the browser's
 * language shows from the next navigation on.
 */
import { createElement } from 'react';

import { ErrorScreenController } from '@/appcore/controllers/error_screen_controller';
import { deferredScreen, type DeferredFailureProps } from '@/appcore/deferred_screen';
import { ref } from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';
import { LoadingScreen } from '@/appcore/screens/logo_screen';
import { loadAllLanguages } from '@/l10n/app_localizations';
import { NetworkError } from '@/platform/http';
import type { DeeplinkControllerProps } from '@/appcore/controllers/deeplink_controller';
import type { WebviewScreenControllerProps } from '@/appcore/controllers/webview_screen_controller';

const laterScreens = () => import('@/appcore/later_screens');

/**
 * A screen's chunk that did not come: as for any request the browser could not make. The user's
 * refresh that the guard started for a web view page that did not come is not that page's any
 * more: the page that OK brings asks again, rather than showing an answer from before (or a
 * failure that the lost connection caused).
 */
function ChunkFailure({ error, retry }: DeferredFailureProps) {
  const message = error instanceof Error ? error.message : String(error);
  const onClose = () => {
    ref.notifier(usersState).dropRefreshAhead();
    retry();
  };
  return createElement(ErrorScreenController, { error: new NetworkError(message, error), onClose });
}

export const WebviewScreenController = deferredScreen<WebviewScreenControllerProps>(
  () => laterScreens().then((m) => m.WebviewScreenController),
  LoadingScreen,
  ChunkFailure,
);

export const DeeplinkController = deferredScreen<DeeplinkControllerProps>(
  () => laterScreens().then((m) => m.DeeplinkController),
  LoadingScreen,
  ChunkFailure,
);

export const QrScannerPage = deferredScreen<object>(
  () => laterScreens().then((m) => m.QrScannerPage),
  LoadingScreen,
  ChunkFailure,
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
