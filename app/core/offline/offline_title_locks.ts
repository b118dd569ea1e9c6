/**
 * One lock per title, made on first use and kept: the sequences of one title run one after the
 * other, those of different titles side by side.
 */
export class OfflineTitleLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  synchronized<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(key) ?? Promise.resolve()).then(task);
    this.tails.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }
}
