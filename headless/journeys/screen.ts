// What a person does with the modelled phone's screen: read its texts, tap what shows a text,
// type into the focused field, and the PIN steps every journey with a stored user passes.
import type { HeadlessApp } from '../app';
import type { ShadowNode, WebViewRequest } from '../fabric/ui_manager';

/** Waits until the screen shows `text` (a whole rendered text). */
export function see(app: HeadlessApp, text: string, timeoutMs?: number): Promise<ShadowNode> {
  return app.runtime.waitFor(`"${text}" on the screen`, () => app.ui.findByText(text), timeoutMs);
}

/** Taps the element that shows `text`, once it shows. */
export async function tap(app: HeadlessApp, text: string): Promise<void> {
  await app.ui.tap(await see(app, text));
}

/** Types `text` into the text field on the screen, as the keyboard's input arrives. */
export async function type(app: HeadlessApp, text: string): Promise<void> {
  const field = await app.runtime.waitFor('a text field', () => app.ui.find((n) => n.viewName === 'AndroidTextInput'));
  app.ui.typeText(field, text);
}

/** The web view's first request, read as the native view reads its source. */
export function firstRequest(app: HeadlessApp): Promise<WebViewRequest> {
  return app.runtime.waitFor('the web view to be given its first address', () => {
    const node = app.ui.find((n) => n.viewName === 'RNCWebView');
    if (!node) return undefined;
    const request = app.ui.webViewRequest(node);
    return request.uri ? request : undefined;
  });
}

/** Taps the element with `testID`, once it shows. */
export async function tapId(app: HeadlessApp, testID: string): Promise<void> {
  await app.ui.tap(await app.runtime.waitFor(`#${testID} on the screen`, () => app.ui.find((n) => n.props.testID === testID)));
}

/**
 * The texts of the tutorial's page in view: the pager's page that accessibility is offered. The
 * others reach Android as "no-hide-descendants" (React Native's reading of `aria-hidden`); the
 * one in view carries no such prop.
 */
export function tutorialPageInView(app: HeadlessApp): string[] {
  const pager = app.ui.find((n) => n.props.testID === 'TutorialScreen.pager');
  const pages = pager ? app.ui.descendants(pager).filter((n) => n.props.testID === 'TutorialScreen.page') : [];
  const page = pages.find((n) => n.props.importantForAccessibility !== 'no-hide-descendants');
  return page ? app.ui.texts(page) : [];
}

/** The dialog on the screen (the kit's dialog), once it shows. */
export function dialog(app: HeadlessApp): Promise<ShadowNode> {
  return app.runtime.waitFor('a dialog', () => app.ui.find((n) => n.props.testID === 'KWDialog'));
}

/** Taps the last element inside `container` that shows `text` (a button's label comes last). */
export async function tapIn(app: HeadlessApp, container: ShadowNode, text: string): Promise<void> {
  const matches = app.ui.descendants(container).filter((n) => app.ui.texts(n).join('') === text && n.children.length === 0);
  const target = matches.at(-1);
  if (!target) throw new Error(`no "${text}" in the ${container.viewName}: ${JSON.stringify(app.ui.texts(container))}`);
  await app.ui.tap(target);
}
