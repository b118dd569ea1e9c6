import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { _singularSport, channelBrandKey } from "../../catalog/channel_brand";
import type { StreamItem } from "../../models/stream_item";
import { BroadcasterFeed } from "../sports_match";
import { _kickoffTime, _names } from "../sports_team_names";
import { _dateIn, _normalize, _shortLabel } from "../ufc/ufc_channel_match";

/**
 * The live channel names one league's matcher looks at: event channels (a clock time in the
 * name: a provider's per-game channel) and league channels (the league word as a word of its
 * own, no clock time). The four leagues differ only in the values of their `LeagueMember`.
 */

/** What one league's matching and labels depend on. */
export interface LeagueMember {
  /** The prefix of the computation's cache key and the worker's label stem ("nba"). */
  readonly id: "nba" | "nfl" | "nhl" | "tennis";
  /** The comparison form of a name; tennis folds the players' accents first. */
  readonly comparisonForm: (text: string) => string;
  /** Substrings of the lower-cased name that make a league channel candidate. */
  readonly leagueWords: readonly string[];
  /** The same words padded, one of which the label text must hold. */
  readonly wholeWords: readonly string[];
  /** Padded words of other leagues that drop an event label. */
  readonly otherLeagueWords: readonly string[];
  /** Whether the sides have team channels of their own. */
  readonly teamChannels: boolean;
  /** The word of the channels `carrying` the league, and the competition name of its feeds. */
  readonly carryingWord: string;
  readonly competition: string;
  /** The words that pre-select channels before the brands' first words are added. */
  readonly searchWords: readonly string[];
}

/** A leading market marker ("US| ", "|FR| ") of two to four letters. */
export const _openingMarker = /^\s*\|?\s*[A-Za-z]{2,4}\s*\|\s*/;

const DAY_MS = 86_400_000;

export const NBA_MEMBER: LeagueMember = {
  id: "nba",
  comparisonForm: normalizeForComparison,
  leagueWords: ["nba"],
  wholeWords: [" nba "],
  otherLeagueWords: [],
  teamChannels: true,
  carryingWord: "nba",
  competition: "NBA",
  searchWords: ["nba"],
};

export const NFL_MEMBER: LeagueMember = {
  id: "nfl",
  comparisonForm: normalizeForComparison,
  leagueWords: ["nfl"],
  wholeWords: [" nfl "],
  otherLeagueWords: [" nba ", " nhl ", " cfl ", " ufl ", " mlb ", " mls ", " ncaa ", " wnba "],
  teamChannels: true,
  carryingWord: "nfl",
  competition: "NFL",
  searchWords: ["nfl"],
};

export const NHL_MEMBER: LeagueMember = {
  id: "nhl",
  comparisonForm: normalizeForComparison,
  leagueWords: ["nhl"],
  wholeWords: [" nhl "],
  otherLeagueWords: [" nba ", " nfl ", " mlb ", " mls ", " ncaa ", " wnba "],
  teamChannels: true,
  carryingWord: "nhl",
  competition: "NHL",
  searchWords: ["nhl"],
};

export const TENNIS_MEMBER: LeagueMember = {
  id: "tennis",
  comparisonForm: _normalize,
  leagueWords: ["atp", "tennis"],
  wholeWords: [" atp ", " tennis "],
  otherLeagueWords: [" wta ", " itf ", " padel ", " ufc ", " nba ", " nfl ", " nhl ", " mlb "],
  teamChannels: false,
  carryingWord: "atp",
  competition: "ATP",
  searchWords: ["atp", "tennis"],
};

/** One indexed channel: its padded comparison text and the date its name carries. */
interface _Label {
  readonly channel: StreamItem;
  readonly text: string;
  readonly date: Date | null;
}

/** The name without its leading market marker ("US| NBA: Lakers" gives "NBA: Lakers"). */
export function _withoutMarker(name: string): string {
  return name.replace(_openingMarker, "").trim();
}

/** The channels grouped by brand key, one feed per brand named after its first channel. */
export function _feeds(
  channels: readonly StreamItem[],
  display: (name: string) => string,
): BroadcasterFeed[] {
  const groups = new Map<string, StreamItem[]>();
  for (const channel of channels) {
    const key = _singularSport(channelBrandKey(channel.name));
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [channel]);
    else group.push(channel);
  }
  return [...groups.values()].map((group) => {
    const label = display((group[0] as StreamItem).name);
    return new BroadcasterFeed(label, label, null, group);
  });
}

/** The event and league channels of one matching run, built once and read-only afterwards. */
export class LeagueLabels {
  readonly events: _Label[] = [];
  readonly league: _Label[] = [];

  constructor(
    private readonly member: LeagueMember,
    channels: readonly StreamItem[],
    lowerNames: readonly string[],
  ) {
    channels.forEach((channel, i) => {
      if (_kickoffTime.test(channel.name)) {
        this.events.push(this.labelOf(channel));
        return;
      }
      // The substring test comes first, so names without the league word cost no normalisation.
      const lower = lowerNames[i] as string;
      if (!member.leagueWords.some((word) => lower.includes(word))) return;
      const label = this.labelOf(channel);
      if (member.wholeWords.some((word) => label.text.includes(word))) this.league.push(label);
    });
  }

  private labelOf(channel: StreamItem): _Label {
    return { channel, text: ` ${this.member.comparisonForm(channel.name)} `, date: _dateIn(channel.name) };
  }

  /** The channels naming both sides, dated within a day of the kick-off day or undated. */
  eventsFor(home: string, away: string, kickoff: Date): BroadcasterFeed[] {
    const day = Date.UTC(kickoff.getUTCFullYear(), kickoff.getUTCMonth(), kickoff.getUTCDate());
    const kept = [...this.events, ...this.league].filter(
      (label) =>
        _names(label.text, home) &&
        _names(label.text, away) &&
        !this.member.otherLeagueWords.some((word) => label.text.includes(word)) &&
        (label.date === null || Math.abs(Math.round((label.date.getTime() - day) / DAY_MS)) <= 1),
    );
    return _feeds(
      kept.map((label) => label.channel),
      _shortLabel,
    );
  }

  /** The league channels of one team. */
  teamChannelsFor(word: string): BroadcasterFeed[] {
    if (!this.member.teamChannels) return [];
    return _feeds(
      this.league.filter((label) => _names(label.text, word)).map((label) => label.channel),
      _withoutMarker,
    );
  }
}
