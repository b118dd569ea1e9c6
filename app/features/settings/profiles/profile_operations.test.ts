/*
 * Runs the profile operations and list actions against a device store and a test backend, then
 * compares what both of them hold. Each test signs in if it needs an account, creates profiles
 * there, brings them to the device and calls one action with a recording view. The view stands in
 * for the screens: it answers the editor and the questions, and keeps every message, move and
 * dialog for the assertions. The backend lives for the whole run, while the store, the container
 * and the account are new for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { BackendFavorite, BackendHistoryEntry } from "../../../core/backend/backend_models";
import {
  backendTransportProvider,
  orvaneBackendClientProvider,
} from "../../../core/backend/backend_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { type BackendRoad, startHostWithBackend } from "../../../core/backend/backend_test_support";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import { HOME_GENRE_FILE } from "../../../core/catalog/discovery/home_genre_disk";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { Credential } from "../../../core/models/credential";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { profileSessionGateProvider, viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../../core/profiles/profile_session_notifier";
import type { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import { addFavorite, allFavorites } from "../../../core/storage/local_storage/favorites_store";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { ALL_BOX_NAMES, openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import { addToHistory, getWatchHistory } from "../../../core/storage/local_storage/watch_history_store";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { playlistRefreshStarterProvider } from "../playlist_refresh/playlist_refresh_starter";
import {
  confirmClearProfileData,
  confirmDeleteProfile,
  type ProfileConfirmQuestion,
  type ProfileListContext,
  ProfileSwitcher,
} from "./profile_list_actions";
import {
  openProfileEditor,
  openProfilePlaylistEditor,
  type ProfileEditorRequest,
  type ProfileEditorResult,
} from "./profile_operations";

const PASSWORD = "correct horse";
const PANEL_PASSWORD = "s3cret-Panel-Pass";
const XTREAM = {
  kind: "xtream" as const,
  xtream_url: "http://panel.example:8080",
  xtream_username: "viewer",
  xtream_password: PANEL_PASSWORD,
};

/**
 * The fixture and the backend are started once; the store, container and email below are replaced
 * before each test, so a test must not keep them for a later one.
 */
let fixture: StoreFixture;
let road: BackendRoad;
let store: LocalStorage;
let container: ProviderContainer;
let email: string;
let accounts = 0;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  road = await startHostWithBackend();
});

afterAll(async () => {
  await road.close();
  await fixture.dispose();
});

// Empties the boxes before the new store is made, so that no profile or playlist of the previous
// test is found in it. Faults and recorded requests sit on the shared backend and have to be
// cleared separately.
beforeEach(async () => {
  for (const name of ALL_BOX_NAMES) {
    const box = openBox(name);
    await box.deleteAll(box.keys);
  }
  road.backend.controls.clearFaults();
  road.backend.controls.clearRequests();
  store = new LocalStorage();
  // The container gets the same store object that the tests use, so a test can check a write of
  // the code under test directly. The refresh starter does nothing, which keeps playlist refreshes
  // out of the recorded effects.
  container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      localStorageProvider.overrideWithValue(store),
      backendTransportProvider.overrideWithValue(road.transport),
      profileSessionGateProvider.overrideWithValue(new ProfileSessionNotifier()),
      playlistRefreshStarterProvider.overrideWithValue({ start: () => {} }),
    ],
  });
  accounts += 1;
  email = `profiles${accounts}@example.com`;
  await road.backend.controls.ensureAccount({ email, password: PASSWORD });
});

async function signIn(): Promise<void> {
  await container.read(backendSessionProvider.notifier).login(email, PASSWORD);
}

/**
 * Creates the profiles on the account and brings them to the device; it needs a signed-in session.
 * The result follows the order of the arguments, whatever order the account lists them in, because
 * each one is looked up by its remote id.
 */
async function accountProfiles(
  ...profiles: { name: string; credentials?: unknown }[]
): Promise<ViewerProfile[]> {
  const ids = profiles.map((p) =>
    road.backend.controls.createProfile(
      email,
      p as Parameters<typeof road.backend.controls.createProfile>[1],
    ),
  );
  const hydrated = await container.read(orvaneRemoteSyncServiceProvider).hydrateRemoteProfiles();
  // The profiles reached the store behind the provider's back, so its list has to be read anew
  // before an action counts or searches it.
  container.invalidate(viewerProfilesProvider);
  return ids.map((id) => hydrated.find((p) => p.remoteId === id) as ViewerProfile);
}

/**
 * A context to hand to the actions, with a record of everything they did through it.
 */
interface View {
  context: ProfileListContext;
  snacks: string[];
  moves: string[];
  editorRequests: ProfileEditorRequest[];
  dialogs: ViewerProfile[];
  questions: ProfileConfirmQuestion[];
}

/** A view whose editor answers with `answer` (built from the request) and whose questions get `yes`. */
function view(answer: (request: ProfileEditorRequest) => ProfileEditorResult | null, yes = true): View {
  // The callbacks of the context push into these arrays through v, so v is made first and its
  // context filled in afterwards; the null is never seen by a caller.
  const v: View = {
    snacks: [],
    moves: [],
    editorRequests: [],
    dialogs: [],
    questions: [],
    context: null as never,
  };
  v.context = {
    mounted: true,
    texts: lookupAppLocalizations("en"),
    locale: "en-GB",
    layout: "desktop",
    windowWidth: 1280,
    router: { go: (l) => v.moves.push(`go ${l}`), push: (l) => v.moves.push(`push ${l}`) },
    messageHost: { mounted: true, show: (s) => v.snacks.push(s.message) },
    // The request is kept before the answer is made, so a test can see what the editor was offered
    // even when the answer is null, which stands for leaving it without saving.
    pushProfileEditor: async (request) => {
      v.editorRequests.push(request);
      return answer(request);
    },
    // Resolves at once without storing a playlist, so a test sees that the dialog was opened and
    // for which profile, and nothing more.
    openPlaylistDialog: async (profile) => {
      v.dialogs.push(profile);
    },
    confirm: async (question) => {
      v.questions.push(question);
      return yes;
    },
  };
  return v;
}

/**
 * Builds an editor answer that ignores the request. The id is made when the editor answers, so
 * each opening yields a different profile.
 */
const newProfile = (name: string, playlistMode: ProfileEditorResult["playlistMode"]) => () => ({
  profile: new ViewerProfile({ id: ViewerProfile.newId(), name, accentColor: 0xffd783ff, emoji: "a03" }),
  playlistMode,
});

describe("creating a profile", () => {
  it("stops at five listed profiles; with four the editor opens", async () => {
    await signIn();
    await accountProfiles(...["A", "B", "C", "D", "E"].map((name) => ({ name })));
    const full = view(() => null);
    await openProfileEditor(full.context, container, null);
    expect(full.editorRequests).toHaveLength(0);
    expect(full.snacks).toEqual(["You've reached the 5-profile limit."]);

    // Takes one profile off the device's list only, with no delete sent to the account. The editor
    // then opens, which shows that the listed profiles are what the limit counts: five stop it,
    // four do not.
    const [last] = container.read(viewerProfilesProvider).slice(-1);
    await store.removeViewerProfile((last as ViewerProfile).id);
    container.invalidate(viewerProfilesProvider);
    const room = view(() => null);
    await openProfileEditor(room.context, container, null);
    expect(room.editorRequests).toHaveLength(1);
  });

  it("copies the playlist the account alone holds, fetching it for its owner first", async () => {
    await signIn();
    const [ana] = await accountProfiles({ name: "Ana", credentials: XTREAM });
    // Bringing the profiles over does not bring their playlists. This pins the starting point: the
    // copy can succeed only if Ana's playlist is fetched from the account during the operation.
    expect(store.getCredential({ profileId: (ana as ViewerProfile).id })).toBeUndefined();
    const v = view(newProfile("Ben", "inheritFirstProfile"));
    await openProfileEditor(v.context, container, null);

    expect(v.editorRequests[0]?.firstProfileWithPlaylist?.id).toBe(ana?.id);
    expect(v.snacks).toEqual(["Playlist copied from Ana"]);
    expect(v.dialogs).toHaveLength(0);
    const ben = container.read(viewerProfilesProvider).find((p) => p.name === "Ben") as ViewerProfile;
    expect(ben.remoteHasCredentials).toBe(true);
    expect(store.getCredential({ profileId: ben.id })?.password).toBe(PANEL_PASSWORD);
    // Ana's playlist is now on the device too: it was fetched and stored for its owner, not just
    // passed on to Ben.
    expect(store.getCredential({ profileId: (ana as ViewerProfile).id })?.username).toBe("viewer");
    // The account's record may spell the flag in either of two ways, so both are tried.
    const onAccount = road.backend.controls.profiles(email).find((p) => p.name === "Ben");
    expect(onAccount?.has_credentials ?? onAccount?.hasCredentials).toBe(true);
  });

  it("without a playlist anywhere offers none to copy and opens the playlist dialog for the new profile", async () => {
    await signIn();
    await accountProfiles({ name: "Ana" });
    const v = view(newProfile("Ben", "newPlaylist"));
    await openProfileEditor(v.context, container, null);
    expect(v.editorRequests[0]?.firstProfileWithPlaylist).toBeNull();
    expect(v.dialogs.map((p) => p.name)).toEqual(["Ben"]);
    // The dialog gets the profile as the account saved it. With no remote id, a playlist entered
    // there would have no account profile to belong to.
    expect(v.dialogs[0]?.remoteId).toBeTruthy();
  });

  // There is no sign-in here, so the session is empty when the editor answers. The answer is then
  // dropped: nothing is stored, and the only move is to the account screen.
  it("signed out drops the edits and opens the account screen", async () => {
    const v = view(newProfile("Ben", "newPlaylist"));
    await openProfileEditor(v.context, container, null);
    expect(v.moves).toEqual(["go /orvane-connect"]);
    expect(store.getViewerProfiles()).toHaveLength(0);
  });

  it("a refused save names the failure without the password it quotes", async () => {
    await signIn();
    await accountProfiles({ name: "Ana", credentials: XTREAM });
    // Puts the panel password among the secrets stored on this device, which is where the failure
    // text looks for what to hide. The first listed profile is Ana, the only one at this point.
    await store.saveCredential(
      Credential.fromXtreamInput({ url: XTREAM.xtream_url, username: "viewer", password: PANEL_PASSWORD }),
      store.getViewerProfiles()[0]?.id,
    );
    // Set after the sign-in and the creation of Ana, so that the refusal meets the save of Ben and
    // not the preparation.
    road.backend.controls.answerNext(
      422,
      { message: `bad profile near ${PANEL_PASSWORD}` },
      { method: "POST" },
    );
    const v = view(newProfile("Ben", "newPlaylist"));
    await openProfileEditor(v.context, container, null);
    expect(v.snacks).toHaveLength(1);
    expect(v.snacks[0]).toMatch(/^Could not save this profile to your OrvaneTV account: /);
    expect(v.snacks[0]).not.toContain(PANEL_PASSWORD);
    // A refused save must leave no profile behind that exists on this device alone.
    expect(store.getViewerProfiles().map((p) => p.name)).toEqual(["Ana"]);
  });
});

describe("the playlist of a profile", () => {
  it.each([
    ["an address without a host is dropped, and the dialog opens empty", "http://", true],
    ["a working one is fetched and the dialog opens", "http://panel.example:8080", false],
  ])("the account's playlist: %s", async (_what, url, dropped) => {
    await signIn();
    const [, ben] = await accountProfiles(
      { name: "Ana" },
      { name: "Ben", credentials: { ...XTREAM, xtream_url: url } },
    );
    // Ana is created as well and skipped here; the playlist under test belongs to the second
    // profile, which is then made active.
    const target = ben as ViewerProfile;
    container.read(activeProfileIdProvider.notifier).activate(target.id, store);
    const v = view(() => null);
    await openProfilePlaylistEditor(v.context, container, target);
    expect(v.snacks).toEqual([]);
    expect(v.dialogs).toHaveLength(1);
    expect(v.dialogs[0]?.remoteHasCredentials).toBe(!dropped);
    expect(store.getViewerProfile(target.id)?.remoteHasCredentials).toBe(!dropped);
    expect(store.getCredential({ profileId: target.id }) === undefined).toBe(dropped);
  });

  it("any other loading failure is reported and opens nothing", async () => {
    await signIn();
    const [, ben] = await accountProfiles({ name: "Ana" }, { name: "Ben", credentials: XTREAM });
    // The path filter limits the failure to the request for the credential. It is set once the
    // profiles are on the device, so their loading is not affected.
    road.backend.controls.serverErrorNext({ method: "GET", path: /credential/ });
    const v = view(() => null);
    await openProfilePlaylistEditor(v.context, container, ben as ViewerProfile);
    expect(v.dialogs).toHaveLength(0);
    expect(v.snacks[0]).toMatch(/^Could not load this profile playlist: /);
  });
});

describe("switching", () => {
  it("opens the other profile without leaving the settings; a second switch meanwhile does nothing", async () => {
    await signIn();
    const [ana, ben] = await accountProfiles({ name: "Ana" }, { name: "Ben", credentials: XTREAM });
    container.read(activeProfileIdProvider.notifier).activate((ana as ViewerProfile).id, store);
    const v = view(() => null);
    const switcher = new ProfileSwitcher();
    // Not awaited on purpose: the switcher sets its flag before its first await, so the flag is
    // already up when the second call starts. That call returns at once, and the switch to Ben
    // goes on undisturbed.
    const first = switcher.switchTo(v.context, container, ben as ViewerProfile);
    await switcher.switchTo(v.context, container, ana as ViewerProfile);
    await first;
    expect(container.read(activeProfileIdProvider)).toBe(ben?.id);
    // The switcher activates with navigateHome false, so no move may be recorded.
    expect(v.moves).toEqual([]);
  });
});

describe("deleting a profile", () => {
  it("deletes on the account first; a refusal there keeps the profile and its playlist here", async () => {
    await signIn();
    const [, ben] = await accountProfiles({ name: "Ana" }, { name: "Ben", credentials: XTREAM });
    const target = ben as ViewerProfile;
    // Gives Ben a playlist on the device, so the test can tell a refusal that left everything in
    // place from one that had already removed part of it.
    await store.saveCredential(
      Credential.fromXtreamInput({ url: XTREAM.xtream_url, username: "viewer", password: PANEL_PASSWORD }),
      target.id,
    );
    road.backend.controls.serverErrorNext({ method: "DELETE" });
    const refused = view(() => null);
    await confirmDeleteProfile(refused.context, container, target);
    expect(refused.snacks[0]).toMatch(/^Could not delete this profile from your OrvaneTV account: /);
    expect(store.getViewerProfile(target.id)).toBeDefined();
    expect(store.getCredential({ profileId: target.id })).toBeDefined();

    // Forgets the refused attempt, so that the DELETE found below can only come from the second
    // one.
    road.backend.controls.clearRequests();
    const v = view(() => null);
    await confirmDeleteProfile(v.context, container, target);
    expect(road.backend.controls.requests.some((r) => r.method === "DELETE")).toBe(true);
    expect(store.getViewerProfile(target.id)).toBeUndefined();
    expect(store.getCredential({ profileId: target.id })).toBeUndefined();
    expect(road.backend.controls.profiles(email).map((p) => p.name)).toEqual(["Ana"]);
  });

  it("keeps the last profile, here and on the account", async () => {
    await signIn();
    const [ana] = await accountProfiles({ name: "Ana" });
    road.backend.controls.clearRequests();
    const v = view(() => null);
    // The question is still asked and answered yes; the count of other profiles is checked after
    // it and before the account is contacted. That order is why no DELETE is sent.
    await confirmDeleteProfile(v.context, container, ana as ViewerProfile);
    expect(v.snacks).toEqual(["You need at least one profile."]);
    expect(road.backend.controls.requests.filter((r) => r.method === "DELETE")).toHaveLength(0);
    expect(store.getViewerProfiles()).toHaveLength(1);
  });

  it("a no to the question deletes nothing", async () => {
    await signIn();
    const [, ben] = await accountProfiles({ name: "Ana" }, { name: "Ben" });
    const v = view(() => null, false);
    await confirmDeleteProfile(v.context, container, ben as ViewerProfile);
    expect(v.questions[0]?.title).toBe("Delete this profile?");
    expect(store.getViewerProfiles()).toHaveLength(2);
  });

  it("deleting the active profile with no other to open leaves none active", async () => {
    await signIn();
    const [ana, ben] = await accountProfiles({ name: "Ana" }, { name: "Ben" });
    // Ana is active and two others remain, so her deletion is allowed. Only the first remaining
    // profile is tried afterwards; when it does not open, the session is reset, no profile stays
    // active and the credential becomes null.
    container.read(activeProfileIdProvider.notifier).activate((ana as ViewerProfile).id, store);
    // Ben cannot be opened: the account forgets it behind the device's back.
    await store.upsertViewerProfile((ben as ViewerProfile).copyWith({ remoteId: "" }));
    await store.upsertViewerProfile(new ViewerProfile({ id: "local", name: "Local" }));
    const v = view(() => null);
    await confirmDeleteProfile(v.context, container, ana as ViewerProfile);
    expect(store.getViewerProfile((ana as ViewerProfile).id)).toBeUndefined();
    expect(container.read(activeProfileIdProvider)).toBeFalsy();
    expect(container.read(credentialProvider)).toBeNull();
  });
});

describe("resetting a profile", () => {
  /** A favourite and a watched film for the profile, here and on the account. */
  async function watched(profile: ViewerProfile, film: number): Promise<void> {
    // Writes within the given profile's scope, so a profile that is not active can be filled as
    // well. The device calls the kind "movie" and the account calls it "vod", with the film's
    // number as text.
    await store.withProfileScope(profile.id, async (scoped) => {
      await addFavorite(scoped, "movie", film);
      await addToHistory(scoped, "movie", film, `Film ${film}`, "http://art.example/p.jpg", "mkv", null);
    });
    const client = container.read(orvaneBackendClientProvider);
    await client.putFavorites(profile.remoteId as string, [new BackendFavorite("vod", String(film))]);
    await client.putHistory(profile.remoteId as string, [
      new BackendHistoryEntry("vod", String(film), 60, 5400),
    ]);
  }

  // Counts within the profile's own scope; a plain read of the store would not say whose entries
  // they are.
  const here = (profile: ViewerProfile) =>
    store.withProfileScope(profile.id, (scoped) => ({
      favorites: allFavorites(scoped).length,
      history: getWatchHistory(scoped).length,
    }));

  // Asks the account again on each call, so the counts are what it holds now and not what the
  // device believes.
  async function onAccount(profile: ViewerProfile) {
    const sync = await container.read(orvaneBackendClientProvider).getSync(profile.remoteId as string);
    return { favorites: sync.favorites.length, history: sync.history.length };
  }

  // Leaves Ana active and each profile with one favourite and one history entry in both places:
  // film 7 for Ana, film 8 for Ben. A reset therefore shows as 1 turning to 0.
  async function twoWatchedProfiles(): Promise<[ViewerProfile, ViewerProfile]> {
    await signIn();
    const [ana, ben] = (await accountProfiles({ name: "Ana" }, { name: "Ben" })) as [
      ViewerProfile,
      ViewerProfile,
    ];
    container.read(activeProfileIdProvider.notifier).activate(ana.id, store);
    await watched(ana, 7);
    await watched(ben, 8);
    return [ana, ben];
  }

  it("asks first, then empties that profile here and on the account; the other keeps its own", async () => {
    const [ana, ben] = await twoWatchedProfiles();
    const v = view(() => null);
    // Ben is not the active profile, so this also shows that the reset follows the profile it is
    // given.
    await confirmClearProfileData(v.context, container, ben);

    expect(v.questions).toEqual([
      {
        title: "Reset profile?",
        message: "Watch history, favorites and preferences for Ben will be reset. This cannot be undone.",
        confirmLabel: "Clear",
        destructive: true,
      },
    ]);
    expect(await here(ben)).toEqual({ favorites: 0, history: 0 });
    expect(await onAccount(ben)).toEqual({ favorites: 0, history: 0 });
    expect(await here(ana)).toEqual({ favorites: 1, history: 1 });
    expect(await onAccount(ana)).toEqual({ favorites: 1, history: 1 });
    expect(v.snacks).toEqual(["History, favorites and preferences reset"]);
  });

  it("the active profile's history on the screens empties; another's reset leaves it as it was", async () => {
    const [ana, ben] = await twoWatchedProfiles();
    container.listen(watchHistoryProvider, () => {});
    expect(await container.read(watchHistoryProvider.future)).toHaveLength(1);
    const shown = container.read(watchHistoryProvider);

    await confirmClearProfileData(view(() => null).context, container, ben);
    // Compared by identity: an equal but rebuilt value would fail. Resetting a profile that is not
    // active must skip the invalidation and reload of what the screens show.
    expect(container.read(watchHistoryProvider)).toBe(shown);

    await confirmClearProfileData(view(() => null).context, container, ana);
    expect(await container.read(watchHistoryProvider.future)).toEqual([]);
  });

  it("deletes that profile's home genre rows file and keeps the other's", async () => {
    const [ana, ben] = await twoWatchedProfiles();
    const disk = container.read(catalogDiskStoreProvider) as CatalogDiskStore;
    const genreFile = (profile: ViewerProfile) => disk.derivedPath(profile.id, HOME_GENRE_FILE);
    for (const profile of [ana, ben]) {
      // The directory has to exist before the files are written. Their content does not matter,
      // since only their existence is checked.
      await disk.files.mkdir(disk.catalogDirectory, { recursive: true });
      await disk.files.write(genreFile(profile), "{}");
    }
    await confirmClearProfileData(view(() => null).context, container, ben);
    expect(await disk.files.exists(genreFile(ben))).toBe(false);
    expect(await disk.files.exists(genreFile(ana))).toBe(true);
  });

  it("an account that refuses is not reported: the device is cleared and the profile kept for a later push", async () => {
    const [, ben] = await twoWatchedProfiles();
    // Set after the preparation, whose own writes to the account would otherwise meet the failure
    // first.
    road.backend.controls.serverErrorNext({ method: "PUT" });
    const v = view(() => null);
    await confirmClearProfileData(v.context, container, ben);
    expect(await here(ben)).toEqual({ favorites: 0, history: 0 });
    // The refusal leaves a trace only here: the profile is marked as still to be pushed, while the
    // message reports success.
    expect(store.getDirtyRemoteProfileIds().has(ben.id)).toBe(true);
    expect(v.snacks).toEqual(["History, favorites and preferences reset"]);
  });

  it.each([
    ["a no to the question", false, false],
    ["a yes after the list was closed", true, true],
  ])("%s clears nothing", async (_what, yes, closeWhileAsking) => {
    const [, ben] = await twoWatchedProfiles();
    // The preparation itself wrote to the account, so its requests are dropped before the PUT
    // requests are counted.
    road.backend.controls.clearRequests();
    const v = view(() => null, yes);
    // The original is kept before it is replaced; looked up inside the replacement, it would be
    // the replacement calling itself.
    const ask = v.context.confirm;
    v.context.confirm = async (question) => {
      // Closes the list while the question is open. The action looks at mounted again after the
      // answer, so even a yes ends there, before anything is cleared.
      if (closeWhileAsking) (v.context as { mounted: boolean }).mounted = false;
      return ask(question);
    };
    await confirmClearProfileData(v.context, container, ben);
    expect(await here(ben)).toEqual({ favorites: 1, history: 1 });
    expect(road.backend.controls.requests.filter((r) => r.method === "PUT")).toEqual([]);
    expect(v.snacks).toEqual([]);
  });
});
