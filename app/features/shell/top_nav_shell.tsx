/*
 * Draws the frame that holds the app's branches and takes its form from the layout. One long-lived
 * state object, made on the first render, keeps the search text, the drawer and the TV navigation
 * nodes; it reads the current props and context through a ref that is refreshed on each render.
 * Actions from the bars and the drawer go to that state, to the router or to the search providers,
 * and changes come back through watched providers and the state's drawer snapshot. The layered
 * stack is the body itself on phones and desktop, while on TV the side navigation is laid around
 * it; the drawer wraps the result in each layout.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../core/profiles/profile_providers";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { useFocusManager } from "../../platform/focus";
import { useContainer, useWatch } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../shared/platform/app_layout_scope";
import { RouteLocation, shellBranchPaths } from "../../shared/router/route_table";
import { NavigationShellScope } from "../../shared/router/shell_branch_container";
import { useAppRouterOrRunning } from "../../shared/router/use_app_router";
import {
  appSearchQueryProvider,
  debouncedCatalogSearchQueryProvider,
  searchSessionActiveProvider,
} from "../../shared/search/search_query_providers";
import { appAppearanceModeProvider } from "../../shared/theme/app_appearance_mode";
import { AppTheme } from "../../shared/theme/app_theme";
import { AppShellAmbientBackgroundLayer } from "../../shared/widgets/ambient/app_shell_ambient_background_layer";
import {
  useDialogsShowing,
  useRootActionContextMaybe,
} from "../../shared/widgets/external_player_picker/action_overlay";
import type { OriginRect } from "../../shared/widgets/shell/mobile/mobile_top_actions";
import { profileDrawerWidth, TopNavBodyWithDrawer } from "../../shared/widgets/shell/profile_drawer_overlay";
import {
  ShellBranchActiveIndexScope,
  type ShellBranchNavigator,
  ShellNavigationContext,
} from "../../shared/widgets/shell/shell_scopes";
import { TopNavBarRow, type TopNavBarRowProps } from "../../shared/widgets/shell/top_bar/top_nav_bar_row";
import { topNavShellTvOptionalBody } from "../../shared/widgets/shell/top_nav_shell_tv";
import { useStartedState } from "../../shared/widgets/shell/use_started_state";
import { showContentAlertsIfNeeded } from "../alerts";
import { homeSearchResultsSettledProvider } from "../home";
import { TvDownloadSpaceWatchdog } from "../offline_library";
import type { ProfileActivationContext } from "../profiles";
import { ProfileSwitcherDrawer, rootMessageHost } from "../profiles";
import { showReleaseNotesIfNeeded } from "../settings";
import {
  MobileShellBranchArea,
  MobileShellLayers,
  type MobileShellLayersProps,
  ShellBranchPagerBinding,
} from "./mobile/mobile_shell_layers";
import { type ShellPlaylistRefreshState, shellPlaylistRefreshStateProvider } from "./shell_playlist_refresh";
import { ShellStatusPills } from "./shell_status_pills";
import { type FrameScheduler, type ShellRouter, TopNavShellState } from "./top_nav_shell_state";

/** The wide bar's tabs show their labels from this window width on. */
export const TOP_BAR_LABELS_MIN_WIDTH = 860;

/** The horizontal padding of the shell: 20, plus 48 on TV. */
export function shellHorizontalPadding(layout: AppLayout): number {
  return layout === "tv" ? 68 : 20;
}

/** On TV a debounced query of at least two characters waits for the home search; shorter ones are settled. */
export function tvSearchQueryNeedsSettling(debouncedQuery: string): string | null {
  // Trimming comes first, so " a " counts as one character and gives null, while " ab " gives
  // "ab". The trimmed text is also the key of the home search lookup, so outer spaces do not lead
  // to a separate entry. The length counts UTF-16 units, which makes a single emoji long enough.
  const trimmed = debouncedQuery.trim();
  return trimmed.length >= 2 ? trimmed : null;
}

/**
 * New values of navigator and router reach the state object through getters. The frame scheduler
 * is read once, when the state is created, so passing another one later has no effect.
 */
export interface TopNavShellProps {
  /** The router's branch navigator. */
  readonly navigator: ShellBranchNavigator;
  /** The router, captured after the first frame (route listener, player test, pushes). */
  readonly router: ShellRouter | null;
  /** Runs a callback after the next frame (tests drive it). */
  readonly frame?: FrameScheduler;
}

/** Whether the current page is one of the shell's branches, not a page pushed over them. */
function onShellPage(router: ShellRouter | null): boolean {
  // Without a router no page can be seen to cover the shell, so it counts as uncovered.
  if (router === null) return true;
  const path = RouteLocation.parse(router.root.current.location).path;
  // The path must equal a listed branch path; a longer path below one does not count by itself.
  // The cast lets includes accept a plain string.
  return (shellBranchPaths as readonly string[]).includes(path);
}

/**
 * The frame around the four branches. Its form follows the layout (mobile: a bottom bar; tv: the
 * side navigation; desktop: the top bar row), and it owns what the forms share: the one search
 * text, the status pills, the profile drawer, the TV navigation's nodes and the work started after
 * its first frame.
 */
export function TopNavShell({ navigator, router, frame }: TopNavShellProps) {
  const layout = useAppLayout();
  const container = useContainer();
  const focus = useFocusManager();
  const texts = useAppLocalizations();
  const metrics = useWindowMetrics();
  const actions = useRootActionContextMaybe();
  const dialogsShowing = useDialogsShowing();
  const appRouter = useAppRouterOrRunning();
  // The state object below is created once, and its callbacks would otherwise keep the values of
  // the first render for good. They read this ref instead.
  const latest = useRef({ layout, navigator, router, actions, texts, metrics, appRouter });
  // Written during render rather than in an effect, so child effects and event handlers that run
  // after this render already see the new values.
  latest.current = { layout, navigator, router, actions, texts, metrics, appRouter };
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's strict mode runs the cleanup and the effect once
    // more on mount; the flag would otherwise stay false on a mounted shell.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The initializer form creates the state a single time and keeps its identity for the life of
  // the component. The callbacks that mention state rely on useState having returned, so the
  // constructor must not run their page checks itself.
  const [state] = useState(
    () =>
      new TopNavShellState({
        container,
        focus,
        frame,
        layout: () => latest.current.layout,
        router: () => latest.current.router,
        navigator: () => latest.current.navigator,
        // The notes open over the shell only while no page covers it.
        showReleaseNotes: async (shellContainer) => {
          const context = latest.current.actions;
          // With no action context there is nothing to open the notes over, so the call ends
          // without showing them.
          if (context === null) return;
          // The page check is passed as a function, so it reads the location at the moment it is
          // called and not when the request was made.
          await showReleaseNotesIfNeeded(context, shellContainer, () => onShellPage(state.router));
        },
        // The alerts open over the shell only while no page covers it, nor a dialog (the detail
        // pages are dialogs here); a covered shell asks again.
        showContentAlerts: async (shellContainer): Promise<boolean> => {
          const context = latest.current.actions;
          // Reports false, not just nothing, because the caller uses the answer to tell whether
          // the alerts still have to be asked for.
          if (context === null) return false;
          return showContentAlertsIfNeeded(
            context,
            shellContainer,
            (): boolean => onShellPage(state.router) && !dialogsShowing(),
          );
        },
        // Builds the view a profile switch works with, or null while no app router is available.
        // Texts, layout, router and window width are a snapshot of the latest render; only mounted
        // stays live.
        activationView: (): ProfileActivationContext | null => {
          const now = latest.current;
          const go = now.appRouter;
          if (go === null) return null;
          return {
            // A getter, so a switch that awaits something can check again afterwards and notice
            // that the shell has been unmounted meanwhile.
            get mounted() {
              return shown.current;
            },
            texts: now.texts,
            locale: now.texts.localeName,
            router: { go: (location) => go.go(location), push: (location) => go.push(location) },
            messageHost: rootMessageHost,
            layout: now.layout,
            windowWidth: now.metrics.width,
          };
        },
      }),
  );
  useStartedState(state);

  // React compares snapshots by identity. The state must therefore return the same drawer object
  // until something about it changes; a fresh object on each read would make React render without
  // end.
  const drawer = useSyncExternalStore(
    (l) => state.listen(l),
    () => state.profileDrawer,
  );
  const appearance = useWatch(appAppearanceModeProvider);
  // Set during render, before the children render, so they read the right flag. The stack's key
  // contains the appearance, so a change remounts the layers and none keeps colours read under the
  // old flag.
  AppTheme.isLight = appearance === "light";
  const refreshState = useWatch(shellPlaylistRefreshStateProvider);
  const activeId = useWatch(activeProfileIdProvider);
  const profiles = useWatch(viewerProfilesProvider);
  // Null when no profile is active or when the active id is not in the list.
  const activeProfile = profiles.find((p) => p.id === activeId) ?? null;
  const tv = layout === "tv";
  const debounced = useWatch(debouncedCatalogSearchQueryProvider);
  // Outside TV this is null whatever was typed, so the home search is not asked about the query
  // there.
  const settlingQuery = tv ? tvSearchQueryNeedsSettling(debounced) : null;
  // Hooks must run on every render, so the lookup is made even with nothing to settle, using a
  // neutral key. Its answer is then ignored: the TV body gets true whenever settlingQuery is null.
  const settled = useWatch(homeSearchResultsSettledProvider(settlingQuery ?? ""));

  const query = useWatch(appSearchQueryProvider);
  const currentIndex = navigator.currentIndex;
  // Runs after the commit, on mount and whenever the branch index changes, so the state hears of a
  // branch once it is on screen and not while it is still being rendered.
  useEffect(() => state.builtWithBranch(currentIndex), [state, currentIndex]);
  // The button's rectangle travels along as the second argument of push. While there is no router
  // the tap does nothing.
  const openAiSearch = (origin: OriginRect | null) => state.router?.push("/ai-search", origin);
  // Put together in each layout, though only the desktop stack draws this row. Labels depend on
  // the live window width: 859 hides them, 860 shows them.
  const topBar: TopNavBarRowProps = {
    currentIndex,
    labelsShown: metrics.width >= TOP_BAR_LABELS_MIN_WIDTH,
    hint: texts.searchGeneric,
    searchController: state.searchText,
    activeProfile,
    onSelectBranch: (index) => state._selectDesktopBranch(index),
    onQueryChanged: (text) => state.queryChanged(text),
    onOpenDrawer: () => state._openProfileDrawer(),
    onOpenAiSearch: openAiSearch,
    onOpenSettings: () => state.router?.push("/settings"),
  };

  const stack = (
    <TopNavShellStack
      key={`shell-${appearance}`}
      layout={layout}
      navigator={navigator}
      topBar={topBar}
      refreshState={refreshState}
      mobile={{
        navigator,
        pager: state.branchPager,
        visibility: state.bottomNavVisibility,
        metrics,
        refreshState,
        searchText: state.searchText,
        activeProfile,
        onQueryChanged: (text) => state.queryChanged(text),
        onOpenProfileDrawer: () => state._openProfileDrawer(),
        onOpenAiSearch: openAiSearch,
      }}
      swipeEnabled={layout === "mobile" && query === ""}
    />
  );

  // Phones and desktop use the stack as it is; the TV branch below replaces this value with the
  // wrapped form.
  let body: ReactNode = stack;
  if (tv) {
    const nodes = state.tvShellNodes();
    // Reads the notifier when it is called, not during render, and container.read does not
    // subscribe the shell to it.
    const debouncedNotifier = () => container.read(debouncedCatalogSearchQueryProvider.notifier);
    body = (
      <TvDownloadSpaceWatchdog>
        {topNavShellTvOptionalBody(
          activeProfile,
          nodes.aiSearch,
          state.aiSearchLeftTarget,
          state.chipEntryTarget,
          currentIndex,
          nodes.firstHomeRail,
          {
            tabArrivalTarget: state.tabArrivalTarget,
            body: stack,
            resultsSettled: settlingQuery === null ? true : settled,
            searchLabel: texts.searchGeneric,
            searchController: state.searchText,
            onQueryChanged: (text) => state.queryChanged(text),
            onClearSearch: () => state._clearSearch(),
            // Committing or submitting skips the rest of the debounce delay, so the check for
            // settled results moves on to the entered query at once.
            flushQueryOnCommit: () => debouncedNotifier().flushNow(),
            flushQueryOnSubmit: () => debouncedNotifier().flushNow(),
            onSearchSessionChanged: (active) =>
              container.read(searchSessionActiveProvider.notifier).set(active),
            onOpenProfileDrawer: () => state._openProfileDrawer(),
            onOpenAiSearch: openAiSearch,
            onOpenSettings: () => state.router?.push("/settings"),
            navigationShell: navigator,
            navStripNodes: nodes.navList,
            searchNode: nodes.searchOuter,
            heroPlayNode: nodes.heroPlay,
          },
        )}
      </TvDownloadSpaceWatchdog>
    );
  }

  // The queue methods return promises that nothing here waits for, hence void. Choosing Settings,
  // for instance, slides the drawer out for 220 ms, unmounts it and only then opens the route.
  // Closing just dismisses the drawer and queues nothing.
  const switcher = (
    <ProfileSwitcherDrawer
      onSelectProfile={(profile) => void state._queueProfileSwitchFromDrawer(profile)}
      onManageProfiles={() => void state._queueProfileSettingsFromDrawer()}
      onOpenSettings={() => void state._queueOpenSettingsFromDrawer()}
      onOpenDownloads={() => void state._queueOpenRouteFromDrawer("/offline-library")}
      onOpenAlerts={() => void state._queueOpenRouteFromDrawer("/settings/alerts")}
      onClose={() => state._dismissProfileDrawer()}
    />
  );

  // The unit lvh is the viewport height with the browser's bars retracted, so the phone shell does
  // not change height as they come and go; maxHeight keeps it within its parent. The drawer's
  // width is worked out again from the layout and the live window width, for example 252 on a TV
  // window 600 wide.
  return (
    <div
      data-testid="top-nav-shell"
      data-layout={layout}
      style={{
        position: "relative",
        width: "100%",
        // On TV every layer is laid over the content, so nothing inside gives the shell a height:
        // it takes the screen's.
        height: layout === "mobile" ? "100lvh" : layout === "tv" ? "100vh" : "100%",
        maxHeight: "100%",
        background: "transparent",
      }}
    >
      <TopNavBodyWithDrawer
        body={body}
        drawerMounted={drawer.mounted}
        drawerOpen={drawer.open}
        drawerWidth={profileDrawerWidth(layout, metrics.width)}
        onDismiss={() => state._dismissProfileDrawer()}
        switcher={switcher}
      />
    </div>
  );
}

/** The layers of the shell, from bottom to top; keyed by the appearance so a change rebuilds them. */
function TopNavShellStack({
  layout,
  navigator,
  topBar,
  refreshState,
  mobile: mobileInputs,
  swipeEnabled,
}: {
  layout: AppLayout;
  navigator: ShellBranchNavigator;
  topBar: TopNavBarRowProps;
  refreshState: ShellPlaylistRefreshState;
  /**
   * Filled in for each layout, not just for phones: the pager binding uses its pager and the
   * desktop bar its safe-area inset.
   */
  mobile: MobileShellLayersProps;
  /**
   * Read in the phone layout only, where it is true as long as the search text is empty, so a
   * swipe cannot change the branch during a search.
   */
  swipeEnabled: boolean;
}) {
  const mobile = layout === "mobile";
  const tv = layout === "tv";
  // On TV this is 68, which puts the status pills 68 + 56 = 124 pixels from the end edge. On
  // desktop it is 20, the same distance the pills use there.
  const padding = shellHorizontalPadding(layout);
  // Made once and placed either inside the swipe area or directly in the binding. The two places
  // differ in the tree, so a change between the phone layout and another one makes React mount
  // these wrappers anew.
  const branches = (
    <ShellNavigationContext navigator={navigator}>
      <NavigationShellScope currentIndex={navigator.currentIndex}>{navigator.view}</NavigationShellScope>
    </ShellNavigationContext>
  );
  // The layers are absolutely positioned siblings without a z-index here, so their order in the
  // markup decides what lies on top: background, branches, desktop bar, status pills, phone
  // layers. Moving one changes what it covers.
  return (
    <div data-testid="shell-stack" style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0 }}>
        <AppShellAmbientBackgroundLayer />
      </div>
      <div style={{ position: "absolute", inset: 0 }}>
        <ShellBranchActiveIndexScope index={navigator.currentIndex}>
          <ShellBranchPagerBinding pager={mobileInputs.pager}>
            {mobile ? (
              <MobileShellBranchArea
                pager={mobileInputs.pager}
                navigator={navigator}
                swipeEnabled={swipeEnabled}
                visibility={mobileInputs.visibility}
              >
                {branches}
              </MobileShellBranchArea>
            ) : (
              branches
            )}
          </ShellBranchPagerBinding>
        </ShellBranchActiveIndexScope>
      </div>
      {layout === "desktop" ? (
        <div
          style={{
            position: "absolute",
            top: mobileInputs.metrics.safeTop + 12,
            left: padding,
            right: padding,
          }}
        >
          <TopNavBarRow {...topBar} />
        </div>
      ) : null}
      {!mobile ? (
        <div style={{ position: "absolute", insetInlineEnd: tv ? padding + 56 : 20, top: tv ? 18 : 74 }}>
          <ShellStatusPills refreshState={refreshState} alignment="end" />
        </div>
      ) : null}
      {mobile ? <MobileShellLayers {...mobileInputs} /> : null}
    </div>
  );
}
