import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import {
  nbaGuideRule,
  nflGuideRule,
  nhlGuideRule,
  ufcGuideRule,
} from "../../../core/sports/guide/rules/sports_guide_rules";
import type { SportsGuideRule } from "../../../core/sports/guide/sports_guide_rule";
import { paddedComparisonText, textNamesTeam } from "../../../core/sports/sports_team_names";
import { ufcFighterKey, ufcSearchableText } from "../../../core/sports/ufc/ufc_channel_match";

/**
 * Whether an archived programme is the match: the leagues of teams read it with their guide
 * rule and league words, a UFC card by its event name, card number or fighters.
 */

export type SportsReplayVerdict = "confirmed" | "possible" | "excluded";

export interface SportsReplayRule {
  judge(fixture: SportsFixture, programme: CatchupProgramme): SportsReplayVerdict;
}

/** A pairing named in a padded text ("lakers vs celtics"). */
export const kGuideMatchup = / (vs|v|contre|at) /;
const _cardNumber = / ufc (\d{3}) /;

/** Words of replays, digests and films about the sport, which are never the match itself. */
const REPLAY_FILLER_WORDS = [
  " rediffusion ",
  " resume ",
  " résumé ",
  " best of ",
  " magazine ",
  " documentaire ",
  " documentary ",
  " reportage ",
];
const OTHER_PROMOTION_WORDS = [
  " pesée ",
  " pesées ",
  " ksw ",
  " cage warriors ",
  " one championship ",
  " oktagon ",
  " rizin ",
  " ares ",
];
const UFC_WORDS = [" ufc ", " mma ", " arts martiaux mixtes "];
const FIGHT_NIGHT_WORDS = [" fight night ", " ufn ", " ufc fn "];

export const paddedGuideText = paddedComparisonText;

const _containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));
const _fullText = (programme: CatchupProgramme) =>
  paddedGuideText(`${programme.title} ${programme.description ?? ""}`);

export class TeamLeagueReplayRule implements SportsReplayRule {
  constructor(
    readonly guideRule: SportsGuideRule,
    readonly leagueWords: readonly string[],
  ) {}

  judge(fixture: SportsFixture, programme: CatchupProgramme): SportsReplayVerdict {
    const title = paddedGuideText(programme.title);
    if (
      _containsAny(title, this.guideRule.excludedWordsFor(fixture)) ||
      _containsAny(title, REPLAY_FILLER_WORDS)
    )
      return "excluded";
    const text = _fullText(programme);
    if (this.guideRule.slotVerdict(text, fixture, [], true) === "announced") return "confirmed";
    if (textNamesTeam(text, fixture.home) || textNamesTeam(text, fixture.away)) return "confirmed";
    if (!_containsAny(title, this.leagueWords)) return "excluded";
    const shortNamed =
      (fixture.homeShort !== "" && textNamesTeam(title, fixture.homeShort)) ||
      (fixture.awayShort !== "" && textNamesTeam(title, fixture.awayShort));
    // A pairing naming neither side is another game of the league.
    return !kGuideMatchup.test(title) || shortNamed ? "possible" : "excluded";
  }
}

/** The first numbered card in a padded text ("ufc 300"). */
export function _numberIn(text: string): number | null {
  const m = _cardNumber.exec(text);
  return m === null ? null : Number(m[1]);
}

/** Whether the title names one of the card's fighters by the last word of the name. */
export function _namesCardFighter(title: string, fixture: SportsFixture): boolean {
  const searchable = ufcSearchableText(title);
  const keys = [
    ufcFighterKey(fixture.home, fixture.homeShort),
    ufcFighterKey(fixture.away, fixture.awayShort),
    ...fixture.cardFighters.map((name) => ufcFighterKey(name, "")),
  ];
  return keys.some((key) => key !== "" && searchable.includes(` ${key} `));
}

export class UfcReplayRule implements SportsReplayRule {
  judge(fixture: SportsFixture, programme: CatchupProgramme): SportsReplayVerdict {
    const title = paddedGuideText(programme.title);
    if (
      _containsAny(title, ufcGuideRule.excludedWordsFor(fixture)) ||
      _containsAny(title, REPLAY_FILLER_WORDS) ||
      _containsAny(title, OTHER_PROMOTION_WORDS)
    )
      return "excluded";
    const text = _fullText(programme);
    const event = paddedGuideText(fixture.eventName);
    const number = _numberIn(title) ?? _numberIn(text);
    if (number !== null && fixture.eventName !== "")
      return _numberIn(event) === number ? "confirmed" : "excluded";
    if (ufcGuideRule.slotVerdict(text, fixture, [], true) === "announced") return "confirmed";
    if (!_containsAny(title, UFC_WORDS) && !_containsAny(title, FIGHT_NIGHT_WORDS)) return "excluded";
    if (kGuideMatchup.test(title) && !_namesCardFighter(programme.title, fixture)) return "excluded";
    if (!_containsAny(title, FIGHT_NIGHT_WORDS) || fixture.eventName === "") return "possible";
    // A fight night offered for a numbered event is another card.
    return _containsAny(event, FIGHT_NIGHT_WORDS) ? "confirmed" : "excluded";
  }
}

export const nbaReplayRule = new TeamLeagueReplayRule(nbaGuideRule, [" nba "]);
export const nflReplayRule = new TeamLeagueReplayRule(nflGuideRule, [
  " nfl ",
  " sunday night football ",
  " monday night football ",
  " thursday night football ",
  " snf ",
  " mnf ",
  " tnf ",
  " football américain ",
  " american football ",
]);
export const nhlReplayRule = new TeamLeagueReplayRule(nhlGuideRule, [" nhl ", " lnh "]);
export const ufcReplayRule = new UfcReplayRule();
