/*
 * Shows a series' episodes in a TV dialog where select starts, cancels or removes a download. On
 * each render the watched download records are matched to episodes, and onEpisode reads the
 * matching record to choose what select does. It then calls the downloads notifier, whose changed
 * records come back through the watch and redraw the rows. Focus on a season pill sets the season
 * index, which decides the list below. The volume of a started download is kept for the dialog's
 * lifetime, so later downloads follow it.
 */
import { useEffect, useRef, useState } from "react";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import type { Episode } from "../../../core/models/episode";
import type { Season, SeriesInfo } from "../../../core/models/series_info";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  type FocusNode,
  requestFocusAfterNextFrame,
  TvRectCachedFocusNode,
  useDisposalOnUnmount,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { showTvToast } from "../../../shared/widgets/tv_toast";
import { startTvDownload } from "../tv/tv_download_space_check";
import { tvDisconnectedDownloadsProvider } from "../tv/tv_storage_volumes";
import { TvVolumesSummary } from "../tv/tv_volumes_summary";
import {
  episodeDownloadRequest,
  episodeIdNumber,
  initialSeasonIndex,
  innerKeyOf,
  pickerSeasons,
  recordsByEpisode,
  tvEpisodeRowLabel,
} from "./episode_picker_model";
import { confirmTvEpisodeDelete } from "./tv_episode_delete_dialog";
import { TvEpisodeDownloadRow } from "./tv_episode_download_row";
import styles from "./tv_episode_picker.module.css";

/**
 * One shared empty set for the time the provider has no data, loading or failed; until then no row
 * counts as unplugged.
 */
const NO_KEYS: ReadonlySet<string> = new Set();

/** Opens the TV picker of a series' episodes to download; settles when back closes it. */
export async function showTvEpisodeDownloadPicker(
  context: ActionContext,
  poster: string | null,
  targetEpisode: number | null,
  seriesInfo: SeriesInfo,
): Promise<void> {
  // The dialog has no answer to give: close(null) merely settles the promise the caller waits on.
  await context.showDialog<never>((close) => (
    <TvEpisodeDownloadPicker
      info={seriesInfo}
      poster={poster}
      targetEpisode={targetEpisode}
      onClose={() => close(null)}
    />
  ));
}

export function TvEpisodeDownloadPicker({
  info,
  poster,
  targetEpisode,
  onClose,
}: {
  info: SeriesInfo;
  poster: string | null;
  targetEpisode: number | null;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const manager = useFocusManager();
  const records = useWatch(offlineDownloadsProvider);
  const disconnectedValue = useWatch(tvDisconnectedDownloadsProvider);
  const disconnected = disconnectedValue.kind === "data" ? disconnectedValue.value : NO_KEYS;
  // Worked out once per mount. The focus nodes below pair with seasons by index, so a list that
  // changed later would leave the two out of step.
  const [seasons] = useState(() => pickerSeasons(info));
  const [seasonFocus] = useState(() =>
    seasons.map(
      (s) => new TvRectCachedFocusNode(manager, { debugLabel: `tvEpisodePickerSeason${s.seasonNumber}` }),
    ),
  );
  // These nodes are created by hand rather than through useOwnedFocusNode, so disposing of them
  // falls to this component.
  useDisposalOnUnmount(() => {
    for (const node of seasonFocus) node.dispose();
  });
  const entry = useOwnedFocusNode({
    debugLabel: "tvEpisodePickerEntry",
    create: (m, o) => new TvRectCachedFocusNode(m, o),
  })!;
  const [seasonIndex, setSeasonIndex] = useState(() => initialSeasonIndex(seasons, targetEpisode));
  // Null until a download has started from this dialog. A ref is enough, as nothing drawn depends
  // on it.
  const rememberedVolume = useRef<string | null>(null);
  useEffect(() => requestFocusAfterNextFrame(entry, { giveUpOnUserMove: false }), [entry]);

  const byEpisode = recordsByEpisode(records);
  const season = seasons[seasonIndex] ?? null;
  const episodes = season?.episodes ?? [];
  // -1 when the target is null or belongs to another season; the next line turns that into 0, the
  // first row. A target in the third row gives 2.
  const targetRow = episodes.findIndex((e) => episodeIdNumber(e) === targetEpisode);
  const entryRow = Math.max(targetRow, 0);
  const seriesName = info.series.name;
  // Reads the notifier at each use, so a call made after waiting for a dialog gets the current
  // one.
  const downloads = () => container.read(offlineDownloadsProvider.notifier);

  const onEpisode = async (chosen: Season, episode: Episode, unplugged: boolean) => {
    // Tested before the record's state: a completed download on unplugged storage would otherwise
    // go on to the delete question.
    if (unplugged) {
      showTvToast(globalThis.document, t.downloadUnavailableDisconnected);
      return;
    }
    const id = episodeIdNumber(episode);
    if (id <= 0) return;
    // Taken from the records of the render that made this handler. A failed record matches neither
    // branch below and starts anew, just like a missing one.
    const record = byEpisode.get(id) ?? null;
    if (record?.isInFlight === true) {
      await downloads().cancelDownload(innerKeyOf(episode));
      return;
    }
    if (record?.isCompleted === true) {
      // Only an explicit yes removes the file's record; backing out ends here with nothing
      // changed.
      if (await confirmTvEpisodeDelete(context)) await downloads().removeDownload(innerKeyOf(episode));
      return;
    }
    const service = container.read(xtreamServiceProvider);
    // Without a service no download request can be built, so select does nothing.
    if (service === null) return;
    // The first download may ask about a tight volume. Once one has started, confirmTight is false
    // and the remembered volume is passed along, so the next goes to the same place without a
    // question.
    const volume = await startTvDownload(
      context,
      container,
      (root) =>
        downloads().startSeriesEpisodeDownload(
          episodeDownloadRequest(service, info, chosen, episode, poster, root),
        ),
      { confirmTight: rememberedVolume.current === null, sameVolumeAs: rememberedVolume.current },
    );
    // A null result leaves the memory as it was, so after a first attempt that yields no volume
    // the next one may ask again.
    if (volume !== null) rememberedVolume.current = volume;
  };

  // A lone season leaves nothing to switch between, so the pills are dropped and the first row has
  // no node above it.
  const pillsShown = seasons.length >= 2;
  // The list is keyed by season index, so a change of season builds it afresh, scrolled to the
  // top, instead of reusing the old element.
  return (
    <ModalDialogFrame
      label={t.downloadEpisodesAction}
      debugLabel="tvEpisodePicker"
      barrierClassName={styles.barrier!}
      panelClassName={styles.dialog!}
      barrierTestId="tv-episode-picker"
      onDismiss={onClose}
    >
      <h2 className={styles.title}>{t.downloadEpisodesAction}</h2>
      {pillsShown ? (
        <SeasonPills seasons={seasons} nodes={seasonFocus} selected={seasonIndex} onSelect={setSeasonIndex} />
      ) : null}
      <div className={styles.list} key={seasonIndex} data-testid="tv-episode-list">
        {episodes.map((episode, index) => {
          const record = byEpisode.get(episodeIdNumber(episode)) ?? null;
          const unplugged = record !== null && disconnected.has(record.innerKey);
          // One row at most carries the entry node. Only the first row is given the selected pill
          // as nodeAbove, so moving up returns to the season on show rather than to whichever pill
          // lies nearest.
          return (
            <TvEpisodeDownloadRow
              key={episode.id}
              label={tvEpisodeRowLabel(episode, seriesName)}
              record={record}
              disconnected={unplugged}
              focusNode={index === entryRow ? entry : null}
              nodeAbove={index === 0 && pillsShown ? (seasonFocus[seasonIndex] ?? null) : null}
              action={() => {
                // The row's action waits for nothing, so a rejection is caught here; it would
                // otherwise go unhandled.
                if (season !== null) void onEpisode(season, episode, unplugged).catch(logFailure);
              }}
            />
          );
        })}
      </div>
      <div className={styles.summary}>
        <TvVolumesSummary compact />
      </div>
    </ModalDialogFrame>
  );
}

/** Moving focus along the pills switches the season at once, so the list follows the focus. */
function SeasonPills({
  seasons,
  nodes,
  selected,
  onSelect,
}: {
  seasons: readonly Season[];
  /**
   * Runs parallel to seasons: the node at an index belongs to the season at that index.
   */
  nodes: readonly FocusNode[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const t = useAppLocalizations();
  return (
    <div className={styles.pills} data-testid="tv-season-pills">
      {seasons.map((season, index) => (
        <FocusableCard
          key={season.seasonNumber}
          focusNode={nodes[index]}
          onTap={() => onSelect(index)}
          onFocused={() => onSelect(index)}
          focusScale={1.04}
          borderRadius={16}
          tvFocusRing
        >
          <span
            className={`${styles.pill} ${index === selected ? styles.pillSelected : ""}`}
            data-testid="tv-season-pill"
            data-selected={index === selected ? "true" : "false"}
          >
            {t.offlineLibrarySeason(season.seasonNumber)}
          </span>
        </FocusableCard>
      ))}
    </div>
  );
}

/**
 * Failures end in the console; the dialog stays open and select can be pressed again.
 */
function logFailure(error: unknown): void {
  console.warn(`[DOWNLOAD] ${String(error)}`);
}
