// @vitest-environment jsdom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { backendReachableProvider } from "../../core/backend/backend_reachability";
import {
  type OfflineDownloadsPlatform,
  offlineDownloadsPlatformProvider,
} from "../../core/offline/offline_download_files";
import { OfflineDownloadRecord } from "../../core/offline/offline_download_record";
import { OfflineDownloadRepository as Repo } from "../../core/offline/offline_download_repository";
import { BoxNames, openBox } from "../../core/storage/local_storage/store_boxes";
import type { StreamSink } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import type { AppRouter } from "../../shared/router/app_router";
import { AppRouterContext } from "../../shared/router/use_app_router";
import { panelTestLifecycle } from "../settings/panels/settings_panel_test_support";
import { OfflineLoginNotice } from "./offline_login_notice";

const panels = panelTestLifecycle();
beforeEach(async () => {
  // Stored records outlive a mounted panel, so the box is emptied before each case. Without this,
  // a film stored by an earlier case could give the "no download at all" case something to find.
  await openBox(BoxNames.offlineDownloads).clear();
});

/** The sign-in form's notice with no account, over the device's stored downloads and files. */
async function notice(options: { files: string[]; layout?: AppLayout }) {
  // Filled when the overridden provider below is built, which happens as the notice mounts and
  // watches it. `answer` and `fail` rely on that and may be used only after mounting.
  let probe: StreamSink<boolean> | null = null;
  const checked: string[] = [];
  const pushed: string[] = [];
  const platform = {
    // Existence is decided by the `files` list alone, and each path asked about is kept in
    // `checked`. That record is what lets the first case show that no file check ran at all.
    offlineLocalMediaFileExists: async (path: string) => {
      checked.push(path);
      return options.files.includes(path);
    },
  } as unknown as OfflineDownloadsPlatform;
  const router = { push: (location: string) => pushed.push(location) } as unknown as AppRouter;
  const panel = panels.open(
    options.layout ?? "desktop",
    <AppRouterContext.Provider value={router}>
      <OfflineLoginNotice />
    </AppRouterContext.Provider>,
    [
      backendReachableProvider.overrideWith(() => (sink) => {
        // The override keeps the sink and emits nothing, so the provider has no value until a test
        // calls `answer`. The notice compares with `false` exactly, hence "not yet known" renders
        // nothing, like "reachable".
        probe = sink;
        return () => {};
      }),
      offlineDownloadsPlatformProvider.overrideWithValue(platform),
    ],
    null,
  );
  await act(async () => {});
  const answer = async (reachable: boolean) => {
    await act(async () => probe!.next(reachable));
    // The device list is read from the store and the files checked one after the other.
    await act(async () => {});
  };
  return {
    panel,
    answer,
    fail: () => probe!.error(new Error("probe broke")),
    checked,
    pushed,
    card: () => panel.page.host.querySelector('[data-testid="offline-login-notice"]'),
  };
}

async function storedFilm(streamId: number): Promise<string> {
  // Stream 1 gives "/offline/vod_1.mp4". The same string goes into the record and back to the
  // caller, so passing it in `files` makes the film playable and leaving it out makes its file
  // missing.
  const localPath = `/offline/vod_${streamId}.mp4`;
  const record = new OfflineDownloadRecord({ status: "completed", streamId, title: "Heat", localPath });
  await Repo.put("p9", record.innerKey, record);
  return localPath;
}

describe("the offline login notice", () => {
  it("before the first probe and while the backend answers: nothing, and no file is checked", async () => {
    const path = await storedFilm(1);
    const view = await notice({ files: [path] });
    expect(view.card()).toBeNull();
    await view.answer(true);
    expect(view.card()).toBeNull();
    expect(view.checked).toEqual([]);
  });

  it("unreachable with a playable download: the card, whose button opens the library; gone once the backend answers", async () => {
    const path = await storedFilm(1);
    const view = await notice({ files: [path] });
    await view.answer(false);
    // The card needs a store read and then a file check, which may outlast the flushes in
    // `answer`, so the test polls for it.
    await vi.waitFor(() => expect(view.card()).not.toBeNull(), { timeout: 10_000 });
    expect(view.card()!.textContent).toContain(
      "Can't reach OrvaneTV. Your downloads are still available on this device.",
    );
    const button = view.panel.row("offline-login-open-downloads");
    expect(button.textContent).toBe("View my downloads");
    await act(async () => button.click());
    expect(view.pushed).toEqual(["/offline-library"]);

    // A probe that breaks keeps the last answer.
    await act(async () => view.fail());
    expect(view.card()).not.toBeNull();
    await view.answer(true);
    expect(view.card()).toBeNull();
  });

  it("on a TV the remote reaches the button and select opens the library", async () => {
    const path = await storedFilm(1);
    const view = await notice({ files: [path], layout: "tv" });
    await view.answer(false);
    await vi.waitFor(() => expect(view.card()).not.toBeNull(), { timeout: 10_000 });
    // Focus goes by the button's `label`, whereas the desktop case finds the same button by its
    // test id.
    view.panel.page.focus("offlineLoginOpenDownloads");
    view.panel.page.key("select");
    expect(view.pushed).toEqual(["/offline-library"]);
  });

  it.each<[string, () => Promise<string[]>]>([
    ["no download at all", async () => []],
    [
      "a download whose file was deleted outside the application",
      async () => {
        // The returned path is dropped on purpose: the record is in the store while `files` stays
        // empty, so only the existence check can keep the card away.
        await storedFilm(2);
        return [];
      },
    ],
  ])("unreachable with %s: nothing", async (_, files) => {
    const view = await notice({ files: await files() });
    await view.answer(false);
    await act(async () => {});
    expect(view.card()).toBeNull();
  });
});
