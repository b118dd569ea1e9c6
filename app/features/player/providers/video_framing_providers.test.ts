/*
 * Checks how the picture is fitted to the screen: the aspect mode, fill switch and zoom level
 * remembered per profile and per kind of stream, and the passing pinch zoom and aspect badge.
 * `TestPlayer` publishes sessions without opening a stream, and the framing providers follow it to
 * the "live" or "onDemand" set. Remembered values are checked both in the provider and, after
 * `settled`, in the box. What a device offers differs between TV and phone, so tests that need the
 * TV modes call `onTv` before they touch a provider.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  playerFramingContextOf,
  type VideoAspectMode,
  VideoZoom,
} from "../../../core/playback/video_framing";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { Box } from "../../../core/storage/box/box";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { AndroidTvDetection, resetDeviceDetectionForTests } from "../../../shared/platform/device_detection";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { PlayerNotifier, PlayerState, playerProvider } from "../player_provider";
import { videoAspectFeedbackProvider } from "./video_aspect_feedback_provider";
import {
  videoAspectModeProvider,
  videoFillModeProvider,
  videoZoomLevelProvider,
} from "./video_framing_providers";
import { videoZoomProvider } from "./video_zoom_provider";

/** A player whose session the test opens and closes. */
class TestPlayer extends PlayerNotifier {
  /**
   * Publishes a new state with a new engine on each call, even for the same title, so a test can
   * tell "published again" from "another title". A null type closes the session.
   */
  show(type: string | null, streamId = 1): void {
    const engine = new ScriptedPlaybackEngine({ clock });
    this.state = type === null ? null : new PlayerState({ engine, type, streamId });
  }
}

let fixture: StoreFixture;
let box: Box;
let store: LocalStorage;
let clock: FakeClock;
let container: ProviderContainer;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterAll(() => fixture.dispose());

beforeEach(async () => {
  // The detected device is kept outside the container, so a test that ran as a TV would otherwise
  // turn the following phone tests into TV tests.
  resetDeviceDetectionForTests();
  box = openBox(BoxNames.appPreferences);
  await box.deleteAll([...box.keys]);
  store = new LocalStorage();
  clock = new FakeClock();
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      playerProvider.overrideWith(() => new TestPlayer()),
    ],
  });
  activate("p1");
});
afterEach(() => container.dispose());

const activate = (profileId: string) =>
  container.read(activeProfileIdProvider.notifier).activate(profileId, store);
/**
 * The cast holds because the container overrides the player provider with `TestPlayer`.
 */
const player = () => container.read(playerProvider.notifier) as TestPlayer;
const aspect = () => container.read(videoAspectModeProvider);
const aspects = () => container.read(videoAspectModeProvider.notifier);
const zoomLevels = () => container.read(videoZoomLevelProvider.notifier);
/**
 * For example `profile:p1:player_video_aspect_live`.
 */
const key = (base: string, context: string, profile = "p1") => `profile:${profile}:${base}_${context}`;
/** Lets the writes that setters start without waiting reach the box. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The layout of a TV (the native engine is then the default: no bar trimming). */
async function onTv(): Promise<void> {
  // The comparison itself is the answer: true for the question "isAndroidTv", false for any other
  // method.
  await AndroidTvDetection.init({ invoke: async <T>(_c: string, m: string) => (m === "isAndroidTv") as T });
}

describe("the framing context", () => {
  it.each([
    [null, null],
    ["live", "live"],
    ["catchup", "live"],
    ["movie", "onDemand"],
    ["series", "onDemand"],
    ["local", "onDemand"],
  ])("a player of type %j uses the %j set", (type, context) => {
    // Only the type decides, the stream id plays no part. Catch-up shares the set of live streams,
    // and without a player there is no context at all.
    expect(playerFramingContextOf(type === null ? null : { type, streamId: 1 })).toBe(context);
  });
});

describe("the remembered framing", () => {
  it("keeps one set per context and per profile, follows the player and reloads on a profile switch", async () => {
    await onTv();
    // A listener keeps the provider following the player and profile changes below.
    container.listen(videoAspectModeProvider, () => {});
    player().show("movie");
    aspects().set("stretch");
    player().show("live");
    // The "stretch" chosen for the movie belongs to the on-demand set, so the live set still shows
    // its default.
    expect(aspect()).toBe("original");
    aspects().set("ratio4x3");
    await settled();
    expect([
      box.get(key("player_video_aspect", "onDemand")),
      box.get(key("player_video_aspect", "live")),
    ]).toEqual(["stretch", "ratio4x3"]);
    // Closing the player does not change the context: the live set used last stays on show.
    player().show(null);
    expect(aspect()).toBe("ratio4x3");
    // Another type and another id, but the same on-demand set as the movie.
    player().show("series", 9);
    expect(aspect()).toBe("stretch");

    activate("p2");
    expect(aspect()).toBe("original");
    // The series is still open, so p2's choice goes to p2's on-demand key and leaves p1's
    // "stretch" alone.
    aspects().set("zoom");
    await settled();
    expect(box.get(key("player_video_aspect", "onDemand", "p2"))).toBe("zoom");
    activate("p1");
    expect(aspect()).toBe("stretch");
  });

  it("sets either context from the settings: the shown value only when it is that context's", async () => {
    await onTv();
    player().show("movie");
    aspects().set("ratio185");
    player().show(null);
    // The player is closed, but the on-demand set is still the one shown. The live value is
    // therefore stored without changing what `aspect` returns.
    await aspects().setFor("live", "stretch");
    expect(box.get(key("player_video_aspect", "live"))).toBe("stretch");
    expect(aspect()).toBe("ratio185");
    player().show("catchup");
    expect(aspect()).toBe("stretch");
    // Here the live set is on show through the catch-up stream, so the same kind of call changes
    // the visible value at once.
    await container.read(videoFillModeProvider.notifier).setFor("live", true);
    expect(container.read(videoFillModeProvider)).toBe(true);
  });

  it("writes nothing for a choice equal to the shown one, nor before any player opened", async () => {
    await onTv();
    // Without a context there is no key to store under, so the choice is shown but not kept.
    aspects().set("zoom");
    expect(aspect()).toBe("zoom");
    player().show("movie");
    // The movie's set has nothing stored and already shows "original", so choosing it again is no
    // change and must not create a key.
    aspects().set("original");
    await settled();
    expect(box.keys).not.toContain(key("player_video_aspect", "onDemand"));
    expect(box.keys).not.toContain(key("player_video_aspect", "live"));
  });

  it.each([
    ["trimBars", "original"],
    ["zoom", "original"],
    ["ratio235", "ratio235"],
    ["Stretch", "original"],
    [7, "original"],
  ])("on a phone the stored mode %j reads as %j", async (storedMode, shown) => {
    // No `onTv` call, so the modes offered are those of a phone. A mode it does not offer, a name
    // in the wrong case and a value that is no text all fall back to "original".
    await box.put(key("player_video_aspect", "live"), storedMode);
    player().show("live");
    expect(aspect()).toBe(shown);
  });

  it("reads the fill of a context, else the single switch of earlier versions", async () => {
    // This key names no context. It serves as the fallback for a context that has no fill value of
    // its own.
    await box.put("profile:p1:player_video_fill", true);
    await box.put(key("player_video_fill", "live"), false);
    player().show("live");
    const fill = () => container.read(videoFillModeProvider);
    container.listen(videoFillModeProvider, () => {});
    // The live set's own false wins over the shared true; the movie below has no value of its own
    // and takes the shared one.
    expect(fill()).toBe(false);
    player().show("movie");
    expect(fill()).toBe(true);
    container.read(videoFillModeProvider.notifier).toggle();
    await settled();
    // A toggle writes to the key of the open context only, so the shared value keeps serving the
    // contexts without one.
    expect(box.get(key("player_video_fill", "onDemand"))).toBe(false);
    expect(box.get("profile:p1:player_video_fill")).toBe(true);
  });
});

describe("the aspect cycle", () => {
  // In cycling order, and without "trimBars", which a TV does not offer here.
  const offeredOnTv: VideoAspectMode[] = [
    "original",
    "zoom",
    "ratio16x9",
    "ratio4x3",
    "ratio185",
    "ratio235",
    "stretch",
  ];

  // The cycle wraps at both ends. "trimBars" counts as position 0, so forward gives the second
  // mode, "zoom", and backward the last, "stretch".
  it.each([
    ["stretch", true, "original"],
    ["original", false, "stretch"],
    ["zoom", true, "ratio16x9"],
    // A mode the device does not offer counts as the first.
    ["trimBars", true, "zoom"],
    ["trimBars", false, "stretch"],
  ] as const)("from %s, %s forward, gives %s", async (from, forward, to) => {
    await onTv();
    player().show("movie");
    await aspects().setFor("onDemand", from);
    aspects().cycle(forward);
    expect(aspect()).toBe(to);
  });

  it("visits every offered mode once around", async () => {
    await onTv();
    const seen: VideoAspectMode[] = [];
    // Reads before stepping: the seven reads cover every mode, and the seventh step comes back to
    // the start.
    for (let i = 0; i < offeredOnTv.length; i++) {
      seen.push(aspect());
      aspects().cycle(true);
    }
    expect(seen).toEqual(offeredOnTv);
    expect(aspect()).toBe("original");
  });
});

describe("the zoom level", () => {
  // Whole numbers go down to a multiple of five and are then kept within 100 and 140: 119 gives
  // 115, 99 gives 100 and 150 gives 140. Anything that is not a whole number, 125.5 or a text,
  // counts as nothing stored and gives the default 120.
  it.each([
    [undefined, 120],
    [113, 110],
    [114, 110],
    [119, 115],
    [99, 100],
    [150, 140],
    [125.5, 120],
    ["130", 120],
  ])("stored %j reads as %j", async (storedLevel, level) => {
    if (storedLevel !== undefined) await box.put(key("player_video_zoom", "onDemand"), storedLevel);
    player().show("movie");
    expect(container.read(videoZoomLevelProvider)).toBe(level);
  });

  it("snaps what is set and steps by five, holding at both ends without writing", async () => {
    player().show("movie");
    zoomLevels().set(137);
    expect(container.read(videoZoomLevelProvider)).toBe(135);
    // From 135 one step reaches the top at 140, and the three steps after it stay there.
    zoomLevels().step(1);
    zoomLevels().step(3);
    await settled();
    expect(box.get(key("player_video_zoom", "onDemand"))).toBe(140);
    // A marker put in behind the provider's back: if the step at the upper end wrote anything, it
    // would replace the 999.
    await box.put(key("player_video_zoom", "onDemand"), 999);
    zoomLevels().step(1);
    await settled();
    expect(box.get(key("player_video_zoom", "onDemand"))).toBe(999);
    zoomLevels().set(100);
    zoomLevels().step(-1);
    expect(container.read(videoZoomLevelProvider)).toBe(100);
  });
});

describe("the pinch", () => {
  const zoom = () => container.read(videoZoomProvider);
  const pinch = () => container.read(videoZoomProvider.notifier);

  // The limit is 1.02: a release just below it snaps back to neutral, while 1.02 itself keeps its
  // scale and alignment and merely stops tracking.
  it.each([
    [1.019, VideoZoom.neutral],
    [1.02, new VideoZoom(1.02, { x: 0.5, y: -1 }, false)],
    [2.4, new VideoZoom(2.4, { x: 0.5, y: -1 }, false)],
  ])("settles a release at scale %d", (scale, settledZoom) => {
    container.listen(videoZoomProvider, () => {});
    pinch().track({ x: 0.5, y: -1 }, scale);
    expect(zoom().tracking).toBe(true);
    pinch().settle();
    // Compared by value, since the settled zoom may be a different object with the same contents.
    expect(zoom().equals(settledZoom)).toBe(true);
  });

  it("returns to neutral when another title plays, not when the same one is published again", () => {
    container.listen(videoZoomProvider, () => {});
    player().show("movie", 5);
    pinch().track({ x: 1, y: 0 }, 2);
    // A new state object for the same type and id, so a reset on every published state would fail
    // here.
    player().show("movie", 5);
    expect(zoom().scale).toBe(2);
    // The id is 5 again, but the type differs, and that already makes it another title.
    player().show("series", 5);
    expect(zoom()).toBe(VideoZoom.neutral);
    pinch().track({ x: 1, y: 0 }, 2);
    // Closing alone keeps the zoom; the next title to open resets it, even when it is the one that
    // was closed.
    player().show(null);
    expect(zoom().scale).toBe(2);
    player().show("series", 5);
    expect(zoom()).toBe(VideoZoom.neutral);
  });

  it("starts neutral each time it is watched again, and a late settle does nothing", () => {
    const sub = container.listen(videoZoomProvider, () => {});
    // Kept past the disposal of its holder, like a finger that lifts after the player screen has
    // gone.
    const first = pinch();
    first.track({ x: 0, y: 0 }, 2);
    sub.close();
    // Lets the disposal that follows the last listener's leaving run.
    clock.advance(1);
    expect(() => first.settle()).not.toThrow();
    container.listen(videoZoomProvider, () => {});
    expect(zoom()).toBe(VideoZoom.neutral);
  });

  // The horizontal overflow is 800 - 400 = 400, so a drag of -100 shifts the alignment by 2 * 100
  // / 400 = 0.5, from 0.1 to 0.6. A drag of -10 000 would go far beyond and stops at 1. Vertically
  // 400 - 400 leaves no overflow, so y goes from 0.7 to 0 in all three cases.
  it.each([
    ["moves against the finger by twice the share of the overflow", { dx: -100, dy: 0 }, { x: 0.6, y: 0 }],
    ["is held at the edge", { dx: -10_000, dy: 0 }, { x: 1, y: 0 }],
    ["stays centred on an axis without overflow", { dx: 0, dy: 500 }, { x: 0.1, y: 0 }],
  ])("a pan %s", (_name, movement, alignment) => {
    const start = new VideoZoom(2, { x: 0.1, y: 0.7 }, true);
    // The first size is the picture with its zoom already applied, the second the area it is shown
    // in; the scale of 2 is not multiplied in again.
    const moved = start.panned(movement, { width: 800, height: 400 }, { width: 400, height: 400 });
    expect(moved.x).toBeCloseTo(alignment.x);
    expect(moved.y).toBe(alignment.y);
  });
});

describe("the aspect badge", () => {
  it("stays until 1600 ms after the last of two reports", () => {
    const feedback = container.read(videoAspectFeedbackProvider.notifier);
    feedback.report("zoom");
    clock.advance(1000);
    feedback.report("stretch");
    // The clock is now at 2599 ms. The first report's time would have run out at 1600, so the
    // badge still showing proves that the second report cancelled it.
    clock.advance(1599);
    expect(container.read(videoAspectFeedbackProvider)).toBe("stretch");
    clock.advance(1);
    expect(container.read(videoAspectFeedbackProvider)).toBeNull();
  });
});
