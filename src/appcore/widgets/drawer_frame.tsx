/**
 * A drawer that slides in from one side of the screen over its content, with a scrim over the
 * rest: a tap on the scrim closes it. The screen decides when it is open (its buttons, the system
 * back button, a choice made in the drawer); the drawer opens by no swipe of its own, since the
 * screen's edges belong to the swipe navigation.
 *
 * Built from React Native's own `Animated`, which runs on the native driver on Android. The slide
 * is the one the screen's drawers have always had: on Android a spring of stiffness 1000, damping
 * 500 and mass 3 without overshoot (about 300 ms to rest, decelerating), in the browser preview a
 * 300 ms CSS-like ease. The scrim is black at up to half opacity, following the slide.
 *
 * While the drawer is open it is the only thing a screen reader reaches: the content beneath is
 * hidden from it, and the scrim is a "Close" button after the drawer's own entries. A closed
 * drawer is hidden from the screen reader and, once it has slid away, hidden (in the browser with
 * `visibility: hidden`, so that no Tab key reaches it; on Android at no opacity, off the screen);
 * it stays laid out, and its content mounted, so it opens again as it was without the whole
 * content being laid out anew at each opening (a long menu took a visible while to start moving).
 * The screen reader's focus moves into the drawer as it opens (to the content's title, or its
 * first control, or the drawer itself) and back to the button that opened it (`opener`) as it
 * closes, so that it never rests on a button now hidden.
 *
 * The content is built only after the first frame, or as soon as the drawer opens if that comes
 * sooner: the screen's first frame (a web view that starts loading as soon as it is made) does
 * not wait for the drawers. It is built again only when `renderContent` changes: the screen
 * re-renders on every page event (loading, progress, title), and a closed drawer must cost it
 * nothing, so the screen keeps `renderContent` the same function while what it shows is the same.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { tr } from '@/appcore/configs/translations';
import { FocusScopeProvider, useFocusScope } from '@/kw_auth/theme/focus_scope';
import { softKeyboard } from '@/platform/keyboard';
import { screenReader } from '@/platform/screen_reader';

export type DrawerSide = 'left' | 'right';

/** The scrim's colour at full opening. */
export const DRAWER_SCRIM_COLOR = 'rgba(0, 0, 0, 0.5)';

/** How long the drawer takes to slide in the browser preview. */
export const WEB_DRAWER_SLIDE_MS = 300;

/** The timing function a CSS transition uses by default ("ease"). */
const CSS_EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface DrawerFrameProps {
  side: DrawerSide;
  open: boolean;
  /** Asked for when the scrim is tapped. */
  onClose: () => void;
  /** The drawer's width; never wider than the screen. */
  width: number;
  backgroundColor: string;
  /** The drawer's content; without it the frame holds the content alone and never opens. */
  renderContent?: () => ReactNode;
  testID?: string;
  /** The button that opens the drawer: the screen reader's focus goes back to it on closing. */
  opener?: RefObject<object | null>;
  children: ReactNode;
}

/** Slides `progress` (0 closed, 1 open) to `toValue`. */
function slide(progress: Animated.Value, toValue: number): Animated.CompositeAnimation {
  if (Platform.OS === 'web') {
    return Animated.timing(progress, {
      toValue,
      duration: WEB_DRAWER_SLIDE_MS,
      easing: CSS_EASE,
      useNativeDriver: false,
    });
  }
  return Animated.spring(progress, {
    toValue,
    stiffness: 1000,
    damping: 500,
    mass: 3,
    overshootClamping: true,
    useNativeDriver: true,
  });
}

export function DrawerFrame({
  side,
  open: wanted,
  onClose,
  width,
  backgroundColor,
  renderContent,
  testID,
  opener,
  children,
}: DrawerFrameProps) {
  const scope = useFocusScope();
  const drawer = useRef<View>(null);
  const open = wanted && renderContent !== undefined;
  const screenWidth = useWindowDimensions().width;
  const drawerWidth = Math.max(0, Math.min(width, screenWidth));
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Laid out while open and while sliding closed.
  const [closing, setClosing] = useState(false);
  const [built, setBuilt] = useState(open);
  // Once built, the content stays, closed or open.
  if (open && !built) setBuilt(true);

  useEffect(() => {
    if (built) return;
    const frame = requestAnimationFrame(() => setBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, [built]);

  const shownOpen = useRef(open);
  useEffect(() => {
    if (shownOpen.current === open) return;
    shownOpen.current = open;
    // A text field of the app's own would keep its keyboard over the drawer.
    softKeyboard.get().dismiss();
    screenReader.get().focus(open ? (scope.target() ?? drawer.current) : opener?.current);
    setClosing(!open);
    const animation = slide(progress, open ? 1 : 0);
    animation.start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
    return () => animation.stop();
  }, [open, progress, scope, opener]);

  const laidOut = open || closing;
  const closedOffset = side === 'left' ? -drawerWidth : drawerWidth;
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [closedOffset, 0] }),
    [progress, closedOffset],
  );
  const content = useMemo(
    () => (built && renderContent ? <FocusScopeProvider scope={scope}>{renderContent()}</FocusScopeProvider> : null),
    [built, renderContent, scope],
  );

  return (
    <View style={styles.frame}>
      <View style={styles.fill} aria-hidden={open}>
        {children}
      </View>
      {renderContent && (
        <>
          <Animated.View
            ref={drawer}
            testID={testID}
            aria-hidden={!open}
            style={[
              styles.drawer,
              side === 'left' ? styles.left : styles.right,
              { width: drawerWidth, backgroundColor, transform: [{ translateX }] },
              laidOut ? null : styles.gone,
            ]}
          >
            {content}
          </Animated.View>
          <Animated.View
            testID={testID === undefined ? undefined : `${testID}.scrim`}
            aria-hidden={!open}
            style={[
              styles.scrim,
              { opacity: progress, pointerEvents: open ? 'auto' : 'none' },
              laidOut ? null : styles.gone,
            ]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr.close}
              onPress={onClose}
              style={styles.fill}
            />
          </Animated.View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  // The drawer comes after the content and before the scrim, so that a screen reader reads its
  // entries first; it is drawn above the scrim all the same.
  drawer: { position: 'absolute', top: 0, bottom: 0, zIndex: 2 },
  left: { left: 0 },
  right: { right: 0 },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: DRAWER_SCRIM_COLOR,
    zIndex: 1,
  },
  // Hidden without leaving the layout: a display of none would lay the drawer out anew at each
  // opening. The browser's visibility also keeps the Tab key out.
  gone: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 },
});
