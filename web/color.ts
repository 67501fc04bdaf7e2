// The web build's stand-in for the `color` package, which React Navigation's tab bar, header,
// button and badge call to shade the theme's colours (metro.config.js points `color` here on the
// web). The package brings every colour model's conversions (color-convert, color-string) for the
// handful of calls the navigator makes in RGB and HSL; this keeps those two models and gives the
// same results, to the rounding and the strings' form (web/color.test.ts compares the two).
// Colours are read from hex, rgb()/rgba(), hsl()/hsla(), a CSS keyword or `transparent`.
import names from 'color-name';

type Model = 'rgb' | 'hsl';
type Input = string | number[] | ColorValue | null | undefined;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Whole numbers parted by commas or spaces. The lookaheads demand a separator after the first two;
 * without them `rgb(123)` would match as 1, 2 and 3.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * Unlike the rgb() patterns, the alpha here takes an exponent but no percent sign.
 */
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * An alpha that was not written means opaque. The text `0` is not empty, so it still gives 0; `50`
 * with a percent sign gives 0.5.
 */
const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1;

/** Red, green, blue and alpha of a CSS colour that is not hsl(), or null. */
function parseRgb(text: string): number[] | null {
  let rgba: number[];
  let match: RegExpMatchArray | null;
  if ((match = text.match(HEX))) {
    const digits = match[1];
    rgba = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    // The optional last pair is the alpha on a 255 scale: `80` is 128 / 255, about 0.502.
    rgba.push(match[2] ? parseInt(match[2], 16) / 255 : 1);
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1];
    // Each digit stands for itself doubled, so `#f80` reads as ff, 88, 00: 255, 136, 0.
    rgba = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(RGBA))) {
    rgba = [1, 2, 3].map((i) => parseInt(match![i], 10));
    rgba.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(PERCENT))) {
    // 100% is 255, so 20% becomes 51.
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(match![i]) * 2.55));
    rgba.push(alphaOf(match[4], match[5]));
  } else if (/^\w+$/.test(text)) {
    if (text === 'transparent') return [0, 0, 0, 0];
    // The own-property check keeps a word such as `constructor` from finding an inherited member
    // instead of a colour.
    return Object.prototype.hasOwnProperty.call(names, text) ? [...names[text], 1] : null;
  } else {
    return null;
  }
  // Out-of-range numbers are pulled in, not refused: `rgb(300, -4, 20)` gives 255, 0, 20.
  return [...rgba.slice(0, 3).map((c) => clamp(c, 0, 255)), clamp(rgba[3], 0, 1)];
}

/**
 * Chooses the model by the first three letters and keeps it, so an hsl() text is not converted.
 * Null means the text is no colour, which the constructor turns into an error.
 */
function parse(text: string): { model: Model; value: number[] } | null {
  if (text.slice(0, 3).toLowerCase() !== 'hsl') {
    const value = parseRgb(text);
    return value && { model: 'rgb', value };
  }
  const match = text.match(HSLA);
  if (!match) return null;
  // A missing alpha parses to NaN, which becomes 1 below. The hue wraps where the others clamp:
  // -90 gives 270.
  const alpha = parseFloat(match[4]);
  return {
    model: 'hsl',
    value: [
      ((parseFloat(match[1]) % 360) + 360) % 360,
      clamp(parseFloat(match[2]), 0, 100),
      clamp(parseFloat(match[3]), 0, 100),
      clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
    ],
  };
}

/**
 * Takes channels of 0 to 255 and gives degrees and two percentages, unrounded. For 0, 122, 255
 * blue is the largest, so the hue is (4 - 0.478) * 60, about 211.3, with saturation 100 and
 * lightness 50.
 */
function rgbToHsl([red, green, blue]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys are settled first, as `delta` is 0 and would divide by zero.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red leads and blue exceeds green: 255, 0, 128 gives about -30.1, which becomes
  // 329.9.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * The reverse of `rgbToHsl`, also unrounded. For 120, 100, 50, `t2` is 1 and `t1` is 0; green
 * lands on `t2` and the other two on `t1`, giving 0, 255, 0.
 */
function hslToRgb([hue, saturation, lightness]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red looks a third of the circle ahead of the hue, green at it and blue a third behind, each
    // wrapped back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

// Each model's channels are held within their range as a colour is made, as the package does.
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [0, 1, 2].map(() => (v: number) => clamp(v, 0, 255)),
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

const hexPair = (value: number) => {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? `0${digits}` : digits;
};
/**
 * Going back through Number drops trailing zeros, so 50.0 prints as 50.
 */
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

/**
 * Three channels in one of the two models, with the alpha kept apart. Methods that change a colour
 * return a new instance in the model they worked in: `darken` on an RGB colour gives an HSL one,
 * which `string()` then prints as hsl().
 */
class ColorValue {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(input: Input, model?: Model) {
    // No input gives opaque black.
    if (input == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (input instanceof ColorValue) {
      this.model = input.model;
      // Copied, because `lighten` and `darken` write into the array of the instance they get from
      // `hsl()`.
      this.color = [...input.color];
      this.valpha = input.valpha;
    } else if (typeof input === 'string') {
      const parsed = parse(input);
      if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
      this.model = parsed.model;
      this.color = parsed.value.slice(0, 3);
      this.valpha = parsed.value[3];
    } else {
      // `model` counts for arrays only. A missing channel becomes 0 and a missing fourth entry
      // means opaque.
      this.model = model ?? 'rgb';
      this.color = [0, 1, 2].map((i) => (typeof input[i] === 'number' ? input[i] : 0));
      this.valpha = typeof input[3] === 'number' ? input[3] : 1;
    }
    const limits = LIMITS[this.model];
    this.color = this.color.map((value, i) => limits[i](value));
    this.valpha = clamp(this.valpha, 0, 1);
  }

  rgb(): ColorValue {
    if (this.model === 'rgb') return new ColorValue(this);
    return new ColorValue([...hslToRgb(this.color), this.valpha], 'rgb');
  }

  hsl(): ColorValue {
    if (this.model === 'hsl') return new ColorValue(this);
    return new ColorValue([...rgbToHsl(this.color), this.valpha], 'hsl');
  }

  /**
   * Rounds the channels only; the alpha keeps its decimals.
   */
  round(places = 0): ColorValue {
    const p = Math.max(places, 0);
    return new ColorValue([...this.color.map((c) => roundTo(c, p)), this.valpha], this.model);
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    // Compared with undefined, so `alpha(0)` sets full transparency and does not read the value.
    if (value === undefined) return this.valpha;
    return new ColorValue([...this.color, clamp(value, 0, 1)], this.model);
  }

  red(): number {
    return this.rgb().color[0];
  }

  green(): number {
    return this.rgb().color[1];
  }

  blue(): number {
    return this.rgb().color[2];
  }

  string(places?: number): string {
    // RGB channels are rounded twice, to one decimal here and to whole numbers below, so 127.46
    // becomes 127.5 and then 128, where a single rounding would give 127.
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const alpha = this.valpha;
    if (self.model === 'hsl') {
      return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }

  /**
   * The alpha is left out, so a half-transparent colour prints like its opaque form.
   */
  hex(): string {
    return `#${this.rgb().round().color.map(hexPair).join('')}`;
  }

  /**
   * Relative luminance, from 0 for black to 1 for white: each sRGB channel is made linear before
   * the weights apply.
   */
  luminosity(): number {
    const [r, g, b] = this.rgb().color.map((value) => {
      const channel = value / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // A weighted brightness on the 0 to 255 scale. For 0, 122, 255 it is about 105.7, so that blue
    // counts as dark; the alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  // The lightness is changed in place, past the limits, as the package does.
  lighten(ratio: number): ColorValue {
    // `hsl()` returns a new instance even for an HSL colour, so this one stays as it was.
    // Lightness 80 with ratio 0.8 becomes 144, and `string()` prints 100 because `round()` applies
    // the limits again.
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): ColorValue {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  fade(ratio: number): ColorValue {
    // The ratio is a share of the present alpha: 0.5 faded by 0.85 leaves 0.075.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  opaquer(ratio: number): ColorValue {
    return this.alpha(this.valpha + this.valpha * ratio);
  }

  /**
   * `weight` is the share of `mixin`, adjusted by the difference in alpha so that the more opaque
   * colour counts for more. With equal alphas 0.3 stays 0.3; an opaque `mixin` over a fully
   * transparent colour at 0.5 gives all of its own colour, at alpha 0.5.
   */
  mix(mixin: ColorValue, weight = 0.5): ColorValue {
    if (!(mixin instanceof ColorValue)) {
      throw new Error(`Argument to "mix" was not a Color instance, but rather ${typeof mixin}`);
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    // When `w * a` is -1 the divisor would be 0, so `w` is used as it is.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue(
      [
        ...[0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]),
        color1.valpha * weight + color2.valpha * (1 - weight),
      ],
      'rgb',
    );
  }
}

/** Called with or without `new`, as the package's callers do. */
function Color(input?: Input): ColorValue {
  return new ColorValue(input);
}
// A fourth number is taken as the alpha.
Color.rgb = (...channels: number[]) => new ColorValue(channels, 'rgb');
Color.hsl = (...channels: number[]) => new ColorValue(channels, 'hsl');

export default Color;
export type { ColorValue };
