/*
 * Checks both versions of the hook, the phone one against spied AccessibilityInfo calls and the
 * web one against a fake media query list. The phone module keeps its answer and its one watch at
 * module level, so they outlast a rendered hook. The web hook instead queries the list afresh
 * whenever it reads the value.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion as onPhones } from './reducedMotion';
import { useReducedMotion as onTheWeb } from './reducedMotion.web';

describe('the wish for less motion', () => {
  it("on the phones takes the platform's late answer and follows its changes", async () => {
    let changed: ((reduced: boolean) => void) | undefined;
    const watch = jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation((_event, handler) => {
        changed = handler as (reduced: boolean) => void;
        return { remove: jest.fn() } as never;
      });
    // Both spies must be in place before the first render, since only the first subscription calls
    // the platform.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { result } = await renderHook(() => onPhones());
    expect(watch).toHaveBeenCalledWith('reduceMotionChanged', expect.any(Function));
    expect(result.current).toBe(true);
    await act(async () => changed?.(false));
    expect(result.current).toBe(false);
    // A second view shares the one watch and its answer.
    const { result: second } = await renderHook(() => onPhones());
    expect(second.current).toBe(false);
    expect(watch).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('on the web reads prefers-reduced-motion at once and follows its change', async () => {
    const list = Object.assign(new EventTarget(), { matches: true });
    // Each call returns the same list, so the hook's listener sits on the object that dispatches
    // below.
    const matchMedia = jest.fn(() => list);
    Object.defineProperty(globalThis, 'window', { value: { matchMedia }, configurable: true });
    const { result } = await renderHook(() => onTheWeb());
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    expect(result.current).toBe(true);
    // The value changes before the event, because the hook rereads `matches` when notified and
    // would otherwise still find true.
    list.matches = false;
    await act(async () => void list.dispatchEvent(new Event('change')));
    expect(result.current).toBe(false);
  });
});
