import {
  resolveSeriesVariantCoverFallback,
  seriesArtworkKey,
  seriesArtworkResolverProvider,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import type { Series } from "../../../core/models/series";
import { seriesCardSubtitle } from "../../../core/utils/labels";
import type { FocusNode } from "../../../platform/focus";
import { useContainer, useRead } from "../../../platform/state";
import { MediaCardMenuTarget } from "../../media_card_menu";
import { DiscoveryCard } from "../../vod";
import { SeriesDetailSequence } from "../screen/series_detail_sequence";
import { showSeriesDetailDialog } from "../show_series_detail_dialog";

export interface SeriesDiscoveryCardProps {
  series: Series;
  /** Given by rails built from movie-database lists; the others let the card resolve them. */
  title?: string | null;
  cover?: string | null;
  subtitle?: string | null;
  /** The rail's shows and this card's place among them, for the detail's steps. */
  list: readonly Series[];
  index: number;
  /** The rating each show was listed with (series id to rating), shown by the detail. */
  ratings: ReadonlyMap<number, number>;
  width: number;
  height: number;
  /** A focus node the card takes (the shell's first-home-rail node on TV). */
  focusNode?: FocusNode;
}

/** A cover card of the series discovery rails; it asks for artwork once, when it first shows. */
export function SeriesDiscoveryCard(props: SeriesDiscoveryCardProps) {
  const { series } = props;
  const container = useContainer();
  const resolver = useRead(seriesArtworkResolverProvider);
  return (
    <DiscoveryCard
      cardId={`series-discovery-${series.seriesId}-${props.title ?? ""}`}
      given={{
        id: String(series.seriesId),
        title: props.title,
        poster: props.cover,
        subtitle: props.subtitle,
      }}
      fallbackTitle={series.name}
      artwork={{
        cachedOfficial: () => resolver.cachedOfficialFor(series),
        initialPoster: (given) => resolver.initialCoverFor(series, given),
        subtitle: (official) => seriesCardSubtitle(series, official),
        providerPoster: () => resolver.providerCoverFor(series),
        official: () => container.read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future),
        variantPoster: () => resolveSeriesVariantCoverFallback(container, series),
      }}
      width={props.width}
      height={props.height}
      focusNode={props.focusNode}
      menuTarget={(face) =>
        new MediaCardMenuTarget("series", 0, Number(series.seriesId), "mp4", face.title, face.poster, 0)
      }
      onTap={(context) =>
        void showSeriesDetailDialog(
          context,
          container,
          series,
          new SeriesDetailSequence(props.list, props.index, props.ratings),
        )
      }
    />
  );
}
