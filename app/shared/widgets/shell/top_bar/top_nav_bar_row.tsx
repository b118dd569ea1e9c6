import type { ViewerProfile } from "../../../../core/models/viewer_profile";
import { useAppLocalizations } from "../../../../l10n/localizations_provider";
import { BetaBadge } from "../../badges/beta_badge";
import type { OriginRect } from "../mobile/mobile_top_actions";
import type { ShellSearchText } from "../shell_search_text";
import { NavHomeLogo } from "./nav_action_buttons";
import { TopNavActionsCapsule, TopNavPrimaryCapsule } from "./nav_capsules";
import styles from "./top_bar.module.css";

export interface TopNavBarRowProps {
  /** The shell's current branch (0 home, 1 live, 2 movies, 3 series). */
  readonly currentIndex: number;
  /** The window is at least 860 px wide. */
  readonly labelsShown: boolean;
  readonly hint: string;
  readonly searchController: ShellSearchText;
  readonly activeProfile: ViewerProfile | null;
  /** The shell's branch switch, which clears an entered search first. */
  readonly onSelectBranch: (index: number) => void;
  /** Sets the application-wide query. */
  readonly onQueryChanged: (text: string) => void;
  readonly onOpenDrawer: () => void;
  readonly onOpenAiSearch: (origin: OriginRect | null) => void;
  readonly onOpenSettings: () => void;
}

/**
 * The wide layout's navigation row: the logo with its beta badge, the centred capsule of tabs,
 * search and AI search, and the capsule of settings and the profile avatar.
 */
export function TopNavBarRow(props: TopNavBarRowProps) {
  const texts = useAppLocalizations();
  return (
    <nav
      className={styles.row}
      data-testid="top-bar"
      data-labels={props.labelsShown ? "shown" : "hidden"}
      aria-label={texts.navHome}
    >
      <div className={styles.logoGroup}>
        <NavHomeLogo label={texts.navHome} onTap={() => props.onSelectBranch(0)} />
        <span className={styles.betaBadge}>
          <BetaBadge fontSize={9} />
        </span>
      </div>
      <span style={{ width: 14, flex: "none" }} />
      <div className={styles.middle}>
        <TopNavPrimaryCapsule
          currentIndex={props.currentIndex}
          labelsShown={props.labelsShown}
          hint={props.hint}
          searchController={props.searchController}
          onSelectBranch={props.onSelectBranch}
          onQueryChanged={props.onQueryChanged}
          onOpenAiSearch={props.onOpenAiSearch}
        />
      </div>
      <span style={{ width: 14, flex: "none" }} />
      <TopNavActionsCapsule
        profile={props.activeProfile}
        avatarLabel={texts.profilesOpenManage}
        onOpenDrawer={props.onOpenDrawer}
        onOpenSettings={props.onOpenSettings}
      />
    </nav>
  );
}
