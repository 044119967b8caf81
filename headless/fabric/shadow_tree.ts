// Fabric's shadow nodes and the committed tree of a surface, modelled from React Native's C++
// renderer in node_modules/react-native/ReactCommon/react/renderer:
//
// - core/ShadowNode.cpp, core/ShadowNodeFamily.cpp: a node is immutable once sealed; a clone keeps
//   its family (tag, view name, surface, the instance handle events are sent to) and shares the
//   props and children it does not replace.
// - uimanager/UIManager.cpp `cloneNode`, `setNativeProps_DEPRECATED`: new props patch the old ones
//   (a prop given null goes back to its default: here it is removed), and props set natively are
//   kept in the family and applied over every later clone React makes.
// - jsi/JSIDynamic.cpp `dynamicFromValue`: how the props a payload carries become native values
//   (undefined members dropped, function members null, functions and symbols elsewhere an error).
// - mounting/ShadowTree.cpp `emitLayoutEvents` and components/view/BaseViewEventEmitter.cpp
//   `onLayout`: after a commit, each view with an `onLayout` prop whose frame changed is sent
//   `topLayout` with {layout: {x, y, width, height}}, the frame relative to its parent.
//
// There is no layout engine here (Yoga is not run), so a frame is a rule of this model, not what a
// phone would compute: the surface is the phone's window (phone.ts); a view takes
// its parent's whole box at its parent's origin, unless its flattened style gives a width or height
// in dp or percent, or it is `position: 'absolute'` with `left`/`top` in dp; a view with
// `display: 'none'` (and all it holds) is 0 x 0; the children of a horizontal scroll view's content
// view (`AndroidHorizontalScrollContentView`, the tutorial's pager) are laid side by side, so that
// its pages have distinct offsets. Text fragments (`RCTRawText`, `RCTVirtualText`) are not
// layoutable in Fabric and have no frame. What this cannot show is real layout: overlap, clipping,
// text wrapping, flex distribution, what fits on the screen.

import { WINDOW_DP } from '../phone';

/** The modelled phone's window in dp, the surface's size. */
export const SURFACE_WIDTH = WINDOW_DP.width;
export const SURFACE_HEIGHT = WINDOW_DP.height;

/** Host copies of native prop values (folly::dynamic's kinds). */
export type PropValue = null | boolean | number | string | PropValue[] | { [key: string]: PropValue };
export type Props = Readonly<Record<string, PropValue>>;

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Components that are pieces of a paragraph, not views: no frame, no layout events. */
export const TEXT_FRAGMENTS: ReadonlySet<string> = new Set(['RCTRawText', 'RCTVirtualText']);

/** What every clone of one node shares (ShadowNodeFamily plus the native view's own state). */
export class Family {
  /** Props set through `setNativeProps`, applied over every later clone (`nativeProps_DEPRECATED`). */
  nativeProps: Record<string, PropValue> | null = null;
  /** Commands JavaScript dispatched to the view, in order (`dispatchCommand`). */
  readonly commands: { name: string; args: PropValue[] }[] = [];
  /** Accessibility events JavaScript asked the view to send (`sendAccessibilityEvent`). */
  readonly accessibilityEvents: string[] = [];
  /** Whether JavaScript holds the touch responder on this view (`setIsJSResponder`). */
  jsResponder: { isJSResponder: boolean; blockNativeResponder: boolean } | null = null;
  /** A surface root's link to the renderer's document instance (NativeDOM's `linkRootNode`). */
  rootInstanceHandle: unknown = null;
  /** BaseViewEventEmitter's layout event state: the last frame seen and whether it was sent. */
  readonly layoutEvent = { frame: null as Frame | null, wasDispatched: false, isDispatching: false };

  constructor(
    readonly tag: number,
    readonly viewName: string,
    readonly surfaceId: number,
    /** The renderer's handle for this node (its fiber), what events are addressed to. */
    readonly instanceHandle: unknown,
  ) {}
}

export class ShadowNode {
  private sealedFlag = false;

  constructor(
    readonly family: Family,
    private propsValue: Props,
    private childrenValue: readonly ShadowNode[],
  ) {}

  get tag(): number {
    return this.family.tag;
  }

  get viewName(): string {
    return this.family.viewName;
  }

  get props(): Props {
    return this.propsValue;
  }

  get children(): readonly ShadowNode[] {
    return this.childrenValue;
  }

  /** The commands dispatched to this node's view, by any of its clones. */
  get commands(): readonly { name: string; args: PropValue[] }[] {
    return this.family.commands;
  }

  get sealed(): boolean {
    return this.sealedFlag;
  }

  /** A clone with `patch` over the props (or the same props) and `children` (or the same ones). */
  clone(patch: Record<string, PropValue> | null, children?: readonly ShadowNode[]): ShadowNode {
    let props = this.propsValue;
    if (patch !== null) {
      const family = this.family;
      if (family.nativeProps !== null) {
        // React's props patch the native ones the family keeps, but add no keys to them; the native
        // ones then win over React's in what the clone gets.
        family.nativeProps = patchKeepingKeys(family.nativeProps, patch);
        props = mergeProps(props, { ...patch, ...family.nativeProps });
      } else {
        props = mergeProps(props, patch);
      }
    }
    return new ShadowNode(this.family, props, children ?? this.childrenValue);
  }

  /** `ShadowNode::appendChild`: only a node not yet committed may be changed. */
  appendChild(child: ShadowNode): void {
    // A release build does not check this (react_native_assert is compiled out); the model does, so
    // that a renderer changing a committed node shows as an error rather than a silently shared edit.
    if (this.sealedFlag) throw new Error(`appendChild on a committed node (${this.viewName} #${this.tag})`);
    this.childrenValue = [...this.childrenValue, child];
  }

  /** Seals the node and everything under it, as a commit does (`sealRecursive`). */
  seal(): void {
    if (this.sealedFlag) return;
    this.sealedFlag = true;
    for (const child of this.childrenValue) child.seal();
  }
}

/** Props patched by `patch`: a null value removes the prop (its native default). */
export function mergeProps(base: Props, patch: Readonly<Record<string, PropValue>>): Props {
  const merged: Record<string, PropValue> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/** mergeDynamicProps with NullValueStrategy::Ignore restricted to `base`'s keys. */
function patchKeepingKeys(base: Record<string, PropValue>, patch: Readonly<Record<string, PropValue>>): Record<string, PropValue> {
  const result = { ...base };
  for (const key of Object.keys(base)) {
    if (key in patch && patch[key] !== null) result[key] = patch[key];
  }
  return result;
}

/**
 * A value of the bundle's realm as native props hold it (`dynamicFromValue`). Functions, symbols and
 * bigints throw where the JSI conversion throws; `fail` makes the error.
 */
export function toDynamic(value: unknown, fail: (message: string) => Error): PropValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'function':
      throw fail('JS Functions are not convertible to dynamic');
    case 'bigint':
      throw fail('JS BigInts are not convertible to dynamic');
    case 'symbol':
      throw fail('JS Symbols are not convertible to dynamic');
    default:
      break;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => toDynamic(item, fail));
  const result: Record<string, PropValue> = {};
  const object = value as Record<string, unknown>;
  // getPropertyNames: the enumerable string keys, inherited ones included.
  for (const key in object) {
    const member = object[key];
    if (member === undefined) continue;
    result[key] = typeof member === 'function' ? null : toDynamic(member, fail);
  }
  return result;
}

/** One commit of a surface: its root, the frames of its views and how to find a node's path. */
export class Revision {
  readonly frames = new Map<Family, Frame>();
  private readonly parents = new Map<Family, ShadowNode>();
  private readonly byFamily = new Map<Family, ShadowNode>();

  constructor(readonly root: ShadowNode) {
    root.seal();
    this.frames.set(root.family, { x: 0, y: 0, width: SURFACE_WIDTH, height: SURFACE_HEIGHT });
    this.byFamily.set(root.family, root);
    this.layOut(root, false);
  }

  /** This revision's node of `node`'s family (the node as now committed), if it is in the tree. */
  current(node: ShadowNode): ShadowNode | undefined {
    return this.byFamily.get(node.family);
  }

  parent(node: ShadowNode): ShadowNode | undefined {
    return this.parents.get(node.family);
  }

  /** The node's ancestors from the root down, itself last; empty when it is not in this tree. */
  path(node: ShadowNode): ShadowNode[] {
    const current = this.current(node);
    if (!current) return [];
    const path: ShadowNode[] = [];
    for (let n: ShadowNode | undefined = current; n; n = this.parent(n)) path.unshift(n);
    return path;
  }

  /** The node's frame in the window (its parents' origins added), or undefined for a fragment. */
  windowFrame(node: ShadowNode): Frame | undefined {
    const path = this.path(node);
    if (path.length === 0) return undefined;
    const own = this.frames.get(path[path.length - 1].family);
    if (!own) return undefined;
    let x = 0;
    let y = 0;
    for (const n of path) {
      const frame = this.frames.get(n.family);
      if (frame) {
        x += frame.x;
        y += frame.y;
      }
    }
    return { x, y, width: own.width, height: own.height };
  }

  /** The nodes with a frame, in tree order (what `emitLayoutEvents` goes through). */
  layoutable(): ShadowNode[] {
    const found: ShadowNode[] = [];
    const visit = (node: ShadowNode) => {
      if (this.frames.has(node.family)) found.push(node);
      for (const child of node.children) visit(child);
    };
    visit(this.root);
    return found;
  }

  private layOut(parent: ShadowNode, hidden: boolean): void {
    const box = this.frames.get(parent.family) as Frame;
    const sideBySide = parent.viewName === 'AndroidHorizontalScrollContentView';
    let nextX = 0;
    for (const child of parent.children) {
      this.parents.set(child.family, parent);
      this.byFamily.set(child.family, child);
      if (TEXT_FRAGMENTS.has(child.viewName)) {
        this.layOutFragments(child);
        continue;
      }
      const childHidden = hidden || child.props.display === 'none';
      const frame = childHidden ? { x: 0, y: 0, width: 0, height: 0 } : frameIn(child.props, box);
      if (sideBySide && !childHidden) {
        frame.x = nextX;
        nextX += frame.width;
      }
      this.frames.set(child.family, frame);
      this.layOut(child, childHidden);
    }
    // The pager's content is as wide as its pages together.
    if (sideBySide && nextX > box.width) this.frames.set(parent.family, { ...box, width: nextX });
  }

  private layOutFragments(fragment: ShadowNode): void {
    for (const child of fragment.children) {
      this.parents.set(child.family, fragment);
      this.byFamily.set(child.family, child);
      this.layOutFragments(child);
    }
  }
}

function frameIn(props: Props, box: Frame): Frame {
  const width = length(props.width, box.width) ?? box.width;
  const height = length(props.height, box.height) ?? box.height;
  const absolute = props.position === 'absolute';
  const x = absolute ? (length(props.left, box.width) ?? 0) : 0;
  const y = absolute ? (length(props.top, box.height) ?? 0) : 0;
  return { x, y, width, height };
}

function length(value: PropValue | undefined, of: number): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return (parseFloat(value) / 100) * of;
  return undefined;
}
