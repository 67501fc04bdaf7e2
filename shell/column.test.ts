import { COLUMN_WIDTH, columnLeft } from './column';

describe('the centred column', () => {
  it.each([
    [390, 0],
    [COLUMN_WIDTH, 0],
    [1280, 280],
    [1281, 280],
  ])('at a window %d wide it starts %d from the left', (width, left) => {
    expect(columnLeft(width)).toBe(left);
  });

  it('leaves as much room on the right as on the left', () => {
    const width = 1024;
    expect(width - COLUMN_WIDTH - columnLeft(width)).toBe(columnLeft(width));
  });
});
