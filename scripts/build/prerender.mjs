// @ts-check
// Draws the web build's first screen into its page at export: the sign-in form of a fresh start
// as HTML and CSS (web/prerenderEntry.tsx, bundled for Node by esbuild the way Metro bundles
// the web build: react-native as react-native-web, `.web` files first, the same settings and the
// same asset addresses), with the fonts' faces and the page's two small start scripts
// (web/pageHead.ts). The bundle then takes the drawn form over instead of drawing it again.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { darkFormRule } from './darkForm.mjs';
import { root } from './root.mjs';

const NOT_EXPORTED = 'not-exported:';
// As shell/platform/startGate.ts names it.
const BUNDLE_LINK_ID = 'app-bundle';
const IMAGE = /\.(png|jpe?g|gif|webp)$/;
const ASSET = /\.(png|jpe?g|gif|webp|woff2?|ttf|otf|wav|mp3|mp4)$/;

/**
 * A PNG's or a JPEG's width and height, from its header.
 * @param {Buffer} bytes
 */
export function imageSize(bytes) {
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // Start of frame (baseline, progressive, …), not the DHT/JPG/DAC markers among them.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      at += 2 + length;
    }
  }
  throw new Error('not a PNG or JPEG picture');
}

/**
 * The module an asset is in the web bundle, as Metro writes it: the exported file's address
 * (`/assets/<folder>/<name>.<md5>.<ext>`), and for a picture its size.
 * @param {string} file
 * @param {string} outDir
 */
export function assetModule(file, outDir) {
  const bytes = readFileSync(file);
  const ext = extname(file);
  const hash = createHash('md5').update(bytes).digest('hex');
  const folder = relative(root, dirname(file)).split('\\').join('/');
  // Pictures kept at several scales have another hash; none of them is on the first screen, and
  // the drawing is checked for this mark.
  const exported = `/assets/${folder}/${basename(file, ext)}.${hash}${ext}`;
  const uri = existsSync(join(outDir, exported)) ? exported : `${NOT_EXPORTED}${basename(file)}`;
  if (!IMAGE.test(file)) return `module.exports = ${JSON.stringify(uri)};`;
  const { width, height } = imageSize(bytes);
  return `module.exports = { uri: ${JSON.stringify(uri)}, width: ${width}, height: ${height}, toString() { return this.uri; } };`;
}

/**
 * @param {string} outDir
 * @returns {import('esbuild').Plugin}
 */
const assets = (outDir) => ({
  name: 'assets',
  setup(builder) {
    // Deep paths into react-native-web's files, as Metro takes them: past the package's exports.
    builder.onResolve({ filter: /^react-native-web\/dist\// }, (args) => {
      const base = join(root, 'node_modules', args.path);
      const file = [`${base}.js`, join(base, 'index.js')].find((path) => existsSync(path));
      return file ? { path: file } : undefined;
    });
    // Type declarations compiled to imports of names that exist only as types (Metro's Babel lets
    // them be undefined, esbuild refuses them).
    builder.onLoad({ filter: /expo-modules-core\/build\/ts-declarations\/global\.js$/ }, () => ({
      contents: '',
      loader: 'js',
    }));
    builder.onLoad({ filter: ASSET }, (args) => ({
      contents: assetModule(args.path, outDir),
      loader: 'js',
    }));
  },
});

/** @typedef {Record<string, string | undefined>} Settings the build's environment */
/** @typedef {{ html: string, styles: string, dark: { html: string, styles: string }, fonts: string, title: string }} Drawn */
/** @typedef {{ head: string, afterRoot: string }} PageScripts */

/** @param {Settings} settings */
function define(settings) {
  /** @type {Record<string, string>} */
  const values = {
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
    __DEV__: 'false',
  };
  for (const [name, value] of Object.entries(settings)) {
    if (name.startsWith('EXPO_PUBLIC_')) values[`process.env.${name}`] = JSON.stringify(value);
  }
  return values;
}

const SOURCE_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

/**
 * Bundles and runs the drawing in a Node of its own: { html, styles, fonts, title }.
 * @param {string} outDir
 * @param {Settings} settings
 * @returns {Promise<Drawn>}
 */
async function drawFirstScreen(outDir, settings) {
  const work = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    const file = join(work, 'entry.cjs');
    await build({
      entryPoints: [join(root, 'web/prerenderEntry.tsx')],
      outfile: file,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node22',
      jsx: 'automatic',
      // Some libraries ship JSX in .js files; Metro's Babel reads it there.
      loader: { '.js': 'jsx' },
      alias: { 'react-native': 'react-native-web' },
      mainFields: ['browser', 'module', 'main'],
      resolveExtensions: SOURCE_EXTENSIONS,
      define: define(settings),
      plugins: [assets(outDir)],
      logLevel: 'error',
    });
    const run = spawnSync(process.execPath, [file], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, NODE_ENV: 'production' },
    });
    if (run.status !== 0) throw new Error(`the first screen was not drawn:\n${run.stderr}`);
    const drawn = JSON.parse(run.stdout);
    if (`${drawn.html}${drawn.styles}`.includes(NOT_EXPORTED)) {
      throw new Error('the first screen draws a picture whose exported address is not known');
    }
    return drawn;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The page's start scripts (web/pageHead.ts), each as one inline IIFE. */
async function pageScripts() {
  const script = async (/** @type {string} */ name) => {
    const result = await build({
      stdin: {
        contents: `import { ${name} } from './web/pageHead';\n${name}(window);`,
        resolveDir: root,
        loader: 'ts',
      },
      bundle: true,
      write: false,
      format: 'iife',
      minify: true,
      target: 'es2019',
      logLevel: 'error',
    });
    return result.outputFiles[0].text.trim();
  };
  return { head: await script('pageHead'), afterRoot: await script('pageAfterRoot') };
}

// The page waits blank for the app on any start other than a fresh one (web/pageHead.ts).
const WAIT_STYLE = 'html[data-start=wait] #root{visibility:hidden}';
// The page's own ground follows the browser's appearance, so a blank wait never flashes white.
const SCHEME_STYLE = 'html{color-scheme:light dark}';

/**
 * Writes the drawn form, its styles and the start scripts into the exported page.
 * @param {string} html
 * @param {Drawn} drawn
 * @param {PageScripts} scripts
 */
export function fillPage(html, drawn, scripts) {
  if (!html.includes('<div id="root"></div>')) throw new Error('the page has no empty root');
  // The page's head script starts the bundle itself (after the first paint of the form).
  const bundle = html.match(/<script src="([^"]+)" defer><\/script>/);
  if (!bundle) throw new Error('the page has no bundle script');
  return html
    .replace(bundle[0], '')
    .replace(/<html lang="[^"]*">/, '<html lang="pl" data-prerendered="form">')
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeText(drawn.title)}</title>`)
    .replace(
      '</head>',
      `<link rel="preload" href="${bundle[1]}" as="script" id="${BUNDLE_LINK_ID}">` +
        `<style id="app-fonts">${drawn.fonts}</style>${drawn.styles}` +
        `<style>${WAIT_STYLE}${SCHEME_STYLE}${darkFormRule(drawn.html, drawn.dark.html, drawn.dark.styles)}</style>` +
        `<script>${scripts.head}</script></head>`,
    )
    .replace(
      '<div id="root"></div>',
      `<div id="root">${drawn.html}</div><script>${scripts.afterRoot}</script>`,
    );
}

/** @param {string} text */
function escapeText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Fills `outDir`'s page; the settings are the build's (its `EXPO_PUBLIC_` ones are used).
 * @param {string} outDir
 * @param {Settings} settings
 */
export async function prerender(outDir, settings) {
  const page = join(outDir, 'index.html');
  const drawn = await drawFirstScreen(outDir, settings);
  const scripts = await pageScripts();
  writeFileSync(page, fillPage(readFileSync(page, 'utf8'), drawn, scripts));
}

// node scripts/build/prerender.mjs <export folder>, with the build's settings in the environment.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await prerender(process.argv[2], process.env);
}
