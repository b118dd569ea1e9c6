// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { XtreamService } from "../../../core/api/xtream_service";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_repository";
import { download } from "../../../core/offline/offline_download_test_support";
import {
  OfflineDownloadsNotifier,
  offlineDownloadsProvider,
} from "../../../core/offline/offline_downloads_provider";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import type {
  EpisodeDownloadsNotifier,
  SeriesEpisodeDownloadRequest,
} from "../../series/episodes/episode_downloads";
import { EpisodeDownloadsScope } from "../../series/episodes/episode_downloads_scope";
import { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import { SeriesEpisodeTrayDownloadButton } from "./episode_tray_pieces";

/**
 * Holds the page of the running test so that `afterEach` can dispose of it. There is one slot, so
 * a second `renderButton` call in the same test would overwrite the first page and leave it
 * mounted.
 */
let page: KitPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

/**
 * Only the address builder exists behind the cast; code under test that called another service
 * method would throw. Id 505 with "mkv" gives the `/505.mkv` address expected below.
 */
const service = {
  seriesStreamUrl: (id: number, ext: string) => `http://panel.test/series/u/p/${id}.${ext}`,
} as unknown as XtreamService;

class Records extends OfflineDownloadsNotifier {
  constructor(private readonly initial: readonly OfflineDownloadRecord[]) {
    super();
  }
  override build(): readonly OfflineDownloadRecord[] {
    return this.initial;
  }
  /**
   * Replaces the whole list rather than merging into it. Call it inside `act` once the button is
   * mounted, so the re-render is finished before the next assertion.
   */
  set(records: readonly OfflineDownloadRecord[]): void {
    this.state = records;
  }
}

/**
 * `extra` is spread last, so a case can override even the series fields. Those fields are what set
 * these records apart from the plain `download(505, …)` of the film case.
 */
const episodeRecord = (status: OfflineDownloadRecord["status"], extra: Partial<OfflineDownloadRecord> = {}) =>
  download(505, status, { contentKind: "series_episode", seriesId: 9, ...extra });

/**
 * The default also applies to an explicit `undefined`, so `entry(options.id)` gives episode 505
 * when a case names no id.
 */
function entry(id = "505") {
  return new SeriesEpisodeQueueEntry(id, "mkv", "The Return", 2, null, 2, 14, null, null, null);
}

function renderButton(options: {
  layout?: AppLayout;
  records?: readonly OfflineDownloadRecord[];
  withService?: boolean;
  id?: string;
}) {
  const calls: string[] = [];
  const started: SeriesEpisodeDownloadRequest[] = [];
  // The fake only logs: a tap never changes the records, so the button keeps its state until a
  // test calls `records.set`. Starts are logged twice, by name for the order of calls and in full
  // for their fields.
  const fake: EpisodeDownloadsNotifier = {
    startSeriesEpisodeDownload: (request) => {
      calls.push("start");
      started.push(request);
    },
    cancelDownload: (key) => calls.push(`cancel:${key}`),
    removeDownload: (key) => calls.push(`remove:${key}`),
  };
  const records = new Records(options.records ?? []);
  const container = new ProviderContainer({
    overrides: [
      xtreamServiceProvider.overrideWithValue(options.withService === false ? null : service),
      offlineDownloadsProvider.overrideWith(() => records),
    ],
  });
  // The queue is filled before the first render because the button gets no series id as a prop;
  // the 9 in the expected request comes from here.
  container
    .read(seriesPlaybackQueueProvider.notifier)
    .startQueue([entry(options.id)], "http://cover/9.jpg", 9, "The Show", 0);
  page = new KitPage(options.layout ?? "mobile");
  page.render(
    <ProviderScope container={container}>
      <AppLocalizationsProvider locale="en">
        <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("not here")) }}>
          <EpisodeDownloadsScope notifier={fake}>
            <SeriesEpisodeTrayDownloadButton
              entry={entry(options.id)}
              seriesName="The Show"
              seriesPoster="http://cover/9.jpg"
            />
          </EpisodeDownloadsScope>
        </ActionOverlay>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  const host = page.host;
  // Looked up afresh on each call, so it reflects the latest render and gives null when the button
  // draws nothing.
  const button = () => host.querySelector<HTMLElement>('[data-testid="tray-download"]');
  // A missing button makes the tap a silent no-op, so an empty `calls` proves something only
  // beside a check that the button is there.
  const tap = () => act(() => button()?.querySelector<HTMLElement>("button")?.click());
  const ring = () => host.querySelector('[data-testid="tray-download"] svg circle') !== null;
  return { calls, started, records, button, tap, ring };
}

describe("the tray's download button", () => {
  // Each row gives the title, the records, the icon and the calls after one tap. No record shows
  // "asset" but a cancelled one shows "download", so "asset" in the film row means its record was
  // not matched at all.
  it.each<[string, OfflineDownloadRecord[], string, string[]]>([
    ["no record starts a download", [], "asset", ["start"]],
    ["a queued one is cancelled", [episodeRecord("queued")], "queued", ["cancel:ep_505"]],
    [
      "a running one is cancelled",
      [episodeRecord("downloading", { progress: 0.4 })],
      "cancel",
      ["cancel:ep_505"],
    ],
    ["a completed one does nothing", [episodeRecord("completed")], "done", []],
    ["a failed one starts again", [episodeRecord("failed")], "retry", ["start"]],
    ["a cancelled one starts again", [episodeRecord("cancelled")], "download", ["start"]],
    [
      "completed without a file starts again",
      [episodeRecord("completed", { localPath: "" })],
      "download",
      ["start"],
    ],
    ["a film's record of the same id is not the episode's", [download(505, "completed")], "asset", ["start"]],
  ])("%s", (_, records, icon, calls) => {
    const b = renderButton({ records });
    expect(b.button()?.dataset.downloadIcon).toBe(icon);
    b.tap();
    expect(b.calls).toEqual(calls);
  });

  it("starts with the episode's numbers, the queue's series and the stream address", () => {
    const b = renderButton({});
    b.tap();
    // Comparing the whole array also proves that one tap starts exactly one download. The entry's
    // string id "505" must arrive as the number 505.
    expect(b.started).toEqual([
      {
        episodeNumber: 14,
        streamId: 505,
        episodeTitle: "The Return",
        extension: "mkv",
        seasonNumber: 2,
        poster: "http://cover/9.jpg",
        seriesId: 9,
        seriesName: "The Show",
        streamUrl: "http://panel.test/series/u/p/505.mkv",
      },
    ]);
  });

  it("shows the new state when the records change, and a tap then acts on it", () => {
    const b = renderButton({});
    // The list goes from empty to one queued record after mounting. A tap handler still holding
    // the first render's state would log "start" instead of the cancel.
    act(() => b.records.set([episodeRecord("queued")]));
    expect(b.button()?.dataset.downloadIcon).toBe("queued");
    b.tap();
    expect(b.calls).toEqual(["cancel:ep_505"]);
  });

  it.each<[string, Parameters<typeof renderButton>[0]]>([
    ["on TV", { layout: "tv" }],
    ["without a provider service", { withService: false }],
    ["for an episode id that is not a positive integer", { id: "ep-7" }],
  ])("takes no space %s", (_, options) => {
    // The wrapper itself must be absent, not merely disabled or empty, or it could still take up
    // room in the tray.
    expect(renderButton(options).button()).toBeNull();
  });
});
