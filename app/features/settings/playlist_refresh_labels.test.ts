/*
 * Pins down how the refresh labels are turned into English text, in full and in compact form, and
 * how the pause seconds and undelivered kinds are read out of them. The tables pair an input label
 * with its expected result, using the real English texts, so a change of wording there shows up
 * here.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import {
  compactPlaylistRefreshLabel,
  localizedPlaylistRefreshLabel,
  rateLimitedPlaylistRefreshSeconds,
  undeliveredPlaylistKindsLabel,
} from "./playlist_refresh_labels";

const en = lookupAppLocalizations("en");

describe("localizedPlaylistRefreshLabel", () => {
  // Covers blank input, trimming, each family of label, and near misses that must come back as
  // they were, apart from the trimming.
  it.each([
    ["", ""],
    ["   ", ""],
    ["  Refreshing playlist ", "Refreshing playlist"],
    ["Playlist refresh rate limited", "The provider is limiting requests. Try again in a few minutes."],
    ["Rate limited, resuming in 45s", "Provider is limiting requests, resuming in 45 s"],
    // Not a whole number between the prefix and the "s": not a rate-limit label.
    ["Rate limited, resuming in 4.5s", "Rate limited, resuming in 4.5s"],
    ["Playlist refresh incomplete:live,series", "Incomplete load: Live, Series"],
    [
      "Playlist updated, categories capped:live,movies",
      "Live, Movies: the provider lists more categories than one refresh loads; the first 2000 were loaded.",
    ],
    ["Preparing home...", "Preparing the home screen..."],
    ["Loading movies 3/12...", "Loading movies 3/12..."],
    ["Loading live TV 0/7...", "Loading live TV 0/7..."],
    // Without the three final dots the progress pattern does not match.
    ["Loading movies 3/12", "Loading movies 3/12"],
    ["Something new ", "Something new"],
  ])("%j reads %j in English", (label, shown) => {
    expect(localizedPlaylistRefreshLabel(en, label)).toBe(shown);
  });
});

describe("compactPlaylistRefreshLabel", () => {
  // The last row has no short form and falls back to the full one.
  it.each([
    ["Loading movies 3/12...", "Movies 3/12"],
    ["Loading series 10/10...", "Series 10/10"],
    ["Rate limited, resuming in 45s", "Resuming in 45 s"],
    ["Building catalog...", "Building catalog..."],
  ])("%j reads %j", (label, shown) => {
    expect(compactPlaylistRefreshLabel(en, label)).toBe(shown);
  });
});

describe("label parts", () => {
  // Each null row breaks one condition: the closing "s", the digits, then the prefix.
  it.each([
    ["Rate limited, resuming in 45s", 45],
    ["Rate limited, resuming in 45", null],
    ["Rate limited, resuming in xs", null],
    ["Resuming in 45s", null],
  ])("the pause of %j is %j", (label, seconds) => {
    expect(rateLimitedPlaylistRefreshSeconds(label)).toBe(seconds);
  });

  // "other" reads as Series because the lookup tests for live and movies and gives every remaining
  // kind the series name.
  it("names the undelivered kinds, anything unknown as series, and nothing for other labels", () => {
    expect(undeliveredPlaylistKindsLabel(en, "Playlist refresh incomplete:movies")).toBe("Movies");
    expect(undeliveredPlaylistKindsLabel(en, "Playlist refresh incomplete:live,other")).toBe("Live, Series");
    expect(undeliveredPlaylistKindsLabel(en, "Playlist refresh failed")).toBeNull();
  });
});
