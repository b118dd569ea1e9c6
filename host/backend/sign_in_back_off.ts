/**
 * Sign-in attempts per key (an account's e-mail with a client's address, an account's e-mail over
 * all clients, a client's address): a few go freely, then each
 * further one waits twice as long as the one before, up to a cap, so guessing a password costs
 * hours rather than seconds. An attempt is counted when it starts, so that many sent at once are
 * no way around the wait; one that succeeds is taken back.
 */
export interface BackOffLimits {
  /** Attempts allowed before any wait. */
  freeTries: number;
  /** The first wait; each later one doubles. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** A key with no attempt for this long starts afresh. */
  forgetMs: number;
}

/**
 * Per account and client: a user who mistypes a few times is not held up, and someone else
 * guessing an account's password from elsewhere does not hold up its owner.
 */
export const ACCOUNT_BACK_OFF: BackOffLimits = {
  freeTries: 5,
  firstWaitMs: 1_000,
  maxWaitMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};
/**
 * Per account over all clients, looser: guesses spread over many addresses slow down too, while a
 * client that has not failed on the account still signs in.
 */
export const ACCOUNT_CEILING_BACK_OFF: BackOffLimits = {
  freeTries: 50,
  firstWaitMs: 1_000,
  maxWaitMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};
/** Per client address: it may try several accounts (a household), but not thousands. */
export const ADDRESS_BACK_OFF: BackOffLimits = {
  freeTries: 20,
  firstWaitMs: 1_000,
  maxWaitMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};

/** The most keys kept; past it, the ones not tried for longest are forgotten first. */
const MAX_KEYS = 10_000;

interface Attempts {
  count: number;
  last: number;
}

export class SignInBackOff {
  private readonly keys = new Map<string, Attempts>();

  constructor(
    private readonly limits: BackOffLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private waitOf(attempts: Attempts): number {
    const over = attempts.count - this.limits.freeTries;
    if (over < 0) return 0;
    const wait = Math.min(this.limits.maxWaitMs, this.limits.firstWaitMs * 2 ** over);
    return Math.max(0, attempts.last + wait - this.now());
  }

  /** How long the key must wait before an attempt (0: it may try now). */
  waitMs(key: string): number {
    const attempts = this.keys.get(key);
    if (attempts === undefined) return 0;
    if (this.now() - attempts.last > this.limits.forgetMs) {
      this.keys.delete(key);
      return 0;
    }
    return this.waitOf(attempts);
  }

  /** Whether the key has attempts on its count (failures, or attempts still running). */
  tried(key: string): boolean {
    this.waitMs(key); // forgets a key not tried for long
    return this.keys.has(key);
  }

  /** Counts an attempt that may go ahead. */
  attempt(key: string): void {
    const attempts = this.keys.get(key) ?? { count: 0, last: 0 };
    attempts.count++;
    attempts.last = this.now();
    this.keys.delete(key);
    this.keys.set(key, attempts);
    if (this.keys.size > MAX_KEYS) this.keys.delete(this.keys.keys().next().value as string);
  }

  /** Takes back an attempt that succeeded; `all` clears the key's count. */
  succeeded(key: string, all: boolean): void {
    const attempts = this.keys.get(key);
    if (attempts === undefined) return;
    if (all || attempts.count <= 1) this.keys.delete(key);
    else attempts.count--;
  }
}

/** "try again in …" for a wait, in whole seconds or minutes. */
export function tryAgainText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds < 120)
    return `Too many failed sign-ins: try again in ${seconds} second${seconds === 1 ? "" : "s"}`;
  return `Too many failed sign-ins: try again in ${Math.ceil(seconds / 60)} minutes`;
}
