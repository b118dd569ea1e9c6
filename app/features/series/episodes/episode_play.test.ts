/*
 * Checks what a tap on an episode card's play or download button sets in motion. The play tests
 * run _playEpisode against a real ProviderContainer with recorded close and push calls, then read
 * the queue state and the pushed route. The play helper holds back the next-frame callback and
 * runs it by hand, so the order of steps can be observed. The download tests pass records of
 * different states to _handleDownloadTap and compare the notifier calls it makes.
 */
import { describe, expect, it } from "vitest";
import { Episode } from "../../../core/models/episode";
import { download } from "../../../core/offline/offline_download_test_support";
import { ProviderContainer } from "../../../platform/state";
import { SeriesEpisodeQueueEntry } from "../../player/series_queue/series_episode_queue_entry";
import { seriesPlaybackQueueProvider } from "../../player/series_queue/series_playback_queue_provider";
import { _handleDownloadTap, type EpisodeDownloadsNotifier } from "./episode_downloads";
import { _playEpisode, type EpisodePlayTarget } from "./episode_play";
import type { EpisodePresentation } from "./episode_presentation";

/**
 * The id is padded on purpose, as the route must still end in /305. The title keeps its code and
 * series name, which tells it apart from the presentation's cleaned "Truths".
 */
const episode = new Episode({
  id: " 305 ",
  episodeNum: 5,
  title: "Dark S02E05 Truths",
  containerExtension: "mkv",
});
const entry = (id: string) => new SeriesEpisodeQueueEntry(id, "mkv", id, 2, null, 2, 1, null, null, null);
const presentation = (changes: Partial<EpisodePresentation> = {}): EpisodePresentation => ({
  title: "Truths",
  tvName: "Truths",
  episodeNumber: 5,
  seasonNumber: 2,
  streamId: 305,
  ext: "mkv",
  streamUrl: "http://panel.test/series/u/p/305.mkv",
  download: null,
  localPath: null,
  resumeMs: 1_200,
  ...changes,
});
/**
 * Index 1 points at entry 305, the episode being played. The poster's surrounding spaces show
 * which paths trim it.
 */
const target = (queueIndex: number): EpisodePlayTarget => ({
  episode,
  seriesId: 7,
  seriesName: "Dark",
  seriesPosterUrl: " http://img/p.jpg ",
  queueEntries: [entry("304"), entry("305")],
  queueIndex,
});

function play(queueIndex: number, p: EpisodePresentation, hasService = true) {
  const container = new ProviderContainer();
  const events: string[] = [];
  const pushed: [string, unknown][] = [];
  // Stays null when _playEpisode returns early, and then no frame runs.
  let frame: (() => void) | null = null;
  _playEpisode(
    {
      container,
      close: () => events.push("close"),
      push: (location, extra) => {
        events.push("push");
        pushed.push([location, extra]);
      },
      hasService,
      afterNextFrame: (run) => {
        frame = run;
      },
    },
    target(queueIndex),
    p,
  );
  // The cast is needed because TypeScript does not track the assignment made inside the callback
  // and would narrow the variable to null.
  (frame as (() => void) | null)?.();
  return { container, events, pushed };
}

describe("playing an episode card", () => {
  it("closes the detail, then starts the queue on the episode and opens the series player", () => {
    const { container, events, pushed } = play(1, presentation());
    expect(events).toEqual(["close", "push"]);
    const queue = container.read(seriesPlaybackQueueProvider);
    // The queue keeps the poster address as given, spaces included, while the route below carries
    // it trimmed.
    expect([queue?.currentIndex, queue?.seriesId, queue?.artwork]).toEqual([1, 7, " http://img/p.jpg "]);
    const url = new URL(pushed[0]![0], "http://app");
    expect(url.pathname).toBe("/player/series/305");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      ext: "mkv",
      resume: "1200",
      seriesId: "7",
      title: "Dark - Truths",
      poster: "http://img/p.jpg",
    });
  });

  it("with index -1 clears a running queue and still plays", () => {
    // This first play leaves a queue in the container; without it, the null expected below would
    // prove nothing.
    const { container, pushed } = play(1, presentation());
    const again = container;
    _playEpisode(
      {
        container: again,
        close: () => {},
        push: (l) => pushed.push([l, null]),
        hasService: true,
        // Runs the callback at once, so the second push lands in the same list before the
        // expectations.
        afterNextFrame: (r) => r(),
      },
      target(-1),
      presentation(),
    );
    expect(again.read(seriesPlaybackQueueProvider)).toBeNull();
    expect(pushed).toHaveLength(2);
  });

  it("plays a downloaded file through the offline player, without a provider", () => {
    // The record differs from the target in series id (9 against 7) and from the presentation in
    // extension (mp4 against mkv), so the expectations show that the downloaded record and its
    // file win.
    const record = download(305, "completed", {
      contentKind: "series_episode",
      seriesId: 9,
      localPath: "/dl/ep_305.mp4",
    });
    const { container, pushed } = play(
      1,
      presentation({ download: record, localPath: record.localPath }),
      false,
    );
    expect(container.read(seriesPlaybackQueueProvider)).toBeNull();
    const [location, extra] = pushed[0]!;
    // The offline title is built from the episode's raw title, hence "Dark" twice, and the poster
    // is encoded with its spaces as %20.
    expect(location).toBe(
      "/player/series/305?ext=mp4&title=Dark%20-%20Dark%20S02E05%20Truths&poster=%20http%3A%2F%2Fimg%2Fp.jpg%20&resume=1200",
    );
    expect(extra).toMatchObject({ kind: "offlinePlayback", localFilePath: "/dl/ep_305.mp4", seriesId: 9 });
  });

  it("does nothing without a file and without a provider", () => {
    // Even close is absent: the check comes before the detail is closed, so the user stays where
    // they were.
    expect(play(1, presentation(), false).events).toEqual([]);
  });
});

describe("the download button", () => {
  const request = {
    episodeNumber: 5,
    streamId: 305,
    episodeTitle: "Truths",
    extension: "mkv",
    seasonNumber: 2,
    poster: null,
    seriesId: 7,
    seriesName: "Dark",
    streamUrl: "http://panel.test/series/u/p/305.mkv",
  };
  // Writes each notifier call as a short string, so that an expected list also proves that no
  // other action was taken.
  const fake = () => {
    const calls: string[] = [];
    const notifier: EpisodeDownloadsNotifier = {
      startSeriesEpisodeDownload: (r) => calls.push(`start ${r.streamId}`),
      cancelDownload: (key) => calls.push(`cancel ${key}`),
      removeDownload: (key) => calls.push(`remove ${key}`),
    };
    return { calls, notifier };
  };
  // A tap starts a download when there is no record or the last one failed or was cancelled, and
  // cancels one that is queued or downloading. A completed download is left alone, so
  // removeDownload is not expected in any row.
  it.each<[string, ReturnType<typeof download> | null, string[]]>([
    ["none starts it", null, ["start 305"]],
    ["queued cancels", download(305, "queued"), ["cancel ep_305"]],
    ["downloading cancels", download(305, "downloading", { progress: 0.4 }), ["cancel ep_305"]],
    ["completed does nothing", download(305, "completed"), []],
    ["failed starts again", download(305, "failed"), ["start 305"]],
    ["cancelled starts again", download(305, "cancelled"), ["start 305"]],
  ])("%s", (_name, record, expected) => {
    const { calls, notifier } = fake();
    _handleDownloadTap(notifier, record, request);
    expect(calls).toEqual(expected);
  });
});
