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
import { ufcSearchWords } from "./ufc_channel_match";
import { resolveUfcGameFeeds } from "./ufc_game_feeds";

/** The worker job module and its gate label share this name. */
export const UFC_FEEDS_JOB = "ufc_feeds";

const UFC_JOB: SportsFeedsJob = { job: UFC_FEEDS_JOB, keyPrefix: "ufc ", searchWords: ufcSearchWords };

/**
 * The UFC cards' feeds over the live channels, by fixture id; a card that found nothing has no
 * entry. Computed once per channel list and message; a second pass over the channels the viewer
 * renamed adds what their own names show, and its failure costs only those additions.
 */
export function resolveUfcFeedsInBackground(
  aliases: SportsChannelAliases,
  categoryNames: ReadonlyMap<string, string>,
  channels: readonly StreamItem[],
  fixtures: readonly SportsFixture[],
  language: string | null,
  options: SportsFeedsOptions = {},
): Promise<ReadonlyMap<string, SportsFeedPair>> {
  return resolveSportsFeedsInBackground(
    UFC_JOB,
    aliases,
    categoryNames,
    channels,
    fixtures,
    language,
    options,
  );
}

/** On the worker: the cards' feeds over the pre-selected channels. */
export function _ufcFeedsInBackground(message: unknown): SportsFeedsAnswer {
  return sportsFeedsOnWorker(message, resolveUfcGameFeeds);
}
