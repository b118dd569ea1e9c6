/*
 * Checks the hero's size calculations, the chips on a slide and the selection logic of the strip,
 * all without a DOM. The strip tests go through rig, which replaces the element, the frame
 * scheduler and the ambient with recording fakes. Nothing queued for a frame happens until a test
 * calls runFrames, and an animation ends only when it calls end, so the states in between can be
 * checked.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { AutoHeroCarouselState, type HeroStrip } from "./auto_hero_carousel_state";
import { HeroShowcaseMetrics } from "./hero_showcase_metrics";
import { heroMetadataChips, heroSlideCopyLayout } from "./hero_slide_copy";
import type { HomeHeroItem } from "./home_hero_item";

const item = (id: string, fields: Partial<HomeHeroItem> = {}): HomeHeroItem => ({
  id,
  tmdbId: 1,
  backdropUrl: null,
  posterUrl: `https://img.test/${id}.jpg`,
  title: id,
  overview: "",
  voteAverage: 7,
  rank: 1,
  releaseDate: null,
  duration: null,
  genreIds: [],
  preparing: false,
  onPlay: () => {},
  onDetails: () => {},
  menuTarget: null,
  ...fields,
});

describe("showcase metrics", () => {
  // Columns are strip width, hero height, then the expected active width, active height and side
  // padding. For 544 the card is 408 wide and (544 − 408) / 2 = 68 remains on each side. Its
  // height of 277.44 fits under 360, while in the other two rows the hero's height is the limit.
  it.each<[number, number, number, number, number]>([
    [544, 360, 408, 277.44, 68],
    [794, 235.2, 595.5, 235.2, 99.25],
    [1224, 360, 918, 360, 153],
  ])("a strip %d wide under a hero %d high", (w, h, width, height, padding) => {
    const m = HeroShowcaseMetrics.forConstraints(w, h);
    expect([m.activeWidth, m.activeHeight, m.sidePadding]).toEqual([
      width,
      expect.closeTo(height, 6),
      padding,
    ]);
    // The step is 136.08 in all three rows, so it doesn't grow with the strip.
    expect(m.scrollStep).toBeCloseTo(124.08 + 12, 6);
  });

  // Rows sit on both sides of the limits: 520 × 238 is still full size, and one unit less in
  // either direction alone makes the layout compact.
  it.each<[number, number, boolean]>([
    [519, 400, true],
    [520, 238, false],
    [800, 237, true],
  ])("a padded area of %d × %d is compact: %s", (w, h, compact) => {
    expect(heroSlideCopyLayout(w, h)).toMatchObject({
      compact,
      stacked: compact,
      titleSize: compact ? 23 : 31,
    });
  });
});

describe("slide chips", () => {
  const en = lookupAppLocalizations("en");
  // An asterisk marks a highlighted chip, so one list comparison covers text, order and emphasis.
  const labels = (fields: Partial<HomeHeroItem>, compact: boolean) =>
    heroMetadataChips(en, item("a", fields), compact).map((c) => `${c.highlighted ? "*" : ""}${c.label}`);

  // In compact form the genre takes the place of the year, which appears only when there is no
  // genre. Missing fields produce no chip, and "preparing" replaces the trending label.
  it.each<[string, Partial<HomeHeroItem>, boolean, string[]]>([
    ["compact with a year only", { releaseDate: "2019-04-01" }, true, ["*TRENDING", "2019"]],
    ["compact with a genre", { releaseDate: "2019-04-01", genreIds: [28] }, true, ["*TRENDING", "Action"]],
    [
      "full with everything",
      { releaseDate: "2019", genreIds: [18], duration: "01:45:00" },
      false,
      ["*TRENDING", "2019", "Drama", "1h 45m"],
    ],
    ["preparing", { preparing: true }, false, ["*PREPARING"]],
  ])("%s", (_, fields, compact, expected) => {
    expect(labels(fields, compact)).toEqual(expected);
  });
});

/** A strip of a given step whose animations end when the test says so. */
function rig(count: number) {
  const frames: (() => void)[] = [];
  const ambient: string[] = [];
  const prefetched: (string | null)[][] = [];
  let endAnimation: () => void = () => {};
  const strip = {
    attached: true,
    offset: 0,
    maxOffset: (count - 1) * 100,
    jumpTo(offset: number) {
      strip.offset = offset;
    },
    // The offset stays put until the test calls end, which leaves time to scroll while the
    // animation is still pending.
    animateTo(offset: number) {
      return new Promise<void>((resolve) => {
        endAnimation = () => {
          strip.offset = offset;
          resolve();
        };
      });
    },
  } satisfies HeroStrip;
  const items = Array.from({ length: count }, (_, i) => item(`m${i}`));
  const state = new AutoHeroCarouselState(
    items,
    () => strip,
    {
      activateBase: (url) => ambient.push(url ?? "none"),
      prefetchAll: (urls) => prefetched.push([...urls]),
      clearBase: () => ambient.push("cleared"),
    },
    (run) => frames.push(run),
    () => {},
  );
  // Takes from the queue until it is empty, so callbacks queued by other callbacks run too.
  const runFrames = () => {
    while (frames.length > 0) frames.shift()?.();
  };
  state.start();
  // Card i rests at i × 100. The inset must be above 0, otherwise syncMetrics would not queue the
  // first positioning.
  state.syncMetrics(100, 40);
  runFrames();
  const scrollTo = (offset: number) => {
    strip.offset = offset;
    state.handleScroll();
  };
  // end is wrapped because endAnimation is replaced on each animateTo; passing it directly would
  // hand out the initial no-op.
  return { state, strip, items, ambient, prefetched, runFrames, scrollTo, end: () => endAnimation() };
}

describe("tablet hero strip", () => {
  it("starts on the first card and tints the shell with its artwork, prefetching its neighbour", () => {
    const r = rig(5);
    expect(r.state.selectedIndex).toBe(0);
    expect(r.strip.offset).toBe(0);
    expect(r.ambient).toEqual(["https://img.test/m0.jpg"]);
    expect(r.prefetched).toEqual([["https://img.test/m0.jpg", "https://img.test/m1.jpg"]]);
  });

  it("selects by scroll, rounding to the nearest rest and clamping past the last card", () => {
    const r = rig(5);
    r.scrollTo(149);
    expect(r.state.selectedIndex).toBe(1);
    r.scrollTo(151);
    expect(r.state.selectedIndex).toBe(2);
    // The offset is 480, which rounds to index 5 and is clamped to 4.
    r.scrollTo(r.strip.maxOffset + 80);
    expect(r.state.selectedIndex).toBe(4);
  });

  it("a tapped card is brought to rest; scrolling during the animation selects nothing, after it the same card", async () => {
    const r = rig(8);
    r.state.selectIndex(5);
    r.runFrames();
    expect(r.state.programmaticScroll).toBe(true);
    // With the flag unset, 120 would select card 1.
    r.scrollTo(120);
    expect(r.state.selectedIndex).toBe(5);
    r.end();
    // The flag is cleared after an await inside ensureItemVisible, so the test must yield to the
    // microtask queue before checking it.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.state.programmaticScroll).toBe(false);
    expect(r.strip.offset).toBe(500);
    r.state.handleScroll();
    expect(r.state.selectedIndex).toBe(5);
  });

  it("the same ids keep the selection; a changed id goes back to the first card and its colour", () => {
    const r = rig(4);
    r.scrollTo(200);
    // New objects with new callbacks but equal ids: only ids decide whether the selection
    // survives.
    r.state.updateItems(r.items.map((i) => ({ ...i, onPlay: () => {} })));
    r.runFrames();
    expect([r.state.selectedIndex, r.strip.offset]).toEqual([2, 200]);
    // The index resets immediately, but the jump to 0 and the new tint wait for the next frame.
    r.state.updateItems([item("other"), ...r.items.slice(1)]);
    r.runFrames();
    expect([r.state.selectedIndex, r.strip.offset]).toEqual([0, 0]);
    expect(r.ambient.at(-1)).toBe("https://img.test/other.jpg");
  });

  it("ignores taps outside the list and clears the tint after disposal", () => {
    const r = rig(3);
    r.state.selectIndex(7);
    expect(r.state.selectedIndex).toBe(0);
    const later: (() => void)[] = [];
    r.state.dispose((run) => later.push(run));
    // Disposal only hands over the clearing; the tint stays until the passed callback runs.
    expect(r.ambient.at(-1)).not.toBe("cleared");
    for (const run of later) run();
    expect(r.ambient.at(-1)).toBe("cleared");
  });
});
