/*
 * Drives a player session through filling, switching and skipping its sources, with scripted
 * engines and a fake clock in place of real playback. `start` builds a fresh container around an
 * in-memory catalogue of three live channels and two movies, and a test then opens a stream, moves
 * the clock until the option list has grown, and acts on it. Results are read from the published
 * state, the engines created so far and the ranks the recording device was told. The fixture `f`
 * and `device` are shared across the tests, so they have to be set up again before a test opens
 * anything.
 */
import { describe, expect, it, vi } from "vitest";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { LiveChannelGroups } from "../../../core/catalog/catalog_canonical_live";
import { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import {
  movieSourceVariantIndexProvider,
  seriesSourceVariantIndexProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import { catalogHolderWorkersProvider } from "../../../core/catalog/holders/catalog_holder_support";
import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { vodMoviesCatalogRawProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { Movie } from "../../../core/models/movie";
import { StreamItem } from "../../../core/models/stream_item";
import { vodInterruptionProvider } from "../../../core/playback/player_feedback_providers";
import type { JsonMap } from "../../../core/utils/json_value";
import type { Override } from "../../../platform/state";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { liveChannelGroupsProvider } from "../../live/providers/live_catalog_state_providers";
import { PlaybackUndecodableVideo, PlaybackVideoParams } from "../engine/playback_engine";
import { type ScriptedPlaybackEngine, ScriptedTimelines } from "../engine/testing/scripted_playback_engine";
import { playerProvider } from "../player_provider";
import { PANEL, playerSessionFixture, TestPlayer, xtreamCredential } from "../testing/player_session_fixture";
import { decodedVideoRank } from "./device_fit";
import {
  englishPreferences,
  profileAndDeviceOverrides,
  RecordingDeviceCaps,
} from "./source_options_test_support";

/** The device-fit roads are called by the watchdogs, which have no public operation. */
class SourcesTestPlayer extends TestPlayer {
  skipVod(width: number | null, height: number | null): Promise<boolean> {
    return this.sources.skipUndecodableVodSource(new PlaybackUndecodableVideo(width, height));
  }
  skipLive(width: number | null, height: number | null): Promise<boolean> {
    return this.sources.skipUndecodableLiveSource(new PlaybackUndecodableVideo(width, height));
  }
  /**
   * Records nothing while no engine exists, so a test has to open a stream before it reports a
   * decoded picture.
   */
  decoded(width: number, height: number): void {
    if (this.core.engine !== null)
      this.sources.recordDecodedVideo(this.core.engine, new PlaybackVideoParams(width, height, null));
  }
}

/**
 * The variants share one guide id and differ in name only by their quality word, so they count as
 * one channel.
 */
const channel = (id: number, name: string) =>
  StreamItem.fromJson({ stream_id: id, name, epg_channel_id: "tf1.fr", tv_archive: 1 });
const channels = [channel(10, "FR: TF1 HD"), channel(11, "FR: TF1 FHD"), channel(12, "FR: TF1 SD")];
/**
 * The containers differ on purpose: after a switch the URL must end in `.mp4`, which shows that
 * the extension comes from the picked source and not from the one that was playing.
 */
const movies = [
  Movie.fromJson({ stream_id: 1, name: "The Film (2020) [1080p]", container_extension: "mkv" }),
  Movie.fromJson({ stream_id: 2, name: "The Film (2020) [720p]", container_extension: "mp4" }),
];
/**
 * Only movie 1 has an entry, so the tests open that id. Its list includes the movie itself, and
 * its order is the one the options are expected in, 1 before 2.
 */
const movieIndex = new Map<number, JsonMap[]>([
  [
    1,
    [
      { id: 1, n: "The Film (2020) [1080p]", x: "mkv" },
      { id: 2, n: "The Film (2020) [720p]", x: "mp4" },
    ],
  ],
]);

const inlineWorkers = new InlineWorkerRunner(sourceJobLoader);
const inlineGate = new CatalogWorkerGate({ slots: 2, workers: inlineWorkers, log: () => {} });

const f = playerSessionFixture();
let device: RecordingDeviceCaps;

/**
 * The fixture's own container is disposed first, because the overrides belong to the new one.
 * `extra` adds providers that this list leaves alone, such as the channel groups or the series
 * index.
 */
function start(extra: Override[] = []) {
  f.container.dispose();
  device = new RecordingDeviceCaps();
  // Movies long enough to play on through a test.
  f.prepare = (engine) => {
    // The picture starts after 300 ms. A movie's filling then pauses 1,500 ms more, so its options
    // come at about 1,800 ms, while a channel or a series needs no such pause. Hence the tests
    // allow 3,000 ms for movies and 1,000 ms for the others.
    engine.scriptNextOpen(ScriptedTimelines.startsPlaying({ afterMs: 300, duration: 6_000_000 }));
  };
  f.start([
    playerProvider.overrideWith(() => new SourcesTestPlayer()),
    ...profileAndDeviceOverrides(englishPreferences, device),
    // Loaded on first use, as after a cold start: the first open does not wait for it.
    liveStreamsCatalogRawProvider.overrideWith(async () => channels),
    // The channel groups are worked out on the catalogue gate, here inline.
    catalogHolderWorkersProvider.overrideWithValue({ gate: inlineGate, plain: inlineWorkers }),
    vodMoviesCatalogRawProvider.overrideWith(() => movies),
    movieSourceVariantIndexProvider.overrideWith(() => movieIndex),
    ...extra,
  ]);
  // Set on the new container, after `f.start`. Its user `u` and password `p` are what the expected
  // URLs carry.
  f.container.read(credentialProvider.notifier).set(xtreamCredential());
}

/**
 * The cast holds only after `start`, which installs `SourcesTestPlayer`. A test that builds its
 * container by hand cannot call the skip helpers.
 */
const player = () => f.player() as SourcesTestPlayer;
const state = () => f.state();
const pass = (ms: number, done?: () => boolean) => f.pass(ms, done);
const engines = () => f.engines;

/** Runs `work` while the fake clock moves on, and hands back its value. */
async function settle<T>(work: Promise<T>, ms = 2_000): Promise<T> {
  const ended = await f.settle(work, ms);
  // Looks for the key rather than a truthy error, so a rejection without a value still fails the
  // test at the call that caused it.
  if ("error" in ended) throw ended.error;
  return ended.value as T;
}

const streamIds = () => state()?.sourceOptions.map((o) => o.streamId);

/**
 * Moves the clock past the picture's start (and a movie's pause before its variants), then waits
 * for the variants: what is left is real work (the channel groups, the store), which a busy
 * machine may not have finished within the clock's steps.
 */
async function untilFilled(ms: number): Promise<void> {
  // More than one, not more than zero: a channel or a movie already lists the source it was opened
  // on, so a single option says nothing about the filling.
  await pass(ms, () => (streamIds()?.length ?? 0) > 1);
  await vi.waitFor(() => expect(streamIds()?.length ?? 0).toBeGreaterThan(1));
}

describe("the live filling", () => {
  it("gives a channel opened on its own id its ranked variants once the picture started", async () => {
    start();
    await settle(player().openStream("live", "11", "ts", "TF1", null, 0));
    expect(state()?.url).toBe(`${PANEL}/live/u/p/11.ts`);
    // Opened on its own id: the session shows the caller's title, not a variant's name.
    expect(state()?.title).toBe("TF1");
    await untilFilled(1_000);
    // Sorted because the ranking's order is not checked here. The default sort compares as text,
    // which agrees with the numbers while all ids have two digits.
    expect(streamIds()?.sort()).toEqual([10, 11, 12]);
    // Looks the option up through the selected index, so the check holds wherever the ranking put
    // channel 11.
    expect(state()?.sourceOptions[state()?.selectedSourceIndex ?? -1]?.streamId).toBe(11);
    expect(state()?.streamId).toBe(11);
  });

  // The filling publishes only when the playing id is among the options. Here 11 is missing from
  // the channels though its key is still in the map, so the list made at the open has to survive.
  // The catalogue's ids are bigints, hence `11n` in the filter.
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
    // A fixed stretch of time instead of `untilFilled`, which would fail here because the list
    // must not grow.
    await pass(1_000);
    expect(streamIds()).toEqual([11]);
    expect(state()?.sourceOptions[0]?.qualityLabel).toBe("Auto");
  });
});

describe("the live switch", () => {
  it("plays the picked variant on the same engine and keeps the list", async () => {
    start();
    // Set before the open, since that is when the engine is created.
    f.forcedKind = "native";
    await settle(player().openStream("live", "11", "ts", "TF1", null, 0));
    await untilFilled(1_000);
    const offered = streamIds();
    await settle(player().switchLiveSource(12));
    // A switched channel takes the variant's own name as its title, whereas a switched movie keeps
    // the title it was opened with.
    expect(state()).toMatchObject({ streamId: 12, url: `${PANEL}/live/u/p/12.ts`, title: "FR: TF1 SD" });
    expect(streamIds()).toEqual(offered);
    expect(offered?.[state()?.selectedSourceIndex ?? -1]).toBe(12);
    // One engine with one `prepareLiveSwitch` call shows that the variant went onto the running
    // engine, as `reuseLiveSurface` asks, and not onto a new one.
    expect(engines()).toHaveLength(1);
    expect(engines()[0]?.callsOf("prepareLiveSwitch")).toHaveLength(1);
  });
});

describe("the movie filling and switch", () => {
  it("fills the indexed sources after the picture and switches at the same position", async () => {
    start();
    await settle(player().openStream("movie", "1", "mkv", "The Film", "poster.png", 0));
    expect(streamIds()).toEqual([1]);
    await untilFilled(3_000);
    expect(streamIds()).toEqual([1, 2]);
    // Plays on for a while so that the position is clearly above zero; otherwise a switch that
    // restarted the movie could pass the check below.
    await pass(2_000);
    const position = engines().at(-1)?.position ?? 0;
    expect(position).toBeGreaterThan(2_000);

    await settle(player().switchMovieSource(2));
    const next = engines().at(-1) as ScriptedPlaybackEngine;
    // A movie switch opens a second engine, so the last one is the new source and its first `open`
    // call holds the URL and the start position.
    expect(engines()).toHaveLength(2);
    const [url, options] = (next.callsOf("open")[0]?.args ?? []) as [
      string,
      { start: number; streamOnly: boolean },
    ];
    expect(url).toBe(`${PANEL}/movie/u/p/2.mp4`);
    // The last position the engine reported, at most one of its 250 ms ticks behind.
    expect(options.streamOnly).toBe(false);
    // With a position of 3,500, for example, a start above 3,250 and up to 3,500 passes.
    expect(options.start).toBeGreaterThan(position - 250);
    expect(options.start).toBeLessThanOrEqual(position);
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
    await untilFilled(3_000);
    await settle(player().switchMovieSource(1));
    // Id 99 gives index -1, which reads no option, and id 1 is already playing. Both calls return
    // before anything is opened, so the engine count stays at one.
    await settle(player().switchMovieSource(99));
    expect(engines()).toHaveLength(1);
  });
});

describe("the series filling", () => {
  const seriesIndex = seriesSourceVariantIndexProvider.overrideWith(
    () =>
      new Map([
        [
          50,
          [
            { id: 60, n: "Show [MULTI]", x: "mkv" },
            { id: 50, n: "Show [FR]", x: "mkv" },
          ] as JsonMap[],
        ],
      ]),
  );

  // The options carry series ids while the state's `streamId` is the episode, 501. The selection
  // is therefore matched on series 50, which the index lists second, giving index 1.
  it("offers the other entries of the series, the playing one selected", async () => {
    start([seriesIndex]);
    await settle(player().openStream("series", "501", "mkv", "Episode 1", null, 0, { seriesId: 50 }));
    await untilFilled(1_000);
    expect(streamIds()).toEqual([60, 50]);
    expect(state()).toMatchObject({ streamId: 501, selectedSourceIndex: 1 });
  });

  it("offers nothing when the profile shows raw sources", async () => {
    // Built by hand because `start` always installs the unchanged English preferences.
    f.container.dispose();
    device = new RecordingDeviceCaps();
    f.start([
      ...profileAndDeviceOverrides(englishPreferences.copyWith({ showRawIptvSources: true }), device),
      seriesIndex,
    ]);
    f.container.read(credentialProvider.notifier).set(xtreamCredential());
    await settle(player().openStream("series", "501", "mkv", "Episode 1", null, 0, { seriesId: 50 }));
    await pass(1_000);
    // Empty rather than a single option: an episode starts without any, and the filling returns
    // before it waits for the picture.
    expect(streamIds()).toEqual([]);
  });
});

describe("device fit", () => {
  // Width counts as well as height: 1920×800 ranks 300 and 1280×534 ranks 200, although wide films
  // are lower than the usual frame. A missing or zero side gives no rank.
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
    f.container.read(vodInterruptionProvider.notifier).begin(60_000, 1_000);
    // Neither call is awaited before both have begun, so the second meets the first still running.
    // It answers true without doing the work again, which leaves one failed rank and one extra
    // engine.
    const first = player().skipVod(null, null);
    const second = player().skipVod(3840, 2160);
    expect(await settle(second)).toBe(true);
    // The skip collected the movie's sources on its way and moved on to the other one.
    expect(await settle(first)).toBe(true);
    expect(device.failed).toEqual([400]);
    expect(engines()).toHaveLength(2);
    expect(streamIds()).toEqual([1, 2]);
    expect(f.state()?.streamId).toBe(2);
  });

  it("records an undecodable episode and leaves it to the caller", async () => {
    start();
    await settle(player().openStream("series", "501", "mkv", "Episode 1", null, 0, { seriesId: 50 }));
    expect(await settle(player().skipVod(3840, 2160))).toBe(false);
    expect(device.failed).toEqual([400]);
    // Still false: the first report must not leave the episode marked as being skipped, or this
    // one would be answered true like the overlapping movie report.
    expect(await settle(player().skipVod(3840, 2160))).toBe(false);
  });

  it("does not skip a live source twice at once", async () => {
    start();
    await settle(player().openStream("live", "10", "ts", "TF1", null, 0));
    const first = player().skipLive(1920, 1080);
    expect(await settle(player().skipLive(1920, 1080))).toBe(true);
    expect(await settle(first)).toBe(true);
    expect(device.failed).toEqual([300]);
    // One skip, to the channel's best other variant.
    expect(f.state()?.streamId).toBe(11);
    expect(engines()).toHaveLength(2);
  });

  // Each row gives the engine kind and the ranks expected after a 3840×2160 picture (400) and then
  // a 7680×4320 one (500). The software flag is set between the two, so only the second can be
  // left out.
  it.each([
    ["native", [400]],
    ["libmpv", [400, 500]],
  ] as const)(
    "learns from a decoded picture on %s unless it was decoded in software",
    async (kind, learnt) => {
      start();
      f.forcedKind = kind;
      await settle(player().openStream("movie", "1", "mkv", "The Film", null, 0));
      player().decoded(3840, 2160);
      // Only the native engine reports a software decoder; the flag means nothing elsewhere.
      (engines()[0] as ScriptedPlaybackEngine).usesSoftwareVideoDecoder = true;
      player().decoded(7680, 4320);
      expect(device.decoded).toEqual(learnt);
    },
  );
});
