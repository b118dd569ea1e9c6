/*
 * Exercises the catalogue with small fixture texts, so that its behaviour is checked apart from
 * the app's real wording. A part declares keys and their parameters, `texts` ties one language's
 * strings to it, and the catalogue joins these into the tables that `lookup` hands out. The tests
 * follow that path: reading finished tables, refusing faulty input when building, loading from
 * modules, and letting parts join a catalogue already in use. Refusals are checked by their
 * message, and for late parts also by the state left behind.
 */
import { describe, expect, it } from "vitest";
import {
  type FixtureTexts,
  fixtureCatalogue,
  fixtureEnglish,
  fixturePart,
  fixtureRomanian,
} from "./fixtures/fixture_texts";
import type { DemoTexts } from "./fixtures/modules/demo/demo_texts";
import { type LocalizedTable, TextCatalogue } from "./text_catalogue";
import { getter, message, plural, textPart } from "./text_part";
import { UnsupportedLocaleError } from "./unsupported_locale_error";

describe("a translated table", () => {
  it("places parameters where its own text puts them", () => {
    // The three calls are the same, season 2 and then episode 5, but English names the episode
    // first and the other two the season. The order belongs to the template, not to the call.
    expect(fixtureCatalogue.lookup("tr").seriesAlertNewEpisode(2, 5)).toBe("2. sezon 5. bölüm yayında");
    expect(fixtureCatalogue.lookup("en").seriesAlertNewEpisode(2, 5)).toBe("Episode 5 of season 2 available");
    expect(fixtureCatalogue.lookup("hi").seriesAlertNewEpisode(2, 5)).toBe("सीज़न 2 का एपिसोड 5 उपलब्ध");
  });

  it.each<[string, number, string]>([
    ["ar", 0, "لا مواسم"],
    ["ar", 1, "موسم واحد"],
    ["ar", 2, "موسمان"],
    ["ar", 3, "3 مواسم"],
    ["ar", 11, "11 موسمًا"],
    ["ar", 100, "100 موسم"],
    ["ro", 19, "19 sezoane"],
    ["ro", 20, "20 de sezoane"],
    ["pl", 22, "22 sezony"],
    ["pl", 25, "25 sezonów"],
    ["hi", 0, "0 सीज़न"],
    ["hi", 1234567, "1234567 सीज़न"],
    ["en", 0, "0 seasons"],
    ["en", 1, "1 season"],
    ["en", 1_000_000, "1000000 seasons"],
    ["en", -3, "-3 seasons"],
  ])("detailSeasonCount in %s for %d reads %s", (language, count, text) => {
    // The Arabic texts for 0, 1 and 2 hold no digits, so there the form alone tells the number.
    // Where a number is written it has no grouping, as 1234567 shows even in Hindi.
    expect(fixtureCatalogue.lookup(language).detailSeasonCount(count)).toBe(text);
  });

  it("chooses only the phrase of a sentence by the count", () => {
    const en = fixtureCatalogue.lookup("en");
    expect(en.iptvSubscriptionExpirationWarning(1, "3 Mar 2027")).toBe(
      "Heads up: your IPTV subscription expires in 1 day (3 Mar 2027).",
    );
    expect(en.iptvSubscriptionExpirationWarning(0, "3 Mar 2027")).toBe(
      "Heads up: your IPTV subscription expires in 0 days (3 Mar 2027).",
    );
    // The date arrives as a finished string and is inserted as it is, here with Arabic digits. The
    // phrase for 2 days is a dual word and holds no number.
    expect(fixtureCatalogue.lookup("ar").iptvSubscriptionExpirationWarning(2, "٣ مارس")).toBe(
      "تنبيه: ينتهي اشتراك IPTV الخاص بك خلال يومين (٣ مارس).",
    );
  });

  it("writes a plain text with the count the same for every count", () => {
    const en = fixtureCatalogue.lookup("en");
    expect([en.seasonWatchedCount(1), en.seasonWatchedCount(12)]).toEqual(["1 watched", "12 watched"]);
  });

  it("returns the very same text from a getter on every read", () => {
    const ar = fixtureCatalogue.lookup("ar");
    expect(ar.fixtureSeriesTitle).toBe("المسلسلات");
    expect(ar.fixtureSeriesTitle).toBe(fixtureCatalogue.lookup("ar_EG").fixtureSeriesTitle);
  });
});

describe("a language the catalogue carries", () => {
  it("is every language its texts are written in, and only those", () => {
    expect(fixtureCatalogue.translatedLanguages()).toEqual(["ar", "en", "hi", "pl", "ro", "tr"]);
    expect(fixtureCatalogue.isSupported("ro_RO")).toBe(true);
    expect(fixtureCatalogue.isSupported("fr")).toBe(false);
    // There are no French texts to fall back on from "fr_CA", and the lookup throws rather than
    // quietly answering in English.
    expect(() => fixtureCatalogue.lookup("fr_CA")).toThrow(UnsupportedLocaleError);
  });

  // The first call takes the interface as an explicit type argument, the second the name and the
  // key list. This part is given English texts only, so building it next to Romanian ones leaves a
  // gap.
  const second = textPart<{ readonly secondTitle: string }>()("second", { secondTitle: getter });
  // The rows hold functions, not results: a build that threw while the rows were being collected
  // would stop the whole file instead of satisfying one test.
  it.each<[string, () => unknown, string]>([
    [
      "a part without the texts of a language another part has",
      () =>
        TextCatalogue.build(
          [fixturePart, second],
          [fixtureEnglish, fixtureRomanian, second.texts("en", { secondTitle: "x" })],
        ),
      'The text part "second" has no texts in "ro".',
    ],
    [
      "a language asked for that no part is written in",
      () => TextCatalogue.build([fixturePart], [fixtureEnglish, fixtureRomanian], ["ro", "ru"]),
      'The text part "fixture" has no texts in "ru".',
    ],
  ])("fails the build for %s", (_, build, fault) => {
    expect(build).toThrow(fault);
  });
});

describe("a Russian table", () => {
  // The season count gives a many form and the phrase does not, so one table covers both paths.
  // `phrase` names the placeholder in `sentence` that the chosen form fills.
  const russian = fixturePart.texts("ru", {
    fixtureSeriesTitle: "Сериалы",
    seriesAlertNewEpisode: "Доступна серия {episode} сезона {season}",
    detailSeasonCount: {
      one: "{count} сезон",
      few: "{count} сезона",
      many: "{count} сезонов",
      other: "{count} сезона",
    },
    iptvSubscriptionExpirationWarning: {
      sentence: "Внимание: подписка IPTV истекает через {dayPhrase} ({date}).",
      phrase: "dayPhrase",
      forms: { one: "{days} день", few: "{days} дня", other: "{days} дней" },
    },
    seasonWatchedCount: "просмотрено: {count}",
  });
  const catalogue = TextCatalogue.build<LocalizedTable & FixtureTexts>(
    [fixturePart],
    [fixtureEnglish, russian],
  );

  it.each<[number, string]>([
    [1, "1 сезон"],
    [21, "21 сезон"],
    [22, "22 сезона"],
    [25, "25 сезонов"],
    [11, "11 сезонов"],
  ])("uses its own rules for %d: %s", (count, text) => {
    expect(catalogue.lookup("ru").detailSeasonCount(count)).toBe(text);
  });

  it("falls back to other where a many form is missing", () => {
    // The Russian rules put 25 under many, which this phrase lacks, so other shows and has to be
    // worded for such counts: "25 дней".
    expect(catalogue.lookup("ru").iptvSubscriptionExpirationWarning(25, "1.3")).toBe(
      "Внимание: подписка IPTV истекает через 25 дней (1.3).",
    );
  });
});

describe("building a catalogue", () => {
  // Declaring a part does not compare it with others; `clash` becomes a fault only once it is
  // built together with `fixturePart`, which has the same key.
  const other = textPart<{ readonly extraTitle: string }>()("other", { extraTitle: getter });
  const clash = textPart<{ readonly fixtureSeriesTitle: string }>()("clash", { fixtureSeriesTitle: getter });

  // Some rows write the object by hand or cast a value, because `texts` would reject it at compile
  // time and the check made while building would not be reached.
  it.each<[string, () => unknown, string]>([
    [
      "a part without English",
      () => TextCatalogue.build([fixturePart, other], [fixtureEnglish]),
      "no English",
    ],
    [
      "a key in two parts",
      () =>
        TextCatalogue.build(
          [fixturePart, clash],
          [fixtureEnglish, clash.texts("en", { fixtureSeriesTitle: "x" })],
        ),
      'key "fixtureSeriesTitle" is declared by both',
    ],
    [
      "two objects in one language",
      () => TextCatalogue.build([fixturePart], [fixtureEnglish, fixtureEnglish]),
      "two objects",
    ],
    [
      "texts of a part not listed",
      () => TextCatalogue.build([fixturePart], [fixtureEnglish, other.texts("en", { extraTitle: "x" })]),
      "unknown text part",
    ],
    [
      "an object lacking a key",
      () => TextCatalogue.build([other], [{ kind: "languageTexts", part: other, language: "en", data: {} }]),
      'lacks the key "extraTitle"',
    ],
    [
      "plural forms without other",
      () =>
        TextCatalogue.build(
          [fixturePart],
          [
            {
              ...fixtureEnglish,
              data: { ...fixtureEnglish.data, detailSeasonCount: { one: "1 season" } as unknown as string },
            },
          ],
        ),
      'without an "other" text',
    ],
    [
      "a module exporting something else",
      () => TextCatalogue.fromModules({ "./texts/stray.ts": { default: { name: "stray" } } }),
      "exports neither",
    ],
  ])("refuses %s", (_, build, fault) => {
    // A string given to `toThrow` only has to occur within the message, so the rows carry just the
    // telling words.
    expect(build).toThrow(fault);
  });

  it("makes a missing or unknown key a type error", () => {
    const keys = textPart<{ readonly a: string; b(count: number): string }>()("typed", {
      a: getter,
      b: plural("count"),
    });
    // @ts-expect-error the object lacks "b"
    keys.texts("en", { a: "A" });
    // @ts-expect-error "c" is no key of the part
    keys.texts("en", { a: "A", b: "{count}", c: "C" });
    // @ts-expect-error a plain template takes no plural forms
    textPart<{ m(n: number): string }>()("m", { m: message("n") }).texts("en", { m: { other: "{n}" } });
    // @ts-expect-error the key list must give the method's parameters
    textPart<{ m(n: number, name: string): string }>()("m2", { m: message("n") });
    expect(keys.texts("en", { a: "A", b: { one: "1", other: "{count}" } }).language).toBe("en");
  });
});

describe("text modules found by file pattern", () => {
  it("give their parts and languages to the catalogue", () => {
    // Vite replaces this call while transforming the file, so the pattern has to be a literal.
    // With `eager` the result maps paths to loaded modules; without it the values would be
    // functions that load them.
    const catalogue = TextCatalogue.fromModules<LocalizedTable & DemoTexts>(
      import.meta.glob<{ default?: unknown }>("./fixtures/modules/**/*.ts", { eager: true }),
    );
    expect(catalogue.parts.map((part) => part.name)).toEqual(["demo"]);
    expect(catalogue.translatedLanguages()).toEqual(["en", "fr"]);
    // French counts 0 as one, which is why the noun in "0 démo" stays singular.
    expect([catalogue.lookup("fr").demoTitle, catalogue.lookup("fr").demoCount(0)]).toEqual([
      "Démo",
      "0 démo",
    ]);
    expect(catalogue.isSupported("de")).toBe(false);
  });
});

describe("parts that join after start", () => {
  const laterPart = textPart<{ readonly laterTitle: string; laterCount(count: number): string }>()("later", {
    laterTitle: getter,
    laterCount: plural("count"),
  });
  const laterEnglish = laterPart.texts("en", {
    laterTitle: "Later",
    laterCount: { one: "1 later", other: "{count} later" },
  });
  // A function rather than one shared catalogue, because `addParts` and `addLanguage` change the
  // catalogue they are called on and each test needs a fresh one.
  const englishOnly = () => TextCatalogue.build([fixturePart], [fixtureEnglish]);

  it("reads in new lookups, skips the parts already held, and leaves the tables handed out before as they were", () => {
    const catalogue = englishOnly();
    const before = catalogue.lookup("en") as unknown as Record<string, unknown>;
    // `fixturePart` is passed again with its texts. If it were not skipped, its keys would clash
    // with themselves and the whole call would be refused.
    catalogue.addParts([fixturePart, laterPart], [fixtureEnglish, laterEnglish]);
    const after = catalogue.lookup("en") as unknown as { laterTitle: string; laterCount(n: number): string };
    expect([after.laterTitle, after.laterCount(1), after.laterCount(3)]).toEqual([
      "Later",
      "1 later",
      "3 later",
    ]);
    expect(before.laterTitle).toBeUndefined();
    expect(catalogue.parts.map((part) => part.name)).toEqual(["fixture", "later"]);
  });

  it.each<[string, (catalogue: TextCatalogue) => void, string]>([
    [
      "a key another part declares",
      (c) => {
        // Its first key is new: the refusal must take that one back too.
        const twin = textPart<{ readonly laterTitle: string; readonly fixtureSeriesTitle: string }>()(
          "twin",
          {
            laterTitle: getter,
            fixtureSeriesTitle: getter,
          },
        );
        c.addParts([twin], [twin.texts("en", { laterTitle: "Twin", fixtureSeriesTitle: "Twin" })]);
      },
      'declared by both "fixture" and "twin"',
    ],
    [
      "a part without English texts",
      (c) => c.addParts([laterPart], []),
      'The text part "later" has no English texts',
    ],
    [
      "texts of a part not given",
      (c) => c.addParts([], [laterEnglish]),
      'belong to the unknown text part "later"',
    ],
    [
      "parts once another language is in",
      (c) => {
        // This first step succeeds and is what rules out the second. A part joining now would
        // bring English alone and leave the Romanian table without its texts.
        c.addLanguage("ro", [fixtureRomanian]);
        c.addParts([laterPart], [laterEnglish]);
      },
      "only while English is the one language",
    ],
  ])("refuses %s and stays as it was", (_, add, fault) => {
    const catalogue = englishOnly();
    expect(() => add(catalogue)).toThrow(fault);
    expect(catalogue.parts.map((part) => part.name)).toEqual(["fixture"]);
    // The refused set can still join whole afterwards, as a retried fetch would bring it.
    if (!catalogue.isSupported("ro")) {
      // This also shows that the refused "twin" left nothing behind: had its `laterTitle` stayed
      // registered, the key would now be declared twice and this call would throw. The row that
      // added Romanian is left out, since parts can no longer join there.
      catalogue.addParts([laterPart], [laterEnglish]);
      expect((catalogue.lookup("en") as unknown as { laterTitle: string }).laterTitle).toBe("Later");
    }
  });
});
