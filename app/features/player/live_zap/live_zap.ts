import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import type { StreamItem } from "../../../core/models/stream_item";
import { liveChannelPlayerLocation } from "../../../core/playback/player_route";
import { hiddenLiveCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import type { ProviderContainer } from "../../../platform/state";
import { liveStreamsForCategoryProvider, selectedLiveCategoryProvider } from "../../live";
import { isLiveZapScope } from "../../profiles";

/**
 * The neighbour `offset` places away from the playing channel, wrapping at both ends. The channel
 * is found by stream id, else by an equal name (the list may hold another copy of it); none in a
 * list of fewer than two channels or without the channel.
 */
export function liveZapNeighbor(
  list: readonly StreamItem[],
  playing: Pick<StreamItem, "streamId" | "name">,
  offset: number,
): StreamItem | null {
  if (list.length < 2) return null;
  let position = list.findIndex((c) => c.streamId === playing.streamId);
  if (position < 0) position = list.findIndex((c) => c.name === playing.name);
  if (position < 0) return null;
  const length = list.length;
  return list[(((position + offset) % length) + length) % length] ?? null;
}

/** "/player/live/<id>?title=<name>", with "&poster=<icon>" for a channel that has an icon. */
export function liveChannelLocation(channel: StreamItem): string {
  return liveChannelPlayerLocation({
    streamId: channel.streamId.toString(),
    name: channel.name,
    logo: channel.streamIcon?.trim() ?? "",
  });
}

/** What a zap asks of the screen it runs in. */
export interface LiveZapScreen {
  /** The route's channel id, as the route gives it. */
  readonly routeId: () => string;
  /** The screen is still shown. */
  readonly mounted: () => boolean;
  /** Plays the chosen channel (`_selectLiveChannel`). */
  readonly selectLiveChannel: (channel: StreamItem) => void;
}

/**
 * Moves to the next (+1) or previous (-1) channel: through the live screen's selected category
 * when it is one to zap in and has a neighbour, else through the channel's own category (all
 * channels when that is blank or hidden). Every wait is followed by a check that the screen still
 * plays the same channel, so a late answer never switches away from a newer choice.
 */
export async function _zapLiveChannel(
  container: ProviderContainer,
  screen: LiveZapScreen,
  step: number,
): Promise<void> {
  const routeId = screen.routeId();
  if (!/^\s*-?\d+\s*$/.test(routeId)) return;
  const streamId = BigInt(routeId.trim());
  const current = () => screen.mounted() && screen.routeId() === routeId;
  const raw = await container.read(liveStreamsCatalogRawProvider.future);
  if (!current()) return;
  const playing = raw.find((c) => c.streamId === streamId);
  if (playing === undefined) return;

  const selected = container.read(selectedLiveCategoryProvider);
  if (isLiveZapScope(selected)) {
    const scoped = await container.read(liveStreamsForCategoryProvider(selected).future);
    if (!current()) return;
    const neighbour = liveZapNeighbor(scoped, playing, step);
    if (neighbour !== null) {
      screen.selectLiveChannel(neighbour);
      return;
    }
  }

  const own = playing.categoryId?.trim() ?? "";
  const hidden = container.read(hiddenLiveCategoryIdsProvider);
  const category = own === "" || hidden.has(own) ? null : own;
  const list = await container.read(liveStreamsForCategoryProvider(category).future);
  if (!current()) return;
  const neighbour = liveZapNeighbor(list, playing, step);
  if (neighbour !== null) screen.selectLiveChannel(neighbour);
}
