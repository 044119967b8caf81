import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { cssColor, type ColorLike } from '../helpers/color';
import { KWColors } from '../helpers/kw_colors';
import { kitTexts } from './kit_texts';

export interface KWPulseProps {
  /** Indigo 50 unless given. */
  color?: ColorLike;
  /** The diameter; 75 unless given. */
  size?: number;
  /** What a screen reader announces; the kit's "Loading" unless given. */
  accessibilityLabel?: string;
}

/** One grow-and-shrink of both circles. */
export const PULSE_CYCLE_MS = 1000;

/**
 * The kit's loading animation: two overlapping translucent circles that grow and shrink in turn,
 * one cycle a second.
 */
export function KWPulse({ color, size = 75, accessibilityLabel = kitTexts().loading }: KWPulseProps) {
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // A smooth rise and fall (half a cosine) for the first circle; the second is its opposite.
  const steps = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1];
  const wave = steps.map((t) => (1 - Math.cos(2 * Math.PI * t)) / 2);
  const first = progress.interpolate({ inputRange: steps, outputRange: wave });
  const second = progress.interpolate({ inputRange: steps, outputRange: wave.map((w) => 1 - w) });

  const circle = {
    position: 'absolute' as const,
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: cssColor(color ?? KWColors.indigo.shade(50)),
    opacity: 0.6,
  };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      <Animated.View style={[circle, { transform: [{ scale: first }] }]} />
      <Animated.View style={[circle, { transform: [{ scale: second }] }]} />
    </View>
  );
}
