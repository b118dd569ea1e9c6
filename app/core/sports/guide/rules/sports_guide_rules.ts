/*
 * Creates one shared instance of each sport's rule and indexes them by their own ids, so a rule
 * can travel as a string and be found again. Sharing works because the instances hold only fixed
 * settings.
 */
import type { SportsGuideRule } from "../sports_guide_rule";
import { CricketGuideRule } from "./cricket_guide_rule";
import { FootballGuideRule } from "./football_guide_rule";
import { Formula1GuideRule } from "./formula1_guide_rule";
import { NbaGuideRule, NflGuideRule, NhlGuideRule, UfcGuideRule } from "./team_league_guide_rules";
import { TennisGuideRule } from "./tennis_guide_rule";

/** The leagues' guide rules: constants, one per sport. */
export const footballGuideRule: SportsGuideRule = new FootballGuideRule();
export const formula1GuideRule: SportsGuideRule = new Formula1GuideRule();
export const nbaGuideRule: SportsGuideRule = new NbaGuideRule();
export const nflGuideRule: SportsGuideRule = new NflGuideRule();
export const nhlGuideRule: SportsGuideRule = new NhlGuideRule();
export const tennisGuideRule: SportsGuideRule = new TennisGuideRule();
export const ufcGuideRule: SportsGuideRule = new UfcGuideRule();
export const cricketGuideRule: SportsGuideRule = new CricketGuideRule();

/**
 * A new rule must join this list as well as be exported, or its id finds nothing. Ids must differ,
 * because a later duplicate would replace the earlier rule.
 */
const RULES_BY_ID: ReadonlyMap<string, SportsGuideRule> = new Map(
  [
    footballGuideRule,
    formula1GuideRule,
    nbaGuideRule,
    nflGuideRule,
    nhlGuideRule,
    tennisGuideRule,
    ufcGuideRule,
    cricketGuideRule,
  ].map((rule) => [rule.id, rule]),
);

/** The rule a guide filter names when it crosses to the scan worker; none for an unknown id. */
export function sportsGuideRuleById(id: string): SportsGuideRule | null {
  // The lookup is exact: the tennis rule answers to "atp", so "tennis" gives null.
  return RULES_BY_ID.get(id) ?? null;
}
