/*
 * Drives the monitor with a scripted engine and a fake clock, and checks when the prompt appears,
 * hides or stays away. The rig wires both to a screen whose tray, casting and seek state the tests
 * change between samples, since the monitor asks for them anew on each evaluation. A test moves
 * playback with `at`, which sets the position by the time remaining; the monitor reacts to that
 * sample, and the test then reads the prompt or the log of what was asked of the screen.
 */
import { describe, expect, it } from "vitest";
import type { NextEpisodeAutoplayMode } from "../../../core/preferences/next_episode_autoplay_mode";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { PlaybackChapter } from "../engine/playback_engine";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import { SeriesPlaybackQueueState } from "../series_queue/series_playback_queue_provider";
import { PlayerNextUpMonitor } from "./next_up_monitor";

/**
 * The id is also the stream id that plays, and the title and still address are built from it, so
 * an expected "Title 102" shows which queue entry the prompt was made from.
 */
const entry = (id: string, season: number, episode: number) =>
  new SeriesEpisodeQueueEntry(
    id,
    "mp4",
    `Title ${id}`,
    season,
    null,
    season,
    episode,
    null,
    `http://still/${id}.jpg`,
    null,
  );
// Season 1: 101, 102; season 2: 201.
const QUEUE = new SeriesPlaybackQueueState(
  7,
  "Show",
  null,
  [entry("101", 1, 1), entry("102", 1, 2), entry("201", 2, 1)],
  0,
);
const DURATION = 40 * 60_000;

function rig(
  options: {
    mode?: NextEpisodeAutoplayMode;
    credits?: boolean;
    playing?: string;
    chapters?: PlaybackChapter[];
  } = {},
) {
  const clock = new FakeClock();
  // The position must not move by itself: the tests advance the clock and the position separately,
  // which is how a jump is told from normal playing.
  const engine = new ScriptedPlaybackEngine({ clock, advancesWhilePlaying: false });
  engine.apply({ duration: DURATION, chapters: options.chapters ?? [] });
  const log: string[] = [];
  const world = { trayOpen: false, casting: false, seekAt: null as number | null };
  const monitor = new PlayerNextUpMonitor({
    mounted: () => true,
    playing: () => ({ type: "series", seriesId: 7, streamId: Number(options.playing ?? "101") }),
    trayOpen: () => world.trayOpen,
    casting: () => world.casting,
    autoplayMode: () => options.mode ?? "oneMinuteBeforeEnd",
    creditsMarker: () => options.credits ?? false,
    queue: () => QUEUE,
    lastExplicitSeekAt: () => world.seekAt,
    // Samples and seeks are timed by the same clock, so the age of a seek is exact in these tests.
    now: () => clock.now(),
    hideControls: () => log.push("hide controls"),
    playEpisode: (index) => log.push(`play ${index}`),
  });
  monitor._attachNextUpMonitor(engine, { type: "series", seriesId: 7 });
  /** Plays on to `remainingMs` before the end, `elapsedMs` after the last sample. */
  const at = (remainingMs: number, elapsedMs = 1_000) => {
    // The clock moves first because changing the position triggers the evaluation, which reads the
    // time.
    clock.advance(elapsedMs);
    engine.apply({ position: DURATION - remainingMs });
  };
  const shown = () => monitor.prompt;
  return { engine, monitor, world, log, at, shown, clock };
}

describe("when the next-up prompt comes", () => {
  it.each<[string, Parameters<typeof rig>[0], number, number]>([
    ["mode 1m: at 60 s left, counting 15", { mode: "oneMinuteBeforeEnd" }, 60_000, 15],
    ["mode 30s: at 30 s left, counting 15", { mode: "thirtySecondsBeforeEnd" }, 30_000, 15],
    ["mode end: in the last 5 s, counting 5", { mode: "atEnd" }, 5_000, 5],
    [
      "a credits marker 90 s before the end: at 90 s left, counting 15",
      { mode: "atEnd", credits: true, chapters: [new PlaybackChapter(DURATION - 90_000, "End Credits")] },
      90_000,
      15,
    ],
  ])("%s", (_, options, leadMs, countdown) => {
    const r = rig(options);
    // One second outside the window gives a recorded sample but no prompt. The next sample is then
    // a fall of 1,000 ms in 1,000 ms, which is plain playing and no jump.
    r.at(leadMs + 1_000);
    expect(r.shown()).toBeNull();
    r.at(leadMs);
    expect(r.shown()).toMatchObject({
      kind: "autoNext",
      nextIndex: 1,
      nextTitle: "Title 102",
      countdownSeconds: countdown,
    });
    expect(r.shown()).toMatchObject({ seasonNumber: 1, episodeNumber: 2, stillUrl: "http://still/102.jpg" });
    // The controls are hidden when the prompt appears and not for the sample before it.
    expect(r.log).toEqual(["hide controls"]);
  });

  it("gives nothing with the mode off and no credits marker", () => {
    // The marker setting is on, but the engine has no chapters, so there is no credits start to go
    // by.
    const r = rig({ mode: "off", credits: true });
    r.at(1_000);
    expect(r.shown()).toBeNull();
  });

  it.each<[string, string, object]>([
    [
      "the last episode of a season names both seasons",
      "102",
      { kind: "seasonEndNext", nextIndex: 2, finishedSeason: 1, nextSeason: 2, countdownSeconds: 15 },
    ],
    [
      "the last episode of the series offers nothing to play",
      "201",
      { kind: "seasonEndFinal", nextIndex: -1, finishedSeason: 2 },
    ],
  ])("%s", (_, playing, expected) => {
    const r = rig({ playing });
    // The first sample may land straight inside the window: with no earlier sample there is
    // nothing to measure a jump against.
    r.at(59_000);
    expect(r.shown()).toMatchObject(expected);
  });

  it.each<[string, number, boolean]>([
    ["completion shows it when at most 15 s were left at the last sample", 15_000, true],
    ["completion does not when more were left", 16_000, false],
  ])("mode end: %s", (_, lastRemaining, expected) => {
    const r = rig({ mode: "atEnd" });
    // Both values lie outside this mode's 5 s window, so no prompt comes yet, but the remaining
    // time is recorded. Completion compares that record with 15,000 ms and counts the limit itself
    // as close enough.
    r.at(lastRemaining);
    expect(r.shown()).toBeNull();
    r.engine.apply({ completed: true });
    expect(r.shown() !== null).toBe(expected);
  });

  it("ignores a jump into the window that nobody asked for, and shows it after the viewer's seek", () => {
    const r = rig();
    r.at(20 * 60_000);
    // The remaining time falls by 1,150,000 ms within 1,000 ms. That is above both limits, the
    // elapsed time plus 5,000 and a flat 10,000, so the sample is ignored.
    r.at(50_000);
    expect(r.shown()).toBeNull();
    // The ignored sample is not recorded: a second jump is measured from the same sample.
    r.at(45_000);
    expect(r.shown()).toBeNull();
    // The next sample comes 500 ms after this seek, well within the 6,000 ms in which a seek
    // explains a jump.
    r.world.seekAt = r.clock.now();
    r.at(40_000, 500);
    expect(r.shown()?.kind).toBe("autoNext");
  });

  it("hides on a seek back out of the window and comes again, but not once dismissed", () => {
    const r = rig();
    r.at(59_000);
    // Five minutes left is outside the 60 s window, so the prompt goes and the episode is no
    // longer marked as shown, which is what lets it come again.
    r.at(5 * 60_000);
    expect(r.shown()).toBeNull();
    // Without a fresh seek the fall from 300,000 to 58,000 ms in one second would be ignored as a
    // jump.
    r.world.seekAt = r.clock.now();
    r.at(58_000);
    expect(r.shown()).not.toBeNull();
    r.monitor._dismissNextUp();
    expect(r.shown()).toBeNull();
    // After a dismissal, leaving the window does not clear the mark that 101 was shown. That mark
    // is what keeps the prompt away at 30 s, even though the seek makes the jump acceptable.
    r.at(5 * 60_000);
    r.world.seekAt = r.clock.now();
    r.at(30_000);
    expect(r.shown()).toBeNull();
    // A new open may offer it again.
    r.monitor._resetNextUp();
    r.at(29_000);
    expect(r.shown()).not.toBeNull();
  });

  it("ignores the previous episode's last samples once the route opened the next one", () => {
    const r = rig();
    r.at(59_000);
    // Playing on also clears the shown mark of 101, so from here on it is the route's episode id
    // that holds back a second prompt for it.
    r.monitor._playNextUpEpisode(1);
    // The route now opens 102, but what plays still reports 101 near its end for a moment.
    r.monitor._resetNextUp("102");
    // The stream is 101 and the route says 102, so the evaluation ends before it looks at the
    // time.
    r.at(58_000);
    expect(r.shown()).toBeNull();
  });

  it("shows nothing while casting and takes a shown prompt away when casting starts", () => {
    const r = rig();
    r.world.casting = true;
    r.at(59_000);
    expect(r.shown()).toBeNull();
    // Samples taken while casting are not recorded, so the next one counts as the first and shows
    // the prompt without a seek.
    r.world.casting = false;
    r.at(58_000);
    expect(r.shown()).not.toBeNull();
    r.world.casting = true;
    r.at(57_000);
    expect(r.shown()).toBeNull();
  });

  it("does not evaluate while a tray is open; a prompt already shown stays", () => {
    const r = rig();
    r.world.trayOpen = true;
    r.at(59_000);
    expect(r.shown()).toBeNull();
    r.world.trayOpen = false;
    r.at(58_000);
    r.world.trayOpen = true;
    // Well outside the window, yet the open tray ends the evaluation before the step that would
    // hide the prompt.
    r.at(5 * 60_000);
    expect(r.shown()).not.toBeNull();
  });

  it("plays the chosen episode and forgets the prompt", () => {
    const r = rig();
    r.at(59_000);
    r.monitor._playNextUpEpisode(1);
    expect(r.shown()).toBeNull();
    // The order matters: the controls went when the prompt came, and the episode is played on the
    // choice.
    expect(r.log).toEqual(["hide controls", "play 1"]);
  });

  it("follows nothing on a route that is not a series episode", () => {
    const r = rig();
    // Attaching again cancels the series subscriptions made in the rig. The screen still reports a
    // series episode as playing, so it is the missing subscription that keeps the prompt away.
    r.monitor._attachNextUpMonitor(r.engine, { type: "movie", seriesId: null });
    r.at(59_000);
    expect(r.shown()).toBeNull();
  });
});
