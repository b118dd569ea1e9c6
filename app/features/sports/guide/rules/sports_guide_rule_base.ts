import type { SportsFixture } from "../../../../core/backend/sports/sports_fixture";
import type { XmltvProgramme } from "../../../../core/epg/xmltv_programme";
import { textNamesTeam } from "../../sports_team_names";
import type { GuideVerdict, SportsGuideRule, SportsGuideWindow } from "../sports_guide_rule";
import { announcesAtAnotherTime, excludedWordsAround, guideVerdict } from "../sports_guide_verdicts";

/** The part of a match that is read: an hour from ten minutes after kick-off (or from now). */
export const READ_DELAY_MS = 600_000;
export const READ_LENGTH_MS = 3_600_000;

/** The read window of a match that starts at `day`; none once the match is over. */
export function readWindowFrom(day: number, fixture: SportsFixture, now: Date): SportsGuideWindow | null {
  if (now.getTime() >= fixture.end.getTime()) return null;
  const start = Math.max(day + READ_DELAY_MS, now.getTime());
  return { start: new Date(start), stop: new Date(start + READ_LENGTH_MS) };
}

/**
 * What every league's rule shares: the default read window, the excluded words taken from the
 * league's list, and the channel verdicts built on the league's slot verdict.
 */
export abstract class SportsGuideRuleBase implements SportsGuideRule {
  abstract readonly id: string;
  abstract readonly minSlotMs: number;
  readonly settlesOnGuide: boolean = false;
  /** The league's words that mark another event, unpadded. */
  protected abstract readonly excludedWords: readonly string[];

  abstract slotVerdict(
    text: string,
    fixture: SportsFixture,
    otherTeams: readonly string[],
    matched: boolean,
  ): GuideVerdict;

  airsEventUnnamed(_text: string, _lengthMs: number, _fixture: SportsFixture): boolean {
    return false;
  }

  readWindow(fixture: SportsFixture, now: Date): SportsGuideWindow | null {
    return readWindowFrom(fixture.kickoff.getTime(), fixture, now);
  }

  excludedWordsFor(fixture: SportsFixture): readonly string[] {
    return excludedWordsAround(this.excludedWords, fixture);
  }

  guideVerdict(
    programmes: readonly XmltvProgramme[] | null,
    fixture: SportsFixture,
    window: SportsGuideWindow,
    matched: boolean,
    otherTeams: readonly string[],
  ): GuideVerdict {
    return guideVerdict(this, programmes, fixture, window, matched, otherTeams);
  }

  announcesAtAnotherTime(
    programmes: readonly XmltvProgramme[] | null,
    fixture: SportsFixture,
    window: SportsGuideWindow,
    matched: boolean,
  ): boolean {
    return announcesAtAnotherTime(this, programmes, fixture, window, matched);
  }
}

/** A side counts as named by its short name when it has one. */
export function _namesNickname(text: string, short: string): boolean {
  return short !== "" && textNamesTeam(text, short);
}
