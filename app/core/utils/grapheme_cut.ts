const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The longest run of whole graphemes of `text` that fits in `maxUnits` UTF-16 code units. A cut
 * inside a surrogate pair or a joined emoji would leave broken text, so a first grapheme longer
 * than the limit on its own is kept whole rather than split.
 */
export function cutToWholeGraphemes(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let kept = "";
  for (const { segment } of graphemes.segment(text)) {
    if (kept.length + segment.length > maxUnits) return kept === "" ? segment : kept;
    kept += segment;
  }
  return kept;
}
