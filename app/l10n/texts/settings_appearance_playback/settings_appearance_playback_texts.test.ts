/*
 * Checks the settings part through the shared invariants, then pins English results whose spacing,
 * digits or special characters an edit could easily change. The last test leaves English and
 * compares the language names in every supported language.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { supportedLanguageCodes } from "../../language_codes";
import { checkTextInvariants } from "../../text_invariants";
import { appWebSiteAddress } from "../shell_core/shell_core_texts";
import { appLanguageNames, settingsAppearancePlaybackPart } from "./settings_appearance_playback_texts";

const en = lookupAppLocalizations("en");

describe("settings texts of appearance, language, playback and catalogue in English", () => {
  it("keep the rules of the tables", () => {
    expect(
      checkTextInvariants(appTextCatalogue).filter((p) => p.part === settingsAppearancePlaybackPart.name),
    ).toEqual([]);
    // Adding or removing a key changes this count, so the number has to be updated together with
    // the table.
    expect(Object.keys(settingsAppearancePlaybackPart.keys)).toHaveLength(133);
  });

  // The rows call the English texts while the tests are being collected, so a message that throws
  // stops the collection instead of failing one named case.
  it.each<[string, string, string]>([
    ["skip step of 10", en.playbackSkipSecondsLabel(10), "10 s"],
    ["skip step of 30", en.playbackSkipSecondsLabel(30), "30 s"],
    ["skip step of 60, not a minute", en.playbackSkipSecondsLabel(60), "60 s"],
    ["a large buffer, ungrouped", en.playbackBufferMegabytesLabel(2048), "2048 MB"],
    [
      "an empty startup profile keeps both spaces",
      en.startupChannelFootnote(""),
      "Plays this channel when  opens as the app starts. This device only.",
    ],
    [
      "the web address at the end",
      en.platformsBannerOtherScreensDevices(appWebSiteAddress),
      `Phones, TVs and computers on ${appWebSiteAddress}`,
    ],
    ["the Downloader code at the end", en.platformsBannerFireTvCode("4817"), "Downloader code: 4817"],
    ["the account category names the product", en.settingsCategoryAccount, "OrvaneTV account"],
    [
      "Wi-Fi with a non-breaking hyphen",
      en.playbackBufferSubtitle,
      "More ahead = smoother on weak Wi\u2011Fi; less = quicker start. Live TV ignores this.",
    ],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("write the performance note as two bulleted lines", () => {
    const lines = en.performanceModeSubtitle.split("\n");
    // A trailing line break would add an empty third element and fail here.
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith("\u2022 Fewer animations"))).toBe(true);
  });

  it("show every language under its own name whatever the interface language", () => {
    // Object.values follows declaration order, so this pins the order of the names as well as
    // their spelling.
    expect(Object.values(appLanguageNames)).toEqual([
      "Français",
      "English",
      "Español",
      "Deutsch",
      "Português",
      "Italiano",
      "Türkçe",
      "Русский",
      "العربية",
      "Nederlands",
      "Polski",
      "Română",
      "हिन्दी",
    ]);
    for (const code of supportedLanguageCodes) {
      const table = lookupAppLocalizations(code) as unknown as Record<string, unknown>;
      // Comparing language code and key along with the text makes a failure show which table and
      // entry differ; a missing entry reads as undefined and fails too.
      for (const [key, name] of Object.entries(appLanguageNames))
        expect([code, key, table[key]]).toEqual([code, key, name]);
    }
  });
});
