/*
 * Holds the pieces the phone's navigation bar is put together from: masked icons, tabs, round
 * buttons and a swap between two contents. They keep no state: selection, pill distance and the
 * shown side come in as props, and taps go out through `onTap`. Colours are read from the theme
 * during render, so a change of appearance shows only once these pieces render again.
 */
import type { ReactNode } from "react";
import { AppTheme } from "../../../theme/app_theme";
import { ThemeColor } from "../../../theme/theme_color";
import { navbarIconUrl, SEARCH_ICON_ASSET } from "../navbar_icons";
import { navInk, navInkMuted, navItemColor, pair } from "./nav_colors";
import styles from "./nav_glass.module.css";

/** A navigation drawing, square at `size`, every painted pixel in `color`. */
export function NavSvgIcon({ asset, color, size }: { asset: string; color: ThemeColor; size: number }) {
  const url = navbarIconUrl(asset);
  // An asset without a URL draws nothing and takes no space, while the button around it keeps its
  // label and its tap.
  if (!url) return null;
  // The drawing serves only as a stencil: its opaque parts let the background colour through, so
  // the colours inside the file do not matter. `contain` keeps its proportions within the square.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={asset.slice(asset.lastIndexOf("/") + 1)}
      style={{
        display: "block",
        flex: "none",
        width: size,
        height: size,
        backgroundColor: color.toCss(),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** One tab of the full navigation; its colour follows the pill's distance. */
export function MobileBottomNavItem({
  index,
  label,
  iconAsset,
  selected,
  proximity,
  width,
  onTap,
}: {
  /**
   * Only written to `data-branch-tab`; the tap handler does not receive it, so `onTap` must
   * already know its tab.
   */
  index: number;
  label: string;
  iconAsset: string;
  selected: boolean;
  /**
   * Sets the colour alone, while `selected` sets the ARIA state alone, so a tab can light up under
   * a moving pill before it is selected.
   */
  proximity: number;
  width: number;
  onTap: () => void;
}) {
  // Values outside 0 to 1 are clamped by the blend. Halfway, at 0.5 in the light appearance, the
  // colour is rgb(50, 56, 63).
  const color = navItemColor(proximity);
  return (
    <button
      type="button"
      className={styles.item}
      data-branch-tab={index}
      aria-label={label}
      aria-current={selected ? "page" : undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={{ width, color: color.toCss() }}
    >
      <span className={styles.itemIcon}>
        <NavSvgIcon asset={iconAsset} color={color} size={20} />
      </span>
      <span className={styles.itemLabel}>{label}</span>
    </button>
  );
}

/** The 44 px round frame of the search and return buttons; filled while active. */
export function MobileNavIconFrame({
  active,
  onTap,
  label,
  testId,
  children,
}: {
  active: boolean;
  onTap: () => void;
  label: string;
  testId: string;
  children: ReactNode;
}) {
  // While inactive no inline style is set, so the frame's look comes from the `iconFrame` class
  // alone.
  return (
    <button
      type="button"
      className={styles.iconFrame}
      data-testid={testId}
      data-active={active ? "true" : "false"}
      aria-label={label}
      onClick={onTap}
      style={
        active
          ? {
              backgroundColor: (AppTheme.isLight
                ? ThemeColor.fromArgb(0xff101418).withOpacity(0.92)
                : ThemeColor.white.withOpacity(0.94)
              ).toCss(),
              borderColor: AppTheme.monoOverlay(0.18).toCss(),
              boxShadow: `0 0 10px ${pair(0xff242a31, 0xffd0d0d0).withOpacity(0.24).toCss()}`,
            }
          : undefined
      }
    >
      {children}
    </button>
  );
}

/**
 * The search button of the bar, centred in a 54 px high box like the return button, so that the
 * two line up.
 */
export function MobileSearchNavButton({
  active,
  label,
  onTap,
}: {
  active: boolean;
  label: string;
  onTap: () => void;
}) {
  // The active frame is nearly black in light and nearly white in dark, so the icon takes the
  // opposite colour to stay visible on it.
  const color = active ? (AppTheme.isLight ? ThemeColor.white : ThemeColor.black) : navInkMuted();
  return (
    <div style={{ height: 54, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <MobileNavIconFrame active={active} onTap={onTap} label={label} testId="mobile-search-button">
        <NavSvgIcon asset={SEARCH_ICON_ASSET} color={color} size={20} />
      </MobileNavIconFrame>
    </div>
  );
}

/**
 * Has no active state: the frame is never filled, so the icon can use the full ink in both
 * appearances.
 */
export function MobileNavReturnButton({
  iconAsset,
  label,
  onTap,
}: {
  iconAsset: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <div style={{ height: 54, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <MobileNavIconFrame active={false} onTap={onTap} label={label} testId="mobile-nav-return">
        <NavSvgIcon asset={iconAsset} color={navInk()} size={22} />
      </MobileNavIconFrame>
    </div>
  );
}

/**
 * Both contents of a capsule stay laid out, each at its own fixed width, while the capsule's
 * width animates; the shown one fades in, the other fades out and takes no touches.
 */
export function MobileCapsuleContentSwap({
  secondShown,
  first,
  second,
  firstWidth,
  secondWidth,
}: {
  secondShown: boolean;
  first: ReactNode;
  second: ReactNode;
  /**
   * Null lets the content take the full width of its container, and so follow the capsule as it
   * animates.
   */
  firstWidth: number | null;
  secondWidth: number | null;
}) {
  // Opacity 0 alone would leave the hidden layer's buttons reachable by keyboard, so `inert` takes
  // them out of focus too. The layer coming in changes fastest at the start of its 180 ms, the one
  // going out at the end.
  const layer = (content: ReactNode, width: number | null, shown: boolean) => (
    <div
      className={styles.swapChild}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        width: width ?? "100%",
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? undefined : "none",
        transition: `opacity 180ms ${shown ? "cubic-bezier(0.33, 1, 0.68, 1)" : "cubic-bezier(0.32, 0, 0.67, 0)"}`,
      }}
    >
      {content}
    </div>
  );
  // Both layers are rendered on each pass, so the hidden one keeps its React state, such as typed
  // text, for when it returns.
  return (
    <div className={styles.swap}>
      {layer(first, firstWidth, !secondShown)}
      {layer(second, secondWidth, secondShown)}
    </div>
  );
}
