// The moments the connection is lost or comes back, for screens that load again when it returns.
// The root's banner is the one writer: it sets `connect` of the session record and then tells.
import { useEffect, useRef, useState } from 'react';

import { useUser } from './contexts';

type Listener = (connected: boolean) => void;

const listeners = new Set<Listener>();

/** Tells every listener that `connect` has just changed to `connected`. */
export function announceConnection(connected: boolean): void {
  for (const listener of [...listeners]) listener(connected);
}

/** Listens to changes of `connect`; gives the function that stops listening. */
export function onConnectionChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `onReturn` each time the connection comes back, with the latest `onReturn` given. */
export function useConnectionReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  }, [onReturn]);
  useEffect(
    () =>
      onConnectionChange((connected) => {
        if (connected) latest.current();
      }),
    [],
  );
}

/** `connect` as state: the component draws again when the connection is lost or comes back. */
export function useConnected(): boolean {
  const user = useUser();
  const [connected, setConnected] = useState(user.connect);
  useEffect(() => {
    // A change between the first draw and this effect is not missed.
    setConnected(user.connect);
    return onConnectionChange(setConnected);
  }, [user]);
  return connected;
}
