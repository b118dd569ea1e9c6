/*
 * Runs the movie, channel and series lists against a container whose catalogue providers are
 * replaced by small fixed lists. Each test calls start, or startLive on top of it, which builds
 * the container and resets the two records of work done: the gate's log lines and the number of
 * raw movie reads. Those records show which path produced a result, since an empty list alone
 * could come from an index answer, an unknown id or a caught failure.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  LiveChannelGroups,
  sortedLiveVariantsForPlayback,
} from "../../../core/catalog/catalog_canonical_live";
import { sortedMovieVariantsForStream } from "../../../core/catalog/catalog_canonical_movies";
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
import type { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import type { JsonMap } from "../../../core/utils/json_value";
import { type Override, ProviderContainer } from "../../../platform/state";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../../../platform/workers/node_thread_runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { DevicePlaybackCaps } from "../../../shared/platform/device_detection";
import { liveChannelGroupsProvider } from "../../live/providers/live_catalog_state_providers";
import type { LiveCatchupIndex } from "../../live/replay/live_catchup_index";
import { liveCatchupIndexProvider } from "../../live/replay/live_catchup_providers";
import { liveSourceOptions, movieSourceOptions, seriesSourceOptions } from "./source_option_lists";
import {
  englishPreferences,
  PANEL,
  profileAndDeviceOverrides,
  RecordingDeviceCaps,
  xtreamTestService,
} from "./source_options_test_support";

const service = xtreamTestService();
/**
 * Entry 3 has its year only in a field and its container as the word null, yet must be found as a
 * variant of entry 1 and play as the session's mp4.
 */
const movies = [
  { stream_id: 1, name: "The Film (2020) [1080p]", container_extension: "mkv", tmdb_id: 100 },
  { stream_id: 2, name: "The Film (2020) [4K]", container_extension: "mp4", tmdb_id: 100 },
  { stream_id: 3, name: "The Film [SD] [backup]", year: "2020", container_extension: "null" },
  { stream_id: 4, name: "Another Story (2018)", container_extension: "mkv" },
  { stream_id: 5, name: "The Film (2020) [FR]", container_extension: "mkv" },
  // The same name, but another film by its database id; and the same name in another year.
  { stream_id: 6, name: "The Film (2020) [720p]", container_extension: "mkv", tmdb_id: 200 },
  { stream_id: 7, name: "The Film [720p]", year: "1987", container_extension: "mkv" },
].map((json) => Movie.fromJson(json));

/**
 * Replaced by start, so a test must call it before reading any of the three.
 */
let container: ProviderContainer;
let gateLines: string[];
let rawMovieReads: number;
afterEach(() => container?.dispose());

function start(
  options: {
    preferences?: CatalogProfilePreferences;
    caps?: DevicePlaybackCaps;
    /**
     * Null stands for no index, which sends the movie list on to the raw catalogue. A map without
     * the movie would instead be a final answer of no alternatives.
     */
    movieIndex?: Map<number, JsonMap[]> | null;
    threads?: boolean;
    /**
     * Placed last among the overrides so that a test can replace a provider already set by start,
     * as the failing-catalogue cases do.
     */
    extra?: Override[];
  } = {},
) {
  gateLines = [];
  rawMovieReads = 0;
  const workers = options.threads ? new NodeThreadWorkerRunner() : new InlineWorkerRunner(sourceJobLoader);
  // The log is how the tests see that a job went through the gate; an empty gateLines means no
  // worker was asked.
  const gate = new CatalogWorkerGate({ slots: 2, workers, log: (line) => gateLines.push(line) });
  container = new ProviderContainer({
    overrides: [
      ...profileAndDeviceOverrides(
        options.preferences ?? englishPreferences,
        new RecordingDeviceCaps(options.caps ?? DevicePlaybackCaps.empty),
      ),
      catalogHolderWorkersProvider.overrideWithValue({ gate, plain: workers }),
      movieSourceVariantIndexProvider.overrideWith(() => options.movieIndex ?? null),
      vodMoviesCatalogRawProvider.overrideWith(() => {
        // Counted so that the index tests can prove the raw list was left alone.
        rawMovieReads++;
        return movies;
      }),
      ...(options.extra ?? []),
    ],
  });
}

const ids = (options: readonly { streamId: number }[]) => options.map((o) => o.streamId);

describe("a movie's options without a variant index", () => {
  // The 30,000 ms limit at the end of this test leaves time for a real worker thread to start and
  // load the job.
  it("are ranked on a gated worker thread exactly as the catalogue ranks them", async () => {
    start({ threads: true });
    const options = await movieSourceOptions(container, "mp4", service, 1);
    // The expected order is computed from the full movies on this thread, while the worker gets
    // only the reduced maps of movieRankingJson. A field the ranking needs but the maps lack could
    // therefore show up as a difference.
    const expected = sortedMovieVariantsForStream(movies, 1n, englishPreferences).map((m) =>
      Number(m.streamId),
    );
    // Guards the comparison below, which would prove little if both sides were empty or held one
    // entry.
    expect(expected.length).toBeGreaterThan(2);
    expect(expected).not.toContain(6);
    expect(expected).not.toContain(7);
    expect(ids(options)).toEqual(expected);
    expect(gateLines.filter((line) => line.startsWith("[GATE] movie_variant_ids "))).toHaveLength(1);
    const sd = options.find((o) => o.streamId === 3);
    expect(sd).toMatchObject({ ext: "mp4", url: `${PANEL}/movie/u/p/3.mp4`, isBackup: true });
  }, 30_000);

  // Raw mode skips both the index and the ranking: the list is filtered by id, so movie 2 stands
  // alone although it has variants.
  it("are only the entries of the same id when the profile shows raw sources", async () => {
    start({ preferences: englishPreferences.copyWith({ showRawIptvSources: true }) });
    const options = await movieSourceOptions(container, "mp4", service, 2);
    expect(ids(options)).toEqual([2]);
    expect(gateLines).toEqual([]);
  });

  // The id is looked up before the payload is built, so the cost of converting and copying the
  // list is not paid for nothing.
  it("are empty for a movie the list does not hold, without a worker", async () => {
    start();
    expect(await movieSourceOptions(container, "mp4", service, 99)).toEqual([]);
    expect(gateLines).toEqual([]);
  });

  it("are empty when the catalogue cannot be read", async () => {
    start({ extra: [vodMoviesCatalogRawProvider.overrideWith(() => Promise.reject(new Error("disk")))] });
    expect(await movieSourceOptions(container, "mp4", service, 1)).toEqual([]);
  });
});

describe("a movie's options from the variant index", () => {
  // Takes unknown values and casts the result, so the malformed entries below can be written
  // without type errors.
  const entry = (id: unknown, n: unknown, x: unknown) => ({ id, n, x }) as JsonMap;

  // The index answers with an empty list, not null. Only null would make movieSourceOptions fall
  // back to the raw catalogue and the worker.
  it("show no alternatives for a single variant, and nothing is computed", async () => {
    start({ movieIndex: new Map([[1, [entry(1, "The Film (2020) [1080p]", "mkv")]]]) });
    expect(await movieSourceOptions(container, "mp4", service, 1)).toEqual([]);
    expect(rawMovieReads).toBe(0);
    expect(gateLines).toEqual([]);
  });

  it("are ranked by score with the session's extension for a NULL one", async () => {
    // The entry without an id is dropped before positions are given, leaving 1, 2 and 3 at
    // positions 0, 1 and 2. The two 1080p entries tie and outrank the SD one, hence 2, 3, 1.
    const index = new Map([
      [
        1,
        [
          entry(1, "The Film (2020) [SD]", "NULL"),
          entry(null, "no id", "mkv"),
          entry(2, "The Film (2020) [1080p]", "mkv"),
          entry(3, "The Film (2020) [1080p]", "avi"),
        ],
      ],
    ]);
    start({ movieIndex: index });
    const options = await movieSourceOptions(container, "mp4", service, 1);
    // Equal scores keep the order of the index.
    expect(ids(options)).toEqual([2, 3, 1]);
    expect(options[2]).toMatchObject({ ext: "mp4", url: `${PANEL}/movie/u/p/1.mp4`, qualityLabel: "SD" });
    expect(options[1]?.url).toBe(`${PANEL}/movie/u/p/3.avi`);
    expect(rawMovieReads).toBe(0);
  });

  it.each([
    ["an id that is not a number", entry("2", "Film", "mkv")],
    ["a name that is not a text", entry(2, 42, "mkv")],
    ["an extension that is not a text", entry(2, "Film", 4)],
  ])("are empty for an entry with %s", async (_what, broken) => {
    // One bad field throws while the entries are read, so the valid entry 1 is lost as well. The
    // catch then returns an empty list without trying the raw catalogue.
    start({ movieIndex: new Map([[1, [entry(1, "Film", "mkv"), broken]]]) });
    expect(await movieSourceOptions(container, "mp4", service, 1)).toEqual([]);
    expect(rawMovieReads).toBe(0);
  });
});

describe("a channel's options", () => {
  // No archive duration is set, so a channel flagged with archive 1 gets an archiveDays of 0.
  const channel = (id: number, name: string, guide: string, archive = 0) =>
    StreamItem.fromJson({ stream_id: id, name, epg_channel_id: guide, tv_archive: archive });
  const raw = [
    channel(10, "FR: TF1 HD", "tf1.fr"),
    channel(11, "FR: TF1 FHD", "tf1.fr"),
    channel(12, "FR: TF1 4K HEVC", "tf1.fr"),
    channel(20, "FR: France 2", "france2.fr"),
  ];
  // Has a guide id of its own and is not in the raw list, so it can reach the options only through
  // the catch-up index.
  const replay = channel(30, "FR: TF1 replay", "tf1.replay", 1);
  // An index that names the replay sources of channel 10 outright.
  const index = {
    isEmpty: false,
    // Offers two sources although only the first may be added; France 2 appearing among the
    // options would mean that more were taken.
    sourcesFor: (c: StreamItem) => (c.streamId === 10n ? [replay, raw[3] as StreamItem] : []),
  } as unknown as LiveCatchupIndex;

  function startLive(channels: StreamItem[], extra: Override[] = []) {
    start({
      extra: [
        liveStreamsCatalogRawProvider.overrideWith(() => channels),
        liveCatchupIndexProvider.overrideWith(() => index),
        ...extra,
      ],
    });
  }

  it("without channel groups are the streams of its guide id, ranked, with one replay-only source", async () => {
    startLive(raw);
    const options = await liveSourceOptions(container, "m3u8", service, 10);
    const ranked = sortedLiveVariantsForPlayback(
      raw,
      10n,
      englishPreferences,
      DevicePlaybackCaps.empty,
      null,
    );
    // The replay source is appended after the ranking and so stays last, whatever its score would
    // be.
    expect(ids(options)).toEqual([...ranked.map((c) => Number(c.streamId)), 30]);
    // Sorted to check membership only; the order itself is settled by the comparison above.
    expect(ids(options).slice(0, 3).sort()).toEqual([10, 11, 12]);
    expect(options.every((o) => o.ext === "m3u8")).toBe(true);
    expect(options.at(-1)).toMatchObject({ label: "FR: TF1 replay", archiveDays: 0 });
  });

  it("follow the channel groups, and a channel with an archive gains no replay source", async () => {
    // Channel 12 now keeps an archive, and one such variant is enough to stop the search for a
    // replay source, so 30 must not appear.
    const withArchive = [
      ...raw.slice(0, 2),
      channel(12, "FR: TF1 4K HEVC", "tf1.fr", 1),
      raw[3] as StreamItem,
    ];
    // Channel 11 shares the guide id of channel 10 but is put in another group. Its absence from
    // the result shows that the groups decide over the guide id.
    const groups = LiveChannelGroups.fromKeys(
      withArchive,
      new Map([
        [10n, "tf1"],
        [12n, "tf1"],
        [11n, "other"],
        [20n, "france2"],
      ]),
    );
    startLive(withArchive, [liveChannelGroupsProvider.overrideWith(() => groups)]);
    const options = await liveSourceOptions(container, "ts", service, 10);
    expect(ids(options).sort()).toEqual([10, 12]);
  });

  it("are the requested id's entries with raw sources, and empty when the list cannot be read", async () => {
    start({
      preferences: englishPreferences.copyWith({ showRawIptvSources: true }),
      extra: [liveStreamsCatalogRawProvider.overrideWith(() => raw)],
    });
    // The replay lookup runs in raw mode too, but adds nothing for channel 11 here.
    expect(ids(await liveSourceOptions(container, "ts", service, 11))).toEqual([11]);
    // The rejecting override comes after the one startLive sets for the same provider, and
    // replaces it.
    startLive(raw, [liveStreamsCatalogRawProvider.overrideWith(() => Promise.reject(new Error("gone")))]);
    expect(await liveSourceOptions(container, "ts", service, 10)).toEqual([]);
  });
});

describe("a series' options", () => {
  it("are the index's entries with an id, unranked and without an address", async () => {
    start({
      extra: [
        seriesSourceVariantIndexProvider.overrideWith(
          () =>
            new Map([
              [
                7,
                [
                  { id: 7, n: "Show [SD]", x: "mkv" },
                  { n: "no id" },
                  { id: 8, n: "Show [MULTI] [4K]", x: "mkv" },
                ] as JsonMap[],
              ],
              [9, [{ id: 9, n: "Alone", x: "mkv" }] as JsonMap[]],
              [
                10,
                [
                  { id: 10, n: "Show", x: "mkv" },
                  { id: "11", n: "Show" },
                ] as JsonMap[],
              ],
            ]),
        ),
      ],
    });
    // The 4K entry stays second because series entries are not scored. Their container is dropped
    // too, although the index names mkv.
    const options = await seriesSourceOptions(container, 7);
    expect(options.map((o) => [o.streamId, o.qualityLabel, o.languageLabel, o.url, o.ext])).toEqual([
      [7, "SD", "", "", ""],
      [8, "4K", "Multi", "", ""],
    ]);
    expect(await seriesSourceOptions(container, 9)).toEqual([]);
    // The id "11" is a text, which makes the whole title's entry malformed, so the valid id 10 is
    // not offered either.
    expect(await seriesSourceOptions(container, 10)).toEqual([]);
  });
});
