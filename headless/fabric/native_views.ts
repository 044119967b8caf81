// What native views do by themselves once mounted, each from its library's Android source: the
// events they send JavaScript after a commit without being asked.
//
// - RNCSafeAreaProvider (node_modules/react-native-safe-area-context/android/src/main/java/com/
//   th3rdwave/safeareacontext/SafeAreaProvider.kt, SafeAreaUtils.kt, SerializationUtils.kt and
//   src/fabric/.../InsetsChangeEvent.kt): on attach and before every draw, a provider with a height
//   sends `topInsetsChange` {insets, frame} when its insets or its frame in the window changed. The
//   insets are the part of the window's system bars (status bar, navigation bar, cutout) the view
//   overlaps. The app's SafeAreaProvider renders nothing until this event has arrived.
// - RCTScrollView and AndroidHorizontalScrollView (node_modules/react-native/ReactAndroid/src/main/
//   java/com/facebook/react/views/scroll: ReactScrollViewCommandHelper.kt, ReactScrollViewHelper.kt
//   `emitScrollEvent`, ScrollEvent.kt): "scrollTo" [x, y, animated] and "scrollToEnd" [animated]
//   move the offset, kept within the content (Android's ScrollView clamps it), and the moved view
//   sends `topScroll` {contentInset, contentOffset, contentSize, layoutMeasurement, velocity, target,
//   timestamp, responderIgnoreScroll} unless a `scrollEventThrottle` of 17 ms or more drops it. An
//   animated scroll lands at once with one event: Android's smooth scroll sends several on the way
//   (a simplification, not read from a source).
import { dp, PHONE } from '../phone';

import type { Frame, PropValue, Revision, ShadowNode } from './shadow_tree';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from './shadow_tree';

/**
 * The window's system bar insets in dp, edge to edge: the phone's status bar and gesture handle,
 * the values the safe-area module's initial metrics give too.
 */
export const WINDOW_INSETS = { top: dp(PHONE.statusBarPx), right: 0, bottom: dp(PHONE.navigationBarPx), left: 0 } as const;

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type SendEvent = (node: ShadowNode, type: string, payload: Record<string, unknown>) => void;

/** SafeAreaUtils.kt `getSafeAreaInsets`: the window insets the view's visible rectangle overlaps. */
export function safeAreaInsets(frame: Frame): EdgeInsets | null {
  if (frame.height === 0) return null;
  return {
    top: Math.max(WINDOW_INSETS.top - frame.y, 0),
    right: Math.max(Math.min(frame.x + frame.width - SURFACE_WIDTH, 0) + WINDOW_INSETS.right, 0),
    bottom: Math.max(Math.min(frame.y + frame.height - SURFACE_HEIGHT, 0) + WINDOW_INSETS.bottom, 0),
    left: Math.max(WINDOW_INSETS.left - frame.x, 0),
  };
}

const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

export class NativeViews {
  /** What each mounted provider last sent (SafeAreaProvider's mLastInsets and mLastFrame). */
  private readonly lastSafeArea = new WeakMap<object, string>();
  /** Each scroll view's offset and when it last sent a scroll event. */
  private readonly scrolls = new WeakMap<object, { x: number; y: number; lastDispatch: number }>();

  constructor(private readonly send: SendEvent) {}

  /** After a commit: the views of `revision` react to being mounted or laid out anew. */
  committed(revision: Revision): void {
    for (const node of revision.layoutable()) {
      if (node.viewName === 'RNCSafeAreaProvider') this.safeAreaProvider(revision, node);
    }
  }

  /** A command JavaScript dispatched to a mounted view; false when the view does nothing with it. */
  command(revision: Revision, node: ShadowNode, name: string, args: PropValue[]): boolean {
    if (!SCROLL_VIEWS.has(node.viewName)) return false;
    if (name === 'scrollTo') return this.scrollTo(revision, node, Number(args[0]) || 0, Number(args[1]) || 0);
    if (name === 'scrollToEnd') return this.scrollTo(revision, node, Infinity, Infinity);
    return false;
  }

  /** The offset of a scroll view, as its last scroll left it. */
  scrollOffset(node: ShadowNode): { x: number; y: number } {
    const state = this.scrolls.get(node.family);
    return { x: state?.x ?? 0, y: state?.y ?? 0 };
  }

  private scrollTo(revision: Revision, node: ShadowNode, x: number, y: number): boolean {
    const view = revision.frames.get(node.family);
    const content = node.children[0] && revision.frames.get(node.children[0].family);
    if (!view || !content) return true;
    const horizontal = node.viewName === 'AndroidHorizontalScrollView';
    const state = this.scrolls.get(node.family) ?? { x: 0, y: 0, lastDispatch: 0 };
    this.scrolls.set(node.family, state);
    const next = {
      x: horizontal ? clamp(x, content.width - view.width) : 0,
      y: horizontal ? 0 : clamp(y, content.height - view.height),
    };
    // onScrollChanged fires only for a real move.
    if (next.x === state.x && next.y === state.y) return true;
    state.x = next.x;
    state.y = next.y;
    const now = Date.now();
    const throttle = typeof node.props.scrollEventThrottle === 'number' ? node.props.scrollEventThrottle : 0;
    if (throttle >= Math.max(17, now - state.lastDispatch)) return true;
    state.lastDispatch = now;
    this.send(node, 'topScroll', {
      contentInset: { top: 0, bottom: 0, left: 0, right: 0 },
      contentOffset: { x: state.x, y: state.y },
      contentSize: { width: content.width, height: content.height },
      layoutMeasurement: { width: view.width, height: view.height },
      velocity: { x: 0, y: 0 },
      target: node.tag,
      timestamp: now,
      // `shouldTriggerResponderTransferOnScrollAndroid` is off by default.
      responderIgnoreScroll: true,
    });
    return true;
  }

  private safeAreaProvider(revision: Revision, node: ShadowNode): void {
    const frame = revision.windowFrame(node);
    if (!frame) return;
    const insets = safeAreaInsets(frame);
    if (!insets) return;
    const key = JSON.stringify([insets, frame]);
    if (this.lastSafeArea.get(node.family) === key) return;
    this.lastSafeArea.set(node.family, key);
    this.send(node, 'topInsetsChange', { insets, frame });
  }
}

function clamp(value: number, max: number): number {
  return Math.max(0, Math.min(value, Math.max(0, max)));
}
