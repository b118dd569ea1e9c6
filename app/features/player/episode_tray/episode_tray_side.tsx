/*
 * Shows the tray as a side panel: a compact header, a strip of season chips and an upright list of
 * cards. The shell owns the state, and chips and cards only report choices back to it. The strip
 * keeps references to its chips so that it can centre the selected one. Cards have a fixed height,
 * so the list's height, its scroll target and the place of each card follow from one step without
 * measuring the area, and only cards in the window range are mounted.
 */
import { useEffect, useRef } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useActivationKeys, useAnimationsLimited } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { episodeStreamId } from "../../series";
import { PlayerPanelHeader } from "../menus/player_panel_header";
import { PlayerSidePanel } from "../panels/player_side_panel";
import type { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import styles from "./episode_tray.module.css";
import { useSeriesTrayEpisodeMedia } from "./episode_tray_media";
import { playingPosition, type SeriesEpisodeTraySeasonGroup, trayListScrollKey } from "./episode_tray_model";
import {
  SeriesEpisodeTrayDownloadButton,
  SeriesEpisodeTrayThumbnail,
  SeriesEpisodeTrayWatchMeta,
} from "./episode_tray_pieces";
import { TRAY_PANEL_COLOUR } from "./episode_tray_sheet";
import type { SeriesEpisodeTrayShell } from "./series_episode_tray";
import { useInitialScroll, useWindowRange } from "./tray_list_scroll";

/**
 * With the gap, a card starts every 84 pixels. The list never reads the real height of a card, so
 * content that needs more than 76 would not move the cards below it.
 */
const SIDE_CARD_HEIGHT = 76;
const SIDE_CARD_GAP = 8;
/** A side card and its gap: the playing episode's card starts the list at its position times this. */
export const SIDE_CARD_STEP = SIDE_CARD_HEIGHT + SIDE_CARD_GAP;

/** The tray on a phone held sideways: a panel at the right edge with a season strip and a list. */
export function SeriesEpisodeSideTray({ shell }: { shell: SeriesEpisodeTrayShell }) {
  return (
    <PlayerSidePanel onClose={shell.onClose} color={TRAY_PANEL_COLOUR}>
      <SeriesEpisodeSideTrayContent shell={shell} />
    </PlayerSidePanel>
  );
}

export function SeriesEpisodeSideTrayContent({ shell }: { shell: SeriesEpisodeTrayShell }) {
  // The strip is left out when there is no season to choose. The list is keyed by season, so
  // choosing another one starts it from a fresh scroll position instead of the old offset.
  return (
    <div className={styles.sideBody} data-testid="episode-tray-side">
      <PlayerPanelHeader title={shell.seriesName} compact onClose={shell.onClose} />
      {shell.showSeasons && shell.selectedSeason !== null ? (
        <div className={styles.sideSeasonPlace}>
          <SeriesSideSeasonStrip
            groups={shell.groups}
            selected={shell.selectedSeason}
            onChosen={shell.onSeasonChosen}
          />
        </div>
      ) : null}
      <SeriesEpisodeSideList key={`season-${shell.selectedSeason ?? "all"}`} shell={shell} />
    </div>
  );
}

export function SeriesSideSeasonStrip({
  groups,
  selected,
  onChosen,
}: {
  groups: readonly SeriesEpisodeTraySeasonGroup[];
  selected: number;
  onChosen: (season: number) => void;
}) {
  const strip = useRef<HTMLDivElement | null>(null);
  // Chip elements by season key. It lives in a ref because filling it must not cause a render;
  // only the centring below reads it.
  const chips = useRef(new Map<number, HTMLElement>());
  useMouseDragScroll(strip);
  // The selected chip comes to the middle when the strip is built and whenever the season changes.
  useEffect(
    () =>
      afterNextFrame(() => {
        // Read inside the frame callback, not when the effect starts, so it finds the elements as
        // they are at that moment.
        const chip = chips.current.get(selected);
        const row = strip.current;
        // Covers a selected season that has no chip, and a strip or chip that left the page while
        // the frame was pending; nothing scrolls then.
        if (chip === undefined || row === null || !chip.isConnected) return;
        // A chip at 300 that is 80 wide in a row of 360 gives 300 - (360 - 80) / 2 = 160, which
        // leaves 140 free on either side. This relies on offsetLeft being counted from the strip's
        // left edge.
        const left = chip.offsetLeft - (row.clientWidth - chip.offsetWidth) / 2;
        // The first chips give a negative offset, which becomes 0; past the far end the browser
        // stops by itself. The optional call skips the scroll where elements have no scrollTo.
        row.scrollTo?.({ left: Math.max(0, left), behavior: "smooth" });
      }),
    [selected],
  );
  return (
    <div ref={strip} className={styles.sideSeasons} data-testid="episode-tray-side-seasons">
      {groups.map((g) => (
        <SeriesSideSeasonChip
          key={g.seasonKey}
          season={g.seasonKey}
          selected={g.seasonKey === selected}
          onTap={() => onChosen(g.seasonKey)}
          place={(el) => {
            // React calls this with the element on mount and with null on removal. The function is
            // new on every render, so both calls also happen between renders, and the map is
            // complete again after each one.
            if (el) chips.current.set(g.seasonKey, el);
            else chips.current.delete(g.seasonKey);
          }}
        />
      ))}
    </div>
  );
}

function SeriesSideSeasonChip({
  season,
  selected,
  onTap,
  place,
}: {
  season: number;
  selected: boolean;
  onTap: () => void;
  place: (el: HTMLButtonElement | null) => void;
}) {
  const t = useAppLocalizations();
  const limited = useAnimationsLimited();
  // The selection is told through aria-pressed as well as the class, so it does not depend on
  // colour alone.
  return (
    <button
      type="button"
      ref={place}
      className={`${styles.sideChip} ${selected ? styles.sideChipSelected : ""}`}
      style={{ transitionDuration: `${limited ? 0 : 160}ms` }}
      aria-pressed={selected}
      data-season={season}
      onClick={onTap}
    >
      {t.offlineLibrarySeason(season)}
    </button>
  );
}

function SeriesEpisodeSideList({ shell }: { shell: SeriesEpisodeTrayShell }) {
  // A plain ref is enough here, as no size of the area enters the layout.
  const ref = useRef<HTMLDivElement | null>(null);
  const { items, playingId } = shell;
  const position = playingPosition(items, playingId);
  // Both "not listed" (-1) and the first card open at the top; position 5 opens at 5 * 84 = 420.
  // The key is built without a height, so resizing the panel does not pull the list back to the
  // playing episode.
  useInitialScroll(
    ref,
    "vertical",
    trayListScrollKey(items, playingId),
    position > 0 ? position * SIDE_CARD_STEP : 0,
  );
  // The lead is 0 because the first card starts at the very top of the track.
  const range = useWindowRange(ref, "vertical", 0, SIDE_CARD_STEP, items.length);
  // Ten cards take 10 * 84 - 8 = 832, with no gap after the last. An empty list would come out as
  // -8, hence the separate case.
  const height = items.length === 0 ? 0 : items.length * SIDE_CARD_STEP - SIDE_CARD_GAP;
  return (
    <div ref={ref} className={styles.sideList} data-testid="episode-tray-list">
      <div className={styles.track} style={{ height }}>
        {items.slice(range.first, range.end).map((item, offset) => {
          // Position in the full list, which the slice's own offset loses. Placement, the number
          // shown and the playing mark all depend on it.
          const i = range.first + offset;
          // Keyed by episode id, so a card that stays in range keeps its state while others come
          // and go. The tap reports the queue index, since i counts only the listed season.
          return (
            <div
              key={item.entry.id}
              className={styles.placedRow}
              style={{ top: i * SIDE_CARD_STEP, height: SIDE_CARD_HEIGHT }}
            >
              <SeriesEpisodeSideCard
                entry={item.entry}
                position={i}
                seriesName={shell.seriesName}
                seriesPoster={shell.seriesPoster}
                playing={i === position}
                onTap={() => shell.onEpisodeChosen(item.queueIndex)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** An episode of the side list; it takes no remote focus (phones only). */
function SeriesEpisodeSideCard(p: {
  entry: SeriesEpisodeQueueEntry;
  /**
   * Zero-based, and shown plus one in the title, so numbering follows the list and not the entry's
   * episode number.
   */
  position: number;
  seriesName: string;
  seriesPoster: string | null;
  playing: boolean;
  onTap: () => void;
}) {
  const t = useAppLocalizations();
  // The synopsis may be null, in which case the localized "unavailable" text takes its place, so
  // the row is not left blank.
  const media = useSeriesTrayEpisodeMedia(p.entry, p.seriesName, p.seriesPoster);
  const card = useRef<HTMLDivElement | null>(null);
  // The keys of the card itself: its download button keeps its own Enter and space.
  useActivationKeys(card, p.onTap);
  // A click anywhere on the card chooses the episode, except on the download button, which stops
  // its clicks from bubbling up to here. The thumbnail's height of 56 is under the 90 needed for a
  // label, so the playing badge appears without one.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own download button, which a button may not.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Enter and space press it through the focus layer's key road (useActivationKeys above).
    <div
      ref={card}
      role="button"
      tabIndex={0}
      className={styles.sideCard}
      style={{ background: `rgb(255 255 255 / ${p.playing ? 0.105 : 0.05})` }}
      data-testid="episode-tray-card"
      data-episode-id={p.entry.id}
      data-playing={p.playing ? "true" : "false"}
      onClick={p.onTap}
    >
      <SeriesEpisodeTrayThumbnail
        episodeId={episodeStreamId(p.entry.id)}
        image={media.image}
        height={56}
        playing={p.playing}
      />
      <div className={styles.sideCardText}>
        <div className={styles.sideCardTitleRow}>
          <span className={styles.sideCardTitle} data-testid="episode-tray-card-title">
            {`${p.position + 1}. ${p.entry.title}`}
          </span>
          <SeriesEpisodeTrayWatchMeta entry={p.entry} textSize={11.5} />
        </div>
        <div className={styles.sideSynopsis}>
          <bdi>{media.synopsis ?? t.episodeSynopsisUnavailable}</bdi>
        </div>
      </div>
      <SeriesEpisodeTrayDownloadButton
        entry={p.entry}
        seriesName={p.seriesName}
        seriesPoster={p.seriesPoster}
      />
    </div>
  );
}
