// @ts-check
// Draws the web app's icons from the app's icon (assets/icon.png) into public/icons: 192 and
// 512 px as they are, and a maskable 512 px one whose picture stands inside the middle 80 %, the
// circle a platform's mask may cut to, on the icon's own edge colour.
//
// Usage: node scripts/make-web-icons.mjs

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { encodePNG, paeth, writeFile } from './make-assets.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Reads an 8-bit, non-interlaced RGB or RGBA PNG into RGBA pixels.
 * @param {Buffer} bytes
 */
export function decodePNG(bytes) {
  let pos = 8;
  let w = 0;
  let h = 0;
  let channels = 0;
  const data = [];
  while (pos < bytes.length) {
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString('ascii', pos + 4, pos + 8);
    const body = bytes.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      w = body.readUInt32BE(0);
      h = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6))
        throw new Error('only 8-bit, non-interlaced RGB or RGBA pictures are read');
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    pos += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = w * channels;
  const rows = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? rows[y * stride + i - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      rows[y * stride + i] = (line[i] + pred) & 0xff;
    }
  }
  const rgba = Buffer.alloc(w * h * 4);
  for (let p = 0; p < w * h; p++) {
    for (let k = 0; k < channels; k++) rgba[p * 4 + k] = rows[p * channels + k];
    if (channels === 3) rgba[p * 4 + 3] = 255;
  }
  return { rgba, w, h };
}

/**
 * `picture` scaled down to `inner` px by area averaging, centred on a `size` px square of `ground`.
 * @param {{ rgba: Buffer, w: number }} picture
 * @param {number} size
 * @param {number} inner
 * @param {number[]} ground
 */
function placed(picture, size, inner, ground) {
  const out = Buffer.alloc(size * size * 4);
  for (let p = 0; p < size * size; p++) out.set(ground, p * 4);
  const offset = Math.round((size - inner) / 2);
  const scale = picture.w / inner;
  for (let y = 0; y < inner; y++) {
    for (let x = 0; x < inner; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * scale); sy < Math.floor((y + 1) * scale); sy++) {
        for (let sx = Math.floor(x * scale); sx < Math.floor((x + 1) * scale); sx++) {
          for (let k = 0; k < 4; k++) sum[k] += picture.rgba[(sy * picture.w + sx) * 4 + k];
          n += 1;
        }
      }
      const at = ((y + offset) * size + x + offset) * 4;
      for (let k = 0; k < 4; k++) out[at + k] = Math.round(sum[k] / n);
    }
  }
  return out;
}

const icon = decodePNG(fs.readFileSync(path.join(ROOT, 'assets/icon.png')));
const edge = [...icon.rgba.subarray(0, 4)];
for (const size of [192, 512]) {
  writeFile(`public/icons/icon-${size}.png`, encodePNG(placed(icon, size, size, edge), size, size));
}
const maskable = placed(icon, 512, Math.round(512 * 0.8), edge);
writeFile('public/icons/icon-maskable-512.png', encodePNG(maskable, 512, 512));
