/**
 * The screens that the first screen does not need (later_screens). On Android the app is one
 * bundle, so they are the screens themselves; the browser preview fetches them when first needed
 * (deferred_screens.web.ts).
 */
export {
  DeeplinkController,
  QrScannerPage,
  WebviewScreenController,
} from '@/appcore/later_screens';

/**
 * Starts fetching what the screens after the first one need (their code, the other languages'
 * texts); on Android everything is in the bundle already.
 */
export function prefetchAfterFirstScreen(): void {}
