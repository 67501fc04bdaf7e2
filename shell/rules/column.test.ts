/*
 * Checks that the column fills a narrow window and is centred in a wide one; an odd spare pixel,
 * as at 1281, falls on the right.
 */
import { COLUMN_WIDTH, columnLeft, columnWidth } from './column';

describe('the centred column', () => {
  it.each([
    [390, 0, 390],
    [COLUMN_WIDTH, 0, COLUMN_WIDTH],
    [1280, 280, COLUMN_WIDTH],
    [1281, 280, COLUMN_WIDTH],
  ])('at a window %d wide it starts %d from the left, %d wide', (width, left, wide) => {
    expect(columnLeft(width)).toBe(left);
    expect(columnWidth(width)).toBe(wide);
  });

  it('leaves as much room on the right as on the left', () => {
    // The spare 304 is even, so both sides get exactly 152.
    const width = 1024;
    expect(width - COLUMN_WIDTH - columnLeft(width)).toBe(columnLeft(width));
  });
});
