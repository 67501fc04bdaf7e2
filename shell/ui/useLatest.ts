import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds `value` as of the latest drawing, for handlers and replies that run later and
 * must act on what holds then, not on what held when they were made. Set before any effect of the
 * drawing runs, so an effect that starts a request already reads the new value.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
