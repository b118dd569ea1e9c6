/*
 * Decides from a guide slot's text alone whether it shows a Formula 1 session; the fixture and the
 * other teams play no part. The base class supplies the read window and channel verdicts around
 * that answer, which is "announced" or "elsewhere", never "named".
 */
import type { SportsFixture } from "../../../../core/backend/sports/sports_fixture";
import type { GuideVerdict } from "../sports_guide_rule";
import { SportsGuideRuleBase } from "./sports_guide_rule_base";

/**
 * The spaces make entries match whole words, so the text must come padded: " f1 " is found in " f1
 * monaco " but not in " f10 ".
 */
const SERIES_WORDS = [" formula 1 ", " formule 1 ", " formel 1 ", " formula one ", " f1 "];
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

/** The series names the session; on a channel already matched, a session word is enough. */
export class Formula1GuideRule extends SportsGuideRuleBase {
  readonly id = "formula1";
  /**
   * 55 minutes.
   */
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

  slotVerdict(
    text: string,
    _fixture: SportsFixture,
    _otherTeams: readonly string[],
    matched: boolean,
  ): GuideVerdict {
    if (text.trim() === "") return "elsewhere";
    if (SERIES_WORDS.some((word) => text.includes(word))) return "announced";
    // Session words are shared with other sports: " sprint " alone gives "elsewhere" on an
    // unmatched channel and "announced" on a matched one.
    if (!matched) return "elsewhere";
    return SESSION_WORDS.some((word) => text.includes(word)) ? "announced" : "elsewhere";
  }
}
