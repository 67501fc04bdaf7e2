import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const PRELOAD = join(__dirname, 'sqliteNotice.cjs');

/** What a Node process that opens SQLite and emits two warnings of its own prints on stderr. */
function stderrOf(args: string[]): string {
  const script =
    "require('node:sqlite'); process.emitWarning('another experiment', 'ExperimentalWarning');" +
    "process.emitWarning('a plain warning');";
  // Without the NODE_OPTIONS jest's set-up gives its workers, which carry the preload.
  const env = { ...process.env, NODE_OPTIONS: '' };
  return spawnSync(process.execPath, [...args, '-e', script], { encoding: 'utf8', env }).stderr;
}

describe("Node's SQLite notice", () => {
  it('is left out where the preload is, and every other warning is still printed', () => {
    expect(stderrOf([])).toMatch(/ExperimentalWarning: SQLite is an experimental feature/);
    const quiet = stderrOf(['--require', PRELOAD]);
    expect(quiet).not.toMatch(/SQLite/);
    expect(quiet).toMatch(/ExperimentalWarning: another experiment/);
    expect(quiet).toMatch(/Warning: a plain warning/);
  });
});
