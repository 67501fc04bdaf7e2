/*
 * Mounts the contact screen with a made-up school record and checks its texts, the addresses its
 * links hand to the system, and how its logo appears. Two spies shared by the tests, on
 * `Linking.openURL` and `Image.getSize`, are set up anew before each test and restored after it.
 * Most tests go through `show`, which also waits past the first frame because the logo is mounted
 * after it; the test of the frame order leaves that wait out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo, School } from '../../protocol/clientInfo';
import { md5_hash } from '../../protocol/request';
import { LangContext } from '../../shell/contexts';
import { colorSets } from '../../shell/styles';
import ContactScreen from '.';
import { school } from './fixtures';

function recordWith(fields: Partial<School> = {}): ClientInfo {
  // The overrides are spread last, so a key given as undefined clears the fixture's value instead
  // of keeping it.
  return {
    LOGIN: 'anna@school.pl',
    SESSION_ID: TEST_SESSION_ID,
    SCHOOL: { ...school, ...fields },
    DATA: { id: 345, name: 'anna' },
  };
}

function props(clientinfo: ClientInfo) {
  // `addListener` hands back a function, so code that returns its result as an effect's cleanup
  // has something to call.
  return {
    navigation: { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) } as never,
    route: { key: 'Contact', name: 'Contact' } as never,
    clientinfo,
    parentCallback: jest.fn(),
  };
}

// Blanks and line breaks count: the panel's lines end in them.
const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/** The first frame painted: the logo is drawn, and looked up, from the next. */
const paintFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function show(...args: Parameters<typeof renderWithProviders>) {
  const view = await renderWithProviders(...args);
  // The wait runs on a real 20 ms timer inside `act`, so state changes made in that time are
  // applied before the test goes on. Fake timers that nobody advances would leave it hanging.
  await paintFrame();
  return view;
}

let openURL: jest.SpyInstance;
let getSize: jest.SpyInstance;

beforeEach(() => {
  // Set before the screen is drawn; the expected Messenger address is this base followed by the
  // fixture's `link`.
  process.env.EXPO_PUBLIC_MESSENGER_BASE = 'https://m.me/';
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  // Answers within the call itself, so the logo's height needs no further waiting.
  getSize = jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri: string, done: (w: number, h: number) => void) => done(270, 540));
});

afterEach(() => {
  openURL.mockRestore();
  getSize.mockRestore();
});

it('shows the school and its company panel', async () => {
  await show(<ContactScreen {...props(recordWith())} />);
  expect(screen.getByRole('heading', { name: 'Szkoła Tańca Rytm' })).toBeVisible();
  expect(screen.getByText('Dane firmy')).toBeVisible();
  expect(screen.getByText('Dance school')).toBeVisible();
  expect(
    screen.getByText(
      'ul. Taneczna 12  \n00-001 Warszawa \nNIP: 123-456-32-18 \nNumer konta: PL61 1090 1014',
      { normalizer: asWritten },
    ),
  ).toBeVisible();
  // The picture of 270 × 540 is drawn 135 wide and keeps its ratio: 540 × 135 / 270 = 270.
  expect(screen.getByLabelText('Szkoła Tańca Rytm')).toHaveStyle({ width: 135, height: 270 });
});

it.each<[string, string]>([
  ['+48 601 234 567', 'tel:+48 601 234 567'],
  ['kontakt@szkola.example', 'mailto:kontakt@szkola.example'],
  ['Messenger (myschool)', 'https://m.me/myschool'],
  ['Regulamin szkoły', 'https://school.example/motor/rules.html'],
])('the link %s opens %s', async (name, url) => {
  await show(<ContactScreen {...props(recordWith())} />);
  // The name matched is the accessibility label where there is one; the Messenger label is
  // trimmed, so the blank before its text does not count here.
  await fireEvent.press(screen.getByRole('link', { name }));
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith(url);
});

it('opens no address of another scheme', async () => {
  await show(<ContactScreen {...props(recordWith())} />);
  // The fixture's privacy address is a script, so the text is drawn without the link role and has
  // to be found by its words for the press.
  expect(screen.queryByRole('link', { name: 'Polityka prywatności' })).toBeNull();
  await fireEvent.press(screen.getByText('Polityka prywatności'));
  expect(openURL).not.toHaveBeenCalled();
});

it('does nothing when the phone cannot open a link', async () => {
  // Replaces the resolved default for this test only, since the spy is made again before the next
  // one.
  openURL.mockRejectedValue(new Error('no handler'));
  await show(<ContactScreen {...props(recordWith())} />);
  await fireEvent.press(screen.getByRole('link', { name: '+48 601 234 567' }));
  expect(openURL).toHaveBeenCalledWith('tel:+48 601 234 567');
});

it('looks the logo up on the first showing only, and shows missing fields as empty', async () => {
  const langState = { lang: 'en' as const, setLang: jest.fn(), CompanyData: undefined };
  const withProviders = (clientinfo: ClientInfo) => (
    <LangContext.Provider value={langState}>
      <ContactScreen {...props(clientinfo)} />
    </LangContext.Provider>
  );
  // Rendered with its own provider so that `rerender` can pass the same tree around a new record.
  // The screen then stays mounted, and a second size lookup could only come from the redraw.
  const view = await render(withProviders(recordWith()));
  await paintFrame();
  await view.rerender(withProviders(recordWith({ phone: undefined, kod: undefined })));
  expect(getSize).toHaveBeenCalledTimes(1);
  // With no number to read out, the label falls back to the English word, and the address is the
  // bare scheme.
  await fireEvent.press(screen.getByRole('link', { name: 'Phone' }));
  expect(openURL).toHaveBeenCalledWith('tel:');
  // The missing postal code leaves its separating blank behind, so the second line starts with a
  // blank before the city.
  expect(
    screen.getByText(/^ul\. Taneczna 12 {2}\n Warszawa \n/, { normalizer: asWritten }),
  ).toBeVisible();
});

it('draws the school first, and its logo and the logo’s lookups from the next frame', async () => {
  const fetched = jest.fn(async () => ({ ok: false }) as Response);
  global.fetch = fetched as unknown as typeof fetch;
  // Called directly rather than through `show`, which would already have waited past the frame
  // examined here.
  await renderWithProviders(<ContactScreen {...props(recordWith())} />);
  expect(screen.getByRole('heading', { name: 'Szkoła Tańca Rytm' })).toBeVisible();
  expect(screen.queryByLabelText('Szkoła Tańca Rytm')).toBeNull();
  expect(getSize).not.toHaveBeenCalled();
  // Neither the size lookup nor the download may start before the first frame, even though the
  // heading is already there.
  expect(fetched).not.toHaveBeenCalled();
  await paintFrame();
  expect(screen.getByLabelText('Szkoła Tańca Rytm')).toHaveStyle({ width: 135, height: 270 });
  expect(getSize).toHaveBeenCalledTimes(1);
  expect(fetched).toHaveBeenCalledWith('https://school.example/logo.png');
});

it('looks up no size without a logo', async () => {
  // `show` has waited past the first frame, so a count of zero does not merely mean that the
  // logo's turn had not come.
  await show(<ContactScreen {...props(recordWith({ foto: '' }))} />);
  expect(getSize).not.toHaveBeenCalled();
});

it('draws "Dane firmy" as a green badge in the panel\'s corner', async () => {
  await show(<ContactScreen {...props(recordWith())} />);
  expect(screen.getByText('Dane firmy')).toHaveStyle({
    backgroundColor: colorSets.light.greenBadge,
    color: colorSets.light.white,
    position: 'absolute',
  });
});

it('draws the logo kept at the last connection while there is none', async () => {
  const copy = 'data:image/png;base64,iVBORw0KGgoAAAA=';
  // The key holds the hash of the logo's address, so that address must equal the fixture's `foto`.
  // The copy is stored as JSON, and before the render so that it is there to be found.
  await AsyncStorage.setItem(
    `picture_${md5_hash('https://school.example/logo.png')}`,
    JSON.stringify(copy),
  );
  // Without a connection only the copy gives a size.
  getSize.mockImplementation((uri: string, done: (w: number, h: number) => void, fail) =>
    uri === copy ? done(270, 540) : fail(),
  );
  await show(<ContactScreen {...props(recordWith())} />, { connected: false });
  // A function, so each retry and each later check looks the image up again instead of holding an
  // element from an earlier draw.
  const logo = () => screen.getByLabelText('Szkoła Tańca Rytm');
  // Reading the storage is asynchronous, so the copy may replace the source some time after the
  // first frame.
  await waitFor(() => expect(logo()).toHaveProp('source', { uri: copy }));
  expect(logo()).toHaveStyle({ width: 135, height: 270 });
});
