/*
 * Turns environment variables into the options the service is created with, or refuses them all
 * together. Each parser adds a message to one shared list and returns a fallback, so reading goes
 * on and a single SettingsError reports every problem found. The messages are fixed texts around a
 * setting's name, and must stay so, because values may be secrets.
 */
import path from 'node:path';

import type { ServiceOptions } from './options';
import {
  API_TOKEN_PATTERN,
  DEFAULT_DEV_ORIGINS,
  DEFAULT_PORT,
  DEFAULT_SESSION_TTL_S,
  REPO_ROOT,
} from './options';

/** Carries only the names of bad settings, never their values: some of them are secrets. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The service cannot start:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

/**
 * An empty variable counts as unset, so SERVICE_PORT= gives the default port instead of a problem.
 */
function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * An absolute path such as /srv/up comes back unchanged.
 */
function fromRoot(value: string): string {
  return path.resolve(REPO_ROOT, value);
}

function parsePort(value: string | undefined, problems: string[]): number {
  if (!present(value)) return DEFAULT_PORT;
  // The pattern keeps out forms Number would take, such as '1e3' or '0x50'; '65536' passes it and
  // fails the range. 0 is allowed and means a free port.
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    problems.push('SERVICE_PORT must be a port number from 0 to 65535.');
    return DEFAULT_PORT;
  }
  return Number(value);
}

/**
 * Zero is refused because a session would expire the moment it began. The upper limit is
 * 316,224,000, so '999999999' fits the nine digits but is still refused.
 */
function parseSessionTtl(value: string | undefined, problems: string[]): number {
  if (!present(value)) return DEFAULT_SESSION_TTL_S;
  // Up to ten years: the clock arithmetic stays exact.
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1 || Number(value) > 10 * 366 * 24 * 3600) {
    problems.push('SERVICE_SESSION_TTL_S must be a whole number of seconds from 1 to ten years.');
    return DEFAULT_SESSION_TTL_S;
  }
  return Number(value);
}

function parseOrigin(name: string, value: string, problems: string[]): string | undefined {
  try {
    const url = new URL(value);
    // 'localhost:8081' parses as a URL with the scheme 'localhost:', so the protocol check is what
    // refuses it. A lone trailing slash is accepted and dropped by origin.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === '/') {
      return url.origin;
    }
  } catch {
    // reported below
  }
  problems.push(`${name} must be an http(s) origin such as http://127.0.0.1:8787.`);
  return undefined;
}

/** Reads the service's settings from the environment, with relative paths taken from the repo root. */
export function settingsFromEnv(env: Env): ServiceOptions {
  const problems: string[] = [];
  const port = parsePort(env.SERVICE_PORT, problems);
  const sessionTtlSeconds = parseSessionTtl(env.SERVICE_SESSION_TTL_S, problems);

  const apiToken = env.SERVICE_API_TOKEN ?? '';
  if (!API_TOKEN_PATTERN.test(apiToken)) {
    problems.push('SERVICE_API_TOKEN must be set to 32 lower-case hexadecimal characters.');
  }
  const demoEmail = env.DEMO_EMAIL ?? '';
  if (!/^[^\s@]+@[^\s@]+$/.test(demoEmail)) {
    problems.push('DEMO_EMAIL must be set to an e-mail address.');
  }
  const demoPassword = env.DEMO_PASSWORD ?? '';
  if (demoPassword === '') problems.push('DEMO_PASSWORD must be set.');

  // ':memory:' must not go through fromRoot, which would turn it into a file path.
  const database = present(env.SERVICE_DB)
    ? env.SERVICE_DB === ':memory:'
      ? ':memory:'
      : fromRoot(env.SERVICE_DB)
    : fromRoot('var/service.sqlite');

  // Stays undefined for an in-memory database without SERVICE_UPLOADS; createService then makes a
  // temporary directory and removes it on close.
  let uploadsDir: string | undefined;
  if (present(env.SERVICE_UPLOADS)) uploadsDir = fromRoot(env.SERVICE_UPLOADS);
  else if (database !== ':memory:') uploadsDir = fromRoot('var/uploads');

  const publicUrl = present(env.SERVICE_PUBLIC_URL)
    ? parseOrigin('SERVICE_PUBLIC_URL', env.SERVICE_PUBLIC_URL, problems)
    : undefined;

  // Other origins may read the API only while the Metro dev server serves the app from one; the
  // stand-in's own web build needs none.
  const metro = env.SERVICE_METRO ?? '';
  if (!['', '0', '1'].includes(metro)) problems.push('SERVICE_METRO must be 1 or 0.');
  const listed: string[] = [];
  // The list is checked even when Metro is off, so a bad origin is reported although the list
  // would go unused.
  if (present(env.SERVICE_DEV_ORIGINS)) {
    for (const item of env.SERVICE_DEV_ORIGINS.split(',')) {
      if (item.trim() === '') continue;
      const origin = parseOrigin('SERVICE_DEV_ORIGINS', item.trim(), problems);
      if (origin) listed.push(origin);
    }
  } else {
    listed.push(...DEFAULT_DEV_ORIGINS);
  }
  const devOrigins = metro === '1' ? listed : [];

  // Past this point no parser has fallen back because of a bad value.
  if (problems.length > 0) throw new SettingsError(problems);

  return {
    apiToken,
    demoEmail,
    demoPassword,
    port,
    database,
    webRoot: fromRoot(present(env.SERVICE_WEB_ROOT) ? env.SERVICE_WEB_ROOT : 'dist'),
    uploadsDir,
    publicUrl,
    devOrigins,
    sessionTtlSeconds,
    testReset: env.SERVICE_TEST_RESET === '1',
  };
}
