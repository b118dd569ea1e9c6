/*
 * Shows a dialog with two groups of switches, one for the target profiles and one for the settings
 * to copy, and hands the selection back through `close`. Both selections live in the component as
 * immutable sets that each switch replaces through `toggled`. Pressing Apply builds the result
 * from those sets, while Cancel and the frame's own closing report null.
 * `showApplyToProfilesDialog` wraps this in a promise for callers that have an action context.
 */
import { useState } from "react";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations, useToolkitTexts } from "../../../l10n/localizations_provider";
import { Focus, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { tvScrollVerticalAncestorsToTop } from "../../../shared/widgets/tv_shell_focus_data";
import { SettingsSwitchTile } from "../widgets/settings_rows";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import styles from "./apply_to_profiles_dialog.module.css";
import {
  ALL_PROPAGATED_SETTINGS,
  type ApplyToProfilesSelection,
  PropagatedProfileSetting,
} from "./hidden_categories_propagation";

/**
 * Returns a copy with the value flipped, so {a, b} with b gives {a}, and with c gives {a, b, c}.
 * The copy matters: React skips the re-render when a state setter gets the same object back, so
 * changing the set in place would leave the switch as it was.
 */
function toggled<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/** The first profile row scrolls the dialog back to its top when it takes focus, title included. */
function FirstRowScrollGuard({ children }: { children: React.ReactNode }) {
  // The node can't take focus and is skipped in traversal, so wrapping the row adds no extra stop
  // for the remote. It is there to notice focus arriving in the row inside it.
  const node = useOwnedFocusNode({
    debugLabel: "applyProfilesFirstRow",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onFocusChange={(has) => {
        // Only gaining focus scrolls. Reacting to the loss as well would pull the dialog back to
        // the top while the user moves down the list.
        if (has) tvScrollVerticalAncestorsToTop(node);
      }}
    >
      {children}
    </Focus>
  );
}

export interface ApplyToProfilesDialogProps {
  profiles: readonly ViewerProfile[];
  /**
   * Null means closed without a selection. A non-null result has at least one profile and one
   * setting.
   */
  close(result: ApplyToProfilesSelection | null): void;
}

/**
 * Asks which of the profiles on this playlist take the active profile's settings, and which of
 * the settings they take; everything starts selected, and "Apply" does nothing with none left.
 */
export function ApplyToProfilesDialog({ profiles, close }: ApplyToProfilesDialogProps) {
  const texts = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const tv = useAppLayout() === "tv";
  // The initializer runs on mount only. If `profiles` changed while the dialog is open, new
  // entries would show as switched off.
  const [profileIds, setProfileIds] = useState<ReadonlySet<string>>(() => new Set(profiles.map((p) => p.id)));
  const [settings, setSettings] = useState<ReadonlySet<PropagatedProfileSetting>>(
    () => new Set(ALL_PROPAGATED_SETTINGS),
  );
  // Both groups need at least one switch on, since a copy without targets or without settings
  // would do nothing.
  const canApply = profileIds.size > 0 && settings.size > 0;
  const apply = () => {
    // This guard is what blocks the action. The button stays focusable and pressable when dimmed,
    // so the press still arrives here.
    if (!canApply) return;
    // Filtering `profiles` keeps the offered order, which the id set does not: switching a off and
    // on again moves it to the end of the set, yet it still comes first in the result.
    close({ profiles: profiles.filter((p) => profileIds.has(p.id)), settings: new Set(settings) });
  };
  // Fixes the order and labels of the setting rows. A new propagated setting needs an entry here
  // too; otherwise it would start selected with no switch to turn it off.
  const settingRows: readonly [PropagatedProfileSetting, string][] = [
    [PropagatedProfileSetting.hiddenCategories, texts.hiddenCategories],
    [PropagatedProfileSetting.liveChannelArrangement, texts.hiddenCategoriesApplySettingChannels],
  ];
  const body = (
    <div className={styles.body} data-tv={String(tv)}>
      <SettingsSection title={texts.hiddenCategoriesApplyProfilesSection}>
        <SettingsCard>
          <SettingsCardRows>
            {profiles.map((profile, index) => {
              // The updater form of the setter toggles against the latest set, so two quick
              // presses don't overwrite each other.
              const row = (
                <SettingsSwitchTile
                  key={profile.id}
                  title={profile.name}
                  value={profileIds.has(profile.id)}
                  onChanged={() => setProfileIds((ids) => toggled(ids, profile.id))}
                  testId={`apply-profile-${profile.id}`}
                />
              );
              // The guard takes the key as well, because for the first row it is the guard, not
              // the tile, that is the array element React tracks.
              return index === 0 ? <FirstRowScrollGuard key={profile.id}>{row}</FirstRowScrollGuard> : row;
            })}
          </SettingsCardRows>
        </SettingsCard>
      </SettingsSection>
      <div>
        <SettingsSection title={texts.hiddenCategoriesApplySettingsSection}>
          <SettingsCard>
            <SettingsCardRows>
              {settingRows.map(([setting, label]) => (
                <SettingsSwitchTile
                  key={setting}
                  title={label}
                  value={settings.has(setting)}
                  onChanged={() => setSettings((current) => toggled(current, setting))}
                  testId={`apply-setting-${setting}`}
                />
              ))}
            </SettingsCardRows>
          </SettingsCard>
        </SettingsSection>
        <SettingsFootnote text={texts.hiddenCategoriesApplyReplaceNote} />
      </div>
    </div>
  );
  // Apply has the initial focus, so confirming straight away takes every profile and both
  // settings. `data-enabled` sits on a wrapper and only marks the state for styling.
  return (
    <SettingsDialogFrame
      debugLabel="applyToProfilesDialog"
      title={texts.hiddenCategoriesApplyConfirmTitle}
      onClose={() => close(null)}
      maxWidth={460}
      tvMaxWidth={520}
      body={body}
      actions={[
        <div key="apply" className={styles.apply} data-enabled={String(canApply)}>
          <SettingsPillButton
            label={texts.hiddenCategoriesApplyAction}
            highlighted
            expanded
            autofocus
            onPressed={apply}
            testId="apply-to-profiles-apply"
          />
        </div>,
        <SettingsPillButton
          key="cancel"
          label={toolkit.cancelButtonLabel}
          expanded
          onPressed={() => close(null)}
          testId="apply-to-profiles-cancel"
        />,
      ]}
    />
  );
}

/** Opens the dialog; null when it was cancelled or dismissed. */
export function showApplyToProfilesDialog(
  context: ActionContext,
  profiles: readonly ViewerProfile[],
): Promise<ApplyToProfilesSelection | null> {
  // The `close` callback given by the context is passed straight to the dialog, so whatever the
  // dialog closes with becomes the result of the promise.
  return context.showDialog<ApplyToProfilesSelection>((close) => (
    <ApplyToProfilesDialog profiles={profiles} close={close} />
  ));
}
