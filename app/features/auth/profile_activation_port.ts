import type { ViewerProfile } from "../../core/models/viewer_profile";
import { provider } from "../../platform/state";

/** Where a view goes next: the router's `go`. */
export interface AuthNavigator {
  go(location: string): void;
}

/**
 * Opening a viewer profile: its playlist becomes the active one and the application is entered.
 * Profile activation provides it; the TV pairing panel calls it after an approved pairing.
 */
export type ActivateViewerProfileSession = (
  profile: ViewerProfile,
  navigator: AuthNavigator,
) => Promise<void>;

/** Profile activation is not built into this application yet. */
export class ProfileActivationUnavailableError extends Error {
  override readonly name = "ProfileActivationUnavailableError";
  constructor() {
    super("profile activation is not available yet");
  }
}

/**
 * The activation the pairing panel opens a profile with. Until profile activation is wired in,
 * it refuses honestly, and the panel then leads to the profile picker.
 */
export const activateViewerProfileSessionProvider = provider<ActivateViewerProfileSession>(
  () => async () => {
    throw new ProfileActivationUnavailableError();
  },
  { name: "activateViewerProfileSessionProvider" },
);
