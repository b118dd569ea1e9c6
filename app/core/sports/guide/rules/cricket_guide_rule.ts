import { normalizeForComparison } from "../../../../shared/utils/title_comparison";
import type { SportsFixture } from "../../../backend/sports/sports_fixture";
import { guideCompetitionAnchors, guideNamesCompetition } from "../../competition_channel_match";
import { textNamesTeam } from "../../sports_team_names";
import type { GuideVerdict, SportsGuideWindow } from "../sports_guide_rule";
import { _isBlank, _sideAnchor, readWindowFrom, SportsGuideRuleBase } from "./sports_guide_rule_base";

const CRICKET_WORDS = [" cricket ", " cric ", " t20 ", " t20i ", " odi "];
const CRICKET_ANCHORS = [...CRICKET_WORDS.map((word) => word.trim()), "cri"];
/** Words that name a match's format in a guide, by the fixture's format. */
const FORMAT_WORDS: Readonly<Record<string, readonly string[]>> = {
  odi: [" odi ", " odis ", " one day international "],
  t20: [" t20 ", " t20i ", " t20is ", " twenty20 "],
  t20i: [" t20 ", " t20i ", " t20is ", " twenty20 "],
  test: [" test "],
};
/** The guides' short codes of the sides, by a side's comparison form. */
const TEAM_CODES: ReadonlyMap<string, readonly string[]> = new Map([
  ["india", ["ind"]],
  ["australia", ["aus"]],
  ["england", ["eng"]],
  ["south africa", ["rsa", "sa"]],
  ["new zealand", ["nz", "nzl"]],
  ["pakistan", ["pak"]],
  ["sri lanka", ["sl", "sri"]],
  ["west indies", ["wi", "win"]],
  ["bangladesh", ["ban"]],
  ["afghanistan", ["afg"]],
  ["zimbabwe", ["zim"]],
  ["ireland", ["ire"]],
]);
const _matchFormat = /\b(t20i?|odi|test)\b/i;

/** A match of more than 20 hours plays over several days. */
const MULTI_DAY_MS = 72_000_000;
/** Nine hours into a playing day, the read moves to the next day. */
const PLAYING_DAY_MS = 32_400_000;
const DAY_MS = 86_400_000;

/** Every slot near a fixture asks for its sides' pairings; emptied when full. */
const PAIRINGS_MEMO_LIMIT = 1_024;
const _pairingsOf = new Map<string, Map<string, readonly string[]>>();

/** The padded texts that pair the two sides' codes, either side first, with " v " or " vs ". */
function pairings(home: string, away: string): readonly string[] {
  let byAway = _pairingsOf.get(home);
  const known = byAway?.get(away);
  if (known !== undefined) return known;
  const homeCodes = TEAM_CODES.get(normalizeForComparison(home)) ?? [];
  const awayCodes = TEAM_CODES.get(normalizeForComparison(away)) ?? [];
  const texts: string[] = [];
  for (const a of homeCodes) {
    for (const b of awayCodes) {
      for (const joint of [" v ", " vs "]) texts.push(` ${a}${joint}${b} `, ` ${b}${joint}${a} `);
    }
  }
  if (byAway === undefined) {
    if (_pairingsOf.size >= PAIRINGS_MEMO_LIMIT) _pairingsOf.clear();
    byAway = new Map();
    _pairingsOf.set(home, byAway);
  }
  if (byAway.size >= PAIRINGS_MEMO_LIMIT) byAway.clear();
  byAway.set(away, texts);
  return texts;
}

/** Whether the padded text pairs the two sides' codes ("ind v pak", "pak vs ind"). */
export function _pairsCodes(text: string, home: string, away: string): boolean {
  return pairings(home, away).some((pairing) => text.includes(pairing));
}

/**
 * Cricket guides often name the series rather than the sides, and a Test is read on the day now
 * falls in; the guide settles a cricket match's channels.
 */
export class CricketGuideRule extends SportsGuideRuleBase {
  readonly id = "cricket";
  readonly minSlotMs = 5_400_000;
  override readonly settlesOnGuide = true;
  protected readonly excludedWords = [
    "women",
    "womens",
    "wbbl",
    "wpl",
    "legends",
    "champs",
    "masters",
    "u19",
    "highlights",
    "hl",
    "replay",
    "classic",
    "classics",
    "rewind",
    "rugby",
    "football",
    "soccer",
    "hockey",
    "netball",
    "kabaddi",
    "tennis",
    "basketball",
  ];

  /**
   * Off a matched channel a slot says it is cricket, pairs the codes with " cri ", or names the
   * competition; what announces the match names the home side or pairs its code with the other's.
   */
  anchorWordsFor(fixture: SportsFixture, matched: boolean): readonly string[] {
    if (!matched) return [...CRICKET_ANCHORS, ...guideCompetitionAnchors(fixture.competition)];
    return [..._sideAnchor(fixture.home), ...(TEAM_CODES.get(normalizeForComparison(fixture.home)) ?? [])];
  }

  slotVerdict(
    text: string,
    fixture: SportsFixture,
    otherTeams: readonly string[],
    matched: boolean,
  ): GuideVerdict {
    if (_isBlank(text)) return "elsewhere";
    const codes = _pairsCodes(text, fixture.home, fixture.away);
    if (!matched) {
      const cricketWord = CRICKET_WORDS.some((word) => text.includes(word));
      if (
        !cricketWord &&
        !(codes && text.includes(" cri ")) &&
        !guideNamesCompetition(text, fixture.competition)
      ) {
        return "elsewhere";
      }
    }
    const homeNamed = textNamesTeam(text, fixture.home);
    const awayNamed = textNamesTeam(text, fixture.away);
    if ((homeNamed && awayNamed) || codes) return "announced";
    if (text.includes(" v ") || text.includes(" vs ")) return "elsewhere";
    if (otherTeams.some((name) => textNamesTeam(text, name))) return "elsewhere";
    return homeNamed || awayNamed ? "named" : "sport";
  }

  override airsEventUnnamed(text: string, lengthMs: number, fixture: SportsFixture): boolean {
    const format = _matchFormat.exec(fixture.detail)?.[1]?.toLowerCase();
    const words = format === undefined ? undefined : FORMAT_WORDS[format];
    if (words === undefined || !words.some((word) => text.includes(word))) return false;
    const expected = Math.min(fixture.end.getTime() - fixture.kickoff.getTime(), PLAYING_DAY_MS);
    return 4 * lengthMs >= 3 * expected;
  }

  override readWindow(fixture: SportsFixture, now: Date): SportsGuideWindow | null {
    const end = fixture.end.getTime();
    if (now.getTime() >= end) return null;
    let day = fixture.kickoff.getTime();
    if (end - day > MULTI_DAY_MS) {
      while (now.getTime() >= day + PLAYING_DAY_MS) day += DAY_MS;
      if (day >= end) return null;
    }
    return readWindowFrom(day, fixture, now);
  }
}
