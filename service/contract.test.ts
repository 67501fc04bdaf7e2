// The service as the app meets it: real HTTP against a started service with a fresh database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Database } from './sqlite';

import { TEST_API_TOKEN, TEST_PASSWORD, TEST_SESSION_ID } from '../jest/secrets';
import { PNG_SIGNATURE } from './images';
import { DEFAULT_DEV_ORIGINS } from './options';
import { SEED } from './seed';
import { startService } from './server';
import { createSession } from './sessions';
import { serviceUnderTest } from './contractTesting';
import type { Json, SignedIn } from './testing';
import { absentKindQuery, commonPrefix, encodeValue, signInQuery } from './testing';

// A test that starts a service of its own starts it with these options.
const running = serviceUnderTest();
/**
 * `api` and `signedIn` always go to the shared service. Tests that start another service build
 * their requests with `fetch` and that service's own address.
 */
const { api, signedIn, options } = running;
const DEMO_EMAIL = options.demoEmail;
const OTHER_TOKEN = 'fedcba9876543210fedcba9876543210';

/**
 * Returns the reply unchecked, so that the caller can look at a success or a refusal alike.
 */
async function signIn(login = DEMO_EMAIL, password = TEST_PASSWORD): Promise<Json> {
  return api(signInQuery(login, password, TEST_API_TOKEN));
}

/**
 * The first check alone would let the text `'0'` through as a refusal; converting it with `Number`
 * closes that gap. A refusal must also carry neither the client record nor a session.
 */
function expectRefusal(reply: Json) {
  expect(reply.ERROR).not.toBe(0);
  expect(Number(reply.ERROR)).not.toBe(0);
  expect(typeof reply.MESSAGE).toBe('string');
  expect((reply.MESSAGE as string).length).toBeGreaterThan(0);
  expect(reply).not.toHaveProperty('DATA');
  expect(reply).not.toHaveProperty('SESSION_ID');
}

/**
 * The address is checked before it is fetched, so a picture hosted elsewhere fails even if it
 * would load. The first eight bytes must then be the PNG signature, whatever the header claims.
 */
async function expectImage(url: string) {
  expect(url.startsWith(`${running.url}/`)).toBe(true);
  const res = await fetch(url);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^image\//);
  const bytes = Buffer.from(await res.arrayBuffer());
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
}

describe('sign-in', () => {
  it('answers the whole client info record, whose pictures are served', async () => {
    const reply = await signIn();
    expect(reply.ERROR).toBe(0);
    expect(reply.LOGIN).toBe(DEMO_EMAIL);
    expect(reply.SESSION_ID).toMatch(/^[0-9a-f]{48}$/);

    const school = reply.SCHOOL as Json;
    const schoolFields = [
      'id',
      'foto',
      'name',
      'phone',
      'mail',
      'link',
      'rules',
      'privacy',
      'opis',
    ];
    const moreFields = ['adres', 'kod', 'miasto', 'nip', 'konto', 'currency', 'stripe_public'];
    // Numbers are turned into text first, so a 0 counts as filled in, while an empty or blank
    // string does not.
    for (const field of [...schoolFields, ...moreFields]) {
      expect(['string', 'number']).toContain(typeof school[field]);
      expect(String(school[field]).trim()).not.toBe('');
    }
    expect(school.id).toBe(SEED.schoolId);
    expect(school.currency).toBe('PLN');
    expect(school.stripe_public).toMatch(/^pk_test_/);
    expect(school.phone).toMatch(/ /);

    const data = reply.DATA as Json;
    // Exact equality keeps other client columns out of the reply: one more field would fail here.
    // `foto` is a bare file name and `qr` a full address, which is why only `foto` is joined to
    // the uploads path further down.
    expect(data).toEqual({
      id: SEED.demoClientId,
      name: SEED.demoClientName,
      mail: DEMO_EMAIL,
      foto: expect.stringMatching(/^[A-Za-z0-9._-]+$/),
      qr: expect.stringMatching(/\/qr\/[A-Za-z0-9_-]+\.png$/),
      login: DEMO_EMAIL,
    });
    expect((reply.STRIPE as Json).customer).toMatch(/^cus_./);

    for (const page of [school.rules, school.privacy] as string[]) {
      const res = await fetch(page);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    }
    await expectImage(school.foto as string);
    await expectImage(data.qr as string);
    await expectImage(`${running.url}/uploads/${data.foto as string}`);
  });

  it('gives a new session on every sign-in and reads the e-mail without regard to case', async () => {
    const first = await signIn();
    // `LOGIN` comes back in the stored spelling, not as typed. The caller has to keep that one,
    // because the session check does compare case.
    const second = await signIn(DEMO_EMAIL.toUpperCase());
    expect(second.ERROR).toBe(0);
    expect(second.LOGIN).toBe(DEMO_EMAIL);
    expect(second.SESSION_ID).not.toBe(first.SESSION_ID);
  });

  // The row without a token is written by hand, as `signInQuery` puts one in. In the last row the
  // correct login comes second, so a parser that lets the last value win would sign in; a repeated
  // key must be refused instead.
  it.each([
    ['a wrong password', signInQuery(DEMO_EMAIL, `${TEST_PASSWORD}x`, TEST_API_TOKEN)],
    [
      'the password in another case',
      signInQuery(DEMO_EMAIL, TEST_PASSWORD.toUpperCase(), TEST_API_TOKEN),
    ],
    ['an unknown e-mail', signInQuery('nobody@example.com', TEST_PASSWORD, TEST_API_TOKEN)],
    [
      'the second client without its password',
      signInQuery(SEED.otherClientLogin, TEST_PASSWORD, TEST_API_TOKEN),
    ],
    ['a wrong API token', signInQuery(DEMO_EMAIL, TEST_PASSWORD, OTHER_TOKEN)],
    ['no API token', `login=${encodeValue(DEMO_EMAIL)}&haslo=${encodeValue(TEST_PASSWORD)}`],
    ['an empty password', signInQuery(DEMO_EMAIL, '', TEST_API_TOKEN)],
    ['an SQL-ish login', signInQuery("' OR 1=1 --", TEST_PASSWORD, TEST_API_TOKEN)],
    ['an SQL-ish password', signInQuery(DEMO_EMAIL, "' OR '1'='1", TEST_API_TOKEN)],
    ['a login sent twice', `login=x&${signInQuery(DEMO_EMAIL, TEST_PASSWORD, TEST_API_TOKEN)}`],
  ])('refuses %s', async (_, query) => {
    expectRefusal(await api(query));
  });
});

describe('session check', () => {
  it('passes a live session with the client id, as the app sends it', async () => {
    const s = await signedIn();
    const query = absentKindQuery(s);
    // Pins the shape of the query, doubled `&` included. That leaves an empty pair between the
    // two, which the service has to tolerate.
    expect(query).toContain('&module=courses&&courses=1&id_client=');
    expect(await api(query)).toEqual({ ERROR: 0 });
  });

  // The code column is null where any refusal will do.
  type Case = [string, (s: SignedIn) => string, number | null];
  // Each row spoils one thing in a query that would otherwise pass, so the refusal can be put down
  // to that change. In the two rows that repeat a key the valid value comes first and must not
  // win.
  const cases: Case[] = [
    ['an unknown session id', (s) => absentKindQuery({ ...s, sessi: TEST_SESSION_ID }), 1010],
    ['another login', (s) => absentKindQuery({ ...s, login: SEED.otherClientLogin }), 1010],
    [
      'the login in another case',
      (s) => absentKindQuery({ ...s, login: s.login.toUpperCase() }),
      1010,
    ],
    ['another school', (s) => absentKindQuery({ ...s, partner: 12 }), 1010],
    ['a wrong API token', (s) => absentKindQuery({ ...s, apitoken: OTHER_TOKEN }), 1010],
    ['no session id', (s) => absentKindQuery(s).replace(/sessi=[^&]*&/, ''), 1010],
    ['an empty session id', (s) => absentKindQuery({ ...s, sessi: '' }), 1010],
    ['the session id twice', (s) => `${absentKindQuery(s)}&sessi=${TEST_SESSION_ID}`, 1010],
    ['another client id', (s) => absentKindQuery({ ...s, clientId: SEED.otherClientId }), null],
    [
      'a second, foreign client id',
      (s) => `${absentKindQuery(s)}&id_client=${SEED.otherClientId}`,
      null,
    ],
    ['an SQL-ish session id', (s) => absentKindQuery({ ...s, sessi: "' OR 1=1 --" }), 1010],
  ];
  it.each(cases)('refuses %s', async (_, build, code) => {
    const s = await signedIn();
    const reply = await api(build(s));
    expectRefusal(reply);
    if (code !== null) expect(reply.ERROR).toBe(code);
  });

  it('refuses the session of one client presented with the login of another', async () => {
    const s = await signedIn();
    // Creates the session straight in the database, which spares the test a sign-in with the
    // second client's password.
    const otherSession = createSession(running.service.db, SEED.otherClientId, Date.now());
    expect(await api(absentKindQuery({ ...s, sessi: otherSession }))).toMatchObject({
      ERROR: 1010,
    });
    // The counter-check: the same session passes with its own login and client id, so the refusal
    // above came from the mismatch and not from a broken session.
    const asOther = { ...s, sessi: otherSession, login: SEED.otherClientLogin };
    expect(await api(absentKindQuery({ ...asOther, clientId: SEED.otherClientId }))).toEqual({
      ERROR: 0,
    });
  });

  it('checks the session before it looks at the operation', async () => {
    const s = await signedIn();
    // The same unknown operation is sent twice. With a live session it yields 1020, with a dead
    // one 1010, so a caller without a session learns nothing about which operations exist.
    const unknown = absentKindQuery(s, [['no_such_operation', 1]]);
    expect(await api(unknown)).toEqual({ ERROR: 1020, MESSAGE: 'Nieznana operacja' });
    expect(
      await api(absentKindQuery({ ...s, sessi: TEST_SESSION_ID }, [['no_such_operation', 1]])),
    ).toMatchObject({ ERROR: 1010 });
  });
});

describe('session lifetime', () => {
  it.each<[string, number | undefined, number]>([
    ['by default, a day,', undefined, 24 * 60 * 60],
    ['when set, 90 s,', 90, 90],
  ])('ends a session %s after its sign-in, however often it is used', async (_, ttl, lasts) => {
    // Time stands still unless the test moves it. Months count from zero in `Date.UTC`, so this is
    // 7 March.
    let clock = Date.UTC(2024, 2, 7);
    const clocked = await startService({
      ...options,
      port: 0,
      // A function and not a value, so the service sees each later change to `clock`.
      now: () => clock,
      sessionTtlSeconds: ttl,
    });
    try {
      // The shared `api` would ask the service that runs on its own clock, so this one needs its
      // own caller.
      const call = async (query: string) =>
        (await (await fetch(`${clocked.url}/klient/api.php?${query}`)).json()) as Json;
      const start = async (): Promise<SignedIn> => {
        const reply = await call(signInQuery(DEMO_EMAIL, TEST_PASSWORD, TEST_API_TOKEN));
        return {
          partner: SEED.schoolId,
          login: reply.LOGIN as string,
          sessi: reply.SESSION_ID as string,
          apitoken: TEST_API_TOKEN,
          clientId: SEED.demoClientId,
        };
      };
      // Kept as the reference answer: an ended session must later get exactly this reply, so that
      // it cannot be told from an id that never existed.
      const unknown = await call(absentKindQuery({ ...(await start()), sessi: TEST_SESSION_ID }));
      expect(unknown).toMatchObject({ ERROR: 1010 });
      const busy = await start();
      // Half the lifetime passes before the second sign-in. With 90 s, `busy` is then 45 s old and
      // `later` is new.
      clock += (lasts / 2) * 1000;
      const later = await start();
      expect(await call(absentKindQuery(busy))).toEqual({ ERROR: 0 });
      // One millisecond before the end: 45,000 + 44,999 = 89,999 ms for the 90 s case. `busy` was
      // used at the halfway point and is used again here, and neither use may extend it.
      clock += (lasts / 2) * 1000 - 1;
      expect(await call(absentKindQuery(busy))).toEqual({ ERROR: 0 });
      // Now the age equals the lifetime exactly, 90,000 ms, and that already counts as ended.
      // `later` is 45,000 ms old and goes on.
      clock += 1;
      // Answered as a session the service never knew, and for good.
      expect(await call(absentKindQuery(busy))).toEqual(unknown);
      expect(await call(absentKindQuery(later))).toEqual({ ERROR: 0 });
      // Back to 89,999 ms, a moment at which `busy` was accepted before. It stays refused, so the
      // end is lasting and not worked out anew from the clock.
      clock -= 1;
      expect(await call(absentKindQuery(busy))).toEqual(unknown);
      // 89,999 + 45,001 = 135,000 ms, which is 90,000 after `later` signed in: its own end,
      // counted from its own start.
      clock += (lasts / 2) * 1000 + 1;
      expect(await call(absentKindQuery(later))).toEqual(unknown);
      expect(await call(absentKindQuery(await start()))).toEqual({ ERROR: 0 });
    } finally {
      await clocked.close();
    }
  });
});

describe('save_token', () => {
  // Reads the table itself. A token stored twice would be listed twice, which the test below
  // depends on.
  const tokensOf = (clientId: number) =>
    running.service.db
      .prepare('SELECT token FROM push_tokens WHERE client_id = ? ORDER BY token')
      .all(clientId)
      .map((row) => (row as { token: string }).token);

  it('stores the push token once for the signed-in client', async () => {
    const s = await signedIn();
    // The token contains `+`, `/`, `=` and `&`, so it is found in the table unchanged only if it
    // was encoded and decoded properly.
    const token = 'ExponentPushToken[a+b/c=d&e]';
    const query = `${commonPrefix(s)}&courses=1&save_token=${encodeValue(token)}&id_client=${s.clientId}`;
    expect(await api(query)).toEqual({ ERROR: 0 });
    // The app may send its token again, and the repeat must succeed without adding a row.
    expect(await api(query)).toEqual({ ERROR: 0 });
    expect(tokensOf(SEED.demoClientId).filter((t) => t === token)).toHaveLength(1);
    expect(tokensOf(SEED.otherClientId)).not.toContain(token);
  });

  it.each([
    ['without a session', (s: SignedIn) => ({ ...s, sessi: TEST_SESSION_ID })],
    ['for another client', (s: SignedIn) => ({ ...s, clientId: SEED.otherClientId })],
  ])('stores nothing %s', async (_, change) => {
    const s = change(await signedIn());
    // The random part makes the token new, so finding it could not be blamed on an earlier test.
    const token = `ExponentPushToken[refused-${Math.random()}]`;
    expectRefusal(await api(absentKindQuery(s, [['save_token', token]])));
    // Both clients are searched, because a refused token must land neither with the sender nor
    // with the client it named.
    expect([...tokensOf(SEED.demoClientId), ...tokensOf(SEED.otherClientId)]).not.toContain(token);
  });

  it('refuses an empty token', async () => {
    const s = await signedIn();
    expectRefusal(await api(absentKindQuery(s, [['save_token', '']])));
  });
});

describe('replies', () => {
  // Several rows hold sequences such as `%zz` on which `decodeURIComponent` throws. The error must
  // end as an ordinary refusal with a message, not as a dropped connection or an error page.
  it.each([
    ['no query at all', ''],
    ['broken percent-encoding', 'login=%E0%A4%A&haslo=%&apitoken=%zz'],
    ['only ampersands', '&&&&'],
    ['keys without values', 'partner&login&sessi&apitoken'],
    ['a very long value', `login=${'a'.repeat(6000)}&haslo=x&apitoken=${TEST_API_TOKEN}`],
    ['binary bytes', 'login=%00%FF%FE&haslo=%00'],
    [
      'SQL-ish values everywhere',
      "partner=1%20OR%201%3D1&login='--&sessi=%22%3B%20DROP%20TABLE%20clients%3B--&apitoken=x",
    ],
  ])('are JSON refusals for %s', async (_, query) => {
    expectRefusal(await api(query));
  });

  it('are JSON for other methods too', async () => {
    const reply = await api(signInQuery(DEMO_EMAIL, 'wrong', TEST_API_TOKEN), {
      method: 'POST',
      body: 'not json at all',
    });
    expectRefusal(reply);
    // A correct sign-in afterwards shows that the odd request did not harm the running service.
    expect(await signIn()).toMatchObject({ ERROR: 0 });
  });

  it('forbid caching, since they hold the session', async () => {
    // Uses `fetch` directly, since the response headers are needed and not only the JSON.
    const res = await fetch(
      `${running.url}/klient/api.php?${signInQuery(DEMO_EMAIL, TEST_PASSWORD, TEST_API_TOKEN)}`,
    );
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('cross-origin reads', () => {
  // The dev origins are listed only while the stand-in serves a Metro session.
  const metro = serviceUnderTest({ devOrigins: DEFAULT_DEV_ORIGINS });

  // Origins must match in scheme, host and port together: `localhost:8081` passes over http, but
  // neither port 8082 nor https does. The literal `null` is what browsers send for opaque origins.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://localhost:8082', false],
    ['https://localhost:8081', false],
    ['http://evil.example', false],
    ['null', false],
  ])('from %s allowed with Metro: %s, and never without', async (origin, allowed) => {
    // The same request goes to both services. The shared one was started without dev origins and
    // has to stay closed even for an origin that the other allows.
    for (const [url, open] of [
      [metro.url, allowed],
      [running.url, false],
    ] as const) {
      const res = await fetch(`${url}/klient/api.php`, { headers: { Origin: origin } });
      // An allowed origin is echoed back by name and not as `*`. The request has no query, so the
      // header must be there on a refusal as well.
      expect(res.headers.get('access-control-allow-origin')).toBe(open ? origin : null);
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      // Browsers ask with OPTIONS before some requests, and that answer has to agree with the one
      // for the GET.
      const preflight = await fetch(`${url}/klient/api.php`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(open ? origin : null);
    }
  });
});

describe('files', () => {
  // The slashes are percent-encoded on purpose. A plain `../` would be resolved by the URL parser
  // before sending, whereas `..%2F` stays one segment and reaches the service for it to decode.
  it.each([
    '/uploads/..%2F..%2Fpackage.json',
    '/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
    '/uploads/.env',
    '/uploads/..%5C..%5Cpackage.json',
    '/uploads/%00.png',
    '/uploads/a/b.png',
    '/uploads/missing.png',
    '/qr/0000000000000000.png',
    '/qr/..%2F..%2Fpackage.json.png',
    '/static/..%2F..%2Fpackage.json',
    '/static/server.ts',
    '/..%2Fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
  ])('%s is not found', async (pathname) => {
    const res = await fetch(`${running.url}${pathname}`);
    expect(res.status).toBe(404);
    // `"name"` in quotes is a key found in a package.json, so this also catches a 404 whose body
    // carries the file.
    expect(await res.text()).not.toContain('"name"');
  });

  it('serves uploads only as pictures', async () => {
    // The file is put there directly, so it does exist; the 404 must come from its not being a
    // picture.
    fs.writeFileSync(path.join(running.service.uploadsDir, 'page.html'), '<script>1</script>');
    expect((await fetch(`${running.url}/uploads/page.html`)).status).toBe(404);
  });
});

describe('test reset', () => {
  it('does not exist unless enabled', async () => {
    const res = await fetch(`${running.url}/__test__/reset`, { method: 'POST' });
    expect(res.status).toBe(404);
    expect((await fetch(`${running.url}/__test__/reset`)).status).toBe(404);
  });

  it('when enabled, drops everything and seeds the demo data again', async () => {
    // The reset is enabled on a separate service, as the shared one is needed above to show that
    // the route is absent by default.
    const resettable = await startService({ ...options, port: 0, testReset: true });
    try {
      const db = resettable.service.db;
      const signInUrl = `${resettable.url}/klient/api.php?${signInQuery(DEMO_EMAIL, TEST_PASSWORD, TEST_API_TOKEN)}`;
      const before = (await (await fetch(signInUrl)).json()) as Json;
      const s: SignedIn = {
        partner: (before.SCHOOL as Json).id as number,
        login: before.LOGIN as string,
        sessi: before.SESSION_ID as string,
        apitoken: TEST_API_TOKEN,
        clientId: (before.DATA as Json).id as number,
      };
      // Built once and used after the reset, so it carries the old session, which must then be
      // unknown.
      const check = `${resettable.url}/klient/api.php?${absentKindQuery(s)}`;
      await fetch(
        `${resettable.url}/klient/api.php?${absentKindQuery(s, [['save_token', 'tok']])}`,
      );
      // The count has to be 1 first, or the 0 after the reset would prove nothing. The check for
      // the old photo's existence does the same for its removal.
      expect(db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 1 });
      const oldPhoto = path.join(
        resettable.service.uploadsDir,
        (before.DATA as Json).foto as string,
      );
      expect(fs.existsSync(oldPhoto)).toBe(true);

      const reset = await fetch(`${resettable.url}/__test__/reset`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${TEST_API_TOKEN}` },
      });
      expect(reset.status).toBe(200);
      expect(await reset.json()).toEqual({ ERROR: 0 });

      expect(await (await fetch(check)).json()).toMatchObject({ ERROR: 1010 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
      expect(fs.existsSync(oldPhoto)).toBe(false);
      // The sign-in query is the same as before, so the reseeded client has to have the same
      // login, password and id. Its photo is served again although the old file is gone, so it has
      // a new file name.
      const after = (await (await fetch(signInUrl)).json()) as Json;
      expect(after.ERROR).toBe(0);
      expect((after.DATA as Json).id).toBe((before.DATA as Json).id);
      const res = await fetch(`${resettable.url}/uploads/${(after.DATA as Json).foto as string}`);
      expect(res.status).toBe(200);
    } finally {
      await resettable.close();
    }
  });
});

describe('stored secrets', () => {
  it('keeps no password or session id in the clear', async () => {
    // The database has to be a file here, because the test opens it by itself once the service has
    // stopped.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-db-'));
    const file = path.join(dir, 'service.sqlite');
    const service = await startService({
      ...options,
      port: 0,
      database: file,
      uploadsDir: path.join(dir, 'uploads'),
    });
    // Declared outside the block because the search through the tables needs it after the service
    // is closed.
    let sessionId = '';
    try {
      const res = await fetch(
        `${service.url}/klient/api.php?${signInQuery(DEMO_EMAIL, TEST_PASSWORD, TEST_API_TOKEN)}`,
      );
      sessionId = ((await res.json()) as Json).SESSION_ID as string;
      expect(sessionId).toMatch(/^[0-9a-f]{48}$/);
    } finally {
      await service.close();
    }
    const db = new Database(file, { readonly: true });
    try {
      // The table names come from SQLite's own catalogue, so a table added later is searched
      // without a change here.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      const cells = tables.flatMap(({ name }) =>
        (db.prepare(`SELECT * FROM "${name}"`).all() as Json[]).flatMap((row) =>
          Object.values(row).map(String),
        ),
      );
      // Without this check an empty database would pass the two searches below, as there would be
      // nothing to find.
      expect(cells.length).toBeGreaterThan(0);
      expect(cells.filter((cell) => cell.includes(TEST_PASSWORD))).toEqual([]);
      expect(cells.filter((cell) => cell.includes(sessionId))).toEqual([]);
      const hashes = db.prepare('SELECT password_hash FROM clients').all() as {
        password_hash: string;
      }[];
      expect(hashes).toHaveLength(2);
      for (const { password_hash } of hashes) expect(password_hash).toMatch(/^scrypt\$/);
      // Index 4 is the fifth piece of the `$`-separated hash string, and it must differ between
      // the two clients. If the piece were absent, both would give `undefined`, the set would have
      // size 1 and the test would fail.
      expect(new Set(hashes.map((h) => h.password_hash.split('$')[4])).size).toBe(2);
    } finally {
      // The database is closed before its directory is deleted, since some systems refuse to
      // remove a file that is still open.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a kept database', () => {
  it('keeps sessions across restarts and follows a changed demo password', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-kept-'));
    // Both starts share this database path, which makes the second a restart. The uploads
    // directory is left out because each start sets its own.
    const kept = { ...options, port: 0, database: path.join(dir, 'db.sqlite') };
    const query = (url: string, q: string) =>
      fetch(`${url}/klient/api.php?${q}`).then((res) => res.json() as Promise<Json>);
    try {
      const first = await startService({ ...kept, uploadsDir: path.join(dir, 'up') });
      const reply = await query(first.url, signInQuery(DEMO_EMAIL, TEST_PASSWORD, TEST_API_TOKEN));
      // The first service must let go of the database file before the second opens it.
      await first.close();
      const s: SignedIn = {
        partner: SEED.schoolId,
        login: reply.LOGIN as string,
        sessi: reply.SESSION_ID as string,
        apitoken: TEST_API_TOKEN,
        clientId: SEED.demoClientId,
      };

      // A new uploads dir: the demo photo has to be put back for the kept client row.
      const newPassword = `${TEST_PASSWORD}-2`;
      const second = await startService({
        ...kept,
        demoPassword: newPassword,
        uploadsDir: path.join(dir, 'up2'),
      });
      try {
        // The session dates from before the restart and from the old password. It is still
        // accepted, so changing the demo password does not end sessions already open.
        expect(await query(second.url, absentKindQuery(s))).toEqual({ ERROR: 0 });
        expectRefusal(
          await query(second.url, signInQuery(DEMO_EMAIL, TEST_PASSWORD, TEST_API_TOKEN)),
        );
        const again = await query(second.url, signInQuery(DEMO_EMAIL, newPassword, TEST_API_TOKEN));
        expect(again.SESSION_ID).toMatch(/^[0-9a-f]{48}$/);
        // The school's key must not be generated anew on a restart.
        expect((again.SCHOOL as Json).stripe_public).toBe((reply.SCHOOL as Json).stripe_public);
        // The address has to be built from the running service's own URL. Stored in full, it would
        // still point to the first service, which no longer answers.
        expect((again.SCHOOL as Json).foto).toMatch(new RegExp(`^${second.url}/`));
        const photo = await fetch(`${second.url}/uploads/${(again.DATA as Json).foto as string}`);
        expect(photo.status).toBe(200);
      } finally {
        // The inner block stops the service before the outer one deletes the directory that holds
        // its database and uploads.
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
