import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { XmltvProgramme } from "../../../core/epg/xmltv_programme";
import type { XmltvProgrammeFilter } from "../../../core/epg/xmltv_programme_filter";
import { otherTeamsOf } from "./sports_guide";
import type { SportsGuideRule } from "./sports_guide_rule";

/** A match that has not ended shows up for an hour after its end, in case it runs late. */
const READ_AFTER_END_MS = 3_600_000;

/** One fixture's part of a guide read. */
export interface _FixtureRead {
  readonly fixture: SportsFixture;
  readonly excludedWords: readonly string[];
  readonly otherTeams: readonly string[];
  readonly fromMicros: number;
  readonly toMicros: number;
}

/**
 * Which programmes a guide read keeps for one request. The slot judgement that decides `wants`
 * and `keep` belongs to the leagues' rules; until a league has them, its filter keeps nothing.
 */
export class SportsGuideFilter implements XmltvProgrammeFilter {
  readonly reads: readonly _FixtureRead[];

  constructor(
    fixtures: readonly SportsFixture[],
    readonly guideIds: ReadonlySet<string>,
    now: Date,
    readonly rule: SportsGuideRule,
    readonly matchGuideIds: ReadonlySet<string>,
  ) {
    const reads: _FixtureRead[] = [];
    for (const fixture of fixtures) {
      const window = rule.readWindow(fixture, now);
      if (window === null) continue;
      reads.push({
        fixture,
        excludedWords: rule.excludedWordsFor(fixture),
        otherTeams: otherTeamsOf(fixture, fixtures),
        fromMicros: window.start.getTime() * 1000,
        toMicros: (fixture.end.getTime() + READ_AFTER_END_MS) * 1000,
      });
    }
    this.reads = reads;
  }

  wantsChannel(guideId: string): boolean {
    return this.reads.length > 0 && this.guideIds.has(guideId);
  }

  wants(_guideId: string, _start: Date, _stop: Date): boolean {
    return false;
  }

  keep(_guideId: string, _start: Date, _stop: Date, _title: string): XmltvProgramme | null {
    return null;
  }
}

/** A programme kept by a filter set, marked with the filters (bit i: filter i) that kept it. */
export class SharedSportsProgramme extends XmltvProgramme {
  constructor(
    programme: XmltvProgramme,
    readonly mask: bigint,
  ) {
    super(programme.channel, programme.start, programme.stop, programme.text);
  }
}

/** Only this many filters can be marked on a programme; a download holds at most 30. */
const MASK_BITS = 64;

/** Several requests' filters over one scan. */
export class SportsGuideFilterSet implements XmltvProgrammeFilter {
  constructor(readonly filters: readonly SportsGuideFilter[]) {}

  wantsChannel(guideId: string): boolean {
    return this.filters.some((f) => f.wantsChannel(guideId));
  }

  wants(guideId: string, start: Date, stop: Date): boolean {
    return this.filters.some((f) => f.wants(guideId, start, stop));
  }

  keep(guideId: string, start: Date, stop: Date, title: string): XmltvProgramme | null {
    let mask = 0n;
    let kept: XmltvProgramme | null = null;
    const n = Math.min(this.filters.length, MASK_BITS);
    for (let i = 0; i < n; i++) {
      const filter = this.filters[i] as SportsGuideFilter;
      if (!filter.wants(guideId, start, stop)) continue;
      const programme = filter.keep(guideId, start, stop, title);
      if (programme === null) continue;
      kept ??= programme;
      mask |= 1n << BigInt(i);
    }
    return kept === null ? null : new SharedSportsProgramme(kept, mask);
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
