/**
 * The timing logic behind the shell's search query: the debounced copy that the home search and the
 * catalogue grids apply, and the expiry that forgets a search after ten minutes in the background.
 * Plain classes over an injectable clock, so the state holders that wrap them stay thin and the
 * timing can be tested without waiting.
 */

/** A pending timer; cancelling twice, or after it fired, does nothing. */
export interface SearchTimer {
  cancel(): void;
}

/** Wall-clock time in milliseconds and one-shot timers on the interface thread's event loop. */
export interface SearchClock {
  now(): number;
  startTimer(delayMs: number, callback: () => void): SearchTimer;
}

export const systemSearchClock: SearchClock = {
  now: () => Date.now(),
  startTimer(delayMs, callback) {
    const handle = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
};

/** On TV the query is typed with a remote, letter by letter, so the grids wait longer before following it. */
export const SEARCH_DEBOUNCE_TV_MS = 3000;
export const SEARCH_DEBOUNCE_MS = 260;
/** Time in the background after which the search is forgotten on resume. */
export const SEARCH_QUERY_EXPIRY_MS = 600_000;

/** The delay before a typed query applies: read at each change, since the form factor can be overridden. */
export function searchDebounceDelayMs(isTv: boolean): number {
  return isTv ? SEARCH_DEBOUNCE_TV_MS : SEARCH_DEBOUNCE_MS;
}

/**
 * The debounced query. Feed it every change of the raw query; it calls `onChange` with the value to
 * apply: after the delay for a typed query, at once for an emptied one or on `flushNow`.
 */
export class SearchQueryDebouncer {
  private current: string;
  private pending: SearchTimer | null = null;
  private disposed = false;
  private readonly clock: SearchClock;
  private readonly isTv: () => boolean;
  private readonly onChange: (value: string) => void;

  constructor(options: {
    initial: string;
    isTv: () => boolean;
    onChange?: (value: string) => void;
    clock?: SearchClock;
  }) {
    this.current = options.initial;
    this.isTv = options.isTv;
    this.onChange = options.onChange ?? (() => {});
    this.clock = options.clock ?? systemSearchClock;
  }

  /** The query the home search and the catalogue grids apply now. */
  get value(): string {
    return this.current;
  }

  /** A new raw query: restarts the delay, or applies an empty query at once so the grids clear without waiting. */
  rawQueryChanged(query: string): void {
    if (this.disposed) return;
    this.cancelPending();
    if (query === "") {
      this.apply("");
      return;
    }
    const timer = this.clock.startTimer(searchDebounceDelayMs(this.isTv()), () => {
      if (this.pending !== timer) return;
      this.pending = null;
      this.apply(query);
    });
    this.pending = timer;
  }

  /** The user submitted: apply the raw query now, and let no pending timer fire after it. */
  flushNow(rawQuery: string): void {
    if (this.disposed) return;
    this.cancelPending();
    this.apply(rawQuery);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPending();
  }

  private cancelPending(): void {
    this.pending?.cancel();
    this.pending = null;
  }

  private apply(value: string): void {
    if (value === this.current) return;
    this.current = value;
    this.onChange(value);
  }
}

/** The application's life-cycle states, as the platform reports them. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/**
 * Forgets the search after a long time in the background: a viewer coming back to the application
 * an evening later should not find yesterday's query still filtering the grids. `onExpired` clears
 * the raw query and closes the search session.
 */
export class SearchQueryExpiry {
  private _pausedAt: number | null = null;
  private detached = false;
  private readonly clock: SearchClock;
  private readonly onExpired: () => void;

  constructor(options: { onExpired: () => void; clock?: SearchClock }) {
    this.onExpired = options.onExpired;
    this.clock = options.clock ?? systemSearchClock;
  }

  /** When the application was last paused (wall clock, ms), or null while it is in the foreground. */
  get pausedAt(): number | null {
    return this._pausedAt;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.detached) return;
    if (state === "paused") {
      // A second pause keeps the first time: the absence counts from when it began.
      if (this._pausedAt === null) this._pausedAt = this.clock.now();
      return;
    }
    if (state === "resumed") {
      const pausedAt = this._pausedAt;
      this._pausedAt = null;
      if (pausedAt === null) return;
      const elapsedMicros = (this.clock.now() - pausedAt) * 1000;
      if (elapsedMicros > SEARCH_QUERY_EXPIRY_MS * 1000 - 1) this.onExpired();
    }
  }

  /** Stops reacting to life-cycle changes (the holder was disposed). */
  detach(): void {
    this.detached = true;
    this._pausedAt = null;
  }
}
