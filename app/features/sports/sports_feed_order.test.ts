/*
 * Checks how `orderFeedsForPicker` ranks a match's feeds. Small builders make feeds numbered by
 * their channel's id and guide slots from ISO times, and `order` reduces the answer to those
 * numbers, so an expectation reads as a list of positions. The expected lists follow from five
 * ranks: 4 for a guide slot naming a team, 3 for one naming the competition, 2 and 1 for the same
 * in the current programme, 0 for neither.
 */
import { describe, expect, it } from "vitest";
import { ShortEpgListing } from "../../core/models/short_epg_listing";
import { BroadcasterFeed } from "../../core/sports/sports_match";
import { orderFeedsForPicker } from "./sports_feed_order";
import { channel } from "./sports_test_support";

const kickoff = new Date("2026-03-14T20:00:00Z");
/**
 * Two hours before kick-off, so the guide is read at 20:10 and not at the current time.
 */
const beforeKickoff = new Date("2026-03-14T18:00:00Z");

function feed(id: number, currentProgram: string | null = null): BroadcasterFeed {
  return new BroadcasterFeed(`Feed ${id}`, `Feed ${id}`, id, [channel(id, `Feed ${id}`, { currentProgram })]);
}

function slot(title: string, from: string, to: string, description: string | null = null): ShortEpgListing {
  return new ShortEpgListing(title, description, null, null, new Date(from), new Date(to));
}

function order(
  feeds: readonly BroadcasterFeed[],
  guides: Map<bigint, ShortEpgListing[]> = new Map(),
  home = "Liverpool",
  away = "Chelsea",
  competition = "Premier League",
): number[] {
  // The function takes away, competition, home, while this helper takes home first; swapping the
  // two teams would go unnoticed, as both count alike.
  return orderFeedsForPicker(feeds, away, competition, home, { guides, kickoff, now: beforeKickoff }).map(
    (f) => f.number ?? -1,
  );
}

describe("orderFeedsForPicker", () => {
  it("puts a guide slot at kick-off plus ten minutes naming a team before a current programme naming one", () => {
    const feeds = [feed(1), feed(2, "Live: Liverpool v Chelsea"), feed(3)];
    // The slot ends at 20:10 exactly, so only the second slot runs at the read time.
    const guides = new Map([
      [
        3n,
        [
          slot("Liverpool v Chelsea", "2026-03-14T19:00:00Z", "2026-03-14T20:10:00Z"),
          slot("Chelsea at Anfield", "2026-03-14T20:10:00Z", "2026-03-14T22:00:00Z"),
        ],
      ],
    ]);
    // Feed 3 ranks 4 by its second slot, feed 2 ranks 2 by its programme, feed 1 ranks 0.
    expect(order(feeds, guides)).toEqual([3, 2, 1]);
  });

  it("ranks a slot that names nothing at 0 whatever the current programme says", () => {
    const feeds = [feed(1), feed(2, "Liverpool v Chelsea"), feed(3, "Premier League")];
    const guides = new Map([[2n, [slot("Cooking", "2026-03-14T19:30:00Z", "2026-03-14T21:00:00Z")]]]);
    // Feed 2 drops to 0 because of its cooking slot, level with feed 1, so the given position puts
    // it last; feed 3 ranks 1.
    expect(order(feeds, guides)).toEqual([3, 1, 2]);
  });

  it.each([
    [
      "a team in the slot's description",
      slot("Football", "2026-03-14T20:00:00Z", "2026-03-14T22:00:00Z", "Chelsea visit"),
      [2, 1],
    ],
    [
      "the competition in the slot",
      slot("Premier League live", "2026-03-14T20:00:00Z", "2026-03-14T22:00:00Z"),
      [2, 1],
    ],
    ["a slot without a stop time", new ShortEpgListing("Liverpool", null, null, null, kickoff, null), [1, 2]],
  ])("reads %s", (_, listing, expected) => {
    // A slot without a stop time is skipped, and feed 2 has no current programme to fall back on,
    // so the order stays.
    expect(order([feed(1), feed(2)], new Map([[2n, [listing]]]))).toEqual(expected);
  });

  it("keeps the given order when every feed is tier 0, and returns a single feed as given", () => {
    const feeds = [feed(3, "News"), feed(1), feed(2, "Film")];
    // `toBe` demands the very same array, not an equal copy.
    expect(orderFeedsForPicker(feeds, "Chelsea", "Premier League", "Liverpool")).toBe(feeds);
    const one = [feed(1)];
    expect(orderFeedsForPicker(one, "Chelsea", "Premier League", "Liverpool", { kickoff })).toBe(one);
  });

  it("keeps the given position within a tier", () => {
    const feeds = [
      feed(1, "Premier League"),
      feed(2, "Chelsea"),
      feed(3, "Premier League"),
      feed(4, "Liverpool"),
    ];
    expect(order(feeds)).toEqual([2, 4, 1, 3]);
  });

  it("ignores team texts under 3 characters and finds a short competition only by its aliases", () => {
    const feeds = [feed(1), feed(2, "ac milan news"), feed(3, "Champions League tonight")];
    // "AC" is too short to be searched for, and "UCL" is below the four characters a competition
    // needs, so feed 3 ranks 1 through the alias alone.
    expect(order(feeds, new Map(), "AC", "Inter", "UCL")).toEqual([3, 1, 2]);
    expect(order([feed(1), feed(2, "XYZ tonight")], new Map(), "AC", "Inter", "XYZ")).toEqual([1, 2]);
  });

  it("reads the guide at the current time once kick-off plus ten minutes has passed", () => {
    const feeds = [feed(1), feed(2)];
    const guides = new Map([
      [2n, [slot("Liverpool v Chelsea", "2026-03-14T21:00:00Z", "2026-03-14T22:00:00Z")]],
    ]);
    const at = (now: string) =>
      orderFeedsForPicker(feeds, "Chelsea", "Premier League", "Liverpool", {
        guides,
        kickoff,
        now: new Date(now),
      }).map((f) => f.number);
    // At 18:00 the read time is 20:10, before the slot begins; at 21:30 the current time is the
    // later one and falls inside it.
    expect(at("2026-03-14T18:00:00Z")).toEqual([1, 2]);
    expect(at("2026-03-14T21:30:00Z")).toEqual([2, 1]);
  });
});
