import { canonicalMovieGroups } from "../app/core/catalog/catalog_canonical_movies";
import { Movie } from "../app/core/models/movie";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";
import { reportGoal } from "./support/goals";
import { compare, roundRatio, sized } from "./support/harness";

/**
 * Canonical movie grouping over generated catalogues of 100,000 and 200,000 movies: made-up
 * titles from a 3,000-word vocabulary, each film listed in one to four copies with quality and
 * language tags, some sequels, years and movie-database ids. Printed: milliseconds per 10,000
 * movies at each size, and the 200k/100k time ratio (the median over interleaved rounds of the
 * two sizes' times in the same round), which must stay near-linear (at most 2.2).
 */

function generator(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (((t ^ (t >>> 14)) >>> 0) % n) as number;
  };
}

const SYLLABLES = ["ka", "ro", "mi", "te", "lu", "va", "zen", "dor", "pi", "sal", "nor", "qui", "bel", "tra"];
const TAGS = ["FR", "EN", "MULTI", "4K", "1080p", "720p", "VOSTFR", "HD", ""];

function catalogue(count: number): Movie[] {
  const rand = generator(count);
  const words: string[] = [];
  for (let i = 0; i < 3000; i++) {
    words.push(SYLLABLES[rand(14)] + (SYLLABLES[rand(14)] as string) + (SYLLABLES[rand(14)] as string));
  }
  const movies: Movie[] = [];
  let film = 0;
  while (movies.length < count) {
    film++;
    const length = 1 + rand(4);
    const title = Array.from({ length }, () => words[rand(3000)]).join(" ");
    const sequel = rand(10) === 0 ? ` ${2 + rand(3)}` : "";
    const year = String(1960 + rand(65));
    const tmdbId = rand(3) === 0 ? film : null;
    const copies = 1 + rand(4);
    for (let c = 0; c < copies && movies.length < count; c++) {
      movies.push(
        new Movie({
          streamId: BigInt(movies.length + 1),
          name: `${title}${sequel} ${TAGS[rand(TAGS.length)]}`.trim(),
          year: rand(4) === 0 ? null : year,
          tmdbId,
          added: String(1_600_000_000 + rand(100_000_000)),
        }),
      );
    }
  }
  return movies;
}

const preferences = CatalogProfilePreferences.defaultsFor("fr-FR");
const [smaller, larger] = sized([100_000, 200_000], [20_000, 40_000]);
const lists = [catalogue(smaller), catalogue(larger)];
canonicalMovieGroups(catalogue(20_000), preferences, { populateTitleMatchKey: true }); // warm-up
const comparison = await compare(
  lists.map((movies) => ({
    name: `${movies.length.toLocaleString("en")} movies`,
    run: () => canonicalMovieGroups(movies, preferences, { populateTitleMatchKey: true }),
    digest: (groups: readonly unknown[]) => `${groups.length} groups`,
  })),
  { title: "canonical movie grouping, generated catalogue", rounds: sized(5, 2), sameOutput: false },
);
const [small, large] = comparison.sides;
console.log(
  `  per 10,000 movies (medians): ${((small.median / smaller) * 10_000).toFixed(1)} ms at ${smaller / 1000}k, ${((large.median / larger) * 10_000).toFixed(1)} ms at ${larger / 1000}k`,
);
reportGoal(
  "grouping",
  `generated movies, ${smaller / 1000}k → ${larger / 1000}k`,
  roundRatio(comparison, 1, 0),
  "a linear pass: ×2.00",
);
