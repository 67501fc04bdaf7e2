// The rules of a pass shared by the payments list and the Wallet's membership card: whether it
// is valid, and the names of what it holds. Pure: no React.
import { isRecord, shownText } from './request';

/** One payment or pass as the service sent it; every field is read through the rules below. */
export type PaymentRecord = Record<string, unknown>;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/** An entry count: a number, or a text that reads as one; nothing given reads as 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return NaN;
}

/**
 * A pass is valid while no more entries are used than granted, through the whole of its last
 * day by the school's clock (`schoolToday`, "YYYY-MM-DD"). An unreadable count or last day makes
 * it invalid: nothing shows it as good that cannot be checked.
 */
export function isValidPayment(record: PaymentRecord, schoolToday: string): boolean {
  const used = countOf(record.used);
  const granted = countOf(record.ilosc);
  if (Number.isNaN(used) || Number.isNaN(granted) || used > granted) return false;
  const last = shownText(record.data_kon);
  return DAY.test(last) && DAY.test(schoolToday) && schoolToday <= last;
}

/** The names of a payment's positions, in order. */
export function positionNames(record: PaymentRecord): string[] {
  const positions = record.positions;
  const list = Array.isArray(positions)
    ? positions
    : isRecord(positions)
      ? Object.values(positions)
      : [];
  return list.filter(isRecord).map((position) => shownText(position.name));
}
