/*
 * Exercises the home search holders in the container of a catalogue rig whose full movie, series
 * and channel lists are replaced by module-level variables. A test chooses the path by its setup:
 * after `writeIndex` the query goes to the search service, and without an index file the holder
 * falls back to the replaced lists. `loads` and `starter.starts` then show which path ran. The
 * lists, counters and starter are shared by the tests and renewed before each one, so a test has
 * to set its lists before it first reads a holder.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { invalidateHomeSearchIndex } from "../../../core/catalog/holders/catalog_file_providers";
import { catalogHolderRig, PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import { allLiveStreamsProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { allMoviesProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { allSeriesProvider } from "../../../core/catalog/holders/series_catalog_providers";
import { setHomeSearchServiceStarter } from "../../../core/catalog/search/home_search_service";
import { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import { StreamItem } from "../../../core/models/stream_item";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { InlineServiceStarter } from "../../../platform/workers/inline_service_starter";
import type { ServiceStarter } from "../../../platform/workers/service";
import { sourceServiceLoader } from "../../../platform/workers/source_service_loader";
import {
  _homeSearchLiveProvider,
  _homeSearchMoviesProvider,
  _homeSearchSeriesProvider,
  homeSearchResultsSettledProvider,
} from "./home_search_holders";

/**
 * Delegates to an inline starter that really runs the service, so the hits are genuine and a count
 * of 0 means that no service start was requested through it.
 */
class CountingStarter implements ServiceStarter {
  starts = 0;
  private readonly inner = new InlineServiceStarter(sourceServiceLoader);
  start(name: string) {
    this.starts++;
    return this.inner.start(name);
  }
}

// What the in-memory path searches; a test swaps the lists, and counts who loaded them.
let movies: Movie[] = [];
let channels: StreamItem[] = [];
/**
 * A function rather than a list, so that a test can return a promise that stays pending until the
 * test rejects it.
 */
let seriesList: () => Promise<Series[]> = async () => [];
let loads = { movies: 0, live: 0 };
const rig = catalogHolderRig({
  // The overrides read the variables when a provider body runs. Reassigning `movies` or `channels`
  // in a test therefore works although the rig is built once, when the module loads.
  overrides: () => [
    allMoviesProvider.overrideWith(async () => {
      loads.movies++;
      return movies;
    }),
    allSeriesProvider.overrideWith(() => seriesList()),
    allLiveStreamsProvider.overrideWith(async () => {
      loads.live++;
      return channels;
    }),
  ],
});
let starter: CountingStarter;

beforeEach(() => {
  movies = [];
  channels = [];
  seriesList = async () => [];
  loads = { movies: 0, live: 0 };
  starter = new CountingStarter();
  setHomeSearchServiceStarter(starter);
});
// The starter is set for the whole module, so a plain one is put back; otherwise the counting one
// would outlive its test.
afterEach(() => setHomeSearchServiceStarter(new InlineServiceStarter(sourceServiceLoader)));

const movie = (id: number, name: string) => new Movie({ streamId: BigInt(id), name });
const channel = (id: number, name: string) => new StreamItem({ streamId: BigInt(id), name });
const names = <T extends { name: string }>(list: readonly T[]) => list.map((item) => item.name);

/**
 * Writes one JSON object per line, with ids counted from 1 by position: "The Matrix", "Dune", "The
 * Thing" become 1, 2 and 3. The invalidation has to come last, so that the holders look for index
 * files again once the new one is in place.
 */
async function writeIndex(kind: "movies" | "live", lines: readonly string[]): Promise<void> {
  await rig.fixture.files.mkdir(rig.store.catalogDirectory, { recursive: true });
  const rows = lines.map((name, i) => JSON.stringify({ stream_id: i + 1, name, category_id: "1" }));
  await rig.fixture.files.write(rig.store.searchIndexPath(PROFILE, kind), rows.join("\n"));
  invalidateHomeSearchIndex(rig.container);
}

describe("the home search holders", () => {
  it.each([
    ["one letter", "t"],
    ["one letter between spaces", "  t  "],
    ["nothing", ""],
  ])("search nothing for %s", async (_label, text) => {
    // "Tenet" contains the letter searched for, so an empty answer comes from the length check and
    // not from a lack of matches.
    movies = [movie(1, "Tenet")];
    expect(await rig.container.read(_homeSearchMoviesProvider(text).future)).toEqual([]);
    expect(await rig.container.read(_homeSearchLiveProvider(text).future)).toEqual([]);
    expect(loads).toEqual({ movies: 0, live: 0 });
  });

  it("keeps the first 10 movies of the in-memory matches when no index file exists", async () => {
    // 14 matches lie above the group size of 10 but below the 80 ranked hits, so it is the final
    // slice that cuts them.
    movies = Array.from({ length: 14 }, (_, i) => movie(i + 1, `The Film ${i + 1}`));
    movies.push(movie(99, "Unrelated"));
    const found = await rig.container.read(_homeSearchMoviesProvider("the film").future);
    expect(found).toHaveLength(10);
    expect(names(found).every((name) => name.startsWith("The Film"))).toBe(true);
    expect(starter.starts).toBe(0);
  });

  it("asks the search worker when an index file exists, and reads its hits back into movies", async () => {
    await writeIndex("movies", ["The Matrix", "Dune", "The Thing"]);
    // This film matches "the" as well; it would show up in the result if the holder had searched
    // the list in memory.
    movies = [movie(50, "The Matrix (memory)")];
    const found = await rig.container.read(_homeSearchMoviesProvider("the").future);
    // Compared as sets, because the ranking of the two hits is not what is checked here.
    expect(new Set(names(found))).toEqual(new Set(["The Matrix", "The Thing"]));
    expect(found.every((m) => m instanceof Movie)).toBe(true);
    expect(loads.movies).toBe(0);
  });

  it("searches in memory while raw provider sources are shown, even with index files", async () => {
    await writeIndex("movies", ["The Matrix"]);
    // With this preference on, the holder gets no search configuration, so the index written above
    // is passed over although its film matches too.
    await rig.container.read(catalogProfilePreferencesProvider.notifier).setShowRawIptvSources(true);
    movies = [movie(7, "The Memory Film")];
    const found = await rig.container.read(_homeSearchMoviesProvider("the").future);
    expect(names(found)).toEqual(["The Memory Film"]);
    expect(starter.starts).toBe(0);
  });

  it("puts a channel found by its user-given name first, and lists a channel found both ways once", async () => {
    channels = [channel(1, "News One"), channel(2, "Sport HD"), channel(3, "News Two")];
    const renames = rig.container.read(liveChannelNamesProvider.notifier);
    await renames.rename([2], "My Newsroom", "Sport HD");
    await renames.rename([3], "News Extra", "News Two");
    const found = await rig.container.read(_homeSearchLiveProvider("news").future);
    // Channel 2 matches only by its user-given name and is put in front. Channel 3 matches by both
    // names and keeps its place among the catalogue hits, after channel 1, so it appears once.
    expect(found.map((c) => Number(c.streamId))).toEqual([2, 1, 3]);
  });

  it("does not load the channel list for renames when no user-given name matches", async () => {
    // The index answers the catalogue part of the search, which leaves a matching user-given name
    // as the one remaining reason to load the channels. "Cartoons" does not match "news".
    await writeIndex("live", ["News One"]);
    await rig.container.read(liveChannelNamesProvider.notifier).rename([9], "Cartoons", "Kids");
    const found = await rig.container.read(_homeSearchLiveProvider("news").future);
    expect(found.map((c) => c.name)).toEqual(["News One"]);
    expect(loads.live).toBe(0);
  });

  it("settles once all three holders have answered, a failed one included", async () => {
    // Does nothing until the series holder calls `seriesList`, whose promise stores its reject
    // function here.
    let fail: (error: Error) => void = () => {};
    seriesList = () =>
      new Promise<Series[]>((_resolve, reject) => {
        fail = reject;
      });
    // The subscription keeps the auto-disposed holders alive between the reads below. "ab" has
    // exactly the 2 characters a search needs.
    const settled = rig.container.listen(homeSearchResultsSettledProvider("ab"), () => {});
    expect(settled.read()).toBe(false);
    await rig.container.read(_homeSearchMoviesProvider("ab").future);
    await rig.container.read(_homeSearchLiveProvider("ab").future);
    expect(settled.read()).toBe(false);
    fail(new Error("series file unreadable"));
    // Waiting for the rejection lets the series holder reach its error state before the last
    // check.
    await expect(rig.container.read(_homeSearchSeriesProvider("ab").future)).rejects.toThrow();
    expect(settled.read()).toBe(true);
    settled.close();
  });
});
