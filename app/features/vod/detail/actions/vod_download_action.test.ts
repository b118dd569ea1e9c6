/*
 * Taps the movie's download action against a provider container whose downloads holder writes
 * calls down instead of downloading. The tap helper resolves the playback facts from at most one
 * record, fires _handleVodDownloadTap and returns the lists of calls and notices. The table
 * compares the calls straight after the tap, while the last test waits, because notices and the
 * television's start arrive in later promise steps.
 */
import { describe, expect, it, vi } from "vitest";
import type { XtreamService } from "../../../../core/api/xtream_service";
import { Movie } from "../../../../core/models/movie";
import type { OfflineDownloadRecord } from "../../../../core/offline/offline_download_record";
import { AssignedDownloads, download } from "../../../../core/offline/offline_download_test_support";
import { offlineDownloadsProvider } from "../../../../core/offline/offline_downloads_provider";
import { offlineMediaChannelsProvider } from "../../../../core/offline/offline_paths";
import type { ActionContext } from "../../../../core/utils/action_context";
import { lookupAppLocalizations } from "../../../../l10n/app_localizations";
import { ChannelHandlerError } from "../../../../platform/channels/json_rpc";
import { ProviderContainer } from "../../../../platform/state";
import { _handleVodDownloadTap } from "./vod_playback_actions";
import { resolveVodPlaybackInfoFrom } from "./vod_playback_info";

/** The holder with its starts and cancels written down. */
class RecordingDownloads extends AssignedDownloads {
  readonly calls: string[] = [];
  /**
   * Answers "notAvailable" each time, which is the outcome that makes the handler show its notice.
   */
  override async startVodDownload(
    ext: string,
    movie: { streamId: bigint | number },
    url: string,
    volumeRoot: string | null = null,
  ) {
    // The volume is written only when one is given, so an expected line without " on " also proves
    // that the volume root was null.
    this.calls.push(`start ${movie.streamId} ${ext} ${url}${volumeRoot === null ? "" : ` on ${volumeRoot}`}`);
    return "notAvailable" as const;
  }
  override async cancelDownload(innerKey: string) {
    this.calls.push(`cancel ${innerKey}`);
  }
}

const service = {
  // The only member the fake has; the cast hides that a call to anything else on the service would
  // throw.
  movieStreamUrl: (id: bigint | number, ext: string) => `http://panel.test/movie/u/p/${id}.${ext}`,
} as unknown as XtreamService;
const heat = new Movie({ streamId: 42n, name: "Heat", containerExtension: "mkv" });
const texts = lookupAppLocalizations("en");

function tap(record: OfflineDownloadRecord | null, options: { checkTvSpace?: boolean } = {}) {
  const holder = new RecordingDownloads();
  const container = new ProviderContainer({
    overrides: [
      offlineDownloadsProvider.overrideWith(() => holder),
      // A host that lists no volume and can't tell the room: a TV download starts unchecked.
      offlineMediaChannelsProvider.overrideWithValue({
        // Being async, the throw for other methods reaches the caller as a rejected promise, not
        // as a synchronous error.
        invoke: async <T>(_channel: string, method: string) => {
          if (method === "volumes") return [] as T;
          if (method === "mediaRoot") return "/data/offline_media" as T;
          throw new ChannelHandlerError("EACCES", "no");
        },
      }),
    ],
  });
  const notices: string[] = [];
  const context = {
    mounted: true,
    root: null,
    texts,
    showNotice: (t: string) => notices.push(t),
  } as unknown as ActionContext;
  // The handler takes the record from these facts, not from the container, so a case is set up by
  // the record passed here alone.
  const info = resolveVodPlaybackInfoFrom(heat, {
    service,
    favorites: new Set(),
    downloads: record === null ? [] : [record],
    history: [],
  });
  _handleVodDownloadTap(context, container, heat, info, options);
  // Both arrays are handed out by reference, so entries pushed after the return still show up in
  // them.
  return { calls: holder.calls, notices };
}

describe("the movie's download action", () => {
  it.each([
    ["no record starts the download", null, ["start 42 mkv http://panel.test/movie/u/p/42.mkv"]],
    [
      "a failed one starts again",
      download(42, "failed"),
      ["start 42 mkv http://panel.test/movie/u/p/42.mkv"],
    ],
    ["a queued one is cancelled", download(42, "queued"), ["cancel vod_42"]],
    ["a running one is cancelled", download(42, "downloading"), ["cancel vod_42"]],
    ["a finished one is left alone", download(42, "completed"), []],
  ])("%s", (_name, record, expected) => {
    // No wait is needed: the handler calls the holder synchronously, and an async method runs up
    // to its first await at once, which includes the push.
    expect(tap(record).calls).toEqual(expected);
  });

  it("says so when the download can't start; a television goes through its storage check", async () => {
    const phone = tap(null);
    // The notice is shown in the then callback of the start, so it isn't there yet when tap
    // returns.
    await vi.waitFor(() => expect(phone.notices).toEqual([texts.downloadsNotAvailableYet]));
    const tv = tap(null, { checkTvSpace: true });
    // Here the start function goes to startTvDownload, which calls it later, after asking the
    // host. The line has no " on " part, so the download began with a null volume folder.
    await vi.waitFor(() => expect(tv.calls).toEqual(["start 42 mkv http://panel.test/movie/u/p/42.mkv"]));
  });
});
