// How a web page starts. An exported page carries the sign-in form drawn at export, and a small
// script in its head chooses before the first paint whether to show it: only a fresh start in the
// default language with a connection lands on that form. Any other start (a kept session, which
// lands on Home; another language; no connection) keeps the page blank until the app has drawn
// the screen it lands on, so that nothing false is shown first. Pure: the page's script and the
// bundle share these names and rules.

/** What the page's `<html data-start>` says: show the pre-drawn form, or wait for the app. */
export type StartChoice = 'form' | 'wait';

/** What the app drew first: `<html data-ready>` once it is up. */
export type FirstScreen = 'form' | 'home' | 'failed';

/** The pre-drawn form's controls, by id, for the page's script. */
export const SIGN_IN_IDS = {
  email: 'sign-in-email',
  password: 'sign-in-password',
  button: 'sign-in-button',
} as const;

/** The page's preload of its bundle, which its head script starts (web/pageHead.ts). */
export const BUNDLE_LINK_ID = 'app-bundle';

/** The page script's note of a sign-in asked for before the bundle took the form over. */
export type EarlySignIn = { asked: boolean; taken: boolean };
export const EARLY_SIGN_IN_KEY = '__earlySignIn';

/**
 * The choice from what the store holds (`read` gives a key's stored text or null, and throws when
 * the store cannot be read) and the platform's online flag.
 */
export function startChoice(read: (key: string) => string | null, online: boolean): StartChoice {
  if (!online) return 'wait';
  try {
    if (read('@clientinfo') !== null) return 'wait';
    const lang = read('lang');
    if (lang !== null && lang !== 'pl') return 'wait';
    if (read('connectionLost') === 'true') return 'wait';
  } catch {
    return 'wait';
  }
  return 'form';
}

/** The e-mail a stored sign-in record carries, for the pre-drawn form; "" when there is none. */
export function keptEmail(loginData: string | null): string {
  if (loginData === null) return '';
  try {
    const value = JSON.parse(loginData) as unknown;
    if (typeof value !== 'object' || value === null) return '';
    const email = (value as { email?: unknown }).email;
    return typeof email === 'string' ? email : '';
  } catch {
    return '';
  }
}

/**
 * Opens the page once the app knows both its language and its first screen; a failure opens it
 * at once. `open` runs once.
 */
export function startGate(open: (screen: FirstScreen) => void) {
  let language = false;
  let screen: FirstScreen | undefined;
  let opened = false;
  const check = () => {
    if (opened || screen === undefined || (!language && screen !== 'failed')) return;
    opened = true;
    open(screen);
  };
  return {
    languageSettled() {
      language = true;
      check();
    },
    screenDecided(first: FirstScreen) {
      if (first === 'failed') screen = first;
      else screen ??= first;
      check();
    },
  };
}
