import Fuse from "fuse.js";
import { normalize } from "../../../app/shared/search/fuzzy_search";
import { fuzzyFilterAsyncForLargeCatalog } from "../../../app/shared/search/large_catalog_filter";
import { seededRandom, wordVariedTitles } from "../../support/word_titles";

/**
 * Typing over word-varied titles through the catalogue search worker, as the search page does:
 * titles typed one character at a time (each keystroke timed from the call to its results, by
 * the length typed), and whole titles with one typo of each kind, for recall in the first 10
 * against Fuse.js on the same titles and queries.
 */

export type TypoKind = "substitution" | "deletion" | "insertion" | "transposition";
const TYPO_KINDS: readonly TypoKind[] = ["substitution", "deletion", "insertion", "transposition"];

export interface KeystrokeBenchResult {
  titles: number;
  /** Per length typed (1 to 6, 6 standing for 6 and more): each keystroke's milliseconds. */
  byLength: Record<string, number[]>;
  /** Per typo kind: [found, asked] for the worker and for Fuse.js on the same queries. */
  typoRecall: Record<TypoKind, [number, number]>;
  fuseTypoRecall: Record<TypoKind, [number, number]>;
  typoLatencies: number[];
  fuseIndexMs: number;
}

const TOP = 10;
const LETTERS = "abcdefghijklmnopqrstuvwxyz";

/** One typo of the kind, at a letter of the title picked at random (not its first). */
function withTypo(title: string, kind: TypoKind, pick: () => number): string {
  const letters = [...title].map((c, i) => (/\p{L}/u.test(c) && i > 0 ? i : -1)).filter((i) => i > 0);
  const at = letters[Math.floor(pick() * letters.length)] ?? 1;
  const other = () => {
    let c = title[at] as string;
    while (c.toLowerCase() === (title[at] as string).toLowerCase())
      c = LETTERS[Math.floor(pick() * 26)] as string;
    return c;
  };
  switch (kind) {
    case "substitution":
      return title.slice(0, at) + other() + title.slice(at + 1);
    case "deletion":
      return title.slice(0, at) + title.slice(at + 1);
    case "insertion":
      return title.slice(0, at) + other() + title.slice(at);
    case "transposition": {
      const next = at + 1 < title.length ? at : at - 1;
      return title.slice(0, next) + title[next + 1] + title[next] + title.slice(next + 2);
    }
  }
}

/** Whether a query found its title in the first 10: a hit with the title's search text is it. */
const foundIn = (hits: readonly string[], target: string) =>
  hits.slice(0, TOP).some((name) => normalize(name) === normalize(target));

export async function runKeystrokeBench(
  titles: number,
  typedTitles: number,
  typosPerKind: number,
): Promise<KeystrokeBenchResult> {
  const names = wordVariedTitles(titles);
  const pick = seededRandom(5);
  const identity = (name: string) => name;
  // The first filter starts the worker and sends it the texts.
  await fuzzyFilterAsyncForLargeCatalog("warm up", names, identity, TOP);

  const byLength: Record<string, number[]> = {};
  for (let t = 0; t < typedTitles; t++) {
    const title = names[Math.floor(pick() * names.length)] as string;
    for (let length = 1; length <= Math.min(title.length, 12); length++) {
      const typed = title.slice(0, length);
      if (typed.trim() === "" || typed.endsWith(" ")) continue;
      const started = performance.now();
      await fuzzyFilterAsyncForLargeCatalog(typed, names, identity, TOP);
      const bucket = String(Math.min(length, 6));
      byLength[bucket] ??= [];
      byLength[bucket].push(performance.now() - started);
    }
  }

  const queries: { kind: TypoKind; query: string; target: string }[] = [];
  for (const kind of TYPO_KINDS) {
    for (let i = 0; i < typosPerKind; i++) {
      let target = "";
      while (target.length < 8) target = names[Math.floor(pick() * names.length)] as string;
      queries.push({ kind, query: withTypo(target, kind, pick), target });
    }
  }
  const empty = () =>
    Object.fromEntries(TYPO_KINDS.map((k) => [k, [0, 0]])) as Record<TypoKind, [number, number]>;
  const typoRecall = empty();
  const fuseTypoRecall = empty();
  const typoLatencies: number[] = [];
  for (const q of queries) {
    const started = performance.now();
    const hits = await fuzzyFilterAsyncForLargeCatalog(q.query, names, identity, TOP);
    typoLatencies.push(performance.now() - started);
    typoRecall[q.kind][1]++;
    if (
      foundIn(
        hits.map((h) => h.item),
        q.target,
      )
    )
      typoRecall[q.kind][0]++;
  }
  let started = performance.now();
  const fuse = new Fuse(names, { ignoreLocation: true, ignoreDiacritics: true, threshold: 0.4 });
  const fuseIndexMs = performance.now() - started;
  for (const q of queries) {
    started = performance.now();
    const hits = fuse.search(q.query, { limit: TOP });
    fuseTypoRecall[q.kind][1]++;
    if (
      foundIn(
        hits.map((h) => h.item),
        q.target,
      )
    )
      fuseTypoRecall[q.kind][0]++;
  }
  return { titles: names.length, byLength, typoRecall, fuseTypoRecall, typoLatencies, fuseIndexMs };
}
