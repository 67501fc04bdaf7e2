/*
 * Checks that onFirstEvent runs its callback once, for the first matching event, and at once when
 * the global object has no listener functions. One test puts fake ones on globalThis, backed by a
 * map of sets; they are deleted after each test, so the other finds none.
 */
import { onFirstEvent } from './firstEvent';

type Listener = () => void;

describe('onFirstEvent', () => {
  const page = globalThis as unknown as Record<string, unknown>;
  afterEach(() => {
    delete page.addEventListener;
    delete page.removeEventListener;
  });

  it('runs once, at the first of the events, and stops listening to all of them', () => {
    const listeners = new Map<string, Set<Listener>>();
    page.addEventListener = (type: string, listener: Listener) =>
      (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener);
    page.removeEventListener = (type: string, listener: Listener) =>
      listeners.get(type)?.delete(listener);
    // Walks a copy, because the handler deletes itself from the set while it runs.
    const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((l) => l());
    let runs = 0;
    onFirstEvent(['click', 'keydown'], () => (runs += 1));
    fire('scroll');
    expect(runs).toBe(0);
    fire('keydown');
    fire('click');
    expect(runs).toBe(1);
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('runs at once where there is no page to listen on', () => {
    let runs = 0;
    onFirstEvent(['click'], () => (runs += 1));
    expect(runs).toBe(1);
  });
});
