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

/** What the chrome's own controls may ask of the screen frame. */
export interface PlayerChromeActions {
  /** Keep the chrome from hiding (a scrub in progress) and let it hide again. */
  readonly lockAutoHide: () => void;
  readonly unlockAutoHide: () => void;
  /** None while the page has no full screen of its own. */
  readonly toggleFullscreen: (() => void) | null;
  readonly fullscreen: boolean;
}

const ChromeActionsContext = createContext<PlayerChromeActions | null>(null);

export function PlayerChromeActionsScope({
  actions,
  children,
}: {
  actions: PlayerChromeActions;
  children: ReactNode;
}) {
  return <ChromeActionsContext value={actions}>{children}</ChromeActionsContext>;
}

const NO_CHROME_ACTIONS: PlayerChromeActions = {
  lockAutoHide: () => undefined,
  unlockAutoHide: () => undefined,
  toggleFullscreen: null,
  fullscreen: false,
};

/** The nearest frame's actions; outside a frame nothing locks and there is no full screen. */
export function usePlayerChromeActions(): PlayerChromeActions {
  return useContext(ChromeActionsContext) ?? NO_CHROME_ACTIONS;
}
