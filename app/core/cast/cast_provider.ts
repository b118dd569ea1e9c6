import { provider } from "../../platform/state";

/** The cast session as other subsystems read it. */
export interface CastState {
  casting: boolean;
  connecting: boolean;
  /** The connected device's name, or none. */
  connectedDevice: string | null;
}

export const NO_CAST: CastState = Object.freeze({ casting: false, connecting: false, connectedDevice: null });

/** Casting is not available yet: there is never a session. The casting subsystem replaces this. */
export const castProvider = provider<CastState>(() => NO_CAST, { name: "castProvider" });

export function isCastActive(state: CastState): boolean {
  return state.casting || state.connecting || state.connectedDevice !== null;
}
