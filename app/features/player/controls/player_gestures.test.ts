/*
 * Checks the tap, swipe and pinch rules without a browser: pointers are plain numbers, and time is
 * a fake clock or a counter. The swipe classes are fed moves directly, while taps and pinches go
 * through the harnesses `taps` and `pinch`, which build the real gesture objects on recorded
 * state. The objects read that state back through their callbacks, so one gesture in a test sees
 * what the previous one changed.
 */
import { describe, expect, it } from "vitest";
import {
  type Offset,
  type Size,
  type VideoAspectMode,
  VideoZoom,
} from "../../../core/playback/video_framing";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { PlayerTapGestures } from "./player_tap_gestures";
import { ScaleGestureTracker } from "./scale_gesture_tracker";
import { SwipeAdjustGesture, type SwipeAdjustKind, SwipeZapGesture } from "./swipe_gestures";
import { type PinchRegionDeps, VideoFillPinchLogic } from "./video_fill_pinch_logic";

/**
 * The picture's width handed over at release; the halves meet at x 200, so a tap at 300 is on the
 * right and one at 50 on the left.
 */
const W = 400;

describe("taps on the picture", () => {
  // Builds the tap gestures on a fake clock and logs what they call. With `seeks` false it behaves
  // as on a live channel, where no badge is raised.
  function taps(options: { seeks?: boolean } = {}) {
    const clock = new FakeClock();
    const log: string[] = [];
    let badge = false;
    const g = new PlayerTapGestures(clock, {
      onTap: () => log.push("tap"),
      onDoubleTap: () => log.push("double"),
      doubleTapSeeks: () => options.seeks ?? true,
      // Seeking raises the badge, as the seek feedback does for on-demand content.
      skip: (forward) => {
        log.push(forward ? "seek+" : "seek-");
        badge = options.seeks ?? true;
      },
      seekFeedbackShown: () => badge,
    });
    let id = 0;
    // Press and release happen at the same instant, then 120 ms pass, so two calls in a row fall
    // within the double-tap time. Each tap has its own pointer id.
    const tap = (x: number, slide = 0) => {
      const p = ++id;
      g.pointerDown(p, { x, y: 100 });
      if (slide !== 0) g.pointerMove(p, { x: x + slide, y: 100 });
      g.pointerUp(p, { x: x + slide, y: 100 }, W);
      clock.advance(120);
    };
    // The badge goes down before the notice, as in the player, where the feedback already reads
    // null when the listener runs.
    const clearBadge = () => {
      badge = false;
      g.seekFeedbackCleared();
    };
    return { g, clock, log, tap, clearBadge };
  }

  it("a single tap waits out the double-tap time", () => {
    const { tap, clock, log } = taps();
    tap(100);
    expect(log).toEqual([]);
    // Together with the 120 ms inside `tap` this makes 420 ms since the release, enough for the
    // single tap to be reported.
    clock.advance(300);
    expect(log).toEqual(["tap"]);
  });

  it("a double tap on the right half seeks forward; two quick taps more seek twice more at their release", () => {
    const { tap, clock, log } = taps();
    tap(300);
    tap(300);
    expect(log).toEqual(["seek+"]);
    tap(310);
    expect(log).toEqual(["seek+", "seek+"]);
    tap(290);
    expect(log).toEqual(["seek+", "seek+", "seek+"]);
    // Long enough for a tap still waiting to show up in the log.
    clock.advance(1000);
    // The chain's taps are neither taps nor double taps of their own.
    expect(log).toEqual(["seek+", "seek+", "seek+"]);
  });

  it("a double tap on the left half seeks back", () => {
    const { tap, log } = taps();
    tap(50);
    tap(60);
    expect(log).toEqual(["seek-"]);
  });

  // The first two taps pair up as "double"; the third starts afresh, finds no partner, and comes
  // out as "tap" once the clock has moved on.
  it("where double taps do not seek (a live channel), they run the double-tap action", () => {
    const { tap, clock, log } = taps({ seeks: false });
    tap(300);
    tap(300);
    tap(300);
    clock.advance(400);
    expect(log).toEqual(["double", "tap"]);
  });

  // The third tap slides 25 pixels and is released at 325, still in the right half, so only the
  // slide can explain the missing seek.
  it("a tap that slides more than 18 pixels does not continue the chain", () => {
    const { tap, log } = taps();
    tap(300);
    tap(300);
    tap(300, 25);
    expect(log).toEqual(["seek+"]);
  });

  it("with a second finger down, the first finger's lift does not seek", () => {
    const { g, tap, log } = taps();
    tap(300);
    tap(300);
    // Both fingers are down before the first one lifts in place; a lone finger doing the same
    // would have sought again.
    g.pointerDown(10, { x: 300, y: 100 });
    g.pointerDown(11, { x: 200, y: 100 });
    g.pointerUp(10, { x: 300, y: 100 }, W);
    expect(log).toEqual(["seek+"]);
  });

  // The third tap comes only 120 ms after the second, so it is the cleared badge and not elapsed
  // time that ends the chain.
  it("once the badge has cleared, a tap is a tap again", () => {
    const { tap, clock, log, clearBadge } = taps();
    tap(300);
    tap(300);
    clearBadge();
    tap(300);
    clock.advance(300);
    expect(log).toEqual(["seek+", "tap"]);
  });
});

describe("the swipe decisions", () => {
  // The columns are the moves, the decision after them, and what each update returned: null while
  // undecided or once rejected, 0 for the move that decides. The 12 px are the straight-line
  // length of the summed moves. In the fourth row 6 by 9.1 is about 10.9 long and still open; 6.6
  // by 10.1 is about 12.07 long and 1.53 times as tall as wide, so it is accepted.
  it.each<[string, Offset[], boolean | null, (number | null)[]]>([
    ["under 12 px nothing is decided", [{ dx: 0, dy: -11 }], null, [null]],
    ["straight up is a level swipe; the deciding 12 px change nothing", [{ dx: 0, dy: -12 }], true, [0]],
    ["exactly 1.5 times as tall as wide is not", [{ dx: 8, dy: -12 }], false, [null]],
    [
      "a little more than 1.5 times is",
      [
        { dx: 6, dy: -9.1 },
        { dx: 0.6, dy: -1 },
      ],
      true,
      [null, 0],
    ],
    [
      "sideways is rejected and stays rejected",
      [
        { dx: 12, dy: 0 },
        { dx: 0, dy: -40 },
      ],
      false,
      [null, null],
    ],
  ])("%s", (_name, moves, vertical, results) => {
    const g = new SwipeAdjustGesture(400);
    expect(moves.map((m) => g.update(m))).toEqual(results);
    expect(g.vertical).toBe(vertical);
  });

  // Each result is the change made by that move alone, not a running total: 100 of 200 px up gives
  // 0.5, then 50 px down gives -0.25. The sideways 3 px no longer matter.
  it("after the decision, moving up by the travel raises the level by 1", () => {
    const g = new SwipeAdjustGesture(200);
    g.update({ dx: 0, dy: -12 });
    expect(g.update({ dx: 3, dy: -100 })).toBeCloseTo(0.5);
    expect(g.update({ dx: 0, dy: 50 })).toBeCloseTo(-0.25);
  });

  // The columns are the threshold, the moves, the sideways velocity at release in px/s (negative
  // to the left) and the step. With a threshold of 100, a drag of 50 needs a fling of 700 the same
  // way, and 49 is too short at any of the speeds tried. In the last row the first 12 px settle
  // the drag as vertical, so the 200 px sideways after them count for nothing.
  it.each<[string, number, Offset[], number, 1 | -1 | null]>([
    ["a swipe left over the threshold zaps to the next channel", 100, [{ dx: -100, dy: 5 }], 0, 1],
    ["a swipe right over it zaps back", 100, [{ dx: 100, dy: -5 }], 0, -1],
    ["short of it, slowly, nothing", 100, [{ dx: -60, dy: 0 }], -300, null],
    ["half of it with a 700 px/s fling the same way zaps", 100, [{ dx: -50, dy: 0 }], -700, 1],
    ["just under 700 px/s does not", 100, [{ dx: -50, dy: 0 }], -699, null],
    ["a fling against the drag does not", 100, [{ dx: -50, dy: 0 }], 900, null],
    ["a fling over less than half the threshold does not", 100, [{ dx: -49, dy: 0 }], -2000, null],
    [
      "a mostly vertical drag never zaps",
      100,
      [
        { dx: 0, dy: -12 },
        { dx: -200, dy: 0 },
      ],
      0,
      null,
    ],
  ])("%s", (_name, threshold, moves, velocity, step) => {
    const g = new SwipeZapGesture(threshold);
    for (const m of moves) g.update(m);
    expect(g.end(velocity)).toBe(step);
  });

  // The threshold is 18 % of the width, held between 64 and 180: 600 gives 108, 200 would give 36
  // and is raised to 64, and 1280 would give 230.4 and is cut to 180.
  it.each([
    [200, 64],
    [600, 108],
    [1280, 180],
  ])("the zap threshold of a %i px wide picture is %i px", (width, threshold) => {
    expect(SwipeZapGesture.thresholdFor(width)).toBeCloseTo(threshold);
  });
});

/**
 * What a case may vary. A field left out takes the default in `pinch`: an upright 400 by 800
 * screen, a 16:9 picture, no zap action and brightness unsupported.
 */
interface PinchSetup {
  screen?: Size;
  mode?: VideoAspectMode;
  fill?: boolean;
  zoom?: VideoZoom;
  zap?: boolean;
  casting?: boolean;
  volume?: number;
  brightnessSupported?: boolean;
  ratio?: number;
}

/**
 * Puts the real logic and tracker on top of `st`, which the callbacks both read and write. The
 * picture fills the screen, as region and screen have the same size.
 */
function pinch(setup: PinchSetup = {}) {
  const screen = setup.screen ?? { width: 400, height: 800 };
  const st = {
    fill: setup.fill ?? false,
    zoom: setup.zoom ?? VideoZoom.neutral,
    volume: setup.volume ?? 0,
    brightness: 0.5,
    feedback: null as { kind: SwipeAdjustKind; value: number } | null,
    released: 0,
    zaps: [] as number[],
    settled: 0,
  };
  const deps: PinchRegionDeps = {
    mounted: () => true,
    regionSize: () => screen,
    screenSize: () => screen,
    hasPlayerState: () => true,
    aspectMode: () => setup.mode ?? "original",
    pictureRatio: () => setup.ratio ?? 16 / 9,
    fillOn: () => st.fill,
    setFill: (fill) => {
      st.fill = fill;
    },
    zoom: () => st.zoom,
    trackZoom: (z) => {
      st.zoom = z;
    },
    // Imitates the end of a pinch: a scale under 1.02 returns to the shared neutral object, which
    // is why the tests can compare with toBe; anything larger stays and only stops tracking.
    settleZoom: () => {
      st.settled++;
      st.zoom =
        st.zoom.scale < 1.02 ? VideoZoom.neutral : new VideoZoom(st.zoom.scale, st.zoom.alignment, false);
    },
    resetZoom: () => {
      st.zoom = VideoZoom.neutral;
    },
    swipeAdjustEnabled: () => true,
    liveSwipeZapEnabled: () => true,
    casting: () => setup.casting ?? false,
    // Reading a level gives a promise, so the starting value arrives a moment after it is asked
    // for.
    level: (kind) =>
      kind === "volume"
        ? {
            supported: true,
            read: () => Promise.resolve(st.volume),
            apply: (v) => {
              st.volume = v;
            },
          }
        : {
            supported: setup.brightnessSupported ?? false,
            read: () => Promise.resolve(st.brightness),
            apply: (v) => {
              st.brightness = v;
            },
          },
    showFeedback: (kind, value) => {
      st.feedback = { kind, value };
    },
    releaseFeedback: () => {
      st.released++;
    },
    gestureInset: () => 0,
    haptic: () => undefined,
    // Null stands for having no channel to swipe to; otherwise the steps are collected in order.
    zap: () => (setup.zap ? (step) => st.zaps.push(step) : null),
  };
  const logic = new VideoFillPinchLogic(deps);
  const tracker = new ScaleGestureTracker(logic);
  // Milliseconds, carried on from one gesture to the next so that timestamps never run backwards
  // within a test.
  let t = 0;
  /** One finger from `from`, moved in `steps` equal moves of `by`, `ms` apart. */
  const drag = async (from: { x: number; y: number }, by: Offset, steps = 10, ms = 16, first?: Offset) => {
    tracker.down(1, from, t);
    let at = from;
    const move = async (d: Offset) => {
      t += ms;
      at = { x: at.x + d.dx, y: at.y + d.dy };
      tracker.move(1, at, t);
      // Lets a level that is being read arrive before the next move.
      await Promise.resolve();
    };
    // An extra move ahead of the equal ones. It can use up the 12 px that decide the swipe, so
    // that `by` then counts in full.
    if (first !== undefined) await move(first);
    for (let i = 1; i <= steps; i++) await move({ dx: by.dx / steps, dy: by.dy / steps });
    tracker.up(1, t);
    await Promise.resolve();
  };
  /** Two fingers spread from `span` apart to `span * factor`, around the centre. */
  const spread = (factor: number, span = 100, centre = { x: 200, y: 400 }) => {
    tracker.down(1, { x: centre.x - span / 2, y: centre.y }, t);
    tracker.down(2, { x: centre.x + span / 2, y: centre.y }, t);
    for (let i = 1; i <= 10; i++) {
      t += 16;
      // Half the distance between the fingers at step i. For factor 2 and span 100 it is 75 at
      // step 5 and 100 at step 10, which puts the fingers 200 apart.
      const half = (span * (1 + ((factor - 1) * i) / 10)) / 2;
      tracker.move(1, { x: centre.x - half, y: centre.y }, t);
      tracker.move(2, { x: centre.x + half, y: centre.y }, t);
    }
    tracker.up(1, t);
    tracker.up(2, t);
  };
  return { st, drag, spread, logic };
}

describe("one-finger swipes on the phone's picture", () => {
  // The full travel is 40 % of 800, or 320 px, so that distance is worth exactly 1. The release is
  // reported once for the whole swipe.
  it("up the right half by 40 % of the height beyond the first 12 px takes the volume from 0 to 1", async () => {
    const { st, drag } = pinch({ volume: 0 });
    await drag({ x: 300, y: 700 }, { dx: 0, dy: -0.4 * 800 }, 20, 16, { dx: 0, dy: -12 });
    expect(st.volume).toBeCloseTo(1, 9);
    expect(st.feedback).toEqual({ kind: "volume", value: st.volume });
    expect(st.released).toBe(1);
  });

  // From 0.7 the volume needs 96 px to reach 1 and the drag offers more than that; back down it
  // needs 320 px out of 812. The surplus must be dropped both times.
  it("a volume swipe stops at 1 and at 0", async () => {
    const { st, drag } = pinch({ volume: 0.7 });
    await drag({ x: 300, y: 700 }, { dx: 0, dy: -(12 + 0.2 * 800) }, 20);
    expect(st.volume).toBe(1);
    await drag({ x: 300, y: 100 }, { dx: 0, dy: 12 + 800 }, 20);
    expect(st.volume).toBe(0);
  });

  it("a vertical swipe on the left half changes nothing and shows no gauge, brightness being unsupported", async () => {
    const { st, drag } = pinch({ volume: 0.3 });
    await drag({ x: 100, y: 700 }, { dx: 0, dy: -400 }, 20);
    expect(st).toMatchObject({ volume: 0.3, brightness: 0.5, feedback: null, released: 0 });
  });

  // 60 by 60 is as wide as it is tall, short of the 1.5 times a level swipe needs.
  it("a mostly sideways swipe changes no level", async () => {
    const { st, drag } = pinch({ volume: 0.3 });
    await drag({ x: 300, y: 700 }, { dx: -60, dy: -60 }, 20);
    expect(st).toMatchObject({ volume: 0.3, feedback: null });
  });

  it("while casting the volume swipe is not offered", async () => {
    const { st, drag } = pinch({ volume: 0.3, casting: true });
    await drag({ x: 300, y: 700 }, { dx: 0, dy: -300 }, 20);
    expect(st).toMatchObject({ volume: 0.3, feedback: null });
  });

  it("on an enlarged picture the middle pans; the outer strips still swipe the volume", async () => {
    // An upright picture: enlarged twice it overflows the screen's height.
    const zoomed = new VideoZoom(2, { x: 0, y: 0 }, false);
    // The ratio matters here: 9:16 on a 400 px wide screen is about 711 px high, and 1422 when
    // doubled, well over 800. The default 16:9 picture would be only 450 px high when doubled and
    // have nothing to pan vertically.
    const middle = pinch({ zoom: zoomed, volume: 0.2, ratio: 9 / 16 });
    await middle.drag({ x: 240, y: 700 }, { dx: 0, dy: -200 }, 20);
    expect(middle.st.volume).toBe(0.2);
    expect(middle.st.zoom.alignment.y).toBeGreaterThan(0);
    const strip = pinch({ zoom: zoomed, volume: 0.2, ratio: 9 / 16 });
    // 0.86 of 400 is x 344, inside the right outer strip, while the 240 used above lies in the
    // middle.
    await strip.drag({ x: 0.86 * 400, y: 700 }, { dx: 0, dy: -200 }, 20);
    expect(strip.st.volume).toBeGreaterThan(0.2);
    expect(strip.st.zoom.alignment).toEqual({ x: 0, y: 0 });
  });

  // The columns are the start, the whole movement, the milliseconds per move and the zaps. 40 px
  // is over half of the 72 px threshold: in ten moves of 5 ms it runs at 800 px/s and zaps, in ten
  // of 100 ms at 40 px/s and does not. The edge rows start 23 px from either side and travel far
  // enough to zap anywhere else.
  it.each<[string, { x: number; y: number }, Offset, number, number[]]>([
    ["a leftward swipe past the threshold zaps +1", { x: 300, y: 400 }, { dx: -100, dy: 0 }, 16, [1]],
    ["a rightward one zaps -1", { x: 100, y: 400 }, { dx: 100, dy: 0 }, 16, [-1]],
    ["half the threshold flung at 700 px/s or faster zaps", { x: 300, y: 400 }, { dx: -40, dy: 0 }, 5, [1]],
    ["the same distance slowly does not", { x: 300, y: 400 }, { dx: -40, dy: 0 }, 100, []],
    ["a swipe from within 24 px of the left edge never zaps", { x: 23, y: 400 }, { dx: 200, dy: 0 }, 16, []],
    ["nor from within 24 px of the right edge", { x: 377, y: 400 }, { dx: -200, dy: 0 }, 16, []],
    ["a vertical swipe does not zap", { x: 300, y: 600 }, { dx: -30, dy: -200 }, 16, []],
  ])("%s", async (_name, from, by, ms, zaps) => {
    // A 400 px wide picture: the threshold is 72 px.
    const { st, drag } = pinch({ zap: true, volume: 0.5 });
    await drag(from, by, 10, ms);
    expect(st.zaps).toEqual(zaps);
  });

  it("a sideways swipe does nothing without a zap action (a movie, or a tray open)", async () => {
    const { st, drag } = pinch({ zap: false });
    await drag({ x: 300, y: 400 }, { dx: -200, dy: 0 });
    expect(st.zaps).toEqual([]);
  });
});

describe("pinches on the phone's picture", () => {
  // The second pinch starts from the zoom the first one left: 2 times 3 would be 6 and is held at
  // 3. Pinching in from 1 cannot go below 1, so it settles as neutral.
  it("in portrait two fingers zoom within 1 to 3 times, and a release below 1.02 springs back", () => {
    const { st, spread } = pinch();
    spread(2);
    expect(st.zoom.scale).toBeCloseTo(2);
    expect(st.zoom.tracking).toBe(false);
    spread(3);
    expect(st.zoom.scale).toBe(3);
    const small = pinch();
    small.spread(1.01);
    expect(small.st.zoom).toBe(VideoZoom.neutral);
    const inward = pinch();
    inward.spread(0.5);
    expect(inward.st.zoom).toBe(VideoZoom.neutral);
  });

  it("one finger pans an enlarged picture but not an unzoomed one", async () => {
    const flat = pinch();
    await flat.drag({ x: 240, y: 400 }, { dx: -10, dy: 0 }, 5);
    expect(flat.st.zoom).toBe(VideoZoom.neutral);
    // Doubled, the picture is 800 px wide on a 400 px screen, so there is room to pan sideways;
    // the huge drag is there to hit the limit.
    const zoomed = pinch({ zoom: new VideoZoom(2, { x: 0, y: 0 }, false) });
    await zoomed.drag({ x: 200, y: 400 }, { dx: -10000, dy: 0 }, 5);
    // Dragging left shows the right side, held at the edge.
    expect(zoomed.st.zoom.alignment.x).toBe(1);
  });

  const landscape = { width: 800, height: 400 };
  // The limits 1.12 and 0.88 themselves already switch, and a hundredth short of them does not.
  // The last column is the fill state afterwards, which in the stretched rows stays as it started.
  it.each<[string, PinchSetup, number, boolean]>([
    ["fill off: pinching out to 1.12 turns fill on", { fill: false }, 1.12, true],
    ["fill off: pinching out to 1.11 leaves it off", { fill: false }, 1.11, false],
    ["fill on: pinching in to 0.88 turns fill off", { fill: true }, 0.88, false],
    ["fill on: pinching in to 0.89 keeps it on", { fill: true }, 0.89, true],
    ["stretched: pinching in to 0.88 leaves fill as it is", { fill: true, mode: "stretch" }, 0.88, true],
    ["stretched: pinching out zooms and does not turn fill on", { mode: "stretch" }, 1.5, false],
  ])("in landscape with %s", (_name, setup, factor, fill) => {
    const { st, spread } = pinch({ screen: landscape, ...setup });
    spread(factor);
    expect(st.fill).toBe(fill);
  });

  // The zoom of 2 left by the first pinch has to go together with the fill mode, hence the check
  // for the neutral object.
  it("in landscape with fill on, a pinch zooms on top, and pinching in to 88 % of its start turns fill off and resets", () => {
    const { st, spread } = pinch({ screen: landscape, fill: true });
    spread(2);
    expect(st.zoom.scale).toBeCloseTo(2);
    spread(0.44);
    expect(st.fill).toBe(false);
    expect(st.zoom).toBe(VideoZoom.neutral);
  });

  // The fingers pass 1.12 early and go on to 2.5; if the pinch stayed active after the switch,
  // that remainder would show up as zoom.
  it("once a pinch has switched the fill mode, the rest of it does nothing", () => {
    const { st, spread } = pinch({ screen: landscape, fill: false });
    spread(2.5);
    expect(st.fill).toBe(true);
    expect(st.zoom).toBe(VideoZoom.neutral);
  });
});
