import { backendSessionRevoked } from "../../core/backend/backend_session_revocation";
import { rebuildExternalPlayerLocation } from "../../core/playback/player_route";
import type { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { firstLocation, type RedirectSessionSource, type RedirectTrigger } from "./app_redirect";
import { type NavigationLock, PageStack, ShellBranchStacks, type TopLevelStack } from "./page_stack";
import type { PlayerDockControllerView } from "./player_page";
import { bindRedirect } from "./redirect_binding";
import { matchRoute, RouteLocation, shellBranchPaths } from "./route_table";
import { sportsReminderPagePath } from "./sports_reminder_route";

export interface AppRouterOptions {
  readonly store: RedirectSessionSource;
  readonly profileGate: ProfileSessionNotifier;
  readonly dock: PlayerDockControllerView;
  readonly isOfflinePlaybackArgs: (extra: unknown) => boolean;
  /**
   * The top-level stack: the browser's history in the application, an in-memory stack by
   * default. Its current location is the first location when it is made by the router.
   */
  readonly root?: TopLevelStack;
  /**
   * Holds every navigator while locked (the update gate); when it opens again it notifies, and the
   * redirect runs for where the router stands.
   */
  readonly navigationLock?: NavigationLock & RedirectTrigger;
  /**
   * A move between branches adds a page (a history entry of the browser), so that the browser's
   * back returns to the branch before; off TV, where the browser's back is the user's back.
   */
  readonly branchMovesAddPages?: boolean;
}

/** The application's one router: the top-level stack, the shell's branches and the redirect. */
export class AppRouter {
  readonly root: TopLevelStack;
  readonly shell: ShellBranchStacks;
  readonly dock: PlayerDockControllerView;
  private readonly detach: () => void;
  private readonly branchMovesAddPages: boolean;

  constructor(options: AppRouterOptions) {
    this.dock = options.dock;
    this.branchMovesAddPages = options.branchMovesAddPages === true;
    const lock = options.navigationLock;
    this.root = options.root ?? new PageStack(firstLocation(options.store), undefined, lock);
    this.shell = new ShellBranchStacks(0, lock);
    // A top-level move onto a branch path shows that branch; its own stack is kept.
    const stopSync = this.root.listen(() => this.syncBranch());
    const stopRedirect = bindRedirect(
      this.root,
      {
        store: options.store,
        profileGate: options.profileGate,
        isOfflinePlaybackArgs: options.isOfflinePlaybackArgs,
      },
      lock
        ? [options.profileGate, backendSessionRevoked, lock]
        : [options.profileGate, backendSessionRevoked],
    );
    this.syncBranch();
    this.detach = () => {
      stopRedirect();
      stopSync();
    };
  }

  /** Replaces the current location: a move that adds no page. */
  go(location: string, extra?: unknown): void {
    this.root.replace(location, extra);
  }

  push(location: string, extra?: unknown): void {
    this.root.push(location, extra);
  }

  /** Shows a shell branch in place of the current page; the branch keeps its own stack. */
  goBranch(index: number): void {
    const path = shellBranchPaths[index];
    if (path === undefined) throw new RangeError(`no branch ${index}`);
    const here = this.root.current.location;
    const onBranch = matchRoute(here)?.kind === "shellBranch";
    if (this.branchMovesAddPages && onBranch && RouteLocation.parse(here).path !== path) this.root.push(path);
    else this.root.replace(path);
  }

  /**
   * Opens a player address that came from outside (another device's send-to-TV, the launcher's
   * watch-next row): only a player address of ours is opened, rebuilt from its known parts.
   * Returns false when it was dropped.
   */
  pushExternalPlayerLocation(address: string): boolean {
    const location = rebuildExternalPlayerLocation(address);
    if (location === null) {
      console.warn("[ROUTER] an outside address that is not a player address was dropped");
      return false;
    }
    this.root.push(location);
    return true;
  }

  /**
   * Opens the sports page of a match reminder, unless it is open already. Returns false when the
   * reminder names no known sport.
   */
  openSportsReminderPage(reminderId: string): boolean {
    const page = sportsReminderPagePath(reminderId);
    if (page === null) return false;
    if (RouteLocation.parse(this.root.current.location).path !== page) this.root.push(page);
    return true;
  }

  dispose(): void {
    this.detach();
  }

  private syncBranch(): void {
    const match = matchRoute(this.root.current.location);
    if (match?.kind === "shellBranch") this.shell.goToBranch(match.branchIndex);
  }
}

export function createRouter(options: AppRouterOptions): AppRouter {
  return new AppRouter(options);
}
