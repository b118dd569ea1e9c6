import { normalizeForComparison } from "../../shared/utils/title_comparison";
import type { SportsFixture } from "../backend/sports/sports_fixture";
import type { BroadcasterFeed } from "./sports_match";

/**
 * Event channels (temporary entries announcing one match with its sides, its clock time and often
 * its date), when such a channel is stale, how a brand's event feeds are narrowed to this match,
 * and the words of team names on which every naming test rests. Texts tested here are padded:
 * a comparison form with one blank at each end, so that a word is only ever found whole.
 */

/** The clock time of an event channel ("19:30"). */
export const _kickoffTime = /\d{1,2}:\d{2}/;
export const _isoDate = /(\d{4})-(\d{2})-(\d{2})/;
export const _dayMonthDate = /\b(\d{1,2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/i;
export const _monthDayDate = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\.? (\d{1,2})\b/i;
/** A bracketed tail ("Lakers vs Celtics (ESPN)"), which the league matchers cut off. */
export const _bracketTail = /\s*\([^)]*\)\s*$/;
/** The "USA |" opening of an American feed. */
export const _usaMarker = /^\s*\|?\s*USA\s*\|\s*/i;

/** Accented lower-case letters and their base letters, for folding players' and fighters' names. */
export const ACCENT_FOLDS: ReadonlyMap<string, string> = new Map(
  (
    [
      ["a", "áàâäãåą"],
      ["e", "éèêëěę"],
      ["i", "íìîïı"],
      ["o", "óòôöõøő"],
      ["u", "úùûüůű"],
      ["y", "ýÿ"],
      ["n", "ñńň"],
      ["c", "çčć"],
      ["s", "šśş"],
      ["z", "žźż"],
      ["r", "ř"],
      ["l", "ł"],
      ["d", "đď"],
      ["t", "ť"],
      ["g", "ğ"],
    ] as const
  ).flatMap(([base, accented]) => [...accented].map((letter) => [letter, base] as const)),
);

/** Any one of the accented letters of `ACCENT_FOLDS`. */
export const _accented = new RegExp(`[${[...ACCENT_FOLDS.keys()].join("")}]`);

const TEAM_STOP_WORDS: ReadonlySet<string> = new Set([
  "club",
  "clube",
  "calcio",
  "football",
  "futbol",
  "balompie",
  "olympique",
  "racing",
  "stade",
  "association",
]);

const _integerWord = /^[+-]?\d+$/;

/** The same team names are tested against every channel; the memo is emptied when it is full. */
const TEAM_WORDS_MEMO_LIMIT = 4_096;
const _teamWordsByName = new Map<string, readonly string[]>();

/** How many names the team words memo holds; for tests of its bound. */
export function _teamWordsMemoSize(): number {
  return _teamWordsByName.size;
}

/**
 * The significant words of a team name, each padded: words of four letters or more that are not
 * a club word ("club", "stade" ...) and not a number. A three-letter abbreviation has none.
 */
export function _teamWords(name: string): readonly string[] {
  const known = _teamWordsByName.get(name);
  if (known !== undefined) return known;
  const words = normalizeForComparison(name)
    .split(" ")
    .filter((word) => word.length >= 4 && !TEAM_STOP_WORDS.has(word) && !_integerWord.test(word))
    .map((word) => ` ${word} `);
  if (_teamWordsByName.size >= TEAM_WORDS_MEMO_LIMIT) _teamWordsByName.clear();
  _teamWordsByName.set(name, words);
  return words;
}

/** Whether the padded `text` carries every team word of `name`; a name without team words names nothing. */
export function textNamesTeam(text: string, name: string): boolean {
  const words = _teamWords(name);
  return words.length > 0 && words.every((word) => text.includes(word));
}

/** The padded comparison form of a text. */
export function paddedComparisonText(text: string): string {
  return ` ${normalizeForComparison(text)} `;
}

/** Whether the padded `text` holds `word`, or its plural with an "s", as a whole word. */
export function _names(text: string, word: string): boolean {
  return text.includes(` ${word} `) || text.includes(` ${word}s `);
}

/** An event channel announces one match with its clock time. */
export function isEventChannelName(name: string): boolean {
  return _kickoffTime.test(name);
}

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

function _monthOf(name: string): number {
  return MONTHS.indexOf(name.slice(0, 3).toLowerCase()) + 1;
}

/**
 * The day a label is dated, at 00:00 UTC: its ISO date, else a day-month or month-day date read
 * in `year`; none without a date.
 */
export function _labelDate(label: string, year: number): Date | null {
  const iso = _isoDate.exec(label);
  if (iso !== null) return new Date(Date.UTC(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])));
  const dayMonth = _dayMonthDate.exec(label);
  if (dayMonth !== null) {
    return new Date(Date.UTC(year, _monthOf(dayMonth[2] as string) - 1, Number(dayMonth[1])));
  }
  const monthDay = _monthDayDate.exec(label);
  if (monthDay !== null) {
    return new Date(Date.UTC(year, _monthOf(monthDay[1] as string) - 1, Number(monthDay[2])));
  }
  return null;
}

const DAY_MS = 86_400_000;
/** A day and month without a year read more than this far back is the coming year's. */
const HALF_YEAR_MS = 183 * DAY_MS;

/**
 * The feeds without those whose every channel is an event channel dated before yesterday (UTC):
 * an event that ran late last night may still be on, an older one is over.
 */
export function dropStaleEventFeeds(feeds: readonly BroadcasterFeed[], now: Date): BroadcasterFeed[] {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const cutOff = today - DAY_MS;
  const year = now.getUTCFullYear();
  const isStale = (name: string) => {
    if (!isEventChannelName(name)) return false;
    const date = _labelDate(name, year);
    if (date === null || date.getTime() >= cutOff) return false;
    // "1 Jan" on the evening of 31 December is tomorrow's match, not last January's.
    return _isoDate.test(name) || today - date.getTime() <= HALF_YEAR_MS;
  };
  return feeds.filter((feed) => !feed.channels.every((channel) => isStale(channel.name)));
}

function _allEventChannels(feed: BroadcasterFeed): boolean {
  return feed.channels.every((channel) => isEventChannelName(channel.name));
}

function _namesMatch(feed: BroadcasterFeed, fixture: SportsFixture): boolean {
  if (!_allEventChannels(feed)) return false;
  return feed.channels.some((channel) => {
    const text = paddedComparisonText(channel.name);
    return textNamesTeam(text, fixture.home) || textNamesTeam(text, fixture.away);
  });
}

/**
 * A fixture's feeds without the event feeds of other matches: once a brand has an event feed
 * naming this match, its event feeds naming neither side are dropped.
 */
export function narrowEventFeeds(
  fixture: SportsFixture,
  feeds: readonly BroadcasterFeed[],
): readonly BroadcasterFeed[] {
  if (feeds.length < 2) return feeds;
  const naming = feeds.map((feed) => _namesMatch(feed, fixture));
  const brands = new Set(feeds.filter((_, i) => naming[i]).map((feed) => feed.brand));
  if (brands.size === 0) return feeds;
  return feeds.filter((feed, i) => !brands.has(feed.brand) || !_allEventChannels(feed) || naming[i]);
}
