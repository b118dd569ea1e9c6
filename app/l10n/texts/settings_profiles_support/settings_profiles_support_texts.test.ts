/*
 * Checks the English wording of the profiles and support settings at two levels: the raw table,
 * and the localizations object the application looks up. The first is searched for rule violations
 * and dotted ellipses, the second is called with sample arguments and compared with finished
 * sentences.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { TextCatalogue } from "../../text_catalogue";
import { checkTextInvariants } from "../../text_invariants";
import { settingsProfilesSupportPart } from "./settings_profiles_support_texts";
import english from "./settings_profiles_support_texts_en";

/**
 * The full lookup is needed because some rows combine parts: playerApiUrl is not a key of this
 * part.
 */
const en = lookupAppLocalizations("en");

describe("settings texts of profiles, playlists, storage, support and information in English", () => {
  it("keep the rules of the tables", () => {
    // Checks the part alone first, then inside the whole application's catalogue, keeping only
    // problems of this part so that others cannot fail this test.
    expect(checkTextInvariants(TextCatalogue.build([settingsProfilesSupportPart], [english]))).toEqual([]);
    expect(
      checkTextInvariants(appTextCatalogue).filter((p) => p.part === settingsProfilesSupportPart.name),
    ).toEqual([]);
    // Adding or removing a key fails here until the number is updated.
    expect(Object.keys(settingsProfilesSupportPart.keys)).toHaveLength(130);
  });

  // The texts are produced while the table is built, before any row runs, so a message that throws
  // stops the whole suite from being collected. The 0 ms row guards against treating zero as a
  // missing latency, and 12000 must stay without a thousands separator.
  it.each<[string, string, string]>([
    ["no active connection", en.providerConnectionsValue(0, 2), "0 of 2"],
    ["maximum alone", en.providerConnectionsMaxOnly(1), "1 max"],
    ["slow, ungrouped", en.serverStatusSlowLatency(12000), "Slow (12000 ms)"],
    ["online at 0 ms", en.serverStatusOnlineLatency(0), "Online (0 ms)"],
    ["profile limit", en.profilesLimitReached(5), "You\u0027ve reached the 5-profile limit."],
    ["first profile without a name", en.profilesUseFirstProfilePlaylist(""), "Use 's playlist"],
    ["copied playlist address", en.copied(en.playlistUrl), "Playlist URL copied"],
    ["copied player address", en.copied(en.playerApiUrl), "Player API URL copied"],
    [
      "recommended weekly refresh",
      en.playlistRefreshFrequencyRecommended(en.playlistRefreshFrequencyWeekly),
      "Once per week (recommended)",
    ],
    ["report hint", en.supportReportHint(4), "Right after the problem, within 4 minutes"],
    [
      "reference then two line breaks",
      en.supportReportSentMessage("R-42"),
      "Reference: R-42\n\nMention it if you write to us by email or on Discord.",
    ],
    [
      "last refresh as given",
      en.playlistLastRefreshValue("Mar 4, 2026 21:05"),
      "Last refresh: Mar 4, 2026 21:05",
    ],
    [
      "an error text as given",
      en.couldNotSaveProfileToOrvane("timeout"),
      "Could not save this profile to your OrvaneTV account: timeout",
    ],
    ["checking ends with one ellipsis", en.serverStatusChecking, "Checking\u2026"],
    ["sending ends with one ellipsis", en.supportReportSending, "Sending\u2026"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The argument "x" cannot supply the product name, so it has to come from the text itself.
  it("name the product where the texts speak of it", () => {
    const named = [
      en.couldNotDeleteProfileFromOrvane("x"),
      en.couldNotSaveProfileToOrvane("x"),
      en.removePlaylistConfirmMessage,
      en.noProviderYetSubtitle,
      en.discordCommunityTitle,
      en.desktopAppTitle,
      en.websiteTitle,
      en.rateAppTitle,
    ];
    // Comparing the filtered list with an empty one makes a failure show the offending texts.
    expect(named.filter((text) => !text.includes("OrvaneTV"))).toEqual([]);
  });

  it("hold no three full stops in place of an ellipsis", () => {
    // Serializing each entry lets the search also reach text nested in an entry that is not a
    // plain string.
    const dotted = Object.entries(english.data).filter(([, text]) => JSON.stringify(text).includes("..."));
    expect(dotted).toEqual([]);
  });
});
