import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { normalizeLiveChannelTitle } from "../catalog/catalog_live_title";
import { StreamItem } from "../models/stream_item";
import { BroadcasterChannelIndex } from "./broadcaster_channel_resolver";
import { CompetitionChannelIndex } from "./competition_channel_match";
import { type SportsFeedRecord, sportsBrandFeedKey, sportsFeedToRecord } from "./sports_match";

/**
 * The matching task that runs on a gated catalogue worker: channels arrive as four parallel lists,
 * feeds leave as records of stream ids. Malformed parts of a message are skipped one by one; they
 * never fail the task.
 */

/** The live channels as they cross to the worker, one position per channel in playlist order. */
export interface SportsChannelsPayload {
  ids: bigint[];
  names: string[];
  categories: (string | null)[];
  archives: (number | null)[];
}

export interface SportsFeedsMessage {
  brands: { brand: string; scope: string | null }[];
  strictBrands: boolean;
  categoryNames: Record<string, string>;
  competitions: string[];
  matchups: { id: string; home: string; away: string }[];
  channels?: SportsChannelsPayload;
}

/** Feed records by brand key, by competition and by fixture id. */
export interface SportsFeedsAnswer {
  brandFeeds: Record<string, SportsFeedRecord[]>;
  competitionFeeds: Record<string, SportsFeedRecord[]>;
  fixtureFeeds: Record<string, SportsFeedRecord[]>;
}

function _isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function _text(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

function _streamId(value: unknown): bigint {
  if (typeof value === "bigint") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt(value);
  return -1n;
}

/** Only the fields the matching reads: stream id, name, category and catch-up flag. */
export function _channelsFromPayload(payload: unknown): StreamItem[] {
  if (!_isMap(payload)) return [];
  const { ids, names, categories, archives } = payload;
  if (!Array.isArray(ids) || !Array.isArray(names) || !Array.isArray(categories)) return [];
  const withArchives = Array.isArray(archives);
  const channels: StreamItem[] = [];
  for (let i = 0; i < ids.length; i++) {
    const category: unknown = categories[i];
    const archive: unknown = withArchives ? archives[i] : null;
    channels.push(
      new StreamItem({
        streamId: _streamId(ids[i]),
        name: _text(names[i]),
        categoryId: typeof category === "string" ? category : null,
        tvArchive: typeof archive === "number" ? archive : null,
      }),
    );
  }
  return channels;
}

function _nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** A map without a prototype, so that no brand or competition name can reach `Object.prototype`. */
function _records(): Record<string, SportsFeedRecord[]> {
  return Object.create(null) as Record<string, SportsFeedRecord[]>;
}

/** On the worker: the brand, competition and event feeds the message asks for. */
export function _sportsFeedsInBackground(message: unknown): SportsFeedsAnswer {
  const answer: SportsFeedsAnswer = {
    brandFeeds: _records(),
    competitionFeeds: _records(),
    fixtureFeeds: _records(),
  };
  if (!_isMap(message)) return answer;
  const channels = _channelsFromPayload(message.channels);
  const strict = message.strictBrands === true;
  const categoryNames = new Map<string, string>();
  if (_isMap(message.categoryNames)) {
    for (const [id, name] of Object.entries(message.categoryNames)) categoryNames.set(id, _text(name));
  }
  const { brands, competitions, matchups } = message;
  const wantsBrands = _nonEmptyList(brands);
  const wantsCompetitions = _nonEmptyList(competitions) || _nonEmptyList(matchups);
  if (!wantsBrands && !wantsCompetitions) return answer;
  // One comparison form per channel, shared by both indexes.
  const keys = channels.map((channel) => normalizeForComparison(normalizeLiveChannelTitle(channel.name)));
  if (wantsBrands) {
    const index = new BroadcasterChannelIndex(channels, categoryNames, keys);
    for (const entry of brands) {
      if (!_isMap(entry)) continue;
      const brand = _text(entry.brand);
      const scope = _text(entry.scope);
      const key = sportsBrandFeedKey(brand, scope);
      if (key in answer.brandFeeds) continue;
      answer.brandFeeds[key] = index
        .resolve(brand, scope === "" ? null : scope, strict)
        .map(sportsFeedToRecord);
    }
  }
  if (wantsCompetitions) {
    const index = new CompetitionChannelIndex(channels, { normalizedKeys: keys });
    for (const entry of Array.isArray(matchups) ? matchups : []) {
      if (!_isMap(entry)) continue;
      answer.fixtureFeeds[_text(entry.id)] = index
        .eventFeedsNaming(_text(entry.home), _text(entry.away))
        .map(sportsFeedToRecord);
    }
    for (const entry of Array.isArray(competitions) ? competitions : []) {
      const name = _text(entry);
      if (name === "" || name in answer.competitionFeeds) continue;
      answer.competitionFeeds[name] = index.feedsFor(name).map(sportsFeedToRecord);
    }
  }
  return answer;
}
