/*
 * Checks the discovery page's logic as plain function calls, without rendering a component. The
 * builders below make channels, fixtures and recommendations with just enough data, and the cases
 * vary the one part under test. Ordering and page state work on lists, while the menu, progress
 * and tint cases go through a recommendation built for a sport.
 */
import { describe, expect, it } from "vitest";
import { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { StreamItem } from "../../../core/models/stream_item";
import type { SportKind } from "../../../core/sports/sport_kind";
import { SportsMatch } from "../../../core/sports/sports_match";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { AsyncData, AsyncError, AsyncLoading } from "../../../platform/state";
import type { SportsRecommendation } from "../../sports/interests/recommend_sports";
import type { LiveChannelTheme } from "./live_brand_tables";
import { liveDiscoveryFill } from "./live_discovery_empty_state";
import { orderLiveThemes } from "./live_discovery_rails";
import { sportsRecommendationMenuEntries } from "./live_for_you_menu";
import { _forYouTint, forYouProgress } from "./live_for_you_rail";

const texts = lookupAppLocalizations("en");
const item = (id: number) => StreamItem.fromJson({ stream_id: id, name: `Channel ${id}` });

describe("themed rail order", () => {
  // The insertion order of this map is the theme order the cases fall back on, so moving an entry
  // changes the expected results.
  const themes = new Map<LiveChannelTheme, readonly StreamItem[]>([
    ["news", [item(1), item(2)]],
    ["sport", [item(3), item(4), item(5)]],
    ["movies", [item(6)]],
    ["kids", [item(7)]],
    ["documentaries", [item(8)]],
  ]);
  // Channels 4 and 5 belong to sport and 1 to news, so the second case counts sport 2, news 1 and
  // the rest 0. In the third, 8 and 6 give documentaries and movies one each; movies still comes
  // first because the map lists it earlier, whatever the order of the watches.
  it.each([
    ["nothing watched keeps the theme order", [], ["news", "sport", "movies", "kids", "documentaries"]],
    ["two sport and one news watch", [4, 1, 5], ["sport", "news", "movies", "kids", "documentaries"]],
    ["equal counts keep the theme order", [8, 6], ["movies", "documentaries", "news", "sport", "kids"]],
  ])("%s", (_, recent, order) => {
    expect(orderLiveThemes(themes, recent)).toEqual(order);
  });
});

describe("empty page", () => {
  const loading = new AsyncLoading<readonly unknown[]>();
  const failed = new AsyncError<readonly unknown[]>(new Error("down"));
  // A loading section outweighs one that already has channels, so the page is not judged before
  // the answers are in. The empty list of sections also counts as loading, not as empty.
  it.each([
    ["no counted section shown", [], "loading"],
    ["one still loading", [new AsyncData([1]), loading], "loading"],
    ["all empty, a failed one counting as empty", [new AsyncData([]), failed], "empty"],
    ["one with channels", [new AsyncData([]), new AsyncData([1])], "some"],
  ])("%s", (_, values, fill) => {
    expect(liveDiscoveryFill(values as never)).toBe(fill);
  });
});

/**
 * With a null end the fixture supplies its own, which the first progress case relies on. Months
 * count from zero, so 4 is May, and the kick-off is in local time.
 */
function footballFixture(competition: string, end: Date | null = null): SportsFixture {
  const kickoff = new Date(2026, 4, 1, 21, 0);
  return new SportsFixture(
    "f1",
    competition,
    "Paris SG",
    "Inter",
    "",
    "",
    kickoff,
    end,
    [],
    "",
    "",
    "",
    "",
    [],
  );
}

/**
 * The extra fields are spread last, so a case can override the reason, teams or competition flag
 * set here.
 */
function recommendation(kind: SportKind, extra: Partial<SportsRecommendation> = {}): SportsRecommendation {
  return {
    candidate: {
      sport: kind,
      match: new SportsMatch(
        footballFixture(kind === "formula1" ? "Formula 1" : "UEFA Champions League"),
        [],
        [],
      ),
      standingsCompetition: "",
      sessionKind: kind === "formula1" ? "race" : null,
      title: kind === "formula1" ? "Monaco Grand Prix" : "",
    },
    reason: "discovery",
    teams: [],
    competitionStoppable: false,
    ...extra,
  };
}

describe("recommendation menu", () => {
  // The label keeps the team name as given, blanks included, while the key is trimmed, lower-cased
  // and has its inner blanks collapsed.
  it("lists the teams, then the competition, then the sport, with their interest keys", () => {
    const entries = sportsRecommendationMenuEntries(
      texts,
      recommendation("football", { teams: ["  Paris   SG ", "Inter"], competitionStoppable: true }),
    );
    expect(entries).toEqual([
      { label: "Stop recommending   Paris   SG ", level: "team", key: "paris sg" },
      { label: "Stop recommending Inter", level: "team", key: "inter" },
      {
        label: "Stop recommending UEFA Champions League",
        level: "competition",
        key: "uefa champions league",
      },
      { label: "Stop recommending football", level: "sport", key: "football" },
    ]);
  });

  // The competition flag is set on purpose: the entry must be left out because of the sport, not
  // because the flag is off.
  it("never offers the competition of a Formula 1 session", () => {
    const entries = sportsRecommendationMenuEntries(
      texts,
      recommendation("formula1", { competitionStoppable: true }),
    );
    expect(entries.map((e) => e.label)).toEqual(["Stop recommending Formula 1"]);
  });
});

describe("For you card", () => {
  // Must stay equal to the kick-off in footballFixture, since the offsets below are counted from
  // it.
  const kickoff = new Date(2026, 4, 1, 21, 0).getTime();
  const at = (seconds: number) => new Date(kickoff + seconds * 1000);
  // The shares are 4,050 / 8,100 = 0.5, then 120 / 60 = 2 cut to 1, and a length of 999 ms that
  // floors to 0 s and gives null.
  it.each([
    ["half of the default 8,100 s", null, at(4_050), 0.5],
    ["clamped after the end", kickoff + 60_000, at(120), 1],
    ["none for a length under one second", kickoff + 999, at(0), null],
  ])("progress: %s", (_, end, now, share) => {
    const r = recommendation("football");
    const fixture = footballFixture("UEFA Champions League", end === null ? null : new Date(end));
    expect(forYouProgress({ ...r.candidate, match: new SportsMatch(fixture, [], []) }, now)).toBe(share);
  });

  it.each([
    ["football", "UEFA Champions League", "#3292cc"],
    ["football", "Ligue 1", "#1fa35b"],
    ["formula1", "Formula 1", "#e10600"],
    ["cricket", "IPL", "#2e7d6b"],
  ] as const)("tint of %s in %s", (kind, competition, hex) => {
    const r = recommendation(kind);
    const match = new SportsMatch(footballFixture(competition), [], []);
    const tint = _forYouTint({ ...r.candidate, match });
    // The colour is compared with its alpha byte in front, so "#3292cc" is expected as "ff3292cc".
    expect(tint.argb32.toString(16)).toBe(`ff${hex.slice(1)}`);
  });
});
