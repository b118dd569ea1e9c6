/*
 * Lists the account's profiles as rows, followed by a row that adds one. Tapping a profile opens
 * its actions menu, and the chosen action runs through the shared profile operations with the
 * context from useProfileListContext. The panel keeps no copy of the list: it watches the profiles
 * and the active id, and redraws when an operation invalidates or changes them. The same group of
 * rows stands alone when embedded, or below a header with a back button.
 */
import { useRef } from "react";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { stableActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, type FocusNode, useHasFocus, useOwnedFocusNode } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { argbCss } from "../../profiles";
import { SettingsRowFrame } from "../widgets/settings_rows";
import { SettingsCard, SettingsFootnote } from "../widgets/settings_widgets";
import { type ProfileAction, ProfileActionsMenu, profileStatusText } from "./profile_actions_menu";
import { ProfileAvatar } from "./profile_avatar";
import { confirmClearProfileData, confirmDeleteProfile, ProfileSwitcher } from "./profile_list_actions";
import { openProfileEditor, openProfilePlaylistEditor } from "./profile_operations";
import { useProfileListContext } from "./profile_view_context";
import styles from "./profiles_management.module.css";

/**
 * Decoration only, hence hidden from screen readers: the tap belongs to the whole row. The dots
 * take currentColor, so their colour comes from the surrounding style.
 */
function MoreGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" className={styles.more}>
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </svg>
  );
}

/**
 * The profiles of the account with their actions: on the profiles page, or as the first section
 * of the "Profiles & playlists" settings.
 */
export function ProfilesManagementPanel(props: {
  embedded: boolean;
  /**
   * Used by the page header alone, so it has no effect when embedded.
   */
  onBack?: () => void;
  /**
   * Goes to the first profile's row, or to the add row when there are no profiles, so that its
   * owner can always focus something.
   */
  firstRowFocusNode?: FocusNode | null;
}) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const profiles = useWatch(viewerProfilesProvider);
  const activeId = useWatch(activeProfileIdProvider);
  const context = useProfileListContext();
  const action = useActionContext();
  // useRef keeps the first switcher for the life of the panel, so anything it holds between calls
  // survives a redraw; those built by later renders are dropped.
  const switcher = useRef(new ProfileSwitcher()).current;
  // Also sizes the circle of the add row and sets the divider's inset: 36 + 30 = 66 on TV, 40 + 30
  // = 70 elsewhere.
  const avatarSize = tv ? 36 : 40;

  // Shows the menu for the tapped profile, waits for a choice and then runs it. Both the profile
  // and its active mark are those of the render in which the row was tapped.
  const showProfileActions = async (profile: ViewerProfile) => {
    const active = profile.id === activeId;
    const chosen = await stableActionContext(action).showDialog<ProfileAction>((close) => (
      <ProfileActionsMenu profile={profile} active={active} close={close} />
    ));
    // Null means that the menu closed without a choice. The panel may also have gone while the
    // menu was open, and then no action may start.
    if (chosen === null || !context.mounted) return;
    // Keyed by ProfileAction, so a new action does not compile until it has an entry here. The
    // entries are functions, so building the table starts nothing.
    const run: Record<ProfileAction, () => Promise<void>> = {
      switch: () => switcher.switchTo(context, container, profile),
      playlist: () => openProfilePlaylistEditor(context, container, profile),
      edit: async () => {
        // The result is dropped: openProfileEditor gives a profile back only when it creates one,
        // and here it edits.
        await openProfileEditor(context, container, profile);
      },
      reset: () => confirmClearProfileData(context, container, profile),
      delete: () => confirmDeleteProfile(context, container, profile),
    };
    await run[chosen]();
  };

  // Built once for both forms of the panel. The add row passes null to openProfileEditor, which
  // makes it create, and ignores the profile that comes back, so a new profile is not opened from
  // here. The active profile's tint is stronger, 0.2 against 0.13.
  const group = (
    <div data-testid="profiles-group">
      <SettingsCard>
        {profiles.map((profile, index) => {
          const active = profile.id === activeId;
          return (
            <div key={profile.id}>
              <div
                className={styles.gradient}
                style={{
                  background: `linear-gradient(to right, ${argbCss(profile.accentColor, active ? 0.2 : 0.13)}, ${argbCss(profile.accentColor, 0.04)} 45%, transparent 85%)`,
                }}
              >
                <SettingsRowFrame
                  onTap={() => void showProfileActions(profile)}
                  focusNode={index === 0 ? (props.firstRowFocusNode ?? undefined) : undefined}
                  testId={`profile-row-${profile.name}`}
                >
                  {(colors) => (
                    <span className={styles.row}>
                      <ProfileAvatar
                        avatarId={profile.emoji}
                        accentColor={profile.accentColor}
                        size={avatarSize}
                        active={active}
                      />
                      <span className={styles.texts}>
                        <span className={styles.name} style={{ color: colors.title }}>
                          {profile.name}
                        </span>
                        <span className={styles.status} style={{ color: colors.subtitle }}>
                          {profileStatusText(texts, profile, active)}
                        </span>
                      </span>
                      <MoreGlyph />
                    </span>
                  )}
                </SettingsRowFrame>
              </div>
              <div
                className={styles.divider}
                style={{ marginInlineStart: avatarSize + 30, marginInlineEnd: 16 }}
              />
            </div>
          );
        })}
        <SettingsRowFrame
          onTap={() => void openProfileEditor(context, container, null)}
          focusNode={profiles.length === 0 ? (props.firstRowFocusNode ?? undefined) : undefined}
          testId="profile-add-row"
        >
          {(colors) => (
            <span className={styles.row}>
              <span
                className={styles.addCircle}
                style={{ width: avatarSize, height: avatarSize, color: colors.title }}
              >
                +
              </span>
              <span className={styles.name} style={{ color: colors.title }}>
                {texts.profilesAdd}
              </span>
            </span>
          )}
        </SettingsRowFrame>
      </SettingsCard>
      <SettingsFootnote text={texts.profilesManageSubtitle} />
    </div>
  );
  // An embedded panel has no header, as the settings around it bring their own way out.
  if (props.embedded) return group;
  return (
    <div>
      <ProfilesPageHeader onBack={props.onBack} />
      {group}
    </div>
  );
}

function ProfilesPageHeader(props: { onBack?: () => void }) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ debugLabel: "profilesBack" })!;
  // Marked on TV only. There the button also leaves the browser's Tab order, and the focus node is
  // the way to reach it.
  const focused = useHasFocus(node);
  const size = tv ? 40 : 44;
  return (
    <div className={styles.header}>
      <Focus
        node={node}
        onKey={(_self, event) => {
          // Other keys are left alone, so that the arrows can still move the focus away from the
          // button.
          if (event.key !== "select" && event.key !== "enter") return "ignored";
          // Going back happens on the press alone. The key's other phases are claimed as well but
          // do nothing, so one press does not go back twice.
          if (event.phase === "down") props.onBack?.();
          return "handled";
        }}
      >
        <button
          type="button"
          className={styles.back}
          style={{ width: size, height: size }}
          title={texts.settingsScreenBack}
          aria-label={texts.settingsScreenBack}
          data-focused={String(focused && tv)}
          tabIndex={tv ? -1 : 0}
          onClick={() => props.onBack?.()}
          data-testid="profiles-back"
        >
          ←
        </button>
      </Focus>
      <h1 className={styles.title} style={{ fontSize: tv ? 24 : 28 }}>
        {texts.profilesSettingsSection}
      </h1>
    </div>
  );
}
