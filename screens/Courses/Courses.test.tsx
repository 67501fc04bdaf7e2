/*
 * Drives the whole courses screen through its buttons against a fake fetch, and judges it by what
 * is drawn, which URLs were asked and which alerts were called. A test shapes the answers with
 * `replies`, hands them to `renderCourses`, then goes on through `openCourse`, `pick` and
 * `answer`, which end in `flush` so that replies and timers have settled before the next check.
 * The clock starts at a fixed date, since the visits sheet opens on the current month. The alert
 * and scroll mocks are shared by all tests, so their calls are cleared before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { lightColorsInDark } from '../../jest/darkRender';
import { fixedHeightsAroundText, restoreFontScale, useFontScale } from '../../jest/largeText';
import { fakeFetch, fakeNavigation, renderWithProviders } from '../../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import type { AlertButton } from '../../shell/ui/alerts';
import { sharedSheet, type Scheme } from '../../shell/styles';
import type { LangCode } from '../../shell/texts';
import CoursesScreen from '.';

// These renders draw in the light appearance.
const shared = sharedSheet.of('light');

// Jest lifts this call above the imports, so the screen is loaded with these mocks. No dialog is
// drawn: a test reads the buttons from the recorded call and presses them itself.
jest.mock('../../shell/ui/alerts', () => ({
  showAlert: jest.fn(),
  showTitledAlert: jest.fn(),
  showButtons: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const alerts = require('../../shell/ui/alerts') as {
  showAlert: jest.Mock;
  showButtons: jest.Mock;
  showTitledAlert: jest.Mock;
};
/**
 * The function sits on the prototype, so one mock records the scrolling of the views that share
 * it, and the tests need no handle on the list itself.
 */
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

/**
 * The id 345 comes back in the request URLs and as a key in the `absence` map of `december`, so a
 * change here has to be made there too.
 */
const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12, name: 'Studio' },
  DATA: { id: 345, name: 'anna' },
};

// "Now" is Wednesday 23 December 2026.
const NOW = new Date('2026-12-23T09:00:00Z');

/**
 * `confirm` is unknown because the tests pass both strings and numbers. `data` is spread last, so
 * a caller replaces single defaults and keeps the rest.
 */
const course = (id: number, confirm: unknown, data: Record<string, unknown> = {}) => ({
  id,
  name: `Course ${id}`,
  confirm,
  data: { photo: '', dzien: 0, godzina: '19:00', uwagi: 'Shoes', ...data },
});
/**
 * Covers both spellings of a confirmed course, '1' and 1, and the weekdays 1 (Tuesday), 0 (Monday)
 * and 9, which is outside the week. The filter tests expect the cards in this order.
 */
const list = {
  courses: [
    course(12, '1', { photo: 'https://school.example/uploads/c12.png', dzien: 1 }),
    course(5, '0', { dzien: 9 }),
    course(31, 1, { dzien: 0 }),
  ],
};
/**
 * The short date is the day part alone: '2026-12-08'.slice(8) gives '08'.
 */
const tile = (day: string) => ({
  id: 12,
  date: day.slice(8),
  fulldate: day,
  control: '19:00',
  name: 'Hall',
});
/**
 * Absences are keyed by client id. Client 345 reported 8 December, so the second tile is the red
 * one; the entry of client 7 for 1 December must leave the first tile open.
 */
const december = {
  clients: [{ lp: 1 }, { lp: 2 }],
  dates: [tile('2026-12-01'), tile('2026-12-08')],
  absence: { '345': ['2026-12-08'], '7': ['2026-12-01'] },
  course_info: { start: '2026-09-01', stop: '2027-03-31' },
};
/**
 * Has neither `clients` nor `absence`, so the sheet must also cope with a reply that lacks both.
 */
const march = { dates: [], course_info: { start: '2026-09-01', stop: '2027-03-31' } };

type Handler = Parameters<typeof fakeFetch>[0];
type Reply = ReturnType<Handler>;

/**
 * Sorts each request by its query into a kind, which a test can override by name. Sign-up requests
 * have no kind of their own and fall under 'other'.
 */
function replies(over: Partial<Record<string, (url: string) => Reply>> = {}): Handler {
  return (url) => {
    const kind = /get_client_courses=/.test(url)
      ? 'list'
      : /get_visits=/.test(url)
        ? 'visits'
        : /absence=/.test(url)
          ? 'absence'
          : /delete_client_id=/.test(url)
            ? 'leave'
            : 'other';
    // An override runs anew for each request of its kind, so a flag in the test can change the
    // answer from one request to the next.
    const override = over[kind];
    if (override) return override(url);
    if (kind === 'list') return { body: list };
    // Every month but March gets December's dates, whatever the year: month=4 gets two tiles,
    // month=3 gets none.
    if (kind === 'visits') return { body: /month=3(&|$)/.test(url) ? march : december };
    // An ERROR of '0' means accepted, so absences and leaves succeed unless a test overrides them.
    return { body: { ERROR: '0' } };
  };
}

/**
 * Lets the chained promises of a reply run first, then moves the clock, so that timers started by
 * those replies fire too. A reply held back by a test's own promise stays pending however often
 * this runs.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    jest.advanceTimersByTime(1100);
  });
}

/**
 * The fetch is replaced before the screen is drawn, because the screen loads its list at once. The
 * `urls` it returns keep growing, so a test can take them once and read later requests from them.
 */
async function renderCourses({
  handler = replies(),
  lang = 'en' as LangCode,
  scheme = null as Scheme | null,
}: { handler?: Handler; lang?: LangCode; scheme?: Scheme | null } = {}) {
  const fetched = fakeFetch(handler);
  const { navigation, emitFocus } = fakeNavigation();
  await renderWithProviders(
    <CoursesScreen
      navigation={navigation as never}
      route={{ key: 'Courses', name: 'Courses' } as never}
      clientinfo={record}
      parentCallback={jest.fn()}
    />,
    { lang, scheme },
  );
  await flush();
  // Stands for coming back to the screen: the render has already loaded the list once, so each
  // call adds a further load.
  const focus = async () => {
    await act(async () => emitFocus());
    await flush();
  };
  return { ...fetched, focus };
}

/**
 * A card's label is its title, day and badge joined by commas. The comma in the pattern keeps
 * 'Course 1' from matching 'Course 12'.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });
const asked = (urls: string[], pattern: RegExp) => urls.filter((url) => pattern.test(url));
/**
 * Shortens each visits request to course, year and month, as in '12 2026 3' for March 2026. A
 * visits URL of another shape becomes undefined and so fails the comparison instead of dropping
 * out.
 */
const visitsAsked = (urls: string[]) =>
  asked(urls, /get_visits=/).map((u) =>
    /get_visits=(\w*)&type_list=0&year=(\d+)&month=(\d+)/.exec(u)?.slice(1).join(' '),
  );

/**
 * The flush at the end waits for the load that a choice sets off, for the list as well as for the
 * visits.
 */
async function pick(picker: RegExp, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: picker }));
  await fireEvent.press(screen.getByRole('radio', { name: option }));
  await flush();
}

/**
 * The sheet opens once the visits have come, so it is there after the flush, unless the reply
 * failed or is held back.
 */
async function openCourse(name: string) {
  await fireEvent.press(card(name));
  await flush();
}

/** Presses a button of the confirmation that was asked for last. */
async function answer(buttonText: string) {
  // Throws if no confirmation was asked for. A button text that is not among the buttons presses
  // nothing and raises no error, so the checks after the call have to notice it.
  const [, , buttons] = alerts.showButtons.mock.calls.at(-1) as [string, string, AlertButton[]];
  await act(async () => buttons.find((b) => b.text === buttonText)?.onPress?.());
  await flush();
}

beforeEach(() => {
  // Set before any render, so that the screen reads this date: the first visits request of a test
  // then asks for year 2026 and month 12.
  jest.useFakeTimers({ now: NOW });
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  // Clearing drops the recorded calls. Without it, a test that reads `calls[0]` would get the
  // confirmation of an earlier test.
  alerts.showAlert.mockClear();
  alerts.showButtons.mockClear();
  alerts.showTitledAlert.mockClear();
  scrollTo.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the course list', () => {
  it('loads on focus in the current language and draws each card', async () => {
    const { urls, focus } = await renderCourses();
    expect(urls[0]).toMatch(/module=courses&get_client_courses=345&lang=en$/);
    const salsa = within(card('Course 12'));
    for (const line of ['Id 12', 'Course 12 ', 'Tuesday 19:00 ', '*Shoes ', 'Confirmed']) {
      expect(salsa.getByText(line)).toBeTruthy();
    }
    // A weekday outside 0 to 6 names none.
    expect(within(card('Course 5')).getByText(' 19:00 ')).toBeTruthy();
    expect(within(card('Course 5')).getByText('Unconfirmed')).toBeTruthy();
    // The style is a list of several sheets, so it is flattened before the colour is read. Course
    // 31 carries the number 1 and must look the same as Course 12 with its '1'.
    const border = (name: string) => StyleSheet.flatten(card(name).props.style).borderLeftColor;
    expect(border('Course 12')).toBe(StyleSheet.flatten(shared.greenpas)?.borderLeftColor);
    expect(border('Course 31')).toBe(border('Course 12'));
    expect(border('Course 5')).toBe(StyleSheet.flatten(shared.yelowpas)?.borderLeftColor);

    await focus();
    expect(asked(urls, /get_client_courses/)).toHaveLength(2);
  });

  // The service counts its weekdays from Monday as 0, unlike JavaScript's getDay, where 0 is
  // Sunday.
  it('names Monday in Polish for day 0', async () => {
    await renderCourses({ lang: 'pl' });
    expect(within(card('Course 31')).getByText('Poniedziałek 19:00 ')).toBeTruthy();
  });

  it.each([
    ['Unconfirmed', ['Course 5']],
    ['Confirmed', ['Course 12', 'Course 31']],
    ['All', ['Course 12', 'Course 5', 'Course 31']],
  ])('with the filter "%s" shows %j and loads the list again', async (choice, names) => {
    const { urls } = await renderCourses();
    // The screen starts with all courses shown, so another choice is made first; otherwise
    // choosing 'All' would change nothing and prove nothing.
    if (choice === 'All') await pick(/^Confirm/, 'Confirmed');
    await pick(/^Confirm/, choice);
    const shown = screen.queryAllByRole('button', { name: /^Course \d+,/ });
    expect(shown.map((b) => b.props.accessibilityLabel.split(',')[0])).toEqual(names);
    expect(asked(urls, /get_client_courses/).length).toBeGreaterThan(1);
  });

  it('shows that it is loading until the first reply, never "no data" before it', async () => {
    // The promise runs its function at once, so `release` is the real resolver before the render
    // starts. The first value is there because TypeScript cannot see that assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await renderCourses({ handler: replies({ list: () => ({ body: list, delay: held }) }) });
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    expect(screen.queryByText('No data')).toBeNull();
    await act(async () => release());
    await flush();
    expect(screen.queryByRole('progressbar', { name: 'Loading…' })).toBeNull();
    expect(card('Course 12')).toBeTruthy();
  });

  it('says "no data" for an empty list, and so when the filter lets none through', async () => {
    await renderCourses({
      handler: replies({ list: () => ({ body: { courses: [course(1, 1)] } }) }),
    });
    // The one course is confirmed, so this filter empties the screen although the list has an
    // entry, and the text must tell that apart from an empty list.
    await pick(/^Confirm/, 'Unconfirmed');
    expect(screen.queryByText('No data')).toBeNull();
    expect(screen.getByText('No course matches this choice.')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Course/ })).toHaveLength(0);

    await renderCourses({ handler: replies({ list: () => ({ body: { courses: [] } }) }) });
    expect(screen.getByText('No data')).toBeTruthy();
  });
});

describe('the visits sheet', () => {
  // The font scale outlives a test, so it is put back, or the later tests would draw with the
  // large text.
  afterEach(restoreFontScale);

  it("with the phone's largest text, lets the date tiles grow with their texts", async () => {
    useFontScale(2);
    await renderCourses();
    await openCourse('Course 12');
    // Checked first because a sheet without tiles would also give the empty result expected next.
    expect(screen.getByTestId('date-0')).toBeTruthy();
    expect(fixedHeightsAroundText(screen.root)).toEqual([]);
  });

  it("shows a course's dates this month, red where the client reported an absence", async () => {
    const { urls } = await renderCourses();
    await openCourse('Course 12');
    expect(visitsAsked(urls)).toEqual(['12 2026 12']);
    expect(urls.at(-1)).toMatch(
      /courses=1&get_visits=12&type_list=0&year=2026&month=12&id_client=345$/,
    );
    expect(screen.getByText('Details #12')).toBeTruthy();
    expect(screen.getByText('Number of clients: 2')).toBeTruthy();
    // The label drops the leading zero of the date and ends with the state: 'Reported Absence' for
    // a day in the client's own entry, 'Absence' for the others.
    const reported = screen.getByRole('button', { name: '8 Dec 19:00 Hall: Reported Absence' });
    const open = screen.getByRole('button', { name: '1 Dec 19:00 Hall: Absence' });
    const ground = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`date-${index}`).props.style).backgroundColor;
    // Tiles are numbered in the order of the reply, from 0, so 8 December is `date-1`.
    expect(within(screen.getByTestId('date-1')).getByRole('button')).toBe(reported);
    expect(within(screen.getByTestId('date-0')).getByRole('button')).toBe(open);
    expect(ground(1)).toBe(StyleSheet.flatten(shared.redbox)?.backgroundColor);
    expect(ground(0)).not.toBe(ground(1));
    // With dates, the course's start and end stand once, under the list.
    expect(screen.getAllByText('Course Start: 2026-09-01 ')).toHaveLength(1);
  });

  it('loads another month and year of the same course, and keeps them for the next course', async () => {
    const { urls } = await renderCourses();
    await openCourse('Course 12');
    await pick(/^Month/, 'March');
    expect(screen.getByText('No data')).toBeTruthy();
    // A month without dates shows the start and end once, as every month does.
    expect(screen.getAllByText('Course Start: 2026-09-01 ')).toHaveLength(1);
    expect(screen.getAllByText('Course End: 2027-03-31')).toHaveLength(1);
    await pick(/^Year/, '2024');
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    await openCourse('Course 31');
    // Changing the year keeps March, and closing the sheet resets neither: Course 31 opens on
    // March 2024, not on the month of the clock.
    expect(visitsAsked(urls)).toEqual(['12 2026 12', '12 2026 3', '12 2024 3', '31 2024 3']);
    expect(screen.getByText('Details #31')).toBeTruthy();
  });

  const refused = 'The school did not accept this.';
  // Each row holds the button's state, the day as sent, the code, the reply and the message
  // expected, where undefined means accepted. Code 2 goes out from an open day, 3 from a reported
  // one. Just '0' and 0 count as accepted; '' and ' 0' are here because a loose comparison with 0
  // would let both through.
  it.each<[string, string, number, ReturnType<Handler>, string | undefined]>([
    ['Absence', '01', 2, { body: { ERROR: '0' } }, undefined],
    ['Reported Absence', '08', 3, { body: { ERROR: 0 } }, undefined],
    ['Absence', '01', 2, { body: { ERROR: '' } }, refused],
    ['Reported Absence', '08', 3, { body: { ERROR: ' 0' } }, refused],
    // A JSON null is a reply too: nothing reloads, and nothing throws.
    ['Absence', '01', 2, { body: null }, refused],
    [
      'Absence',
      '01',
      2,
      { body: { ERROR: 1031, MESSAGE: 'The course has no lesson at that day and time.' } },
      'The course has no lesson at that day and time.',
    ],
    ['Reported Absence', '08', 3, { fail: true }, 'No connection! Please try later'],
  ])(
    '"%s" on day %s sends code %i; after %j it reloads, or says why not: %p',
    async (action, day, code, reply, message) => {
      const { urls } = await renderCourses({ handler: replies({ absence: () => reply }) });
      await openCourse('Course 12');
      await fireEvent.press(
        screen.getByRole('button', { name: `${Number(day)} Dec 19:00 Hall: ${action}` }),
      );
      await flush();
      expect(asked(urls, /absence=/)).toEqual([
        expect.stringMatching(
          new RegExp(
            `courses=1&absence=${code}&id_course=12&data=2026-12-${day}&control=19%3A00&id_client=345$`,
          ),
        ),
      ]);
      // Opening the sheet asks once. An accepted change asks a second time to redraw the tiles; a
      // refused or lost one leaves the count at 1.
      expect(visitsAsked(urls)).toHaveLength(message === undefined ? 2 : 1);
      if (message === undefined) expect(alerts.showTitledAlert).not.toHaveBeenCalled();
      else {
        expect(alerts.showTitledAlert).toHaveBeenCalledWith(
          'The absence could not be saved.',
          message,
        );
      }
    },
  );

  it('shows only the reply of the month asked for last', async () => {
    let releaseDecember: () => void = () => undefined;
    const held = new Promise<void>((r) => (releaseDecember = r));
    let first = true;
    await renderCourses({
      handler: replies({
        // The first request opens the sheet at once. April's request is then held until March has
        // been answered, so its reply, with December's dates, arrives last and must be dropped.
        visits: (url) => {
          if (/month=3(&|$)/.test(url)) return { body: march };
          if (first) {
            first = false;
            return { body: december };
          }
          return { body: december, delay: held };
        },
      }),
    });
    await openCourse('Course 12');
    await pick(/^Month/, 'April');
    await pick(/^Month/, 'March');
    await act(async () => releaseDecember());
    await flush();
    expect(screen.getByText('No data')).toBeTruthy();
    // The pattern fits both states of a tile, so a single date left over from the late reply would
    // fail this.
    expect(screen.queryByRole('button', { name: /Absence$/ })).toBeNull();
  });

  it('stays closed, or as it was, when a load gets no reply', async () => {
    // Read anew at each request: the first load fails, the second opens the sheet, and the third
    // fails with December's dates already on show.
    let fail = true;
    await renderCourses({
      handler: replies({ visits: () => (fail ? { fail: true } : { body: december }) }),
    });
    await openCourse('Course 12');
    expect(screen.queryByText('Details #12')).toBeNull();
    expect(alerts.showTitledAlert).toHaveBeenCalledWith(
      'Error',
      'The visits could not be loaded. Try again later.',
    );
    fail = false;
    await openCourse('Course 12');
    fail = true;
    await pick(/^Month/, 'March');
    expect(screen.getByRole('button', { name: '1 Dec 19:00 Hall: Absence' })).toBeTruthy();
  });
});

describe('in the dark', () => {
  it('the cards, a course’s visits and the open courses paint nothing from the light set', async () => {
    // The start dates lie on both sides of the fixed clock, and `zapisy` differs in each offer, so
    // that the three rows do not all carry the same data.
    const offers = {
      courses: [
        { id: 63, kurs_name: 'Zumba', dzien: 2, godzina: '17:30', start: '2027-01-04', zapisy: 1 },
        { id: 64, kurs_name: 'Tango', dzien: 3, godzina: '18:00', start: '2026-11-07', zapisy: 11 },
        { id: 65, kurs_name: 'Salsa', dzien: 4, godzina: '19:00', start: '2026-09-01', zapisy: 0 },
      ],
    };
    await renderCourses({
      scheme: 'dark',
      handler: replies({
        other: (url) => (/signup=1/.test(url) ? { body: offers } : { body: { ERROR: '0' } }),
      }),
    });
    // Each part is looked up before its colours are checked, because a screen that drew nothing
    // would have no light colours either. The sheets are opened one after the other, as their
    // content is missing while they are closed.
    expect(card('Course 12')).toBeTruthy();
    expect(lightColorsInDark(screen.root)).toEqual([]);
    await openCourse('Course 12');
    expect(screen.getByRole('button', { name: '8 Dec 19:00 Hall: Reported Absence' })).toBeTruthy();
    expect(lightColorsInDark(screen.root)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Join a course' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Join a course: Tango' })).toBeTruthy();
    expect(lightColorsInDark(screen.root)).toEqual([]);
  });
});

describe('leaving a course', () => {
  it('asks first, then closes the sheet, sends the leave and loads the list again', async () => {
    const { urls } = await renderCourses();
    await openCourse('Course 12');
    await fireEvent.press(screen.getByRole('button', { name: 'Leave the course' }));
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
    // Cancelling must send nothing and leave the sheet open, which lets the same button ask a
    // second time below.
    await answer('Cancel');
    expect(asked(urls, /delete_client_id/)).toEqual([]);
    expect(screen.getByText('Details #12')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Leave the course' }));
    await answer('Yes, Delete it');
    expect(screen.queryByText('Details #12')).toBeNull();
    // The client's id goes out twice, as the one to remove and as the one asking.
    expect(asked(urls, /delete_client_id/)).toEqual([
      expect.stringMatching(/courses=1&delete_client_id=345&id_course=12&id_client=345$/),
    ]);
    // One load from opening the screen and one after the leave was answered.
    expect(asked(urls, /get_client_courses/)).toHaveLength(2);
  });

  it('asks in Polish with a button that says what it does', async () => {
    await renderCourses({ lang: 'pl' });
    await openCourse('Course 12');
    await fireEvent.press(screen.getByRole('button', { name: 'Wypisz się' }));
    const [, message, buttons] = alerts.showButtons.mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect([message, buttons.map((b) => b.text)]).toEqual([
      'Czy na pewno?',
      ['Tak, wypisz mnie', 'Anuluj'],
    ]);
  });

  // The id is replaced after `course` has built the name, so the card is still called 'Course 1'.
  // Both the number and the string zero count as no course, and as nothing is sent, the list is
  // not loaded again either.
  it.each([0, '0'])('sends nothing for the course %p, and closes the sheet', async (id) => {
    const { urls } = await renderCourses({
      handler: replies({ list: () => ({ body: { courses: [{ ...course(1, 1), id }] } }) }),
    });
    await openCourse('Course 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Leave the course' }));
    await answer('Yes, Delete it');
    expect(screen.queryByText('Details #0')).toBeNull();
    expect(asked(urls, /delete_client_id/)).toEqual([]);
    expect(asked(urls, /get_client_courses/)).toHaveLength(1);
  });

  it('loads no list after a leave that got no reply', async () => {
    const { urls } = await renderCourses({ handler: replies({ leave: () => ({ fail: true }) }) });
    await openCourse('Course 12');
    await fireEvent.press(screen.getByRole('button', { name: 'Leave the course' }));
    await answer('Yes, Delete it');
    // The leave got no answer, so the count stays at the single load from opening the screen.
    expect(asked(urls, /get_client_courses/)).toHaveLength(1);
  });
});

describe('a tapped card', () => {
  it('shows that its visits are coming, and a second tap sends nothing', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const { urls } = await renderCourses({
      handler: replies({ visits: () => ({ body: december, delay: held }) }),
    });
    // Shows that the sign comes from the tap and was not there all along.
    expect(screen.queryByLabelText('Loading... Please wait')).toBeNull();
    await fireEvent.press(card('Course 12'));
    await flush();
    expect(card('Course 12')).toBeBusy();
    expect(card('Course 31')).not.toBeBusy();
    expect(screen.getByLabelText('Loading... Please wait')).toBeTruthy();
    // The first request is still held, so this tap meets a card that is already waiting; the
    // single entry below proves that it asked for nothing new.
    await fireEvent.press(card('Course 12'));
    await flush();
    expect(visitsAsked(urls)).toEqual(['12 2026 12']);

    await act(async () => release());
    await flush();
    expect(screen.getByText('Details #12')).toBeTruthy();
    expect(screen.queryByLabelText('Loading... Please wait')).toBeNull();
    expect(card('Course 12')).not.toBeBusy();
  });

  it('moves the sign to the card tapped last', async () => {
    // This promise is never settled, so both visits stay on their way and the order of replies
    // plays no part.
    const held = new Promise<void>(() => undefined);
    await renderCourses({ handler: replies({ visits: () => ({ body: december, delay: held }) }) });
    await fireEvent.press(card('Course 12'));
    await fireEvent.press(card('Course 31'));
    await flush();
    expect(card('Course 12')).not.toBeBusy();
    expect(card('Course 31')).toBeBusy();
    expect(screen.getAllByLabelText('Loading... Please wait')).toHaveLength(1);
  });
});

describe('a list that got no reply', () => {
  it('says so, keeps what was shown, and loads again from its button', async () => {
    let fail = true;
    const { urls, focus } = await renderCourses({
      lang: 'pl',
      handler: replies({ list: () => (fail ? { fail: true } : { body: list }) }),
    });
    expect(screen.getByRole('alert')).toHaveTextContent(/Nie udało się wczytać kursów/);
    expect(screen.queryByText('Brak danych')).toBeNull();
    // A failed load must also end the loading sign, or it would stand beside the alert.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(card('Course 12')).toBeTruthy();

    // This time cards are already drawn, and a failed load must add the alert without taking them
    // away.
    fail = true;
    await focus();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(card('Course 12')).toBeTruthy();
    // The load on opening, the one from the button and the one on focus.
    expect(asked(urls, /get_client_courses=/)).toHaveLength(3);
  });
});

describe('the sign-up sheet', () => {
  it('opens from the button under the list and closes by its line', async () => {
    await renderCourses();
    // The closing line exists just while a sheet is open, so the tests use it to tell whether one
    // is.
    expect(screen.queryByRole('button', { name: 'Swipe down to close' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Join a course' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    expect(screen.queryByRole('button', { name: 'Swipe down to close' })).toBeNull();
  });

  // The number counts list loads, the first included, and the boolean says whether the sheet is
  // still open. A refusal is an answer too, so it reloads the list like a success; a lost request
  // does not.
  it.each<[string, ReturnType<Handler>, number, boolean]>([
    ['taken: the list loads again and the sheet closes', { body: { ERROR: 0 } }, 2, false],
    ['refused: the list loads again and the sheet stays', { body: { ERROR: 1202 } }, 2, true],
    ['without a reply: nothing loads and the sheet stays', { fail: true }, 1, true],
  ])('a join %s', async (_name, reply, lists, open) => {
    const offers = { courses: [{ id: 63, kurs_name: 'Zumba', dzien: 2, godzina: '17:30' }] };
    const { urls } = await renderCourses({
      handler: replies({
        other: (url) =>
          /signup=1/.test(url)
            ? { body: offers }
            : /set_client_course=1/.test(url)
              ? reply
              : { body: {} },
      }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Join a course' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Join a course: Zumba' }));
    // The confirmation's button has the same text as the one on the screen, but `answer` looks
    // among the alert's buttons alone.
    await answer('Join a course');
    expect(asked(urls, /set_client_course=1/)).toHaveLength(1);
    expect(asked(urls, /get_client_courses=/)).toHaveLength(lists);
    expect(screen.queryByRole('button', { name: 'Swipe down to close' }) !== null).toBe(open);
  });
});

describe('a course just joined', () => {
  const zumba = { id: 63, kurs_name: 'Zumba', dzien: 2, godzina: '17:30' };
  // The new course is unconfirmed, so the filter 'Confirmed' hides it. Its card is called 'Course
  // 63', while the message about joining uses the offer's name, 'Zumba'.
  const joinedList = { courses: [...list.courses, course(63, '0', { dzien: 2 })] };

  /** The list before and after the join, the open courses and the join's reply. */
  function joining(offer: Record<string, unknown> = zumba) {
    // Belongs to one handler, so each test starts before the join. It turns when the join request
    // is answered, and the next list request then includes the course.
    let joined = false;
    return replies({
      list: () => ({ body: joined ? joinedList : list }),
      other: (url) => {
        if (/signup=1/.test(url)) return { body: { courses: [offer] } };
        if (!/set_client_course=1/.test(url)) return { body: {} };
        joined = true;
        return { body: { ERROR: 0 } };
      },
    });
  }

  /**
   * Each card's drawn height, as the layout reports it: to the view around the card that
   * measures it, since a layout event is delivered to the measured view alone.
   */
  async function layOut(heights: Record<string, number>) {
    for (const [name, height] of Object.entries(heights)) {
      let measured: TestInstance | null = card(name);
      // Climbs from the button to the nearest view that listens for its layout. If there is none,
      // the helper throws, since a layout sent nowhere would leave the scroll check failing
      // without a hint.
      while (measured && typeof measured.props.onLayout !== 'function') measured = measured.parent;
      if (!measured) throw new Error(`nothing measures the card ${name}`);
      await fireEvent.layout(measured, { x: 0, y: 0, width: 300, height });
    }
  }

  /** Joins from the sheet; resolves once the list holding the course has come, still sliding in. */
  async function join(name: string) {
    await fireEvent.press(screen.getByRole('button', { name: 'Join a course' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: `Join a course: ${name}` }));
    const [, , buttons] = alerts.showButtons.mock.calls.at(-1) as [string, string, AlertButton[]];
    await act(async () => {
      buttons.find((b) => b.text === 'Join a course')?.onPress?.();
      // Runs the promises alone and leaves the clock where it is, unlike `answer`, so the timers
      // of the sliding cards are still pending when this returns.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  }

  it('is told, and its card is brought into view once the cards have slid in', async () => {
    await renderCourses({ handler: joining() });
    await join('Zumba');
    expect(alerts.showAlert).toHaveBeenCalledWith('You have joined “Zumba”.');
    // Gives the list its visible height, 500, without which it could not be worked out how far to
    // scroll.
    await fireEvent(screen.getByLabelText('Courses'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } },
    });
    // The heights add up to 520 and the four margins to 160, which puts the foot of the new card
    // at 680 and the expected scroll at 200.
    await layOut({ 'Course 12': 130, 'Course 5': 120, 'Course 31': 150, 'Course 63': 120 });
    // Every size is known by now but the clock has not moved, so a scroll here would come before
    // the cards have slid in.
    expect(scrollTo).not.toHaveBeenCalled();
    await flush();
    // Three cards above it and itself, each under its margin of 40, end at 680: the list of 500
    // shows its foot, and half a margin under it.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 680 + 20 - 500, animated: true });
    // Only once: a later redraw scrolls nowhere.
    await pick(/^Confirm/, 'All');
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('shows under a filter that hid it, which turns to all', async () => {
    await renderCourses({ handler: joining() });
    await pick(/^Confirm/, 'Confirmed');
    expect(screen.queryByRole('button', { name: /^Course 63,/ })).toBeNull();
    await join('Zumba');
    expect(card('Course 63')).toBeTruthy();
    // The list alone could show the card by an exception; the picker must name the new choice as
    // well.
    expect(screen.getByRole('button', { name: /^Confirm/ })).toHaveTextContent(/All/);
  });

  it('is told in Polish, and without a name where the offer has none', async () => {
    await renderCourses({ handler: joining({ ...zumba, kurs_name: '' }), lang: 'pl' });
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz się' }));
    await flush();
    // Without a course name, the offer's button has the same label as the one under the list, so
    // the last match is taken to reach the offer.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Zapisz się' }).at(-1)!);
    await answer('Zapisz się');
    await flush();
    expect(alerts.showAlert).toHaveBeenCalledWith('Zapisano Cię na kurs.');
  });
});
