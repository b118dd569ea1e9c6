import { futureProvider, provider } from "../../platform/state";
import { type ChannelInvoker, DEVICE_CHANNEL } from "../../shared/platform/host_channels";
import { orvaneBackendClientProvider } from "../backend/backend_providers";
import type { AppRelease } from "../backend/backend_remote_models";
import { DEFAULT_ORVANE_BACKEND_URL } from "../backend/orvane_backend_client";

export { AppRelease } from "../backend/backend_remote_models";

/**
 * The latest published release, asked of the account backend once per process (and again only
 * when the backend client changes). Any failure gives null: an unreachable backend must never
 * keep anyone out of the application.
 */
export const appReleaseProvider = futureProvider<AppRelease | null>(
  async (ref) => {
    const client = ref.watch(orvaneBackendClientProvider);
    try {
      return await client.fetchAppRelease();
    } catch (err) {
      // The message only: a failed answer carries the whole request, which is no log line.
      const reason = err instanceof Error ? err.message : String(err);
      console.warn(`[APP_VERSION] the published version could not be read: ${reason}`);
      return null;
    }
  },
  { name: "appReleaseProvider" },
);

/** Where the application was installed from. */
export type AppInstallStore = "googlePlay" | "amazonAppstore" | "none";

export const AppInstallStore = {
  googlePlay: "googlePlay",
  amazonAppstore: "amazonAppstore",
  none: "none",
} as const satisfies Record<AppInstallStore, AppInstallStore>;

/** The installer's package name and the Amazon flag, as the host reports them. */
export function installStoreFrom(installer: unknown, amazonDevice: unknown): AppInstallStore {
  if (installer === "com.android.vending") return AppInstallStore.googlePlay;
  if (installer === "com.amazon.venezia" || amazonDevice === true) return AppInstallStore.amazonAppstore;
  return AppInstallStore.none;
}

// Until the host has answered, and when it cannot, a store installation is assumed: the store then
// updates the application, and no prompt offers a download the store would overrule.
let installStore: AppInstallStore = AppInstallStore.googlePlay;
let installStoreAsked: Promise<void> | undefined;

/** The installing store, asked of the host once during start-up and read without waiting after. */
export const AppInstallSource = {
  /** Idempotent: a second call returns the first call's completion. */
  init(channels: ChannelInvoker): Promise<void> {
    installStoreAsked ??= (async () => {
      try {
        const installer = await channels.invoke(DEVICE_CHANNEL, "installSource");
        const amazon = await channels.invoke(DEVICE_CHANNEL, "isAmazonDevice");
        installStore = installStoreFrom(installer, amazon);
      } catch {
        installStore = AppInstallStore.googlePlay;
      }
    })();
    return installStoreAsked;
  },
  get store(): AppInstallStore {
    return installStore;
  },
  /** Forgets the answer, so that a test can ask again. */
  resetForTest(): void {
    installStore = AppInstallStore.googlePlay;
    installStoreAsked = undefined;
  },
};

/** The installing store as a holder, so that views and tests read (or replace) one value. */
export const appInstallStoreProvider = provider<AppInstallStore>(() => AppInstallSource.store, {
  name: "appInstallStoreProvider",
});

/** True when a store (Google Play or the Amazon Appstore) delivers the updates. */
export function appUpdatesAreStoreManaged(store: AppInstallStore = AppInstallSource.store): boolean {
  return store === AppInstallStore.googlePlay || store === AppInstallStore.amazonAppstore;
}

/** The application's package name in both stores. */
const APP_PACKAGE = "app.orvanetv";

/**
 * The product's public web address, where direct installations get new versions; the account
 * backend's built-in address is the same one.
 */
export const appPublicWebAddress = DEFAULT_ORVANE_BACKEND_URL;

/** Where the user gets the new version: the installing store's page, else the web site. */
export function appUpdateDownloadUri(
  storeManaged: boolean,
  store: AppInstallStore = AppInstallSource.store,
): string {
  if (storeManaged && store === AppInstallStore.amazonAppstore) {
    const url = new URL("https://www.amazon.com/gp/mas/dl/android");
    url.searchParams.set("p", APP_PACKAGE);
    return url.href;
  }
  if (storeManaged) {
    const url = new URL("https://play.google.com/store/apps/details");
    url.searchParams.set("id", APP_PACKAGE);
    return url.href;
  }
  return appPublicWebAddress;
}
