/** The chevron at the end of a row that opens a screen of its own. */
export function SettingsChevronGlyph() {
  return (
    <svg width="19" height="19" viewBox="0 0 24 24" aria-hidden="true" data-glyph="chevron">
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
    </svg>
  );
}

/** The plus at the end of a row that adds an entry. */
export function SettingsAddGlyph() {
  return (
    <svg width="19" height="19" viewBox="0 0 24 24" aria-hidden="true" data-glyph="add">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" fill="currentColor" />
    </svg>
  );
}
