// What native views do by themselves once mounted, each from its library's Android source: the
// events they send JavaScript after a commit without being asked.
//
// - RNCSafeAreaProvider (node_modules/react-native-safe-area-context/android/src/main/java/com/
//   th3rdwave/safeareacontext/SafeAreaProvider.kt, SafeAreaUtils.kt, SerializationUtils.kt and
//   src/fabric/.../InsetsChangeEvent.kt): on attach and before every draw, a provider with a height
//   sends `topInsetsChange` {insets, frame} when its insets or its frame in the window changed. The
//   insets are the part of the window's system bars (status bar, navigation bar, cutout) the view
//   overlaps. The app's SafeAreaProvider renders nothing until this event has arrived.
import type { Frame, Revision, ShadowNode } from './shadow_tree';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from './shadow_tree';

/**
 * The window's system bar insets in dp, edge to edge (Android 15 draws every app under its bars).
 * Not read from a source: a belief of a phone with a 24 dp status bar and a 48 dp three-button
 * navigation bar, the values the safe-area module's initial metrics should agree with.
 */
export const WINDOW_INSETS = { top: 24, right: 0, bottom: 48, left: 0 } as const;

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

export class NativeViews {
  /** What each mounted provider last sent (SafeAreaProvider's mLastInsets and mLastFrame). */
  private readonly lastSafeArea = new WeakMap<object, string>();

  constructor(private readonly send: SendEvent) {}

  /** After a commit: the views of `revision` react to being mounted or laid out anew. */
  committed(revision: Revision): void {
    for (const node of revision.layoutable()) {
      if (node.viewName === 'RNCSafeAreaProvider') this.safeAreaProvider(revision, node);
    }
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
