import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { getRequestListener } from '@hono/node-server';
import type { Context } from 'hono';
import { Hono } from 'hono';

import { addCardRoutes } from './api/cardsRoutes';
import type { ServiceContext } from './api/operation';
import { wholeLedger } from './api/paymentsLedger';
import { operationModules } from './api/registry';
import type { Lang } from './api/language';
import { requestLanguage, spoken } from './api/language';
import type { Reply } from './api/replies';
import { ErrorCode, failure, ok } from './api/replies';
import { API_PATH, addApiRoutes } from './api/route';
import { sameSecret } from './api/endpoint';
import type { Db } from './database';
import { localDay, markSeeded, openDatabase, recreateSchema, seededOn } from './database';
import { addFileRoutes, addWebBuildRoutes, isSafeFileName } from './files';
import type { ServiceOptions } from './options';
import {
  API_TOKEN_PATTERN,
  DEFAULT_PORT,
  DEFAULT_SESSION_TTL_S,
  REPO_ROOT,
  normaliseOrigin,
} from './options';
import {
  pageHeaders,
  RECOVERY_PATH,
  privacyPage,
  recoveryForm,
  recoverySent,
  rulesPage,
} from './pages';
import { readBodyWithin } from './bodies';
import { PasswordTries } from './passwordTries';
import type { SchemaPart } from './schema';
import type { SeedContext } from './seed';
import { clientPhotos, seedDatabase, syncDemoAccount } from './seed';
import { endSession } from './sessions';

export { API_PATH };
export const RESET_PATH = '/__test__/reset';
export const END_SESSION_PATH = '/__test__/end-session';
export const CHARGES_PATH = '/__test__/charges';
export const LEDGER_PATH = '/__test__/ledger';
/** The end-session body is one small JSON object. */
const END_SESSION_BODY_LIMIT = 1024;

export interface Service {
  app: Hono;
  db: Db;
  /** The origin used in the URLs the service hands out. */
  publicUrl: string;
  uploadsDir: string;
  /** Drops every table and seeds the demo data again. */
  reset: () => void;
  close: () => void;
}

export interface RunningService {
  /** The address it listens on, e.g. http://127.0.0.1:8787 */
  url: string;
  service: Service;
  close: () => Promise<void>;
}

function checkOptions(options: ServiceOptions): void {
  const problems: string[] = [];
  if (!API_TOKEN_PATTERN.test(options.apiToken)) {
    problems.push('the API token must be 32 lower-case hexadecimal characters');
  }
  if (!options.demoEmail) problems.push('the demo e-mail is required');
  if (!options.demoPassword) problems.push('the demo password is required');
  if (problems.length > 0) throw new Error(`Cannot create the service: ${problems.join('; ')}.`);
}

/**
 * Writes unexpected failures with the secrets the service knows blanked out, and any long run of
 * hex (a session id, a token), in case an error ever quotes what a request carried.
 */
export function secretFreeLogger(
  secrets: string[],
  write: (line: string) => void = (line) => console.error(line),
): (error: unknown) => void {
  const hidden = secrets
    .filter((secret) => secret.length > 0)
    .flatMap((secret) => {
      // As a query carries it: percent-encoded, with or without the RFC 3986 extras.
      const encoded = encodeURIComponent(secret);
      const strict = encoded.replace(
        /[!'()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      );
      return [secret, encoded, strict];
    });
  return (error) => {
    let text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    for (const secret of hidden) text = text.split(secret).join('[hidden]');
    write(`service: unexpected failure: ${text.replace(/[0-9a-f]{24,}/gi, '[hidden]')}`);
  };
}

/** Builds the service on its database; it does not listen (see `startService`). */
export function createService(options: ServiceOptions): Service {
  checkOptions(options);
  const database = options.database ?? ':memory:';
  let tempUploads: string | undefined;
  let uploadsDir = options.uploadsDir;
  if (uploadsDir === undefined) {
    if (database === ':memory:') {
      tempUploads = fs.mkdtempSync(path.join(os.tmpdir(), 'service-uploads-'));
      uploadsDir = tempUploads;
    } else {
      uploadsDir = path.join(REPO_ROOT, 'var', 'uploads');
    }
  }
  fs.mkdirSync(uploadsDir, { recursive: true });

  const publicUrl = normaliseOrigin(
    options.publicUrl ?? `http://127.0.0.1:${options.port ?? DEFAULT_PORT}`,
  );
  const staticDir = options.staticDir ?? path.join(__dirname, 'static');
  const webRoot = options.webRoot ?? path.join(REPO_ROOT, 'dist');
  const devOrigins = new Set(options.devOrigins ?? []);
  const logError = options.logError ?? secretFreeLogger([options.apiToken, options.demoPassword]);
  const now = options.now ?? Date.now;

  const parts: SchemaPart[] = operationModules.flatMap((group) =>
    group.schema ? [group.schema] : [],
  );
  const { db } = openDatabase(database, parts);
  const seedContext: SeedContext = {
    db,
    demoEmail: options.demoEmail,
    demoPassword: options.demoPassword,
    uploadsDir,
    staticDir,
  };
  const seed = () => {
    seedDatabase(seedContext);
    for (const group of operationModules) group.seed?.(seedContext);
    markSeeded(db, localDay(now()));
  };
  const wipe = () => {
    for (const name of clientPhotos(db)) {
      if (isSafeFileName(name)) fs.rmSync(path.join(uploadsDir, name), { force: true });
    }
    recreateSchema(db, parts);
    seed();
  };
  const schools = db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number };
  if (schools.n === 0) seed();
  // The demo data is dated from the day it was made: a kept database starts over on a new day,
  // so the demo always shows this month's bookings and passes valid now.
  else if (seededOn(db) !== localDay(now())) wipe();
  else syncDemoAccount(seedContext);

  const context: ServiceContext = { db, publicUrl, uploadsDir, staticDir, now };
  const passwordTries = new PasswordTries(now);
  const endpoint = {
    service: context,
    apiToken: options.apiToken,
    modules: operationModules,
    passwordTries,
    sessionTtlMs: (options.sessionTtlSeconds ?? DEFAULT_SESSION_TTL_S) * 1000,
  };
  const app = new Hono();

  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    if (!c.res.headers.has('X-Frame-Options')) c.header('X-Frame-Options', 'SAMEORIGIN');
    if (!c.res.headers.has('Content-Security-Policy')) {
      c.header('Content-Security-Policy', "frame-ancestors 'self'");
    }
  });

  const apiFailure = addApiRoutes(app, endpoint, devOrigins, logError);
  addCardRoutes(app, context, devOrigins, logError);

  // Pages take the language of the request: `?lang=` (the app's web views), else Accept-Language.
  const inLanguage = (c: Context, write: (lang: Lang) => string) => {
    const lang = requestLanguage(c.req.raw);
    return c.body(write(lang), 200, pageHeaders(lang));
  };
  app.get(RECOVERY_PATH, (c) => inLanguage(c, recoveryForm));
  // Nothing is read from the form and nothing is sent: the answer must be the same for any input.
  app.post(RECOVERY_PATH, (c) => inLanguage(c, recoverySent));

  const schoolName = () => {
    const row = db.prepare('SELECT name FROM schools ORDER BY id LIMIT 1').get() as
      { name: string } | undefined;
    return row?.name ?? '';
  };
  app.get('/motor/rules.html', (c) => inLanguage(c, (lang) => rulesPage(schoolName(), lang)));
  app.get('/privacy.html', (c) => inLanguage(c, (lang) => privacyPage(schoolName(), lang)));

  const files = addFileRoutes(app, { db, uploadsDir, staticDir });

  const reset = () => {
    files.forget();
    passwordTries.clear();
    wipe();
  };

  if (options.testReset) {
    // These routes are for the test runner only, which holds the API token.
    const NO_STORE = { 'Cache-Control': 'no-store' };
    const refused = (c: Context, reply: Reply, status: 400 | 403 | 404) =>
      c.json(spoken(reply, requestLanguage(c.req.raw)), status, NO_STORE);
    const refuse = (c: Context) =>
      refused(
        c,
        failure(ErrorCode.BadApiToken, {
          pl: 'Ta ścieżka testowa wymaga tokenu API.',
          en: 'This test route needs the API token.',
        }),
        403,
      );
    const holdsToken = (c: Context) => {
      const token = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
      return token !== undefined && sameSecret(token, options.apiToken);
    };

    app.post(RESET_PATH, (c) => {
      if (!holdsToken(c)) return refuse(c);
      reset();
      return c.json(ok(), 200, NO_STORE);
    });

    // Ends one session as its expiry would: its next request is answered 1010. The id comes in
    // the body, `{ "sessi": "<id>" }`, never in the URL.
    app.post(END_SESSION_PATH, async (c) => {
      if (!holdsToken(c)) return refuse(c);
      const body = await readBodyWithin(c.req.raw, END_SESSION_BODY_LIMIT);
      let sessionId: unknown;
      if (body.ok) {
        try {
          sessionId = (JSON.parse(body.bytes.toString('utf8')) as { sessi?: unknown } | null)
            ?.sessi;
        } catch {
          // answered below
        }
      }
      if (typeof sessionId !== 'string' || sessionId === '') {
        return refused(
          c,
          failure(ErrorCode.BadRequest, {
            pl: 'Wyślij { "sessi": "<identyfikator sesji>" } jako JSON.',
            en: 'Send { "sessi": "<session id>" } as JSON.',
          }),
          400,
        );
      }
      if (!endSession(db, sessionId)) {
        return refused(
          c,
          failure(ErrorCode.NoSession, {
            pl: 'Nie ma takiej sesji.',
            en: 'There is no such session.',
          }),
          404,
        );
      }
      return c.json(ok(), 200, NO_STORE);
    });
    // What the card service holds, so a test can check that a payment was charged once.
    app.post(CHARGES_PATH, (c) => {
      if (!holdsToken(c)) return refuse(c);
      const charges = db
        .prepare(
          'SELECT client_id, amount, currency, status, error_code FROM card_payment_intents ORDER BY created_at, rowid',
        )
        .all();
      const saved = db
        .prepare('SELECT client_id, brand, last4 FROM card_saved ORDER BY client_id')
        .all();
      return c.json(ok({ charges, saved }), 200, NO_STORE);
    });
    // The school's own books, so a test can check that one charge made one record: every
    // payment and which booking each pays.
    app.post(LEDGER_PATH, (c) => {
      if (!holdsToken(c)) return refuse(c);
      return c.json(ok(wholeLedger(db)), 200, NO_STORE);
    });
  }

  addWebBuildRoutes(app, webRoot);

  app.notFound((c) => c.text('Not found', 404));
  app.onError((error, c) => {
    logError(error);
    if (new URL(c.req.url).pathname === API_PATH) {
      return apiFailure(c);
    }
    return c.text('Internal error', 500);
  });

  let closed = false;
  return {
    app,
    db,
    publicUrl,
    uploadsDir,
    reset,
    close: () => {
      if (closed) return;
      closed = true;
      db.close();
      if (tempUploads) fs.rmSync(tempUploads, { recursive: true, force: true });
    },
  };
}

/** Creates the service and listens on 127.0.0.1; port 0 takes a free one. */
export function startService(options: ServiceOptions): Promise<RunningService> {
  const server = http.createServer();
  return new Promise<RunningService>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      let service: Service;
      try {
        service = createService({
          ...options,
          port,
          publicUrl: options.publicUrl ?? `http://127.0.0.1:${port}`,
        });
      } catch (error) {
        server.close();
        reject(error);
        return;
      }
      // Leaving the globals alone keeps a test process that also runs the service unchanged.
      server.on('request', getRequestListener(service.app.fetch, { overrideGlobalObjects: false }));
      resolve({
        url: `http://127.0.0.1:${port}`,
        service,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              service.close();
              done();
            });
            server.closeAllConnections();
          }),
      });
    });
  });
}
