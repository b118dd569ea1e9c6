// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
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
import { useWatch } from "../../../platform/state";
import { panelTestLifecycle } from "../../settings/panels/settings_panel_test_support";
import { EpisodeDownloadPicker } from "./episode_download_picker";
import { DELETE_CONFIRM_MS, EpisodeDownloadRow } from "./episode_download_row";
import { epRecord } from "./episode_picker_test_support";

const panels = panelTestLifecycle();
// Fake timers are switched on inside a single test; restoring them here keeps them out of the
// tests that follow, even when that one fails.
afterEach(() => vi.useRealTimers());

/**
 * Shared by the tests of this module and emptied by `open`, so an expected list covers only what
 * happened since the latest picker was opened.
 */
const calls: string[] = [];
/**
 * Replaces starting, cancelling and removing with log lines. None of them touches the records, so
 * a row changes its state only when a test assigns a new list.
 */
class RecordingDownloads extends AssignedDownloads {
  override startSeriesEpisodeDownload(request: OfflineEpisodeToDownload): Promise<OfflineDownloadStart> {
    calls.push(`start ${request.episodeStreamId} ${request.streamUrl}`);
    return Promise.resolve("skipped");
  }
  override async cancelDownload(innerKey: string): Promise<void> {
    calls.push(`cancel ${innerKey}`);
  }
  override async removeDownload(innerKey: string): Promise<void> {
    calls.push(`remove ${innerKey}`);
  }
}

/**
 * Has just the one method these tests need; the address it builds shows up in the log and proves
 * which episode id and extension were asked for.
 */
const fakeService = { seriesStreamUrl: (id: number, ext: string) => `http://panel/series/u/p/${id}.${ext}` };

/**
 * Builds one season per size, numbered from 1. Episode ids are season * 100 + number, so 305 is
 * the fifth episode of season 3 and 101 the first of season 1.
 */
function seriesOf(seasonSizes: number[]): SeriesInfo {
  const seasons = seasonSizes.map(
    (size, s) =>
      new Season(
        s + 1,
        Array.from(
          { length: size },
          (_, e) =>
            new Episode({
              id: String((s + 1) * 100 + e + 1),
              episodeNum: e + 1,
              title: `Dark S0${s + 1}E${e + 1}`,
            }),
        ),
      ),
  );
  return new SeriesInfo(new Series({ seriesId: 7n, name: "Dark" }), seasons);
}

/**
 * Passing null as `service` stands for having no provider; leaving it out gives the fake one. The
 * `never` cast lets the partial fake through the type check.
 */
function open(info: SeriesInfo, target: number | null, service: unknown = fakeService) {
  calls.length = 0;
  return panels.open(
    "mobile",
    <EpisodeDownloadPicker info={info} poster="http://img/p.jpg" targetEpisode={target} />,
    [
      offlineDownloadsProvider.overrideWith(() => new RecordingDownloads()),
      xtreamServiceProvider.overrideWithValue(service as never),
    ],
  );
}

/**
 * Searches the whole document afresh on each call, in document order, so an index matches the
 * position of the row or chip on screen.
 */
const all = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];

describe("the phone episode picker", () => {
  it("shows no chips for one season, and counts 3 of 10 downloaded with the season button", () => {
    // Only the completed records count towards the 3; the running and queued ones do not. Episodes
    // 106 to 110 have no record, so the season button still has something to start.
    const panel = open(seriesOf([10]), null);
    act(() => {
      panel.container.read(offlineDownloadsProvider.notifier).state = [
        epRecord(101, "completed"),
        epRecord(102, "completed"),
        epRecord(103, "completed"),
        epRecord(104, "downloading", { progress: 0.3 }),
        epRecord(105, "queued"),
      ];
    });
    expect(panel.has("season-chips")).toBe(false);
    expect(panel.row("season-summary").textContent).toBe("3 of 10 downloaded");
    expect(panel.row("download-season").dataset.shown).toBe("true");
  });

  it("opens on the target's season; another chip shows that season, the same chip changes nothing", () => {
    // Episode 305 belongs to the third season, whose size of 8 differs from the others, so the row
    // count alone tells that the right season is open.
    const panel = open(seriesOf([3, 3, 8, 3, 3]), 305);
    const chips = () => all("season-chip");
    expect(chips().map((c) => c.dataset.selected)).toEqual(["false", "false", "true", "false", "false"]);
    const titles = () => all("episode-download-row").map((r) => r.getAttribute("aria-label"));
    expect(titles()).toHaveLength(8);
    // Clicking the chip that is already selected must not clear the selection.
    act(() => chips()[2]!.click());
    expect(chips()[2]!.dataset.selected).toBe("true");
    act(() => chips()[0]!.click());
    expect(chips()[0]!.dataset.selected).toBe("true");
    expect(titles()).toEqual(["Ep. 1", "Ep. 2", "Ep. 3"]);
    expect(panel.row("episode-list").scrollTop).toBe(0);
  });

  it("hides the season button once every episode is under way, and brings it back when one fails", () => {
    const panel = open(seriesOf([2]), null);
    const set = (records: OfflineDownloadRecord[]) =>
      act(() => {
        panel.container.read(offlineDownloadsProvider.notifier).state = records;
      });
    // Queued and completed both count as taken care of, so nothing is left for the season button.
    // It stays in the document and only its `shown` flag changes, which is why it can still be
    // looked up.
    set([epRecord(101, "queued"), epRecord(102, "completed")]);
    expect(panel.row("download-season").dataset.shown).toBe("false");
    set([epRecord(101, "failed"), epRecord(102, "completed")]);
    expect(panel.row("download-season").dataset.shown).toBe("true");
  });

  it("starts an episode with its stream address, and without a provider starts nothing but still cancels", async () => {
    const panel = open(seriesOf([2]), null);
    // The async form of `act` also lets promise work started by the click settle before the log is
    // read.
    await act(async () => all("episode-download-action")[0]!.click());
    expect(calls).toEqual(["start 101 http://panel/series/u/p/101.mp4"]);
    // The first picker has to go before the second opens, because `all` searches the whole
    // document and would find the rows of both.
    panel.dispose();
    const offline = open(seriesOf([2]), null, null);
    act(() => {
      offline.container.read(offlineDownloadsProvider.notifier).state = [epRecord(102, "queued")];
    });
    // The first row has no record and the season button would start episodes, so both need a
    // stream address and must do nothing here. The second row is queued, so its action is a
    // cancel, which needs only the record's key.
    await act(async () => all("episode-download-action")[0]!.click());
    await act(async () => all("download-season")[0]!.click());
    await act(async () => all("episode-download-action")[1]!.click());
    expect(calls).toEqual(["cancel ep_102"]);
  });
});

/**
 * Feeds the row from the first record of the list, so a test can change or remove the download by
 * assigning the list. An empty list gives the row null, the state of an episode never downloaded.
 */
function RowFromList({ onDelete }: { onDelete: () => void }) {
  const record = useWatch(offlineDownloadsProvider)[0] ?? null;
  return (
    <EpisodeDownloadRow number={3} title="Lies" record={record} onAction={() => {}} onDelete={onDelete} />
  );
}

describe("removing a finished episode", () => {
  function finishedRow() {
    const onDelete = vi.fn();
    const panel = panels.open("mobile", <RowFromList onDelete={onDelete} />, [
      offlineDownloadsProvider.overrideWith(() => new RecordingDownloads()),
    ]);
    act(() => {
      panel.container.read(offlineDownloadsProvider.notifier).state = [
        epRecord(5, "completed", { totalBytes: 1_200_000_000 }),
      ];
    });
    return { panel, onDelete };
  }

  it("takes a second tap within 3 s; the first alone falls back", () => {
    // Set before the row mounts so that its confirmation timer is a fake one. Only these two
    // functions are replaced; other time sources stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { panel, onDelete } = finishedRow();
    expect(panel.row("episode-download-status").textContent).toBe("Downloaded · 1.2 GB");
    act(() => panel.row("episode-remove").click());
    expect(panel.has("episode-remove-confirm")).toBe(true);
    // Letting the full window pass brings the remove button back without deleting anything, so the
    // next attempt has to begin with a first tap again.
    act(() => vi.advanceTimersByTime(DELETE_CONFIRM_MS));
    expect(panel.has("episode-remove-confirm")).toBe(false);
    expect(onDelete).not.toHaveBeenCalled();
    act(() => panel.row("episode-remove").click());
    // Stops 100 ms short of the end of the window, where the second tap must still count.
    act(() => vi.advanceTimersByTime(DELETE_CONFIRM_MS - 100));
    act(() => panel.row("episode-remove-confirm").click());
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it("drops the question when the download is removed elsewhere", () => {
    const { panel } = finishedRow();
    act(() => panel.row("episode-remove").click());
    // The record disappears while the question is open. The row must fall back to offering a
    // download, since there is nothing left to confirm.
    act(() => {
      panel.container.read(offlineDownloadsProvider.notifier).state = [];
    });
    expect(panel.has("episode-remove-confirm")).toBe(false);
    expect(panel.row("episode-download-action").dataset.action).toBe("download");
    expect(panel.has("episode-download-status")).toBe(false);
  });

  it("a queued row turns its ring around a close button; a failed one offers retry in orange", () => {
    const { panel } = finishedRow();
    act(() => {
      panel.container.read(offlineDownloadsProvider.notifier).state = [epRecord(5, "queued")];
    });
    expect(panel.row("episode-download-action").dataset.action).toBe("cancel");
    expect(document.querySelector("[data-progress]")?.getAttribute("data-progress")).toBe("indeterminate");
    // A progress of 0.001 is 0.1 % and reads as 0 %, so the ring keeps turning instead of showing
    // an empty circle.
    act(() => {
      panel.container.read(offlineDownloadsProvider.notifier).state = [
        epRecord(5, "downloading", { progress: 0.001 }),
      ];
    });
    expect(document.querySelector("[data-progress]")?.getAttribute("data-progress")).toBe("indeterminate");
    expect(panel.row("episode-download-status").textContent).toBe("Downloading… 0 %");
    act(() => {
      panel.container.read(offlineDownloadsProvider.notifier).state = [epRecord(5, "failed")];
    });
    expect(panel.row("episode-download-action").dataset.action).toBe("retry");
    // Matches part of the class name, since CSS modules may add to it; the colour itself is not
    // checked.
    expect(panel.row("episode-download-status").className).toMatch(/warning/);
  });
});
