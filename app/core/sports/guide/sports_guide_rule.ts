import type { SportsFixture } from "../../backend/sports/sports_fixture";
import type { XmltvProgramme } from "../../epg/xmltv_programme";

/** What the guide says of a fixture on one channel, strongest first. */
export type GuideVerdict = "announced" | "named" | "sport" | "elsewhere" | "unknown";

const VERDICT_RANK: Readonly<Record<GuideVerdict, number>> = {
  announced: 0,
  named: 1,
  sport: 2,
  elsewhere: 3,
  unknown: 4,
};

/** The verdict's strength: lower is stronger. */
export function guideVerdictRank(verdict: GuideVerdict): number {
  return VERDICT_RANK[verdict];
}

export function strongerVerdict(a: GuideVerdict, b: GuideVerdict): GuideVerdict {
  return VERDICT_RANK[a] <= VERDICT_RANK[b] ? a : b;
}

export function isConfirmingVerdict(verdict: GuideVerdict): boolean {
  return verdict === "announced" || verdict === "named";
}

/** The hour of guide read for one fixture. */
export interface SportsGuideWindow {
  readonly start: Date;
  readonly stop: Date;
}

/**
 * A league's way of reading the guide: when to read it for a fixture, what a channel's programmes
 * say of the fixture, and whether the guide settles the feeds or only promotes the confirmed ones.
 */
export interface SportsGuideRule {
  /** Names the league's store file and begins every guide request key. */
  readonly id: string;
  /** Slots shorter than this (milliseconds) are too short to show a match. */
  readonly minSlotMs: number;
  /** True: the guide's channels lead and contradicted ones go; false: confirmed own feeds lead. */
  readonly settlesOnGuide: boolean;
  /** None once the match has ended. */
  readWindow(fixture: SportsFixture, now: Date): SportsGuideWindow | null;
  /** The padded words that mark a slot as another event for this fixture. */
  excludedWordsFor(fixture: SportsFixture): readonly string[];
  /** What one padded guide text says of the fixture. */
  slotVerdict(
    text: string,
    fixture: SportsFixture,
    otherTeams: readonly string[],
    matched: boolean,
  ): GuideVerdict;
  /**
   * Words in comparison form, one of which a text must hold as a whole word for `slotVerdict` to be
   * anything but `elsewhere` for the fixture off a matched channel (`matched` false), or to be
   * `announced` on one (`matched` true); null when the rule cannot tell. A guide read passes over
   * the other slots without normalising their texts.
   */
  anchorWordsFor(fixture: SportsFixture, matched: boolean): readonly string[] | null;
  /** Whether a slot of the sport this long (milliseconds) is the event even without names. */
  airsEventUnnamed(text: string, lengthMs: number, fixture: SportsFixture): boolean;
  /** The strongest verdict of one channel's slots in the window. */
  guideVerdict(
    programmes: readonly XmltvProgramme[] | null,
    fixture: SportsFixture,
    window: SportsGuideWindow,
    matched: boolean,
    otherTeams: readonly string[],
  ): GuideVerdict;
  /** Whether the channel announces the match within 12 hours of the window, outside it. */
  announcesAtAnotherTime(
    programmes: readonly XmltvProgramme[] | null,
    fixture: SportsFixture,
    window: SportsGuideWindow,
    matched: boolean,
  ): boolean;
}

/**
 * What a channel airs in the window, as "<start ms><title>" texts joined with "|"; two channels
 * with the same key carry the same broadcast. None when nothing titled overlaps the window.
 */
export function _broadcastKey(
  programmes: readonly XmltvProgramme[] | null | undefined,
  window: SportsGuideWindow,
): string | null {
  if (programmes === null || programmes === undefined) return null;
  const from = window.start.getTime();
  const to = window.stop.getTime();
  const parts: string[] = [];
  for (const p of programmes) {
    if (p.text.trim() === "") continue;
    if (p.start.getTime() < to && p.stop.getTime() > from) parts.push(`${p.start.getTime()}${p.text}`);
  }
  return parts.length === 0 ? null : parts.join("|");
}
