// The grammar of every request URL, the tests by which replies are judged, the digest of the
// offline cache and the value rules shared by all screens. Pure: no React, no React Native.
import type { ClientInfo } from './clientInfo';
import { md5 } from './md5';
import { utf8Bytes } from './utf8';
import { apiToken, serviceOrigin } from './settings';

export type ParamValue = string | number | boolean | null | undefined;

/** Entries in the caller's order; a plain object keeps its insertion order for word keys. */
export type Params =
  | Readonly<Record<string, ParamValue>>
  | ReadonlyArray<readonly [string, ParamValue]>
  | ReadonlyMap<string, ParamValue>;

const API_PATH = '/klient/api.php';

// ---------------------------------------------------------------------------------------------
// Values

/** A value counts as present when it is true, a non-zero number or a non-empty text (or a record). */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}

/** Identifiers are compared loosely: 5 equals "5". */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b) || (isNumeric(a) && isNumeric(b) && Number(a) === Number(b));
}

function isNumeric(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
}

/** Writes a finite number in positional notation with the fewest digits that read back the same. */
function numberToText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '0';
  const shortest = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, intPart, fracPart = '', expText] = match;
  const digits = intPart + fracPart;
  const point = intPart.length + Number(expText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The value-to-text rule; a missing value becomes the empty text. */
export function valueToText(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberToText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * The one rule by which a reply value becomes shown text: a text as it is, a finite number in
 * decimal, anything else (object, list, null, boolean, NaN) as nothing. Every value a screen
 * draws, puts in a style or pastes into a message passes through it first.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return numberToText(value);
  return '';
}

const HEX = '0123456789ABCDEF';

function isUnreserved(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2d ||
    code === 0x2e ||
    code === 0x5f ||
    code === 0x7e
  );
}

function pushByte(out: string[], byte: number): void {
  out.push('%', HEX[byte >> 4], HEX[byte & 15]);
}

/**
 * RFC 3986 percent-encoding over UTF-8: everything but letters, digits and "-._~" becomes %XX.
 * Unlike encodeURIComponent it also encodes !'()* and never throws: a lone surrogate is written
 * as U+FFFD, as a UTF-8 encoder would.
 */
export function percentEncode(text: string): string {
  const out: string[] = [];
  for (const byte of utf8Bytes(text)) {
    if (byte < 0x80 && isUnreserved(byte)) out.push(String.fromCharCode(byte));
    else pushByte(out, byte);
  }
  return out.join('');
}

function enc(value: unknown): string {
  return percentEncode(valueToText(value));
}

// ---------------------------------------------------------------------------------------------
// Request URLs

function entriesOf(params: Params | undefined | null): Array<readonly [string, ParamValue]> {
  if (params === undefined || params === null) return [];
  if (Array.isArray(params)) return params as Array<readonly [string, ParamValue]>;
  if (params instanceof Map) return [...params.entries()];
  return Object.entries(params as Record<string, ParamValue>);
}

function lookup(params: Params | undefined | null, key: string): ParamValue {
  for (const [k, v] of entriesOf(params)) if (k === key) return v;
  return undefined;
}

type KindBuilder = (get: (key: string) => ParamValue, clientId: string, now: Date) => string;

/** The kinds whose text names the client's id, so a record without DATA builds none of them. */
const NEEDS_CLIENT = new Set([
  'show_all_payments',
  'show_actual_payments',
  'get_client_courses',
  'show_all_presents_by_id_payment',
  'show_all_courses_by_month',
  'save_event',
  'save_payment_event',
  'photo',
]);

const KINDS: Readonly<Record<string, KindBuilder>> = {
  show_all_payments: (get, id) =>
    `&show_all_payments=1&id_client=${id}&month=${enc(get('month'))}&year=${enc(get('year'))}`,
  show_actual_payments: (_get, id, now) =>
    `&show_all_payments=1&id_client=${id}&month=${now.getMonth() + 1}&year=${now.getFullYear()}` +
    `&day=${now.getDate()}&valid=1`,
  show_all_presents_by_id_payment: (get, id) =>
    `&show_all_presents=1&id_client=${id}&id_payment=${enc(get('id'))}`,
  show_all_courses_with_availability: (get) =>
    `&show_all_courses=1&availability=1&data=${enc(get('data'))}&lok=${enc(get('local'))}`,
  show_all_courses_by_month: (get, id) =>
    `&show_all_courses=1&check_event_month=${enc(get('check_event_month'))}` +
    `&year=${enc(get('year'))}&id_client=${id}`,
  location: () => '&location=1',
  save_event: (get, id) =>
    `&courses=1&save_event=0&type_event=2&type_rent=${enc(get('type_rent'))}` +
    `&data=${enc(get('date'))}&start=${enc(get('start'))}&stop=${enc(get('stop'))}` +
    `&local=${enc(get('local'))}&room=${enc(get('room'))}&title=${enc(get('title'))}` +
    `&id_client=${id}&repeat=n&confirm_general=0&get_member_list=1`,
  delete_event: (get) => `&courses=1&delete_event=${enc(get('id_event'))}`,
  create_intent_stripe: (get) => `&courses=1&create_intent_stripe=${enc(get('customer'))}`,
  delete_card_stripe: (get) => `&courses=1&delete_card_stripe=${enc(get('customer'))}`,
  set_stripe_data: (get) =>
    `&courses=1&set_stripe_data=${enc(get('customer'))}&last4=${enc(get('last4'))}` +
    `&brand=${enc(get('brand'))}&secret=${enc(get('secret'))}`,
  charge_stripe: (get) =>
    `&courses=1&charge_stripe=${enc(get('customer'))}&amount=${enc(get('amount'))}` +
    `&off_session=${enc(get('off_session'))}`,
  event_cost: (get) => `&courses=1&event_cost=${enc(get('id_event'))}`,
  save_payment_event: (get, id) =>
    `&courses=1&save_payment=0&id_client=${id}&title=E-Payment(APK)&sum=${enc(get('sum'))}` +
    `&type_payment=karta&count=${enc(get('count'))}&data=${enc(get('data'))}` +
    `&data_end_1=${enc(get('data_stop'))}&ilosc=1&confirmation=1` +
    `&id_event=${enc(get('id_event'))}&event_charging=${enc(get('event_charging'))}` +
    `&type_rent=${enc(get('type_rent'))}`,
  photo: (_get, id) => `&courses=1&save_photo=photo&id_client=${id}`,
};

/**
 * The URL of one request, or nothing when the record cannot carry it (no SCHOOL; no DATA for a
 * kind that names the client) or the service origin setting is unusable.
 */
export function make_request(
  record: ClientInfo | null | undefined,
  kind: string | undefined | null,
  params?: Params | null,
  now: Date = new Date(),
): string | undefined {
  const origin = serviceOrigin();
  if (origin === undefined || !record || !isPresent(record.SCHOOL)) return undefined;
  const absent = kind === undefined || kind === null;
  const needsClient = absent || NEEDS_CLIENT.has(kind);
  if (needsClient && !isPresent(record.DATA)) return undefined;

  const school = record.SCHOOL as Record<string, unknown>;
  const clientId = enc((record.DATA as Record<string, unknown> | undefined)?.id);
  const prefix =
    `${origin}${API_PATH}?partner=${enc(school.id)}&login=${enc(record.LOGIN)}` +
    `&sessi=${enc(record.SESSION_ID)}&apitoken=${enc(apiToken())}&module=courses&`;

  let paramString = entriesOf(params)
    .map(([key, value]) => `&${key}=${enc(value)}`)
    .join('');
  if (absent) return `${prefix}&courses=1${paramString}&id_client=${clientId}`;
  if (kind === 'general') return `${prefix}&courses=1${paramString}`;
  if (kind === 'get_client_courses') return `${prefix}get_client_courses=${clientId}${paramString}`;
  paramString = '';

  const builder = Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : undefined;
  if (!builder) return prefix;
  return prefix + builder((key) => lookup(params, key), clientId, now) + paramString;
}

/** The sign-in URL: e-mail and password exactly as typed, no common prefix. */
export function signInUrl(email: string, password: string, token: string): string | undefined {
  const origin = serviceOrigin();
  if (origin === undefined) return undefined;
  return `${origin}${API_PATH}?login=${enc(email)}&haslo=${enc(password)}&apitoken=${enc(token)}`;
}

/** A URL on the service host outside the API (recovery page, rules, uploads). */
export function serviceUrl(path: string): string | undefined {
  const origin = serviceOrigin();
  return origin === undefined ? undefined : `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

// ---------------------------------------------------------------------------------------------
// Digest and the offline cache key

/** MD5 (RFC 1321) of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function md5_hash(text: string): string {
  return md5(text);
}

/** The key under which the reply to a URL is cached. */
export function offlineCacheKey(url: string): string {
  return `@${md5_hash(url)}`;
}

// ---------------------------------------------------------------------------------------------
// Tests on ERROR

/** 0, false, or a text that reads as 0 (white space ignored; blank reads as 0). */
export function zeroTest(error: unknown): boolean {
  if (error === false) return true;
  if (typeof error === 'number') return error === 0;
  if (typeof error === 'string') return Number(error) === 0;
  return false;
}

/** 0, false, or exactly the text "0". */
export function textZeroTest(error: unknown): boolean {
  return error === 0 || error === false || error === '0';
}

/**
 * A code test. Given a text, the number of that value or exactly that text passes; given a
 * number, that number or a text that reads as it passes.
 */
export function codeTest(error: unknown, code: string | number): boolean {
  if (typeof code === 'string') {
    if (typeof error === 'string') return error === code;
    return typeof error === 'number' && code.trim() !== '' && error === Number(code);
  }
  if (typeof error === 'number') return error === code;
  return typeof error === 'string' && Number(error) === code;
}

/** Absent, null, false, 0 or the empty text; the text "0" fails. */
export function emptyTest(error: unknown): boolean {
  return error === undefined || error === null || error === false || error === 0 || error === '';
}

type Param = string | number | boolean | undefined;

/** A record's value as a request parameter: records and lists as their text. */
export const paramOf = (value: unknown): Param =>
  value === undefined
    ? undefined
    : typeof value === 'object'
      ? valueToText(value)
      : (value as Param);

/** A reply's record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
