// NativeAnimatedModule (react-native/ReactAndroid/src/main/java/com/facebook/react/animated/
// NativeAnimatedModule.kt and NativeAnimatedNodesManager.kt): the animations JavaScript hands to
// the native driver (`useNativeDriver: true`). The native side moves the views on the UI thread,
// outside Fabric's shadow tree, so the headless tree never sees the intermediate values; what the
// bundle does see is modelled: each value node's value and offset, and the end of each animation
// (its end callback with `finished`, `value` and `offset`), at the time the driver would end it on
// 60 frames a second. A looping animation never ends. JavaScript's `startListeningToAnimatedNodeValue`
// gets one `onAnimatedValueUpdate` at an animation's end instead of one a frame.
import type { Device } from '../device';
import { notModelled, type ModuleModel } from '../native_module';
import { emitDeviceEvent, invokeCallback, listenerMethods } from './bridge';

/**
 * Kept fractional, about 16.67 ms, so that 60 frames come to 1000 ms.
 */
const FRAME_MS = 1000 / 60;

/**
 * The value and the offset are stored apart: animations write only the value, and getValue answers
 * their sum.
 */
interface ValueNode {
  value: number;
  offset: number;
  listening: boolean;
}

/**
 * The node is held by tag and looked up again when the animation ends, since it may have been
 * dropped by then. The timer and end fields are set only for an animation with a positive number
 * of iterations.
 */
interface Animation {
  id: number;
  node: number;
  endCallback: unknown;
  timer?: ReturnType<typeof setTimeout>;
  end?: () => void;
  toValue: number;
}

interface SpringConfig {
  stiffness: number;
  damping: number;
  mass: number;
  initialVelocity: number;
  toValue: number;
  restSpeedThreshold: number;
  restDisplacementThreshold: number;
  overshootClamping: boolean;
}

/**
 * How long SpringAnimation.kt's spring takes to come to rest from `from`, frame by frame, and the
 * value it ends on (the end value, or where it stopped when the stiffness is 0).
 */
export function springDuration(from: number, c: SpringConfig): { ms: number; value: number } {
  const k = c.stiffness;
  const m = c.mass;
  // The damping ratio: below 1 the spring oscillates around its target, otherwise the critically
  // damped formula is used. With stiffness 0 this is not below 1 either, and omega0 is 0, so the
  // second branch reduces to steady motion at the initial velocity.
  const zeta = c.damping / (2 * Math.sqrt(k * m));
  const omega0 = Math.sqrt(k / m);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  // The formulas follow the distance left to the target (toValue minus position), which shrinks as
  // the position grows, hence the flipped sign.
  const v0 = -c.initialVelocity;
  const x0 = c.toValue - from;
  let position = from;
  let velocity = c.initialVelocity;
  // Speed alone is not enough, because an oscillating spring is momentarily still at each turning
  // point far from the target. With stiffness 0 nothing pulls towards the target, so the distance
  // is ignored.
  const atRest = () => Math.abs(velocity) <= c.restSpeedThreshold && (Math.abs(c.toValue - position) <= c.restDisplacementThreshold || k === 0);
  // The check starts at frame 1, so even a spring already at rest takes one frame. One that has
  // not settled after 3599 frames is given the 60-second result below.
  for (let frame = 1; frame < 60 * 60; frame += 1) {
    const t = (frame * FRAME_MS) / 1000;
    if (zeta < 1) {
      const envelope = Math.exp(-zeta * omega0 * t);
      position = c.toValue - envelope * (((v0 + zeta * omega0 * x0) / omega1) * Math.sin(omega1 * t) + x0 * Math.cos(omega1 * t));
      velocity =
        zeta * omega0 * envelope * ((Math.sin(omega1 * t) * (v0 + zeta * omega0 * x0)) / omega1 + x0 * Math.cos(omega1 * t)) -
        envelope * (Math.cos(omega1 * t) * (v0 + zeta * omega0 * x0) - omega1 * x0 * Math.sin(omega1 * t));
    } else {
      const envelope = Math.exp(-omega0 * t);
      position = c.toValue - envelope * (x0 + (v0 + omega0 * x0) * t);
      velocity = envelope * (v0 * (t * omega0 - 1) + t * x0 * omega0 * omega0);
    }
    // Past the target, seen from the starting side: going from 0 to 1, a position of 1.02
    // overshoots. With overshootClamping that frame ends the spring, and the value returned is
    // exactly 1.
    const overshooting = k > 0 && ((from < c.toValue && position > c.toValue) || (from > c.toValue && position < c.toValue));
    if (atRest() || (c.overshootClamping && overshooting)) return { ms: frame * FRAME_MS, value: k > 0 ? c.toValue : position };
  }
  return { ms: 60_000, value: c.toValue };
}

export const animatedModule: ModuleModel = {
  name: 'NativeAnimatedModule',
  source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/animated/NativeAnimatedNodesManager.kt',
  members(device: Device) {
    const runtime = device.runtime;
    // Only nodes of type 'value' live here. The rest keep just their config in the other map, so
    // value operations on their tags throw in valueNode.
    const values = new Map<number, ValueNode>();
    const others = new Map<number, unknown>();
    const animations = new Map<number, Animation>();

    const finish = (animation: Animation, finished: boolean) => {
      if (animation.timer) clearTimeout(animation.timer);
      animation.end?.();
      animations.delete(animation.id);
      const node = values.get(animation.node);
      // When the node was dropped meanwhile, the animation ends silently, with no event and no end
      // callback.
      if (!node) return;
      // Frames in between are not computed, so a stopped animation reports the value the node
      // already had: stopped halfway from 0 to 100, it gives 0 with finished false.
      if (finished) node.value = animation.toValue;
      if (finished && node.listening) emitDeviceEvent(device, 'onAnimatedValueUpdate', { tag: animation.node, value: node.value, offset: node.offset });
      const result = { finished, value: node.value, offset: node.offset };
      if (typeof animation.endCallback === 'function') invokeCallback(device, animation.endCallback, result);
      else emitDeviceEvent(device, 'onNativeAnimatedModuleAnimationFinished', [{ animationId: animation.id, ...result }]);
    };
    const stopFor = (tag: number) => {
      // Iterates over a copy because finish deletes from the map.
      for (const animation of [...animations.values()]) if (animation.node === tag) finish(animation, false);
    };
    const valueNode = (tag: number, what: string): ValueNode => {
      const node = values.get(tag);
      if (!node) throw runtime.error(`${what}: Animated node [${tag}] does not exist, or is not a 'value' node`);
      return node;
    };

    return {
      startOperationBatch: () => undefined,
      finishOperationBatch: () => undefined,
      createAnimatedNode: (tag: number, config: { type?: string; value?: number; offset?: number }) => {
        if (config.type === 'value') values.set(tag, { value: Number(config.value ?? 0), offset: Number(config.offset ?? 0), listening: false });
        else others.set(tag, config);
      },
      updateAnimatedNodeConfig: (tag: number, config: unknown) => {
        if (others.has(tag)) others.set(tag, config);
      },
      // Running animations are not stopped here; finish copes with the missing node when their
      // time comes.
      dropAnimatedNode: (tag: number) => {
        values.delete(tag);
        others.delete(tag);
      },
      setAnimatedNodeValue: (tag: number, value: number) => {
        // Animations end before the write, so their end callbacks report the old value rather than
        // the new one.
        stopFor(tag);
        valueNode(tag, 'setAnimatedNodeValue').value = value;
      },
      setAnimatedNodeOffset: (tag: number, offset: number) => {
        valueNode(tag, 'setAnimatedNodeOffset').offset = offset;
      },
      flattenAnimatedNodeOffset: (tag: number) => {
        const node = valueNode(tag, 'flattenAnimatedNodeOffset');
        // The sum stays the same: value 10 with offset 5 becomes 15 with 0.
        // extractAnimatedNodeOffset goes the other way, to 0 with 15.
        node.value += node.offset;
        node.offset = 0;
      },
      extractAnimatedNodeOffset: (tag: number) => {
        const node = valueNode(tag, 'extractAnimatedNodeOffset');
        node.offset += node.value;
        node.value = 0;
      },
      startListeningToAnimatedNodeValue: (tag: number) => {
        valueNode(tag, 'startListeningToAnimatedNodeValue').listening = true;
      },
      stopListeningToAnimatedNodeValue: (tag: number) => {
        const node = values.get(tag);
        if (node) node.listening = false;
      },
      getValue: (tag: number, callback: unknown) => {
        const node = valueNode(tag, 'getValue');
        invokeCallback(device, callback, node.value + node.offset);
      },
      startAnimatingNode: (id: number, tag: number, config: Record<string, unknown>, endCallback: unknown) => {
        const node = valueNode(tag, 'startAnimatingNode');
        const iterations = typeof config.iterations === 'number' ? config.iterations : 1;
        const animation: Animation = { id, node: tag, endCallback, toValue: Number(config.toValue ?? 0) };
        let ms: number;
        if (config.type === 'frames') {
          const frames = Array.isArray(config.frames) ? config.frames.length : 0;
          // The first frame is the starting point, so n frames span n - 1 intervals: 61 frames
          // last 1000 ms, and twice that for 2 iterations.
          ms = Math.max(frames - 1, 0) * FRAME_MS * iterations;
        } else if (config.type === 'spring') {
          // The whole spring is worked out up front, from the node's value without its offset.
          const spring = springDuration(node.value, config as unknown as SpringConfig);
          animation.toValue = spring.value;
          ms = spring.ms * iterations;
        } else {
          // Thrown before the animation is registered or beginNative is called, so a rejected
          // start leaves nothing to release.
          throw runtime.error(`startAnimatingNode: Unsupported animation type [${tag}]: ${String(config.type)}`);
        }
        animations.set(id, animation);
        // Zero iterations finish within this call: the node jumps to the end value and finished is
        // true.
        if (iterations === 0) {
          finish(animation, true);
          return;
        }
        // A looping animation (iterations -1) runs until it is stopped.
        if (iterations < 0) return;
        // Taken only for timed animations; finish calls the returned function, whether the
        // animation ran out or was stopped.
        animation.end = runtime.beginNative();
        animation.timer = setTimeout(() => runtime.schedule(1, () => finish(animation, true)), ms);
      },
      stopAnimation: (id: number) => {
        const animation = animations.get(id);
        if (animation) finish(animation, false);
      },
      // Links between nodes are not recorded, so a change to one node's value does not reach the
      // others.
      connectAnimatedNodes: () => undefined,
      disconnectAnimatedNodes: () => undefined,
      connectAnimatedNodeToView: () => undefined,
      disconnectAnimatedNodeFromView: () => undefined,
      restoreDefaultValues: () => undefined,
      addAnimatedEventToView: notModelled(device, 'NativeAnimatedModule.addAnimatedEventToView'),
      removeAnimatedEventFromView: () => undefined,
      queueAndExecuteBatchedOperations: notModelled(device, 'NativeAnimatedModule.queueAndExecuteBatchedOperations'),
      ...listenerMethods,
    };
  },
};
