/**
 * A mutual-exclusion lock for asynchronous work: each `synchronized` task starts after the one
 * before it has ended, whether that one succeeded or failed.
 */
export class HistoryLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(task: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
