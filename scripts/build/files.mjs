// @ts-check
// Walking an export's folders in a steady order, so each step treats the files alike run to run.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The files under `dir` whose name passes `test`, sorted by path; none when `dir` is missing.
 * @param {string} dir
 * @param {(name: string) => boolean} test
 * @param {string[]} [out]
 * @returns {string[]}
 */
export function filesUnder(dir, test, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, test, out);
    else if (test(name)) out.push(path);
  }
  return out;
}
