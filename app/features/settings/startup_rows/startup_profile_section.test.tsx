// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { StreamItem } from "../../../core/models/stream_item";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import {
  liveDiscoveryFavoritesProvider,
  liveRecentChannelsProvider,
} from "../../live/discovery/live_discovery_providers";
import {
  menuEntries,
  panelTestLifecycle,
  storedPreference,
  storePreference,
} from "../panels/settings_panel_test_support";
import { StartupProfileSection } from "./startup_profile_section";

const panels = panelTestLifecycle();
const profiles = [new ViewerProfile({ id: "p1", name: "Ana" }), new ViewerProfile({ id: "p2", name: "Ben" })];
/**
 * The favourite and the recent channel differ, so the entries of the menu tell which of the two
 * lists was used.
 */
const favourites = [new StreamItem({ streamId: 12n, name: "News 24" })];
const recent = [new StreamItem({ streamId: 47n, name: "Kids" })];

/** The section once the channel lists have loaded. */
async function open(activeProfile: string | null = "p1", favouriteChannels = favourites) {
  // The profiles are there at once, but both channel lists come from async overrides and so start
  // out loading. The active profile can be replaced to test an id that is not in the list.
  const panel = panels.open(
    "desktop",
    <StartupProfileSection />,
    [
      viewerProfilesProvider.overrideWithValue(profiles),
      liveDiscoveryFavoritesProvider.overrideWith(async () => favouriteChannels),
      liveRecentChannelsProvider.overrideWith(async () => recent),
    ],
    activeProfile,
  );
  // The zero timeout lets the promises of the overrides settle and the section render again inside
  // act. Without it a test could open the menu while the lists still count as empty, and find only
  // None and Last watched.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return panel;
}

describe("the start-up section", () => {
  it("stores a profile at launch, and Ask every time deletes the stored key", async () => {
    const panel = await open();
    await panel.choose("startup-profile-row", "Ben");
    // The menu is chosen from by name, but the id of the profile is what gets stored.
    expect(storedPreference("startup_profile_id")).toBe("p2");
    await waitInAct(() => expect(panel.shown("startup-profile-row")).toBe("Ben"));
    await panel.choose("startup-profile-row", "Ask every time");
    // The option's empty value is turned into null before it is stored, and that leaves no key
    // behind rather than an empty string.
    expect(storedPreference("startup_profile_id")).toBeUndefined();
    await waitInAct(() => expect(panel.shown("startup-profile-row")).toBe("Ask every time"));
  });

  it("shows a stored profile that no longer exists as Ask every time, and keeps it stored", async () => {
    // The id is stored before the section opens, so the first render already meets a profile that
    // is not in the list.
    await storePreference("startup_profile_id", "gone");
    const panel = await open();
    expect(panel.shown("startup-profile-row")).toBe("Ask every time");
    // Falling back to Ask every time concerns the display alone: the section writes only when an
    // option is chosen, so the stored id survives being shown this way.
    expect(storedPreference("startup_profile_id")).toBe("gone");
  });

  it("stores the active profile's channel on this device, with the footnote naming the profile", async () => {
    const panel = await open();
    await panel.choose("startup-channel-row", "News 24");
    // The key carries the id of the active profile, so each profile has a channel of its own. No
    // folder holds channel 12 here, which gives the scope of all favourites.
    expect(JSON.parse(storedPreference("profile:p1:startup_live_channel") as string)).toEqual({
      mode: "channel",
      streamId: 12,
      name: "News 24",
      scope: "__favorites__",
    });
    await waitInAct(() => expect(panel.shown("startup-channel-row")).toBe("News 24"));
    expect(panel.page.host.textContent).toContain("Plays this channel when Ana opens as the app starts.");
    // The choice was written to storage above, yet no preference push was counted: it stays out of
    // the sync.
    expect(panel.sync.preferencePushes).toBe(0);
    await panel.choose("startup-channel-row", "None");
    expect(storedPreference("profile:p1:startup_live_channel")).toBeUndefined();
  });

  it("offers the recent channels to a profile without favourites", async () => {
    const panel = await open("p1", []);
    await panel.tap("startup-channel-row");
    // With no favourites the candidates fall back to the recent list, so channel 47 follows the
    // two fixed choices.
    expect(menuEntries().map((entry) => entry.textContent)).toEqual(["None", "Last watched", "Kids"]);
  });

  it("has no channel row and no footnote without an active listed profile", async () => {
    // The id p9 matches neither p1 nor p2. The profile row stays because it applies to the whole
    // device, while the channel row and its footnote need a profile that is found in the list.
    const panel = await open("p9");
    expect(panel.has("startup-profile-row")).toBe(true);
    expect(panel.has("startup-channel-row")).toBe(false);
    expect(panel.page.host.textContent).not.toContain("Plays this channel");
  });
});
