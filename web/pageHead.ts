// The exported page's own two small scripts, written inline into it at export (scripts/prerender):
// one in the head, which runs before the first paint, and one right after the pre-drawn root. The
// bundle takes over from them (shell/platform/pageStart.web.ts). Not part of the bundle.
import {
  BUNDLE_LINK_ID,
  EARLY_SIGN_IN_KEY,
  SIGN_IN_IDS,
  keptEmail,
  startChoice,
  type EarlySignIn,
} from '../shell/platform/startGate';

function storeReader(win: Window): (key: string) => string | null {
  // Reading `localStorage` itself throws where the page may not keep anything.
  return (key) => win.localStorage.getItem(key);
}

// A tab opened in the background draws no frames: its bundle starts after this all the same.
const BUNDLE_AT_LATEST_MS = 200;

/**
 * Starts the page's bundle (preloaded from the head, so it is fetched at once) once the page is
 * parsed: after the first frame when the page shows its drawn form, so that the form is painted
 * before the bundle's long first run, and at once when the page waits for the app anyway.
 */
function startBundle(win: Window, afterFirstFrame: boolean): void {
  const doc = win.document;
  const link = doc.getElementById(BUNDLE_LINK_ID) as HTMLLinkElement | null;
  if (!link) return;
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    const script = doc.createElement('script');
    script.src = link.href;
    doc.head.appendChild(script);
  };
  const whenParsed = () => {
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run);
    else run();
  };
  if (!afterFirstFrame) {
    whenParsed();
    return;
  }
  win.requestAnimationFrame(() => win.setTimeout(whenParsed, 0));
  win.setTimeout(whenParsed, BUNDLE_AT_LATEST_MS);
}

/**
 * In the head: chooses what the page shows first (`<html data-start>`), lets the bundle take the
 * pre-drawn form over (hydrate) only when it is what the app will draw, and notes a tap on the
 * form's button, or Enter in its password field, made before the bundle took the form over.
 */
export function pageHead(win: Window): void {
  const doc = win.document;
  const choice = startChoice(storeReader(win), win.navigator.onLine !== false);
  doc.documentElement.setAttribute('data-start', choice);
  startBundle(win, choice === 'form');
  if (choice !== 'form') return;
  (win as unknown as { __EXPO_ROUTER_HYDRATE__: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  const early: EarlySignIn = { asked: false, taken: false };
  (win as unknown as Record<string, EarlySignIn>)[EARLY_SIGN_IN_KEY] = early;
  const ask = () => {
    if (!early.taken) early.asked = true;
  };
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.(`#${SIGN_IN_IDS.button}`)) ask();
    },
    true,
  );
  doc.addEventListener(
    'keydown',
    (event) => {
      const target = event.target as Element | null;
      if (event.key === 'Enter' && target?.id === SIGN_IN_IDS.password) ask();
    },
    true,
  );
}

/** After the pre-drawn root: the form shows the last e-mail from the first paint, as the app does. */
export function pageAfterRoot(win: Window): void {
  const doc = win.document;
  if (doc.documentElement.getAttribute('data-start') !== 'form') return;
  const field = doc.getElementById(SIGN_IN_IDS.email) as HTMLInputElement | null;
  let email = '';
  try {
    email = keptEmail(storeReader(win)('@loginData'));
  } catch {
    return;
  }
  if (field && email && field.value === '') field.value = email;
}
