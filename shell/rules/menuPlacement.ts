// Where the floating menu button sits. It is drawn once, above the side menu and the screens, so
// that it opens and closes the menu from anywhere; its place follows what is drawn under it.
import { columnLeft } from './column';

/** From the top of the screens, on routes without a header. */
export const MENU_TOP = 40;
export const MENU_LEFT = 14;
/** The 32-point icon and its padding. */
export const MENU_BUTTON_SIZE = 40;
/** The header's bar below the status bar, on the routes that show the header. */
export const HEADER_BAR = 56;
/** What the header keeps free at its left for the button, so its title starts after it. */
export const HEADER_LEFT_ROOM = MENU_LEFT + MENU_BUTTON_SIZE;
/**
 * Screens without a header start their scrolling content below this line, so the button never
 * covers what scrolls under it.
 */
export const MENU_CLEARANCE = MENU_TOP + MENU_BUTTON_SIZE + 4;

/** The button's distance from the left of the window: over the screens' column's corner. */
export function menuButtonLeft(windowWidth: number): number {
  return columnLeft(windowWidth) + MENU_LEFT;
}

/**
 * The button's distance from the top of the window. The connection banner pushes the screens
 * down, and the button with them, so it never lies over the banner's text; on a route with a
 * header it is centred in the header's bar.
 */
export function menuButtonTop(at: { bannerHeight: number; inHeader: boolean; insetTop: number }) {
  const below = Math.max(0, at.bannerHeight);
  if (at.inHeader) return below + at.insetTop + (HEADER_BAR - MENU_BUTTON_SIZE) / 2;
  return below + MENU_TOP;
}
