/*
 * Pins how small preference types turn stored text or JSON into members, and what they fall back
 * to. The text types are checked with tables of stored value and expected member, which show that
 * each type has its own tolerance for case and blanks. The start-up channel is checked by reading
 * JSON and writing it out again.
 */
import { describe, expect, it } from "vitest";
import { AppAppearanceMode } from "./app_appearance_mode";
import { AudioPreset } from "./audio_preset";
import { ColdCatalogStage } from "./cold_catalog_stage";
import { NextEpisodeAutoplayMode } from "./next_episode_autoplay_mode";
import { StartupLiveChannel } from "./startup_live_channel";
import { SubtitleSize } from "./subtitle_size";

describe("stored values of the small value types", () => {
  // Names must match exactly: a capital first letter is enough to fall back to "original", just as
  // null does.
  it.each([
    ["clearVoice", "clearVoice"],
    ["ClearVoice", "original"],
    [null, "original"],
  ] as const)("audio preset %j gives %s", (stored, member) => {
    expect(AudioPreset.fromStorage(stored)).toBe(member);
  });

  it("keeps the bands of each preset in the order they are applied", () => {
    expect(AudioPreset.bands("original")).toEqual([]);
    // The array comparison also fixes the order: three bands for all channels come first, then the
    // center band, then the lfe band, although the frequencies are not sorted.
    expect(AudioPreset.bands("clearVoice").map((b) => [b.frequencyHz, b.channels])).toEqual([
      [90, "all"],
      [280, "all"],
      [2500, "all"],
      [1000, "center"],
      [60, "lfe"],
    ]);
    expect(AudioPreset.bands("moreBass").map((b) => b.gainDb)).toEqual([3.5, -2.5]);
  });

  // This type ignores surrounding blanks and case, so " end " and "30S" are understood. An unknown
  // text such as "45s" gives the one-minute default, not the nearest choice.
  it.each([
    [" end ", "atEnd"],
    ["30S", "thirtySecondsBeforeEnd"],
    ["45s", "oneMinuteBeforeEnd"],
    [undefined, "oneMinuteBeforeEnd"],
  ] as const)("next-episode mode %j gives %s", (stored, member) => {
    expect(NextEpisodeAutoplayMode.fromStorage(stored)).toBe(member);
  });

  // Blanks and case are ignored here too, and "Clair" counts as another word for light. Words
  // outside the accepted ones, such as "lumière", give dark.
  it.each([
    ["Clair", "light"],
    [" light ", "light"],
    ["lumière", "dark"],
    [null, "dark"],
  ] as const)("appearance %j gives %s", (stored, member) => {
    expect(AppAppearanceMode.fromStorage(stored)).toBe(member);
  });

  it.each([
    ["large", "large"],
    ["Large", "medium"],
    [null, "medium"],
  ] as const)("subtitle size %j gives %s", (stored, member) => {
    expect(SubtitleSize.fromStorage(stored)).toBe(member);
  });

  it("orders the cold catalogue stages by progress", () => {
    expect(ColdCatalogStage.values).toEqual(["downloading", "rawReady", "canonicalReady"]);
    expect(ColdCatalogStage.isAfter("rawReady", "downloading")).toBe(true);
    // The comparison is strict: a stage does not come after itself.
    expect(ColdCatalogStage.isAfter("rawReady", "rawReady")).toBe(false);
    expect(ColdCatalogStage.isAfter("downloading", "canonicalReady")).toBe(false);
  });
});

describe("StartupLiveChannel", () => {
  // Each row pairs the input with what is written back, or null when it is refused. A bad scope
  // (empty or not a string) is only dropped, while a bad stream id or a missing name refuses the
  // whole choice. The "last" mode ignores a stream id that comes with it.
  it.each([
    [{ mode: "last", streamId: 3 }, { mode: "last" }],
    [
      { mode: "channel", streamId: 3, name: "Arte" },
      { mode: "channel", streamId: 3, name: "Arte" },
    ],
    [
      { mode: "channel", streamId: 3, name: "Arte", scope: "__favorites__" },
      { mode: "channel", streamId: 3, name: "Arte", scope: "__favorites__" },
    ],
    [
      { mode: "channel", streamId: 3, name: "Arte", scope: "" },
      { mode: "channel", streamId: 3, name: "Arte" },
    ],
    [
      { mode: "channel", streamId: 3, name: "Arte", scope: 4 },
      { mode: "channel", streamId: 3, name: "Arte" },
    ],
    [{ mode: "channel", streamId: "3", name: "Arte" }, null],
    [{ mode: "channel", streamId: 3.5, name: "Arte" }, null],
    [{ mode: "channel", streamId: 3 }, null],
    [{ mode: "other" }, null],
    [[{ mode: "last" }], null],
    ["last", null],
  ])("fromJson(%j) reads as %j", (json, expected) => {
    expect(StartupLiveChannel.fromJson(json)?.toJson() ?? null).toEqual(expected);
  });

  it("writes a channel without a name with a null name, and keeps the member order", () => {
    // Compared as text because toEqual on objects would not notice a different member order.
    expect(JSON.stringify(new StartupLiveChannel({ streamId: 9, scope: "12" }).toJson())).toBe(
      '{"mode":"channel","streamId":9,"name":null,"scope":"12"}',
    );
    // In copyWith null clears a field and undefined keeps it. With the id cleared, toJson writes
    // the "last" mode and leaves out the name that was kept.
    expect(new StartupLiveChannel({ streamId: 9, name: "A" }).copyWith({ streamId: null }).toJson()).toEqual({
      mode: "last",
    });
  });
});
