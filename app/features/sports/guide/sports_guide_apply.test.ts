/*
 * Checks how guide verdicts reorder, add and drop a match's feeds, using a rule whose verdicts are
 * set by hand for each guide id. The helpers turn a table of verdicts into a guide, run
 * applySportsGuide on a single fixture and reduce the feeds to stream numbers. The two main groups
 * follow the rule's choice: settling puts the guide's channels among the own feeds, while
 * promoting adds them as alternates. The last group covers the index of channels by guide id.
 */
import { describe, expect, it } from "vitest";
import { XmltvProgramme } from "../../../core/epg/xmltv_programme";
import { SportsGuide } from "../../../core/sports/guide/sports_guide";
import type { GuideVerdict } from "../../../core/sports/guide/sports_guide_rule";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { channel, fixture } from "../sports_test_support";
import { applySportsGuide, sportsChannelsByGuide } from "./sports_guide_apply";
import { testGuideRule } from "./sports_guide_test_support";

const KICKOFF = new Date("2026-12-28T20:00:00Z");
/**
 * An hour before kick-off, so the match is still to come.
 */
const NOW = new Date("2026-12-28T19:00:00Z");
const game = fixture({ id: "g", kickoff: KICKOFF });

// Channel n carries guide id "gn"; 5 and 15 share "g5" (two qualities of one channel).
const channels = [1, 2, 3, 4, 5, 15, 6].map((n) =>
  channel(n, `UK| Channel ${n}`, { epgChannelId: ` G${n === 15 ? 5 : n} ` }),
);
/**
 * Stream ids are bigint, so they are turned into numbers to allow plain literals in the tests.
 */
const byId = new Map(channels.map((c) => [Number(c.streamId), c]));

/**
 * Known ids reuse the objects of the shared list and so keep their guide ids. The first id names
 * the feed.
 */
function feedOf(...ids: number[]): BroadcasterFeed {
  return new BroadcasterFeed(
    `Feed ${ids[0]}`,
    `Feed ${ids[0]}`,
    null,
    ids.map((id) => byId.get(id) ?? channel(id, `X ${id}`)),
  );
}

/** A guide where every listed guide id airs `title` at kick-off. */
function guideOf(titles: Record<string, string>): SportsGuide {
  // Each programme lasts two hours, 20:00 to 22:00 UTC. The title is padded because rules look for
  // words with a space on either side.
  return SportsGuide.fromProgrammes(
    Object.entries(titles).map(
      ([id, title]) => new XmltvProgramme(id, KICKOFF, new Date(KICKOFF.getTime() + 7_200_000), ` ${title} `),
    ),
  );
}

function apply(
  matches: SportsMatch[],
  verdicts: Record<string, GuideVerdict>,
  options: { settles?: boolean; titles?: Record<string, string>; elsewhereAnnounced?: string[] } = {},
) {
  // By default each guide id gets a title of its own, so no broadcast counts as a duplicate unless
  // a test passes equal titles.
  const titles =
    options.titles ?? Object.fromEntries(Object.keys(verdicts).map((id) => [id, `show on ${id}`]));
  const rule = testGuideRule({
    verdicts,
    settles: options.settles,
    elsewhereAnnounced: options.elsewhereAnnounced,
  });
  return applySportsGuide(channels, [game], guideOf(titles), matches, NOW, rule);
}

const ids = (feeds: readonly BroadcasterFeed[]) =>
  feeds.map((f) => f.channels.map((c) => Number(c.streamId)));

describe("applySportsGuide", () => {
  it("puts a guide id airing the same broadcast as an earlier one after every non-duplicate", () => {
    // The sort groups are 1 for g1, 2 for g2, 1 for g3 and 0 for g4; playlist order breaks the tie
    // between g1 and g3. Being a duplicate outweighs g2's stronger verdict.
    const [m] = apply(
      [new SportsMatch(game, [], [])],
      { g1: "named", g2: "announced", g3: "named", g4: "announced" },
      { titles: { g1: "liverpool chelsea", g2: "liverpool chelsea", g3: "match", g4: "other" } },
    );
    // g2 repeats g1's broadcast: non-duplicates announced (g4), named (g1, g3), then duplicates (g2).
    expect(ids(m?.alternates ?? [])).toEqual([[4], [1], [3], [2]]);
    // The label is derived from the playlist name "UK| Channel 4", without its prefix.
    expect(m?.alternates[0]?.label).toBe("Channel 4");
  });

  it("builds one guide feed of every channel with the guide id, in playlist order", () => {
    const [m] = apply([new SportsMatch(game, [], [])], { g5: "announced" });
    expect(ids(m?.alternates ?? [])).toEqual([[5, 15]]);
    expect(m?.alternates[0]?.number).toBeNull();
  });

  describe("settling", () => {
    const own = () => new SportsMatch(game, [feedOf(1), feedOf(2), feedOf(3)], [feedOf(4)]);

    // g6 and g3 are confirmed and lead, announced before named. Feed 1 is dropped as busy, feed 3
    // is already claimed by the guide's own feed, and feed 2 stays because "sport" is not
    // "elsewhere".
    it("drops the feeds shown airing something else once the guide found the match", () => {
      const [m] = apply(
        [own()],
        { g1: "elsewhere", g2: "sport", g3: "named", g6: "announced" },
        { settles: true },
      );
      expect(ids(m?.feeds ?? [])).toEqual([[6], [3], [2]]);
      expect(ids(m?.alternates ?? [])).toEqual([[4]]);
      expect(m?.guide).toBe("announced");
    });

    // With no confirmed channel nothing may be dropped, or a match could lose its feeds on the
    // guide's word without gaining any.
    it("moves them last when the guide found no channel of its own", () => {
      const match = new SportsMatch(game, [feedOf(1), feedOf(2), feedOf(3)], []);
      const [m] = apply([match], { g1: "elsewhere", g2: "sport" }, { settles: true });
      expect(ids(m?.feeds ?? [])).toEqual([[2], [3], [1]]);
      expect(m?.guide).toBe("read");
    });

    // The other showing turns g1's "elsewhere" into "unknown", so feed 1 survives although g6 was
    // found, and keeps its place before feed 2.
    it("does not count as elsewhere a channel that announces the match at another time", () => {
      const match = new SportsMatch(game, [feedOf(1), feedOf(2)], []);
      const [m] = apply(
        [match],
        { g1: "elsewhere", g6: "announced" },
        { settles: true, elsewhereAnnounced: ["g1"] },
      );
      expect(ids(m?.feeds ?? [])).toEqual([[6], [1], [2]]);
    });

    it("keeps the order and marks the match read when every feed is unknown", () => {
      const [m] = apply([own()], { g1: "unknown" }, { settles: true });
      expect(ids(m?.feeds ?? [])).toEqual([[1], [2], [3]]);
      expect(m?.guide).toBe("read");
    });

    it("offers a fixture only the guide found as its own feed", () => {
      const [m] = apply([], { g6: "named" }, { settles: true });
      expect(m?.fixture.id).toBe("g");
      expect(ids(m?.feeds ?? [])).toEqual([[6]]);
      expect(m?.guide).toBe("announced");
    });

    // Channels are claimed by stream id: 6 leaves the feed of 1 and 6, which stays with channel 1
    // alone.
    it("takes a channel the guide confirms out of the own feed that carried it", () => {
      const match = new SportsMatch(game, [feedOf(1, 6), feedOf(2)], []);
      const [m] = apply([match], { g6: "announced" }, { settles: true });
      expect(ids(m?.feeds ?? [])).toEqual([[6], [1], [2]]);
    });
  });

  describe("promoting", () => {
    it("gives a match without own feeds the two channels the guide found as alternates, announced", () => {
      const [m] = apply([new SportsMatch(game, [], [])], { g2: "named", g3: "announced" });
      expect(ids(m?.feeds ?? [])).toEqual([]);
      expect(ids(m?.alternates ?? [])).toEqual([[3], [2]]);
      expect(m?.guide).toBe("announced");
      expect(m?.offered).toBe(m?.alternates);
      expect(m?.alsoOffered).toEqual([]);
    });

    // Channel 2 is not added again, as an own feed carries it, and 6 moves out of the alternate it
    // shared with 4. Feed 1 is kept despite "elsewhere", since promoting drops no own feed.
    it("puts confirmed own feeds first and adds the guide's other channels before the alternates", () => {
      const match = new SportsMatch(game, [feedOf(1), feedOf(2)], [feedOf(4, 6)]);
      const [m] = apply([match], { g2: "named", g6: "announced", g1: "elsewhere" });
      expect(ids(m?.feeds ?? [])).toEqual([[2], [1]]);
      expect(ids(m?.alternates ?? [])).toEqual([[6], [4]]);
      expect(m?.guide).toBe("announced");
    });

    it("offers a fixture only the guide found as an alternate", () => {
      const [m] = apply([], { g6: "named" });
      expect(ids(m?.alternates ?? [])).toEqual([[6]]);
      expect(m?.feeds).toEqual([]);
    });

    // "sport" does not confirm, so promoting yields nothing and the very same match object is
    // passed through.
    it("leaves a match whose feeds are all unknown as it was, unread", () => {
      const match = new SportsMatch(game, [feedOf(1), feedOf(2)], []);
      const [m] = apply([match], { g1: "unknown", g2: "sport" });
      expect(m).toBe(match);
      expect(m?.guide).toBe("unread");
    });
  });

  it("keeps matches as made when the guide is empty or the match is over, and drops unlisted fixtures", () => {
    const match = new SportsMatch(game, [feedOf(1)], []);
    const rule = testGuideRule({ verdicts: { g6: "announced" } });
    const matches = [match];
    // An empty guide returns the input array itself, hence the identity check.
    expect(applySportsGuide(channels, [game], new SportsGuide(new Map()), matches, NOW, rule)).toBe(matches);
    // Two and a half hours after kick-off, 22:30 UTC, when the match is over and has no read
    // window.
    const after = new Date(KICKOFF.getTime() + 9_000_000);
    expect(applySportsGuide(channels, [game], guideOf({ g6: "x" }), [match], after, rule)).toEqual([match]);
    // The result is built from the listed fixtures, so "other" is never visited, while "g" gains a
    // match from g6 alone.
    const unlisted = new SportsMatch(fixture({ id: "other", kickoff: KICKOFF }), [feedOf(2)], []);
    expect(
      applySportsGuide(channels, [game], guideOf({ g6: "x" }), [unlisted], NOW, rule).map(
        (m) => m.fixture.id,
      ),
    ).toEqual(["g"]);
  });
});

describe("sportsChannelsByGuide", () => {
  it("indexes guide ids trimmed and lower case, skipping channels without one, once per list", () => {
    const list = [
      channel(1, "A", { epgChannelId: " BBC.uk " }),
      channel(2, "B", { epgChannelId: "" }),
      channel(3, "C", { epgChannelId: "bbc.UK" }),
    ];
    const index = sportsChannelsByGuide(list);
    expect([...index.keys()]).toEqual(["bbc.uk"]);
    expect(index.get("bbc.uk")?.map((c) => Number(c.streamId))).toEqual([1, 3]);
    // The index is cached on the list object, so a second call must return the same map.
    expect(sportsChannelsByGuide(list)).toBe(index);
  });
});
