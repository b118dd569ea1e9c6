/**
 * Lenient readers for the plain maps the recommendation rows work on (history entries, catalogue
 * payloads, stored scores): values come from local storage, provider JSON and worker messages, so
 * a number may arrive as text and anything else counts as missing.
 */

/** An integer as is, another number truncated, a numeric text parsed, anything else 0. */
export function lenientInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return 0;
    const n = Number(text);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return 0;
}

/** A real as is, a numeric text parsed, anything else 0. */
export function lenientReal(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The value as trimmed text; empty or "null" in any case is absent. */
export function lenientText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "object") return null;
  const text = String(value).trim();
  if (text === "" || text.toLowerCase() === "null") return null;
  return text;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
