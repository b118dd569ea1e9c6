/*
 * Checks how profile data moves between the local store and the account's backend when requests
 * fail, overlap or find no session. Before a test runs, a new store, a logged-in client and the
 * sync service are built around a newly numbered account, and client and service share that one
 * store. A test changes local data through the accessors, calls the service, then looks at both
 * ends: the store's contents and dirty marks, and the requests or values the backend holds.
 * Overlaps are staged by arming a hold, starting the call, waiting until the request has arrived,
 * changing state and only then releasing it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { Credential } from "../models/credential";
import { ViewerProfile } from "../models/viewer_profile";
import { RecordingRemoteSyncService } from "../preferences/orvane_remote_sync_service";
import { addFavorite, allFavorites } from "../storage/local_storage/favorites_store";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import * as a from "../storage/local_storage/preference_accessors";
import { openBox } from "../storage/local_storage/store_boxes";
import { addToHistory, removeFromHistory } from "../storage/local_storage/watch_history_store";
import { BackendApiException } from "./backend_errors";
import { BackendFavorite, BackendPreference } from "./backend_models";
import { backendTransportProvider } from "./backend_providers";
import { type BackendRoad, withStoreAndBackend } from "./backend_test_support";
import { OrvaneBackendClient } from "./orvane_backend_client";
import { OrvaneRemoteSyncService, orvaneRemoteSyncServiceProvider } from "./orvane_remote_sync_service";
import { HYDRATED_PROFILE_DEFAULT_ACCENT } from "./remote_profile_sync";
import { remoteAvatarToEmoji } from "./remote_sync_records";

const PASSWORD = "correct horse";
/**
 * Only kind is narrowed to a literal type. The other fields stay plain strings, so a later test
 * can spread this object and change just xtream_password.
 */
const XTREAM = {
  kind: "xtream" as const,
  xtream_url: "http://panel.example:8080",
  xtream_username: "viewer",
  xtream_password: "first secret",
};

let road: BackendRoad;
let store: LocalStorage;
let client: OrvaneBackendClient;
let service: OrvaneRemoteSyncService;
let logs: string[];
let email: string;
/**
 * Not reset between tests, so the first one logs in as viewer1, the second as viewer2, and
 * profiles created under one account don't show up in the next.
 */
let accounts = 0;

withStoreAndBackend((started) => {
  road = started;
});

beforeEach(async () => {
  store = new LocalStorage();
  logs = [];
  accounts += 1;
  email = `viewer${accounts}@example.com`;
  await road.backend.controls.ensureAccount({ email, password: PASSWORD });
  client = new OrvaneBackendClient({ storage: store, baseUrl: road.backend.url, transport: road.transport });
  await client.login(email, PASSWORD);
  // The service gets the same store as the client. That is why a test can sign out by saving a
  // null session in the store, without touching either object.
  service = new OrvaneRemoteSyncService({ storage: store, client, log: (line) => logs.push(line) });
});

/** A local profile linked to a new backend profile; the active one unless told otherwise. */
async function linkedProfile(
  options: { id?: string; active?: boolean; credentials?: typeof XTREAM } = {},
): Promise<ViewerProfile> {
  const remoteId = road.backend.controls.createProfile(email, {
    name: options.id ?? "Ana",
    accentColor: 1,
    credentials: options.credentials,
  });
  // The default local id differs from the backend id, for example local-p1 for p1, so code that
  // mixes up the two ids fails here. remoteHasCredentials has to agree with what the backend was
  // given above.
  const profile = new ViewerProfile({
    id: options.id ?? `local-${remoteId}`,
    name: "Ana",
    remoteId,
    remoteHasCredentials: options.credentials !== undefined,
  });
  await store.upsertViewerProfile(profile);
  // The push methods for the active profile take no profile argument, so this scope decides whose
  // data they send. With active set to false, the scope set earlier stays in place.
  if (options.active ?? true) store.setActiveProfileScope(profile.id);
  return profile;
}

function sent(method: string, path: string): number {
  return road.backend.controls.requests.filter((r) => r.method === method && r.path === path).length;
}

/**
 * Asks the backend again instead of reading the store, which proves that a value really arrived.
 * It adds a sync request of its own, but leaves the PUT counts alone. A missing key gives
 * undefined.
 */
async function remotePreference(remoteId: string, key: string): Promise<string | undefined> {
  return (await client.getSync(remoteId)).preferences.find((p) => p.key === key)?.value;
}

describe("preference pushes", () => {
  it("turns two writes during a running push into exactly one more push with both changes", async () => {
    const profile = await linkedProfile();
    const remoteId = profile.remoteId as string;
    // A first pull is required here: without it a push only marks the profile dirty and sends
    // nothing, as the next test shows.
    await service.pullProfileState(profile);
    const path = `/profiles/${remoteId}/preferences`;
    await a.setDefaultLiveStreamExt("m3u8");
    // Armed before the first push so that its PUT is the one held. Waiting for held.arrived then
    // guarantees that the writes below happen while that push is out.
    const held = road.backend.controls.holdNext({ method: "PUT", path });
    const first = service.pushPreferencesForActiveProfile();
    await held.arrived;
    await a.setNextEpisodeCreditsMarker(false);
    const second = service.pushPreferencesForActiveProfile();
    // Written after the second push call on purpose. The backend must end with ts, so the
    // follow-up push can't be limited to the values present when it was first asked for.
    await a.setDefaultLiveStreamExt("ts");
    const third = service.pushPreferencesForActiveProfile();
    expect(service.hasPushInFlight).toBe(true);
    held.release();
    await Promise.all([first, second, third]);
    // Three calls give two PUTs: the held one with m3u8, and one more that covers both the second
    // and the third call.
    expect(sent("PUT", path)).toBe(2);
    expect(service.hasPushInFlight).toBe(false);
    expect(await remotePreference(remoteId, "live_stream_ext")).toBe("ts");
    expect(await remotePreference(remoteId, "next_episode_credits_marker")).toBe("false");

    // Nothing changed since: no request at all.
    await service.pushPreferencesForActiveProfile();
    expect(sent("PUT", path)).toBe(2);
  });

  it("marks a profile dirty for a change before its first pull and sends nothing", async () => {
    const profile = await linkedProfile();
    await a.setDefaultLiveStreamExt("m3u8");
    await service.pushPreferencesForActiveProfile();
    // The dirty set holds local profile ids, not backend ids.
    expect(store.getDirtyRemoteProfileIds()).toEqual(new Set([profile.id]));
    expect(sent("PUT", `/profiles/${profile.remoteId}/preferences`)).toBe(0);
  });

  it("marks the profile dirty when the push fails, and the caller still sees success", async () => {
    const profile = await linkedProfile();
    await service.pullProfileState(profile);
    await a.setDefaultLiveStreamExt("m3u8");
    road.backend.controls.serverErrorNext({
      method: "PUT",
      path: `/profiles/${profile.remoteId}/preferences`,
    });
    // A failed push resolves like a good one, so a caller can't learn of the failure from the
    // promise. The dirty mark is what keeps the change from being forgotten.
    await expect(service.pushPreferencesForActiveProfile()).resolves.toBeUndefined();
    expect(store.getDirtyRemoteProfileIds().has(profile.id)).toBe(true);
  });
});

describe("a dirty profile", () => {
  it("stays dirty through a failing flush and is clean after one that succeeds", async () => {
    const profile = await linkedProfile();
    const remoteId = profile.remoteId as string;
    await a.setDefaultLiveStreamExt("m3u8");
    await service.pushPreferencesForActiveProfile();
    expect(store.getDirtyRemoteProfileIds().has(profile.id)).toBe(true);

    // The pending change is a preference, yet it is the history request that fails. The mark may
    // go only when the whole flush has succeeded, not after its first successful part. Unlike the
    // push methods, a flush passes the error on to its caller.
    road.backend.controls.serverErrorNext({ method: "PUT", path: `/profiles/${remoteId}/history` });
    await expect(service.flushDirtyProfiles()).rejects.toThrow();
    expect(store.getDirtyRemoteProfileIds().has(profile.id)).toBe(true);

    await service.flushDirtyProfiles();
    expect(store.getDirtyRemoteProfileIds().size).toBe(0);
    expect(await remotePreference(remoteId, "live_stream_ext")).toBe("m3u8");
    // Merged once: the next change is pushed at once.
    await a.setDefaultLiveStreamExt("ts");
    await service.pushPreferencesForActiveProfile();
    expect(await remotePreference(remoteId, "live_stream_ext")).toBe("ts");
  });

  it("a history push without a session marks dirty; a failing one logs and marks dirty", async () => {
    const profile = await linkedProfile();
    await addToHistory(store, "movie", 42, "Film", null, "mp4", null);
    road.backend.controls.serverErrorNext({ method: "PUT", path: `/profiles/${profile.remoteId}/history` });
    await service.pushHistoryForActiveProfile({ includePreferences: false });
    // Compared by prefix, because the text of the error itself follows the colon.
    expect(logs.some((l) => l.startsWith("[Sync] pushHistoryForActiveProfile failed — marked dirty: "))).toBe(
      true,
    );
    expect(store.getDirtyRemoteProfileIds().has(profile.id)).toBe(true);
  });

  it("a flush clears the mark of a profile that no longer exists", async () => {
    // No viewer profile with this id is in the store. The flush must drop such a mark without
    // asking the backend for a sync, or it would come back on later flushes.
    await store.markRemoteProfileDirty("gone");
    await service.flushDirtyProfiles();
    expect(store.getDirtyRemoteProfileIds().size).toBe(0);
    expect(road.backend.controls.requests.filter((r) => r.path.includes("/sync"))).toEqual([]);
  });
});

describe("history pushes", () => {
  it("sends an unchanged history once, and still clears the tombstones of each push", async () => {
    const profile = await linkedProfile();
    const path = `/profiles/${profile.remoteId}/history`;
    await addToHistory(store, "movie", 42, "Film", null, "mp4", null);
    await service.pushHistoryForActiveProfile({ includePreferences: false });
    // Adding and then removing movie 43 leaves the visible history as it was at the first push,
    // with only movie 42, but leaves a tombstone behind.
    await addToHistory(store, "movie", 43, "Other", null, "mp4", null);
    await removeFromHistory(store, "movie", 43, null);
    const tombstones = () => [...openBox("app_preferences").keys].filter((k) => String(k).includes("tomb"));
    // Proves that there is a tombstone to clear. Without this check the final empty list would
    // also pass if none had been written.
    expect(tombstones()).not.toEqual([]);
    await service.pushHistoryForActiveProfile({ includePreferences: false });
    expect(sent("PUT", path)).toBe(1);
    expect(tombstones()).toEqual([]);
  });
});

describe("pulls: replace or merge", () => {
  // Starts both sides with a different favourite: 5 on the backend, 7 in the store. The number
  // left after a pull then tells the two outcomes apart: one means replaced, two means merged.
  async function setUp() {
    const profile = await linkedProfile();
    const remoteId = profile.remoteId as string;
    await client.putFavorites(remoteId, [new BackendFavorite("vod", "5")]);
    await addFavorite(store, "movie", 7);
    const localOnly = allFavorites(store);
    road.backend.controls.clearRequests();
    return { profile, remoteId, localOnly };
  }

  it("replaces the local favourites in a full pull that no push overlapped", async () => {
    const { profile, localOnly } = await setUp();
    const result = await service.pullProfileState(profile);
    expect(allFavorites(store)).toHaveLength(1);
    expect(allFavorites(store)).not.toContain(localOnly[0]);
    expect(result.changes.favoritesChanged).toBe(true);
    expect(result.syncedAt).toBeInstanceOf(Date);
  });

  it.each([
    ["a favourites push that ended while the pull was out (a later generation)", true],
    ["a favourites push still out when the answer came", false],
  ])("only merges after %s", async (_name, pushEndsFirst) => {
    const { profile, remoteId, localOnly } = await setUp();
    // Holding the sync answer keeps the pull out while the push starts, so the pull began with no
    // push running and has to notice the overlap when the answer comes.
    const syncHeld = road.backend.controls.holdNext({ method: "GET", path: `/profiles/${remoteId}/sync` });
    const pull = service.pullProfileState(profile);
    await syncHeld.arrived;
    let push: Promise<void>;
    let putHeld: { release(): void } | undefined;
    if (pushEndsFirst) {
      // The push fails, so the backend's copy is still the one the pull will answer with.
      road.backend.controls.serverErrorNext({ method: "PUT", path: `/profiles/${remoteId}/favorites` });
      push = service.pushFavoritesForActiveProfile();
      await push;
    } else {
      const held = road.backend.controls.holdNext({ method: "PUT", path: `/profiles/${remoteId}/favorites` });
      push = service.pushFavoritesForActiveProfile();
      await held.arrived;
      // Kept so that this PUT can be released after the pull. The push is then still running when
      // the pull applies its answer, and a pull that waited for the push would hang here.
      putHeld = held;
    }
    syncHeld.release();
    await pull;
    putHeld?.release();
    await push;
    // Favourite 7 survives beside the backend's 5. Replacing would have lost a local change that
    // the backend's answer couldn't know about, even in the case where the push failed.
    expect(allFavorites(store)).toHaveLength(2);
    expect(allFavorites(store)).toContain(localOnly[0]);
  });

  it("keeps a local preference newer than the backend's and pushes it back right after the pull", async () => {
    const profile = await linkedProfile();
    const remoteId = profile.remoteId as string;
    await client.putPreferences(remoteId, [new BackendPreference("live_stream_ext", "ts")]);
    await service.pullProfileState(profile);
    // Lets the clock move on, so that the write below gets a later time than the value just
    // pulled. Within the same millisecond neither side would be newer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await a.setDefaultLiveStreamExt("m3u8");
    const result = await service.pullProfileState(profile);
    expect(a.getDefaultLiveStreamExt()).toBe("m3u8");
    expect(result.changes.changedPreferenceKeys.has("live_stream_ext")).toBe(false);
    // The test never calls a push here, so the value can only have reached the backend through the
    // pull itself.
    expect(await remotePreference(remoteId, "live_stream_ext")).toBe("m3u8");
  });

  it("an incremental pull with nothing new reports no change", async () => {
    const profile = await linkedProfile();
    const first = await service.pullProfileState(profile);
    // Passing the time of the full pull as the second argument asks only for what is newer than
    // that.
    const next = await service._pullProfileState(profile, first.syncedAt);
    expect(next.changes.isEmpty).toBe(true);
  });

  it("does nothing without a session", async () => {
    const profile = await linkedProfile();
    await store.saveBackendSession(null);
    // Drops the requests made during setup, so the empty list below speaks for the pull alone.
    road.backend.controls.clearRequests();
    const result = await service.pullProfileState(profile);
    expect(result.changes.isEmpty).toBe(true);
    expect(road.backend.controls.requests).toEqual([]);
  });
});

describe("hydrating the account's profiles", () => {
  it("replaces the list in the backend's order with kept ids and defaults, dropping what the account lacks", async () => {
    // Three ways to match the account's list: local-a is linked through remoteId, r-2 has no
    // remoteId but its own id equals a backend id, and only-here matches nothing and must go.
    await store.saveViewerProfiles([
      new ViewerProfile({
        id: "local-a",
        name: "Old A",
        accentColor: 0xff112233,
        emoji: "🦊",
        remoteId: "r-1",
      }),
      new ViewerProfile({ id: "r-2", name: "Old B", accentColor: 0xff445566, emoji: "a05" }),
      new ViewerProfile({ id: "only-here", name: "Here" }),
    ]);
    await store.setLastActiveProfileId("only-here");
    // The hold and the prepared answer are both armed for the same request, which first waits and
    // then returns the three profiles below.
    const held = road.backend.controls.holdNext({ method: "GET", path: "/profiles" });
    road.backend.controls.answerNext(
      200,
      [
        { id: "r-3", name: "   ", avatar: "   " },
        { id: "r-1", name: " Ana ", avatar: "  " },
        { id: "r-2", name: "Kids", avatar: "🐼", accent_color: 5, has_credentials: true },
      ],
      { method: "GET", path: "/profiles" },
    );
    const hydration = service.hydrateRemoteProfiles();
    await held.arrived;
    // Made on this device while the request was out, without a backend id: the account's list wins.
    await store.upsertViewerProfile(new ViewerProfile({ id: "made-meanwhile", name: "New" }));
    held.release();
    const list = await hydration;

    // Blank or absent fields fall back to the local profile, then to a default. r-1 keeps its
    // local id, accent and emoji and gets a trimmed name. r-3 has no local match, so it takes the
    // backend id, the name Profile, the default accent and a01. r-2 takes the backend's accent 5
    // and also gains its remoteId.
    expect(
      list.map((p) => [p.id, p.name, p.accentColor, p.emoji, p.remoteId, p.remoteHasCredentials]),
    ).toEqual([
      ["r-3", "Profile", HYDRATED_PROFILE_DEFAULT_ACCENT, "a01", "r-3", false],
      ["local-a", "Ana", 0xff112233, "🦊", "r-1", false],
      ["r-2", "Kids", 5, "🐼", "r-2", true],
    ]);
    expect(store.getViewerProfiles().map((p) => p.toJson())).toEqual(list.map((p) => p.toJson()));
    // The last active id pointed at only-here, which the new list lacks, so it must be cleared and
    // not left dangling.
    expect(store.getLastActiveProfileId()).toBeUndefined();
  });

  it("keeps the last active profile when the account still has it, and the list when the request fails", async () => {
    const profile = await linkedProfile();
    await store.setLastActiveProfileId(profile.id);
    expect((await service.hydrateRemoteProfiles()).map((p) => p.id)).toEqual([profile.id]);
    expect(store.getLastActiveProfileId()).toBe(profile.id);

    // The stored list may be replaced only once an answer is in. If it were cleared beforehand, a
    // failed request would leave the device without profiles.
    road.backend.controls.serverErrorNext({ method: "GET", path: "/profiles" });
    await expect(service.hydrateRemoteProfiles()).rejects.toThrow();
    expect(store.getViewerProfiles().map((p) => p.id)).toEqual([profile.id]);
  });
});

describe("saving profiles to the account", () => {
  it("creates a backend profile and links the local one, or refuses without a session", async () => {
    const local = new ViewerProfile({ id: "local-1", name: "Zoé", accentColor: 0xff010203, emoji: "a04" });
    await store.upsertViewerProfile(local);
    const saved = await service.saveProfileToAccount(local);
    expect(saved.id).toBe("local-1");
    // Ids issued by the test backend start with p, so a match shows that the link holds the
    // backend's id and not local-1.
    expect(saved.remoteId).toMatch(/^p/);
    expect(road.backend.controls.profiles(email)).toEqual([
      expect.objectContaining({ id: saved.remoteId, name: "Zoé", avatar: "a04", accent_color: 0xff010203 }),
    ]);
    expect(store.getViewerProfile("local-1")?.remoteId).toBe(saved.remoteId);

    await store.saveBackendSession(null);
    // Turns the rejection into a value so that both its class and its message can be checked. Had
    // the call succeeded, refusal would be a profile and the next line would fail.
    const refusal = await service.saveProfileToAccount(saved).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(BackendApiException);
    expect((refusal as Error).message).toBe("Sign in to your OrvaneTV account first");
  });
});

describe("avatars from the backend", () => {
  const family = "👨‍👩‍👧‍👦"; // four people joined: 11 code units, one grapheme
  // The limit is 8 code units, but a cut may fall only between graphemes. Three letters and two
  // foxes make 7 units and a third fox would make 9, so it is dropped. The accented e takes 2
  // units after 7 others, so it goes as a whole. A first grapheme that is longer than the limit by
  // itself is kept.
  it.each([
    ["a joined emoji longer than 8 code units, kept whole", family, "x", family],
    ["short graphemes, cut on a grapheme boundary", "abc🦊🦊🦊", "x", "abc🦊🦊"],
    ["an ASCII text of 12 characters, cut to 8", "abcdefghijkl", "x", "abcdefgh"],
    ["a combining accent that would end past 8 units", "abcdefge\u0301", "x", "abcdefg"],
    ["a short text, trimmed", "  🐼 ", "x", "🐼"],
    ["spaces, giving the local emoji", "   ", "🦊", "🦊"],
    ["nothing, without a local emoji", null, null, "a01"],
  ])("%s", (_name, avatar, fallback, expected) => {
    expect(remoteAvatarToEmoji(avatar, fallback)).toBe(expected);
  });

  it("stores what the backend answered, cut on whole graphemes", async () => {
    expect(family.length).toBe(11);
    const joined = await service.saveProfileToAccount(
      new ViewerProfile({ id: "p1", name: "A", emoji: family }),
    );
    const short = await service.saveProfileToAccount(
      new ViewerProfile({ id: "p2", name: "B", emoji: "abc🦊🦊🦊" }),
    );
    expect([joined.emoji, short.emoji]).toEqual([family, "abc🦊🦊"]);
    // p2 was never put in the store by the test, so saving to the account also writes the profile
    // locally, with the backend's shortened emoji.
    expect(store.getViewerProfile("p2")?.emoji).toBe("abc🦊🦊");
    expect((await service.hydrateRemoteProfiles()).map((p) => p.emoji)).toEqual([family, "abc🦊🦊"]);
  });
});

describe("playlist credentials", () => {
  it("keeps the catalogue cache for an identical credential and invalidates it for a changed password", async () => {
    const profile = await linkedProfile({ credentials: XTREAM });
    const first = await service.reconcileActiveProfileCredential(profile);
    // The store had no credential for this profile, so a first download already counts as a
    // change.
    expect([first.changed, first.removed, first.credential?.password]).toEqual([true, false, "first secret"]);
    expect(store.getCredential({ profileId: profile.id })?.username).toBe("viewer");
    // The playlist refresh downloads everything and clears the mark.
    await store.setPlaylistCacheInvalidated(false, profile.id);

    const same = await service.reconcileActiveProfileCredential(profile);
    expect(same.changed).toBe(false);
    expect(store.isPlaylistCacheInvalidated(profile.id)).toBe(false);

    // Address and username stay the same. The comparison has to include the password, or the
    // device would go on using the old one.
    road.backend.controls.setProfileCredentials(email, profile.remoteId as string, {
      ...XTREAM,
      xtream_password: "second secret",
    });
    const changed = await service.reconcileActiveProfileCredential(profile);
    expect(changed.changed).toBe(true);
    expect(store.isPlaylistCacheInvalidated(profile.id)).toBe(true);
    expect(store.getCredential({ profileId: profile.id })?.password).toBe("second secret");
  });

  it("reconciling all profiles deletes a removed playlist and goes on past one profile's failure", async () => {
    const failing = await linkedProfile({ id: "a-failing", active: false, credentials: XTREAM });
    const active = await linkedProfile({ id: "b-active" });
    const other = await linkedProfile({ id: "c-other", active: false, credentials: XTREAM });
    await store.saveCredential(Credential.m3uList("https://lists.example/old.m3u"), active.id);
    // The backend lost the first profile's playlist since the device last looked.
    road.backend.controls.setProfileCredentials(email, failing.remoteId as string, null);

    const result = await service.reconcileAllProfileCredentials(active.id);
    // The result describes only the profile passed in. The playlist newly stored for c-other is a
    // change too, yet changed stays false.
    expect([result.changed, result.removed, result.credential]).toEqual([false, true, null]);
    expect(store.getCredential({ profileId: active.id })).toBeUndefined();
    expect(store.getCredential({ profileId: other.id })?.password).toBe("first secret");
    expect(logs).toEqual([expect.stringMatching(/^\[Sync\] reconcile credentials failed for a-failing: /)]);
  });

  it("adds and removes a profile's playlist on the backend, and refuses an unlinked profile", async () => {
    const profile = await linkedProfile();
    const credential = Credential.m3uList("https://lists.example/tv.m3u");
    await service.updateRemoteCredentialsForProfile(profile, credential);
    expect(store.getViewerProfile(profile.id)?.remoteHasCredentials).toBe(true);
    // Reads the profile from the store again, because the profile variable was built with
    // remoteHasCredentials false, before the playlist was added.
    expect(
      (await service.fetchRemoteCredential(store.getViewerProfile(profile.id) as ViewerProfile))?.m3uUrl,
    ).toBe("https://lists.example/tv.m3u");

    await service.removeRemoteCredentialsForProfile(profile);
    expect(store.getViewerProfile(profile.id)?.remoteHasCredentials).toBe(false);
    expect(store.getCredential({ profileId: profile.id })).toBeUndefined();

    // Has no remoteId, so there is no backend profile to address. Both calls must reject, each
    // with the message for its own action.
    const unlinked = new ViewerProfile({ id: "solo", name: "Solo" });
    await expect(service.updateRemoteCredentialsForProfile(unlinked, credential)).rejects.toThrow(
      "Save this profile to your OrvaneTV account before adding a playlist",
    );
    await expect(service.removeRemoteCredentialsForProfile(unlinked)).rejects.toThrow(
      "Save this profile to your OrvaneTV account before removing its playlist",
    );
  });
});

describe("clearing a profile's data", () => {
  it("clears locally without a session and sends nothing", async () => {
    const profile = await linkedProfile();
    await addFavorite(store, "movie", 7);
    await store.saveBackendSession(null);
    road.backend.controls.clearRequests();
    // Must resolve even when signed out: clearing the local data doesn't depend on reaching the
    // backend.
    await service.clearProfileDataAndSync(profile);
    expect(allFavorites(store)).toEqual([]);
    expect(road.backend.controls.requests).toEqual([]);
  });
});

describe("the service holder", () => {
  it("builds the real service from the store and the client, and the holders' stand-in counts pushes", () => {
    // Only the store and the transport are overridden, so the container builds the service through
    // the real providers.
    const container = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(store),
        backendTransportProvider.overrideWithValue(road.transport),
      ],
    });
    const built = container.read(orvaneRemoteSyncServiceProvider);
    expect(built).toBeInstanceOf(OrvaneRemoteSyncService);
    expect(built.storage).toBe(store);
    container.dispose();

    const recording = new RecordingRemoteSyncService(store);
    // The promises aren't awaited, so the counters must go up during the call itself for the check
    // below to see 1 and 1.
    void recording.pushPreferencesForActiveProfile();
    void recording.pushFavoritesForActiveProfile();
    expect([recording.preferencePushes, recording.favoritePushes]).toEqual([1, 1]);
  });
});
