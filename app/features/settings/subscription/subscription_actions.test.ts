/*
 * Runs the panel's two actions, the status check and the playlist removal, against a started host,
 * backend and Xtream panel instead of mocked services. The servers and the store fixture live for
 * the whole file, while each test gets emptied boxes, a reset panel, a new container and an
 * account of its own. The status tests hand a credential straight to the check. The removal tests
 * first sign in and build an active profile, then compare the account, the local store and the
 * container's credential after the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel";
import { xtreamAccountKey } from "../../../core/api/xtream_account_key";
import { credentialProvider, xtreamClientOptionsProvider } from "../../../core/api/xtream_service_providers";
import { xtreamThrottleProvider } from "../../../core/api/xtream_throttle";
import { backendTransportProvider } from "../../../core/backend/backend_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { type BackendRoad, startHostWithBackend } from "../../../core/backend/backend_test_support";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import { Credential } from "../../../core/models/credential";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { profileSessionGateProvider } from "../../../core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../../core/profiles/profile_session_notifier";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { ALL_BOX_NAMES, openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import type { Clock } from "../../../platform/schedule";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { playlistRefreshStarterProvider } from "../playlist_refresh/playlist_refresh_starter";
import { checkServerStatus, removeActivePlaylist } from "./subscription_actions";

const texts = lookupAppLocalizations("en");
const PASSWORD = "correct horse";

let fixture: StoreFixture;
let road: BackendRoad;
let panel: XtreamPanel;
let store: LocalStorage;
let container: ProviderContainer;
let email: string;
/**
 * Grows by one per test and is never reset, so that no test signs in to an account an earlier one
 * filled.
 */
let accounts = 0;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  road = await startHostWithBackend();
  panel = await startXtreamPanel({ username: "viewer", password: "Panel-Secret-7" });
});

// Closes in the reverse order of the start, so the store outlives the servers started after it.
afterAll(async () => {
  await panel.close();
  await road.close();
  await fixture.dispose();
});

beforeEach(async () => {
  // The fixture starts once for the file, so entries would leak from one test into the next unless
  // every box is emptied here.
  for (const name of ALL_BOX_NAMES) {
    const box = openBox(name);
    await box.deleteAll(box.keys);
  }
  panel.controls.reset();
  store = new LocalStorage();
  // Has to follow the new `LocalStorage`: `panelContainer` hands over whatever `store` holds when
  // it is called.
  container = panelContainer();
  accounts += 1;
  email = `panel${accounts}@example.com`;
  await road.backend.controls.ensureAccount({ email, password: PASSWORD });
});

/** The app's holders over this file's store, host and backend; on the real clock unless given one. */
function panelContainer(clock?: Clock): ProviderContainer {
  // The client options carry no clock of their own, so `checkServerStatus` falls back to the
  // container's. That is how a `FakeClock` given here comes to measure the probe's latency. The
  // refresh starter is replaced by one that does nothing, which keeps playlist refreshes from
  // starting through it during a test.
  return new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      backendTransportProvider.overrideWithValue(road.transport),
      profileSessionGateProvider.overrideWithValue(new ProfileSessionNotifier()),
      playlistRefreshStarterProvider.overrideWithValue({ start: () => {} }),
      xtreamClientOptionsProvider.overrideWithValue({
        relay: { baseUrl: road.host.host.origin, fetch: road.host.authFetch },
        log: () => {},
      }),
    ],
  });
}

const panelCredential = () =>
  Credential.fromXtreamInput({ url: panel.url, username: "viewer", password: "Panel-Secret-7" });

describe("the server row's check", () => {
  it("an answering account is online with its latency and what it reports", async () => {
    // The latency is read on the container's clock: on a still one the answer took no time, where
    // the real one would call a panel slow whenever this machine is busy.
    const status = await checkServerStatus(panelContainer(new FakeClock()), panelCredential());
    expect(status.level).toBe("online");
    expect(status.latencyMs).toBe(0);
    expect(status.accountInfo).not.toBeNull();
  });

  it("an account in a rate-limit pause is limited at once, without a request", async () => {
    const credential = panelCredential();
    // The pause is held per account key inside this container, so the check below has to use the
    // same container and a credential with the same key. It lasts 60,000 ms, far longer than the
    // test needs.
    container.read(xtreamThrottleProvider(xtreamAccountKey(credential))).recordRateLimited(60_000);
    // Counted before the check and compared after it, since the level alone would not show that
    // the panel was left alone.
    const before = panel.controls.requests.length;
    const status = await checkServerStatus(container, credential);
    expect(status.level).toBe("rateLimited");
    expect(panel.controls.requests.length).toBe(before);
  });
});

describe("removing the active playlist", () => {
  // Builds the state a removal starts from. With `linked` the profile and its credential go
  // through the sync service to the account; without it both are written to the local store only,
  // so the account knows nothing of the profile.
  async function activeProfile(linked: boolean): Promise<ViewerProfile> {
    await container.read(backendSessionProvider.notifier).login(email, PASSWORD);
    let profile = new ViewerProfile({ id: ViewerProfile.newId(), name: "Ana" });
    // The profile the account answers with replaces the local one, and the steps below work with
    // that returned object.
    if (linked) profile = await container.read(orvaneRemoteSyncServiceProvider).saveProfileToAccount(profile);
    else await store.upsertViewerProfile(profile);
    const credential = panelCredential();
    if (linked)
      await container
        .read(orvaneRemoteSyncServiceProvider)
        .updateRemoteCredentialsForProfile(profile, credential);
    else await store.saveCredential(credential, profile.id);
    // The removal clears `credentialProvider` only when the removed profile is the active one, so
    // the id has to be activated for the first test to see null.
    container.read(activeProfileIdProvider.notifier).activate(profile.id, store);
    // Set by hand so that both outcomes can be told apart: null after a removal, still present
    // after a refusal.
    container.read(credentialProvider.notifier).set(credential);
    return profile;
  }

  it("clears it on the account and here, and the panel has no playlist left", async () => {
    const profile = await activeProfile(true);
    expect(await removeActivePlaylist(container, texts)).toBe("Playlist removed from this profile");
    expect(container.read(credentialProvider)).toBeNull();
    expect(store.getCredential({ profileId: profile.id })).toBeUndefined();
    // The account is new for this test, so its first profile is the one saved above.
    expect(road.backend.controls.profiles(email)[0]?.has_credentials).toBe(false);
  });

  it("a profile the account does not hold is refused before anything is deleted", async () => {
    const profile = await activeProfile(false);
    // The refusal comes back as a message and not as a rejection. The account is asked before the
    // local delete, so the stored credential and the one in the container both have to survive.
    const message = await removeActivePlaylist(container, texts);
    expect(message).toBe(
      "Could not remove playlist: Save this profile to your OrvaneTV account before removing its playlist",
    );
    expect(store.getCredential({ profileId: profile.id })).toBeDefined();
    expect(container.read(credentialProvider)).not.toBeNull();
  });
});
