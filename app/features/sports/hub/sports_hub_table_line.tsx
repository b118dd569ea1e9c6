/*
 * Draws the lines of a table and the heading row above them, and turns a preset's sizes into
 * stylesheet variables. Lines and headings both take their value columns from
 * sportsHubDrawnColumns, so with the same spec and columns their widths and alignment agree.
 * Whether ranks and crests appear is decided by the caller for the whole group, not line by line.
 */
import type { CSSProperties, ReactNode } from "react";
import { StarIcon } from "../../../shared/widgets/badges/badge_icons";
import { SportsCrestImage } from "../widgets/sports_crest_image";
import type { SportsHubColumn, SportsHubTableRow } from "./sports_hub_records";
import styles from "./sports_hub_table.module.css";
import { type DrawnColumn, sportsHubDrawnColumns } from "./sports_hub_table_card_layout";
import type { SportsHubTableSpec } from "./sports_hub_table_spec";

/** A table preset's sizes as the stylesheet's variables. */
export function sportsHubTableVars(spec: SportsHubTableSpec): CSSProperties {
  // The cast is there because CSSProperties has no entries for custom properties. Lengths get
  // their px here, since React adds no unit to custom properties.
  return {
    "--row": `${spec.rowHeight}px`,
    "--font": `${spec.fontSize}px`,
    "--margin": `${spec.phone ? 0 : spec.lineInset}px`,
    "--titles": `${spec.tabsHeight}px`,
    "--titles-size": `${spec.columnTitleSize}px`,
    "--header": `${spec.headerHeight}px`,
    "--title-size": `${spec.titleSize}px`,
    "--note-size": `${spec.headerLabelSize}px`,
  } as CSSProperties;
}

function Cell({ drawn, children, strong }: { drawn: DrawnColumn; children: ReactNode; strong?: boolean }) {
  // The alignment comes with the drawn column: the last one shown ends at the right edge and the
  // ones before it are centred.
  const align = drawn.align === "end" ? styles.end : styles.center;
  return (
    <span className={`${styles.cell} ${align} ${strong ? styles.strong : ""}`} style={{ width: drawn.width }}>
      {children}
    </span>
  );
}

function Mark({ badge, crest, size }: { badge: SportsHubTableRow["badge"]; crest: string; size: number }) {
  // A badge wins over the crest address and is a function called with the wanted size. The box has
  // that size in either case, so names start at the same place whichever of the two a row has.
  return (
    <span className={styles.mark} style={{ width: size, height: size }}>
      {badge !== null ? badge(size) : <SportsCrestImage address={crest} size={size} />}
    </span>
  );
}

export interface SportsHubTableLineProps {
  readonly spec: SportsHubTableSpec;
  readonly row: SportsHubTableRow;
  /**
   * The group's full column list, hidden ones included, because values are found by a column's
   * place in it. If columns 0 and 2 are drawn, the line reads cells 0 and 2; a list filtered
   * beforehand would put values under the wrong titles. A missing cell is drawn blank.
   */
  readonly columns: readonly SportsHubColumn[];
  readonly showRank: boolean;
  /**
   * True as soon as one row of the group has something to show, so a row without a crest still
   * keeps the space and its name stays in line with the others.
   */
  readonly showCrest: boolean;
  readonly divider: boolean;
  readonly focused: boolean;
}

/** One team's line: rank, crest, name (with a second side and the followed star), then the values. */
export function SportsHubTableLine(props: SportsHubTableLineProps) {
  const { spec, row } = props;
  // Crest and gap together take 1.42 crest sizes, 34.08 px for a crest of 24. sportsHubGroupWidth
  // counts that same factor, and 2.84 for a pair, so the two must change together.
  const gap = 0.42 * spec.crestSize;
  // The second side's name shows whenever there is a side, but its crest also needs showCrest and
  // a picture of its own; without one no space is kept.
  const side = row.side;
  return (
    <div
      className={styles.line}
      data-phone={String(spec.phone)}
      data-followed={String(row.followed)}
      data-focused={String(props.focused)}
      data-divider={String(props.divider)}
      data-table-line={row.name}
    >
      {props.showRank ? (
        <span className={styles.rank} style={{ width: spec.rankWidth }}>
          {row.rank}
        </span>
      ) : null}
      {props.showCrest ? (
        <>
          <Mark badge={row.badge} size={spec.crestSize} crest={row.crest} />
          <span style={{ width: gap, flex: "none" }} />
        </>
      ) : null}
      <span className={styles.name}>
        <span className={styles.nameText}>{row.name}</span>
        {side !== null ? (
          <>
            <span className={styles.secondNote}>{" – "}</span>
            {props.showCrest && side.picture !== "" ? (
              <>
                <Mark badge={null} size={spec.crestSize} crest={side.picture} />
                <span style={{ width: gap, flex: "none" }} />
              </>
            ) : null}
            <span className={styles.nameText}>{side.name}</span>
          </>
        ) : null}
        {row.followed ? (
          <span
            className={styles.mark}
            style={{ marginInlineStart: 0.4 * spec.fontSize }}
            data-followed-star=""
          >
            <StarIcon size={spec.fontSize} color="currentColor" />
          </span>
        ) : null}
      </span>
      {sportsHubDrawnColumns(spec, props.columns).map((drawn) => (
        <Cell key={drawn.index} drawn={drawn} strong={drawn.column.emphasised}>
          {row.cells[drawn.index] ?? ""}
        </Cell>
      ))}
    </div>
  );
}

/** The heading row: "#" over the ranks, then each drawn column's title over its values. */
export function SportsHubColumnTitles(props: {
  spec: SportsHubTableSpec;
  columns: readonly SportsHubColumn[];
  showRank: boolean;
}) {
  const { spec } = props;
  // Off the phone the headings are inset by lineInset plus 0.7 font sizes, 23.8 px when both are
  // 14. On the phone the inset is 0, as is the line margin in sportsHubTableVars.
  const inset = spec.phone ? 0 : spec.lineInset + 0.7 * spec.fontSize;
  return (
    <div className={styles.titles} style={{ paddingInline: inset }} data-table-titles="">
      {props.showRank ? <span style={{ width: spec.rankWidth, flex: "none" }}>#</span> : null}
      <span className={styles.gap} />
      {sportsHubDrawnColumns(spec, props.columns).map((drawn) => (
        <Cell key={drawn.index} drawn={drawn}>
          {drawn.column.title}
        </Cell>
      ))}
    </div>
  );
}
