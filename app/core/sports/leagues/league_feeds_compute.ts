/*
 * Ties each league to a background job that matches its games to channels. On the calling side a
 * job record is bound to the shared resolver, which gives callers a function without a job
 * argument. On the worker side an entry passes the incoming message to the same league's matcher.
 * The two sides meet only through the job, so its name, search words and matcher must belong to
 * one league.
 */
import type { SportsFixture } from "../../backend/sports/sports_fixture";
import type { StreamItem } from "../../models/stream_item";
import type { SportsChannelAliases, SportsFeedPair } from "../sports_channel_aliases";
import {
  resolveSportsFeedsInBackground,
  type SportsFeedsAnswer,
  type SportsFeedsJob,
  type SportsFeedsOptions,
  sportsFeedsOnWorker,
} from "../sports_feeds_background";
import {
  nbaSearchWords,
  nflSearchWords,
  nhlSearchWords,
  resolveNbaGameFeeds,
  resolveNflGameFeeds,
  resolveNhlGameFeeds,
  resolveTennisGameFeeds,
  tennisSearchWords,
} from "./league_game_feeds";

/**
 * The NBA, NFL, NHL and tennis games' feeds, each league on its own worker job (the job module
 * and the gate label share the name), cached per channel list under the league's key prefix.
 */

export const NBA_FEEDS_JOB: SportsFeedsJob = {
  job: "nba_feeds",
  keyPrefix: "nba ",
  searchWords: nbaSearchWords,
};
export const NFL_FEEDS_JOB: SportsFeedsJob = {
  job: "nfl_feeds",
  keyPrefix: "nfl ",
  searchWords: nflSearchWords,
};
export const NHL_FEEDS_JOB: SportsFeedsJob = {
  job: "nhl_feeds",
  keyPrefix: "nhl ",
  searchWords: nhlSearchWords,
};
/**
 * Both atp and tennis pre-select channels here, although only atp marks a channel as carrying the
 * league, so the worker may receive channels that end up in no feed.
 */
export const TENNIS_FEEDS_JOB: SportsFeedsJob = {
  job: "tennis_feeds",
  keyPrefix: "tennis ",
  searchWords: tennisSearchWords,
};

/**
 * The map is keyed by fixture id, and a game without usable team words has no entry. Equal
 * requests can receive the same map object, so callers must not change it.
 */
export type LeagueFeedsInBackground = (
  aliases: SportsChannelAliases,
  categoryNames: ReadonlyMap<string, string>,
  channels: readonly StreamItem[],
  fixtures: readonly SportsFixture[],
  language: string | null,
  options?: SportsFeedsOptions,
) => Promise<ReadonlyMap<string, SportsFeedPair>>;

/**
 * Fixes the job first and returns the resolver for it; leaving out the options passes an empty
 * object.
 */
const _inBackground =
  (job: SportsFeedsJob): LeagueFeedsInBackground =>
  (aliases, categoryNames, channels, fixtures, language, options = {}) =>
    resolveSportsFeedsInBackground(job, aliases, categoryNames, channels, fixtures, language, options);

export const resolveNbaFeedsInBackground = _inBackground(NBA_FEEDS_JOB);
export const resolveNflFeedsInBackground = _inBackground(NFL_FEEDS_JOB);
export const resolveNhlFeedsInBackground = _inBackground(NHL_FEEDS_JOB);
export const resolveTennisFeedsInBackground = _inBackground(TENNIS_FEEDS_JOB);

/** Worker entries: the league's matching over the pre-selected channels. */
export const _nbaFeedsInBackground = (message: unknown): SportsFeedsAnswer =>
  sportsFeedsOnWorker(message, resolveNbaGameFeeds);
export const _nflFeedsInBackground = (message: unknown): SportsFeedsAnswer =>
  sportsFeedsOnWorker(message, resolveNflGameFeeds);
export const _nhlFeedsInBackground = (message: unknown): SportsFeedsAnswer =>
  sportsFeedsOnWorker(message, resolveNhlGameFeeds);
export const _tennisFeedsInBackground = (message: unknown): SportsFeedsAnswer =>
  sportsFeedsOnWorker(message, resolveTennisGameFeeds);
