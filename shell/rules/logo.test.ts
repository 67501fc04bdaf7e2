/*
 * Checks that the logo's height keeps the image's proportions at width 135, as 135 / 300 × 200 =
 * 90, and that the drawn height has a floor.
 */
import { logoHeight, shownLogoHeight } from './logo';

describe('logo size', () => {
  it.each<[number, number, number | undefined, number]>([
    [300, 200, 90, 90],
    [270, 540, 270, 270],
    [135, 10, 10, 25],
    [1350, 100, 10, 25],
    [0, 540, undefined, 25],
    [100, 0, undefined, 25],
    [Number.NaN, 100, undefined, 25],
    [270, Number.POSITIVE_INFINITY, undefined, 25],
  ])('an image %d × %d is %s high, drawn %d high', (width, height, computed, drawn) => {
    expect(logoHeight(width, height)).toBe(computed);
    // Rows without a height pass 1, which the floor lifts to 25.
    expect(shownLogoHeight(computed ?? 1)).toBe(drawn);
  });
});
