// @ts-check
// The Android bundle (Hermes bytecode) against a blank Expo app's of the same versions: both are
// exported offline (the blank one made in a temporary folder from this project's node_modules).
// Prints each one's bytes, plain and gzip, and the ratios (mark: 2).
//   node scripts/bench-android.mjs
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBlank } from './blankApp.mjs';
import { exportPhones } from './build/phones.mjs';

/**
 * @param {string} dir
 * @param {string[]} [out]
 * @returns {string[]}
 */
function bytecode(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) bytecode(path, out);
    else if (name.endsWith('.hbc')) out.push(path);
  }
  return out;
}

/** @param {string} dist an export's folder */
function sizes(dist) {
  const files = bytecode(join(dist, '_expo'));
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dist}`);
  let plain = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    plain += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, plain, gzip };
}

const appOut = mkdtempSync(join(tmpdir(), 'android-bundle-'));
let blank;
try {
  console.log('Exporting the blank app…');
  blank = exportBlank(['android']);
  console.log('Exporting the app…');
  if (!exportPhones(appOut, ['android'])) throw new Error('the app’s Android export failed');
  const app = sizes(appOut);
  const base = sizes(blank.out);
  const b = (/** @type {number} */ v) => `${v.toLocaleString('en-US')} B`;
  console.log(
    [
      '',
      'Android bundle (Hermes bytecode)',
      `  app   ${b(app.plain)} (gzip ${b(app.gzip)}) in ${app.files} file(s)`,
      `  blank ${b(base.plain)} (gzip ${b(base.gzip)}) in ${base.files} file(s)`,
      `  ratio ${(app.plain / base.plain).toFixed(2)}, gzip ${(app.gzip / base.gzip).toFixed(2)} (mark: 2)`,
    ].join('\n'),
  );
} finally {
  rmSync(appOut, { recursive: true, force: true });
  if (blank) rmSync(blank.dir, { recursive: true, force: true });
}
