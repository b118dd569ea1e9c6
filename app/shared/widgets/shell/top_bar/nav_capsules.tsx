/*
 * Lays out the wide bar's two glass capsules: one for moving between branches and searching, one
 * for settings and the profile. Both wrap their content in the same glass component and hold no
 * state of their own. The current branch, the shared search text and the profile come in as props,
 * and taps and queries go back out through callbacks. Labels come from the localizations at render
 * time.
 */
import type { ReactNode } from "react";
import type { ViewerProfile } from "../../../../core/models/viewer_profile";
import { useAppLocalizations } from "../../../../l10n/localizations_provider";
import { AppTheme } from "../../../theme/app_theme";
import { TvAwareBackdropBlur } from "../../tv_aware_backdrop_blur";
import {
  AiSearchNavButton,
  type OriginRect,
  PROFILE_BUTTON_DEFAULT_ACCENT,
  PROFILE_BUTTON_DEFAULT_AVATAR,
  ProfileAvatarButton,
} from "../mobile/mobile_top_actions";
import { shellBranches } from "../shell_branches";
import type { ShellSearchText } from "../shell_search_text";
import { SettingsButton } from "./nav_action_buttons";
import { AppleSearchControl } from "./nav_search_control";
import { AppleNavTab } from "./nav_tabs";
import styles from "./top_bar.module.css";

/**
 * The bar's glass: a 56 px squircle of radius 28, white at 0.72 in light and black at 0.36 in
 * dark, with a thin rim, over a blur of what lies behind (none on TV).
 */
export function AppleGlassCapsule({ testId, children }: { testId?: string; children: ReactNode }) {
  // The two opacities are given dark first, then light. The inner row's zero minimum width lets it
  // shrink below its content's natural width when the bar is tight.
  return (
    <TvAwareBackdropBlur
      sigma={18}
      className={styles.capsule}
      style={{
        ...AppTheme.squircleDecoration({
          radius: 28,
          color: AppTheme.chromeSurface(0.36, 0.72),
          side: { color: AppTheme.monoOverlay(0.12), width: 1 },
        }),
      }}
    >
      <div data-testid={testId} style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        {children}
      </div>
    </TvAwareBackdropBlur>
  );
}

/**
 * Both names are the same component, so a change to the glass shows in both capsules.
 */
export const AppleNavCapsule = AppleGlassCapsule;
export const AppleActionCapsule = AppleGlassCapsule;

export interface TopNavPrimaryCapsuleProps {
  /**
   * Compared with each branch's index to mark the selected tab; a value outside 0 to 3 marks none.
   */
  readonly currentIndex: number;
  readonly labelsShown: boolean;
  readonly hint: string;
  /**
   * Passed through to the search control as the same object; the capsule neither reads it nor
   * listens to it.
   */
  readonly searchController: ShellSearchText;
  readonly onSelectBranch: (index: number) => void;
  readonly onQueryChanged: (text: string) => void;
  readonly onOpenAiSearch: (origin: OriginRect | null) => void;
}

/** The centred capsule: the four branch tabs, the search control and the AI search orb. */
export function TopNavPrimaryCapsule(props: TopNavPrimaryCapsuleProps) {
  // The branch table holds label functions rather than strings, so the tabs are named from these
  // texts at each render.
  const texts = useAppLocalizations();
  return (
    <AppleNavCapsule testId="top-bar-tabs">
      {shellBranches.map((branch) => (
        <AppleNavTab
          key={branch.index}
          index={branch.index}
          label={branch.label(texts)}
          iconAsset={branch.iconAsset}
          labelsShown={props.labelsShown}
          selected={branch.index === props.currentIndex}
          onTap={() => props.onSelectBranch(branch.index)}
        />
      ))}
      <span style={{ width: 6, flex: "none" }} />
      <AppleSearchControl
        searchController={props.searchController}
        onChanged={props.onQueryChanged}
        hint={props.hint}
      />
      <span style={{ width: 2, flex: "none" }} />
      <AiSearchNavButton onOpen={props.onOpenAiSearch} label={texts.aiSearchMode} size={36} />
    </AppleNavCapsule>
  );
}

/** The capsule at the bar's end: settings and the profile's avatar. */
export function TopNavActionsCapsule({
  profile,
  avatarLabel,
  onOpenDrawer,
  onOpenSettings,
}: {
  /**
   * May be null, in which case the avatar button shows the default avatar and accent.
   */
  profile: ViewerProfile | null;
  avatarLabel: string;
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
}) {
  const texts = useAppLocalizations();
  // The avatar falls back on any empty result: an emoji of two spaces trims to an empty string and
  // gives the default. The accent falls back only when it is null or undefined, so other values
  // pass through unchanged.
  return (
    <AppleActionCapsule testId="top-bar-actions">
      <SettingsButton label={texts.settings} onTap={onOpenSettings} />
      <span style={{ width: 4, flex: "none" }} />
      <ProfileAvatarButton
        label={avatarLabel}
        avatar={profile?.emoji.trim() || PROFILE_BUTTON_DEFAULT_AVATAR}
        accentColor={profile?.accentColor ?? PROFILE_BUTTON_DEFAULT_ACCENT}
        onTap={onOpenDrawer}
        size={44}
      />
    </AppleActionCapsule>
  );
}
