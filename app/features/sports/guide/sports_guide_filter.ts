import { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { XmltvProgramme } from "../../../core/epg/xmltv_programme";
import type { XmltvProgrammeFilter } from "../../../core/epg/xmltv_programme_filter";
import type { JsonMap } from "../../../core/utils/json_value";
import { _fixtureToJson, type SportsFixtureRecord } from "../sports_match";
import { paddedComparisonText } from "../sports_team_names";
import { otherTeamsOf } from "./sports_guide";
import type { SportsGuideRule } from "./sports_guide_rule";
import { slotVerdictOf } from "./sports_guide_verdicts";

/** A match that has not ended shows up for an hour after its end, in case it runs late. */
const READ_AFTER_END_MS = 3_600_000;
/** How far from a fixture's read a slot on a matched channel may lie and still be read (12 h). */
export const kShiftedGuideReachMicros = 43_200_000_000;

/** One fixture's part of a guide read, from its read window's start to an hour past its end. */
export interface _FixtureRead {
  readonly fixture: SportsFixture;
  readonly excludedWords: readonly string[];
  readonly otherTeams: readonly string[];
  readonly fromMicros: number;
  readonly toMicros: number;
}

export function _readOverlaps(
  read: _FixtureRead,
  startMicros: number,
  stopMicros: number,
  reach = 0,
): boolean {
  return startMicros < read.toMicros + reach && read.fromMicros - reach < stopMicros;
}

/** A guide programme as the sports guides keep it: its title and description in padded comparison form. */
export function sportsGuideProgramme(channel: string, start: Date, stop: Date, text: string): XmltvProgramme {
  return new XmltvProgramme(channel, start, stop, paddedComparisonText(text));
}

/** One filter as plain data: the rule by its id, the fixtures as records, the reads' times (ms). */
export interface SportsGuideFilterPart {
  readonly ruleId: string;
  readonly fixtures: readonly SportsFixtureRecord[];
  /** The fixtures' detail lines (the cricket format), which the fixture records leave out. */
  readonly details: readonly string[];
  readonly guideIds: readonly string[];
  readonly matchedIds: readonly string[];
  readonly reads: readonly { readonly fixture: number; readonly from: number; readonly to: number }[];
}

/** The sports guide filters of one scan, as they cross to the scan worker. */
export interface SportsGuideFilterData {
  readonly rule: "sports_guide";
  readonly filters: readonly SportsGuideFilterPart[];
}

/**
 * Which programmes a guide read keeps for one request: on any live channel, the slots long enough
 * to carry a match that overlap a fixture and may show it; on the channels already matched, every
 * slot overlapping a fixture and the slots up to 12 hours away that announce it (a shifted guide).
 */
export class SportsGuideFilter implements XmltvProgrammeFilter {
  readonly reads: readonly _FixtureRead[];

  constructor(
    fixtures: readonly SportsFixture[],
    readonly guideIds: ReadonlySet<string>,
    now: Date,
    readonly rule: SportsGuideRule,
    readonly matchGuideIds: ReadonlySet<string>,
    /** The reads' times by fixture, when they were worked out elsewhere; else from `now`. */
    times?: readonly { readonly fixture: number; readonly from: number; readonly to: number }[],
  ) {
    const read = (fixture: SportsFixture, from: number, to: number): _FixtureRead => ({
      fixture,
      excludedWords: rule.excludedWordsFor(fixture),
      otherTeams: otherTeamsOf(fixture, fixtures),
      fromMicros: from * 1000,
      toMicros: to * 1000,
    });
    const reads: _FixtureRead[] = [];
    if (times !== undefined) {
      for (const t of times) {
        const fixture = fixtures[t.fixture];
        if (fixture !== undefined) reads.push(read(fixture, t.from, t.to));
      }
    } else {
      for (const fixture of fixtures) {
        const window = rule.readWindow(fixture, now);
        if (window === null) continue;
        reads.push(read(fixture, window.start.getTime(), fixture.end.getTime() + READ_AFTER_END_MS));
      }
    }
    this.reads = reads;
    // Most programmes lie far from every read: one comparison turns them away.
    this.fromMicros = Math.min(...reads.map((r) => r.fromMicros)) - kShiftedGuideReachMicros;
    this.toMicros = Math.max(...reads.map((r) => r.toMicros)) + kShiftedGuideReachMicros;
  }

  private readonly fromMicros: number;
  private readonly toMicros: number;

  wantsChannel(guideId: string): boolean {
    return this.reads.length > 0 && this.guideIds.has(guideId);
  }

  wants(guideId: string, start: Date, stop: Date): boolean {
    const from = start.getTime() * 1000;
    const to = stop.getTime() * 1000;
    if (from >= this.toMicros || to <= this.fromMicros || !this.guideIds.has(guideId)) return false;
    if (this.matchGuideIds.has(guideId)) {
      return this.reads.some((r) => _readOverlaps(r, from, to, kShiftedGuideReachMicros));
    }
    if (stop.getTime() - start.getTime() < this.rule.minSlotMs) return false;
    return this.reads.some((r) => _readOverlaps(r, from, to));
  }

  keeps(programme: XmltvProgramme): boolean {
    const matched = this.matchGuideIds.has(programme.channel);
    const from = programme.start.getTime() * 1000;
    const to = programme.stop.getTime() * 1000;
    return this.reads.some((r) => {
      if (_readOverlaps(r, from, to)) {
        return (
          matched ||
          slotVerdictOf(this.rule, programme, r.fixture, r.excludedWords, r.otherTeams, false) !== "elsewhere"
        );
      }
      return (
        matched && slotVerdictOf(this.rule, programme, r.fixture, r.excludedWords, [], true) === "announced"
      );
    });
  }

  keep(guideId: string, start: Date, stop: Date, text: string): XmltvProgramme | null {
    const programme = sportsGuideProgramme(guideId, start, stop, text);
    return this.keeps(programme) ? programme : null;
  }

  /** This filter as plain data for the scan worker. */
  toPart(): SportsGuideFilterPart {
    const fixtures: SportsFixture[] = [];
    const index = new Map<SportsFixture, number>();
    for (const r of this.reads) {
      if (index.has(r.fixture)) continue;
      index.set(r.fixture, fixtures.length);
      fixtures.push(r.fixture);
    }
    return {
      ruleId: this.rule.id,
      fixtures: fixtures.map(_fixtureToJson),
      details: fixtures.map((f) => f.detail),
      guideIds: [...this.guideIds],
      matchedIds: [...this.matchGuideIds],
      reads: this.reads.map((r) => ({
        fixture: index.get(r.fixture) ?? 0,
        from: r.fromMicros / 1000,
        to: r.toMicros / 1000,
      })),
    };
  }
}

/**
 * Other teams are taken from the fixtures a filter reads; a fixture that is over has no read, so
 * its sides no longer count against the others. Rebuilding keeps exactly what was sent.
 */
function fixtureOf(record: SportsFixtureRecord, detail: string): SportsFixture {
  const read = SportsFixture.fromJson(record as unknown as JsonMap);
  return new SportsFixture(
    read.id,
    read.competition,
    read.home,
    read.away,
    read.homeCrest,
    read.awayCrest,
    read.kickoff,
    read.endsAt,
    read.broadcasters,
    read.homeShort,
    read.awayShort,
    detail,
    read.eventName,
    read.cardFighters,
  );
}

/** Rebuilds one filter from its data with the rules the caller knows; throws for an unknown rule. */
export function sportsGuideFilterFromPart(
  part: SportsGuideFilterPart,
  ruleById: (id: string) => SportsGuideRule | null,
): SportsGuideFilter {
  const rule = ruleById(part.ruleId);
  if (rule === null) throw new TypeError(`No sports guide rule named ${JSON.stringify(part.ruleId)}`);
  const fixtures = part.fixtures.map((record, i) => fixtureOf(record, part.details[i] ?? ""));
  return new SportsGuideFilter(
    fixtures,
    new Set(part.guideIds),
    new Date(0),
    rule,
    new Set(part.matchedIds),
    part.reads,
  );
}

/** A programme kept by a filter set, marked with the filters (bit i: filter i) that kept it. */
export class SharedSportsProgramme extends XmltvProgramme {
  constructor(
    programme: XmltvProgramme,
    readonly mask: bigint,
  ) {
    super(programme.channel, programme.start, programme.stop, programme.text);
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), mask: this.mask.toString() };
  }

  /** Reads the JSON form; a programme without a readable mask is a plain one. */
  static fromJsonWithMask(this: void, value: unknown): XmltvProgramme {
    const programme = XmltvProgramme.fromJson(value);
    const mask = (value as { mask?: unknown }).mask;
    return typeof mask === "string" && /^\d+$/.test(mask)
      ? new SharedSportsProgramme(programme, BigInt(mask))
      : programme;
  }
}

/** Only this many filters can be marked on a programme; a download holds at most 30. */
const MASK_BITS = 64;

/** Several requests' filters over one scan. */
export class SportsGuideFilterSet implements XmltvProgrammeFilter {
  constructor(readonly filters: readonly SportsGuideFilter[]) {}

  static fromData(
    data: SportsGuideFilterData,
    ruleById: (id: string) => SportsGuideRule | null,
  ): SportsGuideFilterSet {
    if (!Array.isArray(data.filters)) throw new TypeError("sports_guide filter: filters must be a list");
    return new SportsGuideFilterSet(data.filters.map((part) => sportsGuideFilterFromPart(part, ruleById)));
  }

  toData(): SportsGuideFilterData {
    return { rule: "sports_guide", filters: this.filters.map((f) => f.toPart()) };
  }

  wantsChannel(guideId: string): boolean {
    return this.filters.some((f) => f.wantsChannel(guideId));
  }

  wants(guideId: string, start: Date, stop: Date): boolean {
    return this.filters.some((f) => f.wants(guideId, start, stop));
  }

  keep(guideId: string, start: Date, stop: Date, text: string): SharedSportsProgramme | null {
    const programme = sportsGuideProgramme(guideId, start, stop, text);
    let mask = 0n;
    const n = Math.min(this.filters.length, MASK_BITS);
    for (let i = 0; i < n; i++) {
      const filter = this.filters[i] as SportsGuideFilter;
      if (filter.wants(guideId, start, stop) && filter.keeps(programme)) mask |= 1n << BigInt(i);
    }
    return mask === 0n ? null : new SharedSportsProgramme(programme, mask);
  }

  /** One list per filter, in filter order; programmes the set did not mark are ignored. */
  split(programmes: readonly XmltvProgramme[]): XmltvProgramme[][] {
    const lists = this.filters.map((): XmltvProgramme[] => []);
    for (const programme of programmes) {
      if (!(programme instanceof SharedSportsProgramme)) continue;
      for (let i = 0; i < lists.length && i < MASK_BITS; i++) {
        if ((programme.mask >> BigInt(i)) & 1n) lists[i]?.push(programme);
      }
    }
    return lists;
  }
}
