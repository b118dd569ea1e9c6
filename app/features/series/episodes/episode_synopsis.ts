/** Placeholder texts providers put where a plot belongs, compared in lower case. */
const PLACEHOLDERS = new Set(["null", "n/a", "nan", "-", "—"]);

/** The trimmed synopsis; none when it is empty or only a provider's placeholder. */
export function _meaningfulSynopsis(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (trimmed === "" || PLACEHOLDERS.has(trimmed.toLowerCase())) return null;
  return trimmed;
}

/** The movie database's overview when it says something, else the provider's plot. */
export function _episodeSynopsisPreferTmdb(
  tmdbOverview: string | null | undefined,
  providerPlot: string | null | undefined,
): string | null {
  return _meaningfulSynopsis(tmdbOverview) ?? _meaningfulSynopsis(providerPlot);
}

/** Size and line height of the card synopsis (and the alert card's text). */
export function _episodeSynopsisTextStyle(tv: boolean): { fontSize: number; lineHeight: number } {
  return tv ? { fontSize: 9.5, lineHeight: 1.32 } : { fontSize: 13, lineHeight: 1.5 };
}

/**
 * How many whole lines of synopsis a wide card's box holds: the box less the 10 above the text,
 * over one line's height; none when not even one fits, at most 24.
 */
export function synopsisLineCount(
  maxHeight: number,
  style: { fontSize?: number; lineHeight?: number } = {},
): number {
  const line = (style.fontSize ?? 13) * (style.lineHeight ?? 1);
  const available = Math.max(0, maxHeight - 10);
  if (line > available) return 0;
  return Math.min(24, Math.floor(available / line));
}

/** The provider synopsis' lines while the movie database is still looked up, above the loading bar. */
export function loadingSynopsisLines(maxLines: number): number {
  return Math.min(Math.max(maxLines - 3, 1), Math.min(Math.max(maxLines, 1), 5));
}
