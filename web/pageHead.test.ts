/*
 * Runs the exported page's two inline scripts against a small fake window and checks what they
 * leave behind: the start attribute, the hydrate flag, the early sign-in record, the e-mail field
 * and the bundle's script. The fake queues frames and timers without running them, so each test
 * decides what happens and in which order. A test builds a page from stored values, calls
 * `pageHead`, and then fires events, calls `pageAfterRoot` or lets the page finish parsing.
 */
import { pageAfterRoot, pageHead } from './pageHead';
import {
  BUNDLE_LINK_ID,
  EARLY_SIGN_IN_KEY,
  SIGN_IN_IDS,
  type EarlySignIn,
} from '../shell/platform/startGate';

type Listener = (event: { target: unknown; key?: string }) => void;

/** A page as small as the head script needs: its root's attributes, listeners, store, fields. */
function fakePage(stored: Record<string, string>, online = true) {
  const attributes: Record<string, string> = {};
  const listeners: Record<string, Listener[]> = {};
  const fields: Record<string, { id: string; value: string }> = {
    [SIGN_IN_IDS.email]: { id: SIGN_IN_IDS.email, value: '' },
    [SIGN_IN_IDS.password]: { id: SIGN_IN_IDS.password, value: '' },
  };
  // Addresses of the scripts added to the head, in order; a second entry would mean the bundle was
  // started twice.
  const started: string[] = [];
  const frames: (() => void)[] = [];
  // The delay is kept with each callback so that a test can run the 0 ms timers apart from the
  // later fallback.
  const timers: { ms: number; run: () => void }[] = [];
  const doc = { readyState: 'loading' };
  const win = {
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void, ms: number) => timers.push({ ms, run }),
    navigator: { onLine: online },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      // A getter, so that the script sees the change `parsed` makes; a copied value would stay at
      // `loading`.
      get readyState() {
        return doc.readyState;
      },
      head: { appendChild: (script: { src: string }) => started.push(script.src) },
      createElement: () => ({ src: '' }),
      documentElement: {
        setAttribute: (name: string, value: string) => (attributes[name] = value),
        getAttribute: (name: string) => attributes[name] ?? null,
      },
      addEventListener: (type: string, listener: Listener) =>
        (listeners[type] ??= []).push(listener),
      getElementById: (id: string) =>
        id === BUNDLE_LINK_ID ? { href: '/bundle.js' } : (fields[id] ?? null),
    },
  } as Record<string, unknown>;
  const fire = (type: string, event: { target: unknown; key?: string }) =>
    listeners[type]?.forEach((listener) => listener(event));
  // Stands for an element within the one named `id`, such as a button's label: its own id is
  // empty, and only `closest` leads to the button.
  const inside = (id: string) => ({ id: '', closest: (selector: string) => selector === `#${id}` });
  /** The page parsed: what waits for DOMContentLoaded runs. */
  const parsed = () => {
    // Set before the event fires, so code that checks the state from then on no longer waits for
    // DOMContentLoaded.
    doc.readyState = 'interactive';
    fire('DOMContentLoaded', { target: null });
  };
  return { win, attributes, fields, fire, inside, started, frames, timers, parsed };
}

const early = (win: Record<string, unknown>) => win[EARLY_SIGN_IN_KEY] as EarlySignIn | undefined;

describe('the page head script', () => {
  it('shows the drawn form on a fresh start and lets the bundle take it over', () => {
    const page = fakePage({});
    pageHead(page.win as unknown as Window);
    expect(page.attributes['data-start']).toBe('form');
    expect(page.win.__EXPO_ROUTER_HYDRATE__).toBe(true);
  });

  it('waits for the app on a kept session, and the bundle draws afresh', () => {
    const page = fakePage({ '@clientinfo': '{"SESSION_ID":"x"}' });
    pageHead(page.win as unknown as Window);
    expect(page.attributes['data-start']).toBe('wait');
    // Hydrating is only right when the app's first drawing is the form already on the page, so the
    // flag must be missing here.
    expect(page.win.__EXPO_ROUTER_HYDRATE__).toBeUndefined();
    expect(early(page.win)).toBeUndefined();
  });

  it('notes a tap on the button or Enter in the password field until the app takes over', () => {
    // Each way of asking gets a page of its own, since `asked` stays true once set.
    for (const ask of [
      (page: ReturnType<typeof fakePage>) =>
        page.fire('click', { target: page.inside(SIGN_IN_IDS.button) }),
      (page: ReturnType<typeof fakePage>) =>
        page.fire('keydown', { target: page.fields[SIGN_IN_IDS.password], key: 'Enter' }),
    ]) {
      const page = fakePage({});
      pageHead(page.win as unknown as Window);
      // Three events that must not count: a click elsewhere, Enter in the e-mail field, and
      // another key in the password field.
      page.fire('click', { target: page.inside('password-recovery') });
      page.fire('keydown', { target: page.fields[SIGN_IN_IDS.email], key: 'Enter' });
      page.fire('keydown', { target: page.fields[SIGN_IN_IDS.password], key: 'a' });
      expect(early(page.win)).toEqual({ asked: false, taken: false });
      ask(page);
      expect(early(page.win)).toEqual({ asked: true, taken: false });
    }
    const page = fakePage({});
    pageHead(page.win as unknown as Window);
    // Plays the app's part: once it has taken the form over, a tap is no longer noted by the head
    // script.
    early(page.win)!.taken = true;
    page.fire('click', { target: page.inside(SIGN_IN_IDS.button) });
    expect(early(page.win)!.asked).toBe(false);
  });

  it('puts the kept e-mail into the drawn form, leaving what was typed', () => {
    const stored = { '@loginData': '{"email":"anna@demo.school","password":"","sessi":"x"}' };
    const page = fakePage(stored);
    pageHead(page.win as unknown as Window);
    pageAfterRoot(page.win as unknown as Window);
    expect(page.fields[SIGN_IN_IDS.email].value).toBe('anna@demo.school');
    expect(page.fields[SIGN_IN_IDS.password].value).toBe('');

    const typed = fakePage(stored);
    pageHead(typed.win as unknown as Window);
    // Typed between the two scripts; `pageAfterRoot` fills the field only while it is empty.
    typed.fields[SIGN_IN_IDS.email].value = 'ewa@';
    pageAfterRoot(typed.win as unknown as Window);
    expect(typed.fields[SIGN_IN_IDS.email].value).toBe('ewa@');
  });

  it('starts the bundle once parsed: after the first frame of the drawn form, at once otherwise', () => {
    const fresh = fakePage({});
    pageHead(fresh.win as unknown as Window);
    fresh.parsed();
    // Being parsed is not enough when the form shows: the start still waits for a frame or the
    // fallback timer.
    expect(fresh.started).toEqual([]);
    // The frame does not start the bundle itself but queues a 0 ms timer, so the frames must run
    // before the timers are filtered.
    fresh.frames.forEach((frame) => frame());
    fresh.timers.filter((t) => t.ms === 0).forEach((t) => t.run());
    expect(fresh.started).toEqual(['/bundle.js']);
    // The latest start (for a tab that draws no frames) does not start it again.
    fresh.timers.forEach((t) => t.run());
    expect(fresh.started).toEqual(['/bundle.js']);

    const hidden = fakePage({});
    pageHead(hidden.win as unknown as Window);
    hidden.parsed();
    // No frame is run, as in a background tab, so only the fallback timer can start the bundle.
    hidden.timers.filter((t) => t.ms > 0).forEach((t) => t.run());
    expect(hidden.started).toEqual(['/bundle.js']);

    const kept = fakePage({ '@clientinfo': '{}' });
    pageHead(kept.win as unknown as Window);
    // With a kept session the script waits for DOMContentLoaded alone, and the page is still
    // loading here.
    expect(kept.started).toEqual([]);
    kept.parsed();
    expect(kept.started).toEqual(['/bundle.js']);
    // No frame was even asked for, as there is no form to paint first.
    expect(kept.frames).toEqual([]);
  });
});
