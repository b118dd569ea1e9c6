/*
 * Checks how a catalogue of channel names becomes brand rails, using the real brand tables instead
 * of mocks. Cases build a small catalogue from names, resolve it for some markets and compare the
 * resulting names in order. The shared lists are sized around the minimum of four channels per
 * rail, so cutting one to three drops its market below the limit. Because expected orders come
 * from the tables, reordering a table can break cases here.
 */
import { describe, expect, it } from "vitest";
import { StreamItem } from "../../../core/models/stream_item";
import { popularLiveBrandsByMarket, themedLiveBrandsByMarket } from "./live_brand_tables";
import { LiveBrandRails, resolveLiveBrandRails } from "./live_popular_channels";

/** A catalogue of the given names, stream ids 1, 2, 3... in order. */
const catalogue = (...names: string[]) =>
  names.map((name, i) => StreamItem.fromJson({ stream_id: i + 1, name, category_id: "1" }));
/**
 * Keeps the order of the list, so comparing its result checks the rail's order as well as its
 * content.
 */
const names = (list: readonly StreamItem[]) => list.map((channel) => channel.name);

/**
 * France 2 stands before TF1 here but after it in the table, so a rail built in catalogue order
 * would fail the cases that expect TF1 first.
 */
const FIVE_FRENCH = ["FR: France 2", "FR: TF1", "FR: M6", "FR: Arte", "FR: W9"];
const GERMAN = ["DE: Das Erste", "DE: ZDF", "DE: RTL", "DE: VOX"];
/**
 * Without its first entry this list has three channels, one short of a rail, so the BBC One
 * variants in the cases below decide whether gb qualifies.
 */
const BRITISH = ["UK: BBC One", "UK: BBC Two", "UK: ITV1", "UK: Channel 4"];

describe("brand tables", () => {
  // Spreading the keys into arrays makes these comparisons sensitive to order as well as content.
  it("hold 160 popular and 726 themed names over the same ten markets, all five themes each", () => {
    const markets = ["fr", "be", "ch", "es", "it", "de", "gb", "us", "pt", "nl"];
    expect([...popularLiveBrandsByMarket.keys()]).toEqual(markets);
    expect([...themedLiveBrandsByMarket.keys()]).toEqual(markets);
    // The totals count listed names, including different spellings of one channel, so adding or
    // removing any name means changing the numbers below.
    let popular = 0;
    for (const list of popularLiveBrandsByMarket.values()) popular += list.length;
    let themed = 0;
    for (const themes of themedLiveBrandsByMarket.values()) {
      // Runs inside the market loop, so a market that lacks a theme fails even if the totals still
      // add up.
      expect([...themes.keys()]).toEqual(["news", "sport", "movies", "kids", "documentaries"]);
      for (const list of themes.values()) themed += list.length;
    }
    expect(popular).toBe(160);
    expect(themed).toBe(726);
  });
});

describe("market choice and popular rail", () => {
  // Playlist markets are tried first, in the order given, and need four channels. If none
  // qualifies, the remaining table markets compete on length: with 3 French, 4 German and 3
  // British channels, fr fails and de wins with 4. With 4 German and 4 French ones, fr wins
  // because a later market must be strictly longer. In the last case both TF1 entries carry two
  // tags, which leaves three French channels and no rail.
  it.each([
    {
      case: "a market in capitals with blanks still names its table; rail in table order",
      channels: FIVE_FRENCH,
      markets: [" FR "],
      popular: ["FR: TF1", "FR: France 2", "FR: M6", "FR: Arte", "FR: W9"],
    },
    {
      case: "3 French brands are too few: the best other table market with 4 wins",
      channels: [...FIVE_FRENCH.slice(0, 3), ...GERMAN, ...BRITISH.slice(0, 3)],
      markets: ["fr"],
      popular: ["DE: Das Erste", "DE: ZDF", "DE: RTL", "DE: VOX"],
    },
    {
      case: "no market reaching 4 gives no rails",
      channels: [...FIVE_FRENCH.slice(0, 3), ...GERMAN.slice(0, 3)],
      markets: ["fr", "de"],
      popular: [],
    },
    {
      case: "a market outside the tables is ignored and the table markets are tried",
      channels: [...GERMAN, ...FIVE_FRENCH],
      markets: ["ca"],
      popular: ["FR: TF1", "FR: France 2", "FR: M6", "FR: Arte", "FR: W9"],
    },
    {
      case: "equal lists: the earlier table market wins",
      channels: [...GERMAN, ...FIVE_FRENCH.slice(0, 4)],
      markets: [],
      popular: ["FR: TF1", "FR: France 2", "FR: M6", "FR: Arte"],
    },
    {
      case: "a playlist market that qualifies beats a longer table market",
      channels: [...FIVE_FRENCH, ...GERMAN],
      markets: ["de"],
      popular: ["DE: Das Erste", "DE: ZDF", "DE: RTL", "DE: VOX"],
    },
    {
      case: "for gb the United Kingdom feed is taken over an earlier German one",
      channels: ["DE: BBC One", "UK: BBC One", ...BRITISH.slice(1)],
      markets: ["gb"],
      popular: ["UK: BBC One", "UK: BBC Two", "UK: ITV1", "UK: Channel 4"],
    },
    {
      case: "an untagged channel earlier in the catalogue is taken instead",
      channels: ["BBC One HD", "DE: BBC One", "UK: BBC One", ...BRITISH.slice(1)],
      markets: ["gb"],
      popular: ["BBC One HD", "UK: BBC Two", "UK: ITV1", "UK: Channel 4"],
    },
    {
      case: "the English tag counts for gb",
      channels: ["BBC One [EN]", ...BRITISH.slice(1)],
      markets: ["gb"],
      popular: ["BBC One [EN]", "UK: BBC Two", "UK: ITV1", "UK: Channel 4"],
    },
    {
      case: "the English tag counts for us",
      channels: ["ABC [EN]", "US: CBS", "US: NBC", "US: FOX"],
      markets: ["us"],
      popular: ["ABC [EN]", "US: CBS", "US: NBC", "US: FOX"],
    },
    {
      case: "the English tag does not count for fr",
      channels: ["TF1 [EN]", "FR: France 2", "FR: M6", "FR: Arte", "FR: W9"],
      markets: ["fr"],
      popular: ["FR: France 2", "FR: M6", "FR: Arte", "FR: W9"],
    },
    {
      case: "a name with two scope tags never qualifies",
      channels: ["TF1 (FR) [EN]", "FR: TF1 [BE]", "FR: France 2", "FR: M6", "FR: Arte"],
      markets: ["fr"],
      popular: [],
    },
  ])("$case", async ({ channels, markets, popular }) => {
    // Each case gets its own catalogue, with ids counted from 1, so no two channels in it share an
    // id.
    const rails = await resolveLiveBrandRails(catalogue(...channels), markets);
    expect(names(rails.popular)).toEqual(popular);
  });

  it("gives the empty rails for an empty catalogue or one without a table brand", async () => {
    // Compares by identity: both paths must return the shared empty object, not an equal new one.
    // The first stops before indexing, the second once the index turns out to hold no brand.
    expect(await resolveLiveBrandRails([], ["fr"])).toBe(LiveBrandRails.empty);
    expect(await resolveLiveBrandRails(catalogue("Local One", "Local Two"), [])).toBe(LiveBrandRails.empty);
  });

  it("takes a channel once even when two spellings of its brand are listed", async () => {
    // "RTS 1" and "RTS Un" both name the first Swiss channel; "Canal+ Cinéma" matches case and accents folded.
    const rails = await resolveLiveBrandRails(
      catalogue("CH: RTS 1", "CH: RTS 2", "CH: SRF 1", "CH: SRF zwei", "CH: RTS Un"),
      ["ch"],
    );
    // The two spellings match as separate table names, so two different streams both appear. "CH:
    // RTS Un" is last in the catalogue but second here, because the table decides the order.
    expect(names(rails.popular)).toEqual([
      "CH: RTS 1",
      "CH: RTS Un",
      "CH: RTS 2",
      "CH: SRF 1",
      "CH: SRF zwei",
    ]);
    // With only one of the spellings in the catalogue, its channel appears once. Untagged names
    // are accepted for ch, and four of them just reach the minimum.
    const single = await resolveLiveBrandRails(catalogue("RTS 1", "RTS 2", "SRF 1", "SRF zwei"), ["ch"]);
    expect(names(single.popular)).toEqual(["RTS 1", "RTS 2", "SRF 1", "SRF zwei"]);
  });
});

describe("themed rails", () => {
  it("keeps a theme of 4 or more of the chosen market's channels, in theme order", async () => {
    // The five general channels make fr qualify; the themes are then matched for that market
    // alone.
    const rails = await resolveLiveBrandRails(
      catalogue(
        ...FIVE_FRENCH,
        // Four news channels make a rail...
        "FR: BFM TV",
        "FR: CNews",
        "FR: LCI",
        "FR: Franceinfo",
        // ...three kids channels do not.
        "FR: Gulli",
        "FR: Tiji",
        "FR: Canal J",
        // A British sport channel belongs to another market.
        "UK: Eurosport 1",
        "FR: Eurosport 2",
        "FR: Equidia",
        "FR: Automoto",
        "FR: Golf+",
      ),
      ["fr"],
    );
    // Kids is absent with three channels, and movies and documentaries have none in this
    // catalogue.
    expect([...rails.themes.keys()]).toEqual(["news", "sport"]);
    // Franceinfo is fourth in the catalogue but second in the rail, again by table order.
    expect(names(rails.themes.get("news") ?? [])).toEqual([
      "FR: BFM TV",
      "FR: Franceinfo",
      "FR: CNews",
      "FR: LCI",
    ]);
    // The British Eurosport 1 is tagged for a market fr does not accept, which leaves exactly four
    // channels.
    expect(names(rails.themes.get("sport") ?? [])).toEqual([
      "FR: Eurosport 2",
      "FR: Equidia",
      "FR: Automoto",
      "FR: Golf+",
    ]);
  });
});
