/*
 * Checks the link building and the text lines of the contact rules with exact expected strings,
 * without drawing a screen. The full fixture gives the ordinary case, and small records with
 * absent, null or wrongly typed fields give the edges.
 */
import { text, type TextKey } from '../../shell/texts';
import { companyText, contactLinks, messengerLine } from './contact';
import { school } from './fixtures';

const english = (key: TextKey) => text('en', key);

describe('contactLinks', () => {
  it('keeps the fields as they are behind fixed schemes', () => {
    const links = contactLinks(school, 'https://m.me/');
    // The phone keeps its blanks, while the privacy page, a script address in the fixture, comes
    // out as undefined.
    expect(links).toEqual({
      phone: 'tel:+48 601 234 567',
      mail: 'mailto:kontakt@szkola.example',
      messenger: 'https://m.me/myschool',
      rules: 'https://school.example/motor/rules.html',
      privacy: undefined,
    });
  });

  // Each row holds a label, the school's fields, the Messenger base and the links expected. In the
  // row with the slashless base, a slash is put in between, so the page name lands in the path and
  // the host stays `m.me`.
  it.each<[string, Record<string, unknown>, string, Partial<ReturnType<typeof contactLinks>>]>([
    ['a number as the phone', { phone: 601234567 }, 'https://m.me/', { phone: 'tel:601234567' }],
    ['absent fields', {}, 'https://m.me/', { phone: 'tel:', mail: 'mailto:', rules: undefined }],
    [
      'null fields',
      { mail: null, link: null },
      'https://m.me/',
      { mail: 'mailto:', messenger: 'https://m.me/' },
    ],
    [
      'a Messenger base that is not a web address',
      { link: 'x' },
      'javascript:',
      { messenger: undefined },
    ],
    [
      'a page name that would choose the host of a base without its slash',
      { link: '.evil.example' },
      'https://m.me',
      { messenger: 'https://m.me/.evil.example' },
    ],
    [
      'fields that would change their links',
      { phone: '601?x#y', mail: 'a@b?bcc=x@y', rules: { href: 'https://x.example' } },
      'https://m.me/',
      { phone: 'tel:601%3Fx%23y', mail: undefined, rules: undefined },
    ],
    ['a list as the page name', { link: ['x'] }, 'https://m.me/', { messenger: 'https://m.me/' }],
  ])('%s', (_label, fields, base, expected) => {
    // Compares just the links a row names; the others may have any value.
    expect(contactLinks(fields, base)).toMatchObject(expected);
  });

  it('builds links without a school record', () => {
    expect(contactLinks(undefined, 'https://m.me/').phone).toBe('tel:');
  });
});

describe('texts', () => {
  it('writes the company panel in four lines with their trailing blanks', () => {
    // Split into lines so that the trailing blanks show in the expected strings.
    expect(
      companyText(
        {
          adres: 'ul. Taneczna 12',
          kod: '00-001',
          miasto: 'Warszawa',
          nip: 1234563218,
          konto: 'PL61 1090',
        },
        english,
      ).split('\n'),
    ).toEqual([
      'ul. Taneczna 12  ',
      '00-001 Warszawa ',
      'Tax ID: 1234563218 ',
      'Bank Account: PL61 1090',
    ]);
  });

  it('shows missing fields, and fields that are no text or number, as empty text', () => {
    // Parsed from JSON, so the wrongly typed fields get past the compiler.
    const odd = JSON.parse('{"miasto": null, "adres": {"a": 1}, "kod": ["00"], "nip": true}');
    // The second line is two empty fields, the blank between them and the blank at its end: two
    // blanks in all.
    expect(companyText(odd, english).split('\n')).toEqual([
      '  ',
      '  ',
      'Tax ID:  ',
      'Bank Account: ',
    ]);
    // The first two lines carry no label and do not depend on the language, so only the last two
    // are compared.
    expect(
      companyText(odd, (key) => text('pl', key))
        .split('\n')
        .slice(2),
    ).toEqual(['NIP:  ', 'Numer konta: ']);
  });

  it('writes the Messenger line after a blank', () => {
    expect(messengerLine({ link: 'myschool' })).toBe(' Messenger (myschool)');
  });
});
