import { createContext, useContext } from "react";
import type { AppRouter } from "./app_router";

/**
 * The router of the routed application, for the views that navigate. The application's start
 * composes the routes and provides it; the screens only ever see this interface, so the router
 * never has to know them.
 */
export const AppRouterContext = createContext<AppRouter | null>(null);

/** The application's router, for the views that navigate. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error("useAppRouter outside the routed application");
  return router;
}

/** The same, or null outside the routed application (a gallery page, a view under test). */
export function useAppRouterMaybe(): AppRouter | null {
  return useContext(AppRouterContext);
}

/** The router of the running application, for views shown over it (dialogs live outside its tree). */
let runningRouter: AppRouter | null = null;

/** Called by the routed application as it starts and ends (null), so dialogs can reach its router. */
export function setRunningAppRouter(router: AppRouter | null): void {
  runningRouter = router;
}

export function runningAppRouter(): AppRouter | null {
  return runningRouter;
}

/**
 * The calling view's router, else the running application's: a dialog or sheet is drawn by the
 * action overlay above the routed pages, yet its actions still navigate.
 */
export function useAppRouterOrRunning(): AppRouter | null {
  return useAppRouterMaybe() ?? runningRouter;
}
