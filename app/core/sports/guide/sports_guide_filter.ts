import { holdsComparisonWord, keepsLatinWords } from "../../../shared/utils/title_comparison";
import { SportsFixture, type SportsFixtureRecord } from "../../backend/sports/sports_fixture";
import type { SportsGuideFilterData, SportsGuideFilterPart } from "../../epg/sports_guide_filter_data";
import { XmltvProgramme } from "../../epg/xmltv_programme";
import type { XmltvProgrammeFilter } from "../../epg/xmltv_programme_filter";
import type { JsonMap } from "../../utils/json_value";
import { _fixtureToJson } from "../sports_match";
import { paddedComparisonText } from "../sports_team_names";
import { otherTeamsOf } from "./sports_guide";
import type { SportsGuideRule } from "./sports_guide_rule";
import { slotVerdictOf } from "./sports_guide_verdicts";

export type {
  SportsGuideFilterData,
  SportsGuideFilterPart,
} from "../../epg/sports_guide_filter_data";

/** A match that has not ended shows up for an hour after its end, in case it runs late. */
const READ_AFTER_END_MS = 3_600_000;
/** How far from a fixture's read a slot on a matched channel may lie and still be read (12 h). */
export const kShiftedGuideReachMicros = 43_200_000_000;

const NO_TEAMS: readonly string[] = Object.freeze([]);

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
    this.anchors = anchorsOf(rule, reads, false);
    this.matchedAnchors = anchorsOf(rule, reads, true);
    // Most programmes lie far from every read: one comparison turns them away.
    this.fromMicros = Math.min(...reads.map((r) => r.fromMicros)) - kShiftedGuideReachMicros;
    this.toMicros = Math.max(...reads.map((r) => r.toMicros)) + kShiftedGuideReachMicros;
  }

  /** The span outside which the filter wants nothing: the reads widened by the shifted reach. */
  readonly fromMicros: number;
  readonly toMicros: number;
  /**
   * A text kept off the matched channels holds one of `anchors`; one kept on a matched channel
   * away from every read holds one of `matchedAnchors`. Null: the rule names no such words.
   */
  private readonly anchors: readonly string[] | null;
  private readonly matchedAnchors: readonly string[] | null;

  /**
   * False only when `keep` would give none for this programme: its text holds none of the anchor
   * words that a kept text would hold. A slot of a matched channel that overlaps a read is kept
   * whatever it says. Asked with the text in lower case (`lower`), before it is normalised; `latin`
   * says whether its comparison form keeps its words as they stand (`keepsLatinWords`), without
   * which nothing can be told from the text itself.
   */
  mayKeepText(guideId: string, start: Date, stop: Date, lower: string, latin: boolean): boolean {
    if (!latin) return true;
    let anchors = this.anchors;
    if (this.matchGuideIds.has(guideId)) {
      const from = start.getTime() * 1000;
      const to = stop.getTime() * 1000;
      if (this.reads.some((r) => _readOverlaps(r, from, to))) return true;
      anchors = this.matchedAnchors;
    }
    if (anchors === null) return true;
    for (const anchor of anchors) if (holdsComparisonWord(lower, anchor)) return true;
    return false;
  }

  wantsChannel(guideId: string): boolean {
    return this.reads.length > 0 && this.guideIds.has(guideId);
  }

  wants(guideId: string, start: Date, stop: Date): boolean {
    const from = start.getTime() * 1000;
    const to = stop.getTime() * 1000;
    if (from >= this.toMicros || to <= this.fromMicros || !this.guideIds.has(guideId)) return false;
    const reach = this.matchGuideIds.has(guideId) ? kShiftedGuideReachMicros : 0;
    if (reach === 0 && stop.getTime() - start.getTime() < this.rule.minSlotMs) return false;
    for (const read of this.reads) if (_readOverlaps(read, from, to, reach)) return true;
    return false;
  }

  keeps(programme: XmltvProgramme): boolean {
    const matched = this.matchGuideIds.has(programme.channel);
    const from = programme.start.getTime() * 1000;
    const to = programme.stop.getTime() * 1000;
    for (const r of this.reads) {
      if (_readOverlaps(r, from, to)) {
        if (matched) return true;
        const verdict = slotVerdictOf(this.rule, programme, r.fixture, r.excludedWords, r.otherTeams, false);
        if (verdict !== "elsewhere") return true;
      } else if (
        matched &&
        slotVerdictOf(this.rule, programme, r.fixture, r.excludedWords, NO_TEAMS, true) === "announced"
      ) {
        return true;
      }
    }
    return false;
  }

  keep(guideId: string, start: Date, stop: Date, text: string): XmltvProgramme | null {
    const lower = text.toLowerCase();
    if (!this.mayKeepText(guideId, start, stop, lower, keepsLatinWords(lower))) return null;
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

/** The union of the reads' anchor words; null when the rule has none for some fixture. */
function anchorsOf(
  rule: SportsGuideRule,
  reads: readonly _FixtureRead[],
  matched: boolean,
): readonly string[] | null {
  const anchors = new Set<string>();
  for (const read of reads) {
    const words = rule.anchorWordsFor(read.fixture, matched);
    if (words === null) return null;
    for (const word of words) anchors.add(word);
  }
  return [...anchors];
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
  /** The guide ids that some filter with a read asks for. */
  private readonly channels: ReadonlySet<string>;
  /** Every filter turns away a programme that ends by `fromMs` or starts at `toMs` or later. */
  private readonly fromMs: number;
  private readonly toMs: number;

  constructor(readonly filters: readonly SportsGuideFilter[]) {
    const channels = new Set<string>();
    let from = Number.POSITIVE_INFINITY;
    let to = Number.NEGATIVE_INFINITY;
    for (const filter of filters) {
      if (filter.reads.length === 0) continue;
      for (const id of filter.guideIds) channels.add(id);
      from = Math.min(from, filter.fromMicros / 1000);
      to = Math.max(to, filter.toMicros / 1000);
    }
    this.channels = channels;
    this.fromMs = from;
    this.toMs = to;
  }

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
    return this.channels.has(guideId);
  }

  // Asked for every programme of the guide: most lie days from any read and go at the first test.
  wants(guideId: string, start: Date, stop: Date): boolean {
    if (start.getTime() >= this.toMs || stop.getTime() <= this.fromMs) return false;
    for (const filter of this.filters) if (filter.wants(guideId, start, stop)) return true;
    return false;
  }

  keep(guideId: string, start: Date, stop: Date, text: string): SharedSportsProgramme | null {
    const asking = this.filtersAsking(guideId, start, stop, text);
    if (asking.length === 0) return null;
    const programme = sportsGuideProgramme(guideId, start, stop, text);
    let mask = 0n;
    for (const i of asking) {
      if ((this.filters[i] as SportsGuideFilter).keeps(programme)) mask |= 1n << BigInt(i);
    }
    return mask === 0n ? null : new SharedSportsProgramme(programme, mask);
  }

  /**
   * Whether `keep` normalises and judges this programme's text: some filter wants it and may keep
   * its text. Most wanted slots off the matched channels name nothing a filter looks for.
   */
  judges(guideId: string, start: Date, stop: Date, text: string): boolean {
    return this.filtersAsking(guideId, start, stop, text).length > 0;
  }

  private filtersAsking(guideId: string, start: Date, stop: Date, text: string): number[] {
    const lower = text.toLowerCase();
    const latin = keepsLatinWords(lower);
    const asking: number[] = [];
    const n = Math.min(this.filters.length, MASK_BITS);
    for (let i = 0; i < n; i++) {
      const filter = this.filters[i] as SportsGuideFilter;
      if (filter.wants(guideId, start, stop) && filter.mayKeepText(guideId, start, stop, lower, latin)) {
        asking.push(i);
      }
    }
    return asking;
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
