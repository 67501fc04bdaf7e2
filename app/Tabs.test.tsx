import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { lightColorsInDark } from '../jest/darkRender';
import { renderWithProviders } from '../jest/render';
import { TEST_SESSION_ID } from '../jest/secrets';
import type { ClientInfo } from '../protocol/clientInfo';
import type { RootParamList } from '../shell/navigation/navigation';
import { colorSets } from '../shell/styles';
import { ChosenScheme } from '../shell/theme';
import { navigationTheme } from './navigationTheme';
import { Tabs } from './Tabs';

// Plain stand-ins for the lazily loaded screens: Home throws while `mockFaults.home` is set, as a
// screen does that pastes a reply object into a text; each of its mounts is counted.
const mockFaults = { home: true, mounts: 0 };
jest.mock('./screenTable', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const none = () => null;
  return {
    SCREENS: {
      Home: function MockHome() {
        mockFaults.mounts += 1;
        if (mockFaults.home) throw new Error('Objects are not valid (found: anna@school.pl)');
        return <MockText>home drawn</MockText>;
      },
      Contact: () => <MockText>contact drawn</MockText>,
      Courses: none,
      Payments: none,
      Reservations: none,
      Appointment: none,
      EditLogin: none,
      Wallet: none,
    },
  };
});
// The sign-in form keeps what is typed in it for as long as it stays mounted.
jest.mock('../screens/Login', () => {
  const { TextInput: MockInput } = jest.requireActual('react-native');
  const { useState: useMockState } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function MockLogin() {
      const [email, setEmail] = useMockState('');
      return <MockInput accessibilityLabel="E-Mail" value={email} onChangeText={setEmail} />;
    },
  };
});

const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12 },
  DATA: { id: 345, name: 'anna' },
};

let consoleError: jest.SpyInstance;

beforeEach(() => {
  mockFaults.home = true;
  mockFaults.mounts = 0;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

async function renderTabs(lang: 'en' | 'pl', onSignedOut = jest.fn()) {
  const ref = createNavigationContainerRef<RootParamList>();
  const view = await renderWithProviders(
    <NavigationContainer ref={ref}>
      <Tabs
        record={record}
        lang={lang}
        parentCallback={jest.fn()}
        onSignIn={jest.fn()}
        onSignedOut={onSignedOut}
      />
    </NavigationContainer>,
    { lang },
  );
  return { ...view, ref };
}

describe('the sign-in route', () => {
  it('has the held record dropped each time it comes to the front, and only then', async () => {
    mockFaults.home = false;
    const onSignedOut = jest.fn();
    const { ref } = await renderTabs('en', onSignedOut);
    await screen.findByText('home drawn');
    await fireEvent.press(screen.getByRole('button', { name: /Contact/ }));
    expect(onSignedOut).not.toHaveBeenCalled();
    // As the payments screen does on an ended session.
    await act(async () => ref.navigate('Login'));
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });
});

describe('a screen that throws while drawing', () => {
  it('shows the message in the current language, and the other screens stay usable', async () => {
    await renderTabs('en');
    expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Nothing the error carried is shown.
    expect(screen.queryByText(/anna|Objects/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: /Contact/ }));
    expect(await screen.findByText('contact drawn')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Home/ }));
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  });

  it('is mounted afresh by "try again"', async () => {
    await renderTabs('pl');
    expect(await screen.findByText('Coś poszło nie tak na tym ekranie.')).toBeTruthy();
    const mountsBefore = mockFaults.mounts;

    mockFaults.home = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(await screen.findByText('home drawn')).toBeTruthy();
    expect(mockFaults.mounts).toBeGreaterThan(mountsBefore);
    expect(screen.queryByText('Coś poszło nie tak na tym ekranie.')).toBeNull();
  });

  it('logs the failed route and the kind of error, not its message', async () => {
    await renderTabs('en');
    await screen.findByText('Something went wrong on this screen.');
    const ours = consoleError.mock.calls.filter(
      ([first]) => typeof first === 'string' && first.includes('failed to draw'),
    );
    expect(ours).toEqual([['Home failed to draw (Error)']]);
  });
});

describe('the sign-in form after leaving the session', () => {
  const tabs = (held: ClientInfo | undefined, signOuts: number): ReactElement => (
    <NavigationContainer>
      <Tabs
        record={held}
        lang="pl"
        parentCallback={jest.fn()}
        onSignIn={jest.fn()}
        onSignedOut={jest.fn()}
        signOuts={signOuts}
      />
    </NavigationContainer>
  );
  const typed = () => screen.getByLabelText('E-Mail').props.value;

  it('is the one left behind after "Quit", and a fresh one after a sign-out', async () => {
    const view = await render(tabs(undefined, 0));
    await fireEvent.changeText(screen.getByLabelText('E-Mail'), 'anna@school.pl');
    await view.rerender(tabs(record, 0));
    await view.rerender(tabs(undefined, 0));
    expect(typed()).toBe('anna@school.pl');
    await view.rerender(tabs(undefined, 1));
    expect(typed()).toBe('');
  });
});

describe('the navigator in the dark', () => {
  it('draws its header, grounds and both tab bars from the dark set', async () => {
    const ref = createNavigationContainerRef<RootParamList>();
    await renderWithProviders(
      <ChosenScheme.Provider value="dark">
        <NavigationContainer ref={ref} theme={navigationTheme('dark', colorSets.dark)}>
          <Tabs
            record={record}
            lang="pl"
            parentCallback={jest.fn()}
            onSignIn={jest.fn()}
            onSignedOut={jest.fn()}
          />
        </NavigationContainer>
      </ChosenScheme.Provider>,
    );
    await screen.findByText('Coś poszło nie tak na tym ekranie.');
    expect(lightColorsInDark(screen.container)).toEqual([]);
    // The profile route: a header, and the navigator's own tab bar on its theme's card.
    await act(async () => ref.navigate('EditLogin'));
    expect(screen.getAllByText('Twój profil').length).toBeGreaterThan(0);
    expect(lightColorsInDark(screen.container)).toEqual([]);
  });
});
