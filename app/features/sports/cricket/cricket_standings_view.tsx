/*
 * Draws one cricket league's standings: a title with the season, a header row, then a line for
 * each team. The outer component turns away an empty league code, and the inner one watches that
 * league's provider and draws nothing until there are rows. The standings pass through
 * cricketLines to become display lines, while the shared sizes choose between TV, mobile and wider
 * dimensions. Header and rows take their column widths from the same list, which keeps them
 * aligned.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import {
  type LeagueStandingsViewProps,
  rowSpacing,
  StandingsHeader,
  StandingsList,
  useStandingsSizes,
} from "../widgets/conference_standings_view";
import { cricketLines } from "../widgets/league_standings_models";
import { SportsCrestImage } from "../widgets/sports_crest_image";
import styles from "../widgets/sports_standings.module.css";
import { SportsTableTitle } from "../widgets/sports_table_titles";
import { SportsTvTableLine } from "../widgets/sports_tv_table_line";
import { cricketStandingsProvider } from "./cricket_providers";

/** Played, won, lost and no-result cells, then the net run rate. */
const VALUE_WIDTHS = [30, 30, 30, 30, 58];

/** One cricket league's table; nothing for an empty league, while it loads or without rows. */
export function CricketStandingsView({ league, metrics }: LeagueStandingsViewProps & { league: string }) {
  // This check stays outside CricketTable because that component calls hooks: returning early
  // ahead of them would change the hook order when the league changes, and the provider would be
  // asked for an empty code.
  if (league === "") return null;
  return <CricketTable league={league} metrics={metrics} />;
}

function CricketTable({ league, metrics }: { league: string; metrics: LeagueStandingsViewProps["metrics"] }) {
  const texts = useAppLocalizations();
  // A value not there yet becomes null, so loading and an empty table leave by the same early
  // return below, after all hooks have run.
  const standings = useWatch(cricketStandingsProvider(league)).value ?? null;
  const sizes = useStandingsSizes(metrics);
  if (standings === null || standings.rows.length === 0) return null;
  // TV is tested before mobile, so it wins if both flags are set; with neither set the crest is
  // 24.
  const crest = sizes.tv ? 20 : sizes.mobile ? 22 : 24;
  const valueSize = sizes.tv ? 13.5 : sizes.mobile ? 13 : 14.5;
  // The order must match VALUE_WIDTHS and line.values, since all three are joined by index: index
  // 4 is the net run rate, 58 wide. The titles also serve as keys for the value cells, so they
  // need to differ from one another. Points are left out because they have their own bold column.
  const titles = [
    texts.cricketColPlayed,
    texts.cricketColWon,
    texts.cricketColLost,
    texts.cricketColNoResult,
    texts.cricketColNrr,
  ];
  // Each row's lead and points cells repeat the header's 26 and 38, so a width changed in one
  // place must change in the other. A season below 1 gives an empty subtitle instead of a number.
  return (
    <StandingsList>
      <SportsTableTitle
        title={texts.sportsStandings}
        subtitle={standings.season >= 1 ? String(standings.season) : ""}
        metrics={metrics}
        scale={1}
      />
      <StandingsHeader
        lead={26}
        cells={[
          ...titles.map((title, i) => ({ title, width: VALUE_WIDTHS[i] ?? 30, bold: false })),
          { title: texts.cricketColPoints, width: 38, bold: true },
        ]}
        size={12.5}
      />
      {cricketLines(league, standings).map((line, i) => (
        <SportsTvTableLine key={line.key} metrics={metrics} first={i === 0}>
          <div className={styles.row} style={{ paddingBlock: rowSpacing(sizes), fontSize: valueSize }}>
            <span
              className={`${styles.cell} ${styles[`tone-${line.tone}`]}`}
              style={{ width: 26, textAlign: "start", fontWeight: 700 }}
              data-cricket-tone={line.tone}
            >
              {line.position}
            </span>
            <span className={styles.crest} style={{ marginInlineEnd: sizes.tv ? 8 : 10 }}>
              <SportsCrestImage address={line.crest} size={crest} />
            </span>
            <span className={styles.name}>
              <span className={styles.ellipsis}>{sizes.tv || sizes.mobile ? line.shown : line.team}</span>
            </span>
            {line.values.map((value, v) => (
              <span
                key={titles[v]}
                className={`${styles.cell} ${styles.value}`}
                style={{ width: VALUE_WIDTHS[v] ?? 30 }}
              >
                {value}
              </span>
            ))}
            <span className={`${styles.cell} ${styles.bold}`} style={{ width: 38 }}>
              {line.points}
            </span>
          </div>
        </SportsTvTableLine>
      ))}
    </StandingsList>
  );
}
