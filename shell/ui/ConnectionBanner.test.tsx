/*
 * Drives the connection strip with a faked platform, host and clock, and checks what it shows,
 * what `connectedNow` says and which changes are announced. `renderBanner` catches the listener
 * handed to NetInfo, and its `send` plays the platform's events through it. `fakeHost` decides
 * whether requests get a reply and counts the probes, while `pass` moves the clock. A test that
 * needs the host or a stored value sets it up before rendering, and ends its own subscription with
 * `stop`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FollowConnection, fakeFetch, renderWithProviders } from '../../jest/render';
import { get_api } from '../../protocol/api';
import type { ClientInfo } from '../../protocol/clientInfo';
import { readJson } from '../../protocol/store';
import { ConnectionBanner } from './ConnectionBanner';
import { Sheet } from './Sheet';
import { connectedNow, onConnectionChange } from '../stores/connection';

type Listener = (state: { isConnected: boolean | null }) => void;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  process.env.EXPO_PUBLIC_SERVICE_URL = 'https://school.example';
});

const record: ClientInfo = {
  LOGIN: 'anna@school.pl',
  SESSION_ID: 's',
  SCHOOL: { id: 12 },
  DATA: { id: 345 },
};

/** Lets the store, the fake fetch and the follower's continuations run. */
async function settle() {
  // Twenty turns of the promise queue, with the clock standing still: a longer chain of awaits
  // would be left unfinished, and a timer does not fire here.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Lets time pass a second at a time, each probe ending before the next begins. */
async function pass(ms: number) {
  // The last step is what remains, so 2500 ms passes as 1000, 1000 and 500. One big jump would
  // fire the timers without letting the replies between them be handled.
  for (let t = 0; t < ms; t += 1000) {
    await act(async () => jest.advanceTimersByTime(Math.min(1000, ms - t)));
    await settle();
  }
}

/** A host that answers or not, as `up.now` says; the probes it got are counted. */
function fakeHost() {
  // An object, so a test can bring the host back midway: the reply is chosen anew from `up.now` at
  // each request.
  const up = { now: false };
  const { urls } = fakeFetch((url) =>
    up.now ? { body: url.includes('api.php') ? {} : '' } : { fail: true },
  );
  // Compares the whole address, so it counts only while `beforeEach` sets the same service URL.
  const probes = () =>
    urls.filter((url) => url === 'https://school.example/motor/rules.html').length;
  return { up, urls, probes };
}

afterEach(() => jest.useRealTimers());

async function renderBanner() {
  let emit: Listener = () => undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    emit = listener as unknown as Listener;
    return jest.fn();
  });
  const announced: boolean[] = [];
  // Subscribed before the render, so that the first answer is in the list too.
  const stop = onConnectionChange((connected) => announced.push(connected));
  await renderWithProviders(
    <>
      <FollowConnection />
      <ConnectionBanner />
    </>,
    { connected: 'unanswered' },
  );
  const send = (isConnected: boolean | null) => act(async () => emit({ isConnected }));
  return { announced, send, stop };
}

describe('the connection banner', () => {
  it('shows no strip until the platform has answered, then follows its events at once', async () => {
    const { announced, send, stop } = await renderBanner();
    expect(screen.queryByRole('alert')).toBeNull();

    await send(true);
    expect(connectedNow()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    // An unknown state (null) counts as lost, not as unanswered.
    await send(null);
    expect(connectedNow()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Połączenie:  utracone. Sprawdź ustawienia sieci.',
    );
    // The same answer again is no change and is not announced.
    await send(false);
    await send(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(announced).toEqual([true, false, true]);
    stop();
  });

  it('takes the poll as a second opinion', async () => {
    const { send, stop } = await renderBanner();
    await send(true);
    // No event is sent after this, so the loss below can come only from the poll's answer.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(connectedNow()).toBe(false);
    expect(screen.getByRole('alert')).toBeTruthy();
    stop();
  });

  it('counts a request without a reply as a lost connection while the platform says online', async () => {
    const host = fakeHost();
    const { announced, send, stop } = await renderBanner();
    await send(true);
    // The host starts down, so this request gets no reply although the platform has just said
    // online.
    await act(async () => void (await get_api(record, {}, undefined)));
    expect(connectedNow()).toBe(false);
    expect(screen.getByRole('alert')).toBeTruthy();
    // The platform's poll still says online: that does not hide the strip.
    await pass(5000);
    expect(screen.getByRole('alert')).toBeTruthy();
    const probed = host.probes();
    // Several probes by now: the host is asked again and again, not just once after the failed
    // request.
    expect(probed).toBeGreaterThanOrEqual(4);

    host.up.now = true;
    await pass(1000);
    expect(connectedNow()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(announced).toEqual([true, false, true]);
    // Answered, the host is left alone.
    await pass(5000);
    // The one extra probe is the one that got the answer; the five seconds after it add none.
    expect(host.probes()).toBe(probed + 1);
    expect(await readJson('connectionLost')).toEqual({ kind: 'value', value: false });
    stop();
  });

  it('trusts the platform while it says offline, and its next "online" as news', async () => {
    const host = fakeHost();
    const { send, stop } = await renderBanner();
    await send(true);
    await act(async () => void (await get_api(record, {}, undefined)));
    await send(false);
    expect(await readJson('connectionLost')).toEqual({ kind: 'value', value: true });
    await pass(3000);
    // Counted after the platform has said offline, so the next three seconds show that probing has
    // stopped.
    const probed = host.probes();
    await pass(3000);
    expect(host.probes()).toBe(probed);
    await send(true);
    // The host is still down here, so the platform's word alone brings the connection back.
    expect(connectedNow()).toBe(true);
    stop();
  });

  it('starts a run after one that ended without a connection as lost, until the host answers', async () => {
    // Stored before the render, under the key the tests above read back, so the run starts with
    // it.
    await AsyncStorage.setItem('connectionLost', 'true');
    const host = fakeHost();
    const { send, stop } = await renderBanner();
    await send(true);
    await settle();
    expect(connectedNow()).toBe(false);
    expect(screen.getByRole('alert')).toBeTruthy();
    host.up.now = true;
    await pass(1000);
    expect(connectedNow()).toBe(true);
    // The connection came back through the probe alone, without any call to the API.
    expect(host.urls.every((url) => !url.includes('api.php'))).toBe(true);
    stop();
  });

  it('takes a request without a reply for its own trouble while the host answers', async () => {
    // Only the API fails here; the probed page answers, unlike `fakeHost`, where both go down
    // together.
    const { urls } = fakeFetch((url) => (url.includes('api.php') ? { fail: true } : { text: '' }));
    const { announced, send, stop } = await renderBanner();
    await send(true);
    await act(async () => void (await get_api(record, {}, undefined)));
    await settle();
    expect(urls.filter((url) => url.endsWith('/motor/rules.html'))).toHaveLength(1);
    expect(connectedNow()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    // The loss was never announced: the single probe was answered before anything changed for the
    // listeners.
    expect(announced).toEqual([true]);
    stop();
  });
});

describe('the strip over a sheet', () => {
  it('is drawn inside the phones’ modal sheet, which covers the page’s own', async () => {
    await renderWithProviders(
      <Sheet open label="Szczegóły" onClose={() => undefined}>
        <Text>inside</Text>
      </Sheet>,
      { connected: false },
    );
    // Only the sheet is rendered here, without the page's banner, so the one alert found is the
    // strip the sheet draws itself.
    expect(screen.getByLabelText('Szczegóły')).toContainElement(screen.getByRole('alert'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Połączenie:  utracone. Sprawdź ustawienia sieci.',
    );
  });
});
