import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { provider } from "../../../platform/state";
import { activateViewerProfileSession, type ProfileActivationContext } from "../profile_activation";

/** Makes a profile the active one from the shell; completes with whether it succeeded. */
export interface ShellProfileActivator {
  activate(
    profile: ViewerProfile,
    options: { navigateHome: boolean; view?: ProfileActivationContext | null },
  ): Promise<boolean>;
}

/**
 * Profile activation for the shell's drawer: the one road by which a profile is opened, with the
 * shell's view (its texts, layout, router and message host). Without a view nothing can be told
 * or navigated, so nothing is switched.
 */
export const shellProfileActivatorProvider = provider<ShellProfileActivator>(
  (ref) => ({
    activate: async (profile, options) => {
      const view = options.view ?? null;
      if (view === null) return false;
      return activateViewerProfileSession(view, profile, ref.container, {
        navigateHome: options.navigateHome,
      });
    },
  }),
  { name: "shellProfileActivatorProvider" },
);
