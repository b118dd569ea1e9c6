import type { AppLayout } from "../../shared/platform/app_layout";

export interface BackgroundNetworkInputs {
  layout: AppLayout;
  inForeground: boolean;
  /** A playback holds the provider connection. */
  playbackHoldsConnection: boolean;
  /** A cast is casting, connecting, or has a connected device. */
  castActive: boolean;
}

/** Background network work (keep-alive, presence) may run unless a phone in the background has nothing live. */
export function backgroundNetworkAllowed(inputs: BackgroundNetworkInputs): boolean {
  if (inputs.layout !== "mobile" || inputs.inForeground) return true;
  return inputs.playbackHoldsConnection || inputs.castActive;
}
