import { afterCharge, nextChargeStep, type ChargeStage, type ChargeStep } from './charge';
import { intentStatus, type RetrieveResult } from './cardTypes';

const DECLINE = { code: 'card_declined', message: 'Declined' };
const SDK_ERROR = { code: 'Failed', message: 'The Internet connection appears to be offline.' };
const CHECKING = { kind: 'keep', notice: { kind: 'checking' } } as const;
const QUIET_KEEP = { kind: 'keep', notice: { kind: 'none' } } as const;

const intent = (status: string, last?: { code: string; paymentMethodId?: string }) =>
  ({
    paymentIntent: {
      clientSecret: 'pi_1_secret_2',
      status: intentStatus(status),
      ...(last ? { lastPaymentError: { message: 'M', ...last } } : {}),
    },
  }) as RetrieveResult;
const askingBank = intent('requires_payment_method', {
  code: 'authentication_required',
  paymentMethodId: 'pm_3',
});

describe('after the charge reply', () => {
  it.each<[string, Parameters<typeof afterCharge>[0], ChargeStep]>([
    [
      'paid',
      { ok: true, outcome: { kind: 'paid', intent: 'pi_1' } },
      { kind: 'paid', intent: 'pi_1' },
    ],
    [
      'a card refusal',
      { ok: true, outcome: { kind: 'declined', error: DECLINE } },
      { kind: 'drop', notice: { kind: 'declined', error: DECLINE } },
    ],
    [
      'a refusal with an intent',
      { ok: true, outcome: { kind: 'authenticate', clientSecret: 's' } },
      { kind: 'retrieve', clientSecret: 's' },
    ],
    ['an unknown outcome', { ok: true, outcome: { kind: 'unknown' } }, CHECKING],
    ['a lost reply', { ok: false, problem: 'network' }, CHECKING],
    ['a reply that is no JSON', { ok: false, problem: 'not-json' }, CHECKING],
    [
      'a request that was never sent',
      { ok: false, problem: 'no-url' },
      { kind: 'drop', notice: { kind: 'cannotPay' } },
    ],
  ])('%s', (_, reply, step) => {
    expect(afterCharge(reply)).toEqual(step);
  });
});

describe('the bank’s authentication', () => {
  it.each<[string, ChargeStage, ChargeStep]>([
    // The first look at a refused charge's intent.
    [
      'an intent asking for the bank',
      { at: 'retrieved', retrieved: askingBank, recheck: false },
      {
        kind: 'confirm',
        clientSecret: 'pi_1_secret_2',
        paymentMethodId: 'pm_3',
        lastCode: 'authentication_required',
      },
    ],
    [
      'an intent that succeeded meanwhile',
      { at: 'retrieved', retrieved: intent('succeeded'), recheck: false },
      { kind: 'paid' },
    ],
    [
      'an intent still processing',
      { at: 'retrieved', retrieved: intent('processing'), recheck: false },
      CHECKING,
    ],
    [
      'an intent refused for another reason',
      {
        at: 'retrieved',
        retrieved: intent('requires_payment_method', { code: 'card_declined' }),
        recheck: false,
      },
      {
        kind: 'drop',
        notice: { kind: 'declined', error: { code: 'card_declined', message: 'M' } },
      },
    ],
    [
      'a cancelled intent',
      { at: 'retrieved', retrieved: intent('canceled'), recheck: false },
      { kind: 'drop', notice: { kind: 'cannotPay' } },
    ],
    [
      'an intent that could not be read',
      { at: 'retrieved', retrieved: { error: DECLINE }, recheck: false },
      { kind: 'drop', notice: { kind: 'retrieveError', error: DECLINE } },
    ],
    [
      'no answer to the look',
      { at: 'retrieved', retrieved: { networkFailed: true }, recheck: false },
      CHECKING,
    ],
    // A recheck says nothing, confirms nothing, and drops only a clear refusal.
    [
      'a recheck that finds it succeeded',
      { at: 'retrieved', retrieved: intent('succeeded'), recheck: true },
      { kind: 'paid' },
    ],
    [
      'a recheck that finds it processing',
      { at: 'retrieved', retrieved: intent('processing'), recheck: true },
      QUIET_KEEP,
    ],
    [
      'a recheck that finds it waiting for the bank',
      { at: 'retrieved', retrieved: intent('requires_action'), recheck: true },
      QUIET_KEEP,
    ],
    [
      'a recheck that finds it refused',
      { at: 'retrieved', retrieved: askingBank, recheck: true },
      { kind: 'drop', notice: { kind: 'none' } },
    ],
    [
      'a recheck that finds it cancelled',
      { at: 'retrieved', retrieved: intent('canceled'), recheck: true },
      { kind: 'drop', notice: { kind: 'none' } },
    ],
    [
      'a recheck whose look fails',
      { at: 'retrieved', retrieved: { error: SDK_ERROR }, recheck: true },
      QUIET_KEEP,
    ],
    [
      'a recheck without an answer',
      { at: 'retrieved', retrieved: { networkFailed: true }, recheck: true },
      QUIET_KEEP,
    ],
    // The confirmation's answer.
    [
      'a confirmed payment',
      { at: 'confirmed', confirmed: { status: 'succeeded' }, lastCode: 'a' },
      { kind: 'paid' },
    ],
    [
      'a confirmation still processing',
      { at: 'confirmed', confirmed: { status: 'processing' }, lastCode: 'a' },
      CHECKING,
    ],
    [
      'a confirmation without an answer',
      { at: 'confirmed', confirmed: { networkFailed: true }, lastCode: 'a' },
      CHECKING,
    ],
    [
      'a confirmation that wants another card',
      { at: 'confirmed', confirmed: { status: 'requires_payment_method' }, lastCode: 'a' },
      { kind: 'drop', notice: { kind: 'cannotPay' } },
    ],
    [
      'a confirmation of a status the app does not know',
      { at: 'confirmed', confirmed: { status: 'other' }, lastCode: 'a' },
      CHECKING,
    ],
    [
      'a confirmation error',
      { at: 'confirmed', confirmed: { error: SDK_ERROR }, lastCode: 'a' },
      { kind: 'retrieveAgain', error: SDK_ERROR, lastCode: 'a' },
    ],
    // The intent read again after a confirmation error.
    [
      'an error after which the intent succeeded',
      { at: 'reread', retrieved: intent('succeeded'), error: SDK_ERROR, lastCode: 'a' },
      { kind: 'paid' },
    ],
    [
      'an error after which the intent was refused',
      { at: 'reread', retrieved: askingBank, error: DECLINE, lastCode: 'a' },
      { kind: 'drop', notice: { kind: 'authFailed', error: DECLINE, last: 'a' } },
    ],
    [
      'an error after which the intent is processing',
      { at: 'reread', retrieved: intent('processing'), error: SDK_ERROR, lastCode: 'a' },
      CHECKING,
    ],
    [
      'an error after which the intent cannot be read',
      { at: 'reread', retrieved: { error: SDK_ERROR }, error: SDK_ERROR, lastCode: 'a' },
      CHECKING,
    ],
    [
      'an error after which the look gets no answer',
      { at: 'reread', retrieved: { networkFailed: true }, error: SDK_ERROR, lastCode: 'a' },
      CHECKING,
    ],
  ])('%s', (_, stage, step) => {
    expect(nextChargeStep(stage)).toEqual(step);
  });

  it.each([
    ['canceled', 'canceled'],
    ['Canceled', 'canceled'],
    ['RequiresPaymentMethod', 'requires_payment_method'],
    ['requires_capture', 'other'],
  ])('reads the status %s as %s', (name, status) => {
    expect(intentStatus(name)).toBe(status);
  });
});
