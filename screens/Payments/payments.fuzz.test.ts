import fc from 'fast-check';

import {
  dayValue,
  expectFinite,
  expectShown,
  fuzzRuns,
  idValue,
  listOf,
  numberValue,
  recordOf,
  replyOf,
  textValue,
} from '../../jest/replyArbitraries';
import { passTitle, passUsage } from '../../shell/rules/passLines';
import { methodText, text, type TextKey } from '../../shell/texts';
import {
  chargedTotal,
  detailLines,
  isValidPayment,
  passPurchase,
  paymentsOf,
  positionNames,
  visitLines,
  visitsOf,
} from './payments';

const t = (key: TextKey) => text('en', key);

const payment = recordOf({
  id: idValue,
  suma: numberValue,
  sposob: fc.oneof(textValue, fc.constantFrom('karta', 'gotowka', 'toString', '__proto__')),
  data: dayValue,
  data_kon: dayValue,
  data_payment: dayValue,
  used: numberValue,
  ilosc: numberValue,
  title: textValue,
  positions: listOf(recordOf({ name: textValue })),
});
const paymentsReply = replyOf({ ERROR: fc.constantFrom(0, '0'), payments: listOf(payment) });
const visit = recordOf({
  data: dayValue,
  control: textValue,
  amount_charge: numberValue,
  type_: idValue,
  id_course: idValue,
});
const visitsReply = replyOf({ ERROR: fc.constantFrom(0, '0'), presents: listOf(visit) });

describe('the payments screen over any replies', () => {
  it('draws every card, its details and its visits as texts, with a finite total', () => {
    fc.assert(
      fc.property(paymentsReply, visitsReply, (reply, visitReply) => {
        const records = paymentsOf(reply) ?? [];
        const visits = visitsOf(visitReply);
        const total = chargedTotal(visits);
        expectFinite('the charged total', total);
        for (const record of records.slice(0, 50)) {
          expect(typeof isValidPayment(record, '2026-12-23')).toBe('boolean');
          const method = methodText(t, typeof record.sposob === 'string' ? record.sposob : '');
          expectShown('the method', method);
          expectShown('the title line', passTitle(record, 'PLN', t, 'en'));
          expectShown('the badge', passUsage(record, t, 'en'));
          positionNames(record).forEach((name) => expectShown('a position', name));
          (detailLines(record, total, t, 'en') ?? []).forEach((line) =>
            expectShown('a detail', line),
          );
        }
        (visits ?? []).slice(0, 50).forEach((one, index) => {
          visitLines(one, index, t, 'en').forEach((line) => expectShown('a visit line', line));
        });
      }),
      fuzzRuns,
    );
  });

  it('hands the Wallet a pending payment whose offers are a list or keyed record, or none', () => {
    fc.assert(
      fc.property(replyOf({ vouchers: listOf(recordOf({ id: idValue })) }), (reply) => {
        const pending = passPurchase(reply);
        expect(pending).toMatchObject({ DATA: {}, SUM: 1, ID: 'new', type_rent: 0 });
        const member: unknown = pending.member;
        expect(member === undefined || (typeof member === 'object' && member !== null)).toBe(true);
      }),
      fuzzRuns,
    );
  });
});
