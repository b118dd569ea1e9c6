import {
  _liveTitleKey,
  _liveTitlesCompatible,
  liveChannelGuideId,
} from "../../../core/catalog/catalog_canonical_live_keys";
import { liveChannelScopeTags } from "../../../core/catalog/catalog_live_title";
import { channelBrandMatchKey } from "../../../core/catalog/channel_brand";
import type { StreamItem } from "../../../core/models/stream_item";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";

/**
 * Which live channels can replay a channel: its own archive, an archived sibling with the same
 * guide id and a compatible title, or an archived sibling of the same brand.
 */

/** Channels examined between two turns of the event loop while the index is built. */
const BUILD_YIELD_EVERY = 750;

export function hasArchive(channel: StreamItem): boolean {
  return (channel.tvArchive ?? 0) > 0;
}

/**
 * The brand of a channel within its market: the sorted scope tags of its name and its brand
 * match key, or, without tags, its category and brand match key; none without a brand match key
 * or with neither tags nor category.
 */
export function liveChannelBrandKey(channel: Pick<StreamItem, "name" | "categoryId">): string | null {
  const brand = channelBrandMatchKey(channel.name);
  if (brand === "") return null;
  const tags = [...liveChannelScopeTags(channel.name)].sort();
  if (tags.length > 0) return `${tags.join(",")}|${brand}`;
  const category = channel.categoryId?.trim() ?? "";
  return category === "" ? null : `category:${category}|${brand}`;
}

function append(map: Map<string, StreamItem[]>, key: string, channel: StreamItem): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [channel]);
  else list.push(channel);
}

/** The archived channels of a live list by guide id and by brand key, each list in list order. */
export class LiveCatchupIndex {
  private constructor(
    readonly byGuideId: ReadonlyMap<string, readonly StreamItem[]>,
    readonly byBrandKey: ReadonlyMap<string, readonly StreamItem[]>,
  ) {}

  /** The index of no channel: a channel replays only from its own archive. */
  static readonly empty = new LiveCatchupIndex(new Map(), new Map());

  static async build(channels: readonly StreamItem[]): Promise<LiveCatchupIndex> {
    const byGuideId = new Map<string, StreamItem[]>();
    const byBrandKey = new Map<string, StreamItem[]>();
    for (let i = 0; i < channels.length; i++) {
      const channel = channels[i] as StreamItem;
      if (hasArchive(channel)) {
        const guide = liveChannelGuideId(channel);
        if (guide !== null) append(byGuideId, guide, channel);
        const brand = liveChannelBrandKey(channel);
        if (brand !== null) append(byBrandKey, brand, channel);
      }
      if ((i + 1) % BUILD_YIELD_EVERY === 0) await yieldToEventLoop();
    }
    return new LiveCatchupIndex(byGuideId, byBrandKey);
  }

  get isEmpty(): boolean {
    return this.byGuideId.size === 0 && this.byBrandKey.size === 0;
  }

  /** The replay sources in order, repeats included: own archive, guide-id siblings, brand siblings. */
  private *replaySources(channel: StreamItem): Generator<StreamItem> {
    if (hasArchive(channel)) yield channel;
    const guide = liveChannelGuideId(channel);
    if (guide !== null) {
      const siblings = this.byGuideId.get(guide);
      if (siblings !== undefined) {
        const title = _liveTitleKey(channel.name);
        for (const sibling of siblings) {
          if (_liveTitlesCompatible(title, _liveTitleKey(sibling.name))) yield sibling;
        }
      }
    }
    const brand = liveChannelBrandKey(channel);
    if (brand !== null) yield* this.byBrandKey.get(brand) ?? [];
  }

  /** Distinct channels (by stream id) that can replay `channel`, each at its first place. */
  sourcesFor(channel: StreamItem): StreamItem[] {
    const seen = new Set<bigint>();
    const sources: StreamItem[] = [];
    for (const source of this.replaySources(channel)) {
      if (seen.has(source.streamId)) continue;
      seen.add(source.streamId);
      sources.push(source);
    }
    return sources;
  }

  /** Whether any channel can replay `channel`; stops at the first. */
  hasReplay(channel: StreamItem): boolean {
    return !this.replaySources(channel).next().done;
  }
}
