import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { normalizeLiveChannelTitle } from "../catalog/catalog_live_title";
import { channelBrandKeyFromNormalized } from "../catalog/channel_brand";
import type { StreamItem } from "../models/stream_item";
import { BroadcasterFeed } from "./sports_match";
import { _kickoffTime, _teamWords, isEventChannelName } from "./sports_team_names";

/**
 * Channels named after a competition rather than a broadcaster (a channel per league, event
 * channels titled with the competition), found by the names under which each competition is
 * searched; and the event channels that name both sides of a fixture.
 */

/** Aliases by competition, in comparison form. "liga" and "international cricket" are not their own aliases. */
const COMPETITION_ALIASES: ReadonlyMap<string, readonly string[]> = new Map([
  [
    "ligue des champions",
    [
      "ligue des champions",
      "champions league",
      "uefa champions league",
      "liga de campeones",
      "liga dos campeoes",
      "ucl",
    ],
  ],
  ["ligue europa", ["ligue europa", "europa league", "uefa europa league", "liga europa"]],
  [
    "ligue conference",
    ["ligue conference", "ligue europa conference", "conference league", "uefa conference league"],
  ],
  ["premier league", ["premier league", "epl"]],
  ["bundesliga", ["bundesliga"]],
  ["serie a", ["serie a", "calcio"]],
  ["liga", ["laliga", "la liga", "primera division"]],
  ["ligue 1", ["ligue 1"]],
  ["formule 1", ["formule 1", "formula 1", "formula one", "f1"]],
  ["nba", ["nba"]],
  ["nhl", ["nhl"]],
  ["nfl", ["nfl"]],
  ["ufc", ["ufc"]],
  ["atp", ["atp"]],
  ["indian premier league", ["indian premier league", "ipl"]],
  ["big bash league", ["big bash league", "big bash", "bbl"]],
  ["pakistan super league", ["pakistan super league", "psl"]],
  ["sa20", ["sa20"]],
  ["the hundred", ["the hundred"]],
  ["international cricket", ["cricket", "cric"]],
]);

let _competitionNamesBySpelling: ReadonlyMap<string, readonly string[]> | undefined;

/** Every alias to its row's whole alias list, so that any spelling of a competition finds them all. */
function _bySpelling(): ReadonlyMap<string, readonly string[]> {
  if (_competitionNamesBySpelling === undefined) {
    const reverse = new Map<string, readonly string[]>();
    for (const aliases of COMPETITION_ALIASES.values()) {
      for (const alias of aliases) reverse.set(alias, aliases);
    }
    _competitionNamesBySpelling = reverse;
  }
  return _competitionNamesBySpelling;
}

function _words(text: string): string[] {
  return text.split(" ").filter((word) => word !== "");
}

/**
 * The word lists under which a competition is searched: its aliases, else its own words when it
 * has two or more (a single unknown word would name too many channels).
 */
export function competitionSearchNames(competition: string): string[][] {
  const c = normalizeForComparison(competition);
  if (c === "") return [];
  const aliases = COMPETITION_ALIASES.get(c) ?? _bySpelling().get(c);
  if (aliases !== undefined) return aliases.map(_words).filter((words) => words.length > 0);
  const own = _words(c);
  return own.length >= 2 ? [own] : [];
}

export function isFormula1Competition(competition: string): boolean {
  return competitionSearchNames(competition).some((words) => words.length === 1 && words[0] === "f1");
}

const FORMULA1_GUIDE_WORDS = [" grand prix ", " la course ", " the race "];

/** A competition's padded guide phrases and the longest word of each. */
interface _GuideNames {
  readonly phrases: readonly string[];
  readonly anchors: readonly string[];
}

/** Every slot of a guide read is tested against the same few competitions; emptied when full. */
const GUIDE_NAMES_MEMO_LIMIT = 1_024;
const _guideNamesByCompetition = new Map<string, _GuideNames>();

function _guideNames(competition: string): _GuideNames {
  const known = _guideNamesByCompetition.get(competition);
  if (known !== undefined) return known;
  const phrases = competitionSearchNames(competition).map((words) => ` ${words.join(" ")} `);
  if (isFormula1Competition(competition)) phrases.push(...FORMULA1_GUIDE_WORDS);
  const anchors = phrases.map((phrase) =>
    phrase.split(" ").reduce((longest, word) => (word.length > longest.length ? word : longest), ""),
  );
  if (_guideNamesByCompetition.size >= GUIDE_NAMES_MEMO_LIMIT) _guideNamesByCompetition.clear();
  const names = { phrases, anchors };
  _guideNamesByCompetition.set(competition, names);
  return names;
}

/** Whether the padded `text` names the competition by one of its aliases (a Formula 1 race also by its race words). */
export function guideNamesCompetition(text: string, competition: string): boolean {
  return _guideNames(competition).phrases.some((phrase) => text.includes(phrase));
}

/** Words one of which every text that `guideNamesCompetition` accepts for the competition holds. */
export function guideCompetitionAnchors(competition: string): readonly string[] {
  return _guideNames(competition).anchors;
}

/** A channel's label as a feed: its display title, or its name when the title is empty. */
export function playlistFeedLabel(channel: StreamItem): string {
  const title = normalizeLiveChannelTitle(channel.name).trim();
  return title === "" ? channel.name.trim() : title;
}

/** Whether `nameWords` occur in `channelWords` as a contiguous run of whole words. */
export function _containsWords(channelWords: readonly string[], nameWords: readonly string[]): boolean {
  const n = nameWords.length;
  if (n === 0 || n > channelWords.length) return false;
  for (let start = 0; start + n <= channelWords.length; start++) {
    let all = true;
    for (let i = 0; i < n; i++) {
      if (channelWords[start + i] !== nameWords[i]) {
        all = false;
        break;
      }
    }
    if (all) return true;
  }
  return false;
}

/** "CRI|" or "CRI:" opening a name: international cricket channels carry no competition name. */
const _cricketShortPrefix = /^\s*cri\s*[:|]/i;

const FEED_GROUP_CAP = 20;
const CRICKET_FEED_GROUP_CAP = 60;

/** The live channels' comparison words, answering per competition its feeds and per fixture its event feeds. */
export class CompetitionChannelIndex {
  private readonly channelWords: readonly (readonly string[])[];
  private readonly normalized: readonly string[];
  private readonly feedsByCompetition = new Map<string, BroadcasterFeed[]>();
  /** Built on the first event search: the padded text of each event channel, none for the others. */
  private eventTexts: (string | null)[] | undefined;

  constructor(
    readonly channels: readonly StreamItem[],
    options: { normalizedKeys?: readonly string[] | null } = {},
  ) {
    const given = options.normalizedKeys;
    this.normalized =
      given !== null && given !== undefined && given.length === channels.length
        ? given
        : channels.map((channel) => normalizeForComparison(normalizeLiveChannelTitle(channel.name)));
    this.channelWords = this.normalized.map(_words);
  }

  /** The feeds of a competition's channels, one per brand; computed once per competition text. */
  feedsFor(competition: string): BroadcasterFeed[] {
    let feeds = this.feedsByCompetition.get(competition);
    if (feeds === undefined) {
      feeds = this._resolve(competition);
      this.feedsByCompetition.set(competition, feeds);
    }
    return feeds;
  }

  private _resolve(competition: string): BroadcasterFeed[] {
    const names = competitionSearchNames(competition);
    if (names.length === 0) return [];
    const cricket = normalizeForComparison(competition) === "international cricket";
    const cap = cricket ? CRICKET_FEED_GROUP_CAP : FEED_GROUP_CAP;
    const groups = new Map<string, StreamItem[]>();
    for (let i = 0; i < this.channels.length; i++) {
      const channel = this.channels[i] as StreamItem;
      const words = this.channelWords[i] as readonly string[];
      const named =
        names.some((name) => _containsWords(words, name)) ||
        (cricket && _cricketShortPrefix.test(channel.name));
      if (!named) continue;
      // A cricket channel with a clock time is one match's event channel, not the competition's.
      if (cricket && _kickoffTime.test(channel.name)) continue;
      this._addToGroup(groups, i);
      if (groups.size > cap) break;
    }
    return _feedsOf(groups, cap);
  }

  private _addToGroup(groups: Map<string, StreamItem[]>, i: number): void {
    const channel = this.channels[i] as StreamItem;
    const key = channelBrandKeyFromNormalized(channel.name, this.normalized[i] as string);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [channel]);
    else group.push(channel);
  }

  /** The event channels naming both sides, one feed per brand, at most 20. */
  eventFeedsNaming(home: string, away: string): BroadcasterFeed[] {
    const homeWords = _teamWords(home);
    const awayWords = _teamWords(away);
    if (homeWords.length === 0 || awayWords.length === 0) return [];
    // Every fixture walks every channel: the clock test and the padded text are made once.
    this.eventTexts ??= this.channels.map((channel, i) =>
      isEventChannelName(channel.name) ? ` ${(this.channelWords[i] as readonly string[]).join(" ")} ` : null,
    );
    const groups = new Map<string, StreamItem[]>();
    for (let i = 0; i < this.channels.length; i++) {
      const text = this.eventTexts[i];
      if (text === null || text === undefined) continue;
      if (!homeWords.every((word) => text.includes(word))) continue;
      if (!awayWords.every((word) => text.includes(word))) continue;
      this._addToGroup(groups, i);
    }
    return _feedsOf(groups, FEED_GROUP_CAP);
  }
}

/** The first `cap` groups as feeds labelled by their first channel. */
function _feedsOf(groups: ReadonlyMap<string, readonly StreamItem[]>, cap: number): BroadcasterFeed[] {
  const feeds: BroadcasterFeed[] = [];
  for (const channels of groups.values()) {
    if (feeds.length >= cap) break;
    const label = playlistFeedLabel(channels[0] as StreamItem);
    feeds.push(new BroadcasterFeed(label, label, null, channels));
  }
  return feeds;
}
