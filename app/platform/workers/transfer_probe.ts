import { probeChecksum, type WorkerProbeOutput } from "../../workers/worker_probe";
import type { WorkerRunner } from "./runner";
import { WebWorkerRunner } from "./web_worker_runner";

export interface TransferProbeReport {
  byteLength: number;
  /** True when the buffer was moved, not copied: the caller's view of it is empty after sending. */
  detachedAfterSend: boolean;
  returnedByteLength: number;
  checksumMatches: boolean;
  roundTripMs: number;
}

/**
 * Sends a buffer of `byteLength` bytes to a worker and back by transfer, and reports what happened.
 * The end-to-end test of the worker road runs this in the browser.
 */
export async function runTransferProbe(
  byteLength = 50 * 1024 * 1024,
  runner: WorkerRunner = new WebWorkerRunner(),
): Promise<TransferProbeReport> {
  const buffer = new ArrayBuffer(byteLength);
  const bytes = new Uint8Array(buffer);
  for (let i = 0; i < bytes.length; i += 4096) bytes[i] = (i / 4096) % 251;
  const checksum = probeChecksum(buffer);
  const started = performance.now();
  const running = runner.run<WorkerProbeOutput>(
    "worker_probe",
    { kind: "echo", buffer },
    { transfer: [buffer] },
  );
  const detachedAfterSend = buffer.byteLength === 0;
  const result = await running;
  const roundTripMs = performance.now() - started;
  return {
    byteLength,
    detachedAfterSend,
    returnedByteLength: result.buffer.byteLength,
    checksumMatches: result.checksum === checksum && probeChecksum(result.buffer) === checksum,
    roundTripMs,
  };
}
