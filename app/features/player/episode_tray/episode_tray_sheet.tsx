/*
 * Lays the tray out as a bottom sheet: a header with the season choice above a sideways row of
 * cards. The shell supplies the seasons, the listed items and the callbacks, and a tapped card
 * reports back through it with its place in the whole queue. The row measures its area, scrolls to
 * the playing card and mounts only the cards in the window range. Scroll target, window range and
 * card placement are all worked out from the same step and end space, so these have to change
 * together.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAnimationsLimited } from "../../../platform/focus";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { episodeStreamId } from "../../series";
import { useAreaSize } from "../engine/use_area_size";
import { PlayerPanelHeader } from "../menus/player_panel_header";
import { PlayerMobileBottomSheet } from "../panels/player_bottom_sheet";
import { PlayerSegmented } from "../panels/player_segmented";
import { PlayerTvFocusable } from "../screen_frame/player_tv_focus";
import type { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import styles from "./episode_tray.module.css";
import { useSeriesTrayEpisodeMedia } from "./episode_tray_media";
import { playingPosition, type SeriesEpisodeTraySeasonGroup, trayListScrollKey } from "./episode_tray_model";
import {
  SeriesEpisodeTrayDownloadButton,
  SeriesEpisodeTrayThumbnail,
  SeriesEpisodeTrayWatchMeta,
} from "./episode_tray_pieces";
import type { SeriesEpisodeTrayShell } from "./series_episode_tray";
import { useInitialScroll, useWheelScroll, useWindowRange } from "./tray_list_scroll";

/** The player's dark panel colour, under every form of the tray. */
export const TRAY_PANEL_COLOUR = "rgb(20 20 22 / 0.97)";

/**
 * The placed box is given exactly this width, which keeps the arithmetic for the row true: 260 +
 * 18 puts one card every 278 pixels.
 */
const CARD_WIDTH = 260;
const CARD_GAP = 18;
/**
 * Blank space before the first card and after the last. The window range takes it too, because
 * card 0 starts here and not at 0.
 */
const LIST_END_SPACE = 20;
/** Card width and gap: the playing episode's card starts the list at its position times this. */
export const SHEET_CARD_STEP = CARD_WIDTH + CARD_GAP;

/** The tray on an upright phone: a bottom sheet with the season choice and a row of cards. */
export function SeriesEpisodeTraySheet({ shell }: { shell: SeriesEpisodeTrayShell }) {
  // The sheet hands its own dismiss to the content, so the header's close button goes through the
  // sheet instead of calling the shell directly.
  return (
    <PlayerMobileBottomSheet
      height={shell.sheetHeight}
      scrimOpacity={0.55}
      color={TRAY_PANEL_COLOUR}
      onClose={shell.onClose}
      builder={(dismiss) => <SeriesEpisodeTrayContent shell={shell} dismiss={dismiss} />}
    />
  );
}

export function SeriesEpisodeTrayContent({
  shell,
  dismiss,
}: {
  shell: SeriesEpisodeTrayShell;
  dismiss: () => void;
}) {
  const t = useAppLocalizations();
  // The null check also narrows the season to the number that the selector requires.
  const selector =
    shell.showSeasons && shell.selectedSeason !== null ? (
      <SeriesEpisodeTraySeasonSelector
        groups={shell.groups}
        selected={shell.selectedSeason}
        onChanged={shell.onSeasonChosen}
      />
    ) : null;
  // The key changes with the season, so the list is built anew. Otherwise the new season would
  // inherit the scroll offset of the old one.
  return (
    <div className={styles.sheetBody} data-testid="episode-tray-sheet">
      <PlayerPanelHeader
        title={shell.seriesName}
        subtitle={t.playerEpisodeList}
        trailing={selector}
        onClose={dismiss}
      />
      <div className={styles.sheetGap} />
      <SeriesEpisodeTrayEpisodeList key={`season-${shell.selectedSeason ?? "all"}`} shell={shell} />
    </div>
  );
}

export function SeriesEpisodeTraySeasonSelector({
  groups,
  selected,
  onChanged,
}: {
  groups: readonly SeriesEpisodeTraySeasonGroup[];
  selected: number;
  onChanged: (season: number) => void;
}) {
  const t = useAppLocalizations();
  // The option values are the season keys themselves, so a choice reports a season number and not
  // a place among the options.
  return (
    <div className={styles.sheetSeasons} data-testid="episode-tray-seasons">
      <PlayerSegmented
        options={groups.map((g) => ({ label: t.offlineLibrarySeason(g.seasonKey), value: g.seasonKey }))}
        selected={selected}
        onChanged={onChanged}
      />
    </div>
  );
}

function SeriesEpisodeTrayEpisodeList({ shell }: { shell: SeriesEpisodeTrayShell }) {
  // One ref serves measuring, dragging, wheel and window range, so it must stay on the element
  // that scrolls.
  const [size, ref] = useAreaSize<HTMLDivElement>();
  useMouseDragScroll(ref);
  useWheelScroll(ref, "horizontal");
  const { items, playingId } = shell;
  // Counted within the listed items, not the queue. It is -1 while an episode of another season
  // plays, and then no card is marked as playing.
  const position = playingPosition(items, playingId);
  // The clamp turns -1 into the start of the row. Position 3 scrolls to 834 while its card sits at
  // 854, so the end space stays visible before it. The key holds the height, so the row jumps
  // again once the area is measured or resized.
  useInitialScroll(
    ref,
    "horizontal",
    trayListScrollKey(items, playingId, size.height),
    Math.max(position, 0) * SHEET_CARD_STEP,
  );
  const range = useWindowRange(ref, "horizontal", LIST_END_SPACE, SHEET_CARD_STEP, items.length);
  // Five cards need 2 * 20 + 5 * 278 - 18 = 1412, as no gap follows the last one. Empty is handled
  // apart because the formula would still give 22.
  const width = items.length === 0 ? 0 : 2 * LIST_END_SPACE + items.length * SHEET_CARD_STEP - CARD_GAP;
  // Clamped because an area lower than 16, such as one not yet measured, would give a negative
  // height.
  const cardHeight = Math.max(0, size.height - 16);
  return (
    <div ref={ref} className={styles.sheetList} data-testid="episode-tray-list">
      <div className={styles.track} style={{ width, height: cardHeight }}>
        {items.slice(range.first, range.end).map((item, offset) => {
          // The slice counts from 0 again, so the range's start is added back. With first 4 and
          // offset 2 the card is number 6, placed at 20 + 6 * 278 = 1688; the bare offset would
          // put it at the wrong place under the wrong number.
          const i = range.first + offset;
          // The tap sends the queue index, not i: the third card of a second season after ten
          // episodes has i = 2 but queue index 12.
          return (
            // Placed from the left under every direction: the shown range and the scrolling to
            // the playing episode read the lane's left scroll offset.
            <div
              key={item.entry.id}
              className={styles.placed}
              style={{ left: LIST_END_SPACE + i * SHEET_CARD_STEP, width: CARD_WIDTH, height: cardHeight }}
            >
              <SeriesEpisodeTrayCard
                entry={item.entry}
                position={i}
                seriesName={shell.seriesName}
                seriesPoster={shell.seriesPoster}
                playing={i === position}
                thumbnailHeight={shell.thumbnailHeight}
                onTap={() => shell.onEpisodeChosen(item.queueIndex)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface CardProps {
  entry: SeriesEpisodeQueueEntry;
  /**
   * Zero-based place in the listed season. The title shows it plus one, whatever episode number
   * the entry carries.
   */
  position: number;
  seriesName: string;
  seriesPoster: string | null;
  playing: boolean;
  thumbnailHeight: number;
  onTap: () => void;
}

/** An episode of the sheet: picture, numbered title, watch mark and time, synopsis, download. */
export function SeriesEpisodeTrayCard(p: CardProps) {
  const t = useAppLocalizations();
  const limited = useAnimationsLimited();
  // Asked for by each card, so only episodes in the window range look up their picture and
  // synopsis.
  const media = useSeriesTrayEpisodeMedia(p.entry, p.seriesName, p.seriesPoster);
  // Playing outranks hovering in the background, so the playing card looks the same under the
  // pointer. Focus is only exposed as a data attribute here. The synopsis sits in bdi, so its text
  // direction does not disturb the layout around it.
  return (
    <PlayerTvFocusable
      onActivate={p.onTap}
      ensureVisible
      builder={(focused, hovered) => (
        <div
          className={styles.sheetCard}
          data-testid="episode-tray-card"
          data-episode-id={p.entry.id}
          data-playing={p.playing ? "true" : "false"}
          data-focused={focused ? "true" : "false"}
          style={{
            background: `rgb(255 255 255 / ${p.playing ? 0.1 : hovered ? 0.075 : 0.05})`,
            transitionDuration: `${limited ? 0 : 160}ms`,
          }}
        >
          <div className={styles.sheetCardHeader}>
            <SeriesEpisodeTrayThumbnail
              episodeId={episodeStreamId(p.entry.id)}
              image={media.image}
              height={p.thumbnailHeight}
              playing={p.playing}
            />
            <div className={styles.sheetCardTitles}>
              <div className={styles.sheetCardTitle} data-testid="episode-tray-card-title">
                {`${p.position + 1}. ${p.entry.title}`}
              </div>
              <SeriesEpisodeTrayWatchMeta entry={p.entry} textSize={12.5} />
            </div>
          </div>
          <div className={styles.sheetSynopsis} data-testid="episode-tray-synopsis">
            <bdi>{media.synopsis ?? t.episodeSynopsisUnavailable}</bdi>
          </div>
          <div className={styles.cornerDownload}>
            <SeriesEpisodeTrayDownloadButton
              entry={p.entry}
              seriesName={p.seriesName}
              seriesPoster={p.seriesPoster}
            />
          </div>
        </div>
      )}
    />
  );
}
