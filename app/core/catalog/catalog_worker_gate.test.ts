/*
 * Checks the catalogue gate's queue order, slot counts, quiet period, cancellation and log lines
 * without real waiting. Most tests build a gate on a fake clock whose jobs end only when the test
 * settles their task. A test queues jobs, lets promise reactions run, moves the clock, then
 * compares the labels started, the lines written and the counts. Promise reactions need their own
 * turn: a job handed a slot has not called its task until they have run. The last suites check the
 * slot table and the label list.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { WorkerJobCancelledError, WorkerJobError } from "../../platform/workers";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import type { WorkerProbeOutput } from "../../workers/worker_probe";
import { CatalogWorkerGate, resolveCatalogIsolateConcurrency } from "./catalog_worker_gate";
import { CATALOG_GATE_LABELS, type CatalogGateLabel } from "./catalog_worker_gate_labels";

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The Promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise reaction run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The two promises are separate because `result` can reject through cancellation while `task` was
 * never started and stays pending.
 */
interface TestJob {
  task: Deferred<string>;
  result: Promise<string>;
}

/**
 * Once `processors` is given, `slots` is ignored and the gate works out its own count, so such
 * callers pass 0.
 */
function gateWith(slots: number, options: { processors?: number; layout?: "tv" | "mobile" } = {}) {
  const clock = new FakeClock();
  const lines: string[] = [];
  const gate = new CatalogWorkerGate({
    slots: options.processors === undefined ? slots : undefined,
    processors: () => options.processors ?? 1,
    layout: () => options.layout ?? "mobile",
    clock,
    log: (line) => lines.push(line),
  });
  const started: string[] = [];
  // Keyed by label: a second job with the same label replaces the first, so a test that uses
  // `drain` needs distinct labels.
  const jobs = new Map<string, TestJob>();
  /** A job whose task records its start and ends when the test says. */
  const job = (
    label: CatalogGateLabel,
    options: { urgent?: boolean; background?: boolean; signal?: AbortSignal } = {},
  ): TestJob => {
    const task = deferred<string>();
    const result = gate.run(
      () => {
        // Recorded when the gate calls the task, not when the job is queued, so `started` shows
        // the order in which slots were granted.
        started.push(label);
        return task.promise;
      },
      label,
      options,
    );
    // Marks a rejection as handled, so a cancelled or failing job does not raise an unhandled
    // rejection before the test looks at it. The `result` returned below still rejects.
    result.catch(() => {});
    const entry = { task, result };
    jobs.set(label, entry);
    return entry;
  };
  /** Ends the running job of each label in turn, as soon as it has started. */
  const drain = async () => {
    // `started` grows during the loop: each job that ends lets the next one start and add its
    // label. The loop stops when an ended job brings no successor.
    for (let done = 0; done < started.length; done++) {
      await settle();
      jobs.get(started[done])!.task.resolve(started[done]);
      // Without this turn the next job would not have recorded its start before the loop compares
      // lengths, and the drain would end early.
      await settle();
    }
  };
  return { clock, lines, gate, started, job, drain };
}

describe("CatalogWorkerGate", () => {
  it("runs one job at a time with one slot and reports the waiting time in its line", async () => {
    const { clock, lines, gate, started, job } = gateWith(1);
    const first = job("build_movies");
    const second = job("build_series");
    await settle();
    expect(started).toEqual(["build_movies"]);
    expect([gate.activeCount, gate.queuedCount]).toEqual([1, 1]);

    // Both jobs entered at 0, so this one step is the first job's running time and the second
    // one's waiting time.
    clock.advance(1_250);
    first.task.resolve("movies");
    await expect(first.result).resolves.toBe("movies");
    // The slot passed to the waiting job: the count stays at 1.
    expect(lines).toEqual(["[GATE] build_movies waited=0ms ran=1250ms active=1 queued=0"]);
    await settle();
    expect(started).toEqual(["build_movies", "build_series"]);

    clock.advance(40);
    second.task.resolve("series");
    await second.result;
    expect(lines[1]).toBe("[GATE] build_series waited=1250ms ran=40ms active=0 queued=0");
    expect(gate.activeCount).toBe(0);
  });

  it("runs as many jobs at once as it has slots", async () => {
    const { gate, started, job } = gateWith(2);
    job("build_movies");
    job("build_series");
    job("build_live");
    await settle();
    expect(started).toEqual(["build_movies", "build_series"]);
    expect([gate.activeCount, gate.queuedCount]).toEqual([2, 1]);
  });

  it("serves the newest urgent job first, then earlier urgent ones, then normal jobs in order", async () => {
    // The first job takes the free slot, so its lack of urgency does not matter. Urgent jobs go to
    // the head and others to the tail, which leaves the queue as stage_movies, read_disk_live,
    // build_movies, decodeSeries.
    const { started, job, drain } = gateWith(1);
    job("build_live");
    job("build_movies");
    job("read_disk_live", { urgent: true });
    job("decodeSeries");
    job("stage_movies", { urgent: true });
    await drain();
    expect(started).toEqual(["build_live", "stage_movies", "read_disk_live", "build_movies", "decodeSeries"]);
  });

  it("frees the slot of a failing job, writes its line and passes on its own error", async () => {
    const { clock, lines, gate, started, job } = gateWith(1);
    const failing = job("build_movies");
    job("build_series");
    await settle();
    clock.advance(7);
    const failure = new RangeError("no rows");
    failing.task.reject(failure);
    await expect(failing.result).rejects.toBe(failure);
    // The slot is handed on before the line is written, so the failed job already reports active=1
    // and queued=0 for its successor.
    expect(lines).toEqual(["[GATE] build_movies waited=0ms ran=7ms active=1 queued=0"]);
    await settle();
    expect(started).toEqual(["build_movies", "build_series"]);
    expect(gate.activeCount).toBe(1);
  });

  it("never lets the running count below zero", async () => {
    const { gate, job } = gateWith(1);
    const only = job("catalog_report");
    only.task.resolve("x");
    await only.result;
    await only.result;
    expect(gate.activeCount).toBe(0);
    const next = job("catalog_report");
    await settle();
    expect(gate.activeCount).toBe(1);
    next.task.resolve("y");
    await next.result;
    expect(gate.activeCount).toBe(0);
  });

  it("starts a background job only 3 s after the last job released its slot", async () => {
    // With two slots one stays free throughout, so only the quiet rule can hold the background job
    // back.
    const { clock, started, job } = gateWith(2);
    // The gate's clock starts at its first use, so this job enters at 0.
    const build = job("build_movies");
    await clock.advanceAsync(10_000);
    const rails = job("genre_rails", { background: true });
    await clock.advanceAsync(5_000);
    expect(started).toEqual(["build_movies"]);

    build.task.resolve("done");
    await build.result;
    // Released at 15 s: the next busy check sees an idle gate with 0 ms of quiet.
    await clock.advanceAsync(2_999);
    expect(started).toEqual(["build_movies"]);
    // The busy gate is checked again every 3 s, at 10, 13 and 16 s. The check at 16 s finds 1 s of
    // quiet and waits 2 s more, so the job starts at 18 s, within this step.
    await clock.advanceAsync(3_001);
    expect(started).toEqual(["build_movies", "genre_rails"]);
    rails.task.resolve("rails");
    await expect(rails.result).resolves.toBe("rails");
  });

  it("waits only the rest of the quiet period after a short job", async () => {
    const { clock, started, job } = gateWith(1);
    const quick = job("read_disk_live", { urgent: true });
    await clock.advanceAsync(400);
    quick.task.resolve("done");
    await quick.result;
    await clock.advanceAsync(600);
    // Released at 400 ms; at 1 s the background job needs 2.4 s more.
    job("vod_discovery", { background: true });
    // This stops at 3,399 ms, one short of 400 + 3,000.
    await clock.advanceAsync(2_399);
    expect(started).toEqual(["read_disk_live"]);
    await clock.advanceAsync(1);
    expect(started).toEqual(["read_disk_live", "vod_discovery"]);
  });

  it("starts a background job at once after 3 s of idleness", async () => {
    const { clock, started, job } = gateWith(1);
    // A fresh gate counts its quiet time from its first use, so a job has to pass through before
    // idleness can build up.
    const warm = job("catalog_report");
    warm.task.resolve("done");
    await warm.result;
    // Exactly 3,000 ms is enough, as the limit is inclusive; the job then starts without any
    // further clock step.
    await clock.advanceAsync(3_000);
    job("series_discovery", { background: true });
    await settle();
    expect(started).toEqual(["catalog_report", "series_discovery"]);
  });

  it("lets a cancelled waiting job leave the queue without taking a slot", async () => {
    const { gate, started, job, drain } = gateWith(1);
    job("build_live");
    const controller = new AbortController();
    const cancelled = job("build_movies", { signal: controller.signal });
    job("build_series");
    await settle();
    controller.abort("closed");
    await expect(cancelled.result).rejects.toBeInstanceOf(WorkerJobCancelledError);
    // Only build_series is left: the abort removed the waiter itself, so no slot is later granted
    // to a dead job.
    expect(gate.queuedCount).toBe(1);
    await drain();
    expect(started).toEqual(["build_live", "build_series"]);
    expect(gate.activeCount).toBe(0);
  });

  it("cancels a background job while it waits for quiet", async () => {
    const { clock, gate, started, job } = gateWith(1);
    job("build_movies");
    const controller = new AbortController();
    const rails = job("genre_rails", { background: true, signal: controller.signal });
    await clock.advanceAsync(1_000);
    controller.abort();
    await expect(rails.result).rejects.toBeInstanceOf(WorkerJobCancelledError);
    expect(started).toEqual(["build_movies"]);
    // A job waiting for quiet has not joined the queue yet, so there is nothing to remove; the
    // aborted delay is turned into the gate's cancellation error.
    expect(gate.queuedCount).toBe(0);
  });

  it("tells whether it has a spare slot from the layout and processors alone", async () => {
    // Two processors give a television one slot, four give a phone two. The running job below does
    // not change the answer, which depends on the slot count, not on free slots.
    expect(gateWith(0, { layout: "tv", processors: 2 }).gate.hasSpareSlot).toBe(false);
    const phone = gateWith(0, { layout: "mobile", processors: 4 });
    phone.job("build_movies");
    await settle();
    expect(phone.gate.hasSpareSlot).toBe(true);
    expect(phone.gate.maxConcurrency).toBe(2);
  });

  it("runs a named worker job with plain data, named after its label, and passes on its failure", async () => {
    const lines: string[] = [];
    const gate = new CatalogWorkerGate({
      slots: 1,
      workers: new InlineWorkerRunner(sourceJobLoader),
      log: (line) => lines.push(line),
    });
    const buffer = new ArrayBuffer(8192);
    new Uint8Array(buffer)[4096] = 9;
    const echoed = await gate.compute<WorkerProbeOutput>(
      "worker_probe",
      { kind: "echo", buffer },
      "catalog_report",
      {
        transfer: [buffer],
      },
    );
    expect(echoed.byteLength).toBe(8192);
    expect(echoed.checksum).toBe(9);
    // Catching turns the rejection into a value to inspect; had the job succeeded, its result
    // would fail the type check below.
    const failure = await gate
      .compute("worker_probe", { kind: "fail", message: "broken" }, "build_live", { urgent: true })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WorkerJobError);
    // The second word of each line is the label. The times are left out because this gate runs on
    // the real clock, and the failed job has its line too.
    expect(lines.map((line) => line.split(" ")[1])).toEqual(["catalog_report", "build_live"]);
    expect(gate.activeCount).toBe(0);
  });
});

describe("resolveCatalogIsolateConcurrency", () => {
  // The rows sit on both sides of each threshold: 3 and 4 processors for televisions, 3 and 4,
  // then 6 and 7 for other layouts. The 32-processor row shows the cap of three.
  it.each([
    ["tv", 8, 2],
    ["tv", 4, 2],
    ["tv", 3, 1],
    ["tv", 2, 1],
    ["mobile", 1, 1],
    ["mobile", 3, 1],
    ["mobile", 4, 2],
    ["mobile", 6, 2],
    ["mobile", 7, 3],
    ["desktop", 32, 3],
  ] as const)("%s with %i processors has %i slots", (layout, processors, slots) => {
    expect(resolveCatalogIsolateConcurrency(layout, processors)).toBe(slots);
  });
});

describe("CATALOG_GATE_LABELS", () => {
  it("names each label once", () => {
    // Flattening the groups first also catches a label repeated in two different groups: the set
    // would then be smaller than the list.
    const all = Object.values(CATALOG_GATE_LABELS).flat();
    expect(new Set(all).size).toBe(all.length);
  });
});
