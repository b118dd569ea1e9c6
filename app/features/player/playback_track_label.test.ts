/*
 * Pins down the texts and marks of the tracks panel. The first group runs titles and languages
 * through `playbackTrackLabel`, from blank titles to ones that carry a web address. The second
 * checks the menu helpers that use such labels: the automatic row's text, the name shown beside
 * it, and which subtitle row is checked.
 */
import { describe, expect, it } from "vitest";
import { PlaybackTrack, PlaybackTrackSelection } from "./engine/playback_engine";
import { playbackTrackLabel } from "./playback_track_label";
import { audioMenuAutoPlaying, audioMenuLabel, subtitleMenuCheckedId } from "./tracks_menu_state";

const track = (id: string, label: string | null, language: string | null = null) =>
  new PlaybackTrack(id, label, language);

describe("the track label", () => {
  it.each([
    [
      "an address-only label in brackets before English",
      "[https://iptv.example/x?a=1] English",
      "en",
      "English",
    ],
    ["a codec with an address", "AC3 - http://cdn.example/live", "fre", "Français - AC3"],
    ["no label and no language", null, null, "Track 7"],
    ["no label: the language's name", null, "ger", "Deutsch"],
    ["a blank label and an unknown language", "  ", "Klingon", "Klingon"],
    ["a label without an address, as it stands", "  Director's cut | 5.1 ", "en", "  Director's cut | 5.1 "],
    ["an address label that already says the language", "English (AAC) www.site.tv", "en", "English (AAC)"],
    ["an address label naming it in another spelling", "VF :: WWW.Site.TV", "fra", "VF"],
    ["the language word must be whole", "Englishman www.site.tv", "en", "English - Englishman"],
    ["an address and an unknown language", "Stereo https://x.example", "Klingon", "Klingon - Stereo"],
    ["an address and no language", "Stereo | https://x.example", null, "Stereo"],
    ["only an address: the language's name", "(www.site.tv)", "spa", "Español"],
    ["only an address and no language", "http://site.tv/a", null, "Track 7"],
    ["a wrapped remainder loses its brackets", "( Dolby  Atmos ) https://site.tv", null, "Dolby Atmos"],
    ["two bracket pairs stay", "(AAC) (5.1) www.site.tv", null, "(AAC) (5.1)"],
    ["words beside another script", "Русский (russe) · https://site.tv", "rus", "Русский (russe)"],
    ["www inside a word is no address", "awww.nice", "en", "awww.nice"],
  ])("%s", (_name, label, language, expected) => {
    // The id is 7 in each row, which is where "Track 7" comes from when neither title nor language
    // gives a name.
    expect(playbackTrackLabel(track("7", label, language))).toBe(expected);
  });
});

describe("the tracks menu", () => {
  const auto = track("auto", null);
  const english = track("2", "Main", "en");
  const french = track("3", null, "fr");

  it("labels the automatic row with the panel's text and the others with their track label", () => {
    expect(audioMenuLabel(auto, "Automatic")).toBe("Automatic");
    expect(audioMenuLabel(french, "Automatic")).toBe("Français");
  });

  // A name appears beside a row under three conditions together: the row is the automatic one,
  // automatic is selected, and the engine reports what plays. Each null row breaks one of them.
  it.each([
    ["the automatic row while auto plays English", auto, auto, english, "Main"],
    ["no report of what plays", auto, auto, null, null],
    ["a track chosen by hand", auto, french, french, null],
    ["another row", english, auto, english, null],
  ])("beside %s: %j", (_name, row, selected, playing, expected) => {
    const selection = new PlaybackTrackSelection(selected, null, playing, null);
    expect(audioMenuAutoPlaying(row, selection)).toBe(expected);
  });

  it.each([
    ["the shown subtitle", track("5", "x"), "5"],
    ["off when nothing is shown", null, "no"],
    ["off when the shown one is not listed", track("9", "x"), "no"],
  ])("checks %s", (_name, playing, expected) => {
    // The row with the id "no" stands for off. Track 9 plays but is not in this list, so the check
    // falls back to that row.
    const listed = [track("no", null), track("5", "English", "en")];
    expect(subtitleMenuCheckedId(new PlaybackTrackSelection(null, null, null, playing), listed)).toBe(
      expected,
    );
  });
});
