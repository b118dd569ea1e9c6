/*
 * Draws the championship tables from the standings provider, which it watches itself; the caller
 * passes only the metrics. The standings are first turned into driver and constructor lines, and
 * both kinds then go through the same row component. The metrics choose between a two-column board
 * and a single list, and a scale factor handed down to headers, rows and names sizes their text
 * and columns. That factor also tells rows and names which of the two layouts they are in.
 */
import type { ReactNode } from "react";
import { Color } from "../../../core/utils/colors/color";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import type { SportsMetrics } from "../hub/sports_metrics";
import {
  type LeagueStandingsViewProps,
  StandingsHeader,
  StandingsList,
  type StandingsSizes,
  useStandingsSizes,
} from "../widgets/conference_standings_view";
import { type Formula1Line, formula1Lines } from "../widgets/league_standings_models";
import { SportsScaledBoard } from "../widgets/sports_scaled_board";
import styles from "../widgets/sports_standings.module.css";
import { SportsGroupTitle, SportsTableTitle } from "../widgets/sports_table_titles";
import { SportsTvTableLine } from "../widgets/sports_tv_table_line";
import { formula1StandingsProvider } from "./formula1_providers";
import { Formula1TeamBadge } from "./formula1_team_badge";
import { formula1TeamIdentity } from "./formula1_team_identity";

/**
 * The board is laid out at this fixed width, and its contents are enlarged by the scale below. The
 * scale must stay above 1: rows test for more than 1 and names for exactly 1 to tell the board
 * from the list.
 */
const BOARD_WIDTH = 780;
const BOARD_SCALE = 1.3;

/**
 * The widths 30, 48 and 52 repeat the position, wins and points cells of a row, so a change to one
 * belongs in both places. On the board they become 39, 62.4 and 67.6.
 */
function Header({ metrics, scale }: { metrics: SportsMetrics; scale: number }) {
  const texts = useAppLocalizations();
  return (
    <StandingsHeader
      lead={30 * scale}
      cells={[
        { title: texts.formula1Wins, width: 48 * scale, bold: false },
        { title: texts.sportsStandingsPoints, width: 52 * scale, bold: false },
      ]}
      size={(metrics.tv ? 12 : 13) * scale}
    />
  );
}

/** The driver's or constructor's name: two stacked lines for a driver on a phone's list. */
function NameView({ line, sizes, scale }: { line: Formula1Line; sizes: StandingsSizes; scale: number }) {
  // On the TV board this gives 15 × 1.3 = 19.5.
  const size = (sizes.tv ? 15 : 16) * scale;
  if (!line.driver) {
    return (
      <span className={styles.ellipsis} style={{ fontSize: size, fontWeight: 600 }}>
        {line.name}
      </span>
    );
  }
  // An empty given name drops its line altogether, so the family name does not sit under a blank
  // one.
  if (sizes.mobile && scale === 1) {
    return (
      <span className={styles.stack}>
        {line.givenName !== "" ? (
          <span
            className={`${styles.ellipsis} ${styles["tone-muted"]}`}
            style={{ fontSize: 12, fontWeight: 400 }}
          >
            {line.givenName}
          </span>
        ) : null}
        <span className={styles.ellipsis} style={{ fontSize: 15, fontWeight: 700, letterSpacing: 0.2 }}>
          {line.name}
        </span>
      </span>
    );
  }
  // Phone lists have already returned above, so the team name appears only in the wider list off
  // TV, and only when the driver has one.
  const teamLine = scale === 1 && !sizes.tv && line.team !== "";
  return (
    <span className={styles.stack}>
      <span className={styles.ellipsis} style={{ fontSize: size }}>
        {line.givenName !== "" ? (
          <span className={styles["tone-muted"]} style={{ fontWeight: 400 }}>{`${line.givenName} `}</span>
        ) : null}
        <span style={{ fontWeight: 700, letterSpacing: 0.2 }}>{line.name}</span>
      </span>
      {teamLine ? (
        <span
          className={`${styles.ellipsis} ${styles["tone-dim"]}`}
          style={{ fontSize: 12.5, fontWeight: 400 }}
        >
          {line.team}
        </span>
      ) : null}
    </span>
  );
}

/**
 * One row for either championship. The team name drives both the badge and the tint, while the
 * scale and sizes pick the spacing.
 */
function Line({ line, sizes, scale }: { line: Formula1Line; sizes: StandingsSizes; scale: number }) {
  const board = scale > 1;
  const identity = formula1TeamIdentity(line.team);
  const colour = identity === null ? null : Color.fromArgb32(identity.teamColor);
  // The team colour fades from 16% opacity at the left edge to nothing at 60% of the width. A team
  // without a known identity gets no background at all.
  const band =
    colour === null
      ? undefined
      : `linear-gradient(90deg, ${colour.withAlpha(0.16).toCss()} 0%, ${colour.withAlpha(0).toCss()} 60%)`;
  // The board is tested first because it is also a TV layout: there the padding is 2 and the badge
  // 24, not the 3 and 20 that a TV row at scale 1 would get.
  const block = board ? 2 : sizes.tv ? 3 : sizes.mobile ? 5 : 7;
  const badge = board ? 24 : sizes.tv ? 20 : sizes.mobile ? 30 : 32;
  return (
    <div
      className={styles.f1Line}
      style={{ background: band, paddingBlock: block, marginBottom: board || sizes.tv ? 1 : 2 }}
      data-formula1-line={line.key}
    >
      <span
        className={`${styles.cell} ${styles[`tone-${line.tone}`]}`}
        style={{ width: 30 * scale, textAlign: "start", fontWeight: 700 }}
      >
        {line.position}
      </span>
      <Formula1TeamBadge team={line.team} size={badge} />
      <span style={{ width: board || sizes.tv ? 8 : 12, flex: "none" }} />
      <span className={styles.name}>
        <NameView line={line} sizes={sizes} scale={scale} />
      </span>
      <span
        className={`${styles.cell} ${styles.value}`}
        style={{ width: 48 * scale, fontSize: (sizes.tv ? 14 : sizes.mobile ? 13.5 : 15) * scale }}
      >
        {line.wins}
      </span>
      <span
        className={`${styles.cell} ${styles.bold}`}
        style={{ width: 52 * scale, fontSize: (sizes.tv || sizes.mobile ? 16 : 17) * scale }}
      >
        {line.points}
      </span>
    </div>
  );
}

/**
 * One column of the board, with its own title and header above the rows passed as children.
 */
function BoardGroup({
  title,
  metrics,
  children,
}: {
  title: string;
  metrics: SportsMetrics;
  children: ReactNode;
}) {
  return (
    <div className={styles.half}>
      <SportsGroupTitle text={title} metrics={metrics} />
      <Header metrics={metrics} scale={BOARD_SCALE} />
      {children}
    </div>
  );
}

/**
 * The drivers' and constructors' championships: one list off TV, drivers first; on TV the two
 * side by side on a board scaled down to fit. Nothing while the standings load or when empty.
 */
export function Formula1StandingsView({ metrics }: LeagueStandingsViewProps) {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on every render, with or without standings.
  const texts = useAppLocalizations();
  const standings = useWatch(formula1StandingsProvider).value ?? null;
  const sizes = useStandingsSizes(metrics);
  if (standings === null || standings.isEmpty) return null;
  const { drivers, constructors } = formula1Lines(standings);
  // A round below 1 leaves the subtitle empty instead of naming a round zero.
  const subtitle = standings.round >= 1 ? texts.formula1Round(standings.round) : "";
  if (metrics.tv) {
    return (
      <SportsScaledBoard width={BOARD_WIDTH}>
        <SportsTableTitle
          title={texts.sportsStandings}
          subtitle={subtitle}
          metrics={metrics}
          scale={BOARD_SCALE}
        />
        <div className={styles.halves}>
          <BoardGroup title={texts.formula1Drivers} metrics={metrics}>
            {drivers.map((line) => (
              <Line key={line.key} line={line} sizes={sizes} scale={BOARD_SCALE} />
            ))}
          </BoardGroup>
          <BoardGroup title={texts.formula1Constructors} metrics={metrics}>
            {constructors.map((line) => (
              <Line key={line.key} line={line} sizes={sizes} scale={BOARD_SCALE} />
            ))}
          </BoardGroup>
        </div>
      </SportsScaledBoard>
    );
  }
  // Both championships share one list, so only the leading driver's row is marked first;
  // constructor rows never are, even at the top of their group.
  return (
    <StandingsList>
      <SportsTableTitle title={texts.sportsStandings} subtitle={subtitle} metrics={metrics} scale={1} />
      <SportsGroupTitle text={texts.formula1Drivers} metrics={metrics} />
      <Header metrics={metrics} scale={1} />
      {drivers.map((line, i) => (
        <SportsTvTableLine key={line.key} metrics={metrics} first={i === 0}>
          <Line line={line} sizes={sizes} scale={1} />
        </SportsTvTableLine>
      ))}
      <SportsGroupTitle text={texts.formula1Constructors} metrics={metrics} />
      <Header metrics={metrics} scale={1} />
      {constructors.map((line) => (
        <SportsTvTableLine key={line.key} metrics={metrics} first={false}>
          <Line line={line} sizes={sizes} scale={1} />
        </SportsTvTableLine>
      ))}
    </StandingsList>
  );
}
