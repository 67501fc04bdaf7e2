import { SEED } from '../seed';
import type { SeedContext } from '../seed';
import { addDays, addMonths, dayText } from './bookingsValues';
import type { NewPayment } from './paymentsLedger';
import { PASS_ITEM, VISIT_COURSE, chargeVisit, insertPayment } from './paymentsLedger';

/** Ids the bookings' demo data and the tests refer to. */
export const PAYMENT_SEED = {
  items: {
    courses8: 501,
    courses4: 502,
    rent10: 511,
    rent5: 512,
    lessons4: 521,
    entryFee: 590,
  },
  vouchers: { rent10: 1, rent5: 2, lessons4: 3, courses8: 4, courses4: 5 },
  /** Course entries, valid now, partly used. */
  coursePass: 401,
  /** Room hours, valid now; the demo's paid reservations are charged to it. */
  rentPass: 402,
  /** Room hours, all used. */
  usedUpRentPass: 403,
  /** Course entries whose last day is today. */
  lastDayPass: 404,
  /** Older passes, in earlier months. */
  expiredPass: 405,
  olderPass: 406,
  /** A valid pass of the second client. */
  otherClientPass: 420,
} as const;

// The ids of course meetings charged to the course passes are courses of the demo data.
const SALSA = 12;
const BACHATA = 5;
const BALLROOM = 31;

/** School-wide offers and the demo clients' passes, relative to today. */
export function seedPayments({ db }: SeedContext): void {
  const now = Date.now();
  const today = dayText(now);
  const day = (offset: number) => addDays(today, offset);
  const P = PAYMENT_SEED;

  const insertItem = db.prepare(
    'INSERT INTO shop_items (id, school_id, name, type) VALUES (?, ?, ?, ?)',
  );
  const insertVoucher = db.prepare(
    `INSERT INTO vouchers (id, school_id, position, shop_item_id, name, amount, cost_minor, pays,
       months) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pass = (p: Omit<NewPayment, 'now' | 'dataPayment'> & { dataPayment?: string }) =>
    insertPayment(db, { ...p, dataPayment: p.dataPayment ?? p.data, now });
  const courseVisits = (paymentId: number, visits: [number, number][]) => {
    for (const [offset, course] of visits) {
      const time = course === SALSA ? '19:00' : course === BACHATA ? '18:00' : '20:15';
      chargeVisit(db, {
        paymentId,
        data: day(offset),
        control: time,
        amount: 1,
        type: VISIT_COURSE,
        courseId: course,
      });
    }
  };

  db.transaction(() => {
    insertItem.run(P.items.courses8, SEED.schoolId, 'Karnet 8 wejść – zajęcia grupowe', PASS_ITEM);
    insertItem.run(
      P.items.courses4,
      SEED.schoolId,
      'Karnet 4 wejścia – zajęcia grupowe',
      PASS_ITEM,
    );
    insertItem.run(P.items.rent10, SEED.schoolId, 'Karnet 10h – wynajem sali', PASS_ITEM);
    insertItem.run(P.items.rent5, SEED.schoolId, 'Karnet 5h – wynajem sali', PASS_ITEM);
    insertItem.run(P.items.lessons4, SEED.schoolId, 'Karnet 4h – lekcje indywidualne', PASS_ITEM);
    insertItem.run(P.items.entryFee, SEED.schoolId, 'Wpisowe', 2);

    const V = P.vouchers;
    const I = P.items;
    insertVoucher.run(
      V.rent10,
      SEED.schoolId,
      1,
      I.rent10,
      'Karnet 10h – wynajem sali',
      10,
      60000,
      'rent',
      1,
    );
    insertVoucher.run(
      V.rent5,
      SEED.schoolId,
      2,
      I.rent5,
      'Karnet 5h – wynajem sali',
      5,
      32000,
      'rent',
      1,
    );
    insertVoucher.run(V.lessons4, SEED.schoolId, 3, I.lessons4, '0', 4, 56000, 'lesson', 2);
    insertVoucher.run(
      V.courses8,
      SEED.schoolId,
      4,
      I.courses8,
      'Karnet 8 wejść',
      8,
      20000,
      'course',
      1,
    );
    insertVoucher.run(
      V.courses4,
      SEED.schoolId,
      5,
      I.courses4,
      'Karnet 4 wejścia',
      4,
      11000,
      'course',
      1,
    );

    const anna = SEED.demoClientId;
    pass({
      id: P.coursePass,
      clientId: anna,
      sumaMinor: 20000,
      sposob: 'karta',
      data: day(-10),
      dataKon: addDays(addMonths(day(-10), 1), -1),
      ilosc: 8,
      tytul: 'Karnet 8 wejść',
      shopItemIds: [I.courses8],
    });
    courseVisits(P.coursePass, [
      [-8, SALSA],
      [-5, BACHATA],
      [-1, SALSA],
    ]);
    pass({
      id: P.rentPass,
      clientId: anna,
      sumaMinor: 60000,
      sposob: 'przelew',
      data: day(-7),
      dataKon: addDays(addMonths(day(-7), 1), -1),
      ilosc: 10,
      tytul: 'Karnet 10h – wynajem sali',
      shopItemIds: [I.rent10],
    });
    pass({
      id: P.usedUpRentPass,
      clientId: anna,
      sumaMinor: 32000,
      sposob: 'gotowka',
      data: day(-20),
      dataKon: day(10),
      ilosc: 5,
      tytul: 'Karnet 5h – wynajem sali',
      shopItemIds: [I.rent5],
    });
    pass({
      id: P.lastDayPass,
      clientId: anna,
      sumaMinor: 20000,
      sposob: 'gotowka',
      data: day(-29),
      dataKon: today,
      ilosc: 8,
      tytul: 'Karnet 8 wejść',
      shopItemIds: [I.courses8],
    });
    courseVisits(P.lastDayPass, [
      [-27, BALLROOM],
      [-22, SALSA],
      [-20, BALLROOM],
      [-15, SALSA],
      [-13, BALLROOM],
      [-6, BALLROOM],
    ]);
    pass({
      id: P.expiredPass,
      clientId: anna,
      sumaMinor: 20000,
      sposob: 'przelew',
      data: day(-62),
      dataKon: day(-33),
      ilosc: 8,
      tytul: 'Karnet 8 wejść',
      dataPayment: day(-63),
      shopItemIds: [I.courses8],
    });
    courseVisits(P.expiredPass, [
      [-61, SALSA],
      [-57, BALLROOM],
      [-54, SALSA],
      [-50, BALLROOM],
      [-47, SALSA],
      [-43, BALLROOM],
      [-40, SALSA],
      [-36, BALLROOM],
    ]);
    pass({
      id: P.olderPass,
      clientId: anna,
      sumaMinor: 16000,
      sposob: 'karta',
      data: day(-95),
      dataKon: day(-66),
      ilosc: 4,
      tytul: 'Karnet 4 wejścia + wpisowe',
      shopItemIds: [I.courses4, I.entryFee],
    });
    courseVisits(P.olderPass, [
      [-93, BACHATA],
      [-86, BACHATA],
      [-79, SALSA],
    ]);

    pass({
      id: P.otherClientPass,
      clientId: SEED.otherClientId,
      sumaMinor: 11000,
      sposob: 'karta',
      data: day(-3),
      dataKon: addDays(addMonths(day(-3), 1), -1),
      ilosc: 4,
      tytul: 'Karnet 4 wejścia',
      shopItemIds: [I.courses4],
    });
    courseVisits(P.otherClientPass, [[-2, SALSA]]);
  })();
}
