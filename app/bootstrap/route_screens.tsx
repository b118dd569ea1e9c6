import type { ReactNode } from "react";
import { type PlayerRouteArgs, type PlayerRouteStore, parsePlayerRoute } from "../core/playback/player_route";
import { streamOpenRequestOf } from "../core/playback/stream_open_request";
import { PlayerDockPlaceholder } from "../features/player/dock/player_dock_placeholder";
import type { ShellRouter } from "../features/shell/top_nav_shell_state";
import { AppLocalizationsProvider, useOptionalAppLocalizations } from "../l10n/localizations_provider";
import { aiSearchOriginFrom } from "../shared/router/ai_search_origin";
import { offlinePlaybackExtraOf } from "../shared/router/offline_playback_extra";
import { onDemand, ShowOnDemand } from "../shared/router/on_demand_screen";
import type { PlayerPage } from "../shared/router/player_page";
import { RoutePlaceholderBack } from "../shared/router/route_placeholder_back";
import type { RouteMatch } from "../shared/router/route_table";
import { RouteLocation, shellBranchPaths } from "../shared/router/route_table";

// Every screen is fetched when a route first needs it, so the first paint waits only for its own.
// The sign-in screen is what a fresh start shows first: the start fetches it early when no account
// is signed in (see `prefetchAccountScreen`), and a signed-in start never fetches it.
const accountScreen = onDemand(() =>
  import("../features/auth/orvane_account_route").then((m) => m.OrvaneAccountRoute),
);

/** Starts fetching the sign-in screen's code, for a start that will show it. */
export function prefetchAccountScreen(): void {
  accountScreen
    .load()
    .catch((err: unknown) => console.warn("[ROUTER] the sign-in screen could not be fetched", err));
}

const shellScreen = onDemand(() => import("../features/shell/top_nav_shell").then((m) => m.TopNavShell));
const myAlertsScreen = onDemand(() =>
  import("../features/alerts/screens/my_alerts_screen").then((m) => m.MyAlertsScreen),
);
const awaitedTitleSearchScreen = onDemand(() =>
  import("../features/alerts/screens/awaited_title_search_screen").then((m) => m.AwaitedTitleSearchScreen),
);
const homeScreen = onDemand(() => import("../features/home/screen/home_screen").then((m) => m.HomeScreen));
const liveScreen = onDemand(() => import("../features/live/screen/live_screen").then((m) => m.LiveScreen));
const vodScreen = onDemand(() => import("../features/vod/screen/vod_screen").then((m) => m.VodScreen));
const seriesScreen = onDemand(() =>
  import("../features/series/screen/series_screen").then((m) => m.SeriesScreen),
);
const playerScreen = onDemand(() =>
  import("../features/player/player_screen/player_screen").then((m) => m.PlayerScreen),
);
const settingsScreen = onDemand(() =>
  import("../features/settings/shell/settings_route").then((m) => m.SettingsRoute),
);
const hiddenCategoriesScreen = onDemand(() =>
  import("../features/settings/hidden_categories/hidden_categories_screen").then(
    (m) => m.HiddenCategoriesScreen,
  ),
);
const hiddenLiveChannelsScreen = onDemand(() =>
  import("../features/settings/hidden_live_channels/hidden_live_channels_screen").then(
    (m) => m.HiddenLiveChannelsScreen,
  ),
);
const pageSectionsScreen = onDemand(() =>
  import("../features/settings/page_sections/page_sections_screen").then((m) => m.PageSectionsScreen),
);
const profilesSettingsScreen = onDemand(() =>
  import("../features/settings/profiles/profiles_settings_screen").then((m) => m.ProfilesSettingsScreen),
);
const aiSearchScreen = onDemand(() =>
  import("../features/ai_search/widgets/ai_search_screen").then((m) => m.AiSearchScreen),
);
const sportsTableScreen = onDemand(() =>
  import("../features/sports/hub/sports_hub_table_page_screen").then((m) => m.SportsHubTablePageScreen),
);
const footballSportsScreen = onDemand(() =>
  import("../features/sports/football/sports_screen").then((m) => m.SportsScreen),
);
const leagueScreens = {
  nba: onDemand(() => import("../features/sports/nba/nba_screen").then((m) => m.NbaScreen)),
  nfl: onDemand(() => import("../features/sports/nfl/nfl_screen").then((m) => m.NflScreen)),
  nhl: onDemand(() => import("../features/sports/nhl/nhl_screen").then((m) => m.NhlScreen)),
  tennis: onDemand(() => import("../features/sports/tennis/tennis_screen").then((m) => m.TennisScreen)),
  ufc: onDemand(() => import("../features/sports/ufc/ufc_screen").then((m) => m.UfcScreen)),
  formula1: onDemand(() =>
    import("../features/sports/formula1/formula1_screen").then((m) => m.Formula1Screen),
  ),
  cricket: onDemand(() => import("../features/sports/cricket/cricket_screen").then((m) => m.CricketScreen)),
} as const;
const offlineLibraryScreen = onDemand(() =>
  import("../features/offline_library/offline_library_route").then((m) => m.OfflineLibraryScreen),
);
const offlineLibrarySeriesScreen = onDemand(() =>
  import("../features/offline_library/offline_series_screens").then((m) => m.OfflineLibrarySeriesScreen),
);
const offlineLibrarySeasonScreen = onDemand(() =>
  import("../features/offline_library/offline_series_screens").then((m) => m.OfflineLibrarySeasonScreen),
);
const profileSelectScreen = onDemand(() =>
  import("../features/profiles/profile_select_route").then((m) => m.ProfileSelectRoute),
);

/** Fetches the screens loaded on demand, for a caller that wants them drawn at once. */
export function loadRouteScreens(): Promise<unknown> {
  return Promise.all([
    accountScreen.load(),
    shellScreen.load(),
    profileSelectScreen.load(),
    homeScreen.load(),
    liveScreen.load(),
  ]);
}

/**
 * What a route shows until its screen is built: the route's name and the parameters it was
 * opened with, and plainly that the screen is not available yet, so nobody mistakes it for the
 * finished screen.
 */
export function RoutePlaceholder({
  route,
  title,
  params = {},
}: {
  route: string;
  title: string;
  params?: Readonly<Record<string, string>>;
}) {
  const shown = Object.entries(params);
  return (
    <section
      data-testid="route-placeholder"
      data-route={route}
      {...Object.fromEntries(shown.map(([k, v]) => [`data-param-${k.toLowerCase()}`, v]))}
      style={{
        position: "relative",
        display: "grid",
        placeItems: "center",
        height: "100%",
        textAlign: "center",
      }}
    >
      <RoutePlaceholderBack />
      <div>
        <h1 style={{ margin: "0 0 8px", fontSize: 28 }}>{title}</h1>
        {shown.length > 0 ? (
          <p style={{ margin: "0 0 8px", opacity: 0.8 }}>{shown.map(([k, v]) => `${k}: ${v}`).join(" · ")}</p>
        ) : null}
        <p style={{ margin: 0, opacity: 0.6 }}>not available yet</p>
      </div>
    </section>
  );
}

const branchTitles = ["Home", "Live TV", "Movies", "Series"] as const;
const branchRoutes = ["home", "live", "vod", "series"] as const;

/** Fetches the settings screen, for a caller that draws it at once. */
export function loadSettingsScreen(): Promise<unknown> {
  return settingsScreen.load();
}

/** Fetches the downloads' screens, for a caller that draws them at once. */
export function loadOfflineLibraryScreens(): Promise<unknown> {
  return Promise.all([
    offlineLibraryScreen.load(),
    offlineLibrarySeriesScreen.load(),
    offlineLibrarySeasonScreen.load(),
  ]);
}

/** Fetches the series screen, for a caller that draws it at once. */
export function loadSeriesScreen(): Promise<unknown> {
  return seriesScreen.load();
}

/** The screen of a shell branch (home, live, movies, series). */
export function branchScreen(index: number): ReactNode {
  if (index === 0) return <ShowOnDemand screen={homeScreen} props={{}} />;
  if (index === 1) return <ShowOnDemand screen={liveScreen} props={{}} />;
  if (index === 2) return <ShowOnDemand screen={vodScreen} props={{}} />;
  if (index === 3) return <ShowOnDemand screen={seriesScreen} props={{}} />;
  return <RoutePlaceholder route={branchRoutes[index] ?? "branch"} title={branchTitles[index] ?? "Branch"} />;
}

/**
 * The navigation shell around the branch navigator: the branch pages side by side in the router's
 * container (`branches`), the current index and the switch to a branch.
 */
export function ShellScreen({
  router,
  currentIndex,
  branches,
}: {
  router: ShellRouter & { goBranch(index: number): void };
  currentIndex: number;
  branches: ReactNode;
}) {
  const shell = (
    <ShowOnDemand
      screen={shellScreen}
      props={{
        router,
        navigator: {
          currentIndex,
          branchCount: shellBranchPaths.length,
          goBranch: (index) => {
            if (index !== currentIndex) router.goBranch(index);
          },
          view: branches,
        },
      }}
    />
  );
  return <WithAppTexts>{shell}</WithAppTexts>;
}

/** A router mounted without the application's tables (a page of its own) shows the English texts. */
function WithAppTexts({ children }: { children: ReactNode }) {
  const texts = useOptionalAppLocalizations();
  if (texts) return children;
  return <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider>;
}

/** The screen of a top-level route other than the shell, which the router builds itself. */
export function routeScreen(
  match: RouteMatch | null,
  location: string,
  player: PlayerPage | null,
  extra: unknown = undefined,
): ReactNode {
  if (match === null) {
    return <RoutePlaceholder route="unknown" title="Page not found" params={{ location }} />;
  }
  switch (match.kind) {
    case "orvaneConnect":
      return <ShowOnDemand screen={accountScreen} props={{}} />;
    case "offlineLibrary":
      return (
        <WithAppTexts>
          <ShowOnDemand screen={offlineLibraryScreen} props={{}} />
        </WithAppTexts>
      );
    case "offlineLibrarySeries":
      return (
        <WithAppTexts>
          <ShowOnDemand screen={offlineLibrarySeriesScreen} props={{ seriesKey: match.seriesKey }} />
        </WithAppTexts>
      );
    case "offlineLibrarySeason":
      return (
        <WithAppTexts>
          <ShowOnDemand
            screen={offlineLibrarySeasonScreen}
            props={{ seriesKey: match.seriesKey, season: match.season }}
          />
        </WithAppTexts>
      );
    case "selectProfile":
      return <ShowOnDemand screen={profileSelectScreen} props={{}} />;
    case "shellBranch":
      return branchScreen(match.branchIndex);
    case "aiSearch":
      return (
        <WithAppTexts>
          <ShowOnDemand screen={aiSearchScreen} props={{ origin: aiSearchOriginFrom(extra) }} />
        </WithAppTexts>
      );
    case "sports":
      if (match.page === "sports")
        return (
          <WithAppTexts>
            <ShowOnDemand screen={footballSportsScreen} props={{}} />
          </WithAppTexts>
        );
      if (match.page in leagueScreens)
        return (
          <WithAppTexts>
            <ShowOnDemand screen={leagueScreens[match.page as keyof typeof leagueScreens]} props={{}} />
          </WithAppTexts>
        );
      return <RoutePlaceholder route={match.page} title={`Sports: ${match.page}`} />;
    case "sportsTable":
      return (
        <WithAppTexts>
          <ShowOnDemand screen={sportsTableScreen} props={{ extra }} />
        </WithAppTexts>
      );
    case "settings":
      return (
        <WithAppTexts>
          <ShowOnDemand screen={settingsScreen} props={{ category: match.category }} />
        </WithAppTexts>
      );
    case "hiddenCategories":
      return <ShowOnDemand screen={hiddenCategoriesScreen} props={{}} />;
    case "hiddenLiveChannels":
      return <ShowOnDemand screen={hiddenLiveChannelsScreen} props={{}} />;
    case "alerts":
      return (
        <WithAppTexts>
          <ShowOnDemand screen={myAlertsScreen} props={{}} />
        </WithAppTexts>
      );
    case "alertsSearch":
      return (
        <WithAppTexts>
          <ShowOnDemand screen={awaitedTitleSearchScreen} props={{}} />
        </WithAppTexts>
      );
    case "pageSections":
      return <ShowOnDemand screen={pageSectionsScreen} props={{ tab: match.tab }} />;
    case "profilesSettings":
      return (
        <WithAppTexts>
          <ShowOnDemand screen={profilesSettingsScreen} props={{}} />
        </WithAppTexts>
      );
    case "player":
      return playerRouteScreen(match, player);
  }
}

/** Fetches the player page's code ahead of a first playback. */
export function loadPlayerScreen(): Promise<unknown> {
  return playerScreen.load();
}

function playerRouteScreen(
  match: Extract<RouteMatch, { kind: "player" }>,
  page: PlayerPage | null,
): ReactNode {
  if (page === null) {
    return <RoutePlaceholder route="player" title="Player" params={{ type: match.type, id: match.id }} />;
  }
  if (page.kind === "dockPlaceholder") {
    // The dock host shows the player above the router on phones and desktops.
    return <PlayerDockPlaceholder dock={page.dock} location={page.address} extra={page.extra} />;
  }
  return playerScreenOf(page.args, page.address, page.extra);
}

function playerScreenOf(args: PlayerRouteArgs, location: string, extra: unknown): ReactNode {
  return (
    <WithAppTexts>
      <ShowOnDemand screen={playerScreen} props={{ args, location, extra }} />
    </WithAppTexts>
  );
}

/**
 * The player screen of a player route location, as its route builds it: for the dock host, which
 * shows the player above the router.
 */
export function buildPlayerRouteScreen(location: string, extra: unknown, store: PlayerRouteStore): ReactNode {
  const segments = RouteLocation.parse(location)
    .path.split("/")
    .filter((s) => s !== "");
  const type = segments[1] ?? "live";
  const id = segments[2] ?? "0";
  const args = parsePlayerRoute(
    location,
    type,
    id,
    offlinePlaybackExtraOf(extra),
    store,
    streamOpenRequestOf(extra),
  );
  return playerScreenOf(args, location, extra);
}
