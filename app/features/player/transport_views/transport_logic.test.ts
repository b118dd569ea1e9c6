/*
 * Checks the rules behind the on-demand bar and the replay links without rendering a component.
 * Times go in as milliseconds except for the scrub steps, which are seconds, and scrub positions
 * are fractions from 0 to 1 of the title. The timeline cases build a `PlayerState` around a
 * scripted engine, put figures into that engine and compare what `_timeline` selects from engine,
 * cast and interruption. Several cases use a duration of zero, where a division would otherwise
 * give figures that are not finite.
 */
import { describe, expect, it } from "vitest";
import { NO_CAST } from "../../../core/cast/cast_provider";
import { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { VodInterruption } from "../../../core/playback/player_feedback_providers";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import {
  SeriesEpisodeQueueEntry,
  SeriesPlaybackQueueState,
} from "../series_queue/series_playback_queue_provider";
import { PlaybackSourceOption, PlayerState } from "../state/player_state";
import { _replayLiveLocation, catchupUpNextLine } from "./replay_locations";
import { ScrubAcceleration } from "./scrub_acceleration";
import { vodBarConditions } from "./vod_bar_conditions";
import { _formatVodTime } from "./vod_time";
import {
  _timeline,
  adjustedScrubValue,
  samePaintKey,
  scrubSeekTarget,
  vodBarPaintKey,
  vodScrubDisplay,
} from "./vod_timeline";

const clock = new FakeClock();
/**
 * Each state gets its own engine, so figures applied in one case do not leak into another; the
 * shared clock is not advanced in these tests.
 */
const engine = () => new ScriptedPlaybackEngine({ clock });
/**
 * `extra` is spread last, so a case can override the defaults as well as add to them.
 */
const stateOf = (type: string, extra: Partial<ConstructorParameters<typeof PlayerState>[0]> = {}) =>
  new PlayerState({ engine: engine(), type, streamId: 5, ...extra });

describe("_formatVodTime", () => {
  // Part seconds are dropped, so 307.9 s reads 05:07. Minutes are padded below an hour, while
  // hours are not: 43,389 s is 12 h, 3 min and 9 s. A negative time has its own text, 0:00, unlike
  // the 00:00 of zero.
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [307.9, "05:07"],
    [3_599, "59:59"],
    [3_600, "1:00:00"],
    [43_389, "12:03:09"],
    [-1, "0:00"],
  ])("%s s gives %s", (seconds, text) => {
    expect(_formatVodTime(seconds * 1000)).toBe(text);
  });
});

describe("scrub steps", () => {
  it("accelerates three events per step up to 180 s: thirty events give 2,970 s", () => {
    const a = new ScrubAcceleration();
    const steps = Array.from({ length: 30 }, () => a.step(1));
    // The step is floor(n / 3) × 20 + 10 for n earlier events, so the first three give 10 and the
    // fourth 30.
    expect(steps.slice(0, 4)).toEqual([10, 10, 10, 30]);
    // Events 25 to 27 give 8 × 20 + 10 = 170. The next three would give 190 and are capped at 180.
    expect(steps.slice(24)).toEqual([170, 170, 170, 180, 180, 180]);
    // Three events at each step from 10 to 170 make 3 × 810 = 2,430 s, and three at 180 add 540.
    expect(steps.reduce((s, v) => s + v, 0)).toBe(2_970);
    // A turn starts again at 10 s the other way.
    expect(a.step(-1)).toBe(-10);
  });

  it("starts again at 10 s after a reset (a released key)", () => {
    const a = new ScrubAcceleration();
    // After five events the next step would be 30, so the 10 below can only come from the reset.
    for (let i = 0; i < 5; i++) a.step(1);
    a.reset();
    expect(a.step(1)).toBe(10);
  });

  it("clamps the target to the title and moves nothing without a duration", () => {
    expect(adjustedScrubValue(0, -10, 60_000)).toBe(0);
    // 0.99 of 60 s is 59.4 s; 30 s more would pass the end, so the fraction stops at 1.
    expect(adjustedScrubValue(0.99, 30, 60_000)).toBe(1);
    expect(adjustedScrubValue(0.5, 30, 0)).toBe(0.5);
  });
});

describe("paint key", () => {
  const TWO_HOURS = 7_200_000;
  it("stays the same for position events within one second and one 1/4000 step of a two-hour film", () => {
    // One step is 1.8 s; 1,000.1 s .. 1,000.9 s sit in one step, one whole second and one remaining second.
    const base = vodBarPaintKey(0, TWO_HOURS, true, 1_000_100);
    for (const position of [1_000_400, 1_000_899]) {
      expect(samePaintKey(base, vodBarPaintKey(0, TWO_HOURS, true, position))).toBe(true);
    }
    // Although 0.9 s is less than one 1.8 s step, the position enters a new whole second, so the
    // time text has to change.
    expect(samePaintKey(base, vodBarPaintKey(0, TWO_HOURS, true, 1_001_000))).toBe(false);
    // The play state and the buffered end belong to the key too: each changes it here while the
    // position stays put.
    expect(samePaintKey(base, vodBarPaintKey(0, TWO_HOURS, false, 1_000_100))).toBe(false);
    expect(samePaintKey(base, vodBarPaintKey(4_000, TWO_HOURS, true, 1_000_100))).toBe(false);
  });
});

describe("timeline", () => {
  it("places a replay's position inside its programme", () => {
    // The engine plays a window that begins 600 s into the programme, so the offset is added to
    // both position and buffered end: 30 s becomes 630 s and 60 s becomes 660 s. The programme's
    // length replaces the engine's 10,000 s.
    const state = stateOf("catchup", { timelineOffset: 600_000, timelineDuration: 3_600_000 });
    (state.engine as ScriptedPlaybackEngine).apply({
      duration: 10_000_000,
      position: 30_000,
      bufferedPosition: 60_000,
    });
    const t = _timeline(NO_CAST, VodInterruption.inactive, state);
    expect(t).toEqual({
      position: 630_000,
      duration: 3_600_000,
      buffered: 660_000,
      progress: 630_000 / 3_600_000,
    });
  });

  it("shows an interruption's resume point and no buffered range", () => {
    const state = stateOf("movie");
    // The engine reports no length or position, so the expected figures can only come from the
    // interruption. Its buffered 9 s must not show.
    (state.engine as ScriptedPlaybackEngine).apply({ duration: 0, position: 0, bufferedPosition: 9_000 });
    const t = _timeline(NO_CAST, new VodInterruption(true, 0, 120_000, 600_000), state);
    expect(t).toMatchObject({ position: 120_000, duration: 600_000, buffered: 0 });
  });

  it("takes a cast's length of zero (AirPlay's live answer) over the local engine's, and offers no scrub", () => {
    const state = stateOf("movie");
    (state.engine as ScriptedPlaybackEngine).apply({ duration: 600_000, position: 1_000 });
    // A cast length of 0 is a real answer here and must not be taken for a missing one, or the
    // engine's 600 s would show through.
    const cast = NO_CAST.copyWith({ casting: true, castPosition: 42_000, castDuration: 0 });
    const t = _timeline(cast, VodInterruption.inactive, state);
    expect(t).toEqual({ position: 42_000, duration: 0, buffered: 0, progress: 0 });
    // Even with scrubbing on and a value of 0.5, the display keeps the cast's 42 s, because half
    // of a zero length is no usable target.
    const display = vodScrubDisplay(t, { scrubbing: true, dragging: false, scrubValue: 0.5 });
    expect(display).toMatchObject({ position: 42_000, duration: 0, bufferedFraction: 0 });
    expect(adjustedScrubValue(0.5, 10, t.duration)).toBe(0.5);
    expect(scrubSeekTarget(0.5, t.duration)).toBeNull();
    const key = vodBarPaintKey(t.buffered, t.duration, true, t.position);
    // A division by the zero length could put NaN into the key, and NaN does not equal itself, so
    // strict comparison would find a change each time.
    expect(key.filter((v) => typeof v === "number").every(Number.isFinite)).toBe(true);
  });

  it("shows the scrub target while scrubbing and zero fractions without a duration", () => {
    const t = { buffered: 0, duration: 200_000, position: 50_000, progress: 0.25 };
    // Half of 200 s is 100 s, which replaces the playing position of 50 s while the scrub lasts.
    expect(vodScrubDisplay(t, { scrubbing: true, dragging: true, scrubValue: 0.5 })).toMatchObject({
      value: 0.5,
      position: 100_000,
      dragging: true,
    });
    const unknown = { buffered: 5_000, duration: 0, position: 5_000, progress: 0 };
    expect(vodScrubDisplay(unknown, { scrubbing: false, dragging: false, scrubValue: 0 })).toMatchObject({
      value: 0,
      bufferedFraction: 0,
    });
  });
});

describe("episode buttons by queue", () => {
  // These cases vary the number of entries, the current index and the series id; the entries
  // themselves differ by id alone.
  const entry = (id: string) => new SeriesEpisodeQueueEntry(id, "mp4", id, 1, null, 1, 1, null, null, null);
  const queue = (count: number, index: number, seriesId = 9) =>
    new SeriesPlaybackQueueState(
      seriesId,
      "Show",
      null,
      Array.from({ length: count }, (_, i) => entry(`${i}`)),
      index,
    );
  // A neighbour button needs an entry on that side of the index, and the tray button needs more
  // than one episode. The queue of series 8 is checked against series 9 and counts as no queue,
  // although its middle episode has neighbours on both sides.
  it.each([
    [
      "one episode",
      queue(1, 0),
      9,
      { hasPreviousEpisode: false, hasNextEpisode: false, showEpisodeTrayButton: false },
    ],
    [
      "first of three",
      queue(3, 0),
      9,
      { hasPreviousEpisode: false, hasNextEpisode: true, showEpisodeTrayButton: true },
    ],
    [
      "middle",
      queue(3, 1),
      9,
      { hasPreviousEpisode: true, hasNextEpisode: true, showEpisodeTrayButton: true },
    ],
    [
      "last",
      queue(3, 2),
      9,
      { hasPreviousEpisode: true, hasNextEpisode: false, showEpisodeTrayButton: true },
    ],
    [
      "another series",
      queue(3, 1, 8),
      9,
      { hasPreviousEpisode: false, hasNextEpisode: false, showEpisodeTrayButton: false },
    ],
    ["no queue", null, 9, { hasPreviousEpisode: false, hasNextEpisode: false, showEpisodeTrayButton: false }],
  ])("%s", (_name, q, seriesId, expected) => {
    expect(vodBarConditions(stateOf("series"), q, seriesId, true)).toMatchObject(expected);
  });

  it("offers the source menu for two sources of a movie, never for a replay", () => {
    // `slice(1)` below leaves one of the two options, which is no choice to offer. The replay gets
    // both, so its refusal comes from its type.
    const options = [1, 2].map((id) => PlaybackSourceOption.direct(id, "", "mp4", "http://x"));
    expect(
      vodBarConditions(stateOf("movie", { sourceOptions: options }), null, null, false).showSourceMenu,
    ).toBe(true);
    expect(
      vodBarConditions(stateOf("movie", { sourceOptions: options.slice(1) }), null, null, false)
        .showSourceMenu,
    ).toBe(false);
    expect(
      vodBarConditions(stateOf("catchup", { sourceOptions: options }), null, null, false).showSourceMenu,
    ).toBe(false);
  });
});

describe("replay locations", () => {
  // The live address has its own `?` and `=`. Encoding keeps it whole as one query value, which
  // the lookup decodes again.
  const live = encodeURIComponent("/player/live/12?source=12");
  // `/home` is refused because it does not start with the live player route. The last row has a
  // valid `live` key but fails on its type, since only a replay has a channel to return to.
  it.each([
    ["catchup", `/player/catchup/12?title=A&live=${live}`, "/player/live/12?source=12"],
    ["catchup", `/player/catchup/12?title=A&live=${encodeURIComponent("/home")}`, null],
    ["catchup", "/player/catchup/12?title=A", null],
    ["live", `/player/live/12?live=${live}`, null],
  ])("%s at %s returns to %s", (type, location, expected) => {
    expect(_replayLiveLocation(location, stateOf(type))).toBe(expected);
  });

  it("names the programme a replay runs on into", () => {
    // Building the dates in UTC and printing UTC hours keeps the expected text the same in
    // whatever time zone the tests run.
    const at = (h: number) => new Date(Date.UTC(2026, 0, 15, h));
    const programmes = [
      new CatchupProgramme("Morning", null, at(8), at(9), true),
      new CatchupProgramme("News", null, at(9), at(10), true),
      new CatchupProgramme("Later", null, at(10), at(11), true),
    ];
    const texts = { next: "Next", clock: (d: Date) => `${d.getUTCHours()}:00` };
    // The session stops at 9:00 and News starts then. It is already noon, so News has begun and
    // can be named.
    expect(catchupUpNextLine(programmes, at(12), { start: at(8), stop: at(9) }, texts)).toBe(
      "Next · 9:00 · News",
    );
    // Nothing follows a programme that has not started yet.
    expect(catchupUpNextLine(programmes, at(9.5), { start: at(9), stop: at(10) }, texts)).toBeNull();
  });
});
