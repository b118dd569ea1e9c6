import type { SportsMatch } from "../../../core/sports/sports_match";
import type { SportsReplayIndex } from "../replay/sports_replay_index";
import { calendarDaysBetween, matchDayKey, sportsHubAhead } from "./sports_hub_days";
import type { SportsHubProgramme } from "./sports_hub_model";
import type { SportsHubLine } from "./sports_hub_records";

export interface SportsHubProgrammeOptions {
  /** Earlier matches the current list no longer holds. */
  readonly past?: readonly SportsMatch[];
  /** Replay entries by fixture id; a finished match without one is not listed. */
  readonly replays?: SportsReplayIndex;
  /** In milliseconds. */
  readonly rollover?: number;
  /** List the replays of every earlier day in the replays tab, not only today's and yesterday's. */
  readonly allReplays?: boolean;
}

/** Earlier kick-off first. */
export function byKickoff(a: SportsHubLine, b: SportsHubLine): number {
  return a.match.fixture.kickoff.getTime() - b.match.fixture.kickoff.getTime();
}

const EMPTY_REPLAYS: SportsReplayIndex = new Map();

function line(match: SportsMatch, live: boolean, extra: Partial<SportsHubLine> = {}): SportsHubLine {
  return { match, live, replay: false, replayFeeds: null, title: null, label: null, ahead: null, ...extra };
}

/**
 * Which match goes to which day tab. Days are the sports days of the page (local calendar days
 * once the rollover is taken off), so a game after midnight can still be tonight's; a fixture in
 * both lists is taken from the current one, and a finished match is listed only with a replay.
 */
export function sportsHubProgramme(
  matches: readonly SportsMatch[],
  now: Date,
  options: SportsHubProgrammeOptions = {},
): SportsHubProgramme {
  const { past = [], replays = EMPTY_REPLAYS, rollover = 0, allReplays = false } = options;
  const today = matchDayKey(now, rollover);
  const live: SportsHubLine[] = [];
  const toCome: SportsHubLine[] = [];
  const finished: SportsHubLine[] = [];
  const yesterday: SportsHubLine[] = [];
  const upcoming: SportsHubLine[] = [];
  const earlier: SportsHubLine[] = [];
  const seen = new Set<string>();
  const place = (match: SportsMatch) => {
    const { fixture } = match;
    if (seen.has(fixture.id)) return;
    seen.add(fixture.id);
    const day = matchDayKey(fixture.kickoff, rollover);
    const offset = calendarDaysBetween(today, day);
    if (fixture.isLiveAt(now)) {
      live.push(line(match, true));
    } else if (fixture.isUpcomingAt(now)) {
      if (offset === 0) toCome.push(line(match, false));
      else upcoming.push(line(match, false, { ahead: sportsHubAhead(fixture.kickoff, now, rollover) }));
    } else {
      const entry = replays.get(fixture.id);
      if (entry === undefined) return;
      const replay = { replay: true, replayFeeds: entry };
      if (allReplays && offset < 0)
        earlier.push(line(match, false, { ...replay, ahead: { day, days: offset } }));
      else if (offset === 0) finished.push(line(match, false, replay));
      else if (offset === -1) yesterday.push(line(match, false, replay));
    }
  };
  for (const match of matches) place(match);
  for (const match of past) place(match);
  for (const list of [live, toCome, finished, yesterday, upcoming]) list.sort(byKickoff);
  earlier.sort((a, b) => byKickoff(b, a));
  return new Map([
    ["replays", earlier],
    ["yesterday", yesterday],
    ["today", [...live, ...toCome, ...finished]],
    ["upcoming", upcoming],
  ]);
}
