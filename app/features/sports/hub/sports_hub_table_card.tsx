/*
 * Draws a standings card showing one group of a table, cut to a window of lines, with a footer
 * that opens the whole table. The only state kept here is the tab the viewer chose; the layout
 * helpers derive the group, heading, columns and line count from it, the spec and the table. On TV
 * the line count follows the measured height of the lines area, elsewhere it comes from the
 * caller.
 */
import { useState } from "react";
import type { FocusNode } from "../../../platform/focus";
import { useBoxSize } from "../widgets/use_box_size";
import { sportsHubTableWindow } from "./sports_hub_model";
import type { SportsHubTable } from "./sports_hub_records";
import styles from "./sports_hub_table.module.css";
import {
  sportsHubCardGroup,
  sportsHubCardHead,
  sportsHubDividerAbove,
  sportsHubGroupFeatures,
  sportsHubTvRowCount,
} from "./sports_hub_table_card_layout";
import { SportsHubColumnTitles, SportsHubTableLine, sportsHubTableVars } from "./sports_hub_table_line";
import { useOpenSportsHubTablePage } from "./sports_hub_table_page_route";
import { SportsHubGroupTabs, SportsHubTableFooter, SportsHubTableHeader } from "./sports_hub_table_parts";
import type { SportsHubTableSpec } from "./sports_hub_table_spec";

/**
 * On a TV spec the rows value is ignored. The four focus nodes go straight to the footer.
 */
export interface SportsHubTableCardProps {
  readonly spec: SportsHubTableSpec;
  readonly table: SportsHubTable;
  /** The lines shown off TV. */
  readonly rows: number;
  /** The footer's own node and its left, second-choice left and up targets (the TV hub's). */
  readonly openNode: FocusNode | null;
  readonly left: FocusNode | null;
  readonly leftAlt: FocusNode | null;
  readonly up: FocusNode | null;
}

/**
 * One group of a page's standings at a time, a window of lines around the viewer's team, and the
 * link to the whole table. On TV the card fills its height with as many lines as fit.
 */
export function SportsHubTableCard(props: SportsHubTableCardProps) {
  const { spec, table } = props;
  // Null means no tab was chosen yet. The choice is an index, not a title, so it survives a
  // refresh as long as the new table still has that many groups: with two groups, 1 is kept and 2
  // is dropped.
  const [chosen, setChosen] = useState<number | null>(null);
  // A new table too short for the chosen group starts again from its own first group.
  if (chosen !== null && chosen >= table.groups.length) setChosen(null);
  // When the reset above has just been requested, this pass still holds the old index, so the
  // helper has to turn an index past the end into the initial group.
  const group = sportsHubCardGroup(chosen, table);
  const open = useOpenSportsHubTablePage();
  const box = useBoxSize(spec.tv);
  const current = table.groups[group];
  const head = sportsHubCardHead(spec, table, group);
  // A table without groups draws nothing. The return must stay below the hooks, because React
  // needs the same hook calls on every render.
  if (current === undefined) return null;
  const features = sportsHubGroupFeatures(spec, current);
  // On TV, a measured 278 px with lines of 28 gives 9.
  const count = spec.tv ? sportsHubTvRowCount(box.height, spec.rowHeight) : props.rows;
  const rows = sportsHubTableWindow(current.rows, count);
  const divider = (
    <div className={styles.divider} style={spec.phone ? undefined : { marginInline: spec.edgeInset }} />
  );
  // Dividers are decided on the window, not the full group, so its first line has none even when
  // it is taken from mid-table. Rank and name together form the key and must be unique within the
  // window.
  const lines = (
    <div className={styles.lines}>
      {rows.map((row, index) => (
        <SportsHubTableLine
          key={`${row.rank}-${row.name}`}
          spec={spec}
          row={row}
          columns={current.columns}
          showRank={features.showRank}
          showCrest={features.showCrest}
          divider={sportsHubDividerAbove(spec, rows, index)}
          focused={false}
        />
      ))}
    </div>
  );
  return (
    <div
      className={styles.card}
      data-tv={String(spec.tv)}
      data-table-card=""
      data-hub-standings={table.title}
      data-table-group={group}
      style={{
        ...sportsHubTableVars(spec),
        borderRadius: spec.radius,
        paddingInline: spec.phone ? spec.edgeInset : 0,
      }}
    >
      <SportsHubTableHeader
        spec={spec}
        title={table.title}
        note={head.note}
        secondNote={table.caption}
        league={table.markName}
        emblem={table.emblem}
      />
      {head.tabs ? (
        <SportsHubGroupTabs
          spec={spec}
          names={table.groups.map((g) => g.title)}
          selected={group}
          onSelect={setChosen}
        />
      ) : spec.phone ? null : (
        divider
      )}
      {features.showTitles ? (
        <SportsHubColumnTitles spec={spec} columns={current.columns} showRank={features.showRank} />
      ) : null}
      {spec.tv ? (
        <div ref={box.ref} className={styles.fill} data-table-lines={rows.length}>
          {lines}
        </div>
      ) : (
        lines
      )}
      {divider}
      <SportsHubTableFooter
        spec={spec}
        text={table.fullLabel}
        onOpen={() => void open(table)}
        openNode={props.openNode}
        leftNode={props.left}
        leftFallbackNode={props.leftAlt}
        upNode={props.up}
      />
    </div>
  );
}
