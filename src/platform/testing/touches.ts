/**
 * One finger on a rendered tree, delivered as React Native's touch responder system delivers it
 * on Android, for tests of components that take part in it (PanResponder, Pressable).
 *
 * Modelled on the renderer's responder plugin and touch history
 * (react-native/Libraries/Renderer/implementations/ReactFabric-dev.js: `ResponderEventPlugin.
 * extractEvents`, `ResponderTouchHistoryStore`):
 * - Every event is first recorded in the touch history: a touch record per identifier with its
 *   start, previous and current page position and time; `mostRecentTimeStamp`,
 *   `numberActiveTouches`, `indexOfSingleActiveTouch`. PanResponder computes its gesture state
 *   from it.
 * - A touch start, and each move, asks which view wants to become the responder: the capture
 *   handlers from the root down to the target, then the bubbling ones back up, until one answers
 *   true. Only host views take part. While there is a responder, the question goes no further
 *   down than the views above both it and the target, and skips the responder itself.
 * - A view that wants it is granted the responder at once. If another view held it, that one is
 *   asked to give it up (`onResponderTerminationRequest`); if it agrees it is terminated, if not
 *   the view that asked is rejected (after its grant, as the renderer does it).
 * - Then the responder gets `onResponderStart`, `onResponderMove` or `onResponderEnd`; at the end
 *   of the last touch `onResponderRelease`, and at a cancelled touch `onResponderTerminate`.
 *
 * A cancelled touch is how a native view taking the gesture reaches JavaScript: the native
 * ScrollView that starts scrolling under the finger (ReactScrollView.onInterceptTouchEvent →
 * NativeGestureUtil.notifyNativeGestureStarted → JSTouchDispatcher's cancel event). Scroll events
 * take no part in the negotiation on Android (its scroll events are sent with
 * `responderIgnoreScroll`). The test renderer has no layout, so a Pressable never measures its
 * press region here and a finger cannot leave it.
 */
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// A Pressable with an Android ripple sends the ripple's view commands to its native view as a
// press starts, moves and ends (useAndroidRippleForView.js: `hotspotUpdate`, `setPressed`); the
// ripple is drawn natively and tells JavaScript nothing. The jest preset's native view has no
// commands, so they are given here, doing what they do for the app's JavaScript: nothing.
const viewNativeComponent = jest.requireMock<{ Commands?: object }>('react-native/Libraries/Components/View/ViewNativeComponent');
viewNativeComponent.Commands ??= { hotspotUpdate: () => undefined, setPressed: () => undefined };

export interface Point {
  x: number;
  y: number;
}

interface TouchRecord {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

interface TouchHistory {
  touchBank: TouchRecord[];
  numberActiveTouches: number;
  indexOfSingleActiveTouch: number;
  mostRecentTimeStamp: number;
}

type Handler = (event: ResponderEvent) => unknown;

interface ResponderEvent {
  nativeEvent: Record<string, unknown>;
  touchHistory: TouchHistory;
  target: unknown;
  currentTarget: unknown;
  timeStamp: number;
  persist(): void;
  preventDefault(): void;
  stopPropagation(): void;
  isPropagationStopped(): boolean;
  isDefaultPrevented(): boolean;
}

/** How long one step of a finger takes unless told otherwise, in milliseconds. */
const FRAME_MS = 16;
const IDENTIFIER = 0;

/** The host views from the target up to the root: the only ones the responder system asks. */
function hostPath(target: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = target; node; node = node.parent) {
    if (typeof node.type === 'string') path.push(node);
  }
  return path;
}

/**
 * What an event gives as its target and current target: on a device the view's native instance,
 * which a Pressable keeps as its responder and measures to know its press region. The test
 * renderer lays nothing out, so the stand-in measures as a view not laid out (all zeros), which a
 * Pressable takes for "no region yet".
 */
interface NativeView {
  measure(callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void): void;
}

const nativeViews = new WeakMap<ReactTestInstance, NativeView>();

function nativeView(view: ReactTestInstance): NativeView {
  let native = nativeViews.get(view);
  if (!native) {
    native = { measure: (callback) => callback(0, 0, 0, 0, 0, 0) };
    nativeViews.set(view, native);
  }
  return native;
}

function handler(view: ReactTestInstance, name: string): Handler | undefined {
  const value: unknown = view.props[name];
  return typeof value === 'function' ? (value as Handler) : undefined;
}

/** A finger put down on `target` at `at`; move it, lift it, or have the system cancel it. */
export function touch(target: ReactTestInstance, at: Point): Finger {
  return new Finger(target, at);
}

export class Finger {
  private readonly history: TouchHistory = {
    touchBank: [],
    numberActiveTouches: 0,
    indexOfSingleActiveTouch: -1,
    mostRecentTimeStamp: 0,
  };
  private responder: ReactTestInstance | null = null;
  private position: Point;
  private time = 1000;
  private down = true;

  constructor(
    private readonly target: ReactTestInstance,
    at: Point,
  ) {
    this.position = at;
    const record: TouchRecord = {
      touchActive: true,
      startPageX: at.x,
      startPageY: at.y,
      startTimeStamp: this.time,
      currentPageX: at.x,
      currentPageY: at.y,
      currentTimeStamp: this.time,
      previousPageX: at.x,
      previousPageY: at.y,
      previousTimeStamp: this.time,
    };
    this.history.touchBank[IDENTIFIER] = record;
    this.history.mostRecentTimeStamp = this.time;
    this.history.numberActiveTouches = 1;
    this.history.indexOfSingleActiveTouch = IDENTIFIER;
    this.dispatch('start');
  }

  /** The finger moves to `to`, `ms` after its last event. */
  move(to: Point, ms = FRAME_MS): this {
    this.assertDown();
    this.time += ms;
    this.position = to;
    this.record(true);
    this.dispatch('move');
    return this;
  }

  /** The finger moves to `to` in `steps` equal steps of `ms` each. */
  drag(to: Point, steps = 4, ms = FRAME_MS): this {
    const from = this.position;
    for (let i = 1; i <= steps; i += 1) {
      this.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, ms);
    }
    return this;
  }

  /** The finger lifts where it is. */
  up(ms = FRAME_MS): void {
    this.end('end', ms);
  }

  /** The system takes the touch away (a native view took the gesture). */
  cancel(ms = FRAME_MS): void {
    this.end('cancel', ms);
  }

  private end(kind: 'end' | 'cancel', ms: number): void {
    this.assertDown();
    this.time += ms;
    this.record(false);
    this.history.numberActiveTouches = 0;
    this.down = false;
    this.dispatch(kind);
  }

  private assertDown(): void {
    if (!this.down) throw new Error('the finger has already been lifted');
  }

  private record(active: boolean): void {
    const record = this.history.touchBank[IDENTIFIER];
    record.touchActive = active;
    record.previousPageX = record.currentPageX;
    record.previousPageY = record.currentPageY;
    record.previousTimeStamp = record.currentTimeStamp;
    record.currentPageX = this.position.x;
    record.currentPageY = this.position.y;
    record.currentTimeStamp = this.time;
    this.history.mostRecentTimeStamp = this.time;
  }

  private event(currentTarget: ReactTestInstance): ResponderEvent {
    const touchPoint = {
      identifier: IDENTIFIER,
      pageX: this.position.x,
      pageY: this.position.y,
      locationX: this.position.x,
      locationY: this.position.y,
      timestamp: this.time,
      target: nativeView(this.target),
    };
    let stopped = false;
    let prevented = false;
    return {
      nativeEvent: {
        ...touchPoint,
        changedTouches: [touchPoint],
        touches: this.down ? [touchPoint] : [],
      },
      touchHistory: this.history,
      target: nativeView(this.target),
      currentTarget: nativeView(currentTarget),
      timeStamp: this.time,
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      stopPropagation: () => {
        stopped = true;
      },
      isPropagationStopped: () => stopped,
      isDefaultPrevented: () => prevented,
    };
  }

  private call(view: ReactTestInstance, name: string): unknown {
    return handler(view, name)?.(this.event(view));
  }

  /** Which view wants the responder: capture from the root down, then bubbling up. */
  private negotiate(kind: 'start' | 'move'): ReactTestInstance | null {
    let path = hostPath(this.target);
    if (this.responder) {
      const responderPath = new Set(hostPath(this.responder));
      const common = path.findIndex((view) => responderPath.has(view));
      if (common < 0) return null;
      path = path.slice(path[common] === this.responder ? common + 1 : common);
    }
    const name = kind === 'start' ? 'onStartShouldSetResponder' : 'onMoveShouldSetResponder';
    const phases: [ReactTestInstance, string][] = [
      ...[...path].reverse().map((view): [ReactTestInstance, string] => [view, `${name}Capture`]),
      ...path.map((view): [ReactTestInstance, string] => [view, name]),
    ];
    for (const [view, callback] of phases) {
      const ask = handler(view, callback);
      if (!ask) continue;
      const event = this.event(view);
      if (ask(event) === true) return view;
      if (event.isPropagationStopped()) return null;
    }
    return null;
  }

  private transfer(wanted: ReactTestInstance): void {
    this.call(wanted, 'onResponderGrant');
    const current = this.responder;
    if (!current) {
      this.responder = wanted;
      return;
    }
    const request = handler(current, 'onResponderTerminationRequest');
    if (!request || request(this.event(current)) !== false) {
      this.call(current, 'onResponderTerminate');
      this.responder = wanted;
    } else {
      this.call(wanted, 'onResponderReject');
    }
  }

  private dispatch(kind: 'start' | 'move' | 'end' | 'cancel'): void {
    act(() => {
      if (kind === 'start' || kind === 'move') {
        const wanted = this.negotiate(kind);
        if (wanted && wanted !== this.responder) this.transfer(wanted);
      }
      const responder = this.responder;
      if (!responder) return;
      this.call(responder, { start: 'onResponderStart', move: 'onResponderMove', end: 'onResponderEnd', cancel: 'onResponderEnd' }[kind]);
      if (kind === 'end' || kind === 'cancel') {
        this.call(responder, kind === 'cancel' ? 'onResponderTerminate' : 'onResponderRelease');
        this.responder = null;
      }
    });
  }
}
