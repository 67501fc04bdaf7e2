import type { Context, Hono } from 'hono';

import { readBodyWithin } from '../bodies';
import type { CardRefusal } from '../cardsRules';
import { GENERIC_DECLINE, checkCard } from '../cardsRules';
import {
  paymentConfirmed,
  paymentIntentBySecret,
  paymentIntentJson,
  schoolOfKey,
  setUpAuthenticated,
  setUpConfirmed,
  setUpFailed,
  setupIntentBySecret,
  setupIntentJson,
  usablePaymentMethod,
} from './cardsStore';
import type { ServiceContext } from './operation';

// The card service's own endpoints, which the web build uses where the phones use the card SDK:
// confirming a card set-up with a typed card (and the holder's authentication, where the card's
// bank asks for it), and reading and completing a refused payment. Like
// the card service, they are reached with the school's publishable key and an intent's client
// secret, not with the session; a secret opens only its own intent. Bodies are JSON sent by POST,
// so that no secret and no card number ever stands in a URL.

export const CARDS_PREFIX = '/cards';

type Status = 200 | 400 | 401 | 402 | 404 | 405 | 413 | 415 | 500;
type Answer = { status: Status; body: Record<string, unknown> };
type Body = Record<string, unknown>;

const MAX_BODY_BYTES = 16 * 1024;
const MAX_TEXT_LENGTH = 200;

function invalid(status: Status, code: string, message: string, param?: string): Answer {
  return {
    status,
    body: { error: { type: 'invalid_request_error', code, message, ...(param ? { param } : {}) } },
  };
}

function cardError(refusal: CardRefusal, extra: Record<string, unknown>): Answer {
  return { status: 402, body: { error: { type: 'card_error', ...refusal, ...extra } } };
}

const BAD_KEY = invalid(401, 'api_key_invalid', 'Invalid API Key provided.', 'key');

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= MAX_TEXT_LENGTH
    ? value
    : undefined;
}

/** Billing details are optional; when sent, e-mail and name are short texts. */
function billingProblem(value: unknown): Answer | undefined {
  if (value === undefined || value === null) return undefined;
  const fine = (field: unknown) =>
    field === undefined ||
    field === null ||
    (typeof field === 'string' && field.length <= MAX_TEXT_LENGTH);
  if (typeof value === 'object' && !Array.isArray(value)) {
    const { email, name } = value as Body;
    if (fine(email) && fine(name)) return undefined;
  }
  return invalid(400, 'parameter_invalid', 'The billing details are invalid.', 'billing_details');
}

/** The school of the publishable key and the client secret sent, or the refusal. */
function credentials(
  service: ServiceContext,
  body: Body,
): { schoolId: number; secret: string } | Answer {
  const key = text(body.key);
  const schoolId = key === undefined ? undefined : schoolOfKey(service.db, key);
  if (schoolId === undefined) return BAD_KEY;
  const secret = text(body.client_secret);
  if (secret === undefined) {
    return invalid(400, 'parameter_missing', 'A client secret is required.', 'client_secret');
  }
  return { schoolId, secret };
}

function confirmSetup(service: ServiceContext, body: Body): Answer {
  const found = credentials(service, body);
  if ('status' in found) return found;
  const { db } = service;
  const intent = setupIntentBySecret(db, found.secret, found.schoolId);
  if (!intent) return invalid(404, 'resource_missing', 'No such setup intent.', 'client_secret');
  if (intent.status === 'succeeded') {
    const answer = invalid(
      400,
      'setup_intent_unexpected_state',
      'This set-up has already succeeded.',
    );
    (answer.body.error as Body).setup_intent = setupIntentJson(db, intent);
    return answer;
  }
  const card = body.card;
  if (typeof card !== 'object' || card === null || Array.isArray(card)) {
    return invalid(400, 'parameter_missing', 'The card is required.', 'card');
  }
  const billing = billingProblem(body.billing_details);
  if (billing) return billing;

  const check = checkCard(card as Body, new Date(service.now()));
  if (!check.ok) {
    setUpFailed(db, intent.id, check.refusal);
    return cardError(check.refusal, {
      setup_intent: setupIntentJson(db, setupIntentBySecret(db, found.secret, found.schoolId)!),
    });
  }
  setUpConfirmed(db, intent, check.card, service.now());
  return {
    status: 200,
    body: {
      setup_intent: setupIntentJson(db, setupIntentBySecret(db, found.secret, found.schoolId)!),
    },
  };
}

/**
 * The set-up's next action: the card holder's authentication with the bank, which the test card
 * that asks for it passes here (as confirming a payment on-session stands for it). Only a set-up
 * waiting for it may take it.
 */
function authenticateSetup(service: ServiceContext, body: Body): Answer {
  const found = credentials(service, body);
  if ('status' in found) return found;
  const { db } = service;
  const intent = setupIntentBySecret(db, found.secret, found.schoolId);
  if (!intent) return invalid(404, 'resource_missing', 'No such setup intent.', 'client_secret');
  const method =
    intent.status === 'requires_action' && intent.payment_method_id
      ? usablePaymentMethod(db, intent.payment_method_id, intent.client_id)
      : undefined;
  if (!method) {
    const answer = invalid(
      400,
      'setup_intent_unexpected_state',
      'This set-up is not waiting for an authentication.',
    );
    (answer.body.error as Body).setup_intent = setupIntentJson(db, intent);
    return answer;
  }
  setUpAuthenticated(db, intent);
  return {
    status: 200,
    body: {
      setup_intent: setupIntentJson(db, setupIntentBySecret(db, found.secret, found.schoolId)!),
    },
  };
}

function retrieveSetup(service: ServiceContext, body: Body): Answer {
  const found = credentials(service, body);
  if ('status' in found) return found;
  const intent = setupIntentBySecret(service.db, found.secret, found.schoolId);
  if (!intent) return invalid(404, 'resource_missing', 'No such setup intent.', 'client_secret');
  return { status: 200, body: { setup_intent: setupIntentJson(service.db, intent) } };
}

function retrievePayment(service: ServiceContext, body: Body): Answer {
  const found = credentials(service, body);
  if ('status' in found) return found;
  const intent = paymentIntentBySecret(service.db, found.secret, found.schoolId);
  if (!intent) return invalid(404, 'resource_missing', 'No such payment intent.', 'client_secret');
  return {
    status: 200,
    body: { payment_intent: paymentIntentJson(service.db, intent, found.secret) },
  };
}

function confirmPayment(service: ServiceContext, body: Body): Answer {
  const found = credentials(service, body);
  if ('status' in found) return found;
  const { db } = service;
  const intent = paymentIntentBySecret(db, found.secret, found.schoolId);
  if (!intent) return invalid(404, 'resource_missing', 'No such payment intent.', 'client_secret');
  if (intent.status === 'succeeded') {
    const answer = invalid(
      400,
      'payment_intent_unexpected_state',
      'This payment has already succeeded.',
    );
    (answer.body.error as Body).payment_intent = paymentIntentJson(db, intent, found.secret);
    return answer;
  }
  const methodId = text(body.payment_method);
  if (methodId === undefined) {
    return invalid(400, 'parameter_missing', 'A payment method is required.', 'payment_method');
  }
  // Only a card still attached to the intent's own customer pays it.
  const method = usablePaymentMethod(db, methodId, intent.client_id);
  if (!method || method.customer !== intent.customer) {
    return invalid(400, 'resource_missing', 'No such payment method.', 'payment_method');
  }
  const billing = billingProblem(body.billing_details);
  if (billing) return billing;

  // Confirming on-session is the card holder's authentication, which a card that needs it
  // passes here; a card that declines charges declines this one too.
  const refusal = method.kind === 'declines_charges' ? GENERIC_DECLINE : undefined;
  const row = paymentConfirmed(db, intent, method, refusal);
  const json = paymentIntentJson(db, row, found.secret);
  if (refusal) return cardError(refusal, { payment_intent: json });
  return { status: 200, body: { payment_intent: json } };
}

/**
 * Adds the card endpoints; they answer JSON whatever happens. Listed development origins (the
 * Metro web dev server) may call them across origins, never with credentials.
 */
export function addCardRoutes(
  app: Hono,
  service: ServiceContext,
  devOrigins: ReadonlySet<string>,
  logError: (error: unknown) => void,
): void {
  const send = (c: Context, answer: Answer) => {
    const origin = c.req.header('Origin');
    const headers: Record<string, string> = { 'Cache-Control': 'no-store', Vary: 'Origin' };
    if (origin && devOrigins.has(origin)) headers['Access-Control-Allow-Origin'] = origin;
    return c.json(answer.body, answer.status, headers);
  };

  app.options(`${CARDS_PREFIX}/*`, (c) => {
    const origin = c.req.header('Origin');
    const headers: Record<string, string> = { Vary: 'Origin' };
    if (origin && devOrigins.has(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers['Access-Control-Allow-Methods'] = 'POST';
      headers['Access-Control-Allow-Headers'] = 'Content-Type';
      headers['Access-Control-Max-Age'] = '600';
    }
    return c.body(null, 204, headers);
  });

  const endpoint =
    (handle: (service: ServiceContext, body: Body) => Answer) => async (c: Context) => {
      const type = c.req.header('Content-Type') ?? '';
      if (!/^application\/json\s*(;|$)/i.test(type)) {
        return send(c, invalid(415, 'unsupported_media_type', 'Send the request as JSON.'));
      }
      const read = await readBodyWithin(c.req.raw, MAX_BODY_BYTES);
      if (!read.ok) {
        return send(
          c,
          read.tooLarge
            ? invalid(413, 'request_too_large', 'The request is too large.')
            : invalid(400, 'parse_error', 'The request could not be read.'),
        );
      }
      // A parse error's message quotes the body, which may hold a card number: it is never
      // passed on or logged.
      let body: unknown;
      try {
        body = JSON.parse(read.bytes.toString('utf8'));
      } catch {
        return send(c, invalid(400, 'parse_error', 'The request is not valid JSON.'));
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return send(c, invalid(400, 'parse_error', 'The request must be a JSON object.'));
      }
      try {
        return send(c, handle(service, body as Body));
      } catch (error) {
        logError(error);
        return send(c, {
          status: 500,
          body: { error: { type: 'api_error', message: 'The card service could not answer.' } },
        });
      }
    };

  app.post(`${CARDS_PREFIX}/setup_intents/confirm`, endpoint(confirmSetup));
  app.post(`${CARDS_PREFIX}/setup_intents/authenticate`, endpoint(authenticateSetup));
  app.post(`${CARDS_PREFIX}/setup_intents/retrieve`, endpoint(retrieveSetup));
  app.post(`${CARDS_PREFIX}/payment_intents/retrieve`, endpoint(retrievePayment));
  app.post(`${CARDS_PREFIX}/payment_intents/confirm`, endpoint(confirmPayment));

  const known = new Set(
    [
      'setup_intents/confirm',
      'setup_intents/authenticate',
      'setup_intents/retrieve',
      'payment_intents/retrieve',
      'payment_intents/confirm',
    ].map((name) => `${CARDS_PREFIX}/${name}`),
  );
  app.all(`${CARDS_PREFIX}/*`, (c) =>
    known.has(new URL(c.req.url).pathname)
      ? send(c, invalid(405, 'method_not_allowed', 'Use POST.'))
      : send(c, invalid(404, 'resource_missing', 'Unknown card service endpoint.')),
  );
}
