// The payment on its way to the Wallet: the agenda, the payments and a new reservation set what
// is to be paid (and the agenda the day a booking is for); the Wallet reads it when it comes into
// view and clears it once paid or left. The valid payments are the Wallet's last reading of the
// client's passes, kept for its next visit. A sign-out forgets all three.
import { useSyncExternalStore } from 'react';

import { signal } from '../../protocol/signal';

/** A pass offer, as the booking replies carry it. */
export type PassOffer = Record<string, unknown>;

/** The pending payment handed to the Wallet. */
export type PendingPayment = {
  DATA?: unknown;
  SUM?: number | string;
  ID?: number | string;
  type_rent?: number | string;
  member?: PassOffer[] | Record<string, PassOffer> | null;
  amount?: number | string;
  member_id?: number | string;
  member_label?: string;
  [field: string]: unknown;
};

export type PaymentHandover = {
  /** What the Wallet is to pay, if anything. */
  readonly payment?: PendingPayment;
  /** The booking day chosen in the agenda, in Unix seconds. */
  readonly day?: number;
  /** The valid payments (passes) as the service last gave them, unread. */
  readonly validPayments?: unknown;
};

let state: PaymentHandover = {};
const changes = signal();

function change(next: Partial<PaymentHandover>): void {
  state = { ...state, ...next };
  changes.emit();
}

/** The handover as it is now, for handlers. */
export function paymentHandover(): PaymentHandover {
  return state;
}

/** The handover; the component draws again when it changes. */
export function usePaymentHandover(): PaymentHandover {
  return useSyncExternalStore(changes.subscribe, paymentHandover, paymentHandover);
}

/** Hands `payment` to the Wallet, in place of any earlier one. */
export function setPendingPayment(payment: PendingPayment): void {
  change({ payment });
}

/** The payment is done or the Wallet was left: nothing is waiting to be paid. */
export function clearPendingPayment(): void {
  change({ payment: undefined });
}

export function setBookingDay(day: number): void {
  change({ day });
}

export function setValidPayments(payments: unknown): void {
  change({ validPayments: payments });
}

/** A sign-out: the next client finds nothing of this one's. */
export function forgetPaymentHandover(): void {
  state = {};
  changes.emit();
}
