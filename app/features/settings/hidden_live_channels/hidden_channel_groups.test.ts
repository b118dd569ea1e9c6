/*
 * Checks the pure grouping function on its own, with no rendering or storage. Each case passes a
 * list that is already newest first, together with a map of current category names, then reads
 * back the order of the groups, the order inside them or the title that was chosen.
 */
import { describe, expect, it } from "vitest";
import { HiddenLiveChannel } from "../../../core/preferences/live_channel_arrangement";
import { hiddenChannelGroups } from "./hidden_channel_groups";

const hidden = (category: string, id: number, categoryName = "", name = `#${id}`) =>
  new HiddenLiveChannel({ category, categoryName, id, name });

describe("hiddenChannelGroups", () => {
  it("orders groups by their newest entry and keeps the list order inside a group", () => {
    // Two hidden from A, then one from B: the list is newest first.
    const groups = hiddenChannelGroups(
      [hidden("b", 3, "B"), hidden("a", 2, "A"), hidden("a", 1, "A")],
      new Map(),
    );
    expect(groups.map((g) => [g.title, g.channels.map((c) => c.id)])).toEqual([
      ["B", [3]],
      ["A", [2, 1]],
    ]);
  });

  it.each([
    ["the current name, trimmed", new Map([["a", "  Sports HD "]]), "Old", "Sports HD"],
    ["the stored name when the category is gone", new Map(), " Old ", "Old"],
    ["the stored name when the current one is blank", new Map([["a", "  "]]), "Old", "Old"],
    ["the id when both are blank", new Map(), "  ", "a"],
  ])("titles a group with %s", (_case, names, stored, title) => {
    expect(hiddenChannelGroups([hidden("a", 1, stored)], names)[0]?.title).toBe(title);
  });

  it("takes the stored name of the group's newest entry", () => {
    // Only the newest entry supplies the stored name. Its name is empty here, so the title falls
    // straight to the id "a" without trying "Older name" from the entry behind it.
    const groups = hiddenChannelGroups([hidden("a", 2, ""), hidden("a", 1, "Older name")], new Map());
    expect(groups[0]?.title).toBe("a");
  });
});
