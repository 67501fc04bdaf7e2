// The app's side of the exported page's start (web/pageHead.ts). The page shows nothing but its
// pre-drawn form, or waits blank, until the app has settled its language and drawn the screen it
// lands on; then `<html data-ready>` names that screen and `data-start` goes, which shows it.
import { EARLY_SIGN_IN_KEY, startGate, type EarlySignIn, type FirstScreen } from './startGate';
import type { Satisfies } from '../../protocol/twins';
import type { PageStartApi } from './pageStartTypes';
import type * as thisTwin from './pageStart.web';

const gate = startGate((screen) => {
  const page = document.documentElement;
  page.setAttribute('data-ready', screen);
  page.removeAttribute('data-start');
});

/** The stored language has been read and its texts are in (or there is none to read). */
export function languageSettled(): void {
  gate.languageSettled();
}

/** The screen the start lands on is drawn: the sign-in form, Home, or the failure note. */
export function screenDecided(screen: FirstScreen): void {
  gate.screenDecided(screen);
}

function early(): EarlySignIn | undefined {
  // Nothing on the server that draws the page at export.
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Partial<Record<string, EarlySignIn>>)[EARLY_SIGN_IN_KEY];
}

/**
 * What was typed into the pre-drawn form's field `id` before the app took it over (the page's
 * e-mail, or what the client typed), so that the app's first drawing keeps it; "" once the app has
 * taken the form over, or on a page that was not pre-drawn.
 */
export function typedBefore(id: string): string {
  const note = early();
  if (!note || note.taken) return '';
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : '';
}

/**
 * Whether the page noted a sign-in asked for before the app took the pre-drawn form over. Called
 * as the form is taken over: from then on the app's own handlers answer, the page notes nothing
 * more, and the page says the form is the app's (only a fresh start in the default language, whose
 * first screen is this form, takes a drawn form over).
 */
export function takeEarlySignIn(): boolean {
  const note = early();
  if (!note || note.taken) return false;
  note.taken = true;
  document.documentElement.setAttribute('data-ready', 'form');
  return note.asked;
}

// Held to the contract it shares with pageStart.ts.
type _Contract = Satisfies<PageStartApi, typeof thisTwin>;
