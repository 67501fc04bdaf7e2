/*
 * Runs the payments screen against a faked service and checks what it draws, which requests it
 * sends and what it keeps for offline use. `renderPayments` mounts the screen with a handler built
 * by `replies`, then `flush` lets the load settle before a test looks at anything. The tests go on
 * by pressing controls, emitting focus or changing the connection, and flush again. The clock is
 * faked at `NOW`, on which both the month first asked for and the validity of the passes depend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeFetch, fakeNavigation, renderWithProviders, type Given } from '../../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import { takeConnectionAnswer } from '../../shell/stores/connection';
import { paymentHandover } from '../../shell/stores/pendingPayment';
import { colorSets } from '../../shell/styles';
import type { LangCode } from '../../shell/texts';
import { beginSessionGeneration } from '../../protocol/sessionGeneration';
import PaymentsScreen from '.';

// Jest lifts this call above the imports, so the screen gets the mocked alert. The mock function
// is made inside the factory because a lifted factory cannot use variables declared in this
// module; the `require` below then fetches that same mock for the assertions.
jest.mock('../../shell/ui/alerts', () => ({ showAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const alerts = require('../../shell/ui/alerts') as { showAlert: jest.Mock };

/**
 * The client id 345 comes back in the request URLs as `id_client=345`, and the currency in the
 * "200 EUR" of the cards.
 */
const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12, name: 'Studio', currency: 'EUR' },
  DATA: { id: 345, name: 'anna' },
};

// "Now" is Wednesday 23 December 2026, 10:00 in the school's zone.
const NOW = new Date('2026-12-23T09:00:00Z');

/**
 * A pass that is valid at `NOW`: it ends on 30 December with 3 of 8 entries used. `over` is spread
 * last, so a test names just the fields that matter to it.
 */
const pass = (over: Record<string, unknown>) => ({
  id: 401,
  suma: 200,
  sposob: 'karta',
  data: '2026-12-01',
  data_kon: '2026-12-30',
  used: 3,
  ilosc: 8,
  tytul: 'Karnet 8 wejść',
  positions: [{ name: 'Karnet 8 wejść – zajęcia grupowe', id: 501, type: 1 }],
  data_payment: '2026-12-01',
  ...over,
});

/**
 * One pass for each side of the validity rule. 401 is plainly valid; 403 is used up exactly, 5 of
 * 5, with its counts as strings, and still counts as valid. 405 ended on 22 December, the day
 * before `NOW`; 406 runs into January but has 6 of 5 used, so it is drawn like the expired one.
 */
const december = {
  payments: [
    pass({}),
    pass({ id: 403, used: '5', ilosc: '5', sposob: 'gotowka', tytul: 'Karnet 5h' }),
    pass({ id: 405, data_kon: '2026-12-22', sposob: 'nieznany' }),
    pass({ id: 406, used: 6, ilosc: 5, data_kon: '2027-01-10' }),
  ],
};
const march = { payments: [pass({ id: 301, data: '2026-03-01', data_kon: '2026-03-31' })] };
/**
 * The amounts add up to 3, the same as `used` in `pass`, and the offline tests depend on that
 * match. One amount is a string, so adding without converting to numbers would not give 3.
 */
const visits = {
  presents: [
    { data: '2026-12-02', control: '19:00', amount_charge: '1', type_: 2, id_course: 12 },
    { data: '2026-12-09', control: '10:00', amount_charge: 2, type_: 1, id_course: 77 },
  ],
};

type Handler = Parameters<typeof fakeFetch>[0];

/**
 * Sorts a request by its URL into one of four kinds and answers with the default body unless
 * `over` has an entry for that kind. An entry is a function called for each request, so a test can
 * change its variables between loads and get another reply. `month` is the fallback: it covers the
 * month loads other than March.
 */
function replies(over: Partial<Record<string, () => ReturnType<Handler>>> = {}): Handler {
  return (url) => {
    const kind = /show_all_presents=1/.test(url)
      ? 'visits'
      : /get_voucher=all/.test(url)
        ? 'voucher'
        : /month=3&/.test(url)
          ? 'march'
          : 'month';
    const override = over[kind];
    if (override) return override();
    if (kind === 'visits') return { body: visits };
    if (kind === 'voucher') return { body: { vouchers: [{ id: 1, name: 'Karnet 10h' }] } };
    if (kind === 'march') return { body: march };
    return { body: december };
  };
}

/**
 * Twenty rounds of resolved promises let chains of awaits run through, then the timers due within
 * 1100 ms fire. The faked date moves on too, by 1.1 seconds a call, so a test with a few flushes
 * still reads 10:00 in the offline note.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    jest.advanceTimersByTime(1100);
  });
}

/**
 * Returns once the first load has settled, unless the handler holds its reply back. `focus` plays
 * a return to the tab and settles as well. `urls`, from the faked fetch, keeps growing afterwards,
 * so it can be read again after each step.
 */
async function renderPayments({
  handler = replies(),
  given = {},
  lang = 'en' as LangCode,
}: { handler?: Handler; given?: Given; lang?: LangCode } = {}) {
  const fetched = fakeFetch(handler);
  const { navigation, emitFocus } = fakeNavigation();
  await renderWithProviders(
    <PaymentsScreen
      navigation={navigation as never}
      route={{ key: 'Payments', name: 'Payments' } as never}
      clientinfo={record}
      parentCallback={jest.fn()}
    />,
    { ...given, lang, companyData: record.SCHOOL ?? undefined },
  );
  await flush();
  const focus = async () => {
    await act(async () => emitFocus());
    await flush();
  };
  return { ...fetched, navigation, focus };
}

/**
 * The comma after the number ends the match, so an id is not taken for the start of a longer one.
 * The name is the English one; tests in Polish look up their own.
 */
const card = (id: number) => screen.getByRole('button', { name: new RegExp(`^Payment nr ${id},`) });
const borderOf = (id: number) => StyleSheet.flatten(card(id).props.style).borderLeftColor;
/**
 * Gives the months of the payment loads in the order sent, as strings, and leaves out requests for
 * visits and offers. Its length therefore also tells how many loads there were.
 */
const months = (urls: string[]) =>
  urls.filter((u) => /show_all_payments/.test(u)).map((u) => /month=(\d+)&year=(\d+)/.exec(u)?.[1]);

/**
 * The options exist as radios only after the picker's button is pressed, hence two presses. The
 * flush covers the load that the new filter starts.
 */
async function pick(picker: RegExp, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: picker }));
  await fireEvent.press(screen.getByRole('radio', { name: option }));
  await flush();
}

// Storage is emptied because a month cached by an earlier test would turn up in the offline ones,
// and the alert mock is reset so that its calls do not carry over.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  alerts.showAlert.mockReset();
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('the month of payments', () => {
  // An empty month is an answer from the service and has its own text; "No data" is for a month
  // about which nothing is known.
  it('says so for a month without payments', async () => {
    await renderPayments({ handler: replies({ month: () => ({ body: { payments: [] } }) }) });
    expect(screen.getByText('No payments in this month.')).toBeTruthy();
    expect(screen.queryByText('No data')).toBeNull();
  });

  it('loads this month on focus and draws each card with its validity', async () => {
    const { urls } = await renderPayments();
    expect(months(urls)).toEqual(['12']);
    expect(urls[0]).toMatch(/show_all_payments=1&id_client=345&month=12&year=2026$/);

    expect(within(card(401)).getByText('200 EUR, Credit Card')).toBeTruthy();
    expect(within(card(401)).getByText('2026-12-01 - 2026-12-30')).toBeTruthy();
    expect(within(card(401)).getByText('Used 3 of 8')).toBeTruthy();
    expect(within(card(401)).getByText('Karnet 8 wejść – zajęcia grupowe')).toBeTruthy();
    // An unknown method key shows nothing in its place.
    expect(within(card(405)).getByText('200 EUR')).toBeTruthy();

    // "Used 5 of 5" stands on one card only, but 401 and 405 both read "Used 3 of 8", so the
    // second lookup has to stay within its card.
    const valid = StyleSheet.flatten(screen.getByText('Used 5 of 5').props.style);
    const expired = StyleSheet.flatten(within(card(405)).getByText('Used 3 of 8').props.style);
    expect(borderOf(401)).toBe(borderOf(403));
    expect(borderOf(405)).not.toBe(borderOf(401));
    expect(borderOf(406)).toBe(borderOf(405));
    expect(valid.backgroundColor).not.toBe(expired.backgroundColor);
    // The comparisons above show only which cards look alike. This one ties the expired look to
    // the red of the light theme, so swapped colours would not pass.
    expect(borderOf(405)).toBe(
      StyleSheet.flatten({ borderLeftColor: colorSets.light.redStrong })?.borderLeftColor,
    );
  });

  it('names the methods in Polish', async () => {
    await renderPayments({ lang: 'pl' });
    const pass = screen.getByRole('button', { name: /^Płatność nr 401,/ });
    expect(within(pass).getByText('200 EUR, Karta')).toBeTruthy();
    expect(within(pass).getByText('Spisane 3 z 8')).toBeTruthy();
  });

  // The three loads are the first one for December, the one for the picked March and the one the
  // focus starts. A filter reset on focus would make the last one 12.
  it('keeps the picked month across a return to the tab', async () => {
    const { urls, focus } = await renderPayments();
    await pick(/^Month/, 'March');
    expect(screen.getByText('Payment nr 301')).toBeTruthy();
    await focus();
    expect(months(urls)).toEqual(['12', '3', '3']);
    expect(screen.getByRole('button', { name: /^Month.*March/ })).toBeTruthy();
  });

  it('shows the reply of the latest filter when an older one arrives later', async () => {
    // Starts as a function that does nothing and is replaced when the December request reaches the
    // handler. That reply stays held while March is picked and answered, then arrives last; if it
    // were applied, payment 401 would replace 301.
    let releaseDecember: () => void = () => undefined;
    const handler = replies({
      month: () => ({ body: december, delay: new Promise<void>((r) => (releaseDecember = r)) }),
    });
    await renderPayments({ handler });
    await pick(/^Month/, 'March');
    await act(async () => releaseDecember());
    await flush();
    expect(screen.getByText('Payment nr 301')).toBeTruthy();
    expect(screen.queryByText('Payment nr 401')).toBeNull();
  });

  it('leaves the list as it was when a load fails at the network level, and says so', async () => {
    // Read by the handler at each request, so the same screen sees a good load, a failed one and a
    // good one again. The third 12 in the list of months is the load started by "Try again".
    let fail = false;
    const { focus, urls } = await renderPayments({
      handler: replies({ month: () => (fail ? { fail: true } : { body: december }) }),
    });
    expect(screen.queryByRole('alert')).toBeNull();
    fail = true;
    await focus();
    expect(screen.getByText('Payment nr 401')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(/payments could not be loaded/);

    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(months(urls)).toEqual(['12', '12', '12']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The note and its retry button have to appear together or not at all. An empty month is a
  // successful load, so it gets neither.
  it.each<[string, ReturnType<Handler>, boolean]>([
    ['no reply', { fail: true }, true],
    ['a reply that is no JSON', { text: '<html>' }, true],
    ['a month without payments', { body: { payments: [] } }, false],
  ])('a first load with %s shows the failure note: %p', async (_name, reply, note) => {
    await renderPayments({ handler: replies({ month: () => reply }), lang: 'pl' });
    expect(screen.queryByText(/Nie udało się wczytać płatności/) !== null).toBe(note);
    expect(screen.queryByRole('button', { name: 'Spróbuj ponownie' }) !== null).toBe(note);
  });

  // The second half goes offline and focuses again: had the error reply been cached as a month, it
  // would be read now. The list of months stays at one entry because nothing is sent offline.
  it('goes to sign-in on an ended session, showing no data and caching nothing', async () => {
    const given = {};
    const { navigation, focus, urls } = await renderPayments({
      given,
      handler: replies({ month: () => ({ body: { ERROR: 1010, MESSAGE: 'Session expired' } }) }),
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(screen.getByText('No data')).toBeTruthy();
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('@'))).toEqual([]);
    await act(async () => takeConnectionAnswer(false));
    await focus();
    expect(months(urls)).toEqual(['12']);
    expect(screen.getByText('No data')).toBeTruthy();
  });
});

describe('offline', () => {
  // December was cached by the load in `renderPayments`, so it can be shown again. March was never
  // loaded, so picking it finds no copy and sends no request.
  it('reads a month seen before from the cache, sends nothing, and shows no data for another', async () => {
    const given = {};
    const { urls, focus } = await renderPayments({ given });
    await act(async () => takeConnectionAnswer(false));
    await focus();
    expect(months(urls)).toEqual(['12']);
    expect(screen.getByText('Payment nr 401')).toBeTruthy();

    await pick(/^Month/, 'March');
    expect(months(urls)).toEqual(['12']);
    expect(screen.getByText('No data')).toBeTruthy();
  });

  it('dates the copy it shows, and loads from the service again when the connection returns', async () => {
    const given = {};
    const { urls } = await renderPayments({ ...given, lang: 'pl' });
    // 09:00 UTC in `NOW` is 10:00 in the school's zone, the time the note has to show. No focus is
    // emitted in this test: the changes of connection alone bring up the note and then start the
    // second load.
    const line = /^Offline: dane z ostatniego połączenia, 23 gru 2026, 10:00$/;
    expect(screen.queryByText(line)).toBeNull();

    await act(async () => takeConnectionAnswer(false));
    await flush();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Płatność nr 401')).toBeTruthy();
    expect(months(urls)).toEqual(['12']);

    await act(async () => takeConnectionAnswer(true));
    await flush();
    expect(months(urls)).toEqual(['12', '12']);
    expect(screen.queryByText(line)).toBeNull();
  });

  // The start is already offline and storage is empty, so there is no copy whose date a note could
  // give.
  it('draws no line over a month with nothing kept', async () => {
    const given = { connected: false };
    await renderPayments({ given });
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('reads the visits of a payment seen before, with their total, and says those of another are not kept', async () => {
    const given = {};
    await renderPayments({ given });
    // Opening the payment while connected is what puts its visits in the cache; without this step
    // the sheet opened later would have nothing to read.
    await fireEvent.press(card(401));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    await act(async () => takeConnectionAnswer(false));
    await fireEvent.press(card(401));
    await flush();
    expect(screen.getByText('Amount charged: 3')).toBeTruthy();
    expect(screen.getByText('1. 2026-12-02')).toBeTruthy();
    // The search is narrowed to the sheet because the month behind it comes from the cache too and
    // can carry a note of its own.
    const sheet = screen.getByLabelText('Details');
    expect(within(sheet).getByTestId('offline-note')).toHaveTextContent(
      'Offline: data from the last connection, 23 Dec 2026, 10:00',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    await fireEvent.press(card(403));
    await flush();
    // "Used: 5 of 5" beside "Amount charged: 0" and no visits would contradict each other.
    expect(screen.getByText('Used: 5 of 5')).toBeTruthy();
    expect(screen.queryByText(/^Amount charged/)).toBeNull();
    expect(screen.getByText('The visits are not available offline.')).toBeTruthy();
    expect(screen.queryByText('No data')).toBeNull();
  });

  // The kept visits add up to 3. The focus then loads the month with `used` at 4, so the copy of
  // the visits is one behind the payment and is treated as not available.
  it('shows no kept visits that tell another count than the payment shown', async () => {
    let used = 3;
    const given = {};
    const { focus } = await renderPayments({
      given,
      handler: replies({ month: () => ({ body: { payments: [pass({ used })] } }) }),
    });
    await fireEvent.press(card(401));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    // A visit charged since: the month's copy is newer than the visits' one.
    used = 4;
    await focus();
    await act(async () => takeConnectionAnswer(false));
    await fireEvent.press(card(401));
    await flush();
    expect(screen.getByText('Used: 4 of 8')).toBeTruthy();
    expect(screen.queryByText('1. 2026-12-02')).toBeNull();
    expect(screen.queryByText(/^Amount charged/)).toBeNull();
    expect(screen.getByText('The visits are not available offline.')).toBeTruthy();
  });
});

describe('details and a new payment', () => {
  it('shows a payment with its charged visits and their total', async () => {
    const { urls } = await renderPayments();
    await fireEvent.press(card(401));
    await flush();
    // The visits are asked for when the card is pressed, by payment id, so this is the last
    // request sent.
    expect(urls.at(-1)).toMatch(/show_all_presents=1&id_client=345&id_payment=401$/);
    for (const line of [
      'Details #401',
      'Validity: 2026-12-01 - 2026-12-30',
      'Used: 3 of 8',
      'Date: 2026-12-01',
      'Amount charged: 3',
      '1. 2026-12-02',
      '19:00 | Sum: 1 | Course #12',
      '10:00 | Sum: 2 | Reservation #77',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  // Payment 401 is opened first so that its visits are in hand when 405 opens. The reply for 405
  // is held by `held`, which keeps the sheet in its loading state long enough to check, and
  // `answer` then lets it fail.
  it("never shows one payment's visits under another's header, and says when they failed", async () => {
    let second = false;
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await renderPayments({
      handler: replies({
        visits: () => (second ? { fail: true, delay: held } : { body: visits }),
      }),
    });
    await fireEvent.press(card(401));
    await flush();
    expect(screen.getByText('Amount charged: 3')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    second = true;
    await fireEvent.press(card(405));
    await flush();
    expect(screen.getByText('Details #405')).toBeTruthy();
    // No total while it is not known.
    expect(screen.queryByText(/^Amount charged/)).toBeNull();
    expect(screen.queryByText('1. 2026-12-02')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Loading... Please wait');
    answer();
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent(
      'The visits could not be loaded. Try again later.',
    );
  });

  // The focus loads the month again, and the open payment and its visits must outlast the new
  // list.
  it('keeps the details sheet open across a return to the tab', async () => {
    const { focus } = await renderPayments();
    await fireEvent.press(card(401));
    await flush();
    await focus();
    expect(screen.getByText('Details #401')).toBeTruthy();
    expect(screen.getByText('1. 2026-12-02')).toBeTruthy();
  });

  // The offers travel through the `paymentHandover` store and not as a navigation parameter:
  // `navigate` is expected with the screen name alone. `member` holds the `vouchers` of the reply
  // as they came.
  it('hands the pass offers to the Wallet', async () => {
    const given = {};
    const { navigation, urls } = await renderPayments({ given });
    await fireEvent.press(screen.getByRole('button', { name: 'New payment' }));
    await flush();
    expect(urls.at(-1)).toMatch(/get_voucher=all&group=0/);
    expect(paymentHandover().payment).toEqual({
      DATA: {},
      SUM: 1,
      ID: 'new',
      type_rent: 0,
      member: [{ id: 1, name: 'Karnet 10h' }],
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
  });

  // The last column is the number of offer requests: 0 when the screen knows it is offline, 1 when
  // it asks and gets no reply. Both end in the same alert, with nothing handed over.
  it.each<[string, Given, Partial<Record<string, () => ReturnType<Handler>>>, number]>([
    ['offline, sending nothing', { connected: false }, {}, 0],
    ['when the offers get no reply', {}, { voucher: () => ({ fail: true }) }, 1],
  ])('says there is no connection %s', async (_case, given, over, sent) => {
    const { navigation, urls } = await renderPayments({
      given,
      lang: 'pl',
      handler: replies(over),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Nowa płatność' }));
    await flush();
    expect(alerts.showAlert).toHaveBeenCalledWith('Brak połączenia! Spróbuj później');
    expect(urls.filter((u) => /get_voucher/.test(u))).toHaveLength(sent);
    expect(paymentHandover().payment).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalledWith('Wallet');
  });

  it('hands nothing over when the offers arrive after a sign-out', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const given = {};
    const { navigation } = await renderPayments({
      given,
      handler: replies({
        voucher: () => ({ body: { vouchers: [{ id: 1, name: 'Karnet 10h' }] }, delay: held }),
      }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'New payment' }));
    // Stands for the sign-out, and has to come while the offers are still held: the press belongs
    // to the old session and the reply arrives in the new one, so it must be dropped.
    beginSessionGeneration();
    answer();
    await flush();
    expect(paymentHandover().payment).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalledWith('Wallet');
  });
});
