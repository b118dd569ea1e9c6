/*
 * Runs the cricket hub in its two steps: a plan made from matches, competitions, follows and the
 * chosen league, then a model made from that plan and the standings tables. The plan names the
 * league codes whose tables are wanted, so it is made without them; the model has to work both
 * before and after they arrive. The shared matches sit at fixed offsets from one `now`, and
 * `build` fills in whatever a test leaves out.
 */
import { describe, expect, it, vi } from "vitest";
import { SportsCompetition } from "../../../core/backend/sports/sports_fixture";
import { CricketStandings, type CricketStandingsRow } from "../../../core/backend/sports/sports_standings";
import type { SportsFollows } from "../../../core/sports/sports_interests";
import { SportsMatch } from "../../../core/sports/sports_match";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import type { SportsHubSelection } from "../hub/sports_hub_selection";
import { fixture, followingTeam, noSportsFollows } from "../sports_test_support";
import { cricketHubModel, cricketHubPlan } from "./cricket_hub_model";

const en = lookupAppLocalizations("en");
/**
 * Built from local time, so it is 14:00 in whatever zone the tests run. Two hours later is then
 * still the same day, and 26 hours later is 16:00 on the next.
 */
const now = new Date(2026, 3, 12, 14, 0);
const HOUR = 3_600_000;
const IPL = "Indian Premier League";
/**
 * `hours` is the kickoff's offset from `now`; a negative value means the match has already
 * started.
 */
const match = (
  id: string,
  competition: string,
  hours: number,
  home = "Mumbai Indians",
  away = "Gujarat Titans",
) =>
  new SportsMatch(
    fixture({ id, competition, home, away, kickoff: new Date(now.getTime() + hours * HOUR) }),
    [],
    [],
  );
const iplLater = match("ipl-later", IPL, 2);
const iplTomorrow = match("ipl-tomorrow", IPL, 26, "Chennai Super Kings", "Rajasthan Royals");
/**
 * The spaces around the name are deliberate: the league must still come out as "Test cricket" and
 * match the payload's entry.
 */
const testLive = match("test-live", " Test cricket ", -1, "England", "India");
/**
 * Its league is not in `competitions`, so it has neither a code nor a standings table to ask for.
 */
const villageLater = match("village", "Village Cup", 3, "Ashby", "Bexley");
const competitions = [
  new SportsCompetition("IPL", IPL, "https://crests/ipl.png"),
  new SportsCompetition("TEST", "Test cricket", ""),
];

/**
 * Only position, team and points differ between rows, as the notes under test are made from these;
 * the other figures are filler.
 */
function row(position: number, team: string, points: number): CricketStandingsRow {
  return {
    position,
    team,
    shortName: "",
    crest: "",
    played: 10,
    won: 5,
    lost: 5,
    noResult: 0,
    points,
    netRunRate: 0.5,
    qualified: false,
  };
}
const iplTable = new CricketStandings(2026, [row(1, "Mumbai Indians", 16), row(2, "Gujarat Titans", 14)]);

const following = followingTeam;

/**
 * Makes the plan and the model in the order the hub needs. Standings go to the model alone, and by
 * default there are none, as while the tables are still loading.
 */
function build(
  options: {
    matches?: readonly SportsMatch[];
    competitions?: readonly SportsCompetition[];
    league?: string | null;
    follows?: SportsFollows;
    standings?: ReadonlyMap<string, CricketStandings>;
  } = {},
) {
  // Only the league varies. A null day leaves the choice to the model, which the first test
  // expects to be today.
  const selection: SportsHubSelection = {
    league: options.league ?? null,
    day: null,
    carouselIndex: 0,
    selectHubDay: vi.fn(),
    selectHubCarousel: vi.fn(),
    selectHubLeague: vi.fn(),
  };
  const plan = cricketHubPlan({
    matches: options.matches ?? [iplLater, iplTomorrow, testLive],
    now,
    competitions: options.competitions ?? competitions,
    follows: options.follows ?? noSportsFollows(),
    selection,
  });
  const model = cricketHubModel(plan, {
    pending: false,
    texts: en,
    standings: options.standings ?? new Map(),
  });
  return { plan, model };
}

/**
 * A day missing from the programme gives an empty list, so a failed test shows a difference in ids
 * instead of throwing.
 */
const ids = (lines: readonly { match: SportsMatch }[] | undefined) =>
  (lines ?? []).map((line) => line.match.fixture.id);

describe("the cricket hub model", () => {
  it("offers All and the leagues when two play, grouping the day by league under All", () => {
    const { model } = build();
    // The null key is All, which is not marked live even though one of its leagues is.
    expect(model.leagues.map((league) => [league.key, league.live])).toEqual([
      [null, false],
      [IPL, false],
      ["Test cricket", true],
    ]);
    expect([model.sections, model.days, model.rollover, model.day]).toEqual([
      true,
      ["today", "upcoming"],
      0,
      "today",
    ]);
    // The match that began an hour ago leads the day, although its league stands after the IPL in
    // the league row.
    expect(ids(model.programme.get("today"))).toEqual(["test-live", "ipl-later"]);
    expect(ids(model.programme.get("upcoming"))).toEqual(["ipl-tomorrow"]);
  });

  // Two leagues make three chips because All is added. With a single league there is nothing to
  // choose, so the row is empty and the day is not grouped. The last case shows that leagues named
  // only by matches count too.
  it.each<[string, readonly SportsMatch[], readonly SportsCompetition[], number]>([
    ["one league in the payload and the matches", [iplLater, iplTomorrow], competitions.slice(0, 1), 0],
    ["no payload and one league's matches", [iplLater], [], 0],
    ["no payload and two leagues' matches", [iplLater, villageLater], [], 3],
  ])("has a league row only with two leagues: %s", (_what, matches, listed, chips) => {
    const { model } = build({ matches, competitions: listed });
    expect(model.leagues).toHaveLength(chips);
    expect(model.sections).toBe(chips > 0);
  });

  it("narrows the programme and the featured matches to a chosen league, without grouping", () => {
    const { model } = build({ league: IPL });
    expect(model.selectedLeague).toBe(IPL);
    expect(model.sections).toBe(false);
    expect(ids(model.programme.get("today"))).toEqual(["ipl-later"]);
    // The emblem comes from the payload's entry for the league, not from the match.
    expect(model.featured.map((f) => [f.match.fixture.id, f.emblem])).toEqual([
      ["ipl-later", "https://crests/ipl.png"],
      ["ipl-tomorrow", "https://crests/ipl.png"],
    ]);
  });

  it("treats a chosen league that is no longer listed as All", () => {
    // This league is in neither the payload nor the matches, so the stale choice falls back to
    // null and the whole day is shown.
    const { model } = build({ league: "Big Bash League" });
    expect(model.selectedLeague).toBeNull();
    expect(ids(model.programme.get("today"))).toEqual(["test-live", "ipl-later"]);
  });

  it("hands the player the league's standings key, and none for a league without a code", () => {
    const { model } = build({ matches: [iplLater, testLive, villageLater] });
    // `standingsKeyOf` is passed to `map` on its own, so it has to work without the model as its
    // `this`.
    expect([iplLater, testLive, villageLater].map(model.standingsKeyOf)).toEqual([
      "cricket:IPL",
      "cricket:TEST",
      "",
    ]);
  });

  it("asks the tables of the featured leagues and the card's, each once", () => {
    // The IPL has two matches here but is asked once, and the village match adds nothing because
    // its league has no code.
    expect(build({ matches: [iplLater, iplTomorrow, testLive, villageLater] }).plan.codes).toEqual([
      "IPL",
      "TEST",
    ]);
    // A followed team's league is asked even when none of its matches is featured.
    const chosen = build({ league: "Test cricket", follows: following("Mumbai Indians") });
    // The chosen league wins over the followed team: Mumbai Indians play in the IPL, yet only the
    // Test table is asked.
    expect(chosen.plan.codes).toEqual(["TEST"]);
    expect(build({ follows: following("Mumbai Indians"), matches: [testLive] }).plan.codes).toEqual(["TEST"]);
  });

  it("notes each featured side's place from its league's table once it arrives", () => {
    const waiting = build();
    expect(waiting.model.featured.every((f) => f.homeNote === null && f.awayNote === null)).toBe(true);
    const { model } = build({ standings: new Map([["IPL", iplTable]]) });
    // Looked up by match id, so the check does not depend on the order of the featured matches.
    const notes = new Map(model.featured.map((f) => [f.match.fixture.id, [f.homeNote, f.awayNote]]));
    expect(notes.get("ipl-later")).toEqual([en.sportsHubRankPoints(1, 16), en.sportsHubRankPoints(2, 14)]);
    // Only the IPL table was supplied, so the sides of the Test match have no place to show.
    expect(notes.get("test-live")).toEqual([null, null]);
  });

  // The expected name has three meanings: undefined is no card at all, null is a card without a
  // name of its own, and a string is the name shown on it.
  it.each<[string, string | null, SportsFollows, string | null | undefined]>([
    ["no card without a choice or a followed team", null, noSportsFollows(), undefined],
    ["the followed team's league, named on the card", null, following("Gujarat Titans"), IPL],
    ["the chosen league, named by its chip only", IPL, noSportsFollows(), null],
  ])("shows %s", (_what, league, follows, name) => {
    const { model } = build({ league, follows, standings: new Map([["IPL", iplTable]]) });
    expect(model.table?.competitionName).toBe(name);
    // Rows are checked only when a card is expected; null still counts as one.
    if (name !== undefined) expect(model.table?.groups[0]?.rows).toHaveLength(2);
  });

  it("shows no card while the chosen league's table is loading or empty", () => {
    // A table that is loading is simply absent from the map, while an empty one is present without
    // rows. Both must give null, not a card with nothing in it.
    expect(build({ league: IPL }).model.table).toBeNull();
    expect(
      build({ league: IPL, standings: new Map([["IPL", CricketStandings.empty]]) }).model.table,
    ).toBeNull();
  });
});
