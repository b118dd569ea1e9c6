/*
 * Checks how the application decides whether its installed version is current, outdated or no
 * longer supported, and what the user is then offered. The first groups call pure functions and
 * the install-source object directly, with tables of inputs and a faked host channel. The last
 * group runs the real providers in a container against a test backend that is started once and
 * shared. There each test sets the published release or a fault first, then builds the container
 * and awaits the release, because the status is read synchronously and stays up to date until both
 * the version and the release are known.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AsyncLoading, type Override, ProviderContainer } from "../../platform/state";
import type { ChannelInvoker } from "../../shared/platform/host_channels";
import { createRouter } from "../../shared/router/app_router";
import { noPlayerDock } from "../../shared/router/player_page";
import { backendTransportProvider } from "../backend/backend_providers";
import { AppRelease } from "../backend/backend_remote_models";
import { type BackendRoad, startHostWithBackend } from "../backend/backend_test_support";
import { ProfileSessionNotifier } from "../profiles/profile_session_notifier";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import {
  AppInstallSource,
  AppInstallStore,
  appInstallStoreProvider,
  appReleaseProvider,
  appUpdateDownloadUri,
  appUpdatesAreStoreManaged,
  installStoreFrom,
} from "./app_release";
import { AppUpdateNavigationLock } from "./app_update_lock";
import { type AppUpdateStatus, appUpdateStatusProvider, resolveAppUpdateStatus } from "./app_update_status";
import { AppVersion, appBuildKey, appVersionProvider, compareAppVersions } from "./app_version";

describe("compareAppVersions", () => {
  // Parts are compared as numbers from left to right, and missing parts count as zero: 1.10.0
  // beats 1.9.0 because 10 > 9, and "2" equals "2.0.0". A part keeps only its leading digits, so
  // "3-beta" counts as 3 and "rc1" as 0. "v2.0" therefore ranks below "1.0", since its first part
  // has no leading digit.
  it.each([
    ["1.10.0", "1.9.0", 1],
    ["1.9.0", "1.10.0", -1],
    ["2", "2.0.0", 0],
    ["2.0.0", "2", 0],
    ["1.2.3", "1.2.3", 0],
    ["1.2.3-beta", "1.2.3", 0],
    ["1.3-beta.1", "1.2.9", 1],
    ["1.rc1", "1.0", 0],
    ["v2.0", "1.0", -1],
    ["", "0.0.1", -1],
    ["unknown", "0", 0],
    [" 1 . 9 ", "1.9", 0],
    ["1.9.1", "1.9", 1],
    ["10.0", "9.99.99", 1],
  ])("%j against %j gives %d", (a, b, expected) => {
    expect(compareAppVersions(a, b)).toBe(expected);
  });
});

describe("resolveAppUpdateStatus", () => {
  const release = (version: string, minimum: string | null = null) => new AppRelease(version, minimum);
  // The minimum is decided before the newer version and regardless of the store: 1.9.0 under a
  // minimum of 1.9.1 is blocked even when store-managed or when the published version is empty. A
  // minimum of 1.9 equals 1.9.0 and does not block. Only a direct installation is told of an
  // available update, as the second and third rows show.
  it.each([
    ["1.9.0", null, false, "upToDate"],
    ["1.9.0", release("1.10.0"), false, "updateAvailable"],
    ["1.9.0", release("1.10.0"), true, "upToDate"],
    ["1.10.0", release("1.10.0"), false, "upToDate"],
    ["2.0.0", release("1.10.0"), false, "upToDate"],
    ["1.9.0", release("1.10.0", "1.9"), false, "updateAvailable"],
    ["1.9.0", release("1.10.0", "1.9.1"), false, "blocked"],
    ["1.9.0", release("1.10.0", "1.9.1"), true, "blocked"],
    ["1.9.0", release("", "1.9.1"), true, "blocked"],
    ["1.9.0", release(""), false, "upToDate"],
  ] as const)("installed %s, release %o, store-managed %s: %s", (installed, rel, store, expected) => {
    expect(resolveAppUpdateStatus(installed, rel, store)).toBe(expected);
  });
});

describe("installing store", () => {
  // The store and the pending question live in module variables. Without the reset, a later init
  // would return the earlier test's completion and never ask its own host.
  afterEach(() => AppInstallSource.resetForTest());

  // The Play installer is tested first, so it wins even with the Amazon flag set. The flag must be
  // exactly true: "yes" leaves an unknown installer at none.
  it.each([
    ["com.android.vending", false, "googlePlay"],
    ["com.android.vending", true, "googlePlay"],
    ["com.amazon.venezia", false, "amazonAppstore"],
    ["", true, "amazonAppstore"],
    [null, true, "amazonAppstore"],
    ["", false, "none"],
    ["org.fdroid.fdroid", false, "none"],
    [null, "yes", "none"],
  ])("installer %j with the Amazon flag %j is %s", (installer, amazon, store) => {
    expect(installStoreFrom(installer, amazon)).toBe(store);
  });

  // A fake host that records each method name before answering, so failed calls are counted too.
  // Given an Error, every call rejects with it; otherwise a method missing from the answers gives
  // undefined.
  const channels = (answers: Record<string, unknown> | Error): ChannelInvoker & { calls: string[] } => {
    const calls: string[] = [];
    return {
      calls,
      invoke: async <T>(_channel: string, method: string): Promise<T> => {
        calls.push(method);
        if (answers instanceof Error) throw answers;
        return answers[method] as T;
      },
    };
  };

  it("is asked of the host once; a direct installation offers the web download", async () => {
    const host = channels({ installSource: "", isAmazonDevice: false });
    await AppInstallSource.init(host);
    await AppInstallSource.init(host);
    expect(host.calls).toEqual(["installSource", "isAmazonDevice"]);
    expect(AppInstallSource.store).toBe("none");
    expect(appUpdatesAreStoreManaged()).toBe(false);
    expect(appUpdateDownloadUri(appUpdatesAreStoreManaged())).toBe("https://api.orvanetv.app");
  });

  it("assumes Google Play when the host cannot answer", async () => {
    // init swallows the host's failure, so this await resolves and the store falls back to Google
    // Play.
    await AppInstallSource.init(channels(new Error("no handler")));
    expect(AppInstallSource.store).toBe("googlePlay");
    expect(appUpdatesAreStoreManaged()).toBe(true);
  });

  it("gives each store its page", () => {
    const play = new URL(appUpdateDownloadUri(true, AppInstallStore.googlePlay));
    expect([play.pathname, play.searchParams.get("id")]).toEqual(["/store/apps/details", "app.orvanetv"]);
    // An Amazon device whose installer is unknown goes to the Amazon Appstore.
    const amazon = new URL(appUpdateDownloadUri(true, installStoreFrom("", true)));
    expect([amazon.pathname, amazon.searchParams.get("p")]).toEqual(["/gp/mas/dl/android", "app.orvanetv"]);
    // The first argument decides before the store does: when updates are not store-managed, even
    // an Amazon installation gets the web address.
    expect(appUpdateDownloadUri(false, AppInstallStore.amazonAppstore)).toBe("https://api.orvanetv.app");
  });
});

describe("appBuildKey", () => {
  it("joins the version and the build number, and is null when the version cannot be read", async () => {
    const known = new ProviderContainer({
      overrides: [appVersionProvider.overrideWith(() => new AppVersion("2.4.1", "311"))],
    });
    expect(await known.read(appBuildKey.future)).toBe("2.4.1+311");
    known.dispose();
    const unreadable = new ProviderContainer({
      overrides: [
        appVersionProvider.overrideWith(() => {
          throw new Error("no package information");
        }),
      ],
      retry: () => null,
    });
    // A version that fails to load becomes a null key, not a rejection.
    expect(await unreadable.read(appBuildKey.future)).toBeNull();
    unreadable.dispose();
  });
});

describe("release and update status on the account backend", () => {
  let road: BackendRoad;
  let container: ProviderContainer;

  beforeAll(async () => {
    road = await startHostWithBackend();
  });
  afterAll(async () => {
    await road.close();
  });
  // Clears what the previous test left on the shared backend: an unused fault could hit the next
  // request, and old requests would upset the count of exactly one below.
  beforeEach(() => {
    road.backend.controls.clearFaults();
    road.backend.controls.clearRequests();
  });
  afterEach(() => container?.dispose());

  // Takes a plain version, or a whole override for a test that needs the version in another state.
  // The default store, none, stands for a direct installation, the only kind that is offered
  // updates.
  function start(installed: string | Override, store: AppInstallStore = AppInstallStore.none) {
    container = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(new LocalStorage()),
        backendTransportProvider.overrideWithValue(road.transport),
        typeof installed === "string"
          ? appVersionProvider.overrideWith(() => new AppVersion(installed, "7"))
          : installed,
        appInstallStoreProvider.overrideWithValue(store),
      ],
    });
    return container;
  }

  // Waits for both inputs before reading, since a status read earlier would be the provisional
  // upToDate.
  async function settledStatus(c: ProviderContainer): Promise<AppUpdateStatus> {
    await c.read(appVersionProvider.future);
    await c.read(appReleaseProvider.future);
    return c.read(appUpdateStatusProvider);
  }

  it("offers a newer release to a direct installation only, and asks the backend once", async () => {
    road.backend.controls.setAppRelease({ version: "1.10.0" });
    const c = start("1.9.0");
    const seen: AppUpdateStatus[] = [];
    // Firing immediately records the status from before the answer, so the list proves there is
    // one change and no other state between.
    c.listen(appUpdateStatusProvider, (_, next) => seen.push(next), { fireImmediately: true });
    expect(await settledStatus(c)).toBe("updateAvailable");
    expect(seen).toEqual(["upToDate", "updateAvailable"]);
    expect((await c.read(appReleaseProvider.future))?.toJson()).toEqual({ version: "1.10.0" });
    c.read(appUpdateStatusProvider);
    await c.read(appReleaseProvider.future);
    expect(road.backend.controls.requests.filter((r) => r.path === "/app-version")).toHaveLength(1);
    // The next start replaces the shared variable that afterEach disposes, so this container is
    // closed by hand.
    c.dispose();

    expect(await settledStatus(start("1.9.0", AppInstallStore.googlePlay))).toBe("upToDate");
  });

  it("blocks below the minimum supported version, for every installation", async () => {
    road.backend.controls.setAppRelease({ version: "1.10.0", minimumSupported: "1.9" });
    expect(await settledStatus(start("1.9.0"))).toBe("updateAvailable");
    road.backend.controls.setAppRelease({ version: "1.10.0", minimumSupported: "1.9.1" });
    expect(await settledStatus(start("1.9.0"))).toBe("blocked");
    expect(await settledStatus(start("1.9.0", AppInstallStore.amazonAppstore))).toBe("blocked");
  });

  it("locks the router once the release says the installed version is no longer supported", async () => {
    road.backend.controls.setAppRelease({ version: "2.0.0", minimumSupported: "2.0.0" });
    const c = start("1.9.0");
    // Created before the release arrives, so the lock has to close through its subscription rather
    // than from its first read.
    const lock = new AppUpdateNavigationLock(c);
    const router = createRouter({
      store: { getBackendSession: () => ({ token: "t" }) },
      profileGate: new ProfileSessionNotifier(),
      dock: noPlayerDock,
      isOfflinePlaybackArgs: () => false,
      navigationLock: lock,
    });
    // Before the answer is in, nothing is held.
    expect(lock.isLocked).toBe(false);
    router.root.push("/settings");
    expect(router.root.current.location).toBe("/settings");
    await c.read(appReleaseProvider.future);
    expect(lock.isLocked).toBe(true);
    // While locked, the push adds no entry and the pop returns false, so the two screens opened
    // earlier remain as they were.
    router.root.push("/player/live/1");
    expect(router.root.pop()).toBe(false);
    expect(router.root.entries.map((p) => p.location)).toEqual(["/select-profile", "/settings"]);
    router.dispose();
    lock.dispose();
  });

  it("reads a number as the version and a blank minimum as none", async () => {
    road.backend.controls.answerNext(200, { version: 2, minimum_supported: "   " }, { path: "/app-version" });
    const c = start("1.9.0");
    const release = await c.read(appReleaseProvider.future);
    expect([release?.version, release?.minimumSupported]).toEqual(["2", null]);
    // The number 2 becomes "2", which is above 1.9.0. Had the blank minimum been kept, it would
    // not read as null here.
    expect(c.read(appUpdateStatusProvider)).toBe("updateAvailable");
  });

  // The faults are functions because the table is built while tests are being collected, before
  // beforeAll has assigned the backend.
  it.each([
    ["a server error", () => road.backend.controls.serverErrorNext({ path: "/app-version", count: 5 })],
    [
      "an HTML error page",
      () => road.backend.controls.serverErrorNext({ path: "/app-version", html: true, count: 5 }),
    ],
    [
      "a dropped connection",
      () => road.backend.controls.resetConnectionNext({ path: "/app-version", count: 5 }),
    ],
    ["a refusal", () => road.backend.controls.answerNext(403, { error: "no" }, { path: "/app-version" })],
  ])("never blocks when the published version cannot be read (%s)", async (_, fault) => {
    // This release would block 1.0.0, so an answer that got through despite the fault would show
    // up as blocked.
    road.backend.controls.setAppRelease({ version: "9.0.0", minimumSupported: "9.0.0" });
    fault();
    const c = start("1.0.0");
    expect(await c.read(appReleaseProvider.future)).toBeNull();
    expect(c.read(appUpdateStatusProvider)).toBe("upToDate");
  });

  it("stays up to date while the installed version is unknown, whatever the release says", async () => {
    road.backend.controls.setAppRelease({ version: "9.0.0", minimumSupported: "9.0.0" });
    // The version stays loading for the whole test, so only the release is awaited; settledStatus
    // would wait for the version as well.
    const loading = start(appVersionProvider.overrideWithValue(new AsyncLoading<AppVersion>()));
    await loading.read(appReleaseProvider.future);
    expect(loading.read(appUpdateStatusProvider)).toBe("upToDate");
  });
});
