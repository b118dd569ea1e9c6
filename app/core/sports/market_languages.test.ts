/*
 * Checks the market language lookup and the reordering of markets for a viewer's language.
 */
import { describe, expect, it } from "vitest";
import { leadWithViewerLanguage, MARKET_LANGUAGE_COUNT, marketSpeaks } from "./market_languages";

describe("marketSpeaks", () => {
  it.each([
    ["be", "nl", true],
    ["be", "fr", true],
    ["ch", "it", true],
    ["fr", "de", false],
    ["br", "pt-br", false],
    ["BE", "fr", false],
    ["xx", "en", false],
  ])("%s speaks %s: %s", (market, language, speaks) => {
    expect(marketSpeaks(market, language)).toBe(speaks);
  });

  // A code entered twice would collapse into one Map entry and lower this count.
  it("knows 48 markets", () => {
    expect(MARKET_LANGUAGE_COUNT).toBe(48);
  });
});

describe("leadWithViewerLanguage", () => {
  // At most one market moves: with nl, be passes gb and fr, which keep their order. In the third
  // row be already speaks fr, so fr stays second.
  it.each([
    [["gb", "fr", "be"], "fr", ["fr", "gb", "be"]],
    [["gb", "fr", "be"], "nl", ["be", "gb", "fr"]],
    [["be", "fr"], "fr", ["be", "fr"]],
    [["fr", "gb"], "de", ["fr", "gb"]],
    [["gb", "br"], "pt-br", ["gb", "br"]],
    [["gb"], "fr", ["gb"]],
    [["gb", "fr"], null, ["gb", "fr"]],
  ])("%j with %s gives %j", (markets, language, expected) => {
    expect(leadWithViewerLanguage(markets, language)).toEqual(expected);
  });
});
