/**
 * Neighbours of the root stack whose own work arrives with their features. Each holds its place
 * in the stack under its name and draws nothing, so the stack's order is already the final one.
 */
function invisible(name: string) {
  const View = () => <div data-root-neighbour={name} hidden />;
  View.displayName = name;
  return View;
}

export const TrendingHeroPrecacheListener = invisible("TrendingHeroPrecacheListener");
export const LauncherWatchNextPublisher = invisible("LauncherWatchNextPublisher");
export const SportsPushSync = invisible("SportsPushSync");
export const PlayerDockHost = invisible("PlayerDockHost");
