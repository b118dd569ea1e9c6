import {
  seriesArtworkKey,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import type { AlternativeSeriesSource } from "../../../core/catalog/sources/alternative_series_sources";
import type { Series } from "../../../core/models/series";
import type { ActionContext } from "../../../core/utils/action_context";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import type { KeyResult } from "../../../platform/focus";
import { type ProviderContainer, useContainer, useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import {
  type DetailDialogActionsValue,
  freshDetailOpenersProvider,
  useDetailDialogActions,
  useDetailDialogClose,
} from "../../cast";
import { AlternativeSourceCardFrame, AlternativeSourcesRail, useDeferredHover } from "../../vod";
import { seriesDetailSourcesProvider } from "./series_detail_sources";

/**
 * Opens a chosen source: in place of the current page when a detail dialog hosts it, else as a
 * fresh detail after the current one closes.
 */
export function _selectSource(
  actions: DetailDialogActionsValue | null,
  close: () => void,
  context: ActionContext,
  container: ProviderContainer,
  source: AlternativeSeriesSource,
): void {
  if (actions !== null) {
    actions.replaceSeries(source.series, { sequence: null });
    return;
  }
  close();
  void container.read(freshDetailOpenersProvider).openSeries(context, container, source.series);
}

/** The "Other sources" rail of a series page; nothing when the show has no other source. */
export function AlternativeSeriesSourcesSection({
  series,
  tmdbId,
  onUp,
}: {
  series: Series;
  tmdbId: number | null;
  /** TV: where Up leads from a card. */
  onUp?: () => KeyResult;
}) {
  const sources = useWatch(seriesDetailSourcesProvider({ seriesId: Number(series.seriesId), tmdbId }));
  const actions = useDetailDialogActions();
  const close = useDetailDialogClose();
  const context = useActionContext();
  const container = useContainer();
  if (sources.length === 0) return null;
  return (
    <AlternativeSourcesRail count={sources.length}>
      {sources.map((source) => (
        <AltSeriesSourceCard
          key={String(source.series.seriesId)}
          source={source}
          onTap={() => _selectSource(actions, close, context, container, source)}
          onUp={onUp}
        />
      ))}
    </AlternativeSourcesRail>
  );
}

/** One other source of the show: the provider's own cover first, the official poster only in its place. */
function AltSeriesSourceCard({
  source,
  onTap,
  onUp,
}: {
  source: AlternativeSeriesSource;
  onTap: () => void;
  onUp?: () => KeyResult;
}) {
  const [hovered, setHovered] = useDeferredHover();
  const official = useWatch(seriesOfficialArtworkProvider(seriesArtworkKey(source.series)));
  const officialPoster = official.hasValue ? cleanArtworkUrl(official.value?.posterUrl) : null;
  return (
    <div data-series-source={String(source.series.seriesId)} style={{ display: "contents" }}>
      <AlternativeSourceCardFrame
        hovered={hovered}
        posterUrl={cleanArtworkUrl(source.series.cover) ?? officialPoster}
        title={source.series.name}
        tags={source.normalizedTitle.tags}
        onTap={onTap}
        onHover={setHovered}
        onUp={onUp}
      />
    </div>
  );
}
