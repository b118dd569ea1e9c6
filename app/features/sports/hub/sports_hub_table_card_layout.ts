import type {
  SportsHubColumn,
  SportsHubTable,
  SportsHubTableGroup,
  SportsHubTableRow,
} from "./sports_hub_records";
import type { SportsHubTableSpec } from "./sports_hub_table_spec";

/**
 * What a standings card and a table page draw of a group, decided apart from the drawing: which
 * columns show and how they align, whether ranks, crests and the titles row appear, the tabs and
 * the header's note, and where the phone's dividers go.
 */

/** The row has something for the crest column. */
export function sportsHubRowMarked(row: SportsHubTableRow): boolean {
  return row.crest !== "" || row.badge !== null || (row.side !== null && row.side.picture !== "");
}

export interface DrawnColumn {
  readonly column: SportsHubColumn;
  /** Its place among the group's columns, which is also its value's place in a row. */
  readonly index: number;
  readonly width: number;
  readonly align: "center" | "end";
}

/** The columns with a width in this layout; the last one drawn is right-aligned, the others centred. */
export function sportsHubDrawnColumns(
  spec: SportsHubTableSpec,
  columns: readonly SportsHubColumn[],
): readonly DrawnColumn[] {
  const shown = columns
    .map((column, index) => ({ column, index, width: spec.columnWidth(column) }))
    .filter((entry) => entry.width > 0);
  return shown.map((entry, i) => ({ ...entry, align: i === shown.length - 1 ? "end" : "center" }));
}

export interface SportsHubGroupFeatures {
  readonly showRank: boolean;
  readonly showCrest: boolean;
  readonly showTitles: boolean;
}

export function sportsHubGroupFeatures(
  spec: SportsHubTableSpec,
  group: SportsHubTableGroup,
): SportsHubGroupFeatures {
  const showRank = group.rows.some((row) => row.rank !== "");
  const titled = sportsHubDrawnColumns(spec, group.columns).some((entry) => entry.column.title !== "");
  return { showRank, showCrest: group.rows.some(sportsHubRowMarked), showTitles: showRank || titled };
}

/**
 * Phone lines are parted by hairlines, never above the first line and never next to a followed
 * row, whose own tint parts it; other layouts draw none.
 */
export function sportsHubDividerAbove(
  spec: SportsHubTableSpec,
  rows: readonly SportsHubTableRow[],
  index: number,
): boolean {
  if (!spec.phone || index === 0) return false;
  return rows[index]?.followed !== true && rows[index - 1]?.followed !== true;
}

export interface SportsHubCardHead {
  readonly tabs: boolean;
  /** The header's note: the competition while the whole table is in view, else the group shown. */
  readonly note: string | null;
}

/** Tabs for two or three groups off TV; with more, or on TV, the header names the group shown. */
export function sportsHubCardHead(
  spec: SportsHubTableSpec,
  table: SportsHubTable,
  group: number,
): SportsHubCardHead {
  const several = table.groups.length >= 2;
  const tabs = several && !spec.tv && table.groups.length <= 3;
  if (!several || tabs) return { tabs, note: table.competitionName };
  return { tabs, note: table.groups[group]?.title ?? null };
}

/** The TV card's line count: as many as fill the height left, at least one. */
export function sportsHubTvRowCount(height: number, rowHeight: number): number {
  return Math.max(1, Math.floor(height / rowHeight));
}

/**
 * The group a card shows after it got a table: the one it showed while the new table still has
 * it, else the new table's first group with a followed row (else the first).
 */
export function sportsHubCardGroup(current: number | null, table: SportsHubTable): number {
  if (current !== null && current < table.groups.length) return current;
  return sportsHubInitialGroup(table);
}

export function sportsHubInitialGroup(table: SportsHubTable): number {
  return Math.max(
    0,
    table.groups.findIndex((group) => group.rows.some((row) => row.followed)),
  );
}
