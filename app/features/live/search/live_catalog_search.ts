import type { StreamItem } from "../../../core/models/stream_item";
import type { LiveChannelNames } from "../../../core/preferences/live_channel_names";
import { FUZZY_MEMO_MAX_RESULTS, type FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import {
  fuzzyFilterAsyncForLargeCatalog,
  LARGE_CATALOG_THRESHOLD,
} from "../../../shared/search/large_catalog_filter";
import {
  renamedLiveItems,
  renamedLiveItemsAsync,
  renamedLiveMatches,
  withRenamedLiveMatches,
} from "./live_rename_search";

/** Whether a list is filtered in the catalogue search worker rather than during the build. */
export function isLargeLiveCatalog(channels: readonly StreamItem[]): boolean {
  return channels.length >= LARGE_CATALOG_THRESHOLD;
}

/**
 * The channels matching the text at once: by provider name through the screen's memo, with the
 * channels found by their user name first.
 */
export function _filterLiveStreamsSync(
  text: string,
  channels: readonly StreamItem[],
  memo: FuzzySearchMemoizer<StreamItem>,
  names: LiveChannelNames,
): readonly StreamItem[] {
  const results = memo.filter(text, channels).map((hit) => hit.item);
  const matches = renamedLiveMatches(text, renamedLiveItems(channels, names), names);
  return withRenamedLiveMatches(results, matches);
}

/**
 * The channels matching the text, later: a blank text keeps the whole list, a small list is
 * filtered at once and a large one in the catalogue search worker.
 */
export async function _filterLiveStreamsForCatalogGrid(
  channels: readonly StreamItem[],
  memo: FuzzySearchMemoizer<StreamItem>,
  names: LiveChannelNames,
  text: string,
): Promise<readonly StreamItem[]> {
  if (text.trim() === "") return channels;
  if (!isLargeLiveCatalog(channels)) return _filterLiveStreamsSync(text, channels, memo, names);
  const hits = await fuzzyFilterAsyncForLargeCatalog(
    text,
    channels,
    (channel) => channel.name,
    FUZZY_MEMO_MAX_RESULTS,
  );
  const renamed = await renamedLiveItemsAsync(channels, names);
  return withRenamedLiveMatches(
    hits.map((hit) => hit.item),
    renamedLiveMatches(text, renamed, names),
  );
}
