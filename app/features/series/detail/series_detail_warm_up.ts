/*
 * Starts a series page's loading early and waits for none of it: failures of the provider reads
 * and of the neighbours' banners are dropped, because the page can ask again itself. One function
 * serves the page about to open. The other serves the series beside it in two steps, first the
 * official artwork, then the banner chosen from it.
 */
import {
  seriesArtworkKey,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import type { Series } from "../../../core/models/series";
import { isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import { prefetchAmbientColor } from "../../../core/utils/colors/ambient_color_providers";
import type { ProviderContainer } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { defaultImageLoaderEnvironment, loadNetworkImage } from "../../../shared/widgets/images/image_loader";
import { _precacheNetworkArt, type DetailArtDecodeWidths } from "../../vod";
import { _seriesAmbientArtUrl, _seriesHeroBannerUrl } from "./series_detail_artwork";

/**
 * What a series page needs, started before its first frame: its colour, its cover and backdrop,
 * its series info and its official artwork, which the page then finds running or done.
 */
export function warmSeriesDetailOpening(args: {
  container: ProviderContainer;
  layout: AppLayout;
  sheet: boolean;
  tintsFromBackdrop: boolean;
  ambientOnTv: boolean;
  series: Series;
  widths: DetailArtDecodeWidths;
}): void {
  const { container, layout, sheet, series } = args;
  const tv = layout === "tv";
  const colour = _seriesAmbientArtUrl(null, series, args.tintsFromBackdrop);
  // Off the TV layout a non-empty address is enough. On TV the colour is fetched only when
  // ambientOnTv is set and the address is a TMDB one.
  if (colour !== "" && (!tv || (args.ambientOnTv && isTmdbArtworkUrl(colour)))) {
    prefetchAmbientColor(layout, container, colour, !sheet);
  }
  // The cover is skipped in just one case, a full TV page whose series has a backdrop. A backdrop
  // of blanks trims to nothing and counts as none, so the cover is still fetched.
  if (!(tv && !sheet && (series.backdrop?.trim() ?? "") !== "")) {
    _precacheNetworkArt(layout, series.cover, args.widths.poster);
  }
  _precacheNetworkArt(layout, series.backdrop, args.widths.banner, { backdrop: true });
  // Without a handler a failed read would surface as an unhandled rejection.
  const swallow = () => undefined;
  void container.read(seriesInfoProvider(Number(series.seriesId)).future).catch(swallow);
  void container.read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future).catch(swallow);
}

/** Fetches the banners of the neighbouring series, so that stepping to them shows at once. */
export function _warmSeriesDetailNeighbours(
  container: ProviderContainer,
  list: readonly Series[],
  stillMounted: () => boolean,
  bannerWidth: number,
): void {
  for (const series of list) {
    container
      .read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future)
      .then((official) => {
        // Checked after the wait, so a page closed in the meantime starts no more image loads.
        if (!stillMounted()) return;
        const banner = _seriesHeroBannerUrl(official, series);
        if (banner !== null) {
          // Needs its own catch: the promise is not returned, so the outer one would not see it
          // fail.
          void loadNetworkImage(defaultImageLoaderEnvironment, banner, { width: bannerWidth }).catch(
            () => undefined,
          );
        }
      })
      .catch(() => undefined);
  }
}
