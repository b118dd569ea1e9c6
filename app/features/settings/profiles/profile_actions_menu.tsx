/*
 * Shows the actions for one profile and reports the user's choice through a single callback; it
 * carries out none of them itself. Whether the profile is active decides the status line, whether
 * switching is offered, and which tile holds the focus node. On the TV layout an effect moves the
 * focus to that tile once the menu is up.
 */
import { useEffect } from "react";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { requestFocusAfterNextFrame, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsActionTile } from "../widgets/settings_action_rows";
import { SettingsCard, SettingsDivider } from "../widgets/settings_widgets";
import { ProfileAvatar } from "./profile_avatar";
import styles from "./profiles_management.module.css";

/** What a profile's menu can do. */
export type ProfileAction = "switch" | "playlist" | "edit" | "reset" | "delete";

/** "Watching · Playlist configured", or without "Watching" for the others. */
export function profileStatusText(texts: AppLocalizations, profile: ViewerProfile, active: boolean): string {
  // The text rests on this flag alone; nothing here checks that the credentials work.
  const playlist = profile.remoteHasCredentials
    ? texts.profilePlaylistConfigured
    : texts.profileNoPlaylistYet;
  return active ? `${texts.profilesActiveLabel} · ${playlist}` : playlist;
}

/**
 * Decoration only, hidden from screen readers so that the tile is announced by its title.
 */
function Chevron() {
  return <span aria-hidden="true">›</span>;
}

/** The menu of one profile; it closes with the chosen action, or with none. */
export function ProfileActionsMenu(props: {
  profile: ViewerProfile;
  active: boolean;
  /**
   * Gets null when the dialog is dismissed without a choice. The caller has to take the menu away,
   * since nothing here hides it.
   */
  close: (action: ProfileAction | null) => void;
}) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // Given to exactly one tile: "switch" for an inactive profile and "playlist" for the active one,
  // where the switch tile is left out. A change to the order of the tiles has to keep it on the
  // topmost one.
  const first = useOwnedFocusNode({ debugLabel: "profileActionsFirst" })!;
  useEffect(() => {
    // Waits a frame before asking for the focus. The returned value serves as the effect's
    // cleanup, which React runs on unmount or before the effect runs again.
    if (tv) return requestFocusAfterNextFrame(first);
  }, [tv, first]);
  const { profile, active, close } = props;
  // Builds a tile that closes the menu with its own action. The test id comes from the action, so
  // renaming an action changes the id as well.
  const tile = (
    action: ProfileAction,
    title: string,
    extra: { chevron?: boolean; destructive?: boolean; first?: boolean },
  ) => (
    <SettingsActionTile
      title={title}
      onTap={() => close(action)}
      trailing={extra.chevron ? <Chevron /> : undefined}
      destructive={extra.destructive}
      focusNode={extra.first ? first : undefined}
      testId={`profile-action-${action}`}
    />
  );
  return (
    <SettingsDialogFrame
      title={profile.name}
      onClose={() => close(null)}
      maxWidth={380}
      tvMaxWidth={420}
      debugLabel="profile-actions"
      body={
        <div data-testid="profile-actions-menu">
          <div className={styles.menuHeader}>
            <ProfileAvatar
              avatarId={profile.emoji}
              accentColor={profile.accentColor}
              size={52}
              active={active}
            />
            <div style={{ minWidth: 0 }}>
              <div className={styles.menuStatus}>{profileStatusText(texts, profile, active)}</div>
            </div>
          </div>
          <SettingsCard>
            {active ? null : tile("switch", texts.profilesSwitchTo, { first: true })}
            {active ? null : <SettingsDivider />}
            {tile("playlist", texts.playlist, { chevron: true, first: active })}
            <SettingsDivider />
            {tile("edit", texts.profilesEditTitle, { chevron: true })}
          </SettingsCard>
          <div className={styles.menuGap} />
          <SettingsCard>
            {tile("reset", texts.profilesClearData, { destructive: true })}
            <SettingsDivider />
            {tile("delete", texts.profilesDelete, { destructive: true })}
          </SettingsCard>
        </div>
      }
    />
  );
}
