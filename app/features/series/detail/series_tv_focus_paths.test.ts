// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FocusNode } from "../../../platform/focus";
import { FocusFixture } from "../../../platform/focus/focus_test_support";
import { type SeriesTvFocusPaths, seriesTvFocusPaths } from "./series_tv_focus_paths";

/**
 * Kept outside the helper so that the cleanup can dispose of what the last case built.
 */
let fixture: FocusFixture | null = null;
afterEach(() => {
  fixture?.dispose();
  fixture = null;
});

/**
 * The names double as debug labels, which lets a case compare the focused node with a plain
 * string.
 */
type Name =
  "primary" | "season0" | "season1" | "firstEpisode" | "remembered" | "firstCast" | "firstRecommendation";

/** A page where only the named nodes are on screen; the second season is the one chosen. */
function pageWith(mounted: Name[]) {
  fixture = new FocusFixture();
  const f = fixture;
  // Mounted nodes all share one rectangle, since the paths go by what is attached and not by
  // position. The others belong to the same manager but are never attached.
  const node = (name: Name) =>
    mounted.includes(name) ? f.node(name, [0, 0, 10, 10]) : new FocusNode(f.manager, { debugLabel: name });
  const nodes = {
    primary: node("primary"),
    firstEpisode: node("firstEpisode"),
    firstCast: node("firstCast"),
    firstRecommendation: node("firstRecommendation"),
  };
  // Two pills, so that index 1 shows the chosen season is taken and not simply the first.
  const seasons = [node("season0"), node("season1")];
  // Handed over even when unmounted, which covers a remembered card that has left the page.
  const remembered = node("remembered");
  const paths = seriesTvFocusPaths(
    { ...nodes, season: (i) => seasons[i]!, rememberedEpisode: () => remembered },
    1,
  );
  return { paths, focused: () => f.manager.primaryFocus?.debugLabel ?? null };
}

describe("the series TV page's focus paths", () => {
  // Each row lists what is mounted, and the expected node is the first of the path's candidates
  // among them. The last row shows that the sources skip the season pills on the way up and go to
  // the primary action.
  it.each<[keyof SeriesTvFocusPaths, Name[], Name | null]>([
    ["actionsDown", ["season0", "season1", "firstEpisode", "firstCast"], "season1"],
    // A chosen season without episodes still has its pill; without seasons the cast comes next.
    ["actionsDown", ["season1", "firstCast"], "season1"],
    ["actionsDown", ["firstCast", "firstRecommendation"], "firstCast"],
    ["actionsDown", ["firstRecommendation"], "firstRecommendation"],
    ["actionsDown", [], null],
    ["castUp", ["remembered", "firstEpisode", "season1", "primary"], "remembered"],
    ["castUp", ["firstEpisode", "season1", "primary"], "firstEpisode"],
    ["castUp", ["season1", "primary"], "season1"],
    ["castUp", ["primary"], "primary"],
    ["recommendationsUp", ["firstCast", "firstEpisode", "primary"], "firstCast"],
    ["recommendationsUp", ["remembered", "firstEpisode", "primary"], "remembered"],
    ["sourcesUp", ["firstRecommendation", "firstCast", "primary"], "firstRecommendation"],
    ["sourcesUp", ["firstCast", "firstEpisode", "primary"], "firstCast"],
    ["sourcesUp", ["firstEpisode", "primary"], "firstEpisode"],
    ["sourcesUp", ["season1", "primary"], "primary"],
  ])("%s with %j on the page goes to %s", (path, mounted, expected) => {
    const { paths, focused } = pageWith(mounted);
    // A path with no mounted target must report the key as ignored, so that it can be handled
    // elsewhere.
    expect(paths[path]()).toBe(expected === null ? "ignored" : "handled");
    expect(focused()).toBe(expected);
  });
});
