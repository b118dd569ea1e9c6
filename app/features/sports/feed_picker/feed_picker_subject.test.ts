/*
 * Checks the caption, title and flags that sportsFeedPickerSubject derives from a match and the
 * current time. Kickoff stays fixed while each case moves the clock around it, so the day words
 * and the live state follow from the clock alone. Expected texts are the English ones, written out
 * in full.
 */
import { describe, expect, it } from "vitest";
import { SportsMatch } from "../../../core/sports/sports_match";
import type { ActionContext } from "../../../core/utils/action_context";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { fixture } from "../sports_test_support";
import { sportsFeedPickerSubject } from "./feed_picker_subject";

// The unit tests run in Paris time: 20:00 UTC on 14 March 2026 is 21:00 there.
const kickoff = new Date("2026-03-14T20:00:00Z");
/**
 * Supplies just the three view fields the function takes. The container's clock stands at the
 * given instant, which is what decides between today, tomorrow and live.
 */
const at = (iso: string) => ({
  action: { texts: lookupAppLocalizations("en") } as ActionContext,
  container: new ProviderContainer({ clock: new FakeClock(Date.parse(iso)) }),
  alwaysUse24HourFormat: true,
});
/**
 * The feed lists stay empty because the subject is built from the fixture alone.
 */
const match = (fields: Parameters<typeof fixture>[0] = {}) =>
  new SportsMatch(fixture({ kickoff, ...fields }), [], []);

describe("the picker's subject", () => {
  // The third and fourth cases share one instant, 30 minutes after kickoff, and differ only in the
  // replay option, which shows that a replay overrides the live caption.
  it.each([
    ["coming today", "2026-03-14T12:00:00Z", {}, "Today \u00b7 21:00 \u00b7 Premier League"],
    ["coming tomorrow", "2026-03-13T12:00:00Z", {}, "Tomorrow \u00b7 21:00 \u00b7 Premier League"],
    ["on now", "2026-03-14T20:30:00Z", {}, "Live \u00b7 since 21:00 \u00b7 Premier League"],
    [
      "a replay, even while on",
      "2026-03-14T20:30:00Z",
      { replay: true },
      "Replay \u00b7 Today \u00b7 21:00 \u00b7 Premier League",
    ],
    [
      "a replay of yesterday",
      "2026-03-15T12:00:00Z",
      { replay: true },
      "Replay \u00b7 Yesterday \u00b7 21:00 \u00b7 Premier League",
    ],
    [
      "with a detail of its own",
      "2026-03-14T12:00:00Z",
      { detail: " Race " },
      "Today \u00b7 21:00 \u00b7 Race",
    ],
  ])("captions a match %s", (_name, now, options, caption) => {
    const subject = sportsFeedPickerSubject(at(now), match(), null, options);
    expect(subject.caption).toBe(caption);
    // Ties the flag to the caption: it must be true for the "on now" case and false for the replay
    // at that same instant.
    expect(subject.live).toBe(caption.startsWith("Live"));
  });

  // With no detail option the competition is used; its two blanks trim to an empty string, so no
  // trailing separator may appear either.
  it("leaves the detail off when there is none", () => {
    const subject = sportsFeedPickerSubject(at("2026-03-14T12:00:00Z"), match({ competition: "  " }));
    expect(subject.caption).toBe("Today \u00b7 21:00");
  });

  // The title and the sided flag are independent: a given title replaces the text, yet both named
  // sides still set the flag. An empty away side clears it and also drops the dash form.
  it.each([
    [
      "the given title first",
      { home: "Liverpool", away: "Chelsea" },
      "Monaco Grand Prix",
      "Monaco Grand Prix",
      true,
    ],
    ["else both sides", { home: "Liverpool", away: "Chelsea" }, null, "Liverpool \u2013 Chelsea", true],
    [
      "else the competition, one side being empty",
      { home: "Liverpool", away: "" },
      null,
      "Premier League",
      false,
    ],
  ])("titles with %s", (_name, sides, title, expected, sided) => {
    const subject = sportsFeedPickerSubject(at("2026-03-14T12:00:00Z"), match(sides), title);
    expect([subject.title, subject.sided]).toEqual([expected, sided]);
  });
});
