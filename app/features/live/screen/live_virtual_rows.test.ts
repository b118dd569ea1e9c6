/*
 * Checks the row range computed from count, spacing and viewport, mostly where it must be clamped.
 */
import { describe, expect, it } from "vitest";
import { liveVisibleRows } from "./live_virtual_rows";

describe("the rows a channel view builds", () => {
  // In the middle case, floor(5050 / 100) - 2 gives 48 and ceil(5850 / 100) + 2 gives 61, an
  // exclusive end.
  it.each([
    ["the top of a long list", 1_000, 100, 0, 800, [0, 10]],
    ["the middle, two rows beyond each edge", 1_000, 100, 5_050, 800, [48, 61]],
    ["the end, never past the last row", 100, 100, 9_500, 800, [93, 100]],
    ["a viewport above the list (a header still shown)", 1_000, 100, -300, 800, [0, 7]],
    ["a list shorter than the viewport", 3, 100, 0, 800, [0, 3]],
    ["no rows", 0, 100, 0, 800, [0, 0]],
  ] as const)("%s", (_, count, extent, top, height, range) => {
    expect(liveVisibleRows(count, extent, top, height)).toEqual(range);
  });
});
