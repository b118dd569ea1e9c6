/*
 * Checks the per-category pins and hidden channels at three levels: the stored text with the
 * value's own operations, the function that splits a category's listing, and the notifier that
 * stores and pushes. The value cases need no setup, because an operation returns an arrangement
 * and leaves the one it was called on as it was. The provider cases share one harness, whose box,
 * written keys and push counter show how far a change got. They await the calls one by one, since
 * the expected texts and counts depend on the state left by the call before.
 */
import { describe, expect, it } from "vitest";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import {
  arrangeLiveCategoryChannels,
  HiddenLiveChannel,
  LiveChannelArrangement,
} from "./live_channel_arrangement";
import { liveChannelArrangementProvider } from "./live_channel_arrangement_provider";
import { holderHarness } from "./live_test_support";

const hidden = (category: string, id: number, name = `ch${id}`, categoryName = "News") =>
  new HiddenLiveChannel({ category, categoryName, id, name });

describe("LiveChannelArrangement.decode", () => {
  // In the first row " 12 " becomes "12" and "7" becomes 7, while -1, "x" and the second 5 go.
  // Category "9" holds only the unusable id 0, so it gets no entry at all rather than an empty
  // list.
  it.each([
    [
      "trims category ids, parses ids from their text form, drops bad ones and repeats",
      '{"v":1,"pinned":{" 12 ":[5,"7",-1,5,"x"],"  ":[3],"9":[0]}}',
      { pinned: { "12": [5, 7] }, hidden: [] },
    ],
    [
      "drops hidden entries without an id, with id 0, without a category, and repeats of a slot",
      '{"hidden":[{"category":"c","name":"a"},{"category":"c","id":0},{"category":" ","id":4},' +
        '{"category":"c","categoryName":"Sport","id":"4","name":"First"},{"category":"c","id":4,"name":"Second"}]}',
      { pinned: {}, hidden: [{ category: "c", categoryName: "Sport", id: 4, name: "First" }] },
    ],
    [
      "a hidden value that is an object empties everything",
      '{"pinned":{"c":[1]},"hidden":{}}',
      { pinned: {}, hidden: [] },
    ],
    [
      "pinned that is not an object means no pins",
      '{"pinned":[1],"hidden":null}',
      { pinned: {}, hidden: [] },
    ],
    ["not JSON", "{", { pinned: {}, hidden: [] }],
    ["blank", "   ", { pinned: {}, hidden: [] }],
  ])("%s", (_case, text, expected) => {
    const arrangement = LiveChannelArrangement.decode(text);
    // A plain object does not keep the map's order for names like "12", so these rows check
    // contents only; the encoding case checks category order.
    expect(Object.fromEntries(arrangement.pinned)).toEqual(expected.pinned);
    expect(arrangement.hidden.map((entry) => entry.toJson())).toEqual(expected.hidden);
  });

  it("encodes its keys in order without blanks, categories in the map's order, and reads it back", () => {
    // Category 20 is pinned before 3 on purpose: a plain object would list 3 first and the
    // expected text would differ.
    const arrangement = LiveChannelArrangement.empty
      .pin("20", 1)
      .pin("3", 2)
      .hide(hidden("3", 8, "Eight"), [8]);
    const text = arrangement.encode();
    expect(text).toBe(
      '{"v":1,"pinned":{"20":[1],"3":[2]},"hidden":[{"category":"3","categoryName":"News","id":8,"name":"Eight"}]}',
    );
    expect(LiveChannelArrangement.decode(text).equals(arrangement)).toBe(true);
    // The equality above ignores category order, so the keys need a check of their own.
    expect([...LiveChannelArrangement.decode(text).pinned.keys()]).toEqual(["20", "3"]);
  });
});

describe("the value operations", () => {
  // Each pin goes to the front, so 2, 9, 4 reads back as [4, 9, 2]. The cases can share this value
  // because no operation alters it.
  const base = LiveChannelArrangement.empty.pin("c", 2).pin("c", 9).pin("c", 4);

  it("pins to the front, and pinning the first id again is no change", () => {
    expect(base.pinnedIn("c")).toEqual([4, 9, 2]);
    expect(base.pin("c", 9).pinnedIn("c")).toEqual([9, 4, 2]);
    expect(base.pin("c", 4).equals(base)).toBe(true);
    expect(base.pinnedIn("other")).toEqual([]);
  });

  it("unpinning every id removes the category", () => {
    // An emptied category must go: equality compares the number of categories, and decoding would
    // drop an empty list anyway.
    expect(base.unpin("c", [4, 9, 2]).pinned.has("c")).toBe(false);
    expect(base.unpin("c", [7]).equals(base)).toBe(true);
  });

  it("hiding unpins the whole group and puts it first; hiding again replaces the entry", () => {
    // The pins [4, 9, 2] lose both variants 9 and 2, leaving [4]. The 9 pinned in "d" stays, as
    // unpinning touches only the hidden channel's category.
    const once = base.pin("d", 9).hide(hidden("c", 9), [9, 2]);
    expect(once.pinnedIn("c")).toEqual([4]);
    expect(once.pinnedIn("d")).toEqual([9]);
    // The hidden ids go from [9] to [5, 9] to [9, 5]: the slot is matched by category and id, so
    // the new name replaces the old entry.
    const twice = once.hide(hidden("c", 5), [5]).hide(hidden("c", 9, "renamed"), [9]);
    expect(twice.hidden.map((entry) => [entry.id, entry.name])).toEqual([
      [9, "renamed"],
      [5, "ch5"],
    ]);
    expect(twice.hiddenIn("c")).toEqual(new Set([9, 5]));
    expect(twice.unhide("c", 9).hiddenIn("c")).toEqual(new Set([5]));
  });

  it("compares pins whatever the order of the categories, hidden entries in order", () => {
    const a = LiveChannelArrangement.empty.pin("x", 1).pin("y", 2);
    const b = LiveChannelArrangement.empty.pin("y", 2).pin("x", 1);
    expect(a.equals(b)).toBe(true);
    const h1 = a.hide(hidden("z", 1), []).hide(hidden("z", 2), []);
    const h2 = a.hide(hidden("z", 2), []).hide(hidden("z", 1), []);
    expect(h1.equals(h2)).toBe(false);
  });
});

describe("arrangeLiveCategoryChannels", () => {
  it("puts pinned groups first by their best rank and leaves hidden groups out", () => {
    const entries = [
      { channel: "A", streamIds: [1, 2] },
      { channel: "B", streamIds: [3] },
      { channel: "C", streamIds: [4] },
      { channel: "D", streamIds: [5] },
    ];
    // Id 4 has rank 0 and id 2 rank 1, so C precedes A although A is listed first; A ranks by its
    // second variant. B is hidden through 3, which leaves D.
    const { pinned, rest } = arrangeLiveCategoryChannels(entries, [4, 2], new Set([3]));
    expect(pinned.map((entry) => entry.channel)).toEqual(["C", "A"]);
    expect(rest.map((entry) => entry.channel)).toEqual(["D"]);
    const hiddenPinned = arrangeLiveCategoryChannels(entries, [4], new Set([4]));
    expect(hiddenPinned.pinned).toEqual([]);
  });
});

describe("liveChannelArrangementProvider", () => {
  const h = holderHarness();
  const KEY = "profile:p1:live_channel_arrangement";
  const notifier = () => h.container.read(liveChannelArrangementProvider.notifier);

  it("stores each change, then pushes; a change that changes nothing writes and pushes nothing", async () => {
    await notifier().pin("c", 4);
    await notifier().pin("c", 9);
    expect(h.box.get(KEY)).toBe('{"v":1,"pinned":{"c":[9,4]},"hidden":[]}');
    expect(h.sync.preferencePushes).toBe(2);
    const written = h.written.length;
    // Id 9 already leads [9, 4], 77 is not pinned, and 4 is pinned but not hidden, so each call
    // yields an equal value and returns before storing.
    await notifier().pin("c", 9);
    await notifier().unpin("c", [77]);
    await notifier().unhide("c", 4);
    expect(h.written.length).toBe(written);
    expect(h.sync.preferencePushes).toBe(2);
  });

  it("rebuilds from the new profile's text when the profile changes", async () => {
    await h.box.put("profile:p2:live_channel_arrangement", '{"pinned":{"k":[3]}}');
    const sub = h.container.listen(liveChannelArrangementProvider, () => {});
    await notifier().pin("c", 1);
    // The notifier watches the active profile id, so this switch makes it decode p2's text; the
    // pin just made for p1 is not carried over.
    h.container.read(activeProfileIdProvider.notifier).activate("p2", h.store);
    expect(h.container.read(liveChannelArrangementProvider).pinnedIn("k")).toEqual([3]);
    expect(h.container.read(liveChannelArrangementProvider).pinnedIn("c")).toEqual([]);
    sub.close();
  });

  it("without a profile stores nothing but still shows the change and asks for a push", async () => {
    h.container.read(activeProfileIdProvider.notifier).deactivate(h.store);
    await notifier().pin("c", 1);
    expect(h.container.read(liveChannelArrangementProvider).pinnedIn("c")).toEqual([1]);
    // Only arrangement keys are looked at, so writes under other keys cannot affect this check.
    expect(h.written.filter((key) => key.includes("live_channel_arrangement"))).toEqual([]);
    expect(h.sync.preferencePushes).toBe(1);
  });
});
