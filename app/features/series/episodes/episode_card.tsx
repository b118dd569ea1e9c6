/*
 * Draws one episode of a season rail by combining the episode's own fields with live state. The
 * watched service, downloads and history are resolved into one presentation, whose episode and
 * season numbers then drive the media lookup, so that order has to hold. Presentation and media
 * feed the slots of EpisodeCardSurface: image, progress, badge or action row, synopsis, title and
 * duration. One play closure serves both the card tap and the action row. The hover and focus hook
 * is exported because the alert card needs the same behaviour.
 */
import { useState } from "react";
import type { TmdbEpisodeMedia } from "../../../core/api/tmdb/tmdb_season_episodes";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import {
  episodeTmdbMediaProvider,
  seriesTmdbTvIdForEpisodesProvider,
} from "../../../core/enrichment/enrichment_providers";
import { resumeHistoryProvider } from "../../../core/history/watch_history_provider";
import type { Episode } from "../../../core/models/episode";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode, KeyResult } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { type AsyncValue, futureProvider, useContainer, useWatch } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { useIsDesktopTvDetail } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { useDetailDialogClose } from "../../cast";
import type { SeriesEpisodeQueueEntry } from "../../player";
import { EpisodeCardActions } from "./episode_card_actions";
import { _episodeCardWidths, _hasRealDuration, _isNarrowEpisodeCard } from "./episode_card_metrics";
import { EpisodeCardSurface } from "./episode_card_surface";
import { EpisodeImageStack } from "./episode_images";
import { _playEpisode } from "./episode_play";
import { _resolveEpisodePresentation, type EpisodePresentation } from "./episode_presentation";
import { EpisodeWatchedCheck, EpisodeWatchProgressBar } from "./episode_progress_views";
import { EpisodeSynopsisFiller } from "./episode_synopsis_view";
import { TvEpisodeDownloadBadge } from "./tv_episode_download_badge";

/**
 * Resolves to null without any request. It gives useEpisodeMedia something to watch when no show
 * id is known, so that the hook runs on each render.
 */
const noEpisodeMediaLookup = futureProvider<TmdbEpisodeMedia | null>(() => null, {
  name: "episodeCardNoMediaLookup",
});

/**
 * The whole object is handed to _playEpisode, which is how queueEntries and queueIndex travel on;
 * the card doesn't read them itself. seriesTmdbId may be null, and a value below 1 counts as
 * unknown too.
 */
export interface EpisodeCardProps {
  episode: Episode;
  seriesId: number;
  seriesName: string;
  seriesPosterUrl: string | null;
  seriesTmdbId: number | null;
  seasonNumber: number;
  railHeight: number;
  focusNode?: FocusNode;
  onRememberFocus?: () => void;
  upFocusNode?: FocusNode;
  onUpKey?: () => KeyResult;
  downFocusNode?: FocusNode;
  onDownKey?: () => KeyResult;
  queueEntries: readonly SeriesEpisodeQueueEntry[];
  queueIndex: number;
}

/** Flags set from pointer and focus events, applied after the frame and only while mounted. */
export function useDeferredCardFlags(onRememberFocus?: () => void) {
  const mounted = useMountedRef();
  const [pointerOver, setPointerOver] = useState(false);
  const [focused, setFocused] = useState(false);
  // Waiting a frame means the card can unmount between the event and the update, so the mounted
  // check sits inside the callback and not before it.
  const defer = (set: (value: boolean) => void, value: boolean) =>
    afterNextFrame(() => {
      if (mounted.current) set(value);
    });
  // Hover and focus are kept apart and joined here. When the pointer leaves a card that still has
  // focus, the card stays highlighted.
  return {
    highlighted: pointerOver || focused,
    onPointerEnter: () => defer(setPointerOver, true),
    onPointerExit: () => defer(setPointerOver, false),
    onFocusChange: (value: boolean) => {
      // Remembering happens at once and only on gaining focus, while the flag itself waits for the
      // next frame.
      if (value) onRememberFocus?.();
      defer(setFocused, value);
    },
  };
}

/** The movie database's media of the card's episode; none without a known show id. */
function useEpisodeMedia(props: EpisodeCardProps, presentation: EpisodePresentation) {
  // Watched even when the caller gave a usable id, because a hook can't be skipped on some
  // renders; the result is simply ignored then.
  const lookedUp = useWatch(seriesTmdbTvIdForEpisodesProvider(props.seriesName));
  const given = props.seriesTmdbId;
  // A given id of 1 or more wins. Given 7 and looked up 42, the result is 7; given 0 or null, it
  // is 42; while the lookup has no value yet, it is null.
  const tmdbId = given !== null && given >= 1 ? given : (lookedUp.value ?? null);
  // Tested again because the looked-up id hasn't been checked: a 0 from there must not reach the
  // media provider.
  const known = tmdbId !== null && tmdbId >= 1;
  const media = useWatch(
    known
      ? episodeTmdbMediaProvider({
          episode: presentation.episodeNumber,
          season: presentation.seasonNumber,
          seriesId: tmdbId,
        })
      : noEpisodeMediaLookup,
  );
  // The cast holds because known is the same condition that chose the episode provider above. Null
  // tells the image and synopsis that no lookup applies, which differs from a lookup still
  // loading.
  return known ? (media as AsyncValue<TmdbEpisodeMedia>) : null;
}

/** One episode of the season's rail: still, progress, title, duration, synopsis and actions. */
export function EpisodeCard(props: EpisodeCardProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const desktopTvDetail = useIsDesktopTvDetail();
  const screen = useWindowMetrics();
  const container = useContainer();
  const router = useAppRouterOrRunning();
  const close = useDetailDialogClose();
  const flags = useDeferredCardFlags(props.onRememberFocus);
  const service = useWatch(xtreamServiceProvider);
  const downloads = useWatch(offlineDownloadsProvider);
  const history = useWatch(resumeHistoryProvider);
  // Recomputed on each render from the three watched values, so a finished download or a new
  // resume position shows without the card holding a copy.
  const presentation = _resolveEpisodePresentation({
    episode: props.episode,
    seriesName: props.seriesName,
    railSeason: props.seasonNumber,
    service,
    downloads,
    history,
  });
  const media = useEpisodeMedia(props, presentation);

  // In this mode the surface gets a download badge, given a stream URL, in place of the action
  // row. The desktop detail view with the TV layout keeps the buttons.
  const tvFocusMode = tv && !desktopTvDetail;
  const narrow = _isNarrowEpisodeCard(layout, screen);
  const widths = _episodeCardWidths(layout, screen.width, desktopTvDetail);
  // Taken off both sides wherever it is used. With a rail height of 200 the image box is 188 high
  // on TV and 180 elsewhere.
  const inset = tv ? 6 : 10;
  // Without a router push is null, so _playEpisode has to cope with having no way to navigate.
  const play = () =>
    _playEpisode(
      {
        container,
        close,
        push: router ? (l, e) => router.push(l, e) : null,
        hasService: service !== null,
        afterNextFrame,
      },
      props,
      presentation,
    );
  // A missing duration becomes an empty string, and one that is blank or fails _hasRealDuration
  // reaches the surface as null.
  const duration = props.episode.duration?.trim() ?? "";
  // With number 3 and the name Pilot this gives "E3 - Pilot"; without a name the localized episode
  // label is used.
  const title =
    presentation.tvName !== ""
      ? `E${presentation.episodeNumber} - ${presentation.tvName}`
      : texts.episodeLabel(presentation.episodeNumber);
  // The action row gets what the thumbnail and insets leave of the card: a card of 500 with a
  // thumbnail of 200 and an inset of 10 gives 500 - 20 - 200 - 12 = 268. EpisodeCardActions sizes
  // its buttons from that number, so a change to the surface's spacing has to be matched here.
  return (
    <EpisodeCardSurface
      {...flags}
      onTap={play}
      showPlayGlyph
      cardWidth={widths.cardWidth}
      thumbnailWidth={widths.thumbnailWidth}
      height={props.railHeight}
      image={
        <EpisodeImageStack
          image={props.episode.image}
          media={media}
          poster={props.seriesPosterUrl}
          episodeNumber={presentation.episodeNumber}
          downloadPosterPath={presentation.download?.posterLocalPath ?? null}
          box={{ width: widths.thumbnailWidth, height: props.railHeight - 2 * inset }}
        />
      }
      progress={<EpisodeWatchProgressBar streamId={presentation.streamId} />}
      badge={
        tvFocusMode && presentation.streamUrl !== "" ? (
          <TvEpisodeDownloadBadge record={presentation.download} />
        ) : null
      }
      actions={
        tvFocusMode ? null : (
          <EpisodeCardActions
            episode={props.episode}
            seasonNumber={props.seasonNumber}
            seriesId={props.seriesId}
            seriesName={props.seriesName}
            posterUrl={props.seriesPosterUrl}
            presentation={presentation}
            onPlay={play}
            width={widths.cardWidth - 2 * inset - widths.thumbnailWidth - 12}
          />
        )
      }
      synopsis={
        <EpisodeSynopsisFiller
          media={media}
          plot={props.episode.plot}
          narrow={narrow}
          tv={tv}
          desktopTvDetail={desktopTvDetail}
          highlighted={flags.highlighted}
        />
      }
      title={title}
      watchedCheck={<EpisodeWatchedCheck streamId={presentation.streamId} size={tv ? 11.5 : 15} />}
      duration={duration !== "" && _hasRealDuration(duration) ? duration : null}
      narrow={narrow}
      desktopTvDetail={desktopTvDetail}
      focusNode={props.focusNode}
      upFocusNode={props.upFocusNode}
      onUpKey={props.onUpKey}
      downFocusNode={props.downFocusNode}
      onDownKey={props.onDownKey}
      testId="episode-card"
      attributes={{
        "data-episode-id": props.episode.id.trim(),
        "data-stream-id": String(presentation.streamId),
      }}
    />
  );
}
