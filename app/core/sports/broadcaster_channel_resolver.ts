import { foldedTitleKey, normalizeForComparison } from "../../shared/utils/title_comparison";
import {
  isKnownLiveCountryCode,
  liveChannelCountryTags,
  liveChannelScopeTags,
  normalizeLiveChannelTitle,
} from "../catalog/catalog_live_title";
import {
  _isSiblingFeed,
  _singularSport,
  channelBrandKey,
  channelBrandKeyFromNormalized,
  channelBrandMatchKey,
  matchChannelBrand,
} from "../catalog/channel_brand";
import type { StreamItem } from "../models/stream_item";
import { marketSpeaks } from "./market_languages";
import { BroadcasterFeed } from "./sports_match";

/**
 * The playlist channels of a broadcaster brand in its market, grouped into one feed per numbered
 * or suffixed variant ("beIN Sports 2", "Sky Sports Main Event"). The index is built once per
 * matching task and asked once per brand and market.
 */

interface IndexedChannel {
  readonly position: number;
  readonly channel: StreamItem;
  readonly key: string;
  readonly folded: string;
  readonly words: readonly string[];
}

/** A brand keeps at most this many channels, the first in playlist order. */
const MAX_BRAND_CHANNELS = 20;

function _words(key: string): string[] {
  return key.split(" ").filter((word) => word !== "");
}

function _push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

function _categoryName(channel: StreamItem, categoryNames: ReadonlyMap<string, string>): string | undefined {
  return channel.categoryId === null ? undefined : categoryNames.get(channel.categoryId);
}

function _placingCountries(text: string): string[] {
  return [...liveChannelCountryTags(text)].filter(isKnownLiveCountryCode);
}

/**
 * The ordinary market test: a channel whose name or category places it in another market is left
 * out; one placed nowhere passes, and so does one placed in a language the market speaks.
 */
export function _isNotElsewhere(
  channel: StreamItem,
  scope: string,
  categoryNames: ReadonlyMap<string, string>,
): boolean {
  const scopeTags = liveChannelScopeTags(channel.name);
  if (scopeTags.size > 0) return scopeTags.size === 1 && scopeTags.has(scope);
  let placing = _placingCountries(channel.name);
  if (placing.length === 0) {
    const category = _categoryName(channel, categoryNames);
    if (category === undefined) return true;
    placing = _placingCountries(category);
    if (placing.length === 0) return true;
  }
  return placing.some((country) => country === scope || marketSpeaks(scope, country));
}

/** Strict mode: the channel must be placed in exactly the broadcaster's market, by its name or its category. */
export function _isStrictlyInMarket(
  channel: StreamItem,
  scope: string,
  categoryNames: ReadonlyMap<string, string>,
): boolean {
  for (const tag of liveChannelScopeTags(channel.name)) {
    if (tag !== scope) return false;
  }
  let tags = liveChannelCountryTags(channel.name);
  if (tags.size === 0) {
    const category = _categoryName(channel, categoryNames);
    if (category === undefined) return false;
    tags = liveChannelCountryTags(category);
  }
  return tags.size === 1 && tags.has(scope);
}

export class BroadcasterChannelIndex {
  private readonly byKey = new Map<string, IndexedChannel[]>();
  private readonly byFoldedKey = new Map<string, IndexedChannel[]>();
  private readonly byFirstWord = new Map<string, IndexedChannel[]>();

  constructor(
    channels: readonly StreamItem[],
    private readonly categoryNames: ReadonlyMap<string, string>,
    normalizedKeys: readonly string[] | null = null,
  ) {
    const usable = normalizedKeys !== null && normalizedKeys.length === channels.length;
    channels.forEach((channel, position) => {
      const raw = usable
        ? channelBrandKeyFromNormalized(channel.name, normalizedKeys[position] as string)
        : channelBrandKey(channel.name);
      const key = _singularSport(raw);
      if (key === "") return;
      const words = _words(key);
      if (words.length === 0) return;
      const folded = foldedTitleKey(key);
      const indexed: IndexedChannel = { position, channel, key, folded, words };
      _push(this.byKey, key, indexed);
      if (folded !== key) _push(this.byFoldedKey, folded, indexed);
      _push(this.byFirstWord, words[0] as string, indexed);
    });
  }

  /** The feeds of one broadcaster; in strict mode a broadcaster without a market has none. */
  resolve(brand: string, scope: string | null, strict: boolean): BroadcasterFeed[] {
    const key = channelBrandMatchKey(brand);
    if (key === "" || (strict && scope === null)) return [];
    const folded = foldedTitleKey(key);
    const words = _words(key);
    if (words.length === 0) return [];
    const groups = [
      this.byKey.get(key),
      this.byFoldedKey.get(folded),
      this.byKey.get(folded),
      this.byFirstWord.get(words[0] as string),
    ];
    const byPosition = new Map<number, IndexedChannel>();
    for (const group of groups) {
      for (const indexed of group ?? []) byPosition.set(indexed.position, indexed);
    }
    if (byPosition.size === 0) return [];
    const candidates = [...byPosition.values()].sort((a, b) => a.position - b.position);
    const taken = new Set<bigint>();
    const collected: StreamItem[] = [];
    for (const candidate of candidates) {
      const sameBrand =
        candidate.key === key || candidate.folded === folded || _isSiblingFeed(candidate.words, words);
      if (!sameBrand || !this._inMarket(candidate.channel, scope, strict)) continue;
      if (taken.has(candidate.channel.streamId)) continue;
      taken.add(candidate.channel.streamId);
      collected.push(candidate.channel);
      if (collected.length >= MAX_BRAND_CHANNELS) break;
    }
    return _buildBroadcasterFeeds(brand, key, collected);
  }

  private _inMarket(channel: StreamItem, scope: string | null, strict: boolean): boolean {
    if (scope === null) return true;
    return strict
      ? _isStrictlyInMarket(channel, scope, this.categoryNames)
      : _isNotElsewhere(channel, scope, this.categoryNames);
  }
}

/** The feeds of `brand` among channels a caller chose, without those placed outside `scope`. */
export function resolveBroadcasterFeeds(
  brand: string,
  categoryNames: ReadonlyMap<string, string>,
  candidates: readonly StreamItem[],
  scope: string | null,
): BroadcasterFeed[] {
  const key = channelBrandMatchKey(brand);
  if (key === "") return [];
  const kept =
    scope === null
      ? candidates
      : candidates.filter((channel) => _isNotElsewhere(channel, scope, categoryNames));
  const matched = matchChannelBrand(
    [key],
    kept,
    (channel) => channel.streamId,
    (channel) => channel.name,
  );
  return _buildBroadcasterFeeds(brand, key, matched);
}

const _integerWord = /^[+-]?\d+$/;

/** The words after the brand in a channel's display title ("Main Event"), from the first channel that has them. */
function _feedSuffix(group: readonly StreamItem[], key: string, n: number): string | null {
  for (const channel of group) {
    const words = _words(normalizeLiveChannelTitle(channel.name));
    if (words.length <= n) continue;
    if (channelBrandMatchKey(words.slice(0, n).join(" ")) !== key) continue;
    const rest = words.slice(n).join(" ");
    if (normalizeForComparison(rest) !== "") return rest;
  }
  return null;
}

/** Channels with catch-up first, each part in its order: a replay is then one step away. */
function _catchupFirst(channels: readonly StreamItem[]): StreamItem[] {
  const withArchive = channels.filter((channel) => (channel.tvArchive ?? 0) >= 1);
  const without = channels.filter((channel) => (channel.tvArchive ?? 0) < 1);
  return [...withArchive, ...without];
}

/** One feed per brand key among the channels, unnumbered feeds first, then by feed number. */
export function _buildBroadcasterFeeds(
  brand: string,
  key: string,
  channels: readonly StreamItem[],
): BroadcasterFeed[] {
  const n = _words(key).length;
  const groups = new Map<string, StreamItem[]>();
  for (const channel of channels) _push(groups, channelBrandMatchKey(channel.name), channel);
  const feeds: BroadcasterFeed[] = [];
  for (const [groupKey, group] of groups) {
    const parts = _words(groupKey);
    const last = parts[parts.length - 1] as string;
    const number = parts.length > n && _integerWord.test(last) ? Number(last) : null;
    const suffix = _feedSuffix(group, key, n) ?? (number === null ? null : String(number));
    const label = suffix === null ? brand : `${brand} ${suffix}`;
    feeds.push(new BroadcasterFeed(brand, label, number, _catchupFirst(group)));
  }
  // A stable sort keeps feeds of equal rank in the order their groups appeared.
  return feeds.sort((a, b) => {
    if (a.number === null || b.number === null)
      return (a.number === null ? 0 : 1) - (b.number === null ? 0 : 1);
    return a.number - b.number;
  });
}
