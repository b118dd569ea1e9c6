// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { AssignedDownloads, download } from "../../core/offline/offline_download_test_support";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import { playbackHoldsConnectionProvider } from "../../core/playback/playback_presence";
import { useWatch } from "../../platform/state";
import { panelTestLifecycle } from "../settings/panels/settings_panel_test_support";
import { OfflineInFlightTile } from "./offline_library_rows";

const panels = panelTestLifecycle();

/**
 * Notes the keys it is asked to remove instead of removing anything. The list is static because
 * the provider override creates the instance, so a test has no direct hold on it.
 */
class RecordingDownloads extends AssignedDownloads {
  static removed: string[] = [];
  override async removeDownload(innerKey: string): Promise<void> {
    RecordingDownloads.removed.push(innerKey);
  }
}

/**
 * Empties the shared list first, so keys noted by an earlier test cannot satisfy a later one.
 */
function tile(record: ReturnType<typeof download>) {
  RecordingDownloads.removed = [];
  const panel = panels.open("mobile", <TileFromList innerKey={record.innerKey} />, [
    offlineDownloadsProvider.overrideWith(() => new RecordingDownloads()),
  ]);
  // The list can only be assigned once the panel has opened and its container exists; act lets the
  // tile redraw before the test reads it.
  act(() => {
    panel.container.read(offlineDownloadsProvider.notifier).state = [record];
  });
  return panel;
}

/** The tile of the holder's record, redrawn from the list as the library does. */
function TileFromList({ innerKey }: { innerKey: string }) {
  // Found by key on every change of the list, so a new record with the same key updates this tile,
  // and a key that is not in the list draws nothing.
  const record = useWatch(offlineDownloadsProvider).find((r) => r.innerKey === innerKey);
  return record === undefined ? null : <OfflineInFlightTile record={record} rowId={innerKey} />;
}

describe("a running or waiting download in the library", () => {
  it("waiting: the paused text only while a playback holds the connection, with a moving bar", () => {
    const panel = tile(download(1, "queued"));
    const status = () => panel.row("offline-in-flight-status");
    expect(status().textContent).toBe("Waiting, it will resume on its own");
    // The record stays queued throughout; only the playback flag changes, which shows that the
    // text follows the flag and not the record.
    act(() => panel.container.read(playbackHoldsConnectionProvider.notifier).set(true));
    expect(status().textContent).toBe("Paused: playback is using the connection");
    act(() => panel.container.read(playbackHoldsConnectionProvider.notifier).set(false));
    expect(status().textContent).toBe("Waiting, it will resume on its own");
    expect(panel.has("download-transfer-details")).toBe(false);
  });

  it("running: its share, and below the bar the size and the speed once a second report came", () => {
    // The first report shows no speed, as there is nothing to compare it with. The second brings
    // 5,000,000 bytes more in 1,000 ms, hence 5.0 MB/s, and a progress of 0.255 reads as 26 %. The
    // details directly follow the percentage in the expected text because textContent joins nested
    // elements without a space.
    const panel = tile(download(1, "downloading", { receivedBytes: 0, updatedAtMs: 1_000, progress: 0 }));
    const text = () => panel.row("offline-in-flight-status").textContent;
    expect(text()).toBe("Downloading… 0 %");
    act(() => {
      panel.container.read(offlineDownloadsProvider.notifier).state = [
        download(1, "downloading", { receivedBytes: 5_000_000, updatedAtMs: 2_000, progress: 0.255 }),
      ];
    });
    expect(text()).toBe("Downloading… 26 %5.0 MB · 5.0 MB/s");
    expect(panel.row("download-transfer-details").textContent).toBe("5.0 MB · 5.0 MB/s");
  });

  it("its cancel control removes the download at once, with no question", async () => {
    const panel = tile(download(4, "downloading"));
    const cancel = panel.row("offline-cancel-download");
    expect(cancel.getAttribute("title")).toBe("Cancel the download");
    // The async act lets the promise started by the click settle before the noted keys are
    // compared.
    await act(async () => cancel.click());
    expect(RecordingDownloads.removed).toEqual(["vod_4"]);
  });
});
