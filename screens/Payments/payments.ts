// Pure rules of the payments screen: which payment is valid, what its card and its details say,
// the filter's choices and the pending payment of a pass purchase.
import { numberText } from '../../shell/rules/format';
import { usedOfGranted } from '../../shell/rules/passLines';
import { numbered, type LangCode, type Translate } from '../../shell/texts';
import { isRecord, sameId, shownText } from '../../protocol/request';
import type { PassOffer, PendingPayment } from '../../shell/stores/pendingPayment';
import { countOf, isValidPayment, positionNames, type PaymentRecord } from '../../protocol/passes';
import { PASS_PURCHASE } from '../../protocol/paymentsJournal';

export { countOf, isValidPayment, positionNames, type PaymentRecord };

/** The payments of a reply; undefined when the reply has no list (the screen shows "no data"). */
export function paymentsOf(reply: unknown): PaymentRecord[] | undefined {
  const list = listOf(reply, 'payments');
  return list?.filter(isRecord);
}

/** The visits charged to a payment, or undefined without a list. */
export function visitsOf(reply: unknown): PaymentRecord[] | undefined {
  return listOf(reply, 'presents')?.filter(isRecord);
}

function listOf(reply: unknown, field: string): unknown[] | undefined {
  if (!isRecord(reply)) return undefined;
  const value = reply[field];
  if (Array.isArray(value)) return value;
  // A keyed record of entries is read in its own order, as a list would be.
  if (isRecord(value)) return Object.values(value);
  return undefined;
}

/**
 * The sum of the entries charged for the visits; an unreadable amount adds nothing, and a sum
 * past what a number holds reads as 0.
 */
export function chargedTotal(visits: readonly PaymentRecord[] | undefined): number {
  let total = 0;
  for (const visit of visits ?? []) {
    const amount = countOf(visit.amount_charge);
    if (Number.isFinite(amount)) total += amount;
  }
  // Amounts like 0.1 + 0.2 are shown as the school wrote them, not with binary noise.
  const rounded = Math.round(total * 1e6) / 1e6;
  return Number.isFinite(rounded) ? rounded : 0;
}

/**
 * The five lines of the details panel, or undefined for a record without an id. The charged
 * total is left out while it is not known (the visits loading, failed or not kept): a 0 beside
 * "Used: 3 of 8" would say what is not so.
 */
export function detailLines(
  record: PaymentRecord,
  total: number | undefined,
  t: Translate,
  lang: LangCode,
): string[] | undefined {
  const id = shownText(record.id);
  if (id === '') return undefined;
  const lines = [
    `${t('details')} #${id}`,
    `${t('pass_period')}: ${shownText(record.data)} - ${shownText(record.data_kon)}`,
    `${t('used')}: ${usedOfGranted(record, t, lang)}`,
    `${t('date')}: ${shownText(record.data_payment)}`,
  ];
  return total === undefined
    ? lines
    : [...lines, `${t('amount_charge')}: ${numberText(total, lang)}`];
}

/**
 * Whether visits read from a copy agree with the payment shown: their charged total is its used
 * count. A copy older than the payment's count (visits charged since) would contradict it.
 */
export function visitsAgree(record: PaymentRecord, total: number): boolean {
  // A payment that names no count has none to contradict.
  if (record.used === undefined || record.used === null || record.used === '') return true;
  const used = countOf(record.used);
  return !Number.isFinite(used) || Math.abs(used - total) < 1e-6;
}

/** The two lines of one charged visit; `index` counts from 0. */
export function visitLines(
  visit: PaymentRecord,
  index: number,
  t: Translate,
  lang: LangCode,
): [string, string] {
  const kind = numbered(
    t(sameId(visit.type_, 1) ? 'visit_reservation' : 'visit_course'),
    shownText(visit.id_course),
  );
  return [
    `${index + 1}. ${shownText(visit.data)}`,
    `${shownText(visit.control)} | ${t('sum')}: ${numberText(visit.amount_charge, lang)} | ${kind}`,
  ];
}

/** The pending payment of a pass purchase, with the school's offers as they arrived. */
export function passPurchase(voucherReply: unknown): PendingPayment {
  const vouchers = isRecord(voucherReply) ? voucherReply.vouchers : undefined;
  const member =
    Array.isArray(vouchers) || isRecord(vouchers)
      ? (vouchers as PassOffer[] | Record<string, PassOffer>)
      : undefined;
  return { DATA: {}, SUM: 1, ID: PASS_PURCHASE, type_rent: 0, member };
}
