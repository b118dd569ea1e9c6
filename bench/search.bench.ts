import {
  FUZZY_MEMO_MAX_RESULTS,
  fuzzyFilterPrenormalized,
  normalize,
} from "../app/shared/search/fuzzy_search";
import { SearchTextIndex } from "../app/shared/search/search_text_index";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { reportGoal } from "./support/goals";
import { compare, digestOf, quantile, sized } from "./support/harness";

/**
 * The search behind the search boxes over the stored search texts of 250,000 titles (the fake
 * panel's movie names, normalised as the catalogue build stores them), for typed queries of every
 * kind: a word, a prefix, two words, a whole title, a title with a typo, a long title with a typo,
 * and text that matches nothing, through the index both search workers build once over their
 * texts and pass with every query (built here outside the timings, as the workers build it at
 * load). The goal is the 95th percentile of one query's time. The floor
 * is the least a search over every text does: one substring test per text. The search must find
 * exactly the floor's texts among its best hits (a text that holds the query scores above every
 * other hit), so a search that skips texts shows as a disagreement.
 */
const TITLES = sized(250_000, 50_000);
const LIMIT = FUZZY_MEMO_MAX_RESULTS;

const catalogue = new GeneratedCatalogue({ seed: 7, movies: TITLES, series: 0, live: 0 });
const texts = Array.from(catalogue.streams("vod", { baseUrl: "http://panel.test" }), (entry) =>
  normalize(String(entry.name)),
);
const index = new SearchTextIndex(texts);
console.log(
  `index of letter pairs: ${(index.pairIndexBytes() / 1e6).toFixed(1)} MB over ${TITLES.toLocaleString("en")} titles`,
);

/** Typed queries made from the catalogue's own titles, so most of them find something. */
function queries(): string[] {
  const out: string[] = [];
  const typo = (text: string, at: number) =>
    text.slice(0, at) + text.slice(at + 1, at + 2) + text.slice(at, at + 1) + text.slice(at + 2);
  for (let i = 0; out.length < 140; i += 1_777) {
    const title = texts[i % texts.length];
    const words = title.split(" ").filter((w) => w.length >= 3);
    if (words.length === 0) continue;
    const word = words[i % words.length];
    out.push(word, word.slice(0, 4), words.slice(0, 2).join(" "), title, typo(title, 2));
    if (title.length >= 12) out.push(typo(title, Math.floor(title.length * 0.7)));
    out.push(`${word}zq`);
  }
  return out;
}

const typed = queries();
const ours: number[] = [];
const floors: number[] = [];

/** Per query: the texts holding it, or the mark that there are at least as many as the limit. */
const describe = (found: number[]) =>
  found.length >= LIMIT ? `${LIMIT}+` : found.sort((a, b) => a - b).join(",");

const comparison = await compare(
  [
    {
      name: "search (fuzzy, best 600, through the workers' index)",
      run: () =>
        typed.map((query) => {
          const started = performance.now();
          const hits = fuzzyFilterPrenormalized(query, texts, LIMIT, index);
          ours.push(performance.now() - started);
          return hits;
        }),
      digest: (all: { index: number; score: number }[][]) =>
        digestOf(all.map((hits) => describe(hits.filter((h) => h.score >= 0.9).map((h) => h.index)))),
    },
    {
      name: "floor (one substring test per text)",
      run: () =>
        typed.map((query) => {
          const started = performance.now();
          const q = normalize(query);
          const found: number[] = [];
          for (let i = 0; i < texts.length; i++) if (texts[i] !== "" && texts[i].includes(q)) found.push(i);
          floors.push(performance.now() - started);
          return found;
        }),
      digest: (all: number[][]) => digestOf(all.map(describe)),
    },
  ],
  { title: `${typed.length} typed queries over ${TITLES.toLocaleString("en")} titles`, rounds: sized(3, 2) },
);
// The warm-up's figures are not kept.
const timedRuns = comparison.sides[0].times.length * typed.length;
const oursTimed = ours.slice(-timedRuns);
const floorsTimed = floors.slice(-timedRuns);
console.log(
  `  per query: search p50 ${quantile(oursTimed, 0.5).toFixed(2)} ms, p95 ${quantile(oursTimed, 0.95).toFixed(2)} ms, max ${Math.max(...oursTimed).toFixed(2)} ms; ` +
    `floor p50 ${quantile(floorsTimed, 0.5).toFixed(2)} ms, p95 ${quantile(floorsTimed, 0.95).toFixed(2)} ms`,
);
reportGoal(
  "search",
  `${TITLES.toLocaleString("en")} titles, ${typed.length} queries`,
  quantile(oursTimed, 0.95),
  `floor p95 ${quantile(floorsTimed, 0.95).toFixed(1)} ms`,
);
