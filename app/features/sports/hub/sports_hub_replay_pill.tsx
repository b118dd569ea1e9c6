import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { ReplayIcon } from "../../live";
import styles from "./sports_hub_line_view.module.css";

/** The geometry of a "Replay" pill; each line form has its own. */
export interface SportsHubReplayPillSpec {
  readonly height: number;
  readonly inset: number;
  readonly radius: number;
  readonly iconSize: number;
  readonly textSize: number;
}

/** "⟲ Replay" at the end of a finished match's line: it is played from the catch-up, never a channel. */
export function SportsHubReplayPill({ spec, focused }: { spec: SportsHubReplayPillSpec; focused: boolean }) {
  const texts = useAppLocalizations();
  return (
    <span
      className={styles.pill}
      style={{
        height: spec.height,
        padding: `0 ${spec.inset}px`,
        borderRadius: spec.radius,
        fontSize: spec.textSize,
      }}
      data-focused={String(focused)}
      data-replay-pill=""
    >
      <ReplayIcon size={spec.iconSize} />
      {texts.sportsHubReplay}
    </span>
  );
}
