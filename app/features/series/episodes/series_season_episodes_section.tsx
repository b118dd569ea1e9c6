/*
 * Puts the season pills, the progress text and the episode rail of one series together. The
 * selected index comes from the page or from local state, is brought into range once, and then
 * picks the season for the header and the rail alike. On phones the header measures its texts and
 * its own width to choose between one row and two; other layouts use a fixed row. With the TV
 * props given, the section also links pills and rail, so that Up and Down move between them.
 */
import { useEffect, useRef, useState } from "react";
import type { SeriesInfo } from "../../../core/models/series_info";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode, KeyResult } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { measureTextWidth } from "../../../shared/widgets/sections/shrink_to_fit";
import { tvDetailFocusFirstMounted } from "../../../shared/widgets/tv_detail/tv_detail_page";
import type { _EpisodeFocusMemory } from "./episode_focus_memory";
import { SeasonProgressLabel, useSeasonWatchedCount } from "./episode_progress_views";
import { SeriesEpisodeCarousel, SeriesNoEpisodes } from "./episode_rail";
import { seasonProgressText } from "./episode_watch_progress";
import styles from "./episodes.module.css";
import { _seasonPillLabel, SeasonList, type SeasonListProps } from "./season_pills";

/** The selected season's place: an index past the seasons falls back to the first. */
export function selectedSeasonIndex(info: SeriesInfo, index: number): number {
  // An empty season list also gives 0, which is then no valid index, so callers must rule that
  // case out before indexing.
  return index >= 0 && index < info.seasons.length ? index : 0;
}

/**
 * Whether the phone's pills and progress text share one row: every pill's label at 12 pt plus 32,
 * 8 between pills, 16 before and 20 after the progress text.
 */
export function phoneSeasonHeaderFitsOneRow(
  labelWidths: readonly number[],
  progressWidth: number,
  available: number,
): boolean {
  // Labels 40, 60 and 50 wide make pills of 72, 92 and 82, plus two gaps of 8: 262. Math.max keeps
  // the gaps at 0 when there are no labels.
  const pills = labelWidths.reduce((sum, w) => sum + w + 32, 0) + 8 * Math.max(0, labelWidths.length - 1);
  return available >= pills + 16 + progressWidth + 20;
}

/**
 * When no measurement is available the width is estimated from the character count: "Season 1" at
 * 12 px gives 8 × 12 × 0.55 = 52.8. The size passed here has to match the size the text is drawn
 * at, or the row choice goes wrong.
 */
const textWidth = (text: string, size: number) =>
  measureTextWidth(text, `500 ${size}px Inter, sans-serif`) ?? text.length * size * 0.55;

/**
 * Width of the element that gets the ref, 0 until the effect has run. It reads once straight away,
 * so a width is known even where ResizeObserver does not exist, and after that on each observed
 * resize.
 */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

function PhoneSeasonHeader({
  list,
  info,
  selected,
}: {
  list: SeasonListProps;
  info: SeriesInfo;
  selected: number;
}) {
  const texts = useAppLocalizations();
  // The assertion relies on the section, which renders this header only with a non-empty season
  // list and an index already brought into range.
  const season = info.seasons[selected]!;
  const watched = useSeasonWatchedCount(season);
  const progress = seasonProgressText(texts, season, watched);
  const { ref, width } = useWidth();
  // On the first render the width is still 0, less than the fixed 16 + 20, so the header starts in
  // two rows and may change to one after measuring.
  const oneRow = phoneSeasonHeaderFitsOneRow(
    info.seasons.map((s) => textWidth(_seasonPillLabel(s), 12)),
    textWidth(progress, 14),
    width,
  );
  const label = (
    <span className={styles.progressLabel} style={{ fontSize: 14 }} data-testid="season-progress">
      {progress}
    </span>
  );
  // The ref stays on the outer div that both arrangements share. The measuring effect runs only on
  // mount, so a ref on an inner row would lose its element when the arrangement changes.
  return (
    <div ref={ref} data-testid="season-header" data-one-row={oneRow ? "true" : "false"}>
      {oneRow ? (
        <div className={styles.seasonRow} style={{ height: 38 }}>
          <SeasonList {...list} />
          <div style={{ width: 16, flex: "none" }} />
          {label}
          <div style={{ width: 20, flex: "none" }} />
        </div>
      ) : (
        <>
          <div className={styles.seasonRow} style={{ height: 38 }}>
            <SeasonList {...list} />
          </div>
          <div style={{ height: 10 }} />
          <div className={styles.seasonRow} style={{ paddingRight: 20 }}>
            {label}
          </div>
        </>
      )}
    </div>
  );
}

export interface SeriesSeasonEpisodesSectionProps {
  info: SeriesInfo;
  poster: string | null;
  tmdbId: number | null;
  railHeight: number;
  /** The page keeps the selected season; without it the section keeps its own. */
  selectedIndex?: number;
  /**
   * Belongs together with selectedIndex: once this is given, the section's own index is no longer
   * updated, so the page has to pass the new index back for the selection to move.
   */
  onSelectSeason?: (index: number) => void;
  /** TV only: how the section ties into the page's remote-control navigation. */
  tv?: {
    actionsNode: FocusNode;
    seasonNode: (index: number) => FocusNode;
    primaryEpisodeNode: FocusNode;
    memory: _EpisodeFocusMemory;
    onUpKey: () => KeyResult;
    /** Down from a card: the section below. */
    onDownKey?: () => KeyResult;
  };
}

/** The season pills, the season's progress and its rail of episode cards. */
export function SeriesSeasonEpisodesSection(props: SeriesSeasonEpisodesSectionProps) {
  const layout = useAppLayout();
  // Both hooks stand before the early return for an empty list, because React needs the same hooks
  // in the same order on every render.
  const [ownIndex, setOwnIndex] = useState(0);
  const { info, tv } = props;
  if (info.seasons.length === 0) return null;
  // The fallback matters when the list gets shorter: index 4 kept from a longer list shows the
  // first season instead of reading past the end.
  const selected = selectedSeasonIndex(info, props.selectedIndex ?? ownIndex);
  const season = info.seasons[selected]!;
  const onSelect = (index: number) => {
    if (props.onSelectSeason) props.onSelectSeason(index);
    else setOwnIndex(index);
  };
  // The selected pill's node is where Up from the rail leads, so the viewer returns to the season
  // whose episodes are shown, not to the first pill.
  const seasonNode = tv ? tv.seasonNode(selected) : undefined;
  // Down from a pill asks the focus memory for the card to return to, with the primary episode's
  // node as the fallback. Without the TV props the nodes and key handlers stay undefined.
  const list: SeasonListProps = {
    seasons: info.seasons,
    selectedIndex: selected,
    onSelect,
    actionsNode: tv?.actionsNode,
    seasonNode: tv?.seasonNode,
    onUpKey: tv?.onUpKey,
    onDownKey: tv ? () => tv.memory.restore([tv.primaryEpisodeNode]) : undefined,
  };
  // Up from a card tries the selected pill first and then the page's actions.
  const rail =
    season.episodes.length > 0 ? (
      <SeriesEpisodeCarousel
        info={info}
        season={season}
        poster={props.poster}
        tmdbId={props.tmdbId}
        railHeight={props.railHeight}
        primaryEpisodeNode={tv?.primaryEpisodeNode}
        onRememberFocus={tv ? () => tv.memory.rememberPrimaryFocus() : undefined}
        upFocusNode={seasonNode ?? tv?.actionsNode}
        onUpKey={tv ? () => tvDetailFocusFirstMounted([seasonNode, tv.actionsNode]) : undefined}
        onDownKey={tv?.onDownKey}
      />
    ) : (
      <SeriesNoEpisodes />
    );
  // Sizes follow the layout, while the focus links depend on the tv props, so a TV page has to
  // supply both.
  const tvLayout = layout === "tv";
  return (
    <section
      className={styles.section}
      data-testid="series-seasons"
      data-selected-season={season.seasonNumber}
    >
      {layout === "mobile" ? (
        <>
          <PhoneSeasonHeader list={list} info={info} selected={selected} />
          <div style={{ height: 18 }} />
        </>
      ) : (
        <>
          <div className={styles.seasonRow} style={{ height: tvLayout ? 30 : 38 }}>
            <SeasonList {...list} />
            <div style={{ width: 16, flex: "none" }} />
            <SeasonProgressLabel season={season} fontSize={tvLayout ? 13 : 14} />
            {tvLayout ? null : <div style={{ width: 20, flex: "none" }} />}
          </div>
          <div style={{ height: tvLayout ? 12 : 18 }} />
        </>
      )}
      {rail}
    </section>
  );
}
