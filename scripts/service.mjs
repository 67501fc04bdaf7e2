// @ts-check
// npm run service: the stand-in alone, with the settings of .env.local (created on first use).
import { spawn } from 'node:child_process';

import { loadLocalEnv, root, serviceCommand } from './lib.mjs';

loadLocalEnv();
const { args, env } = serviceCommand();
const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
