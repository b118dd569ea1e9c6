import { asJsonMapOrNull, jsonTextForm } from "../../utils/json_coercion";

/** One translated title of a movie-database title: its language, country and title. */
export class MovieTranslationInfo {
  /** ISO 639-1 code, lower case, never empty. */
  readonly language: string;
  /** ISO 3166-1 code, or none. */
  readonly country: string | null;
  /** Never empty. */
  readonly title: string;

  constructor(fields: { language: string; country?: string | null; title: string }) {
    this.language = fields.language;
    this.country = fields.country ?? null;
    this.title = fields.title;
    Object.freeze(this);
  }

  /** Reads what `toJson` writes; throws a `TypeError` when the language or title is missing. */
  static fromJson(this: void, value: unknown): MovieTranslationInfo {
    const json = asJsonMapOrNull(value) ?? {};
    const language = jsonTextForm(json.language)?.trim().toLowerCase() ?? "";
    const title = jsonTextForm(json.title)?.trim() ?? "";
    if (language.length === 0 || title.length === 0) {
      throw new TypeError("A translation needs a language and a title");
    }
    return new MovieTranslationInfo({ language, country: jsonTextForm(json.country)?.trim() ?? null, title });
  }

  toJson(): { language: string; country: string | null; title: string } {
    return { language: this.language, country: this.country, title: this.title };
  }

  copyWith(fields: { language?: string; country?: string | null; title?: string }): MovieTranslationInfo {
    return new MovieTranslationInfo({ ...this.toJson(), ...fields });
  }
}
