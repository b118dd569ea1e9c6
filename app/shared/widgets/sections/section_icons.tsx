/** A 24-unit line icon drawn in the current text colour (or `color`). */
function LineIcon({ size, d, color }: { size: number; d: string; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke={color ?? "currentColor"}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: "block", flex: "none" }}
    >
      <path d={d} />
    </svg>
  );
}

/** Three lines and a plus. */
export function PlaylistAddIcon({ size }: { size: number }) {
  return <LineIcon size={size} d="M3 6h12M3 11h12M3 16h8M18 13v8M14 17h8" />;
}

/** A circling arrow. */
export function RefreshGlyph({ size }: { size: number }) {
  return <LineIcon size={size} d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />;
}

/** An outlined heart. */
export function HeartIcon({ size, color }: { size: number; color: string }) {
  return (
    <LineIcon
      size={size}
      color={color}
      d="M12 20s-7-4.4-9-9a4.8 4.8 0 0 1 9-3 4.8 4.8 0 0 1 9 3c-2 4.6-9 9-9 9z"
    />
  );
}
