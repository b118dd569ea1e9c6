/*
 * Draws one group of a table as a column of lines, either bare or wrapped in a rounded panel that
 * also sets the stylesheet's size variables. What the group shows is worked out once from all its
 * rows and passed to the titles and the lines, which keeps them in step. On TV the lines become
 * focus stops, one of which may claim the focus when the page opens; elsewhere they are plain
 * blocks.
 */
import { useEffect } from "react";
import { type FocusNode, requestFocusAfterNextFrame, useOwnedFocusNode } from "../../../platform/focus";
import { SportsHubFocusable } from "./sports_hub_focusable";
import type { SportsHubTableGroup } from "./sports_hub_records";
import styles from "./sports_hub_table.module.css";
import { sportsHubDividerAbove, sportsHubGroupFeatures } from "./sports_hub_table_card_layout";
import { SportsHubColumnTitles, SportsHubTableLine, sportsHubTableVars } from "./sports_hub_table_line";
import type { SportsHubTableSpec } from "./sports_hub_table_spec";

export interface SportsHubTableGroupProps {
  readonly spec: SportsHubTableSpec;
  readonly group: SportsHubTableGroup;
  readonly showName: boolean;
  readonly firstNode?: FocusNode | null;
  readonly firstUp?: FocusNode | null;
  readonly autofocusRow?: number | null;
  /** Left and Right stay on a line (a single column has nowhere to go sideways). */
  readonly trapSideways: boolean;
}

/** A whole group on the table page: its name, the titles and every line; on TV each line is a stop. */
export function SportsHubTableGroupList(props: SportsHubTableGroupProps) {
  const { spec, group } = props;
  const features = sportsHubGroupFeatures(spec, group);
  const auto = props.autofocusRow ?? null;
  const own = useOwnedFocusNode({
    enabled: spec.tv && auto !== null && auto > 0,
    debugLabel: "tableFollowed",
  });
  const autoNode = auto === 0 ? (props.firstNode ?? null) : own;
  // The page opens above the card whose footer still holds the focus: the line takes it outright.
  useEffect(
    () => (spec.tv && autoNode ? requestFocusAfterNextFrame(autoNode) : undefined),
    [spec.tv, autoNode],
  );
  const nodeOf = (index: number) =>
    index === auto && autoNode ? autoNode : index === 0 ? (props.firstNode ?? null) : null;
  return (
    <div className={styles.lines} data-table-group-list={group.title}>
      {props.showName && group.title !== "" ? (
        <div
          className={`${styles.groupName} ${spec.titleSize >= 17 ? styles.tight : ""}`}
          style={{ paddingInline: spec.phone ? 0 : spec.edgeInset }}
        >
          {group.title}
        </div>
      ) : null}
      {features.showTitles ? (
        <SportsHubColumnTitles spec={spec} columns={group.columns} showRank={features.showRank} />
      ) : null}
      {group.rows.map((row, index) => {
        const line = (focused: boolean) => (
          <SportsHubTableLine
            spec={spec}
            row={row}
            columns={group.columns}
            showRank={features.showRank}
            showCrest={features.showCrest}
            divider={sportsHubDividerAbove(spec, group.rows, index)}
            focused={focused}
          />
        );
        // The index keeps keys distinct when two rows share a rank and a name, as rows with an
        // empty rank may.
        const key = `${row.rank}-${row.name}-${index}`;
        if (!spec.tv) return <div key={key}>{line(false)}</div>;
        return (
          <SportsHubFocusable
            key={key}
            focusNode={nodeOf(index)}
            up={index === 0 ? (props.firstUp ?? null) : null}
            holdLeft={props.trapSideways}
            holdRight={props.trapSideways}
            reveal
            semanticLabel={row.name}
            builder={(focused) => line(focused)}
          />
        );
      })}
    </div>
  );
}

/** One group on a rounded panel of the card's look. */
export function SportsHubTableGroupCard(props: SportsHubTableGroupProps) {
  const { spec, group } = props;
  // A name row takes the place of the top padding, so an unnamed group gets 0.6 font sizes instead
  // (8.4 px at a font of 14). sportsHubRowFor counts the same top space and lineInset at the
  // bottom, so changing them here alone would make its line height miss the window.
  const named = props.showName && group.title !== "";
  return (
    <div
      className={styles.card}
      data-table-group-card={group.title}
      style={{
        ...sportsHubTableVars(spec),
        borderRadius: spec.radius,
        paddingInline: spec.phone ? spec.edgeInset : 0,
        paddingTop: named ? 0 : 0.6 * spec.fontSize,
        paddingBottom: spec.phone ? 0.4 * spec.fontSize : spec.lineInset,
      }}
    >
      <SportsHubTableGroupList {...props} />
    </div>
  );
}
