import { tmdbImageOrigin } from "../../utils/artwork_urls";
import { asJsonMapOrNull, jsonTextForm } from "../../utils/json_coercion";
import { JsonReal } from "../../utils/json_value";

/**
 * The two layers of the phone's poster hero: a poster without lettering as the picture and the
 * movie's title logo over it, chosen from the movie database's image list of a movie.
 */
export class TmdbHeroArtwork {
  static readonly empty = new TmdbHeroArtwork({});

  readonly textlessPosterUrl: string | null;
  readonly logoUrl: string | null;
  /** Width over height as the movie database gives it; above 0 or none. */
  readonly logoAspectRatio: number | null;

  constructor(fields: {
    textlessPosterUrl?: string | null;
    logoUrl?: string | null;
    logoAspectRatio?: number | null;
  }) {
    this.textlessPosterUrl = fields.textlessPosterUrl ?? null;
    this.logoUrl = fields.logoUrl ?? null;
    this.logoAspectRatio = fields.logoAspectRatio ?? null;
    Object.freeze(this);
  }

  /** Only with both images does the hero show two layers; otherwise its ordinary picture. */
  get hasParallaxPair(): boolean {
    return (this.textlessPosterUrl?.length ?? 0) > 0 && (this.logoUrl?.length ?? 0) > 0;
  }

  static fromJson(this: void, value: unknown): TmdbHeroArtwork {
    const json = asJsonMapOrNull(value) ?? {};
    const ratio =
      typeof json.logoAspectRatio === "number" && json.logoAspectRatio > 0 ? json.logoAspectRatio : null;
    return new TmdbHeroArtwork({
      textlessPosterUrl: typeof json.textlessPosterUrl === "string" ? json.textlessPosterUrl : null,
      logoUrl: typeof json.logoUrl === "string" ? json.logoUrl : null,
      logoAspectRatio: ratio,
    });
  }

  toJson(): { textlessPosterUrl: string | null; logoUrl: string | null; logoAspectRatio: number | null } {
    return {
      textlessPosterUrl: this.textlessPosterUrl,
      logoUrl: this.logoUrl,
      logoAspectRatio: this.logoAspectRatio,
    };
  }

  copyWith(fields: {
    textlessPosterUrl?: string | null;
    logoUrl?: string | null;
    logoAspectRatio?: number | null;
  }): TmdbHeroArtwork {
    return new TmdbHeroArtwork({ ...this.toJson(), ...fields });
  }
}

const POSTER_SIZE = "/t/p/w780";
const LOGO_SIZE = "/t/p/w500";
const POSTER_MIN_WIDTH = 500;
const LOGO_MIN_WIDTH = 300;

/** The primary language of a tag: "fr-FR" and "fr_FR" give "fr"; an empty tag gives none. */
function iso639FromLocale(tag: string): string | null {
  const lower = tag.trim().toLowerCase();
  if (lower.length === 0) return null;
  const cuts = [lower.indexOf("-"), lower.indexOf("_")].filter((i) => i >= 1);
  return cuts.length === 0 ? lower : lower.slice(0, Math.min(...cuts));
}

/**
 * The "include_image_language" entry of the image query: the content language, English, and
 * "null" for the images without a language ("fr-FR" gives "fr,en,null").
 */
export function tmdbImageLanguageQuery(contentLanguage: string): string {
  const code = iso639FromLocale(contentLanguage);
  const parts: string[] = [];
  if (code !== null) parts.push(code);
  if (code !== "en") parts.push("en");
  parts.push("null");
  return parts.join(",");
}

/** A trimmed path starting with "/" of a PNG or WebP image, or a JPEG one where allowed. */
function validRasterPath(value: unknown, allowJpeg: boolean): string | null {
  const path = jsonTextForm(value)?.trim() ?? "";
  if (path.length === 0 || !path.startsWith("/")) return null;
  const lower = path.toLowerCase();
  if (lower.endsWith(".png") || lower.endsWith(".webp")) return path;
  if (allowJpeg && (lower.endsWith(".jpg") || lower.endsWith(".jpeg"))) return path;
  return null;
}

/** "width" made integer; absent gives 0; a value of another kind makes the answer malformed. */
function widthOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return Math.trunc(value);
  if (value instanceof JsonReal) return Math.trunc(value.value);
  if (typeof value === "bigint") return Number(value);
  throw new TypeError('"width" must be a number');
}

function aspectRatioOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  let ratio: number;
  if (typeof value === "number") ratio = value;
  else if (value instanceof JsonReal) ratio = value.value;
  else if (typeof value === "bigint") ratio = Number(value);
  else throw new TypeError('"aspect_ratio" must be a number');
  return ratio > 0 ? ratio : null;
}

/** Lower-case language of an image entry; empty and "null" count as no language (""). */
function imageLanguageOf(entry: Record<string, unknown>): string {
  const code = jsonTextForm(entry.iso_639_1)?.trim().toLowerCase() ?? "";
  return code === "null" ? "" : code;
}

function listOf(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/** The first large poster without lettering; else the first usable one. */
function pickTextlessPoster(posters: readonly unknown[]): string | null {
  let first: string | null = null;
  for (const item of posters) {
    const entry = asJsonMapOrNull(item);
    if (entry === null) continue;
    const language = jsonTextForm(entry.iso_639_1)?.trim() ?? "";
    if (language.length > 0 && language !== "null") continue;
    const path = validRasterPath(entry.file_path, true);
    if (path === null) continue;
    if (widthOf(entry.width) >= POSTER_MIN_WIDTH) return path;
    first ??= path;
  }
  return first;
}

/**
 * The logo in the content language, else in English, else without language: the language order
 * comes before size, and within a language the first large logo wins over the first one.
 */
function pickLogo(
  logos: readonly unknown[],
  code: string,
): { path: string; aspectRatio: number | null } | null {
  const candidates: string[] = [];
  if (code.length > 0) candidates.push(code);
  if (code !== "en") candidates.push("en");
  candidates.push("");
  for (const language of candidates) {
    let first: { path: string; aspectRatio: number | null } | null = null;
    for (const item of logos) {
      const entry = asJsonMapOrNull(item);
      if (entry === null || imageLanguageOf(entry) !== language) continue;
      const path = validRasterPath(entry.file_path, false);
      if (path === null) continue;
      const aspectRatio = aspectRatioOf(entry.aspect_ratio);
      if (widthOf(entry.width) >= LOGO_MIN_WIDTH) return { path, aspectRatio };
      first ??= { path, aspectRatio };
    }
    if (first !== null) return first;
  }
  return null;
}

/**
 * Chooses the hero's poster and logo from an images answer. Throws a `TypeError` for an answer of
 * the wrong shape (a "posters" list that is not a list, a "width" that is not a number).
 */
export function pickTmdbHeroArtwork(
  answer: Record<string, unknown>,
  contentLanguage: string,
  imageBaseUrl: string = tmdbImageOrigin(),
): TmdbHeroArtwork {
  const code = iso639FromLocale(contentLanguage) ?? "";
  const posters = listOf(answer.posters, "posters");
  const logos = listOf(answer.logos, "logos");
  const poster = pickTextlessPoster(posters);
  const logo = pickLogo(logos, code);
  return new TmdbHeroArtwork({
    textlessPosterUrl: poster === null ? null : `${imageBaseUrl}${POSTER_SIZE}${poster}`,
    logoUrl: logo === null ? null : `${imageBaseUrl}${LOGO_SIZE}${logo.path}`,
    logoAspectRatio: logo?.aspectRatio ?? null,
  });
}
