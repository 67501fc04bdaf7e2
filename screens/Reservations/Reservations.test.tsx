/*
 * Drives the whole reservations screen against a faked network, a fixed clock and mocked alerts,
 * and checks the requests sent, the texts drawn and what is handed to other screens. Each case
 * builds a handler with `replyFor`, mounts the screen with `renderAgenda`, then acts through
 * buttons or through the props caught from the calendar. Fake timers stand still unless moved, so
 * `flush` has to follow an action before its replies and redraws can be seen. Storage and mock
 * calls are cleared before each case, so a case that needs kept data writes it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';
import type { AgendaProps } from 'react-native-calendars';

import { fakeFetch, fakeNavigation, renderWithProviders, type Given } from '../../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import type { JournalEntry } from '../../protocol/paymentsJournal';
import { beginSessionGeneration } from '../../protocol/sessionGeneration';
import { writeJson } from '../../protocol/store';
import { lightColorsInDark } from '../../jest/darkRender';
import { colorSets, type Colors } from '../../shell/styles';
import type { AlertButton } from '../../shell/ui/alertTypes';
import { takeConnectionAnswer } from '../../shell/stores/connection';
import { paymentHandover } from '../../shell/stores/pendingPayment';
import type { LangCode } from '../../shell/texts';
import ReservationsScreen from '.';
import { event } from './fixtures';

// Alerts are replaced so that a case can read their arguments and press their buttons by calling
// `onPress` itself.
jest.mock('../../shell/ui/alerts', () => ({
  showAlert: jest.fn(),
  showButtons: jest.fn(),
  showTitledAlert: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const alerts = require('../../shell/ui/alerts') as { showAlert: jest.Mock; showButtons: jest.Mock };

// The real calendar, with its last props kept so a test can raise its events, and its draws
// counted.
const mockAgenda: { props?: AgendaProps; draws: number } = { draws: 0 };
// Jest lifts this call above the imports and lets the factory name outer variables only when they
// start with `mock`, hence the name `mockAgenda`. The variable is read at draw time, long after it
// is set.
jest.mock('react-native-calendars/src/agenda', () => {
  // `requireActual` loads the real module; a plain `require` here would give back this mock.
  const actual = jest.requireActual('react-native-calendars/src/agenda');
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    // Runs at each draw of the calendar, so `props` holds the latest props and `draws` grows by
    // one each time the screen draws it again.
    default: (props: AgendaProps) => {
      mockAgenda.props = props;
      mockAgenda.draws += 1;
      return createElement(actual.default, props);
    },
  };
});

/**
 * The school id 12 and the client id 345 come back in the tests below: 345 as `id_client` in the
 * requests, and both in the storage key `paymentsJournal_12_345`.
 */
const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12, name: 'Studio', currency: 'EUR' },
  DATA: { id: 345, name: 'anna' },
};

/**
 * One location with one room and one rate. Rate 100 allows cancelling until two days before the
 * booking, which gives the rental of 10 May its deadline at the start of 8 May.
 */
const locationReply = {
  local: [
    {
      id: 1,
      name: 'Centrum',
      rooms: [
        {
          id: 10,
          name: 'Sala A',
          rent_rates: [{ id: 100, name: 'Hourly', cancel: 2, cena: 50 }],
        },
      ],
    },
  ],
};

// "Now" is Friday 6 May 2022, 09:00 at the school (Warsaw, UTC+2 in May).
const NOW = new Date('2022-05-06T07:00:00Z');
/**
 * The days come in two shapes, a list and an object keyed by index ("0" on 7 May), so the screen
 * has to read both. In an event `name` is the booking's number and `data` its title. The lesson's
 * `type_rent` 555 matches no rate in `locationReply`.
 */
const mayReply = {
  events_count_by_month: { '2022-05-06': 1, '2022-05-07': 1, '2022-05-10': 1 },
  events: {
    '2022-05-06': [event({ name: 9, data: 'Past rental', data_event: '2022-05-06' })],
    '2022-05-07': {
      '0': event({
        name: 8,
        data: 'Tango',
        data_event: '2022-05-07',
        typeevent: 1,
        ins_name: 'Marta',
        payment_id: '17',
        confirm_general: '0',
        type_rent: 555,
      }),
    },
    '2022-05-10': [event({})],
  },
};
/**
 * A single booking on 2 June, whose day key tells a test whether June is among the calendar's
 * items.
 */
const juneReply = {
  events_count_by_month: { '2022-06-02': 1 },
  events: { '2022-06-02': [event({ name: 21, data: 'June rental', data_event: '2022-06-02' })] },
};

/**
 * Taken from `fakeFetch` itself, so the handlers here follow its signature without a second
 * declaration.
 */
type Handler = Parameters<typeof fakeFetch>[0];

/**
 * Builds a handler that sorts a request by its address into a kind and answers it with the
 * override for that kind or a default reply. Overrides are functions, called anew for each
 * request, so a reply can change during a test or have a side effect.
 */
function replyFor(overrides: Partial<Record<string, () => ReturnType<Handler>>> = {}): Handler {
  return (url) => {
    // The order matters: June is tested before the general month pattern, which would match it as
    // well. The June pattern looks at the month alone, so June of another year gets the same
    // reply.
    const kind = /location=1/.test(url)
      ? 'location'
      : /check_event_month=06/.test(url)
        ? 'june'
        : /check_event_month=/.test(url)
          ? 'month'
          : /event_cost=/.test(url)
            ? 'cost'
            : /delete_event=/.test(url)
              ? 'delete'
              : /show_all_payments=/.test(url)
                ? 'payments'
                : 'other';
    // An override wins over the defaults below, and a kind without one falls through to them.
    const override = overrides[kind];
    if (override) return override();
    if (kind === 'location') return { body: locationReply };
    if (kind === 'month') return { body: mayReply };
    if (kind === 'june') return { body: juneReply };
    // Cost, delete, payments and unknown requests end here without an override, answered with
    // error 0 and no data.
    return { body: { ERROR: 0 } };
  };
}

/**
 * Lets pending work finish: twenty microtask turns for chains of promises, then 50 ms on the fake
 * clock for timers that fall due. Inside `act`, so that the state changes they cause are drawn. A
 * longer chain, such as names followed by another month load, needs several calls.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Comes after the promise turns so that timers set by them are already waiting when the clock
    // moves.
    jest.advanceTimersByTime(50);
  });
}

/**
 * Mounts the screen with its providers and returns the means to watch and steer it: the fake
 * network's `urls`, the navigation, the root's callback and the focus. Its first loads are already
 * through on return, unless the handler holds a reply back.
 */
async function renderAgenda({
  handler = replyFor(),
  given = {},
  lang = 'en' as LangCode,
  clientinfo = record,
}: { handler?: Handler; given?: Given; lang?: LangCode; clientinfo?: ClientInfo } = {}) {
  // Set up before the screen is mounted, since mounting leads to the first requests.
  const fetched = fakeFetch(handler);
  const { navigation, emitFocus } = fakeNavigation();
  const parentCallback = jest.fn();
  const view = await renderWithProviders(
    <ReservationsScreen
      navigation={navigation as never}
      route={{ key: 'Reservations', name: 'Reservations' } as never}
      clientinfo={clientinfo}
      parentCallback={parentCallback}
    />,
    { ...given, lang },
  );
  await flush();
  // Raises the focus and waits for its loads. A test that wants to look between the two uses
  // `emitFocus` and `flush` apart.
  const focus = async () => {
    await act(async () => emitFocus());
    await flush();
  };
  return { ...fetched, navigation, parentCallback, emitFocus, focus, unmount: view.unmount };
}

/**
 * Shortens addresses for comparing: a locations request becomes "location", and
 * `check_event_month=05&year=2022` becomes "05/2022". An address of another kind stays whole, so
 * an unexpected request shows up in a failed comparison.
 */
const kinds = (urls: string[]) =>
  urls.map((url) =>
    /location=1/.test(url)
      ? 'location'
      : (/check_event_month=(\d+)&year=(\d+)/.exec(url)?.slice(1).join('/') ?? url),
  );

/**
 * The pattern has to fit a single card, since `getByRole` throws on several. `/ Rental, Sala A/`
 * finds the one of 10 May and passes over "Past rental" because of the capital letter.
 */
async function openCard(name: RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}

// Storage is emptied so that no month or payment attempt kept by one test reaches the next. The
// clock is fixed before anything is drawn, as deadlines and the selected day follow from it.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls and leaves implementations in place, so `mock.calls[0]` is the first
  // call of the current test.
  jest.clearAllMocks();
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
});

// A request without a reply says so on the console: the cases that cut the network expect that
// line, and only that one is kept off the output.
beforeEach(() => {
  // The real function is kept before the spy takes its place; calling `console.warn` inside the
  // spy would call the spy again.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (args[0] !== 'request failed: no connection') warn(...args);
  });
});

// The spy has to go before the next `beforeEach`, which would otherwise keep the spy as the real
// function and make it call itself without end.
afterEach(() => {
  jest.mocked(console.warn).mockRestore();
  jest.useRealTimers();
});

describe('loading', () => {
  it('on focus loads the locations and the month, and again the month once the rates are in', async () => {
    const { urls } = await renderAgenda();
    // The month is asked for twice: once beside the locations, and once more when the rates have
    // arrived.
    expect(kinds(urls)).toEqual(['location', '05/2022', '05/2022']);
    expect(urls[1]).toMatch(
      /&module=courses&&show_all_courses=1&check_event_month=05&year=2022&id_client=345$/,
    );
    // The heading draws the day with a trailing space, and a string given to `getByText` has to
    // match the whole text.
    expect(screen.getByText('2022-05-06 ')).toBeTruthy();
    expect(screen.getByText('Rental, Sala A (Centrum)')).toBeTruthy();
    // Two rentals carry the rate's name; the lesson of 7 May has its own badge instead.
    expect(screen.getAllByText('Hourly')).toHaveLength(2);
    expect(screen.queryByLabelText('Loading... Please wait')).toBeNull();
  });

  it('keeps the overlay up while any of its loads is out, not only the first', async () => {
    // A starting value is needed because TypeScript does not see that the promise below assigns
    // `release` at once.
    let release = () => undefined as void;
    // The locations reply waits for this promise, so the test decides when it arrives.
    const names = new Promise<void>((resolve) => (release = resolve));
    await renderAgenda({
      handler: replyFor({ location: () => ({ body: locationReply, delay: names }) }),
    });
    // The month is in; the names it waits for are not.
    expect(screen.getByLabelText('Loading... Please wait')).toBeTruthy();
    release();
    // Three rounds: the names arrive, the month is loaded again with them, and the result is
    // drawn.
    for (let i = 0; i < 3; i++) await flush();
    expect(screen.queryByLabelText('Loading... Please wait')).toBeNull();
  });

  it('draws the card marks: deadline, payment, confirmation and the lesson badge', async () => {
    await renderAgenda();
    // The rental of 10 May may be cancelled until 00:00 on 8 May, so through 7 May; the one of
    // today no longer.
    expect(screen.getAllByText('Free cancel until 7 May')).toHaveLength(1);
    // The lesson of 7 May: its deadline falls at the end of 6 May, still ahead at 09:00 on that
    // day.
    expect(screen.getByText('Free cancel until 6 May')).toBeTruthy();
    // Both rentals are without a payment; the lesson has payment 17 and gives the single "Paid"
    // below.
    expect(screen.getAllByText('Unpaid')).toHaveLength(2);
    expect(screen.getByText('Paid')).toBeTruthy();
    // Comes from the lesson's `confirm_general` of "0".
    expect(screen.getByText('Unconfirmed')).toBeTruthy();
    expect(screen.getByText('Private Lesson')).toBeTruthy();
    expect(screen.getByText('Instructor: Marta')).toBeTruthy();
    expect(screen.getByText('#8')).toBeTruthy();
  });

  // The same two deadlines as in the English case, with the month's name in Polish.
  it('names the free-cancel day by its month in Polish, never as "08/05"', async () => {
    await renderAgenda({ lang: 'pl' });
    expect(screen.getByText('Odwołaj za darmo do 7 maj')).toBeTruthy();
    expect(screen.getByText('Odwołaj za darmo do 6 maj')).toBeTruthy();
  });

  it('draws a month only with its names, and every card of a day with them', async () => {
    let release = () => undefined as void;
    const names = new Promise<void>((resolve) => (release = resolve));
    // Two bookings on one day, with the numbers 7 and 11, so that the names must reach more than
    // the first card.
    const twoOnADay = {
      events_count_by_month: { '2022-05-06': 2 },
      events: {
        '2022-05-06': [
          event({ data_event: '2022-05-06' }),
          event({ name: 11, godzina: '12:00 - 13:00', data_event: '2022-05-06' }),
        ],
      },
    };
    await renderAgenda({
      handler: replyFor({
        // Only the locations are held back; the month is answered at once, which gives the order
        // the test is about.
        location: () => ({ body: locationReply, delay: names }),
        month: () => ({ body: twoOnADay }),
      }),
    });
    // No card with a raw room id while the names are on their way.
    expect(screen.queryAllByRole('button', { name: /#10\b/ })).toHaveLength(0);
    release();
    for (let i = 0; i < 3; i++) await flush();
    const cards = screen.getAllByRole('button', { name: /Rental, Sala A \(Centrum\)/ });
    // Both cards got the names. A count of one would mean that a card was drawn without them or
    // not drawn again.
    expect(cards).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: /#10\b/ })).toHaveLength(0);
  });

  it('the week buttons move the selected day a week, and a week in June loads June', async () => {
    const { urls } = await renderAgenda();
    // `urls` is one array that goes on growing, so its length now marks where the requests of the
    // steps below begin.
    const sent = urls.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    await flush();
    expect(screen.getByText('2022-05-13 ')).toBeTruthy();
    expect(mockAgenda.props?.selected).toBe('2022-05-13');
    // 13 May is in the month already loaded, so the move sends nothing.
    expect(urls).toHaveLength(sent);

    // Three more weeks. The first two stay in May, and the step from 27 May to 3 June crosses into
    // the month that has to be loaded.
    for (const day of ['2022-05-20', '2022-05-27', '2022-06-03']) {
      await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
      await flush();
      expect(screen.getByText(`${day} `)).toBeTruthy();
    }
    expect(kinds(urls.slice(sent))).toEqual(['06/2022']);

    await fireEvent.press(screen.getByRole('button', { name: 'Previous week' }));
    await flush();
    expect(screen.getByText('2022-05-27 ')).toBeTruthy();
    // Going back into May asks for May again, though it was loaded before.
    expect(kinds(urls.slice(sent))).toEqual(['06/2022', '05/2022']);
  });

  it('offers "+" from today on, stores the day and opens the new reservation', async () => {
    const { navigation } = await renderAgenda();
    // Yesterday has no add button, while the day after today has one.
    expect(screen.queryByLabelText('Add Time 2022-05-05')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Add Time 2022-05-07'));
    // The school's midnight of the day, whatever zone the phone (here, this machine) is in.
    expect(paymentHandover().day).toBe(Date.parse('2022-05-06T22:00:00Z') / 1000);
    expect(navigation.navigate).toHaveBeenCalledWith('Appointment');
  });

  it('offline with nothing kept sends no month request, and the location load hides the overlay on failure', async () => {
    const { urls } = await renderAgenda({
      given: { connected: false },
      handler: replyFor({ location: () => ({ fail: true }) }),
    });
    // The locations request still goes out without a connection; the month request does not.
    expect(kinds(urls)).toEqual(['location']);
    expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull();
    expect(screen.getByText('No data to display. Pull down to refresh.')).toBeTruthy();
    // The add button stays on the empty day, because today can still be booked.
    expect(screen.getByRole('button', { name: '+ Add Time ' })).toBeTruthy();
  });

  it('says so in Polish on a Polish screen', async () => {
    await renderAgenda({
      lang: 'pl',
      given: { connected: false },
      handler: replyFor({ location: () => ({ fail: true }) }),
    });
    // The same empty-day line, so the text has to follow the screen's language with no data and no
    // connection.
    expect(
      screen.getByText('Brak danych do wyświetlenia. Pociągnij w dół, aby odświeżyć.'),
    ).toBeTruthy();
  });

  it('shows the overlay while a request is out', async () => {
    // Set by the promise below, and called later to let the requests through.
    let answer: ((value: unknown) => void) | undefined;
    fakeFetch(() => ({ body: {} }));
    const pending = new Promise((resolve) => (answer = resolve));
    // Every request waits for the same promise, so one call of `answer` releases them together,
    // with an empty object as the reply.
    global.fetch = jest.fn(async () => {
      await pending;
      return { ok: true, status: 200, text: async () => '{}' } as unknown as Response;
    }) as unknown as typeof fetch;
    // Mounted without `renderAgenda`, which would put its own fetch in place of this one. No
    // language is given here, and the texts checked below are the Polish ones.
    await renderWithProviders(
      <ReservationsScreen
        navigation={
          { navigate: jest.fn(), isFocused: () => true, addListener: () => () => {} } as never
        }
        route={{ key: 'Reservations', name: 'Reservations' } as never}
        clientinfo={record}
        parentCallback={jest.fn()}
      />,
    );
    await flush();
    expect(screen.getByLabelText('Ładuję... Prosimy czekać')).toBeTruthy();
    // The value passed does not matter, as the fetch above only waits for the promise.
    await act(async () => answer?.(undefined));
    await flush();
    expect(screen.queryByLabelText('Ładuję... Prosimy czekać')).toBeNull();
  });
});

/** Whether the empty day's pull (the phones' refresh control around its text) spins. */
function emptyDayPulling(): unknown {
  // Climbs two levels from the text to the element that holds the refresh control, so it depends
  // on how the empty day is nested. Where no control is found the result is undefined, which fails
  // a check for true as well as one for false.
  const scroll = screen.getByText('No data to display. Pull down to refresh.').parent?.parent;
  const control = scroll?.props.refreshControl as { props: { refreshing: unknown } } | undefined;
  return control?.props.refreshing;
}

describe('drawing', () => {
  it('a focus starts its loads once the frame is drawn, and none once the screen is gone', async () => {
    const { urls, focus, emitFocus, unmount } = await renderAgenda();
    // One focus costs three requests, so the counts below go from 3 to 6 to 9.
    expect(kinds(urls)).toEqual(['location', '05/2022', '05/2022']);
    // Nothing is asked for in the frame that shows the screen; the loads follow it.
    await act(async () => emitFocus());
    // No `flush` has run yet, so the clock has not moved and the frame the loads wait for is not
    // over.
    expect(urls).toHaveLength(3);
    await flush();
    expect(kinds(urls).slice(3)).toEqual(['location', '05/2022', '05/2022']);
    await focus();
    expect(urls).toHaveLength(9);
    // Left before that frame was drawn, the screen sends nothing.
    await act(async () => emitFocus());
    // Unmounted between the focus and its frame. The `flush` that follows would let the loads
    // start if they were not called off.
    await unmount();
    await flush();
    expect(urls).toHaveLength(9);
  });

  it('the calendar is not drawn again for a booking’s sheet or a load coming and going', async () => {
    let release = () => undefined as void;
    await renderAgenda();
    // Nothing sets the counter back between tests, so draws are compared with a value taken here
    // and not with a fixed number.
    const drawn = mockAgenda.draws;
    // Opening and closing the sheet changes the screen's state. The calendar must not follow, and
    // the count checked after closing shows it.
    await openCard(/ Rental, Sala A/);
    expect(screen.getByText('Reservation #7')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    await flush();
    expect(screen.queryByText('Reservation #7')).toBeNull();
    expect(mockAgenda.draws).toBe(drawn);
    // On a day without bookings, a reload that brings nothing new shows the overlay and the empty
    // day's pull while it is out, and draws nothing else.
    await act(async () => mockAgenda.props?.onDayPress?.(day('2022-05-09')));
    await flush();
    expect(emptyDayPulling()).toBe(false);
    // Taken anew, since choosing another day does draw the calendar again.
    const onEmptyDay = mockAgenda.draws;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Puts new replies in place while the screen is up: the month waits for `held` and then brings
    // no events.
    fakeFetch(replyFor({ month: () => ({ body: {}, delay: held }) }));
    await act(async () => mockAgenda.props?.onRefresh?.());
    await flush();
    expect(screen.getByLabelText('Loading... Please wait')).toBeTruthy();
    // The pull spins although the draw count must stay the same, so the empty day has to get its
    // loading state without the calendar being drawn again.
    expect(emptyDayPulling()).toBe(true);
    release();
    await flush();
    expect(screen.queryByLabelText('Loading... Please wait')).toBeNull();
    expect(emptyDayPulling()).toBe(false);
    expect(mockAgenda.draws).toBe(onEmptyDay);
  });
});

describe('calendar events', () => {
  it('a month-load for another month loads it once; the months pile up until the next focus', async () => {
    const { urls, focus } = await renderAgenda();
    // The calendar raises this event itself when it needs a month, so the test calls the prop
    // directly.
    await act(async () => mockAgenda.props?.loadItemsForMonth?.(day('2022-06-01')));
    await flush();
    await act(async () => mockAgenda.props?.loadItemsForMonth?.(day('2022-06-15')));
    await act(async () => mockAgenda.props?.loadItemsForMonth?.(day('2023-06-01')));
    await flush();
    // Three events, one request: the second is for the June already loaded, and the third, for
    // June 2023, sends nothing either.
    expect(kinds(urls).slice(3)).toEqual(['06/2022']);
    // May and June are both among the items, so a loaded month is added to the others and does not
    // replace them.
    expect(Object.keys(mockAgenda.props?.items ?? {})).toEqual(
      expect.arrayContaining(['2022-05-10', '2022-06-02']),
    );
    // A focus starts again from the current month, so June's day leaves the items.
    await focus();
    expect(Object.keys(mockAgenda.props?.items ?? {})).not.toContain('2022-06-02');
  });

  it('a day press or a day change selects that day at local midnight', async () => {
    await renderAgenda();
    // A press raised by the calendar, as opposed to a change that comes from the screen's own
    // buttons.
    await act(async () => mockAgenda.props?.onDayPress?.(day('2022-05-10')));
    expect(screen.getByText('2022-05-10 ')).toBeTruthy();
    // The calendar shows the day it picked: handed back at once, it would move its months twice.
    expect(mockAgenda.props?.selected).toBe('2022-05-06');
    await flush();
    // After the wait the prop has caught up with the heading.
    expect(mockAgenda.props?.selected).toBe('2022-05-10');
    // A change by scrolling takes the same path as a press: heading first, prop later.
    await act(async () => mockAgenda.props?.onDayChange?.(day('2022-05-07')));
    expect(screen.getByText('2022-05-07 ')).toBeTruthy();
    await flush();
    expect(mockAgenda.props?.selected).toBe('2022-05-07');
  });

  it('a week button right after a day press moves from that day, and the press is not handed back over it', async () => {
    await renderAgenda();
    await act(async () => mockAgenda.props?.onDayPress?.(day('2022-05-10')));
    // No `flush` between the two, so the press on 10 May has not yet been handed back when the
    // button is used. A week is counted from 10 May, which gives 17 May.
    await fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    // A move by the button goes to the calendar at once, unlike a press in it, because the
    // calendar does not know of it yet.
    expect(mockAgenda.props?.selected).toBe('2022-05-17');
    await flush();
    // Checked again after the wait: a late hand-back of 10 May would turn the calendar back a
    // week.
    expect(mockAgenda.props?.selected).toBe('2022-05-17');
    expect(screen.getByText('2022-05-17 ')).toBeTruthy();
  });

  it('refresh reloads the selected month, then today’s', async () => {
    const { urls } = await renderAgenda();
    await act(async () => mockAgenda.props?.onDayPress?.(day('2022-06-02')));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh Screen' }));
    await flush();
    // The last two alone are compared, as choosing a day in June may send a request of its own
    // before the refresh.
    expect(kinds(urls).slice(-2)).toEqual(['06/2022', '05/2022']);
    // The refresh also returns the selection to today.
    expect(screen.getByText('2022-05-06 ')).toBeTruthy();
  });

  // Each row gives the language, the names of Sunday and today, the unpaid mark, the weekday of 6
  // May 2022 and the row of short day names.
  it.each<[LangCode, string, string, string, string, string[]]>([
    [
      'en',
      'Sunday',
      'Today',
      'Unpaid',
      'Friday',
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    ],
    [
      'pl',
      'Niedziela',
      'Dzisiaj',
      'Nieopłacone',
      'piątek',
      ['Pn', 'Wt', 'Śr', 'Cz', 'Pt', 'Sb', 'Nd'],
    ],
  ])(
    '%s: the locale texts follow the language, and the week row starts on Monday',
    async (lang, sunday, today, unpaid, weekday, weekRow) => {
      // The screen sets the locale on this object shared by the package, so the test reads it from
      // the package and not from the drawn output.
      const { LocaleConfig } = jest.requireActual('react-native-calendars');
      await renderAgenda({ lang });
      expect(LocaleConfig.defaultLocale).toBe(lang);
      // The calendar's `dayNames` begin with Sunday whatever day the week starts on, while the row
      // checked below begins with Monday.
      expect(LocaleConfig.locales[lang].dayNames[0]).toBe(sunday);
      expect(LocaleConfig.locales[lang].today).toBe(today);
      expect(screen.getAllByText(unpaid)).toHaveLength(2);
      expect(screen.getByText(weekday)).toBeTruthy();
      // The agenda draws its own row of names after the months, each of which has one too; all
      // are hidden from screen readers, which read the days' own full names.
      const names = screen.getAllByText(new RegExp(`^(${weekRow.join('|')})$`), {
        includeHiddenElements: true,
      });
      // The agenda's own row is drawn last, so the final seven names are that row.
      expect(names.slice(-7).map((name) => name.props.children)).toEqual(weekRow);
    },
  );
});

describe('reply values of the wrong kind', () => {
  // The tree from `toJSON` is a text, an element with children, a list of these or null, and
  // `textsOf` goes through all four.
  type Drawn = string | { children?: Drawn[] | null } | Drawn[] | null;
  // Every text drawn, hidden ones too.
  const textsOf = (node: Drawn): string[] =>
    node === null
      ? []
      : typeof node === 'string'
        ? [node]
        : Array.isArray(node)
          ? node.flatMap(textsOf)
          : (node.children ?? []).flatMap(textsOf);
  // Joins the texts into one string, so a single pattern can look for a stray value anywhere on
  // the screen. It is a function because the screen changes between checks.
  const drawn = () => textsOf(screen.toJSON() as Drawn).join('|');

  it('an object or list time, title, instructor, id or rate name draws as nothing', async () => {
    // The rate's name is an object where a text is due, while its id and cancel days are as usual.
    const oddRates = {
      local: [
        {
          id: 1,
          name: 'Centrum',
          rooms: [
            {
              id: 10,
              name: 'Sala A',
              rent_rates: [{ id: 100, name: { pl: 'Godzina' }, cancel: 2 }],
            },
          ],
        },
      ],
    };
    // The first booking has an object as its time and its number and a list as its title. The
    // second is a lesson with a list as its time and instructor and an object as its title and
    // payment. The room is left alone, so the cards can still be found by it.
    const oddMonth = {
      events_count_by_month: { '2022-05-06': 2 },
      events: {
        '2022-05-06': [
          event({
            data_event: '2022-05-06',
            godzina: { from: '10:00' },
            data: ['Rental'],
            name: { id: 7 },
          }),
          event({
            data_event: '2022-05-06',
            typeevent: 1,
            godzina: ['11:00', '12:00'],
            data: { title: 'Tango' },
            ins_name: ['Marta'],
            payment_id: { id: 3 },
          }),
        ],
      },
    };
    await renderAgenda({
      handler: replyFor({
        location: () => ({ body: oddRates }),
        month: () => ({ body: oddMonth }),
      }),
    });
    const cards = screen.getAllByRole('button', { name: /Sala A \(Centrum\)/ });
    // Both cards are drawn in spite of the odd values; a bad field empties its own text and does
    // not drop the booking.
    expect(cards).toHaveLength(2);
    expect(screen.getByText('Instructor: ')).toBeTruthy();
    // `[object ` is what JavaScript makes of an object put into a text. The other words are the
    // values inside the odd fields, which must not be dug out either.
    expect(drawn()).not.toMatch(/\[object |Godzina|Marta|Tango|10:00/);

    // Opens both sheets in turn, since the sheet draws the fields in its own way and could fail
    // where the card does not.
    for (const index of [0, 1]) {
      await fireEvent.press(screen.getAllByRole('button', { name: /Sala A \(Centrum\)/ })[index]);
      await flush();
      // The sheet is open, and its title names no id where the id was a record.
      expect(screen.getByText('Location: Centrum | Room: Sala A')).toBeTruthy();
      // The rental's number was an object, so its title ends after "#". The lesson kept the
      // fixture's 7.
      expect(screen.getAllByText(/^(Reservation #|Private Lesson #7)$/)).toHaveLength(1);
      expect(drawn()).not.toMatch(/\[object |Godzina|Marta|Tango|10:00/);
      await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
      await flush();
    }
  });
});

/**
 * Makes the date object the calendar passes to its callbacks. Months count from 1 there and from 0
 * in `Date.UTC`, hence the `- 1`: "2022-05-10" gives month 5, day 10 and the timestamp of that
 * day's midnight in UTC.
 */
function day(dateString: string) {
  const [year, month, date] = dateString.split('-').map(Number);
  return { year, month, day: date, timestamp: Date.UTC(year, month - 1, date), dateString };
}

describe('the details sheet', () => {
  it('shows a booking and pays it through the Wallet', async () => {
    const { urls, navigation } = await renderAgenda({
      handler: replyFor({
        // The price is asked for when pay is pressed, and this reply is what the Wallet is given
        // in another form.
        cost: () => ({
          body: {
            date: '2022-05-10',
            time: '10:00',
            duration: 2,
            cost: '100.00',
            type_rent: 100,
            member: [{ id: 3, name: 'Pass', amount: 10, cost: 400 }],
          },
        }),
      }),
    });
    await openCard(/ Rental, Sala A/);
    expect(screen.getByText('Reservation #7')).toBeTruthy();
    // The sheet names the day beside the hours.
    expect(screen.getByText('2022-05-10')).toBeTruthy();
    expect(screen.getByText('Location: Centrum | Room: Sala A')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await flush();
    // The number at the end is the booking's own, 7 from the fixture.
    expect(urls.at(-1)).toMatch(/&module=courses&&courses=1&event_cost=7$/);
    // The reply is rearranged on the way: `time` becomes `control`, `cost` becomes `SUM` as the
    // same text, and the duration of 2 stands both in `DATA` and as `amount`.
    expect(paymentHandover().payment).toEqual({
      DATA: { date: '2022-05-10', duration: 2, control: '10:00' },
      SUM: '100.00',
      ID: 7,
      type_rent: 100,
      member: [{ id: 3, name: 'Pass', amount: 10, cost: 400 }],
      amount: 2,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
    // The sheet is closed as the Wallet opens, so it does not wait there on the way back.
    expect(screen.queryByText('Reservation #7')).toBeNull();
  });

  it('a paid lesson shows its payment id, and a past deadline offers no delete', async () => {
    await renderAgenda();
    await openCard(/Tango/);
    expect(screen.getByText('Private Lesson #8')).toBeTruthy();
    // The number is the payment's, 17, and not the booking's, 8.
    expect(screen.getByText('Paid - ID #17')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    await openCard(/Past rental/);
    // Paying and cancelling have separate rules: the rental of today is unpaid and can be paid,
    // but its deadline, two days before 6 May, is over.
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  // A number or a text that is wholly a number counts as days. Anything else gives no deadline,
  // and without one neither the line nor the delete button is shown.
  it.each<[string, unknown, boolean]>([
    ['two days', 2, true],
    ['two days as a text', '2', true],
    ['a text that is no number', 'soon', false],
    ['a number and more', '2 days', false],
    ['a record', { days: 2 }, false],
  ])(
    'cancel days of %s: the free-cancel line and delete show only with a deadline',
    async (_n, cancel, shown) => {
      // Works on a copy, as a change to `locationReply` itself would carry over into the tests
      // that follow.
      const rates = structuredClone(locationReply);
      rates.local[0].rooms[0].rent_rates[0].cancel = cancel as number;
      await renderAgenda({ handler: replyFor({ location: () => ({ body: rates }) }) });
      // The rental of 10 May (cancel days read as no period would put its deadline on the day
      // itself); the one of today has its deadline behind it either way.
      expect(screen.queryAllByText(/^Free cancel until (7|9) May$/)).toHaveLength(shown ? 1 : 0);
      await openCard(/ Rental, Sala A/);
      // The sheet must agree with the card: a delete button without a deadline on the card would
      // offer what the card does not.
      expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(shown ? 1 : 0);
    },
  );

  it('offline, the month and the names come from the last connection, under its line', async () => {
    // This online run fills the storage that the offline run below reads. Storage is cleared
    // between tests and not within one, so unmounting leaves it as it is.
    const first = await renderAgenda();
    await first.unmount();
    const given = { connected: false };
    const { urls, focus, navigation } = await renderAgenda({
      given,
      handler: replyFor({ location: () => ({ fail: true }) }),
    });
    // Only the locations request goes out, and fails; the names are the kept ones.
    expect(kinds(urls)).toEqual(['location']);
    // The time is that of the first run, shown in the school's zone: 07:00 UTC is 09:00 in Warsaw
    // in May.
    const line = 'Offline: data from the last connection, 6 May 2022, 09:00';
    // Checked after the start, after a focus and after a refresh, since each of these could empty
    // the list while nothing can be loaded.
    const shown = () => {
      expect(screen.getByText('Rental, Sala A (Centrum)')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
    };
    shown();
    await focus();
    shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh Screen' }));
    await flush();
    shown();
    // The second request belongs to the focus; the refresh adds none while offline.
    expect(kinds(urls)).toEqual(['location', 'location']);

    // Booking and paying need the service.
    await fireEvent.press(screen.getByLabelText('Add Time 2022-05-07'));
    await openCard(/ Rental, Sala A/);
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await flush();
    // One alert for the add button and one for pay, and neither moves to another screen.
    expect(alerts.showAlert.mock.calls).toEqual([
      ['No connection! Please try later'],
      ['No connection! Please try later'],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(kinds(urls)).toEqual(['location', 'location']);

    // Back online, the service is asked again and the line goes.
    await act(async () => takeConnectionAnswer(true));
    await flush();
    expect(kinds(urls)).toEqual(['location', 'location', 'location', '05/2022', '05/2022']);
    expect(screen.queryByText(line)).toBeNull();
  });

  it('offline, delete shows no_connection and sends nothing', async () => {
    const given = {};
    const { urls } = await renderAgenda({ given });
    const sent = urls.length;
    await openCard(/ Rental, Sala A/);
    // The connection goes while the sheet is open, so the check has to be made at the press and
    // not when the sheet opens.
    await act(async () => takeConnectionAnswer(false));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(alerts.showAlert).toHaveBeenCalledWith('No connection! Please try later');
    // The question is not put at all, as a "yes" could not be carried out.
    expect(alerts.showButtons).not.toHaveBeenCalled();
    expect(urls).toHaveLength(sent);
    // The sheet closes even though nothing was cancelled.
    expect(screen.queryByText('Reservation #7')).toBeNull();
  });

  // Each row gives the code answered, the alert expected or null, and whether the booking should
  // be gone. The codes come as numbers and as texts, and both have to be understood.
  it.each<[string, unknown, string | null, boolean]>([
    ['0 removes the booking and tells the root', 0, null, true],
    ['"0" counts as success', '0', null, true],
    ['10020 is no permission', '10020', 'No permission', false],
    ['10021 means the free period is over', 10021, 'Free cancel time is expired!', false],
  ])('a cancellation answered %s', async (_name, code, alert, removed) => {
    // Stands in for the service's memory: once a cancellation succeeds, later month replies come
    // without the booking of 10 May.
    let deleted = false;
    const { urls, parentCallback } = await renderAgenda({
      handler: replyFor({
        delete: () => {
          if (code === 0 || code === '0') deleted = true;
          // The reply's own message must not reach the user; the alert's text is chosen by the
          // code.
          return { body: { ERROR: code, MESSAGE: 'not shown' } };
        },
        month: () => ({
          body: deleted
            ? { ...mayReply, events: { ...mayReply.events, '2022-05-10': [] } }
            : mayReply,
        }),
      }),
    });
    await openCard(/ Rental, Sala A/);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The arguments of the first question shown. Nothing has been sent yet; the cancellation waits
    // for its first button.
    const [title, message, buttons] = alerts.showButtons.mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Confirm',
      'Are you sure?',
      ['Yes, Delete it', 'Cancel'],
    ]);
    // Presses "Yes, Delete it" by calling its handler, since the mocked alert draws nothing.
    await act(async () => buttons[0].onPress?.());
    await flush();
    // Looks through all the requests, because a reload may come after the cancellation and take
    // the last place.
    expect(urls.some((url) => /&courses=1&delete_event=7$/.test(url))).toBe(true);
    // An exact text, so the card of "Past rental" does not count; null means that the booking of
    // 10 May has left the list.
    expect(screen.queryByText('Rental, Sala A (Centrum)') === null).toBe(removed);
    // The root is told the booking's number on success, and hears nothing when the service
    // refuses.
    if (removed) expect(parentCallback).toHaveBeenCalledWith(0, { id: 7 });
    else expect(parentCallback).not.toHaveBeenCalled();
    if (alert) expect(alerts.showAlert).toHaveBeenCalledWith(alert);
    else expect(alerts.showAlert).not.toHaveBeenCalled();
  });
});

describe('a card payment being checked', () => {
  // Adds the phone and mail that the line about an unclear payment names as the place to ask.
  const school = { ...record.SCHOOL, phone: '+48 22 100 20 30', mail: 'biuro@studio.pl' };
  // The attempt of the day before, still "charging" when the app starts again.
  const charging: JournalEntry = {
    key: 'attempt-1',
    payFor: '7',
    offer: '',
    event: { id_event: 7, event_charging: 'once', count: 1, sum: 100, type_rent: 100, label: '' },
    minor: 10000,
    state: 'charging',
    at: Date.parse('2022-05-05T16:30:00Z'),
  };
  const costReply = {
    body: { date: '2022-05-10', time: '10:00', duration: 1, cost: '100.00', type_rent: 100 },
  };

  it('after a restart names the attempt and the school, and pay leads to the Wallet', async () => {
    // Written before the screen is mounted, as an app finds it after a restart. The key carries
    // the school's and the client's ids from `record`.
    await writeJson('paymentsJournal_12_345', [charging]);
    const { urls, navigation } = await renderAgenda({
      clientinfo: { ...record, SCHOOL: school },
      handler: replyFor({ cost: () => costReply }),
    });
    // Built from the stored attempt: 10000 minor units are 100 EUR, and 16:30 UTC on 5 May is
    // 18:30 at the school.
    const line =
      'We could not learn whether your card was charged 100 EUR on 5 May 2022 at 18:30. ' +
      'Ask the school: +48 22 100 20 30, biuro@studio.pl.';
    // On the card, then in the sheet with pay beside it.
    expect(screen.getByText(line)).toBeTruthy();
    await openCard(/ Rental, Sala A/);
    // Two matches, because the card stays drawn behind the open sheet.
    expect(screen.getAllByText(line)).toHaveLength(2);
    // An attempt still being checked does not block paying; the price is asked for and handed over
    // as for any unpaid booking.
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await flush();
    expect(urls.at(-1)).toMatch(/&event_cost=7$/);
    expect(paymentHandover().payment).toMatchObject({ ID: 7, SUM: '100.00' });
    expect(navigation.navigate).toHaveBeenCalledWith('Wallet');
  });

  it('ends when the month shows the booking paid', async () => {
    // The stored attempt still says "charging", so it is the month's payment number that has to
    // settle the matter.
    await writeJson('paymentsJournal_12_345', [charging]);
    const paid = structuredClone(mayReply);
    // The number comes as a number here and as a text elsewhere in these tests, and both have to
    // count as paid.
    paid.events['2022-05-10'] = [event({ payment_id: 31 })];
    await renderAgenda({ handler: replyFor({ month: () => ({ body: paid }) }) });
    expect(screen.queryByText('Payment being checked')).toBeNull();
    await openCard(/ Rental, Sala A/);
    expect(screen.getByText('Paid - ID #31')).toBeTruthy();
  });
});

describe('cancelling a paid booking', () => {
  // A new copy at each call, with the rental of 10 May paid under number 31. The payments replies
  // below use the same number, which is how the booking's payment is found.
  const paidMay = () => {
    const paid = structuredClone(mayReply);
    paid.events['2022-05-10'] = [event({ payment_id: '31' })];
    return paid;
  };

  // Each row gives the payments reply and the question it should lead to. The first two payments
  // both say `karta`; the one with `positions` is taken as a membership, so its price of 400 is
  // not named and the hours are. When the request fails, the question covers both cases.
  it.each<[string, () => ReturnType<Handler>, string]>([
    [
      'by card names the amount and says nothing is refunded',
      () => ({ body: { payments: [{ id: '31', suma: '100.00', sposob: 'karta' }] } }),
      'This booking is paid by card: 100 EUR, payment nr 31. ' +
        'Cancelling it does not refund the money; ask the school about it.',
    ],
    [
      'from a pass says its hours go back',
      () => ({
        body: {
          payments: [{ id: 31, suma: 400, sposob: 'karta', positions: [{ type: '1', name: 'P' }] }],
        },
      }),
      'This booking is paid from your membership, payment nr 31. ' +
        'Cancelling it gives its 1 h back to the membership.',
    ],
    [
      'whose payment cannot be read names its number',
      () => ({ fail: true }),
      'This booking is paid, payment nr 31. Cancelling it does not refund money paid for it; ' +
        'hours taken from a membership go back to it.',
    ],
  ])('%s', async (_name, payments, question) => {
    const { urls } = await renderAgenda({
      handler: replyFor({ month: () => ({ body: paidMay() }), payments }),
    });
    await openCard(/ Rental, Sala A/);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The payments are read before the question is put, so the alert is not there until this wait
    // is over.
    await flush();
    // The payments of the booking's month.
    expect(urls.at(-1)).toMatch(/&show_all_payments=1&id_client=345&month=5&year=2022$/);
    const [title, message, buttons] = alerts.showButtons.mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    // The explanation comes first and the usual question closes the message, so an answer is given
    // with the outcome in view.
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Confirm',
      `${question}\n\nAre you sure?`,
      ['Yes, Delete it', 'Cancel'],
    ]);
  });
});

describe('a reply that arrives after a sign-out', () => {
  const paidMay = structuredClone(mayReply);
  paidMay.events['2022-05-10'] = [event({ payment_id: '31' })];
  // Starts a new session at the moment the request is answered. The reply therefore reaches a
  // screen that asked for it in the session before, as after a sign-out on a slow network.
  const signedOutWith = (body: unknown) => () => {
    beginSessionGeneration();
    return { body };
  };

  // Each row gives the replies, the button pressed and whether the confirming question should
  // appear. It appears for the unpaid booking alone, where the session ends only after the "yes".
  // For the paid one it ends earlier, while the payments are being read.
  it.each<[string, Partial<Record<string, () => ReturnType<Handler>>>, string, boolean]>([
    ['to pay goes nowhere', { cost: signedOutWith({ cost: '100.00' }) }, 'Pay', false],
    [
      "to a paid booking's payments asks nothing",
      { month: () => ({ body: paidMay }), payments: signedOutWith({ payments: [] }) },
      'Delete',
      false,
    ],
    [
      'to a cancellation tells nothing',
      { delete: signedOutWith({ ERROR: 10020 }) },
      'Delete',
      true,
    ],
  ])('%s', async (_name, overrides, action, asked) => {
    const { navigation, parentCallback } = await renderAgenda({
      handler: replyFor(overrides),
    });
    await openCard(/ Rental, Sala A/);
    await fireEvent.press(screen.getByRole('button', { name: action }));
    await flush();
    expect(alerts.showButtons).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The cancellation is sent by the question's first button, so this row needs one more step
    // before its late reply arrives.
    if (asked) {
      const buttons = alerts.showButtons.mock.calls[0][2] as AlertButton[];
      await act(async () => buttons[0].onPress?.());
      await flush();
    }
    // From here on, none of the usual results of a reply may show: no payment handed over, no
    // move, no word to the root and no alert, not even for the refusal 10020.
    expect(paymentHandover().payment).toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(parentCallback).not.toHaveBeenCalled();
    expect(alerts.showAlert).not.toHaveBeenCalled();
  });
});

describe('the appearance', () => {
  type Listener = Parameters<typeof Appearance.addChangeListener>[0];
  // Holds the callbacks the screen registers with the phone's appearance, so that a test can play
  // the system and call them.
  const listeners = new Set<Listener>();
  // Read by the spy at each call, so changing it changes what the app is told from then on.
  let system: 'light' | 'dark' = 'light';
  const spies: { mockRestore: () => void }[] = [];

  // Starts each test in light with both ways of learning the appearance in the test's hands:
  // asking for it and listening for changes.
  beforeEach(() => {
    system = 'light';
    spies.push(jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system));
    const subscribe = jest.spyOn(Appearance, 'addChangeListener');
    spies.push(subscribe);
    subscribe.mockImplementation((listener) => {
      listeners.add(listener);
      // Removing must work as in the real module, or a screen that is gone would still be called
      // by a later switch.
      return { remove: () => listeners.delete(listener) } as ReturnType<
        typeof Appearance.addChangeListener
      >;
    });
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so no spy is restored a second
    // time after the next test.
    spies.splice(0).forEach((spy) => spy.mockRestore());
    listeners.clear();
  });

  async function switchSystem(to: 'light' | 'dark') {
    // Set before the listeners are called, as one that asks for the scheme again must get the new
    // answer.
    system = to;
    await act(async () => listeners.forEach((listener) => listener({ colorScheme: to })));
    await flush();
  }

  // The closed month view is hidden from assistive tech, though drawn behind the week strip.
  const styleOf = (id: RegExp) =>
    StyleSheet.flatten(
      screen.getAllByTestId(id, { includeHiddenElements: true })[0]!.props.style,
    ) as Record<string, unknown>;

  // May 2022 in the month list: its title, two day names, a day of its own and one of April.
  function calendarPaint() {
    // Collects the backgrounds of the host nodes, those whose type is a string such as "View". The
    // list's ground has no test id to find it by, so it is looked for among all of them.
    const grounds = new Set(
      (screen.root?.queryAll((node) => typeof node.type === 'string') ?? []).map(
        (node) => StyleSheet.flatten(node.props.style)?.backgroundColor,
      ),
    );
    // The days are picked for their roles: Monday is a weekday, Sunday a weekend day, and 25 April
    // opens the week of 1 May and so belongs to another month. `listGround` names each of the two
    // list colours that is found, so a leftover from the other set makes the comparison fail.
    return {
      month: styleOf(/item_2022-05\.header\.title$/).color,
      weekday: styleOf(/item_2022-05\.header\.dayName_Mon$/).color,
      weekend: styleOf(/item_2022-05\.header\.dayName_Sun$/).color,
      day: styleOf(/item_2022-05\.day_2022-05-10\.text$/).color,
      otherMonth: styleOf(/item_2022-05\.day_2022-04-25\.text$/).color,
      monthGround: styleOf(/item_2022-05$/).backgroundColor,
      listGround: [colorSets.light.agendaList, colorSets.dark.agendaList].filter((ground) =>
        grounds.has(ground),
      ),
    };
  }
  // What `calendarPaint` should find for a set of colours. The month's title and its days share
  // one colour, and the list's ground is expected once and from this set alone.
  const paintOf = (c: Colors) => ({
    month: c.calendarDay,
    weekday: c.calendarWeekday,
    weekend: c.weekendRed,
    day: c.calendarDay,
    otherMonth: c.calendarDisabled,
    monthGround: c.card,
    listGround: [c.agendaList],
  });

  // The selected day's dot is white on the day's blue fill, in both appearances.
  const selectedDot = (node: { props: { style?: unknown } }) => {
    // May be null for a node without a style, hence the optional access below. The width of 4
    // tells the dot from other white grounds, which would count as light colours left in the dark.
    const style = StyleSheet.flatten(node.props.style as object) as Record<string, unknown> | null;
    return style?.width === 4 && style.backgroundColor === colorSets.dark.white;
  };

  it('in the dark, the calendar, the cards and a booking’s sheet paint nothing from the light set', async () => {
    // Set before mounting, so the first drawing is dark already; the change while mounted is the
    // subject of the next test.
    system = 'dark';
    await renderAgenda();
    // The helper returns the light colours it finds, and an empty list is the pass. It runs again
    // with the sheet open, because the sheet's nodes do not exist before that.
    expect(lightColorsInDark(screen.root, { keptGround: selectedDot })).toEqual([]);
    await openCard(/Tango/);
    expect(screen.getByText('Private Lesson #8')).toBeTruthy();
    expect(lightColorsInDark(screen.root, { keptGround: selectedDot })).toEqual([]);
  });

  it('the calendar draws in the one the phone switches to, and back', async () => {
    await renderAgenda();
    expect(calendarPaint()).toEqual(paintOf(colorSets.light));
    await switchSystem('dark');
    expect(calendarPaint()).toEqual(paintOf(colorSets.dark));
    // The way back is checked too, since a calendar that kept its first or its last theme would
    // pass one of the two switches.
    await switchSystem('light');
    expect(calendarPaint()).toEqual(paintOf(colorSets.light));
  });
});
