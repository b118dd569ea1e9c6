import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import { FavoritesNotifier, favoritesProvider } from "../../../core/favorites/favorites_provider";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import type { StreamItem } from "../../../core/models/stream_item";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type AsyncValue, useWatch } from "../../../platform/state";
import { MediaCardMenuTarget } from "../../media_card_menu";
import { liveCategoryChannelsProvider } from "../providers/live_catalog_state_providers";
import { isLiveSortableCategory } from "../providers/live_favorite_scope";
import {
  listingClockLabel,
  listingEnd,
  listingStart,
  shortEpgForStreamProvider,
} from "../providers/live_guide_providers";
import { liveTimeRangeText } from "./live_screen_layout";

/** The facts every live channel view shows the same way for one channel. */

export function liveStreamId(channel: StreamItem): number {
  return Number(channel.streamId);
}

/** The channel's logo address, trimmed; "" without one. */
export function liveLogoOf(channel: StreamItem): string {
  return cleanArtworkUrl(channel.streamIcon) ?? "";
}

/** Whether the channel is a favourite; only its own membership is watched. */
export function useIsLiveFavorite(channel: StreamItem): boolean {
  const key = FavoritesNotifier.favoriteKey("live", liveStreamId(channel));
  return useWatch(favoritesProvider.select((set) => set.has(key)));
}

/** Pinned only inside an arrangeable category, by that category's arrangement; false while it loads. */
export function useIsLivePinned(channel: StreamItem, selection: string | null): boolean {
  const sortable = isLiveSortableCategory(selection);
  const arranged = useWatch(liveCategoryChannelsProvider(sortable ? (selection ?? "").trim() : ""));
  if (!sortable || !arranged.hasValue || arranged.value === undefined) return false;
  return arranged.value.isPinned(liveStreamId(channel));
}

/** What the channel's card menu acts on. */
export function liveChannelMenuTarget(channel: StreamItem): MediaCardMenuTarget {
  const logo = liveLogoOf(channel);
  return new MediaCardMenuTarget(
    "live",
    liveStreamId(channel),
    null,
    "",
    channel.name,
    logo === "" ? null : logo,
    0,
  );
}

/** The channel's short guide as loaded: its listings, or none while it loads, fails or is empty. */
export function useLiveShortGuide(channel: StreamItem): readonly ShortEpgListing[] | null {
  const guide: AsyncValue<readonly ShortEpgListing[]> = useWatch(
    shortEpgForStreamProvider(liveStreamId(channel)),
  );
  if (guide.kind !== "data" || guide.value.length === 0) return null;
  return guide.value;
}

/** The provider list's own current programme of the channel, trimmed ("" without one). */
export function liveProviderProgramme(channel: StreamItem): string {
  return channel.currentProgram?.trim() ?? "";
}

/** A listing's clock labels as the user reads them, from its timestamps first. */
export function useLiveListingTimes(): (listing: ShortEpgListing | null) => string {
  const texts = useAppLocalizations();
  const alwaysUse24HourFormat = useAlwaysUse24HourFormat();
  const context = { locale: texts.localeName, alwaysUse24HourFormat };
  return (listing) => {
    if (listing === null) return "";
    return liveTimeRangeText(
      listingClockLabel(context, listingStart(listing)),
      listingClockLabel(context, listingEnd(listing)),
    );
  };
}
