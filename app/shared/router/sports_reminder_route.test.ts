/*
 * Checks that a reminder id opens a page only when a known sport, in lower case, stands before a
 * colon; other ids give null.
 */
import { describe, expect, it } from "vitest";
import { sportsReminderPagePath } from "./sports_reminder_route";

describe("sports reminder pages", () => {
  it.each([
    ["football:123", "/sports"],
    ["formula1:monaco-2026", "/formula1"],
    ["nba:9:extra", "/nba"],
    ["cricket:ipl-1", "/cricket"],
    ["golf:1", null],
    [":nba", null],
    ["nba", null],
    ["../settings:1", null],
    ["NBA:1", null],
  ])("%s opens %s", (id, page) => {
    expect(sportsReminderPagePath(id)).toBe(page);
  });
});
