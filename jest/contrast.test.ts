/*
 * Checks the WCAG contrast arithmetic, from reading a colour to finding a shade that meets a bar.
 * Parsing feeds compositing, compositing feeds the luminance ratio, and the ratio steers the
 * search, so a failure in an early group can bring down later ones. Plain results are compared
 * with written figures, while the search is judged by the properties of the shade it returns.
 */
import {
  contrastRatio,
  hueOf,
  isLargeText,
  nearestReaching,
  over,
  parseColor,
  relativeLuminance,
  requiredRatio,
  stack,
} from './contrast';

describe('parseColor', () => {
  // Hex alpha is a byte divided by 255: '7C' is 124, and the short '#0008' doubles its last digit
  // to '88', which is 136.
  it.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#00adf5', { r: 0, g: 173, b: 245, a: 1 }],
    ['#03CC00', { r: 3, g: 204, b: 0, a: 1 }],
    ['#FF231F7C', { r: 255, g: 35, b: 31, a: 124 / 255 }],
    ['#0008', { r: 0, g: 0, b: 0, a: 136 / 255 }],
    ['rgba(240,240,240,0.9)', { r: 240, g: 240, b: 240, a: 0.9 }],
    ['rgba(0, 0, 0, 1)', { r: 0, g: 0, b: 0, a: 1 }],
    ['rgb(28, 28, 30)', { r: 28, g: 28, b: 30, a: 1 }],
  ])('reads %s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  // '#12345' gets through the hex pattern and is refused by its length alone; 'rgba(300,0,0,1)'
  // and 'rgba(0,0,0,2)' have the right form but break the ranges 0–255 and 0–1.
  it.each(['white', '#12', '#12345', 'rgba(0,0,0)x', 'rgba(300,0,0,1)', 'rgba(0,0,0,2)', ''])(
    'refuses %j',
    (text) => {
      expect(() => parseColor(text)).toThrow('not a colour');
    },
  );
});

describe('contrastRatio', () => {
  // Reference figures: the ends of the scale, the lightest grey that reaches 4.5:1 on white,
  // and the ratios measured on the screens before their colours were adjusted.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#00adf5', 2.53],
    ['#ffffff', '#03cc00', 2.17],
    ['#00cc00', '#ffffff', 2.18],
    ['#ff0000', '#ffffff', 4.0],
    ['#ffae00', '#ffffff', 1.86],
    ['#ffffff', '#888888', 3.54],
    ['#999999', '#f3f3f3', 2.57],
    ['#8e8e8f', '#ffffff', 3.27],
  ])('%s on %s is %d:1', (fg, ground, ratio) => {
    expect(contrastRatio(fg, ground)).toBeCloseTo(ratio, 1);
    // The two luminances are sorted before the division, so swapping opaque colours must not
    // change the figure.
    expect(contrastRatio(ground, fg)).toBeCloseTo(ratio, 1);
  });

  // Half of 28 plus half of 255 is 141.5, next to the 142 of '8e', so the two ratios agree to one
  // decimal.
  it('lays a translucent text colour over its ground first', () => {
    // The navigator's default inactive label: its text colour at half strength on white.
    expect(contrastRatio('rgba(28,28,30,0.5)', '#ffffff')).toBeCloseTo(
      contrastRatio('#8e8e8f', '#ffffff'),
      1,
    );
  });

  it('needs an opaque ground', () => {
    expect(() => contrastRatio('#000000', 'rgba(255,255,255,0.5)')).toThrow('translucent');
    expect(() => relativeLuminance('rgba(0,0,0,0.5)')).toThrow('translucent');
  });
});

describe('over and stack', () => {
  // Blends stay unrounded: 255 halves to 127.5, and the second layer halves that to 63.75.
  it('composites in sRGB, the lowest layer first', () => {
    expect(over('rgba(0,0,0,0.5)', '#ffffff')).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    expect(stack('#ffffff', 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)')).toEqual({
      r: 63.75,
      g: 63.75,
      b: 63.75,
      a: 1,
    });
    expect(over('#ff0000', '#00ff00')).toEqual({ r: 255, g: 0, b: 0, a: 1 });
  });

  it('needs an opaque lowest layer', () => {
    expect(() => stack('rgba(0,0,0,0.5)', '#ffffff')).toThrow('opaque');
  });
});

describe('the bar', () => {
  // Both limits are inclusive, and 18.66 counts only together with bold.
  it.each([
    [24, false, true],
    [23.9, false, false],
    [18.66, true, true],
    [18.66, false, false],
    [18, true, false],
  ])('%d px, bold %s, is large: %s', (size, bold, large) => {
    expect(isLargeText(size, bold)).toBe(large);
    expect(requiredRatio(size, bold)).toBe(large ? 3 : 4.5);
  });
});

describe('nearestReaching', () => {
  it.each([
    // White letters on the action blue, and blue text on white, need the same darker blue.
    ['#00adf5', ['#ffffff'], 4.5],
    ['#ffae00', ['#ffffff'], 4.5],
    ['#03cc00', ['#ffffff'], 4.5],
    ['#999999', ['#f3f3f3', '#ffffff'], 4.5],
    // On a dark ground the colour is lightened instead.
    ['#006600', ['#111111'], 4.5],
    ['#888888', ['#000000'], 7],
  ])('moves %s just far enough from %j to reach %d:1, keeping its hue', (color, grounds, ratio) => {
    const needs = grounds.map((against) => ({ against, ratio }));
    const found = nearestReaching(color, needs);
    for (const ground of grounds)
      expect(contrastRatio(found, ground)).toBeGreaterThanOrEqual(ratio);
    // One step less would fall short on some ground.
    const short = grounds.some((g) => contrastRatio(found, g) < ratio + 0.12);
    // With several grounds only the strictest one sits near its ratio, hence `some`; 0.12 is the
    // slack for one step of lightness.
    expect(short).toBe(true);
    // Rounding the shade to whole bytes shifts its hue slightly, so an exact match would fail.
    expect(Math.abs(hueOf(found) - hueOf(color))).toBeLessThan(2);
  });

  it('keeps a colour that already reaches the bar', () => {
    expect(nearestReaching('#333333', [{ against: '#ffffff', ratio: 4.5 }])).toBe('#333333');
  });

  // '#808080' gives about 3.95 on white, so it is not returned at once; white then asks for darker
  // and black for lighter.
  it('refuses grounds on both sides', () => {
    expect(() =>
      nearestReaching('#808080', [
        { against: '#ffffff', ratio: 4.5 },
        { against: '#000000', ratio: 4.5 },
      ]),
    ).toThrow('both sides');
  });
});
