/**
 * One application instance for the tests that run two devices against one account backend. The
 * store is a process-wide object, so each device runs on its own worker thread with its own data
 * directory, its own state container and a fake clock that the test moves through messages.
 */
import { parentPort, workerData } from "node:worker_threads";
import { backendTransportProvider } from "../../core/backend/backend_providers";
import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { favoritesProvider } from "../../core/favorites/favorites_provider";
import { userActivityMonitorProvider } from "../../core/lifecycle/lifecycle_providers";
import { UserActivityMonitor } from "../../core/lifecycle/user_activity_monitor";
import { profileSessionGateProvider } from "../../core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { MemorySecureStorage } from "../../core/storage/local_storage/secure_storage";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { playlistRefreshStarterProvider } from "../settings";
import { orvaneProfileSyncPollerProvider } from "./orvane_profile_sync_poller";
import { activateViewerProfileSession } from "./profile_activation";

/**
 * Reaches the worker as workerData, which is cloned on the way, so it must stay plain data without
 * functions or class instances.
 */
export interface TestDeviceSetup {
  dir: string;
  /** The pass-through of the test host, "<origin>/backend". */
  backendBase: string;
  /** The headers of a page of the host (its session cookie and key). */
  hostHeaders: Record<string, string>;
}

/**
 * Commands cross threads by postMessage, so their fields must be cloneable. The reply's type
 * depends on cmd: "open" gives the profile's id on this device, "waitForFavorite" a number,
 * "favorites" an array of keys, and the others null.
 */
export type TestDeviceCommand =
  | { cmd: "signIn"; email: string; password: string }
  | { cmd: "open"; remoteId: string }
  | { cmd: "startPoller" }
  | { cmd: "addFavorite"; type: string; id: number }
  | { cmd: "waitForFavorite"; key: string; maxSeconds: number }
  | { cmd: "favorites" }
  | { cmd: "close" };

const setup = workerData as TestDeviceSetup;
/**
 * Shared by the container and the activity monitor. It moves only inside "waitForFavorite", so no
 * fake time passes between commands.
 */
const clock = new FakeClock();
/**
 * Assigned at the end of start, so code that reads it must run after ready has resolved.
 */
let container: ProviderContainer;

/**
 * Waits on the real timer, not on the fake clock, which gives network replies and file work time
 * to finish.
 */
async function realSleep(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Checks before each sleep, so a condition that already holds returns at once. With 500 checks 10
 * ms apart it gives up after roughly 5 real seconds, and what names the missing event in the
 * error.
 */
async function realUntil(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await realSleep(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The storage is initialised on this device's directory before the container is built, because the
 * container hands out a LocalStorage from its first read.
 */
async function start(): Promise<void> {
  const files = await NodeFileSystem.open(setup.dir);
  await LocalStorage.init({
    files: files.sibling(),
    secureStorage: new MemorySecureStorage(),
    log: () => {},
    reportError: async () => {},
  });
  // Idle from the start: no one types on a test device.
  const monitor = new UserActivityMonitor(undefined, () => clock.now());
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      backendTransportProvider.overrideWithValue({
        baseUrl: setup.backendBase,
        // Puts the host's page headers on each backend request, replacing any of the same name,
        // since the requests come from a worker and not from a page of the host. The rest of the
        // request carries over from the one being wrapped.
        fetch: (input, init) => {
          const request = input instanceof Request ? input : new Request(input, init);
          const headers = new Headers(request.headers);
          for (const [name, value] of Object.entries(setup.hostHeaders)) headers.set(name, value);
          return fetch(new Request(request, { headers }));
        },
      }),
      profileSessionGateProvider.overrideWithValue(new ProfileSessionNotifier()),
      playlistRefreshStarterProvider.overrideWithValue({ start: () => {} }),
      userActivityMonitorProvider.overrideWithValue(monitor),
    ],
  });
}

/**
 * Commands are not queued here: two sent without awaiting the first run interleaved. A throw
 * becomes a failed reply, so cases can simply throw.
 */
async function run(command: TestDeviceCommand): Promise<unknown> {
  // Looked up at each use instead of being kept, so a command works with the instance the
  // container holds at that moment.
  const sync = () => container.read(orvaneRemoteSyncServiceProvider);
  switch (command.cmd) {
    case "signIn":
      await container.read(backendSessionProvider.notifier).login(command.email, command.password);
      return null;
    case "open": {
      const profiles = await sync().hydrateRemoteProfiles();
      const profile = profiles.find((p) => p.remoteId === command.remoteId);
      if (profile === undefined) throw new Error(`no profile ${command.remoteId} on the account`);
      // Each text reads as its own property name, so no language has to be loaded. A text that is
      // called as a function would fail, because the proxy returns strings.
      const texts = new Proxy({}, { get: (_target, key) => String(key) }) as AppLocalizations;
      const opened = await activateViewerProfileSession(
        {
          mounted: true,
          texts,
          locale: "en",
          layout: "tv",
          windowWidth: 1920,
          router: { go: () => {}, push: () => {} },
          messageHost: null,
        },
        profile,
        container,
      );
      if (!opened) throw new Error("the profile did not open");
      // The reply is held back until the first pull is done, so the commands that follow do not
      // start from a half-opened profile.
      await realUntil(() => sync().hasPulledProfile(profile.id), "the first pull after opening");
      return profile.id;
    }
    case "startPoller":
      container.read(orvaneProfileSyncPollerProvider).start();
      return null;
    case "addFavorite":
      await container.read(favoritesProvider.notifier).setFavorite(command.type, command.id, true);
      // Waiting for the push lets the test turn to the other device once this one has nothing left
      // on its way to the backend.
      await realUntil(() => !sync().hasPushInFlight, "the favourites push");
      return null;
    case "waitForFavorite":
      // One fake second at a time, with real time for the requests that each tick sends.
      for (let s = 0; s < command.maxSeconds; s++) {
        // Checked before the clock moves, so s equals the seconds already advanced. A key present
        // at the start gives 0; one that arrives during the third advance is seen on the next pass
        // and gives 3.
        if (container.read(favoritesProvider).has(command.key)) return s;
        await clock.advanceAsync(1_000);
        // A tick's requests take real time: the fake clock waits for them, however loaded the machine.
        await realSleep(5);
        await realUntil(() => !container.read(orvaneProfileSyncPollerProvider).isTickInFlight, "the tick");
      }
      // The loop does not look again after its last advance. With maxSeconds 25 it checks at 0 to
      // 24 seconds, and a key that arrives with the 25th is caught here and gives 25.
      return container.read(favoritesProvider).has(command.key) ? command.maxSeconds : -1;
    case "favorites":
      // The keys come in the set's own order, so a caller that compares several of them has to
      // sort.
      return [...container.read(favoritesProvider)];
    case "close":
      // The container goes first, so that what it holds is disposed while the storage is still
      // open.
      container.dispose();
      await LocalStorage.shutdown();
      return null;
  }
}

/**
 * Starts as the module loads, while the listener below is attached in the same pass. Commands that
 * arrive early therefore wait for ready, and one that waits on a failed start is answered with
 * that error.
 */
const ready = start();
parentPort?.on("message", (message: { seq: number; command: TestDeviceCommand }) => {
  void ready
    .then(() => run(message.command))
    .then(
      (value) => parentPort?.postMessage({ seq: message.seq, ok: true, value }),
      (error: unknown) =>
        parentPort?.postMessage({
          seq: message.seq,
          ok: false,
          error: String((error as Error)?.stack ?? error),
        }),
    );
});
