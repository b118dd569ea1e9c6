// @vitest-environment jsdom
import { act, createElement } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { heroMetadataChips } from "../features/home/hero/hero_slide_copy";
import type { HomeHeroItem } from "../features/home/hero/home_hero_item";
import { appTextCatalogue, lookupAppLocalizations } from "./app_localizations";
import {
  everyText,
  fixedKeysOf,
  fixedKeyTexts,
  givenCategories,
  groupsWithoutModule,
  problemsOf,
} from "./fixtures/own_language_checks";
import { AppLocalizationsProvider } from "./localizations_provider";
import { upperCaseIn } from "./text_case";
import { sharedTextCopies } from "./texts/shared/shared_texts";

// React's `act` warns about an unconfigured test environment unless this global is true, so it is
// set before the provider is rendered further down.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Looked up while the module loads, because the rows given to `it.each` call its methods as the
 * tests are being collected. A lookup in a `beforeAll` hook would come too late for them.
 */
const tr = lookupAppLocalizations("tr");
const en = lookupAppLocalizations("en");

describe("the Turkish tables", () => {
  it("give every group in Turkish and keep the rules of the tables", () => {
    expect(groupsWithoutModule("tr")).toEqual([]);
    expect(appTextCatalogue.translatedLanguages()).toContain("tr");
    expect(problemsOf("tr")).toEqual([]);
  });

  it.each<[string, string, string]>([
    // The noun after a number stays singular in Turkish, so both forms read alike but for 1.
    ["seasons for 0", tr.detailSeasonCount(0), "0 sezon"],
    ["seasons for 1", tr.detailSeasonCount(1), "1 sezon"],
    ["seasons for 21", tr.detailSeasonCount(21), "21 sezon"],
    ["season first, each number an ordinal", tr.seriesAlertNewEpisode(2, 5), "2. sezon 5. bölüm yayında"],
    ["a new season", tr.seriesAlertNewSeason(3), "3. sezon yayında"],
    ["source position with a slash", tr.playerAutoSourceSwitchPosition(2, 4), "Kaynak 2/4"],
    ["watched count, one plain text", tr.seasonWatchedCount(1), "1 izlendi"],
    ["more channels", tr.sportsHubMoreChannels(3), "ve 3 başka kanal"],
    ["rewind step", tr.playerRewindSeconds(10), "10 saniye geri sar"],
    [
      "days inside the expiry sentence",
      tr.iptvSubscriptionExpirationWarning(3, "31.12"),
      "Dikkat: IPTV aboneliğinin süresi 3 gün sonra doluyor (31.12).",
    ],
  ])("%s", (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("gives one and other in every plural key, and the watched count as a plain text", () => {
    const plural = Object.values(appTextCatalogue.parts).flatMap((part) =>
      Object.entries(part.keys)
        .filter(([key, declared]) => declared.kind === "plural" && key !== "seasonWatchedCount")
        .map(([key]) => key),
    );
    expect(plural.length).toBeGreaterThan(10);
    // Although a noun after a number does not change, both forms have to be given: a key with
    // other alone would be listed here.
    expect(plural.filter((key) => givenCategories("tr", key).join() !== "one,other")).toEqual([]);
  });

  it("hangs no case ending on a placeholder, whose form would depend on the name", () => {
    // Turkish joins a case ending to a name with an apostrophe, and the ending follows the sound
    // of the name: "Ankara'ya" but "İzmir'e". The value of a placeholder is known only when the
    // text is shown, so no fixed ending can fit. A closing brace followed by a straight or a curly
    // apostrophe is therefore reported.
    expect(everyText("tr").filter(({ text }) => /\}['’]/.test(text))).toEqual([]);
  });

  it("quotes names in plain double quotes, and in curly ones only when sending to a TV", () => {
    expect(tr.sendToTvConfirmMessage("Salon")).toMatch(/^“Salon” aynı profille bağlı\./);
    expect(tr.favoriteFolderDeleteConfirm("Spor")).toMatch(/^"Spor" silinsin mi\?/);
    const curly = everyText("tr").filter(({ text }) => /[“”„«»‚‘]/.test(text));
    // Expecting exactly this key checks both directions: a second text with curly marks fails, and
    // so does this one if it loses them.
    expect(curly.map(({ key }) => key)).toEqual(["player_trays.sendToTvConfirmMessage"]);
  });

  it("heads the standings with Turkish abbreviations and keeps the fixed keys", () => {
    expect([tr.sportsStandingsPlayed, tr.sportsStandingsGoalDifference]).toEqual(["O", "Av"]);
    expect(fixedKeysOf(tr)).toEqual([...fixedKeyTexts]);
    expect([tr.appLanguageTurkish, tr.appLanguageEnglish]).toEqual([
      en.appLanguageTurkish,
      en.appLanguageEnglish,
    ]);
  });

  it("reads a copied key as the key it copies", () => {
    const table = tr as unknown as Record<string, unknown>;
    const read = (member: unknown) => (typeof member === "function" ? member(3) : member);
    for (const [copy, target] of Object.entries(sharedTextCopies)) {
      expect([copy, read(table[copy])]).toEqual([copy, read(table[target])]);
    }
  });
});

describe("Turkish capitals", () => {
  it.each<[string, string, string]>([
    ["tr", "Gündemdekiler", "GÜNDEMDEKİLER"],
    ["tr", "Şu anda yayında", "ŞU ANDA YAYINDA"],
    ["tr", "Profiller ılık", "PROFİLLER ILIK"],
    ["en", "Trending", "TRENDING"],
    ["en", "Now playing", "NOW PLAYING"],
  ])("%s capitalises %s as %s", (code, text, expected) => {
    expect(upperCaseIn(lookupAppLocalizations(code), text)).toBe(expected);
  });

  it("shows the hero's trending badge with a dotted capital İ", () => {
    // The item has no date, duration or genres to show, and the double cast is needed because it
    // holds only part of what the type asks for.
    const item = { title: "a", releaseDate: null, duration: null, genreIds: [], preparing: false };
    const [badge] = heroMetadataChips(tr, item as unknown as HomeHeroItem, true);
    expect(badge!.label).toBe("GÜNDEMDEKİLER");
  });

  it("sets the page's language to Turkish, so that capitals set by the style sheets follow it", () => {
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    // A style sheet's `text-transform: uppercase` follows the `lang` attribute, and only under a
    // language such as Turkish does it turn i into İ. The locale goes in as "tr_TR" and must
    // arrive as the bare "tr". `act` finishes the render and its effects, so the attribute can be
    // read straight afterwards.
    act(() => root.render(createElement(AppLocalizationsProvider, { locale: "tr_TR" })));
    expect(document.documentElement.lang).toBe("tr");
    // Unmounting comes before the container is removed, so React takes down its tree while the
    // container is still in the page.
    act(() => root.unmount());
    container.remove();
  });
});
