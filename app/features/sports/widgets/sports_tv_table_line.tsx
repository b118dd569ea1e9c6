import { type ReactNode, useState } from "react";
import { Focus, type FocusKeyHandler, type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { tvScrollVerticalAncestorsToTop } from "../../../shared/widgets/tv_shell_focus_data";
import type { SportsMetrics } from "../hub/sports_metrics";
import styles from "./sports_standings.module.css";

// Focus never leaves a standings list sideways to the right, where the player's picture is.
const holdRight: FocusKeyHandler = (_, event) =>
  event.key === "arrowRight" && event.phase === "down" ? "handled" : "ignored";

function TvLine({ first, children }: { first: boolean; children: ReactNode }) {
  const node = useOwnedFocusNode({ debugLabel: first ? "standingsFirst" : "standingsLine" }) as FocusNode;
  const [focused, setFocused] = useState(false);
  return (
    <Focus
      node={node}
      onKey={holdRight}
      onFocusChange={(now) => {
        setFocused(now);
        if (now && first) tvScrollVerticalAncestorsToTop(node);
      }}
      className={styles.tvLine}
      attributes={{ "data-focused": String(focused), "data-standings-line": "" }}
    >
      {children}
    </Focus>
  );
}

/** A league standings line; on TV a focus stop with the TV highlight. */
export function SportsTvTableLine({
  metrics,
  first,
  children,
}: {
  metrics: SportsMetrics;
  first: boolean;
  children: ReactNode;
}) {
  if (!metrics.tv) return <div data-standings-line="">{children}</div>;
  return <TvLine first={first}>{children}</TvLine>;
}
