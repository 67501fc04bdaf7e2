import { SEED } from '../seed';
import type { SeedContext } from '../seed';
import type { NewEvent } from './bookingsEvents';
import {
  PRIVATE_LESSON,
  RESERVATION,
  eventHours,
  eventTimeText,
  insertEvent,
} from './bookingsEvents';
import { addDays, dayText } from './bookingsValues';
import { LOCATION_SEED } from './locations';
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

const H = (hh: number, mm = 0) => hh * 60 + mm;

/** Reservations and private lessons of both demo clients around today. */
export function seedBookings({ db }: SeedContext): void {
  const now = Date.now();
  const today = dayText(now);
  const day = (offset: number) => addDays(today, offset);
  const L = LOCATION_SEED;
  const B = BOOKING_SEED;
  const anna = SEED.demoClientId;

  const rental = (
    id: number,
    clientId: number,
    offset: number,
    roomId: number,
    rateId: number,
    priceMinor: number,
    [start, stop]: [number, number],
    title: string,
    confirmed: 0 | 1,
  ): NewEvent => ({
    id,
    clientId,
    roomId,
    rateId,
    typeEvent: RESERVATION,
    day: day(offset),
    start,
    stop,
    title,
    priceMinor,
    confirmed,
    now,
  });
  const lesson = (
    id: number,
    offset: number,
    roomId: number,
    priceMinor: number,
    [start, stop]: [number, number],
    title: string,
    instructor: string,
    confirmed: 0 | 1,
  ): NewEvent => ({
    id,
    clientId: anna,
    roomId,
    rateId: null,
    typeEvent: PRIVATE_LESSON,
    day: day(offset),
    start,
    stop,
    title,
    instructor,
    priceMinor,
    confirmed,
    now,
  });

  /** Books the event and charges its hours to a pass. */
  const fromPass = (event: NewEvent, paymentId: number) => {
    insertEvent(db, { ...event, paymentId });
    chargeVisit(db, {
      paymentId,
      data: event.day,
      control: eventTimeText({ start_min: event.start, stop_min: event.stop }),
      amount: eventHours({ start_min: event.start, stop_min: event.stop }),
      type: VISIT_EVENT,
      courseId: event.id!,
    });
  };
  /** Books the event and records its one-time card payment, made on the given day. */
  const byCard = (event: NewEvent, paymentId: number, paidOn: string) => {
    const hours = eventHours({ start_min: event.start, stop_min: event.stop });
    insertPayment(db, {
      id: paymentId,
      clientId: event.clientId,
      sumaMinor: Math.round(event.priceMinor * hours),
      sposob: 'karta',
      data: paidOn,
      dataKon: event.day > paidOn ? event.day : paidOn,
      ilosc: hours,
      tytul: 'E-Payment(APK)',
      dataPayment: paidOn,
      shopItemIds: [],
      now,
    });
    fromPass(event, paymentId);
  };

  db.transaction(() => {
    const [old1, old2] = B.oldRentals;
    fromPass(
      rental(
        old1,
        anna,
        -18,
        L.studioRoom,
        L.studioStandard,
        7000,
        [H(14), H(17)],
        'Próba zespołu',
        1,
      ),
      PAYMENT_SEED.usedUpRentPass,
    );
    fromPass(
      rental(
        old2,
        anna,
        -15,
        L.studioRoom,
        L.studioStandard,
        7000,
        [H(15), H(17)],
        'Próba zespołu',
        1,
      ),
      PAYMENT_SEED.usedUpRentPass,
    );
    fromPass(
      rental(
        B.paidFromPass,
        anna,
        -6,
        L.mirrorRoom,
        L.mirrorStandard,
        8000,
        [H(18), H(20)],
        'Próba pokazu',
        1,
      ),
      PAYMENT_SEED.rentPass,
    );
    byCard(
      lesson(
        B.paidLesson,
        -2,
        L.smallRoom,
        14000,
        [H(17), H(18)],
        'Lekcja indywidualna – salsa',
        'Marta Zielińska',
        1,
      ),
      407,
      day(-2),
    );
    insertEvent(
      db,
      rental(
        B.todayUnpaid,
        anna,
        0,
        L.largeRoom,
        L.largeStandard,
        10000,
        [H(17), H(18, 30)],
        'Trening pary',
        1,
      ),
    );
    insertEvent(
      db,
      lesson(
        B.lessonTomorrow,
        1,
        L.studioRoom,
        15000,
        [H(16), H(17)],
        'Lekcja indywidualna – bachata',
        'Łukasz Wróbel',
        0,
      ),
    );
    insertEvent(
      db,
      rental(
        B.tomorrowPastPeriod,
        anna,
        1,
        L.largeRoom,
        L.largeStandard,
        10000,
        [H(18), H(19)],
        'Rozgrzewka przed zawodami',
        0,
      ),
    );
    insertEvent(
      db,
      rental(
        B.soloInThreeDays,
        anna,
        3,
        L.mirrorRoom,
        L.mirrorSolo,
        5000,
        [H(20), H(21)],
        'Trening solo',
        0,
      ),
    );
    byCard(
      rental(
        B.paidInFourDays,
        anna,
        4,
        L.largeRoom,
        L.largeGroup,
        14000,
        [H(10), H(12)],
        'Warsztaty choreografii',
        1,
      ),
      408,
      day(-1),
    );
    insertEvent(
      db,
      rental(
        B.unpaidNextWeek,
        anna,
        8,
        L.smallRoom,
        L.smallStandard,
        6000,
        [H(18), H(19)],
        'Próba',
        0,
      ),
    );

    const [jan1, jan2] = B.otherClient;
    const jan = SEED.otherClientId;
    insertEvent(
      db,
      rental(jan1, jan, 1, L.mirrorRoom, L.mirrorStandard, 8000, [H(18), H(19, 30)], 'Trening', 1),
    );
    insertEvent(
      db,
      rental(jan2, jan, 3, L.largeRoom, L.largeStandard, 10000, [H(17), H(19)], 'Trening', 0),
    );
  })();
}
