import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTmdbPeer, type TmdbPeer } from "../../../peers/tmdb";
import { loopbackTmdbService } from "../../core/api/tmdb/tmdb_test_support";
import { AiSuggestion } from "../../core/backend/backend_remote_models";
import { AI_TITLE_CACHE_LIMIT, AiTmdbTitleResolver } from "./ai_tmdb_title_resolver";

const KEY = "resolver-key";
let peer: TmdbPeer;
beforeAll(async () => {
  peer = await startTmdbPeer({ apiKey: KEY });
});
afterAll(() => peer.close());
beforeEach(() => peer.controls.reset());

/**
 * Each call gives a resolver with an empty cache, so a test about caching must hold on to one
 * instance.
 */
const resolver = () => new AiTmdbTitleResolver(loopbackTmdbService(peer.url, KEY));
const searches = () => peer.controls.requests.filter((r) => r.path.startsWith("/search")).length;

describe("AiTmdbTitleResolver.extraTitles", () => {
  it.each([
    [
      "a movie known there under another title",
      new AiSuggestion("movie", "Le Parrain", "Le Parrain", 1972),
      ["The Godfather"],
    ],
    ["a year one off", new AiSuggestion("movie", "Le Parrain", "Le Parrain", 1973), ["The Godfather"]],
    ["a year two off", new AiSuggestion("movie", "Le Parrain", "Le Parrain", 1974), []],
    ["a series", new AiSuggestion("series", "Money Heist", "Casa de Papel", 2017), ["La Casa de Papel"]],
    ["titles it already looked up", new AiSuggestion("movie", "Inception", "Inception", 2010), []],
    ["a channel", new AiSuggestion("channel", "Arte", "Arte", 1992), []],
  ])("%s", async (_name, suggestion, expected) => {
    // The film is from 1972: 1973 is within the one-year tolerance, 1974 is not. "Inception" finds
    // its work but adds no new key, so its list is empty too.
    expect(await resolver().extraTitles(suggestion, "fr")).toEqual(expected);
  });

  it("asks once per work, also when the movie database failed", async () => {
    const titles = resolver();
    const parrain = new AiSuggestion("movie", "Le Parrain", "Le Parrain", 1972);
    peer.controls.fail({ status: 500, pathPrefix: "/search" });
    expect(await titles.extraTitles(parrain, "fr")).toEqual([]);
    // Counted before the reset below, which also empties the request log.
    const asked = searches();
    peer.controls.reset();
    expect(await titles.extraTitles(parrain, "fr")).toEqual([]);
    // The failure was stored as an empty list, so even a recovered database is not asked again.
    expect(searches()).toBe(0);
    expect(asked).toBeGreaterThan(0);
  });

  it("starts the cache afresh once it holds 500 works", async () => {
    const titles = resolver();
    // Fills the cache to exactly 500; the next new work finds the limit reached, clears the map
    // and then stores itself, leaving one key.
    for (let i = 0; i < AI_TITLE_CACHE_LIMIT; i++) titles.cache.set(`movie|filler ${i}|2000|fr`, []);
    await titles.extraTitles(new AiSuggestion("movie", "Le Parrain", "Le Parrain", 1972), "fr");
    expect([...titles.cache.keys()]).toEqual(["movie|le parrain|1972|fr"]);
  });
});
