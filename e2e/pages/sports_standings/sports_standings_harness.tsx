/*
 * Feeds ready-made tables into the providers behind the standings views and renders those views
 * together on one page. Data runs one way: a raw table goes through its parser, is wrapped as an
 * already loaded async value and replaces a provider's value in a new container, under which the
 * views are mounted. The layout decides the metrics and the panel size decides the widths.
 */
import { Formula1Standings } from "../../../app/core/backend/sports/formula1_payload";
import { NbaStandings, NflStandings, NhlStandings } from "../../../app/core/backend/sports/league_standings";
import { CricketStandings, parseSportsStandings } from "../../../app/core/backend/sports/sports_standings";
import { parseTennisRankings } from "../../../app/core/backend/sports/tennis_rankings";
import { cricketStandingsProvider } from "../../../app/features/sports/cricket/cricket_providers";
import { CricketStandingsView } from "../../../app/features/sports/cricket/cricket_standings_view";
import {
  SPORTS_FIXTURES_UNANSWERED,
  sportsFixturesProvider,
  sportsStandingsProvider,
} from "../../../app/features/sports/football/football_providers";
import { formula1StandingsProvider } from "../../../app/features/sports/formula1/formula1_providers";
import { Formula1StandingsView } from "../../../app/features/sports/formula1/formula1_standings_view";
import { SportsMetrics } from "../../../app/features/sports/hub/sports_metrics";
import {
  nbaStandingsProvider,
  nflStandingsProvider,
  nhlStandingsProvider,
  tennisRankingsProvider,
} from "../../../app/features/sports/leagues/league_data_providers";
import { NbaStandingsView } from "../../../app/features/sports/nba/nba_standings_view";
import { NflStandingsView } from "../../../app/features/sports/nfl/nfl_standings_view";
import { NhlStandingsView } from "../../../app/features/sports/nhl/nhl_standings_view";
import { TennisRankingsView } from "../../../app/features/sports/tennis/tennis_rankings_view";
import { SportsStandingsColumn } from "../../../app/features/sports/widgets/sports_standings_column";
import { AsyncData, ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import {
  cricketStandings,
  footballStandings,
  formula1Standings,
  leagueStandings,
  tennisRankings,
} from "../../../peers/sports_schedule/schedule_tables";
import { PageScopes, pageRoot } from "../page_setup";

/**
 * Every league standings view and a football column, each in a panel as the player's standings
 * overlay gives it, over the tables the fake account backend serves (read through the
 * application's own parsers), for the browser tests.
 */
export function mountStandings({ layout, panel }: { layout: AppLayout; panel: number }): void {
  // Wraps a value as already loaded, so that the overrides supply data and not a pending state.
  // The comma in <T,> keeps the TSX parser from reading the type parameter as a JSX tag.
  const data = <T,>(value: T) => new AsyncData(value);
  // Two of these providers are looked up by key, "ipl" for cricket and "PL" for football. The
  // views below pass the same keys; if one side changed alone, the view would ask for a provider
  // that has no override here. A cricket table that comes back null or undefined is parsed as an
  // empty object.
  const container = new ProviderContainer({
    overrides: [
      nbaStandingsProvider.overrideWithValue(data(NbaStandings.fromJson(leagueStandings("nba")))),
      nflStandingsProvider.overrideWithValue(data(NflStandings.fromJson(leagueStandings("nfl")))),
      nhlStandingsProvider.overrideWithValue(data(NhlStandings.fromJson(leagueStandings("nhl")))),
      tennisRankingsProvider.overrideWithValue(data(parseTennisRankings(tennisRankings()))),
      cricketStandingsProvider("ipl").overrideWithValue(
        data(CricketStandings.fromJson(cricketStandings("ipl") ?? {})),
      ),
      formula1StandingsProvider.overrideWithValue(data(Formula1Standings.fromJson(formula1Standings()))),
      sportsStandingsProvider("PL").overrideWithValue(data(parseSportsStandings(footballStandings("PL")))),
      sportsFixturesProvider.overrideWithValue(data(SPORTS_FIXTURES_UNANSWERED)),
    ],
  });
  const metrics = SportsMetrics.of(layout);
  // 28 is twice the 14px side padding of the sections below, so a panel of 400 gives a width of
  // 372. The same number sets the section's width and is passed to the views that take one.
  const width = panel - 28;
  // Pairs of panel name and view, in the order they appear on the page. The name becomes the
  // section's key and its data-standings-panel attribute, by which a test can pick out one panel,
  // so names must stay unique. With "as const" each pair is a tuple, which lets the map below take
  // it apart as a string and an element.
  const views = [
    ["football", <SportsStandingsColumn key="football" competition="PL" metrics={metrics} />],
    ["nba", <NbaStandingsView key="nba" metrics={metrics} width={width} />],
    ["nfl", <NflStandingsView key="nfl" metrics={metrics} width={width} />],
    ["nhl", <NhlStandingsView key="nhl" metrics={metrics} width={width} />],
    ["tennis", <TennisRankingsView key="tennis" metrics={metrics} />],
    ["cricket", <CricketStandingsView key="cricket" league="ipl" metrics={metrics} />],
    ["formula1", <Formula1StandingsView key="formula1" metrics={metrics} width={width} />],
  ] as const;
  // Comes from the same argument as the metrics and the PageScopes layout, so the three agree.
  document.documentElement.dataset.layout = layout;
  pageRoot().render(
    <PageScopes container={container} layout={layout}>
      <AppThemeScope appearance="dark" style={{ minHeight: "100%", background: "var(--page-background)" }}>
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            gap: 16,
            padding: 16,
            fontFamily: "var(--font-family)",
          }}
        >
          {views.map(([name, view]) => (
            <section
              key={name}
              data-standings-panel={name}
              style={{ width: width, padding: "0 14px", borderRadius: 16, background: "var(--surface)" }}
            >
              {view}
            </section>
          ))}
        </div>
      </AppThemeScope>
    </PageScopes>,
  );
}
