import type { Db } from '../database';
import type { SchemaPart } from '../schema';
import type { EventRow } from './bookingsEvents';
import { countText, moneyText } from './bookingsValues';

// What a payment is worth is kept once: `used` is the sum of the visits charged to it, so that
// booking and cancelling a visit can never leave the two out of step.
export const paymentsSchema: SchemaPart = {
  name: 'payments',
  sql: `
CREATE TABLE shop_items (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- 1 marks a pass; the app matches held passes to offers by items of this type.
  type INTEGER NOT NULL
);

CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  shop_item_id INTEGER NOT NULL REFERENCES shop_items(id) ON DELETE CASCADE,
  -- The text 0 names a pass for private lessons; the app shows its own words for it.
  name TEXT NOT NULL,
  amount REAL NOT NULL CHECK (amount > 0),
  cost_minor INTEGER NOT NULL CHECK (cost_minor > 0),
  pays TEXT NOT NULL CHECK (pays IN ('course', 'rent', 'lesson')),
  months INTEGER NOT NULL CHECK (months > 0)
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  suma_minor INTEGER NOT NULL CHECK (suma_minor >= 0),
  sposob TEXT NOT NULL CHECK (sposob IN ('gotowka', 'karta', 'przelew')),
  data TEXT NOT NULL,
  data_kon TEXT NOT NULL CHECK (data_kon >= data),
  ilosc REAL NOT NULL CHECK (ilosc > 0),
  tytul TEXT NOT NULL,
  data_payment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX payments_client ON payments(client_id, data_kon);

CREATE TABLE payment_positions (
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  shop_item_id INTEGER NOT NULL REFERENCES shop_items(id),
  PRIMARY KEY (payment_id, position)
);

-- A visit charged to a payment: type_ 1 is a reservation or private lesson (id_course is then
-- the event), any other a course meeting.
CREATE TABLE presents (
  id INTEGER PRIMARY KEY,
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  control TEXT NOT NULL,
  amount_charge REAL NOT NULL CHECK (amount_charge > 0),
  type_ INTEGER NOT NULL,
  id_course INTEGER NOT NULL
);
CREATE INDEX presents_payment ON presents(payment_id, data);
CREATE INDEX presents_course ON presents(type_, id_course);
`,
};

export const VISIT_EVENT = 1;
export const VISIT_COURSE = 0;
export const PASS_ITEM = 1;

export type Pays = 'course' | 'rent' | 'lesson';
/** The `group` of the voucher request names what the passes pay for; 0 asks for all. */
export const VOUCHER_GROUPS: Record<number, Pays> = { 1: 'course', 2: 'rent', 3: 'lesson' };

export interface PaymentRow {
  id: number;
  client_id: number;
  suma_minor: number;
  sposob: string;
  data: string;
  data_kon: string;
  ilosc: number;
  tytul: string;
  data_payment: string;
  used: number;
}

/** The school's books as the test-only ledger route answers them, for the browser checks. */
export type Ledger = {
  payments: Omit<PaymentRow, 'data_payment' | 'used'>[];
  /** The bookings a payment pays. */
  paid: (Pick<EventRow, 'id' | 'client_id'> & { payment_id: number })[];
};

/** Every payment, and each booking that a payment pays. */
export function wholeLedger(db: Db): Ledger {
  const payments = db
    .prepare(
      'SELECT id, client_id, suma_minor, sposob, data, data_kon, ilosc, tytul FROM payments ORDER BY id',
    )
    .all() as Ledger['payments'];
  const paid = db
    .prepare(
      'SELECT id, client_id, payment_id FROM events WHERE payment_id IS NOT NULL ORDER BY id',
    )
    .all() as Ledger['paid'];
  return { payments, paid };
}

const PAYMENT_COLUMNS = `p.*, (SELECT COALESCE(SUM(v.amount_charge), 0) FROM presents v
  WHERE v.payment_id = p.id) AS used`;

export function findPayment(db: Db, clientId: number, paymentId: number): PaymentRow | undefined {
  return db
    .prepare(`SELECT ${PAYMENT_COLUMNS} FROM payments p WHERE p.id = ? AND p.client_id = ?`)
    .get(paymentId, clientId) as PaymentRow | undefined;
}

/** Payments of a client whose period meets the days from `first` to `last`, newest first. */
export function paymentsBetween(
  db: Db,
  clientId: number,
  first: string,
  last: string,
): PaymentRow[] {
  return db
    .prepare(
      `SELECT ${PAYMENT_COLUMNS} FROM payments p
       WHERE p.client_id = ? AND p.data <= ? AND p.data_kon >= ?
       ORDER BY p.data DESC, p.id DESC`,
    )
    .all(clientId, last, first) as PaymentRow[];
}

/** The validity rule the app applies, on a given day: not overused and the day in its period. */
export function validOn(payment: PaymentRow, day: string): boolean {
  return payment.used <= payment.ilosc && payment.data <= day && day <= payment.data_kon;
}

interface PositionRow {
  id: number;
  type: number;
  name: string;
}

function positionsOf(db: Db, paymentId: number): PositionRow[] {
  return db
    .prepare(
      `SELECT s.id, s.type, s.name FROM payment_positions pp
       JOIN shop_items s ON s.id = pp.shop_item_id
       WHERE pp.payment_id = ? ORDER BY pp.position`,
    )
    .all(paymentId) as PositionRow[];
}

/** The payment record of the replies; numbers go as texts, as a PHP service reads them. */
export function paymentRecord(db: Db, payment: PaymentRow) {
  const positions = positionsOf(db, payment.id);
  return {
    id: String(payment.id),
    suma: moneyText(payment.suma_minor),
    sposob: payment.sposob,
    data: payment.data,
    data_kon: payment.data_kon,
    used: countText(payment.used),
    ilosc: countText(payment.ilosc),
    tytul: payment.tytul,
    // A payment without positions sends none, as the service leaves the list out then.
    ...(positions.length > 0
      ? {
          positions: positions.map((p) => ({
            id: String(p.id),
            type: String(p.type),
            name: p.name,
          })),
        }
      : {}),
    data_payment: payment.data_payment,
  };
}

export interface NewPayment {
  id?: number;
  clientId: number;
  sumaMinor: number;
  sposob: 'gotowka' | 'karta' | 'przelew';
  data: string;
  dataKon: string;
  ilosc: number;
  tytul: string;
  dataPayment: string;
  shopItemIds: number[];
  now: number;
}

export function insertPayment(db: Db, p: NewPayment): number {
  const result = db
    .prepare(
      `INSERT INTO payments (id, client_id, suma_minor, sposob, data, data_kon, ilosc, tytul,
         data_payment, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.id ?? null,
      p.clientId,
      p.sumaMinor,
      p.sposob,
      p.data,
      p.dataKon,
      p.ilosc,
      p.tytul,
      p.dataPayment,
      p.now,
    );
  const id = Number(result.lastInsertRowid);
  const insertPosition = db.prepare(
    'INSERT INTO payment_positions (payment_id, position, shop_item_id) VALUES (?, ?, ?)',
  );
  p.shopItemIds.forEach((itemId, index) => insertPosition.run(id, index + 1, itemId));
  return id;
}

export interface Visit {
  paymentId: number;
  data: string;
  control: string;
  amount: number;
  type: number;
  courseId: number;
}

export function chargeVisit(db: Db, v: Visit): void {
  db.prepare(
    `INSERT INTO presents (payment_id, data, control, amount_charge, type_, id_course)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(v.paymentId, v.data, v.control, v.amount, v.type, v.courseId);
}

/** Takes back what was charged for an event, as when it is cancelled. */
export function unchargeEvent(db: Db, eventId: number): void {
  db.prepare('DELETE FROM presents WHERE type_ = ? AND id_course = ?').run(VISIT_EVENT, eventId);
}

export function presentsOf(db: Db, paymentId: number) {
  const rows = db
    .prepare(
      `SELECT data, control, amount_charge, type_, id_course FROM presents
       WHERE payment_id = ? ORDER BY data, control, id`,
    )
    .all(paymentId) as {
    data: string;
    control: string;
    amount_charge: number;
    type_: number;
    id_course: number;
  }[];
  return rows.map((r) => ({
    data: r.data,
    control: r.control,
    amount_charge: countText(r.amount_charge),
    type_: String(r.type_),
    id_course: String(r.id_course),
  }));
}

export interface VoucherRow {
  id: number;
  shop_item_id: number;
  name: string;
  amount: number;
  cost_minor: number;
  pays: Pays;
  months: number;
  item_name: string;
}

const VOUCHER_SELECT = `SELECT v.id, v.shop_item_id, v.name, v.amount, v.cost_minor, v.pays,
  v.months, s.name AS item_name FROM vouchers v JOIN shop_items s ON s.id = v.shop_item_id`;

/** Passes on offer at the school, all of them or those that pay for one kind of thing. */
export function vouchersOf(db: Db, schoolId: number, pays?: Pays): VoucherRow[] {
  const where = pays ? 'WHERE v.school_id = ? AND v.pays = ?' : 'WHERE v.school_id = ?';
  const args = pays ? [schoolId, pays] : [schoolId];
  return db
    .prepare(`${VOUCHER_SELECT} ${where} ORDER BY v.position, v.id`)
    .all(...args) as VoucherRow[];
}

export function findVoucher(db: Db, schoolId: number, voucherId: number): VoucherRow | undefined {
  return db
    .prepare(`${VOUCHER_SELECT} WHERE v.school_id = ? AND v.id = ?`)
    .get(schoolId, voucherId) as VoucherRow | undefined;
}

/** A pass offer as the app reads it (`member` and `vouchers`). */
export function offerRecord(v: VoucherRow) {
  return {
    id: String(v.id),
    name: v.name,
    amount: countText(v.amount),
    cost: moneyText(v.cost_minor),
    sklep_id: String(v.shop_item_id),
    months: String(v.months),
  };
}

/** Whether a payment holds a pass item that one of the school's offers of this kind sells. */
export function holdsPassFor(db: Db, schoolId: number, paymentId: number, pays: Pays): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM payment_positions pp
       JOIN shop_items s ON s.id = pp.shop_item_id
       JOIN vouchers v ON v.shop_item_id = s.id
       WHERE pp.payment_id = ? AND s.type = ? AND v.school_id = ? AND v.pays = ?`,
    )
    .get(paymentId, PASS_ITEM, schoolId, pays);
  return row !== undefined;
}
