/*
 * Drives the backend client and the session holder through transport, host and a controllable
 * backend, with local storage underneath. One road and one account are shared by most tests, while
 * each test starts signed out, with a new LocalStorage and no leftover faults or recorded
 * requests. A typical test signs in, expires the tokens or prepares a fault, and then judges the
 * outcome by the stored session, the requests that were sent and the trace. Where a particular
 * answer has to be forced, a small handwritten transport takes the road's place.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { credentialProvider } from "../api/xtream_service_providers";
import { Credential } from "../models/credential";
import { ViewerProfile } from "../models/viewer_profile";
import { appLogBuffer } from "../observability/app_log_buffer";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { profileSessionGateProvider } from "../profiles/profile_providers";
import { ProfileSessionNotifier } from "../profiles/profile_session_notifier";
import { SportsPush, sportsPushProvider } from "../sports/sports_push";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { BackendApiException, BackendTransportError } from "./backend_errors";
import { BackendFavorite, BackendHistoryEntry, BackendPreference } from "./backend_models";
import { backendTransportProvider, orvaneBackendClientProvider } from "./backend_providers";
import { BackendAccountStatus, BackendSession } from "./backend_session";
import { backendSessionProvider, signOutLocally } from "./backend_session_provider";
import { backendSessionRevoked } from "./backend_session_revocation";
import { type BackendRoad, startHostWithBackend } from "./backend_test_support";
import { OrvaneBackendClient } from "./orvane_backend_client";
import { playlistRefreshCancelSlotProvider } from "./playlist_refresh_cancel";

/** A push registration whose unregistration never ends, as with a backend that does not answer. */
class HangingPush extends SportsPush {
  override unregister(): Promise<void> {
    // Nothing keeps the resolver, so only a time limit in the caller can end this wait.
    return new Promise<void>(() => {});
  }
}

const EMAIL = "ann@example.com";
const PASSWORD = "correct horse";

let fixture: StoreFixture;
let road: BackendRoad;
let store: LocalStorage;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  road = await startHostWithBackend();
  await road.backend.controls.ensureAccount({ email: EMAIL, password: PASSWORD });
});

afterAll(async () => {
  await road.close();
  await fixture.dispose();
});

beforeEach(async () => {
  await fixture.start();
  store = new LocalStorage();
  // Makes every test start signed out, whatever session the one before it stored.
  await store.saveBackendSession(null);
  road.backend.controls.clearFaults();
  road.backend.controls.clearRequests();
  road.sent.length = 0;
});

// Console spies would otherwise go on swallowing the output of later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call builds a new client over the current test's store, so two clients of one test share a
 * session only through storage.
 */
function client(clock?: FakeClock): OrvaneBackendClient {
  return new OrvaneBackendClient({
    storage: store,
    baseUrl: road.backend.url,
    transport: road.transport,
    clock,
  });
}

/**
 * Matches the exact path without its query, which is recorded separately, so a request for a
 * single profile does not count as "/profiles".
 */
function count(method: string, path: string): number {
  return road.backend.controls.requests.filter((r) => r.method === method && r.path === path).length;
}

describe("sign-in through the host's pass-through", () => {
  it("stores the session with the e-mail trimmed and sends the bearer afterwards", async () => {
    const c = client();
    // The padded address must come back plain. The account read further down then shows that the
    // stored session is good for an authenticated request.
    const session = await c.login(`  ${EMAIL} `, PASSWORD);
    expect(session.accountEmail).toBe(EMAIL);
    expect(store.getBackendSession()?.refreshToken).toBe(session.refreshToken);
    expect((await c.getCurrentAccountInfo()).email).toBe(EMAIL);
  });

  it("gives the backend's own text for a refused sign-in, without a refresh", async () => {
    // Catching turns the rejection into a value whose fields can be checked one by one. Had the
    // sign-in succeeded, the session would land here and fail the instance check.
    const failure = await client()
      .login(EMAIL, "wrong password")
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendTransportError);
    expect((failure as BackendTransportError).statusCode).toBe(401);
    expect((failure as BackendTransportError).message).not.toMatch(/^Backend error/);
    // A 401 at sign-in speaks of the password, not of an expired access token, so a refresh could
    // not help.
    expect(count("POST", "/auth/refresh")).toBe(0);
  });
});

describe("expired access tokens", () => {
  it("sends one refresh for two parallel 401s and replays both", async () => {
    const c = client();
    await c.login(EMAIL, PASSWORD);
    road.backend.controls.expireAccessTokens();
    // Drops the sign-in's own requests, so that the counts below cover only the two parallel
    // calls.
    road.backend.controls.clearRequests();
    const [a, b] = await Promise.all([c.getCurrentAccountInfo(), c.listProfiles()]);
    expect(a.email).toBe(EMAIL);
    expect(b).toEqual([]);
    // Both calls have to wait for the same refresh; a second one could present a refresh token
    // that the first has already replaced.
    expect(count("POST", "/auth/refresh")).toBe(1);
    // Two for each path: the request answered 401 and its replay with the new token.
    expect(count("GET", "/api/me")).toBe(2);
    expect(count("GET", "/profiles")).toBe(2);
  });

  it("clears the session on a refused refresh and runs the same local sign-out as an explicit one", async () => {
    // The gate is created here and handed to the container, so the test can confirm it by hand and
    // read it after the sign-out.
    const gate = new ProfileSessionNotifier();
    const container = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(store),
        profileSessionGateProvider.overrideWithValue(gate),
        backendTransportProvider.overrideWithValue(road.transport),
      ],
    });
    const holder = container.read(backendSessionProvider.notifier);
    await holder.login(EMAIL, PASSWORD);
    const profile = new ViewerProfile({
      id: "p1",
      name: "Ann",
      accentColor: 1,
      emoji: "a01",
      remoteId: "r1",
    });
    // Everything the sign-out has to remove is filled in first: profile, credential, active
    // profile, credential holder and gate. Without this the checks for emptiness below would pass
    // even if nothing had been cleared.
    await store.saveViewerProfiles([profile]);
    await store.saveCredential(
      new Credential({ url: "http://panel.example", username: "u", password: "pw" }),
      "p1",
    );
    container.read(activeProfileIdProvider.notifier).activate("p1", store);
    // Storage answers undefined for a missing credential while the holder works with null, hence
    // the conversion.
    container.read(credentialProvider.notifier).set(store.getCredential({ profileId: "p1" }) ?? null);
    gate.confirmSession();
    let revoked = 0;
    const onRevoked = () => revoked++;
    backendSessionRevoked.addListener(onRevoked);

    // Both faults are needed: the expired access token makes the client refresh, and the refused
    // refresh is what ends the session.
    road.backend.controls.expireAccessTokens();
    road.backend.controls.failRefresh();
    const failure = await container
      .read(orvaneBackendClientProvider)
      .getCurrentAccountInfo()
      .catch((e: unknown) => e);
    // The revocation signal is shared by the whole module, so a listener left behind would keep
    // counting in later tests.
    backendSessionRevoked.removeListener(onRevoked);

    expect((failure as BackendTransportError).statusCode).toBe(401);
    expect((failure as Error).message).toBe("unauthorized");
    // The loss is announced once; the state checked below is cleared although the test itself
    // never calls a sign-out.
    expect(revoked).toBe(1);
    expect(store.getBackendSession()).toBeUndefined();
    expect(store.getViewerProfiles()).toEqual([]);
    expect(store.getCredential({ profileId: "p1" })).toBeUndefined();
    expect(store.getLastActiveProfileId()).toBeUndefined();
    expect(container.read(backendSessionProvider)).toBeNull();
    expect(gate.isConfirmed).toBe(false);
    expect(container.read(activeProfileIdProvider)).toBeNull();
    expect(container.read(credentialProvider)).toBeNull();
    // The report has to name the status and the age of the token, which is under an hour because
    // the sign-in happened moments ago.
    expect(
      appLogBuffer
        .recent()
        .some((e) =>
          /SessionLossReport: Session lost: refresh token rejected \(status 401, token age <1h\)/.test(
            e.line,
          ),
        ),
    ).toBe(true);
    container.dispose();
  });

  it("leaves the session alone when the refresh answers 200 without a refresh token", async () => {
    const c = client();
    const session = await c.login(EMAIL, PASSWORD);
    road.backend.controls.expireAccessTokens();
    // The road's own fetch is kept, so that only the refresh is answered by hand and every other
    // request still reaches the backend.
    const original = road.transport.fetch as typeof fetch;
    const transport = {
      baseUrl: road.transport.baseUrl,
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
        // A fetch may be given a Request or an address with options; both are brought to a Request
        // so that its address can be tested.
        const request = input instanceof Request ? input : new Request(input, init);
        if (request.url.endsWith("/auth/refresh")) {
          // An access token without a refresh token cannot replace the stored pair, but neither is
          // it a refusal of the old one.
          return new Response(JSON.stringify({ access_token: "a.b.c" }), {
            headers: { "Content-Type": "application/json", "X-Relay-Status": "200" },
          });
        }
        return original(request);
      },
    };
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    // This client finds the session of the earlier sign-in in the shared store, so it needs no
    // sign-in of its own.
    const stubbed = new OrvaneBackendClient({ storage: store, baseUrl: "", transport });
    await expect(stubbed.getCurrentAccountInfo()).rejects.toBeInstanceOf(BackendTransportError);
    // The old refresh token must survive, since the backend has not rejected it and a later
    // refresh may still succeed.
    expect(store.getBackendSession()?.refreshToken).toBe(session.refreshToken);
    expect(lines.some((l) => l.startsWith("[OrvaneAuth] refresh returned invalid tokens for token="))).toBe(
      true,
    );
  });
});

describe("an unreachable backend", () => {
  it("retries the refresh once after 800 ms, keeps the session and says it cannot reach the backend", async () => {
    // This test shuts its backend down, so it starts a road of its own and leaves the shared one
    // running for the others.
    const down = await startHostWithBackend();
    await down.backend.controls.ensureAccount({ email: EMAIL, password: PASSWORD });
    // The wait before the retry runs on this clock, so the test decides when the 800 ms have
    // passed.
    const clock = new FakeClock();
    const c = new OrvaneBackendClient({ storage: store, baseUrl: "", transport: down.transport, clock });
    // Signing in needs a backend that answers, so it comes before the close.
    const session = await c.login(EMAIL, PASSWORD);
    await down.backend.close();
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) =>
      lines.push(args.map(String).join(" ")),
    );

    const refreshing = c.refreshSession().catch((e: unknown) => e);
    // Counted on the sending side, because a closed backend can no longer record what it receives.
    const attempts = () => down.sent.filter((s) => s.path === "/auth/refresh").length;
    // The pending timer shows that the first attempt has failed and the wait has begun. Advancing
    // the clock before the timer exists would not bring the retry any closer.
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(1));
    expect(attempts()).toBe(1);
    // Stopping at 799 ms and then adding one pins the delay to exactly 800 ms.
    await clock.advanceAsync(799);
    expect(attempts()).toBe(1);
    await clock.advanceAsync(1);
    const failure = (await refreshing) as BackendTransportError;
    expect(attempts()).toBe(2);
    expect(failure.kind).toBe("connectionError");
    expect(store.getBackendSession()?.refreshToken).toBe(session.refreshToken);
    // A failed connection says nothing about the token, so the trace must call it not definitive,
    // in line with the session kept above.
    expect(lines.some((l) => / status=connectionError definitive=false$/.test(l))).toBe(true);

    // An ordinary request gets the readable message, while the refresh above is judged by its
    // error kind.
    const request = await c.getCurrentAccountInfo().catch((e: unknown) => e);
    expect((request as Error).message).toBe("Cannot reach OrvaneTV backend");
    // Only the host is left to close, as the backend was closed in the middle of the test.
    await down.host.close();
  });
});

describe("the trace", () => {
  it("shows tokens only as their fingerprints", async () => {
    const lines: string[] = [];
    // All five console methods are collected, so a token cannot slip through on a level the test
    // does not watch.
    for (const method of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) =>
        lines.push(args.map(String).join(" ")),
      );
    }
    const c = client();
    const first = await c.login(EMAIL, PASSWORD);
    road.backend.controls.expireAccessTokens();
    await c.getCurrentAccountInfo();
    // The refresh has stored a new pair by now; reading it back lets the search below cover both
    // generations of tokens.
    const second = store.getBackendSession() as BackendSession;
    road.backend.controls.expireAccessTokens();
    road.backend.controls.failRefresh();
    // The refused refresh adds the trace of a cleared session, so the collected text spans
    // sign-in, successful refresh and loss.
    await c.getCurrentAccountInfo().catch(() => undefined);
    // The log buffer is searched together with the console, since a line may be kept there as
    // well.
    const text = [...lines, ...appLogBuffer.recent().map((e) => e.line)].join("\n");
    for (const token of [first.accessToken, first.refreshToken, second.accessToken, second.refreshToken]) {
      expect(text).not.toContain(token);
    }
    // The fingerprints have six hexadecimal digits, which these patterns require; a raw token in
    // their place would not match.
    expect(text).toMatch(/\[OrvaneAuth\] refresh OK token=[0-9a-f]{6} -> [0-9a-f]{6} \(persisted\)/);
    expect(text).toMatch(
      /\[OrvaneAuth\] SESSION CLEARED \(refresh token definitively rejected\) token=[0-9a-f]{6}/,
    );
  });
});

describe("profiles and their credentials", () => {
  it("creates, updates, reads the credential back, clears it and deletes", async () => {
    const c = client();
    await c.login(EMAIL, PASSWORD);
    // The arguments are the accent colour, the avatar and the name; the avatar is empty on
    // purpose.
    const created = await c.createProfile(0xff3366, "", "Kids");
    expect(created.name).toBe("Kids");
    expect(created.accentColor).toBe(0xff3366);
    // Looked up in the backend's own record: an empty avatar has to be left out, not stored as an
    // empty text.
    expect(road.backend.controls.profiles(EMAIL).find((p) => p.id === created.id)).not.toHaveProperty(
      "avatar",
    );

    const credential = Credential.fromXtreamInput({
      url: "http://panel.example:8080/",
      username: "u",
      password: " p w ",
    });
    const updated = await c.updateProfile(created.id, { name: "Kids 2", credential });
    expect([updated.name, updated.hasCredentials]).toEqual(["Kids 2", true]);
    const back = (await c.getProfileCredentials(created.id)).toCredential();
    // Compared with the credential as it was built from the input, so this checks the way to the
    // backend and back, not how the input was read.
    expect(back.toJson()).toEqual(credential.toJson());

    expect((await c.clearProfileCredentials(created.id))?.hasCredentials).toBe(false);
    // Clearing the credential must leave the profile itself in place; only the delete that follows
    // removes it.
    expect((await c.listProfiles()).map((p) => p.id)).toContain(created.id);
    await c.deleteProfile(created.id);
    expect((await c.listProfiles()).map((p) => p.id)).not.toContain(created.id);
  });

  it("drops listed entries without an id", async () => {
    // Of the four entries one is usable. A missing id, a bare number and an empty id are each
    // dropped without failing the whole list.
    const transport = {
      baseUrl: "http://stub.invalid",
      fetch: async () =>
        new Response(
          JSON.stringify([{ id: "a", name: "A" }, { name: "no id" }, 7, { id: "", name: "empty" }]),
          {
            headers: { "Content-Type": "application/json", "X-Relay-Status": "200" },
          },
        ),
    };
    const profiles = await new OrvaneBackendClient({ storage: store, baseUrl: "", transport }).listProfiles();
    expect(profiles.map((p) => p.id)).toEqual(["a"]);
  });
});

describe("synchronisation", () => {
  it("reads the whole state without since and only later changes with it", async () => {
    const c = client();
    await c.login(EMAIL, PASSWORD);
    const profile = await c.createProfile(1, "a01", "Sync");
    await c.putFavorites(profile.id, [new BackendFavorite("vod", "12")]);
    // Months count from 0 in Date.UTC, so this is the second of January, as the expected JSON
    // shows. The 0 before the date has no key in that JSON.
    await c.putHistory(profile.id, [
      new BackendHistoryEntry("series", "7", 12, 600, 0, new Date(Date.UTC(2026, 0, 2))),
    ]);
    await c.putPreferences(profile.id, [new BackendPreference("subtitle_size", "large")]);
    // From here on the last recorded request is the one made by the read under test.
    road.backend.controls.clearRequests();
    const whole = await c.getSync(profile.id);
    expect(road.backend.controls.requests.at(-1)?.query).toBe("");
    expect(whole.favorites.map((f) => f.toJson())).toEqual([{ type: "vod", item_id: "12" }]);
    expect(whole.history[0].toJson()).toEqual({
      type: "series",
      item_id: "7",
      position_seconds: 12,
      duration_seconds: 600,
      watched_at: "2026-01-02T00:00:00.000Z",
    });
    expect(whole.preferences.map((p) => [p.key, p.value])).toEqual([["subtitle_size", "large"]]);
    expect(whole.syncedAt).toBeInstanceOf(Date);

    // Item 12 is sent again unchanged next to the new item 3. The later read returns only 3, so
    // sending a favourite again does not make it count as changed.
    await c.putFavorites(profile.id, [new BackendFavorite("vod", "12"), new BackendFavorite("live", "3")]);
    // The time passed is the one the first read returned, so the second read continues where the
    // first ended.
    const since = await c.getSync(profile.id, whole.syncedAt);
    // The time travels as ISO text with its colons percent-encoded.
    expect(road.backend.controls.requests.at(-1)?.query).toBe(
      `?since=${encodeURIComponent((whole.syncedAt as Date).toISOString())}`,
    );
    expect(since.favorites.map((f) => f.itemId)).toEqual(["3"]);
    // The history was not written after the first read, so the later one has nothing to report.
    expect(since.history).toEqual([]);
  });
});

describe("failures the client maps itself", () => {
  it("turns a 429 of a mail request into rate_limited and an empty sign-in token into invalid tokens", async () => {
    road.backend.controls.rateLimitNext({ path: "/auth/forgot-password" });
    const limited = await client()
      .forgotPassword(EMAIL)
      .catch((e: unknown) => e);
    // The client's own code takes the place of the message, while the status 429 is kept for the
    // caller.
    expect(limited).toEqual(new BackendApiException("rate_limited", 429));
    const transport = {
      baseUrl: "http://stub.invalid",
      // The answer is a 200 with an access token, so the empty refresh token is the only thing
      // wrong with it.
      fetch: async () =>
        new Response(JSON.stringify({ access_token: "x", refresh_token: "" }), {
          headers: { "Content-Type": "application/json", "X-Relay-Status": "200" },
        }),
    };
    const failure = await new OrvaneBackendClient({ storage: store, baseUrl: "", transport })
      .login(EMAIL, PASSWORD)
      .catch((e: unknown) => e);
    expect((failure as BackendApiException).message).toBe("Backend returned invalid tokens");
    // No status is given because the request itself succeeded; it is the client that turns the
    // answer down.
    expect((failure as BackendApiException).statusCode).toBeNull();
    // The tokens are checked before anything is stored, so a bad answer leaves no half session
    // behind.
    expect(store.getBackendSession()).toBeUndefined();
  });

  it("passes a 401 of changePassword on without a refresh", async () => {
    const c = client();
    await c.login(EMAIL, PASSWORD);
    road.backend.controls.expireAccessTokens();
    // For other calls the same expired token leads to a refresh and a replay, as tested above;
    // here the 401 goes straight to the caller.
    const failure = await c.changePassword(PASSWORD, "another password").catch((e: unknown) => e);
    expect((failure as BackendApiException).statusCode).toBe(401);
    expect(count("POST", "/auth/refresh")).toBe(0);
  });
});

describe("explicit sign-out", () => {
  it("forgets the account and the profile state on this device without telling the backend", async () => {
    const gate = new ProfileSessionNotifier();
    const container = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(store),
        profileSessionGateProvider.overrideWithValue(gate),
        backendTransportProvider.overrideWithValue(road.transport),
      ],
    });
    await container.read(backendSessionProvider.notifier).login(EMAIL, PASSWORD);
    container.read(activeProfileIdProvider.notifier).activate("p1", store);
    gate.confirmSession();
    // Removes the sign-in from the record, so the empty list below speaks for the sign-out alone.
    road.backend.controls.clearRequests();
    await signOutLocally(container);
    expect(road.backend.controls.requests).toEqual([]);
    expect(store.getBackendSession()).toBeUndefined();
    // Comparing the three as one list shows the whole state at once when any of them is wrong.
    expect([
      container.read(backendSessionProvider),
      container.read(activeProfileIdProvider),
      gate.isConfirmed,
    ]).toEqual([null, null, false]);
    container.dispose();
  });
});

describe("the session holder", () => {
  // The overrides key follows the spread and so replaces the caller's list, which is why its
  // entries are added again at the end. Other options, such as the clock, pass through untouched.
  function holderContainer(overrides: ConstructorParameters<typeof ProviderContainer>[0] = {}) {
    return new ProviderContainer({
      ...overrides,
      overrides: [
        localStorageProvider.overrideWithValue(store),
        backendTransportProvider.overrideWithValue(road.transport),
        ...(overrides.overrides ?? []),
      ],
    });
  }

  it("signs out after 5 s when the push unregistration does not answer", async () => {
    // The container gets this clock, so the five-second limit on the sign-out passes without real
    // waiting.
    const clock = new FakeClock();
    const container = holderContainer({
      clock,
      overrides: [sportsPushProvider.overrideWith(() => new HangingPush())],
    });
    const holder = container.read(backendSessionProvider.notifier);
    await holder.login(EMAIL, PASSWORD);
    let done = false;
    // A promise cannot be asked whether it has settled, so a flag records it.
    const out = holder.logout().then(() => {
      done = true;
    });
    // One millisecond before the limit the sign-out must still be waiting for the push; the next
    // one releases it.
    await clock.advanceAsync(4_999);
    expect(done).toBe(false);
    await clock.advanceAsync(1);
    await out;
    expect([store.getBackendSession(), container.read(backendSessionProvider)]).toEqual([undefined, null]);
    container.dispose();
  });

  it("stops the background playlist refresh on sign-out", async () => {
    const container = holderContainer();
    const cancel = vi.fn();
    container.read(playlistRefreshCancelSlotProvider).install({ cancel });
    const holder = container.read(backendSessionProvider.notifier);
    await holder.login(EMAIL, PASSWORD);
    // Checked between sign-in and sign-out, so the single call counted below belongs to the
    // sign-out.
    expect(cancel).not.toHaveBeenCalled();
    await holder.logout();
    expect(cancel).toHaveBeenCalledTimes(1);
    container.dispose();
  });

  it("records a set password, and asks nothing of the backend once the session is gone", async () => {
    const container = holderContainer();
    const holder = container.read(backendSessionProvider.notifier);
    const c = container.read(orvaneBackendClientProvider);
    const signedIn = await c.login(EMAIL, PASSWORD);
    // Spreading copies the session's fields, and the constructor builds a new session from them
    // with only the account status replaced. Adopting it hands the holder the session that the
    // client signed in.
    await holder.adoptSession(
      new BackendSession({ ...signedIn, account: new BackendAccountStatus(true, false) }),
    );
    await holder.markPasswordSet();
    expect(container.read(backendSessionProvider)?.account?.hasPassword).toBe(true);
    // Holder and storage must agree, or the change would be lost when the session is next read
    // from storage.
    expect(store.getBackendSession()?.account?.hasPassword).toBe(true);

    // Without an e-mail there would be something to fetch, so the lost session is the reason left
    // for asking nothing.
    await holder.adoptSession(new BackendSession({ ...signedIn, accountEmail: null }));
    road.backend.controls.expireAccessTokens();
    road.backend.controls.failRefresh();
    // This call is made only to lose the session through the refused refresh; its error does not
    // matter here.
    await c.listProfiles().catch(() => undefined);
    // Taken after the loss, whose own report would otherwise count as a line written by the
    // hydration.
    const lines = appLogBuffer.recent().length;
    road.backend.controls.clearRequests();
    await holder.hydrateAccountEmailFromBackend();
    expect(road.backend.controls.requests).toEqual([]);
    expect(appLogBuffer.recent().length).toBe(lines);
    container.dispose();
  });
});

describe("failures that must not sign the account out", () => {
  // A 403 is a verdict on the refresh token and ends the session. A 500 only says that the server
  // failed, so the token may still be good and is kept.
  it.each([
    [403, true],
    [500, false],
  ])("a refresh answered %i clears the session: %s", async (status, cleared) => {
    const c = client();
    await c.login(EMAIL, PASSWORD);
    road.backend.controls.expireAccessTokens();
    road.backend.controls.failRefresh({ status });
    await expect(c.getCurrentAccountInfo()).rejects.toBeInstanceOf(BackendTransportError);
    expect(store.getBackendSession() === undefined).toBe(cleared);
  });

  it("keeps the session when the host, not the backend, refuses the request (a stale host cookie)", async () => {
    const c = client();
    const session = await c.login(EMAIL, PASSWORD);
    // The plain fetch reaches the same host without what the road's transport adds, so the request
    // is stopped there and never gets to the backend.
    const stale = new OrvaneBackendClient({
      storage: store,
      baseUrl: "",
      transport: { baseUrl: road.transport.baseUrl, fetch: (input, init) => fetch(input, init) },
    });
    const failure = (await stale.getCurrentAccountInfo().catch((e: unknown) => e)) as BackendTransportError;
    // The refusal carries no status, so it cannot be taken for a 401 of the backend, which would
    // start a refresh and could end a good session.
    expect([failure.kind, failure.statusCode]).toEqual(["unknown", null]);
    expect(failure.message).toMatch(/host refused/);
    expect(store.getBackendSession()?.refreshToken).toBe(session.refreshToken);
    expect(count("POST", "/auth/refresh")).toBe(0);
  });
});
