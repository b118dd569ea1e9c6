/** The picker's small glyphs, in the current text colour. */

function Glyph({ size, d }: { size: number; d: string }) {
  // Path coordinates are on a 24 by 24 grid that the viewBox scales to `size`, so 12 draws at half
  // scale. Hidden from assistive technology, the glyph needs a label from the control around it,
  // as the header's close button gives.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

export function PickerCloseIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M18.3 5.71a1 1 0 0 0-1.41 0L12 10.59 7.11 5.7A1 1 0 0 0 5.7 7.11L10.59 12 5.7 16.89a1 1 0 1 0 1.41 1.41L12 13.41l4.89 4.89a1 1 0 0 0 1.41-1.41L13.41 12l4.89-4.89a1 1 0 0 0 0-1.4z"
    />
  );
}

export function PickerPlayIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M8 6.8v10.4c0 .8.87 1.28 1.54.85l8.14-5.2a1 1 0 0 0 0-1.7L9.54 5.95A1 1 0 0 0 8 6.8z"
    />
  );
}

/**
 * The path points right whatever the text direction, since SVG paths are not mirrored by it.
 */
export function PickerChevronIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M9.29 6.71a1 1 0 0 0 0 1.41L13.17 12l-3.88 3.88a1 1 0 1 0 1.41 1.41l4.59-4.59a1 1 0 0 0 0-1.41L10.7 6.7a1 1 0 0 0-1.41.01z"
    />
  );
}
