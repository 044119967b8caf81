import { QrScannerPage } from '@/appcore/deferred_screens';

/** "/qr-scanner": the check-in scanner the web view asked for, over the web view screen. */
export default function Route() {
  return <QrScannerPage />;
}
