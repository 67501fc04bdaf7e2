// What the agenda says of a booking's payment: the line of a card payment being checked, and the
// question before a paid booking is cancelled. Pure: no React.
import type { School } from '../../protocol/clientInfo';
import { sameId, shownText, valueToText } from '../../protocol/request';
import { timeRange } from '../../shell/rules/calendarEntry';
import { amountText, clockTime, instantDay, numberText } from '../../shell/rules/format';
import type { PaymentRecord } from '../../protocol/passes';
import { filled, methodText, type LangCode, type Translate } from '../../shell/texts';
import { paymentsOf } from '../Payments/payments';
import type { AgendaItem, ItemStanding } from './agenda';

type Texts = Translate;

/** What a standing line needs of the school: its currency and how to reach it. */
export type SchoolLine = { currency: string; contact: string };

/** The school's currency, as the Wallet charges in it. */
export function currencyOf(
  company: School | null | undefined,
  school: School | null | undefined,
): string {
  return shownText(company?.currency ?? school?.currency) || 'PLN';
}

/** An amount kept in minor units, as the app shows amounts: "250,50 EUR" in Polish. */
export function minorAmount(minor: number, currency: string, lang: LangCode): string {
  return amountText(minor / 100, currency, lang);
}

/**
 * The school's phone and e-mail as the client reaches them, only those it gives: the contact
 * screen's own fields, shown as they came.
 */
export function schoolContact(school: School | null | undefined): string {
  return [shownText(school?.phone).trim(), shownText(school?.mail).trim()]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * The line under "Payment being checked": the amount and the time of the attempt (on the school's
 * clock, as every time the app shows), and whom to ask whether the card was charged.
 */
export function checkingLine(
  standing: Pick<ItemStanding, 'minor' | 'at'>,
  currency: string,
  contact: string,
  t: Texts,
  lang: LangCode,
  zone?: string,
): string {
  const attempt = filled(t('payment_checking_line'), {
    amount: minorAmount(standing.minor, currency, lang),
    day: instantDay(standing.at, lang, zone),
    time: clockTime(standing.at, zone),
  });
  const ask =
    contact === ''
      ? t('payment_checking_ask_school')
      : filled(t('payment_checking_ask'), { contact });
  return `${attempt} ${ask}`;
}

/** A paid booking: the month names a payment for it. */
export function isPaidBooking(item: Pick<AgendaItem, 'payment'>): boolean {
  const id = valueToText(item.payment);
  return id !== '' && id !== '0';
}

/** The payment of a booking among the client's payments of a month reply, if it is there. */
export function paymentIn(reply: unknown, paymentId: unknown): PaymentRecord | undefined {
  return paymentsOf(reply)?.find((payment) => sameId(payment.id, paymentId));
}

/** A pass holds a position of the pass kind; a payment once for a booking holds none. */
function isPass(payment: PaymentRecord): boolean {
  const positions = payment.positions;
  const list = Array.isArray(positions)
    ? positions
    : positions !== null && typeof positions === 'object'
      ? Object.values(positions)
      : [];
  return list.some(
    (position: unknown) =>
      position !== null &&
      typeof position === 'object' &&
      valueToText((position as Record<string, unknown>).type) === '1',
  );
}

/** The hours of a booking from its "HH:mm-HH:mm" time, past midnight included; or undefined. */
export function bookingHours(time: string): number | undefined {
  const range = timeRange(time);
  if (!range) return undefined;
  const minutesOf = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
  let length = minutesOf(range.end) - minutesOf(range.start);
  if (length <= 0) length += 24 * 60;
  return Math.round((length / 60) * 100) / 100;
}

/**
 * What cancelling a paid booking does to its payment. The service gives the hours taken from a
 * pass back to that pass, and keeps a payment made once for the booking (by card or otherwise) as
 * it is: nothing is refunded, so the client is sent to the school for the money. Without the
 * payment's record (offline, a failed request) only its number is named, and both outcomes.
 */
export function paidCancelText(
  item: Pick<AgendaItem, 'payment' | 'time'>,
  payment: PaymentRecord | undefined,
  currency: string,
  t: Texts,
  lang: LangCode,
): string {
  const n = shownText(item.payment);
  if (payment === undefined) return filled(t('cancel_paid_unknown'), { n });
  if (isPass(payment)) {
    const hours = bookingHours(item.time);
    return hours === undefined
      ? filled(t('cancel_paid_pass_plain'), { n })
      : filled(t('cancel_paid_pass'), { n, hours: numberText(hours, lang) });
  }
  const amount = amountText(payment.suma, currency, lang);
  const method = shownText(payment.sposob);
  // A method the tables do not name, or no readable sum, says no more than the number.
  const methodName = methodText(t, method);
  if (amount === '' || methodName === '') return filled(t('cancel_paid_unknown'), { n });
  return method === 'karta'
    ? filled(t('cancel_paid_card'), { n, amount })
    : filled(t('cancel_paid_method'), { n, amount, method: methodName });
}
