/*
 * Shows a series' episodes season by season and lets the user download, cancel or remove single
 * episodes or ask for a whole season. Each render derives the visible rows from the watched
 * download records and the chosen season index, so a row's status has no local copy here. Taps run
 * the other way: they take the downloads notifier (and, for starts, the service) from the
 * container, build requests with the model's helpers, and the outcome comes back as changed
 * records. The opening scroll happens once, after which the position belongs to the user.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import type { Episode } from "../../../core/models/episode";
import type { SeriesInfo } from "../../../core/models/series_info";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { MediaPanel } from "../../../shared/widgets/media_panel/media_panel";
import { showMediaPanel, useMediaPanelAsSheet } from "../../../shared/widgets/media_panel/show_media_panel";
import { assetUrl, DOWNLOAD_SVG } from "../../vod";
import { EpisodeDownloadRow } from "./episode_download_row";
import styles from "./episode_picker.module.css";
import {
  downloadSeasonInOrder,
  EPISODE_ROW_STEP,
  episodeDisplayNumber,
  episodeDownloadRequest,
  episodeIdNumber,
  initialSeasonIndex,
  innerKeyOf,
  phoneEpisodeRowTitle,
  pickerSeasons,
  pickerSeasonView,
  recordsByEpisode,
  tallestSeason,
  targetScrollOffset,
} from "./episode_picker_model";
import { SeasonChips } from "./season_chips";

export const EPISODE_PICKER_WIDTH = 440;

/** Opens the phone and desktop picker of a series' episodes to download; settles when it closes. */
export async function showEpisodeDownloadPicker(
  context: ActionContext,
  poster: string | null,
  targetEpisode: number | null,
  seriesInfo: SeriesInfo,
): Promise<void> {
  await showMediaPanel<never>(
    context,
    () => <EpisodeDownloadPicker info={seriesInfo} poster={poster} targetEpisode={targetEpisode} />,
    { width: EPISODE_PICKER_WIDTH },
  );
}

export function EpisodeDownloadPicker({
  info,
  poster,
  targetEpisode,
}: {
  info: SeriesInfo;
  poster: string | null;
  /**
   * An episode id as a number, not its place in the season. It picks both the opening season and
   * the opening scroll position; null opens the first season at the top.
   */
  targetEpisode: number | null;
}) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const records = useWatch(offlineDownloadsProvider);
  const asSheet = useMediaPanelAsSheet();
  const screen = useWindowMetrics();
  // Computed once per mount, because seasonIndex is a position in this filtered list. With seasons
  // 1, 2 (empty) and 3, season 3 sits at index 1.
  const [seasons] = useState(() => pickerSeasons(info));
  const [seasonIndex, setSeasonIndex] = useState(() => initialSeasonIndex(seasons, targetEpisode));
  const list = useRef<HTMLDivElement>(null);
  const byEpisode = recordsByEpisode(records);
  // Null when no season holds an episode; the view is then empty and the season button is not
  // shown.
  const season = seasons[seasonIndex] ?? null;
  const view = pickerSeasonView(season, byEpisode);
  const seriesName = info.series.name;

  // Opening on the target: the episode before it on top, the target second.
  const opened = useRef(false);
  // Without a dependency list this runs after every render, so the ref must let it through only
  // once; otherwise each download update would throw the list back to the target. A layout effect
  // sets the position before the browser paints.
  useLayoutEffect(() => {
    if (opened.current || list.current === null) return;
    opened.current = true;
    const el = list.current;
    el.scrollTop = targetScrollOffset(season, targetEpisode, el.scrollHeight - el.clientHeight);
  });

  // Read at the moment of the tap instead of watched, so these two add no renders of their own.
  const downloads = () => container.read(offlineDownloadsProvider.notifier);
  const service = () => container.read(xtreamServiceProvider);

  const start = (episode: Episode) => {
    const client = service();
    // Resolves quietly, so callers can chain a catch without checking for a missing service first.
    if (client === null || season === null) return Promise.resolve();
    return downloads().startSeriesEpisodeDownload(
      episodeDownloadRequest(client, info, season, episode, poster),
    );
  };
  // The record decides what a tap means: in flight cancels, completed does nothing, and the rest
  // start a download. A record with status "completed" but no file has isCompleted false, so a tap
  // fetches it again.
  const onEpisodeAction = (episode: Episode) => {
    if (episodeIdNumber(episode) <= 0) return;
    const record = byEpisode.get(episodeIdNumber(episode)) ?? null;
    if (record?.isInFlight === true) {
      void downloads().cancelDownload(innerKeyOf(episode)).catch(logFailure);
      return;
    }
    if (record?.isCompleted === true) return;
    void start(episode).catch(logFailure);
  };
  const onEpisodeDelete = (episode: Episode) => {
    if (episodeIdNumber(episode) > 0) void downloads().removeDownload(innerKeyOf(episode)).catch(logFailure);
  };
  const downloadSeason = () => {
    const client = service();
    if (client === null || season === null) return;
    // A snapshot taken at the click: episodes that are running, queued or completed are left out.
    // Rejected starts are logged inside downloadSeasonInOrder, so no catch is chained for them.
    const requests = view.startable.map((e) => episodeDownloadRequest(client, info, season, e, poster));
    void downloadSeasonInOrder(container, downloads(), requests);
  };
  const selectSeason = (index: number) => {
    // Tapping the current season again keeps the scroll position.
    if (index === seasonIndex) return;
    setSeasonIndex(index);
    if (list.current !== null) list.current.scrollTop = 0;
  };

  // Sized by the longest season, up to a share of the screen. Ten episodes want 10 * 64 + 8 = 648
  // px; on an 800 px high screen the sheet stops at 440 and the other form at 544.
  const height = Math.min(
    tallestSeason(seasons) * EPISODE_ROW_STEP + 8,
    screen.height * (asSheet ? 0.55 : 0.68),
  );
  // The button stays mounted and only its class and data attribute change. A click with nothing
  // startable runs over an empty list.
  const showButton = season !== null && view.startable.length > 0;
  return (
    <MediaPanel title={texts.downloadEpisodesAction} subtitle={seriesName}>
      {seasons.length >= 2 ? (
        <SeasonChips seasons={seasons} selected={seasonIndex} onSelect={selectSeason} />
      ) : null}
      <div className={styles.summary}>
        <span className={styles.summaryText} data-testid="season-summary">
          {texts.downloadSeasonSummary(view.downloadedCount, view.episodes.length)}
        </span>
        <button
          type="button"
          className={`${styles.seasonButton} ${showButton ? "" : styles.seasonButtonHidden}`}
          data-testid="download-season"
          data-shown={showButton ? "true" : "false"}
          onClick={downloadSeason}
        >
          <img src={assetUrl(DOWNLOAD_SVG) ?? undefined} alt="" />
          {texts.downloadSeasonAction}
        </button>
      </div>
      <div ref={list} className={styles.list} style={{ height }} data-testid="episode-list">
        {view.episodes.map((episode) => {
          const number = episodeDisplayNumber(episode, seriesName);
          return (
            <EpisodeDownloadRow
              key={episode.id}
              number={number}
              title={phoneEpisodeRowTitle(episode, seriesName, number, texts.episodeLabel)}
              record={byEpisode.get(episodeIdNumber(episode)) ?? null}
              onAction={() => onEpisodeAction(episode)}
              onDelete={() => onEpisodeDelete(episode)}
            />
          );
        })}
      </div>
    </MediaPanel>
  );
}

/**
 * Ends the fire-and-forget chains above, so a failed action leaves a console line and not an
 * unhandled rejection.
 */
function logFailure(error: unknown): void {
  console.warn(`[DOWNLOAD] ${String(error)}`);
}
