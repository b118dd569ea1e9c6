/*
 * Draws one outline icon per sport and gathers them in a lookup table keyed by sport kind. Each
 * component passes its props unchanged to StrokeIcon and adds only the shapes, so the icons are
 * styled through that one wrapper. Callers reach them through the table, since the components
 * themselves are not exported.
 */
import type { SportKind } from "../../../core/sports/sport_kind";
import { type IconComponent, type IconProps, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";

/** Rounded line icons of the hub's sports, on the 24-unit grid of the application's icons. */

function FootballIcon(p: IconProps) {
  // The pentagon's corners lie at (12,8), (15.5,10.5), (14.2,14.5), (9.8,14.5) and (8.5,10.5), and
  // the five seams start exactly there; move a corner and its seam must move too.
  return (
    <StrokeIcon {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8l3.5 2.5-1.3 4h-4.4l-1.3-4z" />
      <path d="M12 8V3.5M15.5 10.5l4.2-1.4M14.2 14.5l2.6 3.6M9.8 14.5l-2.6 3.6M8.5 10.5L4.3 9.1" />
    </StrokeIcon>
  );
}

function MotorsportIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M3 15h18l-2-4h-5l-2-3H8L6 11H4z" />
      <circle cx="7" cy="16.5" r="2" />
      <circle cx="17" cy="16.5" r="2" />
    </StrokeIcon>
  );
}

function BasketballIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3v18M5.6 5.6c3 2.8 3 10 0 12.8M18.4 5.6c-3 2.8-3 10 0 12.8" />
    </StrokeIcon>
  );
}

function HockeyIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M5 3l9 13h4M19 3l-9 13H6" />
      <ellipse cx="12" cy="20" rx="2.5" ry="1.2" />
    </StrokeIcon>
  );
}

function AmericanFootballIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M4.5 19.5c-1.5-5 0-10 3.5-13.5S16.5 3 19.5 4.5c1.5 5 0 10-3.5 13.5S7.5 21 4.5 19.5z" />
      <path d="M9 15l6-6M10.5 10.5l3 3M12 9l3 3M9 12l3 3" />
    </StrokeIcon>
  );
}

function MartialArtsIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M7 12V7a4 4 0 014-4h2a4 4 0 014 4v5a4 4 0 01-4 4h-2a4 4 0 01-4-4z" />
      <path d="M7 10h5M9 16v5h6v-5" />
    </StrokeIcon>
  );
}

/**
 * The opposite sweep flags, 1 and 0, bend both seams towards the middle. Swapped, the arcs would
 * fall almost on the ring itself, which has the same radius.
 */
function TennisIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M5.6 5.6a9 9 0 010 12.8M18.4 5.6a9 9 0 000 12.8" />
    </StrokeIcon>
  );
}

function CricketIcon(p: IconProps) {
  return (
    <StrokeIcon {...p}>
      <path d="M15 3l3 3-9 9-3-3zM7.5 13.5L3.5 17.5l3 3 4-4" />
      <circle cx="18" cy="18" r="2.5" />
    </StrokeIcon>
  );
}

/**
 * The Record type makes the compiler reject a sport kind without an icon.
 */
export const SPORT_ICONS: Record<SportKind, IconComponent> = {
  football: FootballIcon,
  formula1: MotorsportIcon,
  nba: BasketballIcon,
  nhl: HockeyIcon,
  nfl: AmericanFootballIcon,
  ufc: MartialArtsIcon,
  tennis: TennisIcon,
  cricket: CricketIcon,
};
