/*
 * Renders the series grid over a generated catalogue of 50,000 shows and exposes a runBench
 * function on window that flings through it. The caller supplies the address and key of a fake
 * movie database and the names it knows. Those names are scattered through the catalogue, and the
 * replaced enrichment service looks titles up through the host's relay. Provider overrides are set
 * before the first render, so the tiles never see the real service.
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { EnrichedContent } from "../../../app/core/enrichment/enriched_content";
import { enrichmentServiceProvider } from "../../../app/core/enrichment/enrichment_providers";
import type { EnrichmentService } from "../../../app/core/enrichment/enrichment_service";
import { Series } from "../../../app/core/models/series";
import {
  CatalogCardYearRatingNotifier,
  catalogCardYearRatingEnabledProvider,
} from "../../../app/core/preferences/app_preferences_provider";
import { SeriesGrid } from "../../../app/features/series/screen/series_grid";
import { VodScrollElement } from "../../../app/features/vod/screen/vod_screen_scroll";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { connectToHost } from "../../../app/platform/host_connection";
import { relayFetch } from "../../../app/platform/relay/relay_fetch";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { flingThroughGrid } from "../support/grid_fling";

const COUNT = 50_000;
const host = connectToHost();

/**
 * Fixes the year and rating preference to on, whatever is stored.
 */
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
  // Holds just these four methods, and the cast below hides that from the compiler. If the grid
  // starts calling another one, it must be added here or the call will throw.
  const service = {
    cachedSeriesByTmdbId: () => null,
    cachedSeries: () => null,
    // Reports the title as not known, which differs from a known title that has no content.
    peekSeries: async () => ({ known: false, content: null }),
    async enrichSeries(title: string) {
      const query = new URLSearchParams({ api_key: apiKey, query: title });
      const response = await relayFetch(`${tmdbUrl}/3/search/tv?${query}`);
      const body = (await response.json()) as {
        results?: { name?: string; poster_path?: string; id?: number }[];
      };
      const hit = body.results?.[0];
      // A first hit without a poster counts as no match, even if it has a name and an id.
      if (!hit?.poster_path) return null;
      return new EnrichedContent({
        title: hit.name ?? title,
        posterUrl: `${tmdbUrl}/t/p/w342${hit.poster_path}`,
        tmdbId: hit.id ?? null,
      });
    },
  };
  return service as unknown as EnrichmentService;
}

/** Generated shows, a few of them ones the fake movie database knows. */
function catalogue(known: readonly string[]): Series[] {
  const list: Series[] = [];
  for (let i = 0; i < COUNT; i++) {
    // Each 97th show, counting from index 0, takes the next known name, wrapping round: with three
    // names, indexes 0, 97, 194 and 291 use names 0, 1, 2 and 0. The list must not be empty. Other
    // shows get years from 1985 to 2024, so index 41 is "Generated Show 41 (1986)".
    const name = i % 97 === 0 ? known[(i / 97) % known.length] : `Generated Show ${i} (${1985 + (i % 40)})`;
    list.push(new Series({ seriesId: BigInt(i + 1), name }));
  }
  return list;
}

function Page({ series }: { series: readonly Series[] }) {
  // The element is kept in state, not a plain ref, because it is null during the first render.
  // Setting it renders again and hands the grid its real scroller.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-scroller="" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <VodScrollElement.Provider value={scroller}>
        <SeriesGrid series={series} officialTitles />
      </VodScrollElement.Provider>
    </div>
  );
}

/** Renders the grid over 50,000 series on the desktop layout and flings through it. */
async function runBench(tmdbUrl: string, apiKey: string, known: string[]) {
  const container = new ProviderContainer({
    overrides: [
      enrichmentServiceProvider.overrideWithValue(enrichmentOf(tmdbUrl, apiKey)),
      catalogCardYearRatingEnabledProvider.overrideWith(() => new YearRating()),
    ],
  });
  const series = catalogue(known);
  const root = document.getElementById("root");
  if (!root) throw new Error("no root");
  createRoot(root).render(
    <ProviderScope container={container}>
      <AppLocalizationsProvider locale="en">
        <AppLayoutScope layout="desktop">
          <ActionOverlay channels={host.channels}>
            <Page series={series} />
          </ActionOverlay>
        </AppLayoutScope>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  // The two attribute names tell the shared fling helper how to find the tiles and the grid, and
  // its measurements are merged into the result.
  return { series: COUNT, ...(await flingThroughGrid("data-series-tile", "data-series-grid")) };
}

Object.assign(window, { runBench });
