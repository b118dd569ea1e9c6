/*
 * Pins the exact channel keys and the clustering behind them, from the rule for two words up to
 * whole lists of streams. Small helpers build the streams and read their keys back in input order.
 * The clustering is also checked against a slow pairwise version that shares its compatibility
 * test but has no blocks or union-find, so a difference between the two points to how candidates
 * are chosen or joined. Expected keys are written out in full, so a changed prefix, separator or
 * representative fails.
 */
import { describe, expect, it } from "vitest";
import {
  _clusterCompatibleLiveTitles,
  _liveTitlesCompatible,
  _liveTitleWordsCompatible,
  canonicalLiveChannelKeys,
  type LiveKeyStream,
  liveChannelGuideId,
} from "./catalog_canonical_live_keys";

/**
 * Shared by all tests, so generated ids do not repeat. Tests that pass their own ids must stay
 * clear of the counter's range, because a repeated id overwrites the earlier key.
 */
let nextId = 1n;
function stream(name: string, guide: string | null = null, id?: bigint): LiveKeyStream {
  return { streamId: id ?? nextId++, name, epgChannelId: guide };
}

function keysOf(streams: LiveKeyStream[]): string[] {
  const keys = canonicalLiveChannelKeys(streams);
  return streams.map((s) => keys.get(s.streamId) as string);
}

/** Every pair compared, joined into the smaller representative: the plain form of the clustering. */
function clusterEveryPair(keys: string[]): Map<string, string> {
  const sorted = [...new Set(keys)].sort();
  const rep = new Map(sorted.map((k) => [k, k]));
  for (let i = 0; i < sorted.length; i++) {
    for (let j = i + 1; j < sorted.length; j++) {
      const a = sorted[i] as string;
      const b = sorted[j] as string;
      const ra = rep.get(a) as string;
      const rb = rep.get(b) as string;
      if (ra === rb || !_liveTitlesCompatible(a, b)) continue;
      // Keeping the smaller representative at each join leaves a cluster's smallest key as its
      // representative, which is what the union-find's smaller root gives.
      const [keep, drop] = ra < rb ? [ra, rb] : [rb, ra];
      // Rewrites all entries of the dropped cluster, not just b: an earlier member left behind
      // would split the cluster.
      for (const [k, r] of rep) if (r === drop) rep.set(k, keep);
    }
  }
  return rep;
}

describe("liveChannelGuideId", () => {
  // Trimming and lower-casing come before the test for none, so blanks alone and "NULL" both end
  // as null.
  it.each([
    [" Arena.FR ", "arena.fr"],
    ["", null],
    ["   ", null],
    ["null", null],
    ["NULL", null],
    [null, null],
  ])("%j -> %j", (raw, id) => {
    expect(liveChannelGuideId({ epgChannelId: raw })).toBe(id);
  });
});

describe("title compatibility", () => {
  // A shorter word of two or three letters matches any longer word it begins; from four letters
  // on, only one extra letter is allowed. So "cin" matches "cinema", but "cine", two letters
  // short, does not. A digit in either word demands equality.
  it.each([
    ["info", "infos", true],
    ["sport", "sports", true],
    ["cine", "cinema", false],
    ["tv", "tvmonde", true],
    ["cin", "cinema", true],
    ["c", "canal", false],
    ["sport1", "sport1", true],
    ["sport1", "sport12", false],
    ["1", "12", false],
  ])("words %s and %s: %s", (a, b, compatible) => {
    expect(_liveTitleWordsCompatible(a, b)).toBe(compatible);
    expect(_liveTitleWordsCompatible(b, a)).toBe(compatible);
  });

  // "cine club" and "cineclub" match although their word counts differ, because equality without
  // blanks is tried first. Otherwise the counts must agree, which rejects "sport arena" with
  // "sport".
  it.each([
    ["cine club", "cineclub", true],
    ["france infos", "france info", true],
    ["sport 1", "sport 2", false],
    ["sport 1", "sports 1", true],
    ["sport arena", "sport", false],
    ["", "sport", false],
  ])("keys %j and %j: %s", (a, b, compatible) => {
    expect(_liveTitlesCompatible(a, b)).toBe(compatible);
  });
});

describe("_clusterCompatibleLiveTitles", () => {
  it("joins chains transitively and maps each key to the smallest of its cluster", () => {
    // "cin" and "cinemas" are not compatible directly, but both are with "cinema".
    const clusters = _clusterCompatibleLiveTitles(["cinemas", "cin", "cinema", "news"]);
    expect(Object.fromEntries(clusters)).toEqual({
      cin: "cin",
      cinema: "cin",
      cinemas: "cin",
      news: "news",
    });
  });

  it("gives the every-pair result on a dense mix of blanks, prefixes and digits", () => {
    // Prefixes of two to five letters, digits and plurals exercise each branch of the word rule;
    // the loops below push 12 single words, 144 spaced pairs and 144 unspaced pairs.
    const words = ["ci", "cin", "cine", "cines", "cinema", "cinemas", "club", "clubs", "1", "2", "tv", "tvs"];
    const keys: string[] = [];
    for (const a of words) {
      keys.push(a);
      for (const b of words) keys.push(`${a} ${b}`, `${a}${b}`);
    }
    // The empty key has no words, so it must stay in a cluster of its own.
    keys.push("");
    expect(_clusterCompatibleLiveTitles(keys)).toEqual(clusterEveryPair(keys));
  });
});

describe("canonicalLiveChannelKeys", () => {
  // With a shared guide id the market prefix does not enter the key, so the FR and UK copies
  // agree; the digits 1 and 2 still keep two channels apart.
  it("keys copies with one guide id by the cluster of their names", () => {
    expect(
      keysOf([
        stream("Sport Arena 1", "arena.fr"),
        stream("FR| Sport Arena 1 HD", "ARENA.fr"),
        stream("UK: Sport Arena 1", "arena.fr"),
        stream("Sport Arena 2", "arena.fr"),
      ]),
    ).toEqual([
      "epg:arena.fr:sport arena 1",
      "epg:arena.fr:sport arena 1",
      "epg:arena.fr:sport arena 1",
      "epg:arena.fr:sport arena 2",
    ]);
  });

  // "france info" sorts before "france infos", and a blank before a letter, so those forms become
  // the representatives.
  it("merges near names within one guide id and never across guide ids", () => {
    expect(
      keysOf([
        stream("France Infos", "fi"),
        stream("France Info", "fi"),
        stream("Cine Club", "cc"),
        stream("CineClub HD", "cc"),
        stream("France Info", "other"),
      ]),
    ).toEqual([
      "epg:fi:france info",
      "epg:fi:france info",
      "epg:cc:cine club",
      "epg:cc:cine club",
      "epg:other:france info",
    ]);
  });

  // The text "null" counts as no guide id, and several scope tags are sorted before joining,
  // giving "fr+gb". A copy that announces no market does not merge with one that does.
  it("keys streams without guide id by scope and title", () => {
    expect(
      keysOf([
        stream("FR| Sport Arena"),
        stream("UK: Sport Arena"),
        stream("Sport Arena HD"),
        stream("FR: Sport Arena (Backup)", "null"),
        stream("[FR] Sport Arena (UK)"),
      ]),
    ).toEqual([
      "title:fr:sport arena",
      "title:gb:sport arena",
      "title:sport arena",
      "title:fr:sport arena",
      "title:fr+gb:sport arena",
    ]);
  });

  it("gives a nameless stream without guide id its own key, and nameless copies of one guide id one key", () => {
    // Fixed ids, since the expected keys contain them. Without a title or guide id, only the
    // stream id can tell these two apart.
    const lone = stream("HD", null, 41n);
    const other = stream("|||", null, 42n);
    expect(keysOf([lone, other, stream("HD", "x.fr"), stream("FHD", "x.fr")])).toEqual([
      "live:41",
      "live:42",
      "epg:x.fr:",
      "epg:x.fr:",
    ]);
  });
});
