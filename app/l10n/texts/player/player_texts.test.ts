/*
 * Checks the English player texts from two sides. The table itself goes through the shared
 * invariant check and a scan of its characters, while the finished sentences are read through the
 * localizations object that the app lookup returns for "en". A wrong slot, plural form or
 * punctuation mark therefore shows up as a difference in the exact text.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../app_localizations";
import { TextCatalogue } from "../../text_catalogue";
import { checkTextInvariants } from "../../text_invariants";
import { playerPart } from "./player_texts";
import english from "./player_texts_en";

/**
 * Has to be set at module level: the rows of the second it.each below call its methods while the
 * tests are being collected, before any test body runs.
 */
const en = lookupAppLocalizations("en");

describe("player texts in English", () => {
  it("keep the rules of the tables", () => {
    // Comparing with an empty list, not just its length, makes a failure print the problems found.
    expect(checkTextInvariants(TextCatalogue.build([playerPart], [english]))).toEqual([]);
    // Adding or removing a key in the part means changing this number too.
    expect(Object.keys(playerPart.keys)).toHaveLength(95);
  });

  // One second is written out; every other count, 0 included, is placed in the other form.
  it.each<[number, string, string, string]>([
    [1, "1 second", "Forward 1 second", "Rewind 1 second"],
    [0, "0 seconds", "Forward 0 seconds", "Rewind 0 seconds"],
    [2, "2 seconds", "Forward 2 seconds", "Rewind 2 seconds"],
    [30, "30 seconds", "Forward 30 seconds", "Rewind 30 seconds"],
    [1200, "1200 seconds", "Forward 1200 seconds", "Rewind 1200 seconds"],
  ])("seek texts for %d", (seconds, badge, forward, rewind) => {
    // 1200 comes out as "1200 seconds", without a thousands separator.
    expect(en.playerSeekFeedbackSeconds(seconds)).toBe(badge);
    expect(en.playerForwardSeconds(seconds)).toBe(forward);
    expect(en.playerRewindSeconds(seconds)).toBe(rewind);
  });

  it.each<[string, string, string]>([
    ["position before total", en.playerAutoSourceSwitchPosition(2, 5), "Source 2 of 5"],
    ["the seek bar's position before its length", en.playerSeekBarValue("01:23", "45:00"), "01:23 of 45:00"],
    ["the s right after the countdown", en.nextUpCountdown(5), "Playing in 5s"],
    ["the percent sign right after a four-digit level", en.playerVideoZoomLevel(1250), "1250%"],
    [
      "an empty detail after the blank line",
      en.playbackErrorTitleBody(""),
      "This title may be unavailable from the provider.\n\n",
    ],
    [
      "the engine's message after the blank line",
      en.playbackErrorLiveBody("HTTP 502"),
      "This live channel may be unavailable from the provider.\n\nHTTP 502",
    ],
    ["the caller's fallback device name", en.castingToDevice("TV"), "Casting to TV"],
    ["a name with quotes, unchanged", en.castingToDevice('Salon "4K"'), 'Casting to Salon "4K"'],
    [
      "a source label without added quotes",
      en.playerSourceAutomaticPlaying("FHD"),
      "Plays FHD, switches on its own if needed",
    ],
    [
      "a track label without added quotes",
      en.playerTrackAutomaticPlaying("English 5.1"),
      "Playing English 5.1",
    ],
    ["straight apostrophes", en.catchupLoadError, "Couldn't load this channel's guide."],
    [
      "the season numbers",
      `${en.seasonFinishedTitle(3)} / ${en.startNextSeason(4)}`,
      "Season 3 finished / Start season 4",
    ],
    ["the slash of the movie source menu", en.playerQualitySourceMenuTitle, "Quality / source"],
    [
      "the source word beside its section",
      `${en.playerSourceMenuTitle}|${en.playerSourcesSection}`,
      "Source|Sources",
    ],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("hold nothing outside ASCII, and line breaks only before the details", () => {
    // JSON.stringify flattens plural pairs into one string and turns a line break into a backslash
    // and an n, both printable, so the ASCII check lets it pass.
    const texts = Object.entries(english.data).map(([key, text]) => [key, JSON.stringify(text)] as const);
    expect(texts.filter(([, text]) => /[^\x20-\x7e]/.test(text))).toEqual([]);
    // The order counts: keys are listed as they stand in the table.
    expect(texts.filter(([, text]) => text.includes("\\n")).map(([key]) => key)).toEqual([
      "playbackErrorTitleBody",
      "playbackErrorLiveBody",
    ]);
  });
});
