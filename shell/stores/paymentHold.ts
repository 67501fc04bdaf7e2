// While a card charge or the bank's authentication is out, the whole app waits: the root draws
// the loading overlay over the menu button and the tabs too, so that no sign-out or change of
// screen comes between a charge and its record.
import { useSyncExternalStore } from 'react';

import { signal } from '../../protocol/signal';

let holds = 0;
const changes = signal();
const tell = changes.emit;

/** Holds the app for as long as `work` runs, and gives its result. */
export async function holdWhile<T>(work: () => Promise<T>): Promise<T> {
  holds += 1;
  tell();
  try {
    return await work();
  } finally {
    holds -= 1;
    tell();
  }
}

/** Whether a payment holds the app now; the component draws again when that changes. */
export function usePaymentHold(): boolean {
  return useSyncExternalStore(
    changes.subscribe,
    () => holds > 0,
    () => false,
  );
}
