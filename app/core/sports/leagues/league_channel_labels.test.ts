/*
 * Checks how channel names are sorted into event and league lists, how a game or a team is then
 * looked up in them, and how the name and brand helpers shape the resulting labels. The index
 * cases build a LeagueLabels from plain names and compare channel names instead of feed objects.
 */
import { describe, expect, it } from "vitest";
import { channel } from "../../../features/sports/sports_test_support";
import type { StreamItem } from "../../models/stream_item";
import { _shortLabel } from "../ufc/ufc_channel_match";
import {
  _feeds,
  _withoutMarker,
  LeagueLabels,
  type LeagueMember,
  NBA_MEMBER,
  NFL_MEMBER,
  TENNIS_MEMBER,
} from "./league_channel_labels";

/**
 * The lower-cased names must stay in step with the channels, since the constructor pairs the two
 * lists by position.
 */
function labels(member: LeagueMember, names: string[]): LeagueLabels {
  const channels: StreamItem[] = names.map((name, i) => channel(i + 1, name));
  return new LeagueLabels(
    member,
    channels,
    channels.map((c) => c.name.toLowerCase()),
  );
}

const indexed = (index: LeagueLabels) => ({
  events: index.events.map((l) => l.channel.name),
  league: index.league.map((l) => l.channel.name),
});

const names = (feeds: { channels: readonly StreamItem[] }[]) =>
  feeds.map((f) => f.channels.map((c) => c.name));

describe("league channel labels", () => {
  // NBATV passes the substring test for nba, but its padded text has no nba standing alone, so it
  // is dropped. The Lakers entry needs no league word because the clock time is tested first.
  it("indexes a clock time anywhere as an event, NBA 5 as a league channel, NBATV as neither", () => {
    expect(indexed(labels(NBA_MEMBER, ["Arena 9:05 Lakers", "NBA 5", "NBATV", "BBC One"]))).toEqual({
      events: ["Arena 9:05 Lakers"],
      league: ["NBA 5"],
    });
  });

  it("finds a team word and its plural as whole words only", () => {
    const index = labels(NBA_MEMBER, ["NBA: Lakers", "NBA: Flakers", "NBA: Laker"]);
    expect(names(index.teamChannelsFor("laker"))).toEqual([["NBA: Lakers"], ["NBA: Laker"]]);
  });

  // The kick-off is cut to midnight UTC on the 15th and the label's date may lie one day either
  // side: the 13th is 2 days off and goes, the 14th is 1 day off and stays.
  it.each([
    ["2026-12-13", false],
    ["2026-12-14", true],
    ["2026-12-15", true],
    ["2026-12-16", true],
    ["2026-12-17", false],
  ])("keeps a label dated %s for a kick-off on the 15th: %s", (date, kept) => {
    const index = labels(NBA_MEMBER, [
      `Event ${date} Lakers vs Celtics 19:30`,
      "Event Lakers vs Celtics 20:00",
    ]);
    const found = names(index.eventsFor("lakers", "celtics", new Date("2026-12-15T19:30:00Z"))).flat();
    expect(found.includes(`Event ${date} Lakers vs Celtics 19:30`)).toBe(kept);
    expect(found).toContain("Event Lakers vs Celtics 20:00");
  });

  // The nba in the first name is one of the NFL's other-league words, while the NBA has none. The
  // second name fails for lack of celtics.
  it("needs both sides, and drops another league's word for the NFL but not the NBA", () => {
    const list = ["Lakers vs Celtics nba 19:30", "Lakers only 19:30"];
    const kickoff = new Date("2026-12-15T19:30:00Z");
    expect(names(labels(NBA_MEMBER, list).eventsFor("lakers", "celtics", kickoff))).toEqual([
      ["Lakers vs Celtics nba 19:30"],
    ]);
    expect(labels(NFL_MEMBER, list).eventsFor("lakers", "celtics", kickoff)).toEqual([]);
  });

  it.each([
    ["NBA | Lakers vs Celtics | 19:30", "Lakers vs Celtics"],
    [" | NBA 01 | Lakers vs Celtics (ESPN) ", "| NBA 01 | Lakers vs Celtics"],
    ["NBA 19:30 (Backup)", "NBA 19:30"],
  ])("gives the short label of %j as %j", (name, label) => {
    expect(_shortLabel(name)).toBe(label);
  });

  // A marker needs a pipe after its two to four letters, so the last row keeps NBA and loses only
  // its outer spaces.
  it.each([
    ["US| NBA: Lakers", "NBA: Lakers"],
    ["|FR| NBA TV ", "NBA TV"],
    ["  NBA TV  ", "NBA TV"],
  ])("gives %j without its market marker as %j", (name, text) => {
    expect(_withoutMarker(name)).toBe(text);
  });

  it("groups channels of one brand into one feed named after the first", () => {
    const feeds = _feeds([channel(1, "ESPN HD"), channel(2, "TNT"), channel(3, "ESPN")], (n) => n);
    expect(feeds.map((f) => [f.brand, f.label, f.channels.length])).toEqual([
      ["ESPN HD", "ESPN HD", 2],
      ["TNT", "TNT", 1],
    ]);
  });

  // Folding applies to the channel name only; eventsFor expects both words already in comparison
  // form.
  it("compares tennis players with accents folded", () => {
    const index = labels(TENNIS_MEMBER, ["ATP: Djoković vs Alcaraz 14:00"]);
    const kickoff = new Date("2026-12-15T14:00:00Z");
    expect(index.eventsFor("djokovic", "alcaraz", kickoff)).toHaveLength(1);
  });
});
