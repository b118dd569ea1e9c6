import { reviveXtreamRecords } from "../../../app/core/api/xtream_list_records";
import { CatalogWorkerGate } from "../../../app/core/catalog/catalog_worker_gate";
import type { StreamItem } from "../../../app/core/models/stream_item";
import { WebWorkerRunner, WorkerJobCancelledError, WorkerJobError } from "../../../app/platform/workers";

export interface GatedWorkerReport {
  /** Stream ids and names of the decoded records, in order. */
  records: Array<[string, string]>;
  /** Whether the records came back as records of their class. */
  revived: boolean;
  failureName: string;
  failureRemoteName: string;
  cancelledName: string;
  /** The order in which the jobs started their workers. */
  order: string[];
  lines: string[];
  activeAfter: number;
}

/**
 * Runs real Web Worker jobs through a one-slot gate: a list decode, a job that fails on bad JSON,
 * and one cancelled while it waits, queued behind each other.
 */
async function runGatedJobs(entries: number): Promise<GatedWorkerReport> {
  const lines: string[] = [];
  const order: string[] = [];
  const runner = new WebWorkerRunner();
  const gate = new CatalogWorkerGate({
    slots: 1,
    log: (line) => lines.push(line),
    workers: {
      run: (jobName, input, options) => {
        order.push(options?.debugName ?? jobName);
        return runner.run(jobName, input, options);
      },
    },
  });
  const list: unknown[] = [];
  for (let i = 0; i < entries; i++) {
    list.push({ stream_id: 9_007_199_254_740_993n + BigInt(i), name: `Channel ${i}`, category_id: "1" });
    if (i % 100 === 0) list.push(null, 5, ["nested"]);
  }
  const text = JSON.stringify(list, (_key, value) =>
    typeof value === "bigint" ? `#${value}#` : value,
  ).replace(/"#(\d+)#"/g, "$1");
  const decoding = gate.compute<unknown[]>("xtream_list_decode", { text, kind: "live" }, "decodeLiveStreams");
  const failing = gate.compute("xtream_list_decode", { text: "[{", kind: "vod" }, "decodeVodStreams");
  const controller = new AbortController();
  const cancelled = gate.compute("xtream_list_decode", { text, kind: "series" }, "decodeSeries", {
    signal: controller.signal,
  });
  controller.abort("closed");
  const plain = await decoding;
  const records: StreamItem[] = reviveXtreamRecords("live", plain);
  const failure = await failing.catch((error: unknown) => error);
  const cancel = await cancelled.catch((error: unknown) => error);
  return {
    records: records.map((r) => [r.streamId.toString(), r.name]),
    revived: records.every((r) => typeof r.toJson === "function"),
    failureName: failure instanceof WorkerJobError ? failure.name : String(failure),
    failureRemoteName: failure instanceof WorkerJobError ? failure.remoteName : "",
    cancelledName: cancel instanceof WorkerJobCancelledError ? cancel.name : String(cancel),
    order,
    lines,
    activeAfter: gate.activeCount,
  };
}

(window as unknown as Record<string, unknown>).runGatedJobs = runGatedJobs;
