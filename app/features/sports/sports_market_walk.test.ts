/*
 * Checks the market walk against answers held in memory, without a container or backend. Every row
 * compares both the result and the countries asked, in order, because where the walk stops matters
 * as much as what it returns.
 */
import { describe, expect, it } from "vitest";
import { walkSportsMarkets } from "./sports_market_walk";

/** An answer per country: its coverage flag and the country it says it is for; "fail" fails the request. */
type Answer = { covered: boolean | null; country: string } | "fail";

/**
 * Runs one walk and records a country before looking up its answer, so a failed request is listed
 * too. A country with no entry fails just like "fail", which catches a walk that goes further than
 * its row allows. The answer itself is left out of the result, and a null result stays null.
 */
async function walk(countries: string[], markets: string[], answers: Record<string, Answer>) {
  const asked: string[] = [];
  const result = await walkSportsMarkets(countries, markets, {
    fetch: async (country) => {
      asked.push(country);
      const answer = answers[country];
      if (answer === "fail" || answer === undefined) throw new Error("timed out");
      return answer;
    },
    covered: (a) => a.covered,
    countryOf: (a) => a.country,
  });
  return {
    asked,
    result: result && { country: result.country, borrowed: result.borrowed, market: result.market },
  };
}

describe("the market walk", () => {
  // The columns are title, countries to ask, viewer's markets, answers, expected requests and
  // expected result. Countries and markets are separate inputs: with countries ["fr"] and no
  // markets, the market falls back to the answer's "fr" and borrowed stays false.
  it.each<[string, string[], string[], Record<string, Answer>, string[], object | null]>([
    [
      "takes a covered country after an uncovered market, as borrowed",
      ["de", "fr"],
      ["de"],
      { de: { covered: false, country: "de" }, fr: { covered: true, country: "fr" } },
      ["de", "fr"],
      { country: "fr", borrowed: true, market: "de" },
    ],
    [
      "keeps the first answer when none is covered",
      ["de", "fr"],
      ["de"],
      { de: { covered: false, country: "de" }, fr: { covered: false, country: "fr" } },
      ["de", "fr"],
      { country: "de", borrowed: false, market: "de" },
    ],
    [
      "stops at a failed request and asks no further",
      ["de", "fr"],
      ["de"],
      { de: "fail", fr: { covered: true, country: "fr" } },
      ["de"],
      null,
    ],
    [
      "gives none when a later request fails after an uncovered answer",
      ["de", "fr"],
      ["de"],
      { de: { covered: false, country: "de" }, fr: "fail" },
      ["de", "fr"],
      null,
    ],
    [
      "accepts an answer without a coverage flag at once",
      ["de", "fr"],
      ["de"],
      { de: { covered: null, country: "de" } },
      ["de"],
      { country: "de", borrowed: false, market: "de" },
    ],
    [
      "without markets is never borrowed and names the answer's country as the market",
      ["fr"],
      [],
      { fr: { covered: true, country: "fr" } },
      ["fr"],
      { country: "fr", borrowed: false, market: "fr" },
    ],
    ["gives none without a country to ask", [], ["de"], {}, [], null],
  ])("%s", async (_what, countries, markets, answers, asked, result) => {
    expect(await walk(countries, markets, answers)).toEqual({ asked, result });
  });
});
