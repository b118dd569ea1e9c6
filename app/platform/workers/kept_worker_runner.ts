import { type RunOptions, runOnThread, type ThreadHandle, type WorkerRunner } from "./runner";

/**
 * Runs jobs one after another on one thread kept between them, so that a job asked for while the
 * user waits pays no thread start (and, once warmed up, no module load). A job asked for while
 * the kept thread is busy runs on a fresh thread of its own rather than waiting behind it. A job
 * that fails, dies or is cancelled takes the kept thread with it; the next job starts another.
 * After `close` the kept thread is gone and every job runs on a fresh thread.
 */
export class KeptWorkerRunner implements WorkerRunner {
  private kept: ThreadHandle | null = null;
  private busy = false;
  private closed = false;
  /** Cuts off the job on the kept thread, when one runs there. */
  private cutOff: AbortController | null = null;
  /** The warm-up job, while it runs. */
  private warming: Promise<void> | null = null;

  constructor(
    private readonly startThread: (name: string) => ThreadHandle,
    private readonly name: string,
  ) {}

  run<O = unknown, I = unknown>(jobName: string, input: I, options: RunOptions = {}): Promise<O> {
    // The kept thread is starting: waiting for it beats starting another.
    const warming = this.warming;
    if (warming !== null && !this.closed) return warming.then(() => this.run<O, I>(jobName, input, options));
    if (this.closed || this.busy) {
      return runOnThread<O>(() => this.startThread(options.debugName ?? jobName), jobName, input, options);
    }
    this.busy = true;
    const cutOff = new AbortController();
    this.cutOff = cutOff;
    const signal =
      options.signal === undefined ? cutOff.signal : AbortSignal.any([options.signal, cutOff.signal]);
    return runOnThread<O>(
      () => {
        this.kept ??= this.startThread(this.name);
        return this.kept;
      },
      jobName,
      input,
      { ...options, signal },
      (thread, reusable) => {
        this.busy = false;
        this.cutOff = null;
        if (reusable && !this.closed) return;
        thread.terminate();
        if (this.kept === thread) this.kept = null;
      },
    );
  }

  /**
   * Starts the kept thread now with a job that only loads what later jobs need; jobs asked for
   * meanwhile wait for it rather than start threads of their own. Its failure is not reported: the
   * next job starts a thread as usual.
   */
  warmUp<I>(jobName: string, input: I): void {
    if (this.closed || this.busy || this.kept !== null) return;
    const done = () => {
      this.warming = null;
    };
    this.warming = this.run(jobName, input).then(done, done);
  }

  /** Ends the kept thread; a job running on it is cut off: it fails as cancelled. */
  close(): void {
    this.closed = true;
    this.cutOff?.abort();
    const kept = this.kept;
    this.kept = null;
    kept?.terminate();
  }
}
