// @ts-check
// The export's last step: Brotli copies of what a browser loads as text.
import { readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';

import { filesUnder } from './files.mjs';

// What a browser loads of the build as text (or as bitmaps, the favicon): the source maps are
// fetched only by a browser's tools.
const PRECOMPRESSED = /\.(html|js|css|json|webmanifest|svg|txt|ico|ttf)$/;

/**
 * Writes a Brotli copy (`<file>.br`) of each file of the build that a browser loads as text, at
 * the strongest setting, as a host compressing at deploy time keeps them; the stand-in sends it to
 * browsers that take Brotli. The last step: a file changed after it would get a stale copy.
 * @param {string} outDir
 */
export function precompress(outDir) {
  for (const file of filesUnder(outDir, (name) => PRECOMPRESSED.test(name))) {
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    const params = {
      [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    };
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params }));
  }
}
