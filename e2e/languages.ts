// What a page shows in one language must hold no text of the other: every visible text, every
// accessible name, every title and placeholder and the document's title are read and compared
// with the texts that only the other table holds. Also flags what no screen should ever draw:
// markup, "undefined", "NaN" and the service's empty date.
import type { Page } from '@playwright/test';

import { en } from '../shell/texts/en';
import { pl } from '../shell/texts/pl';

export type Lang = 'en' | 'pl';

type Table = Readonly<Record<string, string | readonly string[]>>;

const tables: Record<Lang, Table> = { en, pl };

const normal = (s: string) =>
  s
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\s:.!?]+$/, '');

function valuesOf(table: Table): Map<string, string[]> {
  const byKey = new Map<string, string[]>();
  for (const [key, entry] of Object.entries(table)) {
    const list = typeof entry === 'string' ? [entry] : [...entry];
    byKey.set(
      key,
      list.map(normal).filter((s) => s.length > 0),
    );
  }
  return byKey;
}

/**
 * Texts of the other language that a page in `lang` must not show: those the other table holds
 * under a key whose own text differs, and which the page's table holds nowhere (words such as
 * "E-Mail" or "OK" are the same in both).
 */
export function foreignTexts(lang: Lang): string[] {
  const own = valuesOf(tables[lang]);
  const other = valuesOf(tables[lang === 'pl' ? 'en' : 'pl']);
  const ownAll = new Set([...own.values()].flat().map((s) => s.toLowerCase()));
  const found = new Set<string>();
  for (const [key, texts] of other) {
    const mine = new Set((own.get(key) ?? []).map((s) => s.toLowerCase()));
    for (const t of texts) {
      const low = t.toLowerCase();
      if (t.length < 3 || mine.has(low) || ownAll.has(low)) continue;
      found.add(t);
    }
  }
  return [...found];
}

/**
 * English texts that Polish screens once showed outside the tables; each must have a Polish text
 * of its own.
 */
export const englishOfOld = [
  'Please Login',
  'Password Recovery',
  'Swipe Down to Close',
  'Click or Swipe Down to Close',
  'Click to Close',
  'Save card for future',
  'Your Profile',
  'NAME SURNAME',
  'EditLogin',
  'New Reservation',
  'Pick Location',
  'Picked data',
  'Approve',
  'Pick Time',
  'Pick Type',
  'Complete',
  'Reservation Complete',
  'No data to display',
  'Payment nr',
  'Course #',
  'Reservation #',
  'School Rules',
  'Privacy Policy',
  'Company Info',
  'Tax ID',
  'Bank Account',
  'Connection: Lost',
  'Connection: OK',
  'Check your network options',
  'You have entries for this day',
];

/** Every text of the page as a person or a screen reader meets it, one entry per element. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [document.title];
    const visible = (el: Element) =>
      (el as HTMLElement).checkVisibility?.({ visibilityProperty: true } as never) ?? true;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.closest('[aria-hidden="true"]') || !visible(el)) continue;
      if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      const input = el as HTMLInputElement;
      for (const s of [
        own,
        el.getAttribute('aria-label'),
        el.getAttribute('title'),
        el.getAttribute('placeholder'),
        el.getAttribute('alt'),
        el.getAttribute('aria-valuetext'),
        el.tagName === 'INPUT' && input.type !== 'password' ? input.value : null,
      ]) {
        if (s && s.trim()) out.push(s);
      }
    }
    return out;
  });
}

/** `text` as a pattern, any run of spaces matching its spaces. */
function words(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s+');
}

const neverDrawn = [/\bundefined\b/, /\bNaN\b/, /0000-00-00/, /<\/?[a-z][a-z0-9]*(\s[^>]*)?\/?>/i];

/**
 * The page's texts that belong to the other language, or that no screen should draw. A text of
 * the other table counts when it is the whole text, a label ("Phone: …") or opens a count ("Used
 * 2 of 10"): the school's own texts (news, course and pass names) are in its language whatever
 * the app's, and may hold words of a table.
 */
export async function languageFindings(
  page: Page,
  lang: Lang,
  schoolTexts: readonly string[] = [],
): Promise<string[]> {
  // The app's own texts are whole texts, labels or counts; the old literals count anywhere.
  const whole = (t: string) => new RegExp(`^${words(t)}($|:|\\s*[#\\d])`, 'iu');
  const anywhere = (t: string) => new RegExp(`(^|[^\\p{L}])${words(t)}($|[^\\p{L}])`, 'iu');
  const foreign = [
    ...foreignTexts(lang)
      .filter((t) => !schoolTexts.includes(t))
      .map((t) => ({ text: t, pattern: whole(t) })),
    ...(lang === 'pl' ? englishOfOld : []).map((t) => ({ text: t, pattern: anywhere(t) })),
  ];
  const findings = new Set<string>();
  for (const raw of await shownTexts(page)) {
    const shown = raw.replace(/\s+/g, ' ').trim();
    for (const { text, pattern } of foreign) {
      if (pattern.test(shown)) findings.add(`"${shown}" shows "${text}"`);
    }
    for (const pattern of neverDrawn) {
      if (pattern.test(shown)) findings.add(`"${shown}" draws ${String(pattern)}`);
    }
  }
  return [...findings];
}
