import { type ComponentType, lazy, Suspense, useState } from "react";
import { loadLaterAppTexts } from "../../l10n/app_localizations";

export interface OnDemandScreen<P extends object> {
  /** The fetched screen, or one that suspends until it is fetched. */
  current(): ComponentType<P>;
  /** Fetches the code (once); later showings draw at once. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A screen whose code is fetched the first time it is shown (see `ShowOnDemand`), with the texts
 * the main bundle leaves out: none of its keys reads missing.
 */
export function onDemand<P extends object>(fetchScreen: () => Promise<ComponentType<P>>): OnDemandScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = () => {
    pending ??= Promise.all([fetchScreen(), loadLaterAppTexts()]).then(
      ([screen]) => {
        loaded = screen;
        return screen;
      },
      (err: unknown) => {
        // A failed fetch (the host gone for a moment) is tried again at the next showing.
        pending = null;
        throw err;
      },
    );
    return pending;
  };
  const suspended = lazy(async () => ({ default: await load() }));
  return { current: () => loaded ?? suspended, load };
}

/**
 * Shows an on-demand screen: nothing until its code is in (nothing half-drawn over the page), and
 * once fetched it is drawn directly, without a suspended first frame.
 * Each mounted one keeps the component it started with, so a fetch that lands while it is
 * suspended never swaps the component under it (which would remount it and lose its state).
 */
export function ShowOnDemand<P extends object>({ screen, props }: { screen: OnDemandScreen<P>; props: P }) {
  const [Shown] = useState(() => screen.current());
  return (
    <Suspense fallback={null}>
      <Shown {...props} />
    </Suspense>
  );
}
