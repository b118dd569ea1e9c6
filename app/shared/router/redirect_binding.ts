import { appRedirect, listenRedirectTriggers, type RedirectDeps, type RedirectTrigger } from "./app_redirect";
import type { RouterLike } from "./page_stack";

/**
 * Runs the redirect after every navigation and whenever a trigger notifies, replacing the
 * current location when it says to move. Returns the function that detaches it.
 */
export function bindRedirect(
  router: RouterLike,
  deps: RedirectDeps,
  triggers: readonly RedirectTrigger[],
): () => void {
  let running = false;
  const run = () => {
    // A replace notifies again; the redirect of the new location runs in that same pass.
    if (running) return;
    running = true;
    try {
      for (let hops = 0; hops < 8; hops++) {
        const { location, extra } = router.current;
        const target = appRedirect({ location, extra }, deps);
        if (target === null || target === location) return;
        router.replace(target);
      }
      console.error("[ROUTER] the redirect did not settle");
    } finally {
      running = false;
    }
  };
  const stopNavigation = router.listen(run);
  const stopTriggers = listenRedirectTriggers(triggers, run);
  run();
  return () => {
    stopNavigation();
    stopTriggers();
  };
}
