/*
 * Lays out the search hits as a scrolling page of poster and channel tiles, and on TV makes them
 * one grid for the remote. The hits are split into sections, the measured width gives the column
 * count, and that count drives both the CSS grid and the page-wide focus indices, so the two must
 * stay in step. The outer component only adds the way back to the prompt on TV; elsewhere it
 * returns the grid bare.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  inlineSideOfKey,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { catalogOuterPaddingFor } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import {
  TvFocusGridBoundary,
  type TvFocusGridKey,
  TvGridFocusItem,
} from "../../../shared/widgets/tv_focus_grid";
import { useElementWidth } from "../../live";
import { SeriesCatalogTile } from "../../series";
import { MovieCatalogTile, TileVisibilityScope } from "../../vod";
import type { AiSearchHit } from "../ai_search_state";
import { AiSearchChannelTile } from "./ai_search_channel_tile";
import {
  type AiResultsGeometry,
  aiResultIndices,
  aiResultSections,
  aiResultsGeometry,
  aiResultsInsets,
} from "./ai_search_results_layout";
import styles from "./ai_search_widgets.module.css";

export interface AiSearchResultsProps {
  hits: readonly AiSearchHit[];
  /**
   * Lets the owner of the page move focus to a tile by its page-wide index.
   */
  gridKey: TvFocusGridKey;
  /**
   * The target of Left from a first column and of Up out of the grid.
   */
  promptNode: FocusNode;
}

/** The results page; on TV Left from a row's first tile goes back to the prompt. */
export function AiSearchResults(props: AiSearchResultsProps) {
  const tv = useAppLayout() === "tv";
  // Called on every layout because hooks may not be conditional; `enabled` makes it yield no node
  // off TV. The node never takes focus itself, it only hears keys that the tiles below it leave
  // unhandled.
  const node = useOwnedFocusNode({
    enabled: tv,
    debugLabel: "aiSearchResults",
    canRequestFocus: false,
    skipTraversal: true,
  });
  const grid = <AiSearchResultsGrid {...props} />;
  // The bare grid and the wrapped one are different trees to React, so switching to or from TV
  // remounts the grid.
  if (!node) return grid;
  const onKey: FocusKeyHandler = (_, event) => {
    // The prompt sits before the results, at the start side (the right under right to left).
    if (event.phase === "up" || inlineSideOfKey(event.key) !== "start") return "ignored";
    // Releases were filtered out above, so one press does not ask for focus a second time when the
    // key comes up.
    props.promptNode.requestFocus();
    return "handled";
  };
  return (
    <Focus node={node} onKey={onKey} canRequestFocus={false} skipTraversal className={styles.fill}>
      {grid}
    </Focus>
  );
}

/** Up to three sections (movies, series, live) of the catalogue's own tiles, one focus grid on TV. */
export function AiSearchResultsGrid({ hits, gridKey, promptNode }: AiSearchResultsProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const window = useWindowMetrics();
  const [ref, width] = useElementWidth(window.width);
  const insets = aiResultsInsets(layout, catalogOuterPaddingFor(layout, 0, window));
  const geometry = aiResultsGeometry(layout, width, insets);
  const sections = aiResultSections(hits);
  // Must use the same column count as the rendered grid, or Up and Down would land in the wrong
  // column.
  const indices = aiResultIndices(sections, geometry.columns);
  // Repeats the arithmetic of the CSS grid so the tiles get pixel sizes. On TV at 1280 with insets
  // of 92 and 76 there are 9 columns: (1112 − 8 × 8) / 9 = 116.4 wide, and 116.4 / 0.58 = 200.8
  // high.
  const tileWidth =
    (width - insets.left - insets.right - (geometry.columns - 1) * geometry.spacingAcross) / geometry.columns;
  // An element narrower than its insets would otherwise give a negative height.
  const tileHeight = Math.max(0, tileWidth / geometry.aspectRatio);
  const header = (text: string) => (
    <h3
      className={styles.sectionHeader}
      style={{
        fontSize: tv ? 15 : layout === "mobile" ? 19 : 20,
        padding: `${tv ? 22 : 10}px ${insets.right}px 8px ${insets.left}px`,
      }}
    >
      {text}
    </h3>
  );
  // An empty section vanishes with its header, which fits `aiResultIndices`: zero tiles round up
  // to zero rows and take no indices.
  const section = (kind: string, title: string, tiles: ReactNode[]) =>
    tiles.length === 0 ? null : (
      <section data-ai-search-section={kind}>
        {header(title)}
        <SectionGrid geometry={geometry} insets={insets}>
          {tiles}
        </SectionGrid>
      </section>
    );

  // `index` is the place in the whole page, not in the section. The kind in the key keeps a movie
  // and a series with the same id apart in `data-ai-tile`.
  const tile = (key: string, index: number, child: ReactNode) => (
    <div key={key} data-ai-tile={key}>
      <TvGridFocusItem index={index}>{child}</TvGridFocusItem>
    </div>
  );
  const movies = sections.movies.map((movie, i) =>
    tile(
      `ai-movie-${movie.streamId}`,
      i,
      <MovieCatalogTile
        movie={movie}
        movies={sections.movies}
        index={i}
        width={tileWidth}
        height={tileHeight}
      />,
    ),
  );
  // Two indices differ here: with 3 movies in 7 columns the first series is focus item 7, but
  // entry 0 of the list handed to its tile.
  const series = sections.series.map((entry, i) =>
    tile(
      `ai-series-${entry.seriesId}`,
      indices.seriesStart + i,
      <SeriesCatalogTile
        series={entry}
        list={sections.series}
        index={i}
        width={tileWidth}
        height={tileHeight}
      />,
    ),
  );
  const channels = sections.channels.map((channel, i) =>
    tile(
      `ai-live-${channel.streamId}`,
      indices.channelStart + i,
      <AiSearchChannelTile channel={channel} height={tileHeight} />,
    ),
  );
  // `itemCount` includes the gaps between sections: 3 movies and 9 series in 7 columns make 21,
  // although only 12 tiles exist.
  return (
    <TvFocusGridBoundary
      gridKey={gridKey}
      columns={geometry.columns}
      itemCount={indices.itemCount}
      upFocusNode={promptNode}
      preferUpFocusNode
      scrollAlignment={0.12}
    >
      <div ref={ref} className={styles.alwaysScroll} data-ai-search-results={geometry.columns}>
        <TileVisibilityScope>
          {section("movies", texts.navMovies, movies)}
          {section("series", texts.navSeries, series)}
          {section("live", texts.navLive, channels)}
        </TileVisibilityScope>
        <div style={{ height: insets.bottom }} />
      </div>
    </TvFocusGridBoundary>
  );
}

/**
 * The zero minimum lets a column shrink below its content, so wide titles cannot push the columns
 * apart from the computed tile width. The inline paddings swap sides under right to left.
 */
function SectionGrid({
  geometry,
  insets,
  children,
}: {
  geometry: AiResultsGeometry;
  insets: { left: number; right: number };
  children: ReactNode;
}) {
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${geometry.columns}, minmax(0, 1fr))`,
        columnGap: geometry.spacingAcross,
        rowGap: geometry.spacingDown,
        paddingInlineStart: insets.left,
        paddingInlineEnd: insets.right,
      }}
    >
      {children}
    </div>
  );
}
