import { CatalogMovieTitleMatchIndex } from "../app/core/catalog/catalog_iptv_title_match_index";
import { CatalogSameFilmLookup } from "../app/core/catalog/catalog_same_film_lookup";
import { sortCatalog } from "../app/core/catalog/catalog_sort";
import { CatalogTitleMatchKey } from "../app/core/catalog/catalog_title_match_key";
import { Movie } from "../app/core/models/movie";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { normalizeForComparison } from "../app/shared/utils/title_normalizer";
import { compare, sized } from "./support/harness";

/**
 * Title matching and sorting over a large on-demand catalogue of 100,000 movies with stored match
 * keys, in two vocabularies: a varied one (3,000 made-up words, a few of them very common, as in
 * real titles) and a dense worst case (66 words, so every word is shared by thousands of entries
 * and the candidate lists are as long as they get). Measured: building the title-match index,
 * matching 1,000 movie-database titles with the whole-catalogue scan on (the trending rows) and
 * off, a trending list of 20 titles with a fresh index, the same-film lookup, and sorting the
 * catalogue by title on a worker thread.
 * Reference: 10 ms per title with the scan on against the varied catalogue, so that a trending
 * row of 20 titles is matched within 200 ms once its index exists (the build is once per task and
 * is shown apart, with the first scan's maps in the trending figure).
 */

const COUNT = sized(100_000, 20_000);
const QUERIES = sized(1_000, 200);
const REFERENCE_SCAN_US = 10_000;

/** A deterministic generator (mulberry32), so every run measures the same catalogue. */
function generator(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

const denseWords = `the dark knight night return of king queen red garden blue harbour lost kingdom star
  war wars empire strikes back dune part two heat alien aliens matrix reloaded revolutions spider man
  home far from way no time to die casino royale sky fall gold finger love actually story toy cars
  planes frozen fire ice city ghost shell blade runner mad max fury road top gun maverick`
  .split(/\s+/)
  .filter((w) => w !== "");

const syllables = ["ka", "ro", "mi", "tel", "san", "dor", "vi", "lu", "ne", "bra", "sto", "qui", "fen", "ga"];
const variedWords = Array.from({ length: 3000 }, (_, i) => {
  let word = "";
  for (let n = i + 1; n > 0; n = Math.floor(n / syllables.length)) word += syllables[n % syllables.length];
  return word;
});

function catalogue(words: readonly string[], skewed: boolean, seed: number) {
  const next = generator(seed);
  // Squaring a uniform draw makes the first words of the list the common ones.
  const pick = () =>
    words[skewed ? Math.floor((next(10_000) / 10_000) ** 2 * words.length) : next(words.length)];
  const key = () => Array.from({ length: 1 + next(5) }, pick).join(" ");
  const movies = Array.from({ length: COUNT }, (_, i) => {
    const k = key();
    return new Movie({
      streamId: BigInt(i + 1),
      name: k,
      titleMatchKey: new CatalogTitleMatchKey(k, next(4) === 0 ? null : String(1960 + next(65))),
      tmdbId: next(3) === 0 ? 1 + next(50_000) : null,
      added: String(1_500_000_000 + next(200_000_000)),
    });
  });
  const queries = Array.from({ length: QUERIES }, () => {
    const title = key();
    return { key: normalizeForComparison(title), year: String(1960 + next(65)), title, id: 1 + next(50_000) };
  });
  return { movies, queries };
}

function time<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

async function measure(label: string, words: readonly string[], skewed: boolean): Promise<number> {
  console.log(`\n${label}`);
  const { movies, queries } = catalogue(words, skewed, 4242);
  const [index, buildMs] = time(() => CatalogMovieTitleMatchIndex.fromMovies(movies));
  console.log(`index build: ${COUNT} movies in ${buildMs.toFixed(0)} ms`);
  const comparison = await compare(
    [true, false].map((scan) => ({
      name: `findMatch, scan ${scan ? "on" : "off"}`,
      run: () => queries.filter((q) => index.findMatch(q.key, q.year, scan) !== null).length,
      digest: (found: number) => `${found} found`,
    })),
    { title: `${QUERIES} movie-database titles`, rounds: sized(3, 2), sameOutput: false },
  );
  const scanUs = (comparison.sides[0].median * 1000) / QUERIES;
  console.log(
    `  per title (medians): scan on ${scanUs.toFixed(0)} µs, scan off ${((comparison.sides[1].median * 1000) / QUERIES).toFixed(0)} µs`,
  );
  const [, trendingMs] = time(() => {
    const fresh = CatalogMovieTitleMatchIndex.fromMovies(movies);
    for (const q of queries.slice(0, 20)) fresh.findMatch(q.key, q.year);
  });
  console.log(`trending list of 20 with a fresh index: ${trendingMs.toFixed(0)} ms`);

  const lookupStart = performance.now();
  const lookup = await CatalogSameFilmLookup.movies(movies);
  const lookupBuildMs = performance.now() - lookupStart;
  const [sameFilm, findMs] = time(() =>
    queries.reduce((sum, q) => sum + lookup.find([q.title], q.id, q.year).sameFilm.length, 0),
  );
  console.log(
    `same-film lookup: build ${lookupBuildMs.toFixed(0)} ms, ${QUERIES} finds in ${findMs.toFixed(0)} ms (${sameFilm} entries)`,
  );
  return scanUs;
}

const scanUs = await measure("varied vocabulary (3,000 words, skewed)", variedWords, true);
await measure("dense vocabulary (66 words)", denseWords, false);

const { movies } = catalogue(variedWords, true, 99);
const sortStart = performance.now();
const sorted = await sortCatalog(
  movies,
  "title",
  (m) => m.added,
  (m) => m.name,
  (m) => m.rating,
  { runner: new NodeThreadWorkerRunner() },
);
console.log(
  `\nsortCatalog by title on a worker thread: ${sorted.length} movies in ${(performance.now() - sortStart).toFixed(0)} ms`,
);

console.log(
  `scan on against the budget of ${REFERENCE_SCAN_US} µs per title: ${scanUs.toFixed(0)} µs, ${(REFERENCE_SCAN_US / scanUs).toFixed(2)}× within it`,
);
