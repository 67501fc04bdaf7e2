/*
 * Mounts the Home screen with a faked fetch, a clock moved by hand and a stand-alone navigation
 * object, then checks what is drawn, requested and scrolled. renderHome installs the replies,
 * mounts the screen, lets pending promises settle and paints the first frame; the tests then drive
 * it by focus, presses, image errors and changes of connection. Stored data and the mocks on React
 * Native's prototypes outlive a single test, so beforeEach empties the one and clears the calls of
 * the other. After a change that starts asynchronous work, the promises must be flushed inside act
 * before the next check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Image, ScrollView, View } from 'react-native';

import { lightColorsInDark } from '../../jest/darkRender';
import { fixedHeightsAroundText, restoreFontScale, useFontScale } from '../../jest/largeText';
import { fakeFetch, renderWithProviders, type Given } from '../../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import { md5_hash } from '../../protocol/request';
import { takeConnectionAnswer } from '../../shell/stores/connection';
import { colorSets, type Scheme } from '../../shell/styles';
import type { LangCode } from '../../shell/texts';
import HomeScreen from '.';

/**
 * The client id 345 ends up in the news request, the lower-case name shows whether the screen
 * capitalises it, and both picture addresses are web addresses because others are not drawn.
 */
const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12, name: 'Studio Rytm', foto: 'https://school.example/logo.png' },
  DATA: { id: 345, name: 'anna kowalska', qr: 'https://school.example/qr/abc.png' },
};

/**
 * A single word of 100 units: with no blank to fall back to, the preview cuts it at exactly 70 and
 * leaves 60 a's and 10 b's.
 */
const longText = `${'a'.repeat(60)}${'b'.repeat(40)}`;
/**
 * The two items differ on purpose: one id is a number and the other a text, and the course name
 * "Direct" makes the subject the title. The second text is short enough to read the same shut and
 * open.
 */
const newsReply = {
  ERROR: 0,
  newsletters: [
    {
      id: 1,
      plan_date: '2024-03-07',
      course_name: 'Salsa',
      subject: 'Promo',
      type: 'info',
      text: longText,
    },
    {
      id: '2',
      plan_date: '2024-03-08',
      course_name: 'Direct',
      subject: 'Holiday',
      type: 'news',
      text: 'Closed on %name% day',
    },
  ],
};

/**
 * The mock sits on the prototype, so it records the calls of whichever scroll view the screen
 * mounts. jest.clearAllMocks forgets its calls but would keep an implementation given to it.
 */
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
const getInnerViewRef = (ScrollView.prototype as unknown as { getInnerViewRef: jest.Mock })
  .getInnerViewRef;
type Measured = (x: number, y: number, width: number, height: number) => void;
const measureLayout = (
  View.prototype as unknown as {
    measureLayout: jest.Mock<void, [unknown, Measured]>;
  }
).measureLayout;

/**
 * Builds the props around a navigation that collects the listeners Home registers, whatever event
 * they name, so that focus can call them as a navigator would. The function returned on
 * registering takes the listener out again, and later focus calls then pass it by.
 */
function screenProps(clientinfo: ClientInfo = record) {
  const listeners: Array<() => void> = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }),
  };
  const props = {
    navigation: navigation as never,
    route: { key: 'Home', name: 'Home' } as never,
    clientinfo,
    parentCallback: jest.fn(),
  };
  // Calls the collected listeners, settles their promises and then paints. With `paint` false the
  // clock stays where it is, which lets a test look at the screen before the first frame is over.
  const focus = async ({ paint = true } = {}) => {
    await act(async () => listeners.forEach((listener) => listener()));
    await flush();
    if (paint) await paintFrame();
  };
  return { props, navigation, focus };
}

async function flush() {
  await act(async () => {
    // One await runs only one link of a promise chain, and a reply passes through several before
    // it is drawn, so 40 turns are given. The clock does not move here: work waiting on a timer
    // needs paintFrame.
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/** The first frame painted: what Home leaves for after it (the news' request, the pictures) starts. */
async function paintFrame() {
  await act(async () => {
    // One millisecond fires the timers that are due at once, yet leaves the logo's 1000 ms delay
    // and a card's 300 ms opening almost wholly ahead.
    jest.advanceTimersByTime(1);
  });
  await flush();
}

async function renderHome(
  reply: Parameters<typeof fakeFetch>[0] = () => ({ body: newsReply }),
  {
    lang = 'en' as LangCode,
    clientinfo = record,
    given = {} as Given,
    scheme = 'light' as Scheme,
    paint = true,
  } = {},
) {
  // The fake has to be in place before the mount, since mounting is what leads to the first
  // requests.
  const fetched = fakeFetch(reply);
  const setup = screenProps(clientinfo);
  const view = await renderWithProviders(<HomeScreen {...setup.props} />, {
    lang,
    ...given,
    scheme,
  });
  await flush();
  if (paint) await paintFrame();
  // The requests to the service; the QR picture is fetched beside them to be kept.
  const api = () => fetched.urls.filter((url) => url.includes('/klient/'));
  // `urls` is the list the fake goes on filling and `api` filters it anew at each call, so both
  // also tell of requests made after this function has returned.
  return { ...fetched, ...setup, ...view, urls: fetched.urls, api };
}

let getSize: jest.SpyInstance;

beforeEach(async () => {
  // The screen keeps its last news and pictures in storage. Left there, they would show up in the
  // next test, and the one that expects nothing kept would fail.
  await AsyncStorage.clear();
  // Animations advance only with the clock, so none of their frames lands outside act.
  jest.useFakeTimers();
  // Only recorded calls are dropped, which the "last called" and "not called" checks below rely
  // on; implementations set on a shared mock stay.
  jest.clearAllMocks();
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  // Calls neither callback, so a logo's size stays unknown until a test puts in an implementation
  // that answers.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});

afterEach(() => {
  getSize.mockRestore();
  jest.useRealTimers();
});

describe('loading the news', () => {
  it('draws the greeting and the QR code’s place first, and asks for the news and pictures after', async () => {
    // Stops before the first frame is over, the one moment at which the placeholder stands and
    // nothing has been requested.
    const { api, urls, focus } = await renderHome(undefined, { paint: false });
    // The navigator's first focus event comes in the same frame.
    await focus({ paint: false });
    expect(screen.getByRole('heading', { name: /^Welcome/ })).toBeTruthy();
    // The button's child at this point is the empty place for the picture. It already takes 300 ×
    // 300, the size checked again once the picture is there, so the layout does not jump.
    const place = screen.getByRole('button', { name: 'QR code' }).children[0];
    expect(place).toHaveStyle({ width: 300, height: 300 });
    // The whole list is checked and not just `api`, because the pictures have to wait for the
    // frame too.
    expect(urls).toEqual([]);
    await paintFrame();
    expect(api()).toHaveLength(1);
    // The button and the picture inside it share a label; only the picture has a source.
    const qr = screen.getAllByLabelText('QR code').find((e) => e.props.source !== undefined);
    expect(qr).toHaveStyle({ width: 300, height: 300 });
    expect(urls).toContain('https://school.example/qr/abc.png');
  });

  it('asks for the first page once and not again on focus', async () => {
    const { api, focus } = await renderHome();
    expect(api()).toHaveLength(1);
    // Anchored at the end of the address: page 1 is asked for, and 345 is DATA.id and not the
    // school's id 12.
    expect(api()[0]).toMatch(
      /&module=courses&&courses=1&get_newsletter=all&p_num=1&id_client=345$/,
    );
    await focus();
    expect(api()).toHaveLength(1);
  });

  it('tries again at the next focus after a request that got no reply', async () => {
    let fail = true;
    // `fail` is read at each request, so changing it later decides the next reply. The count goes
    // from 1 to 2 with the retry and stays at 2, since a focus after a good reply asks for
    // nothing.
    const { api, focus } = await renderHome(() => (fail ? { fail: true } : { body: newsReply }));
    expect(api()).toHaveLength(1);
    expect(screen.getByText('No data')).toBeVisible();
    fail = false;
    await focus();
    expect(api()).toHaveLength(2);
    expect(screen.getByText('Holiday')).toBeVisible();
    await focus();
    expect(api()).toHaveLength(2);
  });

  // The last column tells whether "No data" is shown. An empty list is a valid answer and leaves
  // the note away, while a reply with no list at all brings it up.
  it.each<[string, unknown, boolean]>([
    ['a reply without a list shows the no-data note', { ERROR: 1010 }, true],
    ['an empty list shows neither items nor the note', { newsletters: [] }, false],
    ['a reply that decodes to nothing shows the note', null, true],
  ])('%s', async (_label, body, noData) => {
    await renderHome(() => ({ body }));
    expect(screen.queryByText('No data') !== null).toBe(noData);
    expect(screen.queryAllByRole('button', { name: /Salsa|Holiday/ })).toHaveLength(0);
  });

  it('takes a reply that is not JSON as no reply, and asks again at the next focus', async () => {
    let answer: 'news' | 'broken' = 'broken';
    const { focus } = await renderHome(() =>
      answer === 'news' ? { body: newsReply } : { text: '<html>' },
    );
    expect(screen.getByText('No data')).toBeVisible();
    answer = 'news';
    await focus();
    expect(screen.getByText('Salsa')).toBeVisible();
  });
});

describe('without a connection', () => {
  it('shows the news of the last reply with its line, and asks the service once it returns', async () => {
    // Fixes the time stored with the reply. Month 11 is December, and 08:05 UTC appears below as
    // 09:05, the local time one hour ahead.
    jest.setSystemTime(Date.UTC(2026, 11, 24, 8, 5));
    const first = await renderHome();
    await first.unmount();
    const given = { connected: false };
    // The second reply is an empty list on purpose: "Salsa" can then come only from what the first
    // mount stored, and its vanishing later proves that the new reply replaced it.
    const { api } = await renderHome(() => ({ body: { newsletters: [] } }), { given });
    expect(api()).toEqual([]);
    expect(screen.getByText('Salsa')).toBeVisible();
    expect(
      screen.getByText('Offline: data from the last connection, 24 Dec 2026, 09:05'),
    ).toBeVisible();

    // Reports the connection as back through the store; no focus event is needed for the request
    // that follows.
    await act(async () => takeConnectionAnswer(true));
    await flush();
    expect(api()).toHaveLength(1);
    expect(screen.queryByText('Salsa')).toBeNull();
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('puts the line over the news shown when the connection goes, and asks again when it returns', async () => {
    const given = {};
    const { api } = await renderHome(undefined, { given });
    expect(screen.queryByTestId('offline-note')).toBeNull();
    await act(async () => takeConnectionAnswer(false));
    await flush();
    expect(screen.getByTestId('offline-note')).toBeVisible();
    expect(screen.getByText('Salsa')).toBeVisible();
    await act(async () => takeConnectionAnswer(true));
    await flush();
    // One request from the mount and one from the return of the connection; losing it added none.
    expect(api()).toHaveLength(2);
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('shows the no-data note and no line when nothing was kept', async () => {
    const { api } = await renderHome(undefined, { given: { connected: false } });
    expect(api()).toEqual([]);
    expect(screen.getByText('No data')).toBeVisible();
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  const QR_COPY = 'data:image/png;base64,iVBORw0KGgo=';
  // Writes a copy in the form the screen reads back: the key is "picture_" with the MD5 of the
  // picture's address, and the value is a JSON string. A change to either in the app has to be
  // made here too.
  const keepQr = (value: string) =>
    AsyncStorage.setItem(
      `picture_${md5_hash('https://school.example/qr/abc.png')}`,
      JSON.stringify(value),
    );
  const qrSource = () =>
    screen.getAllByLabelText('QR code').find((element) => element.props.source !== undefined)?.props
      .source;

  // The columns are the stored value, whether there is a connection, whether the drawn picture
  // then fails, and the address expected. The last row stores a data address of type text/html,
  // which is passed over in favour of the network address even offline.
  it.each<[string, string, boolean, boolean, string]>([
    ['offline, the kept QR copy', QR_COPY, false, false, QR_COPY],
    ['online, the network picture', QR_COPY, true, false, 'https://school.example/qr/abc.png'],
    ['online, the copy once the picture fails to load', QR_COPY, true, true, QR_COPY],
    [
      'offline, the network address when the kept value is no picture',
      'data:text/html;base64,PHA+',
      false,
      false,
      'https://school.example/qr/abc.png',
    ],
  ])('draws %s', async (_name, stored, connect, fails, shown) => {
    // Stored before the mount, so that the copy is already there when the screen looks for it.
    await keepQr(stored);
    await renderHome(undefined, { given: { connected: connect } });
    if (fails) {
      const image = screen.getAllByLabelText('QR code').find((e) => e.props.source !== undefined)!;
      await fireEvent(image, 'error');
    }
    expect(qrSource()).toEqual({ uri: shown });
  });
});

describe('the logo without a connection', () => {
  const LOGO = 'https://school.example/logo.png';
  const LOGO_COPY = 'data:image/png;base64,iVBORw0KGgoAAAA=';
  const logo = () => screen.getByLabelText('Studio Rytm');

  it('draws the kept copy, sized from it', async () => {
    await AsyncStorage.setItem(`picture_${md5_hash(LOGO)}`, JSON.stringify(LOGO_COPY));
    // Only the copy can be measured; the network address fails. A height of 90 therefore proves
    // that the size was taken from the copy: 135 × 200 / 300 = 90.
    getSize.mockImplementation((uri: string, done: (w: number, h: number) => void, fail) =>
      uri === LOGO_COPY ? done(300, 200) : fail(),
    );
    await renderHome(undefined, { given: { connected: false } });
    expect(logo()).toHaveProp('source', { uri: LOGO_COPY });
    expect(logo()).toHaveStyle({ width: 135, height: 90 });
  });

  it('with no copy, loads it again when the connection returns', async () => {
    let up = false;
    // `up` is read at each lookup, so the first one fails and leaves the height at 25, and the one
    // after the connection returns gives 300 × 200.
    getSize.mockImplementation((_uri: string, done: (w: number, h: number) => void, fail) =>
      up ? done(300, 200) : fail(),
    );
    await renderHome(undefined, { given: { connected: false } });
    const failed = logo();
    expect(failed).toHaveProp('source', { uri: LOGO });
    expect(failed).toHaveStyle({ height: 25 });
    // Reports the failed load by hand, as no picture is really fetched in a test.
    await fireEvent(failed, 'error');

    up = true;
    await act(async () => takeConnectionAnswer(true));
    await flush();
    // A new image of the same address: the failed one would stay empty.
    expect(logo()).not.toBe(failed);
    expect(logo()).toHaveProp('source', { uri: LOGO });
    expect(logo()).toHaveStyle({ width: 135, height: 90 });
  });
});

describe('the welcome line', () => {
  it.each<[LangCode, string]>([
    // The name as the menu shows it, though the record holds it in lower case.
    ['en', 'Welcome to School App, Anna Kowalska!'],
    ['pl', 'Witaj w aplikacji szkoły, Anna Kowalska!'],
  ])('in %s reads %s, shown in capitals', async (lang, line) => {
    await renderHome(undefined, { lang });
    const heading = screen.getByRole('heading', { name: line });
    // The capitals come from the style alone, so the text itself, and the name a screen reader
    // gets, keep their normal case.
    expect(heading).toHaveStyle({ textTransform: 'uppercase' });
  });
});

describe('news cards', () => {
  it('opens in place, scrolls to the item, and closes again', async () => {
    await renderHome();
    // Functions and not stored elements, so that each check looks at the card as it stands after
    // the latest press.
    const salsa = () => screen.getByRole('button', { name: /Salsa/ });
    const holiday = () => screen.getByRole('button', { name: /Holiday/ });
    // The subject stands on a line of its own above the text, cut with "…".
    expect(screen.getByText(`Promo\n${longText.slice(0, 70)}…`)).toBeVisible();
    // The direct item's title is the subject, and its body has no prefix; a short text is whole,
    // and names the client as the menu does.
    expect(screen.getByText('Closed on Anna Kowalska day')).toBeVisible();
    // Each card's place is measured at its tap, within the list's content.
    const content = {};
    getInnerViewRef.mockReturnValue(content);
    // Answers the next measurement only, so each press needs a place of its own set just before
    // it. Only the top matters to the scroll; the other values are 0.
    const placeAt = (top: number) =>
      measureLayout.mockImplementationOnce((_relativeTo, measured) => measured(0, top, 0, 0));

    placeAt(900);
    await fireEvent.press(salsa());
    expect(screen.getByText(`Promo\n${longText}`)).toBeVisible();
    expect(salsa()).toBeExpanded();
    expect(measureLayout).toHaveBeenLastCalledWith(content, expect.any(Function));
    // With no other card open the list stops 210 above the card: 900 - 210 = 690.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 690, animated: true });

    placeAt(1300);
    await fireEvent.press(holiday());
    expect(screen.getByText('Closed on Anna Kowalska day')).toBeVisible();
    expect(screen.getByText(`Promo\n${longText.slice(0, 70)}…`)).toBeVisible();
    // With another card open the distance is 490: 1300 - 490 = 810. The first card has shut again,
    // as the cut text above shows, so one card at most is open.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 810, animated: true });

    // Forgets the two scrolls so far, so that the last check speaks of the closing tap alone.
    scrollTo.mockClear();
    await fireEvent.press(holiday());
    expect(screen.getByText('Closed on Anna Kowalska day')).toBeVisible();
    expect(holiday()).toBeCollapsed();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('puts each item type in a green badge with white letters', async () => {
    await renderHome();
    for (const type of ['info', 'news']) {
      expect(screen.getByText(type)).toHaveStyle({
        backgroundColor: colorSets.light.greenBadge,
        color: colorSets.light.white,
      });
    }
  });
});

describe('in the dark', () => {
  // The QR code lies on the white a scanner needs, in either appearance.
  const keptGround = (node: { type: unknown; props: Record<string, unknown> }) =>
    node.type === 'Image' && node.props.accessibilityLabel === 'QR code';

  it('draws the greeting and the news, shut and open, with no colour of the light set', async () => {
    // A third item with neither course nor subject has the plain title.
    const untitled = { id: 3, plan_date: '2024-03-09', type: 'info', text: 'Bring water' };
    // Copies the shared reply instead of adding to it, which would carry the third item into later
    // tests.
    const reply = { ...newsReply, newsletters: [...newsReply.newsletters, untitled] };
    await renderHome(() => ({ body: reply }), { scheme: 'dark' });
    expect(screen.getByText('...')).toBeVisible();
    expect(lightColorsInDark(screen.root, { keptGround })).toEqual([]);
    const qr = screen.getAllByLabelText('QR code').find((element) => element.type === 'Image');
    expect(qr).toHaveStyle({ backgroundColor: colorSets.dark.qrGround });
    await fireEvent.press(screen.getByRole('button', { name: /Holiday/ }));
    // Runs the 300 ms opening to its end, so that the scan sees the card's final background and
    // not a blend on the way to it.
    await act(async () => jest.runAllTimers());
    expect(lightColorsInDark(screen.root, { keptGround })).toEqual([]);
  });

  it('draws the note of no news on the dark veil', async () => {
    // Offline with empty storage is a short way to the note, as neither a reply nor a kept list
    // can supply news.
    await renderHome(undefined, { given: { connected: false }, scheme: 'dark' });
    expect(screen.getByText('No data')).toBeVisible();
    expect(lightColorsInDark(screen.root, { keptGround })).toEqual([]);
  });
});

describe("with the phone's largest text", () => {
  // The font scale is set outside the rendered tree and would otherwise carry over into the tests
  // that follow.
  afterEach(restoreFontScale);

  it('lets news cards, shut and open, grow with their texts instead of holding a height', async () => {
    // Set before the mount, so that the first layout already uses the doubled text.
    useFontScale(2);
    await renderHome();
    expect(fixedHeightsAroundText(screen.root)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: /Holiday/ }));
    await flush();
    expect(fixedHeightsAroundText(screen.root)).toEqual([]);
  });
});

describe('QR code and logo', () => {
  it('flips the QR image between 300 and 60', async () => {
    await renderHome();
    const qrImage = () =>
      screen.getAllByLabelText('QR code').find((element) => element.props.source !== undefined);
    expect(qrImage()).toHaveProp('source', { uri: 'https://school.example/qr/abc.png' });
    expect(qrImage()).toHaveStyle({ width: 300, height: 300 });
    const button = screen.getByRole('button', { name: 'QR code' });
    await fireEvent.press(button);
    expect(qrImage()).toHaveStyle({ width: 60, height: 60 });
    await fireEvent.press(button);
    expect(qrImage()).toHaveStyle({ width: 300, height: 300 });
  });

  // The width is fixed at 135 and the height follows the proportions, but not below 25: 300 × 200
  // gives 90, while 1350 × 100 would give 10 and is raised to 25.
  it.each<[number, number, number]>([
    [300, 200, 90],
    [1350, 100, 25],
  ])('a logo %d × %d is drawn 135 × %d, and a tap leads to Contact', async (w, h, shown) => {
    getSize.mockImplementation((_uri: string, done: (w: number, h: number) => void) => done(w, h));
    const { navigation } = await renderHome();
    expect(getSize).toHaveBeenCalledWith(
      'https://school.example/logo.png',
      expect.any(Function),
      expect.any(Function),
    );
    expect(screen.getByLabelText('Studio Rytm')).toHaveStyle({ width: 135, height: shown });
    // The pressed box is named "Contact", while the picture inside it carries the school's name.
    await fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Contact');
  });

  it('looks up no size without a logo, and keeps height 25 after a failed lookup', async () => {
    await renderHome(undefined, {
      clientinfo: { ...record, SCHOOL: { ...record.SCHOOL, foto: '' } },
    });
    expect(getSize).not.toHaveBeenCalled();
    getSize.mockImplementation((_u: string, _ok: unknown, fail: () => void) => fail());
    // A second mount in the same test; `screen` now looks at this one. The lookup answers with a
    // failure, which leaves the least height of 25.
    await renderHome();
    expect(screen.getByLabelText('Studio Rytm')).toHaveStyle({ width: 135, height: 25 });
  });

  it('draws no logo or QR image whose address is not a web address', async () => {
    await renderHome(undefined, {
      clientinfo: {
        ...record,
        SCHOOL: { ...record.SCHOOL, foto: 'javascript:alert(1)' },
        DATA: { ...record.DATA, qr: 'file:///data/qr.png' },
      },
    });
    // An address of another scheme is dropped before the size lookup, not merely left undrawn.
    expect(getSize).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Studio Rytm')).toBeNull();
    const images = screen.queryAllByLabelText('QR code').filter((e) => e.props.source);
    expect(images).toEqual([]);
  });

  it('springs the logo box by the offset at which the last drag ended', async () => {
    // The spy lets the real spring run and only records the calls. At mount the offset is 0, which
    // gives the entry its delay of 1000 ms.
    const spring = jest.spyOn(Animated, 'spring');
    await renderHome();
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, delay: 1000 }),
    );
    const list = screen.getByTestId('home-list');
    // Sends the event for the end of a drag, the one that updates the offset the logo box goes by.
    const endDrag = (y: number) =>
      fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y } } });
    await endDrag(200);
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0 }),
    );
    await endDrag(50);
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, delay: 0 }),
    );
    // The target was 1 already at offset 50; the spring starts anew because the offset changed,
    // now with the delay kept for the very top.
    await endDrag(0);
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, delay: 1000 }),
    );
    // clearAllMocks does not take a spy off, so without this it would stay on Animated for later
    // tests.
    spring.mockRestore();
  });
});
