// @ts-check
// Finds Chromium for the browser suite; on Debian as root it installs Debian's package.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** @param {string} name */
function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = result.stdout.trim();
  return result.status === 0 && path ? path : undefined;
}

function find() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

/** Flags that keep Chromium's own traffic and background work out of a measured load. */
export const QUIET_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

const sleep = (/** @type {number} */ ms) =>
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Runs `install` while holding a machine-wide lock, so two checkouts' suites starting at once do
 * not both run apt (the second would fail on dpkg's lock). A lock whose holder is gone is taken over.
 * @param {() => string | undefined} install
 */
function underInstallLock(install) {
  const lock = join(tmpdir(), 'school-app-chromium-install.lock');
  for (let waited = 0; ; waited += 1000) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch {
      let holder = NaN;
      try {
        holder = Number(readFileSync(lock, 'utf8'));
      } catch {
        continue; // released meanwhile
      }
      if (holder > 0 && !alive(holder)) {
        rmSync(lock, { force: true });
        continue;
      }
      if (waited > 20 * 60_000) break;
      sleep(1000);
    }
  }
  try {
    return install();
  } finally {
    rmSync(lock, { force: true });
  }
}

function aptInstall() {
  // Another run may have installed it while this one waited for the lock.
  const found = find();
  if (found) return found;
  console.log('Installing Debian’s chromium for the browser suite…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Other apt users (not this suite) are waited for too, rather than failed on.
  const wait = ['-o', 'DPkg::Lock::Timeout=600'];
  const update = spawnSync('apt-get', [...wait, 'update'], { stdio: 'inherit', env });
  const install =
    update.status === 0 &&
    spawnSync('apt-get', [...wait, 'install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env,
    });
  return install && install.status === 0 ? find() : undefined;
}

export function ensureChromium() {
  const found = find();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    const path = underInstallLock(aptInstall);
    if (path) return path;
  }
  console.error(
    'The browser suite needs Chromium: install it (Debian: apt-get install chromium) or set ' +
      'CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
