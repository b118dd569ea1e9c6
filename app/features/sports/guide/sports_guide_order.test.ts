/*
 * Checks how a read guide changes the channel order of a cricket match, and how the broadcast key
 * of a channel's schedule is formed. Programmes are built directly, with their text already in the
 * padded comparison form the guide filter produces, so no XMLTV is parsed here. Times are minutes
 * from one kick-off, and the current time is fixed an hour before it.
 */
import { describe, expect, it } from "vitest";
import { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { XmltvProgramme } from "../../../core/epg/xmltv_programme";
import { cricketGuideRule } from "../../../core/sports/guide/rules/sports_guide_rules";
import { SportsGuide } from "../../../core/sports/guide/sports_guide";
import { _broadcastKey } from "../../../core/sports/guide/sports_guide_rule";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { paddedComparisonText } from "../../../core/sports/sports_team_names";
import { channel } from "../sports_test_support";
import { applySportsGuide } from "./sports_guide_apply";

const MIN = 60_000;
const KICKOFF = Date.UTC(2026, 11, 28, 14);
const NOW = new Date(KICKOFF - 60 * MIN);
const game = new SportsFixture(
  "c1",
  "Asia Cup",
  "India",
  "Pakistan",
  "",
  "",
  new Date(KICKOFF),
  null,
  [],
  "",
  "",
  "",
  "",
  [],
);

function slot(channelId: string, atMin: number, lengthMin: number, title: string): XmltvProgramme {
  const start = KICKOFF + atMin * MIN;
  return new XmltvProgramme(
    channelId,
    new Date(start),
    new Date(start + lengthMin * MIN),
    paddedComparisonText(title),
  );
}

const channels = ["shifted", "announcing", "busy"].map((id, i) =>
  channel(i + 1, `IN| ${id}`, { epgChannelId: id }),
);
/**
 * One channel per feed, so the order of the feeds in a result can be read as the order of the
 * channels.
 */
const feed = (i: number) =>
  new BroadcasterFeed(`Feed ${i + 1}`, `Feed ${i + 1}`, null, [channels[i] as (typeof channels)[number]]);

describe("the guide-sorted order of a cricket match", () => {
  it("keeps a channel showing another match at kick-off and this one 6 hours later, and drops one 15 hours later", () => {
    const guide = SportsGuide.fromProgrammes([
      slot("shifted", -30, 240, "Australia v England"),
      slot("shifted", 6 * 60, 240, "India v Pakistan cricket"),
      slot("announcing", 0, 240, "India v Pakistan cricket"),
      slot("busy", -30, 240, "Australia v England"),
      slot("busy", 15 * 60, 240, "India v Pakistan cricket"),
    ]);
    // The feeds go in as shifted, announcing, busy. The expected result swaps the first two and
    // leaves out the third, so neither the input order nor a plain filter would pass.
    const match = new SportsMatch(game, [feed(0), feed(1), feed(2)], []);
    const [sorted] = applySportsGuide(channels, [game], guide, [match], NOW, cricketGuideRule);
    expect(sorted?.guide).toBe("announced");
    expect(sorted?.feeds.map((f) => f.channels.map((c) => c.epgChannelId))).toEqual([
      ["announcing"],
      ["shifted"],
    ]);
  });
});

describe("broadcast keys", () => {
  // The window runs from minute 10 to 70. News (-30 to 30) and the match (30 to 150) both reach
  // into it, and the key holds their full start times, not times cut to the window. The channel id
  // is not part of the key, which is why a and b can be equal.
  const window = { start: new Date(KICKOFF + 10 * MIN), stop: new Date(KICKOFF + 70 * MIN) };
  const schedule = (id: string) => [slot(id, -30, 60, "News"), slot(id, 30, 120, "India v Pakistan")];

  it("are equal for two channels with the same schedule around the match", () => {
    expect(_broadcastKey(schedule("a"), window)).toBe(_broadcastKey(schedule("b"), window));
    expect(_broadcastKey(schedule("a"), window)).toBe(
      `${KICKOFF - 30 * MIN} news |${KICKOFF + 30 * MIN} india v pakistan `,
    );
  });

  it("differ with one more programme in the window, and are none without one", () => {
    // The interval runs from minute 50 to 60, inside the window, so it changes the key even though
    // it overlaps the match. The later slot starts at 200, past the window's end at 70, which
    // leaves nothing to build a key from.
    const extra = [...schedule("b"), slot("b", 50, 10, "Interval")];
    expect(_broadcastKey(schedule("a"), window)).not.toBe(_broadcastKey(extra, window));
    expect(_broadcastKey([slot("a", 200, 60, "Later")], window)).toBeNull();
  });
});
