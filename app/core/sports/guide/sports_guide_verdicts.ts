import type { SportsFixture } from "../../backend/sports/sports_fixture";
import type { XmltvProgramme } from "../../epg/xmltv_programme";
import { paddedComparisonText } from "../sports_team_names";
import {
  type GuideVerdict,
  guideVerdictRank,
  type SportsGuideRule,
  type SportsGuideWindow,
} from "./sports_guide_rule";

/** How far from the read window a shifted guide may announce the match (12 hours). */
export const SHIFTED_GUIDE_REACH_MS = 43_200_000;

/**
 * The words of a rule's list that the fixture's own names do not hold, each padded: a women's
 * competition does not exclude "women".
 */
export function excludedWordsAround(words: readonly string[], fixture: SportsFixture): readonly string[] {
  const own = paddedComparisonText(`${fixture.competition} ${fixture.home} ${fixture.away}`);
  const kept: string[] = [];
  for (const word of words) {
    const padded = ` ${word} `;
    if (!own.includes(padded)) kept.push(padded);
  }
  return Object.freeze(kept);
}

// Every slot of every channel is judged against the same few fixtures: their excluded words are
// worked out once per fixture and rule, and go with the fixture object.
const _excludedByFixture = new WeakMap<SportsFixture, Map<string, readonly string[]>>();

export function _excludedWords(rule: SportsGuideRule, fixture: SportsFixture): readonly string[] {
  let byRule = _excludedByFixture.get(fixture);
  if (byRule === undefined) {
    byRule = new Map();
    _excludedByFixture.set(fixture, byRule);
  }
  let words = byRule.get(rule.id);
  if (words === undefined) {
    words = rule.excludedWordsFor(fixture);
    byRule.set(rule.id, words);
  }
  return words;
}

/** The rule's verdict of a text, turned to `elsewhere` by an excluded word. */
export function _verdictOf(
  rule: SportsGuideRule,
  text: string,
  fixture: SportsFixture,
  excluded: readonly string[],
  otherTeams: readonly string[],
  matched: boolean,
): GuideVerdict {
  const verdict = rule.slotVerdict(text, fixture, otherTeams, matched);
  if (verdict !== "elsewhere" && excluded.some((word) => text.includes(word))) return "elsewhere";
  return verdict;
}

/** One slot's verdict: a slot too short to carry the match never announces it. */
export function slotVerdictOf(
  rule: SportsGuideRule,
  programme: XmltvProgramme,
  fixture: SportsFixture,
  excluded: readonly string[],
  otherTeams: readonly string[],
  matched: boolean,
): GuideVerdict {
  const length = programme.stop.getTime() - programme.start.getTime();
  if (length < rule.minSlotMs) {
    const short = _verdictOf(rule, programme.text, fixture, excluded, otherTeams, false);
    return short === "sport" ? "sport" : "elsewhere";
  }
  const verdict = _verdictOf(rule, programme.text, fixture, excluded, otherTeams, matched);
  if (verdict === "sport" && rule.airsEventUnnamed(programme.text, length, fixture)) return "named";
  return verdict;
}

function overlaps(programme: XmltvProgramme, from: number, to: number): boolean {
  return programme.start.getTime() < to && programme.stop.getTime() > from;
}

/** The strongest verdict of the channel's slots that overlap the window; `unknown` without any. */
export function guideVerdict(
  rule: SportsGuideRule,
  programmes: readonly XmltvProgramme[] | null | undefined,
  fixture: SportsFixture,
  window: SportsGuideWindow,
  matched: boolean,
  otherTeams: readonly string[],
): GuideVerdict {
  if (programmes === null || programmes === undefined) return "unknown";
  const excluded = _excludedWords(rule, fixture);
  const from = window.start.getTime();
  const to = window.stop.getTime();
  let best: GuideVerdict = "unknown";
  for (const programme of programmes) {
    if (!overlaps(programme, from, to)) continue;
    const verdict = slotVerdictOf(rule, programme, fixture, excluded, otherTeams, matched);
    if (guideVerdictRank(verdict) < guideVerdictRank(best)) best = verdict;
  }
  return best;
}

/** Whether the channel announces the match in a slot outside the window but within 12 hours of it. */
export function announcesAtAnotherTime(
  rule: SportsGuideRule,
  programmes: readonly XmltvProgramme[] | null | undefined,
  fixture: SportsFixture,
  window: SportsGuideWindow,
  matched: boolean,
): boolean {
  if (programmes === null || programmes === undefined) return false;
  const excluded = _excludedWords(rule, fixture);
  const windowFrom = window.start.getTime();
  const windowTo = window.stop.getTime();
  const from = windowFrom - SHIFTED_GUIDE_REACH_MS;
  const to = windowTo + SHIFTED_GUIDE_REACH_MS;
  return programmes.some(
    (programme) =>
      !overlaps(programme, windowFrom, windowTo) &&
      overlaps(programme, from, to) &&
      slotVerdictOf(rule, programme, fixture, excluded, [], matched) === "announced",
  );
}
