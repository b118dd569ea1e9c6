// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import type { OfflineDownloadFields } from "../../../core/offline/offline_download_record";
import { AssignedDownloads, download } from "../../../core/offline/offline_download_test_support";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { OfflineStorageVolume } from "../../../core/offline/offline_storage";
import { playbackHoldsConnectionProvider } from "../../../core/playback/playback_presence";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import type { FocusRect } from "../../../platform/focus";
import { AsyncData } from "../../../platform/state";
import type { AppRouter } from "../../../shared/router/app_router";
import { AppRouterContext } from "../../../shared/router/use_app_router";
import { panelTestLifecycle } from "../../settings/panels/settings_panel_test_support";
import { tvDownloadEpisodeLabel, tvDownloadStatusLine } from "./tv_download_row_texts";
import { TvDownloadsScreen } from "./tv_downloads_screen";
import { tvDisconnectedDownloadsProvider, tvStorageVolumesProvider } from "./tv_storage_volumes";

const en = lookupAppLocalizations("en");
const panels = panelTestLifecycle();
/**
 * The single volume that each rendered screen is given.
 */
const internal = new OfflineStorageVolume("internal", "emulated", false, null, 64e9, 20e9);

/** The downloads holder with a fixed list, counting what it was asked to remove. */
class RecordingDownloads extends AssignedDownloads {
  static records: ReturnType<typeof download>[] = [];
  static removed: string[] = [];
  override build() {
    // Read when the provider is built, so the list has to be assigned before the panel opens.
    return RecordingDownloads.records;
  }
  /**
   * The call is noted but the state stays as it was, so a "removed" row remains on screen. The
   * focus test relies on this: vod_1 is still there when vod_3 is cancelled later.
   */
  override async removeDownload(innerKey: string): Promise<void> {
    RecordingDownloads.removed.push(innerKey);
  }
}

/**
 * jsdom lays nothing out: each row stands 80 px below the last, its card on the left and its
 * remove control on the right, under the back button.
 */
function rowGeometry(el: Element): FocusRect {
  // An element outside the rows gets a 40 px square at the origin, which ends at 40 and so lies
  // above the first row at 60.
  const row = el.closest<HTMLElement>('[data-testid="tv-download-row"]');
  if (row === null) return { left: 0, top: 0, width: 40, height: 40 };
  const index = [...document.querySelectorAll('[data-testid="tv-download-row"]')].indexOf(row);
  // Looks among the descendants, so it is true for the focusable wrapper around the remove control
  // and false for the card beside it. In the second row the control stands at left 620, top 60 + 1
  // * 80 = 140, and ends at 210, leaving 10 px before the next row.
  const remove = el.querySelector('[data-testid="tv-download-remove"]') !== null;
  return { left: remove ? 620 : 0, top: 60 + index * 80, width: remove ? 44 : 600, height: 70 };
}

/**
 * Renders the screen with the given records and the inner keys of those on a disconnected drive.
 * The shared state is reset first, then the panel opens with its providers overridden, then the
 * geometry is put in place before any test moves the focus.
 */
async function screen(records: ReturnType<typeof download>[], disconnected: string[] = []) {
  RecordingDownloads.records = records;
  RecordingDownloads.removed = [];
  // Emptied in place because the router stub and the assertions hold the same array.
  pushed.length = 0;
  // Covers just the router members these tests need, which is why it has to be cast; a push is
  // recorded and leads nowhere.
  const router = { push: (location: string) => pushed.push(location), root: { canPop: () => false } };
  const view = (
    <AppRouterContext.Provider value={router as unknown as AppRouter}>
      <TvDownloadsScreen />
    </AppRouterContext.Provider>
  );
  const panel = panels.open("tv", view, [
    offlineDownloadsProvider.overrideWith(() => new RecordingDownloads()),
    tvStorageVolumesProvider.overrideWithValue(new AsyncData([internal])),
    tvDisconnectedDownloadsProvider.overrideWithValue(new AsyncData(new Set(disconnected))),
  ]);
  panel.page.manager.rectReader = rowGeometry;
  // Lets pending promises and the updates they cause settle before the test looks at the rows.
  await act(async () => {});
  return panel;
}

const pushed: string[] = [];
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="tv-download-row"]')];
/**
 * A key that is not on screen gives undefined despite the assertion, and the test then fails at
 * the first use of the row.
 */
const rowOf = (key: string) => rows().find((r) => r.dataset.key === key)!;
/**
 * Walks up from the focused element, so the card and the remove control of a row both count as
 * that row. Focus outside the rows gives undefined.
 */
const focusedRow = () =>
  document.activeElement?.closest<HTMLElement>('[data-testid="tv-download-row"]')?.dataset.key;

describe("a TV download row", () => {
  it("on a disconnected drive warns instead of its status, has no play icon, and select shows the toast", async () => {
    const panel = await screen([download(1, "completed", { totalBytes: 2e9 })], ["vod_1"]);
    const row = rowOf("vod_1");
    expect(row.querySelector('[data-testid="tv-download-status"]')!.textContent).toBe(
      "Storage disconnected: plug it back in to watch",
    );
    expect(row.querySelector('[data-testid="tv-download-play"]')).toBeNull();
    panel.page.focus("tvDownloadsFirstRow");
    panel.page.key("select");
    expect(document.querySelector("[data-tv-toast]")?.textContent).toBe(
      "Storage disconnected: plug it back in to watch",
    );
    // Playback pushes its route asynchronously, so pending work is flushed first; without this the
    // empty list would prove nothing.
    await act(async () => {});
    expect(pushed).toEqual([]);
  });

  it("finished and at hand: the play icon, the saved text and the size; select plays it", async () => {
    const panel = await screen([download(1, "completed", { totalBytes: 2_500_000_000 })]);
    const row = rowOf("vod_1");
    expect(row.querySelector('[data-testid="tv-download-play"]')).not.toBeNull();
    expect(row.querySelector('[data-testid="tv-download-status"]')!.textContent).toBe(
      "Saved for offline playback · 2.5 GB",
    );
    expect(row.querySelector('[data-testid="tv-download-remove"]')!.getAttribute("title")).toBe(
      "Remove download from this device",
    );
    panel.page.focus("tvDownloadsFirstRow");
    panel.page.key("select");
    // The push arrives some time after the key press, hence the wait. The word boundary accepts a
    // query after the id but rejects another id such as 10, and comparing the whole array also
    // rules out a second push.
    await vi.waitFor(() => expect(pushed).toEqual([expect.stringMatching(/^\/player\/movie\/1\b/)]), {
      timeout: 10_000,
    });
  });

  it("running: the close icon cancels at once and the focus steps to the row below, or above from the last", async () => {
    // The steps below depend on the rows standing in the order vod_1, vod_2, vod_3.
    const panel = await screen([
      download(1, "downloading", { updatedAtMs: 30, progress: 0.5 }),
      download(2, "queued", { updatedAtMs: 20 }),
      download(3, "completed", { updatedAtMs: 10 }),
    ]);
    const remove = rowOf("vod_1").querySelector<HTMLElement>('[data-testid="tv-download-remove"]')!;
    expect(remove.dataset.action).toBe("cancel");
    expect(remove.getAttribute("title")).toBe("Cancel the download");

    // The label is the one the remove control builds from the record's inner key, so the two have
    // to change together.
    panel.page.focus("download-remove-vod_1");
    panel.page.key("select");
    expect(RecordingDownloads.removed).toEqual(["vod_1"]);
    expect(focusedRow()).toBe("vod_2");

    // Nothing lies below the last row, so the downward step fails and the focus goes up to vod_2.
    panel.page.focus("download-remove-vod_3");
    panel.page.key("select");
    expect(RecordingDownloads.removed).toEqual(["vod_1", "vod_3"]);
    expect(focusedRow()).toBe("vod_2");
  });

  it("waiting: the paused text only while a playback holds the connection", async () => {
    const panel = await screen([download(1, "queued")]);
    const status = () => rowOf("vod_1").querySelector('[data-testid="tv-download-status"]')!.textContent;
    expect(status()).toBe("Waiting, it will resume on its own");
    // Flips the flag on the live container, which shows that the row follows the provider without
    // being rendered anew by the test.
    act(() => panel.container.read(playbackHoldsConnectionProvider.notifier).set(true));
    expect(status()).toBe("Paused: playback is using the connection");
    act(() => panel.container.read(playbackHoldsConnectionProvider.notifier).set(false));
    expect(status()).toBe("Waiting, it will resume on its own");
  });

  it("running: the share, then the sizes, the speed and the time left once two reports came", async () => {
    // Builds successive reports of the same download. Progress is derived from the received bytes,
    // so the share and the sizes in the text cannot disagree.
    const at = (receivedBytes: number, updatedAtMs: number) =>
      download(1, "downloading", {
        receivedBytes,
        updatedAtMs,
        totalBytes: 1_000_000_000,
        progress: receivedBytes / 1e9,
      });
    // One report gives no rate yet, so the line ends after the sizes.
    const panel = await screen([at(100_000_000, 1_000)]);
    const status = () => rowOf("vod_1").querySelector('[data-testid="tv-download-status"]')!.textContent;
    expect(status()).toBe("Downloading… 10 % · 100 MB / 1.0 GB");
    act(() => {
      // The second report adds 10,000,000 bytes in 1,000 ms, which is 10 MB/s. The remaining
      // 890,000,000 bytes then need 89 seconds, shown as 2 minutes.
      panel.container.read(offlineDownloadsProvider.notifier).state = [at(110_000_000, 2_000)];
    });
    expect(status()).toBe("Downloading… 11 % · 110 MB / 1.0 GB · 10 MB/s · 2 min left");
  });
});

describe("the TV row's status line", () => {
  // Stopped at 4.29 of 6 billion bytes, just under the FAT32 limit of 4,294,967,295 bytes for one
  // file. The same numbers are reused with the segmented stream error, to show that this error
  // keeps its own text even at that size.
  const FAT32_STOP = { totalBytes: 6_000_000_000, progress: 4_290_000_000 / 6_000_000_000 };
  it.each<[string, OfflineDownloadFields, string, boolean]>([
    [
      "stopped at a FAT32 drive's file limit",
      { status: "failed", error: "storage", ...FAT32_STOP },
      "This storage cannot hold files over 4 GB (FAT32 format). Pick another storage or reformat it as exFAT.",
      true,
    ],
    [
      "a segmented stream, even there",
      { status: "failed", error: "hls_manifest", ...FAT32_STOP },
      "This stream is segmented (HLS) and cannot be saved as a single file.",
      true,
    ],
    ["failed elsewhere", { status: "failed", error: "http_403", totalBytes: 2e9 }, "Download failed", true],
    [
      "finished, size unknown",
      { status: "completed", totalBytes: null },
      "Saved for offline playback",
      false,
    ],
    ["finished, size 0", { status: "completed", totalBytes: 0 }, "Saved for offline playback", false],
  ])("%s", (_, fields, text, warning) => {
    // The status is optional in the fields' type, so a fallback is needed although each case sets
    // one. No playback holds the connection and no rate is known in these cases.
    const line = tvDownloadStatusLine(en, download(1, fields.status ?? "failed", fields), false, null);
    expect(line).toEqual({ text, warning });
  });
});

describe("the TV row's episode line", () => {
  // The case's fields are spread last, so they win over the defaults.
  const episode = (fields: OfflineDownloadFields) =>
    download(7, "completed", { contentKind: "series_episode", seriesName: "Dark Harbor", ...fields });
  it.each<[string, OfflineDownloadFields, string | null]>([
    [
      "season and episode",
      { seasonNumber: 2, episodeNumber: 5, episodeTitle: "The Pier" },
      "S2E5 · The Pier",
    ],
    ["season 2 without an episode number", { seasonNumber: 2, episodeTitle: "The Pier" }, "S2 · The Pier"],
    ["neither number", { episodeTitle: "The Pier" }, "The Pier"],
    ["a code and no name of its own", { seasonNumber: 1, episodeNumber: 3, episodeTitle: "S01E03" }, "S1E3"],
  ])("%s", (_, fields, label) => {
    // In the last case the title "S01E03" only repeats the season and episode numbers, so it is
    // dropped and "S1E3" stands alone.
    expect(tvDownloadEpisodeLabel(episode(fields))).toBe(label);
  });

  it("a film has none", () => {
    expect(tvDownloadEpisodeLabel(download(1, "completed", { title: "Heat" }))).toBeNull();
  });
});
