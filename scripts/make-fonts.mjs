// @ts-check
// Makes the web build's fonts: each Raleway TTF of assets/fonts/ (the phones' fonts, kept whole)
// subset to what the app can show and written beside it as WOFF2. The characters are Latin with
// its Latin-1 and Latin Extended-A letters (Polish and the other Latin-extended languages), the
// common punctuation, and every character of the app's texts and the stand-in's data.
//   node scripts/make-fonts.mjs
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { root } from './lib.mjs';

export const FAMILIES = ['Raleway-Regular', 'Raleway-ExtraLight', 'Raleway-ExtraBold'];

const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
  [0x2010, 0x2027], // dashes, quotes, bullets, the ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20ac, 0x20ac], // the euro sign
  [0x2705, 0x2705], // the check mark of a paid item
];

const DEFAULT_FEATURES = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'];

// The texts the app and the stand-in's data draw from.
const SOURCES = ['shell', 'screens', 'app', 'protocol', 'service', 'locales'];

/**
 * @param {string} path
 * @param {string[]} out
 */
function sourceFiles(path, out) {
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path)) sourceFiles(join(path, name), out);
  } else if (/\.(tsx?|json|sql)$/.test(path) && !/\.test\.tsx?$/.test(path)) {
    out.push(path);
  }
  return out;
}

export function characters() {
  const chars = new Set();
  for (const [from, to] of RANGES) {
    for (let code = from; code <= to; code++) chars.add(String.fromCodePoint(code));
  }
  for (const dir of SOURCES) {
    for (const file of sourceFiles(join(root, dir), [])) {
      for (const char of readFileSync(file, 'utf8')) {
        const code = char.codePointAt(0) ?? 0;
        // Letters and signs beyond ASCII; controls, emoji presentation selectors and the
        // private-use glyphs of the icon fonts are no text.
        if (code > 0x7e && code !== 0xfe0f && !(code >= 0xe000 && code <= 0xf8ff)) chars.add(char);
      }
    }
  }
  return [...chars].sort().join('');
}

/** The characters found in the sources beyond the ranges, for a look at what the app shows. */
export function extraCharacters() {
  const inRanges = (/** @type {number} */ code) =>
    RANGES.some(([from, to]) => code >= from && code <= to);
  return [...characters()].filter((char) => !inRanges(char.codePointAt(0) ?? 0)).join('');
}

async function main() {
  const text = characters();
  console.log(`beyond the ranges: ${extraCharacters()}`);
  for (const family of FAMILIES) {
    const ttf = readFileSync(join(root, 'assets/fonts', `${family}.ttf`));
    // Without hinting (browsers hint little or not at all) and with the layout features on by
    // default only: the stylistic sets and figure styles are never asked for.
    const woff2 = await subsetFont(ttf, text, {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: DEFAULT_FEATURES,
    });
    writeFileSync(join(root, 'assets/fonts', `${family}.woff2`), woff2);
    console.log(
      `${family}.woff2: ${woff2.length.toLocaleString('en-US')} B (TTF ${ttf.length.toLocaleString('en-US')} B)`,
    );
  }
}

if (process.argv[1]?.endsWith('make-fonts.mjs')) await main();
