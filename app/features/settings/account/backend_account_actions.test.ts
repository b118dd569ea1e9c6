/*
 * Runs the account card's actions against a test backend and checks what the user would see as
 * well as what went over the wire. Set-up for each test signs a fresh account in through a new
 * container, then clears the request log, so assertions on requests cover the test's own steps. A
 * recording view stands in for the card: messages, navigation and busy changes land in one shared
 * object, whose mounted flag a test can flip. Faults are armed on the backend controls before the
 * action runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { backendTransportProvider } from "../../../core/backend/backend_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { type BackendRoad, withStoreAndBackend } from "../../../core/backend/backend_test_support";
import { Credential } from "../../../core/models/credential";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { profileSessionGateProvider } from "../../../core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../../core/profiles/profile_session_notifier";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { ProviderContainer } from "../../../platform/state";
import { BackendAccountActions } from "./backend_account_actions";

const texts = lookupAppLocalizations("en");
const PASSWORD = "correct horse";
const PANEL = {
  kind: "xtream" as const,
  xtream_url: "http://panel.example:8080",
  xtream_username: "viewer",
  xtream_password: "first secret",
};

let road: BackendRoad;
let email: string;
let accounts = 0;
let storage: LocalStorage;
let container: ProviderContainer;
let shown: { snacks: string[]; went: string[]; busy: boolean[]; mounted: boolean };
let actions: BackendAccountActions;

// The set-up below reads road, so this callback must have delivered it before that set-up runs.
withStoreAndBackend((started) => {
  road = started;
});

beforeEach(async () => {
  accounts += 1;
  email = `card${accounts}@example.com`;
  await road.backend.controls.ensureAccount({ email, password: PASSWORD });
  storage = new LocalStorage();
  // The tests write to the same storage instance that the actions read through the provider, so a
  // profile or playlist saved directly is what a resync finds.
  container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      backendTransportProvider.overrideWithValue(road.transport),
      profileSessionGateProvider.overrideWithValue(new ProfileSessionNotifier()),
    ],
  });
  await container.read(backendSessionProvider.notifier).login(email, PASSWORD);
  shown = { snacks: [], went: [], busy: [], mounted: true };
  // The view is built anew on each call and copies shown.mounted at that moment. The actions ask
  // for it again at each view step, so a test that sets the flag to false midway affects the later
  // steps.
  actions = new BackendAccountActions(container, () => ({
    mounted: shown.mounted,
    texts,
    snack: (text) => shown.snacks.push(text),
    go: (location) => shown.went.push(location),
    setBusy: (busy) => shown.busy.push(busy),
  }));
  // Must follow the login, whose own requests would otherwise appear in the exact lists compared
  // below.
  road.backend.controls.clearRequests();
});

/** A local profile linked to a new backend profile, made the active one. */
async function activeLinkedProfile(credentials?: typeof PANEL): Promise<ViewerProfile> {
  const remoteId = road.backend.controls.createProfile(email, { name: "Kids", accentColor: 1, credentials });
  const profile = new ViewerProfile({
    id: `local-${remoteId}`,
    name: "Kids",
    remoteId,
    remoteHasCredentials: credentials !== undefined,
  });
  // A resync looks the active profile up in storage, so the record has to be stored for the
  // activated id to lead to a profile.
  await storage.upsertViewerProfile(profile);
  container.read(activeProfileIdProvider.notifier).activate(profile.id, storage);
  return profile;
}

function requests(): string[] {
  // Backend ids differ from run to run, so the segment after /profiles/ becomes ID: "GET
  // /profiles/7/sync" reads "GET /profiles/ID/sync", while a bare "/profiles" stays as it is.
  // Health checks are dropped because they are not part of an action.
  return road.backend.controls.requests
    .filter((r) => r.path !== "/health")
    .map((r) => `${r.method} ${r.path.replace(/\/profiles\/[^/]+/, "/profiles/ID")}`);
}

describe("the account card's resync", () => {
  it("reads the profiles, then the account, then the playlists, then pulls the active profile", async () => {
    await activeLinkedProfile(PANEL);
    await actions.syncNow();
    // The whole list is compared, so a reordered, repeated or additional request fails the test.
    expect(requests()).toEqual([
      "GET /profiles",
      "GET /api/me",
      "GET /profiles/ID/credentials",
      "GET /profiles/ID/sync",
    ]);
    expect(shown.snacks).toEqual(["OrvaneTV account synced"]);
    expect(shown.busy).toEqual([true, false]);
  });

  // With no profile activated, syncNow takes the flush branch, and nothing is dirty here, so no
  // profile state request goes out.
  it("without an active profile flushes the dirty profiles instead of pulling one", async () => {
    await actions.syncNow();
    expect(requests().some((r) => r.endsWith("/sync"))).toBe(false);
    expect(shown.snacks).toEqual(["OrvaneTV account synced"]);
  });

  it("makes no playlist active when the backend no longer holds the active profile's", async () => {
    const profile = await activeLinkedProfile();
    const local = new Credential({ url: "http://panel.example:8080", username: "viewer", password: "pw" });
    await storage.saveCredential(local, profile.id);
    // Set beforehand so that the null at the end proves the resync cleared the playlist, rather
    // than that none was ever active.
    container.read(credentialProvider.notifier).set(local);
    await actions.syncNow();
    expect(storage.getCredential({ profileId: profile.id })).toBeUndefined();
    expect(container.read(credentialProvider)).toBeNull();
  });

  // Expired access tokens force a refresh, and the refused refresh removes the stored session. The
  // catch in syncNow finds storage without one, so it navigates instead of reporting a failure.
  it("lands on the account screen without a message when the refresh token is refused for good", async () => {
    await activeLinkedProfile();
    road.backend.controls.expireAccessTokens();
    road.backend.controls.failRefresh();
    await actions.syncNow();
    expect(shown.snacks).toEqual([]);
    expect(shown.went).toEqual(["/orvane-connect"]);
    expect(container.read(backendSessionProvider)).toBeNull();
    expect(shown.busy.at(-1)).toBe(false);
  });

  // Each row gives a name, a function that arms the fault, and text the message must contain. The
  // second also proves scrubbing: the host stays readable while the values of username and
  // password become ***.
  it.each([
    [
      "without a network",
      () => road.backend.controls.resetConnectionNext({ path: "/profiles" }),
      "Cannot reach",
    ],
    [
      "on a failure quoting a stored playlist link and password",
      () =>
        road.backend.controls.answerNext(
          500,
          {
            error:
              "playlist check failed for http://panel.example:8080/get.php?username=viewer&password=hunter22&type=m3u",
          },
          { path: "/profiles" },
        ),
      "playlist check failed for http://panel.example:8080/get.php?username=***&password=***",
    ],
  ])("reports the failure %s, and keeps the session", async (_name, fault, shownText) => {
    fault();
    // Silent suppresses the success message only, so a failure must still produce exactly one.
    await actions.syncNow({ silent: true });
    expect(shown.snacks).toHaveLength(1);
    const [message] = shown.snacks as [string];
    expect(message.startsWith("OrvaneTV account sync failed: ")).toBe(true);
    expect(message).toContain(shownText);
    expect(message).not.toContain("hunter22");
    expect(message).not.toContain("username=viewer");
    expect(container.read(backendSessionProvider)).not.toBeNull();
    expect(shown.went).toEqual([]);
  });

  it("refuses a second resync while one runs", async () => {
    const held = road.backend.controls.holdNext({ path: "/profiles" });
    const first = actions.syncNow();
    // Waiting until the held request has arrived guarantees that the first resync is under way.
    // The second then returns at once because of the busy flag, and releasing the request lets the
    // first finish.
    await held.arrived;
    await actions.syncNow();
    held.release();
    await first;
    expect(requests().filter((r) => r === "GET /profiles")).toHaveLength(1);
  });
});

describe("signing out and deleting the account", () => {
  it("signs out on this device only and goes to the account screen", async () => {
    const profile = await activeLinkedProfile(PANEL);
    await storage.saveCredential(
      new Credential({ url: "http://p", username: "u", password: "pw" }),
      profile.id,
    );
    await actions.logout();
    expect(shown.snacks).toEqual(["Signed out of OrvaneTV account"]);
    expect(shown.went).toEqual(["/orvane-connect"]);
    expect(container.read(backendSessionProvider)).toBeNull();
    expect(container.read(activeProfileIdProvider)).toBeNull();
    expect(storage.getCredential({ profileId: profile.id })).toBeUndefined();
    // Signing out sends nothing to the backend; it works on local state alone.
    expect(requests()).toEqual([]);
  });

  it("still says so and goes on when the sign-out itself takes the settings off screen", async () => {
    // Imitates the settings closing as soon as the session ends, in the middle of logout. The
    // message and navigation still come because logout noted that the card was shown before
    // signing out.
    container.listen(backendSessionProvider, (_before, after) => {
      if (after === null) shown.mounted = false;
    });
    await actions.logout();
    expect(shown.snacks).toEqual(["Signed out of OrvaneTV account"]);
    expect(shown.went).toEqual(["/orvane-connect"]);
  });

  it("deletes the account, then signs out", async () => {
    await actions.deleteConfirmed();
    expect(requests()).toEqual(["DELETE /auth/account"]);
    expect(shown.snacks).toEqual(["Account deleted"]);
    expect(shown.went).toEqual(["/orvane-connect"]);
    expect(road.backend.controls.accountId(email)).toBeUndefined();
  });

  // The request fails before signOutLocally is reached, so the session stays, nothing navigates,
  // and the finally block still ends the busy state.
  it("keeps the user signed in when the deletion fails", async () => {
    road.backend.controls.resetConnectionNext({ path: "/auth/account" });
    await actions.deleteConfirmed();
    expect(shown.snacks).toHaveLength(1);
    expect(shown.snacks[0]).not.toContain("Exception: ");
    expect(shown.went).toEqual([]);
    expect(container.read(backendSessionProvider)?.accountEmail).toBe(email);
    expect(shown.busy).toEqual([true, false]);
  });
});
