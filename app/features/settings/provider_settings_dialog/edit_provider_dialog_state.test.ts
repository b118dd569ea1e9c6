/*
 * Drives the state behind the playlist source dialog without drawing it, from the filled form to
 * the messages and the close. The backend host and the storage fixture are started once and
 * shared, while the refresh runs and the playlist downloads are scripted by each test. Each test
 * begins with emptied boxes and a new account whose profile Ana is active and whose profile Ben is
 * not. A submit that reaches the refresh stays pending until the test ends or cancels that run, so
 * those tests wait for refreshStarted first and await the submit last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { backendTransportProvider } from "../../../core/backend/backend_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { type BackendRoad, startHostWithBackend } from "../../../core/backend/backend_test_support";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import type { PlaylistRefreshFailureReason } from "../../../core/catalog/playlist_refresh/playlist_refresh_failure";
import {
  PLAYLIST_REFRESH_FAILED_LABEL,
  PlaylistRefreshState,
} from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import { Credential } from "../../../core/models/credential";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { ALL_BOX_NAMES, openBox } from "../../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { Notifier, ProviderContainer } from "../../../platform/state";
import { NodeThreadWorkerRunner } from "../../../platform/workers/node_thread_runner";
import { playlistBackgroundRefreshProvider } from "../playlist_refresh/playlist_refresh_driver";
import { playlistRefreshPlatformProvider } from "../playlist_refresh/playlist_refresh_platform";
import { localizedPlaylistRefreshLabel } from "../playlist_refresh_labels";
import { settingsSnackProvider } from "../widgets/settings_snack";
import { EditProviderDialogState } from "./edit_provider_dialog_state";
import { openedProviderCredential } from "./show_edit_provider_dialog";

const PASSWORD = "correct horse";
const en = lookupAppLocalizations("en");

/** The refresh driver as the dialog sees it: runs that the test ends, and the progress they report. */
class ScriptedRefresh extends Notifier<PlaylistRefreshState> {
  /**
   * The options of each start, in order. The length doubles as the run number in the states below.
   */
  starts: Array<{ force?: boolean; initialDelay?: number }> = [];
  /**
   * Settles the promise of the latest start. It is null before the first one, when ending a run
   * changes the state alone.
   */
  private finish: ((error?: Error) => void) | null = null;

  build(): PlaylistRefreshState {
    return PlaylistRefreshState.idle;
  }

  /**
   * Stays pending until end or endFailed is called, which lets a test look at the dialog in the
   * middle of a run. A second start replaces finish, so the earlier promise would then never
   * settle.
   */
  start(options: { force?: boolean; initialDelay?: number } = {}): Promise<void> {
    this.starts.push(options);
    // Set before the promise is returned, so the dialog has a label to show as soon as the run
    // starts.
    this.state = new PlaylistRefreshState("refreshing", 0, "Refreshing playlist", this.starts.length, []);
    return new Promise((resolve, reject) => {
      this.finish = (error) => (error ? reject(error) : resolve());
    });
  }

  report(progress: number, label: string): void {
    this.state = new PlaylistRefreshState("refreshing", progress, label, this.starts.length, []);
  }

  end(error?: Error): void {
    // The state changes before the promise settles, so whoever awaited the start finds the final
    // state. With an error the promise rejects too, unlike in endFailed.
    this.state = new PlaylistRefreshState(error ? "failed" : "completed", 1, "", this.starts.length, []);
    this.finish?.(error);
  }

  /** Ends the run as the driver ends a failed one: its state says so, its future completes. */
  endFailed(label: string, failure: PlaylistRefreshFailureReason | null = null): void {
    this.state = new PlaylistRefreshState("failed", 0.4, label, this.starts.length, [], failure);
    // Resolves without an error on purpose: the state is then the only sign that the run failed.
    this.finish?.();
  }

  /**
   * How often the dialog asked for a cancel.
   */
  cancels = 0;

  /** As the driver cancels: idle at once, while the stale run may go on for a while. */
  cancel(): void {
    this.cancels += 1;
    // The promise of start is left pending, as finish is not called.
    this.state = PlaylistRefreshState.idle;
  }
}

/** The byte cap of the playlist downloads here: small, so that "too large" needs no big body. */
const MAX_PLAYLIST_BYTES = 64 * 1024;
/**
 * Real worker threads, shared by all the tests. It serves both the playlist check and the gate
 * that limits it to one slot.
 */
const runner = new NodeThreadWorkerRunner();

/** What the playlist server answers, by link, and the links it was asked for. */
let answers: Map<string, () => Response>;
let downloads: string[];

/**
 * One entry in 79 bytes. Repeated MAX_PLAYLIST_BYTES / 32 = 2,048 times it comes to 161,792 bytes,
 * well past the cap of 65,536.
 */
const GOOD_PLAYLIST = '#EXTM3U\n#EXTINF:-1 group-title="News",News One\nhttp://streams.example.org/1.ts\n';

let fixture: StoreFixture;
let road: BackendRoad;
let store: LocalStorage;
let container: ProviderContainer;
let refresh: ScriptedRefresh;
let email: string;
/**
 * Not reset between tests, because the backend outlives them and each test needs an address that
 * has no account yet.
 */
let accounts = 0;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  road = await startHostWithBackend();
});

afterAll(async () => {
  // Both may be unset when the setup failed halfway; the optional calls keep the cleanup from
  // hiding that first error.
  await road?.close();
  await fixture?.dispose();
});

beforeEach(async () => {
  // The storage fixture is shared, so whatever the previous test stored has to go before the new
  // store is built.
  for (const name of ALL_BOX_NAMES) {
    const box = openBox(name);
    await box.deleteAll(box.keys);
  }
  store = new LocalStorage();
  refresh = new ScriptedRefresh();
  // The overrides hand the container the very objects that the tests hold, so a test can script
  // the refresh and read the store that the dialog uses.
  container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      localStorageProvider.overrideWithValue(store),
      backendTransportProvider.overrideWithValue(road.transport),
      playlistBackgroundRefreshProvider.overrideWith(() => refresh as never),
      playlistRefreshPlatformProvider.overrideWithValue({
        layout: "desktop",
        // No pipeline is needed, since the scripted refresh loads nothing.
        buildPipeline: () => null,
        screenAwake: null,
        reportError: async () => {},
        m3u: {
          // Notes each link before answering it. A link without a prepared answer gets a 404, so
          // no test reaches the network.
          download: async (url) => {
            downloads.push(url);
            return answers.get(url)?.() ?? new Response(null, { status: 404 });
          },
          runner,
          gate: new CatalogWorkerGate({ slots: 1, workers: runner, log: () => {} }),
          maxBytes: MAX_PLAYLIST_BYTES,
        },
      }),
    ],
  });
  answers = new Map();
  downloads = [];
  accounts += 1;
  email = `dialog${accounts}@example.com`;
  await road.backend.controls.ensureAccount({
    email,
    password: PASSWORD,
    profiles: [{ name: "Ana" }, { name: "Ben" }],
  });
  // The order matters: the account must exist before the login, the login must precede the fetch
  // of its profiles, and only then does the store hold an Ana to activate.
  await container.read(backendSessionProvider.notifier).login(email, PASSWORD);
  await container.read(orvaneRemoteSyncServiceProvider).hydrateRemoteProfiles();
  container.read(activeProfileIdProvider.notifier).activate(profile("Ana").id, store);
});

/**
 * Reads the store anew on each call, so a call after a submit sees what the submit changed. A
 * missing name throws here instead of failing later as undefined.
 */
function profile(name: string): ViewerProfile {
  const found = store.getViewerProfiles().find((p) => p.name === name);
  if (!found) throw new Error(`no profile ${name}`);
  return found;
}

/**
 * The accounts differ in their password alone, so the password found later tells which source was
 * kept.
 */
const account = (password = "pw") =>
  Credential.fromXtreamInput({ url: "http://panel.example.org", username: "ana", password });

/**
 * Builds the state as the dialog would, for the active profile unless another is given. The check
 * passes the credential through unchanged unless a test supplies its own.
 */
function dialog(options: {
  profile?: ViewerProfile | null;
  opened?: Credential | null;
  check?: (c: Credential) => Credential;
}) {
  const closed: number[] = [];
  const state = new EditProviderDialogState({
    container,
    texts: en,
    opened: options.opened ?? null,
    profile: options.profile ?? null,
    // One entry for each close, so a list equal to [1] proves that the dialog closed exactly once.
    close: () => closed.push(1),
    openQrPairing: async () => false,
    check: async (credential) => options.check?.(credential) ?? credential,
  });
  return { state, closed };
}

/**
 * Fills the three fields of the Xtream form; the M3U tests set their link field themselves.
 */
function fill(state: EditProviderDialogState, credential: Credential): void {
  state.server.text = credential.baseUrl;
  state.username.text = credential.username;
  state.password.text = credential.password;
}

/**
 * The message on show comes first, then those still queued, each with its duration. Comparing the
 * whole list therefore also catches a message too many.
 */
const snacks = () => {
  const notifier = container.read(settingsSnackProvider.notifier);
  return [container.read(settingsSnackProvider), ...notifier.queued]
    .filter((s) => s !== null)
    .map((s) => [s.message, s.durationMs]);
};

/** Until the dialog has stored the source and started the refresh. */
async function refreshStarted(): Promise<void> {
  // The submit does real storage and backend work before it starts the refresh, so this polls in
  // real time, at most 300 times 10 ms or about 3 s. If nothing has started by then, the
  // expectation below fails instead of the test hanging.
  for (let i = 0; i < 300 && refresh.starts.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  expect(refresh.starts).toHaveLength(1);
}

describe("the playlist source dialog's submit", () => {
  it("shows the refresh's progress while it runs, then confirms and closes", async () => {
    const { state, closed } = dialog({});
    fill(state, account());
    // Not awaited yet, because the submit settles only after the refresh, which this test still
    // has to end.
    const done = state.submit(() => true);
    await refreshStarted();
    expect(state.state).toMatchObject({ saving: false, syncing: true, progressLabel: "Refreshing playlist" });
    // The run is forced and starts without delay, as the user is waiting for it.
    expect(refresh.starts).toEqual([{ force: true, initialDelay: 0 }]);
    // The new source is already the active one while the refresh runs.
    expect(container.read(credentialProvider)?.password).toBe("pw");
    refresh.report(0.4, "Loading movies 3/12...");
    expect(state.state).toMatchObject({ progress: 0.4, progressLabel: "Loading movies 3/12..." });
    // Progress without a label must keep the last label on show instead of blanking it.
    refresh.report(0.5, "");
    expect(state.state.progressLabel).toBe("Loading movies 3/12...");
    refresh.end();
    await done;
    expect(closed).toEqual([1]);
    expect(snacks()).toEqual([["Playlist updated for Ana", 4_000]]);
  });

  it("stores another profile's source without a refresh and without touching the active one", async () => {
    const active = account("active-pw");
    container.read(credentialProvider.notifier).set(active);
    const { state, closed } = dialog({ profile: profile("Ben") });
    fill(state, account("ben-pw"));
    await state.submit(() => true);
    expect(closed).toEqual([1]);
    expect(refresh.starts).toEqual([]);
    // toBe compares identity, so even an equal credential put in its place would fail.
    expect(container.read(credentialProvider)).toBe(active);
    expect(store.getCredential({ profileId: profile("Ben").id })?.password).toBe("ben-pw");
    expect(profile("Ben").remoteHasCredentials).toBe(true);
    // An Xtream account is stored without any playlist download; the M3U tests below expect one.
    expect(downloads).toEqual([]);
    expect(snacks()).toEqual([
      ["Playlist saved for Ben. It will be loaded when the profile is opened.", 4_000],
    ]);
  });

  // Another profile's source starts no refresh that could report a bad link later, so the dialog
  // has to load the link itself at save time. Each row gives a name, the server's answer and the
  // text expected in the form.
  it.each([
    [
      "a web page",
      () => new Response("<!DOCTYPE html><html><body>Sign in</body></html>", { status: 200 }),
      en.playlistRefreshFailedWebPage,
    ],
    ["an HTTP error", () => new Response("gone", { status: 410 }), en.playlistRefreshFailedHttp("410")],
    [
      "a list without entries",
      () => new Response("#EXTM3U\n", { status: 200 }),
      en.playlistRefreshFailedNoEntries,
    ],
    [
      "a list past the byte cap",
      () => new Response(GOOD_PLAYLIST.repeat(MAX_PLAYLIST_BYTES / 32), { status: 200 }),
      en.playlistRefreshFailedOverLimit("64 KB"),
    ],
  ])(
    "loads another profile's M3U link before storing it, and refuses %s as a refresh would",
    async (_, answer, text) => {
      const active = account("active-pw");
      container.read(credentialProvider.notifier).set(active);
      const link = "http://lists.example.org/ben.m3u";
      answers.set(link, answer);
      const { state, closed } = dialog({ profile: profile("Ben") });
      state.selectMode("m3u");
      state.m3u.text = link;
      await state.submit(() => true);
      // Exactly one request, made although the link is refused in the end.
      expect(downloads).toEqual([link]);
      expect(state.state).toMatchObject({ saving: false, syncing: false, errorText: text });
      expect(closed).toEqual([]);
      // A refused link leaves no trace: not on the device, not on the account, and not in the
      // active profile.
      expect(store.getCredential({ profileId: profile("Ben").id })).toBeUndefined();
      expect(road.backend.controls.profiles(email).find((p) => p.name === "Ben")).toMatchObject({
        has_credentials: false,
      });
      expect(container.read(credentialProvider)).toBe(active);
      expect(container.read(activeProfileIdProvider)).toBe(profile("Ana").id);
      expect(refresh.starts).toEqual([]);
    },
  );

  it("stores another profile's M3U link that loads, leaving the active profile as it was", async () => {
    const active = account("active-pw");
    container.read(credentialProvider.notifier).set(active);
    const link = "http://lists.example.org/ben.m3u";
    answers.set(link, () => new Response(GOOD_PLAYLIST, { status: 200 }));
    const { state, closed } = dialog({ profile: profile("Ben") });
    state.selectMode("m3u");
    state.m3u.text = link;
    await state.submit(() => true);
    expect(state.state.errorText).toBeNull();
    expect(closed).toEqual([1]);
    // Here the download is only a test of the link; what gets stored is the link itself.
    expect(store.getCredential({ profileId: profile("Ben").id })?.m3uUrl).toBe(link);
    expect(container.read(credentialProvider)).toBe(active);
    expect(container.read(activeProfileIdProvider)).toBe(profile("Ana").id);
    expect(refresh.starts).toEqual([]);
    expect(snacks()).toEqual([
      ["Playlist saved for Ben. It will be loaded when the profile is opened.", 4_000],
    ]);
  });

  it("leaves the active profile's M3U link to the refresh after the save", async () => {
    const link = "http://lists.example.org/ana.m3u";
    // The dialog would refuse this answer if it loaded the link itself. The save still succeeds
    // with no download, because for the active profile the loading is left to the refresh.
    answers.set(link, () => new Response("<html></html>", { status: 200 }));
    const { state } = dialog({});
    state.selectMode("m3u");
    state.m3u.text = link;
    const done = state.submit(() => true);
    await refreshStarted();
    refresh.end();
    await done;
    expect(downloads).toEqual([]);
    expect(store.getCredential({ profileId: profile("Ana").id })?.m3uUrl).toBe(link);
  });

  it("confirms an Xtream account that became its M3U link for 6 s", async () => {
    // The check hands back another kind of credential than the one typed in, and the dialog has to
    // store that one. The longer message then stays for 6 s instead of 4 s.
    const { state } = dialog({ check: (c) => Credential.m3uList(c.m3uPlusPlaylistUrl()) });
    fill(state, account());
    const done = state.submit(() => true);
    await refreshStarted();
    refresh.end();
    await done;
    expect(container.read(credentialProvider)?.isM3u).toBe(true);
    expect(snacks()).toEqual([
      [
        "Playlist updated for Ana. The server turned down the Xtream codes, so it was saved as an M3U link.",
        6_000,
      ],
    ]);
  });

  it("keeps the stored source after a failed refresh, tells so, and closes", async () => {
    const { state, closed } = dialog({});
    fill(state, account());
    const done = state.submit(() => true);
    await refreshStarted();
    // The expected message lacks the "Exception: " prefix, which is cut before the text is shown.
    refresh.end(new Error("Exception: panel went away"));
    await done;
    expect(closed).toEqual([1]);
    expect(snacks()).toEqual([["Saved, but active playlist refresh failed: panel went away", 4_000]]);
    // The source was stored before the refresh began, and a failed run does not undo that.
    expect(store.getCredential({ profileId: profile("Ana").id })?.password).toBe("pw");
  });

  it("tells of a refresh that ended failed though its start completed, and confirms nothing", async () => {
    const { state, closed } = dialog({});
    fill(state, account());
    const done = state.submit(() => true);
    await refreshStarted();
    // The awaited start succeeds here, so a dialog that looked only at the promise would wrongly
    // confirm the update.
    refresh.endFailed(PLAYLIST_REFRESH_FAILED_LABEL);
    await done;
    expect(closed).toEqual([1]);
    expect(snacks()).toEqual([
      [
        en.providerSavedRefreshFailed(localizedPlaylistRefreshLabel(en, PLAYLIST_REFRESH_FAILED_LABEL)),
        4_000,
      ],
    ]);
  });

  it("says why the refresh failed when the run knows", async () => {
    const { state } = dialog({});
    fill(state, account());
    const done = state.submit(() => true);
    await refreshStarted();
    // The reason outranks the general label: a list without entries whose body was HTML is
    // reported as a web page.
    refresh.endFailed(PLAYLIST_REFRESH_FAILED_LABEL, { kind: "noEntries", body: "html" });
    await done;
    expect(snacks()).toEqual([
      ["Saved, but active playlist refresh failed: The server sent a web page, not a playlist.", 4_000],
    ]);
  });

  it("stops the refresh on Cancel and closes without waiting for the run or confirming", async () => {
    const { state, closed } = dialog({});
    fill(state, account());
    const done = state.submit(() => true);
    await refreshStarted();
    state.cancelRefresh();
    // The run's own future never settles here: the dialog must not wait for it.
    await done;
    expect(refresh.cancels).toBe(1);
    expect(closed).toEqual([1]);
    // Neither a confirmation nor a failure: the user ended the run and needs no message about it.
    expect(snacks()).toEqual([]);
    expect(state.state.syncing).toBe(false);
  });

  it("goes quiet when closed while the refresh runs", async () => {
    const { state } = dialog({});
    fill(state, account());
    const done = state.submit(() => true);
    await refreshStarted();
    state.requestClose();
    // The state is disposed while its submit is still waiting, so the end of the run that follows
    // must no longer show anything.
    state.dispose();
    refresh.end();
    await done;
    expect(snacks()).toEqual([]);
  });

  it("puts the opened source back when the check fails, and shows the failure", async () => {
    const opened = account("old-pw");
    // The opened source is also the active one, so the test can see whether it is put back.
    container.read(credentialProvider.notifier).set(opened);
    const { state, closed } = dialog({
      opened,
      check: () => {
        throw new Error("SocketException: no route to host");
      },
    });
    fill(state, account("new-pw"));
    await state.submit(() => true);
    // The dialog stays open with the error, so that the entry can be corrected.
    expect(closed).toEqual([]);
    expect(state.state).toMatchObject({ saving: false, syncing: false, errorText: "Socketno route to host" });
    // The old password is back both in the provider and in the store, and the account still
    // records no playlist for Ana.
    expect(container.read(credentialProvider)?.password).toBe("old-pw");
    expect(store.getCredential({ profileId: profile("Ana").id })?.password).toBe("old-pw");
    expect(road.backend.controls.profiles(email).find((p) => p.name === "Ana")).toMatchObject({
      has_credentials: false,
    });
  });

  it("does nothing while the form has an empty field, and refuses a host that cannot be dialled", async () => {
    const { state } = dialog({});
    // The callback is the form's own validation; false ends the submit before any saving starts.
    await state.submit(() => false);
    expect(state.state.saving).toBe(false);
    state.server.text = "panel";
    state.username.text = "ana";
    state.password.text = "pw";
    await state.submit(() => true);
    expect(state.state.errorText).toBe("Invalid server URL");
  });

  it("changes the mode only while idle, clearing a shown error", async () => {
    const { state } = dialog({});
    state.server.text = "panel";
    // This submit is refused, which leaves the form idle again, so the change of mode that follows
    // is accepted.
    await state.submit(() => true);
    state.selectMode("m3u");
    expect(state.state).toMatchObject({ mode: "m3u", errorText: null });
  });
});

describe("the credential the dialog opens with", () => {
  it("is the active one for the active profile whose playlist the backend holds but the device does not", async () => {
    const active = account("active-pw");
    container.read(credentialProvider.notifier).set(active);
    // Marks a copy as having a playlist on the account, without storing it. The device holds none
    // for either profile.
    const linked = (name: string) => profile(name).copyWith({ remoteHasCredentials: true });
    expect(openedProviderCredential(container, linked("Ana"))).toBe(active);
    // The active credential belongs to Ana, so for Ben the form must open empty rather than with
    // her account.
    expect(openedProviderCredential(container, linked("Ben"))).toBeNull();
    expect(openedProviderCredential(container, profile("Ana"))).toBeNull();
    // Without a profile the dialog is about the active one and opens with its credential.
    expect(openedProviderCredential(container, null)).toBe(active);
  });
});
