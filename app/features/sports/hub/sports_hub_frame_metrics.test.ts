/*
 * Checks the hub's pure calculations without rendering anything: the phone rail's circles and
 * gaps, the wide page's scales, band height and body arrangement, the TV content's offset, the
 * cutting of lines into sections, and the choice of the node the TV hub should focus. Most groups
 * are tables of inputs and expected numbers placed at or near the points where a rule changes. The
 * focus group uses bare nodes and a hand-made test for what can be focused, so no page is needed.
 */
import { describe, expect, it } from "vitest";
import { FocusManager, FocusNode } from "../../../platform/focus";
import { hubEntry, hubLine } from "./sports_hub_frames_test_support";
import { railGap, sportsHubRailCircle } from "./sports_hub_rail_metrics";
import { sportsHubSections, sportsHubSectionsBy } from "./sports_hub_sections";
import { sportsHubTvContentTop } from "./sports_hub_tv";
import { sportsHubTvFocusTarget } from "./sports_hub_tv_focus";
import {
  sportsHubCarouselHeight,
  sportsHubHeroScale,
  sportsHubLineScale,
  sportsHubWideBody,
} from "./sports_hub_wide_metrics";

describe("the phone rail", () => {
  // At 360 px the circle shrinks with the width, to about 55.4. At 320 the same ratio would give
  // 49.2 but 55.2 is expected, and at 500 it would give 76.9 but 72 is expected, so both ends are
  // bounded.
  it.each([
    // width, competitions, circle, gap
    [390, 6, 60, 10.25],
    [390, 4, 60, 10],
    [360, 5, 60 * (360 / 390), 30],
    [360, 9, 60 * (360 / 390), 30],
    [320, 6, 55.2, null],
    [500, 6, 72, null],
  ])("at %d px with %d competitions: circles %d, gap %s", (width, count, circle, gap) => {
    // A slot is the circle plus 14: at 390 px that is 60 + 14 = 74, the slot used in the next
    // test.
    const d = sportsHubRailCircle(width);
    expect(d).toBeCloseTo(circle, 6);
    if (gap !== null) expect(railGap(count, width, d + 14)).toBeCloseTo(gap, 6);
  });

  it("lets four whole slots and half of a fifth fill a 390 px phone with six competitions", () => {
    const slot = 74;
    const gap = railGap(6, 390, slot);
    // 16 before the first slot, then four slots with their gaps, then half a slot to the edge.
    expect(16 + 4 * (slot + gap) + slot / 2).toBeCloseTo(390, 6);
  });
});

describe("the wide hub's sizes", () => {
  // The height counts as well as the width: 2000 × 700 gives 700 / 640, about 1.09. At 1920 × 1080
  // that ratio would be 1.69, but the hero stops at 1.55.
  it.each([
    // width, height, hero scale, line scale
    [1099, 700, 1, 1],
    [1280, 720, 1.125, 1],
    [1920, 1080, 1.55, 1.3],
    [4000, 3000, 1.55, 1.3],
    [2000, 700, 700 / 640, 1],
  ])("at %d × %d the hero scales %d and the lines %d", (w, h, hero, lines) => {
    expect(sportsHubHeroScale(w, h)).toBeCloseTo(hero, 6);
    expect(sportsHubLineScale(w, h)).toBeCloseTo(lines, 6);
  });

  // At 360 px high, going from one featured match to two adds 30 to the band, and a scale of 1.5
  // then carries 226 to 339.
  it.each([
    // height, featured, hero scale, band
    [720, 1, 1, 292],
    [360, 1, 1, 196],
    [360, 2, 1, 226],
    [360, 4, 1.5, 339],
    [1200, 4, 1.55, 532],
  ])("the carousel band at %d px high with %d featured at scale %d is %d", (h, n, c, band) => {
    expect(sportsHubCarouselHeight(h, n, c)).toBeCloseTo(band, 6);
  });

  // The step from stacked to side lies exactly at 1100, and without standings even a 1600 px
  // window gives the programme alone.
  it.each([
    [1099, true, "stacked"],
    [1100, true, "side"],
    [1600, false, "programme"],
  ] as const)("at %d px with standings %s the body is %s", (w, table, body) => {
    expect(sportsHubWideBody(w, table)).toBe(body);
  });
});

describe("the TV content area", () => {
  // Focus only matters when there is a featured entry; without one the content starts at 62 either
  // way.
  it.each([
    [false, false, 62],
    [false, true, 62],
    [true, false, 300],
    [true, true, 130],
  ])("with a featured entry %s and focus in it %s starts at %d", (featured, focused, top) => {
    expect(sportsHubTvContentTop(featured, focused)).toBe(top);
  });
});

describe("the hub sections", () => {
  const competitions = [hubEntry("Premier League"), hubEntry("Serie A")];
  const titles = (sections: { title: string; lines: readonly { match: { fixture: { id: string } } }[] }[]) =>
    sections.map((s) => [s.title, s.lines.map((l) => l.match.fixture.id)]);

  it("orders by the hub's competitions, trims names, and puts unknown and empty ones after, as first seen", () => {
    const lines = [
      hubLine("1", "Ligue 1"),
      hubLine("2", " Serie A "),
      hubLine("3", "  "),
      hubLine("4", "Premier League"),
      hubLine("5", "Ligue 1"),
      hubLine("6", "Serie A"),
    ];
    expect(titles(sportsHubSections(lines, competitions))).toEqual([
      ["Premier League", ["4"]],
      ["Serie A", ["2", "6"]],
      ["Ligue 1", ["1", "5"]],
      ["", ["3"]],
    ]);
    expect(sportsHubSections([], competitions)).toEqual([]);
  });

  it("cuts by the page's own key in first-seen order, keys as they come", () => {
    const lines = [hubLine("1", "A"), hubLine("2", "B"), hubLine("3", "A"), hubLine("4", " A")];
    // " A" stays apart from "A": unlike the grouping above, this one does not trim its keys.
    expect(titles(sportsHubSectionsBy(lines, (line) => line.match.fixture.competition))).toEqual([
      ["A", ["1", "3"]],
      ["B", ["2"]],
      [" A", ["4"]],
    ]);
  });
});

describe("the TV hub's focus placement", () => {
  const manager = new FocusManager();
  const [watch, chip, back, line] = ["hubWatch", "hubLeague0", "hubBack", "hubFirstLine"].map(
    (debugLabel) => new FocusNode(manager, { debugLabel }),
  ) as [FocusNode, FocusNode, FocusNode, FocusNode];
  // Builds the `canFocus` test of a case from the nodes it lists; with none listed, every node is
  // refused.
  const usable =
    (...nodes: FocusNode[]) =>
    (node: FocusNode) =>
      nodes.includes(node);
  // Candidates stand in order of preference. A case overrides just the fields it is about, so
  // `lastPlaced` and `orphaned` keep these values unless it says otherwise.
  const base = { back, candidates: [watch, chip, back], lastPlaced: null, orphaned: false };

  // Before any key the best usable candidate takes focus back from a lesser one. After a key focus
  // is left where the user took it, unless it was lost, has not moved since it was placed, or sits
  // on back.
  it.each([
    [
      "nothing focused yet: the watch button",
      { primary: null, keyUsed: false, canFocus: usable(watch, chip, back) },
      watch,
    ],
    ["no hero: the selected chip", { primary: null, keyUsed: false, canFocus: usable(chip, back) }, chip],
    ["only back is left", { primary: null, keyUsed: false, canFocus: usable(back) }, back],
    [
      "already on the watch button: nothing",
      { primary: watch, keyUsed: false, canFocus: usable(watch, chip) },
      null,
    ],
    [
      "on the chip before a key: back to the watch button",
      { primary: chip, keyUsed: false, canFocus: usable(watch, chip) },
      watch,
    ],
    [
      "a key moved focus to a line: it stays",
      { primary: line, keyUsed: true, lastPlaced: watch, canFocus: usable(watch) },
      null,
    ],
    [
      "a key, and focus lost: mended",
      { primary: line, keyUsed: true, lastPlaced: watch, orphaned: true, canFocus: usable(watch) },
      watch,
    ],
    [
      "a key, focus still where placed: placed again",
      { primary: chip, keyUsed: true, lastPlaced: chip, canFocus: usable(watch, chip) },
      watch,
    ],
    [
      "a key, focus on back: placed again",
      { primary: back, keyUsed: true, lastPlaced: watch, canFocus: usable(watch, back) },
      watch,
    ],
    [
      "a dialog or another page above: nothing usable",
      { primary: null, keyUsed: false, canFocus: usable() },
      null,
    ],
  ] as const)("%s", (_, state, expected) => {
    expect(sportsHubTvFocusTarget({ ...base, ...state })).toBe(expected);
  });
});
