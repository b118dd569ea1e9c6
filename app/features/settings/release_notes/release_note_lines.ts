/** A line that begins with a list mark and its blank: shown as a dot and the rest. */
const BULLET_PREFIX = /^[•\-*·]\s*/;

/** How many bullet colours the note list cycles through. */
export const BULLET_COLOUR_COUNT = 4;

export interface ReleaseNoteLine {
  readonly text: string;
  /** The colour of the line's dot (an index into the bullet colours); null for a plain line. */
  readonly dot: number | null;
}

/**
 * The shown lines of a note: its first line is the version's heading (the version tag stands in
 * for it), blank lines go, and a list mark becomes a dot whose colour follows the line's position.
 */
export function releaseNoteLines(notes: string): ReleaseNoteLine[] {
  const lines = notes
    .split("\n")
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  return lines.map((line, index) =>
    BULLET_PREFIX.test(line)
      ? { text: line.replace(BULLET_PREFIX, ""), dot: index % BULLET_COLOUR_COUNT }
      : { text: line, dot: null },
  );
}
