import type { SportsHubTable, SportsHubTableGroup } from "./sports_hub_records";
import type { SportsHubTableSpec } from "./sports_hub_table_spec";

/**
 * How the full-table page lays a table out: in one or two columns, with the line height stretched
 * so that as much of the table as possible shows without scrolling. A single long group that would
 * need lines below the preset's height is split in two halves side by side.
 */

export interface SportsHubTableFit {
  readonly groups: readonly SportsHubTableGroup[];
  readonly showGroupNames: boolean;
  readonly columns: 1 | 2;
  readonly spec: SportsHubTableSpec;
}

/** Width of the name area, in font sizes. */
const NAME_FONTS = 13;

/** The widest group's line: its drawn columns, the rank, one or two crests and the name. */
export function sportsHubGroupWidth(
  spec: SportsHubTableSpec,
  groups: readonly SportsHubTableGroup[],
): number {
  const paired = groups.some((group) => group.rows.some((row) => row.side !== null));
  const fixed = spec.rankWidth + spec.crestSize * (paired ? 2.84 : 1.42) + NAME_FONTS * spec.fontSize;
  let widest = 0;
  for (const group of groups) {
    const columns = group.columns.reduce((sum, column) => sum + Math.max(0, spec.columnWidth(column)), 0);
    widest = Math.max(widest, columns);
  }
  return widest + fixed;
}

/** The line height that fills `height` with the groups in bands of `columns`; the preset's without rows. */
export function sportsHubRowFor(
  spec: SportsHubTableSpec,
  groups: readonly SportsHubTableGroup[],
  columns: number,
  named: boolean,
  height: number,
  gap: number,
): number {
  let fixed = 0;
  let rows = 0;
  for (let start = 0; start < groups.length; start += columns) {
    const band = groups.slice(start, start + columns);
    const hasName = named && band.some((group) => group.title !== "");
    // A band's frame: its name row (or the panel's top space), the titles, the bottom space and the border.
    fixed += (hasName ? spec.headerHeight : 0.6 * spec.fontSize) + spec.tabsHeight + spec.lineInset + 2;
    if (start > 0) fixed += gap;
    rows += Math.max(...band.map((group) => group.rows.length));
  }
  return rows === 0 ? spec.rowHeight : (height - fixed) / rows;
}

/** A group cut in two under the same name; an odd row goes to the first half. */
export function sportsHubHalves(group: SportsHubTableGroup): [SportsHubTableGroup, SportsHubTableGroup] {
  const cut = Math.ceil(group.rows.length / 2);
  return [
    { ...group, rows: group.rows.slice(0, cut) },
    { ...group, rows: group.rows.slice(cut) },
  ];
}

export function sportsHubTableFit(
  groups: readonly SportsHubTableGroup[],
  spec: SportsHubTableSpec,
  gap: number,
  availableHeight: number,
  availableWidth: number,
): SportsHubTableFit {
  const showGroupNames = groups.length >= 2;
  const twoFit = availableWidth >= 2 * sportsHubGroupWidth(spec, groups) + gap;
  let columns: 1 | 2 = showGroupNames && twoFit ? 2 : 1;
  let fitted = groups;
  const only = groups.length === 1 ? groups[0] : undefined;
  if (only !== undefined && twoFit) {
    const single = sportsHubRowFor(spec, groups, 1, showGroupNames, availableHeight, gap);
    if (single < spec.rowHeight) {
      fitted = sportsHubHalves(only);
      columns = 2;
    }
  }
  const h = sportsHubRowFor(spec, fitted, columns, showGroupNames, availableHeight, gap);
  // Too short a window for readable lines: keep the preset's height and let the page scroll.
  const row = h >= 1.8 * spec.fontSize ? Math.min(h, 1.2 * spec.rowHeight) : spec.rowHeight;
  return { groups: fitted, showGroupNames, columns, spec: spec.withRow(row) };
}

/**
 * Which line of group `index` takes focus when the TV page opens: the first followed row of the
 * first group that has one, else the leader of the first group. Off TV no line does.
 */
export function sportsHubTableAutofocus(
  tv: boolean,
  groups: readonly SportsHubTableGroup[],
  index: number,
): number | null {
  if (!tv) return null;
  const first = groups.findIndex((group) => group.rows.some((row) => row.followed));
  if (first < 0) return index === 0 ? 0 : null;
  if (index !== first) return null;
  return groups[first]?.rows.findIndex((row) => row.followed) ?? null;
}

/**
 * The line under the page's title: the league, unless its emblem already spells it (else the
 * competition name when there is no league), then the note; none when nothing is left.
 */
export function sportsHubTableSubtitle(
  table: SportsHubTable,
  emblemSpellsName: (name: string) => boolean,
): string | null {
  const parts: string[] = [];
  if (table.markName !== null) {
    if (!emblemSpellsName(table.markName)) parts.push(table.markName);
  } else if (table.competitionName !== null) parts.push(table.competitionName);
  if (table.caption !== null) parts.push(table.caption);
  return parts.length === 0 ? null : parts.join(" · ");
}
