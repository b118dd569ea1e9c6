/*
 * Checks the English wording of the player tray and send-to-TV texts as callers get it, through
 * the looked-up `en` object and not by reading the table. One test runs the shared text checks,
 * one compares whole strings including templates filled with an argument, and one looks for
 * fragments in the longer help messages.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { checkTextInvariants } from "../../text_invariants";
import { playerTraysPart } from "./player_trays_texts";

const en = lookupAppLocalizations("en");

describe("player tray and send-to-TV texts in English", () => {
  it("keep every rule of the tables", () => {
    // The check runs over the whole catalogue and the filter keeps only problems filed under this
    // part, so another part's problem does not fail this test. Comparing with an empty array shows
    // the leftover problems on failure.
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === playerTraysPart.name)).toEqual([]);
  });

  // Written with escapes where a look-alike character would pass a glance.
  it.each<[string, string, string]>([
    ["offlineLibrarySeason(0)", en.offlineLibrarySeason(0), "Season 0"],
    ["offlineLibrarySeason(12)", en.offlineLibrarySeason(12), "Season 12"],
    ["playerEpisodeNumber(3)", en.playerEpisodeNumber(3), "Episode 3"],
    [
      "sendToTvConfirmMessage, empty name",
      en.sendToTvConfirmMessage(""),
      "\u201c\u201d is connected on the same profile. The video you\u0027re watching will start playing on it " +
        "(resuming a few seconds before your current position).",
    ],
    ["sentToTv adds no quotation marks", en.sentToTv("Living room"), "Sent to Living room"],
    // Three full stops here, unlike the ellipsis character of other loading texts.
    ["castSearchingDevices", en.castSearchingDevices, "Searching for devices\u002e\u002e\u002e"],
    ["play", en.play, "Play"],
    ["sendToTvConfirmTitle", en.sendToTvConfirmTitle, "Send to TV?"],
  ])("%s", (_, text, expected) => {
    expect(text).toBe(expected);
  });

  it("names the product in one word in the three help messages", () => {
    for (const text of [en.sendToTvNoTvMessage, en.sendToTvNoProfileMessage, en.sendToTvUnavailableMessage]) {
      // The match is case-sensitive and unbroken: "Orvane TV" with a space would fail.
      expect(text).toContain("OrvaneTV");
    }
    expect(en.sendToTvNoTvMessage).toContain("you\u0027ll be able");
  });
});
