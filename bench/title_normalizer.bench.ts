import { normalize } from "../app/shared/search/fuzzy_search";
import { normalizeForComparison, normalizeVodTitle } from "../app/shared/utils/title_normalizer";

/**
 * Normalises 100,000 generated provider titles, the size of a large on-demand catalogue, in the
 * forms a catalogue build computes for each record: the cleaned title, its comparison key and the
 * search text. Reference: the whole catalogue in under one second (100,000 titles per second) for
 * the cleaned title, so that a catalogue build is not held up by title cleaning.
 */

const COUNT = 100_000;
const REFERENCE_TITLES_PER_SECOND = 100_000;

const words = [
  "the",
  "matrix",
  "dark",
  "knight",
  "amélie",
  "le",
  "dîner",
  "de",
  "cons",
  "money",
  "heist",
  "dune",
  "part",
  "two",
  "return",
  "of",
  "king",
  "москва",
  "spider",
  "man",
  "home",
  "parasite",
  "heat",
  "gladiator",
];
const prefixes = [
  "",
  "FR | ",
  "|EN - NETFLIX| ",
  "(VOSTFR) ",
  "EN - ",
  "\u{1F1EB}\u{1F1F7} ",
  "NF | 4K | ",
  "IT: ",
];
const suffixes = [
  "",
  " 1080p",
  " [MULTI]",
  " 4K HEVC",
  " FR",
  "-fr",
  " sub ita",
  " (Tamil + Telugu)",
  " BluRay x264",
];

/** A deterministic generator, so every run measures the same titles. */
function* generatedTitles(count: number): Generator<string> {
  let seed = 12345;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed % n;
  };
  for (let i = 0; i < count; i++) {
    const length = 1 + next(4);
    const title: string[] = [];
    for (let w = 0; w < length; w++) {
      const word = words[next(words.length)];
      title.push(next(2) === 0 ? word : word[0].toUpperCase() + word.slice(1));
    }
    const year = next(3) === 0 ? "" : next(2) === 0 ? ` (${1950 + next(75)})` : ` ${1950 + next(75)}`;
    yield `${prefixes[next(prefixes.length)]}${title.join(next(5) === 0 ? "." : " ")}${year}${suffixes[next(suffixes.length)]}`;
  }
}

const titles = [...generatedTitles(COUNT)];

function measure(label: string, run: (title: string) => unknown): number {
  for (let i = 0; i < 2_000; i++) run(titles[i]); // warm up the compiled patterns and the JIT
  const start = performance.now();
  let sink = 0;
  for (const title of titles) {
    const result = run(title);
    if (result !== undefined) sink++;
  }
  const seconds = (performance.now() - start) / 1000;
  const perSecond = Math.round(COUNT / seconds);
  console.log(
    `${label}: ${COUNT} titles in ${(seconds * 1000).toFixed(0)} ms, ${perSecond} titles/s (${sink})`,
  );
  return perSecond;
}

const cleaned = measure("normalizeVodTitle", (title) => normalizeVodTitle(title));
measure("normalizeVodTitle + normalizeForComparison", (title) =>
  normalizeForComparison(normalizeVodTitle(title).title),
);
measure("search normalize", (title) => normalize(title));
console.log(
  `ratio against the reference (${REFERENCE_TITLES_PER_SECOND} titles/s): ${(cleaned / REFERENCE_TITLES_PER_SECOND).toFixed(2)}`,
);
