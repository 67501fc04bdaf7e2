import fc from 'fast-check';

import {
  anyReply,
  anyValue,
  expectShown,
  fuzzRuns,
  idValue,
  recordOf,
  replyOf,
  textValue,
} from '../jest/replyArbitraries';
import { isClientInfo } from './clientInfo';
import {
  codeTest,
  emptyTest,
  isPresent,
  make_request,
  offlineCacheKey,
  sameId,
  shownText,
  textZeroTest,
  zeroTest,
} from './request';

// The sign-in reply, kept whole as the session record.
const signInReply = replyOf({
  ERROR: fc.constantFrom(0, '0', 1, null),
  LOGIN: fc.oneof(textValue, idValue),
  SESSION_ID: fc.oneof(textValue, idValue),
  SCHOOL: recordOf({ id: idValue, name: textValue, currency: textValue }),
  DATA: recordOf({ id: idValue, name: textValue, mail: textValue, foto: textValue }),
  STRIPE: recordOf({ customer: textValue, last4: idValue }),
});

const KINDS = [
  undefined,
  'general',
  'get_client_courses',
  'show_all_payments',
  'save_event',
  'not-a-kind',
];

beforeAll(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = '0123456789abcdef0123456789abcdef';
});

describe('a sign-in reply of any shape', () => {
  it('is judged a record or not without a throw, and builds every request or none', () => {
    fc.assert(
      fc.property(
        fc.oneof(signInReply, anyReply),
        fc.array(fc.tuple(fc.constantFrom('month', 'year', 'p_num', 'title'), anyValue), {
          maxLength: 3,
        }),
        (reply, params) => {
          if (!isClientInfo(reply)) return;
          // The sign-in counts as successful on the presence of DATA alone.
          isPresent(reply.DATA);
          zeroTest(reply.ERROR);
          for (const kind of KINDS) {
            const url = make_request(reply, kind, params as Array<[string, never]>);
            if (url === undefined) continue;
            expectShown(`the ${kind ?? 'absent'} URL`, url);
            if (!/^[\x21-\x7e]+$/.test(url)) throw new Error(`the ${kind} URL is not all ASCII`);
            if (kind === undefined) offlineCacheKey(url);
          }
        },
      ),
      fuzzRuns,
    );
  });
});

describe('the value rules over any value', () => {
  it('never throw, and show only texts without bad ones', () => {
    fc.assert(
      fc.property(anyValue, anyValue, (a, b) => {
        expectShown('the shown text', shownText(a));
        for (const test of [zeroTest, textZeroTest, emptyTest, isPresent]) {
          if (typeof test(a) !== 'boolean') throw new Error(`${test.name} gave no boolean`);
        }
        codeTest(a, 1010);
        codeTest(a, '1010');
        if (sameId(a, b) !== sameId(b, a)) throw new Error('sameId is not symmetric');
      }),
      fuzzRuns,
    );
  });
});
