/*
 * Feeds generated school records to the contact screen's pure functions and checks that the
 * results can be drawn and that web links keep to what `webLink` accepts. One property covers the
 * single fields, the company panel, the Messenger line and the links.
 */
import fc from 'fast-check';

import {
  expectShown,
  fuzzRuns,
  numberValue,
  recordOf,
  textValue,
} from '../../jest/replyArbitraries';
import type { School } from '../../protocol/clientInfo';
import { shownText } from '../../protocol/request';
import { webLink } from '../../protocol/addresses';
import { text } from '../../shell/texts';
import { companyText, contactLinks, messengerLine } from './contact';

/**
 * The weights make about one run in ten use no record at all, null or undefined; the others get
 * generated fields.
 */
const school = fc.oneof(
  {
    weight: 9,
    arbitrary: recordOf({
      name: textValue,
      phone: fc.oneof(textValue, numberValue),
      mail: textValue,
      link: textValue,
      foto: textValue,
      rules: fc.oneof(textValue, fc.constant('https://school.example/rules')),
      privacy: textValue,
      opis: textValue,
      adres: textValue,
      kod: fc.oneof(textValue, numberValue),
      miasto: textValue,
      nip: fc.oneof(textValue, numberValue),
      konto: fc.oneof(textValue, numberValue),
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom(null, undefined) },
);

describe('the contact screen over any school record', () => {
  it('draws its lines as texts and builds links only of the allowed schemes', () => {
    fc.assert(
      fc.property(school, (value) => {
        // The generated values need not fit the declared type, hence the cast.
        const record = value as School | null | undefined;
        for (const name of ['name', 'phone', 'mail', 'opis', 'foto'] as const) {
          expectShown(`the ${name}`, shownText(record?.[name]));
        }
        expectShown(
          'the company panel',
          companyText(record, (key) => text('pl', key)),
        );
        expectShown('the Messenger line', messengerLine(record));
        // The base is fixed, so only the record's fields vary.
        const links = contactLinks(record, 'https://m.me/');
        expectShown('the phone link', links.phone);
        expectShown('the mail link', links.mail);
        for (const web of [links.messenger, links.rules, links.privacy]) {
          expectShown('a web link', web);
          // An address passes if `webLink` gives it back unchanged. Undefined is accepted too, as
          // a link that opens nothing.
          if (web !== undefined && webLink(web) !== web)
            throw new Error(`${web} may not be opened`);
        }
      }),
      fuzzRuns,
    );
  });
});
