/*
 * Checks the logic beneath the reminder sheet without drawing it: which rows a match gets, what
 * reminder is asked for and when it is posted, how a toggle ends, and when the exact-alarm prompt
 * appears. The first two groups are plain calls with a fixed `now`. The others run against a rig
 * with a fake host channel and backend, and look at three things: the outcome returned, the
 * providers' state afterwards, and the calls or requests that were or were not made.
 */
import { describe, expect, it, vi } from "vitest";
import { sportsPushProvider } from "../../../core/sports/sports_push";
import { sportsReminderId } from "../../../core/sports/sports_reminder_id";
import { markSportsReminderExactDeclined } from "../../../core/storage/local_storage/preference_accessors";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { fixture } from "../sports_test_support";
import { remindersRig } from "./reminders_backend_test_support";
import { SportsAlertFollowTarget, sportsAlertFollowsProvider } from "./sports_alert_follows";
import {
  askForExactReminders,
  type ExactChoice,
  sportsReminderRequest,
  sportsReminderSheetChoices,
  toggleSportsReminder,
} from "./sports_reminder_toggle";
import { sportsRemindersProvider } from "./sports_reminders";

const texts = lookupAppLocalizations("en");
const kickoff = new Date(Date.UTC(2026, 5, 1, 20, 0, 0));
/**
 * An hour before kick-off; `during` is ten minutes after it.
 */
const before = new Date(kickoff.getTime() - 3_600_000);
const during = new Date(kickoff.getTime() + 600_000);
/**
 * Also used for the Formula 1 and UFC rows, whose titles do not name the teams.
 */
const lensLille = fixture({ id: "77", home: "Lens", away: "Lille", kickoff });

describe("the rows of the reminder sheet", () => {
  // The row for the match itself is there only before kick-off; the follows stay, as they reach
  // beyond this match.
  it.each([
    ["football", "before", before, ["This match", "All Lens matches", "All Lille matches"]],
    ["football", "after", during, ["All Lens matches", "All Lille matches"]],
    ["formula1", "before", before, ["This Grand Prix", "The whole F1 season"]],
    ["formula1", "after", during, ["The whole F1 season"]],
    ["ufc", "before", before, ["This event", "Every UFC event"]],
    ["ufc", "after", during, ["Every UFC event"]],
  ] as const)("%s %s kick-off", (sport, _when, now, titles) => {
    const rows = sportsReminderSheetChoices(texts, sport, lensLille, now);
    expect(rows.map((r) => r.title)).toEqual(titles);
  });

  it("notes what the whole season means for Formula 1, and follows the season", () => {
    // Before kick-off the first row is the Grand Prix itself, so the season is the second.
    const [, season] = sportsReminderSheetChoices(texts, "formula1", lensLille, before);
    expect([season.subtitle, season.target?.id]).toEqual([
      "One alert before each race, not practice or qualifying",
      "formula1:formula1",
    ]);
  });
});

describe("the reminder a sheet asks for", () => {
  // The reminder is due five minutes before kick-off. From an hour ahead that is 3,600,000 -
  // 300,000 = 3,300,000 ms away. From four minutes ahead it would lie a minute in the past, so it
  // is posted five seconds from now with the text for a match that is starting.
  it.each([
    [
      "four minutes ahead: five seconds from now, starting",
      240_000,
      5_000,
      "It's starting: tap to pick a channel",
    ],
    [
      "an hour ahead: five minutes before, soon",
      3_600_000,
      3_300_000,
      "Starts in 5 min: tap to pick a channel",
    ],
  ])("%s", (_name, ahead, postedIn, body) => {
    const now = new Date(kickoff.getTime() - ahead);
    const request = sportsReminderRequest(texts, "football", lensLille, "Lens - Lille", now);
    expect(request).toEqual({
      id: "football:77",
      at: new Date(now.getTime() + postedIn),
      title: "Lens - Lille",
      body,
      channelName: "Match reminders",
    });
  });
});

const rig = remindersRig("toggle@example.com");
const lens = new SportsAlertFollowTarget("football", "Lens");
/**
 * Built for an hour before kick-off, so this request is the "Starts in 5 min" kind.
 */
const request = sportsReminderRequest(texts, "football", lensLille, "Lens - Lille", before);
/**
 * A function, so each call reads the provider's state of that moment.
 */
const scheduled = () => rig.container.read(sportsRemindersProvider).has(sportsReminderId("football", "77"));

describe("turning a row", () => {
  it("a refused permission leaves the follow and the reminder as they were", async () => {
    rig.channel.answer("requestPermission", false).answer("list", null);
    // The second argument is the row's present state: false asks to turn it on. With a target it
    // is a follow, with null the match reminder, and both need the permission first.
    expect(await toggleSportsReminder(rig.container, false, lens, request)).toBe("permissionOff");
    expect(await toggleSportsReminder(rig.container, false, null, request)).toBe("permissionOff");
    // Following would send a POST, so none of them means the refusal stopped the toggle before the
    // backend was reached.
    expect(rig.requests().filter((r) => r.startsWith("POST"))).toEqual([]);
    expect(rig.channel.methods()).not.toContain("schedule");
  });

  it("sets the reminder and turns the push switch on; a refused cancel is logged and the row stays on", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    rig.channel
      .answer("requestPermission", true)
      .answer("list", null)
      .answer("schedule", null)
      .refuse("cancel");
    expect(await toggleSportsReminder(rig.container, false, null, request)).toBe("done");
    expect(scheduled()).toBe(true);
    // Waited for, as the push switch may still be turning on when the toggle has already returned.
    await vi.waitFor(() => expect(rig.container.read(sportsPushProvider)).toBe(true));
    // A refused cancel still counts as "done", so the sheet would stay open; the row stays on
    // because the reminder is still held.
    expect(await toggleSportsReminder(rig.container, true, null, request)).toBe("done");
    expect(scheduled()).toBe(true);
    expect(lines).toHaveBeenCalledWith("[SportsReminder] cancel failed: refused");
    vi.restoreAllMocks();
  });

  it("a host refusing the reminder fails the toggle", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Unlike a refused cancel, a refused schedule is the "failed" outcome, which the sheet reports
    // to the user.
    rig.channel.answer("requestPermission", true).answer("list", null).refuse("schedule");
    expect(await toggleSportsReminder(rig.container, false, null, request)).toBe("failed");
    vi.restoreAllMocks();
  });

  it("follows a team, and a failed request is the failed outcome", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    rig.channel.answer("requestPermission", true);
    expect(await toggleSportsReminder(rig.container, false, lens, request)).toBe("done");
    // The name is in lower case in the follow's id: "Lens" gives "football:lens".
    expect(rig.container.read(sportsAlertFollowsProvider).value?.has("football:lens")).toBe(true);
    // Set after the follow has succeeded, so the error meets the DELETE that unfollowing sends.
    rig.road.backend.controls.serverErrorNext({ method: "DELETE" });
    expect(await toggleSportsReminder(rig.container, true, lens, request)).toBe("failed");
    expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^\[SportsFollow\] request failed: /));
    vi.restoreAllMocks();
  });

  it("a profile without a backend copy: following does nothing, the outcome is done and the row unchanged", async () => {
    rig.channel.answer("requestPermission", true);
    rig.activate("solo");
    expect(await toggleSportsReminder(rig.container, false, lens, request)).toBe("done");
    // Awaits the follows instead of reading the current value, which may still be loading after
    // the change of profile.
    expect((await rig.container.read(sportsAlertFollowsProvider.future)).has(lens.id)).toBe(false);
    expect(rig.requests().filter((r) => r.includes("sports-follows"))).toEqual([]);
  });
});

describe("the exact-alarm prompt", () => {
  // Runs the prompt's flow once with the given answer and gives how often the prompt was shown, 0
  // or 1. The second argument of the call below always says the page is still mounted.
  async function ask(answer: ExactChoice | null, exact = false) {
    rig.channel.answer("canScheduleExact", exact).answer("openExactSettings", null).answer("list", null);
    const prompt = vi.fn(async () => answer);
    await askForExactReminders(rig.container.read(sportsRemindersProvider.notifier), () => true, prompt);
    return prompt.mock.calls.length;
  }

  it("asks again after Later, never after Don't ask again, and not when exact alarms are allowed", async () => {
    // The order counts: null, which is Later, leaves the next ask open, while "never" is
    // remembered and silences the third.
    expect(await ask(null)).toBe(1);
    expect(await ask("never")).toBe(1);
    expect(await ask(null)).toBe(0);
  });

  it("is not shown when exact alarms are allowed; Open settings opens them", async () => {
    expect(await ask("allow", true)).toBe(0);
    // One prompt is expected although the test before ended with "never", so this test relies on
    // that answer not carrying over.
    expect(await ask("allow")).toBe(1);
    expect(rig.channel.methods()).toContain("openExactSettings");
  });

  it("a failing check is logged and ends the prompt", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    // The check fails before anything is known about exact alarms; the error is logged, not
    // thrown, so the awaited call below still resolves.
    rig.channel.refuse("canScheduleExact");
    const prompt = vi.fn(async () => null);
    await askForExactReminders(rig.container.read(sportsRemindersProvider.notifier), () => true, prompt);
    expect(prompt).not.toHaveBeenCalled();
    expect(lines).toHaveBeenCalledWith("[SportsReminder] exact alarm request failed: refused");
    await markSportsReminderExactDeclined();
    vi.restoreAllMocks();
  });
});
