/** The icons of the catch-up views (rounded forms), drawn in the current text colour. */

function Icon({ size, path, color }: { size: number; path: string; color?: string }) {
  // Paths are drawn on a 24-unit grid and scaled to `size`. The drawing is hidden from assistive
  // technology, so the control around it must carry the label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? "currentColor"} aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * The ring is centred on (13, 12), one unit right of the middle, which leaves room for the arrow
 * head on the left. The second subpath draws the clock hands.
 */
export function HistoryIcon({ size, color }: { size: number; color?: string }) {
  return (
    <Icon
      size={size}
      color={color}
      path="M13 3a9 9 0 0 0-9 9H1.9a.5.5 0 0 0-.35.85l3.1 3.1a.5.5 0 0 0 .7 0l3.1-3.1A.5.5 0 0 0 8.1 12H6a7 7 0 1 1 2.05 4.95 1 1 0 0 0-1.41 1.41A9 9 0 1 0 13 3zm-.25 5a.75.75 0 0 0-.75.75v3.82c0 .35.18.68.49.86l3.12 1.85a.75.75 0 1 0 .77-1.29L13.5 12.3V8.75a.75.75 0 0 0-.75-.75z"
    />
  );
}

export function PlayIcon({ size, color }: { size: number; color?: string }) {
  return (
    <Icon
      size={size}
      color={color}
      path="M8 6.8v10.4c0 .8.87 1.28 1.54.85l8.14-5.2a1 1 0 0 0 0-1.7L9.54 5.95A1 1 0 0 0 8 6.8z"
    />
  );
}

/**
 * The ring is centred on (12, 13), one unit below the middle, with the arrow head above it.
 */
export function ReplayIcon({ size, color }: { size: number; color?: string }) {
  return (
    <Icon
      size={size}
      color={color}
      path="M12 5V2.2a.5.5 0 0 0-.85-.35L7.6 5.4a.5.5 0 0 0 0 .7l3.55 3.55A.5.5 0 0 0 12 9.3V7a6 6 0 1 1-6 6.2 1 1 0 0 0-2 0A8 8 0 1 0 12 5z"
    />
  );
}

export function CloseIcon({ size, color }: { size: number; color?: string }) {
  return (
    <Icon
      size={size}
      color={color}
      path="M18.3 5.71a1 1 0 0 0-1.41 0L12 10.59 7.11 5.7A1 1 0 0 0 5.7 7.11L10.59 12 5.7 16.89a1 1 0 1 0 1.41 1.41L12 13.41l4.89 4.89a1 1 0 0 0 1.41-1.41L13.41 12l4.89-4.89a1 1 0 0 0 0-1.4z"
    />
  );
}

/**
 * The lens is a hole because the inner circle runs in the opposite direction to the outer one;
 * reversing either would fill it under the default fill rule.
 */
export function SearchIcon({ size, color }: { size: number; color?: string }) {
  return (
    <Icon
      size={size}
      color={color}
      path="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l4.25 4.25a1.06 1.06 0 0 0 1.5-1.5L15.5 14zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    />
  );
}
