// @ts-check
// Running Expo's export: the environment every export gets, and the command itself.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { root } from './root.mjs';

/** @typedef {Record<string, string>} BuildSettings the EXPO_PUBLIC_ settings a bundle inlines */

/**
 * The environment of an export with `settings`. Expo would read .env.local by itself and write its
 * values (the demo password, the token) to .expo/dev/logs; the settings a build needs are passed
 * explicitly instead. Metro's tree shaking is switched on by metro.config.js, which every export
 * reads, not here.
 * @param {BuildSettings} settings
 * @returns {NodeJS.ProcessEnv}
 */
export function exportEnv(settings) {
  return {
    ...process.env,
    ...settings,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    NODE_ENV: 'production',
  };
}

/**
 * Runs `expo export` with `args` and the environment of `settings`; true when it succeeded.
 * @param {string[]} args
 * @param {BuildSettings} settings
 * @param {import('node:child_process').StdioOptions} stdio
 */
export function expoExport(args, settings, stdio) {
  const cli = join(root, 'node_modules/expo/bin/cli');
  const result = spawnSync(process.execPath, [cli, 'export', ...args], {
    cwd: root,
    stdio,
    env: exportEnv(settings),
  });
  return result.status === 0;
}

/**
 * Runs one of the export's own steps (a script of this folder) on `outDir` in a Node of its own.
 * @param {string} script its file name in scripts/build/
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} [env]
 */
export function runStep(script, outDir, env = process.env) {
  const result = spawnSync(process.execPath, [join(root, 'scripts/build', script), outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  return result.status === 0;
}
