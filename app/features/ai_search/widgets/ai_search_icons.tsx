/*
 * Draws the small line icons of the AI search widgets as inline SVG. Except for the stop icon,
 * every component hands its props to `StrokeIcon`, which draws the paths given as its children, so
 * size, colour and stroke are decided there and not here.
 */
import { type IconProps, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";

export function ArrowUpIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M12 19V5M6 11l6-6 6 6" />
    </StrokeIcon>
  );
}

/**
 * The one filled shape: a rounded square from 6 to 18, centred in the 24 box. It builds its own
 * svg, so it takes only `size` and `color` and drops whatever else the caller passes.
 */
export function StopIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <rect x="6" y="6" width="12" height="12" rx="2" fill={color} />
    </svg>
  );
}

export function CloseIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M6 6l12 12M18 6L6 18" />
    </StrokeIcon>
  );
}

/**
 * Drawn pointing left. `mirrorInRtl` stands before the spread, so a prop of the same name from the
 * caller would win.
 */
export function BackArrowIcon(p: IconProps) {
  return (
    <StrokeIcon mirrorInRtl {...p}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </StrokeIcon>
  );
}

export function ForwardArrowIcon(p: IconProps) {
  return (
    <StrokeIcon mirrorInRtl {...p}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </StrokeIcon>
  );
}

/**
 * The three bullets are segments 0.01 long, visible only through the width and caps of the stroke.
 */
export function ListIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01" />
    </StrokeIcon>
  );
}

export function HourglassIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" />
    </StrokeIcon>
  );
}

export function SyncWarningIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M20 12a8 8 0 0 1-14 5.3M4 12a8 8 0 0 1 14-5.3M18 3v4h-4M6 21v-4h4M12 8v4M12 15.5h.01" />
    </StrokeIcon>
  );
}

export function InboxIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M3 13l3-8h12l3 8v6H3zM3 13h5l1 3h6l1-3h5" />
    </StrokeIcon>
  );
}

export function SearchOffIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5M4 4l16 16" />
    </StrokeIcon>
  );
}

export function CloudOffIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M7 18h10.5a3.5 3.5 0 0 0 .6-6.95A5.5 5.5 0 0 0 8 9.5 4.25 4.25 0 0 0 7 18zM3 3l18 18" />
    </StrokeIcon>
  );
}

export function ErrorIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5M12 16h.01" />
    </StrokeIcon>
  );
}
