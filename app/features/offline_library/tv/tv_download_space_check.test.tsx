// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { offlineMediaChannelsProvider } from "../../../core/offline/offline_paths";
import type { ActionContext } from "../../../core/utils/action_context";
import { ChannelHandlerError } from "../../../platform/channels/json_rpc";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import type { AppRouter } from "../../../shared/router/app_router";
import { runningAppRouter, setRunningAppRouter } from "../../../shared/router/use_app_router";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import {
  panelTestLifecycle,
  storedPreference,
  storePreference,
} from "../../settings/panels/settings_panel_test_support";
import { startTvDownload } from "./tv_download_space_check";

/**
 * Every case opens its view through this one lifecycle object, and `begin` hands the opened panel
 * back so a case can drive its focus, send it keys or dispose of it.
 */
const panels = panelTestLifecycle();
/**
 * The limits under test are binary, while the toast shows decimal gigabytes, so 7 GiB free reads
 * as 7.5 GB.
 */
const GIB = 1024 ** 3;

/**
 * Only `id` and `freeBytes` matter to most cases. The id "internal" makes `host` report a primary,
 * fixed volume, and any other id gives a removable one under `/media`.
 */
interface HostVolume {
  id: string;
  freeBytes: number;
  totalBytes?: number;
}

/** The host's storage channel with scripted volumes; `stat` answers `space`, or fails when none. */
function host(volumes: HostVolume[], space: { totalBytes: number; freeBytes: number } | null = null) {
  // An empty `volumes` list sends the code on to `stat`. The host reports a path for the internal
  // volume too, yet the cases expect `start` to receive null for it, so null is what stands for
  // the default folder.
  return offlineMediaChannelsProvider.overrideWithValue({
    invoke: async <T,>(_channel: string, method: string): Promise<T> => {
      if (method === "volumes")
        return volumes.map((v) => ({
          primary: v.id === "internal",
          id: v.id,
          label: v.id === "internal" ? "emulated" : v.id.toUpperCase(),
          removable: v.id !== "internal",
          path: v.id === "internal" ? "/data/d" : `/media/${v.id}/OrvaneTV/d`,
          totalBytes: v.totalBytes ?? 64e9,
          freeBytes: v.freeBytes,
        })) as T;
      if (method === "mediaRoot") return "/data/d/offline_media" as T;
      if (method === "stat" && space !== null) return space as T;
      // Reached by `stat` without a scripted space and by any method not listed above. The
      // unchecked case still expects "internal", so this failure has to arrive as a missing
      // figure: thrown into `startTvDownload`, it would end in null and start nothing.
      throw new ChannelHandlerError("EACCES", "not a download folder");
    },
  });
}

/**
 * The action context comes from a hook and so exists only during a render. `Caller` stores it
 * here, and `begin` may read it only after the panel has been opened.
 */
let captured: ActionContext | null = null;
function Caller() {
  captured = useActionContext();
  return null;
}

/** Starts a TV download from a view on the TV layout; answers its pending result and the starts. */
async function begin(
  hostOverride: ReturnType<typeof host>,
  options: Parameters<typeof startTvDownload>[3] = {},
) {
  // The promise is returned inside an object on purpose. An async function adopts a bare promise
  // it returns, so `begin` would not finish until a dialog was answered, and the case could never
  // press that dialog's button.
  const panel = panels.open("tv", <Caller />, [hostOverride]);
  await act(async () => {});
  const starts: (string | null)[] = [];
  let result!: Promise<string | null>;
  // The callback stores the pending result without awaiting it, since a dialog or picker may keep
  // it open until the case acts.
  await act(async () => {
    result = startTvDownload(captured!, panel.container, (folder) => starts.push(folder), options);
  });
  return { panel, starts, result };
}

/** The picker focuses after a frame, outside any event: wait for it inside act so the card redraws there. */
async function focusSettles(panel: Awaited<ReturnType<typeof begin>>["panel"], name: string) {
  await waitInAct(() => expect(panel.page.focused).toBe(name), { timeout: 10_000 });
}

/**
 * These lookups search the whole document rather than the panel's own tree, so a dialog counts
 * wherever it was mounted.
 */
const dialog = () => document.querySelector('[data-testid="tv-storage-dialog"]');
const picker = () => document.querySelector('[data-testid="tv-volume-picker"]');
const toast = () => document.querySelector("[data-tv-toast]")?.getAttribute("data-tv-toast") ?? null;
/**
 * A missing button makes the click throw, so each press also proves that the button is there.
 */
const press = (testId: string) =>
  act(async () => (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click());

describe("the TV download's space check", () => {
  // The values sit on the limits: one byte under 4 GiB is refused, exactly 4 GiB already counts as
  // tight, and exactly 7 GiB needs no question.
  it.each([
    [4 * GIB - 1, "full"],
    [4 * GIB, "tight"],
    [7 * GIB, "none"],
  ])("%d bytes free: %s dialog", async (freeBytes, form) => {
    // With a single volume and nothing stored the picker is skipped, so the dialog under test is
    // the first thing that can appear.
    const { starts, result } = await begin(host([{ id: "internal", freeBytes }]));
    if (form === "none") {
      await expect(result).resolves.toBe("internal");
      expect(starts).toEqual([null]);
      await vi.waitFor(() =>
        expect(toast()).toBe(`Download started: ${(freeBytes / 1e9).toFixed(1)} GB free on this device`),
      );
      return;
    }
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()!.querySelector("[data-full]")!.getAttribute("data-full")).toBe(String(form === "full"));
    // The button to go ahead exists only in the tight form; a full volume leaves no way to start.
    expect(document.querySelector('[data-testid="tv-storage-anyway"]') !== null).toBe(form === "tight");
    if (form === "tight") {
      await press("tv-storage-anyway");
      await expect(result).resolves.toBe("internal");
      expect(starts).toEqual([null]);
    } else {
      await press("tv-storage-cancel");
      await expect(result).resolves.toBeNull();
      expect(starts).toEqual([]);
    }
  });

  it("without a volume list or a space figure it starts unchecked and says nothing", async () => {
    // Compares the element itself before and after, so a toast that was already in the document
    // does not fail the case.
    const shownBefore = document.querySelector("[data-tv-toast]");
    // No volumes and a failing `stat` leave the space unknown. The code then calls `start` with a
    // null folder and answers the fallback id "internal".
    const { starts, result } = await begin(host([]));
    await expect(result).resolves.toBe("internal");
    expect(starts).toEqual([null]);
    expect(document.querySelector("[data-tv-toast]")).toBe(shownBefore);
  });

  it('"Manage downloads" starts nothing and opens the offline library', async () => {
    const pushed: string[] = [];
    // The running router is global, so it is read before the fake replaces it and put back in
    // `finally`, even when an expectation fails. Otherwise later cases would push into this fake.
    const before = runningAppRouter();
    setRunningAppRouter({ push: (location: string) => pushed.push(location) } as unknown as AppRouter);
    try {
      // 5 GiB lies between the two limits, which gives the tight dialog. Choosing to manage
      // downloads counts as a refusal, hence the null result.
      const { starts, result } = await begin(host([{ id: "internal", freeBytes: 5 * GIB }]));
      await vi.waitFor(() => expect(dialog()).not.toBeNull());
      await press("tv-storage-manage");
      await expect(result).resolves.toBeNull();
      expect(starts).toEqual([]);
      expect(pushed).toEqual(["/offline-library"]);
    } finally {
      setRunningAppRouter(before);
    }
  });
});

describe("the TV's volume choice", () => {
  it("one volume and no stored choice asks nothing", async () => {
    const { starts, result } = await begin(host([{ id: "internal", freeBytes: 20e9 }]));
    await expect(result).resolves.toBe("internal");
    expect(starts).toEqual([null]);
    expect(picker()).toBeNull();
  });

  // The picker lists the volume with more free space first: usb with 30 GB stands before internal
  // with 20 GB, and the first row takes the focus.
  it("two volumes open the picker on the fuller one; picking with the toggle stores it", async () => {
    const { panel, starts, result } = await begin(
      host([
        { id: "internal", freeBytes: 20e9 },
        { id: "usb", freeBytes: 30e9 },
      ]),
    );
    await focusSettles(panel, "tvVolumePickerFirstRow");
    const rows = [...document.querySelectorAll('[data-testid="tv-volume-row"]')].map((r) =>
      r.getAttribute("data-volume"),
    );
    expect(rows).toEqual(["usb", "internal"]);
    expect(document.querySelector('[data-testid="tv-volume-missing"]')).toBeNull();
    // The toggle has to be set before a row is picked, because the pick closes the choice. Focus
    // is then placed on the first row for the select key, sent as a press and a release.
    await press("tv-volume-remember");
    panel.page.focus("tvVolumePickerFirstRow");
    panel.page.key("select", "down");
    panel.page.key("select", "up");
    // The choice is stored and the toast shown after the key, off React's batch.
    await act(() => expect(result).resolves.toBe("usb"));
    // `start` gets the volume's folder, while the result and the stored preference hold its id.
    expect(starts).toEqual(["/media/usb/OrvaneTV/d"]);
    expect(storedPreference("tv_download_volume")).toBe("usb");
    // With two volumes the toast names the one used. The label is the scripted id in capitals.
    await waitInAct(() => expect(toast()).toBe("Download started on USB: 30.0 GB free"), { timeout: 10_000 });
  });

  // A single volume is normally taken without asking, but only when nothing is stored. Here "sd"
  // is stored and absent, so the picker opens even though internal is the only row.
  it("a stored volume that is missing shows the note; back starts and stores nothing", async () => {
    await storePreference("tv_download_volume", "sd");
    const { panel, starts, result } = await begin(host([{ id: "internal", freeBytes: 20e9 }]));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="tv-volume-missing"]')).not.toBeNull(),
    );
    await focusSettles(panel, "tvVolumePickerFirstRow");
    panel.page.key("goBack");
    await expect(result).resolves.toBeNull();
    expect(starts).toEqual([]);
    expect(storedPreference("tv_download_volume")).toBe("sd");
  });

  // The stored choice wins over free space: usb is used although internal has 10 GB more.
  it("a stored plugged-in volume is used without asking", async () => {
    await storePreference("tv_download_volume", "usb");
    const { starts, result } = await begin(
      host([
        { id: "internal", freeBytes: 40e9 },
        { id: "usb", freeBytes: 30e9 },
      ]),
    );
    await expect(result).resolves.toBe("usb");
    expect(starts).toEqual(["/media/usb/OrvaneTV/d"]);
  });

  it("a batch's later episode reuses the volume without asking, yet an insufficient one still refuses", async () => {
    const volumes = [
      { id: "internal", freeBytes: 5 * GIB },
      { id: "usb", freeBytes: 3 * GIB },
    ];
    // Two volumes and no stored choice would open the picker, but `sameVolumeAs` names one of them
    // directly. 5 GiB is tight, and `confirmTight: false` drops that question.
    const tight = await begin(host(volumes), { sameVolumeAs: "internal", confirmTight: false });
    await expect(tight.result).resolves.toBe("internal");
    expect(tight.starts).toEqual([null]);
    expect(picker()).toBeNull();
    // The first panel goes before the second opens, as the lookups search the whole document.
    tight.panel.dispose();
    // 3 GiB is under the 4 GiB limit, and `confirmTight` has no say there: the dialog appears and
    // nothing starts.
    const full = await begin(host(volumes), { sameVolumeAs: "usb", confirmTight: false });
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(picker()).toBeNull();
    await press("tv-storage-cancel");
    await expect(full.result).resolves.toBeNull();
    expect(full.starts).toEqual([]);
  });
});
