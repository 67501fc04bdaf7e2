/*
 * Checks the finder of wrong-language texts at two levels: small hand-made tables pin down the
 * matching rules, and the app's real tables show that its own texts raise no false finding.
 * `ownTexts` picks the words that tell one language from the other, and `otherLanguageFindings`
 * looks for them in shown texts, along with undrawable values and foreign number forms. The last
 * group reads the sources from disk and depends on the folder layout instead.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { en } from '../shell/texts/en';
import type { LangCode } from '../shell/texts/index';
import {
  englishOfOld,
  otherLanguageFindings,
  ownTexts,
  type Reading,
  type Table,
} from './otherLanguage';
import { pl } from '../shell/texts/pl';

/**
 * The keys stand for different rules: `mail` differs only in case, `of` is under three letters,
 * `phone` ends in a colon, `days` is a list and `menu` is the same in both.
 */
const small: Record<LangCode, Table> = {
  en: {
    home: 'Home',
    mail: 'E-Mail',
    of: 'of',
    phone: 'Phone:',
    days: ['Monday', 'Sunday'],
    menu: 'Menu',
    date: 'Date',
    note: 'Note',
  },
  pl: {
    home: 'Główna',
    mail: 'E-mail',
    of: 'z',
    phone: 'Telefon:',
    days: ['Poniedziałek', 'Niedziela'],
    menu: 'Menu',
    date: 'Data',
    note: 'Notatka',
  },
};

describe('ownTexts', () => {
  it('are the texts the other table holds under no key, in no case, of three letters or more', () => {
    expect(ownTexts(small.en, small.pl)).toEqual([
      'Home',
      'Phone',
      'Monday',
      'Sunday',
      'Date',
      'Note',
    ]);
    // The comparison goes by value, not by key: 'Główna' under the English `note` removes the
    // Polish `home`, while 'Notatka' stays.
    expect(ownTexts(small.pl, { ...small.en, note: 'Główna' })).toEqual([
      'Telefon',
      'Poniedziałek',
      'Niedziela',
      'Data',
      'Notatka',
    ]);
  });

  it.each([
    ['en', en, pl, 'Wallet', ['Menu', 'E-Mail', 'of']],
    ['pl', pl, en, 'Portfel', ['Menu', 'E-mail', 'z']],
  ] as const)(
    'of the app’s %s table hold its own words only',
    (_lang, table, other, own, shared) => {
      const texts = ownTexts(table, other);
      expect(texts).toContain(own);
      expect(shared.filter((text) => texts.includes(text))).toEqual([]);
    },
  );
});

describe('otherLanguageFindings', () => {
  // 'Homeland' is spared because a letter follows 'Home', and 'Your data' because a match inside a
  // text must keep the table's case. 'Please Login' comes from the old English list, which is
  // searched on Polish screens only, in any case and even with `whole`.
  it.each<[LangCode, string, Reading['within'], string[]]>([
    ['pl', 'Home', 'anywhere', ['Home']],
    ['pl', 'HOME', 'whole', ['Home']],
    ['pl', 'Phone: 500 100 200', 'whole', ['Phone']],
    ['pl', 'Sunday 12', 'whole', ['Sunday']],
    ['pl', 'Go Home now', 'anywhere', ['Home']],
    ['pl', 'Go Home now', 'whole', []],
    ['pl', 'Homeland', 'anywhere', []],
    ['pl', 'Menu', 'anywhere', []],
    ['pl', 'E-Mail', 'anywhere', []],
    ['pl', '1 of 10', 'anywhere', []],
    ['pl', 'Główna', 'anywhere', []],
    ['en', 'Data', 'anywhere', ['Data']],
    ['en', 'Your data', 'anywhere', []],
    ['en', 'Home', 'anywhere', []],
    ['pl', 'Kliknij:  please\nlogin', 'whole', ['Please Login']],
    ['en', 'Please Login', 'anywhere', []],
  ])('a screen in %s showing %p (%s) shows %p', (lang, shown, within, found) => {
    // A finding quotes the shown text with its runs of spaces and line breaks collapsed, so the
    // expected line must be collapsed too.
    expect(otherLanguageFindings(lang, [shown], { within, tables: small })).toEqual(
      found.map((text) => `"${shown.replace(/\s+/g, ' ')}" shows "${text}"`),
    );
  });

  it('leaves out the school’s own texts', () => {
    const reading = { within: 'whole', schoolTexts: ['Notatka'], tables: small } as const;
    // The exemption covers just the listed text: 'Data' is still reported beside it.
    expect(otherLanguageFindings('en', ['Notatka', 'Data'], reading)).toEqual([
      '"Data" shows "Data"',
    ]);
  });

  it.each(['pl', 'en'] as const)('on a screen in %s flags what no screen draws', (lang) => {
    // 'Nanami' must stay unreported: the check for NaN is case-sensitive and wants a whole word.
    const shown = ['Kwota: NaN', 'undefined zł', 'Od 0000-00-00', 'Nowy <b>sezon</b>', 'Nanami'];
    expect(
      otherLanguageFindings(lang, shown, { tables: small }).map((line) => line.split(' draws ')[0]),
    ).toEqual(shown.slice(0, 4).map((text) => `"${text}"`));
  });

  // 24.12.2026 is no decimal because another dot follows its second number, and 12/2030 is no day
  // and month because more than two digits follow the slash.
  it.each<[LangCode, string, boolean]>([
    ['pl', 'Spisane 3.5 z 10', true],
    ['pl', 'SUMA: 250.50 PLN', true],
    ['pl', 'Spisane 3,5 z 10', false],
    ['pl', 'Offline: dane z ostatniego połączenia, 24.12.2026 09:05', false],
    ['pl', 'Odwołaj za darmo do 05/01', true],
    ['pl', 'Odwołaj za darmo do 5 sty', false],
    ['en', 'Used 3,5 of 10', true],
    ['en', 'Used 3.5 of 10', false],
    ['en', 'Free cancel until 05/01', true],
    ['en', 'Card: 12/2030, ul. Taneczna 12, 00-950 Warszawa, 127.0.0.1', false],
  ])('on a screen in %s, %p writes another form: %p', (lang, shown, found) => {
    expect(otherLanguageFindings(lang, [shown], { tables: small }).length > 0).toBe(found);
  });

  it.each([
    ['pl', pl],
    ['en', en],
  ] as const)('finds nothing in all of the app’s %s table', (lang, table) => {
    const texts = Object.values(table).flatMap((entry) =>
      typeof entry === 'string' ? [entry] : [...entry],
    );
    // This runs with the default `anywhere`, so a new table entry that contains a word of the
    // other table as written, or a foreign number form, fails here.
    expect(otherLanguageFindings(lang, texts)).toEqual([]);
  });

  it('finds each old English text on a Polish screen', () => {
    // The prefix keeps each text away from the start, where the `whole` patterns look, so the old
    // list's own search inside a text has to find it.
    const found = englishOfOld.filter(
      (text) => otherLanguageFindings('pl', [`Ekran: ${text}`], { within: 'whole' }).length > 0,
    );
    expect(found).toEqual(englishOfOld);
  });
});

// The app never imports the module: it is for tests alone, and brings both tables with it.
describe('the app’s modules', () => {
  const root = join(__dirname, '..');
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sources(path);
      // Test files are left out because they may import the module, as this one does.
      return /\.(tsx?|jsx?)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });

  it('import no check of the other language', () => {
    const files = [
      join(root, 'index.ts'),
      ...['app', 'web', 'screens', 'shell', 'protocol'].flatMap((dir) => sources(join(root, dir))),
    ];
    // Guards against a walk that finds next to nothing, which would let the check below pass
    // without reading the app.
    expect(files.length).toBeGreaterThan(50);
    // Looks for the quoted path itself, so an `import` and a `require` are caught alike.
    const importers = files.filter((file) =>
      /['"][^'"]*\/otherLanguage['"]/.test(readFileSync(file, 'utf8')),
    );
    expect(importers).toEqual([]);
  });
});
