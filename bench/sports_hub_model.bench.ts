import { SportsCompetition } from "../app/core/backend/sports/sports_fixture";
import type { SportsMatch } from "../app/core/sports/sports_match";
import { footballHubModel } from "../app/features/sports/football/football_hub_model";
import { sportsHubFeatured } from "../app/features/sports/hub/sports_hub_featured";
import { sportsHubProgramme } from "../app/features/sports/hub/sports_hub_programme";
import type { SportsHubSelection } from "../app/features/sports/hub/sports_hub_selection";
import type { SportsReplayEntry } from "../app/features/sports/replay/sports_replay_index";
import { sportsCompetitionEntries } from "../app/features/sports/sports_competition_entries";
import {
  benchCompetitionName,
  benchFollows,
  benchMatch,
  benchTeam,
} from "./browser/support/football_hub_matches";
import { reportGoal } from "./support/goals";

/**
 * One build of the football hub's model as the page makes it on every clock tick: 300 current
 * matches in 25 competitions (a week of fixtures: live, later today, the coming days), each with
 * two feeds, the payload's 25 competitions, and a profile following 40 teams and 5 competitions.
 * Printed: the build as "/sports" makes it now, and a heavier build that adds 300 past matches
 * with replays over every earlier day and featured points looked up per match.
 */

const COMPETITIONS = 25;
const MATCHES = 300;
const now = new Date(2026, 2, 28, 20, 10);
const HOUR = 3_600_000;

// Spread over the 25 competitions; from two hours ago to five days ahead, every 25 minutes.
const matches = Array.from({ length: MATCHES }, (_, i) =>
  benchMatch(`m${i}`, i % COMPETITIONS, i, now.getTime() - 2 * HOUR + i * 25 * 60_000),
);
const past = Array.from({ length: MATCHES }, (_, i) =>
  benchMatch(`p${i}`, i % COMPETITIONS, i, now.getTime() - 3 * HOUR - i * 30 * 60_000),
);
const replay: SportsReplayEntry = { alternates: [], feeds: [], windows: new Map() };
const replays = new Map(past.map((match) => [match.fixture.id, replay]));
const competitions = Array.from(
  { length: COMPETITIONS },
  (_, c) => new SportsCompetition(`C${c}`, benchCompetitionName(c), ""),
);
const followedTeams = Array.from({ length: 40 }, (_, i) => benchTeam(i % COMPETITIONS, i).toLowerCase());
const follows = benchFollows(
  ["premier league", "laliga", "serie a", "regional league 12", "regional league 20"],
  followedTeams,
);
const nothing = () => {};
const selection: SportsHubSelection = {
  league: null,
  day: null,
  carouselIndex: 0,
  selectHubDay: nothing,
  selectHubCarousel: nothing,
  selectHubLeague: nothing,
};

function pageBuild(): number {
  const { model } = footballHubModel({
    matches,
    pending: false,
    now,
    competitions,
    market: "GB",
    follows,
    selection,
    allLabel: "All",
    table: null,
  });
  return (model.programme.get("today")?.length ?? 0) + model.featured.length;
}

function heavyBuild(): number {
  const entries = sportsCompetitionEntries("GB", matches, now, competitions);
  const programme = sportsHubProgramme(matches, now, { past, replays, allReplays: true });
  const points = (match: SportsMatch) => match.fixture.home.length * 3;
  const featured = sportsHubFeatured(entries, follows, matches, now, points).slice(0, 4);
  return (programme.get("replays")?.length ?? 0) + featured.length;
}

function timings(build: () => number, runs: number): { p50: number; p95: number; max: number; size: number } {
  let size = 0;
  for (let i = 0; i < 50; i++) size = build();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    size = build();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (share: number) =>
    times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? Number.NaN;
  return { p50: at(0.5), p95: at(0.95), max: times.at(-1) ?? Number.NaN, size };
}

const page = timings(pageBuild, 400);
const heavy = timings(heavyBuild, 400);
const line = (name: string, t: typeof page) =>
  console.log(
    `  ${name}: p50 ${t.p50.toFixed(2)} ms, p95 ${t.p95.toFixed(2)} ms, max ${t.max.toFixed(2)} ms (${t.size} lines and featured)`,
  );
console.log(`sports hub model, ${MATCHES} matches in ${COMPETITIONS} competitions`);
line("the page's build", page);
line("with 300 past matches, replays of every day and featured points", heavy);
reportGoal("sports_hub_model", "the football page's build", page.p95, "a 60 Hz frame");
reportGoal("sports_hub_model", "with past matches, replays and featured points", heavy.p95, "a 60 Hz frame");
