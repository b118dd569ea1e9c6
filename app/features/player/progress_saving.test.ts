/*
 * Drives a whole player session against a scripted engine and a hand-moved clock, and checks which
 * positions reach the stored watch history and when the history is pushed. Most tests open movie 7
 * through `playMovie`, let save intervals pass with `ticks`, and read the result back from storage
 * with `storedPosition` rather than from the player. The rest disturb the session in between: a
 * pause, a close, a long sleep, a seek, an interruption notice, an unknown length or incognito
 * mode. Push counts and positions build up over a test, so the order of the steps inside it
 * matters.
 */
import { describe, expect, it, vi } from "vitest";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import { vodInterruptionProvider } from "../../core/playback/player_feedback_providers";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import { getWatchHistoryAsync } from "../../core/storage/local_storage/watch_history_store";
import { type ScriptedPlaybackEngine, ScriptedTimelines } from "./engine/testing/scripted_playback_engine";
import { playerSessionFixture } from "./testing/player_session_fixture";

const f = playerSessionFixture();
const HOUR = 3_600_000;

/** Plays movie 7 of an hour from `resumeMs`; hands back its engine once it plays. */
async function playMovie(resumeMs = 0): Promise<ScriptedPlaybackEngine> {
  // The script has to be in place before `openStream`, because it describes what the engine does
  // on its next open.
  f.prepare = (engine) =>
    engine.scriptNextOpen(ScriptedTimelines.startsPlaying({ afterMs: 300, duration: HOUR }));
  const outcome = await f.settle(f.player().openStream("movie", "7", "mp4", "Film", null, resumeMs));
  expect(outcome.error).toBeUndefined();
  const engine = f.engines.at(-1) as ScriptedPlaybackEngine;
  // Matches the `afterMs` of the script: playback begins exactly at the end of this step.
  await f.clock.advanceAsync(300);
  expect(engine.playing).toBe(true);
  return engine;
}

/** The stored resume point of movie 7, once every queued history write is done. */
async function storedPosition(): Promise<number | undefined> {
  // The history stores the id as a number although the stream was opened with the text "7".
  // Without an entry the result is undefined, which is not the same as a stored 0.
  const entry = (await getWatchHistoryAsync(f.store)).find((e) => e.type === "movie" && e.id === 7);
  return entry?.lastPositionMs as number | undefined;
}

/** Moves the clock on in 5 s steps, letting each tick's write start. */
async function ticks(count: number): Promise<void> {
  // One step is as long as one save interval, so `count` steps bring `count` ticks. A single long
  // advance would not give each write its own turn to start.
  for (let i = 0; i < count; i++) await f.clock.advanceAsync(5_000);
}

describe("progress saving", () => {
  it("writes the position every 5 s, and every 12th save reloads and pushes the history", async () => {
    // Saves 1 to 11 must neither push nor reload, save 12 does both, and save 24 does so again.
    const engine = await playMovie();
    await f.container.read(watchHistoryProvider.future);
    const history = f.container.read(watchHistoryProvider);
    const pushesAtStart = f.sync.historyPushes;
    await ticks(1);
    const first = (await storedPosition()) ?? 0;
    expect(first).toBeGreaterThan(0);
    // The tick may fall inside the 5 s step instead of at its end, so the engine can already be a
    // little further than what was written.
    expect(first).toBeLessThanOrEqual(engine.position);
    await ticks(10);
    expect(f.sync.historyPushes).toBe(pushesAtStart);
    // Compared by identity: the provider still holds the very list it had before, so the writes so
    // far went to storage without a reload.
    expect(f.container.read(watchHistoryProvider)).toBe(history);
    await ticks(1);
    expect(f.sync.historyPushes).toBe(pushesAtStart + 1);
    // The tick starts the reload without awaiting it, so the new list may arrive a little after
    // the push is counted.
    await vi.waitFor(() => expect(f.container.read(watchHistoryProvider)).not.toBe(history));
    // Eleven more saves since the first, 5 s apart: 55 s further on.
    expect(await storedPosition()).toBe(first + 11 * 5_000);
    const entry = (await getWatchHistoryAsync(f.store))[0];
    expect(entry).toMatchObject({ durationMs: HOUR, progress: (first + 55_000) / HOUR });
    await ticks(12);
    expect(f.sync.historyPushes).toBe(pushesAtStart + 2);
  });

  it("writes nothing while paused, nor after the player is closed", async () => {
    const engine = await playMovie();
    await ticks(1);
    // The user's pause: an engine that stops by itself is a stall, which recovery reopens.
    await f.player().pauseVodByUser();
    // The tick after the pause writes where it stopped; none after it.
    await ticks(1);
    const paused = await storedPosition();
    // Positions are cut to whole milliseconds before they are written, so the engine's value is
    // cut the same way here.
    expect(paused).toBe(Math.trunc(engine.position));
    // The position no longer changes, and the guard refuses a tick whose position equals the last
    // one it saw.
    await ticks(3);
    expect(await storedPosition()).toBe(paused);
    expect(f.engines).toHaveLength(1);
    await f.player().playVodByUser();
    // Closing saves the position it left at, once; nothing is written after that.
    await f.settle(f.player().disposePlayer());
    const closed = await storedPosition();
    expect(closed).toBeGreaterThanOrEqual(paused ?? 0);
    await ticks(3);
    expect(await storedPosition()).toBe(closed);
  });

  it("saves the position left at when the player closes between two periodic saves", async () => {
    const engine = await playMovie();
    await ticks(1);
    await f.settle(f.player().seekTo(101_900));
    // Stays short of the next periodic save, so only the save on closing can store a position near
    // 105.9 s.
    await f.clock.advanceAsync(4_000);
    const leftAt = Math.trunc(engine.position);
    expect(leftAt).toBeGreaterThan(105_000);
    await f.settle(f.player().disposePlayer());
    // Closing itself takes a few scripted milliseconds; the seek target alone would be 101.9 s.
    expect(await storedPosition()).toBeGreaterThanOrEqual(leftAt);
    // The upper bound makes sure the stored value is the position at closing and not one from much
    // later playback.
    expect(await storedPosition()).toBeLessThan(leftAt + 1_000);
  });

  it("keeps the resume point through 15 minutes asleep and a restart at 0, until 30 s past it", async () => {
    const engine = await playMovie(1_200_000);
    // Asleep: the position stands still, then the stream comes back from the start.
    engine.apply({ playing: false });
    // This tick still sees a position it has not recorded, so the place where playback stopped
    // becomes the resume point.
    await ticks(1);
    const before = (await storedPosition()) ?? 0;
    expect(before).toBeGreaterThan(1_200_000);
    // 900 000 ms without movement, beyond the idle gap of 600 000 ms. Ticks that see an unchanged
    // position leave the guard's last tick time alone, so the whole sleep counts.
    await f.clock.advanceAsync(15 * 60_000);
    engine.apply({ position: 0, playing: true });
    // The first of these ticks sees the position move again and starts the hold at `before`; the
    // few seconds played from 0 are far below the 30 s past it that are needed.
    await ticks(4);
    expect(await storedPosition()).toBe(before);
    // After the next tick playback is at most about 25 s past the held position, still under the
    // required 30 s.
    engine.apply({ position: before + 20_000 });
    await ticks(1);
    expect(await storedPosition()).toBe(before);
    // Now more than 30 s past it: the same tick ends the hold and writes.
    engine.apply({ position: before + 40_000 });
    await ticks(1);
    expect(await storedPosition()).toBeGreaterThan(before + 40_000);
  });

  it("ends a hold at once when the user seeks, and saving now waits for a hold to end", async () => {
    const engine = await playMovie(600_000);
    await ticks(1);
    await f.player().pauseVodByUser();
    // The gap runs from the tick that recorded the paused position to the first tick that sees it
    // move again. Ten minutes is just enough, since the guard compares with "at least".
    await f.clock.advanceAsync(10 * 60_000);
    await f.player().playVodByUser();
    await ticks(1);
    const held = await storedPosition();
    // An immediate save does not go through `shouldRecord`; it asks the guard whether a hold is in
    // force and returns without writing.
    await f.player().saveProgressNow();
    expect(await storedPosition()).toBe(held);
    // Moves the engine directly, so the line after it is what marks the jump as the user's. That
    // mark ends the hold even though 100 s lies far behind the held position of about 600 s.
    await engine.seek(100_000);
    f.player().noteExplicitSeek();
    await ticks(1);
    const sought = (await storedPosition()) ?? 0;
    expect(sought).toBeGreaterThanOrEqual(100_000);
    expect(sought).toBeLessThan(110_000);
    await engine.seek(200_000);
    // With the hold gone the immediate save writes at once, without waiting for a tick.
    await f.player().saveProgressNow();
    expect(await storedPosition()).toBe(200_000);
  });

  it("skips the write while the interruption notice is shown", async () => {
    const engine = await playMovie();
    await ticks(1);
    // Held by hand: the watchdog would end the notice at the first progress it sees.
    f.player().detachVodWatchdog();
    f.container.read(vodInterruptionProvider.notifier).begin(HOUR, engine.position);
    const before = await storedPosition();
    // Both ways of saving look at the notice first, so neither the two ticks nor the immediate
    // save below may change the entry.
    await ticks(2);
    await f.player().saveProgressNow();
    expect(await storedPosition()).toBe(before);
    f.container.read(vodInterruptionProvider.notifier).clear();
    // The ten seconds without a save are far below the idle gap, so the first tick after the
    // notice starts no hold.
    await ticks(1);
    expect(await storedPosition()).toBeGreaterThan(before ?? 0);
  });

  it("counts saves of an unknown length towards the push without writing them", async () => {
    f.prepare = (engine) =>
      engine.scriptNextOpen(ScriptedTimelines.startsPlaying({ afterMs: 300, duration: 0 }));
    await f.settle(f.player().openStream("movie", "7", "mp4", "Film", null, 0));
    const engine = f.engines.at(-1) as ScriptedPlaybackEngine;
    // Six ticks are counted but not written, because a length of 0 gives no usable progress.
    await ticks(6);
    // An entry already exists at 0 here; a write by one of the six ticks would have stored a later
    // position.
    expect(await storedPosition()).toBe(0);
    engine.apply({ duration: HOUR });
    // Six counted without a length plus five written make eleven, one short of a push.
    await ticks(5);
    expect(f.sync.historyPushes).toBe(0);
    await ticks(1);
    expect(f.sync.historyPushes).toBe(1);
    expect(await storedPosition()).toBeGreaterThan(0);
  });

  it("records nothing in incognito mode", async () => {
    // Set before the stream opens, so that opening it leaves no entry either.
    f.container.read(incognitoModeProvider.notifier).state = true;
    await playMovie();
    // Enough ticks for two pushes if they were counted.
    await ticks(24);
    expect(await getWatchHistoryAsync(f.store)).toEqual([]);
    expect(f.sync.historyPushes).toBe(0);
  });
});
