import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import type { StreamItem } from "../../../core/models/stream_item";
import { guideNamesCompetition, isFormula1Competition } from "../../../core/sports/competition_channel_match";
import {
  sportsLeagueMarket,
  sportsViewerLanguageProvider,
} from "../../../core/sports/playlist_markets_provider";
import type { SportsFeedPair } from "../../../core/sports/sports_channel_aliases";
import { type BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { textNamesTeam } from "../../../core/sports/sports_team_names";
import type { Ref } from "../../../platform/state";
import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { liveCatchupSourceProvider } from "../../live";
import { liveCategoryNamesById } from "../live_category_names";
import { type SportsReplayRule, type SportsReplayVerdict, UfcReplayRule } from "./sports_replay_rules";

/**
 * Finished and running matches found again in the catch-up archive: per match, the channels
 * whose archive reaches the kick-off and whose programme then (or, for a Formula 1 race or a UFC
 * card, a little later) is judged to be the match, with the window to open when it was found
 * away from the kick-off.
 */

/** How one channel's archive reads for one match. */
export interface ReplayRead {
  /** The channel carries the event itself (a race's competition named, a UFC card found later). */
  readonly carriesRace: boolean;
  /** The programme to open when the match was found away from its kick-off. */
  readonly shifted: CatchupProgramme | null;
  readonly verdict: SportsReplayVerdict;
}

export interface ReplayWindow {
  readonly start: Date;
  readonly stop: Date;
}

export interface SportsReplayEntry {
  readonly alternates: readonly BroadcasterFeed[];
  readonly feeds: readonly BroadcasterFeed[];
  /** By stream id, the window of each kept channel whose match lies away from the kick-off. */
  readonly windows: ReadonlyMap<bigint, ReplayWindow>;
}

export type SportsReplayIndex = ReadonlyMap<string, SportsReplayEntry>;
export type ArchiveProgrammes = ReadonlyMap<bigint, readonly CatchupProgramme[]>;

const DAY_MS = 86_400_000;
/** The programme at kick-off is read 10 minutes in, past any build-up. */
const READ_DELAY_MS = 600_000;
/** How long after the kick-off a race or a card may still begin on the channel. */
const LATER_REACH_MS = 14_400_000;
const DEFAULT_LENGTH_MS = 8_100_000;

/** The feeds reduced to `keep`'s channels; an emptied feed goes, an unchanged one stays itself. */
function _reduce(
  feeds: readonly BroadcasterFeed[],
  keep: (channel: StreamItem) => boolean,
): BroadcasterFeed[] {
  return feeds.flatMap((feed) => {
    const kept = feed.channels.filter(keep);
    if (kept.length === 0) return [];
    return [kept.length === feed.channels.length ? feed : feed.withChannels(kept)];
  });
}

/** The feeds reduced to their channels whose archive reaches back to the kick-off. */
export function replayableFeeds(
  feeds: readonly BroadcasterFeed[],
  kickoff: Date,
  now: Date = new Date(),
): BroadcasterFeed[] {
  return _reduce(feeds, (channel) => {
    if ((channel.tvArchive ?? 0) < 1) return false;
    const days = channel.tvArchiveDuration ?? 0;
    return days <= 0 || kickoff.getTime() > now.getTime() - days * DAY_MS;
  });
}

const _endOf = (f: SportsFixture) =>
  (f.endsAt ?? new Date(f.kickoff.getTime() + DEFAULT_LENGTH_MS)).getTime();

function _overlaps(a: SportsFixture, b: SportsFixture): boolean {
  return a.id !== b.id && a.kickoff.getTime() < _endOf(b) && b.kickoff.getTime() < _endOf(a);
}

export function _programmeAt(programmes: readonly CatchupProgramme[], t: number): CatchupProgramme | null {
  return programmes.find((p) => p.start.getTime() <= t && p.stop.getTime() > t) ?? null;
}

const _titleOf = (p: CatchupProgramme) => ` ${normalizeForComparison(p.title)} `;
const _textOf = (p: CatchupProgramme) => ` ${normalizeForComparison(p.title)} ${p.description ?? ""} `;

function _judge(fixture: SportsFixture, programme: CatchupProgramme): SportsReplayVerdict {
  const text = _textOf(programme);
  if (textNamesTeam(text, fixture.home) || textNamesTeam(text, fixture.away)) return "confirmed";
  const named = isFormula1Competition(fixture.competition) ? _titleOf(programme) : text;
  return guideNamesCompetition(named, fixture.competition) ? "possible" : "excluded";
}

/**
 * The programme after a session's kick-off that names its competition, unless a later session owns
 * it. A programme still to begin is no replay: the guide lists it, the archive has nothing of it yet
 * (the next session, not begun, is not among the matches to tell it by).
 */
function _laterRace(
  programmes: readonly CatchupProgramme[],
  fixture: SportsFixture,
  matches: readonly SportsMatch[],
  now: number,
): CatchupProgramme | null {
  const kickoff = fixture.kickoff.getTime();
  for (const p of programmes) {
    const start = p.start.getTime();
    if (start <= kickoff || start > kickoff + LATER_REACH_MS || start > now) continue;
    if (!guideNamesCompetition(_titleOf(p), fixture.competition)) continue;
    const later = matches.some(
      (m) =>
        m.fixture.id !== fixture.id &&
        m.fixture.kickoff.getTime() > kickoff &&
        m.fixture.kickoff.getTime() <= start,
    );
    return later ? null : p;
  }
  return null;
}

function _read(
  match: SportsMatch,
  programmes: readonly CatchupProgramme[] | undefined,
  matches: readonly SportsMatch[],
  now: number,
): ReplayRead {
  if (programmes === undefined) return { carriesRace: false, shifted: null, verdict: "possible" };
  const fixture = match.fixture;
  const at = _programmeAt(programmes, fixture.kickoff.getTime() + READ_DELAY_MS);
  const verdict = at === null ? "possible" : _judge(fixture, at);
  const f1 = isFormula1Competition(fixture.competition);
  const carries = at !== null && f1 && guideNamesCompetition(_titleOf(at), fixture.competition);
  if (f1 && (at === null || verdict === "excluded")) {
    const later = _laterRace(programmes, fixture, matches, now);
    if (later !== null) return { carriesRace: true, shifted: later, verdict: _judge(fixture, later) };
  }
  return { carriesRace: carries, shifted: null, verdict };
}

function _readByRule(
  match: SportsMatch,
  streamId: bigint,
  programmes: readonly CatchupProgramme[] | undefined,
  rule: SportsReplayRule,
  now: number,
): ReplayRead {
  const own = match.feeds.some((feed) => feed.channels.some((c) => c.streamId === streamId));
  const fallback: ReplayRead = { carriesRace: false, shifted: null, verdict: own ? "possible" : "excluded" };
  if (programmes === undefined) return fallback;
  const fixture = match.fixture;
  const isUfc = rule instanceof UfcReplayRule;
  const at = _programmeAt(programmes, fixture.kickoff.getTime() + READ_DELAY_MS);
  if (at !== null) {
    const verdict = rule.judge(fixture, at);
    if (verdict !== "excluded") return { carriesRace: isUfc, shifted: null, verdict };
  }
  if (isUfc) {
    const kickoff = fixture.kickoff.getTime();
    for (const p of programmes) {
      const start = p.start.getTime();
      if (start <= kickoff || start > kickoff + LATER_REACH_MS || start > now) continue;
      const verdict = rule.judge(fixture, p);
      if (verdict !== "excluded") return { carriesRace: true, shifted: p, verdict };
    }
  }
  return at !== null ? { carriesRace: false, shifted: null, verdict: "excluded" } : fallback;
}

/** The replay index of the matches over the archives read. */
export function resolveSportsReplays(
  programmes: ArchiveProgrammes,
  matches: readonly SportsMatch[],
  rule: SportsReplayRule | null,
  now: Date = new Date(),
): SportsReplayIndex {
  const lists = matches.map((m) => ({
    match: m,
    feeds: replayableFeeds(m.offered, m.fixture.kickoff, now),
    alternates: replayableFeeds(m.alsoOffered, m.fixture.kickoff, now),
  }));
  const reads = lists.map(({ match, feeds, alternates }) => {
    const byId = new Map<bigint, ReplayRead>();
    for (const feed of [...feeds, ...alternates]) {
      for (const c of feed.channels) {
        if (byId.has(c.streamId)) continue;
        const own = programmes.get(c.streamId);
        byId.set(
          c.streamId,
          rule === null
            ? _read(match, own, matches, now.getTime())
            : _readByRule(match, c.streamId, own, rule, now.getTime()),
        );
      }
    }
    return byId;
  });
  const index = new Map<string, SportsReplayEntry>();
  lists.forEach(({ match, feeds, alternates }, i) => {
    const own = reads[i] as Map<bigint, ReplayRead>;
    const confirmed = [...own].filter(([, r]) => r.verdict === "confirmed").map(([id]) => id);
    const racing = [...own].filter(([, r]) => r.carriesRace).map(([id]) => id);
    const kept = (channel: StreamItem): boolean => {
      const read = own.get(channel.streamId);
      if (read === undefined) return false;
      if (confirmed.length > 0) return read.verdict === "confirmed";
      if (racing.length > 0) return read.carriesRace;
      if (read.verdict !== "possible") return false;
      // A channel that could be either of two overlapping matches is kept for neither.
      return !lists.some(({ match: other }, j) => {
        if (!_overlaps(match.fixture, other.fixture)) return false;
        const theirs = reads[j]?.get(channel.streamId);
        return theirs !== undefined && theirs.verdict !== "excluded";
      });
    };
    const keptFeeds = _reduce(feeds, kept);
    const keptAlternates = _reduce(alternates, kept);
    if (keptFeeds.length === 0 && keptAlternates.length === 0) return;
    const windows = new Map<bigint, ReplayWindow>();
    for (const feed of [...keptFeeds, ...keptAlternates]) {
      for (const c of feed.channels) {
        const shifted = own.get(c.streamId)?.shifted;
        if (shifted != null && !windows.has(c.streamId))
          windows.set(c.streamId, { start: shifted.start, stop: shifted.stop });
      }
    }
    index.set(match.fixture.id, { alternates: keptAlternates, feeds: keptFeeds, windows });
  });
  return index;
}

/** Reads the archives of the begun matches' replayable channels, all at once, and resolves. */
export async function settleSportsReplays(
  ref: Ref,
  matches: readonly SportsMatch[],
  rule: SportsReplayRule | null = null,
): Promise<SportsReplayIndex> {
  const now = new Date();
  const candidates = matches.filter((m) => m.fixture.kickoff.getTime() <= now.getTime());
  if (candidates.length === 0) return new Map();
  const service = ref.watch(xtreamServiceProvider);
  if (service === null) return new Map();
  const ids = new Set<bigint>();
  for (const m of candidates) {
    for (const feed of [
      ...replayableFeeds(m.offered, m.fixture.kickoff, now),
      ...replayableFeeds(m.alsoOffered, m.fixture.kickoff, now),
    ])
      for (const c of feed.channels) ids.add(c.streamId);
  }
  const programmes = new Map<bigint, readonly CatchupProgramme[]>();
  await Promise.all(
    [...ids].map(async (id) => {
      try {
        const source = await ref.watch(liveCatchupSourceProvider(Number(id)).future);
        if (source !== null) programmes.set(id, await service.getArchiveEpg(source.streamId));
      } catch {
        // An archive that cannot be read leaves its channel without programmes.
      }
    }),
  );
  return resolveSportsReplays(programmes, candidates, rule, now);
}

export type LeagueResolve = (
  fixtures: readonly SportsFixture[],
  channels: readonly StreamItem[],
  language: string | null,
  categoryNames: ReadonlyMap<string, string>,
) => Promise<ReadonlyMap<string, SportsFeedPair>>;

/** A league's matches of the last days that the current list no longer holds. */
export async function sportsLeaguePastMatches(
  ref: Ref,
  fetch: (market: string) => Promise<readonly SportsFixture[]>,
  current: readonly SportsFixture[],
  resolve: LeagueResolve,
): Promise<SportsMatch[]> {
  const market = await sportsLeagueMarket(ref);
  let fetched: readonly SportsFixture[];
  try {
    fetched = await fetch(market);
  } catch {
    return [];
  }
  const currentIds = new Set(current.map((f) => f.id));
  const now = Date.now();
  const past = fetched.filter((f) => !currentIds.has(f.id) && f.kickoff.getTime() < now);
  if (past.length === 0) return [];
  const channels = await ref.watch(liveStreamsCatalogProvider.future);
  const language = ref.watch(sportsViewerLanguageProvider);
  const categoryNames = await liveCategoryNamesById(ref);
  const resolved = await resolve(past, channels, language, categoryNames);
  return past.flatMap((f) => {
    const pair = resolved.get(f.id);
    return pair === undefined ? [] : [new SportsMatch(f, pair.feeds, pair.alternates, "unread")];
  });
}
