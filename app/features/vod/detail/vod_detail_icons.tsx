/*
 * Draws small outline icons as inline SVG on a shared 24 by 24 grid. Each icon supplies its shapes
 * as children of one stroked frame and passes its props straight through, so line width, rounded
 * ends and default colour are set in one place. The frame is hidden from assistive technology, so
 * a control showing only an icon must carry its own label.
 */
import type { ReactNode } from "react";
import type { IconProps } from "../../../shared/widgets/badges/badge_icons";

/** The detail pages' line icons, inline in their text, in the caller's colour by default. */
export function Stroke({ size, color = "currentColor", children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export function FilmReelIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="7.5" r="1.6" />
      <circle cx="12" cy="16.5" r="1.6" />
      <circle cx="7.5" cy="12" r="1.6" />
      <circle cx="16.5" cy="12" r="1.6" />
    </Stroke>
  );
}

export function VideoIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <rect x="3" y="6" width="13" height="12" rx="2" />
      <path d="M16 10l5-3v10l-5-3z" />
    </Stroke>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <rect x="3" y="7" width="12" height="10" rx="2" />
      <path d="M15 11l6-3v8l-6-3z" />
      <circle cx="7" cy="4.5" r="1.5" />
      <circle cx="11.5" cy="4.5" r="1.5" />
    </Stroke>
  );
}

/**
 * Two crossing diagonals in one path; the `M` in the middle lifts the pen between them.
 */
export function CloseGlyph(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Stroke>
  );
}
