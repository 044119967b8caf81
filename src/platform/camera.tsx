/**
 * The camera as a QR-code scanner: a view that shows the camera picture and reports each QR code
 * it reads, or why it cannot show the camera; and the app's page in the system settings, where a
 * refused camera permission is given back.
 *
 * Like the usual scanner views, the scanner asks for the camera permission itself when it starts,
 * and it reports a code again only once another code has been read in between (a code held in
 * front of the camera is read many times a second).
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { platformService } from '@/platform/registry';

/** Why the scanner cannot show the camera. */
export type CameraErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

export interface QrScannerViewProps {
  /** A QR code's text. */
  onCode(text: string): void;
  onError(code: CameraErrorCode, message: string): void;
  style?: StyleProp<ViewStyle>;
}

export interface Camera {
  readonly QrScannerView: ComponentType<QrScannerViewProps>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** Reports a code only when it differs from the one reported last. */
export function distinctCodes(onCode: (text: string) => void): (text: string) => void {
  let last: string | undefined;
  return (text) => {
    if (text === last) return;
    last = text;
    onCode(text);
  };
}

interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

/** What the adapter uses of `expo-camera`. */
export interface CameraLibrary {
  readonly CameraView: ComponentType<{
    style?: StyleProp<ViewStyle>;
    facing: 'back';
    barcodeScannerSettings: { barcodeTypes: 'qr'[] };
    onBarcodeScanned: (result: { data: string }) => void;
    onMountError: (event: { message: string }) => void;
  }>;
  isAvailableAsync(): Promise<boolean>;
  getCameraPermissionsAsync(): Promise<PermissionAnswer>;
  requestCameraPermissionsAsync(): Promise<PermissionAnswer>;
}

/** The camera's permission, asked for when the device has a camera and it is not yet granted. */
export async function cameraReadiness(library: CameraLibrary): Promise<'ready' | CameraErrorCode> {
  if (!(await library.isAvailableAsync().catch(() => true))) return 'unsupported';
  let answer = await library.getCameraPermissionsAsync();
  if (!answer.granted && answer.canAskAgain) answer = await library.requestCameraPermissionsAsync();
  return answer.granted ? 'ready' : 'permissionDenied';
}

export function makeQrScannerView(library: () => CameraLibrary): ComponentType<QrScannerViewProps> {
  function QrScannerView({ onCode, onError, style }: QrScannerViewProps) {
    const [lib] = useState(library);
    const [ready, setReady] = useState(false);
    const handlers = useRef({ onCode, onError });
    handlers.current = { onCode, onError };
    const [report] = useState(() => distinctCodes((text) => handlers.current.onCode(text)));

    useEffect(() => {
      let live = true;
      cameraReadiness(lib).then(
        (state) => {
          if (!live) return;
          if (state === 'ready') setReady(true);
          else handlers.current.onError(state, state);
        },
        (e: unknown) => live && handlers.current.onError('genericError', e instanceof Error ? e.message : String(e)),
      );
      return () => {
        live = false;
      };
    }, [lib]);

    if (!ready) return <View style={[styles.fill, style]} />;
    const CameraView = lib.CameraView;
    return (
      <CameraView
        style={[styles.fill, style]}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={({ data }) => report(data)}
        onMountError={({ message }) => handlers.current.onError('genericError', message)}
      />
    );
  }
  return QrScannerView;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the native libraries load on first use */
function loadCameraLibrary(): CameraLibrary {
  const camera = require('expo-camera') as typeof import('expo-camera');
  return {
    CameraView: camera.CameraView as unknown as CameraLibrary['CameraView'],
    isAvailableAsync: () => camera.CameraView.isAvailableAsync(),
    getCameraPermissionsAsync: () => camera.Camera.getCameraPermissionsAsync(),
    requestCameraPermissionsAsync: () => camera.Camera.requestCameraPermissionsAsync(),
  };
}

export class ExpoCamera implements Camera {
  readonly QrScannerView = makeQrScannerView(loadCameraLibrary);

  async openAppSettings(): Promise<void> {
    const linking = require('expo-linking') as typeof import('expo-linking');
    await linking.openSettings();
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const camera = platformService<Camera>('camera', () => new ExpoCamera());
