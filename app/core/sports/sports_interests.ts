import { jsonTextForm } from "../utils/json_coercion";
import { parseJsonExact } from "../utils/json_exact";
import { isJsonMap, type JsonMap } from "../utils/json_value";
import { SportKind } from "./sport_kind";

/**
 * What a viewer profile watches of sports, learned from the matches actually watched, and the
 * marks that stop recommending something. One immutable value per profile, stored as a short JSON
 * text under "sports_watches" and merged with other devices' copies. Every operation is pure: the
 * current time is always an argument.
 */

const DAY_MS = 86_400_000;
/** Watches and resets older than this before the newest watch are forgotten. */
const WINDOW_MS = 180 * DAY_MS;
const MAX_WATCHES = 120;

export type SportsInterestLevel = "sport" | "competition" | "team";

const LEVEL_WIRE: Readonly<Record<SportsInterestLevel, string>> = { sport: "s", competition: "c", team: "t" };

export const SportsInterestLevel = {
  values: ["sport", "competition", "team"] as readonly SportsInterestLevel[],
  fromWire(text: string): SportsInterestLevel | undefined {
    for (const level of SportsInterestLevel.values) if (LEVEL_WIRE[level] === text) return level;
    return undefined;
  },
  wire(level: SportsInterestLevel): string {
    return LEVEL_WIRE[level];
  },
} as const;

/** Trimmed, lower-cased, white-space runs as one blank: names differing only so share a key. */
export function sportsInterestKey(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, " ");
}

/** Milliseconds in "a": only a JSON integer of the representable range. */
function readMillis(value: unknown): Date | undefined {
  if (typeof value !== "number" || !Number.isInteger(value)) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function millisOf(date: Date): number {
  return Math.floor(date.getTime());
}

export class SportsWatch {
  constructor(
    readonly sport: SportKind,
    readonly competition: string,
    readonly teams: readonly string[],
    readonly fixtureKey: string,
    readonly at: Date,
  ) {}

  static fromJson(this: void, value: unknown): SportsWatch | undefined {
    if (!isJsonMap(value)) return undefined;
    const sport = SportKind.fromWire(jsonTextForm(value.s) ?? "");
    const at = readMillis(value.a);
    const fixtureKey = jsonTextForm(value.f) ?? "";
    if (sport === undefined || at === undefined || fixtureKey.length === 0) return undefined;
    const teams: string[] = [];
    if (Array.isArray(value.t)) {
      for (const element of value.t) {
        const text = jsonTextForm(element);
        if (text !== null && text.trim().length > 0) teams.push(text);
      }
    }
    return new SportsWatch(sport, jsonTextForm(value.c) ?? "", teams, fixtureKey, at);
  }

  toJson(): JsonMap {
    return {
      s: this.sport,
      c: this.competition,
      t: [...this.teams],
      f: this.fixtureKey,
      a: millisOf(this.at),
    };
  }

  copyWith(changes: Partial<Pick<SportsWatch, "sport" | "competition" | "teams" | "fixtureKey" | "at">>) {
    return new SportsWatch(
      changes.sport ?? this.sport,
      changes.competition ?? this.competition,
      changes.teams ?? this.teams,
      changes.fixtureKey ?? this.fixtureKey,
      changes.at ?? this.at,
    );
  }
}

export class SportsInterestReset {
  constructor(
    readonly level: SportsInterestLevel,
    /** The sport's wire word, or the interest key of a competition or team, formed by the caller. */
    readonly key: string,
    readonly at: Date,
  ) {}

  get id(): string {
    return `${LEVEL_WIRE[this.level]}:${this.key}`;
  }

  static fromJson(this: void, value: unknown): SportsInterestReset | undefined {
    if (!isJsonMap(value)) return undefined;
    const level = SportsInterestLevel.fromWire(jsonTextForm(value.l) ?? "");
    const key = jsonTextForm(value.k) ?? "";
    const at = readMillis(value.a);
    if (level === undefined || key.length === 0 || at === undefined) return undefined;
    return new SportsInterestReset(level, key, at);
  }

  toJson(): JsonMap {
    return { l: LEVEL_WIRE[this.level], k: this.key, a: millisOf(this.at) };
  }

  copyWith(changes: Partial<Pick<SportsInterestReset, "level" | "key" | "at">>): SportsInterestReset {
    return new SportsInterestReset(
      changes.level ?? this.level,
      changes.key ?? this.key,
      changes.at ?? this.at,
    );
  }
}

/** What the recorded watches say a profile follows; derived, never stored. */
export class SportsFollows {
  constructor(
    readonly sports: ReadonlySet<SportKind>,
    readonly competitions: ReadonlySet<string>,
    readonly teams: ReadonlySet<string>,
    readonly mutedCompetitions: ReadonlySet<string>,
    readonly mutedSports: ReadonlySet<SportKind>,
    readonly watchedSports: ReadonlySet<SportKind>,
    readonly sportWeights: ReadonlyMap<SportKind, number>,
    readonly competitionWeights: ReadonlyMap<string, number>,
    readonly teamWeights: ReadonlyMap<string, number>,
  ) {}

  /** Nothing followed; the muted sets and the weights do not count. */
  get isEmpty(): boolean {
    return this.sports.size === 0 && this.competitions.size === 0 && this.teams.size === 0;
  }
}

/** 1 now or in the future, halving every 45 days of age counted in whole minutes. */
export function _freshness(time: Date, now: Date): number {
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  const days = Math.max(0, minutes / 1_440);
  return 0.5 ** (days / 45);
}

/** Per key, the entries counted with the latest time each was seen. */
type EntryMap<K> = Map<K, Map<string, Date>>;

function count<K>(map: EntryMap<K>, key: K, entry: string, time: Date): void {
  let entries = map.get(key);
  if (entries === undefined) {
    entries = new Map();
    map.set(key, entries);
  }
  const current = entries.get(entry);
  if (current !== undefined && current.getTime() >= time.getTime()) return;
  entries.set(entry, time);
}

function reached<K>(map: EntryMap<K>): Set<K> {
  return new Set([...map].filter(([, entries]) => entries.size >= 2).map(([key]) => key));
}

function weighed<K>(map: EntryMap<K>, now: Date): Map<K, number> {
  const weights = new Map<K, number>();
  for (const [key, entries] of map) {
    let sum = 0;
    for (const time of entries.values()) sum += _freshness(time, now);
    weights.set(key, sum);
  }
  return weights;
}

/** One per key, in first-seen order; a later item replaces the kept one only when strictly later. */
function latestPer<T extends { at: Date }>(items: Iterable<T>, keyOf: (item: T) => string): T[] {
  const kept = new Map<string, T>();
  for (const item of items) {
    const key = keyOf(item);
    const current = kept.get(key);
    if (current === undefined || item.at.getTime() > current.at.getTime()) kept.set(key, item);
  }
  return [...kept.values()];
}

export class SportsInterests {
  static readonly empty = new SportsInterests([], []);

  constructor(
    /** Newest first. */
    readonly watches: readonly SportsWatch[],
    readonly resets: readonly SportsInterestReset[],
  ) {}

  /** The stored text; never fails on any input, unreadable entries are skipped one by one. */
  static decode(text: string): SportsInterests {
    if (text.trim().length === 0) return SportsInterests.empty;
    let parsed: unknown;
    try {
      parsed = parseJsonExact(text);
    } catch {
      return SportsInterests.empty;
    }
    return SportsInterests.fromJson(parsed);
  }

  static fromJson(this: void, value: unknown): SportsInterests {
    if (!isJsonMap(value)) return SportsInterests.empty;
    const watches = Array.isArray(value.w)
      ? value.w.map(SportsWatch.fromJson).filter((w): w is SportsWatch => w !== undefined)
      : [];
    const resets = Array.isArray(value.r)
      ? value.r.map(SportsInterestReset.fromJson).filter((r): r is SportsInterestReset => r !== undefined)
      : [];
    return new SportsInterests(watches, resets);
  }

  toJson(): JsonMap {
    return { w: this.watches.map((w) => w.toJson()), r: this.resets.map((r) => r.toJson()) };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith(changes: Partial<Pick<SportsInterests, "watches" | "resets">>): SportsInterests {
    return new SportsInterests(changes.watches ?? this.watches, changes.resets ?? this.resets);
  }

  /** Adds a watch first; a second watch of the same match replaces the first. */
  record(watch: SportsWatch): SportsInterests {
    const cutOff = watch.at.getTime() - WINDOW_MS;
    const watches = [
      watch,
      ...this.watches.filter((w) => w.fixtureKey !== watch.fixtureKey && w.at.getTime() > cutOff),
    ].slice(0, MAX_WATCHES);
    return new SportsInterests(
      watches,
      this.resets.filter((r) => r.at.getTime() > cutOff),
    );
  }

  reset(level: SportsInterestLevel, key: string, at: Date): SportsInterests {
    const mark = new SportsInterestReset(level, key, at);
    return new SportsInterests(this.watches, [mark, ...this.resets.filter((r) => r.id !== mark.id)]);
  }

  /**
   * What counts as followed at `now`: a sport or competition seen in two different matches, a team
   * against two different opponents, within 180 days, each after any reset of it.
   */
  follows(now: Date): SportsFollows {
    const cutOff = now.getTime() - WINDOW_MS;
    const resetAt = new Map<string, Date>();
    for (const reset of this.resets) resetAt.set(reset.id, reset.at);
    const after = (watch: SportsWatch, id: string) => {
      const mark = resetAt.get(id);
      return mark === undefined || watch.at.getTime() > mark.getTime();
    };
    const sportEntries: EntryMap<SportKind> = new Map();
    const competitionEntries: EntryMap<string> = new Map();
    const teamEntries: EntryMap<string> = new Map();
    for (const watch of this.watches) {
      if (watch.at.getTime() < cutOff) continue;
      if (!after(watch, `s:${watch.sport}`)) continue;
      const competition = sportsInterestKey(watch.competition);
      if (competition.length === 0 || after(watch, `c:${competition}`)) {
        count(sportEntries, watch.sport, watch.fixtureKey, watch.at);
        if (competition.length > 0) count(competitionEntries, competition, watch.fixtureKey, watch.at);
      }
      const teamKeys = watch.teams.map(sportsInterestKey);
      for (const team of teamKeys) {
        if (!after(watch, `t:${team}`)) continue;
        const opponent = teamKeys.find((other) => other !== team) ?? watch.fixtureKey;
        count(teamEntries, team, opponent, watch.at);
      }
    }
    const sports = reached(sportEntries);
    const competitions = reached(competitionEntries);
    const teams = reached(teamEntries);
    const watchedSports = new Set(sports);
    for (const watch of this.watches) {
      if (
        competitions.has(sportsInterestKey(watch.competition)) ||
        watch.teams.some((team) => teams.has(sportsInterestKey(team)))
      )
        watchedSports.add(watch.sport);
    }
    const mutedCompetitions = new Set<string>();
    const mutedSports = new Set<SportKind>();
    for (const reset of this.resets) {
      if (reset.level === "competition" && !competitions.has(reset.key)) mutedCompetitions.add(reset.key);
      if (reset.level !== "sport") continue;
      const sport = SportKind.fromWire(reset.key);
      if (sport === undefined) continue;
      const watchedSince = this.watches.some(
        (w) => w.sport === sport && w.at.getTime() > reset.at.getTime() && w.at.getTime() >= cutOff,
      );
      if (!watchedSince) mutedSports.add(sport);
    }
    return new SportsFollows(
      sports,
      competitions,
      teams,
      mutedCompetitions,
      mutedSports,
      watchedSports,
      weighed(sportEntries, now),
      weighed(competitionEntries, now),
      weighed(teamEntries, now),
    );
  }

  /** The receiver is the local copy: on equal times its entries stay. */
  mergedWith(other: SportsInterests): SportsInterests {
    const watches = latestPer([...this.watches, ...other.watches], (w) => w.fixtureKey);
    // A stable sort keeps equal times in the order above, the receiver's first.
    watches.sort((a, b) => b.at.getTime() - a.at.getTime());
    const resets = latestPer([...this.resets, ...other.resets], (r) => r.id);
    if (watches.length === 0) return new SportsInterests([], resets);
    const cutOff = watches[0].at.getTime() - WINDOW_MS;
    return new SportsInterests(
      watches.filter((w) => w.at.getTime() > cutOff).slice(0, MAX_WATCHES),
      resets.filter((r) => r.at.getTime() > cutOff),
    );
  }
}
