// @ts-check
// The export's steps on Metro's bundles and their source maps.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

// The granular chunking (app.config.ts) writes the module system's runtime as a chunk of its own,
// which the page loads before the entry; joined back to the entry's front the page has one
// bundle again, as the page's head script and the service worker expect.
const RUNTIME_BUNDLE = /\/__expo-metro-runtime-[0-9a-f]+\.js$/;
const BUNDLE_TAG = /<script src="([^"]+)" defer><\/script>/g;
const MAP_LINES = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/**
 * Puts the runtime chunk at the front of the entry bundle, under a name of the joined content's
 * digest, with one map of the two; the page loads the joined bundle alone.
 * @param {string} outDir
 */
export function joinRuntime(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(BUNDLE_TAG)];
  if (!tags.some((tag) => RUNTIME_BUNDLE.test(tag[1]))) return;
  if (tags.length !== 2 || !RUNTIME_BUNDLE.test(tags[0][1])) {
    throw new Error('the page does not load the runtime chunk just before its one entry');
  }
  const [runtime, entry] = tags.map((tag) => join(outDir, tag[1]));
  const runtimeCode = readFileSync(runtime, 'utf8').replace(MAP_LINES, '');
  const entryCode = readFileSync(entry, 'utf8');
  const head = `${runtimeCode}\n`;
  const body = entryCode.replace(MAP_LINES, '');
  const digest = createHash('md5')
    .update(head + body)
    .digest('hex');
  const url = tags[1][1].replace(/-[0-9a-f]+\.js$/, `-${digest}.js`);
  const joined = join(outDir, url);
  const entryMap = JSON.parse(readFileSync(`${entry}.map`, 'utf8'));
  const map = {
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: JSON.parse(readFileSync(`${runtime}.map`, 'utf8')) },
      { offset: { line: head.split('\n').length - 1, column: 0 }, map: entryMap },
    ],
    ...(entryMap.debugId ? { debugId: entryMap.debugId } : {}),
  };
  const debugId = entryMap.debugId ? `\n//# debugId=${entryMap.debugId}` : '';
  writeFileSync(joined, `${head}${body}\n//# sourceMappingURL=${url}.map${debugId}`);
  writeFileSync(`${joined}.map`, JSON.stringify(map));
  for (const file of [runtime, entry]) {
    if (file === joined) continue;
    rmSync(file);
    rmSync(`${file}.map`, { force: true });
  }
  writeFileSync(page, html.replace(tags[0][0], '').replace(tags[1][1], url));
}
