/*
 * Checks the English shell texts in two ways: as the raw table, for its rules, size and
 * characters, and through the localizations the application looks up, where placeholders are
 * filled in.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../app_localizations";
import { TextCatalogue } from "../../text_catalogue";
import { checkTextInvariants } from "../../text_invariants";
import { appWebSiteAddress, shellCorePart } from "./shell_core_texts";
import english from "./shell_core_texts_en";

const en = lookupAppLocalizations("en");

describe("shell and core texts in English", () => {
  it("keep the rules of the tables", () => {
    expect(checkTextInvariants(TextCatalogue.build([shellCorePart], [english]))).toEqual([]);
    // The fixed count makes adding or removing a key a deliberate change: this number has to be
    // updated with it.
    expect(Object.keys(shellCorePart.keys)).toHaveLength(60);
  });

  // Empty arguments leave the surrounding text untouched, so an empty version gives two spaces in
  // a row in "Version  (build 7)".
  it.each<[string, string, string]>([
    ["the version and build in place", en.appVersionLabel("2.4.1", "311"), "Version 2.4.1 (build 311)"],
    ["an empty build", en.appVersionLabel("2.4.1", ""), "Version 2.4.1 (build )"],
    ["an empty version", en.appVersionLabel("", "7"), "Version  (build 7)"],
    [
      "the update line",
      en.appUpdateAvailableDetail("3.0.0"),
      `Version 3.0.0 is out on ${appWebSiteAddress}.`,
    ],
    ["the search hint's ellipsis", en.searchCategoriesHint, "Search categories\u2026"],
    [
      "straight apostrophes",
      en.playlistUnreachableDetail,
      "Check your internet connection. If it works, the problem is your provider's, not the app's.",
    ],
    [
      "the settings path as written",
      en.castLocalNetworkDeniedMessage,
      "Allow OrvaneTV in Settings > Privacy & Security > Local Network to find your TVs.",
    ],
    ["the exit title", en.tvExitAppTitle, "Quit OrvaneTV?"],
    [
      "the update gate body",
      en.appUpdateRequiredBody,
      "This version of OrvaneTV is no longer supported. Install the latest one to keep using the app.",
    ],
    ["the AirPlay subtitle's hyphen", en.castAirPlaySubtitle, "Apple TV and AirPlay-compatible TVs"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("hold no character outside ASCII but the ellipsis of the search hint", () => {
    // JSON.stringify turns a line break into a backslash and an n, both ASCII, so line breaks are
    // not reported; the ellipsis stays as it is and matches.
    const foreign = Object.entries(english.data).filter(([, text]) =>
      /[^\x20-\x7e]/.test(JSON.stringify(text)),
    );
    expect(foreign).toEqual([["searchCategoriesHint", "Search categories\u2026"]]);
  });
});
