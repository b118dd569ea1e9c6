import { useEffect } from "react";
import {
  requestFocusAfterNextFrame,
  TvRectCachedFocusNode,
  useOwnedFocusNode,
} from "../../../platform/focus";
import styles from "./sports_hub.module.css";
import { SportsHubFocusable } from "./sports_hub_focusable";
import type { SportsHubLeague, SportsHubModel } from "./sports_hub_model";

/**
 * The row of league buttons, "All" first. On TV the first takes the focus when the page opens;
 * arrows between them are the focus layer's, and a held arrow at either end stays on the row.
 */
export function SportsHubLeagueChips({ model, tv }: { model: SportsHubModel; tv: boolean }) {
  const first = useOwnedFocusNode({
    enabled: tv,
    debugLabel: "sportsHubFirstChip",
    create: (manager, options) => new TvRectCachedFocusNode(manager, options),
  });
  useEffect(() => (first === null ? undefined : requestFocusAfterNextFrame(first)), [first]);
  const selected = model.selectedLeagueIndex;
  const last = model.leagues.length - 1;
  const chip = (league: SportsHubLeague, index: number) => (
    <SportsHubFocusable
      key={league.key ?? ""}
      focusNode={index === 0 ? first : null}
      semanticLabel={league.label}
      onSelect={() => model.onLeague(league.key)}
      holdLeft={index === 0}
      holdRight={index === last}
      builder={(focused, hovered) => (
        <span
          className={styles.chip}
          data-selected={String(index === selected)}
          data-focused={String(focused)}
          data-hovered={String(hovered)}
          data-hub-chip={league.key ?? ""}
        >
          {league.label}
        </span>
      )}
    />
  );
  return (
    <div className={styles.chips} data-hub-leagues="">
      {model.leagues.map(chip)}
    </div>
  );
}
