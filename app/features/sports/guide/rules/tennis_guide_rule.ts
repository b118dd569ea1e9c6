import type { SportsFixture } from "../../../../core/backend/sports/sports_fixture";
import { normalizeForComparison } from "../../../../shared/utils/title_comparison";
import { _teamWords, textNamesTeam } from "../../sports_team_names";
import type { GuideVerdict } from "../sports_guide_rule";
import { _namesNickname, SportsGuideRuleBase } from "./sports_guide_rule_base";

const TENNIS_WORDS = [" atp ", " tennis ", " masters "];
/** Words of tournament names that never tell one tournament from another. */
const TOURNAMENT_FILLERS: ReadonlySet<string> = new Set([
  "masters",
  "open",
  "tour",
  "tennis",
  "championships",
  "rolex",
  "nitto",
  "bybit",
  "mens",
  "singles",
  "internationaux",
  "international",
  "trophy",
  "presented",
]);
const _integerWord = /^[+-]?\d+$/;

/** Whether the padded text names the tournament by one of its telling words. */
export function _namesTournament(text: string, competition: string): boolean {
  for (const word of normalizeForComparison(competition).split(" ")) {
    if (word.length < 4 || TOURNAMENT_FILLERS.has(word) || _integerWord.test(word)) continue;
    if (text.includes(` ${word} `)) return true;
  }
  return false;
}

function lastWord(name: string): string {
  const words = name.trim().split(" ");
  return words[words.length - 1] ?? "";
}

// The other players' family names are asked of every slot near the fixture: their words are
// worked out once per list of other players.
const _familyWordsOf = new WeakMap<readonly string[], readonly (readonly string[])[]>();

/** Whether the padded text names the family name of one of the other players. */
function namesAnotherPlayer(text: string, otherTeams: readonly string[]): boolean {
  let families = _familyWordsOf.get(otherTeams);
  if (families === undefined) {
    families = otherTeams
      .map(lastWord)
      .filter((word) => word !== "")
      .map(_teamWords)
      .filter((words) => words.length > 0);
    _familyWordsOf.set(otherTeams, families);
  }
  return families.some((words) => words.every((word) => text.includes(word)));
}

export class TennisGuideRule extends SportsGuideRuleBase {
  readonly id = "atp";
  readonly minSlotMs = 3_600_000;
  protected readonly excludedWords = [
    "highlights",
    "replay",
    "rediffusion",
    "classic",
    "classics",
    "rewind",
    "preview",
    "interview",
    "magazine",
    "wta",
    "doubles",
    "double",
  ];

  slotVerdict(
    text: string,
    fixture: SportsFixture,
    otherTeams: readonly string[],
    matched: boolean,
  ): GuideVerdict {
    if (text.trim() === "") return "elsewhere";
    const homeFull = textNamesTeam(text, fixture.home);
    const awayFull = textNamesTeam(text, fixture.away);
    if (homeFull && awayFull) return "announced";
    const homeNamed = homeFull || _namesNickname(text, fixture.homeShort);
    const awayNamed = awayFull || _namesNickname(text, fixture.awayShort);
    const tennisWord = TENNIS_WORDS.some((word) => text.includes(word));
    if (homeNamed && awayNamed) return matched || tennisWord ? "announced" : "elsewhere";
    if (!homeNamed && !awayNamed && namesAnotherPlayer(text, otherTeams)) {
      return "elsewhere";
    }
    return tennisWord && _namesTournament(text, fixture.competition) ? "named" : "elsewhere";
  }
}
