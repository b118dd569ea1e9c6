/*
 * Runs the same job cases against two runners, one inline and one on a Node worker thread, so that
 * callers can swap them without seeing a difference. The cases drive the `worker_probe` job, whose
 * `kind` input picks its behaviour, and cover buffer transfer, failures, unknown names and
 * cancelling. A last case runs on the thread runner alone, with a job that ignores its signal.
 */
import { describe, expect, it } from "vitest";
import { probeChecksum, type WorkerProbeOutput } from "../../workers/worker_probe";
import { InlineWorkerRunner } from "./inline_runner";
import { UnknownWorkerJobError } from "./job";
import { NodeThreadWorkerRunner } from "./node_thread_runner";
import { WorkerJobCancelledError, WorkerJobError, type WorkerRunner } from "./runner";
import { sourceJobLoader } from "./source_job_loader";

/**
 * One instance per runner serves the whole group, so a run that failed or was cancelled must leave
 * its runner usable for the next case.
 */
const runners: Array<[string, WorkerRunner]> = [
  ["inline", new InlineWorkerRunner(sourceJobLoader)],
  ["worker thread", new NodeThreadWorkerRunner()],
];

function patterned(bytes: number): ArrayBuffer {
  const buffer = new ArrayBuffer(bytes);
  const view = new Uint8Array(buffer);
  // Marks one byte in every 4096, which is cheap yet spreads over the whole buffer: 8 MiB gets
  // 2048 marks, with values 0 to 250 that start again at index 251 * 4096.
  for (let i = 0; i < view.length; i += 4096) view[i] = (i / 4096) % 251;
  return buffer;
}

describe.each(runners)("%s runner", (_label, runner) => {
  it("moves a transferred buffer to the job and back without leaving a copy here", async () => {
    const buffer = patterned(8 * 1024 * 1024);
    // Taken before the run, since the transfer leaves this buffer empty.
    const checksum = probeChecksum(buffer);
    const running = runner.run<WorkerProbeOutput>(
      "worker_probe",
      { kind: "echo", buffer },
      { transfer: [buffer] },
    );
    // Checked before the await: the buffer has to be detached by the time `run` returns, not
    // merely once the job is done.
    expect(buffer.byteLength).toBe(0);
    const result = await running;
    expect(result.byteLength).toBe(8 * 1024 * 1024);
    expect(result.checksum).toBe(checksum);
    expect(result.buffer.byteLength).toBe(8 * 1024 * 1024);
    expect(probeChecksum(result.buffer)).toBe(checksum);
  });

  it("passes on the job's failure with its error's name and message", async () => {
    const failure = await runner
      .run("worker_probe", { kind: "fail", message: "no rows" })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WorkerJobError);
    expect((failure as WorkerJobError).remoteName).toBe("RangeError");
    expect((failure as WorkerJobError).message).toContain("no rows");
  });

  it("refuses a result that is not plain data", async () => {
    const failure = await runner.run("worker_probe", { kind: "function" }).catch((e: unknown) => e);
    expect((failure as WorkerJobError).remoteName).toBe("DataCloneError");
  });

  it("fails clearly for an unknown job and for a name that is not a job name", async () => {
    // A well-formed name without a module fails while loading, so it arrives wrapped in a
    // `WorkerJobError`; the path-like name below rejects with the bare `UnknownWorkerJobError`.
    const missing = await runner.run("no_such_job", {}).catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(WorkerJobError);
    expect((missing as WorkerJobError).remoteName).toBe("UnknownWorkerJobError");
    await expect(runner.run("../platform/workers/job", {})).rejects.toBeInstanceOf(UnknownWorkerJobError);
  });

  it("cancels a running job, and does not start one whose signal is already aborted", async () => {
    const controller = new AbortController();
    const running = runner.run("worker_probe", { kind: "spin" }, { signal: controller.signal });
    setTimeout(() => controller.abort("closed"), 50);
    const failure = await running.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WorkerJobCancelledError);
    expect((failure as WorkerJobCancelledError).reason).toBe("closed");
    // The same controller is still aborted here, so this second run meets a signal that was
    // aborted beforehand.
    await expect(
      runner.run("worker_probe", { kind: "spin" }, { signal: controller.signal }),
    ).rejects.toBeInstanceOf(WorkerJobCancelledError);
  });
});

describe("worker thread runner", () => {
  it("stops a job that never looks at its signal", async () => {
    const controller = new AbortController();
    const running = new NodeThreadWorkerRunner().run(
      "worker_probe",
      { kind: "busy" },
      { signal: controller.signal },
    );
    setTimeout(() => controller.abort(), 300);
    await expect(running).rejects.toBeInstanceOf(WorkerJobCancelledError);
  });
});
