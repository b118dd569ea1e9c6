import { defineJob } from "../platform/workers/job";

/** A job that checks the worker road itself: buffers in and out, failures and cancellation. */
export type WorkerProbeInput =
  | { kind: "echo"; buffer: ArrayBuffer }
  | { kind: "fail"; message: string }
  | { kind: "spin" }
  | { kind: "busy" }
  | { kind: "function" };

export interface WorkerProbeOutput {
  byteLength: number;
  /** Sum of every 4,096th byte, enough to tell that the content arrived. */
  checksum: number;
  buffer: ArrayBuffer;
}

export function probeChecksum(buffer: ArrayBuffer): number {
  const bytes = new Uint8Array(buffer);
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4096) sum += bytes[i];
  return sum;
}

export default defineJob<WorkerProbeInput, WorkerProbeOutput | (() => void)>(async (input, context) => {
  switch (input.kind) {
    case "echo":
      context.transfer(input.buffer);
      return {
        byteLength: input.buffer.byteLength,
        checksum: probeChecksum(input.buffer),
        buffer: input.buffer,
      };
    case "fail":
      throw new RangeError(input.message);
    case "function":
      return () => {};
    case "busy":
      // Never yields: only stopping its thread ends it.
      for (;;) {}
    case "spin":
      // Waits until it sees its signal aborted.
      while (!context.signal.aborted) await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error("cancelled");
  }
});
