import { createRoot, type Root } from "react-dom/client";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { Category } from "../../../app/core/models/category";
import { Credential } from "../../../app/core/models/credential";
import { StreamItem } from "../../../app/core/models/stream_item";
import { hiddenLiveCategoryIdsProvider } from "../../../app/core/preferences/catalog_category_preferences";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { liveStreamsCatalogRawProvider } from "../../../app/features/home/providers/live_catalog_providers";
import { liveCategoriesProvider } from "../../../app/features/live/providers/live_catalog_state_providers";
import { selectedLiveCategoryProvider } from "../../../app/features/live/providers/live_favorite_scope";
import { LiveScreen } from "../../../app/features/live/screen/live_screen";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { focusManager } from "../../../app/platform/focus";
import { connectToHost } from "../../../app/platform/host_connection";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";

/**
 * The live screen alone over a panel's live list, for tests and benchmarks: the whole list in one
 * category of its own, each channel under a name of its own so that none folds into another.
 */

export const ALL_CATEGORY = "all";
const host = connectToHost();
const ready = LocalStorage.init({
  files: host.files,
  secureStorage: new ChannelSecureStorage(host.channels),
});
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
}

export async function mountLiveScreen(options: HarnessOptions): Promise<number> {
  await ready;
  document.documentElement.dataset.layout = options.layout;
  if (options.layout === "tv") installTvKeyHandling(focusManager, window);
  const raw = await panelJson(options.url, options.username, options.password, "get_live_streams");
  const channels = raw.map((json, i) => {
    const entry = json as Record<string, unknown>;
    return StreamItem.fromJson({
      ...entry,
      name: `${String(entry.name)} ${i + 1}`,
      category_id: ALL_CATEGORY,
    });
  });
  failing = options.failFirst === true;
  const c = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      liveStreamsCatalogRawProvider.overrideWith(async () => {
        if (failing) throw new Error("The catalogue file could not be read");
        return channels;
      }),
      liveCategoriesProvider.overrideWith(async () => [
        new Category(ALL_CATEGORY, "All channels"),
        new Category("other", "Other"),
      ]),
    ],
  });
  container = c;
  c.read(credentialProvider.notifier).set(
    Credential.fromXtreamInput({ url: options.url, username: options.username, password: options.password }),
  );
  root ??= createRoot(document.getElementById("root")!);
  root.render(
    <ProviderScope container={c}>
      <AppLocalizationsProvider locale="en">
        <AppLayoutScope layout={options.layout}>
          <AppThemeScope appearance="dark" style={{ height: "100%" }}>
            <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
              <LiveScreen />
            </ActionOverlay>
          </AppThemeScope>
        </AppLayoutScope>
      </AppLocalizationsProvider>
    </ProviderScope>,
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
};
