/*
 * Feeds random bookings, names and banner answers to the text and reminder rules, looking for an
 * input that yields a bad text or an invalid date. The generators and expectShown come from shared
 * Jest helpers, and fuzzRuns is handed to each fast-check run as its settings.
 */
import fc from 'fast-check';

import {
  anyValue,
  clockValue,
  dayValue,
  expectShown,
  fuzzRuns,
  idValue,
  recordOf,
  textValue,
} from '../../jest/replyArbitraries';
import { capitalizeWords, connectionText } from './format';
import { reminderBody, reminderFor, reminderTime, reminderTitle } from './reminders';
import type { ReminderRecord } from '../navigation/screenProps';

// A booking as the root is handed it; its names come from the location reply.
const booking = recordOf({
  id: idValue,
  date: dayValue,
  time_start: clockValue,
  time_stop: clockValue,
  local: textValue,
  room: textValue,
  event_name: textValue,
});

describe('the reminder of any booking', () => {
  it('is written as texts, and set for a real instant or not at all', () => {
    fc.assert(
      fc.property(booking, (value) => {
        // The cast checks nothing at run time, so the rules must cope with whatever the generators
        // put in a field.
        const record = value as Partial<ReminderRecord>;
        expectShown('the title', reminderTitle(record, 'pl'));
        expectShown('the body', reminderBody(record, 'en'));
        const at = reminderTime(record.date, record.time_start);
        // An invalid Date is still an object, so testing for undefined alone would let it pass.
        if (at !== undefined && Number.isNaN(at.getTime())) throw new Error('an invalid date');
        const reminder = reminderFor(record, 'pl');
        if (reminder) expectShown('the reminder', reminder.title + reminder.body);
      }),
      fuzzRuns,
    );
  });
});

describe('the side menu and the banner texts', () => {
  it('capitalise any name without a bad text', () => {
    fc.assert(
      fc.property(textValue, (name) => {
        expectShown('the name', capitalizeWords(name));
      }),
      fuzzRuns,
    );
  });

  it('word the banner for any answer', () => {
    fc.assert(
      fc.property(anyValue, (answer) => {
        // Only true itself counts as connected; a truthy answer such as 1 is worded as lost.
        expectShown('the banner', connectionText(answer === true, 'pl'));
      }),
      fuzzRuns,
    );
  });
});
