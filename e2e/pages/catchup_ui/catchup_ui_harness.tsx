/*
 * Mounts the live screen with channels fetched from a panel and gives a test the means to open the
 * catch-up dialog, change category and read focus. Mounting fills the module's variables: the
 * channel list, the provider container and, once React has rendered, the action context. The
 * harness functions work on those variables, so mounting comes first. Navigation ends in a plain
 * list of locations that the test can read.
 */
import type { Root } from "react-dom/client";
import { AppClockFormatScope } from "../../../app/bootstrap/app_clock_format_scope";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { liveStreamsCatalogRawProvider } from "../../../app/core/catalog/holders/live_catalog_providers";
import { Category } from "../../../app/core/models/category";
import { Credential } from "../../../app/core/models/credential";
import { StreamItem } from "../../../app/core/models/stream_item";
import { twelveHourClockEnabledProvider } from "../../../app/core/preferences/app_preferences_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import type { ActionContext } from "../../../app/core/utils/action_context";
import { showLiveCatchupDialog } from "../../../app/features/live/catchup_ui/live_catchup_dialog";
import { liveCategoriesProvider } from "../../../app/features/live/providers/live_catalog_state_providers";
import {
  LIVE_REPLAY_CATEGORY,
  selectedLiveCategoryProvider,
} from "../../../app/features/live/providers/live_favorite_scope";
import { LiveScreen } from "../../../app/features/live/screen/live_screen";
import { focusManager } from "../../../app/platform/focus";
import { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { PageScopes, pageRoot, storeReady } from "../page_setup";

/**
 * The live screen over a panel's live list, on its catch-up page, with the catch-up dialog opened
 * on demand; the routes the views push are kept instead of opened.
 */

const ready = storeReady();
let root: Root | null = null;
let channels: StreamItem[] = [];
let context: ActionContext | null = null;
let container: ProviderContainer | null = null;
/**
 * This list only grows: a second mount in the same page adds to the locations already kept.
 */
const pushed: string[] = [];
const router = { push: (location: string) => void pushed.push(location) };

/**
 * Draws nothing; it hands the action context to code outside React. It has to sit inside
 * ActionOverlay, and context remains null until it has rendered.
 */
function ContextGrab() {
  context = useActionContext();
  return null;
}

export interface CatchupHarnessOptions {
  url: string;
  username: string;
  password: string;
  layout: AppLayout;
  twelveHour?: boolean;
  replayPage?: boolean;
}

/**
 * The request goes through a relay on the page's own origin, with the panel address as a query
 * value. Encoding happens twice for that reason: "a&b" in a user name becomes "a%26b" in the panel
 * address and "a%2526b" in the relay's query, and each side undoes one layer.
 */
async function panelJson(options: CatchupHarnessOptions, action: string): Promise<unknown[]> {
  const target = `${options.url}/player_api.php?username=${encodeURIComponent(options.username)}&password=${encodeURIComponent(options.password)}&action=${action}`;
  return (await (await fetch(`/relay?url=${encodeURIComponent(target)}`)).json()) as unknown[];
}

export async function mountCatchupViews(options: CatchupHarnessOptions): Promise<number> {
  await ready;
  document.documentElement.dataset.layout = options.layout;
  if (options.layout === "tv") installTvKeyHandling(focusManager, window);
  // The parsed list serves both the catalogue override below and the lookup in openCatchup, so the
  // dialog gets the same objects the screen shows.
  channels = (await panelJson(options, "get_live_streams")).map((json) => StreamItem.fromJson(json));
  // The overrides feed the screen from the fetched list and a single category with id "1", in
  // place of the application's own catalogue loading.
  const c = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      liveStreamsCatalogRawProvider.overrideWith(async () => channels),
      liveCategoriesProvider.overrideWith(async () => [new Category("1", "All channels")]),
    ],
  });
  container = c;
  // The account, clock format and category are all set before the render, so the first picture
  // already reflects them.
  c.read(credentialProvider.notifier).set(
    Credential.fromXtreamInput({ url: options.url, username: options.username, password: options.password }),
  );
  // An option left out is written as false, so the clock format does not depend on what was stored
  // before.
  await c.read(twelveHourClockEnabledProvider.notifier).setEnabled(options.twelveHour === true);
  if (options.replayPage) c.read(selectedLiveCategoryProvider.notifier).select(LIVE_REPLAY_CATEGORY);
  root ??= pageRoot();
  root.render(
    <PageScopes container={c} layout={options.layout}>
      <AppThemeScope appearance="dark" style={{ height: "100%" }}>
        <AppClockFormatScope>
          <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
            <ContextGrab />
            <LiveScreen />
          </ActionOverlay>
        </AppClockFormatScope>
      </AppThemeScope>
    </PageScopes>,
  );
  // The count of channels lets the test see that the panel's list arrived.
  return channels.length;
}

export const harness = {
  // Ids are compared as numbers, so an item with "42" is found by 42. An unknown channel or a
  // screen that has not rendered throws here, while the dialog itself is not awaited.
  openCatchup(streamId: number): void {
    const channel = channels.find((item) => Number(item.streamId) === streamId);
    if (channel === undefined || context === null) throw new Error(`No channel ${streamId} or no screen`);
    void showLiveCatchupDialog(context, router, channel);
  },
  // Before the first mount there is no container and the call does nothing.
  select(category: string): void {
    container?.read(selectedLiveCategoryProvider.notifier).select(category);
  },
  // A copy is returned, so callers cannot change the kept list.
  pushed(): string[] {
    return [...pushed];
  },
  focusedLabel(): string | null {
    return focusManager.primaryFocus?.debugLabel ?? null;
  },
};
