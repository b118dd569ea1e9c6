import type { SportsFixture } from "../../backend/sports/sports_fixture";
import type { StreamItem } from "../../models/stream_item";
import { type GameFeedsKind, resolveGameFeeds } from "../game_feeds";
import type { SportsFeedPair } from "../sports_channel_aliases";
import { _normalize, _UfcLabels, ufcFighterKey } from "./ufc_channel_match";

/** UFC as the game-feed match reads it: fighters for sides, and the promotion's own channels. */
const UFC_KIND: GameFeedsKind = {
  carryingWord: "ufc",
  competition: "UFC",
  comparisonForm: _normalize,
  sideWord: ufcFighterKey,
  labels: (channels, lowerNames) => new _UfcLabels(channels, lowerNames),
};

/** Per card, its own feeds (event channels, then the rights holder's) and its alternates. */
export function resolveUfcGameFeeds(
  categoryNames: ReadonlyMap<string, string>,
  channels: readonly StreamItem[],
  fixtures: readonly SportsFixture[],
  language: string | null,
): Map<string, SportsFeedPair> {
  return resolveGameFeeds(UFC_KIND, categoryNames, channels, fixtures, language);
}
