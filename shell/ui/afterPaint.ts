// Work that the frame a tap or a mount brings need not wait for: started once that frame is on
// the screen, so the frame itself carries only what it shows.
import { useEffect, useState } from 'react';

/**
 * Runs `run` after the frame being drawn now has been painted: an animation frame callback runs
 * just before that paint, and a timer set from it runs after. Gives a function that cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    timer = setTimeout(run, 0);
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** A promise of the same moment, for a request that follows an `await`. */
export const painted = () => new Promise<void>((resolve) => afterPaint(resolve));

/** False in the component's first frame, true from the next draw on. */
export function usePainted(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => afterPaint(() => setDone(true)), []);
  return done;
}

/** Whether `open` has held at any draw so far: a sheet is drawn from its first opening on. */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/** What tells a screen it came to the front: its navigation. */
export type FocusSource = { addListener: (event: 'focus', listener: () => void) => () => void };

/**
 * Runs `run` after the frame of each focus of the screen, and after the frame being drawn now when
 * `now` holds; a focus while one is waiting replaces it. Gives the function that stops both.
 */
export function afterEachFocus(navigation: FocusSource, run: () => void, now: boolean): () => void {
  let cancel: (() => void) | undefined = now ? afterPaint(run) : undefined;
  const stopListening = navigation.addListener('focus', () => {
    cancel?.();
    cancel = afterPaint(run);
  });
  return () => {
    stopListening();
    cancel?.();
  };
}
