import { type ReactNode, useRef, useState } from "react";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../platform/app_layout_scope";
import { AppTheme, type ShapeRadius } from "../../theme/app_theme";
import { CardInteractionScope, useCardInteractionActive } from "../card_interaction_scope";
import { useMountedRef } from "../use_mounted_ref";
import styles from "./glass.module.css";

export interface GlassCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** Told after the frame in which the pointer entered, while the card is still mounted. */
  onHoverStart?: () => void;
  onHoverEnd?: () => void;
  borderRadius?: ShapeRadius;
  /** A resting drop shadow (never on TV, gone while hovered). */
  elevated?: boolean;
  clip?: boolean;
  /** Scale while hovered: 1.045 for most cards, 1.03 for the live grid's logo tiles. */
  hoverScale?: number;
  className?: string;
}

/**
 * The hoverable squircle frame of catalogue and live tiles. Below it a card counts as active when
 * the scope above is (a TV focus wrapper) or when it is hovered off the phone layout.
 */
export function GlassCard(props: GlassCardProps) {
  const layout = useAppLayout();
  const inherited = useCardInteractionActive();
  const [hovered, setHovered] = useState(false);
  const mounted = useMountedRef();
  const latest = useRef(props);
  latest.current = props;

  const radius = props.borderRadius ?? AppTheme.borderRadius;
  const active = inherited || (hovered && layout !== "mobile");
  const shadowed = props.elevated === true && !hovered && layout !== "tv";
  const decoration = AppTheme.squircleDecoration({
    radius,
    shadows: shadowed
      ? [{ color: AppTheme.shadow(0.12), offsetX: 0, offsetY: 3, blurRadius: 8, spreadRadius: 0 }]
      : [],
  });
  const content = <CardInteractionScope active={active}>{props.children}</CardInteractionScope>;
  const report = (hook: "onHoverStart" | "onHoverEnd") =>
    afterNextFrame(() => {
      if (mounted.current) latest.current[hook]?.();
    });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer's tap; TV keys reach the focus wrapper around the card.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className={[styles.card, props.onTap ? styles.clickable : "", props.className]
        .filter(Boolean)
        .join(" ")}
      style={{ ...decoration, transform: `scale(${hovered ? (props.hoverScale ?? 1) : 1})` }}
      data-glass-card-active={active ? "true" : "false"}
      data-glass-card-shadow={shadowed ? "true" : "false"}
      onClick={props.onTap}
      onPointerEnter={(e) => {
        if (e.pointerType === "touch" || hovered) return;
        setHovered(true);
        report("onHoverStart");
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === "touch" || !hovered) return;
        setHovered(false);
        report("onHoverEnd");
      }}
    >
      {props.clip ? (
        <div className={styles.cardClip} style={AppTheme.squircleBorder(radius)}>
          {content}
        </div>
      ) : (
        content
      )}
    </div>
  );
}
