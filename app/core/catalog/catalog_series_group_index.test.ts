import { describe, expect, it } from "vitest";
import { Series } from "../models/series";
import { gatherCatalogGroups } from "./catalog_canonical_group";
import { _seriesGroupRules } from "./catalog_canonical_series";
import { shareKeys, sharePartitions } from "./catalog_share_partitions";

/**
 * The series grouping looks a show's groups up by keys instead of asking every group that shares
 * its first words. It must give the groups of asking them all: the same groups, in the same
 * order, each with the same members.
 */

const WORDS = (
  "amber anchor angel arrow atlas autumn badge baron beacon blade blaze bridge canyon castle cedar " +
  "comet coral crown dagger delta ember falcon forest frost garden ghost harbor hollow island ivory " +
  "jade lantern legacy meadow mirror night ocean orchard phantom prairie quartz raven river saga " +
  "shadow silver spark storm summit thunder timber valley velvet winter"
).split(" ");

const PREFIXES = ["The Walking Dead:", "Law and Order", "Law and Order:", "Star Trek:", "Doctor Who"];

/** A small seeded generator, so the fixture is the same on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Shows of a few franchises that differ by words, with the copies a provider list holds: tags and
 * prefixes, a year in the name or the field (sometimes a year off, sometimes another year), a
 * word more or a letter less (which only the fuzzy tests join), numbers, and movie-database ids.
 */
function fixture(count: number): Series[] {
  const pick = random(42);
  const word = () => WORDS[Math.floor(pick() * WORDS.length)] as string;
  const out: Series[] = [];
  let id = 1;
  while (out.length < count) {
    const words = [word(), ...(pick() < 0.6 ? [word()] : []), ...(pick() < 0.2 ? [word(), word()] : [])];
    const base = `${PREFIXES[Math.floor(pick() * PREFIXES.length)]} ${words.join(" ")}`;
    const year = pick() < 0.6 ? 1995 + Math.floor(pick() * 25) : null;
    const tmdb = pick() < 0.15 ? 1_000 + Math.floor(pick() * 300) : null;
    const copies = 1 + Math.floor(pick() * 4);
    for (let c = 0; c < copies; c++) {
      let name = base;
      const form = pick();
      if (form < 0.15) name = `${name} ${word()}`;
      else if (form < 0.25) name = name.slice(0, -1);
      else if (form < 0.3) name = `${name} ${1 + Math.floor(pick() * 3)}`;
      else if (form < 0.35) name = `${name} (${word()})`;
      if (pick() < 0.2) name = `EN - ${name}`;
      if (pick() < 0.3) name = `${name} ${pick() < 0.5 ? "4K" : "[MULTI-SUB]"}`;
      let y = year;
      if (y !== null && pick() < 0.15) y += pick() < 0.5 ? 1 : 7;
      if (y !== null && pick() < 0.4) name = `${name} (${y})`;
      out.push(
        Series.fromJson({
          series_id: id++,
          name,
          year: y !== null && pick() < 0.5 ? String(y) : null,
          tmdb: tmdb !== null && pick() < 0.7 ? tmdb : null,
        }),
      );
    }
  }
  return out;
}

const groupsOf = (list: readonly Series[], indexed: boolean) => {
  const rules = _seriesGroupRules();
  const { partitionKeysOf: _keys, partitionProbesOf: _probes, ...everyGroup } = rules;
  return gatherCatalogGroups(list, indexed ? rules : everyGroup).map((d) =>
    d.members.map((s) => Number(s.seriesId)),
  );
};

describe("series grouping with its index", () => {
  it("gives the groups of asking every group, for shows that share their first words", () => {
    const list = fixture(3_000);
    const indexed = groupsOf(list, true);
    expect(indexed).toEqual(groupsOf(list, false));
    // The fixture joins copies, and keeps shows apart.
    expect(indexed.length).toBeGreaterThan(300);
    expect(indexed.length).toBeLessThan(list.length / 1.5);
  });

  it.each([
    ["a name a letter short", "Law and Order Special Victims Unit", "Law and Order Special Victims Units"],
    ["a word more", "Star Trek The Next Generation", "Star Trek The Next Generation Saga"],
    ["a name in a longer copy", "The Walking Dead World Beyond", "EN - The Walking Dead World Beyond 4K"],
  ])("joins %s, as asking every group does", (_case, first, second) => {
    const list = [
      Series.fromJson({ series_id: 1, name: first }),
      Series.fromJson({ series_id: 2, name: "The Walking Dead Daryl Dixon" }),
      Series.fromJson({ series_id: 3, name: second }),
    ];
    expect(groupsOf(list, true)).toEqual([[1, 3], [2]]);
    expect(groupsOf(list, false)).toEqual([[1, 3], [2]]);
  });
});

describe("share partitions", () => {
  /** The share test the partitions stand for. */
  const passes = (a: string[], b: string[], share: number, least: number) => {
    const shared = a.filter((x) => b.includes(x)).length;
    return shared >= least && shared / (a.length + b.length - shared) >= share;
  };

  it("finds every set that passes the share test, among sets of many sizes", () => {
    const pick = random(7);
    const sets: string[][] = [];
    for (let i = 0; i < 400; i++) {
      const size = 1 + Math.floor(pick() * 9);
      sets.push([...new Set(Array.from({ length: size }, () => WORDS[Math.floor(pick() * 12)] as string))]);
    }
    for (const [share, least] of [
      [0.82, 1],
      [0.82, 3],
      [0.6, 1],
    ] as const) {
      // Any one ranking will do; an uneven one with ties makes the choice of pairs matter.
      const rank = (word: string) => (word.length * 31 + word.charCodeAt(word.length - 1)) % 7;
      const filed = sets.map((set) => {
        const { filed: always, filing } = sharePartitions("p", set, share, least);
        const keys = [...always];
        if (filing !== null) shareKeys(filing, rank, keys);
        return new Set(keys);
      });
      for (const [i, set] of sets.entries()) {
        const probes: string[] = [];
        for (const choice of sharePartitions("p", set, share, least).choices) shareKeys(choice, rank, probes);
        for (const [j, other] of sets.entries()) {
          if (!passes(set, other, share, least)) continue;
          expect(
            probes.some((p) => filed[j]?.has(p)),
            `${set} against ${other}`,
          ).toBe(true);
          expect(i === j || passes(other, set, share, least)).toBe(true);
        }
      }
    }
  });
});
