/*
 * Draws one focusable pill and hands its activation to the caller. The focus wrapper calls back
 * with its focus and hover state, and together with `primary` these pick the pill's classes. The
 * layout scope sets the height, font and icon size, and on TV it also adds a second span around
 * the pill that carries the focus ring.
 */
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { PlayerTvFocusable } from "../screen_frame/player_tv_focus";
import styles from "./next_up.module.css";

export type NextUpIcon = "play" | "playlistPlay";

/**
 * Keyed by the whole union, so a new icon name without a path does not compile. The paths are
 * drawn for the 24 by 24 view box below.
 */
const ICON_PATHS: Record<NextUpIcon, string> = {
  play: "M8 6.2v11.6c0 .8.9 1.3 1.6.9l9-5.8c.6-.4.6-1.3 0-1.7l-9-5.8C8.9 4.9 8 5.4 8 6.2z",
  playlistPlay: "M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm13 0v6l5-3z",
};

/** The pill button of the next-up cards: white and dark for the main action, glass for the other. */
export function NextUpButton({
  label,
  onPressed,
  primary,
  autofocus,
  icon,
  testId,
}: {
  label: string;
  onPressed: () => void;
  primary: boolean;
  autofocus: boolean;
  icon?: NextUpIcon;
  testId?: string;
}) {
  const layout = useAppLayout();
  const mobile = layout === "mobile";
  const tv = layout === "tv";
  const iconSize = mobile ? 16 : 18;
  return (
    <PlayerTvFocusable
      onActivate={onPressed}
      autofocus={autofocus}
      ensureVisible
      builder={(focused, hovered) => {
        // Focus adds no class to a primary pill here, hover does; a secondary pill has one active
        // look for both.
        const tone = primary
          ? `${styles.primary} ${hovered ? styles.primaryHovered : ""}`
          : `${styles.secondary} ${focused || hovered ? styles.secondaryActive : ""}`;
        const pill = (
          <span
            className={`${styles.pill} ${tone}`}
            style={{ height: mobile ? 32 : 40, fontSize: mobile ? 13 : 14 }}
            data-testid={testId}
            data-focused={focused}
            data-primary={primary}
          >
            {icon ? (
              <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true">
                <path d={ICON_PATHS[icon]} fill="currentColor" />
              </svg>
            ) : null}
            {label}
          </span>
        );
        // On TV the ring's span is there with or without focus and just its class changes, so
        // moving the focus does not rebuild the pill.
        if (!tv) return pill;
        return <span className={`${styles.pillRing} ${focused ? styles.pillRingFocused : ""}`}>{pill}</span>;
      }}
    />
  );
}
