// The web card layer's requests with a stubbed fetch: what is sent, and how each reply is read.
import {
  INCOMPLETE_CARD,
  confirmCardPayment,
  confirmCardSetup,
  retrieveCardPayment,
} from './cardService';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const ORIGIN = 'https://school.example';
const KEY = 'pk_test_school';
const SETUP_SECRET = 'seti_1_secret_2';
const PAYMENT_SECRET = 'pi_1_secret_2';
const BILLING = { email: 'anna@example.com', name: 'Anna Kowalska' };
const CARD = { number: '4242424242424242', expiry: '12/30', cvc: '123' };

type Answer = { json: unknown } | { text: string } | { fail: true };

let fetchMock: jest.Mock;
let warn: jest.SpyInstance;

function answer(reply: Answer): void {
  fetchMock.mockImplementation(async () => {
    if ('fail' in reply) throw new TypeError('Failed to fetch');
    return { text: async () => ('text' in reply ? reply.text : JSON.stringify(reply.json)) };
  });
}

function sent(): { url: string; init: RequestInit; body: unknown } {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, init, body: JSON.parse(String(init.body)) };
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = ORIGIN;
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Whatever happened, nothing of the request reached the console.
  const logged = warn.mock.calls.flat().map(String).join('\n');
  for (const secret of [CARD.number, SETUP_SECRET, PAYMENT_SECRET, KEY, ORIGIN]) {
    expect(logged).not.toContain(secret);
  }
  warn.mockRestore();
});

const DECLINED = {
  error: {
    type: 'card_error',
    code: 'card_declined',
    decline_code: 'generic_decline',
    message: 'Your card was declined.',
    setup_intent: { id: 'seti_1', status: 'requires_payment_method' },
  },
};

describe('confirming a set-up', () => {
  it('posts the typed card and the billing details as JSON, never in the URL', async () => {
    answer({ json: { setup_intent: { id: 'seti_1', status: 'succeeded' } } });
    expect(await confirmCardSetup(KEY, SETUP_SECRET, CARD, BILLING)).toEqual({});
    const { url, init, body } = sent();
    expect(url).toBe(`${ORIGIN}/cards/setup_intents/confirm`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(body).toEqual({
      key: KEY,
      client_secret: SETUP_SECRET,
      card: { number: CARD.number, exp_month: 12, exp_year: 2030, cvc: '123' },
      billing_details: BILLING,
    });
  });

  it.each<[string, Answer, unknown]>([
    [
      'a refusal',
      { json: DECLINED },
      { error: { code: 'card_declined', message: DECLINED.error.message } },
    ],
    [
      "the service's own failure, which has no code",
      { json: { error: { type: 'api_error', message: 'The card service could not answer.' } } },
      { error: { code: 'api_error', message: 'The card service could not answer.' } },
    ],
    ['no connection', { fail: true }, { networkFailed: true }],
    ['a page that is not JSON', { text: '<html>502</html>' }, { networkFailed: true }],
    ['JSON of another shape', { json: { ok: true } }, { networkFailed: true }],
    ['a JSON list', { json: [1] }, { networkFailed: true }],
  ])('reads %s', async (_, reply, result) => {
    answer(reply);
    expect(await confirmCardSetup(KEY, SETUP_SECRET, CARD, BILLING)).toEqual(result);
  });

  it.each([
    ['an empty entry', { number: '', expiry: '', cvc: '' }],
    ['an expiry half typed', { ...CARD, expiry: '12/3' }],
    ['no code', { ...CARD, cvc: '' }],
  ])('sends nothing for %s', async (_, card) => {
    expect(await confirmCardSetup(KEY, SETUP_SECRET, card, BILLING)).toEqual({
      error: INCOMPLETE_CARD,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends nothing without a service origin', async () => {
    process.env.EXPO_PUBLIC_SERVICE_URL = '';
    expect(await confirmCardSetup(KEY, SETUP_SECRET, CARD, BILLING)).toEqual({
      networkFailed: true,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("a set-up whose card's bank asks for the holder's authentication", () => {
  const WAITING = {
    setup_intent: {
      id: 'seti_1',
      status: 'requires_action',
      next_action: { type: 'use_stripe_sdk' },
    },
  };
  const FAILED = {
    code: 'setup_intent_authentication_failure',
    message: 'The provided payment method has failed authentication.',
  };

  /** The confirmation asks for the next action; the authentication answers `second`. */
  function answerBoth(second: Answer): void {
    fetchMock.mockImplementation(async (url: string) => {
      const reply = url.endsWith('/setup_intents/confirm') ? { json: WAITING } : second;
      if ('fail' in reply) throw new TypeError('Failed to fetch');
      return { text: async () => ('text' in reply ? reply.text : JSON.stringify(reply.json)) };
    });
  }

  it('is authenticated within the confirmation, with the key and secret alone', async () => {
    answerBoth({ json: { setup_intent: { id: 'seti_1', status: 'succeeded' } } });
    expect(await confirmCardSetup(KEY, SETUP_SECRET, CARD, BILLING)).toEqual({});
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [url, init] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect(url).toBe(`${ORIGIN}/cards/setup_intents/authenticate`);
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ key: KEY, client_secret: SETUP_SECRET });
  });

  it.each<[string, Answer, unknown]>([
    [
      'an authentication the bank refused',
      { json: { setup_intent: { status: 'requires_payment_method', last_setup_error: FAILED } } },
      { error: FAILED },
    ],
    [
      'a refusal of the request',
      {
        json: {
          error: { type: 'invalid_request_error', code: 'resource_missing', message: 'No.' },
        },
      },
      { error: { code: 'resource_missing', message: 'No.' } },
    ],
    ['no answer', { fail: true }, { networkFailed: true }],
    ['a set-up that still asks', { json: WAITING }, { networkFailed: true }],
    [
      'a set-up that wants a card, with no error',
      { json: { setup_intent: { status: 'requires_payment_method' } } },
      { networkFailed: true },
    ],
  ])('reads %s', async (_, reply, result) => {
    answerBoth(reply);
    expect(await confirmCardSetup(KEY, SETUP_SECRET, CARD, BILLING)).toEqual(result);
  });
});

const NEEDS_AUTHENTICATION = {
  payment_intent: {
    id: 'pi_1',
    client_secret: PAYMENT_SECRET,
    status: 'requires_payment_method',
    amount: 100,
    currency: 'pln',
    customer: 'cus_1',
    payment_method: null,
    last_payment_error: {
      type: 'card_error',
      code: 'authentication_required',
      decline_code: 'authentication_required',
      message: 'Your card was declined. This transaction requires authentication.',
      payment_method: { id: 'pm_3184', card: { brand: 'visa', last4: '3184' } },
    },
  },
};

describe('retrieving a payment', () => {
  it('posts the key and the secret and reads the last payment error', async () => {
    answer({ json: NEEDS_AUTHENTICATION });
    expect(await retrieveCardPayment(KEY, PAYMENT_SECRET)).toEqual({
      paymentIntent: {
        clientSecret: PAYMENT_SECRET,
        status: 'requires_payment_method',
        lastPaymentError: {
          code: 'authentication_required',
          message: 'Your card was declined. This transaction requires authentication.',
          paymentMethodId: 'pm_3184',
        },
      },
    });
    const { url, body } = sent();
    expect(url).toBe(`${ORIGIN}/cards/payment_intents/retrieve`);
    expect(body).toEqual({ key: KEY, client_secret: PAYMENT_SECRET });
  });

  it.each<[string, Answer, unknown]>([
    [
      'an intent without a last error',
      {
        json: {
          payment_intent: { ...NEEDS_AUTHENTICATION.payment_intent, last_payment_error: null },
        },
      },
      { paymentIntent: { clientSecret: PAYMENT_SECRET, status: 'requires_payment_method' } },
    ],
    [
      'a last error without its card',
      {
        json: {
          payment_intent: {
            client_secret: PAYMENT_SECRET,
            last_payment_error: { code: 'card_declined', message: 'Your card was declined.' },
          },
        },
      },
      {
        paymentIntent: {
          clientSecret: PAYMENT_SECRET,
          status: 'other',
          lastPaymentError: { code: 'card_declined', message: 'Your card was declined.' },
        },
      },
    ],
    [
      'an unknown secret',
      {
        json: {
          error: {
            type: 'invalid_request_error',
            code: 'resource_missing',
            message: 'No such payment intent.',
            param: 'client_secret',
          },
        },
      },
      { error: { code: 'resource_missing', message: 'No such payment intent.' } },
    ],
    ['no connection', { fail: true }, { networkFailed: true }],
    ['a reply that is no intent', { json: { payment_intent: 'pi_1' } }, { networkFailed: true }],
  ])('reads %s', async (_, reply, result) => {
    answer(reply);
    expect(await retrieveCardPayment(KEY, PAYMENT_SECRET)).toEqual(result);
  });
});

describe('confirming a payment', () => {
  it('posts the saved card and the billing details', async () => {
    answer({ json: { payment_intent: { id: 'pi_1', status: 'succeeded' } } });
    expect(await confirmCardPayment(KEY, PAYMENT_SECRET, 'pm_3184', BILLING)).toEqual({
      status: 'succeeded',
    });
    const { url, body } = sent();
    expect(url).toBe(`${ORIGIN}/cards/payment_intents/confirm`);
    expect(body).toEqual({
      key: KEY,
      client_secret: PAYMENT_SECRET,
      payment_method: 'pm_3184',
      billing_details: BILLING,
    });
  });

  it.each<[string, Answer, unknown]>([
    [
      'a card that declines',
      {
        json: {
          error: {
            type: 'card_error',
            code: 'card_declined',
            message: 'Your card was declined.',
            payment_intent: NEEDS_AUTHENTICATION.payment_intent,
          },
        },
      },
      { error: { code: 'card_declined', message: 'Your card was declined.' } },
    ],
    [
      'a settled payment',
      {
        json: {
          error: {
            type: 'invalid_request_error',
            code: 'payment_intent_unexpected_state',
            message: 'This payment has already succeeded.',
          },
        },
      },
      {
        error: {
          code: 'payment_intent_unexpected_state',
          message: 'This payment has already succeeded.',
        },
      },
    ],
    ['no connection', { fail: true }, { networkFailed: true }],
    ['an empty reply', { text: '' }, { networkFailed: true }],
  ])('reads %s', async (_, reply, result) => {
    answer(reply);
    expect(await confirmCardPayment(KEY, PAYMENT_SECRET, 'pm_3184', BILLING)).toEqual(result);
  });
});
