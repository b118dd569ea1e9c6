/*
 * Drives one try of the reminder opener, the rule for offering a bell and the bell's swing rule,
 * without rendering anything. Each opener case puts an id into the holder of a new container, runs
 * the try against a page model, then looks at both the line it gave and what the holder still has.
 * That second half matters as much as the first: an id left behind is tried again later, an
 * emptied one is gone. Matches share one kick-off, and the bell cases move `now` around it.
 */
import { describe, expect, it } from "vitest";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { ProviderContainer } from "../../../platform/state";
import type { SportsHubLine } from "../hub/sports_hub_records";
import { channel, fixture } from "../sports_test_support";
import { BellSwingRule } from "./sports_reminder_bell";
import { sportsReminderToOpen } from "./sports_reminder_intents";
import { type SportsReminderOpenerModel, sportsReminderOffered } from "./sports_reminder_lines";
import { tryOpenSportsReminder } from "./sports_reminder_opener";

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 20:00 UTC.
 */
const kickoff = new Date(Date.UTC(2026, 5, 1, 20, 0, 0));
const feed = new BroadcasterFeed("Canal+", "Canal+", null, [channel(1, "Canal+ Sport")]);
/**
 * Only a left-out `feeds` gets the default one; an empty array passes through `??` and makes a
 * match without feeds.
 */
const match = (id: string, fields: { home?: string; away?: string; feeds?: BroadcasterFeed[] } = {}) =>
  new SportsMatch(fixture({ id, kickoff, ...fields }), fields.feeds ?? [feed], []);
const line = (id: string, replay = false): SportsHubLine => ({
  match: match(id),
  live: false,
  replay,
  replayFeeds: null,
  title: null,
  label: null,
  ahead: null,
});

/** A programme of these day tabs, in order. */
const days = (...tabs: SportsHubLine[][]) => new Map(tabs.map((lines, i) => [`day${i}`, lines]));

/**
 * One try against a loaded football page with an empty programme, unless `model` says otherwise.
 * The id must be set before the try, which reads the holder once.
 */
function opener(id: string | null, model: Partial<SportsReminderOpenerModel>) {
  const container = new ProviderContainer();
  container.read(sportsReminderToOpen.notifier).set(id);
  const full: SportsReminderOpenerModel = {
    sport: "football",
    programme: new Map(),
    standingsKeyOf: () => null,
    pending: false,
    ...model,
  };
  const opened = tryOpenSportsReminder(container, full);
  // Read after the try, so `left` tells whether the id was kept or dropped.
  return { opened: opened?.match.fixture.id ?? null, left: container.read(sportsReminderToOpen) };
}

describe("the reminder opener", () => {
  it("opens the line of the tapped match and empties the holder", () => {
    expect(opener("football:2", { programme: days([line("1")], [line("2")]) })).toEqual({
      opened: "2",
      left: null,
    });
  });

  it("leaves another sport's reminder for that sport's page", () => {
    // The programme does hold a match "2", but the sport in the id is compared before any line is
    // searched, so the id survives.
    expect(opener("nba:2", { programme: days([line("2")]) })).toEqual({ opened: null, left: "nba:2" });
  });

  it("keeps a reminder while the page loads and drops it once loaded without the match", () => {
    expect(opener("football:9", { programme: days([line("1")]), pending: true })).toEqual({
      opened: null,
      left: "football:9",
    });
    // A second call starts from a new container with the id set again; nothing carries over from
    // the pending try above.
    expect(opener("football:9", { programme: days([line("1")]) })).toEqual({ opened: null, left: null });
  });

  it("never takes a replay line of the match", () => {
    expect(opener("football:2", { programme: days([line("2", true)]), pending: true }).opened).toBeNull();
    // With the replay placed first, a search that stopped at the first matching id would give the
    // wrong line.
    expect(opener("football:2", { programme: days([line("2", true), line("2")]) }).opened).toBe("2");
  });
});

describe("where a bell is offered", () => {
  const live = new Date(kickoff.getTime() + 600_000);
  // 9,000,000 ms is two and a half hours after kick-off; `live` is ten minutes after it.
  const finished = new Date(kickoff.getTime() + 9_000_000);
  it.each([
    ["an upcoming match with a feed", "football", match("1"), new Date(kickoff.getTime() - 60_000), true],
    ["a live match with two teams", "football", match("1"), live, true],
    ["a live Formula 1 session", "formula1", match("1", { home: "", away: "" }), live, true],
    ["a live match without team names", "football", match("1", { home: "", away: "" }), live, false],
    ["a finished match", "football", match("1"), finished, false],
    ["a match without feeds", "football", match("1", { feeds: [] }), live, false],
  ] as const)("%s: %s", (_name, sport, m, now, offered) => {
    expect(sportsReminderOffered(sport, m, now)).toBe(offered);
  });
});

describe("the bell's swing", () => {
  it("swings on a change from off to on only, never first, never with reduced motion", () => {
    const rule = new BellSwingRule();
    // The rule remembers the previous value, so the order of these calls is the test: on, off, on,
    // on swings at the third call alone.
    expect([
      rule.next(true, false),
      rule.next(false, false),
      rule.next(true, false),
      rule.next(true, false),
    ]).toEqual([false, false, true, false]);
    const still = new BellSwingRule();
    expect([still.next(false, true), still.next(true, true)]).toEqual([false, false]);
  });
});
