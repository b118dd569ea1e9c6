/*
 * Pins which playlist channels count as feeds of a broadcaster's brand, and how they are grouped
 * and sorted. Most cases build an index over a few made-up channels and resolve a brand with an
 * optional market and a strict flag; the last group calls the function that takes its candidates
 * directly. Ids follow playlist order, so expected lists of ids show which channels were taken.
 */
import { describe, expect, it } from "vitest";
import { channel } from "../../features/sports/sports_test_support";
import type { StreamItem } from "../models/stream_item";
import { BroadcasterChannelIndex, resolveBroadcasterFeeds } from "./broadcaster_channel_resolver";

const noCategories = new Map<string, string>();

function names(channels: readonly StreamItem[]): string[] {
  return channels.map((c) => c.name);
}

/**
 * Returns the names of the taken channels in feed order, with ids counted from 1 and no
 * categories, so a market can only be read from the name itself.
 */
function taken(channelNames: string[], brand: string, scope: string | null = null, strict = false): string[] {
  const index = new BroadcasterChannelIndex(
    channelNames.map((name, i) => channel(i + 1, name)),
    noCategories,
  );
  return index.resolve(brand, scope, strict).flatMap((feed) => names(feed.channels));
}

describe("sibling feeds", () => {
  // A number of one or two digits makes a sibling, even with a word after it, but 100 does not. A
  // word before the number is accepted for "Football" and refused for "Gold". Case and a singular
  // or plural "Sport" make no difference.
  it.each([
    ["Eurosport", "Eurosport 1", true],
    ["Eurosport", "Eurosport 12", true],
    ["Eurosport", "Eurosport 1 Extra", true],
    ["Eurosport", "Eurosport 100", false],
    ["Eurosport", "Eurosport Gold", false],
    ["Eurosport", "Eurosport Gold 2", false],
    ["Sky Sports", "Sky Sports Football 2", true],
    ["Sky Sports", "Sky Sports Main Event", false],
    ["Sky Sports", "Sky Sport", true],
    ["beIN Sports", "BEIN SPORT 3", true],
  ])("%s takes %s: %s", (brand, name, sibling) => {
    expect(taken([name], brand)).toEqual(sibling ? [name] : []);
  });
});

describe("markets", () => {
  // The first category name points to a country and the second does not, so channel 2 is placed in
  // France while channel 4 stays unplaced.
  const categories = new Map([
    ["fr", "FRANCE SPORTS"],
    ["mixed", "SPORTS"],
  ]);
  const index = new BroadcasterChannelIndex(
    [
      channel(1, "FR| beIN Sports 1"),
      channel(2, "beIN Sports 2", { categoryId: "fr" }),
      channel(3, "beIN Sports 3"),
      channel(4, "beIN Sports 4", { categoryId: "mixed" }),
      channel(5, "|FR| beIN Sports 5 (US)"),
      channel(6, "AR| beIN Sports 6"),
      channel(7, "beIN Sports 7 FR"),
    ],
    categories,
  );
  const ids = (scope: string | null, strict: boolean) =>
    index
      .resolve("beIN Sports", scope, strict)
      .flatMap((f) => f.channels.map((c) => Number(c.streamId)))
      .sort((a, b) => a - b);

  it("leaves out channels placed elsewhere, and keeps those placed nowhere", () => {
    // Channels 1, 2 and 7 are placed in France by prefix, category and name ending; 3 and 4 are
    // placed nowhere. Channel 5 carries both FR and US marks and is left out, as is 6 with its AR
    // prefix.
    expect(ids("fr", false)).toEqual([1, 2, 3, 4, 7]);
  });

  it("takes a channel placed in a language the market speaks", () => {
    // Channel 7 is placed in France by its name; Belgium speaks French. A prefix is a scope tag and decides alone.
    expect(ids("be", false)).toEqual([2, 3, 4, 7]);
  });

  it("in strict mode takes only channels placed in exactly the market, and nothing without a market", () => {
    // Strict mode drops the unplaced channels 3 and 4 that the loose mode kept.
    expect(ids("fr", true)).toEqual([1, 2, 7]);
    expect(ids(null, true)).toEqual([]);
    expect(ids(null, false)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe("feeds of a brand", () => {
  it("keeps the first 20 matching channels in playlist order", () => {
    // Gives ESPN 1 to ESPN 15 and then the same fifteen names with HD, so each number occurs
    // twice, fifteen places apart.
    const channelNames = Array.from({ length: 30 }, (_, i) => `ESPN ${(i % 15) + 1}${i >= 15 ? " HD" : ""}`);
    const index = new BroadcasterChannelIndex(
      channelNames.map((name, i) => channel(i + 1, name)),
      noCategories,
    );
    const channels = index.resolve("ESPN", null, false).flatMap((f) => f.channels);
    // Sorted by id because the result is grouped by feed. The ids 1 to 20 show that the limit
    // applies before sorting by number; cutting afterwards would keep ids 1 to 10 and 16 to 25.
    expect(channels.map((c) => Number(c.streamId)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
  });

  it("puts unnumbered feeds first, then by number, catch-up channels first inside a feed", () => {
    const index = new BroadcasterChannelIndex(
      [
        channel(1, "Sky Sports 2"),
        channel(2, "Sky Sports 10 HD"),
        channel(3, "UK| Sky Sports Football 3"),
        channel(4, "Sky Sports"),
        channel(5, "Sky Sports 2 HD", { tvArchive: 1 }),
        channel(6, "Sky Sports Main Event"),
      ],
      noCategories,
    );
    const feeds = index.resolve("Sky Sports", null, false);
    // Numbers are compared as numbers, so 10 comes after 3. Channel 5 precedes channel 1 within
    // feed 2 because it has catch-up. Labels lose the "UK|" prefix and the HD mark but keep
    // "Football", and Main Event is no sibling.
    expect(feeds.map((f) => [f.label, f.number, f.channels.map((c) => Number(c.streamId))])).toEqual([
      ["Sky Sports", null, [4]],
      ["Sky Sports 2", 2, [5, 1]],
      ["Sky Sports Football 3", 3, [3]],
      ["Sky Sports 10", 10, [2]],
    ]);
    expect(feeds.every((f) => f.brand === "Sky Sports")).toBe(true);
  });

  it("finds a brand written as one word or with another spelling", () => {
    // The brand written as one word matches both spaced spellings, but not the numbered channel.
    expect(taken(["beIN Sport", "beIN Sports 2", "BEIN SPORTS"], "BeinSport")).toEqual([
      "beIN Sport",
      "BEIN SPORTS",
    ]);
    expect(taken(["Canal+ Sport", "Canal Sport"], "Canal+ Sport")).toEqual(["Canal+ Sport", "Canal Sport"]);
  });

  it("gives nothing for an empty brand", () => {
    // A brand made only of blanks counts as empty and does not match everything.
    expect(taken(["ESPN"], "  ")).toEqual([]);
  });
});

describe("resolveBroadcasterFeeds", () => {
  it("matches the brand among the caller's candidates, without those placed elsewhere", () => {
    const candidates = [
      channel(1, "UK| ESPN 1"),
      channel(2, "ESPN 2"),
      channel(3, "US| ESPN 3"),
      channel(4, "ESPNews"),
    ];
    // ESPN 1 is placed in the UK and drops out for the us market, while the unplaced ESPN 2 stays.
    // ESPNews only begins with the same letters and is not a match.
    const feeds = resolveBroadcasterFeeds("ESPN", noCategories, candidates, "us");
    expect(feeds.map((f) => [f.label, names(f.channels)])).toEqual([
      ["ESPN 2", ["ESPN 2"]],
      ["ESPN 3", ["US| ESPN 3"]],
    ]);
  });
});
