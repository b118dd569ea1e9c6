import { provider } from "../../platform/state";
import type { ViewerProfile } from "../models/viewer_profile";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import type { ProfileSessionNotifier } from "./profile_session_notifier";

/**
 * The profiles the picker lists: with an account session only those the account knows (a remote
 * id), without one all of them. It does not watch the store: whoever changes the stored profiles
 * or the session invalidates it.
 */
export const viewerProfilesProvider = provider<ViewerProfile[]>(
  (ref) => {
    const storage = ref.read(localStorageProvider);
    const profiles = storage.getViewerProfiles();
    if (storage.getBackendSession() === undefined) return profiles;
    return profiles.filter((profile) => typeof profile.remoteId === "string" && profile.remoteId.length > 0);
  },
  { name: "viewerProfilesProvider" },
);

/** Reading the profile session gate in a container whose root did not provide it. */
export class UnsupportedOperationError extends Error {
  override readonly name = "UnsupportedOperationError";
}

/** The one profile session gate; start-up provides it at the container's root. */
export const profileSessionGateProvider = provider<ProfileSessionNotifier>(
  () => {
    throw new UnsupportedOperationError(
      "profileSessionGateProvider must be overridden in the root scope of the state container",
    );
  },
  { name: "profileSessionGateProvider" },
);
