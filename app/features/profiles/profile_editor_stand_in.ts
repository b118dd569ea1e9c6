import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ProviderContainer } from "../../platform/state";
import type { ProfileMessageHost } from "./profile_activation";
import { PROFILE_LIMIT } from "./profile_select_metrics";

/** What the editor needs of the view that opens it. */
export interface ProfileEditorView {
  readonly texts: AppLocalizations;
  readonly messageHost: ProfileMessageHost | null;
  /** How many profiles the view lists. */
  readonly profileCount: number;
}

/**
 * Creates a profile through the profile editor of the settings screens. The limit is enforced
 * here as the editor does; the editor itself is not part of the application yet, so past the
 * limit check it only says so in the log and completes without creating anything.
 */
export async function openProfileEditor(
  view: ProfileEditorView,
  _container: ProviderContainer,
  _profile: null,
): Promise<void> {
  if (view.profileCount >= PROFILE_LIMIT) {
    if (view.messageHost?.mounted)
      view.messageHost.show({ message: view.texts.profilesLimitReached(PROFILE_LIMIT) });
    return;
  }
  console.log("[PROFILES] the profile editor is not available yet");
}
