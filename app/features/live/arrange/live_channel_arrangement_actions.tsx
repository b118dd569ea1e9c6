import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import type { StreamItem } from "../../../core/models/stream_item";
import { HiddenLiveChannel } from "../../../core/preferences/live_channel_arrangement";
import { liveChannelArrangementProvider } from "../../../core/preferences/live_channel_arrangement_provider";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ProviderContainer } from "../../../platform/state";
import type { AppRouter } from "../../../shared/router/app_router";
import { HeartOutlineIcon, type IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { HeartBrokenIcon } from "../../../shared/widgets/content_card/card_icons";
import type { MediaCardMenuExtraAction } from "../../../shared/widgets/glass_menu/glass_menu_entry";
import { showTvOptionsMenu } from "../../../shared/widgets/tv_options_menu";
import { HistoryIcon } from "../catchup_ui/catchup_icons";
import { showLiveCatchupDialog } from "../catchup_ui/live_catchup_dialog";
import { toggleLiveFavoriteChannel } from "../favorites/live_favorite_actions";
import { PushPinFilledIcon, RenameIcon, VisibilityOffIcon } from "../favorites_ui/folder_icons";
import {
  liveCategoriesProvider,
  liveCategoryChannelsProvider,
  liveSourceVariantsProvider,
} from "../providers/live_catalog_state_providers";
import {
  isLiveSortableCategory,
  LiveFavoriteScope,
  selectedLiveCategoryProvider,
} from "../providers/live_favorite_scope";
import { showLiveChannelRenameDialog } from "../rename/live_channel_rename_dialog";
import { hasArchive } from "../replay/live_catchup_index";
import { liveCatchupIndexProvider } from "../replay/live_catchup_providers";
import { PushPinIcon } from "../screen/live_screen_icons";

/** What the channel actions need of the live screen while they run. */
export interface LiveArrangeScreen {
  readonly container: ProviderContainer;
  readonly tv: boolean;
  /** False once the screen is gone. */
  mounted(): boolean;
  /** The channels the screen shows now, in their order. */
  shownChannels(): readonly StreamItem[];
  /** TV: focuses the entry at the index of the grid or guide shown. */
  focusGridIndex(index: number): void;
  /** TV: focuses the category pill (debug label "liveCategoryPill") after the next frame. */
  focusCategoryPill(): void;
  /** TV: focuses the favourites pill (debug label "liveFavoritesPill") after the next frame. */
  focusFavoritesPill(): void;
  /** Where the catch-up entry pushes the programme picked; none outside the routed application. */
  readonly router?: Pick<AppRouter, "push"> | null;
}

export type LiveArrangeAction = "pin" | "unpin" | "hide";

const streamIdOf = (channel: StreamItem): number => Number(channel.streamId);

/** The selected category, trimmed, when channels can be pinned and hidden in it. */
export function _liveArrangeableCategory(container: ProviderContainer): string | null {
  const selection = container.read(selectedLiveCategoryProvider);
  return isLiveSortableCategory(selection) ? (selection ?? "").trim() : null;
}

function arrangedChannels(container: ProviderContainer, category: string) {
  const arranged = container.read(liveCategoryChannelsProvider(category));
  return arranged.hasValue ? (arranged.value ?? null) : null;
}

/** Unpin or pin, then hide; none outside a provider category or while its channels load. */
export function _liveArrangeActions(container: ProviderContainer, channel: StreamItem): LiveArrangeAction[] {
  const category = _liveArrangeableCategory(container);
  if (category === null) return [];
  const arranged = arrangedChannels(container, category);
  if (arranged === null) return [];
  return [arranged.isPinned(streamIdOf(channel)) ? "unpin" : "pin", "hide"];
}

/**
 * Pins a channel first in its category, unpins it, or hides it. A pinned channel's variants are
 * unpinned and hidden with it, so no other source of the same channel stays behind.
 */
export async function _applyLiveArrangeAction(
  screen: LiveArrangeScreen,
  channel: StreamItem,
  action: LiveArrangeAction,
): Promise<void> {
  const { container } = screen;
  const category = _liveArrangeableCategory(container);
  if (category === null) return;
  const arrangement = container.read(liveChannelArrangementProvider.notifier);
  const streamId = streamIdOf(channel);
  const ids = arrangedChannels(container, category)?.pinnedVariantIds.get(streamId) ?? [streamId];
  if (action === "pin") {
    await arrangement.pin(category, streamId);
    return;
  }
  if (action === "unpin") {
    await arrangement.unpin(category, ids);
    return;
  }
  const shown = screen.shownChannels();
  const index = shown.findIndex((entry) => streamIdOf(entry) === streamId);
  const categories = container.read(liveCategoriesProvider);
  const categoryName =
    (categories.hasValue ? categories.value : undefined)?.find((entry) => entry.categoryId === category)
      ?.categoryName ?? "";
  await arrangement.hide(
    new HiddenLiveChannel({ category, categoryName, id: streamId, name: channel.name }),
    ids,
  );
  _refocusAfterLiveHide(screen, index, shown.length - 1);
}

/**
 * TV: after a hide, focus goes to the channel that moved into the hidden one's place, or to the
 * new last channel; with nothing left, to the category pill.
 */
export function _refocusAfterLiveHide(screen: LiveArrangeScreen, index: number, remaining: number): void {
  if (!screen.tv || !screen.mounted()) return;
  if (index < 0 || remaining <= 0) screen.focusCategoryPill();
  else screen.focusGridIndex(Math.min(remaining - 1, index));
}

interface ArrangeEntry {
  readonly icon: IconComponent;
  label(context: ActionContext): string;
}

const ARRANGE_ENTRIES: Record<LiveArrangeAction, ArrangeEntry> = {
  pin: { icon: PushPinIcon, label: (context) => context.texts.livePinChannel },
  unpin: { icon: PushPinFilledIcon, label: (context) => context.texts.liveUnpinChannel },
  hide: { icon: VisibilityOffIcon, label: (context) => context.texts.liveHideChannel },
};

/** The channel's extra card-menu entries: the arrangement's, then always "Rename channel". */
export function _liveArrangeMenuActions(
  screen: LiveArrangeScreen,
  context: ActionContext,
  channel: StreamItem,
): MediaCardMenuExtraAction[] {
  const actions: MediaCardMenuExtraAction[] = _liveArrangeActions(screen.container, channel).map(
    (action) => ({
      icon: ARRANGE_ENTRIES[action].icon,
      label: ARRANGE_ENTRIES[action].label(context),
      onSelected: () => void _applyLiveArrangeAction(screen, channel, action).catch(() => {}),
    }),
  );
  actions.push({
    icon: RenameIcon,
    label: context.texts.liveRenameChannel,
    onSelected: () => void _renameLiveChannel(screen, context, channel).catch(() => {}),
  });
  return actions;
}

type TvChannelMenuEntry =
  { kind: "catchup" } | { kind: "favorite" } | { kind: "arrange"; action: LiveArrangeAction };

/** Whether a channel can be replayed: its own archive, else a replay source the catch-up index knows. */
async function liveChannelCanReplay(container: ProviderContainer, channel: StreamItem): Promise<boolean> {
  if (hasArchive(channel)) return true;
  try {
    return (await container.read(liveCatchupIndexProvider.future)).hasReplay(channel);
  } catch {
    return false;
  }
}

/** The TV channel menu of a long press: the favourite toggle, then pin or unpin, and hide. */
export async function _openLiveTvChannelMenu(
  screen: LiveArrangeScreen,
  context: ActionContext,
  channel: StreamItem,
): Promise<void> {
  const { container } = screen;
  const streamId = streamIdOf(channel);
  const favorite = container.read(favoritesProvider).has(`live_${streamId}`);
  const canReplay = await liveChannelCanReplay(container, channel);
  if (!screen.mounted()) return;
  const entries: TvChannelMenuEntry[] = [
    ...(canReplay ? [{ kind: "catchup" } as const] : []),
    { kind: "favorite" },
    ..._liveArrangeActions(container, channel).map((action) => ({ kind: "arrange", action }) as const),
  ];
  const options = entries.map((entry) => {
    if (entry.kind === "catchup")
      return {
        icon: <HistoryIcon size={22} color="currentColor" />,
        label: context.texts.liveCatchupTooltip,
      };
    if (entry.kind === "favorite") {
      const Icon = favorite ? HeartBrokenIcon : HeartOutlineIcon;
      return {
        icon: <Icon size={22} color="currentColor" />,
        label: favorite ? context.texts.removeFromFavorites : context.texts.addToFavorites,
      };
    }
    const { icon: Icon, label } = ARRANGE_ENTRIES[entry.action];
    return { icon: <Icon size={22} color="currentColor" />, label: label(context) };
  });
  const title = container.read(liveChannelNamesProvider).displayName(streamId, channel.name);
  const picked = await showTvOptionsMenu(context, options, title);
  if (picked === null || !screen.mounted()) return;
  const entry = entries[picked];
  if (entry === undefined) return;
  if (entry.kind === "catchup") {
    await showLiveCatchupDialog(context, screen.router ?? null, channel);
    return;
  }
  if (entry.kind === "arrange") {
    await _applyLiveArrangeAction(screen, channel, entry.action);
    return;
  }
  await toggleLiveFavoriteChannel(context, container, channel.name, streamId);
  // The card of a removed favourite leaves a favourites list: focus goes back to its pill.
  if (
    favorite &&
    LiveFavoriteScope.isFavorites(container.read(selectedLiveCategoryProvider)) &&
    screen.mounted()
  )
    screen.focusFavoritesPill();
}

/** The stream ids renamed together: the channel's and its variants'; its own alone on failure. */
export async function _liveChannelSourceIds(
  container: ProviderContainer,
  channel: StreamItem,
): Promise<Set<number>> {
  const streamId = streamIdOf(channel);
  try {
    const variants = await container.read(liveSourceVariantsProvider(streamId).future);
    return new Set([streamId, ...variants.map(streamIdOf)]);
  } catch {
    return new Set([streamId]);
  }
}

/** Gives a channel and all its variants the user's name, or restores the provider's. */
export async function _renameLiveChannel(
  screen: LiveArrangeScreen,
  context: ActionContext,
  channel: StreamItem,
): Promise<void> {
  const { container } = screen;
  const current = container.read(liveChannelNamesProvider).nameOf(streamIdOf(channel));
  const result = await showLiveChannelRenameDialog(
    context,
    current ?? channel.name,
    channel.name,
    current !== undefined,
  );
  if (result === null || !screen.mounted()) return;
  const ids = await _liveChannelSourceIds(container, channel);
  if (!screen.mounted()) return;
  const names = container.read(liveChannelNamesProvider.notifier);
  if (result.kind === "renamed") await names.rename(ids, result.name, channel.name);
  else await names.reset(ids);
}
