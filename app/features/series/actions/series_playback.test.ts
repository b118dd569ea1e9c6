/*
 * Pins down how a series page decides what its play button does, from catalogue, history and
 * downloads to label, route and queue. Most cases feed `info` and a `sources()` record to
 * `seriesPlaybackInfoFrom`, then hand the result to the label, summary or location functions. The
 * later groups run the actions that have effects against a real `ProviderContainer`, replacing
 * providers where needed and reading the state before the container is disposed. Expected ids
 * encode season and episode, so 102 is season 1, episode 2.
 */
import { describe, expect, it } from "vitest";
import type { XtreamService } from "../../../core/api/xtream_service";
import { seriesSourceVariantIndexProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { seriesTmdbTvIdForEpisodesProvider } from "../../../core/enrichment/enrichment_providers";
import { WatchHistoryNotifier, watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { Episode } from "../../../core/models/episode";
import { Series } from "../../../core/models/series";
import { Season, SeriesInfo } from "../../../core/models/series_info";
import { download } from "../../../core/offline/offline_download_test_support";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { AsyncData, futureProvider, ProviderContainer } from "../../../platform/state";
import { seriesPlaybackQueueProvider } from "../../player/series_queue/series_playback_queue_provider";
import {
  _clearSeriesProgress,
  _openSeriesPlayer,
  _seriesTargetEpisodeLocation,
  _startSeriesQueue,
  seriesIsPlayable,
  seriesPlayLabel,
} from "./series_playback_actions";
import {
  _seriesResumeSummary,
  firstEpisodeInSeries,
  type SeriesPlaybackSources,
  seriesClusterArrangement,
  seriesPlaybackInfoFrom,
  sheetQuickActionsMaxWidth,
} from "./series_playback_info";

const texts = lookupAppLocalizations("en");
/**
 * A default applies only to an omitted argument, so passing null really yields an episode without
 * an extension, which is how the "mp4" fallback gets exercised.
 */
const ep = (id: string, num: number, title: string, ext: string | null = "mkv") =>
  new Episode({ id, episodeNum: num, title, containerExtension: ext });
/**
 * The catalogue id is a bigint, while history, queue and routes carry plain numbers, hence the
 * expectations of 7 rather than 7n.
 */
const dark = new Series({ seriesId: 7n, name: "Dark" });
/**
 * Season 1 lists episode 2 before episode 1 on purpose of order: code that took the first listed
 * episode would start 102 instead of 101.
 */
const info = new SeriesInfo(dark, [
  new Season(1, [ep("102", 2, "Dark S01E02 Lies"), ep("101", 1, "Dark S01E01 Secrets")]),
  new Season(2, [ep("201", 1, "Dark S02E01 Beginnings")]),
]);
/**
 * Only the URL builder exists on this stub; the cast hides that, so code under test that calls
 * another service method would throw here.
 */
const service = {
  seriesStreamUrl: (id: number, ext: string) => `http://panel.test/series/u/p/${id}.${ext}`,
} as unknown as XtreamService;
/**
 * The changes are spread last, so an explicit `service: null` replaces the stub and stands for
 * having no connection.
 */
const sources = (changes: Partial<SeriesPlaybackSources> = {}): SeriesPlaybackSources => ({
  service,
  favorites: new Set(),
  downloads: [],
  history: [],
  variantIndex: null,
  ...changes,
});
const watched = (fields: Record<string, unknown>): HistoryEntry => ({
  type: "series",
  seriesId: 7,
  ...fields,
});

describe("series playback info", () => {
  it("without history plays the first episode from the start, labelled Play, without a summary", () => {
    const playback = seriesPlaybackInfoFrom(info, sources())!;
    expect([playback.streamId, playback.ext, playback.hasResumeTarget, playback.lastPositionMs]).toEqual([
      101,
      "mkv",
      false,
      0,
    ]);
    expect(playback.streamUrl).toBe("http://panel.test/series/u/p/101.mkv");
    expect(seriesPlayLabel(texts, playback)).toBe("Play");
    expect(_seriesResumeSummary(info, playback)).toBeNull();
  });

  it("after half an episode resumes it, labelled Resume E1, with its summary", () => {
    // 30,000 of 60,000 ms is progress 0.5, which leaves the episode unfinished, so it stays the
    // target instead of giving way to the next one.
    const history = [watched({ id: 101, lastPositionMs: 30_000, durationMs: 60_000, progress: 0.5 })];
    const playback = seriesPlaybackInfoFrom(info, sources({ history }))!;
    expect(seriesPlayLabel(texts, playback)).toBe("Resume E1");
    expect(_seriesResumeSummary(info, playback)).toEqual({
      label: "S1 · E1 · Secrets",
      positionMs: 30_000,
      durationMs: 60_000,
      large: false,
    });
    expect(playback.hasWatchHistory).toBe(true);
  });

  it("takes a sibling source's history: its series and episode, the first episode here, and Resume without a code", () => {
    // The index puts 7 and 8 in one group, so an entry stored under series 8 counts for this page.
    // Episode 881 is not in `info`, so the target brings no episode object: `episode` falls back
    // to 101 while `streamId` stays 881. The two may therefore differ, and the stream must be
    // taken from `streamId`.
    const variantIndex = new Map([[7, [{ id: 7 }, { id: 8 }]]]);
    const history = [
      watched({ seriesId: 8, id: 881, lastPositionMs: 5_000, name: "Dark: the pilot", ext: "ts" }),
    ];
    const playback = seriesPlaybackInfoFrom(info, sources({ history, variantIndex }))!;
    expect([playback.seriesId, playback.streamId, playback.ext, playback.episode?.id]).toEqual([
      8,
      881,
      "ts",
      "101",
    ]);
    expect(seriesPlayLabel(texts, playback)).toBe("Resume");
    // The base address is there only because `URL` needs an absolute one. The padded poster comes
    // out trimmed, and the title loses its leading series name before the route puts "Dark - " in
    // front again.
    const route = new URL(_seriesTargetEpisodeLocation(" http://img/p.jpg ", info, playback), "http://app");
    expect(route.pathname).toBe("/player/series/881");
    expect(Object.fromEntries(route.searchParams)).toEqual({
      ext: "ts",
      resume: "5000",
      seriesId: "8",
      title: "Dark - the pilot",
      poster: "http://img/p.jpg",
    });
  });

  it("marks a target of season 0 by its episode alone", () => {
    const special = new SeriesInfo(dark, [new Season(0, [ep("1", 3, "Intro"), ep("4", 4, "Special")])]);
    const history = [watched({ id: 4, lastPositionMs: 1_000, durationMs: 2_000 })];
    const playback = seriesPlaybackInfoFrom(special, sources({ history }))!;
    expect(_seriesResumeSummary(special, playback)?.label).toBe("E4 · Special");
  });

  it("routes a finished episode's successor from the start, with the clean episode title", () => {
    // Progress 0.97 counts as finished, so the target moves on. 102 is the last episode of season
    // 1, which makes 201 the successor; "E1" in the label is thus episode 1 of season 2, starting
    // at 0.
    const history = [watched({ id: 102, lastPositionMs: 58_000, durationMs: 60_000, progress: 0.97 })];
    const playback = seriesPlaybackInfoFrom(info, sources({ history }))!;
    expect(seriesPlayLabel(texts, playback)).toBe("Resume E1");
    const route = new URL(_seriesTargetEpisodeLocation(null, info, playback), "http://app");
    expect(route.pathname).toBe("/player/series/201");
    expect([route.searchParams.get("resume"), route.searchParams.get("title")]).toEqual([
      "0",
      "Dark - Beginnings",
    ]);
  });

  it("plays a completed download even without a connection", () => {
    // The record is matched by its content kind and stream id 101, and its path is used because
    // its state is completed.
    const downloads = [download(101, "completed", { contentKind: "series_episode", seriesId: 7 })];
    const playback = seriesPlaybackInfoFrom(info, sources({ service: null, downloads }))!;
    expect(playback.localPath).toBe("/offline/101.mp4");
    expect(playback.streamUrl).toBe("");
    expect(seriesIsPlayable(playback, null)).toBe(true);
    // With the path taken away, neither a file nor a service is left, and either one would be
    // enough to make the series playable.
    expect(seriesIsPlayable({ ...playback, localPath: null }, null)).toBe(false);
  });

  it("gives no stream for an episode id that is not a number", () => {
    // "12.5" fails the whole-number pattern and becomes stream id 0. Ids below 1 get no URL, even
    // though a service is present.
    const odd = new SeriesInfo(dark, [new Season(1, [ep("12.5", 1, "Odd", null)])]);
    const playback = seriesPlaybackInfoFrom(odd, sources())!;
    expect([playback.streamId, playback.streamUrl, playback.ext]).toEqual([0, "", "mp4"]);
  });

  it("has nothing to play for a series without episodes", () => {
    expect(seriesPlaybackInfoFrom(new SeriesInfo(dark, [new Season(1, [])]), sources())).toBeNull();
  });

  it("starts with season 2 when the seasons are listed 3, 1, 2 and season 1 is empty", () => {
    // Sorting gives 1, 2, 3; season 1 is passed over as empty, and within season 2 episode number
    // 1 wins over the listed order.
    const unordered = new SeriesInfo(dark, [
      new Season(3, [ep("301", 1, "Three")]),
      new Season(1, []),
      new Season(2, [ep("202", 2, "Two b"), ep("201", 1, "Two a")]),
    ]);
    expect(firstEpisodeInSeries(unordered)?.id).toBe("201");
  });
});

describe("series action cluster layout", () => {
  // The widths sit around the limits 280 and 300: 279 is a column in or out of a sheet, and 299 is
  // still too narrow for a sheet row. Infinity skips both width tests and ends as a row.
  it.each([
    [279, false, "column"],
    [279, true, "column"],
    [320, true, "sheetRow"],
    [299, true, "row"],
    [320, false, "row"],
    [Number.POSITIVE_INFINITY, true, "row"],
  ])("width %s (sheet %s) is a %s", (width, inSheet, arrangement) => {
    expect(seriesClusterArrangement(width, inSheet)).toBe(arrangement);
  });

  it("keeps a sheet row's quick actions within 210 of 320", () => {
    expect(sheetQuickActionsMaxWidth(320)).toBe(210);
  });
});

describe("the series queue from the play button", () => {
  const start = (episode: Episode) => {
    const container = new ProviderContainer();
    _startSeriesQueue(container, "http://img/p.jpg", null, info, new AsyncData(null), episode);
    const queue = container.read(seriesPlaybackQueueProvider);
    container.dispose();
    return queue;
  };

  it("holds every episode of every season, current on the target", () => {
    // This is a new object with the id of a listed episode, so the position must be found without
    // relying on object identity.
    const queue = start(ep("102", 2, "Dark S01E02 Lies"))!;
    expect(queue.entries.map((e) => e.id)).toEqual(["101", "102", "201"]);
    expect([queue.currentIndex, queue.seriesId, queue.seriesName]).toEqual([1, 7, "Dark"]);
  });

  it("starts at the first episode when the target is not listed", () => {
    // `Math.max` lifts the index of an unlisted episode to 0, so the queue still has a valid
    // current entry.
    expect(start(ep("999", 1, "Gone"))?.currentIndex).toBe(0);
  });
});

describe("restarting a series", () => {
  // Stands in for the stored history and notes which ids are to be removed. The list is static
  // because the container creates the instance itself; it is not reset, so another test using this
  // class would also see earlier calls. The numeric sort makes the check independent of set order.
  class RecordingHistory extends WatchHistoryNotifier {
    static removed: number[][] = [];
    override async build(): Promise<HistoryEntry[]> {
      return [];
    }
    override async removeSeriesGroup(ids: ReadonlySet<number>): Promise<void> {
      RecordingHistory.removed.push([...ids].sort((a, b) => a - b));
    }
  }

  it("clears the history of every source of the show and says so", async () => {
    const container = new ProviderContainer({
      overrides: [
        watchHistoryProvider.overrideWith(() => new RecordingHistory()),
        seriesSourceVariantIndexProvider.overrideWithValue(
          new AsyncData(new Map([[7, [{ id: 9 }, { id: 7 }, { id: 0 }, { id: 8 }]]])),
        ),
      ],
    });
    // The action uses whatever value the index holds when called and does not wait for loading.
    // The override supplies data at once; id 0 in it must not reach the removal.
    container.read(seriesSourceVariantIndexProvider);
    const notices: string[] = [];
    // `mounted` has to be true, since the notice is shown only if the page is still there after
    // the removal.
    const context = { mounted: true, root: null, texts, showNotice: (t: string) => notices.push(t) };
    await _clearSeriesProgress(context as never, container, info);
    expect(RecordingHistory.removed).toEqual([[7, 8, 9]]);
    expect(notices).toEqual(["Series progress cleared"]);
    container.dispose();
  });
});

describe("opening the player from the play button", () => {
  const open = async (changes: Partial<SeriesPlaybackSources>) => {
    const container = new ProviderContainer({
      overrides: [
        seriesTmdbTvIdForEpisodesProvider.overrideWith(() => futureProvider<number | null>(async () => null)),
      ],
    });
    const pushed: [string, unknown][] = [];
    let closed = 0;
    const playback = seriesPlaybackInfoFrom(info, sources(changes))!;
    _openSeriesPlayer(
      () => closed++,
      { push: (location: string, extra?: unknown) => void pushed.push([location, extra]) } as never,
      container,
      "http://img/p.jpg",
      null,
      info,
      playback,
      changes.service === undefined ? service : changes.service,
    );
    // Checked before any waiting: the page closes synchronously, while the push is left to a later
    // frame.
    expect(closed).toBe(1);
    // The push runs on the next animation frame or after a 50 ms timer, whichever comes first, so
    // 80 ms covers both.
    await new Promise((resolve) => setTimeout(resolve, 80));
    const queue = container.read(seriesPlaybackQueueProvider);
    container.dispose();
    return { pushed, queue };
  };

  it("plays a completed download from its file, even with a connection, and starts no queue", async () => {
    // The record's series 9 differs from the page's 7 to show that the offline extra takes its
    // series id from the download.
    const downloads = [
      download(101, "completed", {
        contentKind: "series_episode",
        seriesId: 9,
        localPath: "/offline/101.mkv",
      }),
    ];
    const { pushed, queue } = await open({ downloads });
    expect(pushed).toHaveLength(1);
    const [location, extra] = pushed[0]!;
    expect(location).toBe(
      "/player/series/101?ext=mkv&title=Dark%20-%20Secrets&poster=http%3A%2F%2Fimg%2Fp.jpg&resume=0",
    );
    expect(extra).toMatchObject({
      localFilePath: "/offline/101.mkv",
      type: "series",
      streamId: 101,
      seriesId: 9,
    });
    // The offline branch returns before the queue is started, so the provider keeps its empty
    // state.
    expect(queue).toBeNull();
  });

  it("streams the episode with the queue on it", async () => {
    const { pushed, queue } = await open({});
    expect(pushed.map(([location]) => new URL(location, "http://app").pathname)).toEqual([
      "/player/series/101",
    ]);
    expect(queue?.currentIndex).toBe(0);
  });
});
