// The steps of one card charge after its reply: paid, refused (nothing charged), unknown (the
// booking stays "being checked"), or the bank's authentication. Pure: usePayment.ts sends the
// requests and writes the journal.
//
// Only a status that says `succeeded` is paid, and only a clear refusal (a card error, an intent
// that `requires_payment_method` or was `canceled`) drops the attempt. Everything else may have
// charged the card, so its journal entry stays until the client pays again or the service shows
// the booking paid.
import type { ApiProblem } from '../../protocol/api';
import type { CardError, ConfirmResult, IntentStatus, RetrieveResult } from './cardTypes';
import type { ChargeOutcome } from './wallet';

/** What the client is told at the end of a step. */
export type ChargeNotice =
  | { kind: 'none' }
  | { kind: 'checking' }
  | { kind: 'cannotPay' }
  /** The intent of a refused charge could not be read: nothing was confirmed. */
  | { kind: 'retrieveError'; error: CardError }
  /** The card was refused; `message` stands where the app has no words for the code. */
  | { kind: 'declined'; error: CardError }
  /** The bank's authentication refused the payment; `last` is the charge's own refusal. */
  | { kind: 'authFailed'; error: CardError; last: string };

export type ChargeStep =
  /** Paid; `intent` is the intent's id where the reply named it. */
  | { kind: 'paid'; intent?: string }
  /** The outcome is not known: the entry stays "charging". */
  | { kind: 'keep'; notice: ChargeNotice }
  /** Nothing was charged: the entry goes. */
  | { kind: 'drop'; notice: ChargeNotice }
  /** The charge's intent is read before anything else is decided. */
  | { kind: 'retrieve'; clientSecret: string }
  /** The holder confirms the refused payment with the same card. */
  | { kind: 'confirm'; clientSecret: string; paymentMethodId: string; lastCode: string }
  /** A confirmation error may be a lost connection: the intent is read again first. */
  | { kind: 'retrieveAgain'; error: CardError; lastCode: string };

const CHECKING: ChargeNotice = { kind: 'checking' };
const NONE: ChargeNotice = { kind: 'none' };

const isRefusal = (status: IntentStatus | undefined) =>
  status === 'requires_payment_method' || status === 'canceled';

/** The step after the reply of `charge_stripe`, or after its request failed with `problem`. */
export function afterCharge(
  reply: { ok: true; outcome: ChargeOutcome } | { ok: false; problem: ApiProblem },
): ChargeStep {
  if (!reply.ok) {
    // No URL could be built: nothing went out.
    if (reply.problem === 'no-url') return { kind: 'drop', notice: { kind: 'cannotPay' } };
    // The request may have reached the service: the card may have been charged.
    return { kind: 'keep', notice: CHECKING };
  }
  const { outcome } = reply;
  switch (outcome.kind) {
    case 'paid':
      return { kind: 'paid', intent: outcome.intent };
    case 'declined':
      return { kind: 'drop', notice: { kind: 'declined', error: outcome.error } };
    case 'authenticate':
      return { kind: 'retrieve', clientSecret: outcome.clientSecret };
    case 'unknown':
      return { kind: 'keep', notice: CHECKING };
  }
}

/**
 * Where the authentication stands: the intent first read (`retrieved`; on a `recheck` of an
 * attempt whose answer was lost, nothing is confirmed again and nothing is said), the
 * confirmation's answer (`confirmed`), or the intent read again after a confirmation error
 * (`reread`).
 */
export type ChargeStage =
  | { at: 'retrieved'; retrieved: RetrieveResult; recheck: boolean }
  | { at: 'confirmed'; confirmed: ConfirmResult; lastCode: string }
  | { at: 'reread'; retrieved: RetrieveResult; error: CardError; lastCode: string };

export function nextChargeStep(stage: ChargeStage): ChargeStep {
  switch (stage.at) {
    case 'retrieved':
      return stage.recheck ? afterRecheck(stage.retrieved) : afterRetrieve(stage.retrieved);
    case 'confirmed':
      return afterConfirm(stage.confirmed, stage.lastCode);
    case 'reread':
      return afterReread(stage.retrieved, stage.error, stage.lastCode);
  }
}

function afterRetrieve(retrieved: RetrieveResult): ChargeStep {
  if (retrieved.networkFailed) return { kind: 'keep', notice: CHECKING };
  // Nothing was confirmed yet and the charge itself was refused: an intent that cannot be read
  // charged nothing.
  if (retrieved.error) {
    return { kind: 'drop', notice: { kind: 'retrieveError', error: retrieved.error } };
  }
  const intent = retrieved.paymentIntent;
  if (!intent) return { kind: 'keep', notice: CHECKING };
  if (intent.status === 'succeeded') return { kind: 'paid' };
  if (intent.status === 'processing') return { kind: 'keep', notice: CHECKING };
  if (intent.status === 'canceled') return { kind: 'drop', notice: { kind: 'cannotPay' } };
  const last = intent.lastPaymentError;
  if (last?.code !== 'authentication_required') {
    const error = { code: last?.code ?? '', message: last?.message ?? '' };
    return { kind: 'drop', notice: { kind: 'declined', error } };
  }
  return {
    kind: 'confirm',
    clientSecret: intent.clientSecret,
    paymentMethodId: last.paymentMethodId ?? '',
    lastCode: last.code,
  };
}

function afterRecheck(retrieved: RetrieveResult): ChargeStep {
  const status = retrieved.paymentIntent?.status;
  if (status === 'succeeded') return { kind: 'paid' };
  if (!retrieved.networkFailed && !retrieved.error && isRefusal(status)) {
    return { kind: 'drop', notice: NONE };
  }
  return { kind: 'keep', notice: NONE };
}

function afterConfirm(confirmed: ConfirmResult, lastCode: string): ChargeStep {
  if (confirmed.networkFailed) return { kind: 'keep', notice: CHECKING };
  if (confirmed.error) return { kind: 'retrieveAgain', error: confirmed.error, lastCode };
  if (confirmed.status === 'succeeded') return { kind: 'paid' };
  if (isRefusal(confirmed.status)) return { kind: 'drop', notice: { kind: 'cannotPay' } };
  return { kind: 'keep', notice: CHECKING };
}

function afterReread(retrieved: RetrieveResult, error: CardError, lastCode: string): ChargeStep {
  const status = retrieved.paymentIntent?.status;
  if (status === 'succeeded') return { kind: 'paid' };
  if (!retrieved.networkFailed && !retrieved.error && isRefusal(status)) {
    return { kind: 'drop', notice: { kind: 'authFailed', error, last: lastCode } };
  }
  return { kind: 'keep', notice: CHECKING };
}
