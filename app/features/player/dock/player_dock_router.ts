import type { AppRouter } from "../../../shared/router/app_router";
import type { PlayerDockRouter } from "./player_dock_controller";

/** The application router's top level, as the dock drives it. */
export function playerDockRouterOf(router: AppRouter): PlayerDockRouter {
  return {
    canPop: () => router.root.canPop(),
    pop: () => void router.root.pop(),
    go: (location) => router.go(location),
    push: (location, extra) => router.push(location, extra),
    replace: (location) => router.root.replace(location),
  };
}
