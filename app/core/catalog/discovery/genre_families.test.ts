/*
 * Pins down the genre family rules: how labels in several languages resolve to a family key, how
 * families are named and ranked, and how rails are ordered, compared and weighed. The last group
 * checks the history snapshot and its signature. Inputs are small enough to work out by hand, and
 * most expectations are exact values, so a changed limit or rank shows up at once.
 */
import { describe, expect, it } from "vitest";
import {
  _genreFamilyKeyIsCached,
  discoveryGenreEditorialRank,
  discoveryGenreFamilyKey,
  discoveryGenreFamilyKeysByEditorialRank,
  discoveryGenreLabel,
  discoveryGenreRailPriority,
  discoveryGenreTmdbIds,
  discoveryHistorySnapshotFromMaps,
  duplicatesDiscoveryGenreRail,
  spreadDiscoveryGenreRailIds,
} from "./genre_families";

/**
 * Both ends are included: `range(1, 3)` gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("genre families", () => {
  it.each([
    ["Adventure", "action"],
    ["aventures", "action"],
    ["Abenteuer", "action"],
    ["Aventura", "action"],
    ["  KOMÖDIE ", "comedy"],
    ["Sci-Fi & Fantasy", "science_fiction"],
    ["Film SF", "science_fiction"],
    ["SF", "science_fiction"],
    ["Animated comedy", "comedy"],
    ["Action Drame", "action"],
    ["Séries TV - Drame", "drama"],
    ["Комедия", "comedy"],
    ["Films Horreur", "horror"],
    ["Film SFX", null],
    ["2024", null],
    ["Films", null],
    ["Netflix", null],
    ["Nouveautés", null],
    ["", null],
    ["Loveless", null],
  ])("resolves %j to %j and remembers the answer", (label, key) => {
    expect(discoveryGenreFamilyKey(label)).toBe(key);
    // Holds for the null rows too: a label without a family is remembered, so it is not resolved
    // again.
    expect(_genreFamilyKeyIsCached(label)).toBe(true);
    // The second call must give the same answer now that the label is cached.
    expect(discoveryGenreFamilyKey(label)).toBe(key);
  });

  it.each([
    ["adventure", "de-DE", "Action"],
    ["romance", "pt_BR", "Romance"],
    ["crime", "fr-CA", "Policier"],
    ["crime", "es-ES", "Crime"],
    ["crime", "DE", "Krimi"],
    ["reality", "fr", "Télé-réalité"],
    ["cooking", "en", "cooking"],
  ])("labels %s in %s as %j", (key, tag, label) => {
    // Region and letter case of the tag do not matter: "fr-CA" reads as French and "DE" as German.
    // A key without a label, such as "cooking", comes back unchanged.
    expect(discoveryGenreLabel(key, tag)).toBe(label);
  });

  it("ranks families per kind and lists the nineteen canonical keys in editorial order", () => {
    expect(discoveryGenreEditorialRank("reality", "movie")).toBe(40);
    expect(discoveryGenreEditorialRank("reality", "series")).toBe(15);
    // Adventure has no place of its own in the list below; it takes the rank of action.
    expect(discoveryGenreEditorialRank("adventure", "series")).toBe(2);
    // An unknown family gets 999 instead of an error, which sorts it behind the known ones.
    expect(discoveryGenreEditorialRank("cooking", "movie")).toBe(999);
    expect(discoveryGenreFamilyKeysByEditorialRank("series")).toEqual([
      "comedy",
      "action",
      "science_fiction",
      "animation",
      "thriller",
      "fantasy",
      "family",
      "romance",
      "horror",
      "documentary",
      "crime",
      "mystery",
      "drama",
      "reality",
      "war",
      "history",
      "western",
      "talk",
      "music",
    ]);
    // Reality and talk close the movie list, while for series reality stands ahead of war and
    // history.
    expect(discoveryGenreFamilyKeysByEditorialRank("movie").slice(-3)).toEqual(["music", "reality", "talk"]);
  });

  it("gives the movie-database ids of the canonical family", () => {
    // A family without ids for that kind gives an empty list, not null.
    expect(discoveryGenreTmdbIds("horror", "series")).toEqual([]);
    expect(discoveryGenreTmdbIds("talk", "movie")).toEqual([]);
    // Adventure resolves to action first, so the answer holds both ids of that family.
    expect(discoveryGenreTmdbIds("adventure", "movie")).toEqual([28, 12]);
    expect(discoveryGenreTmdbIds("fantasy", "series")).toEqual([10765]);
  });

  it("moves titles earlier rails showed to the back of a rail", () => {
    const ids = range(1, 30);
    // A copy taken beforehand, to prove at the end that spreading leaves its input unchanged.
    const before = [...ids];
    // Ten ids are still unused, 21 to 30; the rail holds 18, so the first eight used ones fill the
    // rest in their old order.
    expect(spreadDiscoveryGenreRailIds(ids, new Set(range(1, 20)))).toEqual([
      ...range(21, 30),
      ...range(1, 8),
    ]);
    expect(spreadDiscoveryGenreRailIds(ids, new Set())).toEqual(range(1, 18));
    expect(ids).toEqual(before);
  });

  it.each([
    ["4 distinct ids among the first 12", [1, 2, 3, 4, 1, 2, 3, 4], [new Set([1, 2, 3, 4])], false],
    ["4 of 6 shared", [1, 2, 3, 4, 10, 11, 12, 13], [new Set([1, 2, 3, 4, 90, 91])], true],
    ["3 of 6 shared", [1, 2, 3, 10, 11, 12, 13, 14], [new Set([1, 2, 3, 90, 91, 92])], false],
    ["only ids past the 12th shared", [...range(20, 31), 1, 2, 3, 4, 5], [new Set([1, 2, 3, 4, 5])], false],
    ["an empty earlier rail", range(1, 10), [new Set<number>()], false],
  ])("a rail with %s is a duplicate: %s", (_, ids, earlier, duplicate) => {
    // In the first row all ids are shared, yet four distinct ones are too few to judge. Sharing
    // four of the earlier rail's six ids is a repeat, sharing three of six is not. In the fourth
    // row 20 to 31 fill the first twelve places, so the shared ids behind them are not looked at.
    expect(duplicatesDiscoveryGenreRail(ids, earlier)).toBe(duplicate);
  });

  it("weighs affinity, editorial rank and size in a rail's priority", () => {
    expect(discoveryGenreRailPriority(100, "action", "movie", 0)).toBeCloseTo(181 + 28);
    // With a last argument of 2, talk reaches 243.5 and passes the 209 of action, although its
    // first argument is 10 against 100.
    expect(discoveryGenreRailPriority(10, "talk", "movie", 2)).toBeCloseTo(240 + 3.5);
    // An unknown family adds nothing for its rank, so with both numbers at 0 the priority is
    // exactly 0.
    expect(discoveryGenreRailPriority(0, "cooking", "movie", 0)).toBe(0);
  });
});

describe("history snapshot", () => {
  it("signs the distinct started titles by type, id and progress bucket", () => {
    const snapshot = discoveryHistorySnapshotFromMaps([
      { type: "movie", id: 812, name: "  Heat (1995) ", progress: 0.95, timestamp: 5 },
      { type: "movie", id: 813, name: "Heat", progress: 0.5 },
      { type: "series", id: "77", name: "Dark", progress: "0.2" },
      { type: "episode", id: 9, name: "Other", progress: 0.9 },
      { type: "movie", id: 0, name: "No id", progress: 0.9 },
      { type: "movie", id: 14, name: "Barely", progress: 0.1 },
    ]);
    // Id 813 is the same film as 812 once the year is ignored, "episode" is not an accepted type,
    // id 0 is unusable and 0.1 is too little progress. The text values "77" and "0.2" are read as
    // numbers, and 0.2 falls in bucket 1.
    expect(snapshot.signature).toBe("movie:812:4|series:77:1");
    // The name is trimmed but keeps its year, which is ignored for comparing titles only.
    expect(snapshot.items[0]).toEqual({
      id: 812,
      name: "Heat (1995)",
      progress: 0.95,
      timestamp: 5,
      type: "movie",
    });
  });

  it("keeps one type when asked, ignores barely started titles and stops at 36", () => {
    // Forty different names, so the limit of 36 and not the title check shortens the list.
    const entries = range(1, 40).map((id) => ({ type: "movie", id, name: `Title ${id}`, progress: 0.5 }));
    expect(discoveryHistorySnapshotFromMaps(entries).items).toHaveLength(36);
    // With no entry of the asked type, the signature is an empty string.
    expect(discoveryHistorySnapshotFromMaps(entries, "series").signature).toBe("");
    const barely = entries.map((e) => ({ ...e, progress: 0.1 }));
    expect(discoveryHistorySnapshotFromMaps(barely).signature).toBe("");
  });
});
