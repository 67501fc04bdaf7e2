// The page's first event of some kinds (a press, a key, a focus), heard once, on the window and
// before anything below it can stop it. For the web's modules: the phones have no window to ask.

/** Runs `run` once, at the first of the events `types` on the page; at once where there is none. */
export function onFirstEvent(types: readonly string[], run: () => void): void {
  const page = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  const { addEventListener: listen, removeEventListener: forget } = page;
  if (!listen || !forget) {
    run();
    return;
  }
  let heard = false;
  const once = () => {
    if (heard) return;
    heard = true;
    for (const type of types) forget.call(globalThis, type, once, true);
    run();
  };
  for (const type of types) listen.call(globalThis, type, once, true);
}
