/*
 * Draws the live screen's small SVG glyphs as stateless components that take the shared
 * `IconProps`. All but the play glyph pass their props straight to the shared stroke wrapper and
 * add only shapes, so size and colour are handled there. The play glyph builds its own `svg`
 * because it is filled, not stroked.
 */
import { type IconProps, StrokeIcon as Line } from "../../../shared/widgets/badges/badge_icons";

/**
 * Re-exported under its local alias, so a module needing one more line icon can take the wrapper
 * from here.
 */
export { Line };

/** The live screen's own line icons, drawn on a 24-unit grid in the caller's colour. */

export function CloudOffIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M3 3l18 18M9.5 6.2A6 6 0 0 1 17.6 10 4 4 0 0 1 20 17.3M17 19H7a5 5 0 0 1-1.9-9.6" />
    </Line>
  );
}

export function SearchOffIcon(props: IconProps) {
  return (
    <Line {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 21 21M8 8l5 5M13 8l-5 5" />
    </Line>
  );
}

export function FolderOpenIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M3 7a2 2 0 0 1 2-2h4l2 2h6a2 2 0 0 1 2 2v1M3 7v10a2 2 0 0 0 2 2h12.5l3.5-8H7.2L4 19" />
    </Line>
  );
}

/**
 * Tiles of 6.5 starting at 4 and 13.5 leave a gap of 3 and end at 20, so the margin is 4 on both
 * sides.
 */
export function GridViewIcon(props: IconProps) {
  return (
    <Line {...props}>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </Line>
  );
}

export function WeekViewIcon(props: IconProps) {
  return (
    <Line {...props}>
      <rect x="3" y="5" width="18" height="15" rx="2" />
      <path d="M3 9.5h18M8 5v15M13 5v15M8 3v3M16 3v3" />
    </Line>
  );
}

export function HistoryIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6M3 4v4h4M12 8v4.5l3 2" />
    </Line>
  );
}

export function TuneIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9M15 5v4M9 15v4" />
    </Line>
  );
}

export function PushPinIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M9 4h6M10 4v5l-3 4h10l-3-4V4M12 13v7" />
    </Line>
  );
}

/**
 * Reads only `size` and `color`; other props are dropped. It is hidden from assistive technology,
 * so the control around it must carry the name.
 */
export function PlayIcon({ size, color }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block" }}
    >
      <path d="M8 5.5v13a1 1 0 0 0 1.5.9l10-6.5a1 1 0 0 0 0-1.7l-10-6.5A1 1 0 0 0 8 5.5z" fill={color} />
    </svg>
  );
}
