/*
 * Exercises the trailer providers in a container whose language, movie-database service and search
 * connection are replaced. Requests and searches are recorded, so the tests can tell a shared
 * result from a repeated lookup. They cover the early null for unusable keys, sharing among equal
 * keys, and a fresh resolution after a language change.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../../platform/schedule/testing/fake_clock";
import { Notifier, ProviderContainer } from "../../../../platform/state";
import { tmdbContentLanguageProvider } from "../../../preferences/app_language_providers";
import { tmdbServiceProvider } from "../tmdb_providers";
import { TmdbService } from "../tmdb_service";
import { json, recordingAlert, StubTmdbHttp } from "../tmdb_test_support";
import { trailerSearchSettingsProvider, youtubeTrailerResolutionProvider } from "./trailer_providers";
import { TrailerMediaType, TrailerResolutionKey } from "./trailer_resolver_service";

class Language extends Notifier<string> {
  build(): string {
    return "en-US";
  }
  set(language: string): void {
    this.state = language;
  }
}

function setUp() {
  const http = new StubTmdbHttp((url) =>
    json({
      results: [
        {
          site: "YouTube",
          type: "Trailer",
          key: "trailer0001",
          iso_639_1: url.searchParams.get("language")?.slice(0, 2),
        },
      ],
    }),
  );
  const searches: string[] = [];
  const container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      tmdbContentLanguageProvider.overrideWith(() => new Language()),
      tmdbServiceProvider.overrideWith(
        (ref) =>
          new TmdbService({
            httpClient: http,
            apiKey: "key",
            contentLanguage: ref.watch(tmdbContentLanguageProvider),
            onKeyRejected: async () => null,
            apiBaseUrl: "https://api.test",
            alert: recordingAlert().alert,
            log: () => {},
          }),
      ),
      trailerSearchSettingsProvider.overrideWithValue({
        // Records the address and returns an empty page, so a trailer can only come from the movie
        // database.
        http: async (url) => {
          searches.push(url);
          return { status: 200, body: "" };
        },
      }),
    ],
  });
  return { container, http, searches };
}

describe("youtubeTrailerResolutionProvider", () => {
  it("gives null at once for a key without id or title", async () => {
    const { container, http, searches } = setUp();
    // An id of 0 counts as no id and the title is blank, so nothing is left to look up and neither
    // connection may be used.
    const key = new TrailerResolutionKey(TrailerMediaType.movie, 0, "en-US", "  ", null);
    expect(await container.read(youtubeTrailerResolutionProvider(key).future)).toBeNull();
    expect(http.urls).toEqual([]);
    expect(searches).toEqual([]);
  });

  it("shares one resolution among equal keys and resolves again when the language changes", async () => {
    const { container, http } = setUp();
    const a = new TrailerResolutionKey(TrailerMediaType.movie, 603, "en-US", "The Matrix", "1999");
    // Equal to the first key despite a different title and year: with a positive id those are
    // ignored, and the language is compared without case or outer spaces.
    const b = new TrailerResolutionKey(TrailerMediaType.movie, 603, "EN-us ", "Matrix", null);
    const first = await container.read(youtubeTrailerResolutionProvider(a).future);
    expect(first?.videoId).toBe("trailer0001");
    await container.read(youtubeTrailerResolutionProvider(b).future);
    const requests = http.urls.length;
    // One resolution costs two requests, "en-US" and no language, as English is not asked twice.
    // Separate resolutions for the two keys would have made four.
    expect(requests).toBe(2);
    const subscription = container.listen(youtubeTrailerResolutionProvider(a), () => {});
    (container.read(tmdbContentLanguageProvider.notifier) as unknown as Language).set("fr-FR");
    await container.read(youtubeTrailerResolutionProvider(a).future);
    // Skips the first two requests. The key still says "en-US", so the new French request shows
    // that the language comes from the watched provider and not from the key.
    expect(http.urls.slice(requests).map((u) => u.searchParams.get("language"))).toEqual([
      "fr-FR",
      "en-US",
      null,
    ]);
    subscription.close();
  });
});
