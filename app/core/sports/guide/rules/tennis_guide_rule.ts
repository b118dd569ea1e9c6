import { normalizeForComparison } from "../../../../shared/utils/title_comparison";
import type { SportsFixture } from "../../../backend/sports/sports_fixture";
import { _teamWords, textNamesTeam } from "../../sports_team_names";
import type { GuideVerdict } from "../sports_guide_rule";
import { _isBlank, _namesNickname, _sideAnchor, SportsGuideRuleBase } from "./sports_guide_rule_base";

const TENNIS_WORDS = [" atp ", " tennis ", " masters "];
const TENNIS_ANCHORS = TENNIS_WORDS.map((word) => word.trim());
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

/** Every slot near a fixture asks for its tournament's words; emptied when full. */
const TOURNAMENT_WORDS_MEMO_LIMIT = 1_024;
const _tournamentWordsOf = new Map<string, readonly string[]>();

/** The padded words that tell the tournament apart, in the order of its name. */
function tournamentWords(competition: string): readonly string[] {
  const known = _tournamentWordsOf.get(competition);
  if (known !== undefined) return known;
  const words = normalizeForComparison(competition)
    .split(" ")
    .filter((word) => word.length >= 4 && !TOURNAMENT_FILLERS.has(word) && !_integerWord.test(word))
    .map((word) => ` ${word} `);
  if (_tournamentWordsOf.size >= TOURNAMENT_WORDS_MEMO_LIMIT) _tournamentWordsOf.clear();
  _tournamentWordsOf.set(competition, words);
  return words;
}

/** Whether the padded text names the tournament by one of its telling words. */
export function _namesTournament(text: string, competition: string): boolean {
  return tournamentWords(competition).some((word) => text.includes(word));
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

  /**
   * Off a matched channel, a slot names both players by their full names or says it is tennis; on
   * one, it names both players, by their full or short names.
   */
  anchorWordsFor(fixture: SportsFixture, matched: boolean): readonly string[] {
    if (!matched) return [..._sideAnchor(fixture.home), ...TENNIS_ANCHORS];
    const short = fixture.homeShort === "" ? [] : _sideAnchor(fixture.homeShort);
    return [..._sideAnchor(fixture.home), ...short];
  }

  slotVerdict(
    text: string,
    fixture: SportsFixture,
    otherTeams: readonly string[],
    matched: boolean,
  ): GuideVerdict {
    if (_isBlank(text)) return "elsewhere";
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
