/**
 * A step back to the page below, where the platform has a history of its own to step through.
 * On Android there is none: the router pops the page itself, so this does nothing and says so.
 */
export function stepBackInHistory(): boolean {
  return false;
}
