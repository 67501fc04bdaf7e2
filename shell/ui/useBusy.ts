import { useCallback, useState } from 'react';

/**
 * Counts the requests a screen waits on, for its loading overlay: busy while any is out.
 * `onSettled` (stable) runs after each one ends.
 */
export function useBusy(onSettled?: () => void) {
  const [count, setCount] = useState(0);
  const track = useCallback(
    async <T>(work: Promise<T>): Promise<T> => {
      setCount((n) => n + 1);
      try {
        return await work;
      } finally {
        setCount((n) => n - 1);
        onSettled?.();
      }
    },
    [onSettled],
  );
  return { busy: count > 0, track };
}
