import { SEED } from '../seed';
import type { SeedContext } from '../seed';
import {
  PRIVATE_LESSON,
  RESERVATION,
  eventHours,
  eventTimeText,
  insertEvent,
} from './bookingsEvents';
import { addDays, dayText, parseClock } from './bookingsValues';
import { LOCATION_SEED, findRate } from './locations';
import { VISIT_EVENT, chargeVisit, insertPayment } from './paymentsLedger';
import { PAYMENT_SEED } from './paymentsSeed';

/** Ids of the demo bookings, named by what the tests and demos use them for. */
export const BOOKING_SEED = {
  /** Past, paid from the used-up room pass. */
  oldRentals: [50, 51],
  /** Past, paid from the room pass. */
  paidFromPass: 57,
  /** Past private lesson paid once by card. */
  paidLesson: 58,
  /** Today, unpaid, its cancellation period (2 days) over. */
  todayUnpaid: 59,
  /** Tomorrow's private lesson, unpaid and unconfirmed, cancellable until midnight. */
  lessonTomorrow: 60,
  /** Tomorrow, but its rate's 2-day period is over already. */
  tomorrowPastPeriod: 61,
  /** In three days, a rate with a period of 0 days: cancellable until that day starts. */
  soloInThreeDays: 62,
  /** In four days, paid once by card, still cancellable. */
  paidInFourDays: 63,
  /** In eight days, unpaid and cancellable. */
  unpaidNextWeek: 64,
  /** The second client's bookings, which block the rooms for everyone. */
  otherClient: [70, 71],
} as const;

type Payment = { pass: number } | { card: number; paidOffset: number };

interface SeedEvent {
  id: number;
  clientId?: number;
  offset: number;
  room: number;
  /** A reservation's rent rate, whose price it takes; a private lesson has none. */
  rate?: number;
  lesson?: { priceMinor: number; instructor: string };
  time: [string, string];
  title: string;
  confirmed: 0 | 1;
  paid?: Payment;
}

const L = LOCATION_SEED;
const B = BOOKING_SEED;
const P = PAYMENT_SEED;

// Offsets are days from today. Rates: mirror Standard 1 day, mirror Trening solo 0 days, large
// room 2 days, studio Standard 1 day. Every rate has a period, "0" included: the agenda names only
// rates that have one, and shows any other by its id.
const EVENTS: SeedEvent[] = [
  {
    id: B.oldRentals[0],
    offset: -18,
    room: L.studioRoom,
    rate: L.studioStandard,
    time: ['14:00', '17:00'],
    title: 'Próba zespołu',
    confirmed: 1,
    paid: { pass: P.usedUpRentPass },
  },
  {
    id: B.oldRentals[1],
    offset: -15,
    room: L.studioRoom,
    rate: L.studioStandard,
    time: ['15:00', '17:00'],
    title: 'Próba zespołu',
    confirmed: 1,
    paid: { pass: P.usedUpRentPass },
  },
  {
    id: B.paidFromPass,
    offset: -6,
    room: L.mirrorRoom,
    rate: L.mirrorStandard,
    time: ['18:00', '20:00'],
    title: 'Próba pokazu',
    confirmed: 1,
    paid: { pass: P.rentPass },
  },
  {
    id: B.paidLesson,
    offset: -2,
    room: L.smallRoom,
    lesson: { priceMinor: 14000, instructor: 'Marta Zielińska' },
    time: ['17:00', '18:00'],
    title: 'Lekcja indywidualna – salsa',
    confirmed: 1,
    paid: { card: 407, paidOffset: -2 },
  },
  {
    id: B.todayUnpaid,
    offset: 0,
    room: L.largeRoom,
    rate: L.largeStandard,
    time: ['17:00', '18:30'],
    title: 'Trening pary',
    confirmed: 1,
  },
  {
    id: B.lessonTomorrow,
    offset: 1,
    room: L.studioRoom,
    lesson: { priceMinor: 15000, instructor: 'Łukasz Wróbel' },
    time: ['16:00', '17:00'],
    title: 'Lekcja indywidualna – bachata',
    confirmed: 0,
  },
  {
    id: B.tomorrowPastPeriod,
    offset: 1,
    room: L.largeRoom,
    rate: L.largeStandard,
    time: ['18:00', '19:00'],
    title: 'Rozgrzewka przed zawodami',
    confirmed: 0,
  },
  {
    id: B.soloInThreeDays,
    offset: 3,
    room: L.mirrorRoom,
    rate: L.mirrorSolo,
    time: ['20:00', '21:00'],
    title: 'Trening solo',
    confirmed: 0,
  },
  {
    id: B.paidInFourDays,
    offset: 4,
    room: L.largeRoom,
    rate: L.largeGroup,
    time: ['10:00', '12:00'],
    title: 'Warsztaty choreografii',
    confirmed: 1,
    paid: { card: 408, paidOffset: -1 },
  },
  {
    id: B.unpaidNextWeek,
    offset: 8,
    room: L.smallRoom,
    rate: L.smallStandard,
    time: ['18:00', '19:00'],
    title: 'Próba',
    confirmed: 0,
  },
  {
    id: B.otherClient[0],
    clientId: SEED.otherClientId,
    offset: 1,
    room: L.mirrorRoom,
    rate: L.mirrorStandard,
    time: ['18:00', '19:30'],
    title: 'Trening',
    confirmed: 1,
  },
  {
    id: B.otherClient[1],
    clientId: SEED.otherClientId,
    offset: 3,
    room: L.largeRoom,
    rate: L.largeStandard,
    time: ['17:00', '19:00'],
    title: 'Trening',
    confirmed: 0,
  },
];

/** Reservations and private lessons of both demo clients around today. */
export function seedBookings({ db }: SeedContext): void {
  const now = Date.now();
  const today = dayText(now);

  db.transaction(() => {
    for (const e of EVENTS) {
      const day = addDays(today, e.offset);
      const start = parseClock(e.time[0])!;
      const stop = parseClock(e.time[1])!;
      const span = { start_min: start, stop_min: stop };
      const hours = eventHours(span);
      const priceMinor = e.lesson?.priceMinor ?? findRate(db, e.rate!)!.price_minor;
      const clientId = e.clientId ?? SEED.demoClientId;
      let paymentId: number | null = null;
      if (e.paid && 'card' in e.paid) {
        const paidOn = addDays(today, e.paid.paidOffset);
        paymentId = insertPayment(db, {
          id: e.paid.card,
          clientId,
          sumaMinor: Math.round(priceMinor * hours),
          sposob: 'karta',
          data: paidOn,
          dataKon: day > paidOn ? day : paidOn,
          ilosc: hours,
          tytul: 'E-Payment(APK)',
          dataPayment: paidOn,
          shopItemIds: [],
          now,
        });
      } else if (e.paid) {
        paymentId = e.paid.pass;
      }
      insertEvent(db, {
        id: e.id,
        clientId,
        roomId: e.room,
        rateId: e.rate ?? null,
        typeEvent: e.lesson ? PRIVATE_LESSON : RESERVATION,
        day,
        start,
        stop,
        title: e.title,
        instructor: e.lesson?.instructor,
        priceMinor,
        confirmed: e.confirmed,
        paymentId,
        now,
      });
      if (paymentId !== null) {
        chargeVisit(db, {
          paymentId,
          data: day,
          control: eventTimeText(span),
          amount: hours,
          type: VISIT_EVENT,
          courseId: e.id,
        });
      }
    }
  })();
}
