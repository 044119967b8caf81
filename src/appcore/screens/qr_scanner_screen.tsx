/**
 * The check-in QR scanner. A check-in page of the web application asks for it (the "kinwarden"
 * scheme with the event's id); the scanner shows the camera picture and, when it reads the
 * check-in address of the same organisation and event, hands it back: the web view loads it and
 * the scanner closes. Any other code shows an error and scanning goes on.
 *
 * It opens as a full-screen page over the web view screen; the system back button closes it.
 */
import { useContext, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appConfig } from '@/appcore/configs/config';
import { tr } from '@/appcore/configs/translations';
import { logError } from '@/appcore/functions';
import { Address } from '@/appcore/models/address';
import type { User } from '@/appcore/models/user';
import { ref, useWatch } from '@/appcore/providers/cells';
import { qrScannerPageState } from '@/appcore/providers/webview_provider';
import { MediaScreen, MediaText } from '@/appcore/screens/media_screen';
import { KWActions } from '@/appcore/widgets/kw_actions';
import type { Swatch } from '@/kw_auth/helpers/color';
import { openSans } from '@/kw_auth/theme/fonts';
import { KWElevatedButton } from '@/kw_auth/theme/kw_button';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';
import { camera, type CameraErrorCode } from '@/platform/camera';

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

/** Shows the scanner page the web view controller asked for, over the web view screen. */
export function QrScannerPageHost() {
  const page = useWatch(qrScannerPageState);
  const close = () => ref.set(qrScannerPageState, null);
  return (
    <Modal visible={page !== null} animationType="slide" onRequestClose={close} statusBarTranslucent>
      {page && (
        <MediaScreen>
          <QrScannerScreen eventId={page.eventId} swatch={page.swatch} user={page.user} onScan={page.onScan} onClose={close} />
        </MediaScreen>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { elevation: 4 },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  error: { flex: 1, margin: 16, alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center', fontSize: 16, ...openSans(400) },
  settings: { alignSelf: 'center' },
});
