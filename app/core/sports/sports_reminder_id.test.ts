/*
 * Checks that a reminder id is joined from sport and fixture id and read back, giving null where
 * no sport is named.
 */
import { describe, expect, it } from "vitest";
import { sportsReminderId, sportsReminderSport } from "./sports_reminder_id";

describe("reminder ids", () => {
  it.each([
    ["nba:401585", "nba"],
    ["ufc:card:12", "ufc"],
    ["formula1:monaco", "formula1"],
    ["nba", null],
    [":12", null],
    ["Nba:12", null],
    ["basketball:12", null],
  ])("the sport of %s is %s", (id, sport) => {
    expect(sportsReminderSport(id)).toBe(sport);
  });

  it("joins the wire word and the fixture id, which reads back to the sport", () => {
    expect(sportsReminderId("nba", "401585")).toBe("nba:401585");
    // The fixture id has a colon of its own; "cricket:a:b" is cut at the first.
    expect(sportsReminderSport(sportsReminderId("cricket", "a:b"))).toBe("cricket");
  });
});
