import { backendSessionRevoked } from "../../core/backend/backend_session_revocation";
import type { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { firstLocation, type RedirectSessionSource } from "./app_redirect";
import { PageStack, ShellBranchStacks, type TopLevelStack } from "./page_stack";
import type { PlayerDockControllerView } from "./player_page";
import { bindRedirect } from "./redirect_binding";
import { matchRoute, shellBranchPaths } from "./route_table";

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
}

/** The application's one router: the top-level stack, the shell's branches and the redirect. */
export class AppRouter {
  readonly root: TopLevelStack;
  readonly shell: ShellBranchStacks;
  readonly dock: PlayerDockControllerView;
  private readonly detach: () => void;

  constructor(options: AppRouterOptions) {
    this.dock = options.dock;
    this.root = options.root ?? new PageStack(firstLocation(options.store));
    this.shell = new ShellBranchStacks();
    // A top-level move onto a branch path shows that branch; its own stack is kept.
    const stopSync = this.root.listen(() => this.syncBranch());
    const stopRedirect = bindRedirect(
      this.root,
      {
        store: options.store,
        profileGate: options.profileGate,
        isOfflinePlaybackArgs: options.isOfflinePlaybackArgs,
      },
      [options.profileGate, backendSessionRevoked],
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
    this.root.replace(path);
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
