/*
 * Accepts a guide slot for a football fixture on one condition: its text names both clubs by their
 * full names. Short names, the competition and whether the channel is matched play no part in the
 * verdict. The home club's anchor word can therefore stand for the whole match, since no text is
 * announced without naming that club.
 */
import type { SportsFixture } from "../../../backend/sports/sports_fixture";
import { textNamesTeam } from "../../sports_team_names";
import type { GuideVerdict } from "../sports_guide_rule";
import { _isBlank, _sideAnchor, SportsGuideRuleBase } from "./sports_guide_rule_base";

/** A football slot announces the match only by naming both clubs. */
export class FootballGuideRule extends SportsGuideRuleBase {
  readonly id = "football";
  /**
   * This is 90 minutes, so a 30-minute slot falls short even when it names both clubs.
   */
  readonly minSlotMs = 5_400_000;
  protected readonly excludedWords = [
    "women",
    "womens",
    "féminine",
    "féminines",
    "feminine",
    "frauen",
    "femenino",
    "femminile",
    "wsl",
    "u17",
    "u18",
    "u19",
    "u20",
    "u21",
    "u23",
    "youth",
    "primavera",
    "highlights",
    "hl",
    "résumé",
    "résumés",
    "resumen",
    "replay",
    "rediffusion",
    "classic",
    "classics",
    "rewind",
    "legends",
    "basket",
    "basketball",
    "euroleague",
    "eurocup",
    "handball",
    "rugby",
    "hockey",
    "futsal",
    "volley",
    "volleyball",
  ];

  /** Announcing the match names both clubs, on any channel. */
  anchorWordsFor(fixture: SportsFixture): readonly string[] {
    return _sideAnchor(fixture.home);
  }

  slotVerdict(text: string, fixture: SportsFixture): GuideVerdict {
    if (_isBlank(text)) return "elsewhere";
    return textNamesTeam(text, fixture.home) && textNamesTeam(text, fixture.away) ? "announced" : "elsewhere";
  }
}
