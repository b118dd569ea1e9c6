/*
 * Exercises the player's session from opening a stream to leaving it, using the shared fixture's
 * scripted engines, fake clock and in-memory view of what was built. A test sets `f.prepare`
 * before opening, as it shapes each engine when it is made; `f.settle` then moves the clock until
 * the call ends and hands back its error instead of throwing. Results are read from the published
 * state, the engines' call logs and the stores. The last group swaps the scripted engine for the
 * real native one over a fake view.
 */
import { describe, expect, it } from "vitest";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { liveStreamsCatalogRawProvider } from "../../core/catalog/holders/live_catalog_providers";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import { Credential } from "../../core/models/credential";
import { StreamItem } from "../../core/models/stream_item";
import { playbackHoldsConnectionProvider } from "../../core/playback/playback_presence";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import type { CatalogDiskStore } from "../../core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../core/storage/local_storage/catalog_disk_store_provider";
import { getPlaybackVolume, setPlaybackVolume } from "../../core/storage/local_storage/preference_accessors";
import {
  addToHistory,
  getWatchHistory,
  getWatchHistoryAsync,
} from "../../core/storage/local_storage/watch_history_store";
import { BroadcastController } from "./engine/broadcast_stream";
import { ExoPlaybackEngine } from "./engine/exo_playback_engine";
import { registerPlaybackEngine } from "./engine/playback_engine_factory";
import { PlaybackTimeoutError } from "./engine/playback_time_limit";
import { type ScriptedPlaybackEngine, ScriptedTimelines } from "./engine/testing/scripted_playback_engine";
import { PANEL, playerSessionFixture, xtreamCredential as xtream } from "./testing/player_session_fixture";

const f = playerSessionFixture();

describe("openStream", () => {
  it("publishes a live channel while it connects, then plays it from the account's address", async () => {
    // The slow open keeps the call pending, so the state seen after 100 ms must have been
    // published before the stream connected.
    f.prepare = (engine) => engine.behave("open", { delayMs: 2_000 });
    const open = f.player().openStream("live", "42", "ts", "News 24", "http://img/42.png", 0);
    await f.clock.advanceAsync(100);
    expect(f.state()).toMatchObject({
      type: "live",
      streamId: 42,
      title: "News 24",
      poster: "http://img/42.png",
    });
    expect(f.state()?.url).toBe(`${PANEL}/live/u/p/42.ts`);
    // The connection counts as held while the stream is still opening, not from the first picture
    // on.
    expect(f.container.read(playbackHoldsConnectionProvider)).toBe(true);
    expect((await f.settle(open, 3_000)).error).toBeUndefined();
    // Playback runs on the fake clock, so a position that grows over two seconds shows that the
    // stream really plays.
    const before = f.state()?.engine.position ?? 0;
    await f.clock.advanceAsync(2_000);
    expect(f.state()?.engine.position).toBeGreaterThan(before);
  });

  it.each([
    ["movie", "7", "mkv", `${PANEL}/movie/u/p/7.mkv`],
    ["series", "901", "mp4", `${PANEL}/series/u/p/901.mp4`],
  ])("opens a %s at its resume position", async (type, id, ext, url) => {
    // The empty title is replaced by one made from the id, such as "Stream 7". Both rows pass a
    // series id, but the movie's state drops it.
    await f.settle(f.player().openStream(type, id, ext, "", null, 65_000, { seriesId: 90 }));
    const engine = f.engines.at(-1) as ScriptedPlaybackEngine;
    expect(engine.openedUrls).toEqual([url]);
    expect(engine.callsOf("open")[0]?.args[1]).toMatchObject({ start: 65_000 });
    expect(f.state()).toMatchObject({ type, title: `Stream ${id}`, seriesId: type === "series" ? 90 : null });
  });

  it("starts every engine with the remembered volume, the player's preset and levelling", async () => {
    // Stored before the open, because the engine gets its volume while it is being started.
    await setPlaybackVolume(35);
    await f.settle(f.player().openStream("movie", "7", "mp4", "Film", null, 0));
    const engine = f.engines[0] as ScriptedPlaybackEngine;
    expect(engine.callsOf("setVolume")[0]?.args).toEqual([35]);
    expect(engine.preset).toBe("original");
    expect(engine.volumeLeveling).toBe(false);
    // Compares places in the call log: the open has to come after levelling was set, so the stream
    // starts with the right sound.
    expect(engine.calls.findIndex((c) => c.method === "open")).toBeGreaterThan(
      engine.calls.findIndex((c) => c.method === "setVolumeLeveling"),
    );
  });

  // The credential column holds null or a factory, called inside the test. The id "12a" is refused
  // as a whole rather than read as 12.
  it.each([
    ["without a credential", null, "live", "1", "Not connected"],
    ["of an unknown type", xtream, "radio", "1", "Unknown stream type: radio"],
    ["with an id that is not a number", xtream, "movie", "12a", "Invalid stream id: 12a"],
    [
      "of an M3U entry without an address",
      () => Credential.m3uList(`${PANEL}/list.m3u`),
      "live",
      "99",
      "Stream not found in playlist",
    ],
  ])("fails %s", async (_name, credential, type, id, message) => {
    f.container.read(credentialProvider.notifier).set(credential === null ? null : credential());
    const outcome = await f.settle(f.player().openStream(type, id, "ts", "T", null, 0));
    expect((outcome.error as Error).message).toBe(message);
    // These failures come before a session is published, so no half-open state is left for the
    // screen.
    expect(f.state()).toBeNull();
  });

  it.each([
    ["found by its id after a reload", undefined, "http://m3u.example/five.ts"],
    [
      "handed over by the tap, the catalogue never read",
      "http://m3u.example/tapped.ts",
      "http://m3u.example/tapped.ts",
    ],
  ])("plays an M3U channel from the playlist's own address %s", async (_name, address, url) => {
    // An override has to be present when the container is created, so the fixture's first
    // container is given up and a new one started.
    f.container.dispose();
    let reads = 0;
    // Id 5 occurs twice on purpose: the lookup must take the first entry, five.ts, and not
    // later.ts.
    const channels = [
      StreamItem.fromJson({ stream_id: 4, name: "Four", direct_url: "http://m3u.example/four.ts" }),
      StreamItem.fromJson({ stream_id: 5, name: "One", direct_url: "http://m3u.example/five.ts" }),
      StreamItem.fromJson({ stream_id: 5, name: "Again", direct_url: "http://m3u.example/later.ts" }),
    ];
    f.start([
      liveStreamsCatalogRawProvider.overrideWith(async () => {
        // Counts catalogue loads, to tell an address handed over by the caller from one that had
        // to be looked up.
        reads++;
        return channels;
      }),
    ]);
    // The new container starts without this playlist account, so the credential is set again here.
    f.container.read(credentialProvider.notifier).set(Credential.m3uList(`${PANEL}/list.m3u`));
    await f.settle(f.player().openStream("live", "5", "ts", "One", null, 0, { address }));
    expect(f.state()).toMatchObject({ type: "live", streamId: 5, url });
    expect(f.state()?.sourceOptions).toHaveLength(1);
    // With an address from the tap the catalogue is left unread; without one it is loaded once.
    expect(reads).toBe(address === undefined ? 1 : 0);
  });

  it("plays an M3U episode from the stored series detail", async () => {
    f.container.read(credentialProvider.notifier).set(Credential.m3uList(`${PANEL}/list.m3u`));
    const disk = f.container.read(catalogDiskStoreProvider) as CatalogDiskStore;
    // Episodes are grouped by season. The wanted id 902 sits in season 2, so a search that stopped
    // after the first season would miss it.
    const detail = {
      info: { name: "Show" },
      episodes: {
        "1": [{ id: "901", episode_num: 1, direct_url: "http://m3u.example/s1e1.mp4" }],
        "2": [{ id: "902", episode_num: 1, direct_url: "http://m3u.example/s2e1.mp4" }],
      },
    };
    await disk.files.mkdir(disk.shardDir("p1", "series_info"), { recursive: true });
    // Writes the shard as a single line of JSON with a closing line break, under the series id 90.
    await disk.files.write(disk.categoryShardPath("p1", "series_info", "90"), `${JSON.stringify(detail)}\n`);
    await f.settle(f.player().openStream("series", "902", "mp4", "S2E1", null, 0, { seriesId: 90 }));
    expect(f.state()).toMatchObject({ type: "series", seriesId: 90, url: "http://m3u.example/s2e1.mp4" });
    // Two ways to miss end in the same message: episode 903 is absent from a stored detail, while
    // series 91 below has no stored detail at all.
    const missing = await f.settle(
      f.player().openStream("series", "903", "mp4", "S2E2", null, 0, { seriesId: 90 }),
    );
    expect((missing.error as Error).message).toBe("Stream not found in playlist");
    const noDetail = await f.settle(
      f.player().openStream("series", "911", "mp4", "Other", null, 0, { seriesId: 91 }),
    );
    expect((noDetail.error as Error).message).toBe("Stream not found in playlist");
  });

  it("keeps only the second of two quick opens and disposes the first engine", async () => {
    // The first engine is still starting when the second open comes.
    f.prepare = (engine) => {
      // The new engine is already in the list when `prepare` runs, so a length of 1 picks out the
      // first engine and leaves the second one fast.
      if (f.engines.length === 1) engine.behave("setAudioPreset", { delayMs: 500 });
    };
    const first = f.player().openStream("movie", "1", "mp4", "First", null, 0);
    // 100 ms falls inside the 500 ms start step, so the second open arrives while the first engine
    // exists but has opened nothing.
    await f.pass(100);
    expect(f.engines).toHaveLength(1);
    const second = f.player().openStream("movie", "2", "mp4", "Second", null, 0);
    // The overtaken call resolves without an error: being replaced by a newer open is not a
    // failure for its caller.
    const [a, b] = [await f.settle(first, 3_000), await f.settle(second, 3_000)];
    expect(a.error).toBeUndefined();
    expect(b.error).toBeUndefined();
    expect(f.engines).toHaveLength(2);
    expect(f.engines[0]?.disposed).toBe(true);
    // The first engine was dropped between its start steps and its open, so it made no request to
    // the provider.
    expect(f.engines[0]?.openedUrls).toEqual([]);
    expect(f.engines[1]?.disposed).toBe(false);
    expect(f.state()).toMatchObject({ streamId: 2, title: "Second" });
    expect(f.state()?.engine).toBe(f.engines[1]);
  });

  it("gives up an engine whose start step runs past 10 s", async () => {
    f.prepare = (engine) => engine.behave("setAudioPreset", { hang: true });
    // The 500 ms beyond the 10 s limit let the timeout fire and the clean-up finish.
    const outcome = await f.settle(f.player().openStream("movie", "1", "mp4", "Film", null, 0), 10_500);
    expect(outcome.error).toBeInstanceOf(PlaybackTimeoutError);
    expect(f.engines[0]?.disposed).toBe(true);
    expect(f.engines[0]?.openedUrls).toEqual([]);
    // The engine failed before a session was published, so the state stays null. A timeout of the
    // open itself, in the next test, leaves its state in place.
    expect(f.state()).toBeNull();
  });

  it("passes on an open that does not answer within 10 s and leaves its state for the caller", async () => {
    // Applies to each engine, so the reopened one hangs as well. Two limits of 10 s make 20 s, and
    // the wait of 21 s leaves one second to spare.
    f.prepare = (engine) => engine.behave("open", { hang: true });
    // The recovery reopens once (given 10 s too) before the failure reaches the caller.
    const outcome = await f.settle(f.player().openStream("movie", "4", "mp4", "Four", null, 0), 21_000);
    expect(outcome.error).toBeInstanceOf(PlaybackTimeoutError);
    expect(f.engines).toHaveLength(2);
    // The title and id remain after the failure, so the caller can still tell which stream did not
    // open.
    expect(f.state()).toMatchObject({ streamId: 4, title: "Four" });
    // The fake 21 s are walked in 10 ms steps, each giving the store's real writes a turn; on a
    // busy machine that walk alone takes several real seconds, beyond the usual deadline.
  }, 60_000);

  it("goes on when the download slots do not settle within 3 s", async () => {
    // A promise that does not resolve stands for download slots that are not given back in time.
    f.settleSlots = () => new Promise(() => {});
    const open = f.player().openStream("live", "3", "ts", "Three", null, 0);
    await f.clock.advanceAsync(2_900);
    // At 2.9 s the open is still waiting for the slots and has built no engine; the 500 ms that
    // follow carry it past the 3 s limit.
    expect(f.engines).toHaveLength(0);
    expect((await f.settle(open, 500)).error).toBeUndefined();
    expect(f.state()?.streamId).toBe(3);
  });
});

describe("the source opens", () => {
  // A resume position of 0 means from the beginning, so no start is passed at all; 1 ms is the
  // smallest value that is passed on.
  it.each([
    [0, undefined],
    [1, 1],
  ])("an on-demand open resumed at %s ms opens with start %s", async (resumeMs, start) => {
    await f.settle(f.player().openStream("movie", "7", "mp4", "Film", null, resumeMs));
    const options = f.engines[0]?.callsOf("open")[0]?.args[1] as { start?: number };
    expect(options.start).toBe(start);
  });

  // Covers both places where a newer open can catch an older one: before its stream is requested
  // and during the request.
  it.each([
    ["while its engine starts", "setAudioPreset"],
    ["while its stream opens", "open"],
  ] as const)("an open overtaken %s leaves no engine behind", async (_name, slowStep) => {
    f.prepare = (engine) => {
      // Slows the first engine alone; the second open has to finish while the first step may still
      // be running.
      if (f.engines.length === 1) engine.behave(slowStep, { delayMs: 2_000 });
    };
    const first = f.player().openStream("live", "1", "ts", "One", null, 0);
    await f.pass(500);
    const second = f.player().openStream("movie", "2", "mp4", "Two", null, 0);
    expect((await f.settle(first, 3_000)).error).toBeUndefined();
    expect((await f.settle(second, 3_000)).error).toBeUndefined();
    // Gives the first engine's 2 s step time to end, so an engine brought back by a late
    // completion would show up below.
    await f.pass(2_000);
    const live = f.engines.filter((engine) => !engine.disposed);
    // Exactly one engine may stay undisposed, and it must be the one in the published state. A
    // second one would go on using a connection.
    expect(live).toEqual([f.state()?.engine]);
    expect(f.state()).toMatchObject({ type: "movie", streamId: 2 });
  });

  it("a catch-up open records no history and starts no saving", async () => {
    // An older entry with position 0 is put in first, so both a new record and a saved position
    // would be visible as a change.
    await addToHistory(f.store, "catchup", 8, "Old", null, "ts", null);
    f.prepare = (engine) => engine.scriptNextOpen(ScriptedTimelines.startsPlaying({ duration: 3_600_000 }));
    await f.settle(f.player().openCatchupSource(8));
    // The script is playing during these 20 s, so a running save would have moved `lastPositionMs`
    // away from 0.
    await f.clock.advanceAsync(20_000);
    const history = await getWatchHistoryAsync(f.store);
    expect(history.map((e) => [e.type, e.id, e.name, e.lastPositionMs])).toEqual([["catchup", 8, "Old", 0]]);
  });

  it("a failed open that the recovery took care of ends quietly and records nothing", async () => {
    // Set by hand here in place of the recovery. With it the refused open resolves quietly; once
    // it is cleared below, the same refusal reaches the caller.
    f.player().vodProblemHandled = true;
    f.prepare = (engine) => engine.behave("open", { error: new Error("refused") });
    expect(
      (await f.settle(f.player().openStream("movie", "7", "mp4", "Film", null, 0))).error,
    ).toBeUndefined();
    // The open was refused, so nothing was watched and the history must stay empty even though the
    // call ended without an error.
    expect(getWatchHistory(f.store)).toEqual([]);
    f.player().vodProblemHandled = false;
    const unhandled = await f.settle(f.player().openStream("movie", "7", "mp4", "Film", null, 0));
    expect((unhandled.error as Error).message).toBe("refused");
  });
});

describe("waiting for the start of playback", () => {
  /** Resolves how long the wait for channel 1 took, on the fake clock. */
  async function waited(): Promise<number> {
    // Measured on the fake clock, so the result counts simulated time and does not depend on the
    // speed of the machine.
    const begun = f.clock.monotonic();
    // The 10 s allowed here exceed the wait's own limit of 8 s, so it is the wait that ends and
    // not the helper.
    await f.settle(f.player().waitForLivePlaybackStarted(1), 10_000);
    return f.clock.monotonic() - begun;
  }

  // The second row has no picture size at any time: `playing` alone must be enough to end the
  // wait. The last row gives neither sign, which leaves the time limit.
  it.each([
    [
      "a picture",
      [
        { at: 0, buffering: true },
        { at: 1_000, videoSize: { width: 640, height: 360 } },
      ],
      1_000,
    ],
    [
      "playing without a picture yet",
      [
        { at: 0, buffering: true },
        { at: 2_000, playing: true },
      ],
      2_000,
    ],
    ["neither, up to 8 s", ScriptedTimelines.neverStarts(), 8_000],
  ] as const)("ends on %s", async (_name, timeline, ms) => {
    f.prepare = (engine) => engine.scriptNextOpen(timeline);
    await f.settle(f.player().openStream("live", "1", "ts", "One", null, 0));
    const took = await waited();
    // The wait looks at the engine every 250 ms, so it can notice a change up to that much late; a
    // margin of 300 ms covers one such step.
    expect(took).toBeGreaterThanOrEqual(ms - 300);
    expect(took).toBeLessThanOrEqual(ms + 300);
  });

  it("ends when the session moves to another channel", async () => {
    // Neither engine shows a picture or plays, so the change of channel is the one thing that can
    // end the wait early.
    f.prepare = (engine) => engine.scriptNextOpen(ScriptedTimelines.neverStarts());
    await f.settle(f.player().openStream("live", "1", "ts", "One", null, 0));
    const begun = f.clock.monotonic();
    const waiting = f.player().waitForLivePlaybackStarted(1);
    await f.pass(1_000);
    await f.settle(f.player().openStream("live", "2", "ts", "Two", null, 0));
    await f.settle(waiting, 500);
    // Well below the 8 s limit, which proves that the wait ended through the session check and did
    // not simply run out.
    expect(f.clock.monotonic() - begun).toBeLessThan(3_000);
  });
});

describe("disposePlayer", () => {
  it("abandons an engine that does not go within 4 s and lets the connection go", async () => {
    await f.settle(f.player().openStream("movie", "1", "mp4", "Film", null, 0));
    // Set after the open, so the session is a normal one until it is closed.
    f.engines[0]?.behave("dispose", { hang: true });
    const closing = f.player().disposePlayer();
    // Just short of the 4 s limit the session is still published: closing waits for the engine
    // before it clears the state.
    await f.pass(3_900);
    expect(f.state()).not.toBeNull();
    // What follows the give-up at 4 s includes real store I/O, which a loaded machine may finish
    // only after a short wait on the test clock has run out; the engine itself still hangs.
    expect((await f.settle(closing)).error).toBeUndefined();
    expect(f.state()).toBeNull();
    // The connection has to be let go even though the engine did not confirm its end, or other
    // work would wait for it indefinitely.
    expect(f.container.read(playbackHoldsConnectionProvider)).toBe(false);
  });

  it.each([
    ["keeps a bound native live surface for the next live open", "native"],
    ["disposes a libmpv engine at once", "libmpv"],
  ] as const)("%s", async (_name, kind) => {
    // Chooses the engine kind for the next open. Both rows ask to keep the live surface, so the
    // kind alone decides the outcome.
    f.forcedKind = kind;
    await f.settle(f.player().openStream("live", "1", "ts", "One", null, 0));
    const engine = f.engines[0] as ScriptedPlaybackEngine;
    await f.settle(f.player().disposePlayer({ preserveLiveSurface: true }));
    if (kind === "native") {
      expect(engine.disposed).toBe(false);
      // The state stays published with the same engine, which is how the next live open finds the
      // surface to reuse.
      expect(f.state()?.engine).toBe(engine);
      await f.settle(f.player().openStream("live", "2", "ts", "Two", null, 0));
      // Still one engine: the second channel is opened on the kept one after a single
      // `prepareLiveSwitch`, and no new engine is built.
      expect(f.engines).toHaveLength(1);
      expect(engine.callsOf("prepareLiveSwitch")).toHaveLength(1);
      expect(engine.openedUrls.at(-1)).toBe(`${PANEL}/live/u/p/2.ts`);
      expect(f.state()).toMatchObject({ streamId: 2, title: "Two" });
    } else {
      // The request to preserve the surface has no effect here; the engine goes and the state is
      // cleared as on a normal close.
      expect(engine.disposed).toBe(true);
      expect(f.state()).toBeNull();
    }
  });

  /** Leaves a session of the kind; `incognito` switches recording off first. */
  async function leave(kind: "movie" | "series" | "live" | "catchup", incognito = false) {
    // Set before the open, so the whole session runs under the chosen mode.
    f.container.read(incognitoModeProvider.notifier).state = incognito;
    if (kind === "catchup") await f.settle(f.player().openCatchupSource(8));
    else await f.settle(f.player().openStream(kind, "8", "mp4", "Title", null, 0, { seriesId: 80 }));
    // The first load must be finished before the value is remembered. Otherwise its arrival would
    // look like a refresh caused by leaving.
    await f.container.read(watchHistoryProvider.future);
    const historyBefore = f.container.read(watchHistoryProvider);
    await f.settle(f.player().disposePlayer());
    // A refresh is recognised by identity: a reloaded history is a new object, even when its
    // entries are equal.
    return {
      pushed: f.sync.historyPushes,
      refreshed: f.container.read(watchHistoryProvider) !== historyBefore,
    };
  }

  // Movies and episodes push when recording is on; live and catch-up sessions do not, and
  // incognito stops the push for a movie too.
  it.each([
    ["a movie", "movie", false, true],
    ["an episode", "series", false, true],
    ["a live channel", "live", false, false],
    ["a catch-up programme", "catchup", false, false],
    ["a movie in incognito", "movie", true, false],
  ] as const)("leaving %s pushes the history: %s", async (_name, kind, incognito, pushes) => {
    const { pushed, refreshed } = await leave(kind, incognito);
    expect(pushed).toBe(pushes ? 1 : 0);
    // Push and refresh go together: the shown history is reloaded in just those cases where it is
    // also sent.
    expect(refreshed).toBe(pushes);
  });

  it("records an opened movie in the history, but not in incognito", async () => {
    await f.settle(f.player().openStream("movie", "8", "mkv", "Film", "http://img/8.png", 0));
    expect(getWatchHistory(f.store).map((e) => [e.type, e.id, e.name, e.ext])).toEqual([
      ["movie", 8, "Film", "mkv"],
    ]);
    // Switched on after movie 8 was recorded. Opening 9 must add nothing, and the earlier entry
    // must remain.
    f.container.read(incognitoModeProvider.notifier).state = true;
    await f.settle(f.player().openStream("movie", "9", "mkv", "Secret", null, 0));
    expect(getWatchHistory(f.store).map((e) => e.id)).toEqual([8]);
  });
});

describe("remembered volume", () => {
  // Values are held between 0 and 100, so 150 becomes 100 and -5 becomes 0. NaN has no place in
  // the range and is stored as 100, while a fraction such as 42.5 is kept.
  it.each([
    [150, 100],
    [Number.NaN, 100],
    [-5, 0],
    [42.5, 42.5],
  ])("a volume of %s is stored as %s, 300 ms after it was set", async (volume, stored) => {
    // A known starting value that differs from each expected one, so an early write would be
    // noticed.
    await setPlaybackVolume(60);
    await f.player().setVolume(volume);
    // One millisecond before the delay ends the old value must still be stored; the single step
    // that follows completes the 300 ms.
    await f.clock.advanceAsync(299);
    expect(getPlaybackVolume()).toBe(60);
    await f.clock.advanceAsync(1);
    expect(getPlaybackVolume()).toBe(stored);
  });

  it("writes ten changes within 300 ms once, with the last value", async () => {
    await setPlaybackVolume(60);
    // Collects each stored value seen along the way. A set keeps the order of first appearance, so
    // 60 then 50 means that no value in between was written.
    const seen = new Set<number>();
    for (let i = 1; i <= 10; i++) {
      await f.player().setVolume(i * 5);
      // Ten changes 25 ms apart span 250 ms, with the last made at 225 ms. Its delay ends at 525
      // ms, and the clock reaches 550 ms after the loop.
      await f.clock.advanceAsync(25);
      seen.add(getPlaybackVolume());
    }
    await f.clock.advanceAsync(300);
    seen.add(getPlaybackVolume());
    expect([...seen]).toEqual([60, 50]);
  });

  it("carries the engine's own volume over to the next engine", async () => {
    await f.settle(f.player().openStream("movie", "1", "mp4", "A", null, 0));
    // Changes the engine directly and not through the player, so nothing but reading the old
    // engine's volume can bring the 20 to the next one and into storage.
    await f.engines[0]?.setVolume(20);
    await f.settle(f.player().openStream("movie", "2", "mp4", "B", null, 0));
    expect(f.engines[1]?.callsOf("setVolume")[0]?.args).toEqual([20]);
    expect(getPlaybackVolume()).toBe(20);
  });
});

describe("opening on the native engine", () => {
  /** A view that takes every call and reports only what the test sends. */
  function nativeEngines(refuseOpen = false) {
    // These tests send nothing through this controller, so the engine hears no report that a
    // stream has loaded.
    const events = new BroadcastController<unknown>();
    const built: ExoPlaybackEngine[] = [];
    // Replaces the builder of native engines for all opens until the returned function is called,
    // so each test has to call `remove` when it ends.
    const remove = registerPlaybackEngine("native", (config) => {
      // The engine gets the fixture's clock, so its time stamps move with the simulated time.
      const engine = new ExoPlaybackEngine(config, () => f.clock.now());
      engine._bind({
        // Refuses `open` alone. The other calls succeed, so a failure can be put down to the
        // stream and not to the engine's start.
        invokeMethod: (method) =>
          refuseOpen && method === "open"
            ? Promise.reject(new Error("No player for this address"))
            : Promise.resolve(null),
        listenEvents: (onEvent) => events.stream.listen(onEvent),
      });
      built.push(engine);
      return engine;
    });
    return { events, built, remove };
  }

  it("gives up an open whose stream never loads after 10 s", async () => {
    const native = nativeEngines();
    try {
      // The view accepts the open but no load is reported, so an answered call must not count as a
      // started stream. The 21 s leave room for a second attempt with its own 10 s.
      const outcome = await f.settle(f.player().openStream("movie", "4", "mp4", "Four", null, 0), 21_000);
      expect(outcome.error).toBeInstanceOf(PlaybackTimeoutError);
      expect(native.built.length).toBeGreaterThanOrEqual(1);
    } finally {
      // Runs even when an expectation fails, so the replaced builder does not leak into later
      // tests.
      native.remove();
    }
  }, 60_000);

  it("passes on the view's refusal of the stream instead of reporting a started stream", async () => {
    const native = nativeEngines(true);
    try {
      // The recovery reopens once before the failure reaches the caller.
      const outcome = await f.settle(f.player().openStream("movie", "5", "mp4", "Five", null, 0), 5_000);
      // The refusal arrives as the engine's own error type with the kind "refused", and not as the
      // bare error the view raised.
      expect(outcome.error).toMatchObject({ name: "PlaybackOpenError", failure: "refused" });
      // One engine for the first open and one for the reopen. The first has to be disposed, so the
      // failed attempt does not keep a player alive.
      expect(native.built.length).toBe(2);
      expect(native.built[0]?.disposed).toBe(true);
    } finally {
      native.remove();
    }
  }, 60_000);
});
