// `npm start` exports again only when the stamp moves: every file the export runs must be among
// what the stamp reads, or a changed step would leave a stale build in place.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = join(__dirname, '..', '..');

function stampedFiles(): string[] {
  const code = `import { stampedFiles } from ${JSON.stringify(join(__dirname, 'stamp.mjs'))};
console.log(JSON.stringify(stampedFiles()));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], { cwd: root });
  return JSON.parse(out.toString()) as string[];
}

/** The project's own files `entry` imports, itself among them, following relative imports. */
function localImports(entry: string, seen = new Set<string>()): Set<string> {
  if (seen.has(entry)) return seen;
  seen.add(entry);
  const code = readFileSync(entry, 'utf8');
  for (const [, spec] of code.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+\.m?js)'/g)) {
    localImports(resolve(dirname(entry), spec), seen);
  }
  return seen;
}

describe('the build stamp', () => {
  const stamped = new Set(stampedFiles());

  it.each([
    // The export and the steps it imports.
    ['scripts/build/web.mjs'],
    // The steps it runs in a Node of their own, and what the first screen is drawn from.
    ['scripts/build/prerender.mjs'],
    ['scripts/build/serviceWorker.mjs'],
    ['web/prerenderEntry.tsx'],
    // Where the bundles' settings and tree shaking are set.
    ['metro.config.js'],
  ])('reads %s and what it imports', (entry) => {
    const files = [...localImports(join(root, entry))];
    expect(files.filter((file) => !stamped.has(file))).toEqual([]);
  });
});
