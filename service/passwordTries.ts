// Bounds how fast passwords can be guessed for one login. Only wrong passwords count, so a client
// (or a test suite) that signs in again and again with the right one is never held up; and as
// many checks of one login may run at once as it has tries left, so that sending guesses in
// parallel gains nothing.

export const TRIES_PER_WINDOW = 5;
export const TRIES_WINDOW_MS = 60_000;
// Logins with wrong passwords remembered at once; past it the oldest are forgotten first.
const MAX_LOGINS = 10_000;

export type TryGate = { ok: true } | { ok: false; retryAfterMs: number };

export class PasswordTries {
  private readonly failures = new Map<string, number[]>();
  private readonly pending = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit = TRIES_PER_WINDOW,
    private readonly windowMs = TRIES_WINDOW_MS,
  ) {}

  /**
   * Waits for a turn to check a password of this login. It is refused while the login has had
   * `limit` wrong passwords within the window, with the time until the oldest of them leaves it.
   * A granted turn must be ended with `settle`.
   */
  async begin(login: string): Promise<TryGate> {
    const key = keyOf(login);
    for (;;) {
      const recent = this.recent(key);
      if (recent.length >= this.limit) {
        return { ok: false, retryAfterMs: Math.max(0, recent[0] + this.windowMs - this.now()) };
      }
      const busy = this.pending.get(key) ?? 0;
      if (busy < this.limit - recent.length) {
        this.pending.set(key, busy + 1);
        return { ok: true };
      }
      await new Promise<void>((wake) => {
        const list = this.waiting.get(key) ?? [];
        list.push(wake);
        this.waiting.set(key, list);
      });
    }
  }

  /** Ends a turn: a right password forgets the login's wrong ones, a wrong one is counted. */
  settle(login: string, right: boolean): void {
    const key = keyOf(login);
    const busy = (this.pending.get(key) ?? 1) - 1;
    if (busy > 0) this.pending.set(key, busy);
    else this.pending.delete(key);
    if (right) {
      this.failures.delete(key);
    } else {
      const list = this.recent(key);
      list.push(this.now());
      this.failures.delete(key);
      this.failures.set(key, list);
      this.bound();
    }
    const woken = this.waiting.get(key);
    this.waiting.delete(key);
    for (const wake of woken ?? []) wake();
  }

  /** Forgets every login, as a fresh start of the service would. */
  clear(): void {
    this.failures.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  private bound(): void {
    if (this.failures.size <= MAX_LOGINS) return;
    const since = this.now() - this.windowMs;
    for (const [key, list] of this.failures) {
      if (list[list.length - 1] <= since) this.failures.delete(key);
    }
    for (const key of this.failures.keys()) {
      if (this.failures.size <= MAX_LOGINS) break;
      this.failures.delete(key);
    }
  }
}

// Logins are compared without regard to case, as the accounts are looked up.
function keyOf(login: string): string {
  return login.toLowerCase();
}
