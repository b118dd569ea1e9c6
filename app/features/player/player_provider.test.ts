import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { Credential } from "../../core/models/credential";
import { StreamItem } from "../../core/models/stream_item";
import { playbackHoldsConnectionProvider } from "../../core/playback/playback_presence";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import { RecordingRemoteSyncService } from "../../core/preferences/orvane_remote_sync_service";
import { watchHistoryProvider } from "../../core/preferences/profile_scoped_invalidation";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import type { CatalogDiskStore } from "../../core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../core/storage/local_storage/catalog_disk_store_provider";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { getPlaybackVolume, setPlaybackVolume } from "../../core/storage/local_storage/preference_accessors";
import { BoxNames, openBox } from "../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../core/storage/local_storage/test_support";
import { getWatchHistory } from "../../core/storage/local_storage/watch_history_store";
import { FakeClock } from "../../platform/schedule";
import { ProviderContainer } from "../../platform/state";
import { liveStreamsCatalogRawProvider } from "../home/providers/live_catalog_providers";
import type { PlaybackEngineKind } from "./engine/playback_engine";
import {
  type MpvEngineConfig,
  type NativeEngineConfig,
  registerPlaybackEngine,
} from "./engine/playback_engine_factory";
import { PlaybackTimeoutError } from "./engine/playback_time_limit";
import { ScriptedPlaybackEngine, ScriptedTimelines } from "./engine/testing/scripted_playback_engine";
import { PlaybackSourceOption, PlayerNotifier, playerProvider } from "./player_provider";
import { OfflineDownloadSlotsController, offlineDownloadSlotsProvider } from "./player_stand_ins";

const PANEL = "http://panel.example:8080";
const xtream = () => Credential.fromXtreamInput({ url: PANEL, username: "u", password: "p" });

/** Opens an on-demand source the way catch-up does, which has no public road of its own yet. */
class TestPlayer extends PlayerNotifier {
  openCatchupSource(streamId: number): Promise<void> {
    const option = PlaybackSourceOption.direct(streamId, "Replay", "ts", `${PANEL}/timeshift/${streamId}.ts`);
    return this._openVodSourceOption(option, null, 0, [option], "Replay", "catchup");
  }
}

let fixture: StoreFixture;
let store: LocalStorage;
let clock: FakeClock;
let container: ProviderContainer;
let sync: RecordingRemoteSyncService;
let engines: ScriptedPlaybackEngine[];
/** Scripts each engine as the factory builds it. */
let prepare: (engine: ScriptedPlaybackEngine) => void;
let removals: (() => void)[];
let settleSlots: () => Promise<void>;
/** The engine kind every built engine reports, whatever the device would choose; none keeps it. */
let forcedKind: PlaybackEngineKind | null;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterAll(() => fixture.dispose());

function start(extra: Parameters<typeof overrides>[0] = []) {
  container = new ProviderContainer({ clock, overrides: overrides(extra) });
  container.read(activeProfileIdProvider.notifier).activate("p1", store);
}

function overrides(extra: ReturnType<typeof liveStreamsCatalogRawProvider.overrideWith>[]) {
  return [
    localStorageProvider.overrideWithValue(store),
    orvaneRemoteSyncServiceProvider.overrideWithValue(sync),
    playerProvider.overrideWith(() => new TestPlayer()),
    offlineDownloadSlotsProvider.overrideWithValue(
      new (class extends OfflineDownloadSlotsController {
        override settle() {
          return settleSlots();
        }
      })(),
    ),
    ...extra,
  ];
}

beforeEach(async () => {
  const box = openBox(BoxNames.appPreferences);
  await box.deleteAll([...box.keys]);
  await openBox(BoxNames.watchHistory).deleteAll([...openBox(BoxNames.watchHistory).keys]);
  store = new LocalStorage();
  clock = new FakeClock();
  sync = new RecordingRemoteSyncService(store);
  engines = [];
  prepare = () => {};
  settleSlots = () => Promise.resolve();
  forcedKind = null;
  const build = (kind: PlaybackEngineKind) => (config: NativeEngineConfig | MpvEngineConfig) => {
    const engine = new ScriptedPlaybackEngine({
      clock,
      kind: forcedKind ?? kind,
      config,
      timeline: ScriptedTimelines.startsPlaying({ afterMs: 300 }),
    });
    engines.push(engine);
    prepare(engine);
    return engine;
  };
  removals = [
    registerPlaybackEngine("native", build("native")),
    registerPlaybackEngine("libmpv", build("libmpv")),
  ];
  start();
  container.read(credentialProvider.notifier).set(xtream());
});

afterEach(() => {
  container.dispose();
  for (const remove of removals) remove();
});

const player = () => container.read(playerProvider.notifier) as TestPlayer;
const state = () => container.read(playerProvider);

/** Moves the fake clock on; store writes go to real I/O, so real time passes between its steps. */
async function pass(ms: number, done: () => boolean = () => false): Promise<void> {
  for (let passed = 0; passed < ms && !done(); passed += 10) {
    await clock.advanceAsync(10);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Runs `work` while the fake clock moves on, and hands back how it ended. */
async function settle<T>(work: Promise<T>, ms = 1_000): Promise<{ value?: T; error?: unknown }> {
  let outcome: { value?: T; error?: unknown } | null = null;
  work.then(
    (value) => {
      outcome = { value };
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  await pass(ms, () => outcome !== null);
  // The clock stands still from here: what is left is real I/O (store writes), which a loaded
  // machine may take longer to finish than the steps above gave it.
  for (let waited = 0; outcome === null && waited < 5_000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  if (outcome === null) throw new Error(`still running after ${ms} ms`);
  return outcome;
}

describe("openStream", () => {
  it("publishes a live channel while it connects, then plays it from the account's address", async () => {
    prepare = (engine) => engine.behave("open", { delayMs: 2_000 });
    const open = player().openStream("live", "42", "ts", "News 24", "http://img/42.png", 0);
    await clock.advanceAsync(100);
    expect(state()).toMatchObject({
      type: "live",
      streamId: 42,
      title: "News 24",
      poster: "http://img/42.png",
    });
    expect(state()?.url).toBe(`${PANEL}/live/u/p/42.ts`);
    expect(container.read(playbackHoldsConnectionProvider)).toBe(true);
    expect((await settle(open, 3_000)).error).toBeUndefined();
    const before = state()?.engine.position ?? 0;
    await clock.advanceAsync(2_000);
    expect(state()?.engine.position).toBeGreaterThan(before);
  });

  it.each([
    ["movie", "7", "mkv", `${PANEL}/movie/u/p/7.mkv`],
    ["series", "901", "mp4", `${PANEL}/series/u/p/901.mp4`],
  ])("opens a %s at its resume position", async (type, id, ext, url) => {
    await settle(player().openStream(type, id, ext, "", null, 65_000, { seriesId: 90 }));
    const engine = engines.at(-1) as ScriptedPlaybackEngine;
    expect(engine.openedUrls).toEqual([url]);
    expect(engine.callsOf("open")[0]?.args[1]).toMatchObject({ start: 65_000 });
    expect(state()).toMatchObject({ type, title: `Stream ${id}`, seriesId: type === "series" ? 90 : null });
  });

  it("starts every engine with the remembered volume, the player's preset and levelling", async () => {
    await setPlaybackVolume(store, 35);
    await settle(player().openStream("movie", "7", "mp4", "Film", null, 0));
    const engine = engines[0] as ScriptedPlaybackEngine;
    expect(engine.callsOf("setVolume")[0]?.args).toEqual([35]);
    expect(engine.preset).toBe("original");
    expect(engine.volumeLeveling).toBe(false);
    expect(engine.calls.findIndex((c) => c.method === "open")).toBeGreaterThan(
      engine.calls.findIndex((c) => c.method === "setVolumeLeveling"),
    );
  });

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
    container.read(credentialProvider.notifier).set(credential === null ? null : credential());
    const outcome = await settle(player().openStream(type, id, "ts", "T", null, 0));
    expect((outcome.error as Error).message).toBe(message);
    expect(state()).toBeNull();
  });

  it("plays an M3U channel from the playlist's own address", async () => {
    container.dispose();
    const channel = StreamItem.fromJson({
      stream_id: 5,
      name: "One",
      direct_url: "http://m3u.example/one.ts",
    });
    start([liveStreamsCatalogRawProvider.overrideWith(async () => [channel])]);
    container.read(credentialProvider.notifier).set(Credential.m3uList(`${PANEL}/list.m3u`));
    await settle(player().openStream("live", "5", "ts", "One", null, 0));
    expect(state()).toMatchObject({ type: "live", streamId: 5, url: "http://m3u.example/one.ts" });
    expect(state()?.sourceOptions).toHaveLength(1);
  });

  it("plays an M3U episode from the stored series detail", async () => {
    container.read(credentialProvider.notifier).set(Credential.m3uList(`${PANEL}/list.m3u`));
    const disk = container.read(catalogDiskStoreProvider) as CatalogDiskStore;
    const detail = {
      info: { name: "Show" },
      episodes: {
        "1": [{ id: "901", episode_num: 1, direct_url: "http://m3u.example/s1e1.mp4" }],
        "2": [{ id: "902", episode_num: 1, direct_url: "http://m3u.example/s2e1.mp4" }],
      },
    };
    await disk.files.mkdir(disk.shardDir("p1", "series_info"), { recursive: true });
    await disk.files.write(disk.categoryShardPath("p1", "series_info", "90"), `${JSON.stringify(detail)}\n`);
    await settle(player().openStream("series", "902", "mp4", "S2E1", null, 0, { seriesId: 90 }));
    expect(state()).toMatchObject({ type: "series", seriesId: 90, url: "http://m3u.example/s2e1.mp4" });
    const missing = await settle(
      player().openStream("series", "903", "mp4", "S2E2", null, 0, { seriesId: 90 }),
    );
    expect((missing.error as Error).message).toBe("Stream not found in playlist");
  });

  it("keeps only the second of two quick opens and disposes the first engine", async () => {
    // The first engine is still starting when the second open comes.
    prepare = (engine) => {
      if (engines.length === 1) engine.behave("setAudioPreset", { delayMs: 500 });
    };
    const first = player().openStream("movie", "1", "mp4", "First", null, 0);
    await pass(100);
    expect(engines).toHaveLength(1);
    const second = player().openStream("movie", "2", "mp4", "Second", null, 0);
    const [a, b] = [await settle(first, 3_000), await settle(second, 3_000)];
    expect(a.error).toBeUndefined();
    expect(b.error).toBeUndefined();
    expect(engines).toHaveLength(2);
    expect(engines[0]?.disposed).toBe(true);
    expect(engines[0]?.openedUrls).toEqual([]);
    expect(engines[1]?.disposed).toBe(false);
    expect(state()).toMatchObject({ streamId: 2, title: "Second" });
    expect(state()?.engine).toBe(engines[1]);
  });

  it("gives up an engine whose start step runs past 10 s", async () => {
    prepare = (engine) => engine.behave("setAudioPreset", { hang: true });
    const outcome = await settle(player().openStream("movie", "1", "mp4", "Film", null, 0), 10_500);
    expect(outcome.error).toBeInstanceOf(PlaybackTimeoutError);
    expect(engines[0]?.disposed).toBe(true);
    expect(engines[0]?.openedUrls).toEqual([]);
    expect(state()).toBeNull();
  });

  it("passes on an open that does not answer within 10 s and leaves its state for the caller", async () => {
    prepare = (engine) => engine.behave("open", { hang: true });
    const outcome = await settle(player().openStream("live", "4", "ts", "Four", null, 0), 10_500);
    expect(outcome.error).toBeInstanceOf(PlaybackTimeoutError);
    expect(state()).toMatchObject({ streamId: 4, title: "Four" });
  });

  it("goes on when the download slots do not settle within 3 s", async () => {
    settleSlots = () => new Promise(() => {});
    const open = player().openStream("live", "3", "ts", "Three", null, 0);
    await clock.advanceAsync(2_900);
    expect(engines).toHaveLength(0);
    expect((await settle(open, 500)).error).toBeUndefined();
    expect(state()?.streamId).toBe(3);
  });
});

describe("disposePlayer", () => {
  it("abandons an engine that does not go within 4 s and lets the connection go", async () => {
    await settle(player().openStream("movie", "1", "mp4", "Film", null, 0));
    engines[0]?.behave("dispose", { hang: true });
    const closing = player().disposePlayer();
    await pass(3_900);
    expect(state()).not.toBeNull();
    expect((await settle(closing, 200)).error).toBeUndefined();
    expect(state()).toBeNull();
    expect(container.read(playbackHoldsConnectionProvider)).toBe(false);
  });

  it.each([
    ["keeps a bound native live surface for the next live open", "native"],
    ["disposes a libmpv engine at once", "libmpv"],
  ] as const)("%s", async (_name, kind) => {
    forcedKind = kind;
    await settle(player().openStream("live", "1", "ts", "One", null, 0));
    const engine = engines[0] as ScriptedPlaybackEngine;
    await settle(player().disposePlayer({ preserveLiveSurface: true }));
    if (kind === "native") {
      expect(engine.disposed).toBe(false);
      expect(state()?.engine).toBe(engine);
      await settle(player().openStream("live", "2", "ts", "Two", null, 0));
      expect(engines).toHaveLength(1);
      expect(engine.callsOf("prepareLiveSwitch")).toHaveLength(1);
      expect(engine.openedUrls.at(-1)).toBe(`${PANEL}/live/u/p/2.ts`);
      expect(state()).toMatchObject({ streamId: 2, title: "Two" });
    } else {
      expect(engine.disposed).toBe(true);
      expect(state()).toBeNull();
    }
  });

  /** Leaves a session of the kind; `incognito` switches recording off first. */
  async function leave(kind: "movie" | "series" | "live" | "catchup", incognito = false) {
    container.read(incognitoModeProvider.notifier).state = incognito;
    if (kind === "catchup") await settle(player().openCatchupSource(8));
    else await settle(player().openStream(kind, "8", "mp4", "Title", null, 0, { seriesId: 80 }));
    const historyBefore = container.read(watchHistoryProvider);
    await settle(player().disposePlayer());
    return { pushed: sync.historyPushes, refreshed: container.read(watchHistoryProvider) !== historyBefore };
  }

  it.each([
    ["a movie", "movie", false, true],
    ["an episode", "series", false, true],
    ["a live channel", "live", false, false],
    ["a catch-up programme", "catchup", false, false],
    ["a movie in incognito", "movie", true, false],
  ] as const)("leaving %s pushes the history: %s", async (_name, kind, incognito, pushes) => {
    const { pushed, refreshed } = await leave(kind, incognito);
    expect(pushed).toBe(pushes ? 1 : 0);
    expect(refreshed).toBe(pushes);
  });

  it("records an opened movie in the history, but not in incognito", async () => {
    await settle(player().openStream("movie", "8", "mkv", "Film", "http://img/8.png", 0));
    expect(getWatchHistory(store).map((e) => [e.type, e.id, e.name, e.ext])).toEqual([
      ["movie", 8, "Film", "mkv"],
    ]);
    container.read(incognitoModeProvider.notifier).state = true;
    await settle(player().openStream("movie", "9", "mkv", "Secret", null, 0));
    expect(getWatchHistory(store).map((e) => e.id)).toEqual([8]);
  });
});

describe("remembered volume", () => {
  it.each([
    [150, 100],
    [Number.NaN, 100],
    [-5, 0],
    [42.5, 42.5],
  ])("a volume of %s is stored as %s, 300 ms after it was set", async (volume, stored) => {
    await setPlaybackVolume(store, 60);
    await player().setVolume(volume);
    await clock.advanceAsync(299);
    expect(getPlaybackVolume(store)).toBe(60);
    await clock.advanceAsync(1);
    expect(getPlaybackVolume(store)).toBe(stored);
  });

  it("writes ten changes within 300 ms once, with the last value", async () => {
    await setPlaybackVolume(store, 60);
    const seen = new Set<number>();
    for (let i = 1; i <= 10; i++) {
      await player().setVolume(i * 5);
      await clock.advanceAsync(25);
      seen.add(getPlaybackVolume(store));
    }
    await clock.advanceAsync(300);
    seen.add(getPlaybackVolume(store));
    expect([...seen]).toEqual([60, 50]);
  });

  it("carries the engine's own volume over to the next engine", async () => {
    await settle(player().openStream("movie", "1", "mp4", "A", null, 0));
    await engines[0]?.setVolume(20);
    await settle(player().openStream("movie", "2", "mp4", "B", null, 0));
    expect(engines[1]?.callsOf("setVolume")[0]?.args).toEqual([20]);
    expect(getPlaybackVolume(store)).toBe(20);
  });
});
