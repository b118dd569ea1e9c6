import { backendSessionRevoked } from "../../core/backend/backend_session_revocation";
import type { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { firstLocation, type RedirectSessionSource, type RedirectTrigger } from "./app_redirect";
import { type NavigationLock, PageStack, ShellBranchStacks } from "./page_stack";
import type { PlayerDockControllerView } from "./player_page";
import { bindRedirect } from "./redirect_binding";
import { matchRoute } from "./route_table";

export interface AppRouterOptions {
  readonly store: RedirectSessionSource;
  readonly profileGate: ProfileSessionNotifier;
  readonly dock: PlayerDockControllerView;
  readonly isOfflinePlaybackArgs: (extra: unknown) => boolean;
  /**
   * Holds every navigator while locked (the update gate); when it opens again it notifies, and the
   * redirect runs for where the router stands.
   */
  readonly navigationLock?: NavigationLock & RedirectTrigger;
}

/** The application's one router: the top-level stack, the shell's branches and the redirect. */
export class AppRouter {
  readonly root: PageStack;
  readonly shell: ShellBranchStacks;
  readonly dock: PlayerDockControllerView;
  private readonly detach: () => void;

  constructor(options: AppRouterOptions) {
    this.dock = options.dock;
    const lock = options.navigationLock;
    this.root = new PageStack(firstLocation(options.store), undefined, lock);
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
