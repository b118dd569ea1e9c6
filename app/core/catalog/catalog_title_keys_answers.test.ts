import { describe, expect, it } from "vitest";
import expected from "./catalog_title_keys_answers.json";
import {
  AWKWARD_TITLES,
  blockDigests,
  combinedAwkwardTitles,
  panelNames,
  titleAnswersLine,
  titleKeysColumnsLines,
} from "./catalog_title_keys_answers_test_support";

/**
 * The title keys of a name feed every group, key and rank of a catalogue build, so working them
 * out faster must not change one of them. The expected answers were taken before the cleaning,
 * comparison forms and variant signals were reworked for speed.
 */
describe("title keys of a name", () => {
  it("stay the same for awkward titles", () => {
    const byName = new Map(expected.awkward.map(([name, line]) => [name as string, line as string]));
    expect(byName.size).toBe(AWKWARD_TITLES.length);
    AWKWARD_TITLES.forEach((name, i) => {
      expect({ name, answers: titleAnswersLine(name, i) }).toEqual({ name, answers: byName.get(name) });
    });
  });

  it("stay the same for every combination of awkward pieces", () => {
    const lines = combinedAwkwardTitles().map(titleAnswersLine);
    expect(blockDigests(lines, 1000)).toEqual(expected.combined);
  });

  it("stay the same, as a build's helpers answer them, for the fake panel's names", {
    timeout: 120_000,
  }, () => {
    const panel = panelNames();
    expect(blockDigests(titleKeysColumnsLines("movies", panel.movies, panel.extensions), 10_000)).toEqual(
      expected.movies,
    );
    expect(blockDigests(titleKeysColumnsLines("series", panel.series), 10_000)).toEqual(expected.series);
  });
});
