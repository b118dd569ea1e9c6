/*
 * Checks the short standings notes for football, tennis, ice hockey and UFC, each looked up by a
 * side's name in that sport's own kind of table. A case builds the smallest table that holds the
 * side and compares the finished text, or expects null when the side is not found.
 */
import { describe, expect, it } from "vitest";
import { LeagueConference, NhlStandings } from "../../../core/backend/sports/league_standings";
import { SportsStandings, StandingsGroup } from "../../../core/backend/sports/sports_standings";
import { TennisRankingRow } from "../../../core/backend/sports/tennis_rankings";
import { UfcEvent, UfcFight, UfcFighter } from "../../../core/backend/sports/ufc_payload";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { fixture } from "../sports_test_support";
import { footballHubNote, nhlHubNote, tennisHubNote, ufcHubNote } from "./sports_hub_notes";

const en = lookupAppLocalizations("en");

describe("standings notes beside a featured match's sides", () => {
  it("gives a football side its rank and points, and none to a side the table lacks", () => {
    const row = {
      position: 4,
      team: "RC Lens",
      shortName: "RCL",
      crest: "",
      played: 3,
      won: 2,
      draw: 1,
      lost: 0,
      goalDifference: 3,
      points: 7,
    };
    const standings = new SportsStandings(3, [new StandingsGroup("", [row])]);
    // The lower case and the doubled space are deliberate: the name must still match "RC Lens".
    expect(footballHubNote(en, standings, "rc  lens")).toBe("#4 · 7 pts");
    expect(footballHubNote(en, standings, "Lille")).toBeNull();
    expect(footballHubNote(en, null, "RC Lens")).toBeNull();
  });

  it.each([
    ["Jannik Sinner", "#1 · 11830 pts"],
    ["Sinner", "#1 · 11830 pts"],
    ["Carlos Alcaraz", null],
  ])("finds the tennis player %s by the full or the short name", (name, note) => {
    const rankings = [new TennisRankingRow(1, "Jannik Sinner", "Sinner", "", 11830)];
    expect(tennisHubNote(en, rankings, name)).toBe(note);
  });

  it("writes an NHL record with the overtime losses", () => {
    const row = {
      seed: 2,
      team: "Boston Bruins",
      shortName: "BOS",
      crest: "",
      gamesPlayed: 47,
      wins: 30,
      losses: 12,
      otLosses: 5,
      points: 65,
    };
    const standings = new NhlStandings([new LeagueConference("east", [row])]);
    // The parts are wins, losses and overtime losses in that order, so 30, 12 and 5 give
    // "30-12-5".
    expect(nhlHubNote(standings, "boston bruins")).toBe("30-12-5");
  });

  it("passes over a fighter named without a record for a later corner that has one", () => {
    // The short name is the last word of the full one, which is what lets "Tsarukyan" alone find
    // his record below.
    const fighter = (name: string, record: string) =>
      new UfcFighter(name, name.split(" ").at(-1) ?? name, "", record);
    const card = (red: UfcFighter, blue: UfcFighter) =>
      new UfcEvent(fixture({ competition: "UFC" }), "", [new UfcFight("Lightweight", red, blue)]);
    // Oliveira comes first with an empty record and again in the second event's other corner.
    // Stopping at the first match by name would miss "34-10-0".
    const events = [
      card(fighter("Charles Oliveira", ""), fighter("Arman Tsarukyan", "22-3-0")),
      card(fighter("Mateusz Gamrot", "24-3-0"), fighter("Charles Oliveira", "34-10-0")),
    ];
    expect(ufcHubNote(events, "charles oliveira")).toBe("34-10-0");
    expect(ufcHubNote(events, "Tsarukyan")).toBe("22-3-0");
    expect(ufcHubNote(events, "Islam Makhachev")).toBeNull();
  });
});
