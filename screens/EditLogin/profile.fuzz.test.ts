/*
 * Feeds generated client data replies through the profile rules and checks that the results can be
 * shown and sent. One property reads the fields and the photo address from a reply; the other
 * turns such a reply, with a generated client id, into the URL of a save request.
 */
import fc from 'fast-check';

import {
  expectShown,
  fuzzRuns,
  idValue,
  numberValue,
  replyOf,
  textValue,
} from '../../jest/replyArbitraries';
import { make_request } from '../../protocol/request';
import { fieldsFromReply, fieldValue, photoFromReply, PROFILE_FIELDS, saveParams } from './profile';

const profileReply = replyOf({
  name: textValue,
  namepp: textValue,
  phone: fc.oneof(textValue, numberValue),
  email: textValue,
  photo: textValue,
});

const record = {
  LOGIN: 'anna',
  SESSION_ID: 's',
  SCHOOL: { id: 12 },
  DATA: { id: 345 },
};

beforeAll(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
});

describe('the profile screen over any client data reply', () => {
  it('fills every field with a text, a value of no text or number as nothing', () => {
    fc.assert(
      fc.property(profileReply, (reply) => {
        const fields = fieldsFromReply(reply);
        for (const { name } of PROFILE_FIELDS) {
          const shown = fieldValue(fields, name);
          expectShown(`the ${name} field`, shown);
          const raw = reply[name];
          // Only texts and numbers may leave a trace: a name of true or a list must come out as
          // '', while a phone of 601 may show as '601'.
          if (typeof raw !== 'string' && typeof raw !== 'number' && shown !== '') {
            throw new Error(`the ${name} field shows ${JSON.stringify(shown)} for a ${typeof raw}`);
          }
        }
        expectShown('the photo address', photoFromReply(reply));
      }),
      fuzzRuns,
    );
  });

  it('builds the save request from whatever was loaded', () => {
    fc.assert(
      fc.property(profileReply, idValue, (reply, clientId) => {
        const url = make_request(record, undefined, saveParams(clientId, fieldsFromReply(reply)));
        expectShown('the save URL', url);
      }),
      fuzzRuns,
    );
  });
});
