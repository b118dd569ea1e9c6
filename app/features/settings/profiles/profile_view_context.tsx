/*
 * Gives the profile operations one lasting object through which they reach the screen that called
 * them. The object is memoised, while its getters and callbacks read a ref that each render
 * refills, so an operation that has waited on a dialog goes on with the current texts, layout and
 * router. The editor, playlist and confirm dialogs open on the root overlay; without one they open
 * nothing and the operation goes on as if the user had cancelled.
 */
import { useMemo, useRef } from "react";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { useRootActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { rootMessageHost } from "../../profiles";
import { showEditProviderDialog } from "../provider_settings_dialog/show_edit_provider_dialog";
import { ProfileConfirmDialog } from "./profile_confirm_dialog";
import { ProfileEditorPage } from "./profile_editor_page";
import type { ProfileListContext } from "./profile_list_actions";
import type { ProfileEditorResult } from "./profile_operations";

type Router = ProfileListContext["router"];

/**
 * The profile operations' view of the calling screen: whether it is still shown, its texts and
 * router, the profile messages, the editor page and the playlist source dialog (both over the
 * whole application, above any nested page). `router` replaces the application's (the picker
 * is given its own).
 */
export function useProfileListContext(router?: Router): ProfileListContext {
  const root = useRootActionContext();
  const appRouter = useAppRouterMaybe();
  const container = useContainer();
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const window = useWindowMetrics();
  const mounted = useMountedRef();
  const latest = useRef({ root, router: router ?? appRouter, texts, layout, window });
  // useRef takes its argument only on the first render, so without this line the memoised object
  // would keep the first render's texts and router.
  latest.current = { root, router: router ?? appRouter, texts, layout, window };
  return useMemo<ProfileListContext>(
    () => ({
      // A getter, so that a check made after an await tells whether the screen is there now, not
      // whether it was when the object was built.
      get mounted() {
        return mounted.current;
      },
      get texts() {
        return latest.current.texts;
      },
      get layout() {
        return latest.current.layout;
      },
      get windowWidth() {
        return latest.current.window.width;
      },
      locale: typeof navigator === "undefined" ? "en" : navigator.language,
      router: {
        // With neither a given router nor an application one, navigation does nothing.
        go: (location) => latest.current.router?.go(location),
        push: (location) => latest.current.router?.push(location),
      },
      messageHost: rootMessageHost,
      pushProfileEditor: async (request) => {
        const overlay = latest.current.root;
        // Null reads as a cancelled editor, so openProfileEditor stops before it saves.
        if (overlay === null) return null;
        return overlay.showDialog<ProfileEditorResult>((close) => (
          <ProfileEditorPage request={request} close={close} />
        ));
      },
      openPlaylistDialog: async (profile: ViewerProfile) => {
        const overlay = latest.current.root;
        if (overlay !== null) await showEditProviderDialog(overlay, container, { profile });
      },
      confirm: async (question) => {
        const overlay = latest.current.root;
        if (overlay === null) return false;
        const answer = await overlay.showDialog<boolean>((close) => (
          <ProfileConfirmDialog question={question} close={close} />
        ));
        // Anything but an explicit true counts as a refusal.
        return answer === true;
      },
    }),
    [container, mounted],
  );
}
