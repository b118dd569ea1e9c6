// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { Episode } from "../../../core/models/episode";
import { Series } from "../../../core/models/series";
import { Season, SeriesInfo } from "../../../core/models/series_info";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import { AssignedDownloads } from "../../../core/offline/offline_download_test_support";
import {
  type OfflineDownloadStart,
  type OfflineEpisodeToDownload,
  offlineDownloadsProvider,
} from "../../../core/offline/offline_downloads_provider";
import { offlineMediaChannelsProvider } from "../../../core/offline/offline_paths";
import type { FocusRect } from "../../../platform/focus";
import { AsyncData } from "../../../platform/state";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import { TvRowLockedDirectionalFocusAction } from "../../../shared/widgets/tv_row_locked_focus";
import { panelTestLifecycle } from "../../settings/panels/settings_panel_test_support";
import { tvDisconnectedDownloadsProvider } from "../tv/tv_storage_volumes";
import { epRecord } from "./episode_picker_test_support";
import { TvEpisodeDownloadPicker } from "./tv_episode_download_picker";

const panels = panelTestLifecycle();
const GIB = 1024 ** 3;

/**
 * Shared by the tests in this suite: the fake downloads append to it in call order, and open()
 * empties it so no test sees another's calls.
 */
const calls: string[] = [];
/**
 * The overridden methods only log. A start, cancel or removal therefore leaves the records as the
 * test set them.
 */
class RecordingDownloads extends AssignedDownloads {
  override startSeriesEpisodeDownload(request: OfflineEpisodeToDownload): Promise<OfflineDownloadStart> {
    // The volume is logged next to the episode because the tight-volume test checks where each
    // download goes; "default" marks a request that names no volume.
    calls.push(`start ${request.episodeStreamId} ${request.volumeRoot ?? "default"}`);
    return Promise.resolve("started");
  }
  override async cancelDownload(innerKey: string): Promise<void> {
    calls.push(`cancel ${innerKey}`);
  }
  override async removeDownload(innerKey: string): Promise<void> {
    calls.push(`remove ${innerKey}`);
  }
}

/**
 * Ids run 101 to 103 in season 1 and 201 to 202 in season 2, so an id alone tells season and
 * episode. Only season 2's titles hold words beyond the series name and episode code, which gives
 * both forms of row label.
 */
const info = new SeriesInfo(new Series({ seriesId: 7n, name: "Dark" }), [
  new Season(
    1,
    [1, 2, 3].map((e) => new Episode({ id: String(100 + e), episodeNum: e, title: `Dark S01E0${e}` })),
  ),
  new Season(
    2,
    [1, 2].map((e) => new Episode({ id: String(200 + e), episodeNum: e, title: `Dark S02E0${e} Lies` })),
  ),
]);

/** One volume, the USB drive, with `freeBytes` free: the room check's only answer. */
function host(freeBytes: number) {
  return offlineMediaChannelsProvider.overrideWithValue({
    invoke: async <T,>(_channel: string, method: string): Promise<T> => {
      if (method === "volumes")
        return [
          {
            primary: false,
            id: "usb",
            label: "USB",
            removable: true,
            path: "/media/usb/OrvaneTV/d",
            totalBytes: 64e9,
            freeBytes,
          },
        ] as T;
      if (method === "mediaRoot") return "/data/d/offline_media" as T;
      // Any other channel method fails loudly instead of returning undefined to the code under
      // test.
      throw new Error(`no ${method}`);
    },
  });
}

/** jsdom lays nothing out: pills in a row at the top, episode rows 60 px apart below them. */
function geometry(el: Element): FocusRect {
  // Elements are recognised by the test id inside them, and document order gives the position: the
  // second pill sits at left 110, the third row at top 180.
  const pill = el.querySelector('[data-testid="tv-season-pill"]');
  if (pill !== null) {
    const index = [...document.querySelectorAll('[data-testid="tv-season-pill"]')].indexOf(pill);
    return { left: index * 110, top: 0, width: 100, height: 32 };
  }
  const row = el.querySelector('[data-testid="tv-episode-row"]');
  const index =
    row === null ? 0 : [...document.querySelectorAll('[data-testid="tv-episode-row"]')].indexOf(row);
  // The delete dialog's two cards stand side by side, Cancel at 0 and Remove at 120, so the right
  // arrow leads from one to the other.
  const action = el.querySelector('[data-testid^="tv-episode-delete-"]');
  if (action !== null)
    return { left: action.textContent === "Cancel" ? 0 : 120, top: 400, width: 100, height: 30 };
  // An element that matches nothing above keeps index 0 and so gets the first row's place.
  return { left: 0, top: 60 + index * 60, width: 600, height: 50 };
}

/**
 * Mounts the picker and returns once the entry row has the focus, so a test can send keys straight
 * away. Unless told otherwise, nothing is disconnected and the volume has 40 GiB free.
 */
async function open(
  records: OfflineDownloadRecord[],
  target: number | null,
  extra: { disconnected?: string[]; freeBytes?: number } = {},
) {
  calls.length = 0;
  const panel = panels.open(
    "tv",
    <TvEpisodeDownloadPicker info={info} poster={null} targetEpisode={target} onClose={() => {}} />,
    [
      offlineDownloadsProvider.overrideWith(() => new RecordingDownloads()),
      xtreamServiceProvider.overrideWithValue({
        // The cast to never lets a stub with this single method stand where the full service is
        // expected.
        seriesStreamUrl: (id: number, ext: string) => `http://panel/series/u/p/${id}.${ext}`,
      } as never),
      tvDisconnectedDownloadsProvider.overrideWithValue(new AsyncData(new Set(extra.disconnected ?? []))),
      host(extra.freeBytes ?? 40 * GIB),
    ],
  );
  // Must be in place before the first arrow key, since directional moves are worked out from these
  // rectangles.
  panel.page.manager.rectReader = geometry;
  // The application's TV key handling: arrows that no view takes move the focus.
  new TvRowLockedDirectionalFocusAction(panel.page.manager).install();
  // The records arrive after mounting, through the notifier, so the picker picks them up through
  // its watch on the provider.
  act(() => {
    panel.container.read(offlineDownloadsProvider.notifier).state = records;
  });
  // An empty async act lets pending promises and the redraws they cause finish first.
  await act(async () => {});
  await waitInAct(() => expect(panel.page.focused).toBe("tvEpisodePickerEntry"), { timeout: 10_000 });
  // The focus moved on a frame outside React's batch: let the rows redraw with it.
  await act(async () => {});
  return panel;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="tv-episode-row"]')];
/**
 * Undefined while the focus is outside the rows; hint and stateOf accept that and answer null.
 */
const focusedRow = () => rows().find((r) => r.dataset.focused === "true");
const hint = (el: Element | undefined) =>
  el?.querySelector('[data-testid="tv-episode-hint"]')?.textContent ?? null;
const stateOf = (el: Element | undefined) =>
  el?.querySelector('[data-testid="tv-episode-state"]')?.textContent ?? null;

describe("the TV episode picker", () => {
  it("an idle row shows only the Download hint while focused; a running one its ring, 43 % and Cancel", async () => {
    // 0.425 is 42.5 %, so the expected 43 shows that the figure is rounded, not cut off.
    const panel = await open([epRecord(102, "downloading", { progress: 0.425 })], null);
    expect(hint(focusedRow())).toBe("Download");
    expect(stateOf(focusedRow())).toBeNull();
    expect(stateOf(rows()[1])).toBe("43 %");
    expect(rows()[1]!.querySelector("[data-progress]")).not.toBeNull();
    expect(hint(rows()[1])).toBeNull();
    // With no target the focus starts on episode 101, so one step down reaches the running 102.
    panel.page.key("arrowDown");
    expect(stateOf(focusedRow())).toBe("43 %");
    expect(hint(focusedRow())).toBe("Cancel");
    panel.page.key("select");
    await waitInAct(() => expect(calls).toEqual(["cancel ep_102"]), { timeout: 10_000 });
  });

  it("opens on the target's season with the target focused; moving along the pills switches the list", async () => {
    // Episode 202 is the second row of the second season, so neither the season nor the row could
    // be right by defaulting to the first.
    const panel = await open([], 202);
    const pills = () => [...document.querySelectorAll<HTMLElement>('[data-testid="tv-season-pill"]')];
    expect(pills().map((p) => p.dataset.selected)).toEqual(["false", "true"]);
    expect(rows().map((r) => r.querySelector("span")!.textContent)).toEqual(["E1 · Lies", "E2 · Lies"]);
    expect(focusedRow()).toBe(rows()[1]);
    // The first press goes from the second row to the first, the next from there to the pill of
    // the season on show.
    panel.page.key("arrowUp");
    panel.page.key("arrowUp");
    expect(panel.page.focused).toBe("tvEpisodePickerSeason2");
    panel.page.key("arrowLeft");
    expect(pills().map((p) => p.dataset.selected)).toEqual(["true", "false"]);
    expect(rows().map((r) => r.querySelector("span")!.textContent)).toEqual(["E1", "E2", "E3"]);
  });

  it("a disconnected row says so, with no hint, and select shows only the toast", async () => {
    // The record is completed, so without its key in the disconnected set select would open the
    // delete question instead.
    const panel = await open([epRecord(101, "completed")], null, { disconnected: ["ep_101"] });
    expect(focusedRow()!.textContent).toBe("E1Storage disconnected");
    panel.page.key("select");
    await waitInAct(
      () =>
        expect(document.querySelector("[data-tv-toast]")?.getAttribute("data-tv-toast")).toBe(
          "Storage disconnected: plug it back in to watch",
        ),
      { timeout: 10_000 },
    );
    expect(calls).toEqual([]);
  });

  it("the delete question opens on Cancel; back keeps the download, Remove removes it", async () => {
    // 1,234,000,000 bytes reads as 1.2 GB because the label counts decimal gigabytes; binary ones
    // would give 1.1.
    const panel = await open([epRecord(101, "completed", { totalBytes: 1_234_000_000 })], null);
    expect(hint(focusedRow())).toBe("Remove");
    expect(stateOf(focusedRow())).toBe("1.2 GB");
    panel.page.key("select");
    await waitInAct(() => expect(panel.page.focused).toBe("tvEpisodeDeleteCancel"), { timeout: 10_000 });
    panel.page.key("goBack");
    await waitInAct(() => expect(document.querySelector('[data-testid="tv-episode-delete"]')).toBeNull(), {
      timeout: 10_000,
    });
    expect(calls).toEqual([]);
    // The focus is put back on the entry row explicitly, so the second question starts from a
    // known place.
    panel.page.focus("tvEpisodePickerEntry");
    panel.page.key("select");
    await waitInAct(() => expect(panel.page.focused).toBe("tvEpisodeDeleteCancel"), { timeout: 10_000 });
    panel.page.key("arrowRight");
    panel.page.key("select");
    await waitInAct(() => expect(calls).toEqual(["remove ep_101"]), { timeout: 10_000 });
  });

  it("the first download to a tight volume asks; the second from the same dialog goes there without asking", async () => {
    // 5 GiB free is little enough here to bring up the storage question.
    const panel = await open([], null, { freeBytes: 5 * GIB });
    panel.page.key("select");
    const question = () => document.querySelector('[data-testid="tv-storage-dialog"]');
    await waitInAct(() => expect(question()).not.toBeNull(), { timeout: 10_000 });
    await act(async () =>
      (document.querySelector('[data-testid="tv-storage-anyway"]') as HTMLElement).click(),
    );
    await waitInAct(() => expect(calls).toEqual(["start 101 /media/usb/OrvaneTV/d"]), { timeout: 10_000 });
    // From the entry row, one step down picks episode 102 for the second download.
    panel.page.focus("tvEpisodePickerEntry");
    panel.page.key("arrowDown");
    panel.page.key("select");
    await waitInAct(() => expect(calls).toHaveLength(2), { timeout: 10_000 });
    expect(calls[1]).toBe("start 102 /media/usb/OrvaneTV/d");
    // The volume reports the same free space as before, so the question stays away only because
    // the first download's volume was remembered.
    expect(question()).toBeNull();
  });
});
