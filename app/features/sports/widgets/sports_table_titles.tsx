import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { SportsMetrics } from "../hub/sports_metrics";
import styles from "./sports_standings.module.css";

/** The heading of a whole standings view: its title and, when given, a subtitle (the round). */
export function SportsTableTitle(props: {
  title: string;
  subtitle: string;
  metrics: SportsMetrics;
  scale: number;
}) {
  const { metrics, scale } = props;
  const above = scale > 1 ? 2 : metrics.tv ? 10 : 14;
  return (
    <div className={styles.tableTitle} style={{ marginTop: above, marginBottom: scale > 1 ? 4 : 8 }}>
      <span className={styles.tableTitleText} style={{ fontSize: (metrics.tv ? 18 : 21) * scale }}>
        {props.title}
      </span>
      {props.subtitle !== "" ? (
        <span className={styles.tableSubtitle} style={{ fontSize: (metrics.tv ? 13 : 14) * scale }}>
          {props.subtitle}
        </span>
      ) : null}
    </div>
  );
}

/** The divider title above one conference or board group. */
export function SportsGroupTitle({ text, metrics }: { text: string; metrics: SportsMetrics }) {
  return (
    <div className={styles.groupTitle} style={{ fontSize: metrics.tv ? 10 : 11.5 }}>
      <span>{text}</span>
      <span className={styles.groupRule} />
    </div>
  );
}

/** The pulsing red dot beside a club that is playing now. */
export function OnAirDot({ tv }: { tv: boolean }) {
  const texts = useAppLocalizations();
  const size = tv ? 7 : 8;
  return (
    <span
      className={styles.dot}
      style={{ width: size, height: size }}
      role="img"
      aria-label={texts.sportsOnAir}
    />
  );
}
