import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { ObservableFlag, PlayerTvHandles } from "./player_tv_handles";

const ChromeVisibilityContext = createContext<boolean | null>(null);
const TvHandlesContext = createContext<PlayerTvHandles | null>(null);

/** Whether the player chrome is shown; every chrome view fades or hides with it. */
export function PlayerChromeVisibilityScope({
  visible,
  children,
}: {
  visible: boolean;
  children: ReactNode;
}) {
  return <ChromeVisibilityContext value={visible}>{children}</ChromeVisibilityContext>;
}

/** The nearest scope's value; true outside any player chrome. */
export function usePlayerChromeVisible(): boolean {
  return useContext(ChromeVisibilityContext) ?? true;
}

/** Hands the screen's TV handles to every view of the stage. */
export function PlayerTvHandlesScope({
  handles,
  children,
}: {
  handles: PlayerTvHandles;
  children: ReactNode;
}) {
  return <TvHandlesContext value={handles}>{children}</TvHandlesContext>;
}

/** The nearest screen's handles, or none outside a player stage. */
export function usePlayerTvHandles(): PlayerTvHandles | null {
  return useContext(TvHandlesContext);
}

const never = () => () => undefined;

/** Follows an observable flag (false without one). */
export function useObservableFlag(flag: ObservableFlag | null | undefined): boolean {
  return useSyncExternalStore(
    flag ? (l) => flag.subscribe(l) : never,
    () => flag?.value ?? false,
    () => false,
  );
}
