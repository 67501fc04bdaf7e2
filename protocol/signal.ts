// A listener set: the one way a module tells others that something changed. A listener added or
// removed while the others are being told takes effect from the next emit, so a listener may stop
// itself (or start another) from inside its call.

export type Signal<A extends unknown[] = []> = {
  /** Adds `listener`; gives the function that removes it. */
  subscribe: (listener: (...args: A) => void) => () => void;
  /** Calls every listener with `args`. */
  emit: (...args: A) => void;
};

export function signal<A extends unknown[] = []>(): Signal<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: (...args) => {
      for (const listener of [...listeners]) listener(...args);
    },
  };
}
