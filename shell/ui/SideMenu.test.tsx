/*
 * Renders the menu with or without a client record and checks which items it offers, where a press
 * leads and how the sign-out is confirmed. `Alert.alert` is replaced by a silent spy, so no dialog
 * appears: a test reads the buttons handed to the spy and calls the chosen one's handler itself.
 * The two callbacks are mocks, which lets the tests tell leaving for a route from ending the
 * session.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { lightColorsInDark } from '../../jest/darkRender';
import { renderWithProviders } from '../../jest/render';
import { TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import { ChosenScheme } from '../theme';
import { SideMenu } from './SideMenu';

const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12 },
  DATA: { id: 345, name: 'anna kowalska', mail: 'anna@school.pl' },
};

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Restoring after each test gives the next one a fresh spy, so `mock.calls[0]` is that test's own
// first dialog.
afterEach(() => alert.mockRestore());

/**
 * An undefined `held` stands for a signed-out client. The language goes to the outer providers,
 * the appearance to the provider wrapped around the menu.
 */
async function renderMenu(
  held: ClientInfo | undefined,
  lang: 'pl' | 'en' = 'pl',
  scheme: 'light' | 'dark' = 'light',
) {
  const onItemSelected = jest.fn();
  const onSignOut = jest.fn();
  await renderWithProviders(
    <ChosenScheme.Provider value={scheme}>
      <SideMenu record={held} onItemSelected={onItemSelected} onSignOut={onSignOut} />
    </ChosenScheme.Provider>,
    { lang },
  );
  return { onItemSelected, onSignOut };
}

/**
 * The language picker's trigger is a button too, so it is dropped by its label, in either
 * language. The rest stay in drawn order, which lets `toEqual` check the order as well as the
 * names.
 */
const itemNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((name) => name !== undefined && !/^(Język|Language):/.test(name));

describe('the side menu', () => {
  it.each([
    ['pl', ['Główna', 'Portfel', 'Płatności', 'Kursy', 'Edytuj', 'Wyjdź', 'Wyloguj']],
    ['en', ['Home', 'Wallet', 'Payments', 'Courses', 'Edit', 'Quit', 'Sign out']],
  ] as const)('signed in (%s) ends with the sign-out, after "Quit"', async (lang, names) => {
    await renderMenu(record, lang);
    expect(itemNames()).toEqual(names);
  });

  it('signed out holds no item that needs a session, only the language', async () => {
    await renderMenu(undefined);
    expect(itemNames()).toEqual([]);
    expect(screen.getByRole('button', { name: /Polski/ })).toBeTruthy();
  });

  it('"Quit" leads to the sign-in route and asks nothing', async () => {
    const { onItemSelected, onSignOut } = await renderMenu(record);
    await fireEvent.press(screen.getByRole('button', { name: 'Wyjdź' }));
    // "Quit" is an ordinary route item: it reports 'Login' and leaves the session alone.
    expect(onItemSelected).toHaveBeenCalledWith('Login');
    expect(alert).not.toHaveBeenCalled();
    expect(onSignOut).not.toHaveBeenCalled();
  });

  it.each([
    ['Anuluj', false],
    ['Wyloguj', true],
  ] as const)('"Wyloguj" asks first; answered "%s" it signs out: %s', async (answer, signsOut) => {
    const { onItemSelected, onSignOut } = await renderMenu(record);
    await fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
    // Checked before any answer is given, as the press on the item must do no more than ask.
    expect(onSignOut).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect({ title, message }).toEqual({
      title: 'Wylogować się?',
      message: 'Dane Twojego konta zostaną usunięte z tego telefonu.',
    });
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Anuluj', 'cancel'],
      ['Wyloguj', 'destructive'],
    ]);
    // Stands in for the client's answer; the optional call allows for a button without a handler,
    // as a cancelling one may be.
    buttons.find((b) => b.text === answer)?.onPress?.();
    expect(onSignOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(onItemSelected).not.toHaveBeenCalled();
  });

  it('in the dark draws its ground, items and the open language list from the dark set', async () => {
    await renderMenu(record, 'pl', 'dark');
    await fireEvent.press(screen.getByRole('button', { name: /^Język:/ }));
    // Proves that the language list is open; closed, its options would be missing from the colour
    // walk.
    expect(screen.getAllByRole('radio').length).toBeGreaterThan(1);
    expect(lightColorsInDark(screen.container)).toEqual([]);
  });
});
