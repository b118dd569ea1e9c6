// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { AssignedDownloads, download } from "../../../core/offline/offline_download_test_support";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { OfflineStorageVolume } from "../../../core/offline/offline_storage";
import { AsyncData } from "../../../platform/state";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import { panelTestLifecycle } from "../../settings/panels/settings_panel_test_support";
import { TvDownloadsScreen } from "./tv_downloads_screen";
import { tvDisconnectedDownloadsProvider, tvStorageVolumesProvider } from "./tv_storage_volumes";

const panels = panelTestLifecycle();
const GIB = 1024 ** 3;
const internal = new OfflineStorageVolume("internal", "emulated", false, null, 64e9, 20e9);
/**
 * 3.9 GiB free is just under 4 GiB, so this volume's gauge shows the alarm, while the 20 GB of the
 * internal one does not.
 */
const usb = new OfflineStorageVolume("usb", "SanDisk", true, "/media/usb/OrvaneTV/d", 64e9, 3.9 * GIB);

/**
 * By default the screen has one finished download, one volume and nothing unplugged; each case
 * replaces only what it is about.
 */
async function screen(
  records = [download(1, "completed")],
  volumes = [internal],
  disconnected: string[] = [],
) {
  const panel = panels.open("tv", <TvDownloadsScreen />, [
    offlineDownloadsProvider.overrideWith(
      () =>
        new (class extends AssignedDownloads {
          /**
           * The list is handed over as it stands, so the order seen in the rows is the screen's
           * own work.
           */
          override build() {
            return records;
          }
        })(),
    ),
    tvStorageVolumesProvider.overrideWithValue(new AsyncData(volumes)),
    tvDisconnectedDownloadsProvider.overrideWithValue(new AsyncData(new Set(disconnected))),
  ]);
  // Lets the updates that follow mounting finish before a case reads the rows.
  await act(async () => {});
  return panel;
}

/** The screen focuses after a frame, outside any event: wait for it inside act so the focused card redraws there. */
async function focusSettles(panel: Awaited<ReturnType<typeof screen>>, name: string) {
  await waitInAct(() => expect(panel.page.focused).toBe(name), { timeout: 10_000 });
}

const all = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];

describe("the TV downloads screen", () => {
  // In-flight rows come first by latest change, vod_5 (20) then vod_3 (10), followed by vod_4 (70)
  // and vod_1 (50). vod_2 has the latest change of all, 90, and is still left out because it was
  // cancelled.
  it("lists in-flight downloads first, the latest first, and never a cancelled one", async () => {
    await screen([
      download(1, "completed", { updatedAtMs: 50 }),
      download(2, "cancelled", { updatedAtMs: 90 }),
      download(3, "queued", { updatedAtMs: 10 }),
      download(4, "failed", { updatedAtMs: 70 }),
      download(5, "downloading", { updatedAtMs: 20 }),
    ]);
    expect(all("tv-download-row").map((r) => r.dataset.key)).toEqual(["vod_5", "vod_3", "vod_4", "vod_1"]);
  });

  // Without rows the back button is the screen's own fallback for the first focus, so the remote
  // has somewhere to start.
  it("an empty list says so and focuses the back button", async () => {
    const panel = await screen([]);
    expect(document.body.textContent).toContain("No downloads on this device.");
    await focusSettles(panel, "tvDownloadsBack");
  });

  it("a list focuses its first row", async () => {
    const panel = await screen([download(1, "completed"), download(2, "failed")]);
    await focusSettles(panel, "tvDownloadsFirstRow");
  });

  // The row names its volume only when there are two or more to tell apart, even though this
  // record has a path that could be matched.
  it("one volume: one gauge without a header and rows without a volume", async () => {
    await screen([download(1, "completed", { localPath: "/data/d/offline_media/vod_1.mp4" })]);
    expect(all("tv-volume-block")).toHaveLength(1);
    expect(all("tv-volume-header")).toHaveLength(0);
    expect(all("tv-download-row-volume")).toHaveLength(0);
  });

  // The internal volume has no path of its own, yet a file outside the usb folder is labelled with
  // it. The disconnected set holds record keys such as "vod_2", not volume ids, so only that row
  // warns.
  it("a second volume adds headers and row volumes; 3.9 GiB free is an orange gauge; unplugged rows warn", async () => {
    await screen(
      [
        download(1, "completed", { localPath: "/data/d/offline_media/vod_1.mp4", updatedAtMs: 2 }),
        download(2, "completed", { localPath: `${usb.path}/vod_2.mp4`, updatedAtMs: 1 }),
      ],
      [internal, usb],
      ["vod_2"],
    );
    expect(all("tv-volume-header").map((h) => h.textContent)).toEqual(["Internal storage", "SanDisk"]);
    expect(all("tv-download-row-volume").map((v) => v.textContent)).toEqual(["Internal storage", "SanDisk"]);
    // Data attributes hold text, hence "true" and "false" as strings. The gauges follow the order
    // of the volumes passed in.
    expect(all("storage-gauge").map((g) => g.dataset.alarm)).toEqual(["false", "true"]);
    expect(all("tv-download-row").map((r) => r.dataset.unavailable)).toEqual(["false", "true"]);
    expect(all("tv-download-row")[1]!.textContent).toContain(
      "Storage disconnected: plug it back in to watch",
    );
  });
});
