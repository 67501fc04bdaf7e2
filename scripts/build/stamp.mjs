// @ts-check
// Whether `npm start` must export again: a digest of what goes into the web build.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './root.mjs';

const SOURCE_ENTRIES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'protocol',
  'app',
  'shell',
  'screens',
  'assets',
  'patches',
  // It is drawn into each export as its first screen.
  'web/prerenderEntry.tsx',
  // The export's own steps (the first screen's drawing, the service worker among them).
  'scripts/build',
  // What the export copies as it is.
  'public',
];

/**
 * @param {string} path
 * @param {string[]} out
 */
function listFiles(path, out) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) listFiles(join(path, name), out);
  } else if (!/\.test\.tsx?$/.test(path)) {
    out.push(path);
  }
}

/** The files the stamp reads, by their full path. */
export function stampedFiles() {
  /** @type {string[]} */
  const files = [];
  for (const entry of SOURCE_ENTRIES) listFiles(join(root, entry), files);
  return files;
}

/**
 * A digest of the app's sources and the public settings: the web build is redone when it moves.
 * @param {import('./expo.mjs').BuildSettings} settings
 */
export function buildStamp(settings) {
  const hash = createHash('sha256');
  for (const file of stampedFiles()) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}
