import type { SportsFixture } from "../../../backend/sports/sports_fixture";
import type { XmltvProgramme } from "../../../epg/xmltv_programme";
import { _teamWords, textNamesTeam } from "../../sports_team_names";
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

  abstract anchorWordsFor(fixture: SportsFixture, matched: boolean): readonly string[] | null;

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

/** The longest word of a padded or plain phrase: the rarest to find in a guide text. */
export function _longestWord(phrase: string): string {
  let longest = "";
  for (const word of phrase.split(" ")) if (word.length > longest.length) longest = word;
  return longest;
}

/** One word that every text naming the side by `name` holds; none when no text names it. */
export function _sideAnchor(name: string): string[] {
  const words = _teamWords(name);
  return words.length === 0 ? [] : [_longestWord(words.join(""))];
}

/** `text.trim() === ""` without the copy: every slot is asked this for every fixture. */
export function _isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x20) continue;
    if (c > 0x20 && c < 0x7f) return false;
    return text.trim() === "";
  }
  return true;
}

/** A side counts as named by its short name when it has one. */
export function _namesNickname(text: string, short: string): boolean {
  return short !== "" && textNamesTeam(text, short);
}
