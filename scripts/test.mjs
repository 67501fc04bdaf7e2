// @ts-check
// npm test: type check, lint, unit and component tests, the phone bundles, then the browser suite.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportPhones } from './build/phones.mjs';
import { root, run } from './lib.mjs';

const SQLITE_NOTICE = join(root, 'scripts/sqliteNotice.cjs');
const JEST = join(root, 'node_modules/jest/bin/jest.js');

const phoneOut = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
process.on('exit', () => rmSync(phoneOut, { recursive: true, force: true }));

/** @type {[name: string, command: string | (() => boolean), args?: string[]][]} */
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  // Each platform's importers against the twins it resolves (tsconfig.web.json, tsconfig.native.json).
  ['type check as the web', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['type check as the phones', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']],
  ['type check of the scripts', 'npx', ['tsc', '-p', 'tsconfig.scripts.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  // Node's SQLite notice, printed once by every worker that opens a database, is left out.
  ['jest', process.execPath, ['--require', SQLITE_NOTICE, JEST, '--ci']],
  ['phone bundles', () => exportPhones(phoneOut)],
  ['browser suite', process.execPath, ['scripts/e2e.mjs']],
];

console.log(`Node ${process.version}`);
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const ok = typeof command === 'function' ? command() : run(command, args ?? []);
  if (!ok) {
    console.error(`\n✖ ${name} failed`);
    process.exit(1);
  }
}
console.log('\n✔ all checks passed');
