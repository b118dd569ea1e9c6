// @vitest-environment jsdom
import { act, Profiler, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import { StreamItem } from "../../../core/models/stream_item";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { holderHarness } from "../../../core/preferences/live_test_support";
import { openBox } from "../../../core/storage/local_storage/store_boxes";
import { toggleLiveFavoriteChannel } from "../../../features/live/favorites/live_favorite_actions";
import { LiveFavoriteCorner } from "../../../features/live/favorites/live_favorite_corner";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderScope } from "../../../platform/state";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import type { AppLayout } from "../../platform/app_layout";
import { AppLayoutScope } from "../../platform/app_layout_scope";
import { RefreshIcon, TvIcon } from "../badges/badge_icons";
import { ActionOverlay } from "../external_player_picker/action_overlay";
import { AppStatusMessage } from "../feedback/app_status_message";
import { LiveChannelTileBody } from "./live_channel_tile_body";

// Tells React that updates here are wrapped in act; without the flag it logs a warning when act is
// used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The programme is the same for each channel, so a tile's whole text is its name followed directly
 * by "News at ten".
 */
const channel = (id: number, name: string, logo: string | null = null) =>
  new StreamItem({ streamId: BigInt(id), name, streamIcon: logo, currentProgram: "News at ten" });

describe("live tiles", () => {
  const h = holderHarness();
  let host: HTMLDivElement;
  let root: Root;

  beforeEach(async () => {
    // The heart and folder tests start from a channel that is not a favourite, so entries stored
    // by an earlier test must be gone first.
    const box = openBox("favorites");
    await box.deleteAll(box.keys);
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting inside act runs the effect cleanups before the host element leaves the page.
    act(() => root.unmount());
    host.remove();
  });

  // Renders into the test's one root, so a second call updates the mounted tree instead of
  // building another. The state comes from the harness container, which lets a test change a
  // provider directly and see the tiles follow. Any call the overlay makes to the host is
  // rejected.
  function render(children: ReactNode, layout: AppLayout = "mobile") {
    const channels = { invoke: () => Promise.reject(new Error("no host")) };
    act(() =>
      root.render(
        <ProviderScope container={h.container}>
          <AppLocalizationsProvider locale="en">
            <AppLayoutScope layout={layout}>
              <ActionOverlay channels={channels}>{children}</ActionOverlay>
            </AppLayoutScope>
          </AppLocalizationsProvider>
        </ProviderScope>,
      ),
    );
  }

  it("rebuilds only the tile of the channel the viewer renamed", async () => {
    const renders: string[] = [];
    const onRender = (id: string) => renders.push(id);
    render(
      <>
        <Profiler id="a" onRender={onRender}>
          <LiveChannelTileBody channel={channel(11, "BBC One HD")} />
        </Profiler>
        <Profiler id="b" onRender={onRender}>
          <LiveChannelTileBody channel={channel(12, "Arte")} />
        </Profiler>
      </>,
    );
    // Mounting has already reported both tiles; emptying the list leaves only what the rename
    // causes.
    renders.length = 0;
    await act(() =>
      h.container.read(liveChannelNamesProvider.notifier).rename([11], "BBC One", "BBC One HD"),
    );
    // A Profiler reports only when something inside it renders. Tile b selects the name of channel
    // 12, which the rename of 11 leaves unchanged, so it stays silent.
    expect(renders).toEqual(["a"]);
    const names = [...host.querySelectorAll("[data-live-tile]")].map((t) => t.textContent);
    // The text of neighbouring elements joins without a space, hence "BBC OneNews at ten". Channel
    // 12 has no chosen name and falls back to the provider's "Arte".
    expect(names).toEqual(["BBC OneNews at ten", "ArteNews at ten"]);
  });

  it("shows the live-TV placeholder for a channel without a logo", () => {
    render(<LiveChannelTileBody channel={channel(11, "No logo")} />);
    expect(host.querySelector("[data-artwork-fallback]")).not.toBeNull();
    // The missing canvas shows that the placeholder stands in the logo's place, not on top of a
    // drawn image.
    expect(host.querySelector("canvas")).toBeNull();
  });

  it("draws the heart off TV only, and a tap toggles the favourite", async () => {
    render(
      <LiveFavoriteCorner streamId={11} channelName="Arte">
        <div>tile</div>
      </LiveFavoriteCorner>,
    );
    // A function, so that each check looks the button up again after a render and finds none once
    // it is gone.
    const heart = () => host.querySelector<HTMLButtonElement>("button[aria-label]");
    expect(heart()?.getAttribute("aria-label")).toBe("Add to favorites");
    await act(async () => heart()!.click());
    // The click does not hand its result back to the test, so the store is polled until the
    // favourite's key, "live_" plus the stream id, appears.
    await waitInAct(() => expect(h.container.read(favoritesProvider).has("live_11")).toBe(true));
    // An empty act lets React apply the updates still pending, so the label read next is the new
    // one.
    await act(async () => {});
    expect(heart()?.getAttribute("aria-label")).toBe("Remove from favorites");

    // Channel 11 is still a favourite here and only the layout differs, so it is the TV layout
    // that removes the heart.
    render(
      <LiveFavoriteCorner streamId={11} channelName="Arte">
        <div>tile</div>
      </LiveFavoriteCorner>,
      "tv",
    );
    expect(heart()).toBeNull();
  });

  it("toggling off takes the channel out of its folder; toggling on files it in none", async () => {
    const folders = h.container.read(liveFavoriteFoldersProvider.notifier);
    const context = {} as never;
    // Channel 12 becomes a favourite before it is put in a folder, which makes the next toggle a
    // removal.
    await toggleLiveFavoriteChannel(context, h.container, "Arte", 12);
    const sport = (await folders.createFolder("Sport"))!;
    await folders.assign(12, sport);
    await toggleLiveFavoriteChannel(context, h.container, "Arte", 12);
    expect(h.container.read(favoritesProvider).has("live_12")).toBe(false);
    // Removing the favourite must also clear the folder entry; otherwise the channel would turn up
    // in "Sport" again as soon as it was added back.
    expect(h.container.read(liveFavoriteFoldersProvider).folderIdOfStream(12)).toBeUndefined();
    await toggleLiveFavoriteChannel(context, h.container, "Arte", 12);
    expect(h.container.read(favoritesProvider).has("live_12")).toBe(true);
    expect(h.container.read(liveFavoriteFoldersProvider).folderIdOfStream(12)).toBeUndefined();
    // Stream id 0 is not accepted as a favourite: the toggle finishes without an error and stores
    // nothing.
    await toggleLiveFavoriteChannel(context, h.container, "Nothing", 0);
    expect(h.container.read(favoritesProvider).has("live_0")).toBe(false);
  });

  // A button needs both its label and its callback, so each is also tried alone. The icon is
  // passed in all three cases and does not bring up a button by itself.
  it.each([
    ["a label without a callback", { actionLabel: "Retry" }, false],
    ["a callback without a label", { onAction: () => {} }, false],
    ["both", { actionLabel: "Retry", onAction: () => {} }, true],
  ])("a status message with %s shows a button: %s", (_name, props, shown) => {
    render(
      <AppStatusMessage icon={TvIcon} title="No channels" message="  " actionIcon={RefreshIcon} {...props} />,
    );
    expect(host.querySelector("button") !== null).toBe(shown);
    // A blank message shows no message line: the title alone.
    expect(host.querySelector('[role="status"]')?.textContent).toBe(
      shown ? "No channelsRetry" : "No channels",
    );
  });
});
