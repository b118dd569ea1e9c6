/*
 * Drives `KeptWorkerRunner` on real Node worker threads and judges it by two counters, threads
 * started and threads ended. Job results alone can't show which thread ran a job, so the expected
 * counts after each step tell reuse, overflow onto a fresh thread and replacement apart. The
 * counters run on through a test, so the order of the jobs matters.
 */
import { Worker } from "node:worker_threads";
import { describe, expect, it } from "vitest";
import type { WorkerProbeOutput } from "../../workers/worker_probe";
import { KeptWorkerRunner } from "./kept_worker_runner";
import { NODE_THREAD_BOOTSTRAP, nodeThread, nodeThreadEntryUrl } from "./node_thread_runner";
import { type ThreadHandle, WorkerJobCancelledError, type WorkerJobError } from "./runner";

/** Node worker threads that count how many were started and how many ended. */
function countedThreads() {
  const counts = { started: 0, ended: 0 };
  const workerData = {
    tsxApi: import.meta.resolve("tsx/esm/api"),
    entry: nodeThreadEntryUrl("./node_thread_entry.ts"),
  };
  const start = (name: string): ThreadHandle => {
    counts.started++;
    const thread = nodeThread(new Worker(NODE_THREAD_BOOTSTRAP, { eval: true, name, workerData }));
    return {
      ...thread,
      // Counts the call, not the thread's actual exit. `runOnThread` releases the thread before it
      // settles the job's promise, so the counts are already up to date once a job has been
      // awaited.
      terminate: () => {
        counts.ended++;
        thread.terminate();
      },
    };
  };
  return { counts, start };
}

const echo = (bytes: number) => ({ kind: "echo", buffer: new ArrayBuffer(bytes) });

describe("a runner that keeps its worker", () => {
  it("runs job after job on one thread, and a job asked for meanwhile on a fresh one", async () => {
    const { counts, start } = countedThreads();
    const runner = new KeptWorkerRunner(start, "kept");
    runner.warmUp("worker_probe", echo(1));
    expect((await runner.run<WorkerProbeOutput>("worker_probe", echo(16))).byteLength).toBe(16);
    expect((await runner.run<WorkerProbeOutput>("worker_probe", echo(32))).byteLength).toBe(32);
    expect(counts).toEqual({ started: 1, ended: 0 });

    const controller = new AbortController();
    // `run` marks the kept thread busy before it returns, so the echo below already finds it taken
    // and starts thread 2.
    const spinning = runner.run("worker_probe", { kind: "spin" }, { signal: controller.signal });
    expect((await runner.run<WorkerProbeOutput>("worker_probe", echo(8))).byteLength).toBe(8);
    // The extra thread ended with its job; the kept one is still busy.
    expect(counts).toEqual({ started: 2, ended: 1 });
    controller.abort();
    await expect(spinning).rejects.toBeInstanceOf(WorkerJobCancelledError);
    // A cancelled job took the kept thread with it: the next job starts another and keeps it.
    await runner.run("worker_probe", echo(4));
    await runner.run("worker_probe", echo(4));
    expect(counts).toEqual({ started: 3, ended: 2 });
    runner.close();
    expect(counts.ended).toBe(3);
  });

  it("lets a failed job's thread go, and cuts off a job that never yields when it is closed", async () => {
    const { counts, start } = countedThreads();
    const runner = new KeptWorkerRunner(start, "kept");
    const failure = await runner
      .run("worker_probe", { kind: "fail", message: "no rows" })
      .catch((e: unknown) => e);
    expect((failure as WorkerJobError).remoteName).toBe("RangeError");
    expect(counts).toEqual({ started: 1, ended: 1 });

    // This job never gets to read a cancel message, so only terminating the thread stops it.
    // `close` aborts first, which releases the thread and clears `kept`, so the thread is ended
    // once: 2 started, 2 ended before the last echo.
    const busy = runner.run("worker_probe", { kind: "busy" });
    runner.close();
    await expect(busy).rejects.toBeInstanceOf(WorkerJobCancelledError);
    // Closed: each job runs on a thread of its own, ended with it.
    await runner.run("worker_probe", echo(4));
    expect(counts).toEqual({ started: 3, ended: 3 });
  });
});
