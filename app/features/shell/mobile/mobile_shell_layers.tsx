import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { WindowMetrics } from "../../../shared/platform/app_layout";
import { mobileBottomNavBottomOffset } from "../../../shared/platform/app_layout";
import { ShellBranchPagerScope } from "../../../shared/router/shell_branch_container";
import { BottomScrollEdgeBlur } from "../../../shared/widgets/scroll_edges/bottom_scroll_edge_blur";
import { useKeyboardOverlaysContent } from "../../../shared/widgets/shell/mobile/keyboard_inset";
import {
  MobileBottomBarHideTransition,
  MobileKeyboardLift,
  useBottomBarVisible,
} from "../../../shared/widgets/shell/mobile/mobile_bottom_bar_transitions";
import { MobileBottomNavBar } from "../../../shared/widgets/shell/mobile/mobile_bottom_nav";
import type { MobileBottomNavVisibilityController } from "../../../shared/widgets/shell/mobile/mobile_bottom_nav_visibility";
import { MobileBranchSwipe } from "../../../shared/widgets/shell/mobile/mobile_branch_swipe";
import {
  MobileTopActionsCapsule,
  type OriginRect,
} from "../../../shared/widgets/shell/mobile/mobile_top_actions";
import type { ShellBranchPager } from "../../../shared/widgets/shell/mobile/shell_branch_pager";
import { listenToShellScrolling } from "../../../shared/widgets/shell/mobile/shell_scroll_notifications";
import type { ShellBranchNavigator } from "../../../shared/widgets/shell/shell_scopes";
import type { ShellSearchText } from "../../../shared/widgets/shell/shell_search_text";
import type { ShellPlaylistRefreshState } from "../shell_playlist_refresh";
import { ShellStatusPills } from "../shell_status_pills";
import styles from "./mobile_shell_layers.module.css";

/** Hands the pager's current page to the branch container; only the views that follow it redraw. */
export function ShellBranchPagerBinding({
  pager,
  children,
}: {
  pager: ShellBranchPager;
  children: ReactNode;
}) {
  const snapshot = useSyncExternalStore(
    (l) => pager.listen(l),
    () => pager.snapshot,
  );
  return <ShellBranchPagerScope pager={snapshot}>{children}</ShellBranchPagerScope>;
}

/**
 * The branch area of the phone shell: it swipes between branches while no query is entered, and
 * the vertical scrolling of the lists in it moves the bottom bar out of the way and back.
 */
export function MobileShellBranchArea({
  pager,
  navigator,
  swipeEnabled,
  visibility,
  children,
}: {
  pager: ShellBranchPager;
  navigator: ShellBranchNavigator;
  swipeEnabled: boolean;
  visibility: MobileBottomNavVisibilityController;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    return listenToShellScrolling(el, (n) => visibility.handleScrollNotification(n));
  }, [visibility]);
  return (
    <div ref={area} style={{ position: "absolute", inset: 0 }}>
      <MobileBranchSwipe pager={pager} navigator={navigator} enabled={swipeEnabled}>
        {children}
      </MobileBranchSwipe>
    </div>
  );
}

/** How far the blur band reaches above its scrim (the band's own overhang). */
const BOTTOM_BLUR_OVERHANG = 60;

/** The blur behind the bar slides away with it (its own view, so the bar is not built again). */
function BottomBlurLayer({
  visibility,
  height,
}: {
  visibility: MobileBottomNavVisibilityController;
  height: number;
}) {
  const visible = useBottomBarVisible(visibility);
  return (
    <div className={styles.bottomBand} style={{ height: height + BOTTOM_BLUR_OVERHANG }}>
      <MobileBottomBarHideTransition visible={visible} hiddenOffset={1} fill>
        <BottomScrollEdgeBlur height={height} />
      </MobileBottomBarHideTransition>
    </div>
  );
}

export interface MobileShellLayersProps {
  readonly navigator: ShellBranchNavigator;
  readonly pager: ShellBranchPager;
  readonly visibility: MobileBottomNavVisibilityController;
  readonly metrics: WindowMetrics;
  readonly refreshState: ShellPlaylistRefreshState;
  readonly searchText: ShellSearchText;
  readonly activeProfile: ViewerProfile | null;
  readonly onQueryChanged: (text: string) => void;
  readonly onOpenProfileDrawer: () => void;
  readonly onOpenAiSearch: (origin: OriginRect | null) => void;
}

/**
 * The phone shell's layers over the branches: the shade in the top corner at the end, the actions
 * capsule, the status pills, the blur along the bottom and the bottom bar lifted above the
 * keyboard.
 */
export function MobileShellLayers(props: MobileShellLayersProps) {
  const texts = useAppLocalizations();
  const offset = mobileBottomNavBottomOffset(props.metrics);
  useKeyboardOverlaysContent(true);
  const safeTop = props.metrics.safeTop;
  return (
    <>
      <div aria-hidden="true" data-testid="mobile-corner-shade" className={styles.cornerShade} />
      <div className={styles.topActions} style={{ top: safeTop + 12 }}>
        <MobileTopActionsCapsule
          profile={props.activeProfile}
          avatarLabel={texts.profilesOpenManage}
          aiSearchLabel={texts.aiSearchMode}
          onOpenDrawer={props.onOpenProfileDrawer}
          onOpenAiSearch={props.onOpenAiSearch}
        />
      </div>
      <div className={styles.statusPills} style={{ top: safeTop + 12 }}>
        <ShellStatusPills refreshState={props.refreshState} alignment="start" />
      </div>
      <div data-testid="mobile-bottom-blur" className={`${styles.bottomBand} ${styles.passThrough}`}>
        <BottomBlurLayer visibility={props.visibility} height={offset + 32} />
      </div>
      <div data-testid="mobile-bottom-bar" className={styles.bottomBand}>
        <MobileKeyboardLift controller={props.visibility} metrics={props.metrics}>
          <div style={{ padding: `0 16px ${offset}px` }}>
            <MobileBottomNavBar
              navigator={props.navigator}
              pager={props.pager}
              currentIndex={props.navigator.currentIndex}
              hint={texts.searchGeneric}
              searchController={props.searchText}
              onQueryChanged={props.onQueryChanged}
              onLockVisible={(locked) => props.visibility.setLockedVisible(locked)}
            />
          </div>
        </MobileKeyboardLift>
      </div>
    </>
  );
}
