import { useState } from "react";
import { createRoot } from "react-dom/client";
import { EnrichedContent } from "../../../app/core/enrichment/enriched_content";
import { enrichmentServiceProvider } from "../../../app/core/enrichment/enrichment_providers";
import type { EnrichmentService } from "../../../app/core/enrichment/enrichment_service";
import { Movie } from "../../../app/core/models/movie";
import {
  CatalogCardYearRatingNotifier,
  catalogCardYearRatingEnabledProvider,
} from "../../../app/core/preferences/app_preferences_provider";
import { MovieGrid } from "../../../app/features/vod/screen/movie_grid";
import { VodScrollElement } from "../../../app/features/vod/screen/vod_screen_scroll";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { connectToHost } from "../../../app/platform/host_connection";
import { relayFetch } from "../../../app/platform/relay/relay_fetch";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { flingThroughGrid } from "../support/grid_fling";

const COUNT = 200_000;
const host = connectToHost();

class YearRating extends CatalogCardYearRatingNotifier {
  override build(): boolean {
    return true;
  }
}

/**
 * The movie database as the tiles reach it: nothing cached, and every official lookup a search
 * request to the fake movie database through the host's relay, answered with its first hit.
 */
function enrichmentOf(tmdbUrl: string, apiKey: string): EnrichmentService {
  const service = {
    cachedMovieByTmdbId: () => null,
    cachedMovie: () => null,
    acceptsProviderMovie: () => false,
    peekMovie: async () => ({ known: false, content: null }),
    async enrichMovie(title: string) {
      // URLSearchParams escapes the title, so spaces, brackets or an ampersand in a name can't
      // break the query.
      const query = new URLSearchParams({ api_key: apiKey, query: title });
      const response = await relayFetch(`${tmdbUrl}/3/search/movie?${query}`);
      const body = (await response.json()) as {
        results?: { title?: string; poster_path?: string; id?: number }[];
      };
      const hit = body.results?.[0];
      // One check covers both an empty result list and a hit without a poster; either gives null,
      // even when the title matched.
      if (!hit?.poster_path) return null;
      return new EnrichedContent({
        title: hit.title ?? title,
        posterUrl: `${tmdbUrl}/t/p/w342${hit.poster_path}`,
        tmdbId: hit.id ?? null,
      });
    },
  };
  // The cast hides that only these five members exist: if the grid starts calling another one, it
  // fails at run time and not in the type check.
  return service as unknown as EnrichmentService;
}

/** Generated titles, a few of them films the fake movie database knows. */
function catalogue(known: readonly string[]): Movie[] {
  const movies: Movie[] = [];
  for (let i = 0; i < COUNT; i++) {
    // Every 97th movie takes a known title, cycling through the list: with 5 titles, i = 485 gives
    // 485 / 97 = 5, and 5 % 5 = 0, the first again. The list must not be empty, since a remainder
    // by zero gives no valid index. Other years run from 1960 to 2024; i = 100 gives 1995.
    const name = i % 97 === 0 ? known[(i / 97) % known.length] : `Generated Film ${i} (${1960 + (i % 65)})`;
    movies.push(
      new Movie({ streamId: BigInt(i + 1), name, containerExtension: i % 3 === 0 ? "mkv" : "mp4" }),
    );
  }
  return movies;
}

function Page({ movies }: { movies: readonly Movie[] }) {
  // The scroller is null on the first render; the ref callback then stores the mounted div, and a
  // second render hands it to the grid.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-scroller="" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <VodScrollElement.Provider value={scroller}>
        <MovieGrid movies={movies} catalog={false} />
      </VodScrollElement.Provider>
    </div>
  );
}

/**
 * Renders the grid over 200,000 movies on the desktop layout and flings through it.
 */
async function runBench(tmdbUrl: string, apiKey: string, known: string[]) {
  const container = new ProviderContainer({
    overrides: [
      enrichmentServiceProvider.overrideWithValue(enrichmentOf(tmdbUrl, apiKey)),
      catalogCardYearRatingEnabledProvider.overrideWith(() => new YearRating()),
    ],
  });
  const movies = catalogue(known);
  const root = document.getElementById("root");
  if (!root) throw new Error("no root");
  createRoot(root).render(
    <ProviderScope container={container}>
      <AppLocalizationsProvider locale="en">
        <AppLayoutScope layout="desktop">
          <ActionOverlay channels={host.channels}>
            <Page movies={movies} />
          </ActionOverlay>
        </AppLayoutScope>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  return { movies: COUNT, ...(await flingThroughGrid("data-vod-tile", "data-movie-grid")) };
}

Object.assign(window, { runBench });
