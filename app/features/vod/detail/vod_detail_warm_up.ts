import {
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import { vodInfoProvider } from "../../../core/catalog/holders/vod_provider";
import type { Movie } from "../../../core/models/movie";
import { cleanArtworkUrl, isTmdbArtworkUrl, prefetchImageFile } from "../../../core/utils/artwork_urls";
import { prefetchAmbientColor } from "../../../core/utils/colors/ambient_color_providers";
import type { ProviderContainer } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { defaultImageLoaderEnvironment, loadNetworkImage } from "../../../shared/widgets/images/image_loader";
import { _movieCreditsProvider } from "./movie_credits_providers";
import { _vodDetailEarlyBannerUrl, vodPaletteAmbientArtUrl } from "./vod_detail_artwork";

/** Decode widths of a page's artwork, so that what is fetched ahead is what the page draws. */
export interface DetailArtDecodeWidths {
  readonly poster: number;
  readonly banner: number;
}

/** Fetches an image ahead: on TV a backdrop only into the file cache, else decoded into memory. */
export function _precacheNetworkArt(
  layout: AppLayout,
  address: string | null | undefined,
  decodeWidth: number,
  options: { backdrop?: boolean } = {},
): void {
  const trimmed = address?.trim() ?? "";
  if (!trimmed.startsWith("http://") && !trimmed.startsWith("https://")) return;
  if (options.backdrop && layout === "tv") {
    void prefetchImageFile(trimmed).catch(() => undefined);
    return;
  }
  void loadNetworkImage(defaultImageLoaderEnvironment, trimmed, { width: decodeWidth }).catch(
    () => undefined,
  );
}

/**
 * Everything a movie page needs, started before its first frame: its colour, its poster and
 * backdrop, and the three main lookups (enrichment, provider details, the cast by title), which the
 * page then finds running or done.
 */
export function warmVodDetailOpening(args: {
  container: ProviderContainer;
  layout: AppLayout;
  sheet: boolean;
  tintsFromBackdrop: boolean;
  ambientOnTv: boolean;
  movie: Movie;
  widths: DetailArtDecodeWidths;
}): void {
  const { container, layout, sheet, movie } = args;
  const tv = layout === "tv";
  const colour = vodPaletteAmbientArtUrl(movie.backdrop, movie.streamIcon, args.tintsFromBackdrop);
  if (!tv) prefetchAmbientColor(layout, container, colour, !sheet);
  else if (args.ambientOnTv && isTmdbArtworkUrl(colour))
    prefetchAmbientColor(layout, container, colour, true);

  if (!tv || sheet || (movie.backdrop?.trim() ?? "") === "") {
    _precacheNetworkArt(layout, movie.streamIcon, args.widths.poster);
  }
  _precacheNetworkArt(layout, movie.backdrop, args.widths.banner, { backdrop: true });

  const key = vodMovieArtworkKey(movie);
  const swallow = () => undefined;
  void container.read(vodOfficialMovieArtworkProvider(key).future).catch(swallow);
  void container.read(vodInfoProvider(movie.streamId).future).catch(swallow);
  void container.read(_movieCreditsProvider({ title: key.title, year: key.year }).future).catch(swallow);
}

/** Fetches the likely banners of the neighbouring movies, so that stepping to them shows at once. */
export function _warmVodDetailNeighbours(
  container: ProviderContainer,
  movies: readonly Movie[],
  stillMounted: () => boolean,
  bannerWidth: number,
): void {
  for (const movie of movies) {
    container
      .read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)).future)
      .then((enrichment) => {
        if (!stillMounted()) return;
        const banner = _vodDetailEarlyBannerUrl(movie, enrichment);
        if (banner !== null) {
          void loadNetworkImage(defaultImageLoaderEnvironment, banner, { width: bannerWidth }).catch(
            () => undefined,
          );
        }
      })
      .catch(() => undefined);
  }
}

/** The poster a swipe preview shows: the official one, else the provider's. */
export function vodPreviewPoster(movie: Movie, officialPoster: string | null | undefined): string | null {
  return cleanArtworkUrl(officialPoster) ?? cleanArtworkUrl(movie.streamIcon);
}
