/*
 * Checks profile activation, the picker's profile list, the session gate and the avatar helpers
 * against a real store instead of a mock. One store fixture serves the whole run, while every test
 * gets an emptied preferences box, a new LocalStorage and a new provider container that is
 * overridden to use that store. Tests put raw keys into the box when they need a value that
 * belongs to a certain profile.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { BackendSession } from "../backend/backend_session";
import { ViewerProfile } from "../models/viewer_profile";
import { defaultAudioPresetProvider } from "../preferences/audio_preset";
import { volumeLevelingProvider } from "../preferences/volume_leveling";
import type { Box } from "../storage/box/box";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { activeProfileIdProvider } from "./active_profile_provider";
import { isGeneratedProfileAvatar, profileAvatarAssetPath } from "./profile_avatar";
import { profileSessionGateProvider, viewerProfilesProvider } from "./profile_providers";
import { ProfileSessionNotifier } from "./profile_session_notifier";

let fixture: StoreFixture;
let store: LocalStorage;
let box: Box;
let container: ProviderContainer;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});

afterAll(async () => {
  await fixture.dispose();
});

beforeEach(async () => {
  box = openBox(BoxNames.appPreferences);
  // The box outlives a single test, so keys left by the previous one would otherwise show up as
  // stored preferences.
  await box.deleteAll(box.keys);
  store = new LocalStorage();
  // The first test has no earlier container, hence the optional call.
  container?.dispose();
  container = new ProviderContainer({ overrides: [localStorageProvider.overrideWithValue(store)] });
});

describe("activeProfileIdProvider", () => {
  it("starts with no profile, whatever was active last", async () => {
    // A last active id is stored on purpose, to show that it does not open that profile.
    await store.setLastActiveProfileId("p1");
    expect(container.read(activeProfileIdProvider)).toBeNull();
  });

  it("moves the store's scope before the state, so rebuilt holders read the new profile", async () => {
    // Only p2 has the switch stored as on, so the value read later tells which profile's key was
    // used: false for p1, true for p2.
    await box.put("profile:p2:volume_leveling_enabled", true);
    const scopes: (string | undefined)[] = [];
    // Records the store's scope at the moment listeners hear of the new id. If the state moved
    // first, the list would lag one step behind and begin with undefined.
    container.listen(activeProfileIdProvider, () => scopes.push(store._activeProfileId));
    container.listen(volumeLevelingProvider, () => {});
    container.read(activeProfileIdProvider.notifier).activate("p1", store);
    expect(container.read(volumeLevelingProvider)).toBe(false);
    container.read(activeProfileIdProvider.notifier).activate("p2", store);
    expect(scopes).toEqual(["p1", "p2"]);
    expect(container.read(volumeLevelingProvider)).toBe(true);
  });

  it("records the last active id and the usage order without being awaited", async () => {
    container.read(activeProfileIdProvider.notifier).activate("p1", store);
    container.read(activeProfileIdProvider.notifier).activate("p2", store);
    // activate returns no promise to wait for, so the test yields one microtask turn before it
    // looks at the stored traces.
    await Promise.resolve();
    expect(store.getLastActiveProfileId()).toBe("p2");
    // The most recently opened profile comes first.
    expect(store.getProfileUsageOrderIds()).toEqual(["p2", "p1"]);
  });

  it("deactivates: no scope, no state, stored traces kept, per-profile holders at their defaults", async () => {
    // Both values differ from the defaults, so the later reads of false and "original" can only
    // come from the missing profile, not from what is stored.
    await box.put("profile:p1:volume_leveling_enabled", true);
    await box.put("profile:p1:default_audio_preset", "moreBass");
    container.read(activeProfileIdProvider.notifier).activate("p1", store);
    expect(container.read(volumeLevelingProvider)).toBe(true);
    expect(container.read(defaultAudioPresetProvider)).toBe("moreBass");
    container.read(activeProfileIdProvider.notifier).deactivate(store);
    // The scope was cleared with null, and the store reports it as undefined.
    expect(store._activeProfileId).toBeUndefined();
    expect(container.read(activeProfileIdProvider)).toBeNull();
    expect(container.read(volumeLevelingProvider)).toBe(false);
    expect(container.read(defaultAudioPresetProvider)).toBe("original");
    await Promise.resolve();
    expect(store.getLastActiveProfileId()).toBe("p1");
  });
});

describe("viewerProfilesProvider", () => {
  // Only the second profile has a remote id, which is what the filter looks at when an account
  // session exists.
  const local = new ViewerProfile({ id: "a", name: "Local", accentColor: 1, emoji: "a01" });
  const linked = new ViewerProfile({
    id: "b",
    name: "Linked",
    accentColor: 2,
    emoji: "a02",
    remoteId: "r-1",
  });

  it("lists every profile without an account session, only the linked ones with one", async () => {
    await store.saveViewerProfiles([local, linked]);
    expect(container.read(viewerProfilesProvider).map((p) => p.id)).toEqual(["a", "b"]);
    await store.saveBackendSession(BackendSession.fromJson({ access_token: "x", refresh_token: "y" }));
    // Still both profiles: the provider reads the store without watching it, so the saved session
    // has no effect until the provider is invalidated.
    expect(container.read(viewerProfilesProvider).map((p) => p.id)).toEqual(["a", "b"]);
    container.invalidate(viewerProfilesProvider);
    expect(container.read(viewerProfilesProvider).map((p) => p.id)).toEqual(["b"]);
    // Removes the session again, because the setup before each test empties only the preferences
    // box.
    await store.saveBackendSession(null);
  });
});

describe("the profile session gate", () => {
  it("notifies only on a change", () => {
    const gate = new ProfileSessionNotifier();
    let heard = 0;
    gate.addListener(() => heard++);
    // The gate starts unconfirmed, so this reset changes nothing and no listener is called.
    gate.resetSession();
    expect(heard).toBe(0);
    gate.confirmSession();
    // The repeated call is silent, so the count stays at 1; the pair of resets below adds one
    // more, giving 2.
    gate.confirmSession();
    expect([gate.isConfirmed, heard]).toEqual([true, 1]);
    gate.resetSession();
    gate.resetSession();
    expect([gate.isConfirmed, heard]).toEqual([false, 2]);
  });

  it("must be provided at the root of the container", () => {
    // Without an override the provider throws, so a forgotten setup shows up at the first read.
    expect(() => container.read(profileSessionGateProvider)).toThrow(
      /profileSessionGateProvider must be overridden in the root scope/,
    );
    const gate = new ProfileSessionNotifier();
    const root = new ProviderContainer({ overrides: [profileSessionGateProvider.overrideWithValue(gate)] });
    expect(root.read(profileSessionGateProvider)).toBe(gate);
    root.dispose();
  });
});

describe("profile avatars", () => {
  // The ids run from a01 to a12 with two digits. That rules out a00, a13 and the unpadded a1;
  // blanks around an id are ignored, but a capital A is not accepted.
  it.each([
    ["a01", true],
    [" a12 ", true],
    ["A07", false],
    ["a13", false],
    ["a00", false],
    ["a1", false],
    [null, false],
    ["🦊", false],
  ])("isGeneratedProfileAvatar(%j) is %s", (value, generated) => {
    expect(isGeneratedProfileAvatar(value)).toBe(generated);
  });

  it("gives the asset of the trimmed id", () => {
    expect(profileAvatarAssetPath(" a05 ")).toBe("assets/profile_avatars/a05.webp");
  });
});
