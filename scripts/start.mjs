// @ts-check
// npm start: makes the web build when the app or its public settings changed, then serves it
// from the stand-in service with its demo data.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildStamp } from './build/stamp.mjs';
import { exportWeb } from './build/web.mjs';
import { loadLocalEnv, publicSettings, root, startService } from './lib.mjs';

const { created } = loadLocalEnv();
if (created) console.log('Created .env.local with a new API token and demo password.');

const port = process.env.SERVICE_PORT ?? '8787';
const settings = publicSettings(port);
const outDir = join(root, 'dist');
const stampFile = join(outDir, '.build-stamp');
const stamp = buildStamp(settings);

if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
  console.log('Exporting the web build…');
  exportWeb(outDir, settings);
  writeFileSync(stampFile, stamp);
} else {
  console.log('The web build is up to date.');
}

const { child, url } = await startService({
  SERVICE_PORT: port,
  SERVICE_WEB_ROOT: outDir,
  SERVICE_METRO: '0', // the web build is served from the stand-in's own origin
  SERVICE_PUBLIC_URL: process.env.SERVICE_PUBLIC_URL ?? `http://127.0.0.1:${port}`,
});

console.log('');
console.log(`  The app:       ${url}/`);
console.log(`  Demo account:  ${process.env.DEMO_EMAIL}`);
console.log(`  Its password:  ${process.env.DEMO_PASSWORD}   (DEMO_PASSWORD in .env.local)`);
console.log('');

const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
