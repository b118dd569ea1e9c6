import type { SportsHubModel } from "./sports_hub_model";
import styles from "./sports_hub_table.module.css";
import { SportsHubTableCard } from "./sports_hub_table_card";
import { SportsHubTableSpec } from "./sports_hub_table_spec";

export type SportsHubStandingsFrame = "tv" | "desktop" | "phone";

/** The lines a card shows off TV, on every layout. */
const CARD_ROWS = 10;

/**
 * The page's standings card in a hub layout, sized as that layout places it: 328 × 384 on TV,
 * 420 wide beside the wide programme, the list's width on a phone. Nothing without a table.
 */
export function SportsHubStandingsSlot({
  model,
  frame,
  scale = 1,
}: {
  model: SportsHubModel;
  frame: SportsHubStandingsFrame;
  /** The wide hub's line scale. */
  scale?: number;
}) {
  const table = model.table;
  if (table === null || !model.hasTable) return null;
  const spec =
    frame === "tv"
      ? SportsHubTableSpec.hubTv
      : frame === "phone"
        ? SportsHubTableSpec.phone
        : SportsHubTableSpec.desktop(scale);
  const box =
    frame === "tv" ? { width: 328, height: 384 } : frame === "desktop" ? { width: 420 * scale } : {};
  return (
    <section className={styles.slot} style={box} data-hub-standings={frame}>
      <SportsHubTableCard spec={spec} table={table} maxRows={CARD_ROWS} />
    </section>
  );
}
