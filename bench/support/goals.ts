import { appendFileSync } from "node:fs";

/**
 * The goals the benchmarks are held to, and how a bench reports a measured figure against one.
 * `npm run bench` hands every bench process a file to append its reports to and prints them as
 * one table at the end; a bench run alone prints its own lines only. A missed goal is reported,
 * not failed: a shared machine is noisy. A disagreement of outputs fails the bench.
 */
export interface Goal {
  /** What is held to the target, as the table shows it. */
  text: string;
  target: number;
  /** Whether the measured figure must be at least or at most the target. */
  bound: "at least" | "at most";
  /**
   * How the figure reads: a ratio (×), milliseconds, a share in per cent, a count a second or
   * megabytes (of 1,000,000 bytes).
   */
  unit: "×" | "ms" | "%" | "/s" | "MB";
}

export const GOALS = {
  m3u_parser: {
    text: "M3U parse vs iptv-playlist-parser (speed-up)",
    target: 5,
    bound: "at least",
    unit: "×",
  },
  xmltv_scan: {
    text: "XMLTV scan keeping all vs a saxes pass doing the same job (speed-up)",
    target: 3,
    bound: "at least",
    unit: "×",
  },
  xmltv_scan_sparse: {
    text: "XMLTV scan keeping 1 % vs a saxes pass doing the same job (speed-up)",
    target: 5,
    bound: "at least",
    unit: "×",
  },
  xmltv_scan_rss: {
    text: "XMLTV scan of a whole guide: peak resident growth over a saxes pass's",
    target: 1,
    bound: "at most",
    unit: "×",
  },
  sports_guide_scan: {
    text: "sports guide scan with eight league filters vs a bare scanner pass (slow-down)",
    target: 1.3,
    bound: "at most",
    unit: "×",
  },
  sports_guide_normalised: {
    text: "sports guide scan: share of programmes normalised",
    target: 1,
    bound: "at most",
    unit: "%",
  },
  league_feeds_task: {
    text: "NBA feeds over 200,000 channels: longest interface-thread task",
    target: 50,
    bound: "at most",
    unit: "ms",
  },
  league_feeds_repeat: {
    text: "NBA feeds: repeat call over the same channel list",
    target: 1,
    bound: "at most",
    unit: "ms",
  },
  ingest: { text: "ingest vs its floor (download + JSON.parse)", target: 2.5, bound: "at most", unit: "×" },
  grouping: {
    text: "canonical grouping, time per doubling of the input",
    target: 2.2,
    bound: "at most",
    unit: "×",
  },
  series_same_prefix: {
    text: "canonical series grouping, 20,000 shows sharing their first words",
    target: 2_000,
    bound: "at most",
    unit: "ms",
  },
  search: { text: "search p95 over 250,000 titles", target: 16, bound: "at most", unit: "ms" },
  search_keystroke: {
    text: "search per keystroke (one character typed at a time), p95",
    target: 16,
    bound: "at most",
    unit: "ms",
  },
  home_search_shown: {
    text: "Home search: keystroke to results shown, p95",
    target: 30,
    bound: "at most",
    unit: "ms",
  },
  search_typo_recall: {
    text: "typo recall in the first 10, against Fuse.js's (ratio of titles found)",
    target: 1,
    bound: "at least",
    unit: "×",
  },
  poster_visible: {
    text: "movies page: a shown tile's poster painted, p95 after the tile",
    target: 300,
    bound: "at most",
    unit: "ms",
  },
  first_grid: {
    text: "a picked movie category's first tile, a series' detail, 4,000 titles on loopback",
    target: 1_000,
    bound: "at most",
    unit: "ms",
  },
  artwork_first_grid: {
    text: "a first grid after a search, and a series opened over a dead artwork server, 4,000 titles on loopback",
    target: 1_000,
    bound: "at most",
    unit: "ms",
  },
  catalogue_long_tasks: {
    text: "longest main-thread task while a catalogue category opens or a playlist refreshes",
    target: 100,
    bound: "at most",
    unit: "ms",
  },
  awaited_arrivals: {
    text: "arrival check of 200 awaited titles over 200,000 movies, longest main-thread task",
    target: 50,
    bound: "at most",
    unit: "ms",
  },
  relay_vs_direct: {
    text: "segments through the relay under 200 clients: requests a second straight from the server over the relay's (slow-down)",
    target: 1.3,
    bound: "at most",
    unit: "×",
  },
  relay_channel_p99: {
    text: "channel calls while the relay is loaded: p99 over the p99 alone",
    target: 2,
    bound: "at most",
    unit: "×",
  },
  stream_download: {
    text: "a movie download cut at half and resumed vs a plain Node stream to file (throughput)",
    target: 0.9,
    bound: "at least",
    unit: "×",
  },
  sports_hub_model: {
    text: "one sports hub model build for 300 matches in 25 competitions, p95 (one frame)",
    target: 16,
    bound: "at most",
    unit: "ms",
  },
  sports_fabric_hub_renders: {
    text: "sports hub: React renders per second while its fabric ticks, 1920 × 1080",
    target: 0,
    bound: "at most",
    unit: "/s",
  },
  tv_football_hub_minute: {
    text: "TV football hub (300 matches, 25 competitions, 3 days, 20-row table): minute re-render, p95 (one frame)",
    target: 16,
    bound: "at most",
    unit: "ms",
  },
  tv_football_hub_key_focus: {
    text: "TV football hub (300 matches, 25 competitions, 3 days, 20-row table): keydown to focus moved, p95 (one frame)",
    target: 16,
    bound: "at most",
    unit: "ms",
  },
  main_bundle: {
    text: "main bundle (the entry chunk and the chunks the page's HTML preloads), raw",
    target: 1.2,
    bound: "at most",
    unit: "MB",
  },
} as const satisfies Record<string, Goal>;

export type GoalId = keyof typeof GOALS;

export interface GoalReport {
  type: "goal";
  goal: GoalId;
  /** Which measurement of the goal this is ("movies, 100k → 200k", "Chromium"). */
  case: string;
  measured: number;
  /** What the figure is measured against, in a few words. */
  floor: string;
  met: boolean;
  /** Set when contenders of this bench disagreed before the figure was reported: it means nothing. */
  disagreed: boolean;
}

export interface DisagreementReport {
  type: "disagreement";
  what: string;
}

export type BenchReport = GoalReport | DisagreementReport;

/** The environment variable that names the file reports are appended to. */
export const REPORTS_FILE_VARIABLE = "BENCH_REPORTS_FILE";

function append(report: BenchReport): void {
  const file = process.env[REPORTS_FILE_VARIABLE];
  if (file) appendFileSync(file, `${JSON.stringify(report)}\n`);
}

export function goalMet(goal: Goal, measured: number): boolean {
  return (
    Number.isFinite(measured) &&
    (goal.bound === "at least" ? measured >= goal.target : measured <= goal.target)
  );
}

export function formatFigure(goal: Goal, value: number): string {
  if (goal.unit === "ms") return `${value.toFixed(1)} ms`;
  if (goal.unit === "/s") return `${value.toFixed(2)} /s`;
  if (goal.unit === "MB") return `${value.toFixed(3)} MB`;
  return goal.unit === "%" ? `${value.toFixed(2)} %` : `${value.toFixed(2)}×`;
}

let disagreed = false;

/** Reports a measured figure against a goal, and prints it. */
export function reportGoal(id: GoalId, measuredCase: string, measured: number, floor: string): void {
  const goal = GOALS[id];
  const met = !disagreed && goalMet(goal, measured);
  const verdict = disagreed ? "NOT MET (outputs disagree)" : met ? "met" : "NOT MET";
  console.log(
    `goal: ${goal.text}, ${measuredCase}: ${formatFigure(goal, measured)} (${goal.bound} ${formatFigure(goal, goal.target)}, against ${floor}): ${verdict}`,
  );
  append({ type: "goal", goal: id, case: measuredCase, measured, floor, met, disagreed });
}

/** Notes that contenders disagreed on their output: the bench fails once it has run to its end. */
export function noteDisagreement(what: string): void {
  disagreed = true;
  process.exitCode = 1;
  append({ type: "disagreement", what });
}
