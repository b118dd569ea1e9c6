import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { _buildCanonicalMovies } from "../app/core/catalog/catalog_build_pipeline_worker";
import { CatalogTitleMatchKey } from "../app/core/catalog/catalog_title_match_key";
import {
  _matchTrendingFromDisk,
  _trendingMovieMatchPayload,
  TRENDING_MATCH_JOB,
  type TrendingDiskOutcome,
  type TrendingMatchMessage,
} from "../app/core/catalog/trending_title_matching";
import { Movie } from "../app/core/models/movie";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { FAKE_MOVIES } from "../peers/tmdb/tmdb_data";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { median, sized } from "./support/harness";

/**
 * The disk match of the trending movies over the fake panel's 200,000-movie catalogue, as the home
 * page runs it after a refresh: the catalogue built into its canonical and scoring files by the
 * real canonical build, then a trending list of 40 titles (the fake movie database's ten films and
 * thirty catalogue titles under their clean names) matched by reading the scoring file (and,
 * once, the canonical file alone), with the whole records of the matches read back from the
 * canonical file. Printed per source: the read time (file scan into light payloads) and the match
 * time (index build and the rules) apart, as the match's own log line reports them, medians over
 * the rounds, and once the whole road on a worker thread as the gate runs it. No goal is set;
 * the figures show where the time goes.
 */

const MOVIES = sized(200_000, 20_000);
const ROUNDS = sized(5, 2);
const PROFILE = "bench";

const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-trending-bench-"));
try {
  const files = await NodeFileSystem.open(dir);
  const catalogue = new GeneratedCatalogue({ seed: 1, movies: MOVIES, series: 0, live: 0 });
  const raw = `${PROFILE}__movies.jsonl`;
  const canonicalPath = `${PROFILE}__movies_canonical.jsonl`;
  const scoringPath = `${PROFILE}__movies_scoring.jsonl`;
  const lines: string[] = [];
  const sample: Movie[] = [];
  let index = 0;
  for (const entry of catalogue.streams("vod", { baseUrl: "http://panel.test" })) {
    lines.push(JSON.stringify(entry));
    if (index++ % Math.floor(MOVIES / 30) === 17) sample.push(Movie.fromJson(entry));
  }
  await files.write(raw, `${lines.join("\n")}\n`);
  lines.length = 0;

  const buildStart = performance.now();
  const canonicalCount = await _buildCanonicalMovies(files, {
    kind: "movies",
    files: { kind: "node", root: dir },
    rawPath: raw,
    canonicalPath,
    searchIndexPath: `${PROFILE}__movies_search_index.jsonl`,
    variantIndexPath: `${PROFILE}__movies_variant_index.jsonl`,
    scoringPath,
    excludedCategoryIds: [],
    preferences: CatalogProfilePreferences.defaultsFor("en-US").toJson(),
  });
  console.log(
    `catalogue: ${MOVIES} panel movies, ${canonicalCount} canonical titles, built in ${((performance.now() - buildStart) / 1000).toFixed(1)} s`,
  );

  const trending = [
    ...FAKE_MOVIES.map((m) => ({
      id: m.id,
      title: m.title,
      originalTitle: m.title,
      releaseDate: `${m.year}-06-01`,
    })),
    ...sample.slice(0, 30).map((m, i) => ({
      id: 900_000 + i,
      // The clean title a movie database would carry, without the provider's tags.
      title: CatalogTitleMatchKey.build(m.name, m.year ?? m.releaseDate).key,
      originalTitle: null,
      releaseDate: m.year ?? m.releaseDate,
    })),
  ];
  const payload = _trendingMovieMatchPayload(trending, new Map());
  const args = (scoring: string) => ({
    canonicalPath,
    scoringPath: scoring,
    tmdbPayload: payload,
    languages: ["en-US"],
    hiddenIds: [],
  });

  const figures = (line: string) => {
    const match = /read=(\d+)ms match=(\d+)ms catalog=(\d+) source=(\w+)/.exec(line);
    if (match === null) throw new Error(`unexpected line: ${line}`);
    return { read: Number(match[1]), match: Number(match[2]), catalog: Number(match[3]), source: match[4] };
  };

  for (const scoring of [scoringPath, ""]) {
    const reads: number[] = [];
    const matches: number[] = [];
    const totals: number[] = [];
    let pairs = 0;
    let source = "";
    let catalogSize = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      const outcome = await _matchTrendingFromDisk(files, "movies", args(scoring));
      totals.push(performance.now() - start);
      const f = figures(outcome.line);
      reads.push(f.read);
      matches.push(f.match);
      source = f.source;
      catalogSize = f.catalog;
      pairs = outcome.matches.length;
    }
    console.log(
      `source=${source}: ${catalogSize} titles scanned, ${pairs}/${trending.length} trending titles paired; medians over ${ROUNDS} rounds: read ${median(reads).toFixed(0)} ms, match ${median(matches).toFixed(0)} ms, whole (records read back included) ${median(totals).toFixed(0)} ms`,
    );
  }

  const workers = new NodeThreadWorkerRunner();
  const start = performance.now();
  const onWorker = await workers.run<TrendingDiskOutcome, TrendingMatchMessage>(TRENDING_MATCH_JOB, {
    road: "disk",
    kind: "movies",
    files: { kind: "node", root: dir },
    args: args(scoringPath),
  });
  const f = figures(onWorker.line);
  console.log(
    `on a worker thread (fresh, as the gate runs it): read ${f.read} ms, match ${f.match} ms, ${(performance.now() - start).toFixed(0)} ms with the thread's start`,
  );
} finally {
  await fs.rm(dir, { recursive: true, force: true });
}
