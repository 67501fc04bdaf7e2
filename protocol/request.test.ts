import { createHash } from 'node:crypto';

import fc from 'fast-check';

import type { ClientInfo } from './clientInfo';
import {
  codeTest,
  emptyTest,
  isPresent,
  make_request,
  md5_hash,
  offlineCacheKey,
  percentEncode,
  sameId,
  shownText,
  signInUrl,
  textZeroTest,
  valueToText,
  zeroTest,
} from './request';
import { parseServiceOrigin } from './settings';

const ORIGIN = 'https://school.example';
const TOKEN = 'abcdef0123456789abcdef0123456789';
const record: ClientInfo = {
  LOGIN: 'anna',
  SESSION_ID: 'S1D',
  SCHOOL: { id: 12 },
  DATA: { id: 345, name: 'anna' },
};
const PREFIX = `${ORIGIN}/klient/api.php?partner=12&login=anna&sessi=S1D&apitoken=${TOKEN}&module=courses&`;

beforeEach(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = ORIGIN;
  process.env.EXPO_PUBLIC_API_TOKEN = TOKEN;
});

describe('make_request', () => {
  it.each<[string, string | undefined, object | undefined, string]>([
    ['session check', undefined, undefined, '&courses=1&id_client=345'],
    ['session check, empty params', undefined, {}, '&courses=1&id_client=345'],
    [
      'absent kind keeps entry order',
      undefined,
      { z: 1, a: 2 },
      '&courses=1&z=1&a=2&id_client=345',
    ],
    [
      'joining a course puts id_client twice',
      undefined,
      { set_client_course: 1, id_client: 345, id_course: 7 },
      '&courses=1&set_client_course=1&id_client=345&id_course=7&id_client=345',
    ],
    [
      'general',
      'general',
      { show_all_courses: '1', signup: '1' },
      '&courses=1&show_all_courses=1&signup=1',
    ],
    ['get_client_courses', 'get_client_courses', { lang: 'en' }, 'get_client_courses=345&lang=en'],
    [
      'show_all_payments, number month',
      'show_all_payments',
      { month: 3, year: 2024 },
      '&show_all_payments=1&id_client=345&month=3&year=2024',
    ],
    [
      'show_all_payments, text month keeps its zero',
      'show_all_payments',
      { month: '03', year: '2024', extra: 'x' },
      '&show_all_payments=1&id_client=345&month=03&year=2024',
    ],
    [
      'presents of a payment',
      'show_all_presents_by_id_payment',
      { id: 99 },
      '&show_all_presents=1&id_client=345&id_payment=99',
    ],
    [
      'availability',
      'show_all_courses_with_availability',
      { data: '2024-05-17', local: 3 },
      '&show_all_courses=1&availability=1&data=2024-05-17&lok=3',
    ],
    [
      'month of events',
      'show_all_courses_by_month',
      { check_event_month: 5, year: 2024 },
      '&show_all_courses=1&check_event_month=5&year=2024&id_client=345',
    ],
    ['location', 'location', { ignored: 1 }, '&location=1'],
    [
      'save_event',
      'save_event',
      {
        type_rent: 2,
        date: '2024-05-17',
        start: '18:30',
        stop: '19:30',
        local: 1,
        room: 4,
        title: 'Duet practice',
      },
      '&courses=1&save_event=0&type_event=2&type_rent=2&data=2024-05-17&start=18%3A30&stop=19%3A30' +
        '&local=1&room=4&title=Duet%20practice&id_client=345&repeat=n&confirm_general=0&get_member_list=1',
    ],
    ['delete_event', 'delete_event', { id_event: 42 }, '&courses=1&delete_event=42'],
    [
      'create_intent_stripe',
      'create_intent_stripe',
      { customer: 'cus_1' },
      '&courses=1&create_intent_stripe=cus_1',
    ],
    [
      'delete_card_stripe',
      'delete_card_stripe',
      { customer: 'cus_1' },
      '&courses=1&delete_card_stripe=cus_1',
    ],
    [
      'set_stripe_data',
      'set_stripe_data',
      { customer: 'cus_1', last4: '4242', brand: 'Visa', secret: 'seti_1' },
      '&courses=1&set_stripe_data=cus_1&last4=4242&brand=Visa&secret=seti_1',
    ],
    [
      'charge_stripe',
      'charge_stripe',
      { customer: 'cus_1', amount: 12050, off_session: true },
      '&courses=1&charge_stripe=cus_1&amount=12050&off_session=true',
    ],
    ['event_cost', 'event_cost', { id_event: 42 }, '&courses=1&event_cost=42'],
    [
      'save_payment_event without dates',
      'save_payment_event',
      { id_event: 42, event_charging: 1, count: 1, sum: 80, type_rent: 2, label: 'x' },
      '&courses=1&save_payment=0&id_client=345&title=E-Payment(APK)&sum=80&type_payment=karta&count=1' +
        '&data=&data_end_1=&ilosc=1&confirmation=1&id_event=42&event_charging=1&type_rent=2',
    ],
    ['photo', 'photo', undefined, '&courses=1&save_photo=photo&id_client=345'],
    ['unlisted kind', 'no_such_kind', { a: 1 }, ''],
    ['empty kind text', '', { a: 1 }, ''],
    ['prototype name is just a text', 'constructor', undefined, ''],
  ])('%s', (_name, kind, params, tail) => {
    expect(make_request(record, kind, params as never)).toBe(PREFIX + tail);
  });

  it('builds today into show_actual_payments from the local clock, without leading zeros', () => {
    const url = make_request(
      record,
      'show_actual_payments',
      { month: 12 },
      new Date(2024, 2, 7, 23, 59),
    );
    expect(url).toBe(`${PREFIX}&show_all_payments=1&id_client=345&month=3&year=2024&day=7&valid=1`);
  });

  it('accepts entries as pairs or a Map, in the given order', () => {
    const pairs = [
      ['b', 1],
      ['a', 2],
    ] as const;
    expect(make_request(record, 'general', pairs)).toBe(`${PREFIX}&courses=1&b=1&a=2`);
    expect(make_request(record, 'general', new Map(pairs))).toBe(`${PREFIX}&courses=1&b=1&a=2`);
  });

  it('percent-encodes record values too', () => {
    const r: ClientInfo = {
      ...record,
      LOGIN: 'anna@school.pl',
      SESSION_ID: 'a b',
      DATA: { id: 'x/y' },
    };
    expect(make_request(r, undefined, undefined)).toBe(
      `${ORIGIN}/klient/api.php?partner=12&login=anna%40school.pl&sessi=a%20b&apitoken=${TOKEN}` +
        '&module=courses&&courses=1&id_client=x%2Fy',
    );
  });

  it('yields nothing without SCHOOL, and without DATA for the kinds that name the client', () => {
    const noSchool = { ...record, SCHOOL: undefined };
    const noData = { ...record, DATA: undefined };
    expect(make_request(noSchool, 'location', {})).toBeUndefined();
    expect(make_request(null, 'location', {})).toBeUndefined();
    for (const kind of [
      undefined,
      'show_all_payments',
      'get_client_courses',
      'save_event',
      'photo',
    ]) {
      expect(make_request(noData, kind, {})).toBeUndefined();
    }
    expect(make_request(noData, 'location', {})).toBe(`${PREFIX}&location=1`);
    expect(make_request(noData, 'general', { a: 1 })).toBe(`${PREFIX}&courses=1&a=1`);
  });

  it('reads the settings each time it is asked', () => {
    process.env.EXPO_PUBLIC_SERVICE_URL = 'http://127.0.0.1:9000/';
    process.env.EXPO_PUBLIC_API_TOKEN = '00000000000000000000000000000000';
    expect(make_request(record, 'location', {})).toBe(
      'http://127.0.0.1:9000/klient/api.php?partner=12&login=anna&sessi=S1D' +
        '&apitoken=00000000000000000000000000000000&module=courses&&location=1',
    );
  });
});

describe('signInUrl', () => {
  it('sends e-mail and password exactly as typed, encoded', () => {
    expect(signInUrl(' anna@x.pl', "p@ss w!'()*", TOKEN)).toBe(
      `${ORIGIN}/klient/api.php?login=%20anna%40x.pl&haslo=p%40ss%20w%21%27%28%29%2A&apitoken=${TOKEN}`,
    );
  });
});

describe('values', () => {
  it.each<[unknown, string]>([
    ['03', '03'],
    [3, '3'],
    [12.5, '12.5'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
  ])('value %p goes as %p', (value, text) => {
    expect(valueToText(value)).toBe(text);
  });

  it('numbers written in full read back as the same double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = valueToText(n);
        expect(text).not.toMatch(/e/i);
        expect(Number(text)).toBe(Object.is(n, -0) ? 0 : n);
      }),
    );
  });

  it.each<[string, string]>([
    ['a-z.A_Z~09', 'a-z.A_Z~09'],
    ["!'()*", '%21%27%28%29%2A'],
    ['@ /?&=+#%', '%40%20%2F%3F%26%3D%2B%23%25'],
    ['zażółć', 'za%C5%BC%C3%B3%C5%82%C4%87'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('percent-encodes %p', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('agrees with encodeURIComponent apart from the sub-delimiters', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        const expected = encodeURIComponent(s).replace(
          /[!'()*]/g,
          (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
        );
        expect(percentEncode(s)).toBe(expected);
      }),
    );
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['0', true],
    ['x', true],
    [{}, true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('presence of %p is %p', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  it('compares ids loosely', () => {
    expect(sameId(5, '5')).toBe(true);
    expect(sameId('05', 5)).toBe(true);
    expect(sameId('abc', 'abc')).toBe(true);
    expect(sameId(5, 6)).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
    expect(sameId('', 0)).toBe(false);
  });
});

describe('shownText', () => {
  it.each<[unknown, string]>([
    ['Salsa', 'Salsa'],
    ['', ''],
    ['0', '0'],
    [0, '0'],
    [-0, '0'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [false, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
    [10n, ''],
  ])('%p shows as %p', (value, text) => {
    expect(shownText(value)).toBe(text);
  });

  it('never shows a record, a list or a missing value as words', () => {
    fc.assert(
      fc.property(
        fc.anything().filter((v) => typeof v !== 'string'),
        (value) => {
          expect(shownText(value)).not.toMatch(/\[object |^undefined$|^NaN$|^null$/);
        },
      ),
    );
  });
});

describe('md5_hash', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    ['zażółć gęślą jaźń', md5Utf8('zażółć gęślą jaźń')],
  ])('md5(%p)', (text, digest) => {
    expect(md5_hash(text)).toBe(digest);
  });

  it('keys the offline cache by "@" and the digest of the exact URL', () => {
    const a = make_request(record, 'show_all_payments', { month: 3, year: 2024 })!;
    const b = make_request({ ...record, SESSION_ID: 'other' }, 'show_all_payments', {
      month: 3,
      year: 2024,
    })!;
    expect(offlineCacheKey(a)).toBe(`@${md5_hash(a)}`);
    expect(offlineCacheKey(a)).toMatch(/^@[0-9a-f]{32}$/);
    expect(offlineCacheKey(a)).not.toBe(offlineCacheKey(b));
  });
});

// Node's own digest of the UTF-8 bytes, to check that multi-byte text is hashed as UTF-8.
function md5Utf8(text: string): string {
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
}

describe('tests on ERROR', () => {
  const values: Array<[string, unknown]> = [
    ['0', 0],
    ['false', false],
    ['"0"', '0'],
    ['"00"', '00'],
    ['"0.0"', '0.0'],
    ['" 0"', ' 0'],
    ['""', ''],
    ['"  "', '  '],
    ['absent', undefined],
    ['null', null],
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
    ['1010', 1010],
    ['"1010"', '1010'],
    ['" 1010"', ' 1010'],
    ['10020', 10020],
    ['"10020"', '10020'],
    ['" 10020 "', ' 10020 '],
    ['"10021"', '10021'],
    ['"abc"', 'abc'],
  ];
  // For each value: zero, text zero, code "1010", code 10020, empty.
  const expected: Record<string, [boolean, boolean, boolean, boolean, boolean]> = {
    '0': [true, true, false, false, true],
    false: [true, true, false, false, true],
    '"0"': [true, true, false, false, false],
    '"00"': [true, false, false, false, false],
    '"0.0"': [true, false, false, false, false],
    '" 0"': [true, false, false, false, false],
    '""': [true, false, false, false, true],
    '"  "': [true, false, false, false, false],
    absent: [false, false, false, false, true],
    null: [false, false, false, false, true],
    true: [false, false, false, false, false],
    '1': [false, false, false, false, false],
    '"1"': [false, false, false, false, false],
    '1010': [false, false, true, false, false],
    '"1010"': [false, false, true, false, false],
    '" 1010"': [false, false, false, false, false],
    '10020': [false, false, false, true, false],
    '"10020"': [false, false, false, true, false],
    '" 10020 "': [false, false, false, true, false],
    '"10021"': [false, false, false, false, false],
    '"abc"': [false, false, false, false, false],
  };
  it.each(values)('ERROR %s', (name, value) => {
    expect([
      zeroTest(value),
      textZeroTest(value),
      codeTest(value, '1010'),
      codeTest(value, 10020),
      emptyTest(value),
    ]).toEqual(expected[name]);
  });
});

describe('parseServiceOrigin', () => {
  it.each<[string, boolean, string | undefined]>([
    ['https://school.example', false, 'https://school.example'],
    ['https://school.example/', false, 'https://school.example'],
    ['school.example', false, 'https://school.example'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://192.168.1.20:8787', true, 'http://192.168.1.20:8787'],
    ['http://127.0.0.1:8787', false, undefined],
    ['http://school.example', true, undefined],
    ['javascript:alert(1)', true, undefined],
    ['https://user:pw@school.example', true, undefined],
    ['', true, undefined],
  ])('%p (local http %p)', (text, allowLocalHttp, origin) => {
    expect(parseServiceOrigin(text, allowLocalHttp)).toBe(origin);
  });
});
