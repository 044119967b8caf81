/** How wide the menu drawer is: the drawer, its content and its header agree on it. */

/** The narrowest the drawer is laid out, where the screen has the room. */
export const MENU_DRAWER_MIN_WIDTH = 264;
/** What the drawer leaves of the screen beside it, to tap it closed. */
export const DRAWER_SCRIM_MIN = 56;

/**
 * The drawer's width on a phone: `MENU_DRAWER_MIN_WIDTH`, less where the screen (at a large zoom)
 * has too little room to leave `DRAWER_SCRIM_MIN` beside it.
 */
export function menuDrawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(MENU_DRAWER_MIN_WIDTH, screenWidth - DRAWER_SCRIM_MIN));
}
