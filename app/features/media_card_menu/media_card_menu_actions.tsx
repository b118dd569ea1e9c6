import { xtreamServiceProvider } from "../../core/api/xtream_service_providers";
import { seriesInfoProvider } from "../../core/catalog/artwork/series_info_provider";
import { seriesSourceVariantIndexProvider } from "../../core/catalog/holders/catalog_file_providers";
import { favoritesProvider } from "../../core/favorites/favorites_provider";
import { liveFavoriteFoldersProvider } from "../../core/favorites/live_favorite_folders_provider";
import { continueWatchingGroupIds } from "../../core/history/continue_watching";
import { resolveSeriesResumeTarget } from "../../core/history/series_resume_target";
import { resumeHistoryProvider } from "../../core/history/watch_history_provider";
import { orderedEpisodesFlat } from "../../core/models/episode_order";
import type { SeriesInfo } from "../../core/models/series_info";
import { buildRemotePlayLocation } from "../../core/playback/remote_play_location";
import type { ActionContext } from "../../core/utils/action_context";
import { parseInt64 } from "../../core/utils/json_coercion";
import { type FocusNode, focusInDirection, focusManager } from "../../platform/focus";
import type { ProviderContainer } from "../../platform/state";
import { HeartOutlineIcon } from "../../shared/widgets/badges/badge_icons";
import { showCastDevicePicker } from "../../shared/widgets/cast_picker/cast_device_picker";
import {
  DeleteOutlineIcon,
  HeartBrokenIcon,
  InfoOutlineIcon,
} from "../../shared/widgets/content_card/card_icons";
import { openStreamInExternalPlayer } from "../../shared/widgets/external_player_picker/external_players";
import type {
  DragPoint,
  GlassMenuDragController,
  MediaCardMenuExtraAction,
} from "../../shared/widgets/glass_menu/glass_menu_entry";
import { showTvOptionsMenu, type TvOption } from "../../shared/widgets/tv_options_menu";
import { moveLiveFavoriteToFolder, toggleLiveFavoriteChannel } from "../live";
import { sendToTv } from "../player";
import { type MediaCardMenuChoice, mediaCardMenuEntries } from "./media_card_menu_entries";
import type { MediaCardMenuTarget } from "./media_card_menu_target";
import { showCardContextMenu } from "./show_card_context_menu";

/** What the caller of a card's menu adds to it. */
export interface MediaCardMenuCallbacks {
  readonly extraActions?: readonly MediaCardMenuExtraAction[];
  readonly onRemove?: (() => void) | null;
  readonly onShowDetail?: (() => void) | null;
  readonly removeLabel?: string | null;
}

function isFavorite(container: ProviderContainer, target: MediaCardMenuTarget): boolean {
  return target.canFavorite && container.read(favoritesProvider).has(target.favoriteKey);
}

/**
 * Opens a card's context menu at `position` (page coordinates) and runs the chosen entry; settles
 * once that action has run. Favourite state and folders are read now, when the menu opens.
 */
export async function showMediaCardMenu(
  context: ActionContext,
  container: ProviderContainer,
  target: MediaCardMenuTarget,
  position: DragPoint,
  callbacks: MediaCardMenuCallbacks = {},
  options: { drag?: GlassMenuDragController | null } = {},
): Promise<void> {
  const favorite = isFavorite(container, target);
  const entries = mediaCardMenuEntries(
    {
      target,
      favorite,
      hasFolders: container.read(liveFavoriteFoldersProvider).folders.length > 0,
      hasProviderClient: container.read(xtreamServiceProvider) !== null,
      extraActions: callbacks.extraActions ?? [],
      hasShowDetail: callbacks.onShowDetail != null,
      hasRemove: callbacks.onRemove != null,
      removeLabel: callbacks.removeLabel,
    },
    context.texts,
  );
  const choice = await showCardContextMenu(context, position, entries, { drag: options.drag ?? null });
  if (choice === undefined || choice === null || !context.mounted) return;
  await runMediaCardMenuChoice(context, container, target, choice, callbacks);
}

function toggleFavorite(context: ActionContext, container: ProviderContainer, target: MediaCardMenuTarget) {
  if (target.kind === "live") {
    return toggleLiveFavoriteChannel(context, container, target.name ?? "", target.id);
  }
  return container.read(favoritesProvider.notifier).toggle(target.favoriteType, target.favoriteId);
}

/** Runs one entry of the menu for the target. */
export async function runMediaCardMenuChoice(
  context: ActionContext,
  container: ProviderContainer,
  target: MediaCardMenuTarget,
  choice: MediaCardMenuChoice,
  callbacks: MediaCardMenuCallbacks = {},
): Promise<void> {
  if (typeof choice !== "string") {
    choice.onSelected();
    return;
  }
  switch (choice) {
    case "showDetail":
      callbacks.onShowDetail?.();
      return;
    case "favorite":
      await toggleFavorite(context, container, target);
      return;
    case "moveToFolder":
      await moveLiveFavoriteToFolder(context, container, target.name ?? "", target.id);
      return;
    case "sendToTv": {
      const playable = await _resolvePlayableTarget(context, container, target);
      if (playable === null || !context.mounted) return;
      const location = buildRemotePlayLocation(
        playable.containerExtension,
        playable.poster,
        playable.lastPositionMs,
        playable.id,
        playable.name ?? "",
        playable.kind,
        { seriesId: playable.kind === "series" ? playable.seriesId : null },
      );
      await sendToTv(context, container, location, playable.poster, playable.name);
      return;
    }
    case "cast": {
      const playable = await _resolvePlayableTarget(context, container, target);
      if (playable === null) return;
      const address = _playableStreamUrl(container, playable);
      if (address !== "")
        await showCastDevicePicker(context, container, playable.poster, address, playable.name);
      return;
    }
    case "openExternalPlayer": {
      const playable = await _resolvePlayableTarget(context, container, target);
      if (playable === null) return;
      const address = _playableStreamUrl(container, playable);
      if (address !== "") await openStreamInExternalPlayer(context, address);
      return;
    }
    case "remove":
      callbacks.onRemove?.();
      return;
  }
}

/** Parses an episode id text; anything unparsable (or out of range) counts as 0. */
function episodeIdOf(text: string | null | undefined): number {
  const parsed = text == null ? null : parseInt64(text.trim());
  return parsed === null ? 0 : Number(parsed);
}

function _showResolveFailure(context: ActionContext): void {
  if (context.mounted) context.showNotice(context.texts.noEpisodesAvailable);
}

/**
 * The playable item behind a card: the target itself, except for a series card that names no
 * episode, which plays the episode the viewer would resume, else the first one. None (with the
 * "No episodes available" notice) when the series can't be read or has no playable episode.
 */
export async function _resolvePlayableTarget(
  context: ActionContext,
  container: ProviderContainer,
  target: MediaCardMenuTarget,
): Promise<MediaCardMenuTarget | null> {
  if (target.kind !== "series" || target.id > 0) return target;
  const seriesId = target.seriesId ?? 0;
  if (!(seriesId > 0)) return null;
  let info: SeriesInfo;
  try {
    info = await container.read(seriesInfoProvider(seriesId).future);
  } catch {
    _showResolveFailure(context);
    return null;
  }
  const variants = container.read(seriesSourceVariantIndexProvider).value ?? null;
  const resume = resolveSeriesResumeTarget(
    continueWatchingGroupIds(seriesId, variants),
    container.read(resumeHistoryProvider),
    info,
    seriesId,
  );
  const episode = resume?.episode ?? orderedEpisodesFlat(info)[0] ?? null;
  const episodeId = episodeIdOf(resume?.episodeId ?? episode?.id);
  if (episodeId > 0) {
    return target._withEpisode(
      resume?.extension || episode?.containerExtension || "mp4",
      resume?.lastPositionMs ?? 0,
      resume?.seriesId ?? seriesId,
      episodeId,
    );
  }
  _showResolveFailure(context);
  return null;
}

/** The stream address of a playable target; empty without a provider client. */
export function _playableStreamUrl(container: ProviderContainer, target: MediaCardMenuTarget): string {
  const service = container.read(xtreamServiceProvider);
  if (service === null) return "";
  if (target.kind === "live") return service.liveStreamUrl(target.id, "ts");
  if (target.kind === "series") return service.seriesStreamUrl(target.id, target.containerExtension);
  return service.movieStreamUrl(target.id, target.containerExtension);
}

/** Moves focus off a card about to leave its rail: to its right, else its left, else above it. */
function moveFocusOutOfCard(): void {
  const from: FocusNode | null = focusManager.primaryFocus;
  if (from === null) return;
  for (const direction of ["right", "left", "up"] as const) {
    if (focusInDirection(from, direction)) return;
  }
}

type TvMenuAction = "showDetail" | "favorite" | "remove";

/**
 * The long-press action of a TV card: a reduced menu (details, favourite, remove) in the TV
 * options menu. None when there is no target, or it offers none of the three.
 */
export function tvMediaCardMenuAction(
  context: ActionContext,
  container: ProviderContainer,
  target: MediaCardMenuTarget | null | undefined,
  callbacks: { onRemove?: (() => void) | null; onShowDetail?: (() => void) | null } = {},
): (() => void) | null {
  if (!target) return null;
  if (!target.canFavorite && callbacks.onShowDetail == null && callbacks.onRemove == null) return null;
  return () => void _openTvMediaCardMenu(context, container, target, callbacks);
}

async function _openTvMediaCardMenu(
  context: ActionContext,
  container: ProviderContainer,
  target: MediaCardMenuTarget,
  callbacks: { onRemove?: (() => void) | null; onShowDetail?: (() => void) | null },
): Promise<void> {
  const { texts } = context;
  const actions: TvMenuAction[] = [];
  if (callbacks.onShowDetail != null) actions.push("showDetail");
  if (target.canFavorite) actions.push("favorite");
  if (callbacks.onRemove != null) actions.push("remove");
  const favorite = isFavorite(container, target);
  const optionOf: Record<TvMenuAction, TvOption> = {
    showDetail: { icon: <InfoOutlineIcon size={22} color="currentColor" />, label: texts.details },
    // The TV menu names the one rail that removes, whatever the touch menu calls it.
    remove: {
      icon: <DeleteOutlineIcon size={22} color="currentColor" />,
      label: texts.removeFromContinueWatching,
    },
    favorite: favorite
      ? { icon: <HeartBrokenIcon size={22} color="currentColor" />, label: texts.removeFromFavorites }
      : { icon: <HeartOutlineIcon size={22} color="currentColor" />, label: texts.addToFavorites },
  };
  const options = actions.map((action) => optionOf[action]);
  const index = await showTvOptionsMenu(context, options, target.name ?? "");
  if (index === null || !context.mounted) return;
  const action = actions[index];
  // A removed card leaves its rail: the focus goes to a neighbour first.
  if (action === "remove") moveFocusOutOfCard();
  await runMediaCardMenuChoice(context, container, target, action, callbacks);
}
