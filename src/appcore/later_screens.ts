/**
 * The screens that the first screen does not need: the web view screen, the QR scanner and the
 * deep-link screen. They come together (in the browser preview, as one chunk): the code they share
 * then stays in that chunk, instead of in a common one that the first screen would load.
 */
export { DeeplinkController } from '@/appcore/controllers/deeplink_controller';
export { WebviewScreenController } from '@/appcore/controllers/webview_screen_controller';
export { QrScannerPage } from '@/appcore/screens/qr_scanner_screen';
