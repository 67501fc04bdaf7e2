/*
 * Runs the login screen against an emptied plain store, a scripted fetch and mocked alerts, and
 * judges it by what leaves it: the addresses requested, the record handed to the parent, the
 * navigation and the texts shown. The first group covers what a mount does with a kept session,
 * the second a typed sign-in, the last a mount after the session was forgotten. Stored data is
 * written before rendering because the screen reads it when it mounts. Pending promises are then
 * let run, so that an expectation that nothing was sent or called means something.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { FollowConnection, fakeFetch, renderWithProviders } from '../../jest/render';
import { TEST_API_TOKEN, TEST_PASSWORD, TEST_SESSION_ID } from '../../jest/secrets';
import type { ClientInfo } from '../../protocol/clientInfo';
import { SECRET_NAMES } from '../../protocol/secretTypes';
import { forgetSession } from '../../protocol/session';
import { readJson } from '../../protocol/store';
import { ConnectionBanner } from '../../shell/ui/ConnectionBanner';
import { connectedNow } from '../../shell/stores/connection';
import LoginScreen from '.';

// Jest lifts this call above the imports, so the screen already gets these two mocks when it
// loads. The require below fetches the same mocked module, which lets the cases read the recorded
// calls.
jest.mock('../../shell/ui/alerts', () => ({
  showTitledAlert: jest.fn(),
  showAlert: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const alerts = require('../../shell/ui/alerts') as {
  showTitledAlert: jest.Mock;
  showAlert: jest.Mock;
};

/**
 * DATA.id is the 345 expected at the end of the check's address. EXTRA is there to show that the
 * record is handed over whole, with fields the screen has no use for.
 */
const stored: ClientInfo = {
  ERROR: 0,
  LOGIN: 'anna@school.pl',
  SESSION_ID: TEST_SESSION_ID,
  SCHOOL: { id: 12, name: 'Studio' },
  DATA: { id: 345, name: 'anna' },
  EXTRA: { kept: true },
};

/**
 * Every call makes new mocks, so a test that mounts the screen twice can tell the calls of one
 * mount from those of the other. The casts let the props carry only the little the tests supply.
 */
function screenProps() {
  const navigate = jest.fn();
  const handOver = jest.fn();
  const props = {
    navigation: { navigate } as never,
    route: { key: 'Login', name: 'Login' } as never,
    parentCallback: handOver,
  };
  return { props, navigate, handOver };
}

/**
 * Ten turns of the promise queue, inside act so that the state updates they cause are rendered. No
 * timer is advanced; a case whose work may take longer uses waitFor instead.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Empties the recorded calls but keeps the mocks' implementations, so calls counted in one case
  // do not carry over to the next.
  jest.clearAllMocks();
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
  process.env.EXPO_PUBLIC_API_TOKEN = TEST_API_TOKEN;
});

describe('first show', () => {
  it('sends nothing when nothing is stored', async () => {
    const { urls } = fakeFetch(() => ({ body: {} }));
    const { props, handOver } = screenProps();
    await renderWithProviders(<LoginScreen {...props} />);
    await flush();
    expect(urls).toEqual([]);
    expect(handOver).not.toHaveBeenCalled();
    expect(screen.getByLabelText('E-mail').props.value).toBe('');
  });

  it('fills the e-mail but sends no check when only the login data is stored', async () => {
    const { urls } = fakeFetch(() => ({ body: {} }));
    await AsyncStorage.setItem(
      '@loginData',
      JSON.stringify({ email: 'a@b.pl', password: '', sessi: 'x' }),
    );
    const { props } = screenProps();
    await renderWithProviders(<LoginScreen {...props} />);
    await waitFor(() => expect(screen.getByLabelText('E-mail').props.value).toBe('a@b.pl'));
    await flush();
    expect(urls).toEqual([]);
  });

  // The split is that of a loose comparison with zero: '0', 0 and '' all equal 0 under ==, while
  // undefined and 1010 do not. A strict comparison would fail the first and third rows, and a
  // plain falsy test would fail the first and fourth.
  it.each<[string, unknown, boolean]>([
    ['"0"', '0', true],
    ['0', 0, true],
    ['the empty text', '', true],
    ['absent', undefined, false],
    ['1010', 1010, false],
  ])('a session check answered with ERROR %s restores: %p', async (_name, error, restores) => {
    await AsyncStorage.setItem(
      '@loginData',
      JSON.stringify({ email: 'anna@school.pl', password: '', sessi: TEST_SESSION_ID }),
    );
    await AsyncStorage.setItem('@clientinfo', JSON.stringify(stored));
    const { urls } = fakeFetch(() => ({ body: error === undefined ? {} : { ERROR: error } }));
    const { props, handOver, navigate } = screenProps();
    await renderWithProviders(<LoginScreen {...props} />, { connected: false });
    await flush();
    expect(urls).toHaveLength(1);
    // The doubled ampersand is part of the expected address. The pattern is anchored at its end,
    // so a parameter added after id_client would fail it too.
    expect(urls[0]).toMatch(/&module=courses&&courses=1&id_client=345$/);
    if (restores) {
      // The stored record goes over as it was, old session id and unread fields included.
      expect(handOver).toHaveBeenCalledWith(stored);
      expect(navigate).toHaveBeenCalledWith('Home');
    } else {
      expect(handOver).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  it('started without a connection, hands the kept session over at once, as unchecked', async () => {
    // Answers the next NetInfo.fetch only. The table above also renders with connected: false and
    // yet sends its check, so it is this answer that makes the start an offline one.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    await AsyncStorage.setItem(
      '@loginData',
      JSON.stringify({ email: 'anna@school.pl', password: '', sessi: TEST_SESSION_ID }),
    );
    await AsyncStorage.setItem('@clientinfo', JSON.stringify(stored));
    const { urls } = fakeFetch(() => ({ body: { ERROR: 0 } }));
    const { props, handOver, navigate } = screenProps();
    await renderWithProviders(<LoginScreen {...props} />, { connected: false });
    await flush();
    expect(urls).toEqual([]);
    // The second argument marks the session as unchecked. Jest compares the whole argument list,
    // so a hand-over without the true would not match here, nor would this one match an
    // expectation of the record alone.
    expect(handOver).toHaveBeenCalledWith(stored, true);
    expect(navigate.mock.calls).toEqual([['Home']]);
  });

  describe('a start with a kept session while the platform says online', () => {
    // hostUp is asked at each request, so a test can change the host's state between two starts.
    // While it is up, api.php answers ERROR 0 and other addresses an empty body; while it is down,
    // each request fails. The storage is written anew on each call, so a second start finds the
    // session whatever the first one did.
    async function start(hostUp: () => boolean) {
      await AsyncStorage.setItem(
        '@loginData',
        JSON.stringify({ email: 'anna@school.pl', password: '', sessi: TEST_SESSION_ID }),
      );
      await AsyncStorage.setItem('@clientinfo', JSON.stringify(stored));
      const { urls } = fakeFetch((url) =>
        hostUp() ? { body: url.includes('api.php') ? { ERROR: 0 } : '' } : { fail: true },
      );
      const { props, handOver, navigate } = screenProps();
      await renderWithProviders(
        <>
          <FollowConnection />
          <ConnectionBanner />
          <LoginScreen {...props} />
        </>,
        { connected: 'unanswered' },
      );
      await flush();
      return { urls, handOver, navigate };
    }

    it('whose check gets no reply opens Home unchecked, under the strip', async () => {
      const { urls, handOver, navigate } = await start(() => false);
      // The check, then the host asked whether it answers at all.
      expect(urls).toHaveLength(2);
      expect(urls[0]).toMatch(/&courses=1&id_client=345$/);
      expect(urls[1]).toBe('https://school.example/motor/rules.html');
      expect(handOver).toHaveBeenCalledWith(stored, true);
      expect(navigate.mock.calls).toEqual([['Home']]);
      // The two failed requests have turned the shared connection state to false, although the
      // platform had reported a connection.
      expect(connectedNow()).toBe(false);
      expect(screen.getByRole('alert')).toHaveTextContent(/utracone/);
    });

    it('after a run that ended offline, asks the host before it sends the session', async () => {
      // This flag is the only difference in the seed from the case above, where the first request
      // already carried the session check.
      await AsyncStorage.setItem('connectionLost', 'true');
      let up = false;
      const first = await start(() => up);
      expect(first.urls.every((url) => !url.includes(TEST_SESSION_ID))).toBe(true);
      expect(first.handOver).toHaveBeenCalledWith(stored, true);
      expect(screen.getByRole('alert')).toHaveTextContent(/utracone/);
      // The first screen has to go before the second start, which must be a fresh mount. Storage
      // is not cleared in between, so the second start also meets what the first one left there.
      screen.unmount();

      // The host answers: a checked start, as after a run that ended online.
      up = true;
      const second = await start(() => up);
      await waitFor(() => expect(second.handOver).toHaveBeenCalledWith(stored));
      // Requests for the host's own page are filtered out; exactly one api.php request means the
      // session was checked once and not again.
      expect(second.urls.filter((url) => url.includes('api.php'))).toHaveLength(1);
      expect(connectedNow()).toBe(true);
    });
  });

  it('after a sign-out shows the last e-mail and restores no session', async () => {
    await AsyncStorage.setItem(
      '@loginData',
      JSON.stringify({ email: 'anna@school.pl', password: '', sessi: TEST_SESSION_ID }),
    );
    await AsyncStorage.setItem('@clientinfo', JSON.stringify(stored));
    const { urls } = fakeFetch(() => ({ body: { ERROR: 0 } }));
    const { props, handOver, navigate } = screenProps();
    // The storage is the same as in the cases that restore, and the reply would pass the check, so
    // the prop alone holds the session back. The e-mail is still read from the login data.
    await renderWithProviders(<LoginScreen {...props} restoreSession={false} />);
    await flush();
    expect(screen.getByLabelText('E-mail').props.value).toBe('anna@school.pl');
    expect(urls).toEqual([]);
    expect(handOver).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows "Error getData" for a stored value that is not JSON', async () => {
    fakeFetch(() => ({ body: {} }));
    await AsyncStorage.setItem('@loginData', '{broken');
    const { props } = screenProps();
    await renderWithProviders(<LoginScreen {...props} />);
    await flush();
    expect(alerts.showAlert).toHaveBeenCalledWith('Błąd odczytu zapisanych danych');
  });
});

describe('tap on Login', () => {
  // The first flush lets the mount finish reading storage before anything is typed. The e-mail
  // starts with a blank on purpose: it must reach the address as %20 and the store as typed, so
  // trimming it anywhere would fail the sign-in case.
  async function typeAndTap(connect = true) {
    const { props, handOver, navigate } = screenProps();
    await renderWithProviders(<LoginScreen {...props} />, { connected: connect });
    await flush();
    await fireEvent.changeText(screen.getByLabelText('E-mail'), ' anna@school.pl');
    await fireEvent.changeText(screen.getByLabelText('Hasło'), TEST_PASSWORD);
    await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
    await flush();
    return { handOver, navigate };
  }

  it('signs in with what was typed, stores the record and no password', async () => {
    const reply = { ...stored, ERROR: 5 };
    const { urls } = fakeFetch(() => ({ body: reply }));
    const { handOver, navigate } = await typeAndTap();
    // encodeURIComponent leaves "!" as it is, while the address is expected to carry %21, hence
    // the extra replace. Comparing the whole list also proves that a single request was sent.
    expect(urls).toEqual([
      `https://school.example/klient/api.php?login=%20anna%40school.pl&haslo=${encodeURIComponent(TEST_PASSWORD).replace('!', '%21')}&apitoken=${TEST_API_TOKEN}`,
    ]);
    // DATA alone decides success, whatever ERROR says.
    expect(handOver).toHaveBeenCalledWith(reply);
    expect(navigate).toHaveBeenCalledWith('Home');
    // Storing may still be under way after the hand-over, so the reads below wait until the login
    // data exists.
    await waitFor(async () => expect(await AsyncStorage.getItem('@loginData')).not.toBeNull());
    // On the phones the session id sits in the secure store; the plain store keeps the rest.
    expect(JSON.parse((await AsyncStorage.getItem('@loginData'))!)).toEqual({
      email: ' anna@school.pl',
      password: '',
      sessi: '',
    });
    expect(await AsyncStorage.getItem('@clientinfo')).not.toContain(TEST_SESSION_ID);
    // readJson puts the session id back into the record: the plain store holds sessi as '', yet
    // the value read has the full id. Code that needs the session must read it this way.
    expect(await readJson('@loginData')).toEqual({
      kind: 'value',
      value: { email: ' anna@school.pl', password: '', sessi: TEST_SESSION_ID },
    });
    expect(await readJson('@clientinfo')).toEqual({ kind: 'value', value: reply });
    // Goes through every key rather than the known two, so a password written under a new key
    // would be caught as well.
    const everything = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    for (const [, value] of everything) expect(value).not.toContain(TEST_PASSWORD);
  });

  it('refuses a reply without DATA with the titled alert and hides "Loading"', async () => {
    fakeFetch(() => ({ body: { ERROR: 1, MESSAGE: 'bad' } }));
    const { handOver } = await typeAndTap();
    expect(alerts.showTitledAlert).toHaveBeenCalledWith(
      'Problem z logowaniem',
      'Nieprawidłowy e-mail lub hasło',
    );
    expect(handOver).not.toHaveBeenCalled();
    // The text stays mounted and is hidden by its opacity, so finding it proves nothing and the
    // style is what counts. The option lets the query match it even while it is hidden from
    // accessibility.
    expect(screen.getByText('Ładowanie', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0,
    });
    expect(await AsyncStorage.getItem('@clientinfo')).toBeNull();
  });

  it('keeps "Loading" up and says nothing when the request fails', async () => {
    fakeFetch(() => ({ fail: true }));
    const { handOver } = await typeAndTap();
    // The refusal alert belongs to a reply that lacks DATA; a request without a reply must not be
    // reported as a wrong password.
    expect(alerts.showTitledAlert).not.toHaveBeenCalled();
    expect(handOver).not.toHaveBeenCalled();
    expect(screen.getByText('Ładowanie', { includeHiddenElements: true })).not.toHaveStyle({
      opacity: 0,
    });
  });

  it('offline, hands over the stored record and stays', async () => {
    await AsyncStorage.setItem('@clientinfo', JSON.stringify(stored));
    const { urls } = fakeFetch(() => ({ body: {} }));
    const { handOver, navigate } = await typeAndTap(false);
    expect(urls).toEqual([]);
    // The record comes from storage, marked unchecked, and the typed details are not sent. Unlike
    // an offline start with a kept session, a tap does not navigate to Home.
    expect(handOver).toHaveBeenCalledWith(stored, true);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Ładowanie', { includeHiddenElements: true })).not.toHaveStyle({
      opacity: 0,
    });
  });
});

describe('a start after the menu’s sign-out', () => {
  it('finds no session anywhere, the secure store included: empty fields, nothing sent', async () => {
    fakeFetch(() => ({ body: stored }));
    const first = screenProps();
    const view = await renderWithProviders(<LoginScreen {...first.props} />);
    await flush();
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'anna@school.pl');
    await fireEvent.changeText(screen.getByLabelText('Hasło'), TEST_PASSWORD);
    await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
    await waitFor(async () =>
      expect(await readJson('@loginData')).toEqual({
        kind: 'value',
        value: { email: 'anna@school.pl', password: '', sessi: TEST_SESSION_ID },
      }),
    );
    // Shows that the secure store really held the id before the sign-out; without this, the null
    // checks further down would pass even if nothing had ever been written.
    expect(await SecureStore.getItemAsync(SECRET_NAMES['@clientinfo'])).toBe(TEST_SESSION_ID);

    await forgetSession();
    await view.unmount();
    for (const name of Object.values(SECRET_NAMES)) {
      expect(await SecureStore.getItemAsync(name)).toBeNull();
    }
    // A new fetch script starts an empty address list, so the sign-in's request is not counted.
    // ERROR 0 would let a session check pass, so a leftover session would show as a request and a
    // hand-over.
    const { urls } = fakeFetch(() => ({ body: { ERROR: 0 } }));
    const next = screenProps();
    await renderWithProviders(<LoginScreen {...next.props} />);
    await flush();
    expect(urls).toEqual([]);
    expect(next.handOver).not.toHaveBeenCalled();
    // Here the e-mail is gone too, unlike the mount with restoreSession set to false, which leaves
    // the login data in place and fills the field from it.
    expect(screen.getByLabelText('E-mail').props.value).toBe('');
    expect(screen.getByLabelText('Hasło').props.value).toBe('');
  });
});
