/*
 * Draws line icons by passing SVG shapes to StrokeIcon, which receives the caller's props
 * unchanged. The shapes are laid out around the point 12,12, so a new icon should keep to the same
 * coordinates to match the others in size and position.
 */
import { type IconProps, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";

/** The line icons of the settings screens that manage categories and page sections. */

export function BackArrowIcon(props: IconProps) {
  // The arrow points left, so it has to flip in right-to-left layouts. The flag stands before the
  // spread, which lets a caller override it.
  return (
    <StrokeIcon mirrorInRtl {...props}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </StrokeIcon>
  );
}

export function DragHandleIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M5 9h14M5 15h14" />
    </StrokeIcon>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </StrokeIcon>
  );
}

export function SearchOffIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4 4M8.5 8.5l5 5M13.5 8.5l-5 5" />
    </StrokeIcon>
  );
}

export function VisibilityIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </StrokeIcon>
  );
}

export function VisibilityOffIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M10.6 5.1A9.7 9.7 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-2.7 3.6M6.6 6.6C3.7 8.4 2 12 2 12s3.6 7 10 7c1.9 0 3.5-.6 4.9-1.4M3 3l18 18M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    </StrokeIcon>
  );
}

export function NoAdultContentIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M5.6 5.6l12.8 12.8" />
    </StrokeIcon>
  );
}

export function GroupsIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M16 5a3 3 0 0 1 0 6M18 13.8c1.8.7 3 2.6 3 5.2" />
    </StrokeIcon>
  );
}

export function RestartIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4" />
    </StrokeIcon>
  );
}

/** Three sliders: the icon of the pill that opens a page's section layout. */
export function TuneIcon(props: IconProps) {
  // Each track is broken where its knob sits: the top one stops at 13 and resumes at 17, around a
  // knob centred at 15 with radius 2. Moving a knob means moving its gap as well.
  return (
    <StrokeIcon {...props}>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </StrokeIcon>
  );
}
