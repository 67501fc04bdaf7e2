import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { makeUser } from '../jest/render';
import { ConnectionBanner } from './ConnectionBanner';
import { onConnectionChange } from './reachabilityEvents';

type Listener = (state: { isConnected: boolean | null }) => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

async function renderBanner() {
  let emit: Listener = () => undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    emit = listener as unknown as Listener;
    return jest.fn();
  });
  const user = makeUser({ connect: false });
  const announced: boolean[] = [];
  const stop = onConnectionChange((connected) => announced.push(connected));
  await render(<ConnectionBanner user={user} />);
  const send = (isConnected: boolean | null) => act(async () => emit({ isConnected }));
  return { user, announced, send, stop };
}

describe('the connection banner', () => {
  it('shows no strip until the platform has answered, then follows its events at once', async () => {
    const { user, announced, send, stop } = await renderBanner();
    expect(screen.queryByRole('alert')).toBeNull();

    await send(true);
    expect(user.connect).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    await send(null);
    expect(user.connect).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Connection:  Lost. Check your network options.',
    );
    // The same answer again is no change and is not announced.
    await send(false);
    await send(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(announced).toEqual([true, false, true]);
    stop();
  });

  it('takes the poll as a second opinion', async () => {
    const { user, send, stop } = await renderBanner();
    await send(true);
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(user.connect).toBe(false);
    expect(screen.getByRole('alert')).toBeTruthy();
    stop();
  });
});
