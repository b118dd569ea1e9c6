import type { FocusNode } from "../../../platform/focus";
import styles from "./sports_hub_frames.module.css";
import type { SportsHubTable } from "./sports_hub_records";
import type { SportsHubTableSpec } from "./sports_hub_table_spec";

export interface SportsHubTableCardProps {
  readonly spec: SportsHubTableSpec;
  readonly table: SportsHubTable;
  /** At most this many rows. */
  readonly rows: number;
  /** The footer action's node (TV). */
  readonly openNode: FocusNode | null;
  readonly left: FocusNode | null;
  readonly leftAlt: FocusNode | null;
  readonly up: FocusNode | null;
}

/** The standings card's place in the hub: an empty panel of the card's size until the card is drawn. */
export function SportsHubTableCard(props: SportsHubTableCardProps) {
  return (
    <div
      className={styles.standings}
      style={{ borderRadius: props.spec.radius }}
      data-hub-standings={props.table.title}
    />
  );
}
