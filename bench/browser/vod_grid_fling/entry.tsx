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
import { frames } from "../support/main_thread_probes";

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
      const query = new URLSearchParams({ api_key: apiKey, query: title });
      const response = await relayFetch(`${tmdbUrl}/3/search/movie?${query}`);
      const body = (await response.json()) as {
        results?: { title?: string; poster_path?: string; id?: number }[];
      };
      const hit = body.results?.[0];
      if (!hit?.poster_path) return null;
      return new EnrichedContent({
        title: hit.title ?? title,
        posterUrl: `${tmdbUrl}/t/p/w342${hit.poster_path}`,
        tmdbId: hit.id ?? null,
      });
    },
  };
  return service as unknown as EnrichmentService;
}

/** Generated titles, a few of them films the fake movie database knows. */
function catalogue(known: readonly string[]): Movie[] {
  const movies: Movie[] = [];
  for (let i = 0; i < COUNT; i++) {
    const name = i % 97 === 0 ? known[(i / 97) % known.length] : `Generated Film ${i} (${1960 + (i % 65)})`;
    movies.push(
      new Movie({ streamId: BigInt(i + 1), name, containerExtension: i % 3 === 0 ? "mkv" : "mp4" }),
    );
  }
  return movies;
}

function Page({ movies }: { movies: readonly Movie[] }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-scroller="" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <VodScrollElement.Provider value={scroller}>
        <MovieGrid movies={movies} catalog={false} />
      </VodScrollElement.Provider>
    </div>
  );
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
const round = (ms: number) => Math.round(ms * 10) / 10;

/**
 * Renders the grid over 200,000 movies on the desktop layout and flings through it: twelve
 * flings of one second, each starting at 60,000 px/s and slowing down, then a rest of 1.5 s at the
 * end. Frame times come from the animation frames, long tasks from the browser's observer.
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
  await new Promise((resolve) => setTimeout(resolve, 800));
  await frames();
  const scroller = document.querySelector<HTMLElement>("[data-scroller]");
  if (!scroller) throw new Error("no scroller");

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });

  const frameMs: number[] = [];
  const tilesSeen = new Set<string>();
  const flings = 12;
  for (let f = 0; f < flings; f++) {
    await new Promise<void>((resolve) => {
      let velocity = 60_000;
      let last = performance.now();
      const start = last;
      const step = (now: number) => {
        const dt = now - last;
        last = now;
        frameMs.push(dt);
        scroller.scrollTop += (velocity * dt) / 1000;
        velocity *= 0.94 ** (dt / 16.7);
        for (const tile of document.querySelectorAll("[data-vod-tile]"))
          tilesSeen.add(tile.getAttribute("data-vod-tile") ?? "");
        if (now - start < 1000) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }
  // The tiles where the fling stopped stay: they ask for their artwork.
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  observer.disconnect();
  const sorted = [...frameMs].sort((a, b) => a - b);
  return {
    movies: COUNT,
    columns: Number(document.querySelector("[data-movie-grid]")?.getAttribute("data-columns") ?? 0),
    frames: frameMs.length,
    frameP50Ms: round(percentile(sorted, 0.5)),
    frameP95Ms: round(percentile(sorted, 0.95)),
    frameWorstMs: round(sorted.at(-1) ?? 0),
    longTasks: longTasks.length,
    longTaskTotalMs: Math.round(longTasks.reduce((a, b) => a + b, 0)),
    longTaskWorstMs: Math.round(Math.max(0, ...longTasks)),
    scrolledPx: Math.round(scroller.scrollTop),
    tilesPassed: tilesSeen.size,
    tilesBuiltAtEnd: document.querySelectorAll("[data-vod-tile]").length,
  };
}

Object.assign(window, { runBench });
