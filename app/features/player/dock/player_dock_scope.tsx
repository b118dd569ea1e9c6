import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { PlayerDockController } from "./player_dock_controller";

const PlayerDockContext = createContext<PlayerDockController | null>(null);

/** Placed by the dock host around its player: the views inside reach the controller here. */
export function PlayerDockScope({
  controller,
  children,
}: {
  controller: PlayerDockController;
  children: ReactNode;
}) {
  return <PlayerDockContext.Provider value={controller}>{children}</PlayerDockContext.Provider>;
}

/** The controller of the dock the view is shown in, without following it; none outside a dock. */
export function usePlayerDockRead(): PlayerDockController | null {
  return useContext(PlayerDockContext);
}

let version = 0;
const versions = new WeakMap<PlayerDockController, number>();
const noDock = () => () => {};

/** The same, rebuilding the caller on each of the controller's notifications. */
export function usePlayerDockWatch(): PlayerDockController | null {
  const controller = useContext(PlayerDockContext);
  useSyncExternalStore(
    controller === null
      ? noDock
      : (listener) =>
          controller.listen(() => {
            versions.set(controller, ++version);
            listener();
          }),
    () => (controller === null ? 0 : (versions.get(controller) ?? 0)),
  );
  return controller;
}
