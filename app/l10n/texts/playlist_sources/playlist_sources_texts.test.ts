/*
 * Checks the English playlist-source texts as callers receive them, through
 * lookupAppLocalizations, and also as raw table data. The part and the English table are first
 * built into a catalogue and checked against the shared text rules; the later cases compare
 * finished sentences, and one scans the raw data for its punctuation. French is looked up for a
 * single text, the example address.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../app_localizations";
import { TextCatalogue } from "../../text_catalogue";
import { checkTextInvariants } from "../../text_invariants";
import { playlistSourcesPart } from "./playlist_sources_texts";
import english from "./playlist_sources_texts_en";

/**
 * Looked up at module level because the case table further down calls en while the tests are still
 * being collected, before any of them runs.
 */
const en = lookupAppLocalizations("en");

describe("playlist source texts in English", () => {
  it("keep the rules of the tables", () => {
    expect(checkTextInvariants(TextCatalogue.build([playlistSourcesPart], [english]))).toEqual([]);
    // A fixed count, so adding or removing a key in the part fails here until the number is
    // changed with it.
    expect(Object.keys(playlistSourcesPart.keys)).toHaveLength(124);
  });

  it("show an example playlist address in the interface's own language", () => {
    // The host word is translated along with the text, "server" against "serveur", while the
    // scheme and file name stay the same.
    expect([en.m3uPlaylistUrlHint, lookupAppLocalizations("fr").m3uPlaylistUrlHint]).toEqual([
      "http://server/playlist.m3u",
      "http://serveur/playlist.m3u",
    ]);
  });

  // One is written out; every other count, 0 included, is placed in the other form.
  it.each<[number, string, string]>([
    [1, "Applied to 1 profile.", "1 adult category hidden"],
    [0, "Applied to 0 profiles.", "0 adult categories hidden"],
    [12, "Applied to 12 profiles.", "12 adult categories hidden"],
    [21, "Applied to 21 profiles.", "21 adult categories hidden"],
  ])("counted results for %d", (count, applied, hidden) => {
    // Both texts are declared with plural("count") in the part. 21 is in the table because some
    // languages give it the form of 1; English must not.
    expect(en.hiddenCategoriesApplyDone(count)).toBe(applied);
    expect(en.hiddenCategoriesAdultHidden(count)).toBe(hidden);
  });

  // Each row holds a label, the finished text and the expected text. Argument order matters, since
  // both parameters of a progress or partial text are numbers and the compiler cannot notice a
  // swap: (2, 5) must give "2 of 5". The partial text is a plain message without plural forms,
  // hence "1 of 1 profiles".
  it.each<[string, string, string]>([
    [
      "the plural word even for one selected",
      en.hiddenCategoriesApplyPartial(1, 1),
      "Applied to 1 of 1 profiles. Try again for the others.",
    ],
    [
      "applied before selected",
      en.hiddenCategoriesApplyPartial(2, 5),
      "Applied to 2 of 5 profiles. Try again for the others.",
    ],
    [
      "a missing status as 0",
      en.xtreamPanelUnavailable(0),
      "Your provider's server is unavailable right now (error 0). Try again later or contact your provider.",
    ],
    [
      "a 5xx status",
      en.xtreamPanelUnavailable(503),
      "Your provider's server is unavailable right now (error 503). Try again later or contact your provider.",
    ],
    [
      "large counts without grouping",
      en.playlistLoadingMoviesProgress(1234, 5000),
      "Loading movies 1234/5000...",
    ],
    ["live counts", en.playlistLoadingLiveTvProgress(3, 40), "Loading live TV 3/40..."],
    ["series counts", en.playlistLoadingSeriesProgress(1, 1), "Loading series 1/1..."],
    [
      "a space before the seconds",
      en.playlistRefreshRateLimitedResuming(7),
      "Provider is limiting requests, resuming in 7 s",
    ],
    ["the short pause", en.playlistRefreshRateLimitedResumingShort(60), "Resuming in 60 s"],
    ["an empty profile name", en.editProfilePlaylist(""), "Edit  playlist"],
    ["the trailing space for an empty name", en.playlistUpdatedForProfile(""), "Playlist updated for "],
    ["the remaining time as given", en.tvPairExpiresIn("4:05"), "Expires in 4:05"],
    ["the kinds as given", en.playlistRefreshIncomplete("Live, Movies"), "Incomplete load: Live, Movies"],
    [
      "the error text as given",
      en.providerSavedRefreshFailed("HTTP 429"),
      "Saved, but active playlist refresh failed: HTTP 429",
    ],
    ["the product's name", en.signInToOrvaneFirst, "Sign in to your OrvaneTV account first"],
    [
      "the profile choice as written",
      en.chooseProfileBeforeSavingPlaylist,
      "Choose a OrvaneTV account profile before saving a playlist",
    ],
  ])("%s", (_, actual, expected) => {
    // Exact comparison, so the double space and the trailing space left by an empty profile name
    // count.
    expect(actual).toBe(expected);
  });

  it("end the pairing texts with the ellipsis and the refresh labels with three full stops", () => {
    expect([en.tvPairInitializing, en.tvPairWaiting, en.tvPlaylistQrConfiguring]).toEqual([
      "Preparing\u2026",
      "Waiting for your phone\u2026",
      "Configuring playlists\u2026",
    ]);
    // Stringifying lets one search cover every entry, even one whose value is not a plain string.
    // JSON leaves the ellipsis character unescaped, so it stays visible to the pattern below.
    const texts = Object.entries(english.data).map(([key, text]) => [key, JSON.stringify(text)] as const);
    // Matches anything outside printable ASCII, so a curly quote or accented letter in another
    // English text would fail here too. The expected keys follow the order of the table's
    // properties.
    expect(texts.filter(([, text]) => /[^\x20-\x7e]/.test(text)).map(([key]) => key)).toEqual([
      "tvPairInitializing",
      "tvPairWaiting",
      "tvPlaylistQrConfiguring",
    ]);
    expect(texts.filter(([, text]) => text.includes("...")).map(([key]) => key)).toEqual([
      "playlistSaving",
      "playlistLoadingLiveTv",
      "playlistLoadingLiveTvProgress",
      "playlistLoadingMovies",
      "playlistLoadingMoviesProgress",
      "playlistLoadingSeries",
      "playlistLoadingSeriesProgress",
      "playlistBuildingCatalog",
      "playlistPreparingHome",
    ]);
  });

  it("name the product exactly in the legal notice", () => {
    // The notice is compared in full, as one joined string, so any rewording has to be repeated
    // here.
    expect(en.providerLegalNotice).toBe(
      "By saving, you confirm you have lawful access to the service you are setting up. " +
        "OrvaneTV provides no content and only plays what your provider serves.",
    );
  });
});
