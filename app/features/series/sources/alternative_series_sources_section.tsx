import { useState } from "react";
import type { Series } from "../../../core/models/series";
import type { ActionContext } from "../../../core/utils/action_context";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { KeyResult } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { type ProviderContainer, useContainer, useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { AppPosterImage } from "../../../shared/widgets/images/app_poster_image";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { type DetailDialogActionsValue, useDetailDialogActions } from "../../cast/detail_dialog_actions";
import { useDetailDialogClose } from "../../cast/detail_dialog_frame";
import { TvIcon } from "../../vod/detail/actions/vod_action_icons";
import { Stroke } from "../../vod/detail/vod_detail_icons";
import { seriesArtworkKey, seriesOfficialArtworkProvider } from "../series_artwork_resolver";
import { showSeriesDetailDialog } from "../show_series_detail_dialog";
import { _alternativeSeriesSourceTagColor, shownSourceTags } from "./alternative_series_source_tags";
import type { AlternativeSeriesSource } from "./alternative_series_sources";
import styles from "./alternative_series_sources.module.css";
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
  void showSeriesDetailDialog(context, container, source.series);
}

/** The "Other sources" rail of a series page; nothing when the show has no other source. */
export function AlternativeSeriesSourcesSection({
  series,
  tmdbId,
  onArrowUp,
}: {
  series: Series;
  tmdbId: number | null;
  /** TV: where Up leads from a card. */
  onArrowUp?: () => KeyResult | undefined;
}) {
  const sources = useWatch(seriesDetailSourcesProvider({ seriesId: Number(series.seriesId), tmdbId }));
  const actions = useDetailDialogActions();
  const close = useDetailDialogClose();
  const context = useActionContext();
  const container = useContainer();
  if (sources.length === 0) return null;
  return (
    <section className={styles.rail} data-testid="series-other-sources" data-count={sources.length}>
      <AlternativeSeriesSourcesHeader count={sources.length} />
      <div className={styles.list}>
        {sources.map((source) => (
          <AltSeriesSourceCard
            key={String(source.series.seriesId)}
            source={source}
            onSelect={() => _selectSource(actions, close, context, container, source)}
            onArrowUp={onArrowUp}
          />
        ))}
      </div>
    </section>
  );
}

function SourcesIcon(props: { size: number; color: string }) {
  return (
    <Stroke {...props}>
      <path d="M12 3 3 8l9 5 9-5z" />
      <path d="m3 13 9 5 9-5" />
    </Stroke>
  );
}

function AlternativeSeriesSourcesHeader({ count }: { count: number }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.header}>
      <SourcesIcon size={15} color="currentColor" />
      <span className={styles.headerText}>{texts.otherSources}</span>
      <span className={styles.badge} data-testid="series-other-sources-count">
        {count}
      </span>
    </div>
  );
}

function AltSeriesSourceCard({
  source,
  onSelect,
  onArrowUp,
}: {
  source: AlternativeSeriesSource;
  onSelect: () => void;
  onArrowUp?: () => KeyResult | undefined;
}) {
  const { series } = source;
  const official = useWatch(seriesOfficialArtworkProvider(seriesArtworkKey(series)));
  const [hovered, setHovered] = useState(false);
  const mounted = useMountedRef();
  // The provider's own cover first; the official poster only stands in for a missing one.
  const thumbnail = cleanArtworkUrl(series.cover) ?? cleanArtworkUrl(official.value?.posterUrl ?? null);
  const hover = (value: boolean) =>
    afterNextFrame(() => {
      if (mounted.current) setHovered(value);
    });
  return (
    <FocusableCard
      onTap={onSelect}
      focusScale={1.04}
      borderRadius={14}
      onArrowUp={onArrowUp}
      debugLabel="AltSeriesSourceCard"
    >
      <div
        className={styles.card}
        data-series-source={String(series.seriesId)}
        data-hovered={hovered ? "true" : "false"}
        onPointerEnter={() => hover(true)}
        onPointerLeave={() => hover(false)}
      >
        <div className={styles.thumb} data-thumbnail={thumbnail ?? ""}>
          <AppPosterImage imageUrl={thumbnail} cacheWidth={104} fallback={<SourcePlaceholder />} />
        </div>
        <div className={styles.text}>
          <div className={styles.name}>{series.name}</div>
          <AlternativeSeriesSourceTags tags={source.normalizedTitle.tags} />
        </div>
      </div>
    </FocusableCard>
  );
}

function SourcePlaceholder() {
  return (
    <div className={styles.placeholder}>
      <TvIcon size={22} color="currentColor" />
    </div>
  );
}

function AlternativeSeriesSourceTags({ tags }: { tags: readonly string[] }) {
  const shown = shownSourceTags(tags);
  if (shown.length === 0) return null;
  return (
    <div className={styles.tags}>
      {shown.map((tag) => (
        <span
          key={tag}
          className={styles.tag}
          data-source-tag={tag}
          style={{ background: _alternativeSeriesSourceTagColor(tag) }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}
