import type { ViewerProfile } from "../../core/models/viewer_profile";
import { type FocusManager, FocusNode, focusManager } from "../../platform/focus";
import { afterNextFrame, type TimerHandle } from "../../platform/schedule";
import type { ProviderContainer, Subscription } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import {
  appSearchQueryProvider,
  searchQueryExpiryProvider,
  searchSessionActiveProvider,
} from "../../shared/search/search_query_providers";
import { MobileBottomNavVisibilityController } from "../../shared/widgets/shell/mobile/mobile_bottom_nav_visibility";
import { ShellBranchPager } from "../../shared/widgets/shell/mobile/shell_branch_pager";
import { SHELL_BRANCH_COUNT } from "../../shared/widgets/shell/shell_branches";
import { ShellSearchText } from "../../shared/widgets/shell/shell_search_text";
import {
  TvAiSearchLeftTarget,
  TvBranchEntryTarget,
  tvFocusIsOrphan,
} from "../../shared/widgets/tv_shell_focus_data";
import { contentAlertsPendingProvider } from "../alerts";
import type { ProfileActivationContext } from "../profiles";
import { shellProfileActivatorProvider } from "../profiles";
import { catalogPreferencesRebuilderProvider } from "../settings";
import { shellPlaylistRefreshDriverProvider } from "./shell_playlist_refresh";

/** What the shell needs of the router: where it stands, its moves, and a push over the shell. */
export interface ShellRouter {
  readonly root: {
    readonly current: { readonly location: string };
    listen(listener: () => void): () => void;
  };
  push(location: string, extra?: unknown): void;
}

/** The router's branch navigator as the shell uses it. */
export interface ShellBranchNavigatorState {
  readonly currentIndex: number;
  goBranch(index: number): void;
}

/** Runs a callback once after the next frame; returns a cancel function. */
export type FrameScheduler = (callback: () => void) => () => void;

/** The delays of the work after the shell's first frame. */
export const SHELL_REFRESH_INITIAL_DELAY_MS = 1_600;
export const SHELL_RELEASE_NOTES_DELAY_MS = 2_500;
export const SHELL_CONTENT_ALERTS_DELAY_MS = 3_500;
export const SHELL_CONTENT_ALERTS_RETRY_MS = 3_000;
export const SHELL_NOTICES_AFTER_PLAYER_MS = 700;
export const PROFILE_DRAWER_SLIDE_MS = 220;
const TV_FOCUS_RECOVERY_ATTEMPTS = 3;
const TV_FOCUS_RECOVERY_WAIT_MS = 150;

/** Whether the router's current page is a player: its location begins with "/player/". */
/** Without a view to show the dialog in, nothing is shown and nothing stays owed. */
const nothingShown = async () => false;

export function routerShowsPlayer(router: ShellRouter | null): boolean {
  return router?.root.current.location.startsWith("/player/") === true;
}

/** What runs once the drawer is gone: at most one of these. */
export type PendingDrawerAction =
  | { readonly kind: "switchProfile"; readonly profile: ViewerProfile }
  | { readonly kind: "profileSettings" }
  | { readonly kind: "settings" }
  | { readonly kind: "route"; readonly location: string };

export interface ProfileDrawerState {
  readonly mounted: boolean;
  readonly open: boolean;
}

/** The ten focus nodes of the TV navigation, made on the first build in the TV layout. */
export interface TvShellNodes {
  readonly home: FocusNode;
  readonly live: FocusNode;
  readonly movies: FocusNode;
  readonly series: FocusNode;
  readonly searchOuter: FocusNode;
  readonly aiSearch: FocusNode;
  readonly settings: FocusNode;
  readonly profile: FocusNode;
  readonly heroPlay: FocusNode;
  readonly firstHomeRail: FocusNode;
  /** Home, live, movies, series, search outer, settings, profile (the AI-search entry is not in it). */
  readonly navList: readonly FocusNode[];
}

export interface TopNavShellStateOptions {
  readonly container: ProviderContainer;
  readonly layout: () => AppLayout;
  readonly router: () => ShellRouter | null;
  readonly navigator: () => ShellBranchNavigatorState;
  readonly frame?: FrameScheduler;
  readonly focus?: FocusManager;
  /** The content-alerts call; completes with whether alerts are still owed. */
  readonly showContentAlerts?: (container: ProviderContainer) => Promise<boolean>;
  /** The release notes, when due. */
  readonly showReleaseNotes?: (container: ProviderContainer, layout: AppLayout) => Promise<void>;
  /** The shell's view for a profile switch (texts, router, message host). */
  readonly activationView?: () => ProfileActivationContext | null;
}

/**
 * The state of the navigation shell, shared by its three forms: the search text, the profile
 * drawer, the work after the first frame, the deferral of content alerts while a player is open,
 * and the TV navigation's focus nodes. Timers run on the container's clock. Every delayed step
 * checks that the shell is still there before it acts.
 */
export class TopNavShellState {
  readonly searchText: ShellSearchText;
  /** The fractional page of the phone's branch swipe. */
  readonly branchPager = new ShellBranchPager();
  /** Whether the phone's bottom bar is shown. */
  readonly bottomNavVisibility = new MobileBottomNavVisibilityController();
  private lastBuiltIndex: number | null = null;
  readonly chipEntryTarget = new TvBranchEntryTarget();
  readonly tabArrivalTarget = new TvBranchEntryTarget();
  readonly aiSearchLeftTarget = new TvAiSearchLeftTarget();
  private readonly container: ProviderContainer;
  private readonly options: TopNavShellStateOptions;
  private readonly frame: FrameScheduler;
  private readonly focus: FocusManager;
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private drawer: ProfileDrawerState = { mounted: false, open: false };
  private drawerGeneration = 0;
  private drawerActionBusy = false;
  private profileSwitchRunning = false;
  private pending: PendingDrawerAction | null = null;
  private contentAlertsOwed = false;
  private contentAlertsRetry: TimerHandle | null = null;
  private capturedRouter: ShellRouter | null = null;
  private tvNodes: TvShellNodes | null = null;
  /** What `stop` undoes: listeners, frames and timers of the running shell. */
  private readonly teardown: Array<() => void> = [];
  private readonly timers = new Set<TimerHandle>();

  constructor(options: TopNavShellStateOptions) {
    this.options = options;
    this.container = options.container;
    this.frame = options.frame ?? ((cb) => afterNextFrame(cb));
    this.focus = options.focus ?? focusManager;
    this.searchText = new ShellSearchText(this.container.read(appSearchQueryProvider));
  }

  /** The shell is on the page. */
  get isMounted(): boolean {
    return this.mounted;
  }

  get router(): ShellRouter | null {
    return this.capturedRouter;
  }

  get profileDrawer(): ProfileDrawerState {
    return this.drawer;
  }

  get drawerIsBusy(): boolean {
    return this.drawerActionBusy;
  }

  get profileSwitchIsRunning(): boolean {
    return this.profileSwitchRunning;
  }

  get pendingDrawerAction(): PendingDrawerAction | null {
    return this.pending;
  }

  /** Content alerts are owed and wait until no player is open. */
  get contentAlertsPending(): boolean {
    return this.contentAlertsOwed;
  }

  /** Re-renders of the views: the drawer's flags changed. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The shell appeared: the search text takes the current query, the search expiry observer
   * starts, the query and the content-alerts flag are followed, and the first-frame work is queued.
   */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    const c = this.container;
    this.searchText.mirrorQuery(c.read(appSearchQueryProvider));
    c.read(searchQueryExpiryProvider);
    const subscriptions: Subscription<unknown>[] = [
      c.listen(appSearchQueryProvider, (previous, next) => this.onQueryChanged(previous ?? "", next)),
      c.listen(contentAlertsPendingProvider, (previous, next) => {
        if (next && previous !== true) void this._showContentAlerts();
      }),
    ];
    for (const s of subscriptions) this.teardown.push(() => s.close());
    // A swipe or its settle under way brings the bar back.
    this.teardown.push(
      this.branchPager.listen(() => {
        if (this.branchPager.page !== null && this.branchPager.landed === null)
          this.bottomNavVisibility.show();
      }),
    );
    this.teardown.push(this.frame(() => this.afterFirstFrame()));
  }

  /** The shell went away: listeners and timers stop; delayed work that fires finds it gone. */
  stop(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const undo of this.teardown.splice(0)) undo();
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.contentAlertsRetry?.cancel();
    this.contentAlertsRetry = null;
    this.capturedRouter = null;
  }

  /** Ends the state for good: the TV nodes made for it are disposed. */
  dispose(): void {
    this.stop();
    if (this.tvNodes) {
      for (const node of Object.values(this.tvNodes)) if (node instanceof FocusNode) node.dispose();
      this.tvNodes = null;
    }
    this.searchText.dispose();
    this.branchPager.dispose();
    this.bottomNavVisibility.dispose();
    this.listeners.clear();
  }

  /** The TV navigation's nodes, made the first time they are asked for. */
  tvShellNodes(): TvShellNodes {
    if (this.tvNodes) return this.tvNodes;
    const make = (label: string) => new FocusNode(this.focus, { debugLabel: label });
    const home = make("tvNavHome");
    const live = make("tvNavLive");
    const movies = make("tvNavMovies");
    const series = make("tvNavSeries");
    const searchOuter = make("tvNavSearchOuter");
    const aiSearch = make("tvNavAiSearch");
    const settings = make("tvNavSettings");
    const profile = make("tvNavProfile");
    this.tvNodes = {
      home,
      live,
      movies,
      series,
      searchOuter,
      aiSearch,
      settings,
      profile,
      heroPlay: make("tvHeroPlay"),
      firstHomeRail: make("tvFirstHomeRail"),
      navList: [home, live, movies, series, searchOuter, settings, profile],
    };
    return this.tvNodes;
  }

  /** Each build: a branch changed since the last one shows the bottom bar. */
  builtWithBranch(index: number): void {
    if (this.lastBuiltIndex !== null && this.lastBuiltIndex !== index) this.bottomNavVisibility.show();
    this.lastBuiltIndex = index;
  }

  // Search.

  /** A bar reports typed text: it becomes the application-wide query. */
  queryChanged(text: string): void {
    this.container.read(appSearchQueryProvider.notifier).set(text);
  }

  _clearSearch(): void {
    this.container.read(appSearchQueryProvider.notifier).clear();
    this.container.read(searchSessionActiveProvider.notifier).set(false);
  }

  /** The wide top bar's tabs: an entered search is cleared, with the focus, before the switch. */
  _selectDesktopBranch(index: number): void {
    if (index < 0 || index >= SHELL_BRANCH_COUNT) return;
    if (this.container.read(appSearchQueryProvider) !== "" || this.searchText.text !== "") {
      this._clearSearch();
      // Text typed but not yet delivered is no query yet, so clearing the query leaves it: it goes too.
      this.searchText.mirrorQuery("");
      this.focus.primaryFocus?.unfocus();
      const active = typeof document === "undefined" ? null : document.activeElement;
      if (active !== null && "blur" in active && typeof active.blur === "function") active.blur();
    }
    const navigator = this.options.navigator();
    if (navigator.currentIndex !== index) navigator.goBranch(index);
  }

  private onQueryChanged(previous: string, next: string): void {
    this.searchText.mirrorQuery(next);
    if (this.options.layout() === "tv" && previous !== "" && next === "") {
      this.recoverTvFocus(TV_FOCUS_RECOVERY_ATTEMPTS);
    }
  }

  /**
   * After the search is cleared on TV the results that held the focus are gone: the screens get a
   * few frames to place it, and then the navigation's search entry takes it.
   */
  private recoverTvFocus(attempts: number): void {
    const cancel = this.frame(() => {
      if (!this.mounted) return;
      if (!tvFocusIsOrphan(this.focus)) return;
      if (attempts > 0) {
        this.after(TV_FOCUS_RECOVERY_WAIT_MS, () => this.recoverTvFocus(attempts - 1));
        return;
      }
      this.tvShellNodes().searchOuter.requestFocus();
    });
    this.teardown.push(cancel);
  }

  // First-frame work.

  private afterFirstFrame(): void {
    if (!this.mounted) return;
    const router = this.options.router();
    this.capturedRouter = router;
    if (router) {
      this.teardown.push(router.root.listen(() => this._showNoticesAfterPlayer()));
    }
    void this.container
      .read(shellPlaylistRefreshDriverProvider)
      .start({ force: false, initialDelayMs: SHELL_REFRESH_INITIAL_DELAY_MS });
    this.container.read(catalogPreferencesRebuilderProvider);
    this.after(SHELL_RELEASE_NOTES_DELAY_MS, () => {
      void this.options.showReleaseNotes?.(this.container, this.options.layout());
    });
    this.after(SHELL_CONTENT_ALERTS_DELAY_MS, () => void this._showContentAlerts());
  }

  /** A one-shot timer on the container's clock that runs only while the shell is there. */
  private after(ms: number, run: () => void): TimerHandle {
    const timer = this.container.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  // Content alerts.

  _playerIsOpen(): boolean {
    return routerShowsPlayer(this.capturedRouter);
  }

  async _showContentAlerts(): Promise<void> {
    this.contentAlertsRetry?.cancel();
    this.contentAlertsRetry = null;
    if (!this.mounted) return;
    if (this._playerIsOpen()) {
      this.contentAlertsOwed = true;
      return;
    }
    const stillOwed = await (this.options.showContentAlerts ?? nothingShown)(this.container);
    if (stillOwed && this.mounted) {
      this.contentAlertsRetry = this.after(
        SHELL_CONTENT_ALERTS_RETRY_MS,
        () => void this._showContentAlerts(),
      );
    }
  }

  _showNoticesAfterPlayer(): void {
    if (!this.mounted || this._playerIsOpen()) return;
    if (!this.contentAlertsOwed) return;
    this.contentAlertsOwed = false;
    const timer = this.container.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted && !this._playerIsOpen()) void this._showContentAlerts();
      else this.contentAlertsOwed = true;
    }, SHELL_NOTICES_AFTER_PLAYER_MS);
    this.timers.add(timer);
  }

  // The profile drawer.

  private setDrawer(next: ProfileDrawerState): void {
    if (next.mounted === this.drawer.mounted && next.open === this.drawer.open) return;
    this.drawer = next;
    for (const listener of [...this.listeners]) listener();
  }

  _openProfileDrawer(): void {
    if (this.profileSwitchRunning || this.drawerActionBusy) return;
    const generation = ++this.drawerGeneration;
    if (this.drawer.mounted) {
      this.setDrawer({ mounted: true, open: true });
      return;
    }
    // Laid out outside the right edge first, then slid in.
    this.setDrawer({ mounted: true, open: false });
    this.teardown.push(
      this.frame(() => {
        if (this.mounted && generation === this.drawerGeneration && this.drawer.mounted) {
          this.setDrawer({ mounted: true, open: true });
        }
      }),
    );
  }

  /** Completes once the drawer has slid out and been removed (at once when it was not there). */
  async _closeProfileDrawer(): Promise<void> {
    if (!this.drawer.mounted) return;
    const generation = ++this.drawerGeneration;
    if (this.drawer.open && this.mounted) this.setDrawer({ mounted: true, open: false });
    await new Promise<void>((resolve) => {
      this.container.clock.setTimeout(resolve, PROFILE_DRAWER_SLIDE_MS);
    });
    if (this.mounted && generation === this.drawerGeneration && this.drawer.mounted) {
      this.setDrawer({ mounted: false, open: false });
      await new Promise<void>((resolve) => {
        this.frame(resolve);
      });
    }
  }

  _dismissProfileDrawer(): void {
    void this._closeProfileDrawer();
  }

  _queueProfileSwitchFromDrawer(profile: ViewerProfile): Promise<void> {
    return this.queue({ kind: "switchProfile", profile });
  }

  _queueProfileSettingsFromDrawer(): Promise<void> {
    return this.queue({ kind: "profileSettings" });
  }

  _queueOpenSettingsFromDrawer(): Promise<void> {
    return this.queue({ kind: "settings" });
  }

  _queueOpenRouteFromDrawer(location: string): Promise<void> {
    return this.queue({ kind: "route", location });
  }

  private async queue(action: PendingDrawerAction): Promise<void> {
    if (this.profileSwitchRunning || this.drawerActionBusy) return;
    this.drawerActionBusy = true;
    this.pending = action;
    try {
      await this._closeProfileDrawer();
      await this._flushPendingDrawerAction();
    } finally {
      this.drawerActionBusy = false;
    }
  }

  async _flushPendingDrawerAction(): Promise<void> {
    if (!this.mounted) return;
    const action = this.pending;
    if (action === null) return;
    const router = this.capturedRouter ?? this.options.router();
    switch (action.kind) {
      case "settings":
        this.pending = null;
        router?.push("/settings");
        return;
      case "route":
        this.pending = null;
        router?.push(action.location);
        return;
      case "profileSettings":
        this.pending = null;
        router?.push("/settings/profiles");
        return;
      case "switchProfile": {
        if (this.profileSwitchRunning) return;
        this.pending = null;
        this.profileSwitchRunning = true;
        try {
          await this.container.read(shellProfileActivatorProvider).activate(action.profile, {
            navigateHome: false,
            view: this.options.activationView?.() ?? null,
          });
        } finally {
          this.profileSwitchRunning = false;
        }
      }
    }
  }
}
