/*
 * Decides from wording alone whether a guide slot shows a Formula 1 session; neither the verdict
 * nor the anchors look at the fixture. A series name settles it on any channel, while a session
 * word counts only on a matched one. The anchors are derived from the same lists the verdict
 * searches, so a phrase added to a list reaches both.
 */
import type { SportsFixture } from "../../../backend/sports/sports_fixture";
import type { GuideVerdict } from "../sports_guide_rule";
import { _isBlank, _longestWord, SportsGuideRuleBase } from "./sports_guide_rule_base";

/**
 * The outer spaces make these whole-word matches in the padded text: " f1 " is not found in " f10
 * ".
 */
const SERIES_WORDS = [" formula 1 ", " formule 1 ", " formel 1 ", " formula one ", " f1 "];
const SERIES_ANCHORS = SERIES_WORDS.map(_longestWord);
const SESSION_WORDS = [
  " grand prix ",
  " gp ",
  " essais libres ",
  " free practice ",
  " practice ",
  " qualifying ",
  " qualifications ",
  " sprint ",
];
/**
 * Each phrase shrinks to one word: " grand prix " gives "grand", and " essais libres " gives
 * "essais" because the first of two equally long words wins.
 */
const MATCHED_ANCHORS = [...SERIES_ANCHORS, ...SESSION_WORDS.map(_longestWord)];

/** The series names the session; on a channel already matched, a session word is enough. */
export class Formula1GuideRule extends SportsGuideRuleBase {
  readonly id = "formula1";
  readonly minSlotMs = 3_300_000;
  protected readonly excludedWords = [
    "academy",
    "f2",
    "f3",
    "formula 2",
    "formula 3",
    "formule 2",
    "formule 3",
    "formula e",
    "e prix",
    "motogp",
    "moto2",
    "moto3",
    "indycar",
    "nascar",
    "highlights",
    "hl",
    "résumé",
    "replay",
    "rediffusion",
    "classic",
    "classics",
    "rewind",
    "show",
    "paddock",
    "preview",
    "debrief",
    "magazine",
    "patinage",
    "patinaj",
    "patinaje",
    "pattinaggio",
    "eiskunstlauf",
    "skating",
    "cyclisme",
    "cycling",
  ];

  /** Off a matched channel only the series announces the session; on one, a session word does too. */
  anchorWordsFor(_fixture: SportsFixture, matched: boolean): readonly string[] {
    return matched ? MATCHED_ANCHORS : SERIES_ANCHORS;
  }

  slotVerdict(
    text: string,
    _fixture: SportsFixture,
    _otherTeams: readonly string[],
    matched: boolean,
  ): GuideVerdict {
    if (_isBlank(text)) return "elsewhere";
    if (SERIES_WORDS.some((word) => text.includes(word))) return "announced";
    if (!matched) return "elsewhere";
    return SESSION_WORDS.some((word) => text.includes(word)) ? "announced" : "elsewhere";
  }
}
