/**
 * A camera for the tests: the scanner view renders a plain view, and the test plays the camera's
 * part, reading codes or failing, through `current`.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Camera, CameraErrorCode, QrScannerViewProps } from '@/platform/camera';

export class FakeCamera implements Camera {
  private readonly shown = new Set<{ current: QrScannerViewProps }>();

  settingsOpened = 0;

  /** Whether a scanner view is shown. */
  get scanning(): boolean {
    return this.shown.size > 0;
  }

  /** The camera reads a QR code holding `text`. */
  read(text: string): void {
    for (const props of [...this.shown]) props.current.onCode(text);
  }

  /** The camera fails. */
  fail(code: CameraErrorCode, message: string = code): void {
    for (const props of [...this.shown]) props.current.onError(code, message);
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  readonly QrScannerView = fakeScannerOf(this.shown);
}

function fakeScannerOf(shown: Set<{ current: QrScannerViewProps }>) {
  return function FakeQrScannerView(props: QrScannerViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      shown.add(latest);
      return () => {
        shown.delete(latest);
      };
    }, []);
    return <View testID="qr-camera" />;
  };
}
