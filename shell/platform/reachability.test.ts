import NetInfo from '@react-native-community/netinfo';

import { isConnected, watchConnection } from './reachability';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn() },
}));

type State = { isConnected: boolean | null };

// NetInfo says null while it does not know the link: the poll and the events take that as lost,
// so the app never sends on a link it has not seen.
const states: [string, boolean | null, boolean][] = [
  ['connected', true, true],
  ['not connected', false, false],
  ['not known', null, false],
];

describe('the phone reachability', () => {
  it.each(states)(
    'the poll counts a link %s (isConnected: %p) as connected: %p',
    async (_name, link, connected) => {
      jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: link } as never);
      expect(await isConnected()).toBe(connected);
    },
  );

  it('the poll counts a failed read as lost', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no link state'));
    expect(await isConnected()).toBe(false);
  });

  it('the events give the same answers', () => {
    let emit: (state: State) => void = () => undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      emit = listener as unknown as (state: State) => void;
      return jest.fn();
    });
    const seen: boolean[] = [];
    watchConnection((connected) => seen.push(connected));
    for (const [, link] of states) emit({ isConnected: link });
    expect(seen).toEqual(states.map(([, , connected]) => connected));
  });
});
