/*
 * Runs the page's worker checks in one call and compares the report: the top hit of the large
 * search, the ids the home search found, and the failure text from a worker that broke.
 */
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { SearchWorkersReport } from "./pages/search_workers/entry";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

let built: BuiltPage;
beforeAll(async () => {
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "search_workers"));
});
// Optional, since a failed setup leaves `built` unset.
afterAll(() => built?.close());

it("searches on long-lived Web Workers, the home search over the device's files, and hears a worker die", async () => {
  const report = await callPage<SearchWorkersReport>(built.page, "runSearchWorkers");
  expect(report.largeHits[0]).toBe("Télé Sport");
  expect(report.homeIds).toEqual([1, 3]);
  expect(report.failure).toContain("probe broke");
});
