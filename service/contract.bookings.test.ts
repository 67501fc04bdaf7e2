// Locations, the month's bookings, availability, booking and cancelling, over HTTP against a
// started service with fresh demo data.
import type { Booking } from './api/bookingsRequests';
import {
  availabilityQuery,
  deleteEventQuery,
  eventCostQuery,
  locationQuery,
  monthEventsQuery,
  saveEventQuery,
} from './api/bookingsRequests';
import { BOOKING_SEED } from './api/bookingsSeed';
import { DAY_MS, addDays, dayStartMs, dayText } from './api/bookingsValues';
import { LOCATION_SEED as L } from './api/locations';
import { PAYMENT_SEED } from './api/paymentsSeed';
import { SEED } from './seed';
import { serviceUnderTest } from './contractTesting';
import type { Json, SignedIn } from './testing';
import { emptyTest } from '../protocol/request';
import {
  buildNameMaps,
  isRoomReservation,
  monthItems,
  rateBadge,
} from '../screens/Reservations/agenda';

const running = serviceUnderTest();
const { api, signedIn } = running;

const today = () => dayText(Date.now());
const day = (offset: number) => addDays(today(), offset);
const monthOf = (d: string) => ({ month: d.slice(5, 7), year: d.slice(0, 4) });

/** A request as the app sends it from English screens. */
const IN_ENGLISH = { headers: { 'Accept-Language': 'en' } };

/** What counts as success for `save_event`: the app's own empty test. */
const passesEmptyTest = emptyTest;

function expectRefusal(reply: Json, code?: number) {
  expect(passesEmptyTest(reply.ERROR)).toBe(false);
  expect(Number(reply.ERROR)).not.toBe(0);
  expect(typeof reply.MESSAGE).toBe('string');
  expect((reply.MESSAGE as string).length).toBeGreaterThan(0);
  if (code !== undefined) expect(reply.ERROR).toBe(code);
}

const isNumericText = (v: unknown) => typeof v === 'string' && /^\d+(\.\d+)?$/.test(v);

async function monthEvents(s: SignedIn, d: string) {
  const { month, year } = monthOf(d);
  return api(monthEventsQuery(s, month, year));
}

async function eventsOn(s: SignedIn, d: string): Promise<Json[]> {
  const reply = await monthEvents(s, d);
  return ((reply.events as Record<string, Json[]>)[d] ?? []) as Json[];
}

function eventRowCount(): number {
  return (running.service.db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;
}

/** A free stretch of the small room, far enough ahead to be inside every cancellation period. */
const freeBooking = (offset: number, start: string, stop: string, title = 'Próba'): Booking => ({
  type_rent: L.smallStandard,
  date: day(offset),
  start,
  stop,
  local: L.centrum,
  room: L.smallRoom,
  title,
});

describe('location', () => {
  it('lists both locations with rooms, pictures, rent rates and opening hours', async () => {
    const s = await signedIn();
    const reply = await api(locationQuery(s));
    expect(reply.ERROR).toBe(0);
    const local = reply.local as Json[];
    expect(local.map((l) => l.name)).toEqual(['Studio Centrum', 'Studio Mokotów']);
    for (const location of local) {
      expect(isNumericText(location.id)).toBe(true);
      expect((location.hours as Json[]).map((h) => h.day)).toEqual([
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
      ]);
      for (const h of location.hours as Json[]) {
        expect(h.open).toMatch(/^\d{2}:\d{2}$/);
        expect((h.close as string) > (h.open as string)).toBe(true);
      }
      const rooms = location.rooms as Json[];
      expect(rooms.length).toBe(2);
      for (const room of rooms) {
        expect(isNumericText(room.id)).toBe(true);
        expect(typeof room.name).toBe('string');
        const picture = await fetch(room.photo as string);
        expect(picture.status).toBe(200);
        expect(picture.headers.get('content-type')).toBe('image/jpeg');
        const rates = room.rent_rates as Json[];
        expect(rates.length).toBeGreaterThan(0);
        expect(rates.filter((r) => r.def === '1')).toHaveLength(1);
        for (const rate of rates) {
          expect(isNumericText(rate.id)).toBe(true);
          expect(isNumericText(rate.cena)).toBe(true);
          expect(['0', '1']).toContain(rate.def);
          expect(rate.cancel).toMatch(/^\d*$/);
        }
      }
    }
    // Periods of days and of "0"; a rate with none at all is added by the deadline test below.
    const cancels = local.flatMap((l) =>
      (l.rooms as Json[]).flatMap((r) => (r.rent_rates as Json[]).map((rate) => rate.cancel)),
    );
    expect(cancels).toEqual(expect.arrayContaining(['1', '2', '0']));
  });

  it('refuses another value than 1', async () => {
    const s = await signedIn();
    expectRefusal(await api(locationQuery(s).replace('location=1', 'location=2')));
  });

  it("names the rate of every demo reservation, by the agenda's own rules", async () => {
    const months = [...new Set([-31, 0, 31].map((offset) => day(offset).slice(0, 7)))];
    const badges: string[] = [];
    for (const s of [await signedIn(), running.otherClient()]) {
      const maps = buildNameMaps(await api(locationQuery(s)));
      for (const month of months) {
        const reply = await api(monthEventsQuery(s, month.slice(5), month.slice(0, 4)));
        const items = Object.values(monthItems(reply, maps.rates)).flat();
        for (const item of items.filter(isRoomReservation)) badges.push(rateBadge(item, maps));
      }
    }
    const { n } = running.service.db
      .prepare('SELECT COUNT(*) AS n FROM events WHERE type_event = 2')
      .get() as { n: number };
    expect(badges).toHaveLength(n);
    // A rate the agenda cannot name shows as "#" and its id.
    expect(badges.filter((badge) => badge === '' || badge.startsWith('#'))).toEqual([]);
  });
});

describe('show_all_courses by month', () => {
  it("lists this month's bookings of the client only, filed by day", async () => {
    const s = await signedIn();
    const reply = await monthEvents(s, today());
    expect(reply.ERROR).toBe(0);
    const counts = reply.events_count_by_month as Record<string, number>;
    const events = reply.events as Record<string, Json[]>;
    expect(Object.keys(counts).sort()).toEqual(Object.keys(events).sort());
    const { month, year } = monthOf(today());
    const all = Object.entries(events).flatMap(([key, list]) => {
      expect(key.startsWith(`${year}-${month}-`)).toBe(true);
      expect(counts[key]).toBe(list.length);
      for (const event of list) expect(event.data_event).toBe(key);
      return list;
    });
    for (const event of all) {
      expect(isNumericText(event.name)).toBe(true);
      expect(typeof event.data).toBe('string');
      expect(event.godzina).toMatch(/^\d{2}:\d{2} - \d{2}:\d{2}$/);
      for (const field of ['sala', 'lokal', 'type_rent', 'payment_id']) {
        expect(isNumericText(event[field])).toBe(true);
      }
      expect(['1', '2']).toContain(event.typeevent);
      expect(['0', '1']).toContain(event.confirm_general);
      expect(typeof event.ins_name).toBe('string');
    }
    const ids = all.map((e) => Number(e.name));
    for (const other of BOOKING_SEED.otherClient) expect(ids).not.toContain(other);
    // Today's booking is always in this month, whatever the day.
    expect(ids).toContain(BOOKING_SEED.todayUnpaid);
  });

  it('holds paid and unpaid, confirmed and unconfirmed reservations and private lessons', async () => {
    const s = await signedIn();
    const seen: Json[] = [];
    for (const offset of [-30, 0, 30]) {
      const reply = await monthEvents(s, day(offset));
      seen.push(...Object.values(reply.events as Record<string, Json[]>).flat());
    }
    const byId = new Map(seen.map((e) => [Number(e.name), e]));
    const lesson = byId.get(BOOKING_SEED.lessonTomorrow)!;
    expect(lesson).toMatchObject({ typeevent: '1', payment_id: '0', confirm_general: '0' });
    expect(lesson.ins_name).not.toBe('');
    expect(byId.get(BOOKING_SEED.paidFromPass)).toMatchObject({
      typeevent: '2',
      payment_id: String(PAYMENT_SEED.rentPass),
      confirm_general: '1',
    });
    expect(byId.get(BOOKING_SEED.paidLesson)).toMatchObject({
      typeevent: '1',
      confirm_general: '1',
    });
    expect(byId.get(BOOKING_SEED.paidLesson)!.payment_id).not.toBe('0');
  });

  it.each([
    ['a month 13', 13, 2024],
    ['a month 0', 0, 2024],
    ['a month in words', 'may', 2024],
    ['a two-digit year', '05', 24],
    ['no month', '', 2024],
  ])('refuses %s', async (_, month, year) => {
    const s = await signedIn();
    expectRefusal(await api(monthEventsQuery(s, month, year)));
  });

  it('answers an empty month with empty records', async () => {
    const s = await signedIn();
    expect(await api(monthEventsQuery(s, '01', 2001))).toEqual({
      ERROR: 0,
      events_count_by_month: {},
      events: {},
    });
  });
});

describe('show_all_courses with availability', () => {
  type Room = { id: string; name: string; availability: Json[] };

  async function availability(s: SignedIn, d: string, local: number): Promise<Room[]> {
    const reply = await api(availabilityQuery(s, d, local));
    expect(reply.ERROR).toBe(0);
    return reply.availability as Room[];
  }

  it('gives every room of the location its half-hour starts, with free as 1 or 0', async () => {
    const s = await signedIn();
    const rooms = await availability(s, day(10), L.mokotow);
    expect(rooms.map((r) => r.id)).toEqual([String(L.largeRoom), String(L.studioRoom)]);
    for (const room of rooms) {
      expect(room.name).not.toBe('');
      const starts = room.availability.map((slot) => slot.start as string);
      expect(starts[0]).toBe('10:00');
      for (const slot of room.availability) {
        expect(slot.start).toMatch(/^\d{2}:(00|30)$/);
        expect([0, 1]).toContain(slot.free);
        if (slot.free === 1) expect((slot.max_hour as string) > (slot.start as string)).toBe(true);
      }
    }
  });

  it("is blocked by another client's booking, which ends the stretch before it", async () => {
    // The second client holds the mirror room tomorrow from 18:00 to 19:30.
    const s = await signedIn();
    const mirror = (await availability(s, day(1), L.centrum)).find(
      (r) => r.id === String(L.mirrorRoom),
    )!;
    const slot = (start: string) => mirror.availability.find((x) => x.start === start)!;
    expect(slot('17:00')).toEqual({ start: '17:00', free: 1, max_hour: '18:00' });
    expect(slot('17:30')).toEqual({ start: '17:30', free: 1, max_hour: '18:00' });
    for (const taken of ['18:00', '18:30', '19:00']) expect(slot(taken).free).toBe(0);
    expect(slot('19:30')).toMatchObject({ free: 1 });
  });

  it('has no free start on a past day, nor earlier today than now', async () => {
    const s = await signedIn();
    for (const room of await availability(s, day(-1), L.centrum)) {
      expect(room.availability.every((slot) => slot.free === 0)).toBe(true);
    }
    const now = new Date();
    const clock = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    for (const room of await availability(s, today(), L.centrum)) {
      for (const slot of room.availability) {
        if ((slot.start as string) < clock) expect(slot.free).toBe(0);
      }
    }
  });

  it.each([
    ['a day that does not exist', (s: SignedIn) => availabilityQuery(s, '2025-02-30', L.centrum)],
    ['no day', (s: SignedIn) => availabilityQuery(s, '', L.centrum)],
    ['an unknown location', (s: SignedIn) => availabilityQuery(s, day(1), 99)],
    ['a location in words', (s: SignedIn) => availabilityQuery(s, day(1), 'centrum')],
  ])('refuses %s', async (_, build) => {
    expectRefusal(await api(build(await signedIn())));
  });
});

describe('save_event', () => {
  it('books a free stretch and answers its id with the passes that can pay it', async () => {
    const s = await signedIn();
    const reply = await api(saveEventQuery(s, freeBooking(12, '10:00', '11:30', 'Duet practice')));
    expect(passesEmptyTest(reply.ERROR)).toBe(true);
    expect(typeof reply.id_event).toBe('number');
    const member = reply.member as Json[];
    expect(member.length).toBeGreaterThan(0);
    for (const offer of member) {
      expect(Object.keys(offer)).toEqual(
        expect.arrayContaining(['id', 'name', 'amount', 'cost', 'sklep_id']),
      );
    }
    const [event] = (await eventsOn(s, day(12))).filter((e) => e.name === String(reply.id_event));
    expect(event).toMatchObject({
      data: 'Duet practice',
      godzina: '10:00 - 11:30',
      sala: String(L.smallRoom),
      lokal: String(L.centrum),
      type_rent: String(L.smallStandard),
      typeevent: '2',
      confirm_general: '0',
      payment_id: '0',
    });
  });

  // Tomorrow the second client holds the mirror room from 18:00 to 19:30.
  const mirrorTomorrow = (start: string, stop: string): Booking => ({
    type_rent: L.mirrorStandard,
    date: day(1),
    start,
    stop,
    local: L.centrum,
    room: L.mirrorRoom,
  });
  const refusals: [string, () => Booking, RegExp][] = [
    ['a taken slot', () => mirrorTomorrow('18:30', '19:00'), /booked/],
    ['a start inside a booking', () => mirrorTomorrow('19:00', '20:00'), /booked/],
    ['an end past the next booking', () => mirrorTomorrow('17:00', '18:30'), /until 18:00/],
    ['an end past closing time', () => freeBooking(12, '20:30', '22:30'), /until/],
    ['a start before opening', () => freeBooking(12, '06:00', '07:00'), /not open/],
    ['a day gone by', () => freeBooking(-1, '12:00', '13:00'), /passed/],
    ['a start off the half hour', () => freeBooking(12, '12:15', '13:15'), /half hour/],
    ['an end before the start', () => freeBooking(12, '13:00', '12:00'), /end time/],
    ['no end time', () => ({ ...freeBooking(12, '13:00', ''), stop: '' }), /end time/],
    ['no rate', () => ({ ...freeBooking(12, '13:00', '14:00'), type_rent: '' }), /rate/],
    [
      'a rate of another room',
      () => ({ ...freeBooking(12, '13:00', '14:00'), type_rent: L.mirrorStandard }),
      /rate/,
    ],
    [
      'a room of another location',
      () => ({ ...freeBooking(12, '13:00', '14:00'), local: L.mokotow }),
      /room/,
    ],
    [
      'a day that does not exist',
      () => ({ ...freeBooking(12, '13:00', '14:00'), date: '2030-13-01' }),
      /day/,
    ],
    [
      'a description of 201 characters',
      () => freeBooking(12, '13:00', '14:00', 'x'.repeat(201)),
      /too long/,
    ],
  ];
  it.each(refusals)('refuses %s with a message, booking nothing', async (_, booking, message) => {
    const s = await signedIn();
    const before = eventRowCount();
    const reply = await api(saveEventQuery(s, booking()), IN_ENGLISH);
    expectRefusal(reply);
    expect(reply.MESSAGE).toMatch(message);
    expect(reply).not.toHaveProperty('id_event');
    expect(eventRowCount()).toBe(before);
  });

  it('refuses a repeated booking and one for another client', async () => {
    const s = await signedIn();
    const query = saveEventQuery(s, freeBooking(12, '14:00', '15:00'));
    expectRefusal(await api(query.replace('repeat=n', 'repeat=w')));
    expectRefusal(
      await api(query.replace(`id_client=${s.clientId}`, `id_client=${SEED.otherClientId}`)),
    );
    expect(await eventsOn(s, day(12))).not.toContainEqual(
      expect.objectContaining({ godzina: '14:00 - 15:00' }),
    );
  });

  it('lets the same stretch be booked only once', async () => {
    const s = await signedIn();
    const booking = freeBooking(13, '15:00', '16:00');
    const replies = await Promise.all([
      api(saveEventQuery(s, booking), IN_ENGLISH),
      api(saveEventQuery(s, booking), IN_ENGLISH),
    ]);
    expect(replies.filter((r) => passesEmptyTest(r.ERROR))).toHaveLength(1);
    expect(replies.filter((r) => !passesEmptyTest(r.ERROR))[0].MESSAGE).toMatch(/booked/);
  });
});

describe('event_cost', () => {
  it('prices a reservation by its rate and a private lesson by its own price', async () => {
    const s = await signedIn();
    const reservation = await api(eventCostQuery(s, BOOKING_SEED.todayUnpaid));
    expect(reservation).toMatchObject({
      ERROR: 0,
      date: today(),
      time: '17:00-18:30',
      duration: 1.5,
      cost: 150,
      type_rent: String(L.largeStandard),
    });
    const rentOffers = (reservation.member as Json[]).map((o) => o.sklep_id);
    expect(rentOffers).toContain(String(PAYMENT_SEED.items.rent10));

    const lesson = await api(eventCostQuery(s, BOOKING_SEED.lessonTomorrow));
    expect(lesson).toMatchObject({
      ERROR: 0,
      date: day(1),
      duration: 1,
      cost: 150,
      type_rent: '0',
    });
    expect((lesson.member as Json[]).map((o) => o.name)).toEqual(['0']);
  });

  it.each([
    ['another client', BOOKING_SEED.otherClient[0], 10020],
    ['an unknown booking', 999999, 10020],
    ['an id in words', 'abc', undefined],
  ])('refuses the booking of %s', async (_, id, code) => {
    const s = await signedIn();
    expectRefusal(await api(eventCostQuery(s, id)), code);
  });
});

describe('delete_event', () => {
  it('cancels a booking inside its period: it is gone and its slot is free again', async () => {
    const s = await signedIn();
    const booking = freeBooking(14, '12:00', '13:00');
    const saved = await api(saveEventQuery(s, booking));
    const id = saved.id_event as number;
    const slotAtNoon = async () => {
      const rooms = (await api(availabilityQuery(s, day(14), L.centrum))).availability as Json[];
      const small = rooms.find((r) => r.id === String(L.smallRoom))!;
      return (small.availability as Json[]).find((slot) => slot.start === '12:00')!;
    };
    expect((await slotAtNoon()).free).toBe(0);
    expect((await eventsOn(s, day(14))).map((e) => e.name)).toContain(String(id));

    expect(await api(deleteEventQuery(s, id))).toEqual({ ERROR: 0 });
    expect((await eventsOn(s, day(14))).map((e) => e.name)).not.toContain(String(id));
    expect((await slotAtNoon()).free).toBe(1);
    expectRefusal(await api(deleteEventQuery(s, id)), 10020);
  });

  it.each([
    ['today, its 2-day period long over', BOOKING_SEED.todayUnpaid, today()],
    ['tomorrow, but its 2-day period is over', BOOKING_SEED.tomorrowPastPeriod, day(1)],
    ['in the past', BOOKING_SEED.paidFromPass, day(-6)],
  ])('refuses with 10021 a booking %s, and it stays', async (_, id, d) => {
    const s = await signedIn();
    expectRefusal(await api(deleteEventQuery(s, id)), 10021);
    expect((await eventsOn(s, d)).map((e) => e.name)).toContain(String(id));
  });

  it("refuses with 10020 another client's booking, which stays theirs", async () => {
    const s = await signedIn();
    const [theirs] = BOOKING_SEED.otherClient;
    expectRefusal(await api(deleteEventQuery(s, theirs)), 10020);
    const jan = running.otherClient();
    expect((await eventsOn(jan, day(1))).map((e) => e.name)).toContain(String(theirs));
    // And the other way round: the second client cannot cancel the demo client's booking.
    expectRefusal(await api(deleteEventQuery(jan, BOOKING_SEED.unpaidNextWeek)), 10020);
  });

  it('refuses an id in words', async () => {
    expectRefusal(await api(deleteEventQuery(await signedIn(), '12;DROP')));
  });
});

describe('the free-cancellation deadline', () => {
  let clock = Date.now();
  // The clock runs days ahead of the sign-in: the session must outlast it.
  const clockedApi = serviceUnderTest({ now: () => clock, sessionTtlSeconds: 30 * 24 * 60 * 60 });
  // The demo data gives every rate a period; a school may leave one without.
  const NO_PERIOD_RATE = 299;
  beforeAll(() => {
    clockedApi.service.db
      .prepare(
        `INSERT INTO rent_rates (id, room_id, position, name, price_minor, is_default, cancel_days)
         VALUES (?, ?, 2, 'Bez okresu', 7000, 0, NULL)`,
      )
      .run(NO_PERIOD_RATE, L.studioRoom);
  });

  it.each([
    ['2 days', L.largeStandard, L.mokotow, L.largeRoom, 2, 9],
    ['1 day', L.studioStandard, L.mokotow, L.studioRoom, 1, 9],
    ['0 days', L.mirrorSolo, L.centrum, L.mirrorRoom, 0, 9],
    ['no period', NO_PERIOD_RATE, L.mokotow, L.studioRoom, 0, 10],
  ])(
    'of a rate with %s is 00:00 local time of the day less those days',
    async (_, rate, local, room, days, offset) => {
      clock = Date.now();
      const s = await clockedApi.signedIn();
      const date = day(offset);
      const book = async (start: string, stop: string) =>
        (
          await clockedApi.api(
            saveEventQuery(s, { type_rent: rate, date, start, stop, local, room }),
          )
        ).id_event as number;
      const early = await book('12:00', '13:00');
      const late = await book('13:00', '14:00');
      const deadline = dayStartMs(date) - days * DAY_MS;

      clock = deadline - 1;
      expect(await clockedApi.api(deleteEventQuery(s, early))).toEqual({ ERROR: 0 });
      clock = deadline;
      expectRefusal(await clockedApi.api(deleteEventQuery(s, late)), 10021);
    },
  );
});
