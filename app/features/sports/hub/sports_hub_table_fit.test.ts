/*
 * Checks the layout arithmetic of the full-table page: when a table goes into two columns, how far
 * its lines stretch, which line takes focus on TV and what the subtitle keeps. The fit cases share
 * the desktop preset at scale 1 and a gap of 20, and reach the different branches by varying the
 * height and width. Their numbers rest on a frame of 58.4 px around the lines of one unnamed
 * group.
 */
import { describe, expect, it } from "vitest";
import { sportsHubTableAutofocus, sportsHubTableFit, sportsHubTableSubtitle } from "./sports_hub_table_fit";
import { SportsHubTableSpec } from "./sports_hub_table_spec";
import { hubGroup, hubTable } from "./sports_hub_table_test_support";

const spec = SportsHubTableSpec.desktop(1);
const GAP = 20;
const rowsOf = (fit: ReturnType<typeof sportsHubTableFit>) =>
  fit.groups.map((g) => g.rows.map((r) => r.name));

describe("sportsHubTableFit", () => {
  it("keeps one group in one column while its lines fit at the preset height, even with room for two", () => {
    // Ten lines would get (800 − 58.4) / 10 = 74.16 px, above the preset's 42, so the spare width
    // leads to no split; the cap then brings them down to 50.4.
    const fit = sportsHubTableFit([hubGroup("", 10)], spec, GAP, 800, 2000);
    expect(fit.columns).toBe(1);
    expect(fit.groups).toHaveLength(1);
    expect(fit.showGroupNames).toBe(false);
    // A tall window stretches lines, never past 1.2 × the preset's height.
    expect(fit.spec.rowHeight).toBeCloseTo(1.2 * 42);
  });

  it("splits a long single group into halves side by side, the odd row in the first half", () => {
    // In 600 px, 21 lines would get about 25.8 px, below 42, which triggers the split; with 11
    // lines to fill the same height they get about 49.2.
    const fit = sportsHubTableFit([hubGroup("", 21)], spec, GAP, 600, 2000);
    expect(fit.columns).toBe(2);
    expect(fit.showGroupNames).toBe(false);
    const [first, second] = rowsOf(fit);
    expect(first).toHaveLength(11);
    expect(second?.[0]).toBe(" 12");
    expect(fit.groups[0]?.title).toBe(fit.groups[1]?.title);
  });

  it("does not split without the width for two columns", () => {
    // Two columns need at least 2 × (26 + 24 × 1.42 + 13 × 14) + 20 = 504.16 px before a value
    // column is counted, so 500 rules out the split.
    const fit = sportsHubTableFit([hubGroup("", 20)], spec, GAP, 600, 500);
    expect(fit.columns).toBe(1);
    expect(fit.groups).toHaveLength(1);
  });

  it("puts several groups in two columns when two fit, and names them", () => {
    const groups = ["A", "B", "C", "D", "E"].map((name) => hubGroup(`Group ${name}`, 4));
    const fit = sportsHubTableFit(groups, spec, GAP, 900, 2000);
    expect(fit.columns).toBe(2);
    expect(fit.showGroupNames).toBe(true);
    expect(fit.groups).toHaveLength(5);
  });

  it.each([
    ["a window too short for readable lines keeps the preset and scrolls", 100, 42],
    // (height − frame) / 10 rows, the frame being 0.6 × 14 + 34 + 14 + 2.
    ["a middling window fits the lines exactly", 58.4 + 400, 40],
  ])("%s", (_, height, row) => {
    // The width of 500 keeps the group whole; with room for two columns, 40 px lines would fall
    // below the preset's 42 and the group would be halved. At a height of 100 the lines would get
    // 4.16 px, under the readable minimum of 1.8 × 14 = 25.2.
    const fit = sportsHubTableFit([hubGroup("", 10)], spec, GAP, height, 500);
    expect(fit.spec.rowHeight).toBeCloseTo(row);
  });

  it("counts hidden columns as nothing and two crests for a pair when it measures a group", () => {
    // The NBA-like group's desktop widths, on the TV card's compact ones, would not hide; the width
    // at which two columns fit tells the measure: 2 × (26 + 24 × 2.84 + 13 × 14 + 50) + 20.
    const paired = hubGroup(
      "",
      30,
      [],
      [{ title: "", tvWidth: 0, phoneWidth: 0, desktopWidth: 50, emphasised: false }],
    );
    // The empty picture still counts as a second crest, because the measure asks whether a row has
    // a side, not what the side shows.
    const withSide = {
      ...paired,
      rows: paired.rows.map((r) => ({ ...r, side: { name: "x", picture: "" } })),
    };
    const need = 2 * (26 + 24 * 2.84 + 13 * 14 + 50) + GAP;
    // Thirty lines in 400 px call for a split, so the width alone decides here: 672.32 px is just
    // enough and one pixel less is not.
    expect(sportsHubTableFit([withSide], spec, GAP, 400, need).columns).toBe(2);
    expect(sportsHubTableFit([withSide], spec, GAP, 400, need - 1).columns).toBe(1);
  });
});

describe("sportsHubTableAutofocus", () => {
  const plain = [hubGroup("A", 4), hubGroup("B", 4)];
  const followed = [hubGroup("A", 4), hubGroup("B", 4, [2]), hubGroup("C", 4, [0])];
  it.each([
    ["off TV nothing autofocuses", false, plain, [null, null]],
    ["on TV without a followed row the leader of the first group", true, plain, [0, null]],
    ["on TV the first followed row of the first group holding one", true, followed, [null, 2, null]],
  ] as const)("%s", (_, tv, groups, expected) => {
    // Asking for each index in turn shows that the followed row of C gets no focus, since B holds
    // one before it.
    expect(groups.map((_g, i) => sportsHubTableAutofocus(tv, groups, i))).toEqual(expected);
  });
});

describe("sportsHubTableSubtitle", () => {
  const spells = (name: string) => name === "NBA";
  it.each([
    ["league and note", { markName: "Premier League", caption: "MD12" }, "Premier League · MD12"],
    ["a league the emblem spells is left out, the note kept", { markName: "NBA", caption: "MD3" }, "MD3"],
    ["without a league the competition name", { markName: null, competitionName: "IPL" }, "IPL"],
    ["nothing at all", { markName: null, competitionName: null, caption: null }, null],
  ])("%s", (_, fields, expected) => {
    expect(sportsHubTableSubtitle(hubTable([hubGroup("", 1)], fields), spells)).toBe(expected);
  });
});

it("a spec with another row height keeps every other size", () => {
  const tall = SportsHubTableSpec.tvPage.withRow(50);
  expect(tall.rowHeight).toBe(50);
  // Putting 34 back over the copy must give the preset's fields again, so a size that withRow
  // dropped or altered would show up.
  expect({ ...tall, rowHeight: 34 }).toEqual({ ...SportsHubTableSpec.tvPage });
});
