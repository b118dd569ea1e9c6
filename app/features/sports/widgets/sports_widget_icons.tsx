/*
 * Draws five line icons as plain vector shapes, each passing its props on to `StrokeIcon`, so
 * callers style them all the same way. The shapes keep between 3 and 21 on both axes, which makes
 * them look equally large side by side.
 */
import { type IconProps, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";

/** The line icons of the shared sports views. */

export function ShieldOutlineIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M12 3 4.5 6v5.5c0 4.6 3.1 8.1 7.5 9.5 4.4-1.4 7.5-4.9 7.5-9.5V6z" />
    </StrokeIcon>
  );
}

/**
 * The mark's dot is a stroke 0.01 long, visible only through the line's width and caps.
 */
export function HelpOutlineIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.3a2.5 2.5 0 0 1 4.9.7c0 1.7-2.5 2.3-2.5 4M12 17h.01" />
    </StrokeIcon>
  );
}

export function CalendarEventIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <rect x="4" y="5" width="16" height="15" rx="2" />
      <path d="M4 10h16M8 3v4M16 3v4" />
      <rect x="13" y="13" width="3" height="3" rx="0.5" />
    </StrokeIcon>
  );
}

export function LiveTvIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="m8 3 4 4 4-4M10 11v5l4-2.5z" />
    </StrokeIcon>
  );
}

/**
 * The digits are strokes too, so no font affects them.
 */
export function NumberedListIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1v5M3.5 14.5a1.5 1.5 0 1 1 2.6 1L3.5 18h3" />
    </StrokeIcon>
  );
}
