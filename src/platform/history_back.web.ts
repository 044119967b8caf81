/**
 * A step back to the page below through the browser's history, as its back button takes it. The
 * router's own pop first changes the screens and steps the history after them; the web view
 * screen, shown again, has by then put its back guard on top (`system_back.web.ts`), so the
 * router's step landed beneath the guard and was taken for the person's back in the web view.
 * Stepped here, the history moves first and the screens follow it.
 */
export function stepBackInHistory(): boolean {
  if (globalThis.history === undefined || globalThis.history.length < 2) return false;
  globalThis.history.back();
  return true;
}
