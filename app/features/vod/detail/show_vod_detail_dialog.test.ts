/*
 * Checks that opening a movie's detail page starts its data requests before the dialog is shown,
 * and that an unmounted context stops everything. Fake providers log their names as they start,
 * and the fake context copies that log when asked for a dialog, so the order of the two can be
 * compared.
 */
import { describe, expect, it } from "vitest";
import { vodOfficialMovieArtworkProvider } from "../../../core/catalog/artwork/vod_artwork_resolver";
import { vodInfoProvider } from "../../../core/catalog/holders/vod_provider";
import { Movie } from "../../../core/models/movie";
import type { ActionContext } from "../../../core/utils/action_context";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { _movieCreditsProvider } from "./movie_credits_providers";
import { MovieDetailSequence } from "./movie_detail_sequence";
import { showVodDetailDialog } from "./show_vod_detail_dialog";

function openingRoad(mounted = true) {
  const started: string[] = [];
  // Logs the name when the provider first runs, then stays pending forever, so the opening cannot
  // pass by waiting for a result.
  const never = <T>(name: string) =>
    futureProvider<T>(() => {
      started.push(name);
      return new Promise<T>(() => {});
    });
  const container = new ProviderContainer({
    overrides: [
      vodOfficialMovieArtworkProvider.overrideWith(() => never("enrichment")),
      vodInfoProvider.overrideWith(() => never("movie info")),
      _movieCreditsProvider.overrideWith((key) => never(`cast of ${key.title} ${key.year}`)),
    ],
  });
  const startedWhenShown: string[][] = [];
  const context = {
    mounted,
    layout: "mobile",
    root: null,
    showDialog: () => {
      // Copied, because `started` keeps growing and a shared reference would also show requests
      // made after the dialog appeared.
      startedWhenShown.push([...started]);
      return new Promise(() => {});
    },
  } as unknown as ActionContext;
  return { container, context, started, startedWhenShown };
}

describe("showVodDetailDialog", () => {
  // The year sits inside the name, and the cast request is expected under the title "The Matrix"
  // and the year 1999 separately.
  const movie = new Movie({ streamId: 5n, name: "The Matrix (1999)" });

  it("requests the enrichment, the provider's details and the cast by title before the page shows", async () => {
    const road = openingRoad();
    await showVodDetailDialog(road.context, road.container, movie, new MovieDetailSequence([movie], 0));
    expect(road.startedWhenShown).toEqual([["enrichment", "movie info", "cast of The Matrix 1999"]]);
  });

  it("opens nothing from a view that has gone", async () => {
    const road = openingRoad(false);
    await showVodDetailDialog(road.context, road.container, movie);
    expect(road.startedWhenShown).toEqual([]);
    expect(road.started).toEqual([]);
  });
});
