// The one API of the card layer. The phones implement it with the card-payment SDK
// (cardPayments.native.tsx), the web build with the stand-in's emulated card service and a card
// entry of our own (cardPayments.web.tsx). Card numbers never pass through this API: the entry
// field keeps them, and only the layer's own calls hand them to the card service.
import type { ReactNode } from 'react';

/** What the card entry reports on each change, as the SDK's card field does. */
export type CardDetails = { complete: boolean; brand?: string; last4?: string };

/**
 * An error of the card service or the SDK: its code and its message, as they came. The app tells
 * the client its own words for the code; the message, in the service's language, is never shown.
 */
export type CardError = { code: string; message: string };

/** The code both layers give a card entry that is not wholly typed. */
export const INCOMPLETE_CARD_CODE = 'incomplete_card';

export type BillingDetails = { email: string; name: string };

/** The error of a payment intent's last attempt, with the id of the card it was tried with. */
export type LastPaymentError = { code: string; message: string; paymentMethodId?: string };

/** Where a payment intent stands; what the app does not act on is "other". */
export type IntentStatus =
  'succeeded' | 'processing' | 'requires_action' | 'requires_payment_method' | 'canceled' | 'other';

/** The card service's (snake_case) or the SDK's (PascalCase) name of a status, as the app's. */
export function intentStatus(name: unknown): IntentStatus {
  const key = typeof name === 'string' ? name.replace(/_/g, '').toLowerCase() : '';
  const known: Record<string, IntentStatus> = {
    succeeded: 'succeeded',
    processing: 'processing',
    requiresaction: 'requires_action',
    requirespaymentmethod: 'requires_payment_method',
    canceled: 'canceled',
  };
  return known[key] ?? 'other';
}

/**
 * A retrieved payment intent: its client secret, its status and its last payment error, if
 * any.
 */
export type RetrievedIntent = {
  clientSecret: string;
  status: IntentStatus;
  lastPaymentError?: LastPaymentError;
};

/**
 * `networkFailed`: the card service was not reached (the web's own requests); the SDK reports
 * such failures as errors of its own.
 */
export type CardResult = { error?: CardError; networkFailed?: true };
/** A confirmed payment: the status of its intent when no error came. */
export type ConfirmResult = CardResult & { status?: IntentStatus };
export type RetrieveResult = CardResult & { paymentIntent?: RetrievedIntent };
/** A retrieved setup intent: whether the card set-up went through. */
export type SetupResult = CardResult & { status?: IntentStatus };

export type CardProviderProps = {
  /** The school's publishable key. */
  publishableKey: string;
  children: ReactNode;
};

export type CardEntryProps = {
  onChange: (details: CardDetails) => void;
  /** Screen-reader names of the entry's parts, in the current language. */
  labels: { number: string; expiry: string; cvc: string };
  /** What the empty expiry part shows: the month and year in the current language's letters. */
  expiryPlaceholder?: string;
};

export type CardLayer = {
  /** Encloses the Wallet: on the phones the SDK's provider, on the web a plain frame. */
  CardProvider: (props: CardProviderProps) => ReactNode;
  /** The card entry field: number (placeholder "4242 4242 4242 4242"), expiry, CVC; no postal code. */
  CardEntry: (props: CardEntryProps) => ReactNode;
  /**
   * Confirms a setup intent with the card in the entry field; where the card's bank asks for the
   * holder's authentication (the set-up's next action), that is part of it and the result is the
   * set-up's after it.
   */
  confirmSetup: (
    publishableKey: string,
    clientSecret: string,
    billing: BillingDetails,
  ) => Promise<CardResult>;
  /** Retrieves a setup intent by its client secret: a Save whose answer was lost. */
  retrieveSetup: (publishableKey: string, clientSecret: string) => Promise<SetupResult>;
  /** Retrieves a payment intent by its client secret. */
  retrievePayment: (publishableKey: string, clientSecret: string) => Promise<RetrieveResult>;
  /** Confirms a payment intent with a saved card (the bank's authentication, where it asks). */
  confirmPayment: (
    publishableKey: string,
    clientSecret: string,
    paymentMethodId: string,
    billing: BillingDetails,
  ) => Promise<ConfirmResult>;
};

export type CardPaymentsApi = { cardLayer: CardLayer };
