import {
  _matchRecommendationsCompute,
  type RecommendationMatchPair,
} from "../app/core/catalog/recommendation_title_matching";
import { Movie } from "../app/core/models/movie";
import { TmdbMovie } from "../app/core/models/tmdb_title";
import { matchTmdbMoviesToCatalogAsync } from "../app/features/detail/recommendations/match_recommendations_async";
import { sized } from "./support/harness";

/**
 * Recommendation matching of 40 movie-database titles against a catalogue of 100,000 movies of
 * which most share one year (a provider that stamps its whole import with the import year), so
 * that the year table holds tens of thousands of entries. Half the titles are in the catalogue,
 * the other half are not and reach the fallback scan. Printed: the matcher's time (the worker's
 * part), and the calling thread's total time and its longest task between two yields.
 */

/** A small linear congruential generator: the same catalogue on every run. */
function generator(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return (state >>> 8) % n;
  };
}

const WORDS = [
  "night",
  "love",
  "war",
  "dark",
  "star",
  "city",
  "blood",
  "last",
  "king",
  "river",
  "ghost",
  "road",
];
const SYLLABLES = ["ka", "ro", "mi", "te", "lu", "va", "zen", "dor", "pi", "sal", "nor", "qui"];

const count = sized(100_000, 20_000);
const rand = generator(7);
const catalog: Movie[] = [];
for (let i = 0; i < count; i++) {
  const made = SYLLABLES[rand(12)] + SYLLABLES[rand(12)] + SYLLABLES[rand(12)];
  const name = `${WORDS[rand(12)]} ${made} ${WORDS[rand(12)]}`;
  const year = rand(10) < 7 ? "2020" : String(1980 + rand(40));
  catalog.push(new Movie({ streamId: BigInt(i + 1), name: `FR| ${name} (${year})`, year }));
}
const titles: TmdbMovie[] = [];
for (let i = 0; i < 40; i++) {
  const present = i % 2 === 0;
  const source = catalog[rand(count)];
  const name = present
    ? source.name.replace(/^FR\| /, "").replace(/ \(\d{4}\)$/, "")
    : `${WORDS[i % 12]} nowhere ${i}`;
  titles.push(
    TmdbMovie.fromJson({
      id: 1000 + i,
      title: name,
      release_date: present ? `${source.year}-01-01` : "2020-01-01",
    }),
  );
}

// The worker's part, on its own.
const input = {
  catalog: catalog.map((movie) => ({
    matchKey: movie.titleMatchKey?.toJson() ?? null,
    name: movie.name,
    id: movie.streamId,
    tmdbId: movie.tmdbId,
    year: movie.year,
  })),
  tmdb: titles.map((t) => ({
    id: t.id,
    title: t.title,
    originalTitle: t.originalTitle,
    date: t.releaseDate,
  })),
  tryOriginalTitle: true,
};
let started = performance.now();
const pairs = _matchRecommendationsCompute(input);
const workerMs = performance.now() - started;

// The calling thread: the records and the id map, with the worker's answer handed back at once.
let longest = 0;
let lastTurn = performance.now();
let probing = true;
const probe = () => {
  const now = performance.now();
  longest = Math.max(longest, now - lastTurn);
  lastTurn = now;
  if (probing) setImmediate(probe);
};
setImmediate(probe);
started = performance.now();
const matched = await matchTmdbMoviesToCatalogAsync(
  titles,
  catalog,
  async (): Promise<RecommendationMatchPair[]> => pairs,
);
const mainMs = performance.now() - started;
probing = false;

console.log(
  `recommendation matching, 40 titles against ${count.toLocaleString("en")} movies (70 % of one year)`,
);
console.log(`  matched: ${matched.length} of 40`);
console.log(`  matcher (worker part): ${workerMs.toFixed(0)} ms`);
console.log(`  calling thread: ${mainMs.toFixed(0)} ms in all, longest task ${longest.toFixed(1)} ms`);
