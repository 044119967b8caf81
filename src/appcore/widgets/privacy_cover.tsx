/**
 * The privacy cover: while the app is away from the front (or locked after being away) its content
 * is hidden under a nearly opaque light layer, so that the recent-apps overview and anyone glancing
 * at the screen see nothing of it. It lies over whatever it is placed in and lets no touch through.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/appcore/providers/cells';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import { KWColors } from '@/kw_auth/helpers/kw_colors';

export function PrivacyCover() {
  const covered = useWatch(showPrivacyScreen);
  if (!covered) return null;
  return <View testID="privacy-cover" style={styles.cover} pointerEvents="auto" />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: KWColors.grey.shade(25).withOpacity(0.97).css },
});
