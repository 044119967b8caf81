import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { MediaText } from '@/kw_auth/theme/media';

import { KWColors } from '../helpers/kw_colors';
import { openSans } from './fonts';

/** How long a tooltip opened by a long press stays. */
export const TOOLTIP_LONG_PRESS_MS = 1500;

export interface TutorialTooltipProps {
  message: string;
  /** Opens on a tap (the diagram's markers) rather than on a long press (buttons). */
  triggerOnTap?: boolean;
  /** How long the tooltip stays once shown. */
  showDurationMs?: number;
  /** Where the bubble stands: below its trigger unless told to stand above. */
  preferBelow?: boolean;
  /** Run on a tap when the tooltip opens on a long press (the button's own action). */
  onPress?: () => void;
  disabled?: boolean;
  /** The trigger's accessible role and name. */
  accessibilityRole?: 'button' | 'none';
  accessibilityLabel?: string;
  children: ReactNode;
}

/**
 * A hint in a small indigo bubble that appears next to its trigger and goes by itself after a
 * while.
 */
export function TutorialTooltip({
  message,
  triggerOnTap = false,
  showDurationMs = TOOLTIP_LONG_PRESS_MS,
  preferBelow = true,
  onPress,
  disabled = false,
  accessibilityRole = 'button',
  accessibilityLabel,
  children,
}: TutorialTooltipProps) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), showDurationMs);
  };

  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel ?? message}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={4}
        onPress={triggerOnTap ? show : onPress}
        onLongPress={triggerOnTap ? undefined : show}
      >
        {children}
      </Pressable>
      {shown && (
        <View
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              paddingHorizontal: 8,
              paddingVertical: 4,
              borderRadius: 4,
              backgroundColor: KWColors.indigo.shade(700).css,
              zIndex: 10,
              elevation: 10,
              minWidth: 120,
            },
            preferBelow ? { top: '100%', marginTop: 6 } : { bottom: '100%', marginBottom: 6 },
          ]}
        >
          <MediaText
            accessibilityRole="text"
            style={[openSans(), { color: '#FFFFFF', fontSize: 14, textAlign: 'center' }]}
          >
            {message}
          </MediaText>
        </View>
      )}
    </View>
  );
}
