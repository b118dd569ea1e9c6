/** White space, dots, slashes, underscores and hyphens part the words of a competition's name. */
const WORD_BREAK = /[\s./_-]+/;

/**
 * Two letters that stand for a competition without a drawing: the first two of a one-word name
 * ("Bundesliga" gives "BU"), else the initials of its first two words ("Ligue 1" gives "L1");
 * "?" for a name with no word at all.
 */
export function competitionMonogram(name: string): string {
  const words = name
    .split(WORD_BREAK)
    .map((word) => word.trim())
    .filter((word) => word !== "");
  const [first, second] = words;
  if (first === undefined) return "?";
  if (second === undefined) return [...first].slice(0, 2).join("").toUpperCase();
  return `${[...first][0]}${[...second][0]}`.toUpperCase();
}
