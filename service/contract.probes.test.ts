// Hostile and unusual requests, over real HTTP against a started service: every one gets a
// deliberate answer, nothing is logged, and nobody reaches another client's data.
import http from 'node:http';
import { deflateSync } from 'node:zlib';

import { TEST_API_TOKEN, TEST_PASSWORD, TEST_SESSION_ID } from '../jest/secrets';
import { savePassQuery } from './api/bookingsRequests';
import { BOOKING_SEED } from './api/bookingsSeed';
import { dayText } from './api/bookingsValues';
import { PAYMENT_SEED } from './api/paymentsSeed';
import { MAX_PHOTO_BYTES } from './api/profilePhoto';
import { PNG_SIGNATURE } from './images';
import { TRIES_PER_WINDOW, TRIES_WINDOW_MS } from './passwordTries';
import { SEED } from './seed';
import { CHARGES_PATH, END_SESSION_PATH, LEDGER_PATH, RESET_PATH } from './server';
import { serviceUnderTest } from './contractTesting';
import type { Json, SignedIn } from './testing';
import { absentKindQuery, encodeValue, signInQuery } from './testing';

/**
 * All three services started in this file report into this one list, and nothing empties it. One
 * logged error therefore fails the test it lands in and every later test in the file, so the first
 * failure is the one to look at.
 */
const logged: unknown[] = [];
const logError = (error: unknown) => logged.push(error);
/**
 * Has to differ from TEST_API_TOKEN, or the "another token" case would be let in.
 */
const OTHER_TOKEN = 'fedcba9876543210fedcba9876543210';

/**
 * Started without testReset, which the 404 check on the test routes further down relies on.
 */
const running = serviceUnderTest({ logError });
const { api, signedIn } = running;
// Registered at the top level, so it also runs after the tests inside every describe block below.
afterEach(() => expect(logged).toEqual([]));

type Answer = { status: number; type: string; text: string };

/**
 * A request as written, with the path sent unchanged (fetch would tidy dot segments) and the
 * body in the chunks given, without a length unless one is set.
 */
function send(
  base: string,
  target: string,
  init: { method?: string; headers?: Record<string, string>; chunks?: Buffer[] } = {},
): Promise<Answer> {
  // Only the host and port come from the parsed base. The target never passes through URL, which
  // would turn /uploads/../package.json into /package.json before the server saw it.
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: target,
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        // The promise settles as soon as the reply has ended, whether or not the whole body has
        // gone out. An error raised after that calls reject on a settled promise, which does
        // nothing.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(parts).toString('utf8'),
          }),
        );
      },
    );
    // A server that has answered may stop reading a body it refused; the answer still counts.
    req.on('error', reject);
    // The result of write is ignored, so Node buffers whatever the socket cannot take yet. When a
    // POST writes chunks and sets no length, Node uses chunked encoding by itself, even where the
    // caller gives no Transfer-Encoding header.
    for (const chunk of init.chunks ?? []) req.write(chunk);
    req.end();
  });
}

/**
 * A POST as a browser sends an upload: the body goes out whole, a piece at a time with a pause
 * between (a slow link), on the agent's connection; the answer counts only once the body has
 * gone and the reply has come, and a connection reset at any point is a failure.
 */
function upload(
  base: string,
  target: string,
  body: { type: string; bytes: Buffer },
  agent: http.Agent,
): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // The reply and the end of the body can come in either order: a refusal may arrive while
    // pieces are still going out. Each side records its part and calls settle, which resolves only
    // when both are there.
    let answer: Answer | undefined;
    let sent = false;
    const settle = () => {
      if (answer && sent) resolve(answer);
    };
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: target,
        method: 'POST',
        headers: { 'Content-Type': body.type, 'Content-Length': String(body.bytes.length) },
        agent,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => {
          answer = {
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(parts).toString('utf8'),
          };
          settle();
        });
      },
    );
    req.on('error', reject);
    // A close before 'finish' means the connection went away in the middle of the body, so this
    // fails the upload even if a reply was already read. After a full send the handler does
    // nothing.
    req.on('close', () => {
      if (!sent) reject(new Error('the connection was closed before the body was sent'));
    });
    // 'finish' fires once end() has been called and the last of the body has been handed to the
    // operating system.
    req.on('finish', () => {
      sent = true;
      settle();
    });
    void (async () => {
      // A body a little over 6 MB makes 25 pieces of at most 256 KB, so with 40 ms after each it
      // takes at least a second to send. That leaves the server ample time to answer, or to cut
      // the connection, before the body is complete.
      for (const piece of pieces(body.bytes, 256 * 1024)) {
        // write returns false when Node's buffer is full. Waiting for 'drain' keeps the pieces
        // going out at the pace of the connection instead of piling up in memory.
        if (!req.write(piece)) await new Promise((go) => req.once('drain', go));
        await new Promise((go) => setTimeout(go, 40));
      }
      req.end();
    })();
  });
}

/**
 * Matches a stack frame, a source position or an error name. "at handle (server.ts:12:3)" is
 * caught twice, by "at … (" and by ".ts:12". The first part also matches ordinary prose with the
 * word "at" and a later bracket on the same line, so a new message worded that way would fail
 * these tests.
 */
const STACK = /\bat .+\(|\.ts:\d+|Error:/;

/**
 * Returns the parsed body so that callers can pass it straight on to expectRefusal or a matcher.
 * The type is matched by its beginning only, which allows a charset after it.
 */
function expectPlainJson(answer: Answer) {
  expect(answer.type).toMatch(/^application\/json/);
  expect(answer.text).not.toMatch(STACK);
  return JSON.parse(answer.text) as Json;
}

/**
 * Without a code, ERROR may be a number or a numeric string, and "0" still counts as success and
 * fails. With a code, toBe is strict, so the number itself is required. DATA and SESSION_ID must
 * be absent, so that a refusal cannot carry a result along with its message.
 */
function expectRefusal(reply: Json, code?: number) {
  expect(Number(reply.ERROR)).not.toBe(0);
  expect(typeof reply.MESSAGE).toBe('string');
  expect(reply).not.toHaveProperty('DATA');
  expect(reply).not.toHaveProperty('SESSION_ID');
  if (code !== undefined) expect(reply.ERROR).toBe(code);
}

/** A small real PNG, grown to about `size` bytes by an ancillary chunk when asked. */
function png(size = 0): Buffer {
  // Builds one PNG chunk: a four-byte big-endian data length, a four-letter type, the data, then
  // four zero bytes where the CRC belongs. The length counts the data only, so a chunk takes 12
  // bytes more than its data.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    // The service reads the signature, IHDR and IEND; it does not check CRCs.
    return Buffer.concat([head, data, Buffer.alloc(4)]);
  };
  // The 13 bytes of IHDR describe a picture one pixel wide and one high, with 8 bits a sample in
  // greyscale. The last three bytes stay zero, the standard compression, filter and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(1, 0);
  ihdr.writeUInt32BE(1, 4);
  ihdr[8] = 8;
  ihdr[9] = 0;
  // Written out whole because it never varies: a chunk without data, its CRC included.
  const iend = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  // PNG requires IHDR first and IEND last, so the padding goes between them. IDAT holds the single
  // row, a filter byte and one pixel. A size of 1024 adds 1036 bytes, the text and its chunk
  // frame, so the result is always larger than the size asked for.
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    ...(size > 0 ? [chunk('tEXt', Buffer.alloc(size, 0x61))] : []),
    chunk('IDAT', deflateSync(Buffer.from([0, 0]))),
    iend,
  ]);
}

/** A multipart form as the app sends the photo, as bytes and their content type. */
async function photoBody(picture: Buffer): Promise<{ type: string; bytes: Buffer }> {
  // The field called Content-Type is an ordinary part of the form, separate from the type that the
  // picture's own part carries.
  const form = new FormData();
  form.append('logo', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'image.png');
  form.append('Content-Type', 'image/png');
  // The Request is never sent; it only serialises the form. The type and the bytes have to come
  // from the same Request, since the header names the boundary that separates the parts in the
  // body.
  const request = new Request('http://form.invalid/', { method: 'POST', body: form });
  return {
    type: request.headers.get('content-type')!,
    bytes: Buffer.from(await request.arrayBuffer()),
  };
}

/** Splits bytes into pieces of at most `size`, as a streaming sender would. */
function pieces(bytes: Buffer, size = 8 * 1024): Buffer[] {
  const out: Buffer[] = [];
  // The pieces share memory with the input, and the last may be shorter: 20 bytes by 7 gives 7, 7
  // and 6. Empty input gives no pieces, so send then writes nothing and only ends the request.
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}

const CHUNKED = { 'Transfer-Encoding': 'chunked' };
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('malformed queries', () => {
  const token = encodeValue(TEST_API_TOKEN);
  // The queries go out through send exactly as written. fetch would drop everything from the "#"
  // in the last case, and the parameters after it would never reach the service.
  it.each([
    ['no query at all', ''],
    ['a lone percent sign', '?%'],
    ['broken percent-encoding', '?login=%zz&haslo=%E0%A4%A'],
    ['a lone surrogate', `?login=%ED%A0%80&haslo=x&apitoken=${token}`],
    ['a NUL in the login', `?login=anna%00&haslo=x&apitoken=${token}`],
    ['only separators', '?&&&&==&'],
    ['a repeated token', `?login=a%40b.c&haslo=x&apitoken=${token}&apitoken=${token}`],
    ['a repeated password', `?login=a%40b.c&haslo=x&haslo=y&apitoken=${token}`],
    ['list-style keys', `?login[]=a&haslo[]=b&apitoken=${token}`],
    ['a session without its login', `?sessi=${TEST_SESSION_ID}&apitoken=${token}&courses=1`],
    ['a 6 KB value', `?login=${'a'.repeat(6000)}&haslo=x&apitoken=${token}`],
    ['a fragment', `?login=a%40b.c#&haslo=x&apitoken=${token}`],
  ])('answers %s with a JSON refusal', async (_, query) => {
    const answer = await send(running.url, `/klient/api.php${query}`);
    // This API reports a refusal in the ERROR field of a 200 answer, so the status alone says
    // nothing about success. No code is demanded here, because the cases are wrong in different
    // ways.
    expect(answer.status).toBe(200);
    expectRefusal(expectPlainJson(answer));
  });

  // The session is valid in each case, so the refusal has to come from the operation and its
  // values. The booking id is forty nines, far beyond a 64-bit integer, and 30 February looks like
  // a date but does not exist.
  it.each([
    ['an unknown operation', [['no_such_thing', '1']]],
    [
      'a month of words',
      [
        ['show_all_payments', '1'],
        ['month', 'may'],
        ['year', '20x5'],
      ],
    ],
    [
      'a visit list of a course in words',
      [
        ['get_visits', 'abc'],
        ['type_list', '0'],
      ],
    ],
    ['a booking id that overflows', [['event_cost', '9'.repeat(40)]]],
    [
      'a day that is no day',
      [
        ['set_presents_date', '2025-02-30'],
        ['action', '1'],
      ],
    ],
    [
      'a profile field of control characters',
      [
        ['save_client', '23817'],
        ['name', '\u0007\u0008'],
      ],
    ],
  ])('answers %s, signed in, with a JSON refusal', async (_, entries) => {
    const s = await signedIn();
    const answer = await send(
      running.url,
      `/klient/api.php?${absentKindQuery(s, entries as [string, string][])}`,
    );
    expectRefusal(expectPlainJson(answer));
  });
});

describe('bodies of any transfer encoding', () => {
  // Walks the steps before a card can be confirmed: the sign-in reply gives the public key and the
  // customer, and create_intent_stripe turns that customer into a client secret. The customer has
  // to belong to the client of session s, since another client's customer is refused with 1610.
  async function setUpSecret(s: SignedIn): Promise<{ key: string; secret: string }> {
    const signIn = await running.signInReply();
    const customer = (signIn.STRIPE as Json).customer as string;
    const key = (signIn.SCHOOL as Json).stripe_public as string;
    const intent = await api(absentKindQuery(s, [['create_intent_stripe', customer]]));
    return { key, secret: intent.client_secret as string };
  }

  // The expiry year is worked out from today, so the card does not run out as time passes.
  const card = {
    number: '4242424242424242',
    exp_month: 12,
    exp_year: new Date().getFullYear() + 1,
    cvc: '123',
  };

  it('confirms a card set-up sent in chunks, as when sent whole', async () => {
    const s = await signedIn();
    const { key, secret } = await setUpSecret(s);
    // Pieces of seven bytes cut through keys and values alike, so the confirmation succeeds only
    // if the service joins the whole body before parsing it.
    const body = Buffer.from(JSON.stringify({ key, client_secret: secret, card }));
    const answer = await send(running.url, '/cards/setup_intents/confirm', {
      method: 'POST',
      headers: { ...JSON_TYPE, ...CHUNKED },
      chunks: pieces(body, 7),
    });
    expect(answer.status).toBe(200);
    expect(expectPlainJson(answer)).toMatchObject({ setup_intent: { status: 'succeeded' } });
  });

  // The other fields and punctuation come to 41 bytes, so padded(16 * 1024) is 16,425 bytes, just
  // past the limit of 16,384.
  const padded = (size: number) =>
    Buffer.from(JSON.stringify({ key: 'pk', client_secret: 's', pad: 'x'.repeat(size) }));
  // The cases also fix the order of the checks. Every padded body carries the same wrong key, yet
  // the large ones get 413 and not 401, so size is judged before the key. The declared length is
  // computed from the same padding as the body, because the two must agree.
  it.each<[string, Record<string, string>, Buffer, number, string]>([
    ['chunked, with a wrong key', CHUNKED, padded(10), 401, 'api_key_invalid'],
    ['chunked, not JSON', CHUNKED, Buffer.from('{"card":'), 400, 'parse_error'],
    ['chunked, empty', CHUNKED, Buffer.alloc(0), 400, 'parse_error'],
    ['chunked, just over 16 KB', CHUNKED, padded(16 * 1024), 413, 'request_too_large'],
    ['chunked, 1 MB', CHUNKED, padded(1024 * 1024), 413, 'request_too_large'],
    [
      'with a declared length over 16 KB',
      { 'Content-Length': String(padded(64 * 1024).length) },
      padded(64 * 1024),
      413,
      'request_too_large',
    ],
  ])('answers a card body %s with JSON', async (_, headers, body, status, code) => {
    for (const endpoint of ['setup_intents/confirm', 'payment_intents/retrieve']) {
      // A broken connection is turned into status -1, so it fails the status comparison below like
      // any other wrong answer.
      const answer = await send(running.url, `/cards/${endpoint}`, {
        method: 'POST',
        headers: { ...JSON_TYPE, ...headers },
        chunks: pieces(body),
      }).catch((error: unknown) => ({ status: -1, type: '', text: String(error) }));
      expect(answer.status).toBe(status);
      expect(expectPlainJson(answer).error).toMatchObject({ code });
    }
  });

  it('takes a photo sent in chunks, and refuses one over the limit', async () => {
    const s = await signedIn();
    const target = `/klient/api.php?${absentKindQuery(s, [['save_photo', 'photo']])}`;
    const small = await photoBody(png());
    const stored = await send(running.url, target, {
      method: 'POST',
      headers: { 'Content-Type': small.type, ...CHUNKED },
      chunks: pieces(small.bytes, 100),
    });
    // The reply must name the stored photo in foto; its value is left open.
    expect(expectPlainJson(stored)).toMatchObject({ ERROR: 0, foto: expect.any(String) });

    // The picture alone is already over the limit, before the form adds its boundaries and
    // headers.
    const large = await photoBody(png(MAX_PHOTO_BYTES + 1024));
    const refused = await send(running.url, target, {
      method: 'POST',
      headers: { 'Content-Type': large.type, ...CHUNKED },
      chunks: pieces(large.bytes, 256 * 1024),
    });
    expectRefusal(expectPlainJson(refused), 1211);
  });

  it.each([
    ['just over the limit', MAX_PHOTO_BYTES + 64 * 1024],
    ['6 MB', 6 * 1024 * 1024],
  ])(
    'answers a photo that declares a length %s with 1211 once it is sent, on a connection that serves on',
    async (_, size) => {
      const s = await signedIn();
      const target = `/klient/api.php?${absentKindQuery(s, [['save_photo', 'photo']])}`;
      // With keepAlive and a single socket, the second upload cannot start beside the first: it
      // waits for that socket and reuses it if the server left it open. Leftover bytes of the
      // refused body would then spoil the second request.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const refused = await upload(running.url, target, await photoBody(png(size)), agent);
        expectRefusal(expectPlainJson(refused), 1211);
        // A small photo stored right after the refusal shows that the service still reads requests
        // correctly.
        const small = await upload(running.url, target, await photoBody(png()), agent);
        expect(expectPlainJson(small)).toMatchObject({ ERROR: 0, foto: expect.any(String) });
      } finally {
        // Closes the idle kept-alive socket, which could otherwise keep a connection to the
        // service open after the test.
        agent.destroy();
      }
    },
  );
});

describe('path traversal', () => {
  // The spellings differ in when the dots and slashes appear: plainly, after one decoding (%2e,
  // %2F, and %5C for a backslash), or only after two, as %252e becomes %2e and then a dot. A check
  // made before the last decoding would miss some of them.
  it.each([
    '/uploads/../package.json',
    '/uploads/..%2F..%2Fpackage.json',
    '/uploads/%2e%2e/%2e%2e/package.json',
    '/uploads/%252e%252e%252fpackage.json',
    '/uploads/..%5C..%5C.env.local',
    '/uploads/.env.local',
    '/uploads/%00.png',
    '/static/../server.ts',
    '/static/..%2Fserver.ts',
    '/qr/..%2F..%2Fpackage.json.png',
    '/../../etc/passwd',
    '//etc/passwd',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/..;/package.json',
    '/klient/../package.json',
  ])('%s leaks nothing', async (target) => {
    const answer = await send(running.url, target);
    // A 200 or a redirect fails here, whatever the body says.
    expect([400, 404, 503]).toContain(answer.status);
    // Looks for text that the targeted files would contain, such as the dependencies key of
    // package.json, the root line of /etc/passwd or an import from a source file.
    expect(answer.text).not.toMatch(/"dependencies"|root:x:0|SERVICE_API_TOKEN|import /);
    expect(answer.text).not.toMatch(STACK);
  });
});

describe("another client's ids", () => {
  const other = SEED.otherClientId;
  // Takes a snapshot of the other client's rows, to be compared before and after a request. For
  // payments it counts the visits charged to each pass, whoever made them, so a visit that this
  // client books on the other's pass shows up even though no row of the other client changes.
  const otherRows = () => {
    const { db } = running.service;
    // The other client's id is bound to the one placeholder, so each statement passed in needs
    // exactly one.
    const rows = (sql: string) => db.prepare(sql).all(other);
    return {
      client: rows('SELECT * FROM clients WHERE id = ?'),
      profile: rows('SELECT * FROM client_profiles WHERE client_id = ?'),
      events: rows('SELECT * FROM events WHERE client_id = ?'),
      payments: rows(
        `SELECT p.id, (SELECT COUNT(*) FROM presents v WHERE v.payment_id = p.id) AS visits
         FROM payments p WHERE p.client_id = ?`,
      ),
      courses: rows('SELECT * FROM course_members WHERE client_id = ?'),
      cards: rows('SELECT * FROM card_saved WHERE client_id = ?'),
    };
  };
  const otherCustomer = () =>
    (
      running.service.db.prepare('SELECT stripe_customer FROM clients WHERE id = ?').get(other) as {
        stripe_customer: string;
      }
    ).stripe_customer;

  type Entries = [string, string | number][];
  // The entries are functions so that otherCustomer() queries the database when a test runs, not
  // while Jest builds the table. Where the code is undefined any refusal will do; the three card
  // cases must all give 1610.
  it.each<[string, () => Entries, number | undefined]>([
    ['the profile', () => [['get_data_client', other]], undefined],
    [
      'a profile save',
      () => [
        ['save_client', other],
        ['name', 'Mallory'],
      ],
      undefined,
    ],
    [
      'the courses',
      () => [
        ['get_client_courses', other],
        ['lang', 'pl'],
      ],
      undefined,
    ],
    [
      'leaving a course',
      () => [
        ['delete_client_id', other],
        ['id_course', 20],
      ],
      undefined,
    ],
    [
      'the visits of their course',
      () => [
        ['get_visits', 20],
        ['type_list', 0],
      ],
      undefined,
    ],
    ['cancelling their booking', () => [['delete_event', BOOKING_SEED.otherClient[0]]], 10020],
    ['the cost of their booking', () => [['event_cost', BOOKING_SEED.otherClient[1]]], undefined],
    [
      'the visits of their pass',
      () => [
        ['show_all_presents', 1],
        ['id_payment', PAYMENT_SEED.otherClientPass],
      ],
      3001,
    ],
    [
      'paying with their pass',
      () => [
        ['set_presents_date', '2099-01-01'],
        ['action', 1],
        ['id_course', BOOKING_SEED.unpaidNextWeek],
        ['id_payment', PAYMENT_SEED.otherClientPass],
        ['type_visit', 1],
      ],
      undefined,
    ],
    ['a card set-up for their customer', () => [['create_intent_stripe', otherCustomer()]], 1610],
    ['deleting their card', () => [['delete_card_stripe', otherCustomer()]], 1610],
    [
      'charging their card',
      () => [
        ['charge_stripe', otherCustomer()],
        ['amount', 100],
        ['off_session', 'true'],
      ],
      1610,
    ],
  ])('refuses %s', async (_, entries, code) => {
    const s = await signedIn();
    // A refusal that had already written something would pass expectRefusal, so the rows are
    // compared as well.
    const before = otherRows();
    const reply = await api(absentKindQuery(s, entries()));
    expectRefusal(reply, code);
    expect(otherRows()).toEqual(before);
  });

  // Here the other id stands for the caller, beside a session that belongs to someone else, and
  // all three cases must give 1011. In the table above the caller's own id is right and only the
  // object asked for is another's.
  it.each([
    ['as the id_client of a request', (s: SignedIn) => absentKindQuery({ ...s, clientId: other })],
    [
      'joining a course in their name',
      (s: SignedIn) =>
        absentKindQuery(s, [
          ['set_client_course', 1],
          ['id_client', other],
          ['id_course', 44],
        ]),
    ],
    [
      'a photo upload in their name',
      (s: SignedIn) => absentKindQuery({ ...s, clientId: other }, [['save_photo', 'photo']]),
    ],
  ])('refuses their id %s', async (_, query) => {
    const s = await signedIn();
    const before = otherRows();
    expectRefusal(await api(query(s)), 1011);
    expect(otherRows()).toEqual(before);
  });
});

describe('the test routes', () => {
  // A second service with the test routes switched on. Its data and sessions are its own, so
  // helpers in this block must go through it and not through running.
  const testing = serviceUnderTest({ logError, testReset: true });
  const client = testing;

  const AUTH = { Authorization: `Bearer ${TEST_API_TOKEN}` };
  // An undefined body writes nothing at all, while an empty string writes one empty chunk, so "no
  // body" and "an empty body" are different requests.
  const post = (base: string, route: string, headers: Record<string, string>, body?: string) =>
    send(base, route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      chunks: body === undefined ? [] : [Buffer.from(body)],
    });
  // Leaves one known row for the reset to remove. Replacing by token keeps the count at one
  // however many tests call it, which the checks for n: 1 rely on.
  const mark = () =>
    testing.service.db
      .prepare('INSERT OR REPLACE INTO push_tokens (token, client_id, updated_at) VALUES (?, ?, 0)')
      .run('probe', SEED.demoClientId);
  const marker = () =>
    testing.service.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get() as { n: number };
  // A query with a session and no operation is answered with ERROR 0 while the session is live,
  // which makes it a probe without side effects.
  const isLive = async (s: SignedIn) => (await client.api(absentKindQuery(s))).ERROR === 0;

  describe.each([
    ['the reset', RESET_PATH],
    ['the end of a session', END_SESSION_PATH],
    ['the list of charges', CHARGES_PATH],
    ['the ledger', LEDGER_PATH],
  ])('%s', (_, route) => {
    it.each<[string, Record<string, string>, string]>([
      ['no token', {}, ''],
      ['another token', { Authorization: `Bearer ${OTHER_TOKEN}` }, ''],
      ['the token without its scheme', { Authorization: TEST_API_TOKEN }, ''],
      ['the token in the query', {}, `?apitoken=${TEST_API_TOKEN}`],
    ])('is refused with %s, and changes nothing', async (__, headers, query) => {
      mark();
      const s = await client.signedIn();
      // The body holds a live session, so the route for ending sessions would have something to
      // end if it acted before checking the token.
      const answer = await post(testing.url, `${route}${query}`, headers, JSON.stringify(s));
      // Unlike the client API, these routes put the refusal in the HTTP status too.
      expect(answer.status).toBe(403);
      expectRefusal(expectPlainJson(answer));
      expect(marker()).toEqual({ n: 1 });
      expect(await isLive(s)).toBe(true);
    });

    it('is not there at all unless enabled, nor as a GET', async () => {
      // Both requests carry the right token. The first uses the wrong method on a service that has
      // the route, the second the right method on a service started without it, and neither answer
      // admits that the route exists.
      expect((await send(testing.url, route, { headers: AUTH })).status).toBe(404);
      expect((await post(running.url, route, AUTH, '{}')).status).toBe(404);
    });
  });

  it('resets with the token', async () => {
    mark();
    const answer = await post(testing.url, RESET_PATH, AUTH);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ ERROR: 0 });
    expect(marker()).toEqual({ n: 0 });
  });

  it('lists the charges and the saved cards, with no secret or card number', async () => {
    const answer = await post(testing.url, CHARGES_PATH, AUTH);
    expect(answer.status).toBe(200);
    const listed = expectPlainJson(answer) as { charges: unknown[]; saved: Json[] };
    // Holds only while no earlier test charges a card on this service.
    expect(listed.charges).toEqual([]);
    expect(listed.saved).toEqual([
      { client_id: SEED.otherClientId, brand: expect.any(String), last4: '4242' },
    ]);
    // Pins the exact fields, so anything added to the listing fails here until someone decides
    // that it may be shown.
    expect(Object.keys(listed.saved[0]).sort()).toEqual(['brand', 'client_id', 'last4']);
  });

  it('lists every payment and the bookings each pays, and a pass recorded since', async () => {
    type Ledger = {
      payments: { id: number; client_id: number; suma_minor: number; tytul: string }[];
      paid: { id: number; client_id: number; payment_id: number }[];
    };
    const ledger = async () =>
      expectPlainJson(await post(testing.url, LEDGER_PATH, AUTH)) as unknown as Ledger;
    const before = await ledger();
    const ids = before.payments.map((p) => p.id);
    expect(ids).toEqual(
      expect.arrayContaining([PAYMENT_SEED.rentPass, PAYMENT_SEED.otherClientPass]),
    );
    // One paid and one unpaid booking are checked, so a list of all bookings would not pass.
    expect(before.paid).toContainEqual({
      id: BOOKING_SEED.paidFromPass,
      client_id: SEED.demoClientId,
      payment_id: PAYMENT_SEED.rentPass,
    });
    expect(before.paid.map((b) => b.id)).not.toContain(BOOKING_SEED.unpaidNextWeek);

    const title = 'Karnet 5h – wynajem sali :: 5h - 320.00PLN';
    const reply = await client.api(
      savePassQuery(await client.signedIn(), {
        title,
        sum: '320.00',
        count: '5',
        data: dayText(Date.now()),
      }),
    );
    expect(reply.ERROR).toBe(0);
    const after = await ledger();
    // Skipping as many payments as there were before leaves the new one alone, which depends on
    // the ledger listing later payments last. The sum of '320.00' must come back as 32000, in
    // hundredths.
    expect(after.payments.slice(ids.length)).toEqual([
      expect.objectContaining({
        id: Number(reply.id_payment),
        client_id: SEED.demoClientId,
        suma_minor: 32000,
        tytul: title,
      }),
    ]);
    // Recording a pass pays for no booking by itself.
    expect(after.paid).toEqual(before.paid);
  });

  it('ends the session given, and only that one, as its expiry would', async () => {
    // The two sign-ins run one after the other and belong to the same client, so ending by client
    // instead of by session would end both and fail the check on kept.
    const [ended, kept] = [await client.signedIn(), await client.signedIn()];
    const answer = await post(testing.url, END_SESSION_PATH, AUTH, JSON.stringify(ended));
    expect(answer.status).toBe(200);
    expect(expectPlainJson(answer)).toEqual({ ERROR: 0 });
    // Answered as an unknown or expired session is, for every operation.
    const unknown = await client.api(absentKindQuery({ ...ended, sessi: TEST_SESSION_ID }));
    expect(unknown).toMatchObject({ ERROR: 1010 });
    // The whole reply is compared, so an ended session cannot be told from one that never existed.
    expect(await client.api(absentKindQuery(ended))).toEqual(unknown);
    expect(
      await client.api(
        absentKindQuery(ended, [
          ['show_all_payments', 1],
          ['month', 1],
        ]),
      ),
    ).toEqual(unknown);
    expect(await isLive(kept)).toBe(true);
    // A fresh sign-in works, and an ended session cannot be ended twice.
    expect(await isLive(await client.signedIn())).toBe(true);
    // The status matches that of an absent route; the code 1010 in the body shows that the route
    // did answer.
    const again = await post(testing.url, END_SESSION_PATH, AUTH, JSON.stringify(ended));
    expect(again.status).toBe(404);
    expectRefusal(expectPlainJson(again), 1010);
  });

  it('reads the session id from a body sent in chunks', async () => {
    const s = await client.signedIn();
    // The cut after five bytes falls inside the key, leaving {"ses in the first chunk, so neither
    // chunk can be parsed alone.
    const body = Buffer.from(JSON.stringify({ sessi: s.sessi }));
    const answer = await send(testing.url, END_SESSION_PATH, {
      method: 'POST',
      headers: { ...AUTH, 'Content-Type': 'application/json' },
      chunks: [body.subarray(0, 5), body.subarray(5)],
    });
    expect(answer.status).toBe(200);
    expect(await isLive(s)).toBe(false);
  });

  // Each of these gets the same 400 and 1030. The last is 2,060 bytes long and is otherwise well
  // formed, so only its size can be the reason.
  it.each<[string, string | undefined]>([
    ['no body', undefined],
    ['an empty body', ''],
    ['not JSON', 'sessi=abc'],
    ['JSON null', 'null'],
    ['no sessi', '{}'],
    ['an empty sessi', '{"sessi":""}'],
    ['a number', '{"sessi":12}'],
    ['a list', '{"sessi":["a"]}'],
    ['a body over the limit', JSON.stringify({ sessi: 'a'.repeat(2048) })],
  ])('answers %s with a plain refusal and ends nothing', async (_, body) => {
    const s = await client.signedIn();
    const answer = await post(testing.url, END_SESSION_PATH, AUTH, body);
    expect(answer.status).toBe(400);
    expectRefusal(expectPlainJson(answer), 1030);
    expect(await isLive(s)).toBe(true);
  });
});

describe('password tries', () => {
  // Each sign-in runs one scrypt derivation: slow on a busy machine.
  const SCRYPT_TIMEOUT_MS = 30_000;
  // The service reads this variable through the closure on every call, so a test moves time by
  // changing it, without waiting. It only goes forward and is not put back between tests.
  let clock = Date.now();
  const clocked = serviceUnderTest({ logError, now: () => clock, testReset: true });
  // The reset also clears the counted tries. Without it, a login held up at the end of one test
  // would still be held at the start of the next, as the clock stands still in between.
  beforeEach(async () => {
    await send(clocked.url, RESET_PATH, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TEST_API_TOKEN}` },
    });
  });

  // English is asked for because the tests compare the text of the message.
  const tryPassword = async (password: string, login = running.options.demoEmail) =>
    (await (
      await fetch(`${clocked.url}/klient/api.php?${signInQuery(login, password, TEST_API_TOKEN)}`, {
        headers: { 'Accept-Language': 'en' },
      })
    ).json()) as Json;
  // A wrong password and a held login both give 1002, so this exact text is what tells a password
  // that was checked from one that was not.
  const WRONG = 'Wrong e-mail or password.';

  it(
    'holds a login up after a few wrong passwords, then lets the right one in',
    async () => {
      // Every try within the allowance gets the plain message; the pause begins with the one after
      // it.
      for (let i = 0; i < TRIES_PER_WINDOW; i += 1) {
        expect(await tryPassword(`wrong-${i}`)).toEqual({ ERROR: 1002, MESSAGE: WRONG });
      }
      const held = await tryPassword('wrong-again');
      expectRefusal(held, 1002);
      expect(held.MESSAGE).toMatch(/Try again in \d+ s\./);
      // While held, even the right password is not checked; another login is not held.
      expectRefusal(await tryPassword(TEST_PASSWORD), 1002);
      // The same address in capitals is held too, so changing the case does not give a fresh set
      // of tries.
      expectRefusal(
        await tryPassword(TEST_PASSWORD, running.options.demoEmail.toUpperCase()),
        1002,
      );
      expect(await tryPassword('x', 'somebody@else.example')).toEqual({
        ERROR: 1002,
        MESSAGE: WRONG,
      });

      // One second past the window, so that the result does not hang on the exact boundary.
      clock += TRIES_WINDOW_MS + 1000;
      const signedInAgain = await tryPassword(TEST_PASSWORD);
      expect(signedInAgain.ERROR).toBe(0);
      expect(signedInAgain).toHaveProperty('SESSION_ID');
    },
    SCRYPT_TIMEOUT_MS,
  );

  it(
    'holds an unknown e-mail up alike, so that the pause tells nothing',
    async () => {
      const nobody = 'nobody@nowhere.example';
      const answers: Json[] = [];
      // The loop runs to <=, one try more than allowed, so the last reply in each list is the one
      // given during the pause.
      for (let i = 0; i <= TRIES_PER_WINDOW; i += 1) answers.push(await tryPassword('x', nobody));
      const known: Json[] = [];
      for (let i = 0; i <= TRIES_PER_WINDOW; i += 1) known.push(await tryPassword('x'));
      // Replaces the seconds left to wait, so that the comparison covers the codes, the wording
      // and the order of the replies but not the countdown. The plain message has no digits and
      // stays as it is.
      const shape = (reply: Json) => ({
        ...reply,
        MESSAGE: String(reply.MESSAGE).replace(/\d+/, 'N'),
      });
      expect(answers.map(shape)).toEqual(known.map(shape));
    },
    SCRYPT_TIMEOUT_MS,
  );

  it(
    'checks no more guesses than the tries left, however many are sent at once',
    async () => {
      const replies = await Promise.all(
        Array.from({ length: 4 * TRIES_PER_WINDOW }, (_, i) => tryPassword(`guess-${i}`)),
      );
      // Exactly the allowance may be checked, so a try has to be counted before its slow
      // derivation ends. If it were counted afterwards, all the guesses would find tries left and
      // get through.
      const checked = replies.filter((reply) => reply.MESSAGE === WRONG);
      expect(checked).toHaveLength(TRIES_PER_WINDOW);
      for (const reply of replies) expectRefusal(reply, 1002);
    },
    SCRYPT_TIMEOUT_MS,
  );

  it(
    'never holds up the right password, however often and however many at once',
    async () => {
      for (let i = 0; i < 3 * TRIES_PER_WINDOW; i += 1) {
        expect((await tryPassword(TEST_PASSWORD)).ERROR).toBe(0);
      }
      // More right passwords are under way together than there are tries, and none may be refused.
      // Counting tries in progress, as the test above requires, must therefore not turn these
      // away.
      const together = await Promise.all(
        Array.from({ length: 3 * TRIES_PER_WINDOW }, () => tryPassword(TEST_PASSWORD)),
      );
      expect(together.map((reply) => reply.ERROR)).toEqual(together.map(() => 0));
      // A right password forgets the wrong ones before it.
      for (let round = 0; round < 3; round += 1) {
        // Starts at 1 and so stops one short of the limit. With a limit of 5, say, each round
        // makes 4 wrong tries; if a right password did not clear them, the second round would
        // reach the limit and the sign-in after it would be refused.
        for (let i = 1; i < TRIES_PER_WINDOW; i += 1) await tryPassword('wrong');
        expect((await tryPassword(TEST_PASSWORD)).ERROR).toBe(0);
      }
    },
    SCRYPT_TIMEOUT_MS,
  );
});

describe('load', () => {
  it('answers 200 concurrent requests of every kind without a failure', async () => {
    const s = await signedIn();
    const reads: string[] = [
      absentKindQuery(s, [
        ['get_newsletter', 'all'],
        ['p_num', 1],
      ]),
      absentKindQuery(s, [
        ['get_client_courses', s.clientId],
        ['lang', 'pl'],
      ]),
      absentKindQuery(s, [['location', 1]]),
      absentKindQuery(s, [
        ['show_all_payments', 1],
        ['month', 1],
        ['year', 2030],
      ]),
      absentKindQuery(s, [['get_data_client', s.clientId]]),
      absentKindQuery(s, [
        ['get_voucher', 'all'],
        ['group', 0],
      ]),
    ];
    // Each entry is a function, so nothing is sent until all are started together below. Of the
    // 200, ten sign in, ten call the card route, ten fetch the page and the remaining 170 rotate
    // through the six reads.
    const jobs = Array.from({ length: 200 }, (_, i) => async (): Promise<boolean> => {
      if (i % 20 === 0) {
        const reply = await running.signInReply();
        return reply.ERROR === 0;
      }
      if (i % 20 === 1) {
        const res = await fetch(`${running.url}/cards/payment_intents/retrieve`, {
          method: 'POST',
          headers: JSON_TYPE,
          body: '{"key":"pk_x","client_secret":"pi_x"}',
        });
        // The key is wrong on purpose: 401 with a body that parses as JSON is the right answer
        // here and counts as success.
        return res.status === 401 && (await res.json()) !== null;
      }
      if (i % 20 === 2) return (await fetch(`${running.url}/przypomnij_haslo`)).status === 200;
      const res = await fetch(`${running.url}/klient/api.php?${reads[i % reads.length]}`);
      return res.status === 200 && ((await res.json()) as Json).ERROR === 0;
    });
    // A job that throws counts as false, so one broken connection does not reject the whole batch
    // and the check below sees every failure.
    const outcomes = await Promise.all(jobs.map((job) => job().catch(() => false)));
    expect(outcomes.filter((ok) => !ok)).toHaveLength(0);
  }, 60_000);
});
