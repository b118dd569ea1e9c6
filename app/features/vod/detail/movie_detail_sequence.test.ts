/*
 * Checks how a sequence finds a movie, steps to its neighbours and reports list ratings, using
 * three movies with stream ids 1 to 3.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../../../core/models/movie";
import { MovieDetailSequence } from "./movie_detail_sequence";

const movie = (id: number) => new Movie({ streamId: BigInt(id), name: `Movie ${id}` });
const [a, b, c] = [movie(1), movie(2), movie(3)];

describe("MovieDetailSequence", () => {
  // Hint 0 points at id 1 while id 3 is wanted, so the search runs and gives 2; hints 9 and -1 hit
  // no element and fall back to the same search.
  it.each([
    ["a right hint", 1, b, 1],
    ["a wrong hint", 0, c, 2],
    ["a hint past the end", 9, a, 0],
    ["a negative hint", -1, b, 1],
  ])("finds the movie with %s", (_label, hint, wanted, index) => {
    expect(new MovieDetailSequence([a, b, c], hint).indexOf(wanted)).toBe(index);
  });

  it("steps to the neighbours and stops at the ends and outside the list", () => {
    const sequence = new MovieDetailSequence([a, b, c], 0);
    expect(sequence.nextOf(a)?.streamId).toBe(2n);
    expect(sequence.previousOf(b)?.streamId).toBe(1n);
    expect(sequence.nextOf(c)).toBeNull();
    expect(sequence.previousOf(a)).toBeNull();
    // An unlisted movie has index -1; without the lower bound check, the next one would be element
    // 0.
    expect(sequence.nextOf(movie(9))).toBeNull();
  });

  it("keeps its own copy of the list and only ratings above zero", () => {
    const list = [a, b];
    const sequence = new MovieDetailSequence(
      list,
      0,
      new Map([
        [1n, 7.4],
        [2n, 0],
      ]),
    );
    // Changing the caller's array after construction must not lengthen the sequence.
    list.push(c);
    expect(sequence.movies).toHaveLength(2);
    expect(sequence.listRatingOf(a)).toBe(7.4);
    expect(sequence.listRatingOf(b)).toBeNull();
    expect(sequence.listRatingOf(c)).toBeNull();
  });
});
