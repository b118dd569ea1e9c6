/*
 * Checks the pure layout rules behind the standings card: which columns are drawn and how wide,
 * which parts a group shows, where dividers go, what the heading says, which group opens and how
 * many lines fit on TV. The same small tables run against several specs, so a row that differs
 * only in its spec shows what the layout itself changes. No rendering is involved; the helpers
 * take plain values and return plain values.
 */
import { describe, expect, it } from "vitest";
import { SportsStandings, StandingsGroup } from "../../../core/backend/sports/sports_standings";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import {
  sportsHubCardGroup,
  sportsHubCardHead,
  sportsHubDividerAbove,
  sportsHubDrawnColumns,
  sportsHubGroupFeatures,
  sportsHubTvRowCount,
} from "./sports_hub_table_card_layout";
import { SportsHubTableSpec } from "./sports_hub_table_spec";
import { hubColumn, hubGroup, hubRow, hubTable } from "./sports_hub_table_test_support";
import { footballHubTable } from "./sports_hub_tables";

const en = lookupAppLocalizations("en");
const { hubTv, phone, tvPage } = SportsHubTableSpec;
const desktop = SportsHubTableSpec.desktop(1.2);

/**
 * The columns come from the real football table builder, so a change to its titles or widths shows
 * up in the cases below. One team in one untitled group is enough, since only the columns are
 * read.
 */
const footballColumns =
  footballHubTable(
    "",
    new Set(),
    en,
    "Premier League",
    new SportsStandings(1, [
      new StandingsGroup("", [
        {
          position: 1,
          team: "A",
          shortName: "",
          crest: "",
          played: 1,
          won: 1,
          draw: 0,
          lost: 0,
          goalDifference: 2,
          points: 3,
        },
      ]),
    ]),
  ).groups[0]?.columns ?? [];

describe("sportsHubDrawnColumns", () => {
  it.each([
    // The won, drawn and lost columns have no compact width: the TV card drops them.
    ["hubTv", hubTv, ["P", "GD", "Pts"], [22, 32, 28]],
    ["phone", phone, ["P", "W", "D", "L", "GD", "Pts"], [24, 24, 24, 24, 34, 30]],
    // The TV page uses the wide widths at its 13.5 font, although it is driven by the remote.
    [
      "tvPage",
      tvPage,
      ["P", "W", "D", "L", "GD", "Pts"],
      [30, 30, 30, 30, 42, 38].map((w) => (w * 13.5) / 14),
    ],
    [
      "desktop(1.2)",
      desktop,
      ["P", "W", "D", "L", "GD", "Pts"],
      [30, 30, 30, 30, 42, 38].map((w) => w * 1.2),
    ],
  ])("%s", (_, spec, titles, widths) => {
    const drawn = sportsHubDrawnColumns(spec, footballColumns);
    expect(drawn.map((d) => d.column.title)).toEqual(titles);
    // The widths are scaled products, such as 30 × 13.5 / 14, about 28.93, so they are compared
    // approximately rather than exactly.
    for (const [i, d] of drawn.entries()) expect(d.width).toBeCloseTo(widths[i] ?? 0);
    expect(drawn.map((d) => d.align)).toEqual(
      titles.map((_t, i) => (i === titles.length - 1 ? "end" : "center")),
    );
  });

  // C has a compact width of 0 and is not drawn on the TV card, so B becomes the last column and
  // aligns to the end. The index still points into the full column list, which is how a row's
  // value is matched to its column.
  it("right-aligns the last drawn column when the last column is hidden, keeping each value's place", () => {
    const columns = [hubColumn("A", 20, 20, 20), hubColumn("B", 20, 20, 20), hubColumn("C", 0, 20, 20)];
    const drawn = sportsHubDrawnColumns(hubTv, columns);
    expect(drawn.map((d) => [d.column.title, d.index, d.align])).toEqual([
      ["A", 0, "center"],
      ["B", 1, "end"],
    ]);
  });
});

// The titles row depends on what is drawn, not on what is defined: column X has a title but a
// compact width of 0, so the picture case expects no titles row, while the badge case, with a
// width of 9, does. The first case has only an untitled column and still gets the row, because its
// lines show a rank.
describe("sportsHubGroupFeatures", () => {
  const untitled = [hubColumn("", 20, 20, 20)];
  it.each([
    ["ranked rows with crests", [hubRow("a", { crest: "x.png" })], untitled, [true, true, true]],
    [
      "no rank, no mark, no titled column: no titles row",
      [hubRow("a", { rank: "" })],
      untitled,
      [false, false, false],
    ],
    [
      "a side's picture marks the row",
      [hubRow("a", { rank: "", side: { name: "b", picture: "p" } })],
      [hubColumn("X", 0, 0, 9)],
      [false, true, false],
    ],
    [
      "a badge marks the row",
      [hubRow("a", { rank: "", badge: () => null })],
      [hubColumn("X", 9, 9, 9)],
      [false, true, true],
    ],
  ])("%s", (_, rows, columns, [rank, crest, titles]) => {
    expect(sportsHubGroupFeatures(hubTv, { title: "", columns, rows })).toEqual({
      showRank: rank,
      showCrest: crest,
      showTitles: titles,
    });
  });
});

// The followed row is at index 2, so the lines at 2 and 3 lose the divider on either side of it,
// and index 0 has nothing above to be parted from. That leaves dividers at 1 and 4 only.
describe("sportsHubDividerAbove", () => {
  const rows = [hubRow("a"), hubRow("b"), hubRow("c", { followed: true }), hubRow("d"), hubRow("e")];
  it("parts phone lines except above the first and next to a followed row", () => {
    expect(rows.map((_r, i) => sportsHubDividerAbove(phone, rows, i))).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
  });
  it.each([
    ["hubTv", hubTv],
    ["desktop", desktop],
  ])("draws none on %s", (_, spec) => {
    expect(rows.some((_r, i) => sportsHubDividerAbove(spec, rows, i))).toBe(false);
  });
});

describe("sportsHubCardHead", () => {
  // Titles are taken from the letters of "ABCD", so this helper can name at most four groups.
  const table = (count: number) =>
    hubTable(
      Array.from({ length: count }, (_, i) => hubGroup(`Group ${"ABCD"[i]}`, 3)),
      { competitionName: "UCL" },
    );
  // Tabs appear off TV with two or three groups. With one group, or with tabs to name the groups,
  // the note is free for the competition; otherwise it has to name the group shown.
  it.each([
    ["one group", phone, 1, 0, false, "UCL"],
    ["two groups on phone: tabs and the competition", phone, 2, 1, true, "UCL"],
    ["three groups on the wide card", desktop, 3, 2, true, "UCL"],
    ["two groups on TV: no tabs, the group shown", hubTv, 2, 1, false, "Group B"],
    ["four groups anywhere: no tabs, the group shown", desktop, 4, 3, false, "Group D"],
  ])("%s", (_, spec, count, group, tabs, note) => {
    expect(sportsHubCardHead(spec, table(count), group)).toEqual({ tabs, note });
  });
});

// A choice of 0 must count as a choice although it is falsy: it stays on the first group even when
// the followed team is in the second. Index 2 is past the end of two groups and gives way to 1,
// the followed team's group.
describe("the card's group", () => {
  const followedSecond = hubTable([hubGroup("A", 3), hubGroup("B", 3, [1])]);
  it.each([
    ["opens on the followed team's group", null, followedSecond, 1],
    ["keeps the group chosen across a refresh that keeps it", 0, followedSecond, 0],
    ["falls back to the initial group when the new table is shorter", 2, followedSecond, 1],
    [
      "opens on the first group without a followed row",
      null,
      hubTable([hubGroup("A", 3), hubGroup("B", 3)]),
      0,
    ],
  ])("%s", (_, current, table, expected) => {
    expect(sportsHubCardGroup(current, table)).toBe(expected);
  });
});

// Nine lines take 252 of the 278 px and a tenth would need 280, so partial lines are not counted.
// At 27 or 0 px not even one line fits, yet the result stays at 1, so the card never asks for an
// empty window. Exactly 56 px holds two full lines.
it.each([
  // 384 high less header 40, divider 1, titles 26, divider 1 and footer 38 leaves 278: 9 rows of 28.
  [384 - 40 - 1 - 26 - 1 - 38, 28, 9],
  [27, 28, 1],
  [0, 28, 1],
  [56, 28, 2],
])("a TV card with %d px for lines of %d shows %d", (height, row, count) => {
  expect(sportsHubTvRowCount(height, row)).toBe(count);
});
