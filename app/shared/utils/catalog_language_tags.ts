import { jsonTextForm } from "../../core/utils/json_coercion";
import { catalogLanguageTagByBaseCode, supportedCatalogLanguages } from "./catalog_language_tables";

/**
 * The language-tag rules every language-aware feature shares: providers, devices and older
 * stored values write tags in many ways (pt_BR, EN-gb, a bare "fr"), and each must reach one of
 * the supported catalogue tags or none.
 */

const SUPPORTED_TAGS: ReadonlySet<string> = new Set(
  supportedCatalogLanguages.map((language) => language.tag),
);

/** The fallback language list when nothing usable is given. */
export const DEFAULT_CATALOG_LANGUAGE = "en-US";

/** The text before the first "-" after "_" became "-"; the base code of a tag written either way. */
function leadingSubtag(text: string): string {
  const dashed = text.replaceAll("_", "-");
  const dash = dashed.indexOf("-");
  return dash < 0 ? dashed : dashed.slice(0, dash);
}

/**
 * A supported tag written exactly stays as it is (so "pt-BR" keeps Brazil); anything else is
 * reduced to its base code and mapped through the base-code table ("pt_BR" gives "pt-PT").
 */
export function normalizeCatalogLanguageTag(text: string | null | undefined): string | undefined {
  const trimmed = (text ?? "").trim();
  if (trimmed.length === 0) return undefined;
  if (SUPPORTED_TAGS.has(trimmed)) return trimmed;
  return catalogLanguageTagByBaseCode.get(leadingSubtag(trimmed.toLowerCase()));
}

/** The lower-case base code: of the normalised tag when there is one, else of the text itself. */
export function catalogLanguageBaseCode(text: string | null | undefined): string {
  const source = normalizeCatalogLanguageTag(text) ?? (text ?? "").trim();
  return leadingSubtag(source).trim().toLowerCase();
}

/**
 * The preferred-language list from a value of any shape: a list, a JSON list text, one tag, a
 * comma-separated text, or nothing. Normalised, without repeats, and never empty.
 */
export function normalizeCatalogPreferredLanguages(value: unknown): string[] {
  const result: string[] = [];
  const add = (item: unknown) => {
    const tag = normalizeCatalogLanguageTag(jsonTextForm(item) ?? "");
    if (tag !== undefined && !result.includes(tag)) result.push(tag);
  };
  if (Array.isArray(value)) {
    for (const element of value) add(element);
  } else if (typeof value === "string" && value.trim().length > 0) {
    let decoded: unknown;
    let decodedOk = true;
    try {
      decoded = JSON.parse(value);
    } catch {
      decodedOk = false;
    }
    if (!decodedOk) for (const piece of value.split(",")) add(piece);
    else if (Array.isArray(decoded)) for (const element of decoded) add(element);
    else add(value);
  }
  if (result.length === 0) result.push(DEFAULT_CATALOG_LANGUAGE);
  return result;
}
