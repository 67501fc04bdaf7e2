// The web build's requests to the card service that the stand-in emulates, where the phones use
// the card SDK. Every body is JSON sent by POST, so that no key, secret or card number stands in
// a URL; nothing of a request or its reply is logged. A reply is turned into the card layer's
// results here, in one place: anything but the expected shape counts as no reply.
import { fetchJson } from '../../protocol/api';
import { serviceOrigin } from '../../protocol/settings';
import { parseExpiry, type TypedCard } from './cardNumber';
import {
  INCOMPLETE_CARD_CODE,
  intentStatus,
  type BillingDetails,
  type CardError,
  type CardResult,
  type ConfirmResult,
  type LastPaymentError,
  type RetrieveResult,
  type SetupResult,
} from './cardTypes';

type Json = Record<string, unknown>;

const NO_REPLY = { networkFailed: true } as const;

/** A card that is not wholly typed, as the phones' layer reports the SDK's, so both say the same. */
export const INCOMPLETE_CARD: CardError = {
  code: INCOMPLETE_CARD_CODE,
  message: 'Card details not complete',
};

function record(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A refusal of the card service (`{ error: { type, code, message } }`), or nothing. */
function refusal(reply: Json): CardError | undefined {
  const error = record(reply.error);
  if (!error) return undefined;
  // Errors of the service itself carry a type and no code.
  const code = text(error.code) ?? text(error.type) ?? 'api_error';
  return { code, message: text(error.message) ?? '' };
}

async function post(endpoint: string, body: Json): Promise<Json | undefined> {
  const origin = serviceOrigin();
  const result = await fetchJson(origin === undefined ? undefined : `${origin}/cards/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return result.ok ? record(result.reply) : undefined;
}

/** The card's fields as the card service reads them, or nothing when the expiry is not one. */
function cardBody(card: TypedCard): Json | undefined {
  const expiry = parseExpiry(card.expiry);
  if (expiry === undefined || card.number === '' || card.cvc === '') return undefined;
  return { number: card.number, exp_month: expiry.month, exp_year: expiry.year, cvc: card.cvc };
}

/**
 * What a set-up's reply says: set up, refused, or waiting for its next action (the card holder's
 * authentication); anything else may have gone either way.
 */
function setupOutcome(reply: Json | undefined): CardResult | 'authenticate' {
  if (!reply) return NO_REPLY;
  const error = refusal(reply);
  if (error) return { error };
  const intent = record(reply.setup_intent);
  switch (intentStatus(intent?.status)) {
    case 'succeeded':
      return {};
    case 'requires_action':
      return 'authenticate';
    default: {
      const last = record(intent?.last_setup_error);
      const code = text(last?.code);
      return code === undefined
        ? NO_REPLY
        : { error: { code, message: text(last?.message) ?? '' } };
    }
  }
}

/**
 * Confirms a card set-up with a typed card. A card whose bank asks the holder to authenticate it
 * is authenticated as part of the confirmation, as the phones' SDK does with a set-up's next
 * action: the result is the set-up's once that is over.
 */
export async function confirmCardSetup(
  publishableKey: string,
  clientSecret: string,
  card: TypedCard,
  billing: BillingDetails,
): Promise<CardResult> {
  const typed = cardBody(card);
  if (typed === undefined) return { error: INCOMPLETE_CARD };
  const confirmed = setupOutcome(
    await post('setup_intents/confirm', {
      key: publishableKey,
      client_secret: clientSecret,
      card: typed,
      billing_details: { email: billing.email, name: billing.name },
    }),
  );
  if (confirmed !== 'authenticate') return confirmed;
  const authenticated = setupOutcome(
    await post('setup_intents/authenticate', { key: publishableKey, client_secret: clientSecret }),
  );
  // A set-up still asking after its authentication went neither way that is known.
  return authenticated === 'authenticate' ? NO_REPLY : authenticated;
}

/** Reads a setup intent by its client secret: whether a card set-up went through. */
export async function retrieveCardSetup(
  publishableKey: string,
  clientSecret: string,
): Promise<SetupResult> {
  const reply = await post('setup_intents/retrieve', {
    key: publishableKey,
    client_secret: clientSecret,
  });
  if (!reply) return NO_REPLY;
  const error = refusal(reply);
  if (error) return { error };
  const intent = record(reply.setup_intent);
  return intent ? { status: intentStatus(intent.status) } : NO_REPLY;
}

function lastPaymentError(value: unknown): LastPaymentError | undefined {
  const error = record(value);
  if (!error) return undefined;
  const paymentMethodId = text(record(error.payment_method)?.id);
  return {
    code: text(error.code) ?? '',
    message: text(error.message) ?? '',
    ...(paymentMethodId === undefined ? {} : { paymentMethodId }),
  };
}

/** Reads a payment intent by its client secret, with the error of its last attempt. */
export async function retrieveCardPayment(
  publishableKey: string,
  clientSecret: string,
): Promise<RetrieveResult> {
  const reply = await post('payment_intents/retrieve', {
    key: publishableKey,
    client_secret: clientSecret,
  });
  if (!reply) return NO_REPLY;
  const error = refusal(reply);
  if (error) return { error };
  const intent = record(reply.payment_intent);
  if (!intent) return NO_REPLY;
  const last = lastPaymentError(intent.last_payment_error);
  return {
    paymentIntent: {
      clientSecret: text(intent.client_secret) ?? clientSecret,
      status: intentStatus(intent.status),
      ...(last === undefined ? {} : { lastPaymentError: last }),
    },
  };
}

/** Confirms a payment intent with a saved card; this stands for the holder's authentication. */
export async function confirmCardPayment(
  publishableKey: string,
  clientSecret: string,
  paymentMethodId: string,
  billing: BillingDetails,
): Promise<ConfirmResult> {
  const reply = await post('payment_intents/confirm', {
    key: publishableKey,
    client_secret: clientSecret,
    payment_method: paymentMethodId,
    billing_details: { email: billing.email, name: billing.name },
  });
  if (!reply) return NO_REPLY;
  const error = refusal(reply);
  if (error) return { error };
  const intent = record(reply.payment_intent);
  return intent ? { status: intentStatus(intent.status) } : NO_REPLY;
}
