/*
 * Checks the floating menu button's place against the layout under it: the banner, the status bar
 * inset, the header's bar and the centred column.
 */
import {
  HEADER_BAR,
  MENU_BUTTON_SIZE,
  MENU_CLEARANCE,
  MENU_LEFT,
  MENU_TOP,
  menuButtonLeft,
  menuButtonTop,
} from './menuPlacement';

describe('menuButtonTop', () => {
  // The values 46 and 47 differ so that mixing up banner and inset changes a result. Without a
  // header the inset moves nothing.
  const places = [
    { bannerHeight: 0, insetTop: 0 },
    { bannerHeight: 46, insetTop: 0 },
    { bannerHeight: 0, insetTop: 47 },
    { bannerHeight: 46, insetTop: 47 },
  ];

  it.each(places)('without a header: 40 below the banner (%o)', (at) => {
    const top = menuButtonTop({ ...at, inHeader: false });
    expect(top).toBe(at.bannerHeight + MENU_TOP);
    // Screens start their scrolling content below the button.
    expect(top + MENU_BUTTON_SIZE - at.bannerHeight).toBeLessThanOrEqual(MENU_CLEARANCE);
  });

  it.each(places)('with a header: within its bar, below the status bar and banner (%o)', (at) => {
    const top = menuButtonTop({ ...at, inHeader: true });
    // A bar of 56 around a button of 40 leaves 8 above and 8 below.
    const barTop = at.bannerHeight + at.insetTop;
    expect(top).toBeGreaterThanOrEqual(barTop);
    expect(top + MENU_BUTTON_SIZE).toBeLessThanOrEqual(barTop + HEADER_BAR);
    // Centred, so it stands level with the title.
    expect(top - barTop).toBe(barTop + HEADER_BAR - (top + MENU_BUTTON_SIZE));
  });
});

describe('menuButtonLeft', () => {
  // A 1280 window has 560 to spare beside the 720 column, so the column starts at 280 and the
  // button at 294.
  it.each([
    [390, MENU_LEFT],
    [1280, 280 + MENU_LEFT],
  ])('at a window %d wide: %d from its left, at the column’s corner', (width, left) => {
    expect(menuButtonLeft(width)).toBe(left);
  });
});
