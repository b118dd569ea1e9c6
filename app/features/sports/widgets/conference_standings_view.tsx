/*
 * Draws conference standings as titled blocks of rows, and supplies the sizes, header and list
 * wrapper in a form other league views can import. ConferenceStandingsView watches the provider,
 * has tableOf turn the loaded standings into plain lines, and passes them to Conferences, which
 * lays out each block. Header and rows read the same cell list, which keeps the columns in step.
 */
import type { ReactNode } from "react";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FutureProvider, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import type { SportsMetrics } from "../hub/sports_metrics";
import type { ConferenceLine, ConferenceTable, StandingsCell } from "./league_standings_models";
import { SportsCrestImage } from "./sports_crest_image";
import styles from "./sports_standings.module.css";
import { SportsGroupTitle, SportsTableTitle } from "./sports_table_titles";
import { SportsTvTableLine } from "./sports_tv_table_line";

/** Sizes of the league views by layout: TV, phone, wide. */
export interface StandingsSizes {
  /**
   * At most one of the two flags is true when useStandingsSizes builds them; both false means the
   * wide layout.
   */
  readonly tv: boolean;
  readonly mobile: boolean;
}

export function useStandingsSizes(metrics: SportsMetrics): StandingsSizes {
  const layout = useAppLayout();
  // TV wins over the layout: a TV whose layout reads "mobile" still gets TV sizes.
  return { tv: metrics.tv, mobile: !metrics.tv && layout === "mobile" };
}

/** 3 above and below on TV, 5 on a phone, 6 elsewhere. */
export const rowSpacing = (sizes: StandingsSizes) => (sizes.tv ? 3 : sizes.mobile ? 5 : 6);
/** The value style's size: 14 on TV, 13.5 on a phone, 15 elsewhere. */
export const valueSize = (sizes: StandingsSizes) => (sizes.tv ? 14 : sizes.mobile ? 13.5 : 15);

export function StandingsHeader({
  lead,
  cells,
  size,
}: {
  /**
   * Width left empty before the headings; the conference blocks pass 28, the width of the seed
   * column in Line.
   */
  lead: number;
  cells: readonly StandingsCell[];
  size: number;
}) {
  return (
    <div className={styles.header} style={{ fontSize: size }} data-standings-header="">
      <span style={{ width: lead, flex: "none" }} />
      <span className={styles.flex} />
      {cells.map((cell) => (
        <span key={cell.title} className={styles.cell} style={{ width: cell.width }}>
          {cell.title}
        </span>
      ))}
    </div>
  );
}

/**
 * One team's row. Values are matched to cells by index, so their order must follow the headings; a
 * missing value leaves its cell blank but still at full width, and the columns after it do not
 * shift. TV and phone print the shown name, the wide layout the full team name.
 */
function Line({
  line,
  cells,
  sizes,
}: {
  line: ConferenceLine;
  cells: readonly StandingsCell[];
  sizes: StandingsSizes;
}) {
  const crest = sizes.tv ? 20 : sizes.mobile ? 24 : 26;
  return (
    <div className={styles.row} style={{ paddingBlock: rowSpacing(sizes), fontSize: valueSize(sizes) }}>
      <span
        className={`${styles.cell} ${styles[`tone-${line.tone}`]}`}
        style={{ width: 28, textAlign: "start", fontWeight: 700, fontSize: sizes.tv ? 15 : 16 }}
      >
        {line.seed}
      </span>
      <span className={styles.crest} style={{ marginInlineEnd: sizes.tv ? 8 : 12 }}>
        <SportsCrestImage address={line.crest} size={crest} />
      </span>
      <span className={styles.name}>
        <span className={styles.ellipsis}>{sizes.tv || sizes.mobile ? line.shown : line.team}</span>
      </span>
      {cells.map((cell, i) => (
        <span
          key={cell.title}
          className={`${styles.cell} ${cell.bold ? styles.bold : styles.value}`}
          style={{ width: cell.width }}
        >
          {line.values[i] ?? ""}
        </span>
      ))}
    </div>
  );
}

/** The shrink-wrapped list every league view is: a title, then blocks of lines. */
export function StandingsList({ children }: { children: ReactNode }) {
  return <div className={styles.list}>{children}</div>;
}

/** What the overlay hands a league view; the width and the flag change nothing in it. */
export interface LeagueStandingsViewProps {
  readonly metrics: SportsMetrics;
  readonly width?: number;
  readonly inOverlay?: boolean;
}

/**
 * The NBA, NFL and NHL views: one block per conference with its title, headings and teams;
 * nothing while the standings load, after a failure or when no conference has teams.
 */
export function ConferenceStandingsView<S>({
  holder,
  tableOf,
  metrics,
}: {
  /**
   * Supplies the standings; the view reads only its value, so a state without one draws nothing.
   */
  holder: FutureProvider<S>;
  /**
   * Builds the table from texts and standings, which lets one view serve several leagues; it is
   * called again on each render that has a value.
   */
  tableOf: (texts: AppLocalizations, standings: S) => ConferenceTable;
  metrics: SportsMetrics;
}) {
  const texts = useAppLocalizations();
  const value = useWatch(holder).value ?? null;
  const sizes = useStandingsSizes(metrics);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (value === null) return null;
  return (
    <Conferences
      title={texts.sportsStandings}
      table={tableOf(texts, value)}
      metrics={metrics}
      sizes={sizes}
    />
  );
}

/**
 * Lays out the blocks under one title and repeats the headings in each. Block titles serve as
 * React keys, so they must differ within a table. Only the very first line of the first block is
 * marked as first; the opening line of a second block has i = 0 but b = 1 and is not.
 */
function Conferences({
  title,
  table,
  metrics,
  sizes,
}: {
  title: string;
  table: ConferenceTable;
  metrics: SportsMetrics;
  sizes: StandingsSizes;
}) {
  // Checked before the list is built, so the title never stands alone above nothing.
  if (table.blocks.length === 0) return null;
  return (
    <StandingsList>
      <SportsTableTitle title={title} subtitle="" metrics={metrics} scale={1} />
      {table.blocks.map((block, b) => (
        <div key={block.title} data-standings-block={block.title}>
          <SportsGroupTitle text={block.title} metrics={metrics} />
          <StandingsHeader lead={28} cells={table.cells} size={metrics.tv ? 12 : 13} />
          {block.lines.map((line, i) => (
            <SportsTvTableLine key={line.key} metrics={metrics} first={b === 0 && i === 0}>
              <Line line={line} cells={table.cells} sizes={sizes} />
            </SportsTvTableLine>
          ))}
        </div>
      ))}
    </StandingsList>
  );
}
