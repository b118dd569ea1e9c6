/*
 * Checks how suggested titles are matched against the local catalogue and turned into an ordered
 * list of hits. Each test that needs entries first writes small search indexes, then builds a
 * crossing context and passes it with the suggestions and the number of them that came from the
 * model. Fake title lookups and callbacks in the context let the tests watch the second attempt at
 * missed titles. Hits are compared as short texts naming both the catalogue entry and the
 * suggestion it answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AiSuggestion, type AiSuggestionKind } from "../../core/backend/backend_remote_models";
import { homeSearchServiceConfigProvider } from "../../core/catalog/holders/catalog_file_providers";
import { catalogHolderRig } from "../../core/catalog/holders/catalog_holder_test_support";
import { setHomeSearchServiceStarter } from "../../core/catalog/search/home_search_service";
import { InlineServiceStarter } from "../../platform/workers/inline_service_starter";
import { sourceServiceLoader } from "../../platform/workers/source_service_loader";
import { type CrossingContext, crossWithCatalog } from "./ai_catalog_crossing";
import { type AiChannelHit, AiMovieHit, type AiSearchHit, AiSeriesHit } from "./ai_search_state";
import { writeSearchIndex } from "./ai_search_test_support";

const rig = catalogHolderRig();
beforeEach(() => setHomeSearchServiceStarter(new InlineServiceStarter(sourceServiceLoader)));

const writeIndex = (kind: "movies" | "series" | "live", names: readonly string[], firstId: number) =>
  writeSearchIndex(rig, kind, names, firstId);

/**
 * Ids count up from the first id in list order, and the expectations rely on it: "The Godfather"
 * is movie 2, "FR| Arte HD" is channel 100 and "FR| Cinema 21" is 102.
 */
async function catalogue() {
  await writeIndex("movies", ["Inception (2010)", "The Godfather (1972)", "Night Harbor 2 (2003)"], 1);
  await writeIndex("series", ["Breaking Bad (2008)"], 10);
  await writeIndex("live", ["FR| Arte HD", "FR| Arte", "FR| Cinema 21", "FR| TF1"], 100);
}

const s = (kind: AiSuggestionKind, title: string, year: number, original = title) =>
  new AiSuggestion(kind, title, original, year);

/**
 * The suggestion's title is included because a hit found under another title must still name the
 * suggestion that was asked for.
 */
function label(hit: AiSearchHit): string {
  if (hit instanceof AiMovieHit) return `movie ${hit.movie.streamId} for ${hit.suggestion.title}`;
  if (hit instanceof AiSeriesHit) return `series ${hit.series.seriesId} for ${hit.suggestion.title}`;
  return `channels ${(hit as AiChannelHit).channels.map((c) => c.streamId).join(",")} for ${hit.suggestion.title}`;
}

/**
 * The changes are spread last, so they replace any default, even with null for the configuration.
 * The default title lookup finds nothing, so a miss stays a miss unless a test supplies its own.
 */
async function context(changes: Partial<CrossingContext> = {}): Promise<CrossingContext> {
  return {
    config: await rig.container.read(homeSearchServiceConfigProvider.future),
    preferredLanguages: ["fr", "en"],
    titles: { extraTitles: async () => [] },
    locale: "fr",
    prompt: "something",
    isCurrent: () => true,
    onRefining: () => {},
    ...changes,
  };
}

describe("crossWithCatalog", () => {
  it("shows each title once, counts the backend's own, and trims channels already shown", async () => {
    await catalogue();
    const suggestions = [
      s("movie", "Inception", 2010),
      s("movie", "El origen", 2010, "Inception"),
      s("channel", "Arte", 1992),
      s("channel", "Arte HD", 1992),
      s("series", "Breaking Bad", 2008),
      s("movie", "Inception", 2010),
    ];
    // The last suggestion stands for one of the movie database's recent titles.
    const got = await crossWithCatalog(await context(), suggestions, 5);
    // "El origen" leads to the same movie through its original title and is dropped. "Arte" takes
    // channels 100 and 101, which leaves "Arte HD" with nothing new to show.
    expect(got.hits.map(label)).toEqual([
      "movie 1 for Inception",
      "channels 100,101 for Arte",
      "series 10 for Breaking Bad",
    ]);
    // Of the five suggestions counted as the model's, three produced a hit; the sixth lies outside
    // that count.
    expect(got.keptFromModel).toBe(3);
  });

  it("closes with the prompt's thematic channels that no hit shows, uncounted", async () => {
    await catalogue();
    const got = await crossWithCatalog(
      await context({ prompt: "Cinema 21" }),
      [s("movie", "Inception", 2010)],
      1,
    );
    // The prompt's own channel comes last and raises the hits to two, while the kept count stays
    // at one.
    expect(got.hits.map(label)).toEqual(["movie 1 for Inception", "channels 102 for Cinema 21"]);
    expect(got.keptFromModel).toBe(1);
    const thematic = got.hits[1] as AiChannelHit;
    expect(thematic.suggestion.toJson()).toEqual({
      kind: "channel",
      title_local: "Cinema 21",
      title_original: "Cinema 21",
      year: 0,
    });
  });

  it("tries the misses under the movie database's titles, six at a time, the hit answering the miss", async () => {
    await catalogue();
    const misses = Array.from({ length: 8 }, (_, i) => s("movie", `Unknown ${i}`, 1972));
    let inFlight = 0;
    let peak = 0;
    const asked: string[] = [];
    let refining = 0;
    const titles = {
      extraTitles: async (suggestion: AiSuggestion) => {
        asked.push(suggestion.title);
        peak = Math.max(peak, ++inFlight);
        // The pause keeps lookups overlapping, so `peak` records how many run together; without a
        // wait each could finish before the next began.
        await new Promise((resolve) => setTimeout(resolve, 5));
        inFlight--;
        return suggestion.title === "Unknown 7" ? ["The Godfather"] : [];
      },
    };
    const got = await crossWithCatalog(await context({ titles, onRefining: () => refining++ }), misses, 8);
    // The movie is found as "The Godfather", with the matching year 1972, but is reported for
    // "Unknown 7".
    expect(got.hits.map(label)).toEqual(["movie 2 for Unknown 7"]);
    // Eight misses make a batch of six and one of two, yet `onRefining` is called once for the
    // whole retry.
    expect([asked.length, peak, refining]).toEqual([8, 6, 1]);
  });

  it("stops the retry between batches when the search was overtaken", async () => {
    await catalogue();
    const misses = Array.from({ length: 8 }, (_, i) => s("movie", `Unknown ${i}`, 1972));
    let current = true;
    const asked: string[] = [];
    const titles = {
      extraTitles: async (suggestion: AiSuggestion) => {
        asked.push(suggestion.title);
        // The first lookup already marks the search as overtaken, but the other five of its batch
        // are still asked. The check before the next batch then spares the last two.
        current = false;
        return [];
      },
    };
    const got = await crossWithCatalog(await context({ titles, isCurrent: () => current }), misses, 8);
    expect(asked).toHaveLength(6);
    expect(got).toEqual({ hits: [], keptFromModel: 0 });
  });

  // "II" matches the catalogue's "2" when the year agrees. One year off is refused for this
  // numbered title, and "III" must not settle for the second installment.
  it("finds a numbered installment of the suggested year only", async () => {
    await catalogue();
    const cross = async (title: string, year: number) =>
      (await crossWithCatalog(await context(), [s("movie", title, year)], 1)).hits.map(label);
    expect(await cross("Night Harbor II", 2003)).toEqual(["movie 3 for Night Harbor II"]);
    expect(await cross("Night Harbor II", 2004)).toEqual([]);
    expect(await cross("Night Harbor III", 2003)).toEqual([]);
  });

  it("shows nothing without a search configuration", async () => {
    expect(
      await crossWithCatalog(await context({ config: null }), [s("movie", "Inception", 2010)], 1),
    ).toEqual({
      hits: [],
      keptFromModel: 0,
    });
  });
});
