/*
 * Opens a built page once, has it run decode jobs on real workers, and checks the single report it
 * hands back: the decoded records, the names of the errors, the order of the jobs and the gate's
 * log lines.
 */
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { GatedWorkerReport } from "./pages/gated_worker/entry";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "gated_worker"));
});
afterAll(() => built?.close());

it("runs catalogue jobs on real workers through the gate, one at a time, with plain data in and out", async () => {
  const report = await callPage<GatedWorkerReport>(built.page, "runGatedJobs", 2_000);
  expect(report.records).toHaveLength(2_000);
  // This id is 2^53 + 1, which a JavaScript number cannot hold, so a decode through number would
  // change it. The last record's id is therefore computed with bigint: 9007199254740993 + 1999 =
  // 9007199254742992.
  expect(report.records[0]).toEqual(["9007199254740993", "Channel 0"]);
  expect(report.records[1_999]).toEqual([(9_007_199_254_740_993n + 1_999n).toString(), "Channel 1999"]);
  expect(report.revived).toBe(true);
  expect(report.failureName).toBe("WorkerJobError");
  expect(report.failureRemoteName).toMatch(/SyntaxError$/);
  expect(report.cancelledName).toBe("WorkerJobCancelledError");
  // The cancelled job left the queue before it reached a worker.
  expect(report.order).toEqual(["decodeLiveStreams", "decodeVodStreams"]);
  expect(report.lines).toHaveLength(2);
  expect(report.lines[0]).toMatch(/^\[GATE\] decodeLiveStreams waited=0ms ran=\d+ms active=1 queued=0$/);
  expect(report.lines[1]).toMatch(/^\[GATE\] decodeVodStreams waited=\d+ms ran=\d+ms active=0 queued=0$/);
  // No job may still hold the gate at the end.
  expect(report.activeAfter).toBe(0);
});
