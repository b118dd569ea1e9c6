/*
 * Runs the decode job through an inline runner and a thread runner, so both roads are held to the
 * same results. Each text comes back in its transferable form and is rebuilt here before it is
 * compared with an in-place parse.
 */
import { describe, expect, it } from "vitest";
import { fromTransferableJson, type TransferableJson } from "../core/api/json_transfer";
import { parseJsonExact } from "../core/utils/json_exact";
import { JsonReal } from "../core/utils/json_value";
import { InlineWorkerRunner } from "../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../platform/workers/node_thread_runner";
import { WorkerJobError, type WorkerRunner } from "../platform/workers/runner";
import { sourceJobLoader } from "../platform/workers/source_job_loader";
import type { XtreamJsonDecodeInput } from "./xtream_json_decode";

const runners: Array<[string, WorkerRunner]> = [
  ["inline", new InlineWorkerRunner(sourceJobLoader)],
  ["worker thread", new NodeThreadWorkerRunner()],
];

const decode = (runner: WorkerRunner, text: string) =>
  runner
    .run<TransferableJson, XtreamJsonDecodeInput>("xtream_json_decode", { text })
    .then(fromTransferableJson);

describe.each(runners)("xtream_json_decode (%s)", (_label, runner) => {
  it("gives what decoding in place gives: whole reals, 64-bit integers and odd keys kept", async () => {
    const text =
      '{"a":[1,2.0,{"b":1e3,"__proto__":{"c":4.50}}],"big":-9223372036854775808,"d":3.0,"e":[[7.0]],"s":"x"}';
    const decoded = await decode(runner, text);
    expect(decoded).toEqual(parseJsonExact(text));
    const map = decoded as Record<string, unknown>;
    // 2.0 is a whole number, yet it must stay distinct from the integer 1 beside it.
    expect((map.a as unknown[])[1]).toBeInstanceOf(JsonReal);
    // A plain assignment to this key would set the prototype instead of adding an entry, so the
    // own names are checked.
    expect(Object.getOwnPropertyNames((map.a as unknown[])[2] as object)).toContain("__proto__");
    expect(map.big).toBe(-9223372036854775808n);
    expect(((map.e as unknown[][])[0] as unknown[])[0]).toBeInstanceOf(JsonReal);
    expect(await decode(runner, "12.0")).toBeInstanceOf(JsonReal);
  });

  it("fails with the syntax error's name for a text that is no JSON", async () => {
    // The catch turns the rejection into a value, so its class and remote name can both be
    // checked; a decode that succeeded would fail the first check.
    const failure = await decode(runner, "[1,").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WorkerJobError);
    expect((failure as WorkerJobError).remoteName).toBe("JsonSyntaxError");
  });
});
