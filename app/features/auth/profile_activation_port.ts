import type { ViewerProfile } from "../../core/models/viewer_profile";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { provider } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import { activateViewerProfileSession } from "../profiles";

/** Where a view goes next: the router's `go` (and `push`, where the view can stack a page). */
export interface AuthNavigator {
  go(location: string): void;
  push?(location: string): void;
}

/** What opening a profile needs of the view that asks for it. */
export interface AuthActivationView {
  readonly navigator: AuthNavigator;
  readonly texts: AppLocalizations;
  readonly locale: string;
  readonly layout: AppLayout;
  readonly windowWidth: number;
  /** False once the view has left the tree. */
  isMounted(): boolean;
}

/**
 * Opens a viewer profile (its playlist becomes the active one and the application is entered):
 * true when it was opened. The TV pairing panel opens the profile chosen on the phone with it.
 */
export type ActivateViewerProfileSession = (
  profile: ViewerProfile,
  view: AuthActivationView,
) => Promise<boolean>;

/** Profile activation, through the one road by which a profile is opened. */
export const activateViewerProfileSessionProvider = provider<ActivateViewerProfileSession>(
  (ref) => (profile, view) =>
    activateViewerProfileSession(
      {
        get mounted() {
          return view.isMounted();
        },
        texts: view.texts,
        locale: view.locale,
        router: {
          go: (location) => view.navigator.go(location),
          push: (location) => (view.navigator.push ?? view.navigator.go)(location),
        },
        messageHost: null,
        layout: view.layout,
        windowWidth: view.windowWidth,
      },
      profile,
      ref.container,
    ),
  { name: "activateViewerProfileSessionProvider" },
);
