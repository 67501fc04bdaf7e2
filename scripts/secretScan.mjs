// @ts-check
// The check that a run's secrets (its API token, its demo password) reached no file a tool wrote.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @param {string} path
 * @param {(path: string) => boolean} skip
 * @param {string[]} out
 */
function walk(path, skip, out) {
  if (!existsSync(path) || skip(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path)) walk(join(path, name), skip, out);
  } else if (info.isFile() && info.size < 50_000_000) {
    out.push(path);
  }
}

/**
 * The files under `dirs` that carry one of `secrets`, `skip` leaving out what holds a secret by
 * design (a web build carries its API token, the token file itself).
 * @param {string[]} dirs
 * @param {string[]} secrets
 * @param {(path: string) => boolean} [skip]
 * @returns {string[]}
 */
export function filesWithSecrets(dirs, secrets, skip = () => false) {
  /** @type {string[]} */
  const files = [];
  for (const dir of dirs) walk(dir, skip, files);
  const wanted = secrets.filter((s) => s.length >= 8);
  return files.filter((file) => {
    const content = readFileSync(file, 'latin1');
    return wanted.some((secret) => content.includes(secret));
  });
}
