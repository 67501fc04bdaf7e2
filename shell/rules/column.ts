// On a window wider than a phone (a desktop browser, a tablet) the screens, the tab bar, the
// sheets and dialogs and the side menu's drawer keep to one column of a phone's width at most,
// centred.

/** The widest the column grows. */
export const COLUMN_WIDTH = 720;

/** Where the column starts from the window's left edge: 0 up to the column's width. */
export function columnLeft(windowWidth: number): number {
  return Math.max(0, Math.floor((windowWidth - COLUMN_WIDTH) / 2));
}

/** The column's width in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_WIDTH);
}
