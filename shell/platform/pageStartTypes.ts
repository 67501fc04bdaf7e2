import type { FirstScreen } from './startGate';

export type PageStartApi = {
  languageSettled(): void;
  screenDecided(screen: FirstScreen): void;
  /** What was typed into a field of a form drawn before the app ran. */
  typedBefore(id: string): string;
  /** Whether the sign-in was asked for before the app took its form over. */
  takeEarlySignIn(): boolean;
};
