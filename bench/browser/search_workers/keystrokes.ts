import Fuse from "fuse.js";
import { normalize } from "../../../app/shared/search/fuzzy_search";
import { seededRandom, wordVariedTitles } from "../../support/word_titles";

/**
 * Typing over word-varied titles through a search worker, as the search pages do: titles typed
 * one character at a time (each keystroke timed from the call to its results, by the length
 * typed), and whole titles with one typo of each kind, for recall in the first 10 against
 * Fuse.js on the same titles and queries. Both workers are typed through with the same titles,
 * keystrokes and typos.
 */

export type TypoKind = "substitution" | "deletion" | "insertion" | "transposition";
const TYPO_KINDS: readonly TypoKind[] = ["substitution", "deletion", "insertion", "transposition"];

/** What typing through one worker gave. */
export interface TypedWorker {
  /** Per length typed (1 to 6, 6 standing for 6 and more): each keystroke's milliseconds. */
  byLength: Record<string, number[]>;
  /** Per typo kind: [found, asked]. */
  typoRecall: Record<TypoKind, [number, number]>;
  typoLatencies: number[];
}

export interface KeystrokeBenchResult {
  titles: number;
  /** Per worker ("catalogue search worker", "home search worker"). */
  workers: Record<string, TypedWorker>;
  fuseTypoRecall: Record<TypoKind, [number, number]>;
  fuseIndexMs: number;
}

/** A worker's search as a keystroke calls it: the names of the first results. */
export type WorkerSearch = (query: string) => Promise<readonly string[]>;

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

export interface TypingPlan {
  names: readonly string[];
  /** The prefixes to type, in order: each title's first 1 to 12 characters. */
  keystrokes: string[];
  typos: { kind: TypoKind; query: string; target: string }[];
}

/** The titles, the keystrokes and the typo queries, the same for every worker. */
export function typingPlan(titles: number, typedTitles: number, typosPerKind: number): TypingPlan {
  const names = wordVariedTitles(titles);
  const pick = seededRandom(5);
  const keystrokes: string[] = [];
  for (let t = 0; t < typedTitles; t++) {
    const title = names[Math.floor(pick() * names.length)] as string;
    for (let length = 1; length <= Math.min(title.length, 12); length++) {
      const typed = title.slice(0, length);
      if (typed.trim() === "" || typed.endsWith(" ")) continue;
      keystrokes.push(typed);
    }
  }
  const typos: TypingPlan["typos"] = [];
  for (const kind of TYPO_KINDS) {
    for (let i = 0; i < typosPerKind; i++) {
      let target = "";
      while (target.length < 8) target = names[Math.floor(pick() * names.length)] as string;
      typos.push({ kind, query: withTypo(target, kind, pick), target });
    }
  }
  return { names, keystrokes, typos };
}

const emptyRecall = () =>
  Object.fromEntries(TYPO_KINDS.map((k) => [k, [0, 0]])) as Record<TypoKind, [number, number]>;

/** Types the plan through one worker, already warmed up (its texts loaded). */
export async function typeThrough(plan: TypingPlan, search: WorkerSearch): Promise<TypedWorker> {
  const byLength: Record<string, number[]> = {};
  for (const typed of plan.keystrokes) {
    const started = performance.now();
    await search(typed);
    const bucket = String(Math.min(typed.length, 6));
    byLength[bucket] ??= [];
    byLength[bucket].push(performance.now() - started);
  }
  const typoRecall = emptyRecall();
  const typoLatencies: number[] = [];
  for (const q of plan.typos) {
    const started = performance.now();
    const hits = await search(q.query);
    typoLatencies.push(performance.now() - started);
    typoRecall[q.kind][1]++;
    if (foundIn(hits, q.target)) typoRecall[q.kind][0]++;
  }
  return { byLength, typoRecall, typoLatencies };
}

/** Fuse.js on the page's thread over the same titles and typo queries. */
export function fuseTypoRecall(plan: TypingPlan): {
  recall: Record<TypoKind, [number, number]>;
  indexMs: number;
} {
  let started = performance.now();
  const fuse = new Fuse(plan.names as string[], {
    ignoreLocation: true,
    ignoreDiacritics: true,
    threshold: 0.4,
  });
  const indexMs = performance.now() - started;
  const recall = emptyRecall();
  for (const q of plan.typos) {
    started = performance.now();
    const hits = fuse.search(q.query, { limit: TOP });
    recall[q.kind][1]++;
    if (
      foundIn(
        hits.map((h) => h.item),
        q.target,
      )
    )
      recall[q.kind][0]++;
  }
  return { recall, indexMs };
}
