import { type ReactNode, useEffect, useRef } from "react";
import { cricketLeagueOfStandings } from "../../../core/playback/player_route";
import { ExcludeFocus } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { MediaPanelSurface } from "../../../shared/widgets/media_panel/media_panel";
import type { SportsMetrics } from "../../sports";
import {
  CricketStandingsView,
  Formula1StandingsView,
  NbaStandingsView,
  NflStandingsView,
  NhlStandingsView,
  SportsStandingsColumn,
  TennisRankingsView,
} from "../../sports";
import { PlayerPanelCloseButton } from "../panels/player_panel_close_button";
import { playerPanelRadius } from "../panels/player_panel_motion";
import styles from "./standings.module.css";
import { standingsTableWidth } from "./standings_placement";
import type { StandingsScrollController } from "./standings_scroll";

/** The surface's near-black at 84 %. */
const CARD_COLOUR = "rgb(20 20 22 / 0.84)";

/** The list table of a cricket, NBA, NHL, NFL or tennis key; none for any other key. */
export function _otherSportTable(key: string, metrics: SportsMetrics, width: number): ReactNode | null {
  const league = cricketLeagueOfStandings(key);
  if (league !== null)
    return <CricketStandingsView league={league} metrics={metrics} width={width} inOverlay />;
  switch (key) {
    case "nba":
      return <NbaStandingsView metrics={metrics} width={width} inOverlay />;
    case "nhl":
      return <NhlStandingsView metrics={metrics} width={width} inOverlay />;
    case "nfl":
      return <NflStandingsView metrics={metrics} width={width} inOverlay />;
    case "tennis":
      return <TennisRankingsView metrics={metrics} width={width} inOverlay />;
    default:
      return null;
  }
}

/**
 * A list table on TV: a list on the player's standings scroll position that the remote's up and
 * down move; its lines never take the remote's focus, which stays on the standings button.
 */
function TvScrollingTable({ scroll, children }: { scroll: StandingsScrollController; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current ? scroll.attach(ref.current) : undefined), [scroll]);
  return (
    <div ref={ref} className={styles.tvList} data-standings-scroll="">
      <ExcludeFocus>{children}</ExcludeFocus>
    </div>
  );
}

/** The close row of the compact card: the panels' close button at the right. */
function StandingsCardCloseRow({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.closeRow} data-standings-close-row="">
      <PlayerPanelCloseButton onClose={onClose} />
    </div>
  );
}

/**
 * The card over the picture with the table the key names: a list table (scrolled by the remote
 * on TV), the Formula 1 standings, or a football competition's table. It shows nothing of a
 * table that is loading, failed or empty, and then shrinks.
 */
export function StandingsCard({
  competition,
  metrics,
  width,
  scroll,
  onClose,
}: {
  competition: string;
  metrics: SportsMetrics;
  width: number | null;
  scroll: StandingsScrollController;
  onClose: (() => void) | null;
}) {
  const tv = useAppLayout() === "tv";
  const tableWidth = standingsTableWidth(width, metrics);
  const list = _otherSportTable(competition, metrics, tableWidth);
  let table: ReactNode;
  if (list !== null) table = metrics.tv ? <TvScrollingTable scroll={scroll}>{list}</TvScrollingTable> : list;
  else if (competition === "formula1") table = <Formula1StandingsView metrics={metrics} width={tableWidth} />;
  else table = <SportsStandingsColumn competition={competition} metrics={metrics} inOverlay />;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap inside the card must not reach the closing layer below.
    // biome-ignore lint/a11y/useKeyWithClickEvents: it only keeps the tap from the layer; keys have nothing to do here.
    <div
      className={styles.cardBox}
      style={width === null ? undefined : { width }}
      onClick={(event) => event.stopPropagation()}
      data-standings-card={competition}
      data-standings-list={String(list !== null)}
    >
      <MediaPanelSurface
        borderRadius={tv ? 16 : playerPanelRadius(false)}
        color={CARD_COLOUR}
        className={styles.card}
      >
        {onClose ? <StandingsCardCloseRow onClose={onClose} /> : null}
        <div className={list !== null && metrics.tv ? styles.tableFixed : styles.table}>{table}</div>
      </MediaPanelSurface>
    </div>
  );
}
