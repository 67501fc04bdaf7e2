// The web's focus rules for what is open (an alert, a sheet, the side menu, a picker's list): the
// phones' screen readers keep their own focus, so the twin (focus.ts) does nothing.
//
// Open scopes form a stack; the latest one owns the keyboard: Escape goes to it, Tab wraps inside
// it, and a modal one makes everything else on the page inert. When a scope closes while it still
// holds the focus, the focus goes back to what had it before it opened; when that is gone (a
// booking deleted, a screen switched away), to what had it before the scope that held the
// opener, and at last to the visible screen's heading, so it never falls to the page's body.
import { useLayoutEffect, type RefObject } from 'react';

import type { Satisfies } from '../../protocol/twins';
import type { FocusApi, FocusScopeOptions } from './focusTypes';
import type * as thisTwin from './focus.web';
import { useLatest } from '../ui/useLatest';

export type { FocusScopeOptions } from './focusTypes';

type Scope = {
  container: HTMLElement;
  options: () => FocusScopeOptions;
  opener: HTMLElement | null;
  /** Where to go when the opener is gone: the openers of the scopes that held it. */
  backups: HTMLElement[];
  held: Element[];
};

const stack: Scope[] = [];
// Scopes closed lately, so that one opened from inside a scope that closes in the same moment (a
// confirmation asked from a sheet) still finds where the focus came from.
const closedLately: Scope[] = [];

const STOPS =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable="true"]';

function isShown(el: Element): boolean {
  const probe = el as Element & { checkVisibility?: () => boolean };
  if (typeof probe.checkVisibility === 'function') return probe.checkVisibility();
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node.hasAttribute('hidden')) return false;
    const view = node.ownerDocument.defaultView;
    if (view && view.getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** The elements Tab stops at inside `container`, in document order. */
export function tabStops(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(STOPS)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === null &&
      isShown(el),
  );
}

function tryFocus(el: HTMLElement | null | undefined, preventScroll = false): boolean {
  if (!el || !el.isConnected || el.closest('[inert]') !== null || !isShown(el)) return false;
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll });
  return el.ownerDocument.activeElement === el;
}

/** The first visible heading of what is on top: the open scope's, else the screen's. */
export function visibleHeading(): HTMLElement | null {
  const top = stack[stack.length - 1];
  const root = top ? top.container : document.body;
  const headings = root.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  for (const heading of Array.from(headings)) {
    if (heading.closest('[inert]') === null && isShown(heading)) return heading;
  }
  return null;
}

// Reference counts, so that two scopes holding one element (a sheet under an alert) release it
// only when both are gone; an element made inert by someone else is never touched.
const inertCounts = new Map<Element, number>();
const inertByOthers = new Set<Element>();

function holdInert(el: Element): void {
  const count = inertCounts.get(el) ?? 0;
  if (count === 0) {
    if (el.hasAttribute('inert')) inertByOthers.add(el);
    else el.setAttribute('inert', '');
  }
  inertCounts.set(el, count + 1);
}

function releaseInert(el: Element): void {
  const count = inertCounts.get(el) ?? 0;
  if (count <= 1) {
    inertCounts.delete(el);
    if (!inertByOthers.delete(el)) el.removeAttribute('inert');
  } else {
    inertCounts.set(el, count - 1);
  }
}

/** Marks what a modal scope leaves live: the lost-connection banner, drawn above every sheet. */
const STAYS_LIVE = 'data-stays-live';

/** Everything on the page beside the container, its ancestors and what stays live. */
function outside(container: HTMLElement): Element[] {
  const kept = [container, ...Array.from(document.querySelectorAll(`[${STAYS_LIVE}]`))];
  const found: Element[] = [];
  const collect = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (child.tagName === 'SCRIPT' || child.tagName === 'STYLE' || kept.includes(child)) continue;
      // An element holding what is kept is not made inert whole: its other children are.
      if (kept.some((el) => child.contains(el))) collect(child);
      else found.push(child);
    }
  };
  collect(document.body);
  return found;
}

function moveAmong(stops: HTMLElement[], from: Element | null, step: number): void {
  if (stops.length === 0) return;
  const at = from ? stops.indexOf(from as HTMLElement) : -1;
  const next = at === -1 ? (step > 0 ? 0 : stops.length - 1) : at + step;
  stops[(next + stops.length) % stops.length].focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const top = stack[stack.length - 1];
  if (!top || event.defaultPrevented) return;
  const options = top.options();
  const active = document.activeElement;
  if (event.key === 'Escape' && options.onEscape) {
    event.preventDefault();
    options.onEscape();
    return;
  }
  if (event.key === 'Tab' && options.trap !== false) {
    const stops = tabStops(top.container);
    event.preventDefault();
    if (stops.length === 0) {
      tryFocus(top.container);
      return;
    }
    const at = stops.indexOf(active as HTMLElement);
    if (event.shiftKey) stops[at <= 0 ? stops.length - 1 : at - 1].focus();
    else stops[at === -1 || at === stops.length - 1 ? 0 : at + 1].focus();
    return;
  }
  if (options.arrows && top.container.contains(active)) {
    const stops = tabStops(top.container);
    const moves: Record<string, () => void> = {
      ArrowDown: () => moveAmong(stops, active, 1),
      ArrowUp: () => moveAmong(stops, active, -1),
      Home: () => stops[0]?.focus(),
      End: () => stops[stops.length - 1]?.focus(),
    };
    const move = moves[event.key];
    if (move) {
      event.preventDefault();
      move();
    }
  }
}

// Focus that lands outside a trapping scope (a script focusing something behind it, Tab out of
// a picker's list in a sheet) goes back in; one that does not trap is told that it has left.
function onFocusIn(event: FocusEvent): void {
  const top = stack[stack.length - 1];
  const target = event.target;
  if (!top || !(target instanceof Node) || top.container.contains(target)) return;
  top.options().onLeave?.(target);
  const holder = [...stack].reverse().find((scope) => scope.options().trap !== false);
  if (!holder || holder.container.contains(target)) return;
  if (!moveInto(holder)) tryFocus(holder.container);
}

// At open the scope may still be sliding in from outside the window: moving the focus must not
// scroll its clipped parent to it.
function moveInto(scope: Scope, preventScroll = false): boolean {
  const first = scope.options().initial?.() ?? tabStops(scope.container)[0];
  return tryFocus(first, preventScroll) || tryFocus(scope.container, preventScroll);
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
  } else {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('focusin', onFocusIn);
  }
}

// What had the focus last: a text field gives it up on submit (React Native's single-line field
// blurs on Enter), so what opens next (a failed sign-in's alert) finds the page's body focused.
// The scope that held it is kept too: a sheet that empties as it closes takes its focused
// control off the page, and what opens next must still find the sheet's opener.
let lastFocused: HTMLElement | null = null;
let lastFocusedHolder: Scope | undefined;
// What takes the focus only from script, so that screen readers start there (a screen's or a
// sheet's heading, a sheet itself), is no control and draws no ring: after a key press (Enter in
// the sign-in form) the browser would draw one around whatever script focuses next. What Tab
// reaches is a stop of its own and keeps the browser's ring.
const NO_RING_RULE = '[tabindex="-1"]:focus { outline: none; }';

if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = NO_RING_RULE;
  document.head.appendChild(rule);
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      const target = event.target;
      lastFocused = target;
      lastFocusedHolder = [...stack].reverse().find((s) => s.container.contains(target));
    },
    true,
  );
  const watch = () =>
    new MutationObserver(recover).observe(document.body, { childList: true, subtree: true });
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

// Scopes closed whose focus has not been given back yet: until then the focus is theirs to move.
let givingBack = 0;

/**
 * Focus whose element leaves the page (a booking gone when the agenda reloads) falls to the page's
 * body: it goes into the open scope, else to the screen's heading, else to the page's first stop.
 */
function recover(): void {
  if (typeof document === 'undefined' || givingBack > 0) return;
  if (document.activeElement !== document.body) return;
  if (!lastFocused || lastFocused.isConnected) return;
  lastFocused = null;
  const top = stack[stack.length - 1];
  if (top) moveInto(top);
  else if (!tryFocus(visibleHeading())) tryFocus(tabStops(document.body)[0]);
}

/**
 * Opens a focus scope on `container`: it takes the focus now and keeps the keyboard while it is
 * the latest open one. The returned function closes it and gives the focus back.
 */
export function openScope(container: HTMLElement, options: () => FocusScopeOptions): () => void {
  const active =
    document.activeElement && document.activeElement !== document.body
      ? document.activeElement
      : lastFocused;
  const opener =
    active instanceof HTMLElement && active.isConnected && !container.contains(active)
      ? active
      : null;
  const holder = opener
    ? [...stack, ...closedLately].reverse().find((s) => s.container.contains(opener))
    : lastFocused && !lastFocused.isConnected
      ? lastFocusedHolder
      : undefined;
  const scope: Scope = {
    container,
    options,
    opener,
    backups: holder
      ? [holder.opener, ...holder.backups].filter((el): el is HTMLElement => el !== null)
      : [],
    held: [],
  };
  if (stack.length === 0) listen(true);
  stack.push(scope);

  const inert = options().inert;
  scope.held = inert === 'others' ? outside(container) : inert ? inert().filter(isElement) : [];
  for (const el of scope.held) holdInert(el);
  if (!container.contains(document.activeElement)) moveInto(scope, true);

  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const index = stack.indexOf(scope);
    if (index !== -1) stack.splice(index, 1);
    if (stack.length === 0) listen(false);
    for (const el of scope.held) releaseInert(el);
    closedLately.push(scope);
    if (closedLately.length > 8) closedLately.shift();
    // After the commit that closed it: React puts the focus back on the element that had it
    // before the commit's changes to the page, which would undo a move made during it.
    givingBack++;
    queueMicrotask(() => {
      givingBack--;
      giveBack(scope);
    });
  };
}

function isElement(el: Element | null | undefined): el is Element {
  return el != null;
}

function giveBack(scope: Scope): void {
  const active = document.activeElement;
  // Focus that has moved on by itself (into a scope opened since) stays where it is.
  if (!isLost(active) && !scope.container.contains(active)) return;
  const candidates = [scope.opener, ...scope.backups, scope.options().returnTo?.()];
  for (const el of candidates) if (tryFocus(el)) return;
  const top = stack[stack.length - 1];
  if (tryFocus(visibleHeading())) return;
  if (top && moveInto(top)) return;
  tryFocus(tabStops(document.body)[0]);
}

function isLost(active: Element | null): boolean {
  return (
    !active ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert]') !== null ||
    !isShown(active)
  );
}

/**
 * After a change of screen: focus that was left on the page's body (a text field gives it up on
 * submit) or on a control of the screen gone moves to the new screen's heading. A screen loaded
 * lazily draws its heading a few frames later, so this looks again for a short while.
 */
export function settleFocus(): void {
  let frames = 30;
  const step = () => {
    if (stack.length > 0 || !isLost(document.activeElement)) return;
    if (tryFocus(visibleHeading(), true)) return;
    if (--frames > 0) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Keys pressed inside a same-origin frame do not reach this page: forward Escape to the open
 * scope, and let Tab leave the frame for the scope's next or previous stop. Returns a stop
 * function; a frame of another origin is left alone.
 */
export function watchFrame(frame: HTMLIFrameElement): () => void {
  let frameWindow: Window | null = null;
  const onFrameKey = (event: KeyboardEvent) => {
    const top = stack[stack.length - 1];
    if (!top || event.defaultPrevented || !top.container.contains(frame)) return;
    const options = top.options();
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab' || options.trap === false) return;
    const inner = frame.contentDocument ? tabStops(frame.contentDocument.documentElement) : [];
    const at = frame.contentDocument?.activeElement ?? null;
    const leaving = event.shiftKey
      ? inner.length === 0 || at === inner[0] || at === frame.contentDocument?.body
      : inner.length === 0 || at === inner[inner.length - 1];
    if (!leaving) return;
    const stops = tabStops(top.container);
    const here = stops.indexOf(frame);
    const next = stops[(here + (event.shiftKey ? -1 : 1) + stops.length) % stops.length];
    if (next && next !== frame) {
      event.preventDefault();
      next.focus();
    }
  };
  const attach = () => {
    detach();
    try {
      frameWindow = frame.contentWindow;
      // Reading the document throws for a frame of another origin.
      if (!frameWindow?.document) return;
      frameWindow.addEventListener('keydown', onFrameKey);
    } catch {
      frameWindow = null;
    }
  };
  const detach = () => {
    try {
      frameWindow?.removeEventListener('keydown', onFrameKey);
    } catch {
      // a frame that has gone elsewhere
    }
    frameWindow = null;
  };
  // Each page the frame loads has a window of its own.
  frame.addEventListener('load', attach);
  attach();
  return () => {
    frame.removeEventListener('load', attach);
    detach();
  };
}

/**
 * Keeps a focus scope on the element behind `ref` while `open` is true. Layout effects, so that
 * the focus moves before the browser paints and a scope closing in the same commit as another
 * opens gives its focus back first.
 */
export function useFocusScope(
  ref: RefObject<unknown>,
  open: boolean,
  options: FocusScopeOptions,
): void {
  const latest = useLatest(options);
  useLayoutEffect(() => {
    if (!open) return undefined;
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    return openScope(node, () => latest.current);
  }, [open, ref, latest]);
}

// Held to the contract it shares with focus.ts.
type _Contract = Satisfies<FocusApi, typeof thisTwin>;
