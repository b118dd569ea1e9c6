import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { _homeGenreHistoryPayload } from "../app/core/catalog/discovery/genre_affinity";
import { discoveryHistorySnapshotFromMaps } from "../app/core/catalog/discovery/genre_families";
import {
  _diskResultFromRaw,
  _homeGenreDiskSignature,
  HOME_GENRE_JOB,
  type HomeGenreDiskArgs,
} from "../app/core/catalog/discovery/home_genre_disk";
import type { JsonMap } from "../app/core/utils/json_value";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import type { HomeGenreMessage } from "../app/workers/home_genre";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { median, sized } from "./support/harness";

/**
 * The home genre rows over a large catalogue, as the home page computes them: 100,000 movies and
 * 30,000 series (the fake panel's generated titles written as the profile's catalogue files), a
 * watch history of 1,000 entries of both kinds, and two weeks of popularity lists. Cold: no cache
 * file, the rows computed on a fresh worker thread (thread start, file reads, scoring, rows, the
 * rows' records read back and the draft written). Warm: the cache file is read and turned into
 * rows on the main thread, as a restart serves it. Printed: the worker's time, the longest stall
 * of the main thread's event loop while each road runs, and the warm start; medians over rounds.
 */

const MOVIES = sized(100_000, 10_000);
const SERIES = sized(30_000, 3_000);
const HISTORY = 1_000;
const ROUNDS = sized(3, 2);
const PROFILE = "bench";

const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-home-genre-bench-"));
try {
  const files = await NodeFileSystem.open(dir);
  const catalogue = new GeneratedCatalogue({ seed: 7, movies: MOVIES, series: SERIES, live: 0 });
  const context = { baseUrl: "http://panel.test" };
  const history: JsonMap[] = [];
  const now = Date.now();
  const write = async (kind: "vod" | "series", file: string, idKey: string) => {
    const lines: string[] = [];
    const every = Math.floor((kind === "vod" ? MOVIES : SERIES) / (HISTORY / 2));
    let i = 0;
    for (const entry of catalogue.streams(kind, context)) {
      lines.push(JSON.stringify(entry));
      if (i++ % every === 3 && history.length < HISTORY) {
        history.push({
          type: kind === "vod" ? "movie" : "series",
          id: entry[idKey] as number,
          seriesId: kind === "vod" ? 0 : (entry[idKey] as number),
          name: entry.name as string,
          progress: 0.2 + (i % 7) / 10,
          timestamp: now - (i % 300) * 86_400_000,
        });
      }
    }
    await files.write(file, `${lines.join("\n")}\n`);
  };
  const moviesPath = `${PROFILE}__movies_canonical.jsonl`;
  const seriesPath = `${PROFILE}__series_canonical.jsonl`;
  await write("vod", moviesPath, "stream_id");
  await write("series", seriesPath, "series_id");
  const names = (kind: "vod" | "series") =>
    Object.fromEntries(
      catalogue.categories(kind).map((c) => [String(c.category_id), String(c.category_name)]),
    );
  const popularity = (families: string[]) =>
    Object.fromEntries(
      families.map((f) => [
        f,
        Array.from({ length: 80 }, (_, i) => ({ title: `Popular ${f} ${i}`, date: "2020-05-01" })),
      ]),
    );
  const cachePath = `${PROFILE}__home_genre.json`;
  const movieCategories = names("vod");
  const seriesCategories = names("series");
  const args: HomeGenreDiskArgs = {
    moviesCanonicalPath: moviesPath,
    seriesCanonicalPath: seriesPath,
    moviesScoringPath: "",
    seriesScoringPath: "",
    cachePath,
    signature: _homeGenreDiskSignature({
      lang: "en-US",
      hiddenStamp: "#",
      moviesStat: null,
      seriesStat: null,
      movieCategories,
      seriesCategories,
      historySignature: discoveryHistorySnapshotFromMaps(history).signature,
      popularitySignature: "",
      period: 0,
    }),
    movieCategories,
    seriesCategories,
    history: _homeGenreHistoryPayload(history, now),
    moviePopularity: popularity(["action", "comedy", "drama"]),
    seriesPopularity: popularity(["comedy", "action"]),
    periodIndex: 2937,
    lang: "en-US",
    hiddenVodCategoryIds: [],
    hiddenSeriesCategoryIds: [],
    hiddenStamp: "#",
  };

  /** The road's wall time and the longest event-loop stall of this thread while it ran. */
  const measured = async (road: () => Promise<unknown>) => {
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const start = performance.now();
    await road();
    const wall = performance.now() - start;
    delay.disable();
    return { wall, longest: delay.max / 1e6 };
  };

  const workers = new NodeThreadWorkerRunner();
  const cold: { wall: number; longest: number }[] = [];
  let rows = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await files.delete(cachePath).catch(() => {});
    cold.push(
      await measured(async () => {
        const tempPath = `${cachePath}.${round}.tmp`;
        const message: HomeGenreMessage = { files: { kind: "node", root: dir }, args, tempPath };
        const result = await workers.run<JsonMap, HomeGenreMessage>(HOME_GENRE_JOB, message);
        rows = Array.isArray(result.rows) ? result.rows.length : 0;
        await files.rename(tempPath, cachePath);
      }),
    );
  }
  const size = (await files.stat(cachePath)).size;
  console.log(
    `catalogue: ${MOVIES} movies, ${SERIES} series, ${history.length} history entries; ${rows} rows, cache file ${(size / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `cold (worker thread, start included): ${median(cold.map((c) => c.wall)).toFixed(0)} ms; longest main-thread stall meanwhile ${median(cold.map((c) => c.longest)).toFixed(1)} ms`,
  );

  const warm: { wall: number; longest: number }[] = [];
  let warmRows = 0;
  for (let round = 0; round < ROUNDS * 3; round++) {
    let task = 0;
    const road = await measured(async () => {
      const text = await files.readText(cachePath);
      // Parsing and building the rows is one synchronous task of the main thread.
      const start = performance.now();
      warmRows = _diskResultFromRaw(JSON.parse(text) as JsonMap, "en-US").rows.length;
      task = performance.now() - start;
    });
    warm.push({ wall: road.wall, longest: Math.max(task, road.longest) });
  }
  if (warmRows !== rows) throw new Error(`the file gave ${warmRows} rows, the computation ${rows}`);
  console.log(
    `warm start from the file (read, parse, rows): ${median(warm.map((w) => w.wall)).toFixed(1)} ms; longest main-thread stall ${median(warm.map((w) => w.longest)).toFixed(1)} ms`,
  );
} finally {
  await fs.rm(dir, { recursive: true, force: true });
}
