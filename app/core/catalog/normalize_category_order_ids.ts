import { jsonTextForm } from "../utils/json_coercion";

/**
 * The cleaned form of a stored category order: each element's text form, trimmed; nulls, empty
 * texts and repeats of an earlier id dropped; the rest in their order. Never throws.
 */
export function normalizeCategoryOrderIds(ids: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const element of ids) {
    const id = jsonTextForm(element)?.trim();
    if (id === undefined || id.length === 0 || seen.has(id)) continue;
    seen.add(id);
    result.push(id);
  }
  return result;
}
