import type { ReactNode } from "react";

/**
 * The application's own marks for the stores, the devices and the community: simple line and
 * solid shapes drawn in the current text colour, so they follow the theme and the highlight.
 */
function Glyph(props: { size: number; children: ReactNode; name: string }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={props.name}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {props.children}
    </svg>
  );
}

export type GlyphProps = { size: number };

/** A store letter: an A drawn from three strokes inside a rounded tile. */
export function AppStoreGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size} name="app-store">
      <rect x="3" y="3" width="18" height="18" rx="5" />
      <path d="M12 7 8 16M12 7l4 9M9.5 13h5" />
    </Glyph>
  );
}

/** A play triangle with a rounded tip. */
export function PlayStoreGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size} name="play-store">
      <path d="M6 4.5v15a1 1 0 0 0 1.5.86l12-7.5a1 1 0 0 0 0-1.72l-12-7.5A1 1 0 0 0 6 4.5Z" />
      <path d="M6.4 4.6 14.5 12l-8.1 7.4" />
    </Glyph>
  );
}

/** A shopping bag whose front holds four panes. */
export function WindowsStoreGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size} name="windows-store">
      <path d="M4 8h16l-1 12H5L4 8Z" />
      <path d="M9 8V6a3 3 0 0 1 6 0v2" />
      <path d="M9.5 11.5h2v2h-2zM12.5 11.5h2v2h-2zM9.5 14.5h2v2h-2zM12.5 14.5h2v2h-2z" />
    </Glyph>
  );
}

export function SmartphoneGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size} name="smartphone">
      <rect x="7" y="2.5" width="10" height="19" rx="2.2" />
      <path d="M11 18.5h2" />
    </Glyph>
  );
}

export function TabletGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size} name="tablet">
      <rect x="4.5" y="3" width="15" height="18" rx="2.2" />
      <path d="M11 18h2" />
    </Glyph>
  );
}

export function LaptopGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size} name="laptop">
      <rect x="5" y="5" width="14" height="10" rx="1.5" />
      <path d="M2.5 18.5h19" />
    </Glyph>
  );
}

export function TelevisionGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size} name="television">
      <rect x="2.5" y="4.5" width="19" height="12.5" rx="2" />
      <path d="M8 20.5h8M12 17v3.5" />
    </Glyph>
  );
}

/** A speech bubble with two eyes: the user community. */
export function CommunityGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size} name="community">
      <path d="M5 5h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-7l-4.5 3.5V17H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z" />
      <circle cx="9" cy="11" r="1.2" fill="currentColor" stroke="none" />
      <circle cx="15" cy="11" r="1.2" fill="currentColor" stroke="none" />
    </Glyph>
  );
}

/** Two overlapping sheets: copying. */
export function CopyGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size} name="copy">
      <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
      <path d="M15.5 8.5V6a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 6v8A1.5 1.5 0 0 0 6 15.5h2.5" />
    </Glyph>
  );
}
