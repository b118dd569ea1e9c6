/*
 * Checks how the playing track follows from the track list, the selection and libmpv's report, how
 * a raw report becomes an id, and which titles count as forced. The first two cases share the list
 * below and never change it, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { PlaybackTrack } from "./playback_engine";
import { mpvReportedTrackId, resolvePlayingTrack } from "./playing_track";

// libmpv lists its pseudo-tracks first; a real track may not carry a reserved id.
const list = [
  new PlaybackTrack("auto"),
  new PlaybackTrack("no"),
  new PlaybackTrack("1", "English", "en"),
  new PlaybackTrack("2", "Français", "fr"),
];
/**
 * The title differs from the listed tracks' titles, and each call makes a new object, so an
 * identity check can tell the selection from the list's entry.
 */
const track = (id: string) => new PlaybackTrack(id, `selected ${id}`);

describe("the playing track", () => {
  it.each([
    ["off", "no", "1", null],
    ["auto with a report", "auto", "2", "2"],
    ["auto without a report", "auto", null, null],
    ["auto with a report of a pseudo-track", "auto", "no", null],
    ["auto with a report the list lacks", "auto", "9", null],
    ["a listed id, whatever libmpv reports", "1", "2", "1"],
  ] as const)("%s", (_name, selected, reported, expected) => {
    expect(resolvePlayingTrack(list, track(selected), reported)?.id ?? null).toBe(expected);
  });

  it("gives the list's own track, and the selected one itself when the list lacks it", () => {
    expect(resolvePlayingTrack(list, track("2"), null)).toBe(list[3]);
    const missing = track("7");
    // The report "1" is in the list, yet the explicit selection wins; a report counts only under
    // "auto".
    expect(resolvePlayingTrack(list, missing, "1")).toBe(missing);
  });

  it.each([
    [" no ", null],
    ["auto", null],
    ["  ", null],
    [" 3 ", "3"],
    ["\t12\n", "12"],
  ])("libmpv's report %j is the id %j", (text, id) => {
    expect(mpvReportedTrackId(text)).toBe(id);
  });
});

describe("a title that says forced", () => {
  // "forced" inside a longer word must not match, and "Force" without its accent stays false.
  it.each([
    ["Français (Forcés)", true],
    ["English [Forced]", true],
    ["FORCED", true],
    ["forcée", true],
    ["Sous-titres forcées", true],
    ["Enforced", false],
    ["forcedly", false],
    ["Force", false],
    ["forcéé", false],
    ["", false],
    [null, false],
  ])("%j: %s", (title, forced) => {
    expect(PlaybackTrack.titleLooksForced(title)).toBe(forced);
  });
});
