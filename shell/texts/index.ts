import type { ListKey, TextKey, Translations } from './en';
import { pl } from './pl';
import { loadTable, tables } from './tables';

export type { ListKey, TextKey, Translations } from './en';
export { loadTable };

export type LangCode = 'en' | 'pl';

/** A language as its own speakers name it, in that language (`lang`) whatever the current one. */
export type LangChoice = { label: string; value: LangCode; lang: LangCode };

// Mutable on purpose: the side menu's dropdown takes a plain array.
export const langType: LangChoice[] = [
  { label: 'English', value: 'en', lang: 'en' },
  { label: 'Polski', value: 'pl', lang: 'pl' },
];

export function isLangCode(x: unknown): x is LangCode {
  return x === 'en' || x === 'pl';
}

/** A text lookup in one language, as `useTexts` gives it. */
export type Translate = (key: TextKey) => string;

type Entry = string | readonly string[];

function entryOf(lang: LangCode, key: string): Entry | undefined {
  // A table not fetched (yet) reads as the default one.
  const table: Readonly<Record<string, Entry>> = tables[lang] ?? tables.pl ?? {};
  // An own-property check, so names such as `constructor` from the prototype never count as keys.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The text under `key` in the table of `lang`; "" when the table lacks the key or holds a list. */
export function text(lang: LangCode, key: TextKey): string {
  const entry = entryOf(lang, key);
  return typeof entry === 'string' ? entry : '';
}

// Every build carries the Polish table from its first load, so its keys are there to check a key
// against before English arrives; the one key English spells differently is named here.
const ENGLISH_ONLY: Exclude<TextKey, keyof Translations> = 'no_paymnets';

function isTextKey(key: string): key is TextKey {
  return key === ENGLISH_ONLY || Object.prototype.hasOwnProperty.call(pl, key);
}

/**
 * A payment method in the current language. The service sends a payment's method as a key of the
 * tables (`gotowka`, `karta`, `przelew`); a value that no table holds reads as "".
 */
export function methodText(t: Translate, method: string): string {
  return isTextKey(method) ? t(method) : '';
}

/** A text with `{n}` standing for a number or an id: "Payment nr {n}" with 401. */
export function numbered(template: string, n: string): string {
  return filled(template, { n });
}

/** A text with each `{name}` replaced by its value; the values are taken as they are. */
export function filled(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : whole,
  );
}

/** The list under `key` in the table of `lang`; empty when the table lacks it or holds one text. */
export function textList(lang: LangCode, key: ListKey): readonly string[] {
  const entry = entryOf(lang, key);
  return entry === undefined || typeof entry === 'string' ? [] : entry;
}

/** The lookups of one language: `t` and `list`, the same functions while its table is the same. */
export type Lookups = { t: Translate; list: (key: ListKey) => readonly string[] };

const made = new Map<LangCode, Lookups & { table: unknown }>();

/**
 * One pair of lookups per language and table, so that a view drawn again gets the same functions
 * (and a memoised child is not drawn again for them); a table that arrives later makes new ones.
 */
export function lookupsOf(lang: LangCode): Lookups {
  const table = tables[lang];
  const found = made.get(lang);
  if (found && found.table === table) return found;
  const fresh = {
    table,
    t: (key: TextKey) => text(lang, key),
    list: (key: ListKey) => textList(lang, key),
  };
  made.set(lang, fresh);
  return fresh;
}
