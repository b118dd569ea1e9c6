/*
 * Tests the opening of a viewer profile against a locally started backend host and Xtream panel,
 * with device storage, a fake clock and recorded navigation around it. The servers and the storage
 * fixture live for the whole run, while beforeEach empties the boxes and builds a new store,
 * clock, gate, container and account. A typical case signs in, creates profiles on the account,
 * hydrates them onto the device, and then calls activateViewerProfileSession with a view that
 * records messages and moves. Faults and held requests on the backend put failures and races at
 * exact points. The last groups cover the subscription expiry warning and the recognition of
 * unusable playlist errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type PanelAccount, startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import { credentialProvider, xtreamClientOptionsProvider } from "../../core/api/xtream_service_providers";
import { backendTransportProvider } from "../../core/backend/backend_providers";
import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import { type BackendRoad, startHostWithBackend } from "../../core/backend/backend_test_support";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { Credential } from "../../core/models/credential";
import type { ViewerProfile } from "../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { profileSessionGateProvider } from "../../core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { ALL_BOX_NAMES, openBox } from "../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../core/storage/local_storage/test_support";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { appSearchQueryProvider } from "../../shared/search/search_query_providers";
import {
  type PlaylistRefreshRequest,
  playlistRefreshStarterProvider,
} from "../settings/playlist_refresh/playlist_refresh_starter";
import { _isInvalidRemotePlaylistError } from "./invalid_remote_playlist_error";
import {
  _maybeShowSubscriptionExpirationWarning,
  activateViewerProfileSession,
  type ProfileActivationContext,
  type ProfileSnack,
} from "./profile_activation";

const PASSWORD = "correct horse";
const PANEL_USER = "viewer";
const PANEL_PASSWORD = "panel secret";
const DAY_MS = 86_400_000;

let fixture: StoreFixture;
let road: BackendRoad;
let panel: XtreamPanel;
let store: LocalStorage;
let clock: FakeClock;
let container: ProviderContainer;
let gate: ProfileSessionNotifier;
/**
 * Requests for a playlist refresh are collected here instead of being run, so tests can check
 * their order and delays.
 */
let refreshes: PlaylistRefreshRequest[];
let email: string;
/**
 * Never reset: the backend keeps running between tests, so the growing number gives each test an
 * account of its own.
 */
let accounts = 0;
let profileNames = 0;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  road = await startHostWithBackend();
  panel = await startXtreamPanel({ username: PANEL_USER, password: PANEL_PASSWORD });
});

afterAll(async () => {
  // Closed in the reverse order of starting.
  await panel.close();
  await road.close();
  await fixture.dispose();
});

beforeEach(async () => {
  // The boxes stay open across tests, so their contents are deleted before a new LocalStorage is
  // built on them.
  for (const name of ALL_BOX_NAMES) {
    const box = openBox(name);
    await box.deleteAll(box.keys);
  }
  // A fault or recorded request from an earlier test would otherwise affect the next one.
  road.backend.controls.clearFaults();
  road.backend.controls.clearRequests();
  panel.controls.reset();
  store = new LocalStorage();
  // No test advances this clock. Delays such as 1,600 ms are checked as values in the refresh
  // request, not waited for.
  clock = new FakeClock();
  gate = new ProfileSessionNotifier();
  refreshes = [];
  // Storage, transport, gate and refresh starter are replaced. The remaining providers are the
  // application's own, so activation runs through the real synchronisation service.
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      backendTransportProvider.overrideWithValue(road.transport),
      profileSessionGateProvider.overrideWithValue(gate),
      playlistRefreshStarterProvider.overrideWithValue({ start: (request) => refreshes.push(request) }),
      xtreamClientOptionsProvider.overrideWithValue({
        relay: { baseUrl: road.host.host.origin, fetch: road.host.authFetch },
        log: () => {},
      }),
    ],
  });
  accounts += 1;
  email = `opener${accounts}@example.com`;
  await road.backend.controls.ensureAccount({ email, password: PASSWORD });
});

/**
 * The default address is evaluated at each call, which matters because the panel has no address
 * until beforeAll has run.
 */
function panelCredentials(url = panel.url) {
  return {
    kind: "xtream" as const,
    xtream_url: url,
    xtream_username: PANEL_USER,
    xtream_password: PANEL_PASSWORD,
  };
}

async function signIn(): Promise<void> {
  await container.read(backendSessionProvider.notifier).login(email, PASSWORD);
}

/** Profiles on the account, read onto this device as a fresh device does. */
async function accountProfiles(
  ...profiles: { credentials?: ReturnType<typeof panelCredentials> }[]
): Promise<ViewerProfile[]> {
  // A profile given without credentials is created on the account with no playlist.
  const ids = profiles.map((p) => {
    profileNames += 1;
    return road.backend.controls.createProfile(email, {
      name: `Viewer ${profileNames}`,
      credentials: p.credentials,
    });
  });
  const hydrated = await container.read(orvaneRemoteSyncServiceProvider).hydrateRemoteProfiles();
  // Looks each profile up by remote id, so the result follows the order of the arguments whatever
  // order hydration returns. The cast relies on hydration having delivered every id.
  return ids.map((id) => hydrated.find((p) => p.remoteId === id) as ViewerProfile);
}

interface View {
  context: ProfileActivationContext;
  snacks: ProfileSnack[];
  moves: string[];
  mounted: boolean;
}

function view(): View {
  // The record is created first and its context filled in afterwards, because the context's
  // getters and callbacks refer back to it.
  const v: View = {
    snacks: [],
    moves: [],
    mounted: true,
    context: undefined as unknown as ProfileActivationContext,
  };
  v.context = {
    // A getter, not a copied value: a test that sets v.mounted to false during an activation is
    // seen by the code already running.
    get mounted() {
      return v.mounted;
    },
    texts: lookupAppLocalizations("en"),
    locale: "en-GB",
    layout: "mobile",
    windowWidth: 400,
    router: {
      // The verb is recorded with the location, so tests can tell a replaced route, "go /", from a
      // pushed one, "push /settings/profiles".
      go: (location) => v.moves.push(`go ${location}`),
      push: (location) => v.moves.push(`push ${location}`),
    },
    messageHost: {
      get mounted() {
        return v.mounted;
      },
      show: (snack) => v.snacks.push(snack),
    },
  };
  return v;
}

/**
 * Waits in real time, independently of the fake clock: up to 300 checks 10 ms apart, so roughly 3
 * s before it fails with the name of what was missing. A condition that already holds returns
 * without waiting.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe("opening a profile", () => {
  it("on a fresh device fetches the playlist, opens the gate, refreshes after 1,600 ms and goes home", async () => {
    await signIn();
    const [ana] = await accountProfiles({ credentials: panelCredentials() });
    // Left over from earlier use, so that the later check for an empty query proves activation
    // cleared it.
    container.read(appSearchQueryProvider.notifier).set("old query");
    const v = view();
    expect(await activateViewerProfileSession(v.context, ana, container)).toBe(true);
    expect(container.read(activeProfileIdProvider)).toBe(ana.id);
    expect(container.read(credentialProvider)?.username).toBe(PANEL_USER);
    expect(store.getCredential({ profileId: ana.id })?.username).toBe(PANEL_USER);
    expect(gate.isConfirmed).toBe(true);
    expect(container.read(appSearchQueryProvider)).toBe("");
    // Only the first entry is checked here, because the background synchronisation adds a second
    // one at a time of its own.
    expect(refreshes[0]).toEqual({ profileId: ana.id, force: false, initialDelayMs: 1_600 });
    expect(v.moves).toEqual(["go /"]);
    // Shows that opening the profile also contacted the backend's health endpoint.
    expect(road.backend.controls.requests.some((r) => r.path === "/health")).toBe(true);
    // The background synchronisation pulls the profile and asks for the driver's default refresh.
    await until(() => refreshes.length === 2, "the refresh after the synchronisation");
    expect(refreshes[1]).toEqual({ profileId: ana.id, force: false, initialDelayMs: 900 });
    expect(container.read(orvaneRemoteSyncServiceProvider).hasPulledProfile(ana.id)).toBe(true);
  });

  it("without a session goes to the account screen", async () => {
    await signIn();
    const [ana] = await accountProfiles({});
    // The session is removed from storage and the provider is then told to read storage again, so
    // both agree that nobody is signed in.
    await store.saveBackendSession(null);
    container.read(backendSessionProvider.notifier).reloadFromStorage();
    const v = view();
    expect(await activateViewerProfileSession(v.context, ana, container)).toBe(false);
    expect(v.moves).toEqual(["go /orvane-connect"]);
    // The profile was refused before it became the active one.
    expect(container.read(activeProfileIdProvider)).toBeNull();
  });

  it("a profile not on the account only shows the message, whose action opens the profiles settings", async () => {
    await signIn();
    const [linked] = await accountProfiles({});
    // An empty remote id marks the profile as unlinked; everything else stays as it came from the
    // account.
    const local = linked.copyWith({ remoteId: "" });
    const v = view();
    expect(await activateViewerProfileSession(v.context, local, container)).toBe(false);
    expect(container.read(activeProfileIdProvider)).toBeNull();
    expect(gate.isConfirmed).toBe(false);
    expect(v.snacks).toHaveLength(1);
    expect(v.snacks[0].message).toBe("This profile is not linked to your OrvaneTV account yet.");
    expect(v.snacks[0].action?.label).toBe("Manage");
    // Pressing the message's button is simulated by calling its action; until then nothing has
    // navigated.
    v.snacks[0].action?.onAction();
    expect(v.moves).toEqual(["push /settings/profiles"]);
  });

  it("a profile whose account copy holds no playlist loses the device's one and opens without", async () => {
    await signIn();
    const [ana] = await accountProfiles({});
    // The device holds a playlist that the account does not. The account's state wins, so this one
    // has to be gone after opening.
    await store.saveCredential(
      Credential.fromXtreamInput({ url: panel.url, username: "old", password: "old" }),
      ana.id,
    );
    const v = view();
    expect(await activateViewerProfileSession(v.context, ana, container)).toBe(true);
    // The two report absence differently: the store gives undefined, the provider null.
    expect(store.getCredential({ profileId: ana.id })).toBeUndefined();
    expect(container.read(credentialProvider)).toBeNull();
    expect(gate.isConfirmed).toBe(true);
    expect(v.moves).toEqual(["go /"]);
    // Without a playlist there is nothing to refresh, so no request may be made.
    expect(refreshes).toEqual([]);
    expect(v.snacks).toEqual([]);
  });

  it("a malformed Xtream address opens the profile without a playlist and clears its mark", async () => {
    await signIn();
    // The address has a scheme but no host. The account accepts it, and it is found unusable only
    // when the device opens the profile.
    const [ana] = await accountProfiles({ credentials: panelCredentials("http://") });
    expect(ana.remoteHasCredentials).toBe(true);
    const v = view();
    expect(await activateViewerProfileSession(v.context, ana, container)).toBe(true);
    expect(container.read(credentialProvider)).toBeNull();
    // Read from the store because ana is the copy hydrated earlier, on which the mark was still
    // true.
    expect(store.getViewerProfile(ana.id)?.remoteHasCredentials).toBe(false);
    expect(gate.isConfirmed).toBe(true);
    expect(v.moves).toEqual(["go /"]);
    expect(v.snacks).toEqual([]);
    expect(refreshes).toEqual([]);
  });

  it("a failed fetch shows the profile's name and the error, and leaves the gate shut", async () => {
    await signIn();
    const [ana] = await accountProfiles({ credentials: panelCredentials() });
    // Replaces the answer to a single request on this path; the rest of the backend behaves
    // normally.
    road.backend.controls.answerNext(
      500,
      { error: "database offline" },
      {
        path: `/profiles/${ana.remoteId}/credentials`,
      },
    );
    const v = view();
    expect(await activateViewerProfileSession(v.context, ana, container)).toBe(false);
    // The number is matched loosely because profile names count on across tests.
    expect(v.snacks.map((s) => s.message)).toEqual([
      expect.stringMatching(/^Could not open Viewer \d+: .*database offline/),
    ]);
    expect(v.snacks[0].action).toBeUndefined();
    // The id is already active when the fetch fails. The shut gate, not the active id, tells that
    // the profile did not open.
    expect(container.read(activeProfileIdProvider)).toBe(ana.id);
    expect(container.read(credentialProvider)).toBeNull();
    expect(gate.isConfirmed).toBe(false);
    expect(v.moves).toEqual([]);
  });

  it("a fetch that fails after the account was dropped reloads the session and goes to the account screen", async () => {
    await signIn();
    const [ana] = await accountProfiles({ credentials: panelCredentials() });
    const path = `/profiles/${ana.remoteId}/credentials`;
    // Stops the credentials request at the backend until release is called, which gives the test a
    // fixed point in the middle of the activation.
    const held = road.backend.controls.holdNext({ path });
    const v = view();
    const opening = activateViewerProfileSession(v.context, ana, container);
    // Waiting for the arrival ensures the session is dropped after the activation has passed its
    // opening checks, not before.
    await held.arrived;
    await store.saveBackendSession(null);
    // The held request then finds no playlist and fails.
    road.backend.controls.setProfileCredentials(email, ana.remoteId as string, null);
    held.release();
    expect(await opening).toBe(false);
    // The test changed storage alone, so a null here shows that the activation reloaded the
    // session itself.
    expect(container.read(backendSessionProvider)).toBeNull();
    expect(v.moves).toEqual(["go /orvane-connect"]);
    expect(v.snacks).toEqual([]);
  });

  it("of two quick activations only the later one opens and navigates", async () => {
    await signIn();
    const [ana, ben] = await accountProfiles(
      { credentials: panelCredentials() },
      { credentials: panelCredentials() },
    );
    // Holding ana's request lets ben's activation start later and finish first.
    const held = road.backend.controls.holdNext({ path: `/profiles/${ana.remoteId}/credentials` });
    const v = view();
    const first = activateViewerProfileSession(v.context, ana, container);
    await held.arrived;
    expect(await activateViewerProfileSession(v.context, ben, container)).toBe(true);
    held.release();
    // Released last, the older activation finds itself overtaken: it returns false and leaves ben
    // active, with one move home in total.
    expect(await first).toBe(false);
    expect(container.read(activeProfileIdProvider)).toBe(ben.id);
    expect(v.moves).toEqual(["go /"]);
  });

  it("with navigateHome false opens the profile and never navigates", async () => {
    await signIn();
    const [ana] = await accountProfiles({ credentials: panelCredentials() });
    const v = view();
    // The option affects navigation alone; the gate still opens and the result is still true.
    expect(await activateViewerProfileSession(v.context, ana, container, { navigateHome: false })).toBe(true);
    expect(gate.isConfirmed).toBe(true);
    expect(v.moves).toEqual([]);
  });

  it("stops without opening when the view left while the playlist was fetched", async () => {
    await signIn();
    const [ana] = await accountProfiles({ credentials: panelCredentials() });
    const held = road.backend.controls.holdNext({ path: `/profiles/${ana.remoteId}/credentials` });
    const v = view();
    const opening = activateViewerProfileSession(v.context, ana, container);
    await held.arrived;
    // The view goes away while the request is held, so the activation meets the change when it
    // resumes after its await.
    v.mounted = false;
    held.release();
    expect(await opening).toBe(false);
    expect(gate.isConfirmed).toBe(false);
    expect(v.moves).toEqual([]);
  });

  it("a device playlist opens at once and the account's different copy replaces it afterwards", async () => {
    await signIn();
    const [ana] = await accountProfiles({ credentials: panelCredentials() });
    // Points at the same panel with another user name, so the name alone tells which copy is in
    // use.
    const stale = Credential.fromXtreamInput({ url: panel.url, username: "before", password: "before" });
    await store.saveCredential(stale, ana.id);
    const v = view();
    expect(await activateViewerProfileSession(v.context, ana, container)).toBe(true);
    // Checked straight after opening, which shows that the device's copy is used without waiting
    // for the account's.
    expect(container.read(credentialProvider)?.username).toBe("before");
    await until(() => container.read(credentialProvider)?.username === PANEL_USER, "the account's playlist");
    expect(store.getCredential({ profileId: ana.id })?.username).toBe(PANEL_USER);
  });
});

describe("the expiry warning", () => {
  // Runs the expiry check directly, without an activation, for a subscription ending the given
  // number of days from the fake clock's present. Null stands for an account without an expiry
  // date.
  async function warningFor(daysAhead: number | null): Promise<string[]> {
    await signIn();
    const [profile] = await accountProfiles({ credentials: panelCredentials() });
    // The panel takes whole seconds while the clock gives milliseconds. Seven days ahead adds
    // 604,800,000 ms, which becomes 604,800 s after the division.
    const account: Partial<PanelAccount> = {
      expDate: daysAhead === null ? null : Math.floor((clock.now() + daysAhead * DAY_MS) / 1000),
    };
    panel.controls.setAccount(account);
    // The check asks the provider service of the active playlist, and since no activation ran, the
    // credential has to be set by hand.
    container
      .read(credentialProvider.notifier)
      .set(Credential.fromXtreamInput({ url: panel.url, username: PANEL_USER, password: PANEL_PASSWORD }));
    const v = view();
    await _maybeShowSubscriptionExpirationWarning(v.context, profile, container);
    for (const snack of v.snacks) expect(snack.durationMs).toBe(7_000);
    return v.snacks.map((s) => s.message);
  }

  // The rows mark the edges of the warning: 7 days still warns and 8 does not, 1 uses the
  // singular, 0 says today, and a past date changes the wording. The date itself is matched
  // loosely.
  it.each([
    [7, [/^Heads up: your IPTV subscription expires in 7 days \(.+\)\.$/]],
    [1, [/^Heads up: your IPTV subscription expires in 1 day \(.+\)\.$/]],
    [0, [/^Heads up: your IPTV subscription expires today \(.+\)\.$/]],
    [-3, [/^Your IPTV subscription expired on .+\.$/]],
    [8, []],
    [null, []],
  ])("%s days ahead", async (days, expected) => {
    const messages = await warningFor(days);
    // Comparing the lengths first guarantees a pattern for each message in the loop below, and it
    // is the whole check for the rows that expect silence.
    expect(messages).toHaveLength(expected.length);
    for (const [i, message] of messages.entries()) expect(message).toMatch(expected[i]);
  });

  it("warns a profile once per process, also when it is opened again", async () => {
    await signIn();
    const [ana] = await accountProfiles({ credentials: panelCredentials() });
    panel.controls.setAccount({ expDate: Math.floor((clock.now() + 2 * DAY_MS) / 1000) });
    const v = view();
    expect(await activateViewerProfileSession(v.context, ana, container)).toBe(true);
    // The activation resolves without waiting for the warning, so the message has to be waited
    // for.
    await until(() => v.snacks.length === 1, "the expiry warning");
    expect(v.snacks[0].message).toMatch(/expires in 2 days/);
    expect(await activateViewerProfileSession(v.context, ana, container)).toBe(true);
    // A second activation could still be checking in the background. This call is awaited, so a
    // repeated warning from it would already be in the list when the count is compared.
    await _maybeShowSubscriptionExpirationWarning(v.context, ana, container);
    expect(v.snacks).toHaveLength(1);
  });

  it("a check that could not run leaves the profile eligible", async () => {
    await signIn();
    const [ana] = await accountProfiles({ credentials: panelCredentials() });
    panel.controls.setAccount({ expDate: Math.floor((clock.now() + DAY_MS) / 1000) });
    const v = view();
    // No active playlist yet: no provider service to ask.
    await _maybeShowSubscriptionExpirationWarning(v.context, ana, container);
    // Nothing was shown and the profile was not counted as warned, otherwise the second call below
    // would stay silent.
    expect(v.snacks).toEqual([]);
    container
      .read(credentialProvider.notifier)
      .set(Credential.fromXtreamInput({ url: panel.url, username: PANEL_USER, password: PANEL_PASSWORD }));
    await _maybeShowSubscriptionExpirationWarning(v.context, ana, container);
    expect(v.snacks).toHaveLength(1);
  });
});

// An error counts as an unusable playlist by its name or by the phrase inside its text, and a
// plain string is accepted as well as an Error. A general backend failure must give false, so that
// it is not mistaken for a bad address.
it.each([
  [new Error("Invalid Xtream URL: http://"), true],
  [Object.assign(new Error("bad"), { name: "CredentialFormatError" }), true],
  [new Error("Backend error: 500"), false],
  ["text with Invalid Xtream URL inside", true],
])("an unusable account playlist is told apart: %s", (error, expected) => {
  expect(_isInvalidRemotePlaylistError(error)).toBe(expected);
});
