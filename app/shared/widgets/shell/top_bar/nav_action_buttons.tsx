/*
 * Draws the top bar's two plain buttons, the logo and the settings button, with their hover
 * effects. Each button keeps its own hover flag from pointer enter and leave, and hands its tap
 * straight to the caller. The settings look is a separate component without state, so it can be
 * drawn highlighted or not by whoever holds the flag. Hover times go through the platform's motion
 * setting before they reach the styles.
 */
import { useState } from "react";
import { motionDuration, useAnimationsLimited } from "../../../../platform/focus";
import { AppTheme } from "../../../theme/app_theme";
import { AppLogo } from "../../badges/app_logo";
import { navInk, navInkMuted } from "../mobile/nav_colors";
import { NavSvgIcon } from "../mobile/nav_parts";
import { SETTINGS_ICON_ASSET } from "../navbar_icons";
import { EASE_OUT_CUBIC } from "./nav_colors";
import styles from "./top_bar.module.css";

const LOGO_HOVER_MS = 160;
const SETTINGS_HOVER_MS = 160;

/** The product logo at the bar's start; a tap goes home. */
export function NavHomeLogo({ label, onTap }: { label: string; onTap: () => void }) {
  const [hovered, setHovered] = useState(false);
  const duration = motionDuration(LOGO_HOVER_MS, useAnimationsLimited());
  return (
    <button
      type="button"
      className={styles.plainButton}
      data-testid="top-bar-logo"
      aria-label={label}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={onTap}
      style={{ opacity: hovered ? 0.88 : 1, transition: `opacity ${duration}ms ease-out` }}
    >
      <AppLogo height={28} />
    </button>
  );
}

/** The round settings button: the mono overlay behind the icon while the pointer is over it. */
export function SettingsButtonVisual({ highlighted }: { highlighted: boolean }) {
  // The duration is worked out on each render, so it follows the limited-animations setting.
  const duration = motionDuration(SETTINGS_HOVER_MS, useAnimationsLimited());
  // The radius of 22 is half of the 44 px side, which makes the shape round. The transition listed
  // here covers the background only; the icon's colour is chosen anew at each render.
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: 44,
        height: 44,
        ...AppTheme.squircleBorder(22),
        backgroundColor: highlighted ? AppTheme.monoOverlay(0.14).toCss() : "transparent",
        transition: `background-color ${duration}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <NavSvgIcon asset={SETTINGS_ICON_ASSET} color={highlighted ? navInk() : navInkMuted()} size={20} />
    </span>
  );
}

export function SettingsButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The flag lives here rather than in the visual because the button receives the pointer events.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      className={styles.plainButton}
      data-testid="top-bar-settings"
      aria-label={label}
      title={label}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={onTap}
    >
      <SettingsButtonVisual highlighted={hovered} />
    </button>
  );
}
