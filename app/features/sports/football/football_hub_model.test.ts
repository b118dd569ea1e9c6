/*
 * Feeds fixed matches and a fixed `now` to the football hub's functions and checks the model or
 * codes they return. `build` calls `footballHubModel` with shared data and a chosen selection,
 * while the later suites call `footballTableEntry` and `footballHubStandingsCodes` with inputs of
 * their own. Time is passed in as an argument, so no clock is faked. The selection's callbacks are
 * mocks that only record calls: calling one changes neither the selection nor a model already
 * built.
 */
import { describe, expect, it, vi } from "vitest";
import { SportsCompetition } from "../../../core/backend/sports/sports_fixture";
import {
  SportsStandings,
  StandingsGroup,
  type StandingsRow,
} from "../../../core/backend/sports/sports_standings";
import { SportsMatch } from "../../../core/sports/sports_match";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import type { SportsHubSelection } from "../hub/sports_hub_selection";
import { fixture, followingTeam, noSportsFollows } from "../sports_test_support";
import {
  type FootballHubInput,
  footballHubModel,
  footballHubStandingsCodes,
  footballTableEntry,
} from "./football_hub_model";

/**
 * Months count from 0, so this is 2 June 2026 at 20:00 local time. The hour matters: offsets of 1
 * and 2 hours stay on the same day, and 22 hours lands on 3 June at 18:00.
 */
const now = new Date(2026, 5, 2, 20, 0);
const HOUR = 3_600_000;
const match = (id: string, competition: string, hours: number) =>
  new SportsMatch(fixture({ id, competition, kickoff: new Date(now.getTime() + hours * HOUR) }), [], []);
/**
 * One match has begun, two are later today and one is tomorrow. " Village Cup " has spaces around
 * it and is missing from the payload's competitions, so it covers both the trimming of names and a
 * competition without a code.
 */
const matches = [
  match("pl-live", "Premier League", -1),
  match("liga-later", "LaLiga", 1),
  match("pl-tomorrow", "Premier League", 22),
  match("cup-later", " Village Cup ", 2),
];
const noFollows = noSportsFollows();

function selectionOf(
  choice: Partial<Pick<SportsHubSelection, "league" | "day" | "carouselIndex">> = {},
): SportsHubSelection {
  return {
    league: null,
    day: null,
    carouselIndex: 0,
    selectHubDay: vi.fn(),
    selectHubCarousel: vi.fn(),
    selectHubLeague: vi.fn(),
    ...choice,
  };
}

/**
 * By default nothing is chosen, nothing is pending and there are no finished matches. The
 * selection is returned beside the model so that a test can check which callback was called.
 */
function build(
  choice: Partial<Pick<SportsHubSelection, "league" | "day" | "carouselIndex">> = {},
  pending = false,
  finished: Pick<FootballHubInput, "past" | "replays"> = {},
) {
  const selection = selectionOf(choice);
  const competitions = [
    new SportsCompetition("PL", "Premier League", "https://crests/pl.png"),
    new SportsCompetition("PD", "LaLiga", ""),
  ];
  const { model } = footballHubModel({
    matches,
    pending,
    now,
    competitions,
    market: "GB",
    follows: noFollows,
    selection,
    allLabel: "All",
    table: null,
    ...finished,
  });
  return { model, selection };
}

/**
 * A day missing from the programme gives an empty list here, just like a day without matches.
 */
const ids = (lines: readonly { match: SportsMatch }[] | undefined) =>
  (lines ?? []).map((line) => line.match.fixture.id);

describe("the football hub model", () => {
  it("offers All and the competitions, and lists the whole day under All", () => {
    const { model } = build();
    // "All" has the key null and comes first. The Village Cup gets a chip from its match alone,
    // and the Premier League is live through `pl-live`, which kicked off an hour ago.
    expect(model.leagues.map((league) => [league.key, league.live])).toEqual([
      [null, false],
      ["Premier League", true],
      ["LaLiga", false],
      ["Village Cup", false],
    ]);
    expect(ids(model.programme.get("today"))).toEqual(["pl-live", "liga-later", "cup-later"]);
    expect(ids(model.programme.get("upcoming"))).toEqual(["pl-tomorrow"]);
    expect([model.day, model.days, model.sections, model.rollover]).toEqual([
      "today",
      ["yesterday", "today", "upcoming"],
      true,
      0,
    ]);
    // The match is found by its trimmed competition name. The Village Cup is listed but has no
    // code, so its key is the empty string and no table is looked up for it.
    expect(model.standingsKeyOf(matches[0] as SportsMatch)).toBe("PL");
    expect(model.standingsKeyOf(matches[3] as SportsMatch)).toBe("");
    expect(model.featured[0]?.emblem).toBe("https://crests/pl.png");
  });

  it("narrows programme and featured to the chosen competition", () => {
    const { model } = build({ league: "Premier League" });
    expect(ids(model.programme.get("today"))).toEqual(["pl-live"]);
    // Featured matches are not bound to one day: tomorrow's match is among them.
    expect(model.featured.map((f) => f.match.fixture.id)).toEqual(["pl-live", "pl-tomorrow"]);
    // The index counts the "All" chip as 0, so the first competition is 1.
    expect([model.selectedLeague, model.selectedLeagueIndex, model.sections]).toEqual([
      "Premier League",
      1,
      false,
    ]);
  });

  it("shows All for a chosen competition no longer listed", () => {
    const { model } = build({ league: "Serie A" });
    // "Serie A" has no entry, so the filter falls back to null, index 0 and all three of today's
    // matches.
    expect([model.selectedLeague, model.selectedLeagueIndex]).toEqual([null, 0]);
    expect(ids(model.programme.get("today"))).toHaveLength(3);
  });

  it("keeps the chosen day, clamps the carousel and hands the page's own callbacks", () => {
    // Four matches are featured, so the index 9 is clamped to 3, the last one. A chosen day is
    // used as it is, without `sportsHubInitialDay`.
    const { model, selection } = build({ day: "upcoming", carouselIndex: 9 });
    expect([model.day, model.carouselIndex, model.feature?.match.fixture.id]).toEqual([
      "upcoming",
      3,
      "cup-later",
    ]);
    model.onLeague("LaLiga");
    model.onDay("today");
    expect(selection.selectHubLeague).toHaveBeenCalledWith("LaLiga");
    expect(selection.selectHubDay).toHaveBeenCalledWith("today");
  });

  it("opens on today while the matches load", () => {
    expect(build({}, true).model.day).toBe("today");
    expect(build({}, true).model.pending).toBe(true);
  });
});

describe("the competition of the standings card", () => {
  // Leaves out `table`, `allLabel` and `pending`, which the input of `footballTableEntry` does not
  // have. Only LaLiga is given a code.
  const base = (league: string | null) => ({
    matches,
    now,
    competitions: [new SportsCompetition("PD", "LaLiga", "")],
    market: "GB",
    follows: noFollows,
    selection: {
      league,
      day: null,
      carouselIndex: 0,
      selectHubDay: vi.fn(),
      selectHubCarousel: vi.fn(),
      selectHubLeague: vi.fn(),
    },
  });
  // A chosen competition is looked up as it stands. "Serie A" therefore gives no table, although
  // the hub itself shows "All" for it, and no followed team is tried in its place.
  it.each([
    ["the selected competition", "LaLiga", "PD"],
    ["none for a selection no longer listed", "Serie A", null],
    ["none without a selection or a followed team", null, null],
  ])("%s", (_, league, code) => {
    expect(footballTableEntry(base(league))?.code ?? null).toBe(code);
  });

  it("lists a finished match only with a replay: today's after the day's others, yesterday's under its tab", () => {
    // Ends two hours after kick-off, so an offset of -5 runs from 15:00 to 17:00 today, and -24,
    // -23 and -22 start yesterday at 20:00, 21:00 and 22:00.
    const played = (id: string, competition: string, hours: number) =>
      new SportsMatch(
        fixture({
          id,
          competition,
          kickoff: new Date(now.getTime() + hours * HOUR),
          endsAt: new Date(now.getTime() + (hours + 2) * HOUR),
        }),
        [],
        [],
      );
    const past = [
      played("pl-today", "Premier League", -5),
      played("pl-yesterday", "Premier League", -24),
      played("liga-yesterday", "LaLiga", -23),
      played("pl-yesterday-unrecorded", "Premier League", -22),
    ];
    const replay = { alternates: [], feeds: [], windows: new Map() };
    // One empty replay serves three ids; being in the index is enough for a match to be listed.
    // `pl-yesterday-unrecorded` is left out on purpose and must not appear.
    const replays = new Map(["pl-today", "pl-yesterday", "liga-yesterday"].map((id) => [id, replay]));
    const all = build({}, false, { past, replays }).model;
    // `pl-today` kicked off at 15:00, before all the others, yet comes last because it is
    // finished.
    expect(ids(all.programme.get("today"))).toEqual(["pl-live", "liga-later", "cup-later", "pl-today"]);
    expect(ids(all.programme.get("yesterday"))).toEqual(["pl-yesterday", "liga-yesterday"]);
    // A chosen competition narrows the finished matches too.
    const league = build({ league: "LaLiga" }, false, { past, replays }).model;
    expect(ids(league.programme.get("yesterday"))).toEqual(["liga-yesterday"]);
    // Without an index yet, no finished match shows.
    expect(ids(build({}, false, { past }).model.programme.get("yesterday"))).toEqual([]);
  });

  describe("featured matches ranked and noted from their competitions' tables", () => {
    const at = (id: string, competition: string, home: string, away: string) =>
      new SportsMatch(
        fixture({ id, competition, home, away, kickoff: new Date(now.getTime() + HOUR) }),
        [],
        [],
      );
    // Two matches at one kick-off in one competition: only the teams' points tell them apart.
    const sameHour = [
      at("pl-low", "Premier League", "Burnley", "Luton Town"),
      at("pl-top", "Premier League", "Arsenal", "Liverpool"),
      at("liga", "LaLiga", "Girona", "Sevilla"),
    ];
    const row = (position: number, team: string, points: number): StandingsRow => ({
      position,
      team,
      shortName: "",
      crest: "",
      played: 20,
      won: 0,
      draw: 0,
      lost: 0,
      goalDifference: 0,
      points,
    });
    // The table says "Arsenal FC" where the fixture says "Arsenal", so teams must be matched
    // despite the suffix. Luton Town has no row, which leaves its side without a note.
    const premier = new SportsStandings(20, [
      new StandingsGroup("", [row(1, "Arsenal FC", 50), row(2, "Liverpool FC", 48), row(19, "Burnley", 12)]),
    ]);
    // Has neither `standings` nor `texts` unless a test passes them, so by default matches are
    // ranked without points and carry no notes.
    const input = (over: Partial<FootballHubInput> = {}): FootballHubInput => ({
      matches: sameHour,
      pending: false,
      now,
      competitions: [
        new SportsCompetition("PL", "Premier League", ""),
        new SportsCompetition("PD", "LaLiga", ""),
      ],
      market: "GB",
      follows: noFollows,
      selection: selectionOf(),
      allLabel: "All",
      table: null,
      ...over,
    });
    const en = lookupAppLocalizations("en");

    it("asks for the tables of the featured competitions", () => {
      // Two Premier League matches give `PL` once, and the codes come sorted, not in the order of
      // the matches.
      expect(footballHubStandingsCodes(input())).toEqual(["PD", "PL"]);
    });

    it("puts the match of the higher-placed teams first and notes each side's place", () => {
      // Without tables the two matches keep their input order, `pl-low` first. With the table, 50
      // and 48 points outrank Burnley's 12, and the order turns round.
      const before = footballHubModel(input()).model.featured.map((f) => f.match.fixture.id);
      expect(before.slice(0, 2)).toEqual(["pl-low", "pl-top"]);
      const { model } = footballHubModel(input({ standings: new Map([["PL", premier]]), texts: en }));
      expect(model.featured.map((f) => [f.match.fixture.id, f.homeNote, f.awayNote])).toEqual([
        ["pl-top", "#1 · 50 pts", "#2 · 48 pts"],
        ["pl-low", "#19 · 12 pts", null],
        // A competition whose table has not arrived gives no notes.
        ["liga", null, null],
      ]);
    });

    it("names a followed team's table from its finished match when it has no match left", () => {
      // Real Betis plays in none of the current matches and no competition is chosen, so only the
      // finished match can lead to `PD`. Without `past` the result is null.
      const follows = followingTeam("Real Betis");
      const past = [at("liga-done", "LaLiga", "Real Betis", "Villarreal")];
      expect(footballTableEntry(input({ follows, past }))?.code).toBe("PD");
      expect(footballTableEntry(input({ follows }))).toBeNull();
    });
  });
});
