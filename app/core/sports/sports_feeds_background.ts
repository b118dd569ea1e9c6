import { yieldToEventLoop } from "../../platform/schedule/yield_now";
import { SportsFixture } from "../backend/sports/sports_fixture";
import { type CatalogWorkerGate, gatedCatalogCompute } from "../catalog/catalog_worker_gate";
import type { CatalogGateLabel } from "../catalog/catalog_worker_gate_labels";
import { StreamItem } from "../models/stream_item";
import type { JsonMap } from "../utils/json_value";
import { mergeGameFeeds, type SportsChannelAliases, type SportsFeedPair } from "./sports_channel_aliases";
import {
  _fixtureToJson,
  rebuildSportsFeeds,
  type SportsFeedRecord,
  type SportsFixtureRecord,
  sportsFeedToRecord,
} from "./sports_match";
import { sportsFeedsOncePerCatalog } from "./sports_match_resolution";
import { _kickoffTime } from "./sports_team_names";

/**
 * A sport's game feeds computed on a catalogue worker: only the channels that can matter cross
 * (a clock time or a search word in the name, and only their id, name and category), the plain
 * answer is rebuilt over the caller's own channels, each distinct request is computed once per
 * channel list, and a second pass over the channels the viewer renamed adds what their own
 * names show.
 */

/** Channels examined between two turns of the event loop while pre-selecting. */
const PRESELECT_BATCH = 500;

export interface SportsFeedsMessage {
  fixtures: SportsFixtureRecord[];
  language: string | null;
  categoryNames: Record<string, string>;
  channels?: { stream_id: bigint; name: string; category_id: string | null }[];
}

export interface SportsFeedsAnswer {
  feeds: Record<string, SportsFeedRecord[]>;
  alternates: Record<string, SportsFeedRecord[]>;
}

export interface SportsFeedsOptions {
  /** The gate to run in; the process's gate by default. */
  readonly gate?: CatalogWorkerGate;
}

/** What differs between the sports computed this way. */
export interface SportsFeedsJob {
  /** The worker job module, also its gate label ("nba_feeds"). */
  readonly job: CatalogGateLabel;
  /** The cache key's prefix ("nba "). */
  readonly keyPrefix: string;
  readonly searchWords: (fixtures: readonly SportsFixture[]) => Iterable<string>;
}

/** Per game, its own feeds and its alternates; a game that found nothing has no entry. */
export async function resolveSportsFeedsInBackground(
  job: SportsFeedsJob,
  aliases: SportsChannelAliases,
  categoryNames: ReadonlyMap<string, string>,
  channels: readonly StreamItem[],
  fixtures: readonly SportsFixture[],
  language: string | null,
  options: SportsFeedsOptions = {},
): Promise<ReadonlyMap<string, SportsFeedPair>> {
  if (fixtures.length === 0) return new Map();
  // The key's field order is fixed by this literal, so equal requests give equal keys.
  const message: SportsFeedsMessage = {
    fixtures: fixtures.map(_fixtureToJson),
    language,
    categoryNames: Object.fromEntries(categoryNames),
  };
  const key = `${job.keyPrefix}${JSON.stringify(message)}`;
  const primary = await sportsFeedsOncePerCatalog(channels, key, () =>
    _resolve(job, channels, message, fixtures, options.gate),
  );
  if (aliases.isEmpty) return primary;
  try {
    const userNamed = await sportsFeedsOncePerCatalog(aliases.userNamed, key, () =>
      _resolve(job, aliases.userNamed, message, fixtures, options.gate),
    );
    return mergeGameFeeds(primary, userNamed, aliases);
  } catch {
    return primary;
  }
}

async function _resolve(
  job: SportsFeedsJob,
  channels: readonly StreamItem[],
  message: SportsFeedsMessage,
  fixtures: readonly SportsFixture[],
  gate: CatalogWorkerGate | undefined,
): Promise<Map<string, SportsFeedPair>> {
  const words = [...job.searchWords(fixtures)];
  const selected: NonNullable<SportsFeedsMessage["channels"]> = [];
  for (let i = 0; i < channels.length; i++) {
    const channel = channels[i] as StreamItem;
    const lower = channel.name.toLowerCase();
    if (_kickoffTime.test(channel.name) || words.some((word) => lower.includes(word))) {
      selected.push({ stream_id: channel.streamId, name: channel.name, category_id: channel.categoryId });
    }
    if ((i + 1) % PRESELECT_BATCH === 0) await yieldToEventLoop();
  }
  const withChannels: SportsFeedsMessage = { ...message, channels: selected };
  const answer =
    gate === undefined
      ? await gatedCatalogCompute<SportsFeedsAnswer>(job.job, withChannels, job.job)
      : await gate.compute<SportsFeedsAnswer>(job.job, withChannels, job.job);
  const byId = new Map<bigint, StreamItem>();
  for (const channel of channels) byId.set(channel.streamId, channel);
  const record =
    answer !== null && typeof answer === "object" ? (answer as Partial<SportsFeedsAnswer>) : null;
  const feeds = rebuildSportsFeeds(record?.feeds, byId);
  const alternates = rebuildSportsFeeds(record?.alternates, byId);
  const result = new Map<string, SportsFeedPair>();
  for (const [id, own] of feeds) result.set(id, { alternates: alternates.get(id) ?? [], feeds: own });
  return result;
}

function _isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A map without a prototype, so that no fixture id can reach `Object.prototype`. */
function _records(): Record<string, SportsFeedRecord[]> {
  return Object.create(null) as Record<string, SportsFeedRecord[]>;
}

/** On the worker: the games' feeds over the pre-selected channels; malformed elements are skipped. */
export function sportsFeedsOnWorker(
  message: unknown,
  match: (
    categoryNames: ReadonlyMap<string, string>,
    channels: readonly StreamItem[],
    fixtures: readonly SportsFixture[],
    language: string | null,
  ) => ReadonlyMap<string, SportsFeedPair>,
): SportsFeedsAnswer {
  const answer: SportsFeedsAnswer = { feeds: _records(), alternates: _records() };
  if (!_isMap(message)) return answer;
  const channels = (Array.isArray(message.channels) ? message.channels : [])
    .filter(_isMap)
    .map((json) => StreamItem.fromJson({ ...json }));
  const fixtures: SportsFixture[] = [];
  for (const json of Array.isArray(message.fixtures) ? message.fixtures : []) {
    if (!_isMap(json)) continue;
    try {
      fixtures.push(SportsFixture.fromJson(json as JsonMap));
    } catch {
      // A fixture without a readable kick-off is left out.
    }
  }
  const categoryNames = new Map<string, string>();
  if (_isMap(message.categoryNames)) {
    for (const [id, name] of Object.entries(message.categoryNames))
      categoryNames.set(String(id), String(name));
  }
  const language = typeof message.language === "string" ? message.language : null;
  for (const [id, pair] of match(categoryNames, channels, fixtures, language)) {
    answer.feeds[id] = pair.feeds.map(sportsFeedToRecord);
    answer.alternates[id] = pair.alternates.map(sportsFeedToRecord);
  }
  return answer;
}
