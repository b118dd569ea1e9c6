import { liveChannelScopeTags } from "../../../core/catalog/catalog_live_title";
import { channelBrandKey } from "../../../core/catalog/channel_brand";
import type { StreamItem } from "../../../core/models/stream_item";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { foldedTitleKey } from "../../../shared/utils/title_comparison";
import {
  LIVE_BRAND_MARKETS,
  LIVE_CHANNEL_THEMES,
  type LiveChannelTheme,
  popularLiveBrandsByMarket,
  themedLiveBrandsByMarket,
} from "./live_brand_tables";

/** A rail is built only from this many matched channels up. */
export const LIVE_BRAND_RAIL_MIN = 4;
/** Channels indexed between two turns of the event loop. */
const INDEX_YIELD_EVERY = 400;

/** The brand rails of the discovery page: the popular rail and the themed rails that filled up. */
export class LiveBrandRails {
  static readonly empty = new LiveBrandRails([], new Map());

  constructor(
    readonly popular: readonly StreamItem[],
    /** Only themes with a rail, in theme order. */
    readonly themes: ReadonlyMap<LiveChannelTheme, readonly StreamItem[]>,
  ) {}
}

/**
 * Channels tagged with the English language count for these markets too: an English channel of
 * a British or American playlist is usually labelled by language, not by country.
 */
const MARKET_SCOPE_EXTENSION: ReadonlyMap<string, readonly string[]> = new Map([
  ["gb", ["en"]],
  ["us", ["en"]],
]);

/** The comparison form of a channel brand, for table names and channel names alike. */
export function _brandKey(name: string): string {
  return foldedTitleKey(channelBrandKey(name));
}

/** Every brand key of both tables, empty ones left out. */
let tableKeys: ReadonlySet<string> | null = null;
function brandTableKeys(): ReadonlySet<string> {
  if (tableKeys !== null) return tableKeys;
  const keys = new Set<string>();
  const add = (names: readonly string[]) => {
    for (const name of names) {
      const key = _brandKey(name);
      if (key !== "") keys.add(key);
    }
  };
  for (const names of popularLiveBrandsByMarket.values()) add(names);
  for (const themes of themedLiveBrandsByMarket.values()) for (const names of themes.values()) add(names);
  tableKeys = keys;
  return keys;
}

/**
 * The catalogue's channels that carry a table brand, by brand key, in catalogue order; the scope
 * tags of a candidate are read on first need and kept for the rest of the resolution.
 */
export class LiveBrandIndex {
  readonly byKey = new Map<string, StreamItem[]>();
  private readonly tags = new Map<bigint, ReadonlySet<string>>();

  scopeTagsOf(channel: StreamItem): ReadonlySet<string> {
    let tags = this.tags.get(channel.streamId);
    if (tags === undefined) {
      tags = liveChannelScopeTags(channel.name);
      this.tags.set(channel.streamId, tags);
    }
    return tags;
  }
}

async function indexChannels(channels: readonly StreamItem[]): Promise<LiveBrandIndex> {
  const keys = brandTableKeys();
  const index = new LiveBrandIndex();
  for (let i = 0; i < channels.length; i++) {
    const channel = channels[i] as StreamItem;
    const key = _brandKey(channel.name);
    if (keys.has(key)) {
      const list = index.byKey.get(key);
      if (list === undefined) index.byKey.set(key, [channel]);
      else list.push(channel);
    }
    if ((i + 1) % INDEX_YIELD_EVERY === 0) await yieldToEventLoop();
  }
  return index;
}

/**
 * The channels of a table list for a market, in table order and each once: per name, the first
 * indexed channel that is untagged or tagged with exactly one accepted market or language.
 */
export function _resolveMarket(
  names: readonly string[],
  index: LiveBrandIndex,
  market: string,
): StreamItem[] {
  const accepted = new Set([market, ...(MARKET_SCOPE_EXTENSION.get(market) ?? [])]);
  const taken = new Set<bigint>();
  const out: StreamItem[] = [];
  for (const name of names) {
    const key = _brandKey(name);
    if (key === "") continue;
    const candidates = index.byKey.get(key);
    if (candidates === undefined) continue;
    const found = candidates.find((channel) => {
      const tags = index.scopeTagsOf(channel);
      if (tags.size === 0) return true;
      if (tags.size !== 1) return false;
      const [only] = tags;
      return accepted.has(only as string);
    });
    if (found === undefined || taken.has(found.streamId)) continue;
    taken.add(found.streamId);
    out.push(found);
  }
  return out;
}

export interface MarketPick {
  readonly market: string;
  readonly popular: readonly StreamItem[];
}

/**
 * The market of the rails: the first playlist market whose popular list fills a rail; else the
 * table market with the longest popular list (the earlier one on a tie), when that fills a rail.
 */
export function _pickMarket(
  markets: readonly string[],
  resolve: (market: string) => readonly StreamItem[],
): MarketPick | null {
  const tried = new Set<string>();
  for (const given of markets) {
    const market = given.trim().toLowerCase();
    if (!popularLiveBrandsByMarket.has(market) || tried.has(market)) continue;
    tried.add(market);
    const popular = resolve(market);
    if (popular.length >= LIVE_BRAND_RAIL_MIN) return { market, popular };
  }
  let best: MarketPick | null = null;
  for (const market of LIVE_BRAND_MARKETS) {
    if (tried.has(market)) continue;
    const popular = resolve(market);
    if (best === null || popular.length > best.popular.length) best = { market, popular };
  }
  return best !== null && best.popular.length >= LIVE_BRAND_RAIL_MIN ? best : null;
}

/** The brand rails of a catalogue for the playlist's markets, matched afresh. */
export async function resolveLiveBrandRails(
  channels: readonly StreamItem[],
  markets: readonly string[],
): Promise<LiveBrandRails> {
  if (channels.length === 0) return LiveBrandRails.empty;
  const index = await indexChannels(channels);
  if (index.byKey.size === 0) return LiveBrandRails.empty;
  const pick = _pickMarket(markets, (market) =>
    _resolveMarket(popularLiveBrandsByMarket.get(market) ?? [], index, market),
  );
  if (pick === null) return LiveBrandRails.empty;
  const themes = new Map<LiveChannelTheme, readonly StreamItem[]>();
  const tables = themedLiveBrandsByMarket.get(pick.market);
  for (const theme of LIVE_CHANNEL_THEMES) {
    const names = tables?.get(theme);
    if (names === undefined || names.length === 0) continue;
    const rail = _resolveMarket(names, index, pick.market);
    if (rail.length >= LIVE_BRAND_RAIL_MIN) themes.set(theme, rail);
  }
  return new LiveBrandRails(pick.popular, themes);
}
