import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { FAKE_SHOWS, startTmdbPeer } from "../peers/tmdb";
import { type GridFlingFigures, gridFlingLine } from "./browser/support/grid_fling";

type FlingResult = GridFlingFigures & { series: number };

/**
 * The series grid in headless Chromium (bench/browser/series_grid_fling) over 50,000 series on
 * the desktop layout: twelve one-second flings from 60,000 px/s, then a rest. Printed: frame times
 * (p50, p95, worst), long tasks, how many tiles passed by, and what the fake movie database saw:
 * its show searches (one per official lookup) and image requests. Tiles that only pass by in a
 * fling ask nothing; only those that stay on screen 180 ms ask, once each.
 */
const tmdb = await startTmdbPeer();
const built = await openBuiltPage(path.join(import.meta.dirname, "browser", "series_grid_fling"));
try {
  const r = await callPage<FlingResult>(
    built.page,
    "runBench",
    tmdb.url,
    tmdb.controls.apiKey,
    FAKE_SHOWS.map((s) => s.name),
  );
  const searches = tmdb.controls.requests.filter((q) => q.path.startsWith("/search/tv")).length;
  console.log(
    `series grid fling over ${r.series} series in ${r.columns} columns: ${gridFlingLine(r)}; ` +
      `the fake movie database saw ${searches} artwork lookups and ${tmdb.controls.imageRequests.length} image requests`,
  );
} finally {
  await built.close();
  await tmdb.close();
}
