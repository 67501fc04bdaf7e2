/*
 * Property tests that feed generated payments, passes, card replies and card fields through the
 * Wallet's pure functions and check rules that must hold whatever comes in. The first folds a
 * focus event and a random run of actions through the reducer, then checks the choices, texts,
 * amount and event parameters read from the final state. The other two call one function per run
 * and share nothing with it but the generators' helpers.
 */
import fc from 'fast-check';

import { paymentEventParams } from '../../protocol/paymentsJournal';
import {
  anyReply,
  dayValue,
  expectShown,
  fuzzRuns,
  idValue,
  listOf,
  numberValue,
  recordOf,
  replyOf,
  textValue,
} from '../../jest/replyArbitraries';
import type { PendingPayment } from '../../shell/stores/pendingPayment';
import {
  amountInMinorUnits,
  chargeOutcome,
  choicesFor,
  initialPayment,
  paymentDate,
  paymentEvent,
  paymentReducer,
  savedCardLine,
  type Choice,
} from './wallet';

const offer = recordOf({
  id: idValue,
  name: fc.oneof(textValue, fc.constantFrom(0, '0')),
  amount: numberValue,
  cost: numberValue,
  sklep_id: idValue,
});
// What the booking screens and the payments screen hand over, built from their replies.
const pending = recordOf({
  DATA: recordOf({ date: dayValue, control: textValue }),
  SUM: numberValue,
  ID: fc.oneof(idValue, fc.constant('new')),
  type_rent: idValue,
  member: listOf(offer, undefined, { huge: false }),
  amount: numberValue,
});
const validPayments = listOf(
  recordOf({
    id: idValue,
    used: numberValue,
    ilosc: numberValue,
    positions: listOf(recordOf({ id: idValue, type: idValue }), undefined, { huge: false }),
  }),
  undefined,
  { huge: false },
);
/**
 * The choice is drawn without looking at the state, so a run may choose one that is not on offer;
 * an empty run checks the state straight after focus.
 */
const steps = fc.array(
  fc.oneof(
    fc.record({
      type: fc.constant('choose' as const),
      choice: fc.constantFrom<Choice>('your', 'once', 'member'),
    }),
    fc.record({ type: fc.constant('pickOffer' as const), value: idValue }),
  ),
  { maxLength: 6 },
);

describe('the Wallet over any handed-over payment and any replies', () => {
  it('offers only choices it can pay, charges whole minor units or nothing, and draws texts', () => {
    fc.assert(
      fc.property(pending, validPayments, steps, (handed, valid, actions) => {
        let state = paymentReducer(initialPayment, {
          type: 'focus',
          pending: handed as PendingPayment,
          validPayments: valid,
          privateLesson: 'Private Lesson',
          currency: 'PLN',
          lang: 'en',
        });
        // Each action gets the state the one before it left; the checks below see only the last
        // state.
        for (const action of actions) state = paymentReducer(state, action);
        // A fixed day keeps the outcome independent of the clock when a failing run is replayed.
        const choices = choicesFor(state, '2026-12-23');
        expect(new Set(choices).size).toBe(choices.length);
        // Paying with 'your' takes the pass from `own`, and `pay` returns silently without one, so
        // the choice must not be offered then.
        if (choices.includes('your')) expect(state.own).toBeDefined();
        state.options.forEach((option) => expectShown('an offer', option.label));
        expectShown('the date', paymentDate(state.payment));
        const minor = amountInMinorUnits(state.payment.SUM);
        // Undefined is a valid answer, since `pay` refuses a card charge on it; 0, a negative, a
        // fraction or NaN would fail here.
        if (minor !== undefined) expect(Number.isSafeInteger(minor) && minor > 0).toBe(true);
        const params = paymentEventParams(paymentEvent(state.payment), '2026-12-23');
        for (const value of Object.values(params)) {
          // `typeof null` is 'object', so a null fails here just as a nested record or a list
          // does.
          expect(['string', 'number', 'boolean', 'undefined']).toContain(typeof value);
        }
      }),
      fuzzRuns,
    );
  });

  it('reads a charge reply as paid only when its result is a record that succeeded', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyReply, replyOf({ result: fc.oneof(anyReply, recordOf({ error: anyReply })) })),
        (reply) => {
          const outcome = chargeOutcome(reply);
          const result = (reply as { result?: unknown } | null)?.result;
          if (outcome.kind === 'paid') {
            // An array is also of type 'object', hence the separate test for it.
            expect(typeof result === 'object' && result !== null && !Array.isArray(result)).toBe(
              true,
            );
            // Even `error: null` rules out a paid outcome, as only undefined passes.
            expect((result as { error?: unknown }).error).toBeUndefined();
            expect((result as { status?: unknown }).status).toBe('succeeded');
          } else if (outcome.kind === 'authenticate') {
            expectShown('the client secret', outcome.clientSecret);
            expect(outcome.clientSecret).not.toBe('');
          } else if (outcome.kind === 'declined') {
            expectShown('the code', outcome.error.code);
            expectShown('the message', outcome.error.message);
          }
        },
      ),
      fuzzRuns,
    );
  });

  it('draws any saved card as a text', () => {
    fc.assert(
      fc.property(textValue, numberValue, (brand, last4) => {
        expectShown('the saved card', savedCardLine(brand, last4));
      }),
      fuzzRuns,
    );
  });
});
