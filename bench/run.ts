import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { type BoundedExit, runBounded } from "./support/bounded_run";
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
 * their output, never on a missed goal. A bench that crashes or runs past its time bound (it is
 * then ended, browser and peers included) is counted as failed and the run goes on to the next;
 * the run ends with each bench's exit and seconds.
 *
 * `npm run bench -- [--quick] [part of a name]`: --quick runs smaller inputs and fewer rounds;
 * a name runs the matching benches only.
 */
const BENCHES = [
  "ai_search_effect_frames.bench.ts",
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

/**
 * The longest one bench may take before it is ended and counted as failed, so that one hang
 * can't stop the whole run: the slowest benches (the catalogue downloads of 200,000 movies) take
 * five to ten minutes on a machine loaded several times over, and their own waits allow minutes
 * more. The application build has the same bound.
 */
const BENCH_BOUND_MS = 30 * 60_000;

const reportsDir = mkdtempSync(path.join(os.tmpdir(), "orvane-bench-"));
const reportsFile = path.join(reportsDir, "reports.jsonl");
const failures: string[] = [];
const ran: { what: string; exit: string; seconds: number }[] = [];
const startedAll = performance.now();
let appBuilt: boolean | undefined;
try {
  for (const file of files) {
    if (USE_BUILT_APP.has(file) && appBuilt === undefined) appBuilt = await buildApp();
    if (USE_BUILT_APP.has(file) && !appBuilt) {
      failures.push(`${file} (the application did not build)`);
      ran.push({ what: file, exit: "not run", seconds: 0 });
      continue;
    }
    console.log(`\n# ${file}${unlisted.includes(file) ? " (not listed in bench/run.ts)" : ""}`);
    // The source-text JSON feature is behind a V8 flag in Node 20, and V8 flags must be set at start.
    // The second hook gives the application's modules the bundler's `import.meta.glob`.
    const run = await runBounded(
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
      BENCH_BOUND_MS,
    );
    const exit = exitText(run);
    ran.push({ what: file, exit, seconds: run.seconds });
    if (run.leftBehind) console.log(`# ${file} left processes running: they were ended`);
    if (exit !== "0") {
      failures.push(`${file} (${exit})`);
      console.log(`# ${file} failed (${exit})`);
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
printRunTable(ran, (performance.now() - startedAll) / 1000);
if (failures.length > 0) console.log(`failed: ${failures.join(", ")}`);
process.exitCode = failures.length > 0 ? 1 : 0;

/** Builds the application into dist/app as `npm run build` does; says whether it built. */
async function buildApp(): Promise<boolean> {
  console.log("\n# building the application for the benches that open it");
  const vite = path.join(dir, "..", "node_modules", "vite", "bin", "vite.js");
  const run = await runBounded(
    process.execPath,
    [vite, "build", "--logLevel", "warn"],
    { cwd: path.join(dir, ".."), stdio: "inherit" },
    BENCH_BOUND_MS,
  );
  const exit = exitText(run);
  ran.push({ what: "application build", exit, seconds: run.seconds });
  if (exit !== "0") console.log(`# the application build failed (${exit})`);
  return exit === "0";
}

function exitText(run: BoundedExit): string {
  if (run.error !== undefined) return `not started: ${run.error.message}`;
  if (run.timedOut) return `ended after ${BENCH_BOUND_MS / 60_000} min`;
  return run.status !== null ? String(run.status) : `signal ${run.signal}`;
}

/** Each bench's exit and seconds, in the order they ran, and the whole run's time. */
function printRunTable(
  rows: readonly { what: string; exit: string; seconds: number }[],
  total: number,
): void {
  const what = Math.max(5, ...rows.map((r) => r.what.length));
  const exit = Math.max(4, ...rows.map((r) => r.exit.length));
  console.log("\n## time per bench");
  console.log(`${"bench".padEnd(what)} | ${"exit".padEnd(exit)} | seconds`);
  console.log(`${"-".repeat(what)}-|-${"-".repeat(exit)}-|--------`);
  for (const r of rows)
    console.log(`${r.what.padEnd(what)} | ${r.exit.padEnd(exit)} | ${r.seconds.toFixed(0)}`);
  console.log(
    `whole run: ${total.toFixed(0)} s (${(total / 60).toFixed(1)} min)${quick ? " (quick)" : ""}, ${rows.length} runs, ${failures.length} failed`,
  );
}

function readReports(file: string): BenchReport[] {
  let text = "";
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return [];
  }
  // A bench ended for its time may have left half a line.
  return text.split("\n").flatMap((line) => {
    try {
      return line === "" ? [] : [JSON.parse(line) as BenchReport];
    } catch {
      return [];
    }
  });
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
