/**
 * The check-in QR scanner. A check-in page of the web application asks for it (the "kinwarden"
 * scheme with the event's id); the scanner shows the camera picture and, when it reads the
 * check-in address of the same organisation and event, hands it back: the web view loads it and
 * the scanner closes. Any other code shows an error and scanning goes on.
 *
 * It is a page of its own ("/qr-scanner") pushed over the web view screen in the app's window,
 * not a dialog window: a dialog would take the window focus (the app would raise its privacy
 * cover and start the inactivity timer) and cover the snack bars that tell the person about a
 * code. The system back button closes it.
 */
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appConfig } from '@/appcore/configs/config';
import { tr } from '@/appcore/configs/translations';
import { logError } from '@/appcore/functions';
import { Address } from '@/appcore/models/address';
import type { User } from '@/appcore/models/user';
import { navigatorKey } from '@/appcore/navigator_key';
import { ref } from '@/appcore/providers/cells';
import { qrScannerPageState } from '@/appcore/providers/webview_provider';
import { Routes } from '@/appcore/routes';
import { MediaScreen, MediaText } from '@/appcore/screens/media_screen';
import { KWActions } from '@/appcore/widgets/kw_actions';
import type { Swatch } from '@/kw_auth/helpers/color';
import { openSans } from '@/kw_auth/theme/fonts';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';
import { camera, type CameraErrorCode } from '@/platform/camera';
import { stepBackInHistory } from '@/platform/history_back';

/** The second-level names of both brands' domains: a check-in code may come from either. */
export const BRAND_DOMAIN_NAMES: readonly string[] = ['kinwarden', 'almsgrove'];

/** Text matched as it is, whatever characters it holds. */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The check-in addresses accepted for a user's organisation and an event: https, the user's
 * subdomain on a brand's domain, any path, the event id, "/checkin/", a numeric check-in id and
 * "/process", matched from the start and case-sensitively. The subdomain and the event id come
 * from outside and are matched literally.
 */
export function checkinPattern(subdomain: string, eventId: string, topLevelName = appConfig().domainSuffix.replace(/^\./, '')): RegExp {
  const brands = BRAND_DOMAIN_NAMES.map((name) => literal(name.toLowerCase())).join('|');
  return new RegExp(
    `^https://${literal(subdomain)}\\.(?:${brands})\\.${literal(topLevelName)}/(?<pathPrefix>.*)/${literal(eventId)}/checkin/(?<id>[0-9]+)/process`,
  );
}

/** Whether a code's text is an address (and not plain text): a scheme and a host. */
export function isAddressCode(text: string): boolean {
  const address = Address.tryParse(text);
  return address !== undefined && address.isAbsolute && address.host !== '';
}

export interface QrScannerScreenProps {
  eventId: string;
  swatch: Swatch;
  user: User;
  onScan: (code: string) => void;
  /** Leaves the scanner page. */
  onClose: () => void;
}

/** Handles one code the camera read. */
export function onDetect(text: string | undefined, user: User, eventId: string, onScan: (code: string) => void): void {
  if (text === undefined || !isAddressCode(text)) return;
  if (!checkinPattern(user.subdomain, eventId).test(text)) {
    KWActions.errorSnackbar(tr.errorReadingQr);
    return;
  }
  onScan(text);
}

const CAMERA_ERROR_NAMES: Record<CameraErrorCode, string> = {
  permissionDenied: 'permissionDenied',
  unsupported: 'unsupported',
  genericError: 'genericError',
};

export function QrScannerScreen({ eventId, swatch, user, onScan, onClose }: QrScannerScreenProps) {
  const [error, setError] = useState<CameraErrorCode | undefined>(undefined);
  const insets = useContext(SafeAreaInsetsContext);
  const Scanner = camera.get().QrScannerView;
  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0, backgroundColor: swatch.shade(800).css }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={tr.back} onPress={onClose} style={styles.leading}>
          <KWIcon icon={KWIcons.back} size={56} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.body}>
        {error === undefined ? (
          <Scanner
            style={styles.body}
            onCode={(text) => onDetect(text, user, eventId, onScan)}
            onError={(code) => {
              logError(CAMERA_ERROR_NAMES[code]);
              setError(code);
            }}
          />
        ) : (
          <QrScannerErrorWidget errorCode={error} />
        )}
      </View>
    </View>
  );
}

/** Stands where the camera picture would, when the camera cannot be used. */
export function QrScannerErrorWidget({ errorCode }: { errorCode: CameraErrorCode }) {
  const denied = errorCode === 'permissionDenied';
  return (
    <View style={styles.error}>
      <MediaText style={styles.errorText}>{denied ? tr.accessToTheCamera : tr.noCameraAvailable}</MediaText>
      {denied && (
        <>
          <View style={{ height: 10 }} />
          <View style={styles.settings}>
            <KWElevatedButton contents={{ title: tr.settings }} onPressed={() => void camera.get().openAppSettings()} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The page of "/qr-scanner": the scanner the web view controller asked for. Without a request
 * (the address opened by itself) it leaves at once. The request is let go when the page closes.
 */
export function QrScannerPage() {
  const [page] = useState(() => ref.read(qrScannerPageState));
  useEffect(() => {
    if (page === null) leave();
    return () => {
      // A newer request (a page that asked again) stays for its own page.
      if (ref.read(qrScannerPageState) === page) ref.set(qrScannerPageState, null);
    };
  }, [page]);
  if (page === null) return <View style={styles.screen} />;
  return (
    <MediaScreen>
      <QrScannerScreen eventId={page.eventId} swatch={page.swatch} user={page.user} onScan={page.onScan} onClose={leave} />
    </MediaScreen>
  );
}

/** Back to the page below; opened by itself, to the start, which the guard sends on. */
function leave(): void {
  const router = navigatorKey.router;
  if (!router.canPop()) router.go(Routes.loading.path);
  else if (!stepBackInHistory()) router.pop();
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { elevation: 4 },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  // A column of the body's width less 16 on each side, its content centred in both directions.
  error: { flex: 1, alignSelf: 'stretch', margin: 16, alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center', fontSize: 16, ...openSans(400) },
  settings: { alignSelf: 'center' },
});
