/*
 * Has a built page send a 50 MB buffer to a worker and back, and checks the report it returns.
 */
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { TransferProbeReport } from "../app/platform/workers/transfer_probe";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "worker_transfer"));
});
afterAll(() => built?.close());

it("moves a 50 MB buffer to a worker and back without copying it on the main thread", async () => {
  const report = await callPage<TransferProbeReport>(built.page, "runProbe", 50 * 1024 * 1024);
  // Transferring an ArrayBuffer detaches it on the sending side, while a copy would leave it
  // usable.
  expect(report.detachedAfterSend).toBe(true);
  expect(report.returnedByteLength).toBe(50 * 1024 * 1024);
  expect(report.checksumMatches).toBe(true);
});
