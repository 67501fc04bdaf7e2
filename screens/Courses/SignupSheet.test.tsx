/*
 * Tests the sign-up sheet through what a user sees and the requests it sends, with network replies
 * faked and the alert module mocked. Each test goes through `renderSheet`, which mounts a small
 * harness, presses its button and lets pending promises settle, so a test starts from a sheet that
 * is already open. To join a course, a test presses the card's button, takes the buttons out of
 * the last mocked alert and runs their `onPress` by hand, since no real dialog appears. The alert
 * mocks are shared by all tests here, so their recorded calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fakeFetch, renderWithProviders } from '../../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import type { AlertButton } from '../../shell/ui/alerts';
import { colorSets } from '../../shell/styles';
import type { LangCode } from '../../shell/texts';
import { SignupSheet } from './SignupSheet';

// Jest hoists this call above the imports, so the sheet's code gets these two mocks when it loads
// and no dialog is opened.
jest.mock('../../shell/ui/alerts', () => ({ showButtons: jest.fn(), showTitledAlert: jest.fn() }));

/**
 * The same mock functions that the sheet's code calls, which lets the tests read the recorded
 * arguments.
 */
const alerts = jest.requireMock('../../shell/ui/alerts') as {
  showButtons: jest.Mock;
  showTitledAlert: jest.Mock;
};

/**
 * `DATA.id` is the client id the join request must carry: 345 here, checked in the address further
 * down.
 */
const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12, name: 'Studio' },
  DATA: { id: 345, name: 'anna' },
};

// Keyed as the service keys them: the cards run 5, 12, x.
const OPEN = `{"courses": {
  "12": {"id": 12, "kurs_name": "Salsa", "photo": "https://school.example/s.png", "uwagi": "Shoes",
         "dzien": 1, "godzina": "19:00", "start": "2027-01-04", "zapisy": 1},
  "x": {"id": "77", "kurs_name": "Zouk", "photo": "", "uwagi": "", "dzien": "6",
        "godzina": "11:00", "start": "2026-11-07", "zapisy": "11"},
  "5": {"id": 5, "kurs_name": "Bachata", "dzien": 3, "godzina": "18:00",
        "start": "0000-00-00", "zapisy": 1},
  "9": {"id": 0, "kurs_name": "Ballet", "dzien": 0, "godzina": "18:00",
        "start": "2026-09-01", "zapisy": 0}
}}`;

/**
 * Taken from the parameter of `fakeFetch`, so the handlers and replies below stay in step with
 * that helper.
 */
type Handler = Parameters<typeof fakeFetch>[0];
/**
 * Tells the request for the list from all others, so one handler can answer the list and the join
 * differently.
 */
const general = (url: string) => /show_all_courses=1&signup=1/.test(url);
const joins = (urls: string[]) => urls.filter((url) => /set_client_course/.test(url));

/**
 * Owns the `open` state as a parent screen would. It starts closed, so the sheet goes through a
 * real change from closed to open, and `onClose` takes effect only because it sets this state.
 */
function Harness({ onJoined, onRefused }: { onJoined: () => void; onRefused: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <SignupSheet
        open={open}
        onClose={() => setOpen(false)}
        clientinfo={record}
        onJoined={onJoined}
        onRefused={onRefused}
      />
    </>
  );
}

/**
 * Lets chained promises settle inside `act`, so the state updates they cause are rendered before
 * the next assertion. Twenty turns leave room for a chain of awaits; only microtasks are waited
 * for, so a reply held back by its own promise stays pending.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Renders the harness and opens the sheet once before returning. By default the list request gets
 * `OPEN` and any other request gets a plain success. The returned `open` presses the button again,
 * for tests that close the sheet first.
 */
async function renderSheet(
  handler: Handler = (url) => (general(url) ? { text: OPEN } : { body: { ERROR: 0 } }),
  lang: LangCode = 'en',
) {
  const fetched = fakeFetch(handler);
  const onJoined = jest.fn();
  const onRefused = jest.fn();
  await renderWithProviders(<Harness onJoined={onJoined} onRefused={onRefused} />, {
    lang,
  });
  const open = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await flush();
  };
  await open();
  return { ...fetched, onJoined, onRefused, open };
}

/**
 * Reads the `children` prop directly, so it relies on each heading holding one plain string.
 * Remarks are headings too and appear among the names.
 */
const names = () => screen.getAllByRole('heading').map((h) => h.props.children as string);
const join = (name: string) => screen.getByRole('button', { name: `Join a course: ${name}` });
/**
 * Flattening merges the style array in order, so the colour compared is the one that wins on
 * screen.
 */
const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

/** The buttons of the last confirmation asked for. */
function lastAlert(): { title: string; message: string; buttons: AlertButton[] } {
  // Takes the latest call; with no alert asked for, the destructuring throws and the test fails
  // here.
  const [title, message, buttons] = alerts.showButtons.mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
  ];
  return { title, message, buttons };
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  // `mockClear` drops the recorded calls only. Without it, `lastAlert` and the "not called" checks
  // would see alerts from earlier tests.
  alerts.showButtons.mockClear();
  alerts.showTitledAlert.mockClear();
});

describe('the open courses', () => {
  it('asks for the list without a client id and draws the cards in key order', async () => {
    const { urls } = await renderSheet();
    expect(urls).toHaveLength(1);
    // The `$` pins the end of the address, so nothing may follow `signup=1`.
    expect(urls[0]).toMatch(/&courses=1&show_all_courses=1&signup=1$/);
    expect(urls[0]).not.toMatch(/id_client/);
    // JavaScript lists integer-like keys first, in ascending order, whatever their order in the
    // text: 5, 9, 12, then "x". The filter leaves out the "Shoes" heading.
    expect(names().filter((n) => ['Salsa', 'Zouk', 'Bachata', 'Ballet'].includes(n))).toEqual([
      'Bachata',
      'Ballet',
      'Salsa',
      'Zouk',
    ]);
  });

  it('draws the start lines, their colours and the small lines', async () => {
    await renderSheet();
    // `zapisy` picks the colour: 1 for Salsa gives `start1`, "11" for Zouk gives `start11`, and 0
    // for Ballet falls back to the ink colour.
    expect(colorOf('Course Start: 2027-01-04')).toBe(colorSets.light.start1);
    expect(colorOf('Course Already Started: 2026-11-07')).toBe(colorSets.light.start11);
    expect(colorOf('Course Already Started: 2026-09-01')).toBe(colorSets.light.ink);
    // Bachata has no day set: no start line, but its mark.
    expect(screen.queryByText(/: 0000-00-00/)).toBeNull();
    // Two cards have `zapisy` 1: Salsa and Bachata. The note does not depend on a start date, so
    // Bachata has it too.
    expect(screen.getAllByText('New Course, sign in')).toHaveLength(2);
    expect(screen.getByText('Course started, but you can still join')).toBeTruthy();
    // Days count from Monday as 0, so `dzien` 1 is Tuesday and "6", given as text, is Sunday.
    expect(screen.getByText('Tuesday 19:00')).toBeTruthy();
    expect(screen.getByText('Sunday 11:00')).toBeTruthy();
  });

  it('shows remarks only where given, and the placeholder without a photo', async () => {
    await renderSheet();
    expect(screen.getByRole('heading', { name: 'Shoes' })).toBeTruthy();
    // Four course names and one remark. Zouk's remark is empty and the other two courses have
    // none, so they add no heading.
    expect(names()).toHaveLength(5);
    const uris = screen
      .getAllByTestId('course-picture', { includeHiddenElements: true })
      .map((picture) => (picture.props.source as { uri?: string }).uri);
    // In card order: only Salsa, the third, has an address. The placeholder is a bundled asset
    // without a `uri`, hence `undefined`. The pictures are hidden from accessibility, so the query
    // has to include hidden elements.
    expect(uris).toEqual([undefined, undefined, 'https://school.example/s.png', undefined]);
  });

  it('names the days and lines in Polish', async () => {
    // Passing `undefined` keeps the default handler while the language changes.
    await renderSheet(undefined, 'pl');
    expect(screen.getByText('Wtorek 19:00')).toBeTruthy();
    expect(screen.getByText('Początek kursu: 2027-01-04')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zapisz się: Zouk' })).toBeTruthy();
  });

  it('asks again on each opening, and keeps the list when a reply has no courses', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // reply.
    let reply: ReturnType<Handler> = { text: OPEN };
    const { urls, open } = await renderSheet(() => reply);
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    reply = { body: { ERROR: 0 } };
    await open();
    expect(urls).toHaveLength(2);
    // The list is the one of this opening: empty, and left so by a reply without courses.
    expect(screen.queryByRole('button', { name: 'Join a course: Zouk' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Swipe down to close' })).toBeTruthy();
  });

  it('says so when no course is open, once the list has come', async () => {
    await renderSheet(() => ({ body: { courses: [] } }));
    expect(screen.getByText('No course is open for joining now.')).toBeTruthy();
  });

  it('shows that the list is loading until it comes, and no "none open" before it', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the sheet is
    // rendered.
    const held = new Promise<void>((r) => (release = r));
    await renderSheet(() => ({ body: { courses: [] }, delay: held }));
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    expect(screen.queryByText('No course is open for joining now.')).toBeNull();
    await act(async () => release());
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No course is open for joining now.')).toBeTruthy();
  });

  it.each<[string, ReturnType<Handler>]>([
    ['got no reply', { fail: true }],
    ['came as no JSON', { text: '<html>' }],
  ])('says so when the list %s, and asks again from its button', async (_name, failure) => {
    let reply = failure;
    const { urls } = await renderSheet(() => reply);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The courses open for joining could not be loaded. Check the connection and try again.',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('No course is open for joining now.')).toBeNull();
    // A failed list is told inside the sheet; the alert is kept for joining.
    expect(alerts.showButtons).not.toHaveBeenCalled();

    reply = { text: OPEN };
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(urls).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(join('Zouk')).toBeTruthy();
  });

  it('drops the reply of an opening that is over', async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((r) => (release = r));
    // The first request gets the four courses, but late; the second gets Jive at once. When the
    // late reply is released after the second opening has its list, it must not replace Jive.
    let first = true;
    await renderSheet(() => {
      if (!first) return { body: { courses: [{ id: 3, kurs_name: 'Jive' }] } };
      first = false;
      return { text: OPEN, delay: late };
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await flush();
    await act(async () => release());
    await flush();
    expect(join('Jive')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Join a course: Zouk' })).toBeNull();
  });
});

describe('joining a course', () => {
  it('confirms, sends the join, then has the list reloaded and closes', async () => {
    const { urls, onJoined } = await renderSheet();
    await fireEvent.press(join('Zouk'));
    const asked = lastAlert();
    expect([asked.title, asked.message]).toEqual(['Confirm', 'Are you sure?']);
    expect(asked.buttons.map((b) => b.text)).toEqual(['Join a course', 'Cancel']);
    // Pressing the card's button only asks; nothing is sent until the alert's first button runs.
    expect(joins(urls)).toEqual([]);

    await act(async () => asked.buttons[0].onPress?.());
    await flush();
    expect(joins(urls)).toHaveLength(1);
    // The pattern requires `id_client` both before and after `id_course`; dropping either one
    // fails the test.
    expect(joins(urls)[0]).toMatch(
      /&courses=1&set_client_course=1&id_client=345&id_course=77&id_client=345$/,
    );
    expect(onJoined).toHaveBeenCalledTimes(1);
    expect(onJoined).toHaveBeenCalledWith({ id: '77', name: 'Zouk' });
    // The close button is gone, which shows that the sheet asked its parent to close.
    expect(screen.queryByRole('button', { name: 'Swipe down to close' })).toBeNull();
  });

  it.each([
    ['cancel in the alert', 1, true],
    ['a course with id 0', 0, false],
  ])('sends nothing and keeps the sheet open after %s', async (_, button, named) => {
    const { urls, onJoined } = await renderSheet();
    await fireEvent.press(join(named ? 'Zouk' : 'Ballet'));
    // Button 1 is Cancel. For Ballet button 0 is pressed, so the join is confirmed, yet a course
    // with id 0 still sends no request.
    await act(async () => lastAlert().buttons[button].onPress?.());
    await flush();
    expect(joins(urls)).toEqual([]);
    expect(onJoined).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Swipe down to close' })).toBeTruthy();
  });

  it.each<[string, ReturnType<Handler>, string, boolean]>([
    [
      "a refusal with the service's words",
      { body: { ERROR: 1203, MESSAGE: 'This course is not open for sign-up.' } },
      'This course is not open for sign-up.',
      true,
    ],
    [
      'a refusal without words',
      { body: { ERROR: '1202' } },
      'The school did not accept this.',
      true,
    ],
    ['no reply', { fail: true }, 'No connection! Please try later', false],
  ])(
    'after %s, says so in an alert and on the card, and keeps the sheet open',
    async (_name, reply, message, reloads) => {
      const { urls, onJoined, onRefused } = await renderSheet((url) =>
        general(url) ? { text: OPEN } : reply,
      );
      await fireEvent.press(join('Zouk'));
      await act(async () => lastAlert().buttons[0].onPress?.());
      await flush();
      expect(joins(urls)).toHaveLength(1);
      expect(alerts.showTitledAlert).toHaveBeenCalledWith(
        'You could not be signed up for this course.',
        message,
      );
      // `getByRole` throws on more than one match, so this also proves that only one of the four
      // cards carries the message.
      expect(screen.getByRole('status')).toHaveTextContent(
        'You could not be signed up for this course.',
      );
      expect(onJoined).not.toHaveBeenCalled();
      // The parent hears of a refusal only when the service answered with an error; with no reply
      // at all it is not called.
      expect(onRefused).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(screen.getByRole('button', { name: 'Swipe down to close' })).toBeTruthy();
    },
  );

  it('says nothing of a failed join at the next opening', async () => {
    const { open } = await renderSheet((url) => (general(url) ? { text: OPEN } : { fail: true }));
    await fireEvent.press(join('Zouk'));
    await act(async () => lastAlert().buttons[0].onPress?.());
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Swipe down to close' }));
    await open();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says it in Polish, where the reply has no words', async () => {
    await renderSheet((url) => (general(url) ? { text: OPEN } : { body: { ERROR: 1203 } }), 'pl');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz się: Zouk' }));
    await act(async () => lastAlert().buttons[0].onPress?.());
    await flush();
    // Without a `MESSAGE` the second text comes from the app's own texts in the chosen language,
    // not from the error number.
    expect(alerts.showTitledAlert).toHaveBeenCalledWith(
      'Nie udało się zapisać na ten kurs.',
      'Szkoła nie przyjęła tej zmiany.',
    );
  });
});
