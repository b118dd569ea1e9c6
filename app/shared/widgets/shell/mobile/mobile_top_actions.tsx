/*
 * Builds the capsule with the AI search orb and the profile avatar. The capsule fills in defaults
 * for a missing profile and passes each tap to a callback of its owner. Each button keeps its own
 * hover state, which changes only how it is drawn. A tap on the orb also measures the button, so
 * the search can open from where the orb stands.
 */
import { useRef, useState } from "react";
import type { ViewerProfile } from "../../../../core/models/viewer_profile";
import type { OriginRect } from "../../../router/ai_search_origin";
import { AppTheme } from "../../../theme/app_theme";
import { ThemeColor } from "../../../theme/theme_color";
import { ProfileAvatarContent } from "../../badges/profile_avatar_content";
import { AiSearchHero } from "../ai_search_hero";
import { AiSearchOrb } from "../ai_search_orb";
import { MobileLiquidGlassCapsule } from "./nav_glass";
import styles from "./nav_glass.module.css";

/** The avatar and accent shown when the profile is missing or has none. */
export const PROFILE_BUTTON_DEFAULT_AVATAR = "a01";
/**
 * Packed as 0xAARRGGBB, as `ThemeColor.fromArgb` takes it; the leading ff is full opacity.
 */
export const PROFILE_BUTTON_DEFAULT_ACCENT = 0xff7e57c2;

// The route reads the rectangle without this module's views.
export type { OriginRect } from "../../../router/ai_search_origin";

/** The page rectangle of a laid-out element, or none before layout. */
export function aiSearchOriginOf(element: Element | null): OriginRect | null {
  if (!element) return null;
  const r = element.getBoundingClientRect();
  // An element without a box, such as one under `display: none`, reports zero for both sides. If
  // only one side is zero, the rectangle is still returned.
  if (r.width === 0 && r.height === 0) return null;
  // These are viewport coordinates, so they hold for the scroll position at the moment of the
  // call.
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The AI search's orb as a button; a tap opens the AI search from the button's own rectangle. */
export function AiSearchNavButton({
  onOpen,
  label,
  size,
}: {
  /**
   * Gets null when the button has no box, so the handler must be able to open the search without a
   * starting rectangle.
   */
  onOpen: (origin: OriginRect | null) => void;
  label: string;
  size: number;
}) {
  // Pointer enter fires for a touch as well as a mouse, so the orb is also drawn focused while a
  // finger is on it.
  const [hovered, setHovered] = useState(false);
  // Read inside the click handler, not during render, so the rectangle matches the layout at the
  // tap.
  const button = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={button}
      type="button"
      className={`${styles.plainButton} ${styles.capsuleLeading}`}
      data-testid="ai-search-button"
      aria-label={label}
      title={label}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={() => onOpen(aiSearchOriginOf(button.current))}
      style={{ width: size, height: size }}
    >
      <AiSearchHero>
        <AiSearchOrb size={size} focused={hovered} ringColor={null} animate />
      </AiSearchHero>
    </button>
  );
}

/** The round avatar: the accent fill, a thin rim, and a glow while highlighted. */
export function ProfileAvatarButtonVisual({
  avatar,
  accentColor,
  highlighted,
  size,
}: {
  avatar: string;
  /**
   * A packed ARGB number, signed or unsigned: `>>> 0` makes it unsigned before `data-accent` is
   * written, so -8497214 gives 0xFF7E57C2.
   */
  accentColor: number;
  highlighted: boolean;
  /**
   * The emoji and the icon scale with this from a 44 px design: at 38 the emoji is 19 px and the
   * icon about 18.1 px.
   */
  size: number;
}) {
  const accent = ThemeColor.fromArgb(accentColor);
  return (
    <span
      className={styles.avatar}
      data-avatar-id={avatar}
      data-accent={`0x${(accentColor >>> 0).toString(16).toUpperCase()}`}
      style={{
        display: "block",
        width: size,
        height: size,
        backgroundColor: accent.withOpacity(highlighted ? 0.52 : 0.38).toCss(),
        border: `1.4px solid ${AppTheme.monoOverlay(highlighted ? 0.45 : 0.18).toCss()}`,
        boxShadow: highlighted ? `0 0 12px ${accent.withOpacity(0.32).toCss()}` : "none",
      }}
    >
      <ProfileAvatarContent
        avatar={avatar}
        emojiSize={(size * 22) / 44}
        iconSize={(size * 21) / 44}
        padding={2}
      />
    </span>
  );
}

/**
 * Holds the hover state for the avatar and hands it down as `highlighted`, which keeps the visual
 * itself free of state and usable outside a button.
 */
export function ProfileAvatarButton({
  label,
  avatar,
  accentColor,
  onTap,
  size,
}: {
  label: string;
  avatar: string;
  accentColor: number;
  onTap: () => void;
  size: number;
}) {
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      className={`${styles.plainButton} ${styles.capsuleTrailing}`}
      data-testid="shell-profile-button"
      aria-label={label}
      title={label}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={onTap}
      style={{ width: size, height: size }}
    >
      <ProfileAvatarButtonVisual
        avatar={avatar}
        accentColor={accentColor}
        highlighted={hovered}
        size={size}
      />
    </button>
  );
}

/** The glass capsule at the end of the phone shell's top edge: the AI search orb and the profile avatar. */
export function MobileTopActionsCapsule({
  profile,
  avatarLabel,
  aiSearchLabel,
  onOpenDrawer,
  onOpenAiSearch,
}: {
  profile: ViewerProfile | null;
  avatarLabel: string;
  aiSearchLabel: string;
  onOpenDrawer: () => void;
  onOpenAiSearch: (origin: OriginRect | null) => void;
}) {
  // `||` and not `??`, because an emoji of blanks trims to "" and must also fall back. With a null
  // profile the chain stops before `trim`.
  const avatar = profile?.emoji.trim() || PROFILE_BUTTON_DEFAULT_AVATAR;
  // `??` keeps an accent of 0, which `||` would replace with the default.
  const accent = profile?.accentColor ?? PROFILE_BUTTON_DEFAULT_ACCENT;
  // The sizes go together: 48 less 5 of padding above and below leaves the 38 given to both
  // buttons.
  return (
    <div data-testid="mobile-top-actions" className={styles.topActions}>
      <MobileLiquidGlassCapsule height={48} paddingX={5} paddingY={5}>
        <div className={styles.topActionsRow}>
          <AiSearchNavButton onOpen={onOpenAiSearch} label={aiSearchLabel} size={38} />
          <ProfileAvatarButton
            label={avatarLabel}
            avatar={avatar}
            accentColor={accent}
            onTap={onOpenDrawer}
            size={38}
          />
        </div>
      </MobileLiquidGlassCapsule>
    </div>
  );
}
