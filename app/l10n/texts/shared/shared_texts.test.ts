/*
 * Checks that keys borrowing another key's text show exactly that text. The first suite runs on
 * the real application catalogue: it compares the key list with the copy map, calls both sides of
 * each copy pair in each supported language, and pins some English wordings. The second suite
 * builds two small fixture parts and passes them through textsWithCopies, first to a working table
 * and then to each refusal in its list. The fixtures are separate from the real texts, so a
 * translation change can only affect the first suite.
 */
import { describe, expect, it } from "vitest";
import { appTextCatalogue, lookupAppLocalizations } from "../../app_localizations";
import { supportedLanguageCodes } from "../../language_codes";
import { TextCatalogue } from "../../text_catalogue";
import { checkTextInvariants } from "../../text_invariants";
import { getter, message, plural, textPart } from "../../text_part";
import { settingsAppearancePlaybackCopies } from "../settings_appearance_playback/settings_appearance_playback_texts";
import { sharedTextCopies, sharedTextsPart, type TextKeyName, textsWithCopies } from "./shared_texts";

const en = lookupAppLocalizations("en");

/**
 * Pairs of copy and target. A list suits this because targets repeat: profilesCancel, for one, is
 * the target of four shared keys.
 */
const allCopies: [string, string][] = [
  ...Object.entries(sharedTextCopies),
  ...Object.entries(settingsAppearancePlaybackCopies),
];

/**
 * 0 to 201, then three large values. Plural rules can depend on the last digits or on whole
 * millions, so two texts that agree at 1 and 2 may still differ at 21, 101 or 1,000,000.
 */
const counts = [...Array.from({ length: 202 }, (_, n) => n), 1001, 1_000_000, 1_000_001];

describe("keys that show another key's text", () => {
  it("keep the rules of the tables", () => {
    // Problems of other parts are filtered out, so they do not fail this test.
    expect(checkTextInvariants(appTextCatalogue).filter((p) => p.part === sharedTextsPart.name)).toEqual([]);
    // Array equality includes order, so both lists must be edited alike. TextCopies makes its keys
    // optional, so the compiler accepts a map with a key left out; this line does not.
    expect(Object.keys(sharedTextsPart.keys)).toEqual(Object.keys(sharedTextCopies));
    expect(Object.keys(sharedTextsPart.keys)).toHaveLength(30);
  });

  it("equal the key they copy in every language", () => {
    const drifted: string[] = [];
    for (const code of supportedLanguageCodes) {
      const table = lookupAppLocalizations(code) as unknown as Record<string, unknown>;
      for (const [copy, target] of allCopies) {
        const a = table[copy];
        const b = table[target];
        // A function paired with a string falls to the last branch and counts as drift. So do two
        // absent keys, since undefined is not a string.
        const same =
          typeof a === "function" && typeof b === "function"
            ? counts.every((n) => a(n) === b(n))
            : typeof a === "string" && a === b;
        // Collected instead of asserted here, so one run names each drifting pair with its
        // language.
        if (!same) drifted.push(`${code} ${copy} ${target}`);
      }
    }
    expect(drifted).toEqual([]);
  });

  // Equality alone would still pass if a key and its copy both changed to a wrong text; these
  // literals catch that for English.
  it.each<[string, string, string]>([
    ["movies screen", en.moviesScreenTitle, "Movies"],
    ["series screen", en.seriesScreenTitle, "Series"],
    ["live badge", en.liveBadge, "Live"],
    ["next-episode cancel", en.nextUpCancel, "Cancel"],
    ["retry", en.retryAction, "Retry"],
    ["preparing with one ellipsis", en.providerSavePreparing, "Preparing\u2026"],
    ["paused notification", en.downloadNotificationPaused, "Paused: playback is using the connection"],
    ["today in the catch-up days", en.catchupDayToday, "Today"],
    ["yesterday in the sports days", en.sportsYesterday, "Yesterday"],
    ["one episode", en.seasonEpisodeCount(1), "1 episode"],
    ["no episode", en.seasonEpisodeCount(0), "0 episodes"],
    ["twenty-one episodes", en.seasonEpisodeCount(21), "21 episodes"],
    ["stop alerting", en.awaitedTitleUnfollow, "Stop alerting me"],
    ["settings: next episode section", en.playbackNextEpisodeSection, "Next episode"],
    ["settings: automatic audio", en.catalogAudioAutomatic, "Automatic"],
    ["settings: storage category", en.settingsCategoryStorage, "Downloads"],
    ["settings: live section", en.liveSettingsSection, "Live TV"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

/**
 * One key of each kind, so the refusal cases can pair kinds that do not match.
 */
interface SourceTexts {
  readonly word: string;
  items(count: number): string;
  named(name: string): string;
}
interface CopyTexts {
  readonly ownWord: string;
  readonly wordCopy: string;
  readonly ownWordCopy: string;
  itemsCopy(count: number): string;
}
const sourcePart = textPart<SourceTexts>()("source_fixture", {
  word: getter,
  items: plural("count"),
  named: message("name"),
});
const copyPart = textPart<CopyTexts>()("copy_fixture", {
  ownWord: getter,
  wordCopy: getter,
  ownWordCopy: getter,
  itemsCopy: plural("count"),
});
// The fixture's keys are not keys of the interface, which the copy maps otherwise insist on.
const fixtureCopies = <C extends Record<string, string>>(map: C) =>
  map as unknown as { readonly [K in keyof C]: TextKeyName };
/**
 * ownWordCopy points inside its own part, while the other two need a source part, so both lookup
 * paths are used.
 */
const copies = fixtureCopies({ wordCopy: "word", ownWordCopy: "ownWord", itemsCopy: "items" });
const sourceIn = (language: "en" | "fr", word: string) =>
  sourcePart.texts(language, {
    word,
    items: { one: "{count} item", other: "{count} items" },
    named: "{name}",
  });

describe("texts made with copies", () => {
  it("take each copy from the same language's texts of its key, in the part's key order", () => {
    const french = textsWithCopies(copyPart, "fr", { ownWord: "mot" }, copies, [sourceIn("fr", "Annuler")]);
    // Compared as entries because toEqual ignores key order in plain objects.
    expect(Object.entries(french.data)).toEqual([
      ["ownWord", "mot"],
      ["wordCopy", "Annuler"],
      ["ownWordCopy", "mot"],
      ["itemsCopy", { one: "{count} item", other: "{count} items" }],
    ]);
    const english = textsWithCopies(copyPart, "en", { ownWord: "word" }, copies, [sourceIn("en", "Cancel")]);
    const catalogue = TextCatalogue.build(
      [sourcePart, copyPart],
      [sourceIn("en", "Cancel"), sourceIn("fr", "Annuler"), english, french],
    );
    expect(checkTextInvariants(catalogue)).toEqual([]);
    const table = catalogue.table("fr") as unknown as CopyTexts;
    // 3 selects the "other" form, "{count} items", giving "3 items"; the French fixture shares the
    // English plural forms.
    expect([table.wordCopy, table.itemsCopy(3)]).toEqual(["Annuler", "3 items"]);
  });

  // Each call is wrapped in a function so that it throws inside the assertion, not while the table
  // is being built.
  it.each<[string, () => unknown, string]>([
    [
      "texts of another language",
      () => textsWithCopies(copyPart, "fr", { ownWord: "mot" }, copies, [sourceIn("en", "Cancel")]),
      'The "fr" copies of "copy_fixture" are given the "en" texts of "source_fixture".',
    ],
    [
      "no texts holding the key",
      () => textsWithCopies(copyPart, "en", { ownWord: "w" }, copies, []),
      'No "en" texts are given for "word", which "wordCopy" copies.',
    ],
    [
      "a getter copying a plural",
      () =>
        textsWithCopies(copyPart, "en", { ownWord: "w" }, fixtureCopies({ ...copies, wordCopy: "items" }), [
          sourceIn("en", "C"),
        ]),
      '"wordCopy" copies "items", whose kind or parameters differ.',
    ],
    [
      "a plural copying a message",
      () =>
        textsWithCopies(copyPart, "en", { ownWord: "w" }, fixtureCopies({ ...copies, itemsCopy: "named" }), [
          sourceIn("en", "C"),
        ]),
      '"itemsCopy" copies "named", whose kind or parameters differ.',
    ],
    [
      "a copy of a copy",
      () =>
        textsWithCopies(
          copyPart,
          "en",
          { ownWord: "w" },
          fixtureCopies({ ...copies, ownWordCopy: "wordCopy" }),
          [sourceIn("en", "C")],
        ),
      '"ownWordCopy" copies "wordCopy", itself a copy.',
    ],
  ])("refuse %s", (_, make, error) => {
    expect(make).toThrow(error);
  });
});
