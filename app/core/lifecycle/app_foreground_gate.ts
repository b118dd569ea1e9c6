import type { AppLayout } from "../../shared/platform/app_layout";

/**
 * Lets long network jobs wait while the application is in the background, and repeats a job once
 * when it failed because the application went to the background meanwhile.
 */
export class AppForegroundGate {
  readonly enabled: boolean;
  private foreground = true;
  private backgroundCount = 0;
  private waiter: { promise: Promise<void>; resolve: () => void } | null = null;

  /** Disabled on the desktop layout, which never waits. */
  constructor(layout: AppLayout) {
    this.enabled = layout !== "desktop";
  }

  get inForeground(): boolean {
    return this.foreground;
  }

  get backgroundMoves(): number {
    return this.backgroundCount;
  }

  onForeground(): void {
    if (!this.enabled || this.foreground) return;
    this.foreground = true;
    const waiter = this.waiter;
    this.waiter = null;
    waiter?.resolve();
  }

  onBackground(): void {
    if (!this.enabled || !this.foreground) return;
    this.foreground = false;
    this.backgroundCount++;
  }

  waitUntilForeground(): Promise<void> {
    if (!this.enabled || this.foreground) return Promise.resolve();
    if (!this.waiter) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => {
        resolve = r;
      });
      this.waiter = { promise, resolve };
    }
    return this.waiter.promise;
  }
}

/** Runs the task in the foreground; a failure after a move to the background runs it once more. */
export async function runWhileForeground<T>(
  gate: AppForegroundGate | null,
  task: () => Promise<T>,
): Promise<T> {
  if (!gate?.enabled) return task();
  await gate.waitUntilForeground();
  const moves = gate.backgroundMoves;
  try {
    return await task();
  } catch (err) {
    if (moves === gate.backgroundMoves && gate.inForeground) throw err;
    await gate.waitUntilForeground();
    return task();
  }
}
