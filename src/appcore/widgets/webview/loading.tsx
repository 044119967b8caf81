/**
 * The loading overlay of the web view: a light veil in the account's colour with the kit's pulse.
 * It shows only and takes no touches, so that a load whose end the web view never reports cannot
 * leave the page unusable.
 */
import { StyleSheet, View } from 'react-native';

import type { Swatch } from '@/kw_auth/helpers/color';
import { KWPulse } from '@/kw_auth/theme/kw_pulse';

export function WebViewLoading({ swatch, loading }: { swatch: Swatch; loading: boolean }) {
  if (!loading) return null;
  return (
    <View testID="webview-loading" pointerEvents="none" style={styles.layer}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: swatch.shade(50).css, opacity: 0.5 }]} />
      <KWPulse color={swatch.shade(600)} size={90} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
