import { createElement, lazy, useState, type ComponentType } from 'react';

type Module<P> = { default: ComponentType<P> };

/** A screen (or another component) in a chunk of its own, whose chunk can be fetched before the screen is first shown. */
export type LazyComponent<P> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen loaded on first use, like React's `lazy`, with two differences: `preload()` fetches
 * its chunk ahead (once; a failed fetch is tried again at the next call), and a screen whose
 * module is in by the time it mounts is drawn at once instead of suspending, so its first draw
 * does not wait for a fallback (React holds a suspended fallback for a while, however quick the
 * chunk).
 */
export function lazyComponent<P extends object>(load: () => Promise<Module<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  function Screen(props: P) {
    // Chosen once per mount: switching from the suspending one to the loaded one later would
    // mount the screen afresh and lose its state.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(Chosen, props);
  }
  return Object.assign(Screen, { preload });
}

/** Fetches the chunks of `screens` ahead; a failure is left to the screen's first draw. */
export function preloadScreens(screens: Record<string, unknown>): void {
  for (const screen of Object.values(screens)) {
    const preload = (screen as Partial<LazyComponent<object>>).preload;
    if (typeof preload === 'function') preload().catch(() => undefined);
  }
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/** Runs `task` once the platform is idle (at the latest after `timeout` ms). */
export function whenIdle(task: () => void, timeout = 2000): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout });
  else setTimeout(task, 0);
}
