import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import { LiveChannelGroups } from "../../../core/catalog/catalog_canonical_live";
import { Movie } from "../../../core/models/movie";
import { StreamItem } from "../../../core/models/stream_item";
import { RecordingRemoteSyncService } from "../../../core/preferences/orvane_remote_sync_service";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import type { JsonMap } from "../../../core/utils/json_value";
import { FakeClock } from "../../../platform/schedule";
import { type Override, ProviderContainer } from "../../../platform/state";
import { movieSourceVariantIndexProvider } from "../../home/providers/catalog_file_providers";
import { liveStreamsCatalogRawProvider } from "../../home/providers/live_catalog_providers";
import { vodMoviesCatalogRawProvider } from "../../home/providers/movie_catalog_providers";
import { PlaybackUndecodableVideo, PlaybackVideoParams } from "../engine/playback_engine";
import { registerPlaybackEngine } from "../engine/playback_engine_factory";
import { ScriptedPlaybackEngine, ScriptedTimelines } from "../engine/testing/scripted_playback_engine";
import { PlayerNotifier, playerProvider } from "../player_provider";
import { liveChannelGroupsProvider } from "../player_stand_ins";
import { vodInterruptionProvider } from "../providers/player_feedback_providers";
import { decodedVideoRank } from "./device_fit";
import {
  englishPreferences,
  PANEL,
  profileAndDeviceOverrides,
  RecordingDeviceCaps,
  xtreamCredential,
} from "./source_options_test_support";

/** The device-fit roads are called by the watchdogs, which have no public operation. */
class TestPlayer extends PlayerNotifier {
  skipVod(width: number | null, height: number | null): Promise<boolean> {
    return this._skipUndecodableVodSource(new PlaybackUndecodableVideo(width, height));
  }
  skipLive(width: number | null, height: number | null): Promise<boolean> {
    return this._skipUndecodableLiveSource(new PlaybackUndecodableVideo(width, height));
  }
  decoded(width: number, height: number): void {
    if (this._engine !== null)
      this._recordDecodedVideo(this._engine, new PlaybackVideoParams(width, height, null));
  }
}

const channel = (id: number, name: string) =>
  StreamItem.fromJson({ stream_id: id, name, epg_channel_id: "tf1.fr", tv_archive: 1 });
const channels = [channel(10, "FR: TF1 HD"), channel(11, "FR: TF1 FHD"), channel(12, "FR: TF1 SD")];
const movies = [
  Movie.fromJson({ stream_id: 1, name: "The Film (2020) [1080p]", container_extension: "mkv" }),
  Movie.fromJson({ stream_id: 2, name: "The Film (2020) [720p]", container_extension: "mp4" }),
];
const movieIndex = new Map<number, JsonMap[]>([
  [
    1,
    [
      { id: 1, n: "The Film (2020) [1080p]", x: "mkv" },
      { id: 2, n: "The Film (2020) [720p]", x: "mp4" },
    ],
  ],
]);

let fixture: StoreFixture;
let store: LocalStorage;
let clock: FakeClock;
let container: ProviderContainer;
let device: RecordingDeviceCaps;
let engines: ScriptedPlaybackEngine[];
let removals: (() => void)[];

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterAll(() => fixture.dispose());

beforeEach(async () => {
  await openBox(BoxNames.watchHistory).deleteAll([...openBox(BoxNames.watchHistory).keys]);
  store = new LocalStorage();
  clock = new FakeClock();
  engines = [];
  const build = (kind: "native" | "libmpv") => () => {
    const engine = new ScriptedPlaybackEngine({
      clock,
      kind,
      timeline: ScriptedTimelines.startsPlaying({ afterMs: 300, duration: 6_000_000 }),
    });
    engines.push(engine);
    return engine;
  };
  removals = [
    registerPlaybackEngine("native", build("native")),
    registerPlaybackEngine("libmpv", build("libmpv")),
  ];
});

afterEach(() => {
  container.dispose();
  for (const remove of removals) remove();
});

function start(extra: Override[] = []) {
  device = new RecordingDeviceCaps();
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      orvaneRemoteSyncServiceProvider.overrideWithValue(new RecordingRemoteSyncService(store)),
      playerProvider.overrideWith(() => new TestPlayer()),
      ...profileAndDeviceOverrides(englishPreferences, device),
      // Loaded on first use, as after a cold start: the first open does not wait for it.
      liveStreamsCatalogRawProvider.overrideWith(async () => channels),
      vodMoviesCatalogRawProvider.overrideWith(() => movies),
      movieSourceVariantIndexProvider.overrideWith(() => movieIndex),
      ...extra,
    ],
  });
  container.read(activeProfileIdProvider.notifier).activate("p1", store);
  container.read(credentialProvider.notifier).set(xtreamCredential());
}

const player = () => container.read(playerProvider.notifier) as TestPlayer;
const state = () => container.read(playerProvider);

/** Moves the fake clock on; store writes go to real I/O, so real time passes between its steps. */
async function pass(ms: number, done: () => boolean = () => false): Promise<void> {
  for (let passed = 0; passed < ms && !done(); passed += 10) {
    await clock.advanceAsync(10);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Runs `work` while the fake clock moves on, and hands back its value. */
async function settle<T>(work: Promise<T>, ms = 2_000): Promise<T> {
  let outcome: { value: T } | { error: unknown } | null = null;
  work.then(
    (value) => {
      outcome = { value };
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  await pass(ms, () => outcome !== null);
  for (let waited = 0; outcome === null && waited < 5_000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const ended = outcome as { value: T } | { error: unknown } | null;
  if (ended === null) throw new Error(`still running after ${ms} ms`);
  if ("error" in ended) throw ended.error;
  return ended.value;
}

const streamIds = () => state()?.sourceOptions.map((o) => o.streamId);

describe("the live filling", () => {
  it("gives a channel opened on its own id its ranked variants once the picture started", async () => {
    start();
    await settle(player().openStream("live", "11", "ts", "TF1", null, 0));
    expect(state()?.url).toBe(`${PANEL}/live/u/p/11.ts`);
    // Opened on its own id: the session shows the caller's title, not a variant's name.
    expect(state()?.title).toBe("TF1");
    await pass(1_000, () => (streamIds()?.length ?? 0) > 1);
    expect(streamIds()?.sort()).toEqual([10, 11, 12]);
    expect(state()?.sourceOptions[state()?.selectedSourceIndex ?? -1]?.streamId).toBe(11);
    expect(state()?.streamId).toBe(11);
  });

  it("keeps the single option when the playing stream is not among the computed variants", async () => {
    // The groups were built from a list the playing channel had already left.
    const groups = LiveChannelGroups.fromKeys(
      channels.filter((c) => c.streamId !== 11n),
      new Map([
        [10n, "tf1"],
        [11n, "tf1"],
        [12n, "tf1"],
      ]),
    );
    start([liveChannelGroupsProvider.overrideWith(async () => groups)]);
    await settle(player().openStream("live", "11", "ts", "TF1", null, 0));
    await pass(1_000);
    expect(streamIds()).toEqual([11]);
    expect(state()?.sourceOptions[0]?.qualityLabel).toBe("Auto");
  });
});

describe("the movie filling and switch", () => {
  it("fills the indexed sources after the picture and switches at the same position", async () => {
    start();
    await settle(player().openStream("movie", "1", "mkv", "The Film", "poster.png", 0));
    expect(streamIds()).toEqual([1]);
    await pass(3_000, () => (streamIds()?.length ?? 0) > 1);
    expect(streamIds()).toEqual([1, 2]);
    await pass(2_000);
    const position = engines.at(-1)?.position ?? 0;
    expect(position).toBeGreaterThan(2_000);

    await settle(player().switchMovieSource(2));
    const next = engines.at(-1) as ScriptedPlaybackEngine;
    expect(engines).toHaveLength(2);
    expect(next.callsOf("open")[0]?.args).toEqual([
      `${PANEL}/movie/u/p/2.mp4`,
      { start: position, streamOnly: false },
    ]);
    expect(state()).toMatchObject({
      streamId: 2,
      selectedSourceIndex: 1,
      title: "The Film",
      poster: "poster.png",
    });
    expect(streamIds()).toEqual([1, 2]);
  });

  it("ignores a switch to the playing source or to an id it does not offer", async () => {
    start();
    await settle(player().openStream("movie", "1", "mkv", "The Film", null, 0));
    await pass(3_000, () => (streamIds()?.length ?? 0) > 1);
    await settle(player().switchMovieSource(1));
    await settle(player().switchMovieSource(99));
    expect(engines).toHaveLength(1);
  });
});

describe("device fit", () => {
  it.each([
    [3840, 2160, 400],
    [1920, 800, 300],
    [1280, 534, 200],
    [7680, 4320, 500],
    [720, 576, 100],
    [null, 1080, null],
    [0, 1080, null],
  ])("ranks a %s×%s picture %s", (width, height, rank) => {
    expect(decodedVideoRank(width, height)).toBe(rank);
  });

  it("answers a second undecodable report at once while the first skip runs", async () => {
    start();
    await settle(player().openStream("movie", "1", "mkv", "The Film [4K]", null, 0));
    container.read(vodInterruptionProvider.notifier).begin(60_000, 1_000);
    const first = player().skipVod(null, null);
    const second = player().skipVod(3840, 2160);
    expect(await settle(second)).toBe(true);
    // No other source can be switched to yet: the first one is not handled, the interruption ends.
    expect(await settle(first)).toBe(false);
    expect(device.failed).toEqual([400]);
    expect(engines).toHaveLength(1);
    expect(container.read(vodInterruptionProvider).active).toBe(false);
    // The skip collected the movie's sources on its way.
    expect(streamIds()).toEqual([1, 2]);
  });

  it("records an undecodable episode and leaves it to the caller", async () => {
    start();
    await settle(player().openStream("series", "501", "mkv", "Episode 1", null, 0, { seriesId: 50 }));
    expect(await settle(player().skipVod(3840, 2160))).toBe(false);
    expect(device.failed).toEqual([400]);
    expect(await settle(player().skipVod(3840, 2160))).toBe(false);
  });

  it("does not skip a live source twice at once", async () => {
    start();
    await settle(player().openStream("live", "10", "ts", "TF1", null, 0));
    const first = player().skipLive(1920, 1080);
    expect(await settle(player().skipLive(1920, 1080))).toBe(true);
    expect(await settle(first)).toBe(false);
    expect(device.failed).toEqual([300]);
  });

  it("learns from a decoded picture unless the native engine decoded it in software", async () => {
    start();
    await settle(player().openStream("movie", "1", "mkv", "The Film", null, 0));
    player().decoded(3840, 2160);
    Object.assign(engines[0] as object, { usesSoftwareVideoDecoder: true });
    player().decoded(7680, 4320);
    const expected = engines[0]?.kind === "native" ? [400] : [400, 500];
    expect(device.decoded).toEqual(expected);
  });
});
