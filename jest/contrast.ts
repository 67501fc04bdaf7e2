// WCAG 2 contrast of the colours the screens write ('#rgb', '#rrggbb', '#rrggbbaa', 'rgb(…)',
// 'rgba(…)'), so that the colour table can be checked in plain Node. A translucent colour is
// laid over what lies under it the way the browsers and the phones composite: in sRGB.

export type Rgba = { r: number; g: number; b: number; a: number };

/** The contrast that text needs: 4.5:1, or 3:1 when it is large. */
export const AA_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

export function parseColor(text: string): Rgba {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (hex !== undefined && hex.length !== 5 && hex.length !== 7) {
    const digits =
      hex.length <= 4
        ? hex
            .split('')
            .map((d) => d + d)
            .join('')
        : hex;
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return { r: byte(0), g: byte(1), b: byte(2), a: digits.length === 8 ? byte(3) / 255 : 1 };
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(value)?.[1];
  if (fn !== undefined) {
    const parts = fn.split(',').map((p) => Number(p.trim()));
    const [r, g, b, a = 1] = parts;
    const inRange = (n: number | undefined, max: number) =>
      n !== undefined && Number.isFinite(n) && n >= 0 && n <= max;
    if ((parts.length === 3 || parts.length === 4) && [r, g, b].every((n) => inRange(n, 255))) {
      if (inRange(a, 1)) return { r: r!, g: g!, b: b!, a };
    }
  }
  throw new Error(`not a colour: ${text}`);
}

function rgba(color: string | Rgba): Rgba {
  return typeof color === 'string' ? parseColor(color) : color;
}

/** `top` laid over `ground` (source-over); the result is as opaque as the two together. */
export function over(top: string | Rgba, ground: string | Rgba): Rgba {
  const t = rgba(top);
  const g = rgba(ground);
  const a = t.a + g.a * (1 - t.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (x: number, y: number) => (x * t.a + y * g.a * (1 - t.a)) / a;
  return { r: mix(t.r, g.r), g: mix(t.g, g.g), b: mix(t.b, g.b), a };
}

/** Lays translucent grounds over one another, the first one lowest; the lowest must be opaque. */
export function stack(...layers: Array<string | Rgba>): Rgba {
  const [lowest, ...rest] = layers.map(rgba);
  if (!lowest || lowest.a < 1) throw new Error('the lowest ground must be opaque');
  return rest.reduce((ground, layer) => over(layer, ground), lowest);
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: string | Rgba): number {
  const { r, g, b, a } = rgba(color);
  if (a < 1) throw new Error('a translucent colour has no luminance of its own');
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast of `fg` on `ground`; a translucent `fg` is laid over the ground first. */
export function contrastRatio(fg: string | Rgba, ground: string | Rgba): number {
  const base = rgba(ground);
  const top = over(fg, base);
  const [light, dark] = [relativeLuminance(top), relativeLuminance(base)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** Large text is 24 px and more, or 18.66 px (14 pt) and more when bold. */
export function isLargeText(fontSize: number, bold: boolean): boolean {
  return fontSize >= 24 || (bold && fontSize >= 18.66);
}

export function requiredRatio(fontSize: number, bold: boolean): number {
  return isLargeText(fontSize, bold) ? AA_LARGE_TEXT : AA_TEXT;
}

type Hsl = { h: number; s: number; l: number };

function toHsl({ r, g, b }: Rgba): Hsl {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === R ? ((G - B) / d + 6) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [R, G, B] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return { r: byte(R), g: byte(G), b: byte(B), a: 1 };
}

/** The hue in degrees (0–360); a grey has none and gives 0. */
export function hueOf(color: string | Rgba): number {
  return toHsl(rgba(color)).h;
}

export function toHex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

export type Need = { against: string | Rgba; ratio: number };

/**
 * The colour of the same hue and saturation as `color`, darkened or lightened in the smallest
 * steps of lightness until it reaches each need's ratio against that need's colour: `color`
 * itself when it already does. The colours to stand apart from must lie all on one side of it.
 */
export function nearestReaching(color: string, needs: readonly Need[]): string {
  const own = rgba(color);
  const reaches = (c: Rgba) => needs.every((n) => contrastRatio(c, n.against) >= n.ratio);
  if (reaches(own)) return toHex(own);
  const lighter = needs.map((n) => relativeLuminance(rgba(n.against)) >= relativeLuminance(own));
  if (lighter.some((l) => l !== lighter[0])) {
    throw new Error(`${color} must stand apart from colours on both sides of it`);
  }
  const start = toHsl(own);
  const step = lighter[0] ? -0.001 : 0.001;
  for (let l = start.l + step; l >= 0 && l <= 1; l += step) {
    const candidate = fromHsl({ ...start, l });
    if (reaches(candidate)) return toHex(candidate);
  }
  throw new Error(`no shade of ${color} reaches its contrast`);
}
