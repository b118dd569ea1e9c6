import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import type { SportsFixture } from "../../backend/sports/sports_fixture";
import { liveChannelCountryTags, liveChannelScopeTags } from "../../catalog/catalog_live_title";
import { _singularSport, channelBrandKey } from "../../catalog/channel_brand";
import { StreamItem } from "../../models/stream_item";
import { marketSpeaks } from "../market_languages";
import { BroadcasterFeed } from "../sports_match";
import { _bracketTail, _isoDate, _kickoffTime, _names, _usaMarker, ACCENT_FOLDS } from "../sports_team_names";

/**
 * UFC cards matched to playlist channels: event channels that announce the card with a clock
 * time and both headline fighters, the rights holder's network channels, and the promotion's own
 * channels. Each playlist channel is offered at most once per card.
 */

/** Words that mark an announcement of another promotion or sport. */
const EXCLUDED_ANNOUNCEMENT_WORDS = [
  " pfl ",
  " bellator ",
  " one championship ",
  " ksw ",
  " cage warriors ",
  " boxing ",
  " boxe ",
  " nba ",
  " nfl ",
  " nhl ",
  " mlb ",
];

const DAY_MS = 86_400_000;

/** Lower case, accents folded to their base letters, then the comparison form. */
export function _normalize(text: string): string {
  let folded = "";
  for (const letter of text.toLowerCase()) folded += ACCENT_FOLDS.get(letter) ?? letter;
  return normalizeForComparison(folded);
}

/** A text as the UFC matchers search it: accents folded, the comparison form, padded with blanks. */
export function ufcSearchableText(text: string): string {
  return ` ${_normalize(text)} `;
}

/** A side's matching word: the last word of its short name, else of its full name. */
export function ufcFighterKey(full: string, short: string): string {
  const source = short.trim() !== "" ? short : full;
  const words = _normalize(source)
    .split(" ")
    .filter((word) => word !== "");
  return words[words.length - 1] ?? "";
}

/** A channel seen as an announcement: its padded text and the date its name carries. */
interface _Label {
  readonly channel: StreamItem;
  readonly text: string;
  readonly date: Date | null;
}

/** The first ISO date written in a name, as a UTC day. */
export function _dateIn(name: string): Date | null {
  const m = _isoDate.exec(name);
  return m === null ? null : new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

/** The first "|" part long enough and without a clock time; else the name without a bracket tail. */
export function _shortLabel(name: string): string {
  const part = name
    .split("|")
    .map((p) => p.trim())
    .find((p) => p.length >= 4 && !_kickoffTime.test(p));
  if (part !== undefined && !name.trimStart().startsWith("|")) return part;
  return name.replace(_bracketTail, "").trim();
}

/** The first word of a brand in lower case ("dazn" of "DAZN 1"), for finding its channels fast. */
export function _brandWord(brand: string): string {
  const word = brand
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .find((part) => part !== "");
  return word ?? brand.toLowerCase().trim();
}

/** The words that pre-select channels for the worker: "ufc" and the brands' first words. */
export function ufcSearchWords(fixtures: readonly SportsFixture[]): string[] {
  const words = new Set(["ufc"]);
  for (const fixture of fixtures) {
    for (const b of fixture.broadcasters) words.add(_brandWord(b.brand));
  }
  words.delete("");
  return [...words];
}

/** Channels opening with "USA |" read as "|US| …", so the market tests see the US tag. */
export function _withUsMarker(channels: readonly StreamItem[]): StreamItem[] {
  return channels.map((channel) =>
    _usaMarker.test(channel.name)
      ? new StreamItem({ ...channel, name: channel.name.replace(_usaMarker, "|US| ") })
      : channel,
  );
}

/** The viewer's language first: feeds whose first channel is tagged with it or with a market speaking it. */
export function _orderByLanguage(
  feeds: readonly BroadcasterFeed[],
  language: string | null,
): BroadcasterFeed[] {
  if (language === null || feeds.length < 2) return [...feeds];
  const speaks = (feed: BroadcasterFeed): boolean => {
    const name = feed.primary?.name ?? "";
    const tags = new Set([
      ...liveChannelScopeTags(name),
      ...liveChannelCountryTags(name),
      ...normalizeForComparison(name)
        .split(" ")
        .filter((word) => word.length === 2),
    ]);
    return [...tags].some((tag) => tag === language || marketSpeaks(tag, language));
  };
  return [...feeds.filter(speaks), ...feeds.filter((feed) => !speaks(feed))];
}

/** A network's feeds for one card: no clock-time feed naming neither fighter; the bare-brand feed alone when there is one. */
export function _networkFeeds(
  feeds: readonly BroadcasterFeed[],
  home: string,
  away: string,
  comparisonForm: (text: string) => string = _normalize,
): BroadcasterFeed[] {
  const kept = feeds.filter(
    (feed) =>
      !feed.channels.every((channel) => _kickoffTime.test(channel.name)) ||
      feed.channels.some((channel) => {
        const text = ` ${comparisonForm(channel.name)} `;
        return _names(text, home) || _names(text, away);
      }),
  );
  const bare = kept.filter((feed) => feed.label.trim().toLowerCase() === feed.brand.trim().toLowerCase());
  return bare.length > 0 ? bare : kept;
}

export class _UfcLabels {
  readonly clock: _Label[] = [];
  readonly ufc: _Label[] = [];

  constructor(channels: readonly StreamItem[], lowerNames: readonly string[]) {
    channels.forEach((channel, i) => {
      const text = ` ${_normalize(channel.name)} `;
      const label = { channel, text, date: _dateIn(channel.name) };
      if (_kickoffTime.test(channel.name)) this.clock.push(label);
      else if ((lowerNames[i] as string).includes("ufc") && text.includes(" ufc ")) this.ufc.push(label);
    });
  }

  /** A card has no channels of one fighter. */
  sideChannelsFor(_word: string): BroadcasterFeed[] {
    return [];
  }

  /** The event channels naming both fighters around the fight day, one feed per brand. */
  eventsFor(home: string, away: string, kickoff: Date): BroadcasterFeed[] {
    const fightDay = Date.UTC(kickoff.getUTCFullYear(), kickoff.getUTCMonth(), kickoff.getUTCDate());
    const groups = new Map<string, StreamItem[]>();
    for (const label of [...this.clock, ...this.ufc]) {
      if (!_names(label.text, home) || !_names(label.text, away)) continue;
      if (EXCLUDED_ANNOUNCEMENT_WORDS.some((word) => label.text.includes(word))) continue;
      if (label.date !== null && Math.abs(Math.trunc((label.date.getTime() - fightDay) / DAY_MS)) > 1)
        continue;
      const key = _singularSport(channelBrandKey(label.channel.name));
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [label.channel]);
      else group.push(label.channel);
    }
    return [...groups.values()].map((group) => {
      const label = _shortLabel((group[0] as StreamItem).name);
      return new BroadcasterFeed(label, label, null, group);
    });
  }
}
