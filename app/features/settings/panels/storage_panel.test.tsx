// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { OfflineStorageVolume } from "../../../core/offline/offline_storage";
import { formatGigabytes, volumeChoices } from "../../../core/offline/tv_download_volume";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import { tvStorageVolumesProvider } from "../../offline_library/tv/tv_storage_volumes";
import { appCacheResetProvider } from "./app_cache_reset";
import {
  confirmDialog,
  panelTestLifecycle,
  pressInDialog,
  storedPreference,
  storePreference,
} from "./settings_panel_test_support";
import { StoragePanel } from "./storage_panel";

/**
 * Called at the top level so its hooks cover each `describe` below: the box store is already open
 * and emptied when a test stores a preference before it opens the panel.
 */
const panels = panelTestLifecycle();

/**
 * The last two arguments are total bytes, then free bytes: the row built from this volume reads
 * "31.9 GB free of 64.0 GB".
 */
const usb = new OfflineStorageVolume(
  "usb-1",
  "SanDisk",
  true,
  "/media/SanDisk/OrvaneTV/d",
  64_000_000_000,
  31_914_000_000,
);
/**
 * The name "emulated" must not reach the screen; the row reads "Internal storage" in its place.
 * The free 2,050,000,000 bytes are 2.05 GB and show as 2.1.
 */
const internal = new OfflineStorageVolume("internal", "emulated", false, null, 32_000_000_000, 2_050_000_000);

describe("gigabyte figures", () => {
  // A gigabyte is 10^9 bytes here, shown with exactly one decimal, so 64 GB keeps its ".0". The
  // locale picks the decimal sign, and thousands are not grouped: 1234,5.
  it.each([
    ["en", 31_914_000_000, "31.9"],
    ["fr", 31_914_000_000, "31,9"],
    ["en", 64_000_000_000, "64.0"],
    ["de", 1_234_500_000_000, "1234,5"],
  ])("in %s, %d bytes read %s", (locale, bytes, text) => {
    expect(formatGigabytes(bytes, locale)).toBe(text);
  });
});

describe("download storage rows", () => {
  it("an unplugged saved volume is checked as missing; the others are not", () => {
    const rows = volumeChoices("usb-1", [internal], "en");
    expect(rows.map((r) => [r.kind, r.selected])).toEqual([
      ["ask", false],
      ["volume", false],
      ["missing", true],
    ]);
  });

  it("without a saved volume, Ask every time is checked and nothing is missing", () => {
    // Ask comes first and the volumes keep the order they were listed in, with a null id standing
    // for no saved volume.
    expect(volumeChoices(null, [internal, usb], "en").map((r) => [r.kind, r.id, r.selected])).toEqual([
      ["ask", null, true],
      ["volume", "internal", false],
      ["volume", "usb-1", false],
    ]);
  });

  it("a TV lists its volumes, the internal one by name, and stores or deletes the choice", async () => {
    const p = panels.open("tv", <StoragePanel />, [
      tvStorageVolumesProvider.overrideWith(() => Promise.resolve([internal, usb])),
    ]);
    // The volumes come from a promise, so the first render has no volume rows yet.
    await waitInAct(() =>
      expect(p.page.host.querySelectorAll('[data-testid="storage-volume-volume"]')).toHaveLength(2),
    );
    const volumes = [...p.page.host.querySelectorAll('[data-testid="storage-volume-volume"]')].map(
      (r) => r.textContent,
    );
    // `textContent` joins title and subtitle without a space, hence "storage2.1".
    expect(volumes).toEqual(["Internal storage2.1 GB free of 32.0 GB", "SanDisk31.9 GB free of 64.0 GB"]);
    await act(async () =>
      (p.page.host.querySelectorAll('[data-testid="storage-volume-volume"]')[1] as HTMLElement).click(),
    );
    await waitInAct(() => expect(storedPreference("tv_download_volume")).toBe("usb-1"));
    await p.tap("storage-volume-ask");
    // Ask passes null, which has to remove the key; a stored null would not read back as
    // undefined.
    await waitInAct(() => expect(storedPreference("tv_download_volume")).toBeUndefined());
  });

  it("a phone shows the mobile footnote and no storage choice", async () => {
    const p = await panels.openSettled("mobile", <StoragePanel />);
    expect(p.has("storage-download-volume")).toBe(false);
    expect(p.page.host.textContent).toContain("stored in the app's private storage");
  });
});

describe("clearing the cache", () => {
  const dialog = confirmDialog;
  const press = pressInDialog;

  // Opens the panel with a reset that stays pending until `finish` is called, so a test can look
  // at the time in between. Each call appends the current length to `resets`, so `[0]` means one
  // call and a second would make it `[0, 1]`.
  function open() {
    let finish: () => void = () => {};
    const resets: number[] = [];
    const p = panels.open("desktop", <StoragePanel />, [
      appCacheResetProvider.overrideWithValue(() => {
        resets.push(resets.length);
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      }),
    ]);
    // `finish` is wrapped in a function because the variable is replaced only when a reset starts;
    // handing it out directly would give the empty placeholder.
    return { p, resets, finish: () => act(async () => finish()) };
  }

  it("cancelling leaves every cache in place", async () => {
    // An entry in the preferences box that must still be there after cancelling.
    await storePreference("sig|a|home_trending_movies_v4", "s");
    const { p, resets } = open();
    await p.tap("storage-clear-cache");
    await waitInAct(() => expect(dialog()).not.toBeNull());
    await press("settings-confirm-cancel");
    await waitInAct(() => expect(dialog()).toBeNull());
    expect(resets).toEqual([]);
    expect(storedPreference("sig|a|home_trending_movies_v4")).toBe("s");
  });

  it("runs one reset at a time and says so when it is done", async () => {
    const { p, resets, finish } = open();
    await p.tap("storage-clear-cache");
    await waitInAct(() => expect(dialog()).not.toBeNull());
    await press("settings-confirm-ok");
    await waitInAct(() => expect(resets).toEqual([0]));
    // A second tap while the reset runs opens no dialog.
    await p.tap("storage-clear-cache");
    expect(dialog()).toBeNull();
    expect(document.body.textContent).not.toContain("Cache cleared");
    // Resolving the held promise is what lets the panel go on to its message.
    await finish();
    await waitInAct(() => expect(document.body.textContent).toContain("Cache cleared"));
    expect(resets).toEqual([0]);
  });
});
