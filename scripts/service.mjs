// @ts-check
// npm run service: the stand-in alone, with the settings of .env.local (created on first use).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { loadLocalEnv, root, schoolTimeZone } from './lib.mjs';

loadLocalEnv();
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // The stand-in's days are the school's, as the app reads them.
  env: { ...process.env, TZ: schoolTimeZone() },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
