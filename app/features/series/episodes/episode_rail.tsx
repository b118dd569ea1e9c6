/*
 * Lays out one season's episodes as a row of cards, closed by an alert card on the last season.
 * Although only the selected season is drawn, the play queue is built from the entire series, and
 * each card gets that shared list plus its own position in it. Focus nodes and key handlers arrive
 * from the page and are passed through to the cards.
 */
import { useMemo } from "react";
import { seriesTmdbTvIdForEpisodesProvider } from "../../../core/enrichment/enrichment_providers";
import { episodeIdsMatch, orderedEpisodesWithSeasonFlat } from "../../../core/models/episode_order";
import type { Season, SeriesInfo } from "../../../core/models/series_info";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode, KeyResult } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useIsDesktopTvDetail } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { SeriesEpisodeQueueEntry } from "../../player";
import { EpisodeAlertCard } from "./episode_alert_card";
import { EpisodeCard } from "./episode_card";
import styles from "./episodes.module.css";

/** Whether the rail of this season closes with the alert card: it is the series' last season. */
export function railEndsWithAlertCard(info: SeriesInfo, season: Season): boolean {
  // Last means last in the list, not the highest number: with seasons ordered 1, 2, 0 it is season
  // 0. An empty list gives undefined, and the answer is then no.
  const last = info.seasons[info.seasons.length - 1];
  return last !== undefined && last.seasonNumber === season.seasonNumber && season.episodes.length > 0;
}

export function SeriesNoEpisodes() {
  const texts = useAppLocalizations();
  return (
    <div className={styles.noEpisodes} data-testid="series-no-episodes">
      {texts.noEpisodesAvailable}
    </div>
  );
}

/**
 * The primary node goes to the first episode card only; the up and down nodes and handlers go to
 * all cards, the alert card included.
 */
export interface EpisodeRailProps {
  info: SeriesInfo;
  season: Season;
  poster: string | null;
  tmdbId: number | null;
  railHeight: number;
  primaryEpisodeNode?: FocusNode;
  onRememberFocus?: () => void;
  upFocusNode?: FocusNode;
  onUpKey?: () => KeyResult;
  downFocusNode?: FocusNode;
  onDownKey?: () => KeyResult;
}

/**
 * The selected season's episodes as a sideways rail. Every card carries the whole series in play
 * order, so that playing any of them starts the queue there.
 */
export function SeriesEpisodeCarousel(props: EpisodeRailProps) {
  const { info, season } = props;
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const desktopTvDetail = useIsDesktopTvDetail();
  const name = info.series.name;
  // Looked up by series name. When the id changes, the queue entries below are rebuilt with it.
  const tmdbTvId = useWatch(seriesTmdbTvIdForEpisodesProvider(name));
  // Both lists come from one ordered listing, so position n in one is the same episode as position
  // n in the other. Keep it that way, because a card's index is searched in ordered but used on
  // entries. The memo avoids rebuilding the entries on each render.
  const { entries, ordered } = useMemo(() => {
    const listed = orderedEpisodesWithSeasonFlat(info);
    return {
      ordered: listed.map((item) => item.episode),
      entries: listed.map((item) =>
        SeriesEpisodeQueueEntry.forCatalogEpisode(
          item.seasonNumber,
          item.episode,
          container,
          tmdbTvId,
          name,
          props.tmdbId,
        ),
      ),
    };
  }, [info, container, tmdbTvId, name, props.tmdbId]);
  const seriesId = Number(info.series.seriesId);
  // Common to the episode cards and the alert card, so that focus moves alike along the whole row.
  const shared = {
    railHeight: props.railHeight,
    onRememberFocus: props.onRememberFocus,
    upFocusNode: props.upFocusNode,
    onUpKey: props.onUpKey,
    downFocusNode: props.downFocusNode,
    onDownKey: props.onDownKey,
  };
  // The season number in the key makes React build a new rail when the season changes, so scroll
  // offset and card state do not carry over. The queue index counts across the series: if ten
  // episodes of season 1 are listed first, the third card of season 2 gets 12. It is -1 when no
  // listed id matches.
  return (
    <div
      key={`season-episodes-${season.seasonNumber}`}
      className={`${styles.rail} ${desktopTvDetail ? styles.railFaded : ""}`}
      style={{ gap: tv ? 10 : 14, height: props.railHeight }}
      data-testid="episode-rail"
      data-season={season.seasonNumber}
    >
      {season.episodes.map((episode, index) => (
        <EpisodeCard
          key={episode.id}
          {...shared}
          episode={episode}
          seriesId={seriesId}
          seriesName={name}
          seriesPosterUrl={props.poster}
          seriesTmdbId={props.tmdbId}
          seasonNumber={season.seasonNumber}
          focusNode={index === 0 ? props.primaryEpisodeNode : undefined}
          queueEntries={entries}
          queueIndex={ordered.findIndex((e) => episodeIdsMatch(e.id, episode.id))}
        />
      ))}
      {railEndsWithAlertCard(info, season) ? <EpisodeAlertCard info={info} {...shared} /> : null}
    </div>
  );
}
