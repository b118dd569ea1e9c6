import { flushSync } from "react-dom";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { SportsCompetition } from "../../../app/core/backend/sports/sports_fixture";
import { parseSportsStandings } from "../../../app/core/backend/sports/sports_standings";
import { footballHubModel } from "../../../app/features/sports/football/football_hub_model";
import type { SportsHubModel } from "../../../app/features/sports/hub/sports_hub_model";
import type { SportsHubSelection } from "../../../app/features/sports/hub/sports_hub_selection";
import { footballHubTable } from "../../../app/features/sports/hub/sports_hub_tables";
import { SportsHubTint } from "../../../app/features/sports/hub/sports_hub_tint";
import { SportsHubView } from "../../../app/features/sports/hub/sports_hub_view";
import { lookupAppLocalizations } from "../../../app/l10n/app_localizations";
import { ProviderContainer } from "../../../app/platform/state";
import { DarkPageScopes, pageRoot } from "../../../e2e/pages/page_setup";
import { benchCompetitionName, benchFollows, benchMatch, benchTeam } from "../support/football_hub_matches";
import type { TvHubBenchResult } from "./result";

/**
 * The football hub's TV layout at 1280 × 720 on the model "/sports" builds: 300 matches in 25
 * competitions from yesterday to tomorrow, each with two feeds, the 25 competitions as the league
 * row, a profile following 40 teams, and a 20-row table beside the programme.
 */
const COMPETITIONS = 25;
const MATCHES = 300;
const HOUR = 3_600_000;
const start = new Date(2026, 2, 28, 20, 10).getTime();

// Three days: from yesterday evening to tomorrow evening, one kick-off every 10 minutes.
const matches = Array.from({ length: MATCHES }, (_, i) =>
  benchMatch(`m${i}`, i % COMPETITIONS, i, start - 24 * HOUR + i * 10 * 60_000),
);
const competitions = Array.from(
  { length: COMPETITIONS },
  (_, c) => new SportsCompetition(`C${c}`, benchCompetitionName(c), ""),
);
const followed = Array.from({ length: 40 }, (_, i) => benchTeam(i % COMPETITIONS, i).toLowerCase());
const follows = benchFollows(["premier league"], followed);
const texts = lookupAppLocalizations("en");
const standings = parseSportsStandings({
  matchday: 28,
  groups: [
    {
      name: "Premier League",
      rows: Array.from({ length: 20 }, (_, i) => ({
        position: i + 1,
        team: benchTeam(0, i),
        played: 28,
        won: 20 - i,
        draw: 4,
        lost: 4 + i,
        goal_difference: 30 - 3 * i,
        points: 64 - 3 * i,
      })),
    },
  ],
});
const table = footballHubTable("", new Set(followed), texts, "Premier League", standings);
const nothing = () => {};
const selection: SportsHubSelection = {
  league: null,
  day: null,
  carouselIndex: 0,
  selectHubDay: nothing,
  selectHubCarousel: nothing,
  selectHubLeague: nothing,
};

const modelAt = (now: number): SportsHubModel =>
  footballHubModel({
    matches,
    pending: false,
    now: new Date(now),
    competitions,
    market: "GB",
    follows,
    selection,
    allLabel: texts.sportsHubAll,
    table,
  }).model;

const tint = SportsHubTint.forCompetition(null, "football");
const container = new ProviderContainer();
const render = (model: SportsHubModel) =>
  pageRoot().render(
    <DarkPageScopes container={container} layout="tv" style={{ height: "100%", position: "relative" }}>
      <SportsHubView model={model} tint={tint} empty={null} />
    </DarkPageScopes>,
  );

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (v: number) => Math.round(v * 1000) / 1000;
const focusedLabel = () =>
  document.activeElement?.closest("[data-focus-node]")?.getAttribute("data-focus-node") ?? null;
const focusedElement = () => document.activeElement;

/** From the render call to the frame that shows the first programme line. */
async function firstRender(): Promise<number> {
  const t0 = performance.now();
  flushSync(() => render(modelAt(start)));
  while (document.querySelector("[data-hub-programme] [data-hub-line]") === null) await nextFrame();
  await nextFrame();
  return performance.now() - t0;
}

/** The page's rebuild on each minute tick: a new model with the clock a minute on, committed. */
function minuteRenders(count: number): number[] {
  const times: number[] = [];
  for (let i = 1; i <= count; i++) {
    const t0 = performance.now();
    flushSync(() => render(modelAt(start + i * 60_000)));
    times.push(performance.now() - t0);
  }
  return times;
}

/** How long a key's focus move is waited for before the key counts as one that moved nothing. */
const KEY_GIVE_UP_MS = 2_000;

/** A remote key as the browser delivers it, timed until the focus has moved. */
async function keyToFocus(key: string): Promise<number | null> {
  const before = focusedElement();
  const t0 = performance.now();
  window.dispatchEvent(new KeyboardEvent("keydown", { key, code: key, bubbles: true, cancelable: true }));
  window.dispatchEvent(new KeyboardEvent("keyup", { key, code: key, bubbles: true, cancelable: true }));
  // A late move is a slow key, measured as such; only a key the focus never follows is one that
  // did nothing. Counted in frames, a page slowed by a loaded machine lost keys that did move.
  while (performance.now() - t0 < KEY_GIVE_UP_MS) {
    if (focusedElement() !== before) return performance.now() - t0;
    await nextFrame();
  }
  return focusedElement() !== before ? performance.now() - t0 : null;
}

async function runBench(): Promise<TvHubBenchResult> {
  installTvKeyHandling();
  document.documentElement.dataset.layout = "tv";
  const firstRenderMs = await firstRender();
  // The layout's own first focus lands on the hero's watch button after its first frame.
  for (let i = 0; i < 60 && focusedLabel() !== "hubWatch"; i++) await nextFrame();
  await wait(300);
  const minutes = minuteRenders(60);
  await wait(300);
  // Down from the header into the programme and along its lines, then back up to the league
  // row (up from the programme passes the hero's watch button), four times over.
  const keyTimes: number[] = [];
  const stalledAt: string[] = [];
  const keys: string[] = [...Array(6).fill("ArrowDown"), ...Array(4).fill("ArrowUp")];
  for (let round = 0; round < 4; round++) {
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      const from = focusedLabel();
      const ms = await keyToFocus(key);
      if (ms === null) stalledAt.push(`round ${round + 1} key ${i + 1} ${key} at ${from}`);
      else keyTimes.push(ms);
      await wait(40);
    }
  }
  return {
    matches: MATCHES,
    competitions: COMPETITIONS,
    lines: document.querySelectorAll("[data-hub-programme] [data-hub-line]").length,
    tableRows: table.groups.reduce((n, g) => n + g.rows.length, 0),
    firstRenderMs: round(firstRenderMs),
    minuteP50Ms: round(percentile(minutes, 0.5)),
    minuteP95Ms: round(percentile(minutes, 0.95)),
    minutes: minutes.length,
    keys: keyTimes.length + stalledAt.length,
    stalledAt,
    keyP50Ms: round(percentile(keyTimes, 0.5)),
    keyP95Ms: round(percentile(keyTimes, 0.95)),
    keyMaxMs: round(Math.max(0, ...keyTimes)),
  };
}

Object.assign(window, { runBench });
