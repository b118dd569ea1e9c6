/*
 * Small stroke drawings for the hub's frames, each a path inside the shared `StrokeIcon`. The
 * sideways ones ask to be mirrored in right-to-left layouts; the down chevron and the trophy do
 * not.
 */
import { type IconProps, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";

/** The hub frames' own line icons, drawn in the colour given. */

export function HubBackIcon(props: IconProps) {
  // The caller's props are spread after `mirrorInRtl`, so a caller can override it.
  return (
    <StrokeIcon mirrorInRtl {...props}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </StrokeIcon>
  );
}

export function HubChevronDownIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M6 9l6 6 6-6" />
    </StrokeIcon>
  );
}

export function HubChevronLeftIcon(props: IconProps) {
  return (
    <StrokeIcon mirrorInRtl {...props}>
      <path d="M15 5l-7 7 7 7" />
    </StrokeIcon>
  );
}

export function HubChevronRightIcon(props: IconProps) {
  return (
    <StrokeIcon mirrorInRtl {...props}>
      <path d="M9 5l7 7-7 7" />
    </StrokeIcon>
  );
}

export function HubTrophyIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M8 4h8v5a4 4 0 0 1-8 0V4zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8M10 17h4" />
    </StrokeIcon>
  );
}
