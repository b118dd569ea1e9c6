import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import {
  type BenchReport,
  formatFigure,
  GOALS,
  type GoalId,
  type GoalReport,
  REPORTS_FILE_VARIABLE,
} from "./support/goals";

/**
 * Runs the benchmarks, each in a process of its own so that one benchmark's reference library
 * can't change what the next one measures, and ends with the table of goals: each goal's measured
 * figures and whether they meet it. It fails when a bench crashes or its contenders disagree on
 * their output, never on a missed goal.
 *
 * `npm run bench -- [--quick] [part of a name]`: --quick runs smaller inputs and fewer rounds;
 * a name runs the matching benches only.
 */
const BENCHES = [
  "ai_search_frames_browser.bench.ts",
  "artwork_first_grid_browser.bench.ts",
  "ai_search_matching.bench.ts",
  "awaited_arrivals.bench.ts",
  "box_store.bench.ts",
  "box_store_browser.bench.ts",
  "canonical_movie_groups.bench.ts",
  "canonical_movie_groups_panel.bench.ts",
  "canonical_series_same_prefix.bench.ts",
  "cast_relay.bench.ts",
  "cast_ts_hls.bench.ts",
  "cast_relay_mkv_hls.bench.ts",
  "catalog_build.bench.ts",
  "catalogue_long_tasks_browser.bench.ts",
  "catalog_cache_browser.bench.ts",
  "catalog_holders_heap.bench.ts",
  "catalog_report.bench.ts",
  "catalog_staging_files.bench.ts",
  "catalog_title_keys.bench.ts",
  "file_api_write.bench.ts",
  "first_grid_browser.bench.ts",
  "intro_animation_browser.bench.ts",
  "particle_dissolve_browser.bench.ts",
  "json_reviver.bench.ts",
  "live_catchup_index.bench.ts",
  "live_brand_rails_browser.bench.ts",
  "live_channel_keys.bench.ts",
  "live_channel_tray_browser.bench.ts",
  "live_screen_scroll_browser.bench.ts",
  "live_source_fallback_browser.bench.ts",
  "m3u_parser.bench.ts",
  "mobile_shell_swipe_browser.bench.ts",
  "movie_source_options.bench.ts",
  "movie_source_options_browser.bench.ts",
  "native_engine_first_frame_browser.bench.ts",
  "panel_stream.bench.ts",
  "stream_download.bench.ts",
  "download_holder_updates.bench.ts",
  "player_dock_browser.bench.ts",
  "player_route_first_frame_browser.bench.ts",
  "playlist_refresh.bench.ts",
  "poster_hero_swipe_browser.bench.ts",
  "poster_visible_browser.bench.ts",
  "recommendation_matching.bench.ts",
  "relay_load.bench.ts",
  "search.bench.ts",
  "sports_feeds.bench.ts",
  "league_feeds.bench.ts",
  "sports_guide_filter.bench.ts",
  "sports_hub_model.bench.ts",
  "sports_fabric_browser.bench.ts",
  "search_workers_browser.bench.ts",
  "sign_in_first_paint_browser.bench.ts",
  "title_match_index.bench.ts",
  "title_normalizer.bench.ts",
  "trending_disk_match.bench.ts",
  "tv_focus_grid_browser.bench.ts",
  "tv_football_hub_browser.bench.ts",
  "video_black_bars.bench.ts",
  "vod_bar_refresh_browser.bench.ts",
  "home_genre_rows.bench.ts",
  "home_screen_browser.bench.ts",
  "home_search_browser.bench.ts",
  "vod_discovery_browser.bench.ts",
  "vod_grid_fling_browser.bench.ts",
  "series_grid_fling_browser.bench.ts",
  "vod_sorted_streams.bench.ts",
  "whole_list.bench.ts",
  "whole_list_browser.bench.ts",
  "xmltv_scanner.bench.ts",
  "xtream_download_run.bench.ts",
  "xtream_ingest_run.bench.ts",
  "xtream_json_decode.bench.ts",
];

/**
 * The benches that open the built application from dist/app: the run builds it once before the
 * first of them, so none measures a stale build or finds none.
 */
const USE_BUILT_APP = new Set([
  "ai_search_frames_browser.bench.ts",
  "artwork_first_grid_browser.bench.ts",
  "catalogue_long_tasks_browser.bench.ts",
  "first_grid_browser.bench.ts",
  "poster_visible_browser.bench.ts",
  "sign_in_first_paint_browser.bench.ts",
]);

const dir = import.meta.dirname;
const args = process.argv.slice(2);
const quick = args.includes("--quick");
const only = args.find((arg) => !arg.startsWith("--"));

// A bench file nobody listed still runs, so a new one is never skipped unseen.
const onDisk = readdirSync(dir).filter((f) => f.endsWith(".bench.ts"));
const unlisted = onDisk.filter((f) => !BENCHES.includes(f));
const files = [...BENCHES, ...unlisted].filter((f) => !only || f.includes(only));
if (files.length === 0) console.log("No benchmarks match.");

const reportsDir = mkdtempSync(path.join(os.tmpdir(), "orvane-bench-"));
const reportsFile = path.join(reportsDir, "reports.jsonl");
const failures: string[] = [];
const durations: string[] = [];
const startedAll = performance.now();
let appBuilt: boolean | undefined;
try {
  for (const file of files) {
    if (USE_BUILT_APP.has(file) && appBuilt === undefined) appBuilt = buildApp();
    if (USE_BUILT_APP.has(file) && !appBuilt) {
      failures.push(`${file} (the application did not build)`);
      continue;
    }
    console.log(`\n# ${file}${unlisted.includes(file) ? " (not listed in bench/run.ts)" : ""}`);
    const started = performance.now();
    // The source-text JSON feature is behind a V8 flag in Node 20, and V8 flags must be set at start.
    // The second hook gives the application's modules the bundler's `import.meta.glob`.
    const run = spawnSync(
      process.execPath,
      [
        "--harmony-json-parse-with-source",
        "--expose-gc",
        "--import",
        "tsx",
        "--import",
        path.join(dir, "..", "scripts", "import_glob.mjs"),
        path.join(dir, file),
      ],
      {
        stdio: "inherit",
        env: { ...process.env, [REPORTS_FILE_VARIABLE]: reportsFile, BENCH_QUICK: quick ? "1" : "0" },
      },
    );
    durations.push(`${file} ${((performance.now() - started) / 1000).toFixed(0)} s`);
    if (run.status !== 0) {
      failures.push(`${file} (exit ${run.status ?? run.signal})`);
      console.log(`# ${file} failed (exit ${run.status ?? run.signal})`);
    }
  }
  const reports = readReports(reportsFile);
  printGoalTable(
    reports.filter((r): r is GoalReport => r.type === "goal"),
    only !== undefined,
  );
  for (const r of reports) if (r.type === "disagreement") console.log(`outputs disagree: ${r.what}`);
} finally {
  rmSync(reportsDir, { recursive: true, force: true });
}
console.log(`\ntime per bench: ${durations.join(", ")}`);
console.log(
  `whole run: ${((performance.now() - startedAll) / 60_000).toFixed(1)} min${quick ? " (quick)" : ""}`,
);
if (failures.length > 0) console.log(`failed: ${failures.join(", ")}`);
process.exitCode = failures.length > 0 ? 1 : 0;

/** Builds the application into dist/app as `npm run build` does; says whether it built. */
function buildApp(): boolean {
  console.log("\n# building the application for the benches that open it");
  const started = performance.now();
  const vite = path.join(dir, "..", "node_modules", "vite", "bin", "vite.js");
  const run = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], {
    cwd: path.join(dir, ".."),
    stdio: "inherit",
  });
  durations.push(`application build ${((performance.now() - started) / 1000).toFixed(0)} s`);
  return run.status === 0;
}

function readReports(file: string): BenchReport[] {
  let text = "";
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return [];
  }
  return text
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => JSON.parse(line) as BenchReport);
}

/** One row per measurement; a goal no bench measured shows as such (unless a name filter ran). */
function printGoalTable(reports: GoalReport[], filtered: boolean): void {
  const rows: string[][] = [["goal", "case", "measured", "target", "against", "met"]];
  for (const id of Object.keys(GOALS) as GoalId[]) {
    const goal = GOALS[id];
    const target = `${goal.bound} ${formatFigure(goal, goal.target)}`;
    const mine = reports.filter((r) => r.goal === id);
    if (mine.length === 0 && !filtered) rows.push([goal.text, "-", "not measured", target, "-", "-"]);
    for (const r of mine) {
      rows.push([
        goal.text,
        r.case,
        formatFigure(goal, r.measured),
        target,
        r.floor,
        r.disagreed ? "no: outputs disagree" : r.met ? "met" : "not met",
      ]);
    }
  }
  if (rows.length === 1) return;
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log("\n## goals");
  for (const [i, row] of rows.entries()) {
    console.log(row.map((cell, c) => cell.padEnd(widths[c])).join(" | "));
    if (i === 0) console.log(widths.map((w) => "-".repeat(w)).join("-|-"));
  }
}
