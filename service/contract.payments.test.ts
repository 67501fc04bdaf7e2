// Payments, passes and their visits, offers, and paying bookings, over HTTP against a started
// service with fresh demo data.
import type { Booking } from './api/bookingsRequests';
import {
  actualPaymentsQuery,
  deleteEventQuery,
  eventCostQuery,
  monthEventsQuery,
  payFromPassQuery,
  paymentsQuery,
  presentsQuery,
  savePassQuery,
  savePaymentEventQuery,
  saveEventQuery,
  voucherQuery,
} from './api/bookingsRequests';
import { BOOKING_SEED } from './api/bookingsSeed';
import { addDays, addMonths, dayText } from './api/bookingsValues';
import { LOCATION_SEED as L } from './api/locations';
import { PAYMENT_SEED as P } from './api/paymentsSeed';
import { SEED } from './seed';
import { serviceUnderTest } from './contractTesting';
import type { Json, SignedIn } from './testing';
import { textZeroTest } from '../protocol/request';

/**
 * The service and its data are shared by all tests here, though each signs in for itself. Bookings
 * and used hours carry over, so tests cancel what they book or keep to hours of their own.
 */
const running = serviceUnderTest();
const { api, signedIn } = running;

/**
 * A function, so each call reads the clock afresh; `day(-6)` and `day(11)` are counted from it.
 */
const today = () => dayText(Date.now());
const day = (offset: number) => addDays(today(), offset);

/** `set_presents_date` is judged by the app's own text zero test. */
const passesTextZeroTest = textZeroTest;

/**
 * `ERROR` is put to two tests, as text and as a number, because some operations here answer
 * success with '0' and others with 0. Without a code any refusal will do.
 */
function expectRefusal(reply: Json, code?: number) {
  expect(passesTextZeroTest(reply.ERROR)).toBe(false);
  expect(Number(reply.ERROR)).not.toBe(0);
  expect(typeof reply.MESSAGE).toBe('string');
  expect((reply.MESSAGE as string).length).toBeGreaterThan(0);
  if (code !== undefined) expect(reply.ERROR).toBe(code);
}

/**
 * Amounts and ids arrive as text. '5' and '1.5' pass; the number 5, an empty text, '-1' and '.5'
 * do not.
 */
const isNumericText = (v: unknown) => typeof v === 'string' && /^\d+(\.\d+)?$/.test(v);

/**
 * Takes any day and asks for its month: '2024-05-07' becomes month 5, without the zero, and year
 * '2024'.
 */
async function paymentsOfMonth(s: SignedIn, d: string): Promise<Json[]> {
  const reply = await api(paymentsQuery(s, Number(d.slice(5, 7)), d.slice(0, 4)));
  expect(reply.ERROR).toBe(0);
  return reply.payments as Json[];
}

/**
 * The payments valid on one day, keyed by id. The ids are text in the replies, so look-ups have to
 * use `String(P.rentPass)`; the bare number would find nothing.
 */
async function actual(s: SignedIn, d = today()): Promise<Map<string, Json>> {
  const reply = await api(actualPaymentsQuery(s, d));
  expect(reply.ERROR).toBe(0);
  return new Map((reply.payments as Json[]).map((p) => [p.id as string, p]));
}

async function presents(s: SignedIn, paymentId: number | string): Promise<Json[]> {
  const reply = await api(presentsQuery(s, paymentId));
  expect(reply.ERROR).toBe(0);
  return reply.presents as Json[];
}

async function eventOf(s: SignedIn, d: string, id: number): Promise<Json | undefined> {
  const reply = await api(monthEventsQuery(s, d.slice(5, 7), d.slice(0, 4)));
  // A day without bookings may have no key at all. The empty list turns that into undefined, the
  // same as a booking not found.
  const list = (reply.events as Record<string, Json[]>)[d] ?? [];
  // In this reply a booking's id stands in `name`, as text.
  return list.find((e) => e.name === String(id));
}

/**
 * Returns the id, which the caller needs for paying and also for cancelling; a booking left in
 * place keeps its hours taken.
 */
async function book(s: SignedIn, b: Booking): Promise<number> {
  const reply = await api(saveEventQuery(s, b));
  expect(reply.ERROR).toBe(0);
  return reply.id_event as number;
}

/** A free stretch of the large room at Mokotów, which the room passes pay for. */
const rental = (offset: number, start: string, stop: string): Booking => ({
  type_rent: L.largeStandard,
  date: day(offset),
  start,
  stop,
  local: L.mokotow,
  room: L.largeRoom,
  title: 'Trening',
});

function expectPaymentRecord(p: Json) {
  expect(isNumericText(p.id)).toBe(true);
  expect(isNumericText(p.suma)).toBe(true);
  expect(['gotowka', 'karta', 'przelew']).toContain(p.sposob);
  for (const field of ['data', 'data_kon', 'data_payment']) {
    expect(p[field]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  }
  // Text comparison is enough for dates written year first. A period of a single day, with both
  // ends equal, is allowed.
  expect((p.data as string) <= (p.data_kon as string)).toBe(true);
  expect(isNumericText(p.used)).toBe(true);
  expect(isNumericText(p.ilosc)).toBe(true);
  expect(typeof p.tytul).toBe('string');
  // A booking paid once has no `positions`, so the field is checked only where it is present.
  if ('positions' in p) {
    for (const position of p.positions as Json[]) {
      expect(isNumericText(position.id)).toBe(true);
      expect(isNumericText(position.type)).toBe(true);
      expect(typeof position.name).toBe('string');
    }
  }
}

describe('show_all_payments', () => {
  it("lists the payments whose period meets the month, the client's own only", async () => {
    const s = await signedIn();
    const payments = await paymentsOfMonth(s, today());
    payments.forEach(expectPaymentRecord);
    const ids = payments.map((p) => Number(p.id));
    // Asks that these be there, not that they be the only ones, because other tests in this file
    // add payments for the same service.
    expect(ids).toEqual(
      expect.arrayContaining([P.coursePass, P.rentPass, P.usedUpRentPass, P.lastDayPass]),
    );
    expect(ids).not.toContain(P.otherClientPass);
    expect(ids).not.toContain(P.olderPass);
    const byId = new Map(payments.map((p) => [Number(p.id), p]));
    // A pass with nothing left is still listed: the list goes by the period, not by what remains.
    expect(byId.get(P.usedUpRentPass)).toMatchObject({ used: '5', ilosc: '5' });
    expect(byId.get(P.lastDayPass)).toMatchObject({ data_kon: today() });
    expect(byId.get(P.rentPass)!.positions).toEqual([
      { id: String(P.items.rent10), type: '1', name: 'Karnet 10h – wynajem sali' },
    ]);
  });

  it('keeps older passes, with their visits, in earlier months', async () => {
    const s = await signedIn();
    // The demo dates are relative to the day of the run, so an earlier month is reached by
    // counting back days.
    const twoMonthsAgo = (await paymentsOfMonth(s, day(-40))).map((p) => Number(p.id));
    expect(twoMonthsAgo).toContain(P.expiredPass);
    const older = (await paymentsOfMonth(s, day(-80))).find((p) => Number(p.id) === P.olderPass)!;
    expect((older.positions as Json[]).map((x) => x.type)).toEqual(['1', '2']);
    expect(await presents(s, P.expiredPass)).toHaveLength(8);
  });

  it("gives with valid=1 the payments valid on that day, through the last day's end", async () => {
    const s = await signedIn();
    const now = await actual(s);
    for (const p of now.values()) {
      expectPaymentRecord(p);
      expect(Number(p.used)).toBeLessThanOrEqual(Number(p.ilosc));
      // Both ends count as valid days, which is what keeps `lastDayPass` in the list on the day it
      // ends.
      expect((p.data as string) <= today() && today() <= (p.data_kon as string)).toBe(true);
    }
    // The used-up pass is among them as well, so being valid here does not mean that a pass can
    // still pay for something.
    for (const id of [P.coursePass, P.rentPass, P.usedUpRentPass, P.lastDayPass]) {
      expect(now.has(String(id))).toBe(true);
    }
    expect(now.has(String(P.expiredPass))).toBe(false);
    expect(now.has(String(P.otherClientPass))).toBe(false);
    // One day later the pass that ends today is gone, while the rent pass stays. The day asked for
    // decides, not the day of asking.
    const tomorrow = await actual(s, day(1));
    expect(tomorrow.has(String(P.lastDayPass))).toBe(false);
    expect(tomorrow.has(String(P.rentPass))).toBe(true);
  });

  // `day` and `valid` depend on each other: 1 needs a day, and the day must exist in that month.
  // The last row keeps the live session and changes just the client id.
  it.each([
    ['a month 13', (s: SignedIn) => paymentsQuery(s, 13, 2024)],
    ['a month in words', (s: SignedIn) => paymentsQuery(s, 'march', 2024)],
    ['no year', (s: SignedIn) => paymentsQuery(s, 3, '')],
    ['valid=1 without a day', (s: SignedIn) => `${paymentsQuery(s, 3, 2024)}&valid=1`],
    ['the 30th of February', (s: SignedIn) => `${paymentsQuery(s, 2, 2024)}&day=30&valid=1`],
    ['valid=2', (s: SignedIn) => `${paymentsQuery(s, 3, 2024)}&day=7&valid=2`],
    [
      'another client',
      (s: SignedIn) => paymentsQuery({ ...s, clientId: SEED.otherClientId }, 3, 2024),
    ],
  ])('refuses %s', async (_, build) => {
    expectRefusal(await api(build(await signedIn())));
  });
});

describe('show_all_presents', () => {
  it('lists the visits charged to a payment, adding up to its used count', async () => {
    const s = await signedIn();
    const visits = await presents(s, P.coursePass);
    expect(visits).toHaveLength(3);
    for (const visit of visits) {
      expect(visit.data).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(visit.control).toMatch(/^\d{2}:\d{2}$/);
      expect(visit).toMatchObject({ amount_charge: '1', type_: '0' });
      expect(['12', '5', '31']).toContain(visit.id_course);
    }
    // A reservation differs from a course visit: `type_` is '1', `control` is a stretch of time,
    // and `id_course` holds the booking's id. The charge is in hours, so 18:00 to 20:00 costs '2'.
    const [reservation] = await presents(s, P.rentPass);
    expect(reservation).toEqual({
      data: day(-6),
      control: '18:00-20:00',
      amount_charge: '2',
      type_: '1',
      id_course: String(BOOKING_SEED.paidFromPass),
    });
    const usedUp = await presents(s, P.usedUpRentPass);
    // The charges are texts and have to be converted before adding, or they would be joined. The
    // sum of 5 agrees with the `used` of this pass.
    expect(usedUp.reduce((sum, v) => sum + Number(v.amount_charge), 0)).toBe(5);
  });

  it.each([
    ["another client's payment", P.otherClientPass],
    ['an unknown payment', 999999],
    ['an id in words', 'abc'],
  ])('refuses %s', async (_, id) => {
    expectRefusal(await api(presentsQuery(await signedIn(), id)));
  });
});

describe('get_voucher', () => {
  it('offers the passes, a private-lesson one named "0" among them', async () => {
    const s = await signedIn();
    const reply = await api(voucherQuery(s));
    expect(reply.ERROR).toBe(0);
    const vouchers = reply.vouchers as Json[];
    for (const v of vouchers) {
      expect(isNumericText(v.id)).toBe(true);
      expect(isNumericText(v.amount)).toBe(true);
      expect(isNumericText(v.cost)).toBe(true);
      expect(isNumericText(v.sklep_id)).toBe(true);
    }
    expect(vouchers.map((v) => v.name)).toContain('0');
    // A held pass is matched to its offer by the shop item.
    expect(vouchers.map((v) => v.sklep_id)).toContain(String(P.items.rent10));
    const rent = (await api(voucherQuery(s, 2))).vouchers as Json[];
    // Exactly these two offers belong to group 2. Both sides are sorted, since their order is not
    // what is tested.
    expect(rent.map((v) => v.sklep_id).sort()).toEqual(
      [String(P.items.rent10), String(P.items.rent5)].sort(),
    );
  });

  it.each([
    ['another request than all', (s: SignedIn) => voucherQuery(s).replace('=all', '=some')],
    ['an unknown group', (s: SignedIn) => voucherQuery(s, 9)],
  ])('refuses %s', async (_, build) => {
    expectRefusal(await api(build(await signedIn())));
  });
});

describe('set_presents_date', () => {
  it('pays a booking from a pass: used grows by its hours and it shows paid', async () => {
    const s = await signedIn();
    const id = await book(s, rental(11, '12:00', '13:30'));
    expect(await eventOf(s, day(11), id)).toMatchObject({ payment_id: '0' });
    // Read instead of assumed, so the test holds whatever the pass has paid for before.
    const before = Number((await actual(s)).get(String(P.rentPass))!.used);

    // Date and time are passed on as the cost reply gives them, so the two operations must agree
    // on their format.
    const cost = await api(eventCostQuery(s, id));
    const reply = await api(
      payFromPassQuery(s, {
        date: cost.date as string,
        eventId: id,
        paymentId: P.rentPass,
        control: cost.time as string,
      }),
    );
    // Paying from a pass answers with the text '0', while the cancellation below answers with the
    // number 0.
    expect(reply).toEqual({ ERROR: '0' });
    expect(passesTextZeroTest(reply.ERROR)).toBe(true);

    // 12:00 to 13:30 is one and a half hours, and the pass is charged by the half hour here, not
    // rounded to 2.
    expect(Number((await actual(s)).get(String(P.rentPass))!.used)).toBe(before + 1.5);
    expect(await eventOf(s, day(11), id)).toMatchObject({ payment_id: String(P.rentPass) });
    expect(await presents(s, P.rentPass)).toContainEqual({
      data: day(11),
      control: '12:00-13:30',
      amount_charge: '1.5',
      type_: '1',
      id_course: String(id),
    });

    // Paid once only; a cancellation gives the hours back to the pass.
    expectRefusal(
      await api(
        payFromPassQuery(s, { date: day(11), eventId: id, paymentId: P.rentPass, control: '' }),
      ),
    );
    expect(await api(deleteEventQuery(s, id))).toEqual({ ERROR: 0 });
    // Back at the starting value, which also leaves the pass as the tests below need it.
    expect(Number((await actual(s)).get(String(P.rentPass))!.used)).toBe(before);
  });

  type Case = [string, (id: number) => Partial<Parameters<typeof payFromPassQuery>[1]>];
  // Each function gives only what differs from a valid payment. Rows that point at another booking
  // also change the date, because a date that is not the booking's is a reason for refusal in
  // itself.
  const cases: Case[] = [
    ['a used-up pass', () => ({ paymentId: P.usedUpRentPass })],
    ['an expired pass', () => ({ paymentId: P.expiredPass })],
    ['a pass for courses', () => ({ paymentId: P.coursePass })],
    ["another client's pass", () => ({ paymentId: P.otherClientPass })],
    ["another client's booking", () => ({ eventId: BOOKING_SEED.otherClient[0], date: day(1) })],
    ['a booking paid already', () => ({ eventId: BOOKING_SEED.paidFromPass, date: day(-6) })],
    ['another day than the booking', () => ({ date: day(12) })],
    ['no pass', () => ({ paymentId: '' })],
  ];
  it.each(cases)('refuses %s and leaves the booking unpaid', async (_, change) => {
    const s = await signedIn();
    const id = await book(s, rental(11, '15:00', '16:00'));
    // The booking is cancelled in `finally`, so a failed check does not leave the room taken for
    // the next row, which books the same hours.
    try {
      // The row's change is spread last so that it overrides the valid values before it.
      const visit = {
        date: day(11),
        eventId: id,
        paymentId: P.rentPass,
        control: '',
        ...change(id),
      };
      expectRefusal(await api(payFromPassQuery(s, visit)));
      // Looks at the booking made here, even in rows that tried to pay for a different one.
      expect(await eventOf(s, day(11), id)).toMatchObject({ payment_id: '0' });
    } finally {
      await api(deleteEventQuery(s, id));
    }
  });

  it('takes a booking of exactly the hours left, which uses the pass up', async () => {
    const s = await signedIn();
    const pass = (await actual(s)).get(String(P.rentPass))!;
    const left = Number(pass.ilosc) - Number(pass.used);
    // The booking below is exactly eight hours long, so this has to hold first. It depends on
    // earlier tests having given their hours back.
    expect(left).toBe(8);
    const id = await book(s, rental(12, '10:00', '18:00'));
    try {
      const reply = await api(
        payFromPassQuery(s, { date: day(12), eventId: id, paymentId: P.rentPass, control: '' }),
      );
      expect(reply).toEqual({ ERROR: '0' });
      // Equality is the limit case: eight hours are charged to eight left, and `used` then equals
      // `ilosc`.
      const after = (await paymentsOfMonth(s, today())).find((p) => p.id === String(P.rentPass));
      expect(after).toMatchObject({ used: pass.ilosc, ilosc: pass.ilosc });
      // Used up, it is still valid today, but pays for nothing more.
      expect((await actual(s)).get(String(P.rentPass))).toMatchObject({ used: pass.ilosc });
      // Half an hour more, directly after the first booking, is enough to be refused with 3002.
      const more = await book(s, rental(12, '18:00', '18:30'));
      expectRefusal(
        await api(
          payFromPassQuery(s, { date: day(12), eventId: more, paymentId: P.rentPass, control: '' }),
        ),
        3002,
      );
      await api(deleteEventQuery(s, more));
    } finally {
      // Cancelling returns the eight hours; without this the next test would start from an empty
      // pass.
      await api(deleteEventQuery(s, id));
    }
  });

  it('refuses a booking longer than what the pass has left', async () => {
    const s = await signedIn();
    const left = (p: Json) => Number(p.ilosc) - Number(p.used);
    const pass = (await actual(s)).get(String(P.rentPass))!;
    // Ten hours against a pass with fewer left. The booking itself is accepted, and only the
    // payment from the pass is refused, with none of it charged in part.
    const id = await book(s, rental(11, '10:00', '20:00'));
    expect(left(pass)).toBeLessThan(10);
    expectRefusal(
      await api(
        payFromPassQuery(s, { date: day(11), eventId: id, paymentId: P.rentPass, control: '' }),
      ),
      3002,
    );
    await api(deleteEventQuery(s, id));
  });
});

describe('save_payment (a pass bought by card)', () => {
  it('records the pass with the position of its offer, valid for a month from today', async () => {
    const s = await signedIn();
    const reply = await api(
      savePassQuery(s, {
        title: 'Karnet 5h – wynajem sali :: 5h - 320.00PLN',
        sum: '320.00',
        count: '5',
        data: today(),
      }),
    );
    expect(reply.ERROR).toBe(0);
    const pass = (await actual(s)).get(String(reply.id_payment))!;
    // A month from today ends on the day before the same date: bought on 10 May, the last day is 9
    // June.
    expect(pass).toMatchObject({
      suma: '320.00',
      sposob: 'karta',
      data: today(),
      data_kon: addDays(addMonths(today(), 1), -1),
      used: '0',
      ilosc: '5',
      positions: [{ id: String(P.items.rent5), type: '1', name: 'Karnet 5h – wynajem sali' }],
    });
    // The app also records the purchase as an event payment of "new"; that adds nothing.
    const count = () =>
      (running.service.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
    // Counted in the database across all clients, so a row recorded for anyone would show. The
    // request itself must still succeed.
    const before = count();
    const alongside = await api(
      savePaymentEventQuery(s, {
        sum: '320.00',
        count: '5',
        id_event: 'new',
        event_charging: P.vouchers.rent5,
        type_rent: 0,
      }),
    );
    expect(alongside.ERROR).toBe(0);
    expect(count()).toBe(before);
  });

  it('keeps the offer of a pass whose price has a fraction binary numbers cannot hold', async () => {
    const s = await signedIn();
    const { db } = running.service;
    const price = db.prepare('SELECT cost_minor FROM vouchers WHERE id = ?');
    // The old price is kept so that `finally` can put it back; the other tests buy this offer at
    // 320.00.
    const { cost_minor: was } = price.get(P.vouchers.rent5) as { cost_minor: number };
    // The rent pass of five hours, priced 19.99: 19.99 × 100 is 1998.9999… in binary.
    db.prepare('UPDATE vouchers SET cost_minor = 1999 WHERE id = ?').run(P.vouchers.rent5);
    try {
      const reply = await api(
        savePassQuery(s, { title: 'Karnet', sum: '19.99', count: '5', data: today() }),
      );
      expect(reply.ERROR).toBe(0);
      // The sum sent must come out as 1999 minor units to meet the offer. Cut off after
      // multiplying it would be 1998, and the pass would not be tied to that price.
      expect((await actual(s)).get(String(reply.id_payment))).toMatchObject({
        suma: '19.99',
        positions: [{ id: String(P.items.rent5) }],
      });
    } finally {
      db.prepare('UPDATE vouchers SET cost_minor = ? WHERE id = ?').run(was, P.vouchers.rent5);
    }
  });

  // Every row changes one field of an otherwise valid purchase, so that field is the only reason
  // left for the refusal.
  it.each([
    ['a sum of 0', { sum: '0' }],
    ['a sum in words', { sum: 'free' }],
    ['a count of 0', { count: '0' }],
    ['no title', { title: '' }],
    ['a start a month ago', { data: addMonths(dayText(Date.now()), -1) }],
    ['a start that is no day', { data: '2024-02-30' }],
  ])('refuses %s', async (_, change) => {
    const s = await signedIn();
    const purchase = {
      title: 'Karnet 4 wejścia',
      sum: '110.00',
      count: '4',
      data: today(),
      ...change,
    };
    expectRefusal(await api(savePassQuery(s, purchase)));
  });

  it('refuses a cash payment and a pass tied to a course', async () => {
    const s = await signedIn();
    const query = savePassQuery(s, { title: 'Karnet', sum: '110', count: '4', data: today() });
    // Both queries are made by replacing text in a valid one. If the text were not found, the
    // purchase would go through and the check would fail, so a changed query format cannot slip by
    // unnoticed.
    expectRefusal(await api(query.replace('type_payment=karta', 'type_payment=gotowka')));
    expectRefusal(await api(query.replace('id_course=&', 'id_course=12&')));
  });
});

describe('save_payment_event (a booking paid by card)', () => {
  it('pays once: a card payment of the sum with the booking as its visit', async () => {
    const s = await signedIn();
    // This booking is not cancelled, nor is the one in the next test, so their hours on the same
    // day must not overlap: 11 to 12 here, 14 to 16 there.
    const id = await book(s, rental(15, '11:00', '12:00'));
    const reply = await api(
      savePaymentEventQuery(s, {
        sum: '100',
        count: '1',
        id_event: id,
        event_charging: 'once',
        type_rent: L.largeStandard,
      }),
    );
    expect(reply.ERROR).toBe(0);
    const paymentId = String(reply.id_payment);
    expect(await eventOf(s, day(15), id)).toMatchObject({ payment_id: paymentId });
    const payment = (await paymentsOfMonth(s, today())).find((p) => p.id === paymentId)!;
    // The sum '100' comes back with two decimals. The period runs from today, the day of paying,
    // to the day of the booking, which is why the payment is found in the current month.
    expect(payment).toMatchObject({
      suma: '100.00',
      sposob: 'karta',
      tytul: 'E-Payment(APK)',
      data: today(),
      data_kon: day(15),
    });
    expect(payment).not.toHaveProperty('positions');
    // The complete list: this payment has the booking as its one visit, charged with its single
    // hour.
    expect(await presents(s, paymentId)).toEqual([
      {
        data: day(15),
        control: '11:00-12:00',
        amount_charge: '1',
        type_: '1',
        id_course: String(id),
      },
    ]);
    // The very same request again, as a repeated tap would send it, is refused with 3003 and not
    // recorded twice.
    expectRefusal(
      await api(
        savePaymentEventQuery(s, {
          sum: '100',
          count: '1',
          id_event: id,
          event_charging: 'once',
          type_rent: L.largeStandard,
        }),
      ),
      3003,
    );
  });

  it('pays with a new pass: the pass of the offer, its hours charged', async () => {
    const s = await signedIn();
    const id = await book(s, rental(15, '14:00', '16:00'));
    // One request does two things: it creates the pass and charges the booking to it. Two hours of
    // five are used straight away, as the reply below shows.
    const reply = await api(
      savePaymentEventQuery(s, {
        sum: '320.00',
        count: '5',
        id_event: id,
        event_charging: P.vouchers.rent5,
        type_rent: L.largeStandard,
        data: today(),
        data_stop: '1',
      }),
    );
    expect(reply.ERROR).toBe(0);
    const pass = (await actual(s)).get(String(reply.id_payment))!;
    expect(pass).toMatchObject({
      used: '2',
      ilosc: '5',
      positions: [{ id: String(P.items.rent5), type: '1', name: 'Karnet 5h – wynajem sali' }],
    });
    expect(await eventOf(s, day(15), id)).toMatchObject({ payment_id: pass.id });
  });

  // An undefined code means that any refusal is accepted; a number is given where the reason has
  // to be told apart.
  type Case = [string, Partial<Parameters<typeof savePaymentEventQuery>[1]>, number | undefined];
  const cases: Case[] = [
    ["another client's booking", { id_event: BOOKING_SEED.otherClient[0] }, 10020],
    ['a booking paid already', { id_event: BOOKING_SEED.paidFromPass }, 3003],
    ['a lesson pass for a reservation', { event_charging: P.vouchers.lessons4 }, undefined],
    ['an unknown offer', { event_charging: 99 }, undefined],
    ['a sum of 0', { sum: '0' }, undefined],
    ['a booking id in words', { id_event: 'abc' }, undefined],
  ];
  it.each(cases)('refuses %s', async (_, change, code) => {
    const s = await signedIn();
    // Uses a seeded booking in place of a new one, so there is nothing to cancel. It must stay
    // unpaid through all rows, or the later ones would be refused for the wrong reason.
    const payment = {
      sum: '100',
      count: '1',
      id_event: BOOKING_SEED.unpaidNextWeek,
      event_charging: 'once',
      type_rent: L.smallStandard,
      ...change,
    };
    expectRefusal(await api(savePaymentEventQuery(s, payment)), code);
    // Day 8 is the date of that seeded booking. It is checked in every row, including those aimed
    // at another booking.
    expect(await eventOf(s, day(8), BOOKING_SEED.unpaidNextWeek)).toMatchObject({
      payment_id: '0',
    });
  });
});
