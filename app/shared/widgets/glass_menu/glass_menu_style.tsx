import type { CSSProperties, ReactNode } from "react";
import { GlassContactShadow } from "../glass/glass_contact_shadow";

/** The frost of glass panels, standing in for the lens optics a page cannot draw. */
const GLASS_MENU_BLUR_SIGMA = 22;

/**
 * The glass of a menu panel: a rounded rectangle tinted with the chrome surface (black at 42 % in
 * the dark appearance, white at 66 % in the light one, through the panel's tint variable),
 * frosted, and lit from the top left by a white rim.
 */
export function glassMenuStyle({ cornerRadius = 26 }: { cornerRadius?: number } = {}): CSSProperties {
  const blur = `blur(${GLASS_MENU_BLUR_SIGMA}px) saturate(1.4)`;
  return {
    borderRadius: cornerRadius,
    background: "var(--glass-menu-tint, rgb(0 0 0 / 0.42))",
    backdropFilter: blur,
    WebkitBackdropFilter: blur,
    // Lit from 135 degrees: bright on the top and left edges, faint on the others.
    boxShadow: "inset 1px 1px 0 rgb(255 255 255 / 0.85), inset -1px -1px 0 rgb(255 255 255 / 0.12)",
  };
}

/** The shadow under a glass panel. */
export function GlassMenuShadow({ radius, children }: { radius: number; children: ReactNode }) {
  return (
    <GlassContactShadow blurSigma={18} opacity={0.3} radius={radius}>
      {children}
    </GlassContactShadow>
  );
}
