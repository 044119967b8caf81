import { QrScannerPage } from '@/appcore/screens/qr_scanner_screen';

/** "/qr-scanner": the check-in scanner the web view asked for, over the web view screen. */
export default function Route() {
  return <QrScannerPage />;
}
