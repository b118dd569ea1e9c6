/*
 * Pins how loosely written language tags are brought to the supported catalogue tags. The first
 * suite checks the two tables directly; the later ones check the rules built on them: one tag,
 * then its base code, then a whole preference list, whose items each pass through the single-tag
 * rule. The cases share no state that changes.
 */
import { describe, expect, it } from "vitest";
import { catalogLanguageTagByBaseCode, supportedCatalogLanguages } from "./catalog_language_tables";
import {
  catalogLanguageBaseCode,
  normalizeCatalogLanguageTag,
  normalizeCatalogPreferredLanguages,
} from "./catalog_language_tags";

describe("the catalogue language tables", () => {
  it("lists 36 distinct tags, and every tag but pt-BR is reached from its base code, plus no", () => {
    const tags = supportedCatalogLanguages.map((language) => language.tag);
    expect(new Set(tags).size).toBe(36);
    expect(tags.slice(0, 3)).toEqual(["en-US", "fr-FR", "es-ES"]);
    expect(tags.at(-1)).toBe("uk-UA");
    // The map has 36 keys for only 35 distinct tags: pt-BR has no key, while nb-NO has two, nb and
    // no.
    expect(catalogLanguageTagByBaseCode.size).toBe(36);
    expect(new Set(catalogLanguageTagByBaseCode.values())).toEqual(
      new Set(tags.filter((t) => t !== "pt-BR")),
    );
    expect(catalogLanguageTagByBaseCode.get("no")).toBe("nb-NO");
    expect(catalogLanguageTagByBaseCode.get("pt")).toBe("pt-PT");
  });
});

describe("normalizeCatalogLanguageTag", () => {
  it.each([
    ["pt-BR", "pt-BR"],
    ["  pt-BR ", "pt-BR"],
    ["pt_BR", "pt-PT"],
    ["pt-br", "pt-PT"],
    ["pt", "pt-PT"],
    ["EN-gb", "en-US"],
    ["en_GB", "en-US"],
    ["zh-TW", "zh-CN"],
    ["no", "nb-NO"],
    ["nb", "nb-NO"],
    ["FR", "fr-FR"],
    ["xx", undefined],
    ["-fr", undefined],
    ["   ", undefined],
    [null, undefined],
  ])("%j gives %j", (text, tag) => {
    // "pt_BR" fails the exact look-up, is lowered and cut to "pt", and so loses Brazil. "-fr" is
    // cut at its leading dash to an empty code, which finds nothing.
    expect(normalizeCatalogLanguageTag(text)).toBe(tag);
  });
});

describe("catalogLanguageBaseCode", () => {
  it.each([
    ["fr-FR", "fr"],
    ["pt-BR", "pt"],
    ["XX_yy", "xx"],
    ["no", "nb"],
    ["", ""],
  ])("%j gives %j", (text, code) => {
    // "XX_yy" has no supported tag, so the text itself is cut and lowered.
    expect(catalogLanguageBaseCode(text)).toBe(code);
  });
});

describe("normalizeCatalogPreferredLanguages", () => {
  it.each([
    ["a comma-separated text that is not JSON", "fr, en", ["fr-FR", "en-US"]],
    ["repeats after normalisation", '["de-DE","de","DE"]', ["de-DE"]],
    ["a JSON text holding one quoted tag (the quotes stay)", '"fr"', ["en-US"]],
    ["null elements", '[null, "it"]', ["it-IT"]],
    ["a list", ["pt-BR", "pt", "xx"], ["pt-BR", "pt-PT"]],
    ["an empty list", [], ["en-US"]],
    ["garbage", "{{{", ["en-US"]],
    ["a number", 12, ["en-US"]],
    ["a map", { fr: true }, ["en-US"]],
    ["nothing", undefined, ["en-US"]],
    ["a JSON number text", "12", ["en-US"]],
  ])("%s", (_case, value, languages) => {
    // Order counts here. "fr, en" fails to parse as JSON and is split at its commas, whereas a
    // quoted "fr" parses to a string rather than a list, so the raw text with its quotes is looked
    // up.
    expect(normalizeCatalogPreferredLanguages(value)).toEqual(languages);
  });
});
