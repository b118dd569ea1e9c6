import { provider } from "../../../platform/state";
import { PlayerDockController } from "./player_dock_controller";

export { PlayerDockController };

/** The application's one dock controller, disposed with the state container. */
export const playerDockControllerProvider = provider<PlayerDockController>(
  (ref) => {
    const controller = new PlayerDockController();
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { name: "playerDockControllerProvider" },
);
