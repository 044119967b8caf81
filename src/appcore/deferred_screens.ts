/**
 * The screens that the first screen does not need: the web view screen, the QR scanner and the
 * deep-link screen. On Android the app is one bundle, so they are the screens themselves; the
 * browser preview fetches each when it is first needed (deferred_screens.web.ts).
 */
export { DeeplinkController } from '@/appcore/controllers/deeplink_controller';
export { WebviewScreenController } from '@/appcore/controllers/webview_screen_controller';
export { QrScannerPage } from '@/appcore/screens/qr_scanner_screen';

/**
 * Starts fetching what the screens after the first one need (their code, the other languages'
 * texts); on Android everything is in the bundle already.
 */
export function prefetchAfterFirstScreen(): void {}
