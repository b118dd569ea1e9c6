/*
 * Covers the values the hub derives from a page's lists: grouping, selected chip, featured entry,
 * initial day, loading state, standings window and glow colours, plus the sizes of the wide table.
 * Small builders supply complete records with neutral defaults, so a case names just the fields
 * its rule depends on. Much of the weight lies on edges, such as empty groups, a selection that is
 * not listed, and a followed row near the end of the table.
 */
import { describe, expect, it } from "vitest";
import { SportsMatch } from "../../../core/sports/sports_match";
import { AsyncData, AsyncError, AsyncLoading } from "../../../platform/state";
import { fixture } from "../sports_test_support";
import {
  bundledCompetitionGlowColor,
  plainHubFeature,
  type SportsHubDay,
  type SportsHubLeague,
  SportsHubModel,
  type SportsHubModelFields,
  sportsHubInitialDay,
  sportsHubPending,
  sportsHubTableWindow,
} from "./sports_hub_model";
import type { SportsHubLine, SportsHubTableRow } from "./sports_hub_records";
import { SportsHubTableSpec } from "./sports_hub_table_spec";

const nothing = () => {};
/**
 * A null key makes the "All" chip, as in the real league row.
 */
const league = (key: string | null): SportsHubLeague => ({
  key,
  label: key ?? "All",
  emblem: "",
  live: false,
});
const feature = (id: string) => plainHubFeature(new SportsMatch(fixture({ id }), [], []), "");

/**
 * Builds a model of an empty football page; the given fields are spread last and so replace the
 * defaults.
 */
function model(fields: Partial<SportsHubModelFields> = {}): SportsHubModel {
  return new SportsHubModel({
    sport: "football",
    leagues: [],
    competitions: [],
    selectedLeague: null,
    onLeague: nothing,
    featured: [],
    carouselIndex: 0,
    onCarousel: nothing,
    now: new Date(0),
    rollover: 0,
    days: [],
    sectionTitle: null,
    sectionDates: null,
    sectionOf: null,
    programme: new Map(),
    day: "today",
    onDay: nothing,
    standingsKeyOf: () => "",
    table: null,
    pending: false,
    ...fields,
  });
}

/**
 * "All" counts as a chip, so this list has three entries and passes the "more than 2" test for
 * grouping, while its first two entries do not.
 */
const ALL_TWO = [league(null), league("Premier League"), league("La Liga")];

describe("the hub model", () => {
  // The last case sets a selected league and lists no leagues, yet still groups, because a page's
  // own sectionOf is checked before either of them.
  it.each([
    ["All and two competitions, nothing selected", { leagues: ALL_TWO }, true],
    ["All and two competitions, one selected", { leagues: ALL_TWO, selectedLeague: "La Liga" }, false],
    ["All and one competition", { leagues: ALL_TWO.slice(0, 2) }, false],
    ["a page with its own sections", { sectionOf: () => "Race", selectedLeague: "x" }, true],
  ])("groups into sections with %s: %s", (_, fields, sections) => {
    expect(model(fields).sections).toBe(sections);
  });

  // "Serie A" is not among the chips, so the search gives -1, which is raised to 0, the "All"
  // chip.
  it.each([
    [null, 0],
    ["La Liga", 2],
    ["Serie A", 0],
  ])("finds the chip of the selected league %j at %i", (selectedLeague, index) => {
    expect(model({ leagues: ALL_TWO, selectedLeague }).selectedLeagueIndex).toBe(index);
  });

  it("shows the featured entry at the carousel index, none without featured matches", () => {
    expect(model().feature).toBeNull();
    expect(
      model({ featured: [feature("a"), feature("b")], carouselIndex: 1 }).feature?.match.fixture.id,
    ).toBe("b");
  });

  it("has a table only when some group has rows, and replays only with replay lines", () => {
    // Makes one group per number, with that many rows: [0, 3] is an empty group followed by one of
    // three rows. An empty list makes a table without groups, which also counts as empty.
    const table = (rows: number[]) => ({
      title: "Standings",
      competitionName: null,
      caption: null,
      markName: null,
      emblem: "",
      fullLabel: "Full table",
      groups: rows.map((count) => ({
        title: "",
        columns: [],
        rows: Array.from({ length: count }, () => row(false)),
      })),
    });
    expect([
      model().hasTable,
      model({ table: table([]) }).hasTable,
      model({ table: table([0, 0]) }).hasTable,
    ]).toEqual([false, false, false]);
    expect(model({ table: table([0, 3]) }).hasTable).toBe(true);
    // The cast is enough here because hasReplays reads the length of the list and never looks into
    // a line.
    const replayLine = { match: feature("r").match } as SportsHubLine;
    expect(model({ programme: new Map([["replays", []]]) }).hasReplays).toBe(false);
    expect(model({ programme: new Map([["replays", [replayLine]]]) }).hasReplays).toBe(true);
  });

  it("cannot be changed once built", () => {
    const built = model();
    // Object.assign throws when it meets a read-only property, so the frozen model raises a
    // TypeError instead of silently ignoring the write.
    expect(() => Object.assign(built, { pending: true })).toThrow(TypeError);
  });
});

describe("the initial day", () => {
  const someLine = { match: feature("x").match } as SportsHubLine;
  // Gives each named day one line; days not named are absent from the map, which must count the
  // same as having no lines.
  const programme = (...days: SportsHubDay[]) => new Map(days.map((day) => [day, [someLine]]));
  // The order of preference is today, upcoming, yesterday, replays. The "yesterday and replays"
  // case puts replays into the map first, showing that insertion order does not decide.
  it.each([
    ["loading, even with lines elsewhere", programme("upcoming", "replays"), true, "today"],
    ["no lines anywhere", new Map(), false, "today"],
    ["only upcoming lines", programme("upcoming"), false, "upcoming"],
    ["yesterday and replays", programme("replays", "yesterday"), false, "yesterday"],
    ["only replays", programme("replays"), false, "replays"],
  ])("is %s", (_, lines, pending, day) => {
    expect(sportsHubInitialDay(lines as Map<SportsHubDay, SportsHubLine[]>, pending)).toBe(day);
  });

  it("is pending only on a first load", () => {
    expect(sportsHubPending(new AsyncLoading<number>())).toBe(true);
    expect(sportsHubPending(new AsyncData(1))).toBe(false);
    expect(sportsHubPending(new AsyncError<number>(new Error("offline")))).toBe(false);
    // A loading state that carries earlier data is a reload, so the page keeps its content and is
    // not pending.
    expect(sportsHubPending(new AsyncLoading(new AsyncData(1)))).toBe(false);
  });
});

/**
 * The rank doubles as the name, which lets the window cases read row positions back from the
 * result.
 */
function row(followed: boolean, rank = ""): SportsHubTableRow {
  return { rank, crest: "", badge: null, name: rank, cells: [], followed, side: null };
}

describe("the standings window", () => {
  const table = (followed: number | null) =>
    Array.from({ length: 20 }, (_, i) => row(i === followed, String(i)));
  // Row 12 of 20 starts the window at 12 - 2 = 10. Row 19 would start at 17 and is held at 20 - 5
  // = 15, so five rows remain. Row 3 lies within the first five and no followed row gives -1; both
  // show the top.
  it.each([
    [3, "0-4"],
    [12, "10-14"],
    [19, "15-19"],
    [null, "0-4"],
  ])("of 5 rows around the followed row %j is %s", (followed, range) => {
    const shown = sportsHubTableWindow(table(followed), 5).map((r) => Number(r.rank));
    expect(`${shown[0]}-${shown.at(-1)}`).toBe(range);
    expect(shown).toHaveLength(5);
  });

  it("keeps a short table whole", () => {
    expect(sportsHubTableWindow(table(2).slice(0, 4), 5)).toHaveLength(4);
  });
});

describe("competition glow colours", () => {
  it.each([
    ["Premier League", 0xff7c4fa8],
    ["NBA", 0xff1d6fd1],
    ["UEFA Champions League", null],
    ["Village Cup", null],
  ])("%s: %s", (name, colour) => {
    expect(bundledCompetitionGlowColor(name)).toBe(colour);
  });
});

describe("the wide table sizes", () => {
  // At scale 1.5 the column is 40 × 1.5 = 60 wide, so the desktop width is the one used; the
  // television width would give 75 and the phone width 45. The radius stays at 24.
  it("scale all but the corner radius, and column widths with the font size", () => {
    const sizes = SportsHubTableSpec.desktop(1.5);
    expect([
      sizes.rowHeight,
      sizes.fontSize,
      sizes.footerHeight,
      sizes.radius,
      sizes.tv,
      sizes.widePage,
    ]).toEqual([63, 21, 78, 24, false, false]);
    expect(
      sizes.columnWidth({ title: "P", tvWidth: 50, phoneWidth: 30, desktopWidth: 40, emphasised: true }),
    ).toBe(60);
  });
});
