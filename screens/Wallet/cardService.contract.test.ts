// The web card layer's requests against a started stand-in with a fresh database: the Wallet's
// set-up, a refused set-up, and a charge that needs the card holder, retrieved and completed.
import os from 'node:os';
import path from 'node:path';

import { TEST_API_TOKEN, TEST_PASSWORD } from '../../jest/secrets';
import { cardBrand as serviceBrand, sameBrand } from '../../service/cardsRules';
import { sessionOf } from '../../service/contractTesting';
import type { RunningService } from '../../service/server';
import { startService } from '../../service/server';
import { commonPrefix, encodeValue, serviceOptions, signInQuery } from '../../service/testing';
import type { Json, SignedIn } from '../../service/testing';
import { cardDetails } from './cardEntry';
import type { TypedCard } from './cardNumber';
import {
  confirmCardPayment,
  confirmCardSetup,
  retrieveCardPayment,
  retrieveCardSetup,
} from './cardService';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const logged: unknown[] = [];
const options = serviceOptions(
  { apiToken: TEST_API_TOKEN, password: TEST_PASSWORD },
  {
    webRoot: path.join(os.tmpdir(), 'no-web-build-here'),
    logError: (error) => logged.push(error),
  },
);

const NEXT_YEAR = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
const typed = (number: string): TypedCard => ({
  number,
  expiry: `12/${NEXT_YEAR}`,
  cvc: number.startsWith('37') ? '1234' : '123',
});

type Session = SignedIn & { customer: string; key: string };

let running: RunningService;
beforeAll(async () => {
  running = await startService({ ...options, port: 0 });
  process.env.EXPO_PUBLIC_SERVICE_URL = running.url;
});
afterAll(() => running.close());
afterEach(() => expect(logged).toEqual([]));

async function api(query: string): Promise<Json> {
  return (await (await fetch(`${running.url}/klient/api.php?${query}`)).json()) as Json;
}

async function anna(): Promise<Session> {
  const reply = await api(signInQuery(options.demoEmail, TEST_PASSWORD, TEST_API_TOKEN));
  return {
    ...sessionOf(reply),
    customer: (reply.STRIPE as Json).customer as string,
    key: (reply.SCHOOL as Json).stripe_public as string,
  };
}

const operation = (s: Session, entries: [string, string | number][]) =>
  api(`${commonPrefix(s)}&courses=1` + entries.map(([k, v]) => `&${k}=${encodeValue(v)}`).join(''));

async function setupSecret(s: Session): Promise<string> {
  return (await operation(s, [['create_intent_stripe', s.customer]])).client_secret as string;
}

const billing = (s: Session) => ({ email: s.login, name: 'Anna Kowalska' });

/** The Wallet's set-up: the card confirmed, then kept with the brand and digits the entry told. */
async function saveCard(s: Session, number: string): Promise<Json> {
  const secret = await setupSecret(s);
  const card = typed(number);
  expect(await confirmCardSetup(s.key, secret, card, billing(s))).toEqual({});
  const { brand, last4 } = cardDetails(card, new Date());
  return operation(s, [
    ['set_stripe_data', s.customer],
    ['last4', last4 ?? ''],
    ['brand', brand ?? ''],
    ['secret', secret],
  ]);
}

describe('the web card layer against the stand-in', () => {
  it.each([
    ['4242424242424242', 'Visa', '4242'],
    ['5555555555554444', 'MasterCard', '4444'],
    ['378282246310005', 'AmericanExpress', '0005'],
  ])('sets up %s and keeps it as %s %s', async (number, brand, last4) => {
    expect(sameBrand(brand, serviceBrand(number))).toBe(true);
    expect(await saveCard(await anna(), number)).toEqual({ ERROR: 0, last4, brand });
  });

  it('authenticates within the confirmation a card whose bank asks for it, as the SDK does', async () => {
    const s = await anna();
    const secret = await setupSecret(s);
    expect(await confirmCardSetup(s.key, secret, typed('4000002760003184'), billing(s))).toEqual(
      {},
    );
    expect(await retrieveCardSetup(s.key, secret)).toEqual({ status: 'succeeded' });
  });

  it('passes on the refusal of a declined card, and the set-up may be tried again', async () => {
    const s = await anna();
    const secret = await setupSecret(s);
    expect(await confirmCardSetup(s.key, secret, typed('4000000000000002'), billing(s))).toEqual({
      error: { code: 'card_declined', message: 'Your card was declined.' },
    });
    // A set-up is asked about as the Wallet does after a Save whose answer was lost.
    expect(await retrieveCardSetup(s.key, secret)).toEqual({ status: 'requires_payment_method' });
    expect(await confirmCardSetup(s.key, secret, typed('4242424242424242'), billing(s))).toEqual(
      {},
    );
    expect(await retrieveCardSetup(s.key, secret)).toEqual({ status: 'succeeded' });
    expect((await retrieveCardSetup(s.key, 'seti_0_secret_none')).error?.code).toBe(
      'resource_missing',
    );
  });

  it('passes on a refused key', async () => {
    const s = await anna();
    const result = await confirmCardSetup(
      'pk_test_nobody',
      await setupSecret(s),
      typed('4242424242424242'),
      billing(s),
    );
    expect(result.error?.code).toBe('api_key_invalid');
  });

  it('retrieves a charge that needs the card holder and completes it with the saved card', async () => {
    const s = await anna();
    expect(await saveCard(s, '4000002760003184')).toMatchObject({ ERROR: 0 });
    const charged = await operation(s, [
      ['charge_stripe', s.customer],
      ['amount', 100],
      ['off_session', 'true'],
    ]);
    const intent = ((charged.result as Json).error as Json).payment_intent as Json;
    const secret = intent.client_secret as string;

    const retrieved = await retrieveCardPayment(s.key, secret);
    expect(retrieved).toEqual({
      paymentIntent: {
        clientSecret: secret,
        status: 'requires_payment_method',
        lastPaymentError: {
          code: 'authentication_required',
          message: expect.any(String),
          paymentMethodId: expect.stringMatching(/^pm_/),
        },
      },
    });
    const methodId = retrieved.paymentIntent!.lastPaymentError!.paymentMethodId!;
    expect(await confirmCardPayment(s.key, secret, methodId, billing(s))).toEqual({
      status: 'succeeded',
    });
    // A confirmation whose answer was lost is learnt from the intent itself.
    expect((await retrieveCardPayment(s.key, secret)).paymentIntent?.status).toBe('succeeded');
    expect(await confirmCardPayment(s.key, secret, methodId, billing(s))).toEqual({
      error: { code: 'payment_intent_unexpected_state', message: expect.any(String) },
    });
  });

  it('tells a service that is not there', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    process.env.EXPO_PUBLIC_SERVICE_URL = 'http://127.0.0.1:9';
    try {
      expect(await retrieveCardPayment('pk_test_nobody', 'pi_1_secret_2')).toEqual({
        networkFailed: true,
      });
    } finally {
      process.env.EXPO_PUBLIC_SERVICE_URL = running.url;
      warn.mockRestore();
    }
  });
});
