/*
 * Turns one movie into a drawn detail page. It watches the data sources, several of which depend
 * on the id or artwork found by earlier ones, merges whatever has arrived into a presentation, and
 * hands that to the TV page or the sheet's shell. Every watch runs on each render, ahead of the
 * layout branch, so the hook order stays fixed while sources arrive. The palette memory is the
 * state that carries over between renders and keeps the page colour from moving backwards.
 */
import { createContext, useContext, useRef } from "react";
import { youtubeTrailerResolutionProvider } from "../../../core/api/tmdb/trailers/trailer_providers";
import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import {
  type VodVariantArtwork,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
  vodVariantArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import { vodInfoProvider } from "../../../core/catalog/holders/vod_provider";
import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import type { Movie } from "../../../core/models/movie";
import type { MovieInfo } from "../../../core/models/movie_info";
import { tmdbContentLanguageProvider } from "../../../core/preferences/app_language_providers";
import { AsyncData, type AsyncValue, futureProvider, useWatch } from "../../../platform/state";
import { type AppLayout, isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { openTrailer } from "../../../shared/widgets/trailer/open_trailer";
import { useIsDesktopTvDetail } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { resolvedMovieTmdbIdProvider } from "../../detail";
import { useBetterSourceHolder, useWatchBetterSource } from "../sources/use_better_source";
import { _movieCreditsProvider, movieCreditsByTmdbIdProvider } from "./movie_credits_providers";
import { VodDetailTvPage } from "./tv_page/vod_detail_tv_page";
import { PaletteSourceMemory } from "./vod_detail_artwork";
import { type DetailConstraints, VodDetailMetrics } from "./vod_detail_metrics";
import {
  resolveVodDetailPresentation,
  vodDetailCastLookup,
  vodDetailNeedsVariantArtwork,
  vodDetailTmdbId,
  vodDetailTrailerKey,
} from "./vod_detail_presentation";
import { VodDetailShell } from "./vod_detail_shell";

/** Whether detail pages take their colour from the backdrop: everywhere but on a real TV. */
export function detailTintsFromBackdrop(layout: AppLayout, insideDesktopTvDetail: boolean): boolean {
  // On the TV layout only the desktop variant of the TV page tints; the other layouts do so
  // regardless of the flag.
  return layout === "tv" ? insideDesktopTvDetail : true;
}

/** The size the sheet gives its page; none outside a sheet. */
export const DetailSheetConstraints = createContext<DetailConstraints | null>(null);

const noTrailer = futureProvider<ResolvedYoutubeTrailer | null>(() => null, { name: "vodDetailNoTrailer" });
const noVariant = futureProvider<VodVariantArtwork | null>(() => null, { name: "vodDetailNoVariant" });

/**
 * Loading and failure both become null, so the page draws with what it has and fills in later.
 */
function dataOf<T>(value: AsyncValue<T>): T | null {
  return value instanceof AsyncData ? value.value : null;
}

/**
 * One movie's detail page: gathers the catalogue record, the provider's details, the movie
 * database's enrichment, id, cast and trailer into one presentation as they arrive, and draws it
 * as the TV page on the TV layout, else as the sheet's page.
 */
export function VodDetailOverlay({
  movie,
  inSheet,
  listRating,
}: {
  movie: Movie;
  inSheet: boolean;
  listRating: number | null;
}) {
  const layout = useAppLayout();
  const insideDesktopTvDetail = useIsDesktopTvDetail();
  // Shadows the global `window` for the rest of this component; the browser object is reachable
  // here only through `globalThis`.
  const window = useWindowMetrics();
  const constraints = useContext(DetailSheetConstraints);
  const context = useActionContext();
  // The ref keeps the first memory for as long as the component stays mounted. A new one per
  // render would forget the chosen colour source, and the page colour could fall back to provider
  // art.
  const palette = useRef(new PaletteSourceMemory()).current;
  // A better source of the same film, once found, is shown, played and downloaded instead.
  const betterSource = useBetterSourceHolder(movie);
  // The lookups below use `shown`, not `movie`, so artwork, details and cast follow along when a
  // better source takes over.
  const shown = betterSource.shown;
  const key = vodMovieArtworkKey(shown);

  const enrichment: EnrichedContent | null = dataOf(useWatch(vodOfficialMovieArtworkProvider(key)));
  const info: MovieInfo | null = dataOf(useWatch(vodInfoProvider(shown.streamId)));
  const resolved = useWatch(resolvedMovieTmdbIdProvider({ title: key.title, year: key.year }));
  const language = useWatch(tmdbContentLanguageProvider);
  // Computed before the presentation because the trailer, variant and cast lookups need it; the
  // presentation derives the same id again from the same inputs.
  const tmdbId = vodDetailTmdbId(shown, enrichment, resolved);
  const trailerKey = vodDetailTrailerKey(key, enrichment, tmdbId, language);
  const trailer = useWatch(trailerKey === null ? noTrailer : youtubeTrailerResolutionProvider(trailerKey));
  // A missing enrichment counts as lacking artwork, so the variants are asked while it is still
  // loading, and dropped if it brings both a poster and a backdrop.
  const variant = dataOf(
    useWatch(
      vodDetailNeedsVariantArtwork(enrichment)
        ? vodVariantArtworkProvider({ streamId: shown.streamId, tmdbId })
        : noVariant,
    ),
  );
  // Starts as a title lookup while no id is known and switches to the id once one arrives. Both
  // cases go through a single `useWatch`.
  const lookup = vodDetailCastLookup(key, tmdbId);
  const credits = useWatch(
    lookup.by === "id"
      ? movieCreditsByTmdbIdProvider(lookup.tmdbId)
      : _movieCreditsProvider({ title: lookup.title, year: lookup.year }),
  );

  const presentation = resolveVodDetailPresentation(
    {
      movie: shown,
      listRating,
      enrichment,
      info,
      variant,
      resolvedTmdbId: resolved,
      trailer: trailerKey === null ? null : trailer,
      credits,
      tintsFromBackdrop: detailTintsFromBackdrop(layout, insideDesktopTvDetail),
    },
    palette,
  );
  // Must follow the presentation, whose id it takes, and precede the TV return below, which would
  // otherwise skip it.
  useWatchBetterSource(betterSource, presentation.tmdbId);
  const onOpenTrailer = (t: ResolvedYoutubeTrailer | null) => {
    // Does nothing for an absent trailer or an unusable key, so both pages can pass on whatever
    // they hold.
    if (t === null || !t.hasValidKey) return;
    void openTrailer(context, t);
  };

  if (layout === "tv")
    return <VodDetailTvPage movie={shown} presentation={presentation} onOpenTrailer={onOpenTrailer} />;
  // Outside a sheet the height is unbounded, and the metrics replace it: upright, a window 1000
  // high gives 880. The side padding is 0 here, so the landscape inset comes to 24.
  const metrics = VodDetailMetrics.forViewport({
    inSheet,
    constraints: constraints ?? { maxWidth: window.width, maxHeight: Number.POSITIVE_INFINITY },
    phoneLandscape: isPhoneLandscape(layout, window),
    window,
    padding: { left: 0, top: window.safeTop, right: 0, bottom: window.safeBottom },
  });
  return (
    <VodDetailShell
      movie={shown}
      artwork={presentation.artwork}
      copy={presentation.copy}
      metrics={metrics}
      paletteSource={presentation.paletteSource}
      credits={presentation.credits}
      tmdbId={presentation.tmdbId}
      trailer={presentation.trailer}
      trailerLoading={presentation.trailerLoading}
      onOpenTrailer={onOpenTrailer}
      inSheet={inSheet}
      bottomInset={window.safeBottom}
    />
  );
}
