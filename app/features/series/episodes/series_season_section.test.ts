// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { Episode } from "../../../core/models/episode";
import { Series } from "../../../core/models/series";
import { Season, SeriesInfo } from "../../../core/models/series_info";
import { FocusManager, FocusNode } from "../../../platform/focus";
import { _EpisodeFocusMemory } from "./episode_focus_memory";
import { railEndsWithAlertCard } from "./episode_rail";
import { _seasonPillLabel } from "./season_pills";
import { phoneSeasonHeaderFitsOneRow, selectedSeasonIndex } from "./series_season_episodes_section";

/**
 * The id doubles as the episode number, so it has to be numeric text.
 */
const ep = (id: string) => new Episode({ id, episodeNum: Number(id), title: `E${id}` });
const show = (...seasons: Season[]) => new SeriesInfo(new Series({ seriesId: 1n, name: "Show" }), seasons);

describe("seasons section", () => {
  const three = show(new Season(1, [ep("1")]), new Season(2, [ep("2")]), new Season(3, [ep("3")]));

  it("falls back to the first season for an index past the seasons", () => {
    // With three seasons the last valid index is 2, so 3 is the first one to fall back.
    expect([
      selectedSeasonIndex(three, 5),
      selectedSeasonIndex(three, 3),
      selectedSeasonIndex(three, 2),
    ]).toEqual([0, 0, 2]);
  });

  it("ends only the last season's rail with the alert card, and not when that season is empty", () => {
    expect(three.seasons.map((s) => railEndsWithAlertCard(three, s))).toEqual([false, false, true]);
    // Neither rail gets the card here: season 1 has episodes but is not last, and season 2 is last
    // but empty. The card does not move back to the last season that has episodes.
    const emptyLast = show(new Season(1, [ep("1")]), new Season(2, []));
    expect(emptyLast.seasons.map((s) => railEndsWithAlertCard(emptyLast, s))).toEqual([false, false]);
    // The season's place in the list decides, not its number: a lone season 4 is the last one.
    const single = show(new Season(4, [ep("1")]));
    expect(railEndsWithAlertCard(single, single.seasons[0]!)).toBe(true);
  });

  it("labels pills with the fixed word, season 0 included", () => {
    expect(_seasonPillLabel(new Season(0, []))).toBe("Season 0");
  });

  it("moves the phone's progress text under the pills when the row rule does not fit", () => {
    // Two pills of 50: 2 × 82 + 8, then 16 + 100 + 20 = 308.
    expect(phoneSeasonHeaderFitsOneRow([50, 50], 100, 308)).toBe(true);
    // One less than the 308 needed, which shows that an exact fit still counts as fitting.
    expect(phoneSeasonHeaderFitsOneRow([50, 50], 100, 307)).toBe(false);
  });
});

describe("episode focus memory", () => {
  // Gives a node an element that is in the document, so it starts out as a card on the page. The
  // detach and remove calls further down undo these two steps for one card.
  function attached(manager: FocusManager, label: string) {
    const node = new FocusNode(manager, { debugLabel: label });
    const element = document.createElement("div");
    document.body.append(element);
    node.attach(element);
    return { node, element };
  }

  it("returns to the card focused last while it is on the page, else to the first card", () => {
    const manager = new FocusManager();
    const memory = new _EpisodeFocusMemory(manager);
    const first = attached(manager, "first");
    const third = attached(manager, "third");
    // Nothing has been remembered yet, so the node passed in takes the focus.
    expect(memory.restore([first.node])).toBe("handled");
    expect(manager.primaryFocus).toBe(first.node);

    third.node.requestFocus();
    expect(memory.rememberPrimaryFocus()).toBe(third.node);
    // Focus has to leave the third card first; otherwise finding it focused after restore would
    // prove nothing.
    first.node.requestFocus();
    expect(memory.restore([first.node])).toBe("handled");
    expect(manager.primaryFocus).toBe(third.node);

    // The remembered card leaves the page, so restore has to settle for the node it is given.
    third.node.detach();
    third.element.remove();
    first.node.requestFocus();
    memory.restore([first.node]);
    expect(manager.primaryFocus).toBe(first.node);
    // A new memory with no candidates has nowhere to send the focus and reports the key as not
    // handled.
    expect(new _EpisodeFocusMemory(manager).restore([])).toBe("ignored");
  });
});
