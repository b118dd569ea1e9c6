/*
 * Draws the TV side navigation as two layers on one sliding surface, a rail of plain icons and a
 * set of focusable rows, and cross-fades between them on a single open flag. Both layers stay
 * mounted; the hidden one gives up pointer events, and the rows give up focus as well. Keys and
 * clicks become calls on the actions object, and the owner answers by passing down a new flag or
 * branch index. Up and Down are settled here, by moving focus among the nodes the caller supplied.
 * No open or selected state is kept in these components.
 */
import type { ReactNode } from "react";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  ExcludeFocus,
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  inlineSideOfKey,
  isActivationKey,
  type KeyResult,
  motionDuration,
  useAnimationsLimited,
  useHasFocus,
} from "../../../platform/focus";
import { AppTheme } from "../../theme/app_theme";
import { ThemeColor } from "../../theme/theme_color";
import { AppLogo } from "../badges/app_logo";
import { ProfileAvatarContent } from "../badges/profile_avatar_content";
import { navbarIconUrl, SETTINGS_ICON_ASSET } from "./navbar_icons";
import { shellBranches } from "./shell_branches";
import styles from "./tv_side_navigation_panel.module.css";

export const TV_SIDE_NAV_WIDTH = 232;
export const TV_SIDE_NAV_RAIL_WIDTH = 60;
/**
 * The gap between the open panel and the start edge, added to `leftInset`.
 */
const OPEN_LEFT = 16.8;
/**
 * 60 - 232 = -172: closed, the first 172 px lie beyond the edge and the last 60 stay in view as
 * the rail. No width is set inline, so the stylesheet has to give the panel the same 232 px for
 * this to hold.
 */
const CLOSED_LEFT = TV_SIDE_NAV_RAIL_WIDTH - TV_SIDE_NAV_WIDTH;
/**
 * Shared by the slide, the cross-fade and the scrim, so that they run for the same time.
 */
const SLIDE_MS = 220;
const ROW_MS = 160;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";
/**
 * Used when there is no profile or its accent is null or undefined; an accent of 0 is kept as it
 * is.
 */
const DEFAULT_ACCENT = 0xff7e57c2;

/** The operations of the shell that the panel calls. */
export interface TvSideNavigationActions {
  /**
   * This one, `_closeNav`, `_openSettings` and `_openProfileDrawer` are handed to handlers as bare
   * functions, so an implementation must keep them bound to its instance. `_goBranch` is called on
   * the object.
   */
  _openNav(): void;
  _closeNav(): void;
  _goBranch(index: number): void;
  _openSettings(): void;
  _openProfileDrawer(): void;
}

export interface TvSideNavigationPanelProps {
  navOpen: boolean;
  /**
   * A position in `shellBranches`. With a value outside that list, no branch is marked as selected
   * in either layer.
   */
  currentIndex: number;
  /** Home, live, movies, series, search, settings, profile. */
  navStripNodes: readonly FocusNode[];
  profile: ViewerProfile | null;
  actions: TvSideNavigationActions;
  /**
   * The top and bottom insets are added to a fixed margin of 30 px each; `leftInset` counts only
   * while the panel is open. A missing inset is taken as 0.
   */
  topInset?: number;
  bottomInset?: number;
  leftInset?: number;
}

/**
 * The colours are functions rather than constants so that each draw reads `AppTheme.isLight` again
 * and a theme change shows at the next one.
 */
function textColor(): ThemeColor {
  return ThemeColor.fromArgb(AppTheme.isLight ? 0xff101418 : 0xfff0f0f0);
}
function idleColor(): ThemeColor {
  return textColor().withOpacity(0.86);
}
/**
 * Forms a pair with `onHighlight`: near-black under white in the light theme, white under black in
 * the dark one. Changing one alone can make the text vanish into its fill.
 */
function highlightFill(): ThemeColor {
  return AppTheme.isLight ? ThemeColor.fromArgb(0xff101418) : ThemeColor.white;
}
function onHighlight(): ThemeColor {
  return AppTheme.isLight ? ThemeColor.white : ThemeColor.black;
}

/** A navigation drawing with every colour replaced by `color` (the file's own colours never show). */
export function TvSideNavIcon({
  asset,
  color,
  size = 22,
}: {
  asset?: string;
  color: ThemeColor;
  size?: number;
}) {
  const url = asset ? navbarIconUrl(asset) : null;
  // Without an asset or a URL for it nothing is drawn, not even an empty box of the icon's size.
  if (!url) return null;
  // The drawing serves as a mask over a block of `color`: its opacity decides where the colour
  // shows through.
  return (
    <span
      aria-hidden="true"
      className={styles.icon}
      style={{ width: size, height: size, backgroundColor: color.toCss(), maskImage: `url("${url}")` }}
    />
  );
}

export function TvSideNavAvatar({ profile, size }: { profile: ViewerProfile | null; size: number }) {
  // The accent is only the tint of the disc. The parts inside scale with `size`: at 34 the inner
  // box is 19.72 px, the emoji 15.3 and the icon 13.6, while the padding and border stay fixed. A
  // missing or empty `emoji` falls back to `a01`.
  const accent = ThemeColor.fromArgb(profile?.accentColor ?? DEFAULT_ACCENT);
  return (
    <span
      className={styles.avatar}
      data-avatar-id={profile?.emoji || "a01"}
      style={{
        width: size,
        height: size,
        backgroundColor: accent.withOpacity(0.44).toCss(),
        border: `1px solid ${AppTheme.monoOverlay(0.18).toCss()}`,
      }}
    >
      <span style={{ width: size * 0.58, height: size * 0.58, padding: 2, display: "block" }}>
        <ProfileAvatarContent
          avatar={profile?.emoji || "a01"}
          emojiSize={size * 0.45}
          iconSize={size * 0.4}
        />
      </span>
    </span>
  );
}

interface RowProps {
  /**
   * Written to `data-order` and nothing else; Up and Down follow `rowNodes`.
   */
  order: number;
  label: string;
  icon?: string;
  selected: boolean;
  profileRow?: boolean;
  /**
   * Leaves out the visible text; the label still names the button through `aria-label`.
   */
  iconOnly?: boolean;
  node: FocusNode;
  /**
   * The rows in walking order, which should include `node` itself.
   */
  rowNodes: readonly FocusNode[];
  activate: () => void;
  close: () => void;
  /**
   * Takes the place of the icon when given.
   */
  avatar?: ReactNode;
  testId?: string;
}

/**
 * Moves focus by one row without wrapping round. Of six rows, Down from index 5 gives 6 and Up
 * from 0 gives -1; both are out of range, so focus stays where it is.
 */
function moveVertical(node: FocusNode, rows: readonly FocusNode[], down: boolean): void {
  // A single row has nowhere to go, and an empty list must leave here too, before `rows[0]` is
  // read.
  if (rows.length <= 1) return;
  const at = rows.indexOf(node);
  // A node that is not in the list has no neighbours, so either direction leads to the first row.
  if (at < 0) {
    rows[0].requestFocus();
    return;
  }
  const next = at + (down ? 1 : -1);
  if (next >= 0 && next < rows.length) rows[next].requestFocus();
}

/**
 * One focusable row of the open panel: Up and Down walk the rows; back, or a move away from the
 * panel's edge (Right, or Left when the page reads right to left), closes.
 */
export function TvSideNavItem(props: RowProps) {
  const focused = useHasFocus(props.node);
  const limited = useAnimationsLimited();
  const onKey = (self: FocusNode, event: FocusKeyEvent): KeyResult => {
    // Acts on the press alone, so that the release of the same key does not close or activate a
    // second time.
    if (event.phase !== "down") return "ignored";
    const k = event.key;
    if (inlineSideOfKey(k) === "end" || k === "escape" || k === "goBack" || k === "Backspace") {
      props.close();
      return "handled";
    }
    if (isActivationKey(k) || k === "numpadEnter") {
      props.activate();
      return "handled";
    }
    // Reported as handled even at the first or last row, where nothing moves; otherwise the press
    // could go on to the traversal outside and carry focus out of the panel.
    if (k === "arrowUp" || k === "arrowDown") {
      moveVertical(self, props.rowNodes, k === "arrowDown");
      return "handled";
    }
    // Other keys, including a move towards the panel's start edge, are left unclaimed rather than
    // swallowed.
    return "ignored";
  };
  // Focus outranks selection, and `fg` below follows the same order so that text and fill stay a
  // matching pair. A selected row without focus gets only a faint overlay.
  const fill = focused
    ? highlightFill().toCss()
    : props.selected
      ? AppTheme.monoOverlay(0.12).toCss()
      : "transparent";
  const fg = focused ? onHighlight() : props.selected ? textColor() : idleColor();
  const bold = props.profileRow || props.selected || focused;
  // Focus belongs to the `Focus` box. The button inside has `tabIndex` -1 so that it is not a
  // second Tab stop; it serves clicks and carries the accessible name.
  return (
    <Focus
      node={props.node}
      onKey={onKey}
      className={styles.focusBox}
      attributes={{ "data-nav-row": props.label, "data-order": String(props.order) }}
    >
      <button
        type="button"
        tabIndex={-1}
        aria-label={props.label}
        aria-current={props.selected ? "page" : undefined}
        data-testid={props.testId}
        data-focused={focused ? "true" : "false"}
        className={`${styles.row} ${props.iconOnly ? styles.iconOnly : ""}`}
        onClick={props.activate}
        style={{
          backgroundColor: fill,
          color: fg.toCss(),
          paddingInlineStart: props.iconOnly ? 0 : props.profileRow ? 8 : 14,
          boxShadow: focused && !limited ? `0 8px 18px ${AppTheme.shadow(0.38).toCss()}` : "none",
          transitionDuration: `${motionDuration(ROW_MS, limited)}ms`,
        }}
      >
        {props.avatar ?? (
          <span className={styles.iconBox}>
            <TvSideNavIcon asset={props.icon} color={fg} />
          </span>
        )}
        {props.iconOnly ? null : (
          <span
            className={styles.label}
            style={{
              marginInlineStart: props.profileRow ? 12 : 14,
              fontSize: props.profileRow ? 17 : 16,
              fontWeight: bold ? 700 : 600,
            }}
          >
            {props.label}
          </span>
        )}
      </button>
    </Focus>
  );
}

/**
 * A picture with a label, with neither a focus node nor a click handler: a tap on it bubbles to
 * the rail, which opens the panel instead of switching branch.
 */
function CompactItem({ label, icon, selected }: { label: string; icon: string; selected: boolean }) {
  return (
    <span
      className={styles.compactItem}
      role="img"
      aria-label={label}
      aria-current={selected ? "page" : undefined}
      data-rail-item={label}
      data-selected={selected ? "true" : "false"}
      style={{ backgroundColor: selected ? highlightFill().toCss() : "transparent" }}
    >
      <TvSideNavIcon asset={icon} color={selected ? onHighlight() : idleColor()} />
    </span>
  );
}

/**
 * The start edge of the TV layout (the left, or the right when the page reads right to left):
 * closed, a 60-pixel rail of icons; open, a 232-pixel panel of focusable rows (profile, the four
 * branches, settings). The shell decides when it opens.
 */
export function TvSideNavigationPanel(props: TvSideNavigationPanelProps) {
  const texts = useAppLocalizations();
  const limited = useAnimationsLimited();
  const { navOpen, currentIndex, navStripNodes: n, actions } = props;
  // Read by position, so the caller's order matters. The gap skips index 4, the search node, which
  // has no row in this panel.
  const [home, live, movies, series, , settings, profileNode] = n;
  // The order on screen, not that of the strip: the profile is last in the strip but first here.
  // Missing nodes are dropped because their rows are not drawn either; without a settings node,
  // Down on series stays put.
  const rowNodes = [profileNode, home, live, movies, series, settings].filter((x): x is FocusNode => !!x);
  const slide = motionDuration(SLIDE_MS, limited);
  const fade = { transitionDuration: `${slide}ms` };
  const profileLabel = props.profile?.name ?? texts.profilesOpenManage;
  // Lines up with `shellBranches` by index. A branch whose node is missing gets no row, though the
  // rail still shows its icon.
  const branchNodes = [home, live, movies, series];
  const surfaceFill = AppTheme.isLight
    ? "#ffffff"
    : `linear-gradient(to bottom, ${ThemeColor.fromArgb(0xff222222).withOpacity(0.97).toCss()}, ${ThemeColor.fromArgb(0xff131313).withOpacity(0.97).toCss()})`;
  // Opening moves the start edge from -172 to 16.8, a travel of 188.8 px when `leftInset` is 0.
  // Both layers keep their place in the tree, so the slide and the fades have a start and an end
  // to run between. `insetInlineStart` makes the same numbers work from the right edge in a
  // right-to-left page.
  return (
    <div
      className={styles.panel}
      data-testid="tv-side-nav"
      data-open={navOpen ? "true" : "false"}
      style={{
        top: (props.topInset ?? 0) + 30,
        bottom: (props.bottomInset ?? 0) + 30,
        insetInlineStart: navOpen ? (props.leftInset ?? 0) + OPEN_LEFT : CLOSED_LEFT,
        transition: `inset-inline-start ${slide}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <div
        className={styles.surface}
        style={{
          background: surfaceFill,
          border: `1px solid ${AppTheme.monoOverlay(0.12).toCss()}`,
          boxShadow: navOpen && !limited ? `0 18px 36px ${AppTheme.shadow(0.5).toCss()}` : "none",
        }}
      >
        <div
          className={styles.gloss}
          style={{
            background: `linear-gradient(to bottom, ${AppTheme.monoOverlay(0.07).toCss()}, transparent 45%)`,
          }}
        />
        <div
          className={styles.expanded}
          style={{ ...fade, opacity: navOpen ? 1 : 0, pointerEvents: navOpen ? "auto" : "none" }}
        >
          <ExcludeFocus excluding={!navOpen}>
            <div style={{ height: 5 }} />
            {profileNode ? (
              <TvSideNavItem
                order={0}
                label={profileLabel}
                selected={false}
                profileRow
                node={profileNode}
                rowNodes={rowNodes}
                activate={actions._openProfileDrawer}
                close={actions._closeNav}
                avatar={<TvSideNavAvatar profile={props.profile} size={34} />}
                testId="shell-profile-button"
              />
            ) : null}
            <div style={{ height: 14 }} />
            {shellBranches.map((branch, i) =>
              branchNodes[i] ? (
                <TvSideNavItem
                  key={branch.path}
                  order={i + 1}
                  label={branch.label(texts)}
                  icon={branch.iconAsset}
                  selected={currentIndex === i}
                  node={branchNodes[i]}
                  rowNodes={rowNodes}
                  activate={() => actions._goBranch(i)}
                  close={actions._closeNav}
                />
              ) : null,
            )}
            <div className={styles.flex} />
            <div className={styles.footer}>
              <span className={styles.logo}>
                <AppLogo height={20.8} width={96} variant="full" />
              </span>
              {settings ? (
                <TvSideNavItem
                  order={5}
                  label={texts.settings}
                  icon={SETTINGS_ICON_ASSET}
                  selected={false}
                  iconOnly
                  node={settings}
                  rowNodes={rowNodes}
                  activate={actions._openSettings}
                  close={actions._closeNav}
                />
              ) : null}
            </div>
            <div style={{ height: 5 }} />
          </ExcludeFocus>
        </div>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the rail opens with a move towards it through the shell. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the rail opens it. */}
        <div
          className={styles.compact}
          data-testid="tv-side-nav-rail"
          onClick={navOpen ? undefined : actions._openNav}
          style={{ ...fade, opacity: navOpen ? 0 : 1, pointerEvents: navOpen ? "none" : "auto" }}
        >
          <div style={{ height: 5 }} />
          <span className={styles.avatarBox} role="img" aria-label={profileLabel}>
            <TvSideNavAvatar profile={props.profile} size={32} />
          </span>
          <div style={{ height: 14 }} />
          {shellBranches.map((branch, i) => (
            <CompactItem
              key={branch.path}
              label={branch.label(texts)}
              icon={branch.iconAsset}
              selected={currentIndex === i}
            />
          ))}
          <div className={styles.flex} />
          <CompactItem label={texts.settings} icon={SETTINGS_ICON_ASSET} selected={false} />
          <div style={{ height: 5 }} />
        </div>
      </div>
    </div>
  );
}

/** The darkening behind the open panel; a tap on it closes the panel. */
export function TvSideNavigationScrim({ navOpen, onClose }: { navOpen: boolean; onClose: () => void }) {
  const limited = useAnimationsLimited();
  // Stays mounted at opacity 0 so that it can fade both ways. While closed it drops its pointer
  // events, and taps pass through to the page beneath.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: back and a move away close the panel through the focus layer.
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the scrim closes the panel.
    <div
      className={styles.scrim}
      data-testid="tv-side-nav-scrim"
      onClick={navOpen ? onClose : undefined}
      style={{
        opacity: navOpen ? 1 : 0,
        pointerEvents: navOpen ? "auto" : "none",
        transitionDuration: `${motionDuration(SLIDE_MS, limited)}ms`,
        background: `linear-gradient(to right, ${AppTheme.shadow(0.62).toCss()} 0%, ${AppTheme.shadow(0.28).toCss()} 32%, transparent 62%)`,
      }}
    />
  );
}
