/**
 * Swipe navigation around the web view: a drag from a strip along the left edge towards the
 * inside goes back, one from the right edge goes forward, once it has covered more than 30 % of
 * the screen width. While the drag lasts, the strip glows and an arrow follows it from the edge.
 *
 * A direction without an action has neither strip nor arrow, so the page keeps that edge.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { KWIcon } from '@/kw_icons/kw_icon';
import { KWIcons } from '@/kw_icons/kw_icons';

export enum WebViewNavigationBorderPosition {
  left = 'left',
  right = 'right',
}

/** "WebViewNavigationBorderPosition.left". */
export function borderPositionName(position: WebViewNavigationBorderPosition): string {
  return `WebViewNavigationBorderPosition.${position}`;
}

/** The share of the screen width a drag must exceed to go back or forward. */
export const SWIPE_THRESHOLD = 0.3;
/** How far from its edge the arrow stands at a drag of the whole width. */
export const ARROW_TRAVEL = 150;
/** The animation time while no drag is in progress. */
export const SETTLE_MS = 250;
/** The toolkit's legacy easing curve. */
export const LEGACY_EASING = Easing.bezier(0.4, 0, 0.2, 1);

/** The width of an edge strip on a screen `width` wide. */
export function borderWidth(width: number): number {
  return Math.min(20, 0.1 * width);
}

/**
 * A strip's fill: shade 800 of indigo at its edge, fading to nothing towards the inside. The far
 * end is the same colour at no opacity rather than "transparent" (black at no opacity), so that the
 * middle cannot darken where the gradient is drawn between colours that are not premultiplied.
 */
export function edgeFade(position: WebViewNavigationBorderPosition): ViewStyle {
  const edge = KWColors.indigo.shade(800);
  const towards = position === WebViewNavigationBorderPosition.left ? 'right' : 'left';
  const image = `linear-gradient(to ${towards}, ${edge.css}, ${edge.withOpacity(0).css})`;
  // React Native draws the gradient itself (ReactAndroid's uimanager/style/LinearGradient.kt);
  // react-native-web has no such style, but hands CSS properties to the browser, whose own
  // background-image takes the same text.
  return Platform.OS === 'web'
    ? ({ backgroundImage: image } as ViewStyle)
    : { experimental_backgroundImage: image };
}

type Pan = (event: GestureResponderEvent) => void;

export interface WebViewNavigationBorderProps {
  duration: number;
  onPanStart: Pan;
  onPanUpdate: Pan;
  onPanEnd: Pan;
  /** The drag progress shown: the strip's opacity, clamped to 0..1. */
  value: number;
  position: WebViewNavigationBorderPosition;
}

export function WebViewNavigationBorder({ duration, onPanStart, onPanUpdate, onPanEnd, value, position }: WebViewNavigationBorderProps) {
  const { width } = useWindowDimensions();
  const stripWidth = borderWidth(width);
  const [opacity] = useState(() => new Animated.Value(0));
  const target = Math.min(1, Math.max(0, value));
  useEffect(() => {
    if (duration === 0) {
      opacity.setValue(target);
      return;
    }
    const animation = Animated.timing(opacity, { toValue: target, duration, easing: LEGACY_EASING, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [opacity, target, duration]);
  const left = position === WebViewNavigationBorderPosition.left;
  return (
    <View
      testID={`navigation-border-${position}`}
      style={[styles.border, { width: stripWidth }, left ? styles.left : styles.right]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onPanStart}
      onResponderMove={onPanUpdate}
      onResponderRelease={onPanEnd}
      onResponderTerminate={onPanEnd}
    >
      <Animated.View
        testID={`navigation-fade-${position}`}
        style={[StyleSheet.absoluteFill, edgeFade(position), { opacity }]}
        pointerEvents="none"
      />
    </View>
  );
}

export function WebViewNavigationArrow({ icon }: { icon: KWIcons.back | KWIcons.forward }) {
  return (
    <View style={styles.arrow}>
      <KWIcon icon={icon} size={40} color={KWColors.indigo.color} />
    </View>
  );
}

export interface WebViewNavigationProps {
  children: ReactNode;
  onForward?: () => void;
  onBack?: () => void;
}

interface Drag {
  startX?: number;
  backProgress?: number;
  forwardProgress?: number;
}

export function WebViewNavigation({ children, onForward, onBack }: WebViewNavigationProps) {
  const { width } = useWindowDimensions();
  const [drag, setDrag] = useState<Drag>({});
  const dragging = drag.startX !== undefined;
  const duration = dragging ? 0 : SETTLE_MS;

  const start: Pan = (event) => {
    const x = event.nativeEvent.pageX;
    setDrag({ startX: x });
  };
  const updateBack: Pan = (event) => {
    const x = event.nativeEvent.pageX;
    setDrag((d) => (d.startX === undefined ? d : { ...d, backProgress: (x - d.startX) / width }));
  };
  const updateForward: Pan = (event) => {
    const x = event.nativeEvent.pageX;
    setDrag((d) => (d.startX === undefined ? d : { ...d, forwardProgress: (d.startX - x) / width }));
  };
  const end: Pan = () => {
    if (onBack && drag.backProgress !== undefined && drag.backProgress > SWIPE_THRESHOLD) onBack();
    if (onForward && drag.forwardProgress !== undefined && drag.forwardProgress > SWIPE_THRESHOLD) onForward();
    setDrag({});
  };

  return (
    <View style={styles.stack}>
      {children}
      {onForward && (
        <WebViewNavigationBorder
          duration={duration}
          onPanStart={start}
          onPanUpdate={updateForward}
          onPanEnd={end}
          value={drag.forwardProgress ?? 0}
          position={WebViewNavigationBorderPosition.right}
        />
      )}
      {onBack && (
        <WebViewNavigationBorder
          duration={duration}
          onPanStart={start}
          onPanUpdate={updateBack}
          onPanEnd={end}
          value={drag.backProgress ?? 0}
          position={WebViewNavigationBorderPosition.left}
        />
      )}
      {onBack && drag.backProgress !== undefined && (
        <View testID="navigation-arrow-back" pointerEvents="none" style={[styles.arrowRow, { left: drag.backProgress * ARROW_TRAVEL }]}>
          <WebViewNavigationArrow icon={KWIcons.back} />
        </View>
      )}
      {onForward && drag.forwardProgress !== undefined && (
        <View testID="navigation-arrow-forward" pointerEvents="none" style={[styles.arrowRow, { right: drag.forwardProgress * ARROW_TRAVEL }]}>
          <WebViewNavigationArrow icon={KWIcons.forward} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, justifyContent: 'center' },
  border: { position: 'absolute', top: 0, bottom: 0 },
  left: { left: 0 },
  right: { right: 0 },
  arrowRow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KWColors.grey.shade(50).css,
    boxShadow: `0px 0px 8px 0px ${KWColors.indigo.shade(300).css}`,
  },
});
