/*
 * Runs lists of booking actions through the reducer and compares the resulting state with expected
 * days, ends, durations, rates and sums. Every scenario goes through one fold helper, starting
 * from a fresh initial state or from the result of an earlier fold, so a test can branch from a
 * shared midpoint. Slot picks use a room with a default rate or one without, which decides whether
 * a sum appears at once. Durations are in hours, and the sums are the hourly price times the
 * duration.
 */
import type { Id, Room } from './booking';
import {
  bookingReducer,
  initialBookingState,
  type BookingAction,
  type BookingState,
} from './bookingForm';
import { studioA } from './fixtures';

/**
 * Its rate has no `def`, so `defaultRate` finds nothing and a slot here starts at rate 0 and price
 * 0.
 */
const bare: Room = { id: 12, name: 'Studio B', rent_rates: [{ id: 7, name: 'Hall', cena: 80 }] };

/**
 * A left fold: each action sees the state the previous one produced. The default state is built
 * anew on every call, so runs without `from` share nothing.
 */
function run(actions: BookingAction[], from: BookingState = initialBookingState()): BookingState {
  return actions.reduce(bookingReducer, from);
}

/**
 * Polish labels put a comma in decimals, so the expected texts read "0,5 h". The cast is needed
 * because `Room.id` is typed unknown.
 */
function slot(room: Room, start: string, maxHour: unknown): BookingAction {
  return {
    type: 'slotPicked',
    room,
    roomId: room.id as Id,
    start,
    maxHour,
    currency: 'PLN',
    lang: 'pl',
  };
}

describe('the start', () => {
  it('begins on the school’s today with the overlay up, no location and the rules placeholder', () => {
    // 00:30 on 17 May in Warsaw, still the 16th on UTC and in Los Angeles.
    const state = initialBookingState(new Date('2024-05-16T22:30:00Z'));
    expect(state).toMatchObject({
      day: '2024-05-17',
      pickedLocation: 0,
      loading: true,
      duration: 1,
      pickedRate: 0,
      sum: 0,
      rulesText: undefined,
      sheetOpen: false,
      formOpen: false,
    });
  });

  it('picks the first location when the locations arrive; an empty reply changes nothing', () => {
    const reply = {
      local: [
        { id: '3', name: 'Centre' },
        { id: 4, name: 'North' },
      ],
    };
    // The picked id keeps the form it arrived in, here the text '3' and not the number 3.
    expect(run([{ type: 'locationsArrived', reply }])).toMatchObject({
      locations: reply,
      pickedLocation: '3',
      loading: false,
    });
    // `{}` has no keys and so counts as empty: the locations stay undefined, yet the overlay still
    // comes down.
    const empty = run([{ type: 'locationsArrived', reply: {} }]);
    expect(empty).toMatchObject({ locations: undefined, pickedLocation: 0, loading: false });
  });

  it('takes the day from the agenda at each focus, and keeps it when none is given', () => {
    const state = run([
      { type: 'focused', day: '2024-06-01' },
      { type: 'focused', day: undefined },
    ]);
    expect(state.day).toBe('2024-06-01');
  });
});

describe('"Approve" and the availability sheet', () => {
  it('opens the sheet, and a second "Approve" marks it closed', () => {
    const once = run([{ type: 'approved' }]);
    expect(once.sheetOpen).toBe(true);
    expect(run([{ type: 'approved' }], once).sheetOpen).toBe(false);
  });

  it('keeps the last availability when an empty reply comes, and drops the overlay', () => {
    // An entry without slots still makes a non-empty reply, because the outer object has a key.
    const first = { availability: [{ id: 11, availability: [] }] };
    const state = run([
      { type: 'loadStarted' },
      { type: 'availabilityArrived', reply: first },
      { type: 'loadStarted' },
      { type: 'availabilityArrived', reply: null },
    ]);
    // `toBe` asks for the same object: the reducer stores the reply itself, and neither
    // `loadStarted` nor an empty reply replaces it.
    expect(state.availability).toBe(first);
    expect(state.loading).toBe(false);
  });
});

describe('picking a slot', () => {
  it('closes the sheet, opens the form and sets the default end, rate and sum', () => {
    const state = run([{ type: 'sheetOpened' }, slot(studioA, '18:00', '20:00')]);
    expect(state).toMatchObject({
      sheetOpen: false,
      formOpen: true,
      slot: { room: 11, start: '18:00', photo: 'https://school.example/a.jpg', name: 'Studio A' },
      end: '19:00',
      duration: 1,
      pickedRate: 5,
      price: 50,
      sum: 50,
    });
    expect(state.timeOptions).toHaveLength(4);
    expect(state.rateOptions.map((o) => o.label)).toEqual(['Standard | 50 PLN', 'Long | 45 PLN']);
  });

  it('18:00 with max_hour 18:45 ends at 18:45 and charges three quarters of an hour', () => {
    const state = run([slot(studioA, '18:00', '18:45')]);
    // The default end 18:45 is not among the options, which stop at the last full half hour. The
    // sum is 50 × 0.75 = 37.5.
    expect(state.timeOptions.map((o) => o.label)).toEqual(['18:00–18:30 (0,5 h)']);
    expect(state).toMatchObject({ end: '18:45', duration: 0.75, sum: 37.5 });
  });

  it('after a two-hour end on another slot, the new slot’s default duration is charged', () => {
    // The two-hour end leaves a duration of 2 in the state, and closing the form does not reset
    // it; the next slot's own time choice has to overwrite it.
    const state = run([
      slot(studioA, '18:00', '21:00'),
      { type: 'endPicked', value: '20:00' },
      { type: 'formClosed' },
      slot(studioA, '10:00', '12:00'),
    ]);
    expect(state).toMatchObject({ end: '11:00', duration: 1, sum: 50 });
  });

  it('without a default rate picks none and shows a sum of 0 until a rate is picked', () => {
    const state = run([slot(bare, '18:00', '20:00')]);
    expect(state).toMatchObject({ pickedRate: 0, price: 0, sum: 0 });
    expect(run([{ type: 'ratePicked', value: 7 }], state)).toMatchObject({
      pickedRate: 7,
      price: 80,
      sum: 80,
    });
  });

  it('keeps the earlier time choice for a slot without a start time', () => {
    const earlier = run([slot(studioA, '18:00', '20:00'), { type: 'endPicked', value: '19:30' }]);
    // The empty start skips the time choice, but the rate is read again from the room, so the sum
    // is 50 × 1.5 = 75.
    const state = run([slot(studioA, '', '20:00')], earlier);
    expect(state).toMatchObject({ end: '19:30', duration: 1.5, sum: 75 });
  });
});

describe('the booking form', () => {
  // Built once while the tests are collected and shared by them, which works because the reducer
  // returns new objects and leaves this one unchanged.
  const open = run([slot(studioA, '18:00', '21:00')]);

  it('recomputes the sum from the picked end time and the picked rate', () => {
    const longer = run([{ type: 'endPicked', value: '19:30' }], open);
    expect(longer).toMatchObject({ end: '19:30', duration: 1.5, sum: 75 });
    // The text '6' matches the rate whose id is the number 6, and the state takes the option's own
    // value. Its price arrived as the text '45', giving 45 × 1.5 = 67.5.
    expect(run([{ type: 'ratePicked', value: '6' }], longer)).toMatchObject({
      pickedRate: 6,
      price: 45,
      sum: 67.5,
    });
  });

  it('ignores a pick that is none of the options', () => {
    // The very same state object must come back, not an equal copy; 23:00 lies past the slot's
    // last option, 21:00.
    expect(run([{ type: 'endPicked', value: '23:00' }], open)).toBe(open);
    expect(run([{ type: 'ratePicked', value: 99 }], open)).toBe(open);
  });

  it('closes on the save reply with the message shown and the overlay down', () => {
    const state = run(
      [
        { type: 'descriptionChanged', text: 'Duet' },
        { type: 'saveSent' },
        { type: 'saveAnswered', message: 'Reservation Complete' },
      ],
      open,
    );
    expect(state).toMatchObject({
      description: 'Duet',
      formOpen: false,
      loading: false,
      message: 'Reservation Complete',
      messageShown: true,
    });
    // Hiding clears the flag and leaves the message text in the state.
    expect(run([{ type: 'messageHidden' }], state).messageShown).toBe(false);
  });
});
