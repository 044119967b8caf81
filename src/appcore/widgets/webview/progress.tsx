/**
 * The load progress over the web view: a thin bar in the account's colour, as wide as the share of
 * the page loaded. It is not reset after a load, so a finished page leaves a full-width bar.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { LEGACY_EASING } from '@/appcore/widgets/webview/navigation';
import type { Swatch } from '@/kw_auth/helpers/color';

export const PROGRESS_HEIGHT = 3;
export const PROGRESS_ANIMATION_MS = 250;

export function WebViewProgress({ swatch, progress }: { swatch: Swatch; progress: number }) {
  const { width: screenWidth } = useWindowDimensions();
  const target = screenWidth * progress;
  const [width] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(width, { toValue: target, duration: PROGRESS_ANIMATION_MS, easing: LEGACY_EASING, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [width, target]);
  return (
    <View style={styles.track} accessible accessibilityRole="progressbar" accessibilityLabel="Page progress" accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}>
      <Animated.View testID="webview-progress" style={[styles.bar, { width, backgroundColor: swatch.shade(500).css }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: PROGRESS_HEIGHT, alignItems: 'flex-start' },
  bar: { height: PROGRESS_HEIGHT },
});
