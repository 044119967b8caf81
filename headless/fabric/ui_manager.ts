// `nativeFabricUIManager`, Fabric's UI manager as the bundle's renderer sees it, modelled from
// node_modules/react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp (its members,
// their argument checks, what each returns) and UIManager.cpp, with the renderer's use of it in
// node_modules/react-native/Libraries/Renderer/implementations/ReactFabric-prod.js and the
// binding's cached members in Libraries/ReactNative/FabricUIManager.js. Shadow nodes and child sets
// reach the bundle as opaque objects of its own realm, as JSI's NativeState objects do; the nodes
// themselves are in shadow_tree.ts.
//
// Events go to the handler the renderer registered (`registerEventHandler`), as
// UIManagerBinding::dispatchEventToJS calls it: (instanceHandle, type, payload) with the view's tag
// mixed into the payload as `target`, on the JavaScript thread, with
// `unstable_getCurrentEventPriority` giving the event's priority meanwhile. The priority follows
// core/EventQueueProcessor.cpp with `fixMappingOfEventPrioritiesBetweenFabricAndReact` off (its
// default, ReactNativeFeatureFlagsDefaults.h). A touch is the Android path:
// ReactAndroid/.../uimanager/JSTouchDispatcher.kt (a down then an up on the view TouchTargetHelper.kt
// finds under the point) and uimanager/events/TouchesHelper.kt (the payload).
//
// `binding()` also installs the view-config globals ReactInstance.kt installs while it sets up Fabric
// (view_configs.ts).
import type { Device } from '../device';

import { hasComponent } from './components';
import { NativeViews } from './native_views';
import { Family, mergeProps, Revision, ShadowNode, TEXT_FRAGMENTS, toDynamic, type Frame, type PropValue, type Props } from './shadow_tree';
import { TextInputs } from './text_input';
import { viewConfigGlobals } from './view_configs';
import { webViewRequest, type WebViewRequest } from './web_view';

export type { Frame, PropValue, Props, ShadowNode, WebViewRequest };

/** ReactHost's first surface, started natively before `runApplication` (the app's root tag). */
const FIRST_SURFACE = 1;

/** ReactEventPriority.h, as `serialize` gives it to JavaScript. */
const PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

/** RawEvent::Category: how an event's priority is chosen. */
export type EventCategory = 'continuousStart' | 'continuousEnd' | 'unspecified' | 'discrete' | 'continuous' | 'idle';

/** Members of the real binding that JavaScript may probe and that it answers with undefined. */
const ABSENT_MEMBERS = new Set([
  // FabricUIManager.js lists it among the members it caches; UIManagerBinding.cpp has no such member.
  'cloneNode',
]);

const managers = new WeakMap<Device, FabricUIManager>();

const PROBES = new Set(['then', 'toJSON', '$$typeof', 'constructor', 'prototype', '__esModule']);

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => unknown;

export interface TapOptions {
  /** How long the finger stays down, in ms of the host's clock, before the up is sent. */
  holdMs?: number;
}

export class FabricUIManager {
  /** Every node a handle was given for, by its handle (the bundle's objects). */
  private readonly nodes = new WeakMap<object, ShadowNode>();
  private readonly handles = new WeakMap<ShadowNode, object>();
  private readonly childSets = new WeakMap<object, ShadowNode[]>();
  /** The started surfaces and their committed trees. */
  private readonly surfaces = new Map<number, Revision>();
  private readonly rootFamilies = new Map<number, Family>();
  private eventHandler: EventHandler | null = null;
  private currentEventPriority: number = PRIORITY.Default;
  private continuousEventStarted = false;
  private readonly textInputs = new TextInputs((family, type, payload) => void this.dispatch(family, type, 'unspecified', payload));
  private readonly nativeViews = new NativeViews((node, type, payload) => void this.dispatch(node.family, type, 'unspecified', payload));
  /** How many trees were committed, on every surface. */
  commits = 0;

  constructor(private readonly device: Device) {
    managers.set(device, this);
    // ReactHost starts the surface before it runs the application: its shadow tree begins with an
    // empty root (ShadowTree's constructor commits one), which NativeDOM's linkRootNode links.
    this.surfaces.set(FIRST_SURFACE, new Revision(new ShadowNode(this.rootFamily(FIRST_SURFACE), {}, [])));
  }

  /** The UI manager of a device, for the native modules that answer from its trees (NativeDOM). */
  static of(device: Device): FabricUIManager {
    const manager = managers.get(device);
    if (!manager) throw new Error('the device has no Fabric UI manager');
    return manager;
  }

  // --- the binding ---

  /** The object installed as `nativeFabricUIManager` (with the view-config globals beside it). */
  binding(): object {
    const runtime = this.device.runtime;
    runtime.install(viewConfigGlobals(this.device));
    const members = this.members();
    const gaps = runtime.gaps;
    return new Proxy(members, {
      get(target, property, receiver) {
        if (typeof property === 'symbol' || property in target || PROBES.has(property)) return Reflect.get(target, property, receiver);
        if (!ABSENT_MEMBERS.has(property)) gaps.report(`nativeFabricUIManager.${property}`);
        return undefined;
      },
    });
  }

  private members(): Record<string, unknown> {
    const runtime = this.device.runtime;
    const fail = (message: string) => runtime.error(message);
    const check = (method: string, expected: number, args: unknown[]) => {
      if (args.length < expected) throw fail(`${method} requires ${expected} arguments, but only ${args.length} were passed`);
    };
    const props = (value: unknown): Record<string, PropValue> => {
      // RawProps: null is no props; anything else converts as JSI's dynamic conversion does.
      if (value === null) return {};
      const converted = toDynamic(value, fail);
      return typeof converted === 'object' && converted !== null && !Array.isArray(converted) ? converted : {};
    };
    const notModelled = (what: string) => () => {
      throw runtime.notModelled(`nativeFabricUIManager.${what}`);
    };
    const callback = (value: unknown, what: string) => {
      if (typeof value !== 'function') throw fail(`${what} must be a function`);
      return value as (...args: unknown[]) => unknown;
    };
    return {
      createNode: (...args: unknown[]) => {
        check('createNode', 5, args);
        const [tag, viewName, surfaceId, rawProps, instanceHandle] = args;
        const name = String(viewName);
        // Android's registry gives a name without a component an "unimplemented" view: on a phone
        // that is a blank box, here a gap, since it is either a library missing from the binary or
        // a component this model does not list.
        if (!hasComponent(name)) runtime.gaps.report(`nativeFabricUIManager.createNode: no native component "${name}"`);
        const family = new Family(Number(tag), name, Number(surfaceId), instanceHandle);
        return this.handle(new ShadowNode(family, mergeProps({}, props(rawProps)), []));
      },
      cloneNodeWithNewChildren: (...args: unknown[]) => {
        const node = this.node(args[0]);
        return this.handle(node.clone(null, args.length > 1 ? [...this.childSet(args[1])] : []));
      },
      cloneNodeWithNewProps: (...args: unknown[]) => {
        check('cloneNodeWithNewProps', 2, args);
        return this.handle(this.node(args[0]).clone(props(args[1])));
      },
      cloneNodeWithNewChildrenAndProps: (...args: unknown[]) => {
        const node = this.node(args[0]);
        const withChildren = args.length === 3;
        return this.handle(node.clone(props(args[withChildren ? 2 : 1]), withChildren ? [...this.childSet(args[1])] : []));
      },
      appendChild: (...args: unknown[]) => {
        check('appendChild', 2, args);
        this.node(args[0]).appendChild(this.node(args[1]));
      },
      createChildSet: () => {
        const set = runtime.toJs({}) as object;
        this.childSets.set(set, []);
        return set;
      },
      appendChildToSet: (...args: unknown[]) => {
        check('appendChildToSet', 2, args);
        this.childSet(args[0]).push(this.node(args[1]));
      },
      completeRoot: (...args: unknown[]) => {
        check('completeRoot', 2, args);
        this.commit(Number(args[0]), [...this.childSet(args[1])]);
      },
      registerEventHandler: (...args: unknown[]) => {
        check('registerEventHandler', 1, args);
        this.eventHandler = callback(args[0], 'registerEventHandler: the handler') as EventHandler;
      },
      dispatchCommand: (...args: unknown[]) => {
        check('dispatchCommand', 3, args);
        if (typeof args[0] !== 'object' || args[0] === null) return;
        const node = this.node(args[0]);
        const converted = toDynamic(args[2], fail);
        const command = { name: String(args[1]), args: Array.isArray(converted) ? converted : [] };
        node.family.commands.push(command);
        // A text field acts on its commands (the events it sends arrive as later tasks).
        const current = this.current(node) ?? node;
        if (current.viewName === 'AndroidTextInput') this.textInputs.command(current, command.name, command.args);
        const revision = this.surfaces.get(current.family.surfaceId);
        if (revision?.current(current)) this.nativeViews.command(revision, current, command.name, command.args);
      },
      setNativeProps: (...args: unknown[]) => {
        check('setNativeProps', 2, args);
        this.setNativeProps(this.node(args[0]), props(args[1]));
      },
      measure: (...args: unknown[]) => {
        check('measure', 2, args);
        this.measure(this.node(args[0]), callback(args[1], 'measure: the callback'));
      },
      measureInWindow: (...args: unknown[]) => {
        check('measureInWindow', 2, args);
        this.measureInWindow(this.node(args[0]), callback(args[1], 'measureInWindow: the callback'));
      },
      measureLayout: (...args: unknown[]) => {
        check('measureLayout', 4, args);
        const onFail = callback(args[2], 'measureLayout: the failure callback');
        this.measureLayout(this.node(args[0]), this.node(args[1]), onFail, callback(args[3], 'measureLayout: the success callback'));
      },
      getBoundingClientRect: (...args: unknown[]) => {
        check('getBoundingClientRect', 2, args);
        const node = this.node(args[0]);
        if (!this.surfaces.has(node.family.surfaceId)) return undefined;
        return runtime.toJs(this.boundingClientRect(node));
      },
      sendAccessibilityEvent: (...args: unknown[]) => {
        check('sendAccessibilityEvent', 2, args);
        this.node(args[0]).family.accessibilityEvents.push(String(args[1]));
      },
      setIsJSResponder: (...args: unknown[]) => {
        check('setIsJSResponder', 3, args);
        this.node(args[0]).family.jsResponder = { isJSResponder: Boolean(args[1]), blockNativeResponder: Boolean(args[2]) };
      },
      findShadowNodeByTag_DEPRECATED: (...args: unknown[]) => {
        check('findShadowNodeByTag_DEPRECATED', 1, args);
        const tag = Number(args[0]);
        for (const revision of this.surfaces.values()) {
          const found = revision && findIn(revision.root, (n) => n.tag === tag);
          if (found) return this.handle(found);
        }
        return null;
      },
      unstable_getCurrentEventPriority: () => this.currentEventPriority,
      unstable_DefaultEventPriority: PRIORITY.Default,
      unstable_DiscreteEventPriority: PRIORITY.Discrete,
      unstable_ContinuousEventPriority: PRIORITY.Continuous,
      unstable_IdleEventPriority: PRIORITY.Idle,
      // In the binding, but nothing here has needed them: a call is a gap.
      configureNextLayoutAnimation: notModelled('configureNextLayoutAnimation'),
      findNodeAtPoint: notModelled('findNodeAtPoint'),
      getRelativeLayoutMetrics: notModelled('getRelativeLayoutMetrics'),
      compareDocumentPosition: notModelled('compareDocumentPosition'),
    };
  }

  // --- measuring (dom/DOM.cpp over the committed tree) ---

  /** dom::measure: the origin in the parent, the size, the origin in the window; zeros when gone. */
  private measure(node: ShadowNode, done: (...values: number[]) => unknown): void {
    const revision = this.surfaces.get(node.family.surfaceId);
    const window = revision?.windowFrame(node);
    const own = revision?.frames.get(node.family);
    if (!window || !own) return void done(0, 0, 0, 0, 0, 0);
    done(own.x, own.y, window.width, window.height, window.x, window.y);
  }

  private measureInWindow(node: ShadowNode, done: (...values: number[]) => unknown): void {
    const window = this.surfaces.get(node.family.surfaceId)?.windowFrame(node);
    if (!window) return void done(0, 0, 0, 0);
    done(window.x, window.y, window.width, window.height);
  }

  /** dom::measureLayout measures from `relativeTo` down to `node`: it must be an ancestor. */
  private measureLayout(node: ShadowNode, relativeTo: ShadowNode, onFail: () => unknown, onSuccess: (...values: number[]) => unknown): void {
    const revision = this.surfaces.get(node.family.surfaceId);
    const frame = revision?.windowFrame(node);
    const origin = revision?.windowFrame(relativeTo);
    const path = revision?.path(node) ?? [];
    if (!frame || !origin || !path.some((n) => n.family === relativeTo.family)) return void onFail();
    onSuccess(frame.x - origin.x, frame.y - origin.y, frame.width, frame.height);
  }

  private boundingClientRect(node: ShadowNode): number[] {
    const window = this.surfaces.get(node.family.surfaceId)?.windowFrame(node) ?? { x: 0, y: 0, width: 0, height: 0 };
    return [window.x, window.y, window.width, window.height];
  }

  /**
   * NativeDOMCxx's members that answer from these trees (react/nativemodule/dom/NativeDOM.cpp), for
   * the module's model (dom.ts). The rest are gaps when called.
   */
  domMembers(): Record<string, unknown> {
    const runtime = this.device.runtime;
    const fail = (message: string) => runtime.error(message);
    const notModelled = (what: string) => () => {
      throw runtime.notModelled(`NativeDOMCxx.${what}`);
    };
    const fn = (value: unknown) => {
      if (typeof value !== 'function') throw fail('a callback must be a function');
      return value as (...args: unknown[]) => unknown;
    };
    const members: Record<string, unknown> = {
      // The surface's current root, linked to the document instance the renderer made for it.
      linkRootNode: (surfaceId: unknown, instanceHandle: unknown) => {
        const revision = this.surfaces.get(Number(surfaceId));
        if (!revision) return undefined;
        revision.root.family.rootInstanceHandle = instanceHandle;
        return this.handle(revision.root);
      },
      isConnected: (reference: unknown) => {
        if (typeof reference === 'number') return this.surfaces.has(reference);
        const node = this.node(reference);
        return Boolean(this.surfaces.get(node.family.surfaceId)?.current(node));
      },
      getParentNode: (reference: unknown) => {
        if (typeof reference === 'number') return undefined;
        const node = this.node(reference);
        if (node.viewName === 'RootView') return node.family.surfaceId;
        const parent = this.surfaces.get(node.family.surfaceId)?.parent(node);
        if (!parent) return undefined;
        return parent.viewName === 'RootView' ? (parent.family.rootInstanceHandle ?? undefined) : parent.family.instanceHandle;
      },
      getBoundingClientRect: (reference: unknown) => runtime.toJs(this.boundingClientRect(this.node(reference))),
      measure: (reference: unknown, done: unknown) => this.measure(this.node(reference), fn(done)),
      measureInWindow: (reference: unknown, done: unknown) => this.measureInWindow(this.node(reference), fn(done)),
      measureLayout: (reference: unknown, relativeTo: unknown, onFail: unknown, onSuccess: unknown) =>
        this.measureLayout(this.node(reference), this.node(relativeTo), fn(onFail), fn(onSuccess)),
      setNativeProps: (reference: unknown, payload: unknown) => {
        const converted = payload === null ? {} : toDynamic(payload, fail);
        this.setNativeProps(this.node(reference), typeof converted === 'object' && converted !== null && !Array.isArray(converted) ? converted : {});
      },
    };
    for (const name of [
      'compareDocumentPosition',
      'getChildNodes',
      'getElementById',
      'getBorderWidth',
      'getInnerSize',
      'getScrollPosition',
      'getScrollSize',
      'getTagName',
      'getTextContent',
      'hasPointerCapture',
      'releasePointerCapture',
      'setPointerCapture',
      'getOffset',
    ]) {
      members[name] = notModelled(name);
    }
    return members;
  }

  private handle(node: ShadowNode): object {
    let handle = this.handles.get(node);
    if (!handle) {
      handle = this.device.runtime.toJs({}) as object;
      this.handles.set(node, handle);
      this.nodes.set(handle, node);
    }
    return handle;
  }

  private node(value: unknown): ShadowNode {
    const node = typeof value === 'object' && value !== null ? this.nodes.get(value) : undefined;
    if (!node) throw this.device.runtime.error('Value is not a shadow node');
    return node;
  }

  private childSet(value: unknown): ShadowNode[] {
    const set = typeof value === 'object' && value !== null ? this.childSets.get(value) : undefined;
    if (!set) throw this.device.runtime.error('Value is not a shadow node list');
    return set;
  }

  // --- commits ---

  private commit(surfaceId: number, children: ShadowNode[]): void {
    // UIManager::completeSurface visits only a started surface's tree.
    if (!this.surfaces.has(surfaceId)) return;
    this.install(surfaceId, new Revision(new ShadowNode(this.rootFamily(surfaceId), {}, children)));
  }

  private rootFamily(surfaceId: number): Family {
    let family = this.rootFamilies.get(surfaceId);
    if (!family) {
      family = new Family(surfaceId, 'RootView', surfaceId, null);
      this.rootFamilies.set(surfaceId, family);
    }
    return family;
  }

  private install(surfaceId: number, revision: Revision): void {
    this.surfaces.set(surfaceId, revision);
    this.commits += 1;
    this.emitLayoutEvents(revision);
    this.nativeViews.committed(revision);
    this.textInputs.attached(revision.layoutable().filter((n) => n.viewName === 'AndroidTextInput'));
    for (const listener of this.commitListeners) listener(surfaceId, revision.root);
  }

  private readonly commitListeners: ((surfaceId: number, root: ShadowNode) => void)[] = [];

  /** Calls `listener` after every commit of a surface's tree. */
  onCommit(listener: (surfaceId: number, root: ShadowNode) => void): void {
    this.commitListeners.push(listener);
  }

  /** ShadowTree::emitLayoutEvents through BaseViewEventEmitter::onLayout's throttling. */
  private emitLayoutEvents(revision: Revision): void {
    for (const node of revision.layoutable()) {
      if (node === revision.root || !node.props.onLayout) continue;
      const frame = revision.frames.get(node.family) as Frame;
      const state = node.family.layoutEvent;
      if (state.frame && sameFrame(state.frame, frame) && state.wasDispatched) continue;
      state.wasDispatched = false;
      state.frame = frame;
      if (state.isDispatching) continue;
      state.isDispatching = true;
      this.dispatch(node.family, 'layout', 'unspecified', () => {
        state.isDispatching = false;
        if (state.wasDispatched || !state.frame) return null;
        state.wasDispatched = true;
        return { layout: { ...state.frame } };
      });
    }
  }

  private setNativeProps(node: ShadowNode, patch: Record<string, PropValue>): void {
    const family = node.family;
    family.nativeProps = { ...(family.nativeProps ?? {}), ...patch };
    const revision = this.surfaces.get(family.surfaceId);
    const path = revision?.path(node) ?? [];
    if (!revision || path.length === 0) return;
    // The committed node with the patch over its props (cloneProps, not the renderer's cloneNode),
    // and its ancestors cloned to hold it (cloneTree).
    const committed = path[path.length - 1];
    let replaced = new ShadowNode(family, mergeProps(committed.props, patch), committed.children);
    for (let i = path.length - 2; i >= 0; i -= 1) {
      const parent = path[i];
      const old = path[i + 1];
      const child = replaced;
      replaced = new ShadowNode(parent.family, parent.props, parent.children.map((c) => (c === old ? child : c)));
    }
    this.install(family.surfaceId, new Revision(replaced));
  }

  // --- events ---

  /**
   * Sends `type` (normalised as EventEmitter::normalizeEventType: "onX" and "x" become "topX") to
   * the view of `family` on the JavaScript thread. `payload` is the event's data or, as Fabric's
   * value factories, a function that makes it when the event is delivered (null cancels it).
   */
  private dispatch(
    family: Family,
    type: string,
    category: EventCategory,
    payload: Record<string, unknown> | (() => Record<string, unknown> | null),
  ): Promise<void> {
    const runtime = this.device.runtime;
    return new Promise((resolve) => {
      runtime.schedule(1, () => {
        try {
          const priority = this.priorityFor(category);
          const data = typeof payload === 'function' ? payload() : payload;
          if (data === null) return;
          const handle = family.instanceHandle ?? null;
          const value = runtime.toJs(data) as Record<string, unknown>;
          if (handle !== null) value.target = family.tag;
          this.currentEventPriority = priority;
          try {
            this.eventHandler?.(handle, normalizeEventType(type), value);
          } finally {
            this.currentEventPriority = PRIORITY.Default;
            if (category === 'continuousStart') this.continuousEventStarted = true;
          }
        } finally {
          resolve();
        }
      });
    });
  }

  private priorityFor(category: EventCategory): number {
    if (category === 'continuousEnd') this.continuousEventStarted = false;
    if (category === 'discrete') return PRIORITY.Discrete;
    if (category === 'continuous') return PRIORITY.Default;
    return this.continuousEventStarted ? PRIORITY.Default : PRIORITY.Discrete;
  }

  // --- what tests read and do ---

  /** The committed tree of a surface: its root (`RootView`, empty before the first commit). */
  tree(rootTag = FIRST_SURFACE): ShadowNode | undefined {
    return this.surfaces.get(rootTag)?.root;
  }

  /** The current committed node of `node`'s view, if it is still in its surface's tree. */
  current(node: ShadowNode): ShadowNode | undefined {
    return this.surfaces.get(node.family.surfaceId)?.current(node);
  }

  /** The node's frame in the window, as this model lays it out (shadow_tree.ts). */
  frame(node: ShadowNode): Frame | undefined {
    return this.surfaces.get(node.family.surfaceId)?.windowFrame(node);
  }

  /** The first node of the committed tree, in tree order, that `predicate` holds for. */
  find(predicate: (node: ShadowNode) => boolean, rootTag = FIRST_SURFACE): ShadowNode | undefined {
    const root = this.tree(rootTag);
    return root ? findIn(root, predicate) : undefined;
  }

  /** Every node of the committed tree that `predicate` holds for, in tree order. */
  findAll(predicate: (node: ShadowNode) => boolean, rootTag = FIRST_SURFACE): ShadowNode[] {
    const root = this.tree(rootTag);
    return root ? descendantsOf(root, true).filter(predicate) : [];
  }

  /** Everything under `node` as now committed, in tree order. */
  descendants(node: ShadowNode): ShadowNode[] {
    return descendantsOf(this.current(node) ?? node, false);
  }

  /**
   * The texts the person can see, in tree order, on a surface or under a node: each paragraph's
   * text (its raw texts joined, as Fabric's paragraph lays them out) once, leaving out what
   * `display: 'none'` hides.
   */
  texts(from: ShadowNode | number = FIRST_SURFACE): string[] {
    const root = typeof from === 'number' ? this.tree(from) : (this.current(from) ?? from);
    const texts: string[] = [];
    const visit = (node: ShadowNode) => {
      if (node.props.display === 'none') return;
      if (isParagraph(node) || node.viewName === 'RCTRawText') {
        const text = textOf(node);
        if (text !== '') texts.push(text);
        return;
      }
      for (const child of node.children) visit(child);
    };
    if (root) visit(root);
    return texts;
  }

  /** The first visible paragraph whose text is `text` (or matches it). */
  findByText(text: string | RegExp, rootTag = FIRST_SURFACE): ShadowNode | undefined {
    const matches = (s: string) => (typeof text === 'string' ? s === text : text.test(s));
    const hidden = this.hiddenFamilies(rootTag);
    return this.find((n) => (isParagraph(n) || n.viewName === 'RCTRawText') && !hidden.has(n.family) && matches(textOf(n)), rootTag);
  }

  findByTestId(testID: string, rootTag = FIRST_SURFACE): ShadowNode | undefined {
    return this.find((n) => n.props.testID === testID, rootTag);
  }

  /** The first node whose accessibility label is `label`. */
  findByLabel(label: string, rootTag = FIRST_SURFACE): ShadowNode | undefined {
    return this.find((n) => n.props.accessibilityLabel === label, rootTag);
  }

  /** A scroll view's offset, as its commands moved it. */
  scrollOffset(scrollView: ShadowNode): { x: number; y: number } {
    return this.nativeViews.scrollOffset(scrollView);
  }

  /** The text a text field's native view holds. */
  fieldText(field: ShadowNode): string {
    return this.textInputs.text(this.current(field) ?? field);
  }

  /**
   * The keyboard typing `text` into the text field `field`, which must have the focus (JavaScript
   * gives it with the field's "focus" command, as a tap on the field or `autoFocus` does).
   */
  typeText(field: ShadowNode, text: string): void {
    const current = this.current(field);
    if (!current) throw new Error(`${field.viewName} #${field.tag} is not in the committed tree`);
    this.textInputs.type(current, text);
  }

  /** What the web view `node` (or the first one committed) loads first. */
  webViewRequest(node?: ShadowNode): WebViewRequest {
    const webView = node ?? this.find((n) => n.viewName === 'RNCWebView');
    if (!webView) throw new Error('no web view in the committed tree');
    return webViewRequest(this.current(webView) ?? webView);
  }

  /**
   * An event the view of `node` sends to JavaScript (a web view's `topLoadingStart`, a screen's
   * `topAppear` ...), through the registered handler. Resolves once it was delivered.
   */
  emit(node: ShadowNode, type: string, payload: Record<string, unknown> = {}, category: EventCategory = 'unspecified'): Promise<void> {
    if (!this.current(node)) throw new Error(`${node.viewName} #${node.tag} is not in the committed tree`);
    return this.dispatch(node.family, type, category, payload);
  }

  /**
   * A tap at the centre of `node`: a touch down then up on the view Android finds under that point
   * within `node` (TouchTargetHelper: the last-drawn child first, `pointerEvents` obeyed), as
   * JSTouchDispatcher sends them. Rejects when the node cannot be touched (not committed, hidden,
   * or under a view that takes no touches). What covers the node elsewhere in the tree is not
   * seen: with no real layout, every view would seem to cover every other.
   */
  tap(node: ShadowNode, options: TapOptions = {}): Promise<void> {
    const revision = this.surfaces.get(node.family.surfaceId);
    const path = revision?.path(node) ?? [];
    if (!revision || path.length === 0) throw new Error(`${node.viewName} #${node.tag} is not in the committed tree`);
    const sized = [...path].reverse().find((n) => revision.frames.has(n.family)) as ShadowNode;
    const size = revision.frames.get(sized.family) as Frame;
    if (size.width <= 0 || size.height <= 0) throw new Error(`${node.viewName} #${node.tag} has no size to touch (hidden)`);
    const target = touchTarget(revision, path);
    const point = revision.windowFrame(target.frameNode) as Frame;
    const pageX = point.x + point.width / 2;
    const pageY = point.y + point.height / 2;
    // locationX/Y are relative to the view that takes the touch.
    const origin = revision.windowFrame(target.node) ?? point;
    const touch = (timestamp: number) => ({
      pageX,
      pageY,
      locationX: pageX - origin.x,
      locationY: pageY - origin.y,
      targetSurface: target.node.family.surfaceId,
      target: target.node.tag,
      timestamp,
      identifier: 0,
    });
    const family = target.node.family;
    const now = () => Math.round(this.device.runtime.now());
    // ACTION_DOWN: the new pointer is the changed one and among the touches.
    const down = touch(now());
    const started = this.dispatch(family, 'topTouchStart', 'continuousStart', { ...down, changedTouches: [{ ...down }], touches: [{ ...down }] });
    const end = this.device.runtime.beginNative();
    return started
      .then(() => (options.holdMs ? new Promise((resolve) => setTimeout(resolve, options.holdMs)) : undefined))
      .then(() => {
        // ACTION_UP: the lifted pointer leaves the touches (W3C's touchend).
        const up = touch(now());
        return this.dispatch(family, 'topTouchEnd', 'continuousEnd', { ...up, changedTouches: [{ ...up }], touches: [] });
      })
      .finally(end);
  }

  private hiddenFamilies(rootTag: number): Set<Family> {
    const hidden = new Set<Family>();
    const visit = (node: ShadowNode, under: boolean) => {
      const isHidden = under || node.props.display === 'none';
      if (isHidden) hidden.add(node.family);
      for (const child of node.children) visit(child, isHidden);
    };
    const root = this.tree(rootTag);
    if (root) visit(root, false);
    return hidden;
  }
}

function sameFrame(a: Frame, b: Frame): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function normalizeEventType(type: string): string {
  if (type.startsWith('top')) return type;
  if (type.startsWith('on')) return `top${type.slice(2)}`;
  return `top${type.charAt(0).toUpperCase()}${type.slice(1)}`;
}

function isParagraph(node: ShadowNode): boolean {
  return node.viewName === 'RCTText' || node.viewName === 'RCTParagraph' || node.viewName === 'RCTSelectableText';
}

/** A paragraph's or fragment's text: its own `text` prop, then its pieces' in order. */
export function textOf(node: ShadowNode): string {
  const own = typeof node.props.text === 'string' ? node.props.text : '';
  return own + node.children.map(textOf).join('');
}

function descendantsOf(node: ShadowNode, withSelf: boolean): ShadowNode[] {
  const found: ShadowNode[] = withSelf ? [node] : [];
  for (const child of node.children) found.push(...descendantsOf(child, true));
  return found;
}

function findIn(node: ShadowNode, predicate: (n: ShadowNode) => boolean): ShadowNode | undefined {
  if (predicate(node)) return node;
  for (const child of node.children) {
    const found = findIn(child, predicate);
    if (found) return found;
  }
  return undefined;
}

function pointerEvents(props: Props): string {
  return typeof props.pointerEvents === 'string' ? props.pointerEvents : 'auto';
}

/**
 * The view a touch at the centre of the last node of `path` lands on, and the node whose frame
 * places it. A text fragment is touched through its paragraph (ReactTextView's `reactTagForTouch`
 * gives the span's tag, a nested text's, or the paragraph's own).
 */
function touchTarget(revision: Revision, path: ShadowNode[]): { node: ShadowNode; frameNode: ShadowNode } {
  const node = path[path.length - 1];
  for (const ancestor of path.slice(0, -1)) {
    const events = pointerEvents(ancestor.props);
    if (events === 'none') throw new Error(`${node.viewName} #${node.tag} is inside a view that takes no touches (#${ancestor.tag})`);
    // A box-only view takes the touch itself, for everything inside it.
    if (events === 'box-only') return { node: ancestor, frameNode: ancestor };
  }
  if (TEXT_FRAGMENTS.has(node.viewName)) {
    const paragraph = [...path].reverse().find((n) => revision.frames.has(n.family)) as ShadowNode;
    const span = node.viewName === 'RCTVirtualText' ? node : (revision.parent(node) as ShadowNode);
    return { node: TEXT_FRAGMENTS.has(span.viewName) ? span : paragraph, frameNode: paragraph };
  }
  if (pointerEvents(node.props) === 'none') throw new Error(`${node.viewName} #${node.tag} takes no touches (pointerEvents none)`);
  const frame = revision.frames.get(node.family) as Frame;
  const hit = hitTest(revision, node, frame.width / 2, frame.height / 2);
  if (!hit) throw new Error(`nothing in ${node.viewName} #${node.tag} takes the touch`);
  return { node: hit, frameNode: node };
}

/** TouchTargetHelper.findTouchTargetViewWithPointerEvents, `x`/`y` relative to `node`. */
function hitTest(revision: Revision, node: ShadowNode, x: number, y: number): ShadowNode | undefined {
  const frame = revision.frames.get(node.family);
  if (!frame) return undefined;
  const events = pointerEvents(node.props);
  if (events === 'none') return undefined;
  const inside = x >= 0 && x < frame.width && y >= 0 && y < frame.height;
  // A paragraph's pieces are spans of one view, not views.
  if (events !== 'box-only' && !isParagraph(node)) {
    for (let i = node.children.length - 1; i >= 0; i -= 1) {
      const child = node.children[i];
      const childFrame = revision.frames.get(child.family);
      if (!childFrame) continue;
      const hit = hitTest(revision, child, x - childFrame.x, y - childFrame.y);
      if (hit) return hit;
    }
  }
  return events !== 'box-none' && inside ? node : undefined;
}
