import { type PlayerDockController, playerDockControllerProvider } from "../../player";

export { playerDockControllerProvider };

/** Closes a docked player once the mini-player is switched off; an expanded one plays on. */
export function closeDockedPlayer(dock: Pick<PlayerDockController, "sessionMode" | "close">): void {
  if (dock.sessionMode === "docked") dock.close();
}
