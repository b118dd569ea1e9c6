/*
 * Holds one shared verdict for the leagues where a slot has to name both sides, and a subclass per
 * league that supplies only its id, minimum slot length and word lists. Two full names settle the
 * match at once. When a side is named only by its short name, the text is weaker evidence, so a
 * matched channel or one of the league's sport words must back it up.
 */
import type { SportsFixture } from "../../../backend/sports/sports_fixture";
import { textNamesTeam } from "../../sports_team_names";
import type { GuideVerdict } from "../sports_guide_rule";
import { _isBlank, _namesNickname, _sideAnchor, SportsGuideRuleBase } from "./sports_guide_rule_base";

/**
 * Leagues whose slots must name both sides (a UFC card: its two headline fighters), by their full
 * or short names; the sport's own word, or a channel already matched, then makes it the match.
 */
abstract class TeamLeagueGuideRule extends SportsGuideRuleBase {
  /**
   * These need a space at both ends because they are searched for as they stand in the padded
   * text, unlike the excluded words, which are listed unpadded.
   */
  protected abstract readonly sportWords: readonly string[];

  /** Whatever the channel, the home side is named by its full name or by its short one. */
  anchorWordsFor(fixture: SportsFixture): readonly string[] {
    // A fixture without a short name adds no second anchor. The away side needs none, because
    // every announced verdict requires the home side to be named.
    const short = fixture.homeShort === "" ? [] : _sideAnchor(fixture.homeShort);
    return [..._sideAnchor(fixture.home), ...short];
  }

  slotVerdict(
    text: string,
    fixture: SportsFixture,
    _otherTeams: readonly string[],
    matched: boolean,
  ): GuideVerdict {
    if (_isBlank(text)) return "elsewhere";
    const homeNamed = textNamesTeam(text, fixture.home);
    const awayNamed = textNamesTeam(text, fixture.away);
    if (homeNamed && awayNamed) return "announced";
    // An empty short name never counts as named, so such a side must appear by its full name.
    if (!(homeNamed || _namesNickname(text, fixture.homeShort))) return "elsewhere";
    if (!(awayNamed || _namesNickname(text, fixture.awayShort))) return "elsewhere";
    if (matched) return "announced";
    // Off a matched channel, " lakers celtics nba " is announced thanks to " nba ", while " lakers
    // celtics " alone is elsewhere.
    return this.sportWords.some((word) => text.includes(word)) ? "announced" : "elsewhere";
  }
}

export class NbaGuideRule extends TeamLeagueGuideRule {
  readonly id = "nba";
  /**
   * This is 105 minutes.
   */
  readonly minSlotMs = 6_300_000;
  /**
   * The padding keeps " nba " from being found in " wnba ".
   */
  protected readonly sportWords = [" nba ", " basketball ", " basket ", " baloncesto ", " pallacanestro "];
  protected readonly excludedWords = [
    "wnba",
    "women",
    "womens",
    "g league",
    "summer league",
    "college",
    "ncaa",
    "highlights",
    "hl",
    "replay",
    "classic",
    "classics",
    "rewind",
    "pregame",
    "postgame",
    "nfl",
    "nhl",
    "mlb",
    "hockey",
    "baseball",
    "football",
  ];
}

export class NflGuideRule extends TeamLeagueGuideRule {
  readonly id = "nfl";
  /**
   * At 150 minutes this is the longest minimum in these leagues, so a two-hour slot falls short of
   * it.
   */
  readonly minSlotMs = 9_000_000;
  protected readonly sportWords = [" nfl ", " football ", " football americain ", " american football "];
  protected readonly excludedWords = [
    "college",
    "ncaa",
    "cfl",
    "ufl",
    "highlights",
    "hl",
    "replay",
    "classic",
    "classics",
    "rewind",
    "pregame",
    "postgame",
    "countdown",
    "nba",
    "nhl",
    "mlb",
    "basketball",
    "baseball",
    "hockey",
  ];
}

export class NhlGuideRule extends TeamLeagueGuideRule {
  readonly id = "nhl";
  readonly minSlotMs = 6_300_000;
  protected readonly sportWords = [" nhl ", " hockey ", " lnh ", " eishockey ", " hockey sur glace "];
  protected readonly excludedWords = [
    "pwhl",
    "women",
    "womens",
    "ahl",
    "ohl",
    "college",
    "ncaa",
    "highlights",
    "hl",
    "replay",
    "classic",
    "classics",
    "rewind",
    "pregame",
    "postgame",
    "intermission",
    "nba",
    "nfl",
    "mlb",
    "basketball",
    "baseball",
    "football",
  ];
}

export class UfcGuideRule extends TeamLeagueGuideRule {
  readonly id = "ufc";
  readonly minSlotMs = 5_400_000;
  protected readonly sportWords = [" ufc ", " mma ", " fight night "];
  // The comparison form keeps accents, so the French weigh-in is listed in both spellings.
  protected readonly excludedWords = [
    "highlights",
    "replay",
    "rediffusion",
    "classic",
    "classics",
    "rewind",
    "countdown",
    "embedded",
    "weigh",
    "pesee",
    "pesée",
    "preview",
    "press conference",
    "pfl",
    "bellator",
    "boxing",
    "boxe",
  ];
}
