/*
 * Checks the agenda's data path against worked values. A location reply becomes name maps, a month
 * reply becomes items per day whose cancel deadline comes from the rates in those maps, and the
 * items become the texts, marks and row keys of a card and its sheet. Most tests share one
 * location reply and its maps, and the card tests one rental item, which they vary through copies.
 * Expected deadlines are Unix seconds on Warsaw's clock, and the last test repeats the day rules
 * in child processes set to other time zones.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  buildNameMaps,
  canAddOn,
  calendarDay,
  canCancel,
  cardLine,
  dayText,
  deadlineText,
  eventsInOrder,
  isConfirmed,
  isEmptyReply,
  isRoomReservation,
  isUnpaid,
  mergeMonth,
  monthItems,
  monthParams,
  paidIds,
  rateBadge,
  rowKey,
  sheetNames,
  withStandings,
  type AgendaItem,
  type LocationReply,
  weekMoved,
} from './agenda';
import { cancelDeadline } from '../../protocol/freeCancel';
import type { Standing } from '../../protocol/paymentsJournal';
import { instantOf } from '../../protocol/schoolClock';
import { event } from './fixtures';

/** Unix seconds of a wall-clock time at the school (Warsaw); month counted from 1. */
const local = (y: number, m: number, d: number, h = 0) =>
  instantOf({ year: y, month: m, day: d, hours: h, minutes: 0, seconds: 0 }, 'Europe/Warsaw') /
  1000;

/**
 * The five rates cover the forms in which cancel arrives: a count, the number 0, a blank text, the
 * text "0" and no field. Ids mix numbers and texts, while Sala B and Mokotów leave out their
 * lists, so the maps have to cope with both.
 */
const locationReply: LocationReply = {
  local: [
    {
      id: 1,
      name: 'Centrum',
      rooms: [
        {
          id: 10,
          name: 'Sala A',
          rent_rates: [
            { id: 100, name: 'Hour', cancel: 2 },
            { id: 101, name: 'None', cancel: 0 },
            { id: 102, name: 'Blank', cancel: '' },
            { id: 103, name: 'Zero text', cancel: '0' },
            { id: 104, name: 'Absent' },
          ],
        },
        { id: '11', name: 'Sala B' },
      ],
    },
    { id: '2', name: 'Mokotów' },
  ],
};
const maps = buildNameMaps(locationReply);

describe('name maps of the location reply', () => {
  test('keys are the decimal text of the id, so numbers and texts meet', () => {
    expect(maps.locations).toEqual({ '1': 'Centrum', '2': 'Mokotów' });
    expect(maps.rooms).toEqual({ '10': 'Sala A', '11': 'Sala B' });
  });

  test('only rates whose cancel is present enter the rate info; the text "0" is present', () => {
    // Rates 101, 102 and 104 are left out, which shows twice further on: their badge falls back to
    // "#" and the id, and a booking at such a rate gets a deadline at 00:00 of its own day, as if
    // its cancel days were 0.
    expect(Object.keys(maps.rates).sort()).toEqual(['100', '103']);
    expect(maps.rates['103']).toEqual({ cancel: '0', name: 'Zero text' });
  });

  test.each([
    ['no local', {}],
    ['null local', { local: null }],
    ['a location without rooms', { local: [{ id: 3, name: 'X', rooms: null }] }],
  ])('missing lists count as empty: %s', (_name, reply) => {
    expect(() => buildNameMaps(reply as LocationReply)).not.toThrow();
    expect(buildNameMaps(reply as LocationReply).rates).toEqual({});
  });

  test('an id met again overwrites the earlier entry', () => {
    // The number 1 and the text "1" give the same key, so these are one location and one room to
    // the maps, and the later names win.
    const twice = buildNameMaps({
      local: [
        { id: 1, name: 'old', rooms: [{ id: 5, name: 'r-old' }] },
        { id: '1', name: 'new', rooms: [{ id: '5', name: 'r-new' }] },
      ],
    });
    expect(twice.locations['1']).toBe('new');
    expect(twice.rooms['5']).toBe('r-new');
  });
});

describe('the cancel deadline', () => {
  // The deadline is 00:00 on the booking's day moved back by the cancel days, so 2022-05-10 with 2
  // gives 00:00 on 8 May. A text counts when it is a plain decimal number once its blanks are
  // trimmed: " 1 " gives 9 May, while "2 days" and "0x2" give undefined. A loose conversion would
  // read "0x2" as 2, [2] as 2 and true as 1.
  test.each([
    ['2 cancel days', '2022-05-10', 2, local(2022, 5, 8)],
    ['cancel days as a text', '2022-05-10', '2', local(2022, 5, 8)],
    ['no period', '2022-05-10', 0, local(2022, 5, 10)],
    ['the text "0"', '2022-05-10', '0', local(2022, 5, 10)],
    ['cancel days as a text with blanks', '2022-05-10', ' 1 ', local(2022, 5, 9)],
    ['a cancel text that is no number', '2022-05-10', 'soon', undefined],
    ['a number and more', '2022-05-10', '2 days', undefined],
    ['a hexadecimal text', '2022-05-10', '0x2', undefined],
    ['a record', '2022-05-10', { days: 2 }, undefined],
    ['a list', '2022-05-10', [2], undefined],
    ['true', '2022-05-10', true, undefined],
    ['not finite', '2022-05-10', Infinity, undefined],
    ['not YYYY-MM-DD', '10.05.2022', 2, undefined],
    ['no leading zeros', '2022-5-10', 2, undefined],
    ['no such day', '2022-02-30', 2, undefined],
    ['absent', undefined, 2, undefined],
    // Whole days on the calendar: 00:00 on 30 March, though 1 April began an hour "early".
    ['across the spring clock change', '2024-04-01', 2, local(2024, 3, 30)],
    ['across the autumn clock change', '2024-10-28', 1, local(2024, 10, 27)],
    ['half a day', '2022-05-10', 0.5, local(2022, 5, 9, 12)],
  ])('%s', (_name, day, cancel, expected) => {
    // Days must be taken off on the calendar and not as 86400 seconds each. From 00:00 on 1 April
    // 2024, 172800 seconds back is 23:00 on 29 March, because the clocks went forward in between,
    // and the deadline text would then name the wrong day.
    expect(cancelDeadline(day, cancel)).toBe(expected);
  });

  test('the period lasts while the deadline is later than now', () => {
    const deadline = local(2022, 5, 8);
    // The comparison is strict: one second before the deadline still counts, the deadline itself
    // does not. An undefined deadline means no free cancelling, whatever the time.
    expect(canCancel({ cancel: deadline }, deadline - 1)).toBe(true);
    expect(canCancel({ cancel: deadline }, deadline)).toBe(false);
    expect(canCancel({ cancel: undefined }, 0)).toBe(false);
    // The line names the last day of the period: 00:00 on 8 May ends it.
    expect([deadlineText(deadline, 'pl'), deadlineText(deadline, 'en')]).toEqual([
      '7 maj',
      '7 May',
    ]);
    // A deadline at noon leaves the morning of 8 May inside the period, so the text names that
    // same day; only a deadline at 00:00 steps back to the day before.
    expect(deadlineText(deadline + 12 * 60 * 60, 'en')).toBe('8 May');
  });
});

describe('items of a month reply', () => {
  test('each day counted by the reply gets its events in order, with position and deadline', () => {
    const days = monthItems(
      {
        events_count_by_month: { '2022-05-10': 2, '2022-05-11': 1 },
        events: {
          '2022-05-10': [event({ name: 7 }), event({ name: 8, type_rent: '104' })],
          '2022-05-12': [event({ name: 9, data_event: '2022-05-12' })],
        },
      },
      maps.rates,
    );
    // The count record alone decides which days exist. 11 May is counted but has no events, so it
    // gets an empty list; 12 May has an event but no count, so it is left out.
    expect(Object.keys(days)).toEqual(['2022-05-10', '2022-05-11']);
    expect(days['2022-05-11']).toEqual([]);
    const [first, second] = days['2022-05-10'];
    // The event's own name field holds the booking's id, and the item's name is taken from data.
    // The deadline joins the event's day with the rate its type_rent points to: rate 100 has 2
    // cancel days, so 10 May gives 8 May.
    expect(first).toEqual({
      name: 'Rental',
      time: '10:00 - 11:00',
      id: 7,
      day: '2022-05-10',
      room: 10,
      local: 1,
      cancel: local(2022, 5, 8),
      type: 100,
      eventType: 2,
      confirm_general: 1,
      payment: 0,
      instructor: '',
      number: 0,
      key: '2022-05-10',
    });
    expect(second).toMatchObject({ id: 8, number: 1, cancel: local(2022, 5, 10) });
  });

  test('a rate id given as a text finds a rate keyed by the number', () => {
    const days = monthItems(
      {
        events_count_by_month: { '2022-05-10': 1 },
        events: { '2022-05-10': [event({ type_rent: '100' })] },
      },
      maps.rates,
    );
    expect(days['2022-05-10'][0].cancel).toBe(local(2022, 5, 8));
  });

  test('a keyed day takes whole-number keys ascending, then the others as sent', () => {
    // Plain JavaScript enumeration would give 2, 10, b, a, -1, because "-1" is not an array index
    // and stays among the texts in insertion order. The function therefore has to sort the
    // whole-number keys itself, negative ones included.
    const order = eventsInOrder({
      b: { name: 'b' },
      '10': { name: 10 },
      '2': { name: 2 },
      a: { name: 'a' },
      '-1': { name: -1 },
    });
    expect(order.map((e) => e.name)).toEqual([-1, 2, 10, 'b', 'a']);
  });

  test.each([
    ['no count record', { events: { '2022-05-10': [event({})] } }],
    ['a count record of null', { events_count_by_month: null }],
  ])('a reply with %s names no day', (_name, reply) => {
    expect(monthItems(reply, maps.rates)).toEqual({});
  });

  test('months pile up: a new reply replaces only the days it names', () => {
    const may = monthItems(
      {
        events_count_by_month: { '2022-05-10': 1 },
        events: { '2022-05-10': [event({ name: 1 })] },
      },
      maps.rates,
    );
    const june = monthItems(
      {
        events_count_by_month: { '2022-06-01': 1 },
        events: { '2022-06-01': [event({ name: 2 })] },
      },
      maps.rates,
    );
    // This reply counts 10 May but sends no events for it. The empty list must replace the old
    // one, so that a booking gone from a later reply leaves the agenda too, while 1 June, which
    // the reply does not name, keeps its booking.
    const again = monthItems(
      { events_count_by_month: { '2022-05-10': 1 }, events: {} },
      maps.rates,
    );
    const items = mergeMonth(mergeMonth(mergeMonth({}, may), june), again);
    expect(items['2022-06-01'][0].id).toBe(2);
    expect(items['2022-05-10']).toEqual([]);
  });
});

describe('reply values as drawn', () => {
  // Values of the wrong kind, each with the text it is drawn as: a record, a list, a boolean, null
  // and a number that is not finite draw as nothing, a number in decimal.
  const odd: Array<[string, unknown, string]> = [
    ['a record', { text: 'x' }, ''],
    ['a list', ['10:00'], ''],
    ['true', true, ''],
    ['null', null, ''],
    ['not a number', NaN, ''],
    ['a number', 12.5, '12.5'],
  ];

  test.each(odd)('an event with %s in its time, title and instructor', (_name, value, shown) => {
    const days = monthItems(
      {
        events_count_by_month: { '2022-05-10': 1 },
        events: {
          '2022-05-10': [event({ godzina: value, data: value, ins_name: value, name: value })],
        },
      },
      maps.rates,
    );
    const [it] = days['2022-05-10'];
    expect(it).toMatchObject({ time: shown, name: shown, instructor: shown });
    // An id is sent back as it came when it is a text or a number, else not at all.
    expect(it.id).toBe(typeof value === 'number' && Number.isFinite(value) ? value : undefined);
    // With no name, the line begins with the room; never with a comma or a blank.
    expect(cardLine(it, maps)).toBe(
      shown === '' ? 'Sala A (Centrum)' : `${shown}, Sala A (Centrum)`,
    );
  });

  test.each(odd)('%s as the name of a location, a room and a rate', (_name, value, shown) => {
    const odder = buildNameMaps({
      local: [
        {
          id: 1,
          name: value,
          rooms: [{ id: 10, name: value, rent_rates: [{ id: 100, name: value, cancel: 2 }] }],
        },
      ],
    });
    const [it] = monthItems(
      { events_count_by_month: { '2022-05-10': 1 }, events: { '2022-05-10': [event({})] } },
      odder.rates,
    )['2022-05-10'];
    // A name that was not sent (null) leaves the room's id and no location, as an absent one.
    const line = value === null ? 'Rental, #10' : `Rental, ${shown} (${shown})`;
    expect(cardLine(it, odder)).toBe(line);
    // The badge falls back to "#" and the id only when the rate itself is missing. Here the rate
    // is present, since its cancel is 2, so even a null name is drawn as an empty text and not as
    // #100.
    expect(rateBadge(it, odder)).toBe(shown);
    expect(sheetNames(it, odder)).toEqual({ location: shown, room: shown });
  });

  test('ids of the wrong kind in the card line and the badge draw as "#" alone', () => {
    const [it] = monthItems(
      {
        events_count_by_month: { '2022-05-10': 1 },
        events: { '2022-05-10': [event({ sala: { id: 10 }, lokal: [1], type_rent: { id: 1 } })] },
      },
      maps.rates,
    )['2022-05-10'];
    // JavaScript turns the list [1] into the text "1", so a plain conversion would find Centrum
    // here. An id that is neither a text nor a number has an empty key instead: it matches no name
    // and leaves "#" with nothing after it.
    expect(cardLine(it, maps)).toBe('Rental, #');
    expect(rateBadge(it, maps)).toBe('#');
  });
});

describe('marks of a card and the sheet', () => {
  // Only 0 and "0" mean unpaid. The empty text must not, although Number('') is 0, so the payment
  // cannot be tested by converting it to a number.
  test.each([
    [0, true],
    ['0', true],
    ['17', false],
    [17, false],
    ['', false],
  ])('payment %p unpaid: %p', (payment, unpaid) => {
    expect(isUnpaid({ payment })).toBe(unpaid);
  });

  // The text "01" is not confirmed though its number is 1: the value is matched by its text, not
  // by its numeric worth.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['01', false],
    [undefined, false],
  ])('confirm_general %p confirmed: %p', (confirm_general, confirmed) => {
    expect(isConfirmed({ confirm_general })).toBe(confirmed);
  });

  test.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('typeevent %p room reservation: %p', (eventType, room) => {
    expect(isRoomReservation({ eventType })).toBe(room);
  });

  const item = monthItems(
    { events_count_by_month: { '2022-05-10': 1 }, events: { '2022-05-10': [event({})] } },
    maps.rates,
  )['2022-05-10'][0];
  // Lays the changed fields over a copy, so the shared item stays as it was for the tests that
  // follow.
  const withIds = (over: Partial<AgendaItem>): AgendaItem => ({ ...item, ...over });

  // The location is looked up by the item's own local and not through the room: room 10 stands
  // under Centrum in the reply, yet with local "2" the line says Mokotów. An unknown room still
  // shows its id, whereas an unknown location drops its brackets. The name is trimmed before the
  // comma is added, so a blank one leaves no stray comma.
  test.each([
    ['known room and location', withIds({}), 'Rental, Sala A (Centrum)'],
    ['room given as a text', withIds({ room: '10', local: '2' }), 'Rental, Sala A (Mokotów)'],
    ['unknown room', withIds({ room: 77 }), 'Rental, #77 (Centrum)'],
    ['unknown location', withIds({ local: 9 }), 'Rental, Sala A'],
    ['a name with blanks around it', withIds({ name: ' Rental ' }), 'Rental, Sala A (Centrum)'],
    ['no name', withIds({ name: ' ' }), 'Sala A (Centrum)'],
  ])('card line: %s', (_name, it, line) => {
    expect(cardLine(it, maps)).toBe(line);
  });

  test('the badge shows the rate name, or "#" and the rate id when the rate info lacks it', () => {
    expect(rateBadge(item, maps)).toBe('Hour');
    expect(rateBadge(withIds({ type: '103' }), maps)).toBe('Zero text');
    // The location reply does name rate 101, but its cancel of 0 kept it out of the rate info, so
    // the badge can show no more than the id.
    expect(rateBadge(withIds({ type: 101 }), maps)).toBe('#101');
  });

  test('a row key changes with what the row draws, and only then', () => {
    // The key depends on values and not on object identity, so an equal copy has the same key.
    // Each case below changes one thing the row draws; a drawn value left out of the key would let
    // two different rows share one.
    const key = rowKey(item, maps);
    expect(rowKey({ ...item }, maps)).toBe(key);
    for (const changed of [
      withIds({ payment: 9 }),
      withIds({ standing: { state: 'checking', minor: 5000, at: 1 } }),
      withIds({ room: 77 }),
      withIds({ confirm_general: item.confirm_general === 1 ? 0 : 1 }),
      withIds({ number: 1 }),
      // A rate whose cancel days changed moves the deadline the row draws.
      withIds({ cancel: (item.cancel ?? 0) + 86400 }),
    ]) {
      expect(rowKey(changed, maps)).not.toBe(key);
    }
    // The being-checked line names the amount and the time of the attempt.
    const checking = { state: 'checking', minor: 5000, at: 1 } as const;
    const checkingKey = rowKey(withIds({ standing: checking }), maps);
    for (const over of [{ minor: 7000 }, { at: 2 }]) {
      expect(rowKey(withIds({ standing: { ...checking, ...over } }), maps)).not.toBe(checkingKey);
    }
    // The names arriving after the month change the key too.
    expect(rowKey(item, { locations: {}, rooms: {}, rates: {} })).not.toBe(key);
  });

  test('the standings go onto the bookings they name; the paid ones are read off the month', () => {
    const items = {
      '2022-05-10': [
        withIds({ id: 5, payment: 0 }),
        withIds({ id: 6, payment: 8 }),
        withIds({ id: 4, payment: 0 }),
      ],
    };
    const unrecorded = { state: 'unrecorded', minor: 5000, at: 10 } as const;
    // The map is keyed by text while the bookings carry numbers, so they meet through the id's
    // decimal text: "5" finds id 5. Id 6 has no entry and id 4 is already recorded, and both are
    // left without a standing.
    const stamped = withStandings(
      items,
      new Map<string, Standing>([
        ['5', unrecorded],
        // The service took this one: nothing more to say of it on the agenda.
        ['4', { state: 'recorded', minor: 5000, at: 10 }],
      ]),
    );
    expect(stamped['2022-05-10'].map((one) => one.standing)).toEqual([
      unrecorded,
      undefined,
      undefined,
    ]);
    // An unchanged booking keeps its object.
    expect(stamped['2022-05-10'][1]).toBe(items['2022-05-10'][1]);
    // Paid is judged by the booking's payment: 8 makes id 6 paid, while 0 leaves ids 5 and 4 out.
    // The ids come back as texts, the same form as the keys of the standings map.
    expect(paidIds(items)).toEqual(['6']);
  });

  test('a standing read afresh with the same values keeps the booking; new values replace it', () => {
    const checking = { state: 'checking', minor: 5000, at: 10 } as const;
    const items = withStandings(
      { '2022-05-10': [withIds({ id: 5, payment: 0 })] },
      new Map([['5', checking]]),
    );
    const booking = items['2022-05-10'][0];
    const again = (over: object) =>
      withStandings(items, new Map([['5', { ...checking, ...over }]]))['2022-05-10'][0];
    // The spread in again makes a new standing object each time, so the booking is kept because
    // the values are compared. Comparing standings by identity would replace the booking on each
    // fresh read, even when nothing had changed.
    expect(again({})).toBe(booking);
    for (const over of [{ minor: 7000 }, { at: 11 }, { state: 'unrecorded' }]) {
      expect(again(over)).not.toBe(booking);
      expect(again(over).standing).toEqual({ ...checking, ...over });
    }
  });

  test('the sheet shows nothing for names the maps lack', () => {
    // Unlike the card line, the sheet does not fall back to "#77" for an unknown room; it leaves
    // the text empty.
    expect(sheetNames(withIds({ room: 77, local: 9 }), maps)).toEqual({ location: '', room: '' });
  });
});

describe('days and the "+" rule', () => {
  test('the day label of yesterday has no "+" at 09:00; today and later have one', () => {
    // A day label is the instant of its 00:00, so at 09:00 yesterday's label is 33 hours old and
    // today's is 9. An instant exactly 86400 seconds back still gets a "+", so the limit is not
    // simply today's midnight.
    const now = local(2024, 3, 7, 9);
    expect(canAddOn(local(2024, 3, 6), now)).toBe(false);
    expect(canAddOn(local(2024, 3, 7), now)).toBe(true);
    expect(canAddOn(local(2024, 3, 8), now)).toBe(true);
    expect(canAddOn(now - 86400, now)).toBe(true);
  });

  test('today keeps its "+" through the 25 hours of the day the clocks fall back', () => {
    // 27 October 2024 in Warsaw runs from 22:00 UTC on the 26th to 23:00 UTC on the 27th.
    const lateThatDay = Date.parse('2024-10-27T22:30:00Z') / 1000;
    // It is 23:30 in Warsaw and 00:00 of the same day lies 24.5 hours back, because the clocks
    // fell back in between. A limit of 24 hours alone would take the "+" away from today.
    expect(canAddOn(local(2024, 10, 27), lateThatDay)).toBe(true);
    expect(canAddOn(local(2024, 10, 26), lateThatDay)).toBe(false);
  });

  test('the calendar’s instants are read back as days on the phone’s clock', () => {
    // Both sides use the clock of the machine running the test, so this holds in whatever zone
    // that is. The Date constructor counts months from 0, which makes 4 May.
    expect(calendarDay(new Date(2024, 4, 17).getTime())).toBe('2024-05-17');
    expect(calendarDay(new Date(2024, 4, 17, 23, 59).getTime())).toBe('2024-05-17');
  });

  test('month requests and day texts use the school’s clock', () => {
    // The month is sent as two digits, hence "03". 00:00 on 1 January 2025 in Warsaw is still
    // 23:00 on 31 December in UTC, so reading the instant in UTC would ask for the wrong month and
    // year.
    expect(monthParams(local(2024, 3, 7, 0))).toEqual({ check_event_month: '03', year: '2024' });
    expect(monthParams(local(2024, 12, 31, 23))).toEqual({ check_event_month: '12', year: '2024' });
    expect(monthParams(local(2025, 1, 1, 0))).toEqual({ check_event_month: '01', year: '2025' });
    expect(dayText(local(2024, 1, 1, 0))).toBe('2024-01-01');
    expect(deadlineText(local(2024, 3, 30), 'en')).toBe('29 Mar');
    expect(deadlineText(local(2024, 3, 31, 12), 'en')).toBe('31 Mar');
  });

  test.each([
    ['a week ahead in the month', local(2024, 3, 7, 9), 1, '2024-03-14', 3],
    ['a week back into the month before', local(2024, 3, 5), -1, '2024-02-27', 2],
    ['ahead over the new year', local(2024, 12, 28), 1, '2025-01-04', 1],
    ['ahead over the clocks going forward', local(2024, 3, 28), 1, '2024-04-04', 4],
    ['back over the clocks falling back', local(2024, 10, 30), -1, '2024-10-23', 10],
  ])('a week strip button moves %s', (_case, from, weeks, dateString, month) => {
    // The month is counted from 1 and belongs to the day arrived at, not the one left: a week
    // after 28 December 2024 gives 2025-01-04 with month 1.
    expect(weekMoved(from, weeks)).toEqual({ dateString, month });
  });

  // A reply counts as empty when it is not an object or has no keys, so a non-empty text is empty
  // too. An object with one unrelated key is not, which is why the map and month functions must
  // accept replies whose lists are missing.
  test.each([
    [null, true],
    [{}, true],
    [[], true],
    ['text', true],
    [{ ERROR: 0 }, false],
  ])('reply %p is empty: %p', (reply, empty) => {
    expect(isEmptyReply(reply)).toBe(empty);
  });
});

// Jest hands the test file a copy of process.env, so TZ cannot be changed in here: the module
// runs in child Nodes whose own TZ stands for the phone's zone.
function agendaIn(phoneZone: string): unknown {
  // import() takes a URL, and an absolute Windows path is not a valid one, so both paths become
  // file URLs. JSON.stringify then turns each into a quoted literal inside the script.
  const module = pathToFileURL(path.join(__dirname, 'agenda.ts')).href;
  const rule = pathToFileURL(path.join(__dirname, '../../protocol/freeCancel.ts')).href;
  // A loader may put a module's exports on the namespace or under default, so the script takes
  // whichever holds the function it needs. It writes one JSON text and nothing else to stdout,
  // because the parent parses the whole output.
  const script = `
    const loaded = await import(${JSON.stringify(module)});
    const ruled = await import(${JSON.stringify(rule)});
    const agenda = {
      ...(loaded.canCancel ? loaded : loaded.default),
      ...(ruled.cancelDeadline ? ruled : ruled.default),
    };
    // 00:30 on 7 March 2024 in Warsaw: still the 6th on UTC and in Los Angeles.
    const now = Date.parse('2024-03-06T23:30:00Z') / 1000;
    const deadline = agenda.cancelDeadline('2024-03-09', 2);
    process.stdout.write(JSON.stringify({
      deadline: new Date(deadline * 1000).toISOString(),
      line: agenda.deadlineText(deadline, 'pl'),
      free: agenda.canCancel({ cancel: agenda.cancelDeadline('2024-03-08', 1) }, now),
      today: agenda.dayText(now),
      month: agenda.monthParams(agenda.localMidnight('2024-03-01')),
      plusToday: agenda.canAddOn(agenda.localMidnight('2024-03-07'), now),
      plusYesterday: agenda.canAddOn(agenda.localMidnight('2024-03-06'), now),
      marks: agenda.calendarMarks({ '2024-03-06': [{}], '2024-03-09': [] }, now * 1000),
    }));
  `;
  // TZ has to come after the spread, or a TZ already set in the parent would win over the phone's
  // zone.
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: phoneZone };
  // A school zone set for the test run would pass to the child and shift results that are expected
  // on Warsaw's clock.
  delete env.EXPO_PUBLIC_SCHOOL_TIME_ZONE;
  // The call waits for the child and throws when it exits with an error, so a failed import or a
  // throw in the script fails the test. The module input type is what permits await at the top
  // level of the script.
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { env, encoding: 'utf8' },
  );
  return JSON.parse(output);
}

describe('the agenda on a phone in another zone', () => {
  it('keeps the school’s days, deadlines and today', () => {
    // Now is 00:30 on 7 March in Warsaw. Two days before 9 March is 00:00 on the 7th, or 23:00 UTC
    // on the 6th. One day before 8 March is that same midnight, already half an hour past, so
    // cancelling is no longer free.
    const expected = {
      deadline: '2024-03-06T23:00:00.000Z', // 00:00 on 7 March in Warsaw
      line: '6 mar', // the last free day
      free: false, // the period of a booking on 8 March ended at the school's midnight
      today: '2024-03-07',
      month: { check_event_month: '03', year: '2024' },
      plusToday: true,
      plusYesterday: false,
    };
    // The calendar marks the school's today, and not the phone's when that is another day.
    const marks = { '2024-03-06': { marked: true }, '2024-03-07': { today: true } };
    // At this instant it is 15:30 on 6 March in Los Angeles, so the phone's own today needs an
    // explicit false. Kolkata and Kiritimati are already on the 7th, like the school, and need
    // none. 9 March has an empty list and gets no mark.
    const marksBehind = { ...marks, '2024-03-06': { marked: true, today: false } };
    for (const [zone, marked] of [
      ['America/Los_Angeles', marksBehind],
      ['Asia/Kolkata', marks],
      ['Pacific/Kiritimati', marks],
    ] as const) {
      // The zone stands on both sides so that a mismatch prints which zone it came from.
      expect({ zone, ...(agendaIn(zone) as object) }).toEqual({ zone, ...expected, marks: marked });
    }
  });
});
