import { yieldToEventLoop } from "../../platform/schedule/yield_now";
import type { SportsFixture } from "../backend/sports/sports_fixture";
import { type CatalogWorkerGate, gatedCatalogCompute } from "../catalog/catalog_worker_gate";
import type { StreamItem } from "../models/stream_item";
import { mergeMatches, type SportsChannelAliases } from "./sports_channel_aliases";
import type { SportsChannelsPayload, SportsFeedsAnswer, SportsFeedsMessage } from "./sports_feeds_compute";
import { type BroadcasterFeed, rebuildSportsFeeds, SportsMatch, sportsBrandFeedKey } from "./sports_match";
import { dropStaleEventFeeds, narrowEventFeeds } from "./sports_team_names";

/**
 * Fixtures and the playlist's live channels in, matches out: for every fixture the channels that
 * carry it, grouped into feeds. The matching runs as the gated worker job "sports_feeds"; its
 * results are kept per channel list object, held weakly, so a refreshed catalogue (a new list)
 * starts afresh and a second request over the same list costs nothing.
 */

/** The worker job module and its gate label share this name. */
export const SPORTS_FEEDS_JOB = "sports_feeds";

/** The feeds of one matching task: by "<brand>|<scope>", by competition name and by fixture id. */
export interface SportsFeedResult {
  readonly byBrand: ReadonlyMap<string, readonly BroadcasterFeed[]>;
  readonly byCompetition: ReadonlyMap<string, readonly BroadcasterFeed[]>;
  readonly byFixture: ReadonlyMap<string, readonly BroadcasterFeed[]>;
}

export interface SportsFeedsBackgroundOptions {
  /** The gate to run in; the process's gate by default. */
  readonly gate?: CatalogWorkerGate;
}

export interface ResolveSportsMatchesOptions extends SportsFeedsBackgroundOptions {
  /** Keep fixtures with broadcasters but no feed as matches without feeds, once another fixture is served. */
  readonly keepUnserved?: boolean;
  /** Also look for event channels that name both sides of each fixture. */
  readonly matchEventFeeds?: boolean;
  /** Ask the gate to run the task before waiting jobs that are not urgent. */
  readonly urgent?: boolean;
  /** The moment the matches are judged at; the current time by default. */
  readonly now?: () => Date;
}

/** Results kept per key and channel list; the oldest goes first. */
const CACHE_KEYS_PER_LIST = 16;

/** Channels packed between two turns of the event loop. */
const PAYLOAD_BATCH = 4_000;

type ChannelList = readonly StreamItem[];

const _payloads = new WeakMap<ChannelList, Promise<SportsChannelsPayload>>();
const _feedResults = new WeakMap<ChannelList, Map<string, Promise<SportsFeedResult>>>();
const _oncePerCatalog = new WeakMap<ChannelList, Map<string, Promise<unknown>>>();

function _cacheOf<V>(caches: WeakMap<ChannelList, Map<string, V>>, channels: ChannelList): Map<string, V> {
  let cache = caches.get(channels);
  if (cache === undefined) {
    cache = new Map();
    caches.set(channels, cache);
  }
  return cache;
}

/**
 * The pending result under `key`, else `compute()` stored under it; beyond 16 keys the oldest
 * goes, and a failure is forgotten so that the next request tries again.
 */
function _shared<V>(cache: Map<string, Promise<V>>, key: string, compute: () => Promise<V>): Promise<V> {
  const held = cache.get(key);
  if (held !== undefined) return held;
  if (cache.size >= CACHE_KEYS_PER_LIST) cache.delete(cache.keys().next().value as string);
  const pending = compute();
  cache.set(key, pending);
  pending.catch(() => {
    if (cache.get(key) === pending) cache.delete(key);
  });
  return pending;
}

async function _buildPayload(channels: ChannelList): Promise<SportsChannelsPayload> {
  const payload: SportsChannelsPayload = { ids: [], names: [], categories: [], archives: [] };
  for (let i = 0; i < channels.length; i++) {
    const channel = channels[i] as StreamItem;
    payload.ids.push(channel.streamId);
    payload.names.push(channel.name);
    payload.categories.push(channel.categoryId);
    payload.archives.push(channel.tvArchive);
    if ((i + 1) % PAYLOAD_BATCH === 0) await yieldToEventLoop();
  }
  return payload;
}

/** The four parallel lists the worker receives for a channel list, built once per list. */
export function sportsChannelsPayload(channels: ChannelList): Promise<SportsChannelsPayload> {
  let payload = _payloads.get(channels);
  if (payload === undefined) {
    payload = _buildPayload(channels);
    _payloads.set(channels, payload);
  }
  return payload;
}

/** The result of `compute()` for this channel list and key, computed once while the list lives. */
export function sportsFeedsOncePerCatalog<T>(
  channels: ChannelList,
  key: string,
  compute: () => Promise<T>,
): Promise<T> {
  return _shared(_cacheOf(_oncePerCatalog, channels), key, compute) as Promise<T>;
}

export interface SportsBrandRequest {
  readonly brand: string;
  readonly scope: string | null;
}

export interface SportsMatchup {
  readonly id: string;
  readonly home: string;
  readonly away: string;
}

/** What to match, without the channels. */
export interface SportsFeedsRequest {
  readonly brands: readonly SportsBrandRequest[];
  readonly categoryNames: ReadonlyMap<string, string>;
  readonly competitions: readonly string[];
  readonly matchups: readonly SportsMatchup[];
  readonly strictBrands: boolean;
  readonly urgent: boolean;
}

/** The feeds of the request over the channels; the same request over the same list shares one task. */
export function resolveSportsFeedsInBackground(
  channels: ChannelList,
  request: SportsFeedsRequest,
  options: SportsFeedsBackgroundOptions = {},
): Promise<SportsFeedResult> {
  // The key's field order is fixed by this literal, so equal requests give equal keys.
  const message: SportsFeedsMessage = {
    brands: request.brands.map((b) => ({ brand: b.brand, scope: b.scope })),
    strictBrands: request.strictBrands,
    categoryNames: Object.fromEntries(request.categoryNames),
    competitions: [...request.competitions],
    matchups: request.matchups.map((m) => ({ id: m.id, home: m.home, away: m.away })),
  };
  const key = JSON.stringify(message);
  return _shared(_cacheOf(_feedResults, channels), key, () =>
    _resolve(channels, message, request.urgent, options.gate),
  );
}

async function _resolve(
  channels: ChannelList,
  message: SportsFeedsMessage,
  urgent: boolean,
  gate: CatalogWorkerGate | undefined,
): Promise<SportsFeedResult> {
  const withChannels: SportsFeedsMessage = { ...message, channels: await sportsChannelsPayload(channels) };
  const answer =
    gate === undefined
      ? await gatedCatalogCompute<SportsFeedsAnswer>(SPORTS_FEEDS_JOB, withChannels, SPORTS_FEEDS_JOB, {
          urgent,
        })
      : await gate.compute<SportsFeedsAnswer>(SPORTS_FEEDS_JOB, withChannels, SPORTS_FEEDS_JOB, { urgent });
  // A later duplicate id wins, as it would in any lookup by id.
  const byId = new Map<bigint, StreamItem>();
  for (const channel of channels) byId.set(channel.streamId, channel);
  const map = (value: unknown) => (value !== null && typeof value === "object" ? value : null);
  const record = map(answer) as Partial<SportsFeedsAnswer> | null;
  return {
    byBrand: rebuildSportsFeeds(record?.brandFeeds, byId),
    byCompetition: rebuildSportsFeeds(record?.competitionFeeds, byId),
    byFixture: rebuildSportsFeeds(record?.fixtureFeeds, byId),
  };
}

/** The request of a set of fixtures: distinct brands and competitions in order of first appearance. */
function _requestOf(
  fixtures: readonly SportsFixture[],
  categoryNames: ReadonlyMap<string, string>,
  strictBrands: boolean,
  matchEventFeeds: boolean,
  urgent: boolean,
): SportsFeedsRequest {
  const brands = new Map<string, SportsBrandRequest>();
  const competitions = new Set<string>();
  for (const fixture of fixtures) {
    for (const b of fixture.broadcasters) {
      const key = sportsBrandFeedKey(b.brand, b.scope);
      if (!brands.has(key)) brands.set(key, { brand: b.brand, scope: b.scope });
    }
    competitions.add(fixture.competition);
  }
  return {
    brands: [...brands.values()],
    categoryNames,
    competitions: [...competitions],
    matchups: matchEventFeeds ? fixtures.map((f) => ({ id: f.id, home: f.home, away: f.away })) : [],
    strictBrands,
    urgent,
  };
}

/**
 * The competition's feeds without the channels the match's own feeds carry: a feed keeping some
 * channels keeps only those, one keeping none is dropped.
 */
export function _excludeClaimed(
  feeds: readonly BroadcasterFeed[],
  claimed: ReadonlySet<bigint>,
): readonly BroadcasterFeed[] {
  if (claimed.size === 0) return feeds;
  const kept: BroadcasterFeed[] = [];
  for (const feed of feeds) {
    const channels = feed.channels.filter((channel) => !claimed.has(channel.streamId));
    if (channels.length === feed.channels.length) kept.push(feed);
    else if (channels.length > 0) kept.push(feed.withChannels(channels));
  }
  return kept;
}

/** Appends the feeds whose primary channel no earlier feed of the match has. */
function _appendDistinct(
  own: BroadcasterFeed[],
  primaries: Set<bigint>,
  feeds: readonly BroadcasterFeed[],
): void {
  for (const feed of feeds) {
    const primary = feed.primary;
    if (primary === undefined || primaries.has(primary.streamId)) continue;
    primaries.add(primary.streamId);
    own.push(feed);
  }
}

/**
 * The matches of the fixtures over the playlist's live channels, earliest kick-off first. A
 * fixture no channel carries is left out, unless `keepUnserved` keeps it (a fixture with
 * broadcasters, while some other fixture was served). When the viewer renamed channels, a second
 * pass over those names adds what the playlist's own names hide; that pass failing costs only
 * its additions.
 */
export async function resolveSportsMatches(
  aliases: SportsChannelAliases,
  strictBrands: boolean,
  categoryNames: ReadonlyMap<string, string>,
  channels: ChannelList,
  fixtures: readonly SportsFixture[],
  options: ResolveSportsMatchesOptions = {},
): Promise<readonly SportsMatch[]> {
  const first = await _resolveSportsMatches(strictBrands, categoryNames, channels, fixtures, options);
  if (aliases.isEmpty || fixtures.length === 0) return first;
  let second: readonly SportsMatch[];
  try {
    second = await _resolveSportsMatches(strictBrands, categoryNames, aliases.userNamed, fixtures, {
      ...options,
      keepUnserved: false,
    });
  } catch {
    return first;
  }
  return mergeMatches(first, second, aliases);
}

/** One matching pass over one channel list. */
async function _resolveSportsMatches(
  strictBrands: boolean,
  categoryNames: ReadonlyMap<string, string>,
  channels: ChannelList,
  fixtures: readonly SportsFixture[],
  options: ResolveSportsMatchesOptions,
): Promise<SportsMatch[]> {
  if (fixtures.length === 0) return [];
  const { keepUnserved = false, matchEventFeeds = false, urgent = false } = options;
  const request = _requestOf(fixtures, categoryNames, strictBrands, matchEventFeeds, urgent);
  const result = await resolveSportsFeedsInBackground(channels, request, options);
  const now = options.now?.() ?? new Date();
  const matches: SportsMatch[] = [];
  const unserved: SportsFixture[] = [];
  for (const fixture of fixtures) {
    let own: readonly BroadcasterFeed[] = [];
    const found: BroadcasterFeed[] = [];
    const primaries = new Set<bigint>();
    for (const b of fixture.broadcasters) {
      _appendDistinct(found, primaries, result.byBrand.get(sportsBrandFeedKey(b.brand, b.scope)) ?? []);
    }
    if (matchEventFeeds) _appendDistinct(found, primaries, result.byFixture.get(fixture.id) ?? []);
    own = found;
    const claimed = new Set(own.flatMap((feed) => feed.channels.map((channel) => channel.streamId)));
    let alternates = _excludeClaimed(result.byCompetition.get(fixture.competition) ?? [], claimed);
    // A match still to come or under way sheds event channels of past days; one that has ended keeps its feeds.
    if (fixture.end.getTime() > now.getTime()) {
      alternates = dropStaleEventFeeds(alternates, now);
      own = narrowEventFeeds(fixture, dropStaleEventFeeds(own, now));
    }
    if (own.length > 0 || alternates.length > 0) {
      matches.push(new SportsMatch(fixture, own, alternates, "unread", null));
    } else if (keepUnserved && fixture.broadcasters.length > 0) {
      unserved.push(fixture);
    }
  }
  if (matches.length > 0) {
    for (const fixture of unserved) matches.push(new SportsMatch(fixture, [], [], "unread", null));
  }
  return matches.sort((a, b) => a.fixture.kickoff.getTime() - b.fixture.kickoff.getTime());
}
