import type { Clock } from "../../../platform/schedule";

/** An engine call that did not answer within its time limit. */
export class PlaybackTimeoutError extends Error {
  override readonly name = "PlaybackTimeoutError";
  constructor(
    readonly step: string,
    readonly limitMs: number,
  ) {
    super(`${step} timed out after ${limitMs} ms`);
  }
}

/**
 * Waits for `work` at most `limitMs`. The call itself is not stopped: whether an engine call goes
 * on after its limit is the engine's concern; a late failure is swallowed.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, clock: Clock, step: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new PlaybackTimeoutError(step, limitMs)), limitMs);
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}
