/*
 * Swaps one text at a time in an otherwise sound catalogue and reads which problems
 * `checkTextInvariants` returns. Each faulty case goes through `withText`, which rebuilds the
 * catalogue, so a replacement must still have a valid shape: `TextCatalogue.build` throws on a
 * missing key or on plural forms without "other" before any invariant is checked. The clean run
 * over the fixture, French and Russian is what lets the faulty cases blame the changed key for
 * every problem found.
 */
import { describe, expect, it } from "vitest";
import {
  fixtureArabic,
  fixtureCatalogue,
  fixtureEnglish,
  fixtureHindi,
  fixturePart,
  fixtureTurkish,
} from "./fixtures/fixture_texts";
import { TextCatalogue } from "./text_catalogue";
import { checkTextInvariants } from "./text_invariants";
import type { LanguageTexts, PluralText } from "./text_part";

// French and Russian are not in the fixture; these sound tables let one key at a time go wrong.
const french = fixturePart.texts("fr", {
  fixtureSeriesTitle: "Séries",
  seriesAlertNewEpisode: "Épisode {episode} de la saison {season} disponible",
  detailSeasonCount: { one: "{count} saison", other: "{count} saisons" },
  iptvSubscriptionExpirationWarning: {
    sentence: "Attention : votre abonnement IPTV expire dans {dayPhrase} ({date}).",
    phrase: "dayPhrase",
    forms: { one: "{days} jour", many: "{days} de jours", other: "{days} jours" },
  },
  seasonWatchedCount: { one: "{count} vu", other: "{count} vus" },
});
/**
 * `seasonWatchedCount` shows that a plural key may be given as one plain string; it then serves
 * every count and so must place {count}. The "one" form of `detailSeasonCount` places it too,
 * because Russian also picks that form for 21.
 */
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

/** The fixture with one language's object changed in one key. */
function withText(base: LanguageTexts, key: string, text: string | PluralText) {
  // Copies both levels, since the fixture objects are shared between cases. `part` stays the same
  // object, which `build` needs because it looks parts up by identity.
  const changed: LanguageTexts = { ...base, data: { ...base.data, [key]: text } };
  // `build` refuses two objects in one language, so the unchanged one steps aside. For French and
  // Russian nothing is dropped and the catalogue carries five languages.
  const texts = [fixtureEnglish, fixtureArabic, fixtureHindi, fixtureTurkish].filter(
    (entry) => entry.language !== base.language,
  );
  return checkTextInvariants(TextCatalogue.build([fixturePart], [...texts, changed]));
}

describe("checkTextInvariants", () => {
  it("finds nothing in the fixture's languages", () => {
    expect(checkTextInvariants(fixtureCatalogue)).toEqual([]);
    expect(
      checkTextInvariants(TextCatalogue.build([fixturePart], [fixtureEnglish, french, russian])),
    ).toEqual([]);
  });

  // Columns: case name, base texts, key, replacement, and a fragment of the expected problem. The
  // counts follow from the plural rules: with Turkish "one" taking 1, "other" is left with 0, 2,
  // 3, 4 and more, and the list is cut after four.
  it.each<[string, LanguageTexts, string, string | PluralText, string]>([
    [
      "a dropped placeholder",
      fixtureTurkish,
      "seriesAlertNewEpisode",
      "{season}. sezon yayında",
      "holds {episode} 0 times instead of once",
    ],
    [
      "a repeated placeholder",
      fixtureTurkish,
      "seriesAlertNewEpisode",
      "{season}. sezon {episode}. bölüm {episode}",
      "holds {episode} 2 times instead of once",
    ],
    [
      "a misspelt placeholder",
      fixtureTurkish,
      "seasonWatchedCount",
      "{cont} izlendi",
      "{cont} names no parameter",
    ],
    [
      "an other form without the count",
      fixtureTurkish,
      "detailSeasonCount",
      { one: "1 sezon", other: "sezonlar" },
      "does not place {count} but shows for 0, 2, 3, 4, …",
    ],
    [
      "a French one form writing 1, also shown for 0",
      french,
      "detailSeasonCount",
      { one: "1 saison", other: "{count} saisons" },
      'the one form "1 saison" does not place {count} but shows for 0, 1',
    ],
    [
      "a Russian one form writing 1, also shown for 21",
      russian,
      "detailSeasonCount",
      { one: "1 сезон", few: "{count} сезона", many: "{count} сезонов", other: "{count} сезона" },
      "shows for 1, 21, 31, 41, …",
    ],
    [
      "a zero form writing another number",
      fixtureArabic,
      "detailSeasonCount",
      { zero: "1 موسم", one: "موسم واحد", other: "{count} موسم" },
      "writes 1 but shows for 0",
    ],
    [
      "a form the language never chooses",
      fixtureTurkish,
      "detailSeasonCount",
      { one: "1 sezon", few: "{count} sezon", other: "{count} sezon" },
      "the few form",
    ],
    [
      "a phrase sentence that loses the date",
      fixtureTurkish,
      "iptvSubscriptionExpirationWarning",
      {
        sentence: "{dayPhrase} içinde doluyor.",
        phrase: "dayPhrase",
        forms: { one: "1 gün", other: "{days} gün" },
      },
      "holds {date} 0 times instead of once",
    ],
    ["Arabic-Indic digits", fixtureArabic, "seasonWatchedCount", "تمت مشاهدة ٣", "digits other than 0 to 9"],
    ["Devanagari digits", fixtureHindi, "fixtureSeriesTitle", "सीरीज़ १", "digits other than 0 to 9"],
    [
      "a placeholder in a fixed text",
      fixtureHindi,
      "fixtureSeriesTitle",
      "सीरीज़ {count}",
      "{count} names no parameter",
    ],
  ])("reports %s", (_, base, key, text, problem) => {
    const problems = withText(base, key, text);
    // One fault can break several rules: "{cont} izlendi" names no parameter and also fails to
    // place {count}. Joining the problems lets the fragment match any of them.
    expect(problems.map((p) => `${p.language} ${p.key}: ${p.problem}`).join("\n")).toContain(problem);
    // `every` also holds for an empty list; the assertion above rules that out.
    expect(problems.every((p) => p.key === key && p.language === base.language)).toBe(true);
  });

  it("checks English forms too, by English rules", () => {
    // Plain English texts are not compared with themselves, but plural forms are checked in every
    // language. "1 season" passes because it shows for 1 only.
    const problems = withText(fixtureEnglish, "detailSeasonCount", { one: "1 season", other: "seasons" });
    expect(problems).toContainEqual({
      part: "fixture",
      language: "en",
      key: "detailSeasonCount",
      problem: 'the other form "seasons" does not place {count} but shows for 0, 2, 3, 4, …',
    });
  });
});
