/*
 * Checks how a detail sequence finds a show in its list and steps to its neighbours, with a, b and
 * c holding ids 1 to 3 at indexes 0 to 2. Shows are matched by id, so a fresh show(7) acts as one
 * the list lacks.
 */
import { describe, expect, it } from "vitest";
import { Series } from "../../../core/models/series";
import { SeriesDetailSequence } from "./series_detail_sequence";

const show = (id: number) => Series.fromJson({ series_id: id, name: `Show ${id}` });
const [a, b, c] = [show(1), show(2), show(3)];

describe("SeriesDetailSequence", () => {
  // Hint 9 reads undefined from three entries and hint 0 meets id 1 instead of 3, so both fall to
  // the search by id, which gives 2 for c.
  it.each([
    ["a right hint", 1, b, 1],
    ["a hint out of range finds the show by id", 9, c, 2],
    ["a hint pointing at another show finds it by id", 0, c, 2],
    ["a show missing from the list", 0, show(7), -1],
  ])("%s", (_case, start, series, index) => {
    expect(new SeriesDetailSequence([a, b, c], start).indexOf(series)).toBe(index);
  });

  it("has no previous for the first, no next for the last, neither for a missing show or a one-entry list", () => {
    const sequence = new SeriesDetailSequence([a, b, c], 0);
    expect([sequence.previousOf(a), sequence.nextOf(a)]).toEqual([null, b]);
    expect([sequence.previousOf(c), sequence.nextOf(c)]).toEqual([b, null]);
    expect([sequence.previousOf(show(7)), sequence.nextOf(show(7))]).toEqual([null, null]);
    const single = new SeriesDetailSequence([a], 0);
    expect([single.previousOf(a), single.nextOf(a)]).toEqual([null, null]);
  });

  it("keeps its own copy of the list", () => {
    const list = [a, b];
    const sequence = new SeriesDetailSequence(list, 0);
    // Pushed after construction: with a shared array, b would gain c as its next show.
    list.push(c);
    expect(sequence.nextOf(b)).toBeNull();
  });

  it("gives a listed rating only when it is above 0", () => {
    const sequence = new SeriesDetailSequence(
      [a, b, c],
      0,
      new Map([
        [1, 7.5],
        [2, 0],
        [3, -1],
      ]),
    );
    expect([sequence.listRatingOf(a), sequence.listRatingOf(b), sequence.listRatingOf(c)]).toEqual([
      7.5,
      null,
      null,
    ]);
    expect(sequence.listRatingOf(show(9))).toBeNull();
  });
});
