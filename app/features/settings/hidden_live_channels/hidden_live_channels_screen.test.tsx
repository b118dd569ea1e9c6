// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { catalogHolderRig } from "../../../core/catalog/holders/catalog_holder_test_support";
import { Category } from "../../../core/models/category";
import { HiddenLiveChannel } from "../../../core/preferences/live_channel_arrangement";
import { liveChannelArrangementProvider } from "../../../core/preferences/live_channel_arrangement_provider";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope } from "../../../platform/focus";
import { ProviderScope } from "../../../platform/state";
import { AsyncData } from "../../../platform/state/async_value";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { liveCategoriesProvider } from "../../live/providers/live_catalog_state_providers";
import { HiddenLiveChannelsScreen } from "./hidden_live_channels_screen";

// React reads this global to learn that updates are driven through `act`; without it, React warns
// that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The categories are given as loaded data, so the titles do not depend on a load finishing. Only
 * "a" has a current name; every other category used below has to fall back to its stored name or
 * its id.
 */
const rig = catalogHolderRig({
  // Category "a" was renamed since; "b" no longer exists.
  overrides: () => [
    liveCategoriesProvider.overrideWithValue(new AsyncData([new Category("a", "Sports HD")])),
  ],
});

let host: HTMLDivElement;
let root: Root;
let manager: FocusManager;

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  manager = new FocusManager();
});

// Unmounting inside `act` lets React run the effect cleanups before the host leaves the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const channel = (category: string, id: number, categoryName: string) =>
  new HiddenLiveChannel({ category, categoryName, id, name: `Channel ${id}` });

/**
 * Each hide is awaited before the next one starts, so the stored order follows the argument order
 * and no change is built on an outdated arrangement.
 */
async function hide(...channels: HiddenLiveChannel[]) {
  // Hidden one after another, so the last one given is the newest.
  for (const c of channels) await rig.container.read(liveChannelArrangementProvider.notifier).hide(c, [c.id]);
}

/**
 * The screen gets the same container that `hide` writes to, so channels hidden before mounting are
 * the ones it lists. The layout comes from the scope, which lets one test run the TV focus path
 * and another the desktop one.
 */
async function mount(layout: AppLayout) {
  act(() =>
    root.render(
      <ProviderScope container={rig.container}>
        <FocusManagerScope manager={manager}>
          <AppLayoutScope layout={layout}>
            <AppLocalizationsProvider locale="en">
              <HiddenLiveChannelsScreen />
            </AppLocalizationsProvider>
          </AppLayoutScope>
        </FocusManagerScope>
      </ProviderScope>,
    ),
  );
  await settle();
}

/**
 * Waits four rounds of 40 ms, about 160 ms in total. Each round has its own `act`, so what one
 * round's promises and timers set in motion is rendered before the next begins.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
}

/**
 * Reads the page as pairs of title and row texts, in document order. A row's text runs the channel
 * name and the trailing label together, hence "Channel 3Show".
 */
const groups = () =>
  [...host.querySelectorAll("[data-hidden-group]")].map((group) => [
    group.querySelector("h3")?.textContent,
    [...group.querySelectorAll("[data-testid^='hidden-channel-']")].map((row) => row.textContent),
  ]);
/**
 * The key is category and id joined by a slash, such as "a/2", because the id alone is not what
 * the rows are named by.
 */
const row = (key: string) => host.querySelector<HTMLElement>(`[data-testid="hidden-channel-${key}"]`)!;
const focused = () => manager.primaryFocus?.debugLabel ?? null;

describe("HiddenLiveChannelsScreen", () => {
  it("lists the groups newest first, under the current name, the stored one or the id", async () => {
    // Newest first, this list reads b/3, a/2, c/5, a/1. Category "a" therefore comes second
    // through channel 2, although channel 1 is the oldest entry, and "c" with its blank stored
    // name is titled by its id.
    await hide(
      channel("a", 1, "Sport"),
      channel("c", 5, ""),
      channel("a", 2, "Sport"),
      channel("b", 3, "Kids"),
    );
    await mount("desktop");
    expect(groups()).toEqual([
      ["Kids", ["Channel 3Show"]],
      ["Sports HD", ["Channel 2Show", "Channel 1Show"]],
      ["c", ["Channel 5Show"]],
    ]);
    expect(host.textContent).toContain("To hide a channel, open its card menu in its category.");
  });

  it("shows a channel again: it leaves the list and the stored arrangement", async () => {
    await hide(channel("a", 1, "Sport"), channel("a", 2, "Sport"));
    await mount("desktop");
    act(() => row("a/2").click());
    await settle();
    expect(groups()).toEqual([["Sports HD", ["Channel 1Show"]]]);
    // The raw stored text is read as well as the page, which proves that the change was written
    // and not merely rendered.
    const stored = prefs.getLiveChannelArrangementRaw(rig.storage) ?? "";
    expect(stored).not.toContain('"id":2');
    expect(stored).toContain('"id":1');
  });

  it("shows two channels again when the second is selected before the first is stored", async () => {
    await hide(channel("a", 1, "Sport"), channel("b", 3, "Kids"));
    await mount("desktop");
    // Both clicks share one `act`, so the second arrives before the first change has had a chance
    // to finish. Without the screen's queue, the later write could restore channel 1 or channel 3.
    act(() => {
      row("b/3").click();
      row("a/1").click();
    });
    await settle();
    expect(groups()).toEqual([]);
    expect(prefs.getLiveChannelArrangementRaw(rig.storage) ?? "").not.toContain('"id":');
  });

  it("says there is nothing hidden", async () => {
    await mount("mobile");
    expect(host.textContent).toContain("No hidden channels.");
    expect(host.querySelector("[data-hidden-group]")).toBeNull();
  });

  it("on TV opens on the first row and keeps the focus in the list until the last one goes", async () => {
    await hide(channel("a", 1, "Sport"), channel("a", 2, "Sport"));
    await mount("tv");
    // The rows come from the stored list: on a busy machine they can take longer than the settle.
    await waitInAct(() => expect(focused()).toBe("hiddenChannelsFirstRow"));
    act(() => row("a/2").click());
    // The focus may be lost for a frame while the rows rebuild; a busy machine makes that frame long.
    await waitInAct(() => expect(manager.primaryFocus).not.toBeNull());
    // Channel 1 is still listed at this point, so the focus has to stay among the rows; the back
    // button is right only once the list is empty.
    expect(focused()).not.toBe("hiddenChannelsBack");
    await waitInAct(() => expect(row("a/1")).toBeTruthy());
    act(() => row("a/1").click());
    await waitInAct(() => expect(groups()).toEqual([]));
    await waitInAct(() => expect(focused()).toBe("hiddenChannelsBack"));
  });
});
