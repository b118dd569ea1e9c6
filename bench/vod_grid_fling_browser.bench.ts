import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { FAKE_MOVIES, startTmdbPeer } from "../peers/tmdb";
import { type GridFlingFigures, gridFlingLine } from "./browser/support/grid_fling";

type FlingResult = GridFlingFigures & { movies: number };

/**
 * The movie grid in headless Chromium (bench/browser/vod_grid_fling) over 200,000 movies on the
 * desktop layout: twelve one-second flings from 60,000 px/s, then a rest. Printed: frame times
 * (p50, p95, worst), long tasks, how many tiles passed by, and what the fake movie database saw:
 * its search requests (one per official lookup) and image requests. Tiles that only pass by in a
 * fling ask nothing; only those that stay on screen 180 ms ask, once each.
 */
const tmdb = await startTmdbPeer();
const built = await openBuiltPage(path.join(import.meta.dirname, "browser", "vod_grid_fling"));
try {
  const r = await callPage<FlingResult>(
    built.page,
    "runBench",
    tmdb.url,
    tmdb.controls.apiKey,
    FAKE_MOVIES.map((m) => m.title),
  );
  const searches = tmdb.controls.requests.filter((q) => q.path.startsWith("/search/movie")).length;
  console.log(
    `movie grid fling over ${r.movies} movies in ${r.columns} columns: ${gridFlingLine(r)}; ` +
      `the fake movie database saw ${searches} artwork lookups and ${tmdb.controls.imageRequests.length} image requests`,
  );
} finally {
  await built.close();
  await tmdb.close();
}
