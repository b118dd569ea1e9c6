/*
 * Shows which films and series of the playlist match a person, inside a panel sized from the
 * window. The panel watches the matches for the person's id and name and passes the async state
 * down, where it becomes an error message, a progress ring or the loaded lanes. Loaded matches are
 * split into a film lane and a series lane, and a lane without tiles is left out. Tile dimensions
 * come from the same size function that the tiles use, so lanes and cards agree on TV and other
 * layouts.
 */
import type { ReactNode, WheelEvent } from "react";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { type AsyncValue, useWatch } from "../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../shared/platform/app_layout_scope";
import { StrokeIcon } from "../../shared/widgets/badges/badge_icons";
import { AppStatusMessage } from "../../shared/widgets/feedback/app_status_message";
import { useShouldSkipBackdropBlur } from "../../shared/widgets/tv_aware_backdrop_blur";
import { useDetailStepBack } from "../cast";
import { CloudOffIcon, SearchOffIcon, TileVisibilityScope, VodProgressRing } from "../vod";
import { type PersonCatalogMatches, personCatalogMatchesProvider } from "./person_catalog_matches";
import styles from "./person_catalog_panel.module.css";
import { _catalogTileSize, CatalogMovieTile, CatalogSeriesTile } from "./person_catalog_tiles";

/** The panel's and the body's greatest heights for a screen of `screenHeight`. */
export function personPanelHeights(screenHeight: number): { panel: number; body: number } {
  // A height of 1000 gives a panel of 880 and a body of 824, which leaves 56 outside the body. A
  // height of 170 gives a panel of 149.6, where the body is held at its minimum of 120. A height
  // of 100 gives a panel of 88, and the body gets the same 88.
  const panel = screenHeight * 0.88;
  // On a screen too short for the rule the body takes the whole panel.
  const body = panel < 120 ? panel : Math.min(panel, Math.max(120, panel - 56));
  return { panel, body };
}

function BackArrow() {
  return (
    <StrokeIcon mirrorInRtl size={22} color="currentColor">
      <path d="M15 5l-7 7 7 7" />
    </StrokeIcon>
  );
}

/** A sideways lane; a mouse wheel's vertical turn moves it sideways. */
function HorizontalCatalogLane({ children }: { children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  // The lane's height is the tile height plus the inset above and below: 198 + 2 × 10 = 218 on a
  // TV, and 236 elsewhere, where the inset is 0.
  const size = _catalogTileSize(tv);
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // A purely sideways turn is left to the browser's own scrolling.
    if (event.deltaY === 0) return;
    const lane = event.currentTarget;
    // This is the farthest the lane can scroll. With 1500 of content in a 1000 wide lane it is
    // 500, so a turn of 100 at position 450 stops at 500. When the tiles fit, it is 0 and the lane
    // stays put.
    const max = lane.scrollWidth - lane.clientWidth;
    lane.scrollLeft = Math.min(max, Math.max(0, lane.scrollLeft + event.deltaY));
  };
  return (
    <div
      className={styles.lane}
      style={{ padding: `${size.verticalInset}px 0`, height: size.tileHeight + 2 * size.verticalInset }}
      onWheel={onWheel}
    >
      {children}
    </div>
  );
}

function LoadedBody({ matches }: { matches: PersonCatalogMatches }) {
  const texts = useAppLocalizations();
  const size = _catalogTileSize(useAppLayout() === "tv");
  // The message needs both lists to be empty; with just one empty, the other lane is still shown.
  if (matches.movies.length === 0 && matches.series.length === 0) {
    return (
      <AppStatusMessage
        compact
        icon={SearchOffIcon}
        title={texts.personCatalogNoMatchTitle}
        message={texts.noMatchingInPlaylist}
        maxWidth={420}
      />
    );
  }
  // Both lanes use this one box, so a tile keeps its place and size while its artwork or title
  // changes.
  const box = { width: size.tileWidth, height: size.tileHeight };
  // Builds one section from pairs of key and tile. For an empty list the expression is false,
  // which React renders as nothing. The key sits on the wrapping div because that is the element
  // React compares in the list; ids are bigints and are turned into strings for it.
  const lane = (kind: string, title: string, tiles: [string, ReactNode][]) =>
    tiles.length > 0 && (
      <section data-person-section={kind}>
        <div className={styles.sectionTitle}>{title}</div>
        <HorizontalCatalogLane>
          {tiles.map(([key, tile]) => (
            <div key={key} className={styles.tile} style={box}>
              {tile}
            </div>
          ))}
        </HorizontalCatalogLane>
      </section>
    );
  return (
    <TileVisibilityScope>
      {lane(
        "films",
        "Films",
        matches.movies.map((m) => [
          String(m.streamId),
          <CatalogMovieTile key={String(m.streamId)} movie={m} />,
        ]),
      )}
      {lane(
        "series",
        "Series",
        matches.series.map((s) => [
          String(s.seriesId),
          <CatalogSeriesTile key={String(s.seriesId)} series={s} />,
        ]),
      )}
    </TileVisibilityScope>
  );
}

/**
 * Picks the body by the order of its checks: error first, then missing value, then data.
 */
function StateBody({ state }: { state: AsyncValue<PersonCatalogMatches> }) {
  const texts = useAppLocalizations();
  // Because this comes before the value check, an error state shows the message even if it still
  // carries an earlier value.
  if (state.kind === "error") {
    return (
      <AppStatusMessage
        compact
        icon={CloudOffIcon}
        title={texts.filmographyLoadFailed}
        message={texts.filmographyLoadFailedMessage}
        maxWidth={420}
      />
    );
  }
  // The second half of the condition also narrows the type, so the matches passed on below are
  // defined.
  if (!state.hasValue || state.value === undefined) {
    return (
      <div className={styles.loading}>
        <VodProgressRing />
      </div>
    );
  }
  return <LoadedBody matches={state.value} />;
}

/** The films and series of one cast member that the playlist carries, as lanes of poster tiles. */
export function PersonCatalogPanel({ personId, name }: { personId: number; name: string }) {
  const texts = useAppLocalizations();
  const stepBack = useDetailStepBack();
  // When the backdrop blur is skipped, the shell gets an additional opaque style.
  const opaque = useShouldSkipBackdropBlur();
  const { width, height } = useWindowMetrics();
  // Watching, unlike a single read, renders the panel again when the state moves from loading to
  // data or error.
  const state = useWatch(personCatalogMatchesProvider({ personId, personName: name }));
  // Both results are used as maximum heights, so they are limits and not fixed sizes.
  const heights = personPanelHeights(height);
  return (
    <div className={styles.outer} data-testid="person-catalog-panel">
      <div
        className={`${styles.shell} ${opaque ? styles.opaque : ""}`}
        style={{ width: Math.min(1000, width), maxHeight: heights.panel }}
      >
        <div className={styles.header}>
          <button type="button" className={styles.back} onClick={stepBack} aria-label={texts.close}>
            <BackArrow />
          </button>
          <div className={styles.title}>{texts.personCatalogTitle(name)}</div>
        </div>
        <div className={styles.body} style={{ maxHeight: heights.body }}>
          <StateBody state={state} />
        </div>
      </div>
    </div>
  );
}
