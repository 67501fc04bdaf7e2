// What scripts/bench-web.mjs puts into the pages it measures, before their own scripts.
export {};

declare global {
  interface Window {
    /** The times the watcher noted, in ms since the page's start. */
    __bench: {
      ready?: number;
      painted?: number;
      enabled?: number;
      tap?: number;
      shown?: number;
    };
    /** Whether the page's first screen works: its text is in, or its form takes a tap. */
    __ready(): boolean;
    /** Whether the page's first screen is drawn. */
    __painted(): boolean;
    /** Notes the next tap, and from it the first new heading drawn. */
    __arm(): void;
  }
}
