/*
 * Draws a football competition's table in one of two layouts fed by the same watched state. The
 * exported component combines standings, clock and fixtures into the set of clubs playing now,
 * then hands table and set to the TV board or the list. The list measures its own width to choose
 * columns and scale; the board shows the full columns at a fixed width and leaves the fitting to
 * its scaling wrapper. Both share the header and line components, whose cell widths must agree for
 * the columns to line up.
 */
import type { SportsStandings, StandingsRow } from "../../../core/backend/sports/sports_standings";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { sportsFixturesProvider, sportsStandingsProvider } from "../football/football_providers";
import type { SportsMetrics } from "../hub/sports_metrics";
import { sportsClockProvider } from "../sports_clock_provider";
import { SportsCrestImage } from "./sports_crest_image";
import { SportsScaledBoard } from "./sports_scaled_board";
import styles from "./sports_standings.module.css";
import { clubKey, clubsOnAir, standingsListDensity } from "./sports_standings_rules";
import { signedCount } from "./sports_table_formats";
import { OnAirDot, SportsTableTitle } from "./sports_table_titles";
import { SportsTvTableLine } from "./sports_tv_table_line";
import { useBoxSize } from "./use_box_size";

/** The TV board's drawing width and scale. */
const BOARD_WIDTH = 640;
/**
 * Enlarges the cells inside the 640 px drawing, before the wrapper shrinks the whole. In 320 px of
 * room the 28 px position cell is drawn 36.4 px wide and appears at 18.2 px.
 */
const BOARD_SCALE = 1.3;

/**
 * A bold cell is 40 units wide instead of 32, matching the points cell that `ColumnHeader` sizes
 * by hand; changing one width alone shifts the points out from under their title.
 */
function StatCell({ text, scale, bold }: { text: string; scale: number; bold?: boolean }) {
  return (
    <span className={`${styles.cell} ${bold ? styles.bold : ""}`} style={{ width: (bold ? 40 : 32) * scale }}>
      {text}
    </span>
  );
}

function ColumnHeader({ metrics, wide, scale }: { metrics: SportsMetrics; wide: boolean; scale: number }) {
  const texts = useAppLocalizations();
  // The order must follow the cells of `LineBody`: played, then won, drawn and lost when wide,
  // then goal difference. Each title is also its React key, so the texts of these columns have to
  // differ.
  const titles = [
    texts.sportsStandingsPlayed,
    ...(wide ? [texts.sportsStandingsWon, texts.sportsStandingsDrawn, texts.sportsStandingsLost] : []),
    texts.sportsStandingsGoalDifference,
  ];
  return (
    <div
      className={styles.header}
      style={{ fontSize: (metrics.tv ? 12 : 13) * scale }}
      data-standings-header=""
    >
      <span style={{ width: 28 * scale, flex: "none" }} />
      <span className={styles.flex} />
      {titles.map((title) => (
        <StatCell key={title} text={title} scale={scale} />
      ))}
      <span className={styles.cell} style={{ width: 40 * scale }}>
        {texts.sportsStandingsPoints}
      </span>
    </div>
  );
}

function LineBody(props: {
  row: StandingsRow;
  onAir: boolean;
  metrics: SportsMetrics;
  wide: boolean;
  scale: number;
}) {
  const { row, metrics, wide, scale } = props;
  // The crest is scaled with the line: 16 × 1.3 = 20.8 px on the board, and 26 × 0.85 = 22.1 px in
  // a list below full scale.
  const crest = (metrics.tv ? 16 : 26) * scale;
  // Holds only the plain counts. Goal difference and points follow as cells of their own because
  // one is formatted with its sign and the other is bold.
  const stats = [row.played, ...(wide ? [row.won, row.draw, row.lost] : [])].map(String);
  return (
    <div className={styles.row} style={{ fontSize: (metrics.tv ? 14 : 15) * scale, paddingBlock: 4 * scale }}>
      <span
        className={`${styles.cell} ${styles.value}`}
        style={{ width: 28 * scale, textAlign: "start", fontWeight: 600 }}
      >
        {row.position}
      </span>
      {row.crest !== "" ? (
        <span className={styles.crest} style={{ marginInlineEnd: 8 * scale }}>
          <SportsCrestImage address={row.crest} size={crest} />
        </span>
      ) : null}
      <span className={styles.name} style={{ fontWeight: 500 }}>
        <span className={styles.ellipsis}>{row.shortName !== "" ? row.shortName : row.team}</span>
        {props.onAir ? <OnAirDot tv={metrics.tv} /> : null}
      </span>
      {stats.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the fixed columns in order.
        <span key={i} className={`${styles.cell} ${styles.value}`} style={{ width: 32 * scale }}>
          {text}
        </span>
      ))}
      <span className={`${styles.cell} ${styles.value}`} style={{ width: 32 * scale }}>
        {signedCount(row.goalDifference)}
      </span>
      <StatCell text={String(row.points)} scale={scale} bold />
    </div>
  );
}

function GroupTitle({ text, tv }: { text: string; tv: boolean }) {
  return (
    <div className={styles.plainGroupTitle} style={{ fontSize: tv ? 14 : 15 }}>
      {text}
    </div>
  );
}

interface Drawn {
  readonly standings: SportsStandings;
  readonly onAir: ReadonlySet<string>;
  readonly metrics: SportsMetrics;
}

/**
 * Gives both layouts the same wording. A latest round below 1 yields an empty subtitle, so no
 * matchday 0 is announced.
 */
function useTitles(standings: SportsStandings) {
  const texts = useAppLocalizations();
  const round = standings.latestRound;
  return {
    title: texts.sportsStandings,
    subtitle: round >= 1 ? texts.sportsStandingsMatchday(round) : "",
    group: (name: string) => texts.sportsStandingsGroup(name),
  };
}

function StandingsList({ standings, onAir, metrics }: Drawn) {
  const titles = useTitles(standings);
  const box = useBoxSize();
  // At 400 px the list is wide enough for won, drawn and lost but still drawn at 0.85; full scale
  // starts at 460 px.
  const { wide, scale } = standingsListDensity(box.width);
  // Spans all the groups, so `first` goes to the first row of the whole list and not to the first
  // of each group. Being a local, it starts true again on each render.
  let leading = true;
  return (
    <div
      ref={box.ref}
      className={styles.list}
      data-standings-density={`${wide ? "wide" : "narrow"}-${scale}`}
    >
      <SportsTableTitle title={titles.title} subtitle={titles.subtitle} metrics={metrics} scale={scale} />
      {standings.groups.map((group) => (
        <div key={group.name}>
          {group.name !== "" ? <GroupTitle text={titles.group(group.name)} tv={metrics.tv} /> : null}
          <ColumnHeader metrics={metrics} wide={wide} scale={scale} />
          {group.rows.map((row) => {
            // The flag is read before it is cleared, which relies on the rows being mapped in
            // drawing order. A group without rows leaves it untouched for the next one.
            const first = leading;
            leading = false;
            return (
              <SportsTvTableLine
                key={`${group.name}-${row.position}-${row.team}`}
                metrics={metrics}
                first={first}
              >
                <LineBody
                  row={row}
                  onAir={onAir.has(clubKey(row.team))}
                  metrics={metrics}
                  wide={wide}
                  scale={scale}
                />
              </SportsTvTableLine>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function StandingsBoard({ standings, onAir, metrics }: Drawn) {
  const titles = useTitles(standings);
  // Groups without rows are dropped so that no title and header stand over nothing. The early
  // return comes after `useTitles`, because hooks must run in the same order on every render.
  const groups = standings.groups.filter((group) => group.rows.length > 0);
  if (groups.length === 0) return null;
  return (
    <SportsScaledBoard width={BOARD_WIDTH}>
      <SportsTableTitle
        title={titles.title}
        subtitle={titles.subtitle}
        metrics={metrics}
        scale={BOARD_SCALE}
      />
      {groups.map((group) => (
        <div key={group.name}>
          {group.name !== "" ? <GroupTitle text={titles.group(group.name)} tv={metrics.tv} /> : null}
          <ColumnHeader metrics={metrics} wide scale={BOARD_SCALE} />
          {group.rows.map((row) => (
            <LineBody
              key={`${group.name}-${row.position}-${row.team}`}
              row={row}
              onAir={onAir.has(clubKey(row.team))}
              metrics={metrics}
              wide
              scale={BOARD_SCALE}
            />
          ))}
        </div>
      ))}
    </SportsScaledBoard>
  );
}

/**
 * One football competition's table with a pulsing dot beside every club playing now. Nothing at
 * all while the table loads, after a failure or when it is empty: the overlay keeps its space.
 * The last flag is the overlay's and changes nothing here.
 */
export function SportsStandingsColumn({
  competition,
  metrics,
}: {
  competition: string;
  metrics: SportsMetrics;
  inOverlay?: boolean;
}) {
  const container = useContainer();
  const standings = useWatch(sportsStandingsProvider(competition)).value ?? null;
  // Until the clock provider has a value, the container's own clock stands in, so the on-air check
  // has a time from the first render.
  const now = useWatch(sportsClockProvider).value ?? new Date(container.clock.now());
  // Without fixtures the list is empty and the table is still drawn, only with no dots.
  const fixtures = useWatch(sportsFixturesProvider).value?.fixtures ?? [];
  // Stays below the watches: returning earlier would change the number of hooks between renders
  // once the standings arrive.
  if (competition === "" || standings === null || standings.isEmpty) return null;
  // Worked out again on each render, so a new clock value alone can add or remove a dot. The set
  // holds folded club keys, which is why the layouts look up `clubKey(row.team)` and not the short
  // name they display.
  const onAir = clubsOnAir(fixtures, now);
  return metrics.tv ? (
    <StandingsBoard standings={standings} onAir={onAir} metrics={metrics} />
  ) : (
    <StandingsList standings={standings} onAir={onAir} metrics={metrics} />
  );
}
