/*
 * Checks how the guide model turns short-guide listings into the texts, clock ranges and progress
 * of both guide forms. The helpers build listings from wall-clock hours on one fixed day, and most
 * cases pass the current time explicitly, so the results do not depend on when the tests run. The
 * groups cover the now and next blocks, the width at which they stand side by side, and the side
 * guide's single lines.
 */
import { describe, expect, it } from "vitest";
import { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { liveTrayProgramBlocks, liveTraySideGuide, programBlocksSideBySide } from "./live_tray_guide_model";

/**
 * The 24-hour setting is what makes the expected ranges read 20:00 and not a form with am or pm.
 */
const context = { locale: "en", alwaysUse24HourFormat: true };
/**
 * The model takes its texts as a plain object, so no localisation provider is needed here.
 */
const texts = { liveGuideNow: "Now", liveGuideNext: "Next", liveGuideNoData: "No guide data" };
const at = (h: number, m: number) => new Date(2026, 11, 28, h, m);
/**
 * Listings carry their times as strings, here milliseconds since the epoch. They are built from
 * the same local hours as the now argument, so start, end and now share one time zone.
 */
const stamp = (h: number, m: number) => String(at(h, m).getTime());
const listing = (title: string, start: string | null, end: string | null) =>
  new ShortEpgListing(title, null, start, end, null, null);

/**
 * News lasts 30 minutes and Weather begins the moment it ends, so 20:15 is exactly half way
 * through News.
 */
const news = listing("News", stamp(20, 0), stamp(20, 30));
const weather = listing("Weather", stamp(20, 30), stamp(20, 35));

describe("now and next blocks", () => {
  it("at 20:15 shows News half done and Weather without a bar", () => {
    const blocks = liveTrayProgramBlocks(
      { currentProgram: null },
      [news, weather],
      context,
      texts,
      at(20, 15),
    );
    // 15 of 30 minutes gives 0.5. The whole block is compared, so a field added to the model has
    // to be added here too.
    expect(blocks.now).toEqual({
      label: "Now",
      highlighted: true,
      title: "News",
      range: "20:00 - 20:30",
      progress: 0.5,
    });
    expect(blocks.next).toEqual({
      label: "Next",
      highlighted: false,
      title: "Weather",
      range: "20:30 - 20:35",
      progress: null,
    });
  });

  // All three cases reach the fallback branch, which never reads the clock: the expected range is
  // empty and the progress null whatever time is passed.
  it.each<[string, ShortEpgListing[] | null, string | null, string]>([
    ["no guide falls back to the provider's text, trimmed", null, "  Live Match ", "Live Match"],
    ["no guide and no text reads No guide data", null, "  ", "No guide data"],
    ["an empty guide counts as none", [], null, "No guide data"],
  ])("%s", (_, listings, current, title) => {
    const blocks = liveTrayProgramBlocks({ currentProgram: current }, listings, context, texts, at(20, 15));
    expect(blocks.now).toMatchObject({ title, range: "", progress: null });
    expect(blocks.next).toBeNull();
  });

  // No time is passed, so the model uses the real clock; the assertion looks only at the next
  // block, which does not depend on it.
  it("a blank second title leaves the now block alone", () => {
    const blocks = liveTrayProgramBlocks(
      { currentProgram: null },
      [news, listing("  ", null, null)],
      context,
      texts,
    );
    expect(blocks.next).toBeNull();
  });

  // Both ends of the programme count as inside it, giving 0 and 1, whereas null means that there
  // is no bar at all. A reversed programme still shows its range, since the range only joins the
  // two labels.
  it.each<[string, ShortEpgListing, Date, number | null, string]>([
    ["exactly at the start the bar is empty", news, at(20, 0), 0, "20:00 - 20:30"],
    ["exactly at the end it is full", news, at(20, 30), 1, "20:00 - 20:30"],
    [
      "an end before the start has no bar",
      listing("X", stamp(21, 0), stamp(20, 0)),
      at(20, 30),
      null,
      "21:00 - 20:00",
    ],
    ["unreadable times have no bar and no range", listing("X", "soon", "later"), at(20, 30), null, ""],
    ["an end alone is not shown", listing("X", null, stamp(21, 0)), at(20, 30), null, ""],
  ])("%s", (_, first, now, progress, range) => {
    expect(liveTrayProgramBlocks({ currentProgram: null }, [first], context, texts, now).now).toMatchObject({
      progress,
      range,
    });
  });

  // 360 itself already counts as wide enough, and 359 does not.
  it.each([
    [300, false],
    [359, false],
    [360, true],
    [400, true],
  ])("%d px wide: side by side %s", (width, side) => {
    expect(programBlocksSideBySide(width)).toBe(side);
  });
});

describe("side guide rows", () => {
  // The time is followed by two spaces before the title. Without a readable start both the time
  // and that wider gap are dropped.
  it.each<[string, ShortEpgListing, string]>([
    ["a next listing at 21:00", listing("Film", stamp(21, 0), stamp(23, 0)), "Next · 21:00  Film"],
    ["a next listing without a readable start", listing("Film", null, null), "Next · Film"],
  ])("%s", (_, next, line) => {
    expect(
      liveTraySideGuide({ currentProgram: null }, [news, next], context, texts, at(20, 15)).nextLine,
    ).toBe(line);
  });

  // Provider text counts as known although there is no guide; only the no-data text sets nowKnown
  // to false. With null listings there is no range, bar or next line, so the real clock used here
  // does not matter.
  it("without a guide it shows the provider's text, or No guide data in grey", () => {
    expect(liveTraySideGuide({ currentProgram: " Match " }, null, context, texts)).toMatchObject({
      nowTitle: "Match",
      nowKnown: true,
      nextLine: null,
      progress: null,
      range: "",
    });
    expect(liveTraySideGuide({ currentProgram: null }, null, context, texts)).toMatchObject({
      nowTitle: "No guide data",
      nowKnown: false,
    });
  });
});
