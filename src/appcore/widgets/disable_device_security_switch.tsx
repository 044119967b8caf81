/**
 * The settings row that turns device security on and off. Turning it off locks the app at once and
 * asks for the app's own PIN (to be set when there is none); turning it on raises the device
 * prompt. A stored PIN is kept either way.
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/appcore/configs/translations';
import { disableDeviceSecurity, setDeviceSecurity } from '@/appcore/providers/auth_provider';
import { useWatch } from '@/appcore/providers/cells';
import { MediaText } from '@/appcore/screens/media_screen';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { openSans } from '@/kw_auth/theme/fonts';
import { errorReporting } from '@/platform/error_reporting';

function toggle(useDeviceSecurity: boolean): void {
  setDeviceSecurity(useDeviceSecurity).catch((error: unknown) =>
    errorReporting.get().captureException(error),
  );
}

export function DisableDeviceSecuritySwitch() {
  const value = !useWatch(disableDeviceSecurity);
  const title = tr.useDeviceSecurityTitle;
  return (
    <Pressable style={styles.row} onPress={() => toggle(!value)} accessible={false}>
      <View style={styles.texts}>
        <MediaText style={styles.title}>{title}</MediaText>
        <MediaText style={styles.subtitle}>
          {`${tr.useDeviceSecurityHelp} `}
          {'\n\n'}
          <MediaText style={styles.warning}>{tr.useDeviceSecurityHelp}</MediaText>
        </MediaText>
      </View>
      <Switch
        accessible
        accessibilityLabel={title}
        accessibilityState={{ checked: value }}
        value={value}
        onValueChange={toggle}
        trackColor={{ true: KWColors.indigo.shade(300).css, false: KWColors.grey.shade(300).css }}
        thumbColor={value ? KWColors.indigo.color.css : KWColors.grey.shade(50).css}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 16 },
  texts: { flex: 1 },
  title: { ...openSans(), fontSize: 16, color: KWColors.indigo.color.css },
  subtitle: { ...openSans(), fontSize: 14, color: KWColors.grey.shade(600).css },
  warning: { color: KWColors.red.color.css },
});
