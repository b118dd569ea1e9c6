import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  extractJsonObjectAfter,
  parseYoutubeSearchResults,
  type TrailerSearchHttp,
  YoutubeSearchService,
} from "./youtube_search_service";

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8");
const pairs = (page: string) => parseYoutubeSearchResults(page).map((r) => [r.videoId, r.title]);

describe("search page parsing", () => {
  it("reads the initial data depth first, skipping bad ids, blank titles and repeats", () => {
    expect(pairs(fixture("search_initial_data.page.txt"))).toEqual([
      ["HEAT1995off", "Heat (1995) Official Trailer"],
      ["HEATreact01", "Heat (1995) Official Trailer Reaction"],
      ["HEATnested1", "Heat – Bande Annonce VF"],
    ]);
  });

  it("falls back to the text patterns when the initial data does not close", () => {
    expect(pairs(fixture("search_fallback.page.txt"))).toEqual([
      ["FALLBACK001", "Le Samouraï bande annonce"],
      ["FALLBACK002", 'Say "hi" trailer'],
    ]);
  });

  it("tries the next marker when one has no complete object", () => {
    // The first marker's object never closes; the spaces keep the text patterns from finding the title.
    const page = `ytInitialData = {"a":{ ; window["ytInitialData"] = {"r": {"videoRenderer": {"videoId": "abcdefghijk", "title": {"simpleText": "T"}}}}`;
    expect(pairs(page)).toEqual([["abcdefghijk", "T"]]);
  });

  it("keeps at most 12 results", () => {
    // Five letters and six digits make the eleven characters of a valid id, and the padded number
    // shows that the first twelve are kept in page order.
    const list = Array.from({ length: 20 }, (_, i) => ({
      videoRenderer: { videoId: `video${String(i).padStart(6, "0")}`, title: { simpleText: `t${i}` } },
    }));
    const results = parseYoutubeSearchResults(`var ytInitialData = ${JSON.stringify({ list })};`);
    expect(results).toHaveLength(12);
    expect(results[11]?.videoId).toBe("video000011");
  });

  // The value holds a closing brace, an escaped quote and an opening brace. Were the escaped quote
  // taken as the end of the string, the second brace would be counted and the object would end
  // elsewhere.
  it("ends an object at its closing brace, ignoring braces in strings", () => {
    expect(extractJsonObjectAfter('x = {"a":"}\\"{","b":{}} tail', 0)).toBe('{"a":"}\\"{","b":{}}');
    expect(extractJsonObjectAfter("x = {", 0)).toBeNull();
  });

  it("finds nothing in a page without results", () => {
    expect(parseYoutubeSearchResults("<html>nothing</html>")).toEqual([]);
  });
});

describe("YoutubeSearchService", () => {
  it("asks the results page in the user's language", async () => {
    const calls: { url: URL; headers: Readonly<Record<string, string>> }[] = [];
    const http: TrailerSearchHttp = async (url, headers) => {
      calls.push({ url: new URL(url), headers });
      return { status: 200, body: fixture("search_initial_data.page.txt") };
    };
    const service = new YoutubeSearchService({ http, host: "video.test" });
    const results = await service.search("Le Samouraï 1967 bande annonce officielle", "fr-FR");
    expect(results).toHaveLength(3);
    const call = calls[0];
    expect(call?.url.origin + (call?.url.pathname ?? "")).toBe("https://video.test/results");
    // Spreading the parameters into pairs checks their order as well as their values.
    expect([...(call?.url.searchParams ?? [])]).toEqual([
      ["search_query", "Le Samouraï 1967 bande annonce officielle"],
      ["hl", "fr"],
      ["gl", "FR"],
    ]);
    expect(call?.headers["accept-language"]).toBe("fr-FR,fr;q=0.9,en;q=0.6");
    expect(call?.headers["user-agent"]).toContain("Chrome/126.0");
    // A British tag still sends en-US, because the header is built from the locale table and not
    // from the tag.
    await service.search("Heat", "en-GB");
    expect(calls[1]?.headers["accept-language"]).toBe("en-US,en;q=0.9");
  });

  // The 429 answer carries a page full of results, so an empty list proves that the status is
  // checked before parsing. The last answer never settles and ends only through the 20 ms limit.
  it.each([
    ["an error status", async () => ({ status: 429, body: fixture("search_initial_data.page.txt") })],
    ["a network failure", async () => Promise.reject(new Error("offline"))],
    ["a page that never comes", () => new Promise<never>(() => {})],
  ])("gives the empty list on %s", async (_name, answer) => {
    const http: TrailerSearchHttp = answer as TrailerSearchHttp;
    const service = new YoutubeSearchService({ http, timeoutMs: 20 });
    expect(await service.search("Heat", "en")).toEqual([]);
  });

  it("stops the request when the time is up", async () => {
    let aborted = false;
    // This promise stays pending even after the abort, so the search must return through its own
    // timer while still signalling the connection to stop.
    const http: TrailerSearchHttp = (_url, _headers, signal) =>
      new Promise(() => {
        signal.addEventListener("abort", () => {
          aborted = true;
        });
      });
    await new YoutubeSearchService({ http, timeoutMs: 10 }).search("Heat", "en");
    expect(aborted).toBe(true);
  });
});
