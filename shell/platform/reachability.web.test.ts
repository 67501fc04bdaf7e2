/*
 * Runs the browser reachability functions against a fake window and navigator. The `onLine`
 * variable feeds the flag through a getter, and `page` carries the events, so a case steers the
 * module by assigning one or dispatching on the other. The module looks both globals up when
 * called, so installing them before the tests suffices.
 */
import { initialConnection, isConnected, watchConnection } from './reachability.web';

const page = new EventTarget();
let onLine: unknown = true;

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      get onLine() {
        return onLine;
      },
    },
    configurable: true,
  });
});

describe('the web reachability', () => {
  it.each<[string, unknown, boolean]>([
    ['online', true, true],
    ['offline', false, false],
    ['a flag that is not a clear yes', 'yes', false],
  ])('starts from the browser flag: %s', async (_name, flag, expected) => {
    onLine = flag;
    expect(initialConnection()).toBe(expected);
    expect(await isConnected()).toBe(expected);
  });

  it("follows the window's offline and online events until told to stop", () => {
    const seen: boolean[] = [];
    const stop = watchConnection((connected) => seen.push(connected));
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    stop();
    // Without the removal in stop(), this would add a third entry, false.
    page.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
