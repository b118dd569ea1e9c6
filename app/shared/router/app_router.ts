import { backendSessionRevoked } from "../../core/backend/backend_session_revocation";
import type { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { firstLocation, type RedirectSessionSource } from "./app_redirect";
import { PageStack, ShellBranchStacks } from "./page_stack";
import type { PlayerDockControllerView } from "./player_page";
import { bindRedirect } from "./redirect_binding";
import { matchRoute } from "./route_table";

export interface AppRouterOptions {
  readonly store: RedirectSessionSource;
  readonly profileGate: ProfileSessionNotifier;
  readonly dock: PlayerDockControllerView;
  readonly isOfflinePlaybackArgs: (extra: unknown) => boolean;
}

/** The application's one router: the top-level stack, the shell's branches and the redirect. */
export class AppRouter {
  readonly root: PageStack;
  readonly shell: ShellBranchStacks;
  readonly dock: PlayerDockControllerView;
  private readonly detach: () => void;

  constructor(options: AppRouterOptions) {
    this.dock = options.dock;
    this.root = new PageStack(firstLocation(options.store));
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
