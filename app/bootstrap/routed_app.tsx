import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createBrowserRouter, type DataRouter, type RouteObject, RouterProvider } from "react-router";
import type { PlayerRouteStore } from "../core/playback/player_route";
import type { ProfileSessionNotifier } from "../core/profiles/profile_session_notifier";
import { selectedLiveCategoryProvider } from "../features/live/providers/live_favorite_scope";
import { ExcludeFocus, type FocusManager, focusManager } from "../platform/focus";
import type { ProviderContainer } from "../platform/state";
import type { AppLayout } from "../shared/platform/app_layout";
import {
  firstLocation,
  type RedirectSessionSource,
  type RedirectTrigger,
} from "../shared/router/app_redirect";
import { type AppRouter, createRouter } from "../shared/router/app_router";
import { HistoryStack } from "../shared/router/history_stack";
import { setHistorySteps } from "../shared/router/history_steps";
import { isOfflinePlaybackArgs, offlinePlaybackExtraOf } from "../shared/router/offline_playback_extra";
import { onDemand, ShowOnDemand } from "../shared/router/on_demand_screen";
import {
  PageBackGuardContext,
  type PageBackGuardSlot,
  PageBackHolds,
} from "../shared/router/page_back_guard";
import type { NavigationLock, StackEntry } from "../shared/router/page_stack";
import { PageStackLayer } from "../shared/router/page_stack_layer";
import { PageTransitionContext, PageTransitionSlot } from "../shared/router/page_transition";
import {
  noPlayerDock,
  type PlayerDockControllerView,
  type PlayerPage,
  playerPageFor,
} from "../shared/router/player_page";
import { matchRoute, RouteLocation, shellBranchPaths } from "../shared/router/route_table";
import {
  buildShellBranchContainer,
  CoveredShellTickerMode,
  LazyShellBranchScreen,
  NavigationShellScope,
} from "../shared/router/shell_branch_container";
import { handleShellRootBack } from "../shared/router/shell_root_back";
import { AppRouterContext, runningAppRouter, setRunningAppRouter } from "../shared/router/use_app_router";
import { appSearchQueryProvider, searchSessionActiveProvider } from "../shared/search/search_query_providers";
import { TvPopGuard } from "../shared/widgets/tv_pop_guard";
import { usePageFocusReturn } from "./page_focus_return";
import { branchScreen, routeScreen, ShellScreen } from "./route_screens";

export interface RoutedAppOptions {
  readonly store: RedirectSessionSource & PlayerRouteStore;
  readonly profileGate: ProfileSessionNotifier;
  readonly layout: AppLayout;
  /** The application's state container: the TV back at the shell root clears the search there. */
  readonly container: ProviderContainer;
  /** The mini-player dock: given, the player route of phones and desktops is its placeholder. */
  readonly dock?: PlayerDockControllerView;
  /** The data router over the routes given; the browser's history by default. */
  readonly createDataRouter?: (routes: RouteObject[]) => DataRouter;
  readonly focus?: FocusManager;
  /** Holds every move while a required update covers the window. */
  readonly navigationLock?: NavigationLock & RedirectTrigger;
}

interface RoutedAppContextValue {
  readonly router: AppRouter;
  readonly options: RoutedAppOptions;
  readonly shellBack: () => void;
  /** The back guard slot of a top-level page, by its entry's key. */
  readonly pageGuardSlot: (entry: StackEntry) => PageBackGuardSlot;
}

// A TV's exit by three backs is fetched with the router: the first screen doesn't wait for it.
const tvTripleBackExit = onDemand(() =>
  import("../features/shell/tv_triple_back_exit").then((m) => m.TvTripleBackExit),
);

const RoutedAppContext = createContext<RoutedAppContextValue | null>(null);

export interface RoutedApp {
  readonly router: AppRouter;
  readonly dataRouter: DataRouter;
  readonly history: HistoryStack;
  /** The view to mount: the routed pages over the data router. */
  readonly view: ReactNode;
  /** Puts views drawn outside the routed pages (the dock's player) inside the router's scope. */
  readonly scope: (children: ReactNode) => ReactNode;
  dispose(): void;
}

/**
 * Makes the application's one router: react-router keeps the browser's history and location,
 * our page stack lies over it, the redirect runs at every move and at every change of the
 * account session or the profile gate, and on TV the back at the shell root and at the profile
 * picker is refused (a history sentinel for the browser's back, the focus layer for the remote's
 * back key) and handled as those pages say.
 */
export function createRoutedApp(options: RoutedAppOptions): RoutedApp {
  const routes: RouteObject[] = [{ path: "*", element: <RoutedPages /> }];
  const dataRouter = (options.createDataRouter ?? ((r) => createBrowserRouter(r)))(routes);
  const start = dataRouter.state.location;
  if (start.pathname === "/" && start.search === "") {
    // A start without a deep link opens where the stored session says.
    void dataRouter.navigate(firstLocation(options.store), { replace: true });
  }
  const history = new HistoryStack(dataRouter, options.navigationLock);
  const router = createRouter({
    store: options.store,
    profileGate: options.profileGate,
    dock: options.dock ?? noPlayerDock,
    isOfflinePlaybackArgs,
    root: history,
    navigationLock: options.navigationLock,
    branchMovesAddPages: options.layout !== "tv",
  });
  if (options.layout !== "tv") setHistorySteps((actions) => history.pushStep(actions));
  const shellBack = () => {
    const { container } = options;
    handleShellRootBack({
      searchQuery: container.read(appSearchQueryProvider),
      currentBranch: router.shell.currentIndex,
      liveCategorySelected: (container.read(selectedLiveCategoryProvider) ?? "") !== "",
      clearSearch: () => {
        container.read(appSearchQueryProvider.notifier).clear();
        container.read(searchSessionActiveProvider.notifier).set(false);
      },
      clearLiveCategory: () => container.read(selectedLiveCategoryProvider.notifier).select(null),
      goToBranch: (index) => router.goBranch(index),
    });
  };
  // What the pages' own views refuse (a screen with a page of its own open), on every layout.
  const holds = new PageBackHolds((page) => {
    if (router.root.current.key === page) history.refreshBackGuard();
  });
  const refusalOf = (page: number) => holds.refusalOf(page);
  const slots = new Map<number, PageBackGuardSlot>();
  const pageGuardSlot = (entry: StackEntry): PageBackGuardSlot => {
    let slot = slots.get(entry.key);
    if (!slot) {
      slot = { hold: (refuse) => holds.hold(entry.key, refuse) };
      slots.set(entry.key, slot);
    }
    return slot;
  };
  const guardOf = (entry: StackEntry): (() => void) | null => {
    const refused = refusalOf(entry.key);
    if (refused) return refused;
    if (options.layout !== "tv") return null;
    const match = matchRoute(entry.location);
    if (match?.kind === "shellBranch") return shellBack;
    // The profile picker cannot be left with back, and nothing else happens.
    if (match?.kind === "selectProfile") return () => {};
    return null;
  };
  let stopBackKey = () => {};
  history.setBackGuard(guardOf);
  if (options.layout === "tv") {
    stopBackKey = installRouterBackKey(options.focus ?? focusManager, () => {
      const refused = refusalOf(router.root.current.key);
      if (refused) refused();
      else if (router.root.canPop()) router.root.pop();
      else guardOf(router.root.current)?.();
    });
  }
  const context: RoutedAppContextValue = { router, options, shellBack, pageGuardSlot };
  setRunningAppRouter(router);
  const provide = (children: ReactNode) => (
    <AppRouterContext.Provider value={router}>
      <RoutedAppContext.Provider value={context}>{children}</RoutedAppContext.Provider>
    </AppRouterContext.Provider>
  );
  const view = provide(
    <>
      <RouterProvider router={dataRouter} />
      {options.layout === "tv" ? <ShowOnDemand screen={tvTripleBackExit} props={{ router }} /> : null}
    </>,
  );
  return {
    router,
    dataRouter,
    history,
    view,
    scope: provide,
    dispose: () => {
      if (runningAppRouter() === router) {
        setRunningAppRouter(null);
        setHistorySteps(null);
      }
      stopBackKey();
      router.dispose();
      history.dispose();
      dataRouter.dispose();
    },
  };
}

/**
 * The remote's back key when no view took it: one page back, or, at a guarded page, what the
 * guard does. Chained before the focus layer's own fallback.
 */
function installRouterBackKey(manager: FocusManager, back: () => void): () => void {
  const previous = manager.fallbackKeyHandler;
  const handler: NonNullable<FocusManager["fallbackKeyHandler"]> = (event) => {
    if (event.key !== "goBack" && event.key !== "escape") return previous?.(event) ?? "ignored";
    if (event.phase === "down") back();
    return "handled";
  };
  manager.fallbackKeyHandler = handler;
  return () => {
    if (manager.fallbackKeyHandler === handler) manager.fallbackKeyHandler = previous;
  };
}

function useRoutedApp(): RoutedAppContextValue {
  const value = useContext(RoutedAppContext);
  if (!value) throw new Error("the routed pages need the routed application");
  return value;
}

/**
 * The top-level pages: all kept mounted, the top one shown, the shell built once. While the top
 * page is see-through (its way in runs) the page below stays painted; a popped page that asked to
 * be held stays mounted over the new top, painted but inert, until its way out is over.
 */
function RoutedPages() {
  const { router } = useRoutedApp();
  const current = useSyncExternalStore(
    (listener) => router.root.listen(listener),
    () => router.root.current,
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [slots] = useState(() => new Map<number, PageTransitionSlot>());
  const slotOf = (key: number) => {
    let slot = slots.get(key);
    if (!slot) {
      slot = new PageTransitionSlot(redraw);
      slots.set(key, slot);
    }
    return slot;
  };
  const entries = router.root.entries;
  const keys = new Set(entries.map((e) => e.key));
  const [seen, setSeen] = useState(entries);
  const [leaving, setLeaving] = useState<readonly StackEntry[]>([]);
  let held = leaving.filter((e) => slots.get(e.key)?.holdsOnPop === true);
  if (seen.length !== entries.length || seen.some((e) => !keys.has(e.key))) {
    const gone = seen.filter((e) => !keys.has(e.key) && slots.get(e.key)?.holdsOnPop === true);
    held = [...held, ...gone.filter((e) => !held.includes(e))];
    setSeen(entries);
  }
  if (held.length !== leaving.length || held.some((e, i) => leaving[i] !== e)) setLeaving(held);
  useEffect(() => {
    for (const entry of leaving) slots.get(entry.key)?.startLeaving();
    for (const key of [...slots.keys()])
      if (!keys.has(key) && !leaving.some((e) => e.key === key)) slots.delete(key);
  });

  const shellAt = findLastIndex(entries, (e) => matchRoute(e.location)?.kind === "shellBranch");
  const frameKey = (entry: StackEntry) =>
    matchRoute(entry.location)?.kind === "shellBranch" ? "shell" : entry.key;
  // The page under a see-through top is painted too, so the top's way in shows over it.
  const topAt = entries.indexOf(current);
  const under = slots.get(current.key)?.seeThrough === true ? entries[topAt - 1] : undefined;
  const paintedUnder = under === undefined ? null : frameKey(under);
  const page = (entry: StackEntry, shown: boolean, painted: boolean) => (
    <PageFrame key={entry.key} shown={shown} painted={painted}>
      <PageTransitionContext.Provider value={slotOf(entry.key)}>
        <TopLevelPage entry={entry} />
      </PageTransitionContext.Provider>
    </PageFrame>
  );
  // One keyed list: a popped page held for its way out keeps its place and its state.
  const frames = entries.map((entry, i) => {
    const top = entry === current;
    const painted = top || frameKey(entry) === paintedUnder;
    if (frameKey(entry) !== "shell") return page(entry, top, painted);
    if (i !== shellAt) return null;
    return (
      <PageFrame key="shell" shown={top} painted={painted}>
        <ShellPage isCurrentRoute={top} />
      </PageFrame>
    );
  });
  return <PageStackLayer>{[...frames, ...held.map((entry) => page(entry, false, true))]}</PageStackLayer>;
}

function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i] as T)) return i;
  return -1;
}

/** A page: `shown` takes input and focus; `painted` is drawn (the top, or one a transition shows). */
function PageFrame({ shown, painted, children }: { shown: boolean; painted: boolean; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  usePageFocusReturn(frame, shown);
  return (
    <div
      ref={frame}
      data-page-shown={shown ? "true" : "false"}
      inert={!shown}
      style={{ position: "absolute", inset: 0, visibility: painted ? "visible" : "hidden" }}
    >
      {children}
    </div>
  );
}

function TopLevelPage({ entry }: { entry: StackEntry }) {
  const { router, options, pageGuardSlot } = useRoutedApp();
  const match = matchRoute(entry.location);
  let player: PlayerPage | null = null;
  if (match?.kind === "player") {
    player = playerPageFor({
      layout: options.layout,
      address: entry.location,
      extra: entry.extra,
      pathType: match.type,
      pathId: match.id,
      dock: router.dock,
      dockHost: options.dock !== undefined,
      store: options.store,
      offlineExtraOf: offlinePlaybackExtraOf,
    });
  }
  const routed = routeScreen(match, RouteLocation.parse(entry.location).path, player, entry.extra);
  // A replaced page keeps its key; only the dock's placeholder follows its new location in place,
  // every other screen starts afresh for it, as it did when it was pushed.
  const screen =
    player?.kind === "dockPlaceholder" ? routed : <Fragment key={entry.location}>{routed}</Fragment>;
  const guarded = (
    <PageBackGuardContext.Provider value={pageGuardSlot(entry)}>{screen}</PageBackGuardContext.Provider>
  );
  if (match?.kind === "selectProfile") return <TvPopGuard>{guarded}</TvPopGuard>;
  return guarded;
}

/** The navigation shell: its four branches side by side, each kept once built. */
function ShellPage({ isCurrentRoute }: { isCurrentRoute: boolean }) {
  const { router, shellBack } = useRoutedApp();
  const index = useSyncExternalStore(
    (listener) => router.shell.listen(listener),
    () => router.shell.currentIndex,
  );
  const pages = shellBranchPaths.map((_, i) => (
    <ShellBranchExcludeInactiveFocus key={shellBranchPaths[i]} index={i} currentIndex={index}>
      {i === 0 ? branchScreen(0) : <LazyShellBranchScreen index={i}>{branchScreen(i)}</LazyShellBranchScreen>}
    </ShellBranchExcludeInactiveFocus>
  ));
  return (
    <TvPopGuard onBlockedPop={shellBack}>
      <CoveredShellTickerMode isCurrentRoute={isCurrentRoute}>
        <NavigationShellScope currentIndex={index}>
          <ShellScreen
            router={router}
            currentIndex={index}
            branches={buildShellBranchContainer({ currentIndex: index }, pages)}
          />
        </NavigationShellScope>
      </CoveredShellTickerMode>
    </TvPopGuard>
  );
}

/** A branch that is not shown takes no focus: arrows never wander into a hidden branch. */
function ShellBranchExcludeInactiveFocus({
  index,
  currentIndex,
  children,
}: {
  index: number;
  currentIndex: number;
  children: ReactNode;
}) {
  return <ExcludeFocus excluding={index !== currentIndex}>{children}</ExcludeFocus>;
}
