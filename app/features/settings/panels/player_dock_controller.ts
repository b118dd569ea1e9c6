import { provider } from "../../../platform/state";

/** The mini-player's session modes: docked in a corner, or expanded to the full screen. */
export type PlayerDockMode = "docked" | "expanded";

/** What the settings ask of the mini-player dock: its session's mode and closing it. */
export interface PlayerDockController {
  /** The mode of the session the dock holds; none while it holds no session. */
  readonly sessionMode: PlayerDockMode | null;
  close(): void;
}

/**
 * The dock holds no session until the mini-player exists: there is nothing docked to close, and
 * it says so by its empty mode rather than pretending to close anything.
 */
class NoSessionPlayerDock implements PlayerDockController {
  readonly sessionMode = null;
  close(): void {}
}

export const playerDockControllerProvider = provider<PlayerDockController>(() => new NoSessionPlayerDock(), {
  name: "playerDockControllerProvider",
});

/** Closes a docked player once the mini-player is switched off; an expanded one plays on. */
export function closeDockedPlayer(dock: PlayerDockController): void {
  if (dock.sessionMode === "docked") dock.close();
}
