import type { StreamItem } from "../../../core/models/stream_item";
import type { LiveChannelNames } from "../../../core/preferences/live_channel_names";
import { yieldToEventLoop } from "../../../platform/schedule";
import { fuzzyFilter } from "../../../shared/search/fuzzy_search";

/**
 * Finding channels by the names the user gave them. The provider's names are searched by the
 * caller; these give the channels a user name matches, to be put in front of those results.
 */

/** The async scan gives the interface thread a turn after this many channels. */
const RENAME_SCAN_CHUNK = 4_000;
/** At most this many channels are found by their user name. */
const RENAME_MATCH_LIMIT = 50;

const streamIdOf = (channel: StreamItem): number => Number(channel.streamId);

/** The channels that have a user name, in list order. */
export function renamedLiveItems(channels: readonly StreamItem[], names: LiveChannelNames): StreamItem[] {
  if (names.isEmpty) return [];
  return channels.filter((channel) => names.nameOf(streamIdOf(channel)) !== undefined);
}

/** As `renamedLiveItems`, letting the interface thread run between chunks of a large list. */
export async function renamedLiveItemsAsync(
  channels: readonly StreamItem[],
  names: LiveChannelNames,
): Promise<StreamItem[]> {
  if (names.isEmpty) return [];
  const found: StreamItem[] = [];
  for (let start = 0; start < channels.length; start += RENAME_SCAN_CHUNK) {
    if (start > 0) await yieldToEventLoop();
    const end = Math.min(channels.length, start + RENAME_SCAN_CHUNK);
    for (let i = start; i < end; i++) {
      if (names.nameOf(streamIdOf(channels[i])) !== undefined) found.push(channels[i]);
    }
  }
  return found;
}

/** The given channels whose shown name (the user's, else the provider's) matches, best first. */
export function renamedLiveMatches(
  text: string,
  channels: readonly StreamItem[],
  names: LiveChannelNames,
): StreamItem[] {
  if (channels.length === 0 || text.trim() === "") return [];
  return fuzzyFilter(
    text,
    channels,
    (channel) => names.displayName(streamIdOf(channel), channel.name),
    RENAME_MATCH_LIMIT,
  ).map((hit) => hit.item);
}

/**
 * The results with the channels found by their user name first. A channel already among the
 * results keeps its place there, so every channel is listed once.
 */
export function withRenamedLiveMatches(
  results: readonly StreamItem[],
  matches: readonly StreamItem[],
): readonly StreamItem[] {
  if (matches.length === 0) return results;
  const seen = new Set(results.map(streamIdOf));
  const leading: StreamItem[] = [];
  for (const match of matches) {
    const id = streamIdOf(match);
    if (seen.has(id)) continue;
    seen.add(id);
    leading.push(match);
  }
  return leading.length === 0 ? results : [...leading, ...results];
}
