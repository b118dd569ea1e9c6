/*
 * Draws the tennis rankings as a standings table: a title, a points header and one line per
 * player. The rows come from the rankings provider and are turned into display lines with the
 * locale's name, while the metrics decide sizes and spacing.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import { tennisRankingsProvider } from "../leagues/league_data_providers";
import {
  type LeagueStandingsViewProps,
  rowSpacing,
  StandingsHeader,
  StandingsList,
  useStandingsSizes,
  valueSize,
} from "../widgets/conference_standings_view";
import { tennisLines } from "../widgets/league_standings_models";
import { SportsCrestImage } from "../widgets/sports_crest_image";
import styles from "../widgets/sports_standings.module.css";
import { SportsTableTitle } from "../widgets/sports_table_titles";
import { SportsTvTableLine } from "../widgets/sports_tv_table_line";

/** The ATP ranking of the player's standings overlay; nothing while it loads or when it is empty. */
export function TennisRankingsView({ metrics }: LeagueStandingsViewProps) {
  const texts = useAppLocalizations();
  // A ranking without a value yet becomes null and is treated below like an empty one.
  const rows = useWatch(tennisRankingsProvider).value ?? null;
  const sizes = useStandingsSizes(metrics);
  // This return stands after the hooks, which React needs to run in the same order on every
  // render.
  if (rows === null || rows.length === 0) return null;
  // TV is tested first, so it gets 18 even if the mobile flag is set as well.
  const flag = sizes.tv ? 18 : sizes.mobile ? 20 : 22;
  // The header's widths of 32 and 64 are repeated in the rank and points cells and must change
  // together, or the columns no longer line up. TV and mobile rows print the line's shown text,
  // other sizes its player text.
  return (
    <StandingsList>
      <SportsTableTitle title={texts.tennisRanking} subtitle="" metrics={metrics} scale={1} />
      <StandingsHeader
        lead={32}
        cells={[{ title: texts.sportsStandingsPoints, width: 64, bold: false }]}
        size={metrics.tv ? 12 : 13}
      />
      {tennisLines(texts.localeName, rows).map((line, i) => (
        <SportsTvTableLine key={line.key} metrics={metrics} first={i === 0}>
          <div className={styles.row} style={{ paddingBlock: rowSpacing(sizes), fontSize: valueSize(sizes) }}>
            <span className={`${styles.cell} ${styles.bold}`} style={{ width: 32, textAlign: "start" }}>
              {line.rank}
            </span>
            <span className={styles.crest} style={{ marginInlineEnd: sizes.tv ? 8 : 12 }}>
              <SportsCrestImage address={line.flag} size={flag} placeholder={null} />
            </span>
            <span className={styles.name}>
              <span className={styles.ellipsis}>{sizes.tv || sizes.mobile ? line.shown : line.player}</span>
            </span>
            <span className={`${styles.cell} ${styles.value}`} style={{ width: 64, fontWeight: 600 }}>
              {line.points}
            </span>
          </div>
        </SportsTvTableLine>
      ))}
    </StandingsList>
  );
}
