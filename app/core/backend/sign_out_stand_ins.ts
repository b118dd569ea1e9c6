import { provider } from "../../platform/state";

/**
 * Stand-ins for what a sign-out asks of subsystems that are not built yet. Each does what is
 * true today and nothing more: no sports push can be registered before that subsystem exists.
 */

/** The sports push registration (stand-in): nothing is ever registered yet, so nothing to undo. */
export class SportsPush {
  async unregister(): Promise<void> {
    console.log("[SportsPush] unregister: sports push is not available yet, nothing to unregister");
  }
}

export const sportsPushProvider = provider(() => new SportsPush(), { name: "sportsPushProvider" });
