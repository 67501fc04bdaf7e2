/*
 * Feeds generated replies, well-formed and broken, through the booking reducer and helpers, and
 * checks that what would reach the screen is showable text or a finite number. The main property
 * plays a whole booking without rendering: locations arrive, availability arrives, a free slot is
 * picked, end and rate are changed, and a save reply is turned into a message, a reminder and a
 * pending payment. The other two properties are looser: one puts arbitrary values in place of the
 * replies, the other tries the end-time choices alone.
 */
import fc from 'fast-check';

import {
  anyReply,
  clockValue,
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
import { amountText } from '../../shell/rules/format';
import {
  currencyOf,
  locationOptions,
  outcomeMessage,
  pendingPayment,
  reminderRecord,
  roomsOfLocation,
  saveParams,
  slotTiles,
  type Id,
  type LocationReply,
  type Room,
} from './booking';
import { text } from '../../shell/texts';
import { bookingReducer, initialBookingState, type BookingState } from './bookingForm';
import { timeChoice } from './timeOptions';

// Few ids and mostly well-formed records, so that a location's rooms, their slots and their
// rates meet often enough for the form to open.
const smallId = fc.constantFrom<unknown>(1, 2, '1', '01');
/**
 * Given to the generators that must fit together, from the location down to its rates and from the
 * availability down to its slots. The save reply and the school do without it, since no id in them
 * has to match for the form to open.
 */
const CHAIN = 16;
/**
 * `def` mixes the number 0 with both spellings of a default, 1 and '1', so rooms come with no
 * default rate, one or several.
 */
const rate = recordOf(
  { id: smallId, name: textValue, cena: numberValue, def: fc.constantFrom(0, 1, '1') },
  CHAIN,
);
/**
 * The nested lists switch `huge` off while the outermost ones do not; large lists inside large
 * lists would multiply the size of a single reply.
 */
const room = recordOf(
  {
    id: smallId,
    name: textValue,
    photo: textValue,
    rent_rates: listOf(rate, CHAIN, { huge: false }),
  },
  CHAIN,
);
const location = recordOf(
  { id: smallId, name: textValue, rooms: listOf(room, CHAIN, { huge: false }) },
  CHAIN,
);
const locationReply = replyOf({ local: listOf(location, CHAIN) }, CHAIN);
/**
 * `free` covers the number 0, which means taken, and three values that mean free, so `slotTiles`
 * yields both kinds of tile.
 */
const slot = recordOf(
  { start: clockValue, free: fc.constantFrom(0, 1, '1', true), max_hour: clockValue },
  CHAIN,
);
/**
 * Draws its id from the same small pool as the rooms, in number and text form, so entries and
 * rooms also meet through loose equality.
 */
const roomEntry = recordOf(
  { id: smallId, name: textValue, availability: listOf(slot, CHAIN, { huge: false }) },
  CHAIN,
);
const availabilityReply = replyOf({ availability: listOf(roomEntry, CHAIN) }, CHAIN);
/**
 * `ERROR` mixes values that let a booking succeed (0, '' and null) with ones that refuse it ('0'
 * and 1), so both wordings of the outcome are reached.
 */
const saveReply = replyOf({
  ERROR: fc.constantFrom(0, '', '0', 1, null),
  MESSAGE: textValue,
  id_event: idValue,
  member: listOf(recordOf({ id: idValue, name: textValue })),
});
const school = recordOf({ currency: textValue });

/**
 * Months count from zero, so this is 5 March 2024, 10:00 on the machine's own clock. A fixed
 * moment keeps the starting day the same in each run.
 */
const NOW = new Date(2024, 2, 5, 10);

/** What the booking sheet draws from the state. */
function drawForm(state: BookingState, currency: string): void {
  expectShown('the day', state.day);
  expectShown('the room name', state.slot?.name);
  expectShown('the room photo', state.slot?.photo);
  for (const option of state.timeOptions) expectShown('an end-time option', option.label);
  for (const option of state.rateOptions) expectShown('a rate option', option.label);
  expectShown('the end time', state.end);
  // Holds for huge prices too, because `bookingSum` gives 0 where the product would overflow.
  expectFinite('the sum', state.sum);
  expectShown('the sum line', `SUM: ${amountText(state.sum, currency, 'pl')}`);
}

describe('the new-reservation screen over any replies', () => {
  it('draws the locations, the slots and the booking form from whatever arrives', () => {
    fc.assert(
      fc.property(
        locationReply,
        availabilityReply,
        saveReply,
        school,
        (locations, availability, saved, schoolRecord) => {
          const currency = currencyOf(schoolRecord);
          // The reducer is called directly and its result carried along by hand, so each action
          // acts on what the earlier ones left.
          let state = bookingReducer(initialBookingState(NOW), {
            type: 'locationsArrived',
            reply: locations,
          });
          for (const option of locationOptions(state.locations))
            expectShown('a location', option.label);
          state = bookingReducer(state, { type: 'approved' });
          state = bookingReducer(state, { type: 'availabilityArrived', reply: availability });
          const rooms = roomsOfLocation(state.locations as LocationReply, state.pickedLocation);
          // The limits of five rooms here and ten tiles below bound the checks of one run, however
          // long the generated lists are.
          for (const picked of rooms.slice(0, 5) as Room[]) {
            const tiles = slotTiles(state.availability, picked.id);
            for (const tile of tiles.slice(0, 10)) {
              expectShown('a slot start', tile.start);
              expectShown('a slot room', tile.entryName);
            }
            // Only a free tile leads on to the form. A room with no free tile, or without an id to
            // pick it by, is skipped.
            const tile = tiles.find((t) => t.free);
            if (!tile || picked.id === undefined) continue;
            // The state is not reset between rooms, so from the second booking on a slot is picked
            // over the end, rate and sum of the one before.
            state = bookingReducer(state, {
              type: 'slotPicked',
              room: picked,
              roomId: picked.id as Id,
              start: tile.start,
              maxHour: tile.maxHour,
              currency,
              lang: 'pl',
            });
            drawForm(state, currency);
            // Moves from the default to the last end and the last rate, then draws again, so the
            // sum is checked before and after a change. An empty list leaves the default in place.
            const lastEnd = state.timeOptions[state.timeOptions.length - 1];
            if (lastEnd) state = bookingReducer(state, { type: 'endPicked', value: lastEnd.value });
            const lastRate = state.rateOptions[state.rateOptions.length - 1];
            if (lastRate)
              state = bookingReducer(state, { type: 'ratePicked', value: lastRate.value });
            drawForm(state, currency);

            const params = saveParams({
              pickedRate: state.pickedRate,
              day: state.day,
              slot: state.slot,
              end: state.end,
              location: state.pickedLocation,
              description: '',
            });
            const message = outcomeMessage(saved, (key) => text('pl', key));
            expectShown('the outcome message', message);
            const reminder = reminderRecord(saved, params, state.locations, 'Rezerwacja');
            for (const [name, value] of Object.entries(reminder)) {
              // The id is left out because `reminderRecord` passes `id_event` on as it came, and
              // it is not a text for the screen.
              if (name !== 'id') expectShown(`the reminder's ${name}`, value);
            }
            expectFinite(
              'the pending sum',
              pendingPayment(saved, params, state.sum, state.duration).SUM,
            );
          }
        },
      ),
      fuzzRuns,
    );
  });

  it('takes any reply in place of the locations or the availability', () => {
    fc.assert(
      fc.property(anyReply, anyReply, (locations, availability) => {
        // No slot is picked in this property. Besides the labels, it checks that neither reducer
        // step throws on a reply of any shape.
        let state = bookingReducer(initialBookingState(NOW), {
          type: 'locationsArrived',
          reply: locations,
        });
        state = bookingReducer(state, { type: 'availabilityArrived', reply: availability });
        for (const option of locationOptions(state.locations))
          expectShown('a location', option.label);
        for (const tile of slotTiles(state.availability, state.pickedLocation))
          expectShown('a slot', tile.start);
      }),
      fuzzRuns,
    );
  });
});

describe('the end-time choices of any slot', () => {
  it('are texts and finite durations for any start and last hour', () => {
    fc.assert(
      fc.property(
        fc.oneof(clockValue, textValue),
        fc.oneof(clockValue, numberValue, textValue, fc.constant(null)),
        (start, maxHour) => {
          const choice = timeChoice(start, maxHour, 'pl');
          // Having no choice at all is an accepted answer for a start or last hour that cannot be
          // used, so such a run passes here.
          if (!choice) return;
          expectShown('the default end', choice.end);
          expectFinite('the default duration', choice.duration);
          for (const option of choice.options) {
            expectShown('an option', option.label);
            expectFinite('an option duration', option.duration);
          }
        },
      ),
      fuzzRuns,
    );
  });
});
