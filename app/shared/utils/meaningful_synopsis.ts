/** Placeholder texts providers put where a plot belongs, compared in lower case. */
const PLACEHOLDERS = new Set(["null", "n/a", "nan", "-", "—"]);

/** The trimmed synopsis, or none when it is empty or only a provider's placeholder. */
export function meaningfulSynopsis(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "" || PLACEHOLDERS.has(trimmed.toLowerCase())) return null;
  return trimmed;
}
