// @ts-check
// Generates the app's bundled artwork and notification sound from code, so the
// pictures are reproducible, license-free and easy to tweak.
//
// Usage: node scripts/make-assets.mjs (the web app's icons: scripts/make-web-icons.mjs)
//
// Output is deterministic: no randomness except a seeded PRNG, no timestamps.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** @param {string} rel */
const out = (rel) => path.join(ROOT, rel);

/** @typedef {[number, number, number]} Rgb components in 0..1 */
/** @typedef {[number, number, number, number]} Rgba straight alpha, components in 0..1 */
/** @typedef {[number, number]} Point */
/** @typedef {(x: number, y: number) => number} Sdf signed distance, negative inside, in pixels */
/** @typedef {[number, Rgb][]} Stops a colour ramp's stops, sorted by their place in 0..1 */

// ---------------------------------------------------------------------------
// Small math helpers
// ---------------------------------------------------------------------------

/** @type {(v: number, lo?: number, hi?: number) => number} */
const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
/** @type {(a: number, b: number, t: number) => number} */
const mix = (a, b, t) => a + (b - a) * t;
/** @type {(e0: number, e1: number, x: number) => number} */
const smoothstep = (e0, e1, x) => {
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/**
 * '#rrggbb' -> [r, g, b] with components in 0..1
 * @param {string} h
 * @returns {Rgb}
 */
function hex(h) {
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}
/** @type {(a: Rgb, b: Rgb, t: number) => Rgb} */
const mixColor = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];

/**
 * Multi-stop colour ramp: stops = [[t, colour], ...] sorted by t.
 * @param {Stops} stops
 * @param {number} t
 * @returns {Rgb}
 */
function ramp(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mixColor(c0, c1, smoothstep(0, 1, (t - t0) / (t1 - t0)));
    }
  }
  return stops[stops.length - 1][1];
}

/**
 * Mulberry32: tiny seeded PRNG so "random" decorations are the same every run.
 * @param {number} seed
 * @returns {() => number}
 */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Signed distance functions (negative inside, in pixels)
// ---------------------------------------------------------------------------

/** @type {(cx: number, cy: number, r: number) => Sdf} */
const sdCircle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/** @type {(x0: number, y0: number, x1: number, y1: number, r: number) => Sdf} */
const sdRoundRect = (x0, y0, x1, y1, r) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

/**
 * Line segment with round caps ("capsule"); r may taper from r0 to r1.
 * @type {(ax: number, ay: number, bx: number, by: number, r0: number, r1?: number) => Sdf}
 */
const sdCapsule = (ax, ay, bx, by, r0, r1 = r0) => {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = clamp(((x - ax) * dx + (y - ay) * dy) / len2);
    return Math.hypot(x - (ax + dx * t), y - (ay + dy * t)) - mix(r0, r1, t);
  };
};

/**
 * Axis-aligned ellipse, optionally rotated by `rot` radians. Approximate distance.
 * @type {(cx: number, cy: number, rx: number, ry: number, rot?: number) => Sdf}
 */
const sdEllipse = (cx, cy, rx, ry, rot = 0) => {
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  const m = Math.min(rx, ry);
  return (x, y) => {
    const px = (x - cx) * c + (y - cy) * s;
    const py = -(x - cx) * s + (y - cy) * c;
    return (Math.hypot(px / rx, py / ry) - 1) * m;
  };
};

/**
 * Arbitrary simple polygon, points = [[x, y], ...]. Exact distance.
 * @type {(pts: Point[]) => Sdf}
 */
const sdPolygon = (pts) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const t = clamp(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1));
    d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} rOuter
 * @param {number} rInner
 * @returns {Point[]}
 */
function starPoints(cx, cy, rOuter, rInner, n = 5, rot = -Math.PI / 2) {
  /** @type {Point[]} */
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? rOuter : rInner;
    const a = rot + (i * Math.PI) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

/** @type {(...fs: Sdf[]) => Sdf} */
const union =
  (...fs) =>
  (x, y) => {
    let d = Infinity;
    for (const f of fs) d = Math.min(d, f(x, y));
    return d;
  };
/**
 * Smooth union: blends shapes together like soft clay (k = blend radius).
 * @type {(k: number, ...fs: Sdf[]) => Sdf}
 */
const smoothUnion =
  (k, ...fs) =>
  (x, y) => {
    let d = fs[0](x, y);
    for (let i = 1; i < fs.length; i++) {
      const d2 = fs[i](x, y);
      const h = clamp(0.5 + (0.5 * (d2 - d)) / k);
      d = mix(d2, d, h) - k * h * (1 - h);
    }
    return d;
  };
/** @type {(a: Sdf, b: Sdf) => Sdf} */
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/** @type {(a: Sdf, b: Sdf) => Sdf} */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/** @type {(f: Sdf, r: number) => Sdf} */
const grow = (f, r) => (x, y) => f(x, y) - r;

// ---------------------------------------------------------------------------
// Canvas: premultiplied float RGBA, "source over" compositing
// ---------------------------------------------------------------------------

class Canvas {
  /**
   * @param {number} w
   * @param {number} h
   */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
  }

  /** A canvas of half the width and height, each pixel the mean of the four it covers. */
  halved() {
    const half = new Canvas(Math.floor(this.w / 2), Math.floor(this.h / 2));
    for (let y = 0; y < half.h; y++) {
      for (let x = 0; x < half.w; x++) {
        for (let k = 0; k < 4; k++) {
          let sum = 0;
          for (const [dx, dy] of [
            [0, 0],
            [1, 0],
            [0, 1],
            [1, 1],
          ]) {
            sum += this.px[((2 * y + dy) * this.w + 2 * x + dx) * 4 + k];
          }
          half.px[(y * half.w + x) * 4 + k] = sum / 4;
        }
      }
    }
    return half;
  }

  /**
   * Blend colour [r,g,b] with alpha a (straight) onto pixel (x, y).
   * @param {number} x
   * @param {number} y
   * @param {Rgb | Rgba} c
   * @param {number} a
   */
  blend(x, y, c, a) {
    if (a <= 0) return;
    const i = (y * this.w + x) * 4;
    const p = this.px;
    const k = 1 - a;
    p[i] = c[0] * a + p[i] * k;
    p[i + 1] = c[1] * a + p[i + 1] * k;
    p[i + 2] = c[2] * a + p[i + 2] * k;
    p[i + 3] = a + p[i + 3] * k;
  }

  /**
   * Fill every pixel with paint(x, y) -> [r, g, b, a] (straight alpha), evaluated
   * at the pixel centre. Used for gradients and full-frame light effects.
   * @param {(x: number, y: number) => Rgba | null} fn
   */
  paint(fn, x0 = 0, y0 = 0, x1 = this.w, y1 = this.h) {
    x0 = Math.max(0, Math.floor(x0));
    y0 = Math.max(0, Math.floor(y0));
    x1 = Math.min(this.w, Math.ceil(x1));
    y1 = Math.min(this.h, Math.ceil(y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const c = fn(x + 0.5, y + 0.5);
        if (c) this.blend(x, y, c, c[3] ?? 1);
      }
    }
  }

  /**
   * Fill the region where sdf < 0. Pixels near the edge are supersampled on an
   * ss x ss grid so outlines are anti-aliased even for approximate distance
   * functions. `feather` > 0 gives a soft edge of that width instead.
   * `color` is [r,g,b] or a function (x, y) -> [r,g,b]; alpha scales coverage.
   * @param {Sdf} sdf
   * @param {Rgb | ((x: number, y: number) => Rgb)} color
   * @param {{ alpha?: number, feather?: number, bbox?: number[] | null, ss?: number }} [options]
   */
  fill(sdf, color, { alpha = 1, feather = 0, bbox = null, ss = 4 } = {}) {
    const [bx0, by0, bx1, by1] = bbox ?? [0, 0, this.w, this.h];
    const x0 = Math.max(0, Math.floor(bx0 - feather - 2));
    const y0 = Math.max(0, Math.floor(by0 - feather - 2));
    const x1 = Math.min(this.w, Math.ceil(bx1 + feather + 2));
    const y1 = Math.min(this.h, Math.ceil(by1 + feather + 2));
    const colorAt = typeof color === 'function' ? color : () => color;
    const edge = 1.5;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const d = sdf(cx, cy);
        let cov;
        if (feather > 0) {
          if (d >= feather) continue;
          cov = 1 - smoothstep(-feather, feather, d);
        } else if (d >= edge) {
          continue;
        } else if (d <= -edge) {
          cov = 1;
        } else {
          let hits = 0;
          for (let sy = 0; sy < ss; sy++) {
            for (let sx = 0; sx < ss; sx++) {
              if (sdf(x + (sx + 0.5) / ss, y + (sy + 0.5) / ss) < 0) hits++;
            }
          }
          cov = hits / (ss * ss);
        }
        this.blend(x, y, colorAt(cx, cy), cov * alpha);
      }
    }
  }

  /**
   * Blurry light spot: gaussian falloff, practically zero beyond 1.6 * r.
   * @param {number} cx
   * @param {number} cy
   * @param {number} r
   * @param {Rgb} color
   * @param {number} [alpha]
   * @param {{ sx?: number, sy?: number }} [stretch]
   */
  glow(cx, cy, r, color, alpha = 1, { sx = 1, sy = 1 } = {}) {
    const ex = r * sx * 1.6;
    const ey = r * sy * 1.6;
    this.paint(
      (x, y) => {
        const dx = (x - cx) / (r * sx);
        const dy = (y - cy) / (r * sy);
        const a = alpha * Math.exp(-2.2 * (dx * dx + dy * dy));
        return a > 0.002 ? [color[0], color[1], color[2], a] : null;
      },
      cx - ex,
      cy - ey,
      cx + ex,
      cy + ey,
    );
  }

  /**
   * Straight-alpha 8-bit RGBA. Before rounding, a little seeded noise is added
   * (amplitude `dither` in 8-bit levels): otherwise 8-bit quantisation draws
   * visible contour rings into very soft light spots. `grain` > 1 makes the
   * noise blobby (cells of that many pixels, bilinearly smoothed); JPEG throws
   * away per-pixel noise, but keeps this coarser grain and so stays ring-free.
   * @param {{ dither?: number, grain?: number, opaque?: boolean }} [options]
   */
  toRGBA8({ dither = 1, grain = 1, opaque = false } = {}) {
    const { w, h, px } = this;
    const buf = Buffer.alloc(w * h * 4);
    const rnd = prng(w * 7919 + h);
    const gw = Math.ceil(w / grain) + 2;
    const gh = Math.ceil(h / grain) + 2;
    const field = new Float32Array(gw * gh);
    for (let i = 0; i < field.length; i++) field[i] = rnd() - rnd();
    /** @type {(x: number, y: number) => number} */
    const noise = (x, y) => {
      if (grain <= 1) return field[y * gw + x];
      const fx = x / grain;
      const fy = y / grain;
      const ix = Math.floor(fx);
      const iy = Math.floor(fy);
      const tx = fx - ix;
      const ty = fy - iy;
      /** @type {(u: number, v: number) => number} */
      const f = (u, v) => field[v * gw + u];
      return (
        mix(mix(f(ix, iy), f(ix + 1, iy), tx), mix(f(ix, iy + 1), f(ix + 1, iy + 1), tx), ty) * 1.6
      );
    };
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const a = opaque ? 1 : px[i + 3];
        const n = dither ? noise(x, y) * dither : 0;
        if (a <= 0) continue;
        const un = opaque ? 1 : 1 / px[i + 3];
        for (let k = 0; k < 3; k++) {
          buf[i + k] = clamp(Math.round(px[i + k] * un * 255 + n), 0, 255);
        }
        buf[i + 3] = clamp(Math.round(a * 255), 0, 255);
      }
    }
    return buf;
  }
}

// ---------------------------------------------------------------------------
// PNG encoder (RGBA 8-bit, zlib deflate, CRC32)
// ---------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Paeth predictor from the PNG format.
 * @param {number} a
 * @param {number} b
 * @param {number} c
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * @param {Buffer} rgba
 * @param {number} w
 * @param {number} h
 */
function encodePNG(rgba, w, h) {
  const stride = w * 4;
  const raw = Buffer.alloc((stride + 1) * h);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  // Per row, pick the filter with the smallest sum of absolute residuals,
  // the usual heuristic for good deflate compression.
  for (let y = 0; y < h; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const o = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= 4 ? prev[i - 4] : 0;
        const pred =
          f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 0xff;
        o[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    cand[best].copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * @param {string} rel
 * @param {Buffer | Uint8Array} data
 */
function writeFile(rel, data) {
  const file = out(rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(`${rel.padEnd(34)} ${(data.length / 1024).toFixed(1).padStart(7)} KB`);
}

/** @type {(rel: string, cv: Canvas, opts?: Parameters<Canvas['toRGBA8']>[0]) => void} */
const savePNG = (rel, cv, opts = { dither: 0.6 }) =>
  writeFile(rel, encodePNG(cv.toRGBA8(opts), cv.w, cv.h));
/** @type {(rel: string, cv: Canvas, quality?: number) => void} */
const saveJPEG = (rel, cv, quality = 80) =>
  writeFile(
    rel,
    jpeg.encode(
      { data: cv.toRGBA8({ opaque: true, dither: 1.5, grain: 3 }), width: cv.w, height: cv.h },
      quality,
    ).data,
  );

// ---------------------------------------------------------------------------
// 1. Side-menu button: three rounded bars with a soft light halo, so the icon
//    stays visible over both the light background and darker photos.
// ---------------------------------------------------------------------------

function makeMenuIcon() {
  const S = 96;
  const cv = new Canvas(S, S);
  const barH = 11;
  const bars = [30, 48, 66].map((cy) =>
    sdRoundRect(19, cy - barH / 2, 77, cy + barH / 2, barH / 2),
  );
  const shape = union(...bars);
  // Halo first (underneath): a feathered, slightly grown copy in white.
  cv.fill(grow(shape, 5), [1, 1, 1], { alpha: 0.75, feather: 6 });
  cv.fill(shape, hex('#2a2340'));
  savePNG('assets/menu.png', cv, { dither: 0 });
  // The dark appearance's: the bars alone, which the button tints in its light glyph colour. A
  // tint of the first would paint its halo too and fill the gaps between the bars.
  const bare = new Canvas(S, S);
  bare.fill(shape, [1, 1, 1]);
  savePNG('assets/menu-bars.png', bare, { dither: 0 });
}

// ---------------------------------------------------------------------------
// 2. Common screen background: light pastel gradient with large blurred
//    "dance-floor" light spots; kept pale so dark text and white cards read.
// ---------------------------------------------------------------------------

function makeBackground() {
  const W = 1080;
  const H = 1920;
  const cv = new Canvas(W, H);
  /** @type {Stops} */
  const stops = [
    [0, hex('#f8e8f1')],
    [0.45, hex('#efe8fa')],
    [1, hex('#e2e9f8')],
  ];
  cv.paint((x, y) => {
    // Slightly diagonal gradient feels less flat than a pure vertical one.
    const t = clamp((y / H) * 0.9 + (x / W) * 0.1);
    const c = ramp(stops, t);
    return [c[0], c[1], c[2], 1];
  });

  // Large, very soft colour clouds.
  cv.glow(120, 260, 520, hex('#ffd3e4'), 0.55);
  cv.glow(1000, 700, 560, hex('#d9d2ff'), 0.5);
  cv.glow(160, 1350, 600, hex('#cdeefa'), 0.45);
  cv.glow(930, 1780, 520, hex('#ffe2cc'), 0.5);
  cv.glow(560, 1020, 380, hex('#fff7fb'), 0.5);

  // Scattered bokeh discs, like reflections of a mirror ball on the floor.
  const rnd = prng(20240611);
  const tints = ['#ffffff', '#ffe6f0', '#e6e2ff', '#dff5ff'].map(hex);
  for (let i = 0; i < 26; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    const r = 24 + rnd() * 90;
    const c = tints[i % tints.length];
    cv.fill(sdCircle(x, y, r), c, {
      alpha: 0.18 + rnd() * 0.22,
      feather: 6 + r * 0.25,
      bbox: [x - r, y - r, x + r, y + r],
    });
  }
  saveJPEG('assets/background.jpg', cv, 80);
}

// ---------------------------------------------------------------------------
// 3. Sign-in background: deep blue-violet stage with light beams. The beams
//    meet in a bright central pool so the light input fields and the dark
//    heading in the middle column keep enough contrast.
// ---------------------------------------------------------------------------

function makeLoginBackground() {
  const W = 1080;
  const H = 1920;
  const cv = new Canvas(W, H);
  /** @type {Stops} */
  const stops = [
    [0, hex('#120c35')],
    [0.35, hex('#2a1a66')],
    [0.7, hex('#3b1f78')],
    [1, hex('#160d3a')],
  ];
  cv.paint((x, y) => {
    const c = ramp(stops, y / H);
    // Vignette: darken towards the left/right edges.
    const v = 1 - 0.35 * Math.pow(Math.abs(x / W - 0.5) * 2, 2);
    return [c[0] * v, c[1] * v, c[2] * v, 1];
  });

  // Coloured haze behind the beams.
  cv.glow(150, 1500, 520, hex('#c2188b'), 0.35);
  cv.glow(950, 520, 480, hex('#2f7bff'), 0.3);

  // A stage beam: cone from an apex, soft angular edge, fading with distance.
  /**
   * @param {number} ax
   * @param {number} ay
   * @param {number} angle
   * @param {number} spread
   * @param {Rgb} color
   * @param {number} strength
   * @param {number} reach
   */
  const beam = (ax, ay, angle, spread, color, strength, reach) => {
    const dirx = Math.cos(angle);
    const diry = Math.sin(angle);
    cv.paint((x, y) => {
      const dx = x - ax;
      const dy = y - ay;
      const along = dx * dirx + dy * diry;
      if (along <= 0) return null;
      const across = Math.abs(-dx * diry + dy * dirx);
      const ang = Math.atan2(across, along);
      const edge = 1 - smoothstep(spread * 0.35, spread, ang);
      if (edge <= 0) return null;
      const fall = Math.exp(-along / reach) * smoothstep(0, 160, along);
      const a = strength * edge * fall;
      return a > 0.002 ? [color[0], color[1], color[2], a] : null;
    });
  };
  const down = Math.PI / 2;
  beam(-60, -40, down - 0.72, 0.14, hex('#ff7ad9'), 0.45, 1700);
  beam(1140, -40, down + 0.72, 0.14, hex('#7fb6ff'), 0.45, 1700);
  beam(240, -80, down - 0.32, 0.1, hex('#b59cff'), 0.35, 1500);
  beam(840, -80, down + 0.32, 0.1, hex('#ffb0e8'), 0.35, 1500);

  // Main spotlight straight down the centre column.
  beam(540, -200, down, 0.3, hex('#ddd2ff'), 0.62, 2600);
  // Bright pool where the form sits, plus the spot on the floor.
  cv.glow(540, 860, 520, hex('#e6dcff'), 0.38, { sx: 0.95, sy: 1.25 });
  cv.glow(540, 1700, 420, hex('#e9ddff'), 0.55, { sx: 1.3, sy: 0.35 });

  // Dust particles catching the light.
  const rnd = prng(777);
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    const r = 2 + rnd() * 7;
    cv.fill(sdCircle(x, y, r), [1, 1, 1], {
      alpha: 0.15 + rnd() * 0.35,
      feather: r * 0.6,
      bbox: [x - r, y - r, x + r, y + r],
    });
  }
  saveJPEG('assets/login-background.jpg', cv, 80);
  // The web's: a quarter of the pixels decodes in a quarter of the time, which the first paint of
  // the page waits for; the soft light loses nothing at a phone's width.
  saveJPEG('assets/login-background-web.jpg', cv.halved(), 80);
}

// ---------------------------------------------------------------------------
// Shared dancer figure (used by the course placeholder and the logo).
// Coordinates are in a 100x100 unit box, mapped with (ox, oy, s).
// ---------------------------------------------------------------------------

/**
 * @param {number} ox
 * @param {number} oy
 * @param {number} s
 * @returns {Sdf}
 */
function dancerShape(ox, oy, s) {
  /** @type {(x: number, y: number) => Point} */
  const P = (x, y) => [ox + x * s, oy + y * s];
  /** @type {(a: Point, b: Point, r0: number, r1?: number) => Sdf} */
  const cap = (a, b, r0, r1) => sdCapsule(...P(...a), ...P(...b), r0 * s, (r1 ?? r0) * s);
  const head = union(sdCircle(...P(54, 14), 7.5 * s), sdCircle(...P(59.5, 7.5), 3.8 * s));
  const torso = cap([52, 26], [48, 50], 6.5, 4.5);
  // One arm raised overhead in a curve, the other stretched out to the side.
  const armUp1 = cap([54, 28], [63, 20], 2.8, 2.5);
  const armUp2 = union(cap([63, 20], [68, 11], 2.5, 2.2), cap([68, 11], [67, 2], 2.2, 1.8));
  const armSide1 = cap([50, 29], [36, 32], 2.8, 2.4);
  const armSide2 = cap([36, 32], [22, 26], 2.4, 2);
  // Flared skirt.
  const skirt = sdPolygon([P(44, 46), P(53, 46), P(70, 66), P(56, 70), P(42, 70), P(28, 64)]);
  // Standing leg and a leg kicked back (arabesque-like).
  const leg1 = cap([49, 64], [52, 82], 3.4, 2.8);
  const leg1b = cap([52, 82], [53, 97], 2.8, 2);
  const leg2 = cap([46, 64], [30, 76], 3.2, 2.6);
  const leg2b = cap([30, 76], [16, 80], 2.6, 1.8);
  return union(
    head,
    smoothUnion(3 * s, torso, armUp1, armSide1, skirt, leg1, leg2),
    armUp2,
    armSide2,
    leg1b,
    leg2b,
  );
}

// ---------------------------------------------------------------------------
// 4. Course placeholder (no photo available): dancer on a soft peach field.
// ---------------------------------------------------------------------------

function makeCoursePlaceholder() {
  const W = 600;
  const H = 400;
  const cv = new Canvas(W, H);
  cv.paint((x, y) => {
    const c = ramp(
      [
        [0, hex('#ffe9e0')],
        [0.55, hex('#fcdbe8')],
        [1, hex('#e6dcfb')],
      ],
      clamp((x / W) * 0.6 + (y / H) * 0.4),
    );
    return [c[0], c[1], c[2], 1];
  });
  cv.glow(300, 200, 230, [1, 1, 1], 0.6, { sx: 1.2, sy: 1 });
  // Decorative rings and dots suggesting motion/music.
  /** @type {(cx: number, cy: number, r: number, w: number, c: Rgb, a: number) => void} */
  const ring = (cx, cy, r, w, c, a) =>
    cv.fill(subtract(sdCircle(cx, cy, r), sdCircle(cx, cy, r - w)), c, {
      alpha: a,
      bbox: [cx - r, cy - r, cx + r, cy + r],
    });
  ring(300, 205, 165, 3, hex('#e79abd'), 0.45);
  ring(300, 205, 140, 2, hex('#b9a3ee'), 0.4);
  /** @type {[number, number, number, string][]} x, y, radius and colour */
  const dots = [
    [110, 90, 10, '#f3a6c3'],
    [480, 80, 7, '#b9a3ee'],
    [505, 310, 12, '#f7c1a4'],
    [90, 300, 8, '#b9a3ee'],
    [150, 190, 5, '#e79abd'],
    [455, 200, 5, '#f7c1a4'],
  ];
  for (const [x, y, r, c] of dots)
    cv.fill(sdCircle(x, y, r), hex(c), { alpha: 0.8, bbox: [x - r, y - r, x + r, y + r] });
  /** @type {(cx: number, cy: number, r: number, c: string) => void} */
  const star = (cx, cy, r, c) =>
    cv.fill(sdPolygon(starPoints(cx, cy, r, r * 0.42, 4, 0)), hex(c), {
      bbox: [cx - r, cy - r, cx + r, cy + r],
    });
  star(430, 120, 14, '#e79abd');
  star(175, 300, 10, '#b9a3ee');

  // Floor shadow, then the dancer in a violet-to-rose gradient.
  cv.glow(300, 352, 70, hex('#8a5aa8'), 0.25, { sx: 1.3, sy: 0.18 });
  const fig = dancerShape(300 - 52 * 3, 50, 3);
  cv.fill(fig, (x, y) => mixColor(hex('#6a3fb5'), hex('#d6477f'), clamp((y - 50) / 300)), {
    bbox: [100, 40, 500, 360],
  });
  savePNG('assets/orv_client.png', cv);
}

// ---------------------------------------------------------------------------
// 6. School logo: round emblem with its own coloured disc (it is displayed
//    inside a black circle), a white dancer and a few stars. Transparent corners.
// ---------------------------------------------------------------------------

function makeSchoolLogo() {
  const S = 512;
  const c = S / 2;
  const cv = new Canvas(S, S);
  const R = 250;
  const disc = sdCircle(c, c, R);
  cv.fill(disc, (x, y) => {
    // Diagonal gradient with a lighter upper-left, like a lit medallion.
    const t = clamp(((x - c) * 0.6 + (y - c) * 0.8) / (2 * R) + 0.5);
    return ramp(
      [
        [0, hex('#ff6fa8')],
        [0.5, hex('#b13fc9')],
        [1, hex('#4b2aa8')],
      ],
      t,
    );
  });
  // Inner highlight and a thin gold-ish ring.
  cv.fill(intersect(disc, sdCircle(c - 70, c - 90, 240)), [1, 1, 1], { alpha: 0.1, feather: 40 });
  cv.fill(subtract(sdCircle(c, c, 226), sdCircle(c, c, 218)), hex('#ffd98a'), { alpha: 0.9 });

  const fig = dancerShape(c - 52 * 3.6, c - 50 * 3.6 + 6, 3.6);
  cv.fill(grow(fig, 2), hex('#2a1260'), { alpha: 0.25, feather: 8 });
  cv.fill(fig, [1, 1, 1]);

  /** @type {(cx: number, cy: number, r: number, a?: number) => void} */
  const star = (cx, cy, r, a = 1) =>
    cv.fill(sdPolygon(starPoints(cx, cy, r, r * 0.45)), hex('#ffd98a'), {
      alpha: a,
      bbox: [cx - r, cy - r, cx + r, cy + r],
    });
  star(c + 92, c - 128, 20);
  star(c + 128, c - 70, 11, 0.9);
  star(c - 120, c - 110, 13, 0.9);
  savePNG('service/static/school-logo.png', cv);
}

// ---------------------------------------------------------------------------
// 7. Demo profile photo: head-and-shoulders silhouette on a teal background.
// ---------------------------------------------------------------------------

function makeDemoPhoto() {
  const S = 400;
  const cv = new Canvas(S, S);
  cv.paint((x, y) => {
    const c = mixColor(hex('#4fc3c8'), hex('#2f7fa8'), clamp((y / S) * 0.8 + (x / S) * 0.2));
    return [c[0], c[1], c[2], 1];
  });
  cv.glow(200, 150, 200, [1, 1, 1], 0.22);

  const skin = hex('#f2d2bd');
  const skinShade = mixColor(skin, hex('#c99a82'), 0.4);
  const hair = hex('#3b2a2a');
  const shirt = hex('#7b4fc9');
  // The V neckline is cut out of the shirt rather than painted over it, so no
  // double anti-aliased seam shows along the shoulder line.
  const vNeck = sdPolygon([
    [177, 296],
    [223, 296],
    [200, 346],
  ]);
  const shoulders = subtract(sdEllipse(200, 425, 175, 125), vNeck);
  const neck = union(sdRoundRect(174, 220, 226, 380, 20), vNeck);
  cv.fill(neck, skinShade);
  cv.fill(shoulders, (x, y) => mixColor(shirt, hex('#5a34a0'), clamp((y - 300) / 100)));
  // Hair behind the head (a bob), then the face, then a side-swept fringe.
  const hairBack = sdEllipse(200, 172, 84, 94);
  cv.fill(hairBack, hair);
  cv.glow(200, 262, 40, hex('#8a5a4a'), 0.45, { sx: 1.2, sy: 0.5 }); // shadow under the chin
  cv.fill(sdEllipse(200, 186, 62, 76), skin);
  const fringe = intersect(
    grow(hairBack, -2),
    subtract(sdRoundRect(100, 60, 300, 168, 0), sdCircle(250, 220, 92)),
  );
  cv.fill(fringe, hair);
  // A soft highlight on the hair and cheek blush keep it from looking flat.
  cv.fill(intersect(hairBack, sdEllipse(168, 104, 34, 12, -0.55)), [1, 1, 1], {
    alpha: 0.1,
    feather: 6,
  });
  cv.glow(168, 212, 13, hex('#f1a1a0'), 0.35);
  cv.glow(232, 212, 13, hex('#f1a1a0'), 0.35);
  savePNG('service/static/demo-photo.png', cv);
}

// ---------------------------------------------------------------------------
// 5. Notification chime: two bell-like tones (a rising major sixth), built
//    from sine partials with exponential decay. 16-bit PCM mono, 44.1 kHz.
// ---------------------------------------------------------------------------

function makeChime() {
  const rate = 44100;
  const dur = 0.6;
  const n = Math.round(rate * dur);
  const buf = new Float64Array(n);
  /** @type {(freq: number, start: number, amp: number) => void} */
  const note = (freq, start, amp) => {
    // [frequency multiple, relative amplitude, decay rate per second]
    const partials = [
      [1, 1, 6],
      [2, 0.35, 10],
      [3, 0.12, 16],
      [4.2, 0.05, 24],
    ];
    const s0 = Math.round(start * rate);
    for (let i = s0; i < n; i++) {
      const t = (i - s0) / rate;
      const attack = Math.min(1, t / 0.004); // avoids a click at the onset
      let v = 0;
      for (const [m, a, d] of partials)
        v += a * Math.exp(-d * t) * Math.sin(2 * Math.PI * freq * m * t);
      buf[i] += amp * attack * v;
    }
  };
  note(783.99, 0, 0.8); // G5
  note(1318.51, 0.14, 0.7); // E6
  // Fade out the tail so the sound ends exactly at zero.
  const fade = Math.round(0.08 * rate);
  for (let i = n - fade; i < n; i++) buf[i] *= (n - i) / fade;
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const gain = 0.7 / peak;

  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++)
    data.writeInt16LE(Math.round(clamp(buf[i] * gain, -1, 1) * 32767), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  writeFile('assets/notify.wav', Buffer.concat([header, data]));
}

export { encodePNG, paeth, writeFile };

// Drawn only when run as a script: scripts/make-web-icons.mjs takes the encoder from here.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  makeMenuIcon();
  makeBackground();
  makeLoginBackground();
  makeCoursePlaceholder();
  makeChime();
  makeSchoolLogo();
  makeDemoPhoto();
}
