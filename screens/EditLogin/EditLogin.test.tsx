import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch, renderWithProviders } from '../../jest/render';
import { TEST_API_TOKEN, TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import { takeConnectionAnswer } from '../../shell/stores/connection';
import EditLoginScreen from '.';
import { pl } from '../../shell/texts/pl';
import { endSession, signedInRecord, startSession } from '../../shell/stores/signedIn';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('../../shell/ui/alerts', () => ({ showAlert: jest.fn(), showTitledAlert: jest.fn() }));
/* eslint-disable @typescript-eslint/no-require-imports */
const alerts = require('../../shell/ui/alerts') as Record<
  'showAlert' | 'showTitledAlert',
  jest.Mock
>;
const picker = require('expo-image-picker') as Record<string, jest.Mock>;
const manipulator = require('expo-image-manipulator') as {
  ImageManipulator: { manipulate: jest.Mock };
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The phones' FormData, which keeps a file part as the record it was given.
const NodeFormData = global.FormData;
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = NodeFormData;
});

const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12 },
  DATA: { id: 345, name: 'anna' },
};

const PHOTO_URL = /&courses=1&save_photo=photo&id_client=345$/;
const CAMERA_SHOT = 'file:///var/mobile/Camera/IMG_0001.JPG';

/** The resizer: records what it was asked and answers with the given location. */
function resizerAnswering(location: string) {
  const resize = jest.fn();
  const saveAsync = jest.fn(async () => ({ uri: location, width: 1000, height: 600 }));
  const image = { saveAsync, release: jest.fn() };
  const context = { resize, renderAsync: jest.fn(async () => image), release: jest.fn() };
  resize.mockReturnValue(context);
  manipulator.ImageManipulator.manipulate.mockReturnValue(context);
  return { resize, saveAsync };
}

function grant(granted: boolean) {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted });
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted });
}

function screenProps() {
  const listeners: Array<() => void> = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      listeners.push(listener);
      return () => undefined;
    }),
  };
  return {
    props: {
      navigation: navigation as never,
      route: { key: 'EditLogin', name: 'EditLogin' } as never,
      clientinfo: record,
      parentCallback: jest.fn(),
    },
    focus: async () => {
      await act(async () => listeners.forEach((listener) => listener()));
      await flush();
    },
  };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

type Handler = Parameters<typeof fakeFetch>[0];

async function renderProfile(
  handler: Handler,
  { connected = true, clientinfo = record }: { connected?: boolean; clientinfo?: ClientInfo } = {},
) {
  const fetched = fakeFetch(handler);
  // Signed in: the record is the session's and the store keeps it.
  startSession(record);
  await AsyncStorage.setItem('@clientinfo', JSON.stringify(record));
  const setup = screenProps();
  const view = await renderWithProviders(
    <EditLoginScreen {...setup.props} clientinfo={clientinfo} />,
    { connected },
  );
  await flush();
  return { ...fetched, ...setup, ...view };
}

const loaded: Handler = (url) =>
  url.includes('get_data_client')
    ? { body: { name: 'Anna Kowalska', phone: '601 234 567', email: 'a@b.pl', photo: '' } }
    : { body: { ERROR: 0 } };

function initOf(fetchMock: jest.Mock, call: number): RequestInit | undefined {
  return (fetchMock.mock.calls[call] as unknown[])[1] as RequestInit | undefined;
}

/** The parts of a form built by the phones' FormData, in order. */
function formParts(init: RequestInit | undefined): Array<Record<string, unknown>> {
  return (init?.body as unknown as { getParts: () => Array<Record<string, unknown>> }).getParts();
}

const field = (label: string) => screen.getByLabelText(label);
const overlay = () => screen.queryByLabelText('Proszę czekać... wczytywanie');

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
  grant(true);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: CAMERA_SHOT }] });
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///library/pic.heic' }],
  });
});

describe('load and save', () => {
  it('loads once, shows the labels in capitals, and saves the fields in their order', async () => {
    const { urls, fetchMock, focus } = await renderProfile(loaded);
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/&courses=1&get_data_client=345&id_client=345$/);
    expect(field('Imię i nazwisko').props.value).toBe('Anna Kowalska');
    expect(field('Imię partnera/rodzica').props.value).toBe('');
    expect(field('Numer telefonu').props.value).toBe('601 234 567');
    for (const label of ['Imię i nazwisko', 'Imię partnera/rodzica', 'Numer telefonu', 'E-mail']) {
      expect(screen.getByText(label)).toHaveStyle({ textTransform: 'uppercase' });
    }
    // No photo in the reply: no photo circle.
    expect(screen.queryByLabelText('Twoje zdjęcie')).toBeNull();

    await focus();
    expect(urls).toHaveLength(1);
    await fireEvent.changeText(field('E-mail'), 'anna@new.pl');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));
    await flush();
    expect(urls[1]).toMatch(
      /&courses=1&save_client=345&name=Anna%20Kowalska&namepp=&phone=601%20234%20567&email=anna%40new\.pl&id_client=345$/,
    );
    expect(initOf(fetchMock, 1)?.method).toBeUndefined();
  });

  it('cuts fields of megabytes from the service, so the save request stays short', async () => {
    const huge = 'x'.repeat(3_000_000);
    const reply = { name: huge, namepp: huge, phone: huge, email: huge, photo: 'javascript:x' };
    const { urls } = await renderProfile((url) =>
      url.includes('get_data_client') ? { body: reply } : { body: { ERROR: 0 } },
    );
    const lengths = { 'Imię i nazwisko': 100, 'Imię partnera/rodzica': 100, 'Numer telefonu': 32 };
    for (const [label, length] of Object.entries({ ...lengths, 'E-mail': 254 })) {
      expect(field(label).props.maxLength).toBe(length);
      expect(field(label).props.value).toHaveLength(length);
    }
    // Only a web address is shown as the photo.
    expect(screen.queryByLabelText('Twoje zdjęcie')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));
    await flush();
    expect(urls[1]).toContain(`&name=${'x'.repeat(100)}&namepp=`);
    expect(urls[1].length).toBeLessThan(1000);
  });

  it('after a failed load sends only the typed fields, in the order first typed', async () => {
    const { urls } = await renderProfile((url) =>
      url.includes('get_data_client') ? { fail: true } : { body: {} },
    );
    await fireEvent.changeText(field('Numer telefonu'), '6');
    await fireEvent.changeText(field('Imię i nazwisko'), 'Jan');
    await fireEvent.changeText(field('Numer telefonu'), '60');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));
    await flush();
    expect(urls[1]).toMatch(/&courses=1&save_client=345&phone=60&name=Jan&id_client=345$/);
  });

  it('takes the reply over what was typed, and shows its photo', async () => {
    let answer: (() => void) | undefined;
    const reply = { name: 'Anna', photo: 'https://school.example/uploads/a.png' };
    fakeFetch(() => ({ body: reply }));
    const fetchMock = global.fetch as jest.Mock;
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ text: async () => JSON.stringify(reply) });
        }),
    );
    const setup = screenProps();
    await renderWithProviders(<EditLoginScreen {...setup.props} />);
    await fireEvent.changeText(field('Imię i nazwisko'), 'typed early');
    await act(async () => answer!());
    await flush();
    expect(field('Imię i nazwisko').props.value).toBe('Anna');
    expect(screen.getByLabelText('Twoje zdjęcie')).toHaveProp('source', {
      uri: 'https://school.example/uploads/a.png',
    });
  });
});

describe('without a connection', () => {
  const LINE = /^Offline: dane z ostatniego połączenia/;
  const value = (label: string) => field(label).props.value;
  const asked = (urls: string[]) => urls.filter((url) => url.includes('get_data_client'));

  beforeEach(() => AsyncStorage.clear());

  /** A first visit with the connection, which keeps the reply. */
  async function visitOnline(handler: Handler = loaded) {
    const first = await renderProfile(handler);
    await first.unmount();
  }

  it('shows the kept copy under the offline line, and the service’s reply once it returns', async () => {
    await visitOnline();
    const { urls } = await renderProfile(
      (url) =>
        url.includes('get_data_client')
          ? { body: { name: 'Anna Nowak', phone: '700', email: 'a@b.pl' } }
          : { body: {} },
      { connected: false },
    );
    expect(asked(urls)).toEqual([]);
    expect(screen.getByTestId('offline-note')).toHaveTextContent(LINE);
    expect([value('Imię i nazwisko'), value('Numer telefonu'), value('E-mail')]).toEqual([
      'Anna Kowalska',
      '601 234 567',
      'a@b.pl',
    ]);

    await act(async () => takeConnectionAnswer(true));
    await flush();
    expect(asked(urls)).toHaveLength(1);
    expect(value('Imię i nazwisko')).toBe('Anna Nowak');
    expect(value('Numer telefonu')).toBe('700');
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('with no copy kept, shows the name and e-mail of the signed-in record under the line', async () => {
    const { urls } = await renderProfile(loaded, {
      connected: false,
      clientinfo: { ...record, DATA: { id: 345, name: 'anna', mail: 'anna@school.pl' } },
    });
    expect(asked(urls)).toEqual([]);
    expect(screen.getByTestId('offline-note')).toHaveTextContent(LINE);
    expect([value('Imię i nazwisko'), value('Numer telefonu'), value('E-mail')]).toEqual([
      'anna',
      '',
      'anna@school.pl',
    ]);
  });

  it('keeps what the client typed over the copy when the service answers', async () => {
    await visitOnline();
    await renderProfile(loaded, { connected: false });
    await fireEvent.changeText(field('Numer telefonu'), '602 000 000');
    await act(async () => takeConnectionAnswer(true));
    await flush();
    expect(value('Numer telefonu')).toBe('602 000 000');
    expect(value('Imię i nazwisko')).toBe('Anna Kowalska');
  });

  it('keeps what a save the service took in the copy shown next', async () => {
    const { unmount } = await renderProfile(loaded);
    await fireEvent.changeText(field('Numer telefonu'), ' 602 000 000 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));
    await flush();
    await unmount();
    await renderProfile(loaded, { connected: false });
    expect(value('Numer telefonu')).toBe('602 000 000');
    expect(value('Imię i nazwisko')).toBe('Anna Kowalska');
  });
});

/** What the screen told the client last: a plain alert's message, or a titled one's two texts. */
function told(): string[] | undefined {
  const calls = [...alerts.showAlert.mock.calls, ...alerts.showTitledAlert.mock.calls];
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0];
}

describe('what a save or an upload came to', () => {
  const OLD_PHOTO = 'https://school.example/uploads/old.png';
  const withOldPhoto =
    (action: ReturnType<Handler>): Handler =>
    (url) =>
      url.includes('get_data_client') ? { body: { name: 'Anna', photo: OLD_PHOTO } } : action;

  it.each<[string, ReturnType<Handler>, string[]]>([
    ['taken', { body: { ERROR: 0 } }, ['Zmiany zapisane']],
    [
      "refused with the service's words",
      { body: { ERROR: 1031, MESSAGE: 'The field phone is not valid.' } },
      ['Nie udało się zapisać zmian.', 'The field phone is not valid.'],
    ],
    [
      'refused without words',
      { text: 'oops' },
      ['Nie udało się zapisać zmian.', 'Szkoła nie przyjęła tej zmiany.'],
    ],
    [
      'without a reply',
      { fail: true },
      ['Nie udało się zapisać zmian.', 'Brak połączenia! Spróbuj później'],
    ],
  ])('a save %s says so', async (_name, reply, said) => {
    await renderProfile(withOldPhoto(reply));
    expect(told()).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));
    await flush();
    expect(told()).toEqual(said);
  });

  it.each<[string, ReturnType<Handler>, string[], string]>([
    [
      'taken',
      { body: { ERROR: 0, photo: 'https://school.example/uploads/new.png' } },
      ['Zdjęcie zostało zapisane.'],
      CAMERA_SHOT,
    ],
    [
      "refused with the service's words",
      { body: { ERROR: 1210, MESSAGE: 'Only PNG and JPEG pictures are accepted.' } },
      ['Nie udało się zapisać zdjęcia.', 'Only PNG and JPEG pictures are accepted.'],
      OLD_PHOTO,
    ],
    [
      'without a reply',
      { fail: true },
      ['Nie udało się zapisać zdjęcia.', 'Brak połączenia! Spróbuj później'],
      OLD_PHOTO,
    ],
  ])(
    'an upload %s says so, and the photo shown is the one the service has',
    async (_name, reply, said, shown) => {
      resizerAnswering('file:///cache/a.png');
      await renderProfile(withOldPhoto(reply));
      await fireEvent.press(screen.getByRole('button', { name: 'Aparat' }));
      await flush();
      expect(told()).toEqual(said);
      expect(screen.getByLabelText(pl.your_photo)).toHaveProp('source', { uri: shown });
      expect(overlay()).toBeNull();
    },
  );

  it('an upload of a picture that could not be resized says so, and sends nothing', async () => {
    manipulator.ImageManipulator.manipulate.mockImplementationOnce(() => {
      throw new Error('unreadable');
    });
    const { urls } = await renderProfile(withOldPhoto({ body: { ERROR: 0 } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Aparat' }));
    await flush();
    expect(urls).toHaveLength(1);
    expect(told()).toEqual(['Nie udało się zapisać zdjęcia.']);
    expect(screen.getByLabelText(pl.your_photo)).toHaveProp('source', { uri: OLD_PHOTO });
  });
});

/** The signed-in record's `DATA` as the screens hold it, and as the store keeps it for a reload. */
async function heldData() {
  const kept = JSON.parse((await AsyncStorage.getItem('@clientinfo')) ?? 'null') as ClientInfo;
  return { now: signedInRecord()?.DATA, kept: kept?.DATA };
}

describe('the signed-in record after a save or an upload', () => {
  const saved = { id: 345, name: 'Anna Nowak', mail: 'anna@new.pl' };

  it.each<[string, ReturnType<Handler>, object]>([
    ['taken: the menu and Home follow', { body: { ERROR: 0 } }, saved],
    ['refused: it stays', { body: { ERROR: 1031, MESSAGE: 'no' } }, record.DATA!],
    ['without a reply: it stays', { fail: true }, record.DATA!],
  ])('a save %s', async (_name, reply, data) => {
    await renderProfile((url) => (url.includes('get_data_client') ? loaded(url) : reply));
    await fireEvent.changeText(field('Imię i nazwisko'), '  Anna Nowak ');
    await fireEvent.changeText(field('E-mail'), 'anna@new.pl');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));
    await flush();
    expect(await heldData()).toEqual({ now: data, kept: data });
  });

  it.each<[string, ReturnType<Handler>, string | undefined]>([
    [
      'its file name',
      { body: { ERROR: 0, foto: 'client-345-ab.png', photo: '' } },
      'client-345-ab.png',
    ],
    [
      'only its address',
      { body: { ERROR: 0, photo: 'https://school.example/uploads/client-345-c%20d.png' } },
      'client-345-c d.png',
    ],
    ['a name with a path', { body: { ERROR: 0, foto: '../x.png', photo: '' } }, undefined],
    ['a refusal', { body: { ERROR: 1210, MESSAGE: 'no', foto: 'client-345-ab.png' } }, undefined],
  ])('an upload whose reply gives %s names that photo', async (_name, reply, foto) => {
    resizerAnswering('file:///cache/a.png');
    await renderProfile((url) => (url.includes('get_data_client') ? loaded(url) : reply));
    await fireEvent.press(screen.getByRole('button', { name: 'Aparat' }));
    await flush();
    const data = foto === undefined ? record.DATA : { ...record.DATA, foto };
    expect(await heldData()).toEqual({ now: data, kept: data });
  });

  it('a save whose reply comes after a sign-out changes nothing and says nothing', async () => {
    let answer: (() => void) | undefined;
    const late = new Promise<void>((resolve) => (answer = resolve));
    await renderProfile((url) =>
      url.includes('get_data_client') ? loaded(url) : { body: { ERROR: 0 }, delay: late },
    );
    await fireEvent.changeText(field('Imię i nazwisko'), 'Someone Else');
    await fireEvent.press(screen.getByRole('button', { name: 'Zapisz' }));
    endSession();
    await act(async () => answer!());
    await flush();
    expect(signedInRecord()).toBeUndefined();
    expect((await heldData()).kept).toEqual(record.DATA);
    expect(told()).toBeUndefined();
  });
});

describe('photo', () => {
  it('uploads a camera picture as a 1000 × 600 PNG in the "logo" part', async () => {
    const { resize, saveAsync } = resizerAnswering(
      'file:///var/mobile/Caches/ImageManipulator/5A.png',
    );
    const { urls, fetchMock } = await renderProfile(loaded);
    await fireEvent.press(screen.getByRole('button', { name: 'Aparat' }));
    await flush();

    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(manipulator.ImageManipulator.manipulate).toHaveBeenCalledWith(CAMERA_SHOT);
    expect(resize).toHaveBeenCalledWith({ width: 1000, height: 600 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'png' });
    // The picture as taken is shown, before resizing.
    expect(screen.getByLabelText('Twoje zdjęcie')).toHaveProp('source', { uri: CAMERA_SHOT });

    expect(urls[1]).toMatch(PHOTO_URL);
    expect(initOf(fetchMock, 1)?.method).toBe('POST');
    const parts = formParts(initOf(fetchMock, 1));
    // On iOS the first "file://" goes.
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'logo',
        uri: '/var/mobile/Caches/ImageManipulator/5A.png',
        name: 'image.png',
        type: 'image/png',
      }),
      expect.objectContaining({ fieldName: 'Content-Type', string: 'image/png' }),
    ]);
    expect(overlay()).toBeNull();
  });

  it('names a location ending in "." as jpg', async () => {
    resizerAnswering('file:///cache/picture.');
    const { fetchMock } = await renderProfile(loaded);
    await fireEvent.press(screen.getByRole('button', { name: 'Galeria zdjęć' }));
    await flush();
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
    const parts = formParts(initOf(fetchMock, 1));
    expect(parts[0]).toMatchObject({ name: 'image.jpg', type: 'image/jpg' });
    expect(parts[1]).toMatchObject({ string: 'image/jpg' });
  });

  it('covers the screen while the upload is out and uncovers it on a failed one', async () => {
    resizerAnswering('file:///cache/a.png');
    let fail: (() => void) | undefined;
    const { fetchMock } = await renderProfile(loaded);
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((_resolve, reject) => {
          fail = () => reject(new TypeError('Network request failed'));
        }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Aparat' }));
    await flush();
    expect(overlay()).not.toBeNull();
    await act(async () => fail!());
    await flush();
    expect(overlay()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a refused permission', () => grant(false)],
    [
      'a cancelled camera',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
  ])('%s keeps the shown photo and sends nothing', async (_label, arrange) => {
    arrange();
    resizerAnswering('file:///cache/a.png');
    const { urls } = await renderProfile((url) =>
      url.includes('get_data_client')
        ? { body: { photo: 'https://school.example/uploads/old.png' } }
        : { body: {} },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Aparat' }));
    await flush();
    expect(urls).toHaveLength(1);
    expect(manipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Twoje zdjęcie')).toHaveProp('source', {
      uri: 'https://school.example/uploads/old.png',
    });
  });

  it('asks the permission again at every tap', async () => {
    grant(false);
    await renderProfile(loaded);
    await fireEvent.press(screen.getByRole('button', { name: 'Galeria zdjęć' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Galeria zdjęć' }));
    await flush();
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
