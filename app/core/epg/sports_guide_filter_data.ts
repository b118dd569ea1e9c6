import type { SportsFixtureRecord } from "../backend/sports/sports_fixture";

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
