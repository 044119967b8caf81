// The UI manager model driven from the bundle's realm as the renderer drives it: nodes, clones and
// child sets, commits, layout events, touches, commands and the view-config globals.
import vm from 'node:vm';

import { Activity, DeviceState, Network, type Device } from '../device';
import { Runtime } from '../runtime';

import { WINDOW_INSETS } from './native_views';
import { SURFACE_HEIGHT as H, SURFACE_WIDTH as W } from './shadow_tree';
import { FabricUIManager, type ShadowNode } from './ui_manager';

/**
 * One call of the event handler, as `record` saw it. `handle` is the fifth argument the node got
 * in `createNode`, so a test can tell which view an event went to, and `priority` is the value in
 * force while the handler ran.
 */
interface Delivered {
  type: string;
  payload: Record<string, unknown>;
  handle: unknown;
  priority: number;
}

let runtime: Runtime;
let ui: FabricUIManager;
/**
 * In delivery order. Tests assign a new array to drop events they are done with; that works
 * because `record` looks this variable up at each call instead of holding on to one array.
 */
let delivered: Delivered[];

/** Runs `code` in the bundle's realm with `ui` as the binding. */
function js<T = unknown>(code: string): T {
  // The code becomes the body of an arrow function, so its `const`s end with the call and `return`
  // hands a value back. What a later call needs, such as `nodes`, has to be put on `globalThis`.
  // Objects returned belong to the bundle's realm.
  return vm.runInContext(`(() => { const ui = nativeFabricUIManager; ${code} })()`, runtime.context) as T;
}

beforeEach(() => {
  runtime = new Runtime();
  const device: Device = {
    runtime,
    activity: new Activity(runtime),
    state: new DeviceState(),
    network: new Network('example.com', 1),
    launch: {},
    browser: () => Promise.resolve(undefined),
  } as Device;
  // The constructor already starts surface 1 with an empty root, which is why tests can call
  // `completeRoot(1, ...)` without starting anything.
  ui = new FabricUIManager(device);
  // `binding()` also installs the view-config globals in the runtime, so this one line sets up
  // both the UI manager and the globals read further down.
  runtime.install({ nativeFabricUIManager: ui.binding() });
  delivered = [];
  runtime.global.record = (handle: unknown, type: string, payload: Record<string, unknown>, priority: number) => {
    // The JSON round trip rebuilds the payload as an object of the test's realm and fixes its
    // values at delivery. The handle is not copied, so it stays the very value given to
    // `createNode`.
    delivered.push({ handle, type, payload: JSON.parse(JSON.stringify(payload)) as Record<string, unknown>, priority });
  };
  // The priority must be read inside the handler: `dispatch` sets it just before the call and puts
  // it back to the default as soon as the handler returns.
  js(`ui.registerEventHandler((handle, type, payload) => record(handle, type, payload, ui.unstable_getCurrentEventPriority()));`);
});

afterEach(() => runtime.dispose());

/** A surface with a view holding a paragraph "Hello " + "world" and a pressable view. */
function renderBasic(): void {
  // Parents are filled before `completeRoot`, since a committed node refuses `appendChild`. The
  // root (2) holds the paragraph (4) with raw texts 6 and 8, and the button (10) with an empty
  // paragraph (12) as its label. The button's `onLayout` makes each test using this tree owe one
  // layout event, delivered as a later task.
  js(`
    const text = ui.createNode(4, 'RCTText', 1, { testID: 'greeting' }, { fiber: 'text' });
    ui.appendChild(text, ui.createNode(6, 'RCTRawText', 1, { text: 'Hello ' }, { fiber: 'raw1' }));
    ui.appendChild(text, ui.createNode(8, 'RCTRawText', 1, { text: 'world' }, { fiber: 'raw2' }));
    const button = ui.createNode(10, 'RCTView', 1, { accessibilityLabel: 'Go', onLayout: true }, { fiber: 'button' });
    ui.appendChild(button, ui.createNode(12, 'RCTText', 1, {}, { fiber: 'label' }));
    const root = ui.createNode(2, 'RCTView', 1, { flex: 1 }, { fiber: 'root' });
    ui.appendChild(root, text);
    ui.appendChild(root, button);
    const set = ui.createChildSet();
    ui.appendChildToSet(set, root);
    ui.completeRoot(1, set);
    globalThis.nodes = { text, button, root };
  `);
}

describe('the shadow tree', () => {
  it('commits the child set as the surface root and reads texts in tree order', () => {
    renderBasic();
    const root = ui.tree() as ShadowNode;
    expect(root.viewName).toBe('RootView');
    // The manager makes the `RootView` itself, once per surface; the nodes of the child set become
    // its children.
    expect(root.children.map((n) => n.viewName)).toEqual(['RCTView']);
    expect(root.children[0].children.map((n) => n.tag)).toEqual([4, 10]);
    // The two raw texts join into one entry because a paragraph is read as a whole. The label's
    // paragraph has no text and is left out, so it adds no empty string.
    expect(ui.texts()).toEqual(['Hello world']);
    expect(ui.findByText('Hello world')?.props.testID).toBe('greeting');
    expect(ui.findByLabel('Go')?.tag).toBe(10);
  });

  it('converts props as JSI does: undefined members dropped, function members null, null props empty', () => {
    js(`globalThis.n = ui.createNode(2, 'RCTView', 1, { a: undefined, b: () => 1, c: [1, 'x', { d: true }] }, {});
        globalThis.m = ui.createNode(4, 'RCTView', 1, null, {});
        const set = ui.createChildSet(); ui.appendChildToSet(set, n); ui.appendChildToSet(set, m); ui.completeRoot(1, set);`);
    const [n, m] = (ui.tree() as ShadowNode).children;
    // Both `a` and `b` are missing, for different reasons: the undefined member is dropped in the
    // conversion, while the function turns into null, and a null prop is then removed when the
    // props are merged.
    expect(n.props).toEqual({ c: [1, 'x', { d: true }] });
    expect(m.props).toEqual({});
  });

  it.each([
    ['a function inside an array', `ui.createNode(2, 'RCTView', 1, { a: [() => 1] }, {})`, 'JS Functions are not convertible to dynamic'],
    ['too few arguments', `ui.createNode(2, 'RCTView', 1, {})`, 'createNode requires 5 arguments, but only 4 were passed'],
    ['a value that is not a node', `ui.appendChild({}, {})`, 'Value is not a shadow node'],
  ])('throws an error of the bundle for %s', (_what, call, message) => {
    // The error is caught inside the bundle's realm and returned as a value, so that the object
    // itself can be examined, not just its message.
    const error = js<Error>(`try { ${call}; } catch (e) { return e; }`);
    // A vm context has its own `Error`, so the check has to use the runtime's constructor; an
    // error made by the host's would not pass as one of the bundle's.
    expect(error).toBeInstanceOf(runtime.global.Error as ErrorConstructor);
    expect(error.message).toBe(message);
  });

  it('clones share what they do not replace and patch props, a null prop going back to its default', () => {
    renderBasic();
    const before = (ui.tree() as ShadowNode).children[0];
    // `cloneNodeWithNewChildren` without a child set starts with no children, which is why the
    // button can be appended to `withChildren`. `both` is made with two arguments, so the second
    // is taken as props and its children are empty; a child set would need the three-argument
    // form. All three clones are committed side by side just to read them back.
    js(`
      const withProps = ui.cloneNodeWithNewProps(nodes.root, { flex: null, opacity: 0.5 });
      const withChildren = ui.cloneNodeWithNewChildren(withProps);
      ui.appendChild(withChildren, nodes.button);
      const both = ui.cloneNodeWithNewChildrenAndProps(withChildren, { testID: 'r' });
      globalThis.clones = [withProps, withChildren, both];
      const set = ui.createChildSet(); ui.appendChildToSet(set, withProps); ui.appendChildToSet(set, withChildren); ui.appendChildToSet(set, both);
      ui.completeRoot(1, set);
    `);
    const [withProps, withChildren, both] = (ui.tree() as ShadowNode).children;
    expect(withProps.props).toEqual({ opacity: 0.5 });
    // Identity, not equality: a clone given only props keeps the same children array, and below,
    // one given only children keeps the same props object.
    expect(withProps.children).toBe(before.children);
    expect(withChildren.props).toBe(withProps.props);
    expect(withChildren.children.map((n) => n.tag)).toEqual([10]);
    expect(both.props).toEqual({ opacity: 0.5, testID: 'r' });
    expect(both.children).toEqual([]);
    // Clones keep the family of the node they came from, and the tag with it, so the three nodes
    // count as versions of one view.
    expect(new Set([withProps.tag, withChildren.tag, both.tag])).toEqual(new Set([2]));
    // The earlier commit's node was not changed by its clones.
    expect(before.props).toEqual({ flex: 1 });
  });

  it('leaves the committed tree alone until the next completeRoot, and refuses to change a committed node', () => {
    renderBasic();
    // The clone is never put in a child set, so the committed tree has no way to reach it.
    js(`globalThis.next = ui.cloneNodeWithNewProps(nodes.root, { opacity: 0 });`);
    expect((ui.tree() as ShadowNode).children[0].props).toEqual({ flex: 1 });
    expect(() => js(`ui.appendChild(nodes.root, nodes.text)`)).toThrow('appendChild on a committed node (RCTView #2)');
  });

  it('drops a commit to a surface that was never started', () => {
    js(`const set = ui.createChildSet(); ui.appendChildToSet(set, ui.createNode(2, 'RCTView', 1, {}, {})); ui.completeRoot(7, set);`);
    expect(ui.tree(7)).toBeUndefined();
    // `commit` returns before `install` for an unknown surface. The count is 0 and not 1 because
    // the constructor stores the first empty root directly, without counting it as a commit.
    expect(ui.commits).toBe(0);
  });

  it('keeps props set natively over the clones React makes later, React patching only the keys they have', () => {
    renderBasic();
    // This commits a new tree at once, with the button replaced and its ancestors rebuilt around
    // it. The patch is also kept on the button's family, where later clones find it.
    js(`ui.setNativeProps(nodes.button, { opacity: 0.2, accessibilityLabel: 'Native' });`);
    // The paragraph beside the button must survive the rebuilding of their common parent.
    expect(ui.findByTestId('greeting')).toBeDefined();
    expect(ui.find((n) => n.tag === 10)?.props).toMatchObject({ opacity: 0.2, accessibilityLabel: 'Native' });
    // `nodes.button` is still the node from before the native change, with the label 'Go'. Its
    // clone nevertheless takes 'Native' from the family, while `opacity` ends at 1 because this
    // patch names that key.
    js(`const c = ui.cloneNodeWithNewProps(nodes.button, { opacity: 1, testID: 'b' });
        const root = ui.cloneNodeWithNewChildren(nodes.root); ui.appendChild(root, nodes.text); ui.appendChild(root, c);
        const set = ui.createChildSet(); ui.appendChildToSet(set, root); ui.completeRoot(1, set);`);
    expect(ui.find((n) => n.tag === 10)?.props).toEqual({ accessibilityLabel: 'Native', onLayout: true, opacity: 1, testID: 'b' });
  });
});

describe('layout', () => {
  it('sends topLayout to views with onLayout after a commit, once per new frame, with the tag as target', async () => {
    renderBasic();
    // Layout events are scheduled tasks, so nothing has been delivered when `renderBasic` returns.
    await runtime.settle(10, 2000);
    // The root has `flex` but no `onLayout`, so the button alone reports. Priority 1 is the
    // discrete one, which an event of unspecified category gets while no touch is in progress.
    expect(delivered).toEqual([{ handle: { fiber: 'button' }, type: 'topLayout', payload: { layout: { x: 0, y: 0, width: W, height: H }, target: 10 }, priority: 1 }]);
    // A new commit with an unchanged frame: the layout state lives on the button's family, sees
    // the same four numbers already dispatched and sends nothing.
    js(`const root = ui.cloneNodeWithNewProps(nodes.root, { opacity: 1 }); const set = ui.createChildSet(); ui.appendChildToSet(set, root); ui.completeRoot(1, set);`);
    await runtime.settle(10, 2000);
    expect(delivered).toHaveLength(1);
    js(`const b = ui.cloneNodeWithNewProps(nodes.button, { width: 100, height: '10%' });
        const root = ui.cloneNodeWithNewChildren(nodes.root); ui.appendChild(root, nodes.text); ui.appendChild(root, b);
        const set = ui.createChildSet(); ui.appendChildToSet(set, root); ui.completeRoot(1, set);`);
    await runtime.settle(10, 2000);
    // The percentage is taken of the parent's height, here the full surface, so '10%' gives `H *
    // 0.1`.
    expect(delivered[1].payload).toEqual({ layout: { x: 0, y: 0, width: 100, height: H * 0.1 }, target: 10 });
  });

  it('lays a horizontal scroll view content side by side and measures in the window', () => {
    // The measuring callbacks run before the calls return, so their results can be read from
    // `globalThis` without settling. The last call asks for the scroll view relative to its own
    // descendant, which has to fail because `relativeTo` must be on the path from the root to the
    // node.
    js(`
      const content = ui.createNode(4, 'AndroidHorizontalScrollContentView', 1, {}, {});
      for (const tag of [6, 8, 10]) ui.appendChild(content, ui.createNode(tag, 'RCTView', 1, { width: 412 }, {}));
      const scroll = ui.createNode(2, 'AndroidHorizontalScrollView', 1, { position: 'absolute', top: 100, height: 500 }, {});
      ui.appendChild(scroll, content);
      const set = ui.createChildSet(); ui.appendChildToSet(set, scroll); ui.completeRoot(1, set);
      globalThis.third = ui.findShadowNodeByTag_DEPRECATED(10);
      ui.measure(third, (...a) => { globalThis.measured = a; });
      ui.measureInWindow(third, (...a) => { globalThis.inWindow = a; });
      ui.measureLayout(third, ui.findShadowNodeByTag_DEPRECATED(2), () => { globalThis.failed = true; }, (...a) => { globalThis.relative = a; });
      ui.measureLayout(ui.findShadowNodeByTag_DEPRECATED(2), third, () => { globalThis.notAncestor = true; }, () => {});
    `);
    // Three children of 412 make the content 3 × 412 = 1236 wide. Its height comes from the scroll
    // view, and its window origin from that view's `top` of 100.
    expect(ui.find((n) => n.tag === 4) && ui.frame(ui.find((n) => n.tag === 4) as ShadowNode)).toEqual({ x: 0, y: 100, width: 1236, height: 500 });
    const g = runtime.global;
    // The third child starts after two others, at 2 × 412 = 824. `measure` gives x and y in the
    // parent, then the size, then the window origin, so `top` shows up in the last number only.
    expect(g.measured).toEqual([824, 0, 412, 500, 824, 100]);
    expect(g.inWindow).toEqual([824, 100, 412, 500]);
    // Relative to the scroll view the 100 cancels out: 100 - 100 = 0.
    expect(g.relative).toEqual([824, 0, 412, 500]);
    expect(g.failed).toBeUndefined();
    expect(g.notAncestor).toBe(true);
    expect(js(`return ui.findShadowNodeByTag_DEPRECATED(99)`)).toBeNull();
  });
});

describe('touch', () => {
  it('taps the deepest view at the centre with the payload Android sends, at discrete priority', async () => {
    renderBasic();
    // The button's layout event has to be delivered before the list is emptied, or it would arrive
    // among the touches.
    await runtime.settle(10, 2000);
    delivered = [];
    await ui.tap(ui.findByLabel('Go') as ShadowNode);
    // The button is tapped but its label receives the touch, being the deepest view under the
    // centre. Both events are discrete: the start picks its priority before it marks a continuous
    // event as begun, and the end clears that mark before picking its own.
    expect(delivered.map((d) => [d.type, d.handle, d.priority])).toEqual([
      ['topTouchStart', { fiber: 'label' }, 1],
      ['topTouchEnd', { fiber: 'label' }, 1],
    ]);
    const [start, end] = delivered.map((d) => d.payload);
    // Page and location coordinates agree because the label's frame starts at the window's origin.
    const touch = { pageX: W / 2, pageY: H / 2, locationX: W / 2, locationY: H / 2, targetSurface: 1, target: 12, identifier: 0 };
    expect(start).toMatchObject({ ...touch, touches: [expect.objectContaining(touch)], changedTouches: [expect.objectContaining(touch)] });
    // The lifted finger is still the changed touch, but no longer among the active ones.
    expect(end).toMatchObject({ ...touch, touches: [], changedTouches: [expect.objectContaining(touch)] });
    expect(typeof start.timestamp).toBe('number');
    expect(end.timestamp as number).toBeGreaterThanOrEqual(start.timestamp as number);
  });

  it.each([
    ['a box-none parent passes the touch to its child', `{ pointerEvents: 'box-none' }`, `{}`, 'child'],
    ['a box-only parent takes it itself', `{ pointerEvents: 'box-only' }`, `{}`, 'parent'],
    ['a child that takes no touches leaves it to its parent', `{}`, `{ pointerEvents: 'none' }`, 'parent'],
  ])('%s', async (_what, parentProps, childProps, expected) => {
    js(`const parent = ui.createNode(2, 'RCTView', 1, ${parentProps}, 'parent');
        ui.appendChild(parent, ui.createNode(4, 'RCTView', 1, ${childProps}, 'child'));
        const set = ui.createChildSet(); ui.appendChildToSet(set, parent); ui.completeRoot(1, set);`);
    // The tap always aims at the parent; `pointerEvents` alone decides who gets it. Each case
    // expects the handle twice, for the touch's start and its end.
    await ui.tap(ui.find((n) => n.tag === 2) as ShadowNode);
    expect(delivered.map((d) => d.handle)).toEqual([expected, expected]);
  });

  it.each([
    ['hidden by display none', `{ display: 'none' }`, 'has no size to touch'],
    ['inside a view that takes no touches', `{ pointerEvents: 'none' }`, 'inside a view that takes no touches'],
  ])('refuses a node %s', (_what, parentProps, message) => {
    js(`const parent = ui.createNode(2, 'RCTView', 1, ${parentProps}, 'parent');
        ui.appendChild(parent, ui.createNode(4, 'RCTView', 1, {}, 'child'));
        const set = ui.createChildSet(); ui.appendChildToSet(set, parent); ui.completeRoot(1, set);`);
    // `tap` checks the node before it makes any promise, so the error is thrown directly and
    // `toThrow` catches it without `await`.
    expect(() => ui.tap(ui.find((n) => n.tag === 4) as ShadowNode)).toThrow(message);
    expect(delivered).toEqual([]);
  });

  it('refuses a node that is no longer committed', () => {
    renderBasic();
    const label = ui.find((n) => n.tag === 12) as ShadowNode;
    // Committing an empty child set removes everything under the surface's root, while `label`
    // stays usable as a plain object. The lookup goes through the committed tree, so holding the
    // node is not enough.
    js(`const set = ui.createChildSet(); ui.completeRoot(1, set);`);
    expect(() => ui.tap(label)).toThrow('is not in the committed tree');
    expect(() => ui.emit(label, 'topLoadingStart')).toThrow('is not in the committed tree');
  });
});

describe('commands, view events and text fields', () => {
  it('records commands on the node and sends a view event through the handler', async () => {
    // The command with a null node is ignored without an error, so it appears in no list.
    js(`globalThis.web = ui.createNode(2, 'RNCWebView', 1, { newSource: { uri: 'https://a.example/x', headers: [{ name: 'X-App', value: '1' }, { name: 'User-Agent', value: 'UA' }] } }, 'web');
        const set = ui.createChildSet(); ui.appendChildToSet(set, web); ui.completeRoot(1, set);
        ui.dispatchCommand(web, 'injectJavaScript', ['1+1']);
        ui.dispatchCommand(null, 'reload', []);`);
    const web = ui.find((n) => n.viewName === 'RNCWebView') as ShadowNode;
    // Commands are stored on the family, so they can be read from whichever version of the node is
    // committed.
    expect(web.commands).toEqual([{ name: 'injectJavaScript', args: ['1+1'] }]);
    // The `User-Agent` header is taken out of the headers and returned as `userAgent`.
    expect(ui.webViewRequest()).toEqual({ method: 'GET', uri: 'https://a.example/x', headers: { 'X-App': '1' }, userAgent: 'UA' });
    // The name is normalised on the way, 'onLoadingStart' becoming 'topLoadingStart', and the tag
    // is added to the payload as `target`.
    await ui.emit(web, 'onLoadingStart', { url: 'https://a.example/x' });
    expect(delivered).toEqual([{ handle: 'web', type: 'topLoadingStart', payload: { url: 'https://a.example/x', target: 2 }, priority: 1 }]);
  });

  it('focuses a field on its command and types into it as the keyboard does', async () => {
    js(`globalThis.field = ui.createNode(2, 'AndroidTextInput', 1, { text: '1', maxLength: 3, onSelectionChange: true }, 'field');
        const set = ui.createChildSet(); ui.appendChildToSet(set, field); ui.completeRoot(1, set);`);
    const field = ui.find((n) => n.tag === 2) as ShadowNode;
    expect(() => ui.typeText(field, '2')).toThrow('does not have the focus');
    js(`ui.dispatchCommand(field, 'focus', []);`);
    // Starting from '1' with `maxLength` 3, the '2' and '3' fit and the '4' is dropped without an
    // event. Each accepted character adds 2 to the event count, giving 2 and then 4. The native
    // text changes at once; the events follow as tasks.
    ui.typeText(field, '234');
    await runtime.settle(10, 2000);
    expect(delivered.map((d) => [d.type, d.payload])).toEqual([
      ['topFocus', { target: 2 }],
      ['topChange', { text: '12', eventCount: 2, target: 2, selection: { start: 2, end: 2 } }],
      ['topSelectionChange', { selection: { start: 2, end: 2 }, target: 2 }],
      ['topChange', { text: '123', eventCount: 4, target: 2, selection: { start: 3, end: 3 } }],
      ['topSelectionChange', { selection: { start: 3, end: 3 }, target: 2 }],
    ]);
    // JavaScript's text applies once it has seen the native changes, a stale one does not.
    js(`ui.dispatchCommand(field, 'setTextAndSelection', [2, '', 0, 0]);`);
    // The command carries count 2 while the field is at 4, so JavaScript had not yet seen the '3'
    // and its text is ignored.
    expect(ui.fieldText(field)).toBe('123');
    // Count 4 equals the field's, so the empty text applies and the cursor moves from 3 to 0,
    // which sends the selection change ahead of the blur's events.
    js(`ui.dispatchCommand(field, 'setTextAndSelection', [4, '', 0, 0]); ui.dispatchCommand(field, 'blur', []);`);
    // Reading the field compares its `text` prop again. The prop is still the '1' seen before, so
    // it does not overwrite the text set by the command.
    expect(ui.fieldText(field)).toBe('');
    await runtime.settle(10, 2000);
    expect(delivered.slice(-3).map((d) => [d.type, d.payload])).toEqual([
      ['topSelectionChange', { selection: { start: 0, end: 0 }, target: 2 }],
      ['topBlur', { target: 2 }],
      ['topEndEditing', { target: 2, text: '' }],
    ]);
  });
});

describe('what the bundle reads that is not modelled', () => {
  it('reports reads of unknown members, calls of unmodelled ones and components the binary lacks', () => {
    // Both members read as undefined, but just `somethingNew` counts as a gap: `cloneNode` is
    // listed as a member the real binding lacks.
    expect(js(`return [typeof ui.cloneNode, typeof ui.somethingNew]`)).toEqual(['undefined', 'undefined']);
    expect(() => js(`ui.findNodeAtPoint({}, 0, 0, () => {})`)).toThrow('not modelled in the headless run: nativeFabricUIManager.findNodeAtPoint');
    // A missing component is reported, yet the node is still created and the call does not throw.
    js(`ui.createNode(2, 'RNCMaskedView', 1, {}, {})`);
    // The list is expected in alphabetical order, not in the order of the calls above.
    expect(runtime.gaps.list).toEqual([
      'nativeFabricUIManager.createNode: no native component "RNCMaskedView"',
      'nativeFabricUIManager.findNodeAtPoint',
      'nativeFabricUIManager.somethingNew',
    ]);
  });

  it('answers the view-config globals from the linked view managers, their own configs being gaps', () => {
    expect(js(`return ['RNSScreen', 'RCTView', 'VirtualView', 'RNCMaskedView'].map((n) => __nativeComponentRegistry__hasComponent(n))`)).toEqual([true, true, false, false]);
    const constants = js<Record<string, unknown>>(`return RN$LegacyInterop_UIManager_getConstants()`);
    expect(constants.LazyViewManagersEnabled).toBe(true);
    expect(constants.ViewManagerNames).toEqual(expect.arrayContaining(['RCTView', 'RNSVGPath']));
    // `RNSScreen` exists as a component, as checked above, but is not among these names: the two
    // questions have separate answers.
    expect(constants.ViewManagerNames).not.toContain('RNSScreen');
    expect(js(`return RN$LegacyInterop_UIManager_getConstantsForViewManager('RNCMaskedView')`)).toBeNull();
    // Has to be checked before the next read, to show that asking for names and for a missing
    // manager reports nothing. Reading `NativeProps` is what adds the gap.
    expect(runtime.gaps.list).toEqual([]);
    expect(js(`return RN$LegacyInterop_UIManager_getConstants().RNSScreen.NativeProps`)).toBeUndefined();
    expect(runtime.gaps.list).toEqual(["RN$LegacyInterop_UIManager_getConstantsForViewManager('RNSScreen').NativeProps"]);
  });
});

describe('native views after a commit', () => {
  it('a safe-area provider sends its insets and frame once mounted, and again only when they change', async () => {
    js(`globalThis.provider = ui.createNode(2, 'RNCSafeAreaProvider', 1, {}, 'provider');
        const set = ui.createChildSet(); ui.appendChildToSet(set, provider); ui.completeRoot(1, set);`);
    await runtime.settle(10, 2000);
    expect(delivered.map((d) => [d.type, d.payload])).toEqual([
      ['topInsetsChange', { insets: { ...WINDOW_INSETS }, frame: { x: 0, y: 0, width: W, height: H }, target: 2 }],
    ]);
    // The clone changes a prop but neither the frame nor the insets, so the provider stays silent.
    js(`const same = ui.cloneNodeWithNewProps(provider, { testID: 'p' }); const set = ui.createChildSet(); ui.appendChildToSet(set, same); ui.completeRoot(1, set);`);
    await runtime.settle(10, 2000);
    expect(delivered).toHaveLength(1);
    // Moved below the status bar and short of the navigation bar, it overlaps neither.
    js(`const moved = ui.cloneNodeWithNewProps(provider, { position: 'absolute', top: 100, height: 500 }); const set = ui.createChildSet(); ui.appendChildToSet(set, moved); ui.completeRoot(1, set);`);
    await runtime.settle(10, 2000);
    expect(delivered[1].payload).toEqual({ insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 100, width: W, height: 500 }, target: 2 });
  });
});

describe('scroll views', () => {
  it('move on scrollTo within their content and send topScroll, a throttle of 17 ms or more dropping quick ones', async () => {
    // Every call creates its nodes afresh instead of cloning, so the second render gives a new
    // scroll view, starting at offset 0, and not the first one with another throttle.
    const render = (throttle: number) =>
      js(`const content = ui.createNode(4, 'AndroidHorizontalScrollContentView', 1, {}, 'content');
          for (const tag of [6, 8]) ui.appendChild(content, ui.createNode(tag, 'RCTView', 1, { width: 412 }, {}));
          globalThis.pager = ui.createNode(2, 'AndroidHorizontalScrollView', 1, { scrollEventThrottle: ${throttle} }, 'pager');
          ui.appendChild(pager, content);
          const set = ui.createChildSet(); ui.appendChildToSet(set, pager); ui.completeRoot(1, set);`);
    render(16);
    js(`ui.dispatchCommand(pager, 'scrollTo', [200, 50, true]); ui.dispatchCommand(pager, 'scrollTo', [5000, 0, false]); ui.dispatchCommand(pager, 'scrollTo', [5000, 0, false]);`);
    await runtime.settle(10, 2000);
    // The content is 2 × 412 = 824 wide, so 5000 is held to `824 - W`, the furthest offset. The
    // repeated command moves nothing and sends no third event.
    expect(delivered.map((d) => (d.payload.contentOffset as { x: number }).x)).toEqual([200, 824 - W]);
    expect(delivered[1]).toMatchObject({
      type: 'topScroll',
      handle: 'pager',
      payload: { contentSize: { width: 824, height: H }, layoutMeasurement: { width: W, height: H }, target: 2, responderIgnoreScroll: true },
    });
    delivered = [];
    render(1000);
    js(`ui.dispatchCommand(pager, 'scrollTo', [0, 0, false]); ui.dispatchCommand(pager, 'scrollTo', [100, 0, false]); ui.dispatchCommand(pager, 'scrollTo', [300, 0, false]);`);
    await runtime.settle(10, 2000);
    // Scrolling to 0 moves nothing on a new view. The move to 100 is sent, and the one to 300
    // comes within the 1000 ms and is dropped.
    expect(delivered.map((d) => (d.payload.contentOffset as { x: number }).x)).toEqual([100]);
    // The throttle holds back the event, not the movement: the view is at 300 although JavaScript
    // last heard of 100.
    expect(ui.scrollOffset(ui.find((n) => n.tag === 2) as ShadowNode)).toEqual({ x: 300, y: 0 });
  });
});

describe('NativeDOMCxx over the committed tree', () => {
  it('links the started surface root before the first commit and answers parents and connection', () => {
    const dom = ui.domMembers() as Record<string, (...args: unknown[]) => unknown>;
    // Linking before the first commit is possible because surface 1 already has its empty root.
    // The instance is kept on the root's family, which every later commit of the surface reuses,
    // so 'document' is still found after `renderBasic`.
    const root = dom.linkRootNode(1, 'document');
    expect(root).toBeDefined();
    expect(dom.linkRootNode(5, 'other')).toBeUndefined();
    renderBasic();
    const text = js(`return nodes.text`);
    // Parents come back as instance handles, not as nodes. One step higher the parent is the
    // `RootView`, which answers with its linked document, and the root itself answers with the
    // surface's number.
    expect(dom.getParentNode(text)).toEqual({ fiber: 'root' });
    expect(dom.getParentNode(js(`return nodes.root`))).toBe('document');
    expect(dom.getParentNode(root)).toBe(1);
    expect(dom.isConnected(text)).toBe(true);
    js(`const set = ui.createChildSet(); ui.completeRoot(1, set);`);
    // The handle still resolves to its node after the empty commit; what is gone is the node's
    // place in the surface's tree.
    expect(dom.isConnected(text)).toBe(false);
    expect(() => dom.getTagName(text)).toThrow('NativeDOMCxx.getTagName');
  });
});
