/*
 * Checks a profile's channel renames, first as a value and then through the notifier and the view
 * helper. The value cases cover how a typed name is tidied, how renames are ordered and limited,
 * and how the stored text is read and written. The provider cases use the harness to show that a
 * changed value goes to the box first, then to the state and the push counter. Equality decides
 * whether any of that happens, which is why several cases compare values that differ only in
 * order.
 */
import { describe, expect, it } from "vitest";
import { provider } from "../../platform/state";
import { StreamItem } from "../models/stream_item";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { LiveChannelNames } from "./live_channel_names";
import { liveChannelNamesProvider, watchLiveChannelDisplayName } from "./live_channel_names_provider";
import { holderHarness } from "./live_test_support";

describe("LiveChannelNames", () => {
  // Lengths are in UTF-16 code units with a limit of 60. The emoji after 59 letters would end at
  // 61 and goes whole; the family emoji ends at 63 after 52 letters but at exactly 60 after 49,
  // where only the z is lost. The accent makes 61, so its letter goes with it.
  it.each([
    ["blanks around and between words", "  My   News \t HD ", "My News HD"],
    [
      "70 characters cut to 60 with the trailing blank removed",
      `${"a".repeat(59)} ${"b".repeat(10)}`,
      "a".repeat(59),
    ],
    ["a character outside the basic plane counts twice", `${"x".repeat(59)}😀`, "x".repeat(59)],
    // The family emoji is four people joined by zero-width joiners: 11 code units, one character.
    ["a joined emoji across the cut is left out whole", `${"x".repeat(52)}👨‍👩‍👧‍👦`, "x".repeat(52)],
    ["a joined emoji that fits is kept", `${"x".repeat(49)}👨‍👩‍👧‍👦z`, `${"x".repeat(49)}👨‍👩‍👧‍👦`],
    ["an accent made of two code points stays on its letter", `${"x".repeat(59)}e\u0301`, "x".repeat(59)],
  ])("normalizeName: %s", (_case, typed, name) => {
    expect(LiveChannelNames.normalizeName(typed)).toBe(name);
  });

  it("the provider's name with extra blanks, or a blank name, removes the rename", () => {
    const named = LiveChannelNames.empty.rename([12], "Sport", "TF1 HD");
    expect(named.nameOf(12)).toBe("Sport");
    // Both names are tidied before they are compared, so extra blanks do not turn the provider's
    // name into a rename.
    expect(named.rename([12], "  TF1   HD ", "TF1 HD").isEmpty).toBe(true);
    expect(named.rename([12], "   ", "TF1 HD").isEmpty).toBe(true);
  });

  it("renames only ids above 0, and moves a renamed id to the newest place", () => {
    const named = LiveChannelNames.empty.rename([12, 0, -3], "One", "x").rename([13], "Two", "x");
    expect([...named.names]).toEqual([
      [12, "One"],
      [13, "Two"],
    ]);
    // A renamed id is taken out and added again at the end, so 12 moves behind 13. That place
    // decides which renames go first at the limit.
    const again = named.rename([12], "Uno", "x");
    expect([...again.names.keys()]).toEqual([13, 12]);
    expect(named.rename([12], "One", "x").equals(named)).toBe(true);
    // No id above 0 is left, so the very same instance comes back, not just an equal one.
    expect(named.rename([0], "Zero", "x")).toBe(named);
    expect(named.displayName(99, "Provider")).toBe("Provider");
  });

  it("keeps the newest 600 renames", () => {
    let names = LiveChannelNames.empty;
    for (let id = 1; id <= 600; id++) names = names.rename([id], `n${id}`, "");
    names = names.rename([601], "newest", "");
    expect(names.names.size).toBe(600);
    expect(names.nameOf(1)).toBeUndefined();
    expect(names.nameOf(601)).toBe("newest");
  });

  it("decodes leniently, in the written order, and encodes in the map's order", () => {
    const decoded = LiveChannelNames.decode(
      '{"v":1,"names":{"20":" Late   One ","x":"no","0":"zero","13":"","12":"Early"}}',
    );
    expect([...decoded.names]).toEqual([
      [20, "Late One"],
      [12, "Early"],
    ]);
    expect(decoded.encode()).toBe('{"v":1,"names":{"20":"Late One","12":"Early"}}');
    for (const text of ["", "[]", '{"names":[1]}', '{"names":{"a":"b"}}']) {
      expect(LiveChannelNames.decode(text).isEmpty).toBe(true);
    }
  });

  it("drops the oldest written renames of a stored text over the limit", () => {
    // The ids run from 1000 down to 400, 601 in all. Age is the written position, not the id: 1000
    // comes first and is dropped, while 400 comes last and stays.
    const members = Array.from({ length: 601 }, (_, i) => `"${1000 - i}":"n"`).join(",");
    const decoded = LiveChannelNames.decode(`{"names":{${members}}}`);
    expect(decoded.names.size).toBe(600);
    expect(decoded.nameOf(1000)).toBeUndefined();
    expect(decoded.nameOf(400)).toBe("n");
  });

  it("is equal whatever the order of its renames", () => {
    const a = LiveChannelNames.decode('{"names":{"1":"a","2":"b"}}');
    const b = LiveChannelNames.decode('{"names":{"2":"b","1":"a"}}');
    expect(a.equals(b)).toBe(true);
  });
});

describe("liveChannelNamesProvider", () => {
  const h = holderHarness();
  const KEY = "profile:p1:live_channel_names";
  const notifier = () => h.container.read(liveChannelNamesProvider.notifier);

  it("stores a rename of every variant and pushes; the same name again writes nothing", async () => {
    await notifier().rename([4, 5], "Sport", "Provider");
    expect(h.box.get(KEY)).toBe('{"v":1,"names":{"4":"Sport","5":"Sport"}}');
    // The blanks are trimmed, giving an equal value, and 99 has no rename to remove, so the count
    // stays at one write and one push.
    await notifier().rename([4, 5], " Sport ", "Provider");
    await notifier().reset([99]);
    expect(h.written.filter((key) => key === KEY)).toHaveLength(1);
    expect(h.sync.preferencePushes).toBe(1);
    await notifier().reset([4, 5]);
    expect(h.box.get(KEY)).toBe('{"v":1,"names":{}}');
  });

  it("re-orders alone is no change: a stored text in another order writes nothing", async () => {
    await h.box.put(KEY, '{"v":1,"names":{"2":"b","1":"a"}}');
    // Drops any state built earlier, so the next read decodes the text just put. That direct put
    // is the one write counted below.
    h.container.invalidate(liveChannelNamesProvider);
    await notifier().rename([1], "a", "provider");
    expect(h.written.filter((key) => key === KEY)).toHaveLength(1);
  });

  it("a failed write leaves the state and pushes nothing", async () => {
    // With storage down the write rejects before the notifier assigns its state, so neither the
    // new name nor a push may appear.
    await LocalStorage.shutdown();
    try {
      await expect(notifier().rename([4], "Sport", "x")).rejects.toThrow();
      expect(h.container.read(liveChannelNamesProvider).isEmpty).toBe(true);
      expect(h.sync.preferencePushes).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the shut-down storage is not left behind for later
      // cases.
      await h.fixture.start();
    }
  });

  it("a view's display name follows only its own channel", async () => {
    // The stream id is a bigint while renames are keyed by number; the helper converts it, as
    // looking up 4n would miss the key 4.
    const channel = new StreamItem({ streamId: 4n, name: "Provider Four" });
    let builds = 0;
    const shown = provider((ref) => {
      builds += 1;
      return watchLiveChannelDisplayName(ref, channel);
    });
    const sub = h.container.listen(shown, () => {});
    expect(h.container.read(shown)).toBe("Provider Four");
    await notifier().rename([4], "Mine", "Provider Four");
    expect(h.container.read(shown)).toBe("Mine");
    const before = builds;
    // This replaces the whole names value, but the name selected for channel 4 is still "Mine", so
    // the view must not be built again.
    await notifier().rename([8], "Other", "x");
    expect(h.container.read(shown)).toBe("Mine");
    expect(builds).toBe(before);
    sub.close();
  });
});
