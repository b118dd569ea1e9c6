import type { IconProps } from "../../../shared/widgets/badges/badge_icons";

/** A magnifier struck through: nothing found, or the search could not run. */
export function SearchOffIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={color ?? "currentColor"} strokeWidth={2} strokeLinecap="round">
        <circle cx="10.5" cy="10.5" r="6" />
        <path d="M15 15l5 5M4 4l16 16" />
      </g>
    </svg>
  );
}

/** A cloud struck through: the provider could not be reached. */
export function CloudOffIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g
        fill="none"
        stroke={color ?? "currentColor"}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M7 18h10.5a3.5 3.5 0 0 0 .6-6.95A5.5 5.5 0 0 0 8 9.5 4.25 4.25 0 0 0 7 18z" />
        <path d="M3 3l18 18" />
      </g>
    </svg>
  );
}
