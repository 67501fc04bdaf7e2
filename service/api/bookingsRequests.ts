// The query texts the app sends for bookings and payments, word for word as its request builder
// writes them (doubled "&" included), for the contract tests and for runners that drive the
// stand-in the way the app does.
import type { SignedIn } from '../testing';
import { absentKindQuery, commonPrefix, encodeValue } from '../testing';

type Value = string | number;
const enc = (v: Value) => encodeValue(v);

export function locationQuery(s: SignedIn): string {
  return `${commonPrefix(s)}&location=1`;
}

export function monthEventsQuery(s: SignedIn, month: Value, year: Value): string {
  return (
    `${commonPrefix(s)}&show_all_courses=1&check_event_month=${enc(month)}&year=${enc(year)}` +
    `&id_client=${enc(s.clientId)}`
  );
}

export function availabilityQuery(s: SignedIn, day: Value, local: Value): string {
  return `${commonPrefix(s)}&show_all_courses=1&availability=1&data=${enc(day)}&lok=${enc(local)}`;
}

export interface Booking {
  type_rent: Value;
  date: Value;
  start: Value;
  stop: Value;
  local: Value;
  room: Value;
  title?: Value;
}

export function saveEventQuery(s: SignedIn, b: Booking): string {
  return (
    `${commonPrefix(s)}&courses=1&save_event=0&type_event=2&type_rent=${enc(b.type_rent)}` +
    `&data=${enc(b.date)}&start=${enc(b.start)}&stop=${enc(b.stop)}&local=${enc(b.local)}` +
    `&room=${enc(b.room)}&title=${enc(b.title ?? '')}&id_client=${enc(s.clientId)}` +
    '&repeat=n&confirm_general=0&get_member_list=1'
  );
}

export function deleteEventQuery(s: SignedIn, eventId: Value): string {
  return `${commonPrefix(s)}&courses=1&delete_event=${enc(eventId)}`;
}

export function eventCostQuery(s: SignedIn, eventId: Value): string {
  return `${commonPrefix(s)}&courses=1&event_cost=${enc(eventId)}`;
}

export function paymentsQuery(s: SignedIn, month: Value, year: Value): string {
  return (
    `${commonPrefix(s)}&show_all_payments=1&id_client=${enc(s.clientId)}` +
    `&month=${enc(month)}&year=${enc(year)}`
  );
}

/** The valid payments of a day, as `get_actual_payments` asks for today's. */
export function actualPaymentsQuery(s: SignedIn, day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${paymentsQuery(s, month, year)}&day=${date}&valid=1`;
}

export function presentsQuery(s: SignedIn, paymentId: Value): string {
  return (
    `${commonPrefix(s)}&show_all_presents=1&id_client=${enc(s.clientId)}` +
    `&id_payment=${enc(paymentId)}`
  );
}

export function voucherQuery(s: SignedIn, group: Value = 0): string {
  return absentKindQuery(s, [
    ['get_voucher', 'all'],
    ['group', group],
  ]);
}

export interface PassPurchase {
  title: Value;
  sum: Value;
  count: Value;
  data: Value;
}

export function savePassQuery(s: SignedIn, p: PassPurchase): string {
  return absentKindQuery(s, [
    ['save_payment', 0],
    ['title', p.title],
    ['sum', p.sum],
    ['count', p.count],
    ['id_course', ''],
    ['type_payment', 'karta'],
    ['data', p.data],
    ['data_end_1', 1],
    ['confirmation', 1],
    ['proof', 0],
    ['amount', 1],
  ]);
}

export interface EventPayment {
  sum: Value;
  count: Value;
  id_event: Value;
  event_charging: Value;
  type_rent: Value;
  /** The app's caller supplies neither, so both usually go empty. */
  data?: Value;
  data_stop?: Value;
}

export function savePaymentEventQuery(s: SignedIn, p: EventPayment): string {
  return (
    `${commonPrefix(s)}&courses=1&save_payment=0&id_client=${enc(s.clientId)}` +
    `&title=E-Payment(APK)&sum=${enc(p.sum)}&type_payment=karta&count=${enc(p.count)}` +
    `&data=${enc(p.data ?? '')}&data_end_1=${enc(p.data_stop ?? '')}&ilosc=1&confirmation=1` +
    `&id_event=${enc(p.id_event)}&event_charging=${enc(p.event_charging)}` +
    `&type_rent=${enc(p.type_rent)}`
  );
}

export interface PassVisit {
  date: Value;
  eventId: Value;
  paymentId: Value;
  control: Value;
}

export function payFromPassQuery(s: SignedIn, v: PassVisit): string {
  return absentKindQuery(s, [
    ['set_presents_date', v.date],
    ['action', 1],
    ['id_course', v.eventId],
    ['id_payment', v.paymentId],
    ['type_visit', 1],
    ['control', v.control],
  ]);
}
