/** Leading marks before the first letter or digit ("[XXX] Title", "-xx- Title"). */
const _leadingPunctuation = /^[^a-z0-9]+/;

/** "xx" or "xxx" as a word of its own at the start: not "xxl", "xxxl" or "xavier". */
const _adultMarker = /^xxx?($|[^a-z])/;

/** Whether a provider title announces an adult film by starting with an "XX" or "XXX" marker. */
export function isLikelyAdultVodTitle(title: string | null | undefined): boolean {
  if (title === null || title === undefined) return false;
  const trimmed = title.trim();
  if (trimmed === "") return false;
  return _adultMarker.test(trimmed.toLowerCase().replace(_leadingPunctuation, ""));
}
