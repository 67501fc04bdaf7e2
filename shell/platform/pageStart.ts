// The phones have no page to open: these tell nothing to anyone there (see pageStart.web.ts).
import type { FirstScreen } from './startGate';
import type { Satisfies } from '../../protocol/twins';
import type { PageStartApi } from './pageStartTypes';
import type * as thisTwin from './pageStart';

export function languageSettled(): void {}

export function screenDecided(_screen: FirstScreen): void {}

/** What was typed into a field of a form drawn before the app ran: nothing on the phones. */
export function typedBefore(_id: string): string {
  return '';
}

/** Whether the sign-in was asked for before the app took its form over: never on the phones. */
export function takeEarlySignIn(): boolean {
  return false;
}

// Held to the contract it shares with pageStart.web.ts.
type _Contract = Satisfies<PageStartApi, typeof thisTwin>;
