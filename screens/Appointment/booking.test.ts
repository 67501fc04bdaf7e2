/*
 * Pins down the pure rules behind booking a room, by example and without rendering or network. The
 * cases follow a booking's path: finding locations, rooms and slots in the replies, pricing a
 * rate, judging the save reply, and building the records handed on afterwards. Much of the table
 * data is about loose input, since ids, prices and flags come as numbers or as texts and the
 * helpers do not treat each field alike. One `locations` fixture is shared by several groups, so a
 * change to its ids or order shifts results in more than one of them.
 */
import {
  bookingSucceeded,
  bookingSum,
  currencyOf,
  dayOfUnixSeconds,
  defaultRate,
  freeCancelGone,
  isNonEmptyReply,
  locationName,
  locationOptions,
  outcomeMessage,
  pendingPayment,
  rateOptions,
  reminderRecord,
  roomLook,
  roomName,
  roomsOfLocation,
  saveParams,
  saveRequestParams,
  slotTiles,
} from './booking';
import { text, type TextKey } from '../../shell/texts';
import { schoolMidnight } from '../../protocol/schoolClock';

const english = (key: TextKey) => text('en', key);

/**
 * The clashes are deliberate. Locations '2' and 2 are loosely the same id, and room 12 appears as
 * a text in Centre and as a number in North, which lets the tests tell a first match from a last
 * one.
 */
const locations = {
  local: [
    {
      id: 1,
      name: 'Centre',
      rooms: [
        {
          id: 11,
          name: 'Studio A',
          photo: 'https://school.example/a.jpg',
          rent_rates: [
            { id: 5, name: 'Standard', cena: 50, def: 0 },
            { id: 6, name: 'Evening', cena: '60', def: '1' },
          ],
        },
        { id: '12', name: 'Studio B' },
      ],
    },
    { id: '2', name: 'North', rooms: [{ id: 12, name: 'Hall B' }] },
    { id: 2, name: 'North again', rooms: [] },
  ],
};

describe('locations and rooms', () => {
  it('lists the locations in the reply’s order', () => {
    // The options '2' and 2 both stay, each with its id in the type it came in: nothing is merged
    // or converted.
    expect(locationOptions(locations)).toEqual([
      { value: 1, label: 'Centre' },
      { value: '2', label: 'North' },
      { value: 2, label: 'North again' },
    ]);
    expect(locationOptions({})).toEqual([]);
    // A `local` that is no list counts as no locations instead of throwing.
    expect(locationOptions({ local: 'none' })).toEqual([]);
  });

  it('draws names, prices and messages that are no text or number as nothing', () => {
    const odd = {
      local: [
        {
          id: 3,
          name: { pl: 'Centrum' },
          rooms: [
            {
              id: 31,
              name: ['Sala'],
              photo: { uri: 'https://school.example/a.jpg' },
              rent_rates: [{ id: 1, name: { a: 1 }, cena: [50], def: 1 }],
            },
          ],
        },
      ],
    };
    const room = odd.local[0].rooms[0];
    expect(locationOptions(odd)).toEqual([{ value: 3, label: '' }]);
    // A location that is found but has an unreadable name gives an empty text. The "1" tested
    // further down is only for an id that matches nothing.
    expect([locationName(odd, 3), roomName(odd, 31)]).toEqual(['', '']);
    expect(roomLook(room)).toEqual({ name: '', photo: '' });
    // The separator stays even when both the name and the price are dropped.
    expect(rateOptions(room, 'PLN', 'en')[0].label).toBe(' | ');
    expect(outcomeMessage({ ERROR: 1, MESSAGE: { text: 'x' } }, english)).toBe(
      'Error reservation: ',
    );
    const tiles = slotTiles(
      { availability: [{ id: 31, name: { a: 1 }, availability: [{ start: ['18:00'], free: 1 }] }] },
      31,
    );
    // The slot still gets its tile; only its unreadable texts are emptied.
    expect(tiles.map((t) => [t.start, t.entryName])).toEqual([['', '']]);
  });

  // The web address passes through unchanged, while the other two schemes and a missing photo
  // become an empty text, which the booking sheet takes as no photo.
  it.each<[unknown, string]>([
    ['https://school.example/a.jpg', 'https://school.example/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [undefined, ''],
  ])('shows the room photo %p as %p', (photo, shown) => {
    expect(roomLook({ name: 'Studio', photo })).toEqual({ name: 'Studio', photo: shown });
  });

  it('finds the rooms of a location by a loosely equal id', () => {
    // The text '1' finds the location whose id is the number 1, and its rooms keep their order.
    expect(roomsOfLocation(locations, '1').map((r) => r.name)).toEqual(['Studio A', 'Studio B']);
    expect(roomsOfLocation(locations, 9)).toEqual([]);
  });

  // Asking for '2' passes over North, an exact match, and ends at North again, because the later
  // loose match wins. The "1" for an unknown id is a fixed text, not the first location's name.
  it.each<[unknown, string]>([
    [1, 'Centre'],
    ['2', 'North again'],
    [7, '1'],
    [undefined, '1'],
  ])('the location named for %p is %p (the last match; "1" for none)', (id, name) => {
    expect(locationName(locations, id)).toBe(name);
  });

  // Room 12 matches Studio B in Centre first and Hall B in North later, so Hall B is the answer
  // for both the number and the text. Unlike a location, an unknown room gives an empty text.
  it.each<[unknown, string]>([
    [11, 'Studio A'],
    [12, 'Hall B'],
    ['12', 'Hall B'],
    [99, ''],
  ])('the room named for %p is %p (the last match in any location)', (id, name) => {
    expect(roomName(locations, id)).toBe(name);
  });
});

describe('slot tiles', () => {
  // Two entries, '11' and 11, belong to the same room with another room between them, so the slots
  // have to be gathered from the whole list and not from the first match.
  const availability = {
    availability: [
      {
        id: '11',
        name: 'A',
        availability: [
          { start: '18:00', free: 1, max_hour: '20:00' },
          { start: '19:00', free: 0 },
          { start: '20:00', free: '0', max_hour: '21:00' },
        ],
      },
      { id: 12, name: 'B', availability: [{ start: '10:00', free: true }] },
      { id: 11, name: 'A2', availability: [{ start: '21:00', free: '' }] },
    ],
  };

  // Presence means truthiness here: the text '0' is not empty and counts as free, while the number
  // 0 and the empty text do not. A slot without `max_hour` keeps `undefined`.
  it('takes every slot of every entry of the room, in order, with `free` by presence', () => {
    expect(
      slotTiles(availability, 11).map((t) => [t.start, t.entryName, t.free, t.maxHour]),
    ).toEqual([
      ['18:00', 'A', true, '20:00'],
      ['19:00', 'A', false, undefined],
      ['20:00', 'A', true, '21:00'],
      ['21:00', 'A2', false, undefined],
    ]);
  });

  it('has none without an availability list', () => {
    expect(slotTiles({}, 11)).toEqual([]);
    expect(slotTiles(undefined, 11)).toEqual([]);
  });
});

describe('rates and the sum', () => {
  const room = locations.local[0].rooms[0];

  it('labels each rate with its price and the school’s currency', () => {
    // `cost` is a number even where the reply has the text '60', so it can be multiplied by the
    // hours.
    expect(rateOptions(room, 'PLN', 'en')).toEqual([
      { value: 5, label: 'Standard | 50 PLN', cost: 50 },
      { value: 6, label: 'Evening | 60 PLN', cost: 60 },
    ]);
    expect(rateOptions(room, 'EUR', 'en')[0].label).toBe('Standard | 50 EUR');
    expect(rateOptions({ id: 1 }, 'PLN', 'en')).toEqual([]);
    // A price with a fraction is written with two decimals and the language's own separator, while
    // the whole prices above have none.
    const cents = { id: 2, rent_rates: [{ id: 8, name: 'Solo', cena: '42.5' }] };
    expect(rateOptions(cents, 'PLN', 'pl')[0].label).toBe('Solo | 42,50 PLN');
    expect(rateOptions(cents, 'PLN', 'en')[0].label).toBe('Solo | 42.50 PLN');
  });

  it.each<[string, unknown, string]>([
    ['the school’s own', { currency: 'EUR' }, 'EUR'],
    ['"PLN" for an empty one', { currency: '' }, 'PLN'],
    ['"PLN" for none', {}, 'PLN'],
    ['"PLN" without a school', undefined, 'PLN'],
  ])('shows %s currency', (_case, school, currency) => {
    expect(currencyOf(school as { currency?: unknown })).toBe(currency);
  });

  // Here the text '0' does not mark a default, although the same text in a slot's `free` means
  // free. Keep the two readings apart when sharing code between them.
  it.each<[string, unknown[], { id: number; price: number } | undefined]>([
    [
      'the text "1" after the number 0',
      [
        { id: 5, name: 'Standard', cena: 50, def: 0 },
        { id: 6, name: 'Evening', cena: '60', def: '1' },
      ],
      { id: 6, price: 60 },
    ],
    [
      'the text "1" before the text "0", which is no default',
      [
        { id: 1, name: 'Evening', cena: 80, def: '1' },
        { id: 2, name: 'Standard', cena: 50, def: '0' },
      ],
      { id: 1, price: 80 },
    ],
    [
      'the last of two',
      [
        { id: 1, cena: 10, def: 1 },
        { id: 2, cena: 20, def: 1 },
      ],
      { id: 2, price: 20 },
    ],
    ['none', [{ id: 1, cena: 10, def: 0 }], undefined],
    ['a price that is no number, as 0', [{ id: 1, cena: 'free', def: 1 }], { id: 1, price: 0 }],
  ])('the default rate of %s', (_case, rates, expected) => {
    expect(defaultRate({ rent_rates: rates })).toEqual(expected);
  });

  // Sums are rounded to cents: 33.33 for 1.5 hours is 49.995 and becomes 50, and 0.1 for 3 hours
  // loses its floating-point tail. In the last row the product overflows to Infinity, which is
  // replaced by 0.
  it.each([
    [50, 1, 50],
    [45, 0.75, 33.75],
    [45, 1.5, 67.5],
    [33.33, 1.5, 50],
    // 29.985 rounds up, though 19.99 × 1.5 in floating point falls just below it.
    [19.99, 1.5, 29.99],
    [0.1, 3, 0.3],
    [0, 2, 0],
    [Number.MAX_VALUE, 0, 0],
    [Number.MAX_VALUE, 2, 0],
  ])('%p an hour for %p hours is %p', (price, hours, sum) => {
    expect(bookingSum(price, hours)).toBe(sum);
  });
});

describe('the outcome of a booking', () => {
  // Success needs both a falsy `ERROR` and a truthy `id_event`. The text "0" is truthy in
  // JavaScript, so as an error it refuses the booking and as an id it confirms it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no ERROR and an id', { id_event: 42 }, true],
    ['ERROR 0', { ERROR: 0, id_event: 42 }, true],
    ['ERROR ""', { ERROR: '', id_event: '42' }, true],
    ['ERROR false', { ERROR: false, id_event: 42 }, true],
    ['ERROR null', { ERROR: null, id_event: 42 }, true],
    ['the id "0", which is present', { id_event: '0' }, true],
    ['ERROR "0"', { ERROR: '0', id_event: 42 }, false],
    ['ERROR 1', { ERROR: 1, id_event: 42 }, false],
    ['no id', { ERROR: 0 }, false],
    ['the id 0', { ERROR: 0, id_event: 0 }, false],
    ['an empty id', { id_event: '' }, false],
  ])('%s: success is %p', (_case, reply, success) => {
    expect(bookingSucceeded(reply)).toBe(success);
  });

  it.each([
    ['en', 'Reservation Complete', 'Error reservation: Slot taken', 'Error reservation: '],
    ['pl', 'Zarezerwowano', 'Błąd rezerwacji: Slot taken', 'Błąd rezerwacji: '],
  ] as const)('words the message box in %s', (lang, done, refused, bare) => {
    const t = (key: TextKey) => text(lang, key);
    expect(outcomeMessage({ id_event: 1 }, t)).toBe(done);
    // An id does not outweigh an error: this reply carries `id_event` and is still worded as
    // refused.
    expect(outcomeMessage({ ERROR: '0', MESSAGE: 'Slot taken', id_event: 1 }, t)).toBe(refused);
    expect(outcomeMessage({ ERROR: 5 }, t)).toBe(bare);
  });

  // Shared by the tests below. The rate, location and room are passed as ids; names are looked up
  // only for the reminder.
  const params = saveParams({
    pickedRate: 6,
    day: '2024-05-17',
    slot: { room: 11, start: '18:30', photo: '', name: 'Studio A' },
    end: '19:30',
    location: 1,
    description: 'Duet practice',
  });

  it('puts the save parameters together, and sends them without `control`', () => {
    expect(params).toEqual({
      type_rent: 6,
      date: '2024-05-17',
      start: '18:30',
      stop: '19:30',
      local: 1,
      room: 11,
      title: 'Duet practice',
      control: '18:30-19:30',
    });
    // `control` joins start and stop for use inside the app and is dropped from the request.
    // Comparing the key list also fixes the order of the fields.
    expect(Object.keys(saveRequestParams(params))).toEqual([
      'type_rent',
      'date',
      'start',
      'stop',
      'local',
      'room',
      'title',
    ]);
  });

  it('hands the root a reminder record with the names of the location and room', () => {
    expect(reminderRecord({ id_event: 42 }, params, locations, 'Reservation')).toEqual({
      id: 42,
      date: '2024-05-17',
      time_start: '18:30',
      time_stop: '19:30',
      local: 'Centre',
      room: 'Studio A',
      event_name: 'Reservation',
    });
    // With ids that no longer match, the record is still built, using the same fallbacks as the
    // name lookups: "1" for the location and an empty text for the room.
    const elsewhere = { ...params, local: 77, room: 99 };
    expect(reminderRecord({ id_event: '43' }, elsewhere, locations, 'Reservation')).toMatchObject({
      id: '43',
      local: '1',
      room: '',
    });
  });

  it('hands the Wallet the pending payment of the booking', () => {
    // `DATA` keeps the full parameters, `control` included. `amount` is the length of the booking
    // in hours, 1.5 here, and not the `amount` of the pass in `member`.
    const member = [{ id: 3, name: 'Pass 10', amount: 10, cost: 300 }];
    expect(pendingPayment({ id_event: 42, member }, params, 60, 1.5)).toEqual({
      DATA: params,
      SUM: 60,
      ID: 42,
      type_rent: 6,
      member,
      amount: 1.5,
    });
  });
});

describe('replies and days', () => {
  // What counts is whether the reply is an object with at least one key, not what the key holds:
  // an empty `local` list is enough, while a non-empty text is not.
  it.each<[unknown, boolean]>([
    [null, false],
    [{}, false],
    [[], false],
    ['text', false],
    [{ local: [] }, true],
    [{ ERROR: 0 }, true],
  ])('%p is a non-empty reply: %p', (reply, nonEmpty) => {
    expect(isNonEmptyReply(reply)).toBe(nonEmpty);
  });

  it('reads an agenda day in Unix seconds as its day on the school’s clock', () => {
    // 00:00 and 23:59 on 17 May in Warsaw; on UTC (or a phone in Los Angeles) the 16th and 17th.
    const midnight = Date.parse('2024-05-16T22:00:00Z') / 1000;
    const lateEvening = Date.parse('2024-05-17T21:59:00Z') / 1000;
    expect(dayOfUnixSeconds(midnight)).toBe('2024-05-17');
    expect(dayOfUnixSeconds(lateEvening)).toBe('2024-05-17');
    // One minute after 23:59 is midnight in Warsaw, so the day moves on exactly there.
    expect(dayOfUnixSeconds(lateEvening + 60)).toBe('2024-05-18');
    expect(dayOfUnixSeconds(String(midnight))).toBe('2024-05-17');
    expect(dayOfUnixSeconds(undefined)).toBeUndefined();
    expect(dayOfUnixSeconds('soon')).toBeUndefined();
    // Beyond the range a JavaScript `Date` can hold, so the result is `undefined` and no made-up
    // day.
    expect(dayOfUnixSeconds(1e20)).toBeUndefined();
  });
});

describe('a booking made past its free-cancel time', () => {
  // `cancel` is the notice in days. It comes as a number, a text or something unreadable, and one
  // id is a text so that the lookup by the number 6 has to match loosely.
  const rates = [
    { value: 5, label: 'Day', cost: 50, cancel: 1 },
    { value: '6', label: 'Week', cost: 50, cancel: '7' },
    { value: 7, label: 'None', cost: 50, cancel: 0 },
    { value: 8, label: 'Odd', cost: 50, cancel: 'soon' },
  ];
  // 10:00 on 16 May on the school's clock.
  const now = schoolMidnight('2024-05-16')! / 1000 + 10 * 3600;

  // The rows fit a deadline at the school's midnight, counted back from the booked day. One day
  // before 17 May is 16 May 00:00, already past at 10:00; for 18 May it is 17 May 00:00, still
  // ahead. With no notice the deadline is the start of the booked day itself, so a booking for
  // today is past it.
  it.each<[string, string, unknown, boolean]>([
    ['a day’s notice, booked for tomorrow', '2024-05-17', 5, true],
    ['a day’s notice, booked for the day after', '2024-05-18', 5, false],
    ['a week’s notice, picked by a text id', '2024-05-20', 6, true],
    ['no notice, booked for tomorrow', '2024-05-17', 7, false],
    ['no notice, booked for today', '2024-05-16', 7, true],
    ['a rate not in the list, as the agenda reads it (no notice)', '2024-05-17', 99, false],
    ['cancel days that are no number: no deadline to tell of', '2024-05-17', 8, false],
  ])('%s: %p', (_name, day, picked, gone) => {
    expect(freeCancelGone(day, rates, picked as string | number, now)).toBe(gone);
  });
});
