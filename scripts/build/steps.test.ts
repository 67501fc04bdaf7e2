// The export's own steps on the page, the bundles and the copies (scripts/build/), run as the
// export runs them: in the project's Node, on a folder shaped like an export.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brotliDecompressSync } from 'node:zlib';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

/**
 * The child processes run from here, and the app's real manifest is read from under it.
 */
const root = join(__dirname, '..', '..');
// Each step and the module it is in.
const STEPS = {
  describePage: 'head.mjs',
  flattenSourceMaps: 'bundles.mjs',
  hintEagerCompile: 'bundles.mjs',
  joinRuntime: 'bundles.mjs',
  precompress: 'precompress.mjs',
} as const;
/**
 * Only names listed in `STEPS` can be run, so the import that `run` generates has a module to come
 * from.
 */
type Step = keyof typeof STEPS;

/**
 * Each test gets a folder of its own, so no step sees what another test wrote.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'export-page-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The step's name is written into the child's code both as the import and as the call, with the
 * folder as its one argument. The calls follow each other without `await`, so a step must finish
 * its work before it returns. An error in the step ends the child with a failing status, which
 * makes `execFileSync` throw and the test fail.
 */
function run(step: Step, times = 1): void {
  const module = join(__dirname, STEPS[step]);
  const code = `import { ${step} } from ${JSON.stringify(module)};
for (let i = 0; i < ${times}; i++) ${step}(${JSON.stringify(dir)});`;
  execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: root });
}

/** Writes an export's page and manifest, runs `step` on the folder `times` times; gives the page. */
function runStep(step: Step, manifest: object, times = 1): string {
  // The page needs a `</head>`, since `describePage` puts its tag right before it.
  writeFileSync(
    join(dir, 'index.html'),
    '<!DOCTYPE html><html lang="pl"><head><title>App</title></head><body></body></html>',
  );
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest));
  run(step, times);
  return readFileSync(join(dir, 'index.html'), 'utf8');
}

/**
 * Gives the attributes as they are written, entities not decoded. A raw quote inside the text
 * would end the capture early and the tag would not match.
 */
const descriptions = (html: string) =>
  [...html.matchAll(/<meta name="description" content="([^"]*)">/g)].map((m) => m[1]);

describe('the page’s description', () => {
  it.each([
    ['Zapisy i płatności.', 'Zapisy i płatności.'],
    ['Kursy "Salsa" & <Tango>', 'Kursy &#34;Salsa&#34; &#38; &#60;Tango&#62;'],
  ])('is the manifest’s, in the head once however often the step runs: %s', (text, written) => {
    // The second run finds `name="description"` in the page and returns. The escaping is one pass
    // over the text, so `"` becomes `&#34;` and the ampersand of that entity is not escaped again.
    const html = runStep('describePage', { description: text }, 2);
    expect(descriptions(html)).toEqual([written]);
    expect(html.indexOf('name="description"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('is left out when the manifest has none', () => {
    expect(descriptions(runStep('describePage', { name: 'App' }))).toEqual([]);
  });

  // Reads the project's own manifest, not one written to the test's folder, so an edit to the
  // app's description is checked here.
  it('of the app is one Polish sentence of a length search results show whole', () => {
    const manifest = JSON.parse(
      readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'),
    ) as { lang: string; description?: string };
    expect(manifest.lang).toBe('pl');
    // A missing description becomes an empty text, which then fails on its length.
    const text = manifest.description ?? '';
    expect(text.length).toBeGreaterThanOrEqual(50);
    expect(text.length).toBeLessThanOrEqual(155);
    // A full stop, `!` or `?` may stand only at the end, so an abbreviation with a dot or a
    // decimal point inside the sentence fails too.
    expect(text).toMatch(/^[A-ZĄĆĘŁŃÓŚŹŻ][^.!?]*\.$/);
    expect(text).toMatch(/[ąćęłńóśźż]/);
  });
});

describe('the bundles’ source maps', () => {
  // Two modules of a line each, as Metro indexes them.
  const sectioned = {
    version: 3,
    debugId: 'fb9168d7-db6f-48e0-8d38-6d8319f40d29',
    sections: [
      {
        offset: { line: 0, column: 0 },
        map: {
          version: 3,
          sources: ['/a.ts'],
          sourcesContent: ['a\nb'],
          names: [],
          mappings: 'AAAA',
        },
      },
      {
        offset: { line: 1, column: 0 },
        map: { version: 3, sources: ['/b.ts'], sourcesContent: ['c'], names: [], mappings: 'AAAA' },
      },
    ],
  };
  // Without `sections` there is nothing to flatten.
  const plain = { version: 3, sources: ['/c.ts'], names: [], mappings: 'AAAA' };
  const mapsDir = () => join(dir, '_expo/static/js/web');

  it('become plain maps of the same mappings, and a plain one is left as it is', () => {
    mkdirSync(mapsDir(), { recursive: true });
    writeFileSync(join(mapsDir(), 'index-0123.js.map'), JSON.stringify(sectioned));
    writeFileSync(join(mapsDir(), 'en-0123.js.map'), JSON.stringify(plain));
    run('flattenSourceMaps');
    const flat = JSON.parse(readFileSync(join(mapsDir(), 'index-0123.js.map'), 'utf8'));
    expect(flat.sections).toBeUndefined();
    expect(flat.sources).toEqual(['/a.ts', '/b.ts']);
    expect(flat.sourcesContent).toEqual(['a\nb', 'c']);
    expect(flat.debugId).toBe(sectioned.debugId);
    const trace = new TraceMap(flat);
    expect(originalPositionFor(trace, { line: 1, column: 0 })).toMatchObject({
      source: '/a.ts',
      line: 1,
    });
    expect(originalPositionFor(trace, { line: 2, column: 0 })).toMatchObject({
      source: '/b.ts',
      line: 1,
    });
    expect(JSON.parse(readFileSync(join(mapsDir(), 'en-0123.js.map'), 'utf8'))).toEqual(plain);
  });
});

describe('the runtime chunk', () => {
  // Serves both as the address in the page and, joined to `dir`, as the folder on disk.
  const web = '/_expo/static/js/web';
  // Both chunks end with a source map link and a debug id of their own. Joined code may keep just
  // one pair, at its end.
  const runtimeCode = `var runtime=1;\n//# sourceMappingURL=${web}/__expo-metro-runtime-aa.js.map\n//# debugId=r`;
  const entryCode = `__d(1);\n__r(1);\n//# sourceMappingURL=${web}/index-bb.js.map\n//# debugId=e`;
  const page = (scripts: string[]) =>
    `<html><head>${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}</head></html>`;
  // The given map is spread last, so a fixture can add fields such as `debugId`.
  const write = (name: string, code: string, map: object) => {
    writeFileSync(join(dir, web, name), code);
    writeFileSync(join(dir, web, `${name}.map`), JSON.stringify({ version: 3, names: [], ...map }));
  };

  it('is joined to the front of the entry, which the page loads alone, with one map of both', () => {
    mkdirSync(join(dir, web), { recursive: true });
    write('__expo-metro-runtime-aa.js', runtimeCode, {
      sources: ['/runtime.js'],
      mappings: 'AAAA',
    });
    write('index-bb.js', entryCode, {
      sources: ['/entry.ts'],
      mappings: 'AAAA;AACA',
      debugId: 'e',
    });
    writeFileSync(
      join(dir, 'index.html'),
      page([`${web}/__expo-metro-runtime-aa.js`, `${web}/index-bb.js`]),
    );
    // The map is read after both steps, in this order, so the checks below hold for the pair and
    // not for the join alone.
    run('joinRuntime');
    run('flattenSourceMaps');

    const scripts = [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/src="([^"]+)"/g)];
    expect(scripts).toHaveLength(1);
    const url = scripts[0][1];
    // The joined file gets a new name. The service worker takes a bundle's address as its
    // revision, so changed code under an old address would not replace a kept copy.
    expect(url).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    for (const gone of ['__expo-metro-runtime-aa.js', 'index-bb.js']) {
      expect(existsSync(join(dir, web, gone))).toBe(false);
      expect(existsSync(join(dir, web, `${gone}.map`))).toBe(false);
    }
    const code = readFileSync(join(dir, url), 'utf8');
    // The runtime's own trailing comments are gone, and the entry's link now names the new file's
    // map.
    expect(code).toBe(
      `var runtime=1;\n__d(1);\n__r(1);\n//# sourceMappingURL=${url}.map\n//# debugId=e`,
    );
    const map = JSON.parse(readFileSync(join(dir, `${url}.map`), 'utf8'));
    expect(map.debugId).toBe('e');
    const trace = new TraceMap(map);
    expect([1, 2, 3].map((line) => originalPositionFor(trace, { line, column: 0 }))).toMatchObject([
      { source: '/runtime.js', line: 1 },
      { source: '/entry.ts', line: 1 },
      { source: '/entry.ts', line: 2 },
    ]);
  });

  it('leaves a page without one as it is', () => {
    mkdirSync(join(dir, web), { recursive: true });
    write('index-bb.js', entryCode, { sources: ['/entry.ts'], mappings: 'AAAA' });
    const html = page([`${web}/index-bb.js`]);
    writeFileSync(join(dir, 'index.html'), html);
    run('joinRuntime');
    // Compared as text, so even a rewrite that only changed the spacing would fail.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(readFileSync(join(dir, web, 'index-bb.js'), 'utf8')).toBe(entryCode);
  });
});

describe('the eager-compile mark', () => {
  const jsDir = () => join(dir, '_expo/static/js/web');
  const code = 'a();\nb();\n';
  // Line 1 of the code is /a.ts's line 1, line 2 is /b.ts's line 1.
  const map = { version: 3, sources: ['/a.ts', '/b.ts'], names: [], mappings: 'AAAA;ACAA' };

  it('is the signed-in chunk’s first line, its map a line lower, once however often the step runs', () => {
    mkdirSync(jsDir(), { recursive: true });
    for (const name of ['signedIn-0123.js', 'index-0123.js']) {
      writeFileSync(join(jsDir(), name), code);
      writeFileSync(join(jsDir(), `${name}.map`), JSON.stringify(map));
    }
    run('hintEagerCompile', 2);
    const chunk = readFileSync(join(jsDir(), 'signedIn-0123.js'), 'utf8');
    expect(chunk).toBe(`//# allFunctionsCalledOnLoad\n${code}`);
    const trace = new TraceMap(readFileSync(join(jsDir(), 'signedIn-0123.js.map'), 'utf8'));
    // The mark comes from no source file, so its line must lead nowhere instead of to `/a.ts`.
    expect(originalPositionFor(trace, { line: 1, column: 0 }).source).toBeNull();
    expect(originalPositionFor(trace, { line: 2, column: 0 })).toMatchObject({ source: '/a.ts' });
    expect(originalPositionFor(trace, { line: 3, column: 0 })).toMatchObject({ source: '/b.ts' });
    // The first load stays lazy.
    expect(readFileSync(join(jsDir(), 'index-0123.js'), 'utf8')).toBe(code);
    expect(JSON.parse(readFileSync(join(jsDir(), 'index-0123.js.map'), 'utf8'))).toEqual(map);
  });
});

describe('the Brotli copies', () => {
  // 13 bytes repeated 200 times make 2600, above the 1024 bytes under which `precompress` skips a
  // file. Files with this text are therefore chosen by extension alone, while `robots.txt` has a
  // matching extension but only 14 bytes.
  const text = 'const a = 1;\n'.repeat(200);
  const files: Record<string, string> = {
    'index.html': `<!DOCTYPE html><html><body>${text}</body></html>`,
    'sw.js': text,
    '_expo/static/js/web/index-0123.js': text,
    '_expo/static/js/web/index-0123.js.map': JSON.stringify({ text }),
    'manifest.webmanifest': JSON.stringify({ text }),
    'favicon.ico': text,
    'assets/assets/fonts/Raleway-Regular.0123.ttf': text,
    'assets/assets/login-background.0123.jpg': text,
    'assets/assets/fonts/Raleway-Regular.0123.woff2': text,
    'robots.txt': 'User-agent: *\n',
  };

  it.each([
    ['index.html', true],
    ['sw.js', true],
    ['_expo/static/js/web/index-0123.js', true],
    ['manifest.webmanifest', true],
    ['favicon.ico', true],
    ['assets/assets/fonts/Raleway-Regular.0123.ttf', true],
    // Fetched only by a browser's tools.
    ['_expo/static/js/web/index-0123.js.map', false],
    // Compressed as they are.
    ['assets/assets/login-background.0123.jpg', false],
    ['assets/assets/fonts/Raleway-Regular.0123.woff2', false],
    // Too small to gain.
    ['robots.txt', false],
  ])('of %s: %s, holding the file', (file, copied) => {
    // The whole set is written for each case, because the folder is new each time.
    for (const [name, body] of Object.entries(files)) {
      // The `..` after the file's name gives its parent folder.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), body);
    }
    run('precompress');
    const copy = join(dir, `${file}.br`);
    expect(existsSync(copy)).toBe(copied);
    // Decompressing shows that the copy holds this very file, not just that something was written
    // beside it.
    if (copied) expect(brotliDecompressSync(readFileSync(copy)).toString()).toBe(files[file]);
  });
});
