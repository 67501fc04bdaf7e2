// The service's building blocks: query reading, passwords, fallback pictures, the schema and the
// failure log.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { TEST_API_TOKEN, TEST_PASSWORD } from '../jest/secrets';
import { QueryParams } from './api/query';
import type { Db } from './database';
import { openDatabase } from './database';
import { PNG_SIGNATURE, solidPng } from './images';
import { hashPasswordSync, verifyPassword } from './passwords';
import type { SchemaPart } from './schema';
import { secretFreeLogger } from './server';
import { encodeValue } from './testing';

// Entries are compared as an ordered list of pairs, not a map, so order and duplicates count:
// `id_client=5&id_client=5` must stay two entries. Empty pieces between ampersands vanish, a
// leading question mark is dropped, and a name without `=` gets an empty value. A plus sign stays
// a plus, unlike in form decoding, so `a+b` must not become `a b`.
describe('query reading', () => {
  it.each([
    [
      'partner=12&login=anna&module=courses&&courses=1',
      [
        ['partner', '12'],
        ['login', 'anna'],
        ['module', 'courses'],
        ['courses', '1'],
      ],
    ],
    [
      '?a=1&&&b=',
      [
        ['a', '1'],
        ['b', ''],
      ],
    ],
    [
      'flag&x=1',
      [
        ['flag', ''],
        ['x', '1'],
      ],
    ],
    [
      'login=anna%40example.com&haslo=a%2Bb%20c',
      [
        ['login', 'anna@example.com'],
        ['haslo', 'a+b c'],
      ],
    ],
    ['haslo=a+b', [['haslo', 'a+b']]],
    ['v=x%3Dy%26z', [['v', 'x=y&z']]],
    [
      'title=Duet%20practice&t=%C5%BC%C3%B3%C5%82w',
      [
        ['title', 'Duet practice'],
        ['t', 'żółw'],
      ],
    ],
    [
      'id_client=5&id_client=5',
      [
        ['id_client', '5'],
        ['id_client', '5'],
      ],
    ],
    ['', []],
  ])('reads %s', (raw, entries) => {
    // An empty query must give an empty list; if `parse` gave undefined for it, the optional chain
    // would yield undefined and the last row would fail.
    expect(QueryParams.parse(raw)?.entries).toEqual(entries);
  });

  // One bad escape rejects the whole query rather than one entry. The rows cover a lone percent
  // sign, non-hex digits, a UTF-8 sequence cut short, and a bad escape in the name instead of the
  // value.
  it.each(['a=%', 'a=%zz', 'a=%E0%A4%A', '%=1'])('gives nothing for broken %s', (raw) => {
    expect(QueryParams.parse(raw)).toBeUndefined();
  });

  // Ties `encodeValue` to the parser: the values hold the separators `&` and `=`, a plus, a bare
  // percent sign, a tab and a character outside the basic plane, and must come back unchanged and
  // in order.
  it('reads back every value the app can encode', () => {
    const values = ["' OR 1=1 --", 'a&b=c', 'ExponentPushToken[x+y/z]', '50%', 'tab\there', '🙂'];
    const raw = values.map((v, i) => `k${i}=${encodeValue(v)}`).join('&');
    expect(QueryParams.parse(raw)?.entries.map(([, v]) => v)).toEqual(values);
  });

  // `single` gives undefined both for a repeated name and for an absent one, so a caller that must
  // tell them apart needs `all` or `keys`. The last `b` reading as `3` also shows that the
  // fragment is cut off before parsing.
  it('tells a single value from a repeated or missing one', () => {
    const params = QueryParams.fromUrl('http://h/klient/api.php?a=1&b=2&b=3#frag')!;
    expect([params.single('a'), params.single('b'), params.single('c')]).toEqual([
      '1',
      undefined,
      undefined,
    ]);
    expect(params.all('b')).toEqual(['2', '3']);
    expect(params.first('b')).toBe('2');
    expect([...params.keys()]).toEqual(['a', 'b']);
  });
});

describe('passwords', () => {
  // Computed while the tests are being collected, because the `it.each` table below uses it; a
  // value set in a `beforeAll` hook would come too late for those rows.
  const stored = hashPasswordSync('Tańce-2024!');

  it('keeps a salted scrypt hash, never the password', () => {
    // The cost numbers are spelled out here, so a change to them in the password module must be
    // made in this pattern too.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('Tańce');
    // Each call draws a new salt, so equal passwords give different stored strings; checking by
    // comparing two hashes could not work.
    expect(hashPasswordSync('Tańce-2024!')).not.toBe(stored);
  });

  // Unusable stored values must resolve to false, not reject. `plain-text` has too few parts and
  // the zero cost fails the positive-integer check. The last row's replace hits only the first
  // match, turning the `scrypt$` prefix into `scrypx$`, so it tests an unknown scheme rather than
  // a changed hash.
  it.each([
    ['Tańce-2024!', stored, true],
    ['Tance-2024!', stored, false],
    ['Tańce-2024', stored, false],
    ['', stored, false],
    ['Tańce-2024!', undefined, false],
    ['Tańce-2024!', 'plain-text', false],
    ['Tańce-2024!', 'scrypt$0$8$1$AA==$AA==', false],
    ['Tańce-2024!', stored.replace(/.\$/, 'x$'), false],
  ])('checks %j against %j: %s', async (password, hash, expected) => {
    await expect(verifyPassword(password, hash)).resolves.toBe(expected);
  });
});

describe('fallback pictures', () => {
  // Walks the file from just after the 8-byte signature. A chunk is a 4-byte length, a 4-byte
  // type, the data and a 4-byte checksum, hence the step of 12 plus the length: the 13-byte header
  // chunk starts at 8 and the next one at 33.
  function chunks(png: Buffer) {
    const found: { type: string; data: Buffer; crc: number }[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('ascii');
      const data = png.subarray(at + 8, at + 8 + length);
      found.push({ type, data, crc: png.readUInt32BE(at + 8 + length) });
      at += 12 + length;
    }
    return found;
  }

  it('is a well-formed PNG of the asked size and colour', () => {
    const png = solidPng(3, 2, [10, 20, 30]);
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of list) {
      // The checksum covers the type and the data but not the length. Taking it from `zlib` checks
      // the image module's own table against a separate implementation.
      expect(c.crc).toBe(zlib.crc32(Buffer.concat([Buffer.from(c.type, 'ascii'), c.data])));
    }
    const header = list[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      3, 2, 8, 2,
    ]);
    // Each row starts with a filter byte, 0 for none, followed by three bytes a pixel: 1 + 3 × 3 =
    // 10 bytes, and 20 for both rows.
    const row = [0, 10, 20, 30, 10, 20, 30, 10, 20, 30];
    expect([...zlib.inflateSync(list[1].data)]).toEqual([...row, ...row]);
  });
});

describe('schema', () => {
  const part = (sql: string): SchemaPart => ({ name: 'trial', sql });
  const tables = (db: Db) =>
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((row) => row.name);

  it('starts over when the schema text changes, and keeps the data otherwise', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-schema-'));
    // The `nested` folder is not created here, so `openDatabase` has to make it.
    const file = path.join(dir, 'nested', 'db.sqlite');
    try {
      const v1 = [part('CREATE TABLE a (x TEXT);')];
      const first = openDatabase(file, v1);
      expect(first.created).toBe(true);
      first.db.prepare('INSERT INTO a (x) VALUES (?)').run('kept');
      first.db.close();

      const same = openDatabase(file, v1);
      expect(same.created).toBe(false);
      expect(same.db.prepare('SELECT x FROM a').all()).toEqual([{ x: 'kept' }]);
      same.db.close();

      const changed = openDatabase(file, [part('CREATE TABLE b (y TEXT);')]);
      expect(changed.created).toBe(true);
      // Table `a` is gone along with its row, and `service_meta` is there although neither schema
      // text declares it.
      expect(tables(changed.db)).toEqual(['b', 'service_meta']);
      changed.db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the failure log', () => {
  it('blanks out the token, the password in every spelling and session ids', () => {
    const lines: string[] = [];
    const log = secretFreeLogger([TEST_API_TOKEN, TEST_PASSWORD], (line) => lines.push(line));
    // This id is not handed to the logger, so it has to be recognised from the message text alone.
    const sessionId = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718';
    log(
      new Error(
        `bad request ?apitoken=${TEST_API_TOKEN}&haslo=${encodeValue(TEST_PASSWORD)}` +
          `&haslo=${encodeURIComponent(TEST_PASSWORD)}&sessi=${sessionId} pw ${TEST_PASSWORD}`,
      ),
    );
    // A plain string instead of an `Error`, with the token in capitals: hiding must ignore case.
    log(`plain ${TEST_API_TOKEN.toUpperCase()}`);
    expect(lines).toHaveLength(2);
    for (const secret of [
      TEST_API_TOKEN,
      TEST_API_TOKEN.toUpperCase(),
      TEST_PASSWORD,
      encodeValue(TEST_PASSWORD),
      encodeURIComponent(TEST_PASSWORD),
      sessionId,
    ]) {
      for (const line of lines) expect(line).not.toContain(secret);
    }
    expect(lines[0]).toMatch(
      /^service: unexpected failure: Error: bad request \?apitoken=\[hidden\]/,
    );
    // The stack trace has to survive the blanking, or a logged failure could not be traced to its
    // place.
    expect(lines[0]).toContain('internals.test.ts');
  });
});
