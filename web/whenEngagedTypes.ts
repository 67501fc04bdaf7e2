export type WhenEngagedApi = {
  /** Runs `task` once, when the client is about to need more than the first screen. */
  whenEngaged(task: () => void): void;
};
