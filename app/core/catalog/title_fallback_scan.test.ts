/*
 * Runs the candidate scan over one small key list and checks which positions it proposes by exact
 * key, by shared words and by containment, and that repeated queries on the same scan agree.
 */
import { expect, it } from "vitest";
import { TitleFallbackScan } from "./title_fallback_scan";

const keys = [
  "e t", // 0: only one-character pieces
  "m", // 1
  "the lost kingdom of avalon", // 2
  "the lost kingdom of avalon 3d", // 3: 5 of its 6 words shared (83 %)
  "the lost kingdom of avalon 3d hd", // 4: 5 of 7 (71 %)
  "lost kingdom", // 5: 2 of 5 on the query's side
  "a lost kingdom of avalon story", // 6: containment fails, words 4 of 5 query-side
  "thelordoftheringsx", // 7: contains "thelordoftherings" at 17/18
  "thelordoftheringsextended", // 8: 17/25, too long
  "e t",
];

it.each<[string, number[]]>([
  ["e t", [0, 9]],
  ["m", [1]],
  ["the lost kingdom of avalon", [2, 3]],
  ["the lost kingdom of avalon 3d hd", [3, 4]],
  ["thelordoftherings", [7]],
  ["thelordoftheringsxy", [7]],
  ["nothing alike at all", []],
  ["", []],
])("gives the candidates of %j", (key, positions) => {
  expect(new TitleFallbackScan(keys).candidatesFor(key)).toEqual(positions);
});

it("keeps its maps across queries", () => {
  const scan = new TitleFallbackScan(keys);
  expect(scan.candidatesFor("the lost kingdom of avalon")).toEqual([2, 3]);
  // Counts left over from the first query would keep position 3 out of this answer, since a
  // position is noted only when its count starts at zero.
  expect(scan.candidatesFor("the lost kingdom of avalon")).toEqual([2, 3]);
  expect(scan.candidatesFor("m")).toEqual([1]);
});
