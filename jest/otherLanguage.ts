// Which texts belong to the other language, and which of a screen's texts show one. Both the
// component tests and the browser tests read their screens through this one module; the app
// itself never imports it (a test checks that), so it adds nothing to any bundle.
import { en } from '../shell/texts/en';
import type { LangCode } from '../shell/texts/index';
import { pl } from '../shell/texts/pl';

export type Table = Readonly<Record<string, string | readonly string[]>>;

const appTables: Readonly<Record<LangCode, Table>> = { en, pl };

/** A text as it is compared: one space between words, no end punctuation ("Phone:" is "Phone"). */
function normal(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\s:.!?]+$/, '');
}

function entries(entry: string | readonly string[] | undefined): string[] {
  const list = entry === undefined ? [] : typeof entry === 'string' ? [entry] : [...entry];
  return list.map(normal).filter((text) => text.length > 0);
}

/**
 * The texts of `table` that a screen in the language of `other` must not show: those `other`
 * holds under none of its keys, in any case ("E-Mail" and "E-mail" are one word). Texts shorter
 * than three letters ("z", "Od", "Nd") are left out: inside other words they would be found
 * where they are not.
 */
export function ownTexts(table: Table, other: Table): string[] {
  const theirs = new Set(
    Object.values(other)
      .flatMap(entries)
      .map((text) => text.toLowerCase()),
  );
  const found = new Set<string>();
  for (const entry of Object.values(table)) {
    for (const text of entries(entry)) {
      if (text.length >= 3 && !theirs.has(text.toLowerCase())) found.add(text);
    }
  }
  return [...found];
}

/**
 * English texts that Polish screens once showed outside the tables; each now has a Polish text of
 * its own, and none may come back on a Polish screen, wherever it stands.
 */
export const englishOfOld: readonly string[] = [
  'Please Login',
  'Password Recovery',
  'Swipe Down to Close',
  'Click or Swipe Down to Close',
  'Click to Close',
  'Save card for future',
  'Save',
  'Your Profile',
  'Name Surname',
  'EditLogin',
  'New Reservation',
  'Pick Location',
  'Picked data',
  'Approve',
  'Pick Time',
  'Pick Type',
  'SUM',
  'Complete',
  'Reservation Complete',
  'No data to display',
  'Payment nr',
  'Course #',
  'Reservation #',
  'Used 2 of 10',
  'School Rules',
  'Privacy Policy',
  'Company Info',
  'Tax ID',
  'Bank Account',
  'Connection: Lost',
  'Connection: OK',
  'Check your network options',
  'You have entries for this day',
  'Polish',
  'Select item',
];

/** What no screen should ever draw: a value that never came, the service's empty date, markup. */
const neverDrawn = [/\bundefined\b/, /\bNaN\b/, /0000-00-00/, /<\/?[a-z][a-z0-9]*(\s[^>]*)?\/?>/i];

/**
 * Number forms of the other language, and dates either language misreads: a decimal point on a
 * Polish screen ("3.5", "250.50 PLN"; a dotted date "24.12.2026" is none), a decimal comma on
 * an English one ("3,5"), and a day and month in figures ("05/01": 5 January or 1 May).
 */
const otherForms: Readonly<Record<LangCode, readonly RegExp[]>> = {
  pl: [/(^|[^\d.])\d+\.\d+(?![\d.])/],
  en: [/(^|[^\d,])\d+,\d{1,2}(?![\d,])/],
};
const figuresDay = /(^|[^\d/])\d{1,2}\/\d{1,2}(?![\d/])/;

/** `text` as a pattern, any run of spaces matching its spaces. */
function words(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s+');
}

// Inside a shown text a table's text counts only as written: "Picked data" holds the Polish
// table's "Data" in another case, and means the English word.
const anywhere = (text: string, flags = 'iu') =>
  new RegExp(`(^|[^\\p{L}])${words(text)}($|[^\\p{L}])`, flags);
const whole = (text: string) => new RegExp(`^${words(text)}($|:|\\s*[#\\d])`, 'iu');

export type Reading = {
  /**
   * Where a text of the other table counts. Always as the whole text, a label ("Phone: …") or
   * the start of a count ("Used 2 of 10"), in any case. With `anywhere`, for screens that draw
   * only the app's texts, also inside a text, as written. `whole` is for screens that show the
   * school's own texts too (news, course and pass names): those are in the school's language
   * whatever the app's and may hold words of a table. The old English texts count anywhere.
   */
  within?: 'anywhere' | 'whole';
  /** Texts of the school's that stand on the screen as they are, in its language. */
  schoolTexts?: readonly string[];
  /** The tables compared; the app's own unless a test gives its own. */
  tables?: Readonly<Record<LangCode, Table>>;
};

/**
 * The texts among `shown` (what a screen in `lang` draws, one entry per element or property)
 * that belong to the other language, write a number or a date in another language's form, or
 * that no screen should draw, each as a line that names the shown text and what was found in it.
 */
export function otherLanguageFindings(
  lang: LangCode,
  shown: readonly string[],
  { within = 'anywhere', schoolTexts = [], tables = appTables }: Reading = {},
): string[] {
  const other = lang === 'pl' ? 'en' : 'pl';
  const tablePatterns = (text: string) =>
    within === 'whole' ? [whole(text)] : [whole(text), anywhere(text, 'u')];
  const foreign = [
    ...ownTexts(tables[other], tables[lang])
      .filter((text) => !schoolTexts.includes(text))
      .map((text) => ({ text, patterns: tablePatterns(text) })),
    ...(lang === 'pl' ? englishOfOld : []).map((text) => ({ text, patterns: [anywhere(text)] })),
  ];
  const findings = new Set<string>();
  for (const raw of shown) {
    const text = raw.replace(/\s+/g, ' ').trim();
    for (const { text: found, patterns } of foreign) {
      if (patterns.some((pattern) => pattern.test(text)))
        findings.add(`"${text}" shows "${found}"`);
    }
    for (const pattern of neverDrawn) {
      if (pattern.test(text)) findings.add(`"${text}" draws ${String(pattern)}`);
    }
    for (const pattern of [...otherForms[lang], figuresDay]) {
      if (pattern.test(text)) findings.add(`"${text}" writes ${String(pattern)}`);
    }
  }
  return [...findings];
}
