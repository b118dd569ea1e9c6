/*
 * Runs the brand keys, the feed rule and both channel matchers on small literal inputs. The
 * matchers compare keys, not names: a name is normalised, may gain the word "plus", and for brand
 * matching has "sports" made singular before the comparison. Order in the channel lists matters,
 * since results keep it, drop repeated ids and stop at a cap or limit.
 */
import { describe, expect, it } from "vitest";
import {
  _isFeedNumber,
  _isSiblingFeed,
  _singularSport,
  channelBrandKey,
  channelBrandKeyFromNormalized,
  channelBrandMatchKey,
  matchChannelBrand,
  matchThematicChannels,
} from "./channel_brand";

interface Channel {
  id: number;
  name: string;
}

/**
 * Ids count up from 1, so in these lists no channel is dropped as a repeated id.
 */
const channelsOf = (...names: string[]): Channel[] => names.map((name, i) => ({ id: i + 1, name }));
const idOf = (c: Channel) => c.id;
const nameOf = (c: Channel) => c.name;
const names = (channels: readonly Channel[]) => channels.map((c) => c.name);

describe("channelBrandKey", () => {
  // The plus survives only for a one-word brand, alone or before a feed number from 1 to 99.
  // "Canal+ 100" loses it, and so does "Canal HD+", because only blanks may stand between the
  // brand and its plus.
  it.each([
    ["Canal+", "canalplus"],
    ["CANAL +", "canalplus"],
    ["FR| Canal+ HD", "canalplus"],
    ["Canal+ 2", "canalplus 2"],
    ["Canal+ Sport", "canal sport"],
    ["Canal+ 100", "canal 100"],
    ["Canal HD+", "canal"],
    ["Super Canal+", "super canal"],
    ["Sky Sports News 2", "sky sports news 2"],
    ["HD", ""],
  ])("%s -> %j", (name, key) => {
    expect(channelBrandKey(name)).toBe(key);
  });

  // In "xarte+ -arte  +" the first "arte" follows a letter and is skipped; the second follows "-"
  // and reaches its plus past two blanks.
  it.each([
    ["xarte+", "arte"],
    ["éarte+", "arte"],
    ["1arte+", "arte"],
    ["xarte+ -arte  +", "arteplus"],
    ["ARTE+", "arteplus"],
  ])("the plus counts only after the word itself: %s -> %s", (name, key) => {
    expect(channelBrandKeyFromNormalized(name, "arte")).toBe(key);
  });

  it("files channels by the singular sport", () => {
    expect(_singularSport("sky sports news sports")).toBe("sky sport news sport");
    expect(_singularSport("sportsman")).toBe("sportsman");
    expect(channelBrandMatchKey("Sky Sports 1 HD")).toBe("sky sport 1");
  });
});

describe("feeds", () => {
  it.each([
    ["1", true],
    ["99", true],
    ["07", true],
    ["0", false],
    ["100", false],
    ["two", false],
    ["", false],
  ])("_isFeedNumber(%j) is %s", (word, expected) => {
    expect(_isFeedNumber(word)).toBe(expected);
  });

  // "news" may stand before the 2 for the two-word "sky sport", but not for the one-word
  // "eurosport".
  it.each([
    ["sky sport 2", "sky sport", true],
    ["sky sport news 2", "sky sport", true],
    ["sky sport news", "sky sport", false],
    ["eurosport 2", "eurosport", true],
    ["eurosport news 2", "eurosport", false],
    ["eurosport", "eurosport", false],
    ["euro sport 2", "eurosport", false],
  ])("%s is a feed of %s: %s", (channel, brand, expected) => {
    expect(_isSiblingFeed(channel.split(" "), brand.split(" "))).toBe(expected);
  });
});

describe("matchChannelBrand", () => {
  it("matches equal, folded-equal and numbered-feed channels in channel order", () => {
    const channels = channelsOf(
      "Sky Sports 2",
      "Télé Sport",
      "Sky Sport News 2",
      "Eurosport News 2",
      "Eurosport 2 HD",
      "Tele Sports",
      "Sky Cinema",
      "HD",
    );
    expect(
      names(matchChannelBrand(["sky sports", "telesport", "eurosport"], channels, idOf, nameOf)),
    ).toEqual(["Sky Sports 2", "Télé Sport", "Sky Sport News 2", "Eurosport 2 HD", "Tele Sports"]);
  });

  it("takes each id once and at most 20 channels", () => {
    // Ids run from 0 to 24 and then repeat, but the cap ends the loop at id 19, before any repeat;
    // the shorter list below covers repeated ids.
    const many = Array.from({ length: 30 }, (_, i) => ({ id: i % 25, name: `Arena ${1 + (i % 25)}` }));
    const found = matchChannelBrand(["arena"], many, idOf, nameOf);
    expect(found.map(idOf)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    const twice = [
      { id: 1, name: "Arena" },
      { id: 1, name: "Arena HD" },
      { id: 2, name: "Arena 2" },
    ];
    expect(matchChannelBrand(["arena"], twice, idOf, nameOf)).toEqual([twice[0], twice[2]]);
  });

  it("matches nothing without brand keys or with an empty one", () => {
    const channels = channelsOf("Arena");
    expect(matchChannelBrand([], channels, idOf, nameOf)).toEqual([]);
    expect(matchChannelBrand([""], channels, idOf, nameOf)).toEqual([]);
  });
});

describe("matchThematicChannels", () => {
  const channels = channelsOf(
    "Cinema Classics",
    "Cinema Classics Family",
    "CinemaClassics",
    "News",
    "World News",
    "Big World News Now",
    "News 24",
    "HD",
  );

  // "cinema classics" is long enough and has a blank, so it is found inside a longer key, while
  // "news" must equal the key. Containment also works the other way: the key "world news" lies
  // inside "world news tonight".
  it.each([
    [["cinema classics"], ["Cinema Classics", "Cinema Classics Family"]],
    [["news"], ["News"]],
    [["world news tonight"], ["World News"]],
    [["the world news"], ["World News"]],
    [["news", "", "news"], ["News"]],
    [[], []],
  ])("phrases %j match %j", (phrases, expected) => {
    expect(names(matchThematicChannels(phrases, channels, idOf, 10, nameOf))).toEqual(expected);
  });

  // With limit 0, "HD" has an empty key and skips the limit test, so "News" is still added before
  // the loop returns; "Sport" has a key, so the loop returns there with nothing.
  it("returns as soon as the limit is reached, testing it only after a channel with a key", () => {
    expect(names(matchThematicChannels(["news"], channelsOf("HD", "News", "News"), idOf, 0, nameOf))).toEqual(
      ["News"],
    );
    expect(names(matchThematicChannels(["news"], channelsOf("Sport", "News"), idOf, 0, nameOf))).toEqual([]);
    const repeated = channelsOf("World News", "World News HD", "World News 2");
    expect(names(matchThematicChannels(["world news"], repeated, idOf, 1, nameOf))).toEqual(["World News"]);
  });
});
