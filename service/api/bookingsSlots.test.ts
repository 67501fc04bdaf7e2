import { checkBooking, roomSlots, slotReply } from './bookingsSlots';
import { addMonths, parseClock, parseDay } from './bookingsValues';

const m = (clock: string) => parseClock(clock)!;
const span = (start: string, stop: string) => ({ start: m(start), stop: m(stop) });
const OPEN = span('10:00', '13:00');

describe('roomSlots', () => {
  it.each([
    [
      'an empty day runs to closing time',
      [],
      0,
      [
        '10:00 1 13:00',
        '10:30 1 13:00',
        '11:00 1 13:00',
        '11:30 1 13:00',
        '12:00 1 13:00',
        '12:30 1 13:00',
      ],
    ],
    [
      'a booking blocks its half hours and ends the stretch before it',
      [span('11:00', '12:00')],
      0,
      [
        '10:00 1 11:00',
        '10:30 1 11:00',
        '11:00 0 11:00',
        '11:30 0 11:30',
        '12:00 1 13:00',
        '12:30 1 13:00',
      ],
    ],
    [
      'a booking off the grid blocks every half hour it touches',
      [span('10:45', '11:15')],
      0,
      [
        '10:00 1 10:45',
        '10:30 0 10:30',
        '11:00 0 11:00',
        '11:30 1 13:00',
        '12:00 1 13:00',
        '12:30 1 13:00',
      ],
    ],
    [
      'a start on the earliest minute is free',
      [],
      m('11:00'),
      [
        '10:00 0 10:00',
        '10:30 0 10:30',
        '11:00 1 13:00',
        '11:30 1 13:00',
        '12:00 1 13:00',
        '12:30 1 13:00',
      ],
    ],
    [
      'starts before the earliest minute are not free',
      [],
      m('11:01'),
      [
        '10:00 0 10:00',
        '10:30 0 10:30',
        '11:00 0 11:00',
        '11:30 1 13:00',
        '12:00 1 13:00',
        '12:30 1 13:00',
      ],
    ],
  ])('%s', (_, bookings, earliest, expected) => {
    const slots = roomSlots(OPEN, bookings, earliest).map(slotReply);
    expect(slots.map((s) => `${s.start} ${s.free} ${s.max_hour}`)).toEqual(expected);
  });

  it('gives no start when less than half an hour is open', () => {
    expect(roomSlots(span('10:00', '10:20'), [], 0)).toEqual([]);
  });
});

describe('checkBooking', () => {
  const slots = roomSlots(OPEN, [span('11:00', '12:00')], m('10:15'));
  it.each([
    ['up to the next booking', '10:30', '11:00', { ok: true }],
    ['up to closing time', '12:00', '13:00', { ok: true }],
    ['into the next booking', '10:30', '11:30', { ok: false, reason: 'too_long', until: '11:00' }],
    ['past closing time', '12:30', '13:30', { ok: false, reason: 'too_long', until: '13:00' }],
    ['from a booked start', '11:30', '12:00', { ok: false, reason: 'taken' }],
    ['from a start gone by', '10:00', '10:30', { ok: false, reason: 'past' }],
    ['before opening', '09:30', '10:30', { ok: false, reason: 'closed' }],
    ['off the half hour', '12:10', '12:40', { ok: false, reason: 'off_grid' }],
  ])('%s', (_, start, stop, expected) => {
    expect(checkBooking(slots, m(start), m(stop))).toEqual(expected);
  });
});

describe('days', () => {
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-1-01', undefined],
    ['1999-12-31', undefined],
    ['', undefined],
  ])('%s reads as %s', (text, expected) => {
    expect(parseDay(text)).toBe(expected);
  });

  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-03-15', 1, '2024-04-15'],
    ['2024-12-10', 1, '2025-01-10'],
    ['2024-03-31', -1, '2024-02-29'],
  ])('%s plus %i months is %s', (day, months, expected) => {
    expect(addMonths(day, months)).toBe(expected);
  });
});
