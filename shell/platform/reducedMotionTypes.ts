export type ReducedMotionApi = {
  /** Whether the phone or the browser asks for less motion; follows the setting while it changes. */
  useReducedMotion(): boolean;
};
