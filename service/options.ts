import path from 'node:path';

/** The folder that holds package.json; relative settings are read against it. */
export const REPO_ROOT = path.resolve(__dirname, '..');

export const DEFAULT_PORT = 8787;
/** How long a session lasts from its sign-in unless `sessionTtlSeconds` says otherwise: a day. */
export const DEFAULT_SESSION_TTL_S = 24 * 60 * 60;
/** The Metro web dev server's origins, allowed with `SERVICE_METRO=1`. */
export const DEFAULT_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface ServiceOptions {
  /** The token every request must carry as `apitoken`: 32 lower-case hex characters. */
  apiToken: string;
  demoEmail: string;
  demoPassword: string;
  /** Used by `startService` (0 picks a free port) and for the default public URL. */
  port?: number;
  /** A file path, or `:memory:` (the default for the factory). */
  database?: string;
  /** The exported web build; default `dist` at the repo root. */
  webRoot?: string;
  /** Default `var/uploads` at the repo root, or a fresh temp dir with an in-memory database. */
  uploadsDir?: string;
  /** The origin put in every URL the service hands out; default `http://127.0.0.1:<port>`. */
  publicUrl?: string;
  /** Other origins that may read replies: the Metro web dev server's, while it serves the app. */
  devOrigins?: string[];
  /** Seconds from a sign-in to the end of its session; default a day. */
  sessionTtlSeconds?: number;
  /** Enables the test routes `POST /__test__/…` (reset, end-session, charges, ledger). */
  testReset?: boolean;
  /** Where the logo and the demo photo are read from; default `service/static`. */
  staticDir?: string;
  /** Clock in milliseconds, replaceable so that session expiry can be tested. */
  now?: () => number;
  /** Receives unexpected failures; it is never handed request URLs or parameters. */
  logError?: (error: unknown) => void;
}

export const API_TOKEN_PATTERN = /^[0-9a-f]{32}$/;

/** Removes a trailing slash so that paths can be appended with their own leading slash. */
export function normaliseOrigin(url: string): string {
  return url.replace(/\/+$/, '');
}
