// The profile and the photo upload as the app meets them: real HTTP against a started service.
import fs from 'node:fs';
import { deflateSync } from 'node:zlib';

import { encode as encodeJpeg } from 'jpeg-js';

import { TEST_SESSION_ID } from '../jest/secrets';
import { MAX_PHOTO_BYTES } from './api/profilePhoto';
import { PNG_SIGNATURE, solidPng } from './images';
import { SEED } from './seed';
import { serviceUnderTest, sessionOf } from './contractTesting';
import type { Json, SignedIn } from './testing';
import { absentKindQuery, commonPrefix, encodeValue } from './testing';

/**
 * One handle serves all the tests below, so what one test stores is there for the next. The
 * options are read while the file loads, whereas `url` and `service` are read only inside tests
 * and helpers, when they are called.
 */
const running = serviceUnderTest();
const { api } = running;
const DEMO_EMAIL = running.options.demoEmail;

/**
 * Pairs in a list instead of an object: a test can then send the same field twice, which an
 * object's keys could not express.
 */
type Entries = [string, string | number][];

/**
 * Hands back the session and the raw reply, because some tests need the photo name in `DATA`.
 * Signing in is not neutral: it also makes a replaced photo disappear, so where a test calls it
 * matters.
 */
async function signIn(): Promise<{ s: SignedIn; reply: Json }> {
  const reply = await running.signInReply();
  expect(reply.ERROR).toBe(0);
  return { s: sessionOf(reply), reply };
}

const asJan = () => running.otherClient();

/**
 * The id defaults to the session's own client. Passing another one sends a foreign or malformed id
 * under an otherwise valid session.
 */
const readProfile = (s: SignedIn, id: string | number = s.clientId) =>
  api(absentKindQuery(s, [['get_data_client', id]]));

/**
 * With no fields, only the `save_client` pair goes out, which is how the "no field at all" case is
 * made.
 */
const saveProfile = (s: SignedIn, fields: Entries, id: string | number = s.clientId) =>
  api(absentKindQuery(s, [['save_client', id], ...fields]));

/**
 * `Number` makes a zero sent as text count as success too. When a code is given the comparison is
 * strict, so 1011 as a string would fail.
 */
function expectRefusal(reply: Json, code?: number) {
  expect(Number(reply.ERROR)).not.toBe(0);
  expect(typeof reply.MESSAGE).toBe('string');
  expect((reply.MESSAGE as string).length).toBeGreaterThan(0);
  if (code !== undefined) expect(reply.ERROR).toBe(code);
}

/**
 * Reads the database directly, so that "stores nothing" is not judged by the service's own
 * replies. The LEFT JOIN still gives a row for a client without a profile row, with `namepp` and
 * `phone` null.
 */
function storedProfile(clientId: number) {
  return running.service.db
    .prepare(
      `SELECT c.name, c.mail, c.foto, p.namepp, p.phone FROM clients c
       LEFT JOIN client_profiles p ON p.client_id = c.id WHERE c.id = ?`,
    )
    .get(clientId);
}

describe('get_data_client', () => {
  it("gives the client's profile fields and the address of the photo, which is served", async () => {
    const { s } = await signIn();
    const reply = await readProfile(s);
    // The comparison is exact, so an additional field in the reply fails the test. The pattern
    // also ties the photo to this service's own address.
    expect(reply).toEqual({
      ERROR: 0,
      id: SEED.demoClientId,
      name: SEED.demoClientName,
      namepp: '',
      phone: '+48 600 100 200',
      email: DEMO_EMAIL,
      photo: expect.stringMatching(
        new RegExp(`^${running.url}/uploads/client-\\d+-[0-9a-f]+\\.png$`),
      ),
    });
    // Fetched without session or token: the address alone is enough to load the picture.
    const res = await fetch(reply.photo as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('gives the second client their own profile, without a photo', async () => {
    expect(await readProfile(asJan())).toMatchObject({
      name: SEED.otherClientName,
      namepp: 'Ewa Nowak',
      email: SEED.otherClientLogin,
      photo: '',
    });
  });

  // A foreign id and one that is no number get the same 1011, while a dead session gets 1010.
  it.each<[string, (s: SignedIn) => Promise<Json>, number]>([
    ["another client's id", (s) => readProfile(s, SEED.otherClientId), 1011],
    ['an id that is no number', (s) => readProfile(s, 'me'), 1011],
    ['no live session', (s) => readProfile({ ...s, sessi: TEST_SESSION_ID }), 1010],
  ])('refuses %s', async (_, ask, code) => {
    const { s } = await signIn();
    const reply = await ask(s);
    expectRefusal(reply, code);
    expect(reply).not.toHaveProperty('name');
  });
});

describe('save_client', () => {
  // Puts the demo profile back after each test, since the other blocks compare against the seeded
  // values. Signing in with the demo e-mail still works after a test has changed the address,
  // because saving `email` leaves the login as it was.
  afterEach(async () => {
    const { s } = await signIn();
    await saveProfile(s, [
      ['name', SEED.demoClientName],
      ['namepp', ''],
      ['phone', '+48 600 100 200'],
      ['email', DEMO_EMAIL],
    ]);
  });

  it('stores the edited fields, read back by the profile and by the next sign-in', async () => {
    const { s } = await signIn();
    // The values hold characters that mean something in a query string: a bare `&` would end the
    // value and a bare `+` can be read as a blank. They survive only if both ends agree on the
    // encoding.
    const fields: Entries = [
      ['name', 'Anna Kowalska-Wiśniewska'],
      ['namepp', 'Zofia Kowalska & syn'],
      ['phone', '+48 (22) 555-01-02'],
      ['email', 'anna.k+taniec@example.com'],
    ];
    expect(await saveProfile(s, fields)).toEqual({ ERROR: 0 });
    expect(await readProfile(s)).toMatchObject({
      name: 'Anna Kowalska-Wiśniewska',
      namepp: 'Zofia Kowalska & syn',
      phone: '+48 (22) 555-01-02',
      email: 'anna.k+taniec@example.com',
    });

    // The new address shows up as `mail`, while `login` keeps the old one.
    const { reply } = await signIn();
    expect(reply.DATA).toMatchObject({
      name: 'Anna Kowalska-Wiśniewska',
      mail: 'anna.k+taniec@example.com',
      login: DEMO_EMAIL,
    });
  });

  it('keeps the fields that are not sent, and trims the ones that are', async () => {
    const { s } = await signIn();
    // Only the outer blanks go: `'  601 700 800 '` comes back as `'601 700 800'`, with the inner
    // ones kept.
    expect(await saveProfile(s, [['phone', '  601 700 800 ']])).toEqual({ ERROR: 0 });
    expect(await readProfile(s)).toMatchObject({
      name: SEED.demoClientName,
      namepp: '',
      phone: '601 700 800',
      email: DEMO_EMAIL,
    });
  });

  it('stores text that looks like SQL as it is', async () => {
    const { s } = await signIn();
    const name = "Robert'); DROP TABLE clients;--";
    expect(await saveProfile(s, [['name', name]])).toEqual({ ERROR: 0 });
    expect((await readProfile(s)).name).toBe(name);
  });

  it("leaves the second client's profile alone", async () => {
    const { s } = await signIn();
    // Two ways to touch the wrong row are tried against this snapshot: a save naming the other
    // client's id, which must be refused, and a valid save of the own profile, which would show up
    // here if the update were not limited to one client.
    const before = storedProfile(SEED.otherClientId);
    expectRefusal(await saveProfile(s, [['name', 'Jan Obcy']], SEED.otherClientId), 1011);
    await saveProfile(s, [['name', 'Anna Nowa']]);
    expect(storedProfile(SEED.otherClientId)).toEqual(before);
  });

  // Each row gets 1031. The last one mixes two good fields with a bad e-mail, so the whole set has
  // to be checked before the first write; otherwise the new name would already be stored.
  it.each<[string, Entries]>([
    ['an empty name', [['name', '  ']]],
    ['a name of 101 characters', [['name', 'a'.repeat(101)]]],
    ['a name with a line break', [['name', 'Anna\nKowalska']]],
    ['an e-mail without a domain', [['email', 'anna@']]],
    ['an e-mail with blanks', [['email', 'anna kowalska@example.com']]],
    ['an empty e-mail', [['email', '']]],
    ['a phone number with letters', [['phone', 'call me']]],
    [
      'a field sent twice',
      [
        ['name', 'Anna'],
        ['name', 'Ania'],
      ],
    ],
    ['no field at all', []],
    [
      'one bad field among good ones',
      [
        ['name', 'Anna Nowa'],
        ['namepp', 'Ewa'],
        ['email', 'x'],
      ],
    ],
  ])('refuses %s and stores nothing', async (_, fields) => {
    const { s } = await signIn();
    const before = storedProfile(SEED.demoClientId);
    expectRefusal(await saveProfile(s, fields), 1031);
    expect(storedProfile(SEED.demoClientId)).toEqual(before);
  });
});

/** A real PNG, grown by an ancillary chunk to about `padTo` bytes when asked. */
function png(padTo = 0): Buffer {
  const picture = solidPng(40, 30, [0x20, 0x60, 0xa0]);
  // Without `padTo`, or with one no larger than the picture, the small picture is returned
  // unchanged.
  if (padTo <= picture.length) return picture;
  const data = deflateSync(Buffer.alloc(0));
  // The 12 bytes are a chunk's fixed cost: 4 for the length, 4 for the type, 4 for the checksum.
  // With them subtracted, the result is exactly `padTo` bytes long. A `padTo` that exceeds the
  // picture by less than 12 plus `data.length` makes the size negative, and `Buffer.alloc` throws.
  const filler = Buffer.alloc(padTo - picture.length - 12 - data.length);
  const chunk = Buffer.concat([
    Buffer.alloc(4),
    Buffer.from('zTXt'),
    data,
    filler,
    Buffer.alloc(4),
  ]);
  // A PNG length field counts the chunk's data only, hence the total minus the same 12 bytes.
  chunk.writeUInt32BE(chunk.length - 12, 0);
  // The closing IEND chunk has no data and so takes the last 12 bytes. The filler goes in front of
  // it because IEND must end the file.
  const iend = picture.length - 12;
  return Buffer.concat([picture.subarray(0, iend), chunk, picture.subarray(iend)]);
}

function jpeg(): Buffer {
  const width = 16;
  const height = 8;
  // Four bytes per pixel, as the encoder expects RGBA: 16 × 8 × 4 = 512 bytes.
  const data = Buffer.alloc(width * height * 4, 0x80);
  return encodeJpeg({ data, width, height }, 80).data;
}

/**
 * `Content-Type` is appended here as an ordinary text part beside the file. The request's real
 * header, with its boundary, is set by `fetch` from the FormData body.
 */
function photoForm(bytes: Buffer, fileName = 'image.png', type = 'image/png'): FormData {
  const form = new FormData();
  form.append('logo', new Blob([new Uint8Array(bytes)], { type }), fileName);
  form.append('Content-Type', type);
  return form;
}

/**
 * One test swaps the literal text `save_photo=photo` for another value, so changing its spelling
 * here would silently turn that replacement into a no-op.
 */
const photoQuery = (s: SignedIn, id: string | number = s.clientId) =>
  `${commonPrefix(s)}&courses=1&save_photo=photo&id_client=${encodeValue(id)}`;

/**
 * `extra` is spread last and can therefore override the method and body as well as add the headers
 * that a non-form body needs.
 */
const upload = (s: SignedIn, body: BodyInit, extra: RequestInit = {}) =>
  api(photoQuery(s), { method: 'POST', body, ...extra });

/**
 * Sorted, so that listings taken at different moments can be compared directly.
 */
const uploads = () => fs.readdirSync(running.service.uploadsDir).sort();

describe('the photo upload', () => {
  it('stores a PNG under a name of its own, serves it and makes it the client photo', async () => {
    const { s, reply: before } = await signIn();
    const oldPhoto = (before.DATA as Json).foto as string;
    const picture = png();
    // The file name tries to climb out of the directory and to bring its own extension. Neither
    // may have any effect on the stored name.
    const reply = await upload(s, photoForm(picture, '../../evil name.html'));
    expect(reply).toEqual({
      ERROR: 0,
      foto: expect.stringMatching(/^client-23817-[0-9a-f]{16}\.png$/),
      photo: expect.any(String),
    });
    const name = reply.foto as string;
    expect(reply.photo).toBe(`${running.url}/uploads/${name}`);

    const res = await fetch(`${running.url}/uploads/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(picture)).toBe(true);
    expect(uploads().some((file) => file.includes('evil'))).toBe(false);

    // The profile gives the full address, the sign-in record only the bare name. The sign-in on
    // the next line also has to come before the last check: until then the old photo is still
    // served.
    expect((await readProfile(s)).photo).toBe(reply.photo);
    expect(((await signIn()).reply.DATA as Json).foto).toBe(name);
    expect((await fetch(`${running.url}/uploads/${oldPhoto}`)).status).toBe(404);
  });

  it('serves the photo the sign-in record names until the next sign-in', async () => {
    const status = async (name: string) => (await fetch(`${running.url}/uploads/${name}`)).status;
    // Looks only at this client's files, as the directory is shared with whatever else the service
    // keeps there.
    const ownFiles = () => uploads().filter((file) => file.startsWith('client-23817-'));
    const { s, reply: record } = await signIn();
    const named = (record.DATA as Json).foto as string;
    expect(await status(named)).toBe(200);

    // Two uploads with no sign-in between them. The second replaces the first, while the record
    // from the sign-in above still names the original.
    const first = (await upload(s, photoForm(png()))).foto as string;
    const second = (await upload(s, photoForm(png()))).foto as string;
    // The record still names its photo; the one uploaded in between is named by none.
    expect(await status(named)).toBe(200);
    expect(await status(first)).toBe(404);
    expect(await status(second)).toBe(200);
    expect(ownFiles()).toEqual([named, second].sort());

    // Signing in again moves the record on to the second upload, which leaves the original named
    // by nothing, so one file remains.
    const again = await signIn();
    expect((again.reply.DATA as Json).foto).toBe(second);
    expect(await status(named)).toBe(404);
    expect(ownFiles()).toEqual([second]);
  });

  it('takes a JPEG whatever the file is called', async () => {
    const { s } = await signIn();
    // File name and declared type both say PNG while the bytes are JPEG. The stored extension and
    // the served type must follow the bytes.
    const reply = await upload(s, photoForm(jpeg(), 'image.png', 'image/png'));
    expect(reply.ERROR).toBe(0);
    expect(reply.foto).toMatch(/\.jpg$/);
    const res = await fetch(reply.photo as string);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });

  it('takes a photo just under the size limit', async () => {
    const { s } = await signIn();
    // The picture is 16 bytes under the limit, but the part headers around it take more than that,
    // so the whole body is longer than `MAX_PHOTO_BYTES`. The form's overhead must not count
    // against the picture.
    const picture = png(MAX_PHOTO_BYTES - 16);
    expect(picture.length).toBeLessThanOrEqual(MAX_PHOTO_BYTES);
    expect((await upload(s, photoForm(picture))).ERROR).toBe(0);
  });

  const textAsPng = Buffer.from('This is not a picture at all, only a text.\n');
  // The signature and the IHDR chunk fill the first 33 bytes, so the cut file still begins like a
  // proper PNG; a look at its start alone would accept it.
  const cutShort = png().subarray(0, 60);
  const pageBehindSignature = Buffer.concat([
    PNG_SIGNATURE,
    Buffer.from('<html><script>1</script>'),
  ]);
  const manyLogos = () => {
    const form = photoForm(png());
    form.append('logo', new Blob([new Uint8Array(png())], { type: 'image/png' }), 'second.png');
    return form;
  };
  // Appending a string makes a text part without a file name, so the part is called `logo` but is
  // no file.
  const logoAsText = () => {
    const form = new FormData();
    form.append('logo', png().toString('latin1'));
    return form;
  };
  const otherPart = () => {
    const form = new FormData();
    form.append('picture', new Blob([new Uint8Array(png())], { type: 'image/png' }), 'image.png');
    return form;
  };
  // Starts with a whole picture and exceeds the limit by that picture's length, so it must be
  // refused for its size, with 1211 instead of 1210.
  const tooLarge = Buffer.concat([png(), Buffer.alloc(MAX_PHOTO_BYTES)]);
  // A stream has no length known beforehand, so the service can only notice the excess by counting
  // the 7 MiB as they arrive. It is a function because a stream can be read only once.
  const streamed = () =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 7; i++) controller.enqueue(new Uint8Array(1024 * 1024));
        controller.close();
      },
    });

  type Send = (s: SignedIn) => Promise<Json>;
  // The streamed row needs `duplex: 'half'`, without which `fetch` rejects a stream as a request
  // body. Its bytes are no valid form either, yet 1211 is expected, so size is decided before the
  // form is parsed.
  it.each<[string, Send, number]>([
    ['a text file named .png', (s) => upload(s, photoForm(textAsPng, 'photo.png')), 1210],
    ['a PNG cut short', (s) => upload(s, photoForm(cutShort)), 1210],
    ['a page behind a PNG signature', (s) => upload(s, photoForm(pageBehindSignature)), 1210],
    ['an empty file', (s) => upload(s, photoForm(Buffer.alloc(0))), 1210],
    ['two pictures', (s) => upload(s, manyLogos()), 1210],
    ['the picture as a text part', (s) => upload(s, logoAsText()), 1210],
    ['a form without the part "logo"', (s) => upload(s, otherPart()), 1210],
    ['a body over the limit', (s) => upload(s, photoForm(tooLarge)), 1211],
    [
      'a streamed body over the limit',
      (s) =>
        upload(s, streamed(), {
          headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
          duplex: 'half',
        } as RequestInit),
      1211,
    ],
    [
      'a body that is no form',
      (s) => upload(s, new Uint8Array(png()), { headers: { 'Content-Type': 'image/png' } }),
      1210,
    ],
    [
      'a form that breaks off',
      (s) =>
        upload(s, '--x\r\nContent-Disposition: form-data; name="logo"; filename="a.png"\r\n', {
          headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
        }),
      1210,
    ],
    ['a GET without a body', (s) => api(photoQuery(s)), 1210],
    [
      "another client's id",
      (s) => api(photoQuery(s, SEED.otherClientId), { method: 'POST', body: photoForm(png()) }),
      1011,
    ],
    [
      'another operation value',
      (s) =>
        api(photoQuery(s).replace('save_photo=photo', 'save_photo=logo'), {
          method: 'POST',
          body: photoForm(png()),
        }),
      1031,
    ],
    [
      'no live session',
      (s) =>
        api(photoQuery({ ...s, sessi: TEST_SESSION_ID }), {
          method: 'POST',
          body: photoForm(png()),
        }),
      1010,
    ],
  ])('refuses %s and keeps the photo', async (_, send, code) => {
    const { s } = await signIn();
    // Both snapshots are taken after the sign-in, because signing in can itself remove a replaced
    // photo and would change the listing.
    const before = storedProfile(SEED.demoClientId);
    const files = uploads();
    expectRefusal(await send(s), code);
    expect(storedProfile(SEED.demoClientId)).toEqual(before);
    expect(uploads()).toEqual(files);
  });
});
