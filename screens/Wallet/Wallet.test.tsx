/*
 * Drives the whole Wallet screen through presses and focus events and judges it by three outcomes:
 * the requests sent, the alerts shown, and what the store and the payment journal hold.
 * `renderWallet` signs a client in, mounts the screen over a fake fetch and lets it settle.
 * `kindOf` sorts request URLs into kinds, by which `replies` picks an answer and `sent` lists what
 * went out. The card layer is one shared mock, so one-off answers are queued on it before the step
 * that consumes them. A test that holds back a reply or a write has to release it and flush before
 * it looks at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { TestInstance } from 'test-renderer';
import { Alert, Pressable, Text } from 'react-native';

import { lightColorsInDark } from '../../jest/darkRender';
import { fakeFetch, fakeNavigation, renderWithProviders, type Given } from '../../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../../jest/secrets';
import { setApiHost } from '../../protocol/api';
import { journalOf } from '../../protocol/paymentsRecorder';
import { beginSessionGeneration } from '../../protocol/sessionGeneration';
import { signedInRecord, startSession } from '../../shell/stores/signedIn';
import type { ClientInfo } from '../../protocol/clientInfo';
import { paymentHandover, type PendingPayment } from '../../shell/stores/pendingPayment';
import type { Scheme } from '../../shell/styles';
import { en } from '../../shell/texts/en';
import { pl } from '../../shell/texts/pl';
import type { LangCode } from '../../shell/texts';
import type { CardLayer } from './cardTypes';
import WalletScreen from '.';
import { offers, passPurchase } from './fixtures';

/** The client's journal; a journal that cannot be read fails the test. */
async function entriesOf(record: Parameters<typeof journalOf>[0]) {
  const journal = await journalOf(record);
  // Several tests expect an empty list here; without the throw, a failed read could pass for a
  // journal with no entries.
  if (!journal.ok) throw new Error('the journal could not be read');
  return journal.entries;
}

// The card layer stands in for the SDK: its entry reports a complete Visa card when pressed.
const mockLayer: CardLayer = {
  CardProvider: ({ children }: { children: ReactNode }) => children,
  // One press reports a finished card at once, so no partly typed card ever comes from this entry.
  // Its brand and last four are what the tests later look for in the saved-card text and in the
  // request to the service.
  CardEntry: ({ onChange }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="type a card"
      onPress={() => onChange({ complete: true, brand: 'Visa', last4: '4242' })}
    >
      <Text>card entry</Text>
    </Pressable>
  ),
  confirmSetup: jest.fn(async () => ({})),
  retrieveSetup: jest.fn(async () => ({ status: 'succeeded' as const })),
  retrievePayment: jest.fn(async () => ({})),
  confirmPayment: jest.fn(async () => ({ status: 'succeeded' as const })),
};
// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`. The object is read when `loadCardLayer` is called, not when the factory
// is set up, so it is initialised by then.
jest.mock('./loadCardLayer', () => ({ loadCardLayer: async () => mockLayer }));

/**
 * The same object under a type that exposes the mock methods; an answer queued through `layer` is
 * the one the screen receives.
 */
const layer = mockLayer as jest.Mocked<CardLayer>;

/**
 * A signed-in client with a customer but no card. `over` replaces top-level keys whole and merges
 * nothing inside them, so an override of STRIPE has to repeat the customer, and one of SCHOOL
 * drops the currency and the key unless it names them.
 */
function record(over: Partial<ClientInfo> = {}): ClientInfo {
  return {
    LOGIN: 'anna@school.pl',
    SESSION_ID: TEST_SESSION_ID,
    SCHOOL: { id: 12, name: 'Studio', currency: 'EUR', stripe_public: 'pk_test_1' },
    DATA: { id: 345, name: 'anna', login: 'anna@school.pl' },
    STRIPE: { customer: 'cus_1' },
    ...over,
  };
}
/**
 * Brand and last four belong together: a record with the last four alone is treated as having no
 * card, as a test below checks.
 */
const withCard = () => record({ STRIPE: { customer: 'cus_1', brand: 'Visa', last4: '4242' } });

/**
 * The numbers come back in the expectations: 2.5 is charged as 250 and recorded as 2.5, and ID 41
 * becomes both `id_event=41` and the `41:` that begins a journal state.
 */
const booking: PendingPayment = {
  DATA: { date: '2099-01-05', duration: 1, control: '18:00-19:00' },
  SUM: 2.5,
  ID: 41,
  type_rent: 3,
  member: offers,
  amount: 1,
};

/**
 * Taken from the parameter of `fakeFetch`, so that the handlers here follow its signature when it
 * changes.
 */
type Handler = Parameters<typeof fakeFetch>[0];
/**
 * The first matching pattern decides, so the order counts for a URL that matches more than one. A
 * request that matches none is 'other' and gets the plain success reply, which means a new kind of
 * request goes unnoticed until it is added here.
 */
const kindOf = (url: string) =>
  /create_intent_stripe=/.test(url)
    ? 'setup'
    : /charge_stripe=/.test(url)
      ? 'charge'
      : /delete_card_stripe=/.test(url)
        ? 'delete'
        : /set_stripe_data=/.test(url)
          ? 'saveCard'
          : /valid=1/.test(url)
            ? 'valid'
            : /set_presents_date=/.test(url)
              ? 'visit'
              : /save_payment=0/.test(url)
                ? 'record'
                : /check_event_month=/.test(url)
                  ? 'month'
                  : 'other';

/**
 * Replies for the kinds whose body the screen reads more from than a plain success. The client
 * secret here is the one that `confirmSetup` and `retrieveSetup` are later expected to be called
 * with.
 */
const standard: Partial<Record<string, ReturnType<Handler>>> = {
  setup: { body: { customer: 'cus_1', client_secret: 'seti_1_secret_a' } },
  charge: { body: { ERROR: 0, result: { status: 'succeeded' } } },
  delete: { body: { result: { deleted: true } } },
  // A pass of none of the offers: a card payment stays the one offered.
  valid: { body: { payments: [{ id: 99, positions: [{ id: 71, type: 1 }] }] } },
  visit: { body: { ERROR: '0' } },
};

/**
 * An override wins over the standard reply, and a kind with neither, such as 'record', 'saveCard'
 * or 'month', gets `ERROR: 0`. An override replaces the whole reply: a changed `charge` body keeps
 * nothing of the standard one.
 */
function replies(over: Partial<Record<string, ReturnType<Handler>>> = {}): Handler {
  return (url) => over[kindOf(url)] ?? standard[kindOf(url)] ?? { body: { ERROR: 0 } };
}

/** The standard replies, but none for requests of `kind` while `losing.now` is set. */
function losing(kind: string) {
  const base = replies();
  // An object and not a plain boolean, because the handler and the test share it: setting
  // `state.now = false` brings the answers back for a screen that is already rendered.
  const state = { now: true };
  const handler: Handler = (url, init) =>
    state.now && kindOf(url) === kind ? { fail: true } : base(url, init);
  return { state, handler };
}

/**
 * A tap on a pressable as the accessibility layer delivers it (the host view's click, which the
 * press handling turns into a press), without an act of its own, so that two can share one.
 */
function pressHandler(element: TestInstance): () => void {
  // Read once, so that two calls of the returned function go through the handler of the same
  // render.
  const onClick: unknown = element.props.onClick;
  if (typeof onClick !== 'function') throw new Error('nothing handles a press here');
  return () => {
    // Target and current target have to be the same object: React Native's press handling ignores
    // a click whose two targets differ, as one that came up from a child.
    const target = {};
    onClick({ nativeEvent: {}, target, currentTarget: target, stopPropagation: () => undefined });
  };
}

/**
 * Lets pending work finish in two rounds of promise turns with a short real wait between them.
 * Pass `paint: false` when the clock is faked: the wait is a timer, and under a stopped clock it
 * would never end.
 */
async function flush({ paint = true } = {}) {
  await act(async () => {
    // Each await lets the waiting promise chains move one step on. Thirty is a bound, not a signal
    // that all is done: a chain with more steps than that would still be unfinished after this
    // round.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    if (!paint) return;
    // A frame: the Wallet's requests and its card layer go out after the one that shows it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // What went out after the frame is answered through promises too, so it needs turns of its own
    // before the screen shows the result.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * With no arguments this is a client without a card, in English and the light scheme, with nothing
 * to pay and a service that answers everything. It returns after a flush, so requests made at
 * opening are already counted by `sent` when a test goes on.
 */
async function renderWallet({
  clientinfo = record(),
  handler = replies(),
  given = {},
  lang = 'en',
  scheme = 'light',
  paint = true,
}: {
  clientinfo?: ClientInfo;
  handler?: Handler;
  given?: Given;
  lang?: LangCode;
  scheme?: Scheme;
  paint?: boolean;
} = {}) {
  // Installed before the screen is mounted, so that the requests made at opening meet the fake as
  // well.
  const fetched = fakeFetch(handler);
  const { navigation, emitFocus, emitBlur } = fakeNavigation();
  // Signed in: the record is the session's and the store keeps it.
  startSession(clientinfo);
  // The copy on the phone. Tests of the saved card read this key back to see what would survive a
  // restart, apart from what the running session holds.
  await AsyncStorage.setItem('@clientinfo', JSON.stringify(clientinfo));
  await renderWithProviders(
    <WalletScreen
      navigation={navigation as never}
      route={{ key: 'Wallet', name: 'Wallet' } as never}
      clientinfo={clientinfo}
      parentCallback={jest.fn()}
    />,
    { ...given, lang, companyData: clientinfo.SCHOOL ?? undefined, scheme },
  );
  // With `paint: false` this stops before the frame, which leaves the screen drawn but its opening
  // requests not yet sent.
  await flush({ paint });
  // Filters the list afresh at each call, so a count covers everything since the render, including
  // requests that got no answer. Expectations are therefore running totals: a second charge shows
  // as a length of 2.
  const sent = (kind: string) => fetched.urls.filter((url) => kindOf(url) === kind);
  return { navigation, emitFocus, emitBlur, sent, clientinfo };
}

/** The Wallet with a saved card and the booking to pay. */
const renderPaying = (handler?: Handler) =>
  renderWallet({ clientinfo: withCard(), given: { handover: { payment: booking } }, handler });

let alert: jest.SpyInstance;
beforeEach(async () => {
  // This clears recorded calls but not answers queued with the `Once` methods. A queued answer
  // that its test does not use up would be handed to a later test, so queue no more than the flow
  // consumes.
  jest.clearAllMocks();
  // Journals live in this store as well; one left behind would make booking 41 look paid or under
  // way in the next test.
  await AsyncStorage.clear();
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  // Nothing is shown and no button is pressed by itself: a question stays open until
  // `pressAlertButton` calls one of its handlers.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setApiHost({ storeFailed: jest.fn(), navigate: jest.fn() });
});

/** Fills the card form: the holder, a complete card, the box ticked. */
async function fillCard() {
  // Save needs all three steps. The box is a toggle, so calling this twice on the same form would
  // untick it and disable Save again.
  await fireEvent.changeText(screen.getByLabelText('Card Holder'), 'Anna K');
  await fireEvent.press(screen.getByRole('button', { name: 'type a card' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Save card for future' }));
}

/** Fills the card form and presses Save. */
async function saveCard() {
  // Returns without a flush, so that a test can look at or change things while the save is still
  // out; the caller flushes when it wants the outcome.
  await fillCard();
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

/** Presses Pay and lets what it sends come back. */
async function pressPay() {
  // The flush cannot release a reply that is held by a promise. Tests with a held charge press the
  // button themselves and flush after releasing it.
  await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  await flush();
}

async function pressAlertButton(text: string) {
  // Takes the buttons of the latest alert, the third argument of `Alert.alert`. A label that is
  // not among them presses nothing without an error, so the expectations that follow must show
  // that the press had an effect.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  await act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('the saved card', () => {
  it('shows only that the school takes no card payments, and still sets up', async () => {
    // This SCHOOL replaces the default one whole, so it has neither a currency nor a
    // `stripe_public` key.
    const clientinfo = record({ SCHOOL: { id: 12, name: 'Studio' } });
    const wallet = await renderWallet({ clientinfo });
    expect(
      screen.getByText('This school does not allow paying in the app. Please contact the school.'),
    ).toBeTruthy();
    expect(screen.queryByText('Your Payment Card')).toBeNull();
    // The set-up request does not depend on the school taking cards: it goes out once even though
    // the card section is replaced by the message.
    expect(wallet.sent('setup')).toHaveLength(1);
  });

  it('saves a card once the form is complete, and tells the service', async () => {
    const wallet = await renderWallet();
    // A function and not a kept element, so that each check looks at the button as it is drawn
    // now.
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(save()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Card Holder'), 'Anna K');
    await fireEvent.press(screen.getByRole('button', { name: 'type a card' }));
    expect(save()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Save card for future' }));
    expect(save()).toBeEnabled();
    // Unticking the box takes Save away again.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Save card for future' }));
    expect(save()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Save card for future' }));

    await fireEvent.press(save());
    await flush();
    // Three sources meet here: the key from the school, the secret from the set-up reply, and the
    // billing details from the client's login and the holder typed in the form.
    expect(layer.confirmSetup).toHaveBeenCalledWith('pk_test_1', 'seti_1_secret_a', {
      email: 'anna@school.pl',
      name: 'Anna K',
    });
    expect(alert).toHaveBeenCalledWith('Success', 'Thank You!');
    const [saved] = wallet.sent('saveCard');
    // The service is told what the card entry reported, together with the customer and the secret
    // of the set-up that was confirmed.
    expect(saved).toContain('set_stripe_data=cus_1&last4=4242&brand=Visa&secret=seti_1_secret_a');
    expect(screen.getByText(' Visa ****4242')).toBeTruthy();
  });

  it('keeps the form after a refused card, and tells the decline in words', async () => {
    // Queued for one call, so only this Save is refused; the default answer would succeed.
    layer.confirmSetup.mockResolvedValueOnce({
      error: { code: 'card_declined', message: 'Your card was declined.' },
    });
    const wallet = await renderWallet();
    await saveCard();
    await flush();
    // A code the app has words for is told in them, the code after them.
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'Your card was declined. Try another card, or ask your bank. (card_declined)',
    );
    // A refused card must not reach the service, and the filled form stays ready for another try
    // without typing everything again.
    expect(wallet.sent('saveCard')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  // Each row gives the language, the code from the card layer and the full text expected. 'Failed'
  // is a code without words of its own and falls to the general sentence, with the code still in
  // brackets.
  it.each<[LangCode, string, string]>([
    ['en', 'incomplete_card', 'The card details are not complete. (incomplete_card)'],
    ['pl', 'incomplete_card', 'Dane karty są niepełne. (incomplete_card)'],
    ['pl', 'card_declined', `${pl.card_error_declined} (card_declined)`],
    ['pl', 'processing_error', 'Operator płatności nie przyjął tej operacji. (processing_error)'],
    ['en', 'Failed', 'The card service did not accept this. (Failed)'],
  ])(
    'tells a refused Save in %s in its own words for %s, never the layer’s',
    async (lang, code, said) => {
      const texts = lang === 'pl' ? pl : en;
      // Differs from every expected text in the table, so finding it in an alert would prove that
      // the layer's own message leaked through.
      const message = 'Card details not complete';
      layer.confirmSetup.mockResolvedValueOnce({ error: { code, message } });
      await renderWallet({ lang });
      await fireEvent.changeText(screen.getByLabelText(texts.name_holder), 'Anna K');
      await fireEvent.press(screen.getByRole('button', { name: 'type a card' }));
      await fireEvent.press(screen.getByRole('checkbox', { name: texts.save_card }));
      await fireEvent.press(screen.getByRole('button', { name: texts.save }));
      await flush();
      expect(alert).toHaveBeenCalledWith(texts.error, said);
      // Searches all arguments of all alerts, since the check above would still pass if a second
      // alert carried the message.
      expect(JSON.stringify(alert.mock.calls)).not.toContain(message);
    },
  );

  it('takes a card with a last four but no brand for none', async () => {
    await renderWallet({ clientinfo: record({ STRIPE: { customer: 'cus_1', last4: '4242' } }) });
    expect(screen.getByLabelText('Card Holder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete Card' })).toBeNull();
  });

  it('deletes the card: the form comes back with a fresh set-up, and stays on a return', async () => {
    const wallet = await renderWallet({ clientinfo: withCard() });
    expect(screen.getByText(' Visa ****4242')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Card' }));
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Confirm', 'Are you sure?']);
    await pressAlertButton('Yes');
    // The customer outlives the card: brand and last four go, and the customer stays for the next
    // set-up and charge.
    expect(signedInRecord()?.STRIPE).toEqual({ customer: 'cus_1' });
    await flush();
    expect(wallet.sent('delete')[0]).toContain('delete_card_stripe=cus_1');
    // One set-up from the opening and one after the delete, as the form that came back needs a
    // secret of its own.
    expect(wallet.sent('setup')).toHaveLength(2);
    expect(screen.getByLabelText('Card Holder')).toBeTruthy();

    // The `clientinfo` prop was handed over with the card in it. A return to the screen must go by
    // the session's record, or the deleted card would show up again.
    await act(() => wallet.emitFocus());
    await flush();
    expect(wallet.sent('setup')).toHaveLength(2);
    expect(screen.queryByText(' Visa ****4242')).toBeNull();
  });

  it('tries the set-up again at the next focus when the first got no answer', async () => {
    const lost = losing('setup');
    const wallet = await renderWallet({ handler: lost.handler });
    // The overlay has to go even when the set-up fails, or a lost reply would block the screen for
    // good.
    expect(screen.queryByText('Loading... Please wait')).toBeNull();
    lost.state.now = false;
    await act(() => wallet.emitFocus());
    await flush();
    // The lost request counts too: one without an answer and one that succeeded. The focus after
    // that adds none, because a set-up is now at hand.
    expect(wallet.sent('setup')).toHaveLength(2);
    await act(() => wallet.emitFocus());
    await flush();
    expect(wallet.sent('setup')).toHaveLength(2);
  });
});

describe('in the dark', () => {
  it.each([
    ['the card form', record()],
    ['a saved card', withCard()],
  ])('draws %s and the payment panel with no colour of the light set', async (_, clientinfo) => {
    await renderWallet({ clientinfo, given: { handover: { payment: booking } }, scheme: 'dark' });
    // Shows that the payment panel is really drawn; on an empty screen the list of light colours
    // would be empty as well and prove nothing.
    expect(screen.getByRole('button', { name: 'Pay' })).toBeVisible();
    expect(lightColorsInDark(screen.root)).toEqual([]);
  });
});

describe('paying a booking', () => {
  it('charges 2.5 as 250, records it, refreshes the valid passes and goes to the agenda', async () => {
    const given = { handover: { payment: booking } };
    // The pattern for holding a reply: the promise runs its callback at once, so `answer` is
    // already the resolver when the next line runs. The fake reply waits on `held`, and calling
    // `answer()` lets it through.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given,
      handler: replies({ charge: { body: { result: { status: 'succeeded' } }, delay: held } }),
    });
    expect(screen.getByRole('radio', { name: 'Once' })).toBeChecked();
    // Shown with two decimals, while a whole sum such as 400 is shown as '400 EUR' without any.
    expect(screen.getByText('2.50 EUR')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(screen.getByText('Loading... Please wait')).toBeTruthy();
    // A second tap while the charge is out charges nothing more.
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    answer();
    await flush();
    expect(wallet.sent('charge')).toHaveLength(1);
    // The charge is in hundredths of the currency, 2.5 × 100 = 250, while the record further down
    // carries the sum as it is, 2.5.
    expect(wallet.sent('charge')[0]).toContain('charge_stripe=cus_1&amount=250&off_session=true');
    expect(alert).toHaveBeenCalledWith('Success', 'Payment Complete');
    const [recorded] = wallet.sent('record');
    expect(recorded).toContain('&sum=2.5&');
    expect(recorded).toContain('&id_event=41&event_charging=once&type_rent=3');
    // Fetched at the focus, and again once the record was taken.
    expect(wallet.sent('valid')).toHaveLength(2);
    // The list in the handover is replaced by what the last request returned, so the agenda works
    // with passes as they are after the payment.
    expect(paymentHandover().validPayments).toEqual([{ id: 99, positions: [{ id: 71, type: 1 }] }]);
    // A finished payment is taken out of the handover, so coming back to the Wallet does not offer
    // it a second time.
    expect(paymentHandover().payment).toBeUndefined();
    expect(wallet.navigation.navigate).toHaveBeenCalledWith('Reservations');
  });

  it('passes the bank’s authentication of a refused charge and records it once', async () => {
    // The refused charge gives only a client secret. The intent looked up with it supplies the
    // payment method, `pm_3`, which the confirmation has to name.
    layer.retrievePayment.mockResolvedValueOnce({
      paymentIntent: {
        clientSecret: 'pi_2_secret_b',
        status: 'requires_payment_method',
        lastPaymentError: {
          code: 'authentication_required',
          message: 'Authenticate',
          paymentMethodId: 'pm_3',
        },
      },
    });
    const refused = {
      body: {
        ERROR: 1613,
        result: {
          error: {
            code: 'authentication_required',
            payment_intent: { client_secret: 'pi_2_secret_b' },
          },
        },
      },
    };
    const given = { handover: { payment: booking } };
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given,
      handler: replies({ charge: refused }),
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Pick memberships' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Private Lesson :: 1 h - 120 EUR' }));
    await pressPay();
    // The amount follows the picked offer and not the booking's sum: 120 EUR × 100 = 12000.
    expect(wallet.sent('charge')[0]).toContain('&amount=12000&');
    expect(layer.retrievePayment).toHaveBeenCalledWith('pk_test_1', 'pi_2_secret_b');
    // The name is empty because the card was saved earlier and no holder was typed in this visit.
    expect(layer.confirmPayment).toHaveBeenCalledWith('pk_test_1', 'pi_2_secret_b', 'pm_3', {
      email: 'anna@school.pl',
      name: '',
    });
    expect(alert).toHaveBeenCalledWith('Success', 'Thank You!');
    expect(wallet.sent('record')).toHaveLength(1);
    // A payment through an offer is recorded with a number in `event_charging`, where a single
    // payment has `once`.
    expect(wallet.sent('record')[0]).toContain('&event_charging=8&');
    expect(wallet.navigation.navigate).toHaveBeenCalledWith('Reservations');
  });

  // Each row gives what the intent lookup returns, what the confirmation returns if the flow gets
  // that far, and the alert expected. Rows with `undefined` for the second end at the lookup; the
  // last two fail after the bank was asked, one with a code the app has words for and one without.
  it.each([
    [
      'a failed retrieval',
      { error: { code: 'resource_missing', message: 'No such intent' } },
      undefined,
      ['First Error: resource_missing', 'The card service did not accept this.'],
    ],
    [
      'another decline',
      {
        paymentIntent: {
          clientSecret: 's',
          lastPaymentError: { code: 'card_declined', message: 'Declined' },
        },
      },
      undefined,
      ['Error', 'Your card was declined. Try another card, or ask your bank. (card_declined)'],
    ],
    [
      'a failed authentication',
      {
        paymentIntent: {
          clientSecret: 's',
          lastPaymentError: {
            code: 'authentication_required',
            message: 'A',
            paymentMethodId: 'pm',
          },
        },
      },
      { error: { code: 'payment_intent_authentication_failure', message: 'Failed.' } },
      ['Error', 'Your bank did not confirm the payment. (payment_intent_authentication_failure)'],
    ],
    [
      'an authentication error the app has no words for',
      {
        paymentIntent: {
          clientSecret: 's',
          lastPaymentError: {
            code: 'authentication_required',
            message: 'A',
            paymentMethodId: 'pm',
          },
        },
      },
      { error: { code: 'Canceled', message: 'Cancelled.' } },
      [
        'Secondary Error: Canceled',
        'The card service did not accept this. Last Error:authentication_required',
      ],
    ],
  ])('reports %s and keeps the payment', async (_, retrieved, confirmed, shown) => {
    // The queue is used up in order: this answer goes to the lookup that follows the refused
    // charge, and the one queued below goes to the look after the failed confirmation.
    layer.retrievePayment.mockResolvedValueOnce(retrieved as never);
    // After a confirmation error the intent is looked at again: here it was refused.
    if (confirmed) {
      // The second lookup must say that the intent was refused. Without that the outcome of the
      // charge would stay open, and the alert would not be a plain failure.
      layer.confirmPayment.mockResolvedValueOnce(confirmed);
      layer.retrievePayment.mockResolvedValueOnce({
        paymentIntent: { clientSecret: 's', status: 'requires_payment_method' },
      });
    }
    const wallet = await renderPaying(
      replies({
        charge: { body: { result: { error: { payment_intent: { client_secret: 's' } } } } },
      }),
    );
    await pressPay();
    expect(alert).toHaveBeenCalledWith(...shown);
    // A refusal leaves everything as it was: no record, no move to the agenda, and Pay back within
    // reach once the overlay has gone.
    expect(wallet.sent('record')).toHaveLength(0);
    expect(wallet.navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
    expect(screen.queryByText('Loading... Please wait')).toBeNull();
  });

  it('asks for a card first, whatever the choice, and sends nothing', async () => {
    // A client without a saved card; the booking alone brings up the Pay button.
    const wallet = await renderWallet({ given: { handover: { payment: booking } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(alert).toHaveBeenCalledWith('No card', 'Please add Your payment card.');
    expect(wallet.sent('charge')).toHaveLength(0);
  });

  it('pays from a held pass: its card shows, the card section hides, the visit is booked', async () => {
    // Position 70 belongs to one of the offers, unlike position 71 in the standard reply, so this
    // pass can pay for the booking. It also has hours left, 2 used of 10, and an end date far
    // ahead.
    const held = {
      id: 99,
      suma: 400,
      sposob: 'karta',
      data: '2026-12-01',
      data_kon: '2099-12-31',
      used: 2,
      ilosc: 10,
      tytul: 'Karnet 10h',
      positions: [{ id: 70, type: 1, name: 'Karnet 10h' }],
    };
    // The pass is given twice, in the handover and in the reply below, because the list fetched at
    // opening replaces the one handed over. With the standard reply the pass would be lost before
    // Pay is pressed.
    const given = { handover: { payment: booking, validPayments: [held] } };
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given,
      handler: replies({ valid: { body: { payments: [held] } } }),
    });
    expect(screen.getByRole('radio', { name: 'Your Memberships (#99)' })).toBeChecked();
    expect(screen.getByText('400 EUR, Credit Card ')).toBeTruthy();
    expect(screen.getByText('Used 2 of 10')).toBeTruthy();
    // Paying from a pass needs no card, so the card section is hidden while the pass is chosen,
    // although a card is saved.
    expect(screen.queryByText('Your Payment Card')).toBeNull();
    await pressPay();
    // Built from the booking and the pass: the date, booking 41, pass 99, and the hours with their
    // colons encoded, 18:00 as 18%3A00.
    expect(wallet.sent('visit')[0]).toContain(
      'set_presents_date=2099-01-05&action=1&id_course=41&id_payment=99&type_visit=1&control=18%3A00-19%3A00',
    );
    expect(wallet.sent('charge')).toHaveLength(0);
    expect(alert).toHaveBeenCalledWith('Success', 'We successfully charged your memberships.');
    expect(wallet.navigation.navigate).toHaveBeenCalledWith('Reservations');
  });

  it('opens a pass purchase on its offers, and drops the payment when left', async () => {
    const given = { handover: { payment: passPurchase } };
    const wallet = await renderWallet({ clientinfo: withCard(), given });
    // A pass purchase can be paid neither once nor from a pass, so the radios are the heading
    // choice and the offers under it.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Pick memberships',
      'Karnet 10h :: 10 h - 400 EUR',
      'Private Lesson :: 1 h - 120 EUR',
    ]);
    expect(screen.getByText('400 EUR')).toBeTruthy();
    // Leaving the screen clears the handover, and with nothing left to pay the Pay button goes
    // too.
    await act(() => wallet.emitBlur());
    expect(paymentHandover().payment).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  });
});

describe('a charge whatever the network does', () => {
  // Shortens each entry to what is paid for and how far it got, such as `41:charging`. An attempt
  // goes from `charging` to `charged` once the money is taken, and to `recorded` once the service
  // has taken the record; a pass purchase goes under `new`.
  const journalStates = async (clientinfo: ClientInfo) =>
    (await entriesOf(clientinfo)).map((entry) => `${entry.payFor}:${entry.state}`);

  it('charges the first offer with a price of a pass purchase, and records that offer', async () => {
    // The offer without a price comes first on purpose: taking simply the first of the list would
    // leave nothing to charge.
    const unpriced = [{ id: 6, name: 'Gratis', amount: 1, sklep_id: 60 }, ...offers];
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given: { handover: { payment: { ...passPurchase, member: unpriced } } },
    });
    expect(screen.getByText('400 EUR')).toBeTruthy();
    await pressPay();
    expect(wallet.sent('charge')[0]).toContain('&amount=40000&');
    expect(wallet.sent('record')[0]).toContain('&sum=400&');
    // The title in the record is that of the offer charged, so the choice made for the amount and
    // the one made for the record must be the same.
    expect(wallet.sent('record')[0]).toContain('title=Karnet%2010h%20%3A%3A%2010h%20-%20400%20EUR');
    expect(await journalStates(wallet.clientinfo)).toEqual(['new:recorded']);
  });

  it('charges nothing for a pass purchase without a priced offer, and says so', async () => {
    // SUM is 1, yet no offer has a price. That sum must not be used in place of one, so '1 EUR'
    // may neither be shown nor charged.
    const purchase: PendingPayment = {
      DATA: {},
      SUM: 1,
      ID: 'new',
      member: [{ id: 6, name: 'Gratis', amount: 1 }],
    };
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given: { handover: { payment: purchase } },
    });
    expect(screen.queryByText('1 EUR')).toBeNull();
    await pressPay();
    expect(alert).toHaveBeenLastCalledWith(
      'Error',
      'This payment cannot be made: its amount or the way to pay is not valid.',
    );
    expect(wallet.sent('charge')).toHaveLength(0);
  });

  it('charges the booking’s own sum for "once" after an offer was picked', async () => {
    const wallet = await renderPaying();
    await fireEvent.press(screen.getByRole('radio', { name: 'Pick memberships' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Private Lesson :: 1 h - 120 EUR' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Once' }));
    await pressPay();
    // Going back to 'Once' returns to 250 from the 12000 of the offer picked in between; the
    // amount belongs to the choice in force when Pay is pressed.
    expect(wallet.sent('charge')[0]).toContain('&amount=250&');
    expect(wallet.sent('record')[0]).toContain('&event_charging=once&');
  });

  it('records the payment as it was at pay when the screen is left while the charge is out', async () => {
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const given = { handover: { payment: booking } };
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given,
      handler: replies({ charge: { body: { result: { status: 'succeeded' } }, delay: held } }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // The blur removes the payment from the handover while its charge is still held. The record
    // below can then be right only if it is made from what was kept at the press.
    await act(() => wallet.emitBlur());
    answer();
    await flush();
    const [recorded] = wallet.sent('record');
    expect(recorded).toContain('&sum=2.5&');
    expect(recorded).toContain('&id_event=41&event_charging=once&type_rent=3');
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:recorded']);
  });

  it('keeps a charge whose reply says nothing of the card as being checked', async () => {
    // An error about the session and no `result`: the reply does not tell whether the card was
    // charged. The attempt therefore stays `charging`; treating it as failed could lead to a
    // double charge.
    const wallet = await renderPaying(
      replies({ charge: { body: { ERROR: 1010, MESSAGE: 'Session ended' } } }),
    );
    await pressPay();
    expect(alert).toHaveBeenLastCalledWith('Payment being checked', expect.any(String));
    expect(wallet.sent('record')).toHaveLength(0);
    expect(wallet.navigation.navigate).not.toHaveBeenCalled();
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:charging']);
  });

  it('after a lost charge reply, charges again only when the client chooses to', async () => {
    const lost = losing('charge');
    const wallet = await renderPaying(lost.handler);
    await pressPay();
    expect(alert).toHaveBeenLastCalledWith('Payment being checked', expect.any(String));
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:charging']);
    expect(screen.queryByText('Loading... Please wait')).toBeNull();

    lost.state.now = false;
    await pressPay();
    // Still the one lost charge: the second press finds the open attempt in the journal and asks
    // instead of sending.
    expect(wallet.sent('charge')).toHaveLength(1);
    expect(alert.mock.calls.at(-1)?.[2].map((b: { text: string }) => b.text)).toEqual([
      'Cancel',
      'Pay again',
    ]);
    await pressAlertButton('Cancel');
    await flush();
    // Cancel leaves the open attempt in place, which is why the next press asks the same question
    // again.
    expect(wallet.sent('charge')).toHaveLength(1);

    await pressPay();
    await pressAlertButton('Pay again');
    await flush();
    expect(wallet.sent('charge')).toHaveLength(2);
    // A single entry remains after two charges: paying again replaces the open attempt instead of
    // adding one beside it.
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:recorded']);
  });

  it('sends a lost record again at the next focus, and never charges again for it', async () => {
    const lost = losing('record');
    const wallet = await renderPaying(lost.handler);
    await pressPay();
    // `charged` means that the money was taken but the service has not confirmed the record. This
    // state is what lets a later focus send the record again without a new charge.
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:charged']);
    lost.state.now = false;
    await act(() => wallet.emitFocus());
    await flush();
    // The lost record and its repeat; the charge count below stays at 1.
    expect(wallet.sent('record')).toHaveLength(2);
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:recorded']);
    expect(wallet.sent('charge')).toHaveLength(1);
  });

  it('learns from the intent that an authentication whose answer was lost went through', async () => {
    // Two lookups are queued: the first sends the flow to the bank, the second is used at the
    // focus and reports that the payment went through.
    layer.retrievePayment
      .mockResolvedValueOnce({
        paymentIntent: {
          clientSecret: 'pi_2_secret_b',
          status: 'requires_payment_method',
          lastPaymentError: {
            code: 'authentication_required',
            message: 'A',
            paymentMethodId: 'pm',
          },
        },
      })
      .mockResolvedValueOnce({
        paymentIntent: { clientSecret: 'pi_2_secret_b', status: 'succeeded' },
      });
    // No answer is not a refusal: the bank may have approved the payment, so the attempt stays
    // open until the intent is looked at again.
    layer.confirmPayment.mockResolvedValueOnce({ networkFailed: true });
    const wallet = await renderPaying(
      replies({
        charge: {
          body: { result: { error: { payment_intent: { client_secret: 'pi_2_secret_b' } } } },
        },
      }),
    );
    await pressPay();
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:charging']);
    expect(wallet.sent('record')).toHaveLength(0);
    await act(() => wallet.emitFocus());
    await flush();
    // The recheck only reads the intent; confirming a second time would ask the client to
    // authenticate again.
    expect(layer.confirmPayment).toHaveBeenCalledTimes(1);
    expect(wallet.sent('record')).toHaveLength(1);
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:recorded']);
    expect(wallet.sent('charge')).toHaveLength(1);
  });

  // Each row gives the charge reply, the journal afterwards and the alert. The dividing line is
  // certainty: where the reply leaves the outcome open the attempt stays `charging`, and where it
  // shows that nothing was taken the entry is removed, so a new try needs no question.
  it.each([
    [
      'an intent still processing: being checked',
      { ERROR: 0, result: { status: 'processing' } },
      ['41:charging'],
      ['Payment being checked', expect.any(String)],
    ],
    [
      'a result with neither error nor status: being checked',
      { ERROR: 0, result: { id: 'pi_9' } },
      ['41:charging'],
      ['Payment being checked', expect.any(String)],
    ],
    [
      'an intent that wants another card: nothing charged',
      { ERROR: 0, result: { status: 'requires_payment_method' } },
      [],
      ['Error', 'This payment cannot be made: its amount or the way to pay is not valid.'],
    ],
    [
      'a card refusal without an intent: nothing charged',
      { ERROR: 1613, result: { error: { code: 'card_declined', message: 'Declined' } } },
      [],
      ['Error', 'Your card was declined. Try another card, or ask your bank. (card_declined)'],
    ],
  ])('reads %s', async (_, body, states, shown) => {
    const wallet = await renderPaying(replies({ charge: { body } }));
    await pressPay();
    expect(alert).toHaveBeenLastCalledWith(...shown);
    expect(await journalStates(wallet.clientinfo)).toEqual(states);
    expect(wallet.sent('record')).toHaveLength(0);
    expect(wallet.navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the saved card, kept', () => {
  const saveButton = () => screen.getByRole('button', { name: 'Save' });
  it('keeps the saved card in the kept record, only once the service took it', async () => {
    // The card layer accepts the card here and the service refuses it; the service's own MESSAGE
    // is what the client is told.
    const wallet = await renderWallet({
      handler: replies({ saveCard: { body: { ERROR: 1620, MESSAGE: 'Not confirmed' } } }),
    });
    await saveCard();
    await flush();
    expect(wallet.sent('saveCard')).toHaveLength(1);
    expect(alert).toHaveBeenLastCalledWith('Error', 'Not confirmed');
    expect(screen.getByLabelText('Card Holder')).toBeTruthy();
    // Reads the stored copy and not the screen: a card written before the service agreed would
    // come back at the next start.
    expect(JSON.parse((await AsyncStorage.getItem('@clientinfo'))!).STRIPE).toEqual({
      customer: 'cus_1',
    });
  });

  it.each([
    ['at the next Save', async () => void (await fireEvent.press(saveButton()))],
    [
      'at the next focus',
      async (wallet: { emitFocus: () => void }) => act(() => wallet.emitFocus()),
    ],
  ])('finishes a Save whose answer was lost %s, and keeps the card', async (_, next) => {
    // The confirmation may have reached the card service although its answer was lost. The saved
    // form data must survive until a later step finds out.
    layer.confirmSetup.mockResolvedValueOnce({ networkFailed: true });
    const wallet = await renderWallet();
    await saveCard();
    await flush();
    expect(wallet.sent('saveCard')).toHaveLength(0);
    await next(wallet);
    await flush();
    expect(layer.retrieveSetup).toHaveBeenCalledWith('pk_test_1', 'seti_1_secret_a');
    // The open set-up is looked up with its own secret instead of being confirmed again, and the
    // lookup's default answer is that it succeeded.
    expect(layer.confirmSetup).toHaveBeenCalledTimes(1);
    expect(wallet.sent('saveCard')).toHaveLength(1);
    expect(alert).toHaveBeenLastCalledWith('Success', 'Thank You!');
    expect(screen.getByText(' Visa ****4242')).toBeTruthy();
    const kept = JSON.parse((await AsyncStorage.getItem('@clientinfo'))!);
    expect(kept.STRIPE).toEqual({ customer: 'cus_1', brand: 'Visa', last4: '4242' });
  });

  it('disables Save again when the card section was hidden and shown', async () => {
    const held = {
      id: 99,
      data_kon: '2099-12-31',
      used: 0,
      ilosc: 10,
      positions: [{ id: 70, type: 1 }],
    };
    await renderWallet({
      given: { handover: { payment: booking, validPayments: [held] } },
      handler: replies({ valid: { body: { payments: [held] } } }),
    });
    // The held pass is the first choice and hides the card section, so 'Once' has to be picked
    // before there is a form to fill.
    await fireEvent.press(screen.getByRole('radio', { name: 'Once' }));
    await fillCard();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('radio', { name: 'Your Memberships (#99)' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Once' }));
    // The card entry that comes back is a fresh one, so the completeness reported before the
    // section was hidden no longer counts.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('without a connection', () => {
  // Nothing answers: what the phone shows is what it keeps.
  const silent: Handler = () => ({ fail: true });
  // `connected: false` is what the app knows about the connection, and the silent handler is what
  // a request would meet; both are set so that the two agree.
  const offline = { connected: false, handover: { payment: booking } };
  const NO_CONNECTION = 'No connection! Please try later';

  it('shows the kept card under the offline line', async () => {
    await renderWallet({ clientinfo: withCard(), handler: silent, given: offline });
    expect(screen.getByText(' Visa ****4242')).toBeTruthy();
    expect(screen.queryByLabelText('Card Holder')).toBeNull();
    expect(screen.getByTestId('offline-note')).toHaveTextContent(
      'Offline: data from the last connection',
    );
  });

  it('draws no offline line with the connection', async () => {
    await renderWallet({ clientinfo: withCard() });
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  // Each row gives the action, a client for whom its button exists, and the presses. Save needs a
  // client without a card and a filled form, while delete and pay need a saved card.
  it.each<[string, ClientInfo, () => Promise<void>]>([
    [
      'Save',
      record(),
      async () => {
        await fireEvent.changeText(screen.getByLabelText('Card Holder'), 'Anna K');
        await fireEvent.press(screen.getByRole('button', { name: 'type a card' }));
        await fireEvent.press(screen.getByRole('checkbox', { name: 'Save card for future' }));
        await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      },
    ],
    [
      'delete',
      withCard(),
      async () => void (await fireEvent.press(screen.getByRole('button', { name: 'Delete Card' }))),
    ],
    [
      'pay',
      withCard(),
      async () => void (await fireEvent.press(screen.getByRole('button', { name: 'Pay' }))),
    ],
  ])('%s says there is no connection and sends nothing', async (_action, clientinfo, press) => {
    const wallet = await renderWallet({ clientinfo, handler: silent, given: offline });
    await press();
    await flush();
    expect(alert).toHaveBeenLastCalledWith(NO_CONNECTION);
    expect(layer.confirmSetup).not.toHaveBeenCalled();
    // `sent` takes one argument, so the index that `flatMap` also passes is ignored, and the
    // result is one list over the three kinds.
    expect(['saveCard', 'delete', 'charge'].flatMap(wallet.sent)).toEqual([]);
    expect(signedInRecord()?.STRIPE).toEqual(clientinfo.STRIPE);
    // An action stopped for lack of a connection must leave no attempt behind, or the next Pay
    // would ask about a charge that was never sent.
    expect(await entriesOf(clientinfo)).toEqual([]);
  });
});

describe('one charge, whatever else is going on', () => {
  const journalStates = async (clientinfo: ClientInfo) =>
    (await entriesOf(clientinfo)).map((entry) => `${entry.payFor}:${entry.state}`);
  // The key carries the school's id, 12, and the client's id, 345, from `record()`. A client with
  // other ids would have a journal under another key, which `withJournalWrites` would let through
  // untouched.
  const JOURNAL = 'paymentsJournal_12_345';

  /** Holds or refuses the store's writes of the journal while the test runs `body`. */
  async function withJournalWrites(
    write: (
      key: string,
      value: string,
      original: (k: string, v: string) => Promise<void>,
    ) => Promise<void>,
    body: () => Promise<void>,
  ) {
    const original = AsyncStorage.setItem;
    // Only writes of the journal are caught; the signed-in record and other keys go straight to
    // the store, so the screen opens as usual.
    AsyncStorage.setItem = (key: string, value: string) =>
      key === JOURNAL ? write(key, value, original) : original(key, value);
    try {
      await body();
    } finally {
      // Restored even when `body` throws. The method is replaced by hand, so clearing the mocks
      // would not bring it back, and later tests would write through this one's gate.
      AsyncStorage.setItem = original;
    }
  }

  it('sends the charge only once its journal entry is written', async () => {
    let written = () => undefined as void;
    const gate = new Promise<void>((resolve) => (written = resolve));
    await withJournalWrites(
      async (key, value, original) => {
        // The write hangs until the test calls `written()`, and then really happens, so the entry
        // is in the store when the charge goes out.
        await gate;
        await original(key, value);
      },
      async () => {
        const wallet = await renderPaying();
        await pressPay();
        // The press has been flushed and still nothing is sent. If the charge went out first and
        // the app stopped, no trace of it would be left on the phone.
        expect(wallet.sent('charge')).toHaveLength(0);
        written();
        await flush();
        expect(wallet.sent('charge')).toHaveLength(1);
      },
    );
  });

  it('charges nothing when the store refuses the entry, and says so', async () => {
    await withJournalWrites(
      async () => {
        throw new Error('QuotaExceededError');
      },
      async () => {
        const wallet = await renderPaying();
        await pressPay();
        // Without an entry a lost reply could not be followed up later, so a refused write ends
        // the payment before any money moves.
        expect(wallet.sent('charge')).toHaveLength(0);
        expect(alert).toHaveBeenLastCalledWith(
          'Error',
          "The payment could not be started: the phone's storage refused it. Nothing was charged.",
        );
        expect(await journalStates(wallet.clientinfo)).toEqual([]);
      },
    );
  });

  it('sends one charge for two presses in the same moment', async () => {
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given: { handover: { payment: booking } },
    });
    // Both presses reach the button's handler within one act, before React draws again, as two
    // taps in the same moment do (two fireEvent calls would each open an act of their own).
    const press = pressHandler(screen.getByRole('button', { name: 'Pay' }));
    await act(async () => {
      press();
      press();
    });
    await flush();
    expect(wallet.sent('charge')).toHaveLength(1);
    // The second press does nothing at all: no second look at the journal, no second alert.
    expect(alert.mock.calls.map((call) => call[1])).toEqual(['Payment Complete']);
  });

  // Two independent sources can show that booking 41 is paid: the journal on the phone, and the
  // month as the service reports it. Either one alone must stop the charge.
  it.each([
    [
      'its journal holds a record of it',
      async () => {
        // The entry is dated at the moment the test runs, so its age cannot affect the result.
        const now = Date.now();
        const entry = {
          key: 'k1',
          payFor: '41',
          offer: '',
          event: { id_event: 41, event_charging: 'once', count: 1, sum: 2.5, type_rent: 3 },
          minor: 250,
          state: 'recorded',
          at: now,
          recordedAt: now,
        };
        // Written from inside the test and not while the table is built, since the store is
        // cleared before each test.
        await AsyncStorage.setItem(JOURNAL, JSON.stringify([entry]));
        return replies();
      },
    ],
    [
      'its month shows a payment',
      async () =>
        replies({
          month: {
            body: {
              events_count_by_month: { '2099-01-05': 1 },
              events: { '2099-01-05': [{ name: 41, payment_id: 900 }] },
            },
          },
        }),
    ],
  ])('charges nothing for a booking already paid: %s', async (_, given) => {
    // `given()` is awaited first, so the journal is already in the store when the screen opens.
    const wallet = await renderPaying(await given());
    await pressPay();
    expect(wallet.sent('charge')).toHaveLength(0);
    expect(alert).toHaveBeenLastCalledWith('Already paid', 'This booking is already paid.');
    expect(wallet.navigation.navigate).not.toHaveBeenCalled();
  });

  it('drops the old attempt of a pass purchase when the client pays again', async () => {
    const lost = losing('charge');
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given: { handover: { payment: passPurchase } },
      handler: lost.handler,
    });
    await pressPay();
    // Purchases share the key `new`, so an open attempt is recognised by that and not by a
    // booking's number.
    expect(await journalStates(wallet.clientinfo)).toEqual(['new:charging']);
    lost.state.now = false;
    await pressPay();
    await pressAlertButton('Pay again');
    await flush();
    expect(wallet.sent('charge')).toHaveLength(2);
    // The first attempt is gone; only the second, recorded, is left.
    expect(await journalStates(wallet.clientinfo)).toEqual(['new:recorded']);
    expect(wallet.sent('record')).toHaveLength(2);
  });
});

describe('a booking being checked, offered the held pass', () => {
  it('warns before paying from the pass, and drops the card attempt when paid again', async () => {
    const pass = {
      id: 402,
      data_kon: '2099-12-31',
      used: 3,
      ilosc: 10,
      positions: [{ id: 70, type: 1 }],
    };
    // An open card attempt for the same booking, 2.5 as 250, written before the screen opens as if
    // left from an earlier visit.
    const attempt = {
      key: 'k1',
      payFor: '41',
      offer: '',
      event: { id_event: 41, event_charging: 'once', count: 1, sum: 2.5, type_rent: 3 },
      minor: 250,
      state: 'charging',
      at: Date.now(),
    };
    await AsyncStorage.setItem('paymentsJournal_12_345', JSON.stringify([attempt]));
    const wallet = await renderPaying(replies({ valid: { body: { payments: [pass] } } }));
    expect(screen.getByRole('radio', { name: 'Your Memberships (#402)' })).toBeChecked();
    await pressPay();
    // Paying from the pass while the card charge is undecided could cost the client twice, so the
    // question comes before the visit is booked.
    expect(wallet.sent('visit')).toHaveLength(0);
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Payment being checked');
    await pressAlertButton('Pay again');
    await flush();
    expect(wallet.sent('visit')).toHaveLength(1);
    expect(wallet.sent('charge')).toHaveLength(0);
    // The client's answer settles the booking by the pass; a card attempt left in the journal
    // would go on marking it as being checked.
    expect(await entriesOf(wallet.clientinfo)).toEqual([]);
    expect(wallet.navigation.navigate).toHaveBeenCalledWith('Reservations');
  });
});

describe('an authentication whose answer was lost, looked at again', () => {
  const journalStates = async (clientinfo: ClientInfo) =>
    (await entriesOf(clientinfo)).map((entry) => `${entry.payFor}:${entry.state}`);
  // The `as const` keeps the status as a literal type, so that this shared answer fits what
  // `retrievePayment` may return.
  const askingBank = {
    paymentIntent: {
      clientSecret: 'pi_2_secret_b',
      status: 'requires_payment_method' as const,
      lastPaymentError: { code: 'authentication_required', message: 'A', paymentMethodId: 'pm' },
    },
  };

  /** A charge refused for the bank, whose confirmation got no answer. */
  async function lostAuthentication() {
    // Both queued answers are used up by the press below. The helper returns with the attempt
    // `charging` and one lookup made, so whatever a test queues next goes to the recheck.
    layer.retrievePayment.mockResolvedValueOnce(askingBank);
    layer.confirmPayment.mockResolvedValueOnce({ networkFailed: true });
    const wallet = await renderPaying(
      replies({
        charge: {
          body: { result: { error: { payment_intent: { client_secret: 'pi_2_secret_b' } } } },
        },
      }),
    );
    await pressPay();
    return wallet;
  }

  it('keeps the attempt while the intent is still processing', async () => {
    const wallet = await lostAuthentication();
    layer.retrievePayment.mockResolvedValueOnce({
      paymentIntent: { clientSecret: 'pi_2_secret_b', status: 'processing' },
    });
    await act(() => wallet.emitFocus());
    await flush();
    // One lookup during the payment and one at the focus. 'processing' decides nothing, so the
    // entry neither moves on nor goes away.
    expect(layer.retrievePayment).toHaveBeenCalledTimes(2);
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:charging']);
    // The booking is still "being checked": a second charge only when the client asks.
    await pressPay();
    expect(wallet.sent('charge')).toHaveLength(1);
    expect(alert.mock.calls.at(-1)?.[2].map((b: { text: string }) => b.text)).toEqual([
      'Cancel',
      'Pay again',
    ]);
  });

  it('shares one recheck between a focus and pay: one success, no charge', async () => {
    const wallet = await lostAuthentication();
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The lookup is held open so that the press on Pay falls while the recheck begun by the focus
    // is still running.
    layer.retrievePayment.mockImplementationOnce(async () => {
      await held;
      return { paymentIntent: { clientSecret: 'pi_2_secret_b', status: 'succeeded' } };
    });
    await act(() => wallet.emitFocus());
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    answer();
    await flush();
    // The first lookup belongs to the lost payment and the second is shared. A third would mean
    // that Pay had started a recheck of its own.
    expect(layer.retrievePayment).toHaveBeenCalledTimes(2);
    expect(wallet.sent('charge')).toHaveLength(1);
    // One success; `pay` says nothing more once the recheck found the charge.
    expect(alert.mock.calls.filter((call) => call[1] === 'Thank You!')).toHaveLength(1);
    expect(alert).toHaveBeenLastCalledWith('Success', 'Thank You!');
    // Focus and Pay both wait for the same result, yet the success is carried out once: one move
    // to the agenda and one recorded entry.
    expect(wallet.navigation.navigate).toHaveBeenCalledTimes(1);
    expect(await journalStates(wallet.clientinfo)).toEqual(['41:recorded']);
  });
});

describe('the session boundary and the held pass', () => {
  it.each([
    ['taking the card', { ERROR: 0 }],
    ['refusing the card', { ERROR: 1620, MESSAGE: 'Not confirmed' }],
  ])(
    'keeps and says nothing of a Save whose reply, %s, comes after a sign-out',
    async (_, body) => {
      let answer = () => undefined as void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      const wallet = await renderWallet({ handler: replies({ saveCard: { body, delay: held } }) });
      // Taken before the save, to be compared as text: any later write that changed the stored
      // record would show.
      const kept = await AsyncStorage.getItem('@clientinfo');
      await saveCard();
      await flush();
      expect(wallet.sent('saveCard')).toHaveLength(1);
      const alertsBefore = alert.mock.calls.length;
      // Marks the end of the session in which the request was sent. The reply released next
      // belongs to the earlier generation and must have no effect, whether it accepts or refuses
      // the card.
      beginSessionGeneration();
      answer();
      await flush();
      expect(await AsyncStorage.getItem('@clientinfo')).toBe(kept);
      expect(signedInRecord()?.STRIPE).toEqual({ customer: 'cus_1' });
      // Compared with the count before the reply and not with zero, so that this checks only what
      // the late reply does.
      expect(alert.mock.calls).toHaveLength(alertsBefore);
      expect(screen.queryByText(' Visa ****4242')).toBeNull();
    },
  );

  it('holds the app while a Save is out', async () => {
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await renderWallet({ handler: replies({ saveCard: { body: { ERROR: 0 }, delay: held } }) });
    await saveCard();
    await flush();
    // The service's answer is still held, so the overlay here covers the time after the card layer
    // has already confirmed the card.
    expect(screen.getByText('Loading... Please wait')).toBeTruthy();
    answer();
    await flush();
    expect(screen.queryByText('Loading... Please wait')).toBeNull();
  });

  it('draws the payment and the overlay first, and asks for the passes and the set-up after', async () => {
    // The clock held, so that the frame comes only when the test lets it.
    jest.useFakeTimers();
    try {
      const wallet = await renderWallet({
        clientinfo: withCard(),
        given: { handover: { payment: booking } },
        paint: false,
      });
      expect(screen.getByRole('heading', { name: 'New payment' })).toBeTruthy();
      expect(screen.getByLabelText('Loading... Please wait')).toBeTruthy();
      // Promise turns have already run, so the requests are waiting for a timer and not merely for
      // a pending promise.
      expect([...wallet.sent('valid'), ...wallet.sent('setup')]).toEqual([]);
      await act(async () => {
        // One millisecond of the faked clock is enough to bring the frame; the requests follow
        // from it.
        jest.advanceTimersByTime(1);
      });
      await flush({ paint: false });
      expect(wallet.sent('valid')).toHaveLength(1);
      expect(wallet.sent('setup')).toHaveLength(1);
    } finally {
      // Has to run even when an expectation fails, or the wait inside `flush` would hang in the
      // tests after this one.
      jest.useRealTimers();
    }
  });

  it('offers a held pass on the first visit, fetched as the Wallet opens', async () => {
    const pass = {
      id: 402,
      data_kon: '2099-12-31',
      used: 3.5,
      ilosc: 10,
      positions: [{ id: 70, type: 1 }],
    };
    // No `validPayments` here, unlike in the other pass tests: the pass can come only from the
    // request made at opening, and it still has to end up as the chosen way to pay.
    const given = { handover: { payment: booking } };
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given,
      handler: replies({ valid: { body: { payments: [pass] } } }),
    });
    expect(wallet.sent('valid')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Your Memberships (#402)' })).toBeChecked();
    expect(paymentHandover().validPayments).toEqual([pass]);
  });

  it('fetches the valid payments again after a payment from a pass', async () => {
    const pass = {
      id: 402,
      data_kon: '2099-12-31',
      used: 3,
      ilosc: 10,
      positions: [{ id: 70, type: 1 }],
    };
    const given = { handover: { payment: booking, validPayments: [pass] } };
    const wallet = await renderWallet({
      clientinfo: withCard(),
      given,
      handler: replies({ valid: { body: { payments: [pass] } } }),
    });
    // One hour more is used, 4 instead of 3, so the final comparison can tell the list fetched
    // after the payment from the one the screen opened with.
    const after = { ...pass, used: 4 };
    // Replaced after the opening requests are done, so that only what the payment itself sends
    // meets the new answer.
    fakeFetch(replies({ valid: { body: { payments: [after] } } }));
    await pressPay();
    expect(alert).toHaveBeenCalledWith('Success', 'We successfully charged your memberships.');
    expect(paymentHandover().validPayments).toEqual([after]);
    expect(wallet.navigation.navigate).toHaveBeenCalledWith('Reservations');
  });
});
