// When the client starts using the page: their first press, key or focus. What is fetched ahead
// for later screens then comes in while they type, not while the page is still being read and
// scored (a chunk read at once blocks the page's main thread for as long as it takes).
import { onFirstEvent } from '../shell/platform/firstEvent';
import type { Satisfies } from '../protocol/twins';
import type { WhenEngagedApi } from './whenEngagedTypes';
import type * as thisTwin from './whenEngaged.web';

const EVENTS = ['pointerdown', 'keydown', 'focusin', 'touchstart'] as const;

/** Runs `task` once, at the client's first press, key or focus on the page (at once if held). */
export function whenEngaged(task: () => void): void {
  // A field focused before the app took the page over: the client is typing already.
  const active = document.activeElement;
  if (active && active !== document.body && active !== document.documentElement) {
    task();
    return;
  }
  onFirstEvent(EVENTS, task);
}

// Held to the contract it shares with whenEngaged.ts.
type _Contract = Satisfies<WhenEngagedApi, typeof thisTwin>;
