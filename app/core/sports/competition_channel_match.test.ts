/*
 * Pins how competition names turn into search phrases, and how those phrases pick playlist
 * channels and guide texts. The first cases check the alias lookup by itself; the later ones build
 * a CompetitionChannelIndex over a small playlist and read back its feeds. Stream ids follow
 * playlist order, so the expected arrays also fix which group comes first and which channel leads
 * it.
 */
import { describe, expect, it } from "vitest";
import { channel } from "../../features/sports/sports_test_support";
import {
  CompetitionChannelIndex,
  competitionSearchNames,
  guideNamesCompetition,
  isFormula1Competition,
} from "./competition_channel_match";

/**
 * The comparison is order-sensitive, so this list must follow the order of the alias row. Three
 * spellings share it because an alias leads back to its whole row.
 */
const CHAMPIONS = [
  "ligue des champions",
  "champions league",
  "uefa champions league",
  "liga de campeones",
  "liga dos campeoes",
  "ucl",
];

describe("competitionSearchNames", () => {
  // "Liga" hits a table key directly, while "LaLiga" is found through the reverse map of aliases.
  // Outside the table, two words are searched as they stand, but the single word "Eredivisie"
  // gives nothing.
  it.each([
    ["UEFA Champions League", CHAMPIONS],
    ["Ligue des champions", CHAMPIONS],
    ["UCL", CHAMPIONS],
    ["LaLiga", ["laliga", "la liga", "primera division"]],
    ["Liga", ["laliga", "la liga", "primera division"]],
    ["International Cricket", ["cricket", "cric"]],
    ["Copa Libertadores", ["copa libertadores"]],
    ["Eredivisie", []],
    ["", []],
  ])("%s is searched as %j", (competition, aliases) => {
    expect(competitionSearchNames(competition).map((words) => words.join(" "))).toEqual(aliases);
  });

  it("tells a Formula 1 competition by its f1 alias", () => {
    expect(isFormula1Competition("Formula 1")).toBe(true);
    expect(isFormula1Competition("Premier League")).toBe(false);
  });
});

describe("guideNamesCompetition", () => {
  // Both the texts and the phrases carry a space at each end, which keeps matches to whole words:
  // " eplanet " does not contain " epl ". "grand prix" counts only for a competition whose aliases
  // include f1.
  it.each([
    [" live uefa champions league football ", "UCL", true],
    [" ucl tonight ", "Ligue des champions", true],
    [" british grand prix race ", "Formula 1", true],
    [" british grand prix race ", "Premier League", false],
    [" eplanet ", "Premier League", false],
  ])("%j names %s: %s", (text, competition, names) => {
    expect(guideNamesCompetition(text, competition)).toBe(names);
  });
});

function labels(index: CompetitionChannelIndex, competition: string): string[][] {
  return index.feedsFor(competition).map((feed) => feed.channels.map((c) => c.name));
}

describe("competition feeds", () => {
  it("groups the channels that name the competition by brand, in playlist order", () => {
    // Channel 4 joins the group channel 1 opened, although channel 3 lies between them, since a
    // group keeps the place of its first member. "EPL Extra" comes in through the alias "epl".
    const index = new CompetitionChannelIndex([
      channel(1, "Premier League 1 HD"),
      channel(2, "News 24"),
      channel(3, "UK| Premier League 2"),
      channel(4, "Premier League 1 FHD"),
      channel(5, "EPL Extra"),
    ]);
    const feeds = index.feedsFor("Premier League");
    expect(feeds.map((f) => f.channels.map((c) => c.name))).toEqual([
      ["Premier League 1 HD", "Premier League 1 FHD"],
      ["UK| Premier League 2"],
      ["EPL Extra"],
    ]);
    // Brand and label are both the display title of the group's first channel, and the number
    // stays null even when that title ends in a digit.
    expect(feeds.map((f) => [f.brand, f.label, f.number])).toEqual([
      ["Premier League 1", "Premier League 1", null],
      ["Premier League 2", "Premier League 2", null],
      ["EPL Extra", "EPL Extra", null],
    ]);
  });

  it("matches whole words in a contiguous run only", () => {
    // "Series" is a different word from "serie", and in "Serie B A" the B breaks the run. "Calcio
    // Extra" matches by alias.
    const index = new CompetitionChannelIndex([
      channel(1, "Serie A 1"),
      channel(2, "Series 1"),
      channel(3, "Serie B A"),
      channel(4, "Calcio Extra"),
    ]);
    expect(labels(index, "Serie A")).toEqual([["Serie A 1"], ["Calcio Extra"]]);
  });

  it("searches a two-word competition by its own words, and a one-word one outside the table not at all", () => {
    const index = new CompetitionChannelIndex([
      channel(1, "Copa Libertadores HD"),
      channel(2, "Eredivisie 1"),
    ]);
    expect(labels(index, "Copa Libertadores")).toEqual([["Copa Libertadores HD"]]);
    expect(labels(index, "Eredivisie")).toEqual([]);
  });

  it("takes CRI| channels for international cricket without an alias, and leaves out its event channels", () => {
    // "CRI| Star 1" holds neither "cricket" nor "cric" as a word, so only the prefix test on the
    // raw name admits it. The 10:00 in the third name excludes that channel despite the same
    // prefix.
    const index = new CompetitionChannelIndex([
      channel(1, "CRI| Star 1"),
      channel(2, "Cricket 2"),
      channel(3, "CRI| England v India 10:00"),
      channel(4, "Willow Cricket"),
    ]);
    expect(labels(index, "International Cricket")).toEqual([
      ["CRI| Star 1"],
      ["Cricket 2"],
      ["Willow Cricket"],
    ]);
  });

  it.each([
    ["Premier League", (i: number) => `Premier League Channel ${i}`, 20],
    ["International Cricket", (i: number) => `CRI| Channel ${i}`, 60],
  ])("stops at the group cap of %s", (competition, name, cap) => {
    // One hundred distinct brands exceed both caps. The scan stops once it has one group too many,
    // and the surplus group is then dropped, leaving the first 20 or 60.
    const index = new CompetitionChannelIndex(
      Array.from({ length: 100 }, (_, i) => channel(i + 1, name(i + 1))),
    );
    const feeds = index.feedsFor(competition);
    expect(feeds).toHaveLength(cap);
    expect(feeds[0]?.channels[0]?.name).toBe(name(1));
    expect(feeds[cap - 1]?.channels[0]?.name).toBe(name(cap));
  });

  it("uses the comparison forms it is handed, one per channel", () => {
    const channels = [channel(1, "Opaque 1"), channel(2, "Opaque 2")];
    const index = new CompetitionChannelIndex(channels, { normalizedKeys: ["premier league 1", "news"] });
    expect(labels(index, "Premier League")).toEqual([["Opaque 1"]]);
    // One key for two channels fails the length check, so the whole list is ignored and the words
    // come from the names, which hold no alias.
    const ignored = new CompetitionChannelIndex(channels, { normalizedKeys: ["premier league 1"] });
    expect(labels(ignored, "Premier League")).toEqual([]);
  });
});

describe("event feeds naming both sides", () => {
  const index = new CompetitionChannelIndex([
    channel(1, "NBA | Los Angeles Lakers vs Boston Celtics | 19:30"),
    channel(2, "NBA | Los Angeles Lakers vs Miami Heat | 22:00"),
    channel(3, "Los Angeles Lakers vs Boston Celtics"),
    channel(4, "ESPN: Boston Celtics @ Los Angeles Lakers 01:30"),
    channel(5, "NBA | Los Angeles Lakers vs Boston Celtics | 19:30 HD"),
    channel(6, "PSG v OM 21:00"),
  ]);

  it("takes event channels that carry every team word of both sides, grouped by brand", () => {
    const feeds = index.eventFeedsNaming("Los Angeles Lakers", "Boston Celtics");
    // Stream ids are bigints, so they are converted before being compared with plain numbers.
    // Channel 2 lacks the Celtics, channel 3 has no clock time, and channel 4 shows that the order
    // of the sides does not matter.
    expect(feeds.map((f) => f.channels.map((c) => Number(c.streamId)))).toEqual([[1, 5], [4]]);
    expect(feeds[0]?.number).toBeNull();
  });

  it("finds nothing for a side named by a three-letter abbreviation", () => {
    expect(index.eventFeedsNaming("PSG", "Olympique de Marseille")).toEqual([]);
  });
});
