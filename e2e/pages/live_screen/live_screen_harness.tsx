import { createRoot, type Root } from "react-dom/client";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import {
  orvaneBackendClientProvider,
  orvaneBackendEnvironmentUrlProvider,
} from "../../../app/core/backend/backend_providers";
import { orvaneRemoteSyncServiceProvider } from "../../../app/core/backend/orvane_remote_sync_service";
import { liveStreamsCatalogRawProvider } from "../../../app/core/catalog/holders/live_catalog_providers";
import { favoritesProvider } from "../../../app/core/favorites/favorites_provider";
import { liveFavoriteFoldersProvider } from "../../../app/core/favorites/live_favorite_folders_provider";
import { Category } from "../../../app/core/models/category";
import { Credential } from "../../../app/core/models/credential";
import { StreamItem } from "../../../app/core/models/stream_item";
import { hiddenLiveCategoryIdsProvider } from "../../../app/core/preferences/catalog_category_preferences";
import { liveChannelArrangementProvider } from "../../../app/core/preferences/live_channel_arrangement_provider";
import { liveChannelNamesProvider } from "../../../app/core/preferences/live_channel_names_provider";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { liveCategoriesProvider } from "../../../app/features/live/providers/live_catalog_state_providers";
import { selectedLiveCategoryProvider } from "../../../app/features/live/providers/live_favorite_scope";
import { LiveScreen } from "../../../app/features/live/screen/live_screen";
import { orvaneProfileSyncPollerProvider } from "../../../app/features/profiles/orvane_profile_sync_poller";
import { focusManager } from "../../../app/platform/focus";
import { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import {
  appSearchQueryProvider,
  debouncedCatalogSearchQueryProvider,
} from "../../../app/shared/search/search_query_providers";
import { DarkPageScopes, FULL_HEIGHT, storeReady } from "../page_setup";

/**
 * The live screen alone over a panel's live list, for tests and benchmarks: the whole list in one
 * category of its own, each channel under a name of its own so that none folds into another
 * (unless asked for twins), the last few in a small second category when asked.
 */

export const ALL_CATEGORY = "all";
export const SMALL_CATEGORY = "other";
const ready = storeReady();
let root: Root | null = null;
let container: ProviderContainer | null = null;
/** While set, loading the list fails, as a broken catalogue file would. */
let failing = false;

async function panelJson(
  base: string,
  username: string,
  password: string,
  action: string,
): Promise<unknown[]> {
  const target = `${base}/player_api.php?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}&action=${action}`;
  const answer = await fetch(`/relay?url=${encodeURIComponent(target)}`);
  return (await answer.json()) as unknown[];
}

export interface HarnessOptions {
  url: string;
  username: string;
  password: string;
  layout: AppLayout;
  failFirst?: boolean;
  /** This many channels at the end of the list go to the small second category. */
  small?: number;
  /** These stream ids are copies of one channel (one name and guide id), shown as one. */
  twins?: number[];
  /**
   * Signs in to this account through the host's pass-through to the backend (the page's host
   * names it), opens its first profile and starts the profile synchronisation.
   */
  account?: { backendUrl: string; email: string; password: string };
  /** The local profile opened without an account; "viewer" unless given. */
  profile?: string;
}

/** A copy's name: the same channel in another quality, so the copies fold into one. */
const TWIN_NAMES = ["Twin Channel HD", "Twin Channel FHD", "Twin Channel SD", "Twin Channel 4K"];

function harnessChannel(json: unknown, i: number, options: HarnessOptions & { count: number }): StreamItem {
  const entry = json as Record<string, unknown>;
  const id = Number(entry.stream_id);
  const twin = options.twins?.indexOf(id) ?? -1;
  const small = options.small !== undefined && i >= options.count - options.small;
  return StreamItem.fromJson({
    ...entry,
    name: twin >= 0 ? TWIN_NAMES[twin % TWIN_NAMES.length] : `${String(entry.name)} ${i + 1}`,
    ...(twin >= 0 ? { epg_channel_id: "twin.channel.test" } : {}),
    category_id: small ? SMALL_CATEGORY : ALL_CATEGORY,
  });
}

/** Signs in as the application does and opens the account's first profile; its local id. */
async function openAccountProfile(c: ProviderContainer, account: { email: string; password: string }) {
  await c.read(orvaneBackendClientProvider).login(account.email, account.password);
  const profiles = await c.read(orvaneRemoteSyncServiceProvider).hydrateRemoteProfiles();
  const profile = profiles[0];
  if (profile === undefined) throw new Error("the account has no profile");
  return profile.id;
}

export async function mountLiveScreen(options: HarnessOptions): Promise<number> {
  await ready;
  document.documentElement.dataset.layout = options.layout;
  if (options.layout === "tv") installTvKeyHandling(focusManager, window);
  const raw = await panelJson(options.url, options.username, options.password, "get_live_streams");
  const shaped = { ...options, count: raw.length };
  const channels = raw.map((json, i) => harnessChannel(json, i, shaped));
  failing = options.failFirst === true;
  const storage = new LocalStorage();
  const c = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      orvaneBackendEnvironmentUrlProvider.overrideWithValue(options.account?.backendUrl ?? null),
      liveStreamsCatalogRawProvider.overrideWith(async () => {
        if (failing) throw new Error("The catalogue file could not be read");
        return channels;
      }),
      liveCategoriesProvider.overrideWith(async () => [
        new Category(ALL_CATEGORY, "All channels"),
        new Category(SMALL_CATEGORY, "Other"),
      ]),
    ],
  });
  // The screen of an earlier mount goes, and with it that mount's synchronisation.
  if (container !== null) {
    root?.unmount();
    root = null;
    container.dispose();
  }
  container = c;
  // Favourites and folders are kept per profile.
  const profileId = options.account
    ? await openAccountProfile(c, options.account)
    : (options.profile ?? "viewer");
  c.read(activeProfileIdProvider.notifier).activate(profileId, storage);
  if (options.account) c.read(orvaneProfileSyncPollerProvider).start();
  c.read(credentialProvider.notifier).set(
    Credential.fromXtreamInput({ url: options.url, username: options.username, password: options.password }),
  );
  root ??= createRoot(document.getElementById("root")!);
  root.render(
    <DarkPageScopes container={c} layout={options.layout} style={FULL_HEIGHT}>
      <LiveScreen />
    </DarkPageScopes>,
  );
  return channels.length;
}

export const harness = {
  select(id: string | null): void {
    container?.read(selectedLiveCategoryProvider.notifier).select(id);
  },
  async hide(id: string): Promise<void> {
    await container?.read(hiddenLiveCategoryIdsProvider.notifier).toggle(id);
  },
  stopFailing(): void {
    failing = false;
  },
  selection(): string | null {
    return container?.read(selectedLiveCategoryProvider) ?? null;
  },
  /** The folders by name, and the folder name of each filed favourite. */
  folders(): { names: string[]; filed: Record<string, string>; favorites: string[] } {
    const value = container!.read(liveFavoriteFoldersProvider);
    const filed: Record<string, string> = {};
    for (const [id, folderId] of value.assignments)
      filed[String(id)] = value.folderById(folderId)?.name ?? "?";
    return {
      names: value.folders.map((folder) => folder.name),
      filed,
      favorites: [...container!.read(favoritesProvider)].sort(),
    };
  },
  folderId(name: string): string | null {
    return (
      container!.read(liveFavoriteFoldersProvider).folders.find((folder) => folder.name === name)?.id ?? null
    );
  },
  /** A folder deleted elsewhere, as a synchronised change from another device arrives. */
  async deleteFolderElsewhere(name: string): Promise<void> {
    const id = harness.folderId(name);
    if (id !== null) await container!.read(liveFavoriteFoldersProvider.notifier).deleteFolder(id);
  },
  /** The remote id of the open profile, for the other device's requests. */
  remoteProfileId(): string | null {
    return (
      container?.read(orvaneRemoteSyncServiceProvider).storage.getActiveViewerProfile()?.remoteId ?? null
    );
  },
  /** The pinned stream ids of a category, most recent first, and its hidden ones. */
  arrangement(category: string): { pinned: number[]; hidden: number[] } {
    const value = container!.read(liveChannelArrangementProvider);
    return {
      pinned: [...value.pinnedIn(category)],
      hidden: [...value.hiddenIn(category)].sort((a, b) => a - b),
    };
  },
  /** The focused node's label and the channel of the tile or guide row it holds, if any. */
  focused(): { label: string | null; channel: string | null } {
    const entry = document.activeElement?.querySelector("[data-live-tile], [data-live-guide-row]");
    return {
      label: focusManager.primaryFocus?.debugLabel ?? null,
      channel: entry?.getAttribute("data-live-tile") ?? entry?.getAttribute("data-live-guide-row") ?? null,
    };
  },
  /** A folder made on another of the user's devices (TV makes none of its own). */
  async createFolder(name: string): Promise<string | null> {
    return (await container!.read(liveFavoriteFoldersProvider.notifier).createFolder(name)) ?? null;
  },
  /** A pin made where the screen shows another copy of the channel (another device's choice). */
  async pin(category: string, id: number): Promise<void> {
    await container!.read(liveChannelArrangementProvider.notifier).pin(category, id);
  },
  async favorite(id: number): Promise<void> {
    await container!.read(favoritesProvider.notifier).setFavorite("live", id, true);
  },
  userName(id: number): string | null {
    return container!.read(liveChannelNamesProvider).nameOf(id) ?? null;
  },
  search(text: string): void {
    container!.read(appSearchQueryProvider.notifier).set(text);
    container!.read(debouncedCatalogSearchQueryProvider.notifier).flushNow();
  },
};
