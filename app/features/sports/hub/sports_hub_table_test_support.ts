/*
 * Builds standings tables from defaults, so that a test states only the values it cares about.
 * Rows go into groups and groups into a table; for a row or a table the given fields are spread
 * last and replace the defaults.
 */
import type {
  SportsHubColumn,
  SportsHubTable,
  SportsHubTableGroup,
  SportsHubTableRow,
} from "./sports_hub_records";

/** Small standings tables for the card and page tests. */

export const hubColumn = (title: string, tv: number, phone: number, desktop: number): SportsHubColumn => ({
  title,
  tvWidth: tv,
  phoneWidth: phone,
  desktopWidth: desktop,
  emphasised: false,
});

export function hubRow(name: string, fields: Partial<SportsHubTableRow> = {}): SportsHubTableRow {
  return { rank: "1", crest: "", badge: null, name, cells: [], followed: false, side: null, ...fields };
}

/** A group of `count` ranked rows named "<title> <n>", the rows at `followed` marked followed. */
export function hubGroup(
  title: string,
  count: number,
  followed: readonly number[] = [],
  columns: readonly SportsHubColumn[] = [hubColumn("Pts", 28, 30, 38)],
): SportsHubTableGroup {
  // The index starts at 0 while names and ranks start at 1, so followed [0] marks "A 1". Points
  // fall by one a row from 40.
  const rows = Array.from({ length: count }, (_, i) =>
    hubRow(`${title} ${i + 1}`, {
      rank: String(i + 1),
      cells: [String(40 - i)],
      followed: followed.includes(i),
    }),
  );
  return { title, columns, rows };
}

/**
 * The full label is fixed text that says 20 clubs whatever the groups hold.
 */
export function hubTable(
  groups: readonly SportsHubTableGroup[],
  fields: Partial<SportsHubTable> = {},
): SportsHubTable {
  return {
    title: "Standings",
    competitionName: "Premier League",
    caption: null,
    markName: "Premier League",
    emblem: "",
    groups,
    fullLabel: "20 clubs · full standings",
    ...fields,
  };
}
