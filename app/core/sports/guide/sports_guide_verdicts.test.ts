/*
 * Checks how guide slots are judged against a fixture, which hour of the guide is read for it, and
 * how rules are found by id. The verdict cases build a fixture and slots around one fixed kickoff
 * and mostly go through `guideVerdict`, which skips slots outside the window, judges the others
 * with `slotVerdictOf` and keeps the strongest result. They run on the real league rules, so
 * changing a rule's words or slot lengths can fail a case here. The read window cases pass their
 * own `now`, so no result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { SportsFixture } from "../../backend/sports/sports_fixture";
import { XmltvProgramme } from "../../epg/xmltv_programme";
import { paddedComparisonText } from "../sports_team_names";
import {
  cricketGuideRule,
  footballGuideRule,
  nbaGuideRule,
  sportsGuideRuleById,
  tennisGuideRule,
  ufcGuideRule,
} from "./rules/sports_guide_rules";
import type { SportsGuideRule } from "./sports_guide_rule";
import { announcesAtAnotherTime, guideVerdict, slotVerdictOf } from "./sports_guide_verdicts";

const KICKOFF = new Date("2026-12-28T20:00:00Z");
const MIN = 60_000;
const HOUR = 3_600_000;

/**
 * Without `endsAt` the fixture carries a null end, which leaves the end of the match to
 * `SportsFixture`.
 */
function game(fields: {
  competition?: string;
  home?: string;
  away?: string;
  homeShort?: string;
  awayShort?: string;
  detail?: string;
  endsAt?: Date | null;
  kickoff?: Date;
}): SportsFixture {
  return new SportsFixture(
    "g",
    fields.competition ?? "La Liga",
    fields.home ?? "Real Madrid",
    fields.away ?? "Barcelona",
    "",
    "",
    fields.kickoff ?? KICKOFF,
    fields.endsAt ?? null,
    [],
    fields.homeShort ?? "",
    fields.awayShort ?? "",
    fields.detail ?? "",
    "",
    [],
  );
}

/**
 * `startMin` counts from kickoff and may be negative. The title goes through
 * `paddedComparisonText`, as in `sportsGuideProgramme`, because excluded words are searched for
 * with a space on both sides and would miss a raw title.
 */
function slot(title: string, startMin: number, lengthMin: number, channel = "c1"): XmltvProgramme {
  const start = KICKOFF.getTime() + startMin * MIN;
  return new XmltvProgramme(
    channel,
    new Date(start),
    new Date(start + lengthMin * MIN),
    paddedComparisonText(title),
  );
}

/**
 * Runs from 20:10 to 21:10 UTC, the hour that `readWindow` is expected to start with for a match
 * that has not begun.
 */
const window = {
  start: new Date(KICKOFF.getTime() + 10 * MIN),
  stop: new Date(KICKOFF.getTime() + 70 * MIN),
};

function verdict(
  rule: SportsGuideRule,
  fixture: SportsFixture,
  title: string,
  lengthMin: number,
  matched = false,
) {
  // The single slot starts at kickoff, so it must last more than 10 minutes to reach the window; a
  // shorter one would give `unknown` whatever its title.
  return guideVerdict(rule, [slot(title, 0, lengthMin)], fixture, window, matched, []);
}

describe("slot verdicts of the league rules", () => {
  const lakers = game({
    competition: "NBA",
    home: "Los Angeles Lakers",
    away: "Boston Celtics",
    homeShort: "Lakers",
    awayShort: "Celtics",
  });
  const india = game({ competition: "Asia Cup", home: "India", away: "Pakistan", detail: "T20 · Asia Cup" });
  // Columns after the label: rule, fixture, title, slot length in minutes, whether the channel is
  // matched, expected verdict. Neighbouring rows often change just one of these, so a failure
  // points at the length, the sport's word or the matched flag.
  it.each([
    [
      "a 45-minute football slot naming both clubs",
      footballGuideRule,
      game({}),
      "Real Madrid - Barcelona",
      45,
      false,
      "elsewhere",
    ],
    [
      "the same in a 2-hour slot",
      footballGuideRule,
      game({}),
      "Real Madrid - Barcelona",
      120,
      false,
      "announced",
    ],
    [
      "highlights",
      footballGuideRule,
      game({}),
      "Real Madrid v Barcelona highlights",
      120,
      false,
      "elsewhere",
    ],
    [
      "short names without the sport's word",
      nbaGuideRule,
      lakers,
      "Lakers at Celtics",
      150,
      false,
      "elsewhere",
    ],
    ["short names with nba", nbaGuideRule, lakers, "NBA: Lakers at Celtics", 150, false, "announced"],
    ["short names on a matched channel", nbaGuideRule, lakers, "Lakers at Celtics", 150, true, "announced"],
    ["the sides' codes on a matched channel", cricketGuideRule, india, "IND v PAK", 240, true, "announced"],
    [
      "another pair of sides on a matched channel",
      cricketGuideRule,
      india,
      "Australia v England",
      240,
      true,
      "elsewhere",
    ],
    [
      "full names off the matched channels, no cricket word",
      cricketGuideRule,
      india,
      "India v Pakistan",
      240,
      false,
      "elsewhere",
    ],
    ["a T20 series slot of 3 hours", cricketGuideRule, india, "T20 World Cup cricket", 180, false, "named"],
    ["the same slot of 2 hours", cricketGuideRule, india, "T20 World Cup cricket", 120, false, "sport"],
    [
      "a French weigh-in of the card",
      ufcGuideRule,
      game({ competition: "UFC", home: "Alex Pereira", away: "Jamahal Hill" }),
      "UFC 300 Alex Pereira vs Jamahal Hill, la pesée",
      120,
      false,
      "elsewhere",
    ],
    [
      "the card itself",
      ufcGuideRule,
      game({ competition: "UFC", home: "Alex Pereira", away: "Jamahal Hill" }),
      "UFC 300 Alex Pereira vs Jamahal Hill",
      120,
      false,
      "announced",
    ],
  ] as const)("%s", (_label, rule, fixture, title, length, matched, expected) => {
    // The T20 fixture gets an end 3.5 hours after kickoff, 23:30. Its two series rows share one
    // text, and `slotVerdict` is not given the length, so only `airsEventUnnamed` can lift the
    // 180-minute slot from `sport` to `named` while the 120-minute one stays `sport`.
    const ended = fixture.detail.startsWith("T20")
      ? new SportsFixture(
          fixture.id,
          fixture.competition,
          fixture.home,
          fixture.away,
          "",
          "",
          KICKOFF,
          new Date(KICKOFF.getTime() + 3.5 * HOUR),
          [],
          "",
          "",
          fixture.detail,
          "",
          [],
        )
      : fixture;
    expect(verdict(rule, ended, title, length, matched)).toBe(expected);
  });

  it("keeps the excluded words the fixture's own names hold", () => {
    // The title is the same in both checks. "Legends" stands in this fixture's competition name,
    // so it can't mark the slot as another event; for the La Liga default it does.
    const legends = game({ competition: "Legends Cup" });
    expect(verdict(footballGuideRule, legends, "Real Madrid v Barcelona legends", 120)).toBe("announced");
    expect(verdict(footballGuideRule, game({}), "Real Madrid v Barcelona legends", 120)).toBe("elsewhere");
  });

  it("names a tennis tournament only when no other player of the day is named", () => {
    const final = game({ competition: "ATP Finals Turin", home: "Jannik Sinner", away: "Carlos Alcaraz" });
    const turin = [slot("ATP Finals Turin tennis: Zverev v Fritz", 0, 120)];
    // Full names, while the title has surnames only: the rule has to recognise the players by
    // surname for the first check to hold.
    const others = ["Alexander Zverev", "Taylor Fritz"];
    expect(guideVerdict(tennisGuideRule, turin, final, window, false, others)).toBe("elsewhere");
    expect(guideVerdict(tennisGuideRule, turin, final, window, false, [])).toBe("named");
  });

  it("takes the strongest overlapping slot in either order", () => {
    const fixture = game({});
    const announced = slot("Real Madrid v Barcelona", 0, 120);
    // Airs from 19:30 to 21:30, so it overlaps the window and is really judged. Its `elsewhere`
    // outranks only `unknown`, so it must lose to `announced` and to `sport` from either position.
    const film = slot("A film", -30, 120, "c1");
    const both = [
      [film, announced],
      [announced, film],
    ];
    for (const programmes of both) {
      expect(guideVerdict(footballGuideRule, programmes, fixture, window, false, [])).toBe("announced");
    }
    const india = game({ competition: "Asia Cup", home: "India", away: "Pakistan" });
    const sport = slot("Cricket live", 0, 240);
    for (const programmes of [
      [film, sport],
      [sport, film],
    ]) {
      expect(guideVerdict(cricketGuideRule, programmes, india, window, true, [])).toBe("sport");
    }
  });

  it("is unknown without programmes or with none in the window", () => {
    expect(guideVerdict(footballGuideRule, null, game({}), window, false, [])).toBe("unknown");
    // Starts at 23:00, after the window closes at 21:10, so it is skipped before its title is
    // judged.
    const later = slot("Real Madrid v Barcelona", 180, 120);
    expect(guideVerdict(footballGuideRule, [later], game({}), window, false, [])).toBe("unknown");
  });

  it("finds the match announced at another time within 12 hours only", () => {
    const film = slot("A film", 0, 120);
    // The reach ends 12 hours after the window, at 09:10 the next day. A slot 6 hours after
    // kickoff starts at 02:00 and counts; one 15 hours after starts at 11:00 and does not.
    const at = (hours: number) => [film, slot("Real Madrid v Barcelona", hours * 60, 120)];
    expect(announcesAtAnotherTime(footballGuideRule, at(6), game({}), window, true)).toBe(true);
    expect(announcesAtAnotherTime(footballGuideRule, at(15), game({}), window, true)).toBe(false);
  });

  it("never lets a short slot announce, even on a matched channel", () => {
    const programme = slot("Real Madrid v Barcelona", 0, 30);
    // Called directly with no excluded words and no other teams, so only the 30-minute length can
    // turn this title away.
    expect(slotVerdictOf(footballGuideRule, programme, game({}), [], [], true)).toBe("elsewhere");
  });
});

describe("read windows", () => {
  it("starts now for a match 40 minutes in and lasts an hour; none past the end", () => {
    const now = new Date(KICKOFF.getTime() + 40 * MIN);
    expect(footballGuideRule.readWindow(game({}), now)).toEqual({
      start: now,
      stop: new Date(now.getTime() + HOUR),
    });
    expect(footballGuideRule.readWindow(game({}), new Date(KICKOFF.getTime() + 3 * HOUR))).toBeNull();
    const before = new Date(KICKOFF.getTime() - HOUR);
    expect(footballGuideRule.readWindow(game({}), before)?.start).toEqual(
      new Date(KICKOFF.getTime() + 10 * MIN),
    );
  });

  it("reads a Test match on the day now falls in", () => {
    // Play is spread over days, so the window follows the day. At 30 hours the second day is under
    // way and the read starts at once; at 20 hours it waits for that day's start plus 10 minutes,
    // 24 h 10 min after kickoff.
    const test = game({ endsAt: new Date(KICKOFF.getTime() + 5 * 24 * HOUR), detail: "Test · Ashes" });
    const now = new Date(KICKOFF.getTime() + 30 * HOUR);
    expect(cricketGuideRule.readWindow(test, now)).toEqual({
      start: now,
      stop: new Date(now.getTime() + HOUR),
    });
    const early = new Date(KICKOFF.getTime() + 20 * HOUR);
    expect(cricketGuideRule.readWindow(test, early)?.start).toEqual(
      new Date(KICKOFF.getTime() + 24 * HOUR + 10 * MIN),
    );
  });
});

describe("the rule registry", () => {
  it("knows every league by its id and settles on the guide for cricket only", () => {
    const ids = ["football", "formula1", "nba", "nfl", "nhl", "atp", "ufc", "cricket"];
    const settling = ids.filter((id) => sportsGuideRuleById(id)?.settlesOnGuide === true);
    // An id without a rule would put undefined in the list and fail here. Ids must stay stable,
    // since they name store files and travel as `ruleId` in filter data.
    expect(ids.map((id) => sportsGuideRuleById(id)?.id)).toEqual(ids);
    expect(settling).toEqual(["cricket"]);
    // Null rather than a throw: `sportsGuideFilterFromPart` relies on a null lookup to raise its
    // own error.
    expect(sportsGuideRuleById("curling")).toBeNull();
  });
});
