/*
 * Drives the player's play, pause, seek, resync and sound controls and checks what reaches the
 * engine. Most tests run a whole session from the fixture: they open a source, act through the
 * player, move the fake clock and read the calls the scripted engine noted. The last group also
 * builds the transport by hand over one engine, so that the recovery's answers can be fixed per
 * row. The session tests share the fixture object, whose container, clock and engine list are
 * replaced before each test.
 */
import { describe, expect, it } from "vitest";
import {
  seekFeedbackProvider,
  vodInterruptionProvider,
} from "../../../core/playback/player_feedback_providers";
import { skipDurationProvider } from "../../../core/preferences/skip_duration";
import { volumeLevelingProvider } from "../../../core/preferences/volume_leveling";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ScriptedPlaybackEngine, ScriptedTimelines } from "../engine/testing/scripted_playback_engine";
import { playerAudioPresetProvider } from "../providers/player_audio_preset_provider";
import { PlayerSessionCore } from "../state/player_session_core";
import { PlayerState } from "../state/player_state";
import { playerSessionFixture } from "../testing/player_session_fixture";
import { PlayerTransport, type PlayerTransportSession } from "./player_transport";

const f = playerSessionFixture();
const HOUR = 3_600_000;

/**
 * Looked up at each use, because an open or reopen may build another engine; a reference kept from
 * before it could point at the replaced one.
 */
const engine = () => f.engines.at(-1) as ScriptedPlaybackEngine;
const seeks = () =>
  engine()
    .callsOf("seek")
    .map((call) => call.args[0]);

/**
 * The script is set before the open because the factory calls prepare while it builds the engine.
 * The one-hour duration gives relative seeks an upper bound, and the extra second moves playback
 * on past the open.
 */
async function openMovie(): Promise<void> {
  f.prepare = (e) => e.scriptNextOpen(ScriptedTimelines.startsPlaying({ duration: HOUR }));
  await f.settle(f.player().openStream("movie", "7", "mp4", "Film", null, 0));
  await f.pass(1_000);
}

describe("relative seeks", () => {
  it("adds up three skips within 1.5 s from the last target, though the engine has not moved yet", async () => {
    await openMovie();
    const step = f.container.read(skipDurationProvider);
    // The seek takes longer than the whole burst (three waits of 400 ms), so a skip that started
    // from the engine's position could not add up to the second and third targets.
    engine().behave("seek", { delayMs: 5_000 });
    const from = engine().position;
    for (let i = 0; i < 3; i++) {
      // Not awaited: the seek ends only when the fake clock moves on, which happens in the next
      // line. Each 400 ms gap is shorter than the 1,500 ms window, and each skip starts that
      // window anew.
      void f.player().skipForward();
      await f.clock.advanceAsync(400);
    }
    expect(seeks()).toEqual([from + step, from + 2 * step, from + 3 * step]);
    expect(f.container.read(seekFeedbackProvider)).toMatchObject({
      amount: 3 * step,
      forward: true,
      steps: 3,
    });
  });

  it("stops at zero and at the end, and starts from the engine's position once the burst is over", async () => {
    await openMovie();
    engine().behave("seek", { delayMs: 60_000 });
    // The first target is clamped to 0 and remembered. Zero still counts as a burst target, so the
    // second seek computes 0 + 5 h and is clamped to the one-hour duration.
    void f.player().seekRelative(-HOUR);
    void f.player().seekRelative(5 * HOUR);
    expect(seeks()).toEqual([0, HOUR]);
    // 1,600 ms is past the 1,500 ms window, so the remembered target of one hour is dropped. The
    // 60 s seek is still pending, which makes the next base the engine's own position.
    await f.clock.advanceAsync(1_600);
    const position = engine().position;
    void f.player().skipBackward();
    expect(seeks().at(-1)).toBe(Math.max(0, position - f.container.read(skipDurationProvider)));
  });

  it("does nothing for live", async () => {
    await f.settle(f.player().openStream("live", "3", "ts", "TV", null, 0));
    await f.player().skipForward();
    await f.player().seekTo(5_000);
    expect(seeks()).toEqual([]);
  });
});

describe("seekTo", () => {
  it("moves only the resume target while the interruption notice is shown", async () => {
    await openMovie();
    const interruption = f.container.read(vodInterruptionProvider.notifier);
    interruption.begin(10_000, 4_000);
    // The fraction shows the truncation: 90,500.7 is stored as 90,500, and the method returns
    // before it reaches the engine's seek.
    await f.player().seekTo(90_500.7);
    expect(seeks()).toEqual([]);
    expect(f.container.read(vodInterruptionProvider).resumeAtMs).toBe(90_500);
    interruption.clear();
    await f.player().seekTo(120_000);
    expect(seeks()).toEqual([120_000]);
  });
});

describe("pause and holds", () => {
  it("a user pause of live playback is no fault for the watchdogs; play clears it", async () => {
    await f.settle(f.player().openStream("live", "3", "ts", "TV", null, 0));
    await f.pass(1_000);
    await f.player().togglePlayPause();
    expect(engine().playing).toBe(false);
    // Twelve seconds give the live watchdogs time to act on the stopped engine if the pause had
    // not been flagged as the user's.
    await f.pass(12_000);
    // Both counts matter: a reopen could appear as a second engine or as a second address on the
    // same one.
    expect(f.engines).toHaveLength(1);
    expect(engine().openedUrls).toHaveLength(1);
    await f.player().togglePlayPause();
    expect(engine().playing).toBe(true);
  });

  it("holds and releases on-demand playback", async () => {
    await openMovie();
    await f.player().holdLocalPlayback();
    expect(engine().playing).toBe(false);
    await f.player().releaseLocalPlaybackHold();
    expect(engine().playing).toBe(true);
  });
});

describe("resyncLive", () => {
  it("refuses a second resync while one runs, and reports the live edge reached", async () => {
    f.forcedKind = "native";
    await f.settle(f.player().openStream("live", "3", "ts", "TV", null, 0));
    engine().resyncAnswer = true;
    engine().behave("resyncToLiveEdge", { delayMs: 1_000 });
    // The call sets the switch flag before its first await, so the next call is turned away at
    // once, without the clock moving.
    const first = f.player().resyncLive();
    expect(await f.player().resyncLive()).toBe(false);
    expect((await f.settle(first, 2_000)).value).toBe(true);
    expect(engine().callsOf("resyncToLiveEdge")).toHaveLength(1);
    // The flag is cleared when the first resync ends, so a later one is accepted again.
    expect((await f.settle(f.player().resyncLive(), 2_000)).value).toBe(true);
  });

  it("reopens the source when the engine cannot return to the live edge", async () => {
    f.forcedKind = "libmpv";
    await f.settle(f.player().openStream("live", "3", "ts", "TV", null, 0));
    const outcome = await f.settle(f.player().resyncLive(), 3_000);
    expect(outcome.value).toBe(true);
    // Counted over all engines, so the first open plus one reopen gives 2 whether or not the
    // engine was replaced.
    expect(f.engines.flatMap((e) => e.openedUrls)).toHaveLength(2);
  });
});

describe("sound", () => {
  it.each([
    ["libmpv", false, 1],
    ["native", true, 0],
  ] as const)("background audio on %s leaves the video on: %s", async (kind, videoOn, calls) => {
    f.forcedKind = kind;
    await openMovie();
    await f.player().setBackgroundAudioOnly(true);
    // The repeat finds the flag already at this value and returns early, hence one call on libmpv
    // rather than two.
    await f.player().setBackgroundAudioOnly(true);
    expect(engine().videoEnabled).toBe(videoOn);
    expect(engine().callsOf("setVideoEnabled")).toHaveLength(calls);
  });

  it("an engine started while sound-only is on starts without video on libmpv", async () => {
    f.forcedKind = "libmpv";
    await openMovie();
    await f.player().setBackgroundAudioOnly(true);
    await f.settle(f.player().openCatchupSource(8));
    expect(f.engines).toHaveLength(2);
    expect(
      engine()
        .callsOf("setVideoEnabled")
        .map((call) => call.args[0]),
    ).toEqual([false]);
  });

  it("volume levelling is stored for the profile and applied to the engine", async () => {
    await openMovie();
    await f.player().setVolumeLeveling(true);
    expect(f.container.read(volumeLevelingProvider)).toBe(true);
    expect(engine().volumeLeveling).toBe(true);
  });

  it("a preset lasts as long as its holder is watched", async () => {
    // The open subscription keeps the preset's holder alive; once it is closed, the value falls
    // back to "original".
    const watching = f.container.listen(playerAudioPresetProvider, () => {});
    await openMovie();
    await f.player().setAudioPreset("clearVoice");
    expect(engine().preset).toBe("clearVoice");
    expect(f.container.read(playerAudioPresetProvider)).toBe("clearVoice");
    watching.close();
    await f.pass(100);
    expect(f.container.read(playerAudioPresetProvider)).toBe("original");
  });
});

describe("play press on on-demand playback", () => {
  it("reopens a movie whose engine stopped at a false end of stream, at the position it had", async () => {
    await openMovie();
    await f.player().seekTo(10 * 60_000);
    await f.pass(1_000);
    // Stops the engine without going through the transport, so the user-pause flag stays unset and
    // the play press asks whether the stream ended falsely.
    engine().apply({ playing: false });
    const position = engine().position;
    await f.settle(f.player().togglePlayPause(), 2_000);
    const opens = f.engines.flatMap((e) => e.callsOf("open"));
    expect(opens).toHaveLength(2);
    expect(opens[1]?.args[1]).toMatchObject({ start: expect.any(Number) });
    expect((opens[1]?.args[1] as { start: number } | undefined)?.start ?? 0).toBeGreaterThanOrEqual(
      position - 1_000,
    );
    expect(engine().callsOf("play")).toHaveLength(0);
  });

  /** The transport over one engine, with the on-demand recovery's answers given by the test. */
  function transportOver(answers: { fakeEof: boolean; discards: boolean }) {
    const clock = new FakeClock();
    const e = new ScriptedPlaybackEngine({ clock });
    const reopened: string[] = [];
    const log = { interrupted: 0 };
    const core = new PlayerSessionCore({
      clock: () => clock,
      read: () => new PlayerState({ engine: e, type: "movie", streamId: 7 }),
      publish: () => {},
    });
    // The transport takes its engine from the core, not from the player state, so it has to be set
    // here as well.
    core.engine = e;
    const session: PlayerTransportSession = {
      core,
      live: {
        cancelPauseTimer: () => {},
        cancelStallTimers: () => {},
        cancelRetryTimer: () => {},
        resetAttempts: () => {},
        markHealthy: () => {},
        reopenCurrentLiveSource: () => Promise.resolve(false),
      },
      fallbacks: { tryNextLiveSource: () => Promise.resolve(false) },
      vod: {
        rememberExplicitSeekTarget: () => {},
        markInterrupted: () => {
          log.interrupted += 1;
        },
        looksLikeFakeEof: () => answers.fakeEof,
        reopenWouldDiscardProgress: () => answers.discards,
        reopenCurrentSource: (reason) => {
          reopened.push(reason);
          return Promise.resolve(true);
        },
      },
      catchup: { seek: (_s, position) => position },
      applyRememberedVolume: () => Promise.resolve(),
      // With no notice shown, only the fakeEof answer decides whether the play press counts as an
      // interruption.
      vodInterruptionShown: () => false,
      retargetVodInterruption: () => {},
      skipStepMs: () => 10_000,
      reportSeekStep: () => {},
      clearSeekFeedback: () => {},
      setPlayerAudioPreset: () => {},
      storeVolumeLeveling: () => Promise.resolve(),
    };
    return { transport: new PlayerTransport(session), engine: e, reopened, log };
  }

  // The rows follow the three ways out for a stopped engine: reopen, ignore the press because
  // reopening would lose progress, or simply play.
  it.each([
    [{ fakeEof: true, discards: false }, ["play press"], 0],
    [{ fakeEof: true, discards: true }, [], 0],
    [{ fakeEof: false, discards: false }, [], 1],
  ])("with %j reopens %j and plays %i times", async (answers, reopened, plays) => {
    const t = transportOver(answers);
    await t.transport.togglePlayPause();
    expect(t.reopened).toEqual(reopened);
    // The second row is marked too, since the interruption is noted before the check that holds
    // the reopen back.
    expect(t.log.interrupted).toBe(answers.fakeEof ? 1 : 0);
    expect(t.engine.callsOf("play")).toHaveLength(plays);
  });
});
