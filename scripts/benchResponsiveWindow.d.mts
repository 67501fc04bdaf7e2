// What scripts/bench-responsive.mjs puts into the pages it measures, before their own scripts.
export {};

declare global {
  interface Window {
    __responsive: {
      /** Every Event Timing entry of an interaction, as the observer hands them out. */
      entries: PerformanceEventTiming[];
      /** From the armed tap's start to the first frame drawing its result, in ms. */
      result?: number;
      /** Watches the next tap for a drawn heading whose text begins with `prefix`. */
      arm(prefix: string): void;
      /** The week strip's days a client sees and can press (test ids), and the selected one. */
      stripDays(): { pressable: string[]; selected: string | undefined };
    };
  }
}
