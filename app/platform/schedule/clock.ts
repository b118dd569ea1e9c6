/** A pending timer; `cancel` is safe to call more than once and after the timer fired. */
export interface TimerHandle {
  cancel(): void;
}

/**
 * Time as the application sees it. Everything that waits or measures (state holders, pollers, retry
 * rules, the worker gate) takes a clock instead of calling the timer functions directly, so that tests
 * can replace it with a `FakeClock` and step through minutes in microseconds.
 */
export interface Clock {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds from an arbitrary origin; for measuring durations. */
  monotonic(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /** Calls `callback` every `periodMs` until cancelled; the first call comes after one period. */
  setInterval(callback: () => void, periodMs: number): TimerHandle;
}

/** The real clock of the process. */
export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout(callback, delayMs) {
    const id = globalThis.setTimeout(callback, Math.max(0, delayMs));
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(callback, periodMs) {
    const id = globalThis.setInterval(callback, Math.max(1, periodMs));
    return { cancel: () => globalThis.clearInterval(id) };
  },
};

/** Thrown by `delay` when its signal is aborted first. */
export class DelayAbortedError extends Error {
  override readonly name = "DelayAbortedError";
  constructor(readonly reason: unknown) {
    super("The wait was cancelled");
  }
}

/** Waits `delayMs` on `clock`; rejects with `DelayAbortedError` as soon as `signal` aborts. */
export function delay(delayMs: number, options: { clock?: Clock; signal?: AbortSignal } = {}): Promise<void> {
  const clock = options.clock ?? systemClock;
  const signal = options.signal;
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new DelayAbortedError(signal.reason));
      return;
    }
    const onAbort = () => {
      timer.cancel();
      reject(new DelayAbortedError(signal?.reason));
    };
    const timer = clock.setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, delayMs);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}
