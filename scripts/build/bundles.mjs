// @ts-check
// The export's steps on Metro's bundles and their source maps.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FlattenMap, encodedMap } from '@jridgewell/trace-mapping';

import { filesUnder } from './files.mjs';

/**
 * Metro writes each bundle's map as an index of one map per module ("sections"), which Chrome
 * reads but Lighthouse and other tools do not: each becomes one plain map of the same mappings.
 * @param {string} outDir
 */
export function flattenSourceMaps(outDir) {
  for (const file of filesUnder(join(outDir, '_expo'), (name) => name.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(file, 'utf8'));
    if (!Array.isArray(map.sections)) continue;
    /** @type {ReturnType<typeof encodedMap> & { debugId?: string }} */
    const flat = encodedMap(new FlattenMap(map));
    if (map.debugId) flat.debugId = map.debugId;
    writeFileSync(file, JSON.stringify(flat));
  }
}

// The signed-in chunk: it comes in while the client is still on the sign-in form (or on a start
// that lands on Home), and nearly all its functions run at Home's first draw.
const EAGER_BUNDLES = /^signedIn-[0-9a-f]+\.js$/;
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the bundles of `EAGER_BUNDLES` for eager compiling: with this first line Chromium's V8
 * compiles all their functions on its streaming thread while the file comes in, instead of each
 * on the main thread the first time it is called (Metro wraps every module in a function, so the
 * main thread otherwise compiles the chunk piecemeal while it draws Home). The first load is
 * left lazy: compiling all of it before its first run makes the form later to take over, since
 * the form needs only part of it. Other engines read a comment. The map gains one empty line.
 * @param {string} outDir
 */
export function hintEagerCompile(outDir) {
  for (const file of filesUnder(join(outDir, '_expo'), (name) => EAGER_BUNDLES.test(name))) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_HINT)) continue;
    writeFileSync(file, EAGER_HINT + code);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    if (typeof map.mappings !== 'string') continue;
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}
