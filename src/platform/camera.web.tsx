/**
 * The QR scanner in the browser preview: the preview does not scan. Reading QR codes from the
 * camera needs a barcode reader that desktop browsers do not offer to pages (the BarcodeDetector
 * API exists only on some platforms), so the scanner reports at once that the camera is
 * unsupported, and the app shows what it shows on a device without a camera.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Camera, QrScannerViewProps } from './camera.tsx';
import { platformService } from '@/platform/registry';

export { ExpoCamera, cameraReadiness, distinctCodes, makeQrScannerView } from './camera.tsx';
export type { Camera, CameraErrorCode, CameraLibrary, QrScannerViewProps } from './camera.tsx';

/** The message with which the preview's scanner reports that it cannot scan. */
export const NO_SCANNER_MESSAGE = 'The browser preview cannot scan QR codes';

function UnsupportedQrScannerView({ onError, style }: QrScannerViewProps) {
  const report = useRef(onError);
  useLayoutEffect(() => {
    report.current = onError;
  });
  // Told once, when the scanner is shown.
  useEffect(() => {
    report.current('unsupported', NO_SCANNER_MESSAGE);
  }, []);
  return <View style={[styles.fill, style]} />;
}

export class BrowserCamera implements Camera {
  readonly QrScannerView = UnsupportedQrScannerView;

  async openAppSettings(): Promise<void> {
    // A page has no settings page of the app to open.
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const camera = platformService<Camera>('camera', () => new BrowserCamera());
