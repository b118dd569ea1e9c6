/*
 * Draws the settings page for profiles and playlists and runs the actions its provider section
 * offers. The watched credential decides the layout: without one there is a card that leads to
 * adding a playlist, with one there are the provider card and the refresh section. Adding, copying
 * and removing are asynchronous and start from button presses, so whatever touches the panel after
 * a wait first checks that it is still mounted. Outcomes of copying and removing are reported as
 * snacks.
 */
import { useRef, useState } from "react";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { stableActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import type { SettingsPanelProps } from "../panels/settings_panel_props";
import { ProfileConfirmDialog } from "../profiles/profile_confirm_dialog";
import { ProfilesManagementPanel } from "../profiles/profiles_management_panel";
import { showEditProviderDialog } from "../provider_settings_dialog/show_edit_provider_dialog";
import { StartupProfileSection } from "../startup_rows/startup_profile_section";
import { settingsSnack } from "../widgets/settings_snack";
import { SettingsCard, SettingsSection } from "../widgets/settings_widgets";
import { PlaylistRefreshSection } from "./playlist_refresh_section";
import { ProviderCard } from "./provider_card";
import type { ProviderLink } from "./provider_status";
import { panelProfile, removeActivePlaylist } from "./subscription_actions";
import styles from "./subscription_panel.module.css";

/**
 * "Profiles & playlists": the profiles, the start-up choice, and the active profile's playlist
 * with its provider's account, its links, its removal and its refresh.
 */
export function SubscriptionPanel(props: SettingsPanelProps) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const action = useActionContext();
  const router = useAppRouterMaybe();
  // Watched, not read once: when `removeActivePlaylist` sets the credential to null, the panel
  // redraws with the missing-playlist card without being told by `remove`.
  const credential = useWatch(credentialProvider);
  const [removing, setRemoving] = useState(false);
  // Holds the same fact as `removing`, but changes at once, where the state reaches `remove` only
  // with the next render. The state is what the card draws from; the ref is what blocks a second
  // run.
  const removingRef = useRef(false);
  const mounted = useMountedRef();

  // A profile with a non-empty `remoteId` gets the provider dialog directly. With no profile, or
  // one without that id, the user is sent to the profiles page, and where there is no router the
  // press does nothing.
  const addPlaylist = async () => {
    const profile = panelProfile(container);
    if (profile !== null && typeof profile.remoteId === "string" && profile.remoteId.length > 0) {
      await showEditProviderDialog(stableActionContext(action), container, { profile });
      // The dialog's result is not looked at, so the profiles are read again even after a cancel.
      if (mounted.current) container.invalidate(viewerProfilesProvider);
      return;
    }
    router?.push("/settings/profiles");
  };

  const copy = async (link: ProviderLink) => {
    // The action context's clipboard goes first and the browser's is the fallback. The snack waits
    // for the write, so a failed one never claims that something was copied.
    const clipboard = action.clipboard ?? navigator.clipboard;
    await clipboard.writeText(link.text);
    // The message names what was copied, never the address: it holds the password.
    settingsSnack(container, texts.copied(link.kind === "playlist" ? texts.playlistUrl : texts.playerApiUrl));
  };

  const remove = async () => {
    // Drops a press that arrives while a removal is still running.
    if (removingRef.current) return;
    const yes = await stableActionContext(action).showDialog<boolean>((close) => (
      <ProfileConfirmDialog
        question={{
          title: texts.removePlaylistConfirmTitle,
          message: texts.removePlaylistConfirmMessage,
          confirmLabel: texts.removePlaylist,
          destructive: true,
        }}
        close={close}
      />
    ));
    // Only an explicit true goes on; any other way of closing the question counts as no. A panel
    // that went away while the question was open removes nothing either.
    if (yes !== true || !mounted.current) return;
    removingRef.current = true;
    setRemoving(true);
    try {
      // `removeActivePlaylist` turns failures of the removal itself into text, so this one snack
      // shows success and refusal alike.
      settingsSnack(container, await removeActivePlaylist(container, texts));
    } finally {
      // Released in `finally` so that an unexpected throw can't leave the button blocked. The ref
      // is reset in any case, the state only while the panel is still there to redraw.
      removingRef.current = false;
      if (mounted.current) setRemoving(false);
    }
  };

  return (
    <div className={styles.column} data-testid="subscription-panel">
      <SettingsSection title={texts.profilesSettingsSection}>
        <ProfilesManagementPanel embedded firstRowFocusNode={props.primaryFocusNode ?? null} />
      </SettingsSection>
      <StartupProfileSection />
      <SettingsSection title={texts.settingsCategoryProvider}>
        {credential === null ? (
          <SettingsCard testId="missing-playlist-card">
            <div className={styles.missing}>
              <h3 className={styles.missingTitle}>{texts.noProviderYet}</h3>
              <p className={styles.missingText}>{texts.noProviderYetSubtitle}</p>
              <SettingsPillButton
                label={texts.addPlaylist}
                icon={<span aria-hidden="true">+</span>}
                highlighted
                onPressed={() => void addPlaylist()}
                testId="add-playlist"
              />
            </div>
          </SettingsCard>
        ) : (
          <ProviderCard
            credential={credential}
            onEdit={() => void showEditProviderDialog(stableActionContext(action), container)}
            onCopy={(link) => void copy(link)}
            removing={removing}
            onRemove={() => void remove()}
          />
        )}
      </SettingsSection>
      {credential === null ? null : <PlaylistRefreshSection />}
    </div>
  );
}
