/*
 * Checks how a competition name becomes a key, how keys and the viewer's country become an order,
 * and how the hub's list is built from the payload and the matches. The first two groups use plain
 * strings; the last passes in a fixed time, so live and finished do not depend on when the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { SportsCompetition } from "../../core/backend/sports/sports_fixture";
import { SportsMatch } from "../../core/sports/sports_match";
import { competitionKeyOf, sortedCompetitions } from "./competition_order";
import { sportsCompetitionEntries } from "./sports_competition_entries";
import { fixture } from "./sports_test_support";

const H = 3_600_000;
const NOW = new Date(Date.UTC(2026, 4, 10, 18, 0, 0));

function match(competition: string, kickoffMs: number): SportsMatch {
  const id = `${competition}@${kickoffMs}`;
  return new SportsMatch(fixture({ id, competition, kickoff: new Date(kickoffMs) }), [], [], "unread");
}

describe("competitionKeyOf", () => {
  // An alias has to equal the whole normalized name: "La Liga Santander" gets no key although "la
  // liga" is an alias. A blank name normalizes to nothing and gets none either.
  it.each<[string, string | null]>([
    ["UEFA Champions League", "ucl"],
    ["Ligue 1 McDonald's", "domestic-fr"],
    ["  PREMIER-league ", "domestic-gb"],
    ["Liga", "domestic-es"],
    ["La Liga Santander", null],
    ["Fórmula 1", "formula1"],
    ["Ligue Europa Conférence", "uecl"],
    ["ATP Tour", "atp"],
    ["   ", null],
    ["Coupe de France", null],
  ])("%j gives %j", (name, key) => {
    expect(competitionKeyOf(name)).toBe(key);
  });
});

describe("sortedCompetitions", () => {
  const three = ["Premier League", "Ligue 1 McDonald's", "UEFA Champions League"];

  // For "fr" the ranks are 0, 1 and 4. Without a country Ligue 1 falls back to its table rank, 3,
  // still ahead of the Premier League's 4. " GB " shows that the code is trimmed and lowercased.
  it.each<[string | null, string[]]>([
    ["fr", ["UEFA Champions League", "Ligue 1 McDonald's", "Premier League"]],
    [" GB ", ["UEFA Champions League", "Premier League", "Ligue 1 McDonald's"]],
    [null, ["UEFA Champions League", "Ligue 1 McDonald's", "Premier League"]],
  ])("puts the viewer's league of %j after the Champions League", (country, order) => {
    expect(sortedCompetitions(three, country)).toEqual(order);
  });

  it("puts names without a key after ATP Tour, in their arrival order", () => {
    // NBA ranks 16 and ATP Tour 21. Both cups share rank 22, so their input index decides.
    expect(sortedCompetitions(["Coupe B", "ATP Tour", "Coupe A", "NBA"], "fr")).toEqual([
      "NBA",
      "ATP Tour",
      "Coupe B",
      "Coupe A",
    ]);
  });
});

describe("sportsCompetitionEntries", () => {
  it("lists the payload once, skips what only finished matches name, and marks live ones", () => {
    const payload = [
      new SportsCompetition("PL", "Premier League", "https://crests.example/pl.png"),
      new SportsCompetition("FL1", " Ligue 1 ", ""),
      new SportsCompetition("", "Ligue 1", "https://crests.example/other.png"),
      new SportsCompetition("X", " ", ""),
    ];
    // Coppa Italia's only match began five hours ago and counts as finished, so the name is
    // dropped. The two that began an hour ago are live.
    const matches = [
      match("Coppa Italia", NOW.getTime() - 5 * H),
      match("Ligue 1", NOW.getTime() - H),
      match("Copa del Rey", NOW.getTime() - H),
      match("Serie A", NOW.getTime() + 2 * H),
    ];
    // The second Ligue 1 and the blank name are gone, and the first entry's code and empty emblem
    // are kept. Names known only from matches have no code.
    expect(sportsCompetitionEntries("fr", matches, NOW, payload)).toEqual([
      { name: "Ligue 1", code: "FL1", emblem: "", live: true },
      { name: "Premier League", code: "PL", emblem: "https://crests.example/pl.png", live: false },
      { name: "Serie A", code: "", emblem: "", live: false },
      { name: "Copa del Rey", code: "", emblem: "", live: true },
    ]);
  });
});
