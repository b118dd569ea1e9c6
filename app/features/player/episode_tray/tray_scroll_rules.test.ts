/*
 * Pins down where an episode tray's list opens and moves, using plain numbers in place of a
 * laid-out page. The first group drives `InitialScroll` through a fake element and a hand-run
 * frame queue, so a test can look at the list both before and after the frame. The other groups
 * call the key, metrics and window functions directly and compare their results with worked
 * figures.
 */
import { describe, expect, it } from "vitest";
import { ScrollPosition } from "../../../platform/focus";
import { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import { trayListScrollKey } from "./episode_tray_model";
import { SeriesWideTrayMetrics, wideRevealTarget, wideRowKeyTarget } from "./episode_wide_metrics";
import { InitialScroll, windowRange } from "./tray_list_scroll";

/** A horizontal list of this content width and viewport that records its jumps. */
function list(scrollWidth: number, clientWidth: number, scrollLeft = 0) {
  const jumps: number[] = [];
  const element = { scrollLeft, scrollWidth, clientWidth, isConnected: true } as unknown as HTMLElement;
  const position = new ScrollPosition(element, "horizontal");
  // The original method is bound before it is replaced, so a recorded jump still goes through the
  // real one.
  const jumpTo = position.jumpTo.bind(position);
  position.jumpTo = (value) => {
    jumps.push(value);
    jumpTo(value);
  };
  return { element, position, jumps };
}

/**
 * Stands in for `afterNextFrame`: callbacks wait until `run`, which empties the queue before
 * calling them, so one scheduled meanwhile waits for the next `run`.
 */
function frames() {
  const pending: Array<() => void> = [];
  return {
    frame: (run: () => void) => {
      pending.push(run);
      return () => pending.splice(pending.indexOf(run), 1);
    },
    run: () => {
      for (const f of pending.splice(0)) f();
    },
  };
}

const items = (ids: string[]) =>
  ids.map((id, queueIndex) => ({
    entry: new SeriesEpisodeQueueEntry(id, "mp4", id, 1, null, 1, 1, null, null, null),
    queueIndex,
  }));

describe("a tray list's opening position", () => {
  it("jumps once per key after the frame, clamped to the list, and leaves the viewer's scrolling to later rebuilds", () => {
    const f = frames();
    const memo = new InitialScroll(f.frame);
    // The content is 5582 wide and the view 390, so the furthest offset is 5192. Card 8 at 2224 is
    // within reach and needs no clamping.
    const l = list(20 * 278 + 22, 390);
    const shown = items(Array.from({ length: 20 }, (_, i) => String(100 + i)));
    const key = trayListScrollKey(shown, "108", 240);
    memo.schedule(key, 8 * 278, () => l.position);
    expect(l.jumps).toEqual([]);
    f.run();
    expect(l.jumps).toEqual([2224]);

    // The viewer scrolls; the download records change and the list is built again with the same key.
    l.element.scrollLeft = 600;
    // Null means no frame was requested, so the following `run` has nothing to call and the
    // viewer's 600 survives.
    expect(memo.schedule(trayListScrollKey(shown, "108", 240), 8 * 278, () => l.position)).toBeNull();
    f.run();
    expect(l.element.scrollLeft).toBe(600);

    // A new height is a new key: back to the playing episode, clamped at the end of the list.
    memo.schedule(trayListScrollKey(shown, "119", 260), 19 * 278, () => l.position);
    // Card 19 starts at 5282, past the furthest offset, so the jump lands on 5192.
    f.run();
    expect(l.jumps).toEqual([2224, 20 * 278 + 22 - 390]);
  });

  it("does not jump when it already stands within half a pixel, or when the list has gone", () => {
    const f = frames();
    // The gap to 2224 is 0.4, under the half pixel that counts as already there.
    const near = list(5000, 390, 2223.6);
    new InitialScroll(f.frame).schedule("a", 2224, () => near.position);
    const gone = list(5000, 390);
    (gone.element as { isConnected: boolean }).isConnected = false;
    // Each case has its own `InitialScroll`, because a shared one would ignore the repeated key
    // "a" and prove nothing.
    new InitialScroll(f.frame).schedule("a", 2224, () => gone.position);
    // A missing position has no list to inspect; the case passes when `run` does not throw.
    new InitialScroll(f.frame).schedule("a", 2224, () => null);
    f.run();
    expect(near.jumps).toEqual([]);
    expect(gone.jumps).toEqual([]);
  });

  it("keys differ by the playing place, the listed ends and the height, and say -1 when the playing one is not listed", () => {
    const shown = items(["7", "8", "9"]);
    // The fields are playing index, item count, first id and last id, then the height to one
    // decimal when given. The playing id matches despite the spaces around it.
    expect(trayListScrollKey(shown, " 8 ")).toBe("1:3:7:9");
    expect(trayListScrollKey(shown, "42", 240.04)).toBe("-1:3:7:9:240.0");
    expect(trayListScrollKey([], "8")).toBe("-1:0::");
  });
});

describe("the wide row", () => {
  it.each([
    ["tv", 142.5, 190, 187],
    ["desktop", 173.35, 250, 246],
  ] as const)(
    "on %s is %d high, steps %d per card and decodes pictures %d wide at 1×",
    (layout, height, step, decode) => {
      const m = SeriesWideTrayMetrics.of(layout);
      expect(m.rowHeight).toBeCloseTo(height, 5);
      expect(m.cardStep).toBe(step);
      expect(m.decodeWidth(1)).toBe(decode);
      // The width is scaled before rounding, so the 2× figure need not be exactly twice the 1×
      // one.
      expect(m.decodeWidth(2)).toBe(Math.round(m.cardWidth * 1.06 * 2));
    },
  );

  // The last focused card wins over the playing one, which counts only while nothing has been
  // focused: null with entry 5 goes to 6. A target outside 0 to count - 1 gives null, as 19 + 1
  // does for 20 cards.
  it.each([
    ["right from the last focused", 3, 5, 1, 20, 4],
    ["right from the playing one before any move", null, 5, 1, 20, 6],
    ["right past the last card", 19, 5, 1, 20, null],
    ["left past the first card", 0, 5, -1, 20, null],
    ["left from the playing one", null, 0, -1, 20, null],
  ] as const)("%s", (_, last, entry, step, count, target) => {
    expect(wideRowKeyTarget(last, entry, step, count)).toBe(target);
  });

  it("reveals a card cut at either side, and leaves one wholly in view", () => {
    const tv = SeriesWideTrayMetrics.tv;
    // Card 3 starts at 570; the view stands at 760: back to its start.
    expect(wideRevealTarget(3, tv, 760, 1280)).toBe(570);
    // Card 10 ends (with both paddings) at 2172 - 1280 = 892 past a view at 760.
    expect(wideRevealTarget(10, tv, 760, 1280)).toBe(892);
    // Card 6 starts at 1140 and card 7 at 1330, both inside the view from 760 to 2040.
    expect(wideRevealTarget(6, tv, 760, 1280)).toBeNull();
  });
});

// With 48 leading, a step of 190 and an overscan of 3, offset 1900 gives floor(1852 / 190) - 3 = 6
// and ceil(3132 / 190) + 3 = 20. The unmeasured view counts as 2000 wide: ceil(1952 / 190) + 3 =
// 14.
describe("the built window of a fixed-step list", () => {
  it.each([
    ["the start", 0, 1280, 20, { first: 0, end: 10 }],
    ["the middle", 1900, 1280, 40, { first: 6, end: 20 }],
    ["an empty list", 0, 1280, 0, { first: 0, end: 0 }],
    ["an unmeasured view", 0, 0, 100, { first: 0, end: 14 }],
  ] as const)("at %s", (_, offset, viewport, count, range) => {
    expect(windowRange(offset, viewport, 48, 190, count, 3)).toEqual(range);
  });
});
