import { normalizeCatalogPreferredLanguages } from "../../shared/utils/catalog_language_tags";
import { jsonTextForm } from "../utils/json_coercion";

/**
 * How the catalogue favours languages and chooses among the copies of a title. Its JSON form goes
 * to the catalogue workers and its encoded text into several cache signatures, so the key order
 * of `toJson` is part of the stored data and stays fixed.
 */

type StoredTexts<M extends string> = ReadonlyArray<readonly [M, string]>;

/** The three preference enumerations share one stored-text rule: exact texts, else automatic. */
function enumeration<M extends string>(storedTexts: StoredTexts<M>) {
  return {
    values: storedTexts.map(([member]) => member) as readonly M[],
    storedValue(member: M): string {
      return (storedTexts.find(([m]) => m === member) as readonly [M, string])[1];
    },
    /** Trimmed but not lower-cased; only the exact texts of the other members count. */
    fromStorage(value: unknown): M {
      const fallback = storedTexts[0][0];
      if (value === null || value === undefined) return fallback;
      const text = (jsonTextForm(value) ?? "").trim();
      return storedTexts.find(([m, stored]) => m !== fallback && stored === text)?.[0] ?? fallback;
    },
  };
}

export type CatalogAudioPreference =
  "automatic" | "originalLanguage" | "profileLanguage" | "dubbedIfAvailable";
export const CatalogAudioPreference = enumeration<CatalogAudioPreference>([
  ["automatic", "automatic"],
  ["originalLanguage", "original_language"],
  ["profileLanguage", "profile_language"],
  ["dubbedIfAvailable", "dubbed_if_available"],
]);

export type CatalogSubtitlePreference = "automatic" | "none" | "profileLanguage" | "english";
/** Declared none, profile language, english, automatic; the default is still automatic. */
const SUBTITLE_TEXTS: StoredTexts<CatalogSubtitlePreference> = [
  ["automatic", "automatic"],
  ["none", "none"],
  ["profileLanguage", "profile_language"],
  ["english", "english"],
];
export const CatalogSubtitlePreference = {
  ...enumeration<CatalogSubtitlePreference>(SUBTITLE_TEXTS),
  values: ["none", "profileLanguage", "english", "automatic"] as readonly CatalogSubtitlePreference[],
};

export type CatalogQualityPreference = "automatic" | "best" | "hdMax" | "dataSaver";
export const CatalogQualityPreference = enumeration<CatalogQualityPreference>([
  ["automatic", "automatic"],
  ["best", "best"],
  ["hdMax", "hd_max"],
  ["dataSaver", "data_saver"],
]);

export interface CatalogProfilePreferencesFields {
  readonly preferredLanguages: readonly string[];
  readonly audioPreference: CatalogAudioPreference;
  readonly subtitlePreference: CatalogSubtitlePreference;
  readonly qualityPreference: CatalogQualityPreference;
  readonly showRawIptvSources: boolean;
}

export interface CatalogProfilePreferencesJson {
  preferred_languages: string[];
  audio_preference: string;
  subtitle_preference: string;
  quality_preference: string;
  show_raw_iptv_sources: boolean;
}

/** A boolean as it is; any other value true only when its text form is "true" in any case. */
function readBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (value === null || value === undefined) return false;
  return (jsonTextForm(value) ?? "").trim().toLowerCase() === "true";
}

export class CatalogProfilePreferences {
  readonly preferredLanguages: readonly string[];
  readonly audioPreference: CatalogAudioPreference;
  readonly subtitlePreference: CatalogSubtitlePreference;
  readonly qualityPreference: CatalogQualityPreference;
  readonly showRawIptvSources: boolean;

  constructor(fields: CatalogProfilePreferencesFields) {
    this.preferredLanguages = Object.freeze([...fields.preferredLanguages]);
    this.audioPreference = fields.audioPreference;
    this.subtitlePreference = fields.subtitlePreference;
    this.qualityPreference = fields.qualityPreference;
    this.showRawIptvSources = fields.showRawIptvSources;
  }

  /** The defaults for a content language: that language alone, automatic choices, no raw sources. */
  static defaultsFor(contentLanguage: string): CatalogProfilePreferences {
    return new CatalogProfilePreferences({
      preferredLanguages: [contentLanguage],
      audioPreference: "automatic",
      subtitlePreference: "automatic",
      qualityPreference: "automatic",
      showRawIptvSources: false,
    });
  }

  static fromJson(value: unknown): CatalogProfilePreferences {
    const json =
      value !== null && typeof value === "object" && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    return new CatalogProfilePreferences({
      preferredLanguages: normalizeCatalogPreferredLanguages(json.preferred_languages),
      audioPreference: CatalogAudioPreference.fromStorage(json.audio_preference),
      subtitlePreference: CatalogSubtitlePreference.fromStorage(json.subtitle_preference),
      qualityPreference: CatalogQualityPreference.fromStorage(json.quality_preference),
      showRawIptvSources: readBool(json.show_raw_iptv_sources),
    });
  }

  toJson(): CatalogProfilePreferencesJson {
    return {
      preferred_languages: [...this.preferredLanguages],
      audio_preference: CatalogAudioPreference.storedValue(this.audioPreference),
      subtitle_preference: CatalogSubtitlePreference.storedValue(this.subtitlePreference),
      quality_preference: CatalogQualityPreference.storedValue(this.qualityPreference),
      show_raw_iptv_sources: this.showRawIptvSources,
    };
  }

  copyWith(changes: Partial<CatalogProfilePreferencesFields>): CatalogProfilePreferences {
    return new CatalogProfilePreferences({ ...this.fields(), ...changes });
  }

  /** Languages compared in order; the order of preference is part of the value. */
  equals(other: CatalogProfilePreferences | null | undefined): boolean {
    if (other === null || other === undefined) return false;
    return (
      this.preferredLanguages.length === other.preferredLanguages.length &&
      this.preferredLanguages.every((tag, i) => tag === other.preferredLanguages[i]) &&
      this.audioPreference === other.audioPreference &&
      this.subtitlePreference === other.subtitlePreference &&
      this.qualityPreference === other.qualityPreference &&
      this.showRawIptvSources === other.showRawIptvSources
    );
  }

  private fields(): CatalogProfilePreferencesFields {
    return {
      preferredLanguages: this.preferredLanguages,
      audioPreference: this.audioPreference,
      subtitlePreference: this.subtitlePreference,
      qualityPreference: this.qualityPreference,
      showRawIptvSources: this.showRawIptvSources,
    };
  }
}
