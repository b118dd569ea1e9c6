/*
 * Draws the notice icons as single stroked paths on a shared 24 by 24 grid, with `Stroke` applying
 * the caller's size and colour. The drawings are hidden from assistive technology, so any meaning
 * has to be given in words beside them.
 */
import type { IconProps } from "../../../shared/widgets/badges/badge_icons";

/** The small drawn icons of the playback notices, rounded strokes in the given colour. */
function Stroke({ size, color, d }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ErrorOutlineIcon(p: IconProps) {
  // The circle takes two half arcs, since an arc ending where it starts draws nothing. The last,
  // almost zero-length stroke shows as a dot thanks to the round caps.
  return <Stroke {...p} d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7.5v5.5M12 16.5v.01" />;
}

export function HourglassIcon(p: IconProps) {
  return <Stroke {...p} d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" />;
}

export function WifiOffIcon(p: IconProps) {
  return (
    <Stroke
      {...p}
      d="M3 3l18 18M5 9.5a11 11 0 0 1 4-2.3M19 9.5a11 11 0 0 0-6-2.9M8 13a6 6 0 0 1 4-1.6M12 18v.01"
    />
  );
}

export function CloseIcon(p: IconProps) {
  return <Stroke {...p} d="M6 6l12 12M18 6L6 18" />;
}

/**
 * `forward` is taken out so that it is not passed on to `Stroke`; the two paths mirror each other
 * around x = 12.
 */
export function RotateIcon({ forward, ...p }: IconProps & { forward: boolean }) {
  return (
    <Stroke {...p} d={forward ? "M20 12a8 8 0 1 1-2.4-5.7M20 4v4h-4" : "M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4"} />
  );
}
