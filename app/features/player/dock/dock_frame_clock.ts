/**
 * Tells the dock controller whether React is rendering or committing, so that its listeners (which
 * set state in other views) are not called in the middle of it, and runs a callback once it is over.
 */
export interface DockFrameClock {
  inFrame(): boolean;
  afterFrame(callback: () => void): void;
}

let depth = 0;

/**
 * Runs a controller call made from a render or an effect. A commit runs all its layout effects in
 * one synchronous stretch, so a microtask queued from any of them runs once the whole commit is done.
 */
export function duringFrame<T>(call: () => T): T {
  depth += 1;
  try {
    return call();
  } finally {
    depth -= 1;
  }
}

export const reactCommitClock: DockFrameClock = {
  inFrame: () => depth > 0,
  afterFrame: (callback) => queueMicrotask(callback),
};
