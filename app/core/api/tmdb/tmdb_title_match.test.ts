/*
 * Checks the title-matching functions and the damaged-label helpers on literal inputs, without any
 * request. The tables fix exact results, including the order of the query variants, while the
 * scoring cases fix how the separate terms add up.
 */
import { describe, expect, it } from "vitest";
import { TmdbMovie } from "../../models/tmdb_title";
import {
  damagedLabelProbeQuery,
  damagedLabelShortProbeQuery,
  titleMatchesDamagedLabel,
} from "./tmdb_damaged_label";
import { movieSearchQueries, normalizeForMatch, scoreMovieMatch } from "./tmdb_title_match";

describe("movieSearchQueries", () => {
  // A known year loosens the rule for a trailing one. Dropping "1" from "The Matrix 1" leaves a
  // single significant word, which is enough with 1999 but not with null, where two are needed.
  it.each([
    ["The Matrix 1", 1999, ["The Matrix 1", "The Matrix"]],
    ["The Matrix 1", null, ["The Matrix 1"]],
    [
      "Harry Potter 2 et la chambre des secrets",
      null,
      ["Harry Potter 2 et la chambre des secrets", "Harry Potter et la chambre des secrets"],
    ],
    ["Rocky Part 2 Again", null, ["Rocky Part 2 Again"]],
    [
      "Le Seigneur des anneaux (The Lord of the Rings)",
      null,
      ["Le Seigneur des anneaux The Lord of the Rings", "Le Seigneur des anneaux", "The Lord of the Rings"],
    ],
    ["Heat (1999)", null, ["Heat 1999", "Heat"]],
    [
      "Star Wars (SW4 A New Hope)",
      null,
      ["Star Wars SW4 A New Hope", "Star Wars", "SW4 A New Hope", "A New Hope"],
    ],
    ["Amélie: amelie", null, ["Amélie amelie"]],
  ])("%s (year %s)", (title, year, expected) => {
    expect(movieSearchQueries(title, year)).toEqual(expected);
  });
});

describe("scoreMovieMatch", () => {
  const matrix = new TmdbMovie({
    id: 603,
    title: "The Matrix",
    posterPath: "/p.jpg",
    voteAverage: 8.2,
    voteCount: 1000,
    releaseDate: "1999-03-31",
  });
  it("adds the title, year, vote and confidence terms", () => {
    const score = scoreMovieMatch(matrix, normalizeForMatch("The Matrix"), 1999);
    // An exact title gives 120, the same year 20, the 8.2 average 0.82 and 1000 votes about 13.82,
    // so the sum is about 154.64.
    expect(score).toBeCloseTo(120 + 20 + 0.82 + 2 * Math.log(1001), 6);
    expect(score).toBeGreaterThanOrEqual(135);
  });
  it("takes 15 off a movie without a poster", () => {
    // Only the poster differs between the two movies, so the other terms cancel out in the
    // subtraction.
    const bare = new TmdbMovie({ ...matrix, posterPath: "" });
    expect(
      scoreMovieMatch(matrix, "the matrix", 1999) - scoreMovieMatch(bare, "the matrix", 1999),
    ).toBeCloseTo(15, 6);
  });
});

describe("damaged labels", () => {
  it("builds the probes from the first words", () => {
    expect(damagedLabelProbeQuery("Pokmon Detective Pikachu")).toBe("Pokmon Detective");
    expect(damagedLabelShortProbeQuery("Pokmon Detective Pikachu")).toBe("Pokmon");
    expect(damagedLabelProbeQuery("Two Words")).toBeNull();
  });
  // The first and last rows differ only in the title's accent, yet expect opposite results.
  it.each([
    ["Pokmon Detective Pikachu", "Pokémon Detective Pikachu", true],
    ["Pok?mon Detective Pikachu", "Pokémon Detective Pikachu", true],
    ["Toy Story 2", "Toy Story 3", false],
    ["Up Go", "Up Go", false],
    ["Pokmon Detective Pikachu", "Pokemon Detective Pikachu", false],
  ])("%s against %s", (label, title, expected) => {
    expect(titleMatchesDamagedLabel(normalizeForMatch(label), normalizeForMatch(title), title)).toBe(
      expected,
    );
  });
});
