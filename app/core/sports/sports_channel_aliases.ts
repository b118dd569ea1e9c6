import { yieldToEventLoop } from "../../platform/schedule/yield_now";
import { futureProvider } from "../../platform/state";
import { liveStreamsCatalogProvider } from "../catalog/holders/live_catalog_providers";
import { StreamItem } from "../models/stream_item";
import type { LiveChannelNames } from "../preferences/live_channel_names";
import { liveChannelNamesProvider } from "../preferences/live_channel_names_provider";
import { BroadcasterFeed, SportsMatch } from "./sports_match";

/**
 * The live channels the viewer renamed. A name of the viewer's own often says what the playlist's
 * cryptic one does not, so the sports matching runs a second pass over these copies and merges
 * what it finds into the first pass, always handing back the playlist's own channel records.
 */
export class SportsChannelAliases {
  constructor(
    /** A copy of each renamed channel carrying the viewer's name, in playlist order. */
    readonly userNamed: readonly StreamItem[],
    /** The playlist's own record of each renamed channel. */
    readonly playlistById: ReadonlyMap<bigint, StreamItem>,
  ) {}

  static readonly empty = new SportsChannelAliases([], new Map());

  get isEmpty(): boolean {
    return this.userNamed.length === 0;
  }
}

/** Channels walked between two turns of the event loop. */
const ALIAS_BATCH = 4_000;

export async function buildSportsChannelAliases(
  channels: readonly StreamItem[],
  names: LiveChannelNames,
): Promise<SportsChannelAliases> {
  if (names.isEmpty) return SportsChannelAliases.empty;
  const userNamed: StreamItem[] = [];
  const playlistById = new Map<bigint, StreamItem>();
  for (let i = 0; i < channels.length; i++) {
    if (i > 0 && i % ALIAS_BATCH === 0) await yieldToEventLoop();
    const channel = channels[i] as StreamItem;
    const name = names.nameOf(Number(channel.streamId));
    if (name === undefined || name === channel.name) continue;
    userNamed.push(new StreamItem({ ...channel, name }));
    playlistById.set(channel.streamId, channel);
  }
  return userNamed.length === 0
    ? SportsChannelAliases.empty
    : new SportsChannelAliases(userNamed, playlistById);
}

/** The renamed live channels; the catalogue is only awaited once some channel has a name of the viewer's. */
export const sportsChannelAliasesProvider = futureProvider<SportsChannelAliases>(
  async (ref) => {
    const names = ref.watch(liveChannelNamesProvider);
    if (names.isEmpty) return SportsChannelAliases.empty;
    const channels = await ref.watch(liveStreamsCatalogProvider.future);
    return buildSportsChannelAliases(channels, names);
  },
  { name: "sportsChannelAliasesProvider" },
);

/** A match's two feed lists. */
export interface SportsFeedPair {
  readonly alternates: readonly BroadcasterFeed[];
  readonly feeds: readonly BroadcasterFeed[];
}

const _noFeeds: SportsFeedPair = { alternates: [], feeds: [] };

/** The feed's channels not seen yet, as the playlist's own records; none when nothing is left. */
function _unclaimed(
  feed: BroadcasterFeed,
  seen: Set<bigint>,
  playlistById: ReadonlyMap<bigint, StreamItem>,
): BroadcasterFeed | null {
  const channels: StreamItem[] = [];
  for (const channel of feed.channels) {
    if (seen.has(channel.streamId)) continue;
    seen.add(channel.streamId);
    channels.push(playlistById.get(channel.streamId) ?? channel);
  }
  return channels.length === 0 ? null : new BroadcasterFeed(feed.brand, feed.label, feed.number, channels);
}

function _added(
  feeds: readonly BroadcasterFeed[],
  seen: Set<bigint>,
  playlistById: ReadonlyMap<bigint, StreamItem>,
): BroadcasterFeed[] {
  return feeds.flatMap((feed) => _unclaimed(feed, seen, playlistById) ?? []);
}

/**
 * The base pair with what the second pass adds: channels the base already has are skipped. A base
 * offering only alternates keeps offering them first, so the added feeds join its alternates.
 */
export function _mergeGame(
  base: SportsFeedPair,
  extra: SportsFeedPair,
  playlistById: ReadonlyMap<bigint, StreamItem>,
): SportsFeedPair {
  const seen = new Set<bigint>();
  for (const feed of [...base.feeds, ...base.alternates]) {
    for (const channel of feed.channels) seen.add(channel.streamId);
  }
  const addedFeeds = _added(extra.feeds, seen, playlistById);
  const addedAlternates = _added(extra.alternates, seen, playlistById);
  if (addedFeeds.length === 0 && addedAlternates.length === 0) return base;
  if (base.feeds.length === 0 && base.alternates.length > 0) {
    return { alternates: [...base.alternates, ...addedFeeds, ...addedAlternates], feeds: base.feeds };
  }
  return { alternates: [...base.alternates, ...addedAlternates], feeds: [...base.feeds, ...addedFeeds] };
}

/** The first pass's matches with those of the user-named pass merged in, in kick-off order. */
export function mergeMatches(
  matches: readonly SportsMatch[],
  userNamedMatches: readonly SportsMatch[],
  aliases: SportsChannelAliases,
): readonly SportsMatch[] {
  if (userNamedMatches.length === 0) return matches;
  const merged = [...matches];
  const indexOf = (id: string) => merged.findIndex((match) => match.fixture.id === id);
  for (const extra of userNamedMatches) {
    const at = indexOf(extra.fixture.id);
    const base = at < 0 ? _noFeeds : (merged[at] as SportsMatch);
    const pair = _mergeGame(base, extra, aliases.playlistById);
    if (pair.feeds.length === 0 && pair.alternates.length === 0) continue;
    if (at >= 0) {
      if (pair === base) continue;
      const match = merged[at] as SportsMatch;
      merged[at] = new SportsMatch(match.fixture, pair.feeds, pair.alternates, match.guide, match.guided);
      continue;
    }
    // After the last match that kicks off no later, so equal kick-offs keep the first pass first.
    const kickoff = extra.fixture.kickoff.getTime();
    let insertAt = merged.length;
    while (insertAt > 0 && (merged[insertAt - 1] as SportsMatch).fixture.kickoff.getTime() > kickoff)
      insertAt--;
    merged.splice(insertAt, 0, new SportsMatch(extra.fixture, pair.feeds, pair.alternates, "unread", null));
  }
  return merged;
}

/** The per-league resolvers' feed pairs by fixture id with those of the user-named pass merged in. */
export function mergeGameFeeds(
  primary: ReadonlyMap<string, SportsFeedPair>,
  userNamedFeeds: ReadonlyMap<string, SportsFeedPair>,
  aliases: SportsChannelAliases,
): ReadonlyMap<string, SportsFeedPair> {
  if (userNamedFeeds.size === 0) return primary;
  const merged = new Map(primary);
  for (const [id, extra] of userNamedFeeds) {
    const base = primary.get(id);
    const pair = _mergeGame(base ?? _noFeeds, extra, aliases.playlistById);
    if (base === undefined && pair.feeds.length === 0 && pair.alternates.length === 0) continue;
    merged.set(id, pair);
  }
  return merged;
}
