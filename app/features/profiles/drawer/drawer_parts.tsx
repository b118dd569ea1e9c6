/*
 * Provides the pieces a profile drawer is built from: a close button, a wide button, profile tiles
 * with their avatars, and icons. The interactive parts share one pattern: the same action is given
 * to the button's click and, on TV, to a focus wrapper that passes it to the drawer's key handler.
 * Hover and focus are read by a common hook and written to data attributes. The parts keep no
 * state beyond hover; the caller supplies the profile flags, labels, actions and TV nodes.
 */
import { type ReactNode, useState } from "react";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { Focus, type FocusKeyHandler, type FocusNode, useHasFocus } from "../../../platform/focus";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { ProfileAvatarContent } from "../../../shared/widgets/badges/profile_avatar_content";
import styles from "./profile_switcher_drawer.module.css";

/** How a focusable part of the drawer joins the TV chain; none off TV. */
export interface DrawerTvFocus {
  readonly node: FocusNode;
  /**
   * Written to the wrapper as the data-traversal-order attribute.
   */
  readonly order: number;
  /** The drawer's key handler for this part, given the part's own action. */
  readonly onKey: (action: () => void) => FocusKeyHandler;
}

/**
 * Converts an accent stored as a number into a CSS colour. Callers pass different opacities to get
 * the fill, border and glow from the same accent.
 */
export function accentCss(argb: number, opacity = 1): string {
  return ThemeColor.fromArgb(argb).withOpacity(opacity).toCss();
}

/**
 * Gives a focusable part its TV node (with its traversal order) and sends its keys to the drawer's
 * handler with its own action; off TV the child is returned as it is.
 */
function WrapDrawerTvFocus({
  tv,
  action,
  className,
  children,
}: {
  tv: DrawerTvFocus | null;
  action: () => void;
  className?: string;
  children: ReactNode;
}) {
  // Off TV no element is added and className is not used, so a layout must not depend on that
  // class being there.
  if (tv === null) return <>{children}</>;
  return (
    <Focus
      node={tv.node}
      className={className}
      attributes={{ "data-traversal-order": String(tv.order) }}
      onKey={tv.onKey(action)}
    >
      {children}
    </Focus>
  );
}

/** Hover and TV focus of one focusable part. */
function useHoverFocus(node: FocusNode | null) {
  const [hovered, setHovered] = useState(false);
  // Called with null off TV and not skipped, because a hook has to run on every render.
  const focused = useHasFocus(node);
  return {
    hovered,
    focused,
    hoverProps: { onPointerEnter: () => setHovered(true), onPointerLeave: () => setHovered(false) },
  };
}

/**
 * Hidden from assistive technology, as the button around it carries the label. The fill follows
 * the text colour.
 */
function CloseGlyph() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The path points right. Of the glyphs here this one alone carries the mirroring mark, since its
 * direction has a meaning in right-to-left text.
 */
function ChevronGlyph() {
  return (
    <svg data-mirror-rtl="" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9.3 6 7.9 7.4l4.6 4.6-4.6 4.6L9.3 18l6-6z" fill="currentColor" />
    </svg>
  );
}

function CheckGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 16.2-4.2-4.2-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
    </svg>
  );
}

/** The drawer's round icon button (close). */
export function DrawerIconButton({
  label,
  onTap,
  tv,
  testId,
}: {
  label: string;
  onTap: () => void;
  tv: DrawerTvFocus | null;
  testId: string;
}) {
  const state = useHoverFocus(tv?.node ?? null);
  // On TV the inner button leaves the browser's tab order, because the wrapper's node takes the
  // focus; off TV it is a normal tab stop. The label serves as both accessible name and tooltip,
  // as the button shows just an icon.
  return (
    <WrapDrawerTvFocus tv={tv} action={onTap}>
      <button
        type="button"
        tabIndex={tv ? -1 : 0}
        className={styles.iconButton}
        aria-label={label}
        title={label}
        data-hovered={String(state.hovered)}
        data-focused={String(state.focused)}
        data-testid={testId}
        onClick={onTap}
        {...state.hoverProps}
      >
        <CloseGlyph />
      </button>
    </WrapDrawerTvFocus>
  );
}

/** A full-width button of the bottom block: icon, label on one line, chevron. */
export function DrawerManageButton({
  label,
  icon,
  onTap,
  tv,
  testId,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  tv: DrawerTvFocus | null;
  testId: string;
}) {
  // Hover and focus are kept apart in the data attributes, so each can be styled on its own. The
  // visible label names the button, so it needs no aria-label.
  const state = useHoverFocus(tv?.node ?? null);
  return (
    <WrapDrawerTvFocus tv={tv} action={onTap}>
      <button
        type="button"
        tabIndex={tv ? -1 : 0}
        className={styles.manageButton}
        data-hovered={String(state.hovered)}
        data-focused={String(state.focused)}
        data-testid={testId}
        onClick={onTap}
        {...state.hoverProps}
      >
        <span className={styles.manageIcon}>{icon}</span>
        <span className={styles.manageLabel}>{label}</span>
        <span className={styles.manageChevron}>
          <ChevronGlyph />
        </span>
      </button>
    </WrapDrawerTvFocus>
  );
}

/** The avatar circle of a profile, tinted with its accent. */
export function ProfileAvatarBadge({
  avatar,
  accent,
  size,
  strong,
}: {
  avatar: string | null;
  accent: number;
  /**
   * In pixels. The contents scale with it: a badge of 40 asks for an emoji of 18 and an icon of
   * 16.
   */
  size: number;
  /**
   * Raises the opacity of fill and border and adds a glow; the tile sets it when active, hovered
   * or focused.
   */
  strong: boolean;
}) {
  return (
    <span
      className={styles.avatar}
      data-strong={String(strong)}
      style={{
        width: size,
        height: size,
        background: accentCss(accent, strong ? 0.42 : 0.26),
        borderColor: accentCss(accent, strong ? 0.9 : 0.5),
        boxShadow: strong ? `0 0 14px ${accentCss(accent, 0.45)}` : undefined,
      }}
    >
      <ProfileAvatarContent avatar={avatar} emojiSize={size * 0.45} iconSize={size * 0.4} />
    </span>
  );
}

/** One profile of the list: avatar, name, the "Watching" pill, and the trailing mark. */
export function DrawerProfileTile({
  profile,
  active,
  inUseElsewhere,
  watchingLabel,
  onTap,
  tv,
}: {
  profile: ViewerProfile;
  active: boolean;
  /**
   * Adds the same pill as an active profile gets, but not the check mark, the gradient or
   * aria-current.
   */
  inUseElsewhere: boolean;
  watchingLabel: string;
  onTap: () => void;
  tv: DrawerTvFocus | null;
}) {
  const state = useHoverFocus(tv?.node ?? null);
  const accent = profile.accentColor;
  const lit = state.hovered || state.focused;
  // Active wins over lit, so the current profile keeps its check while hovered or focused. An idle
  // tile still renders the trailing slot, empty and marked "none".
  const trailing = active ? "check" : lit ? "chevron" : "none";
  // Inline styles override ordinary stylesheet rules, so they are set for the active tile alone,
  // and its border colour is left out under focus to let the stylesheet decide it.
  return (
    <WrapDrawerTvFocus tv={tv} action={onTap} className={styles.tileSlot}>
      <button
        type="button"
        tabIndex={tv ? -1 : 0}
        className={styles.tile}
        data-testid={`profile-drawer-tile-${profile.id}`}
        data-active={String(active)}
        data-hovered={String(state.hovered)}
        data-focused={String(state.focused)}
        aria-current={active ? "true" : undefined}
        onClick={onTap}
        style={
          active
            ? {
                background: `linear-gradient(135deg, ${accentCss(accent, 0.3)}, ${accentCss(accent, 0.1)})`,
                borderColor: state.focused ? undefined : accentCss(accent, 0.85),
                boxShadow: `0 0 18px ${accentCss(accent, 0.3)}`,
              }
            : undefined
        }
        {...state.hoverProps}
      >
        <ProfileAvatarBadge avatar={profile.emoji} accent={accent} size={40} strong={active || lit} />
        <span className={styles.tileCopy}>
          <span className={styles.tileName}>{profile.name}</span>
          {active || inUseElsewhere ? (
            <span
              className={styles.pill}
              data-testid={`profile-drawer-watching-${profile.id}`}
              style={{ color: accentCss(accent), background: accentCss(accent, 0.16) }}
            >
              {watchingLabel}
            </span>
          ) : null}
        </span>
        <span className={styles.trailing} data-mark={trailing}>
          {trailing === "check" ? (
            <span className={styles.check} style={{ background: accentCss(accent) }}>
              <CheckGlyph />
            </span>
          ) : trailing === "chevron" ? (
            <ChevronGlyph />
          ) : null}
        </span>
      </button>
    </WrapDrawerTvFocus>
  );
}

/** An icon drawn from an SVG file as a mask, so it takes the text colour. */
export function MaskIcon({ url, size }: { url: string | null; size: number }) {
  // No file means no element, so an icon without a URL takes up no space.
  if (url === null) return null;
  // The box is filled with the current text colour and the mask lets it show through the drawing's
  // shape, so the file's own colours do not appear. The same value goes to the standard and the
  // WebKit-prefixed property.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "block",
        width: size,
        height: size,
        backgroundColor: "currentColor",
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * Takes its size from the caller and its colour from the surrounding text, and is hidden from
 * assistive technology, so a control using it needs its own label.
 */
export function BellGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The drawing uses a fixed 24-unit view box, so any size scales it without changing the path.
 */
export function TuneGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z"
        fill="currentColor"
      />
    </svg>
  );
}
