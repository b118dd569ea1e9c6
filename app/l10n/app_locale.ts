/**
 * A locale as the interface sees it: a language code with an optional script and country.
 *
 * The language and country codes read back in their current form: a subtag that the IANA
 * Language Subtag Registry marks deprecated is replaced by its preferred value, so that a device
 * still reporting "mo" (Moldavian) reaches the Romanian texts. Nothing else is normalised: the
 * case of a code is kept as given, because the text tables are matched exactly.
 */
export class AppLocale {
  private constructor(
    private readonly givenLanguageCode: string,
    readonly scriptCode: string | null,
    private readonly givenCountryCode: string | null,
  ) {}

  static of(languageCode: string, countryCode?: string | null, scriptCode?: string | null): AppLocale {
    return new AppLocale(languageCode, scriptCode || null, countryCode || null);
  }

  /**
   * Reads "pt_BR", "pt-BR", "zh_Hans_CN" or "zh-Hans-TW": the language first, then an optional
   * four-letter script and an optional two-letter or three-digit region. Anything after those
   * (variants, extensions) plays no part in choosing texts and is dropped.
   */
  static parse(text: string): AppLocale {
    const [language = "", ...rest] = text.trim().split(/[-_]/);
    let scriptCode: string | null = null;
    let countryCode: string | null = null;
    let i = 0;
    if (i < rest.length && /^[A-Za-z]{4}$/.test(rest[i])) {
      scriptCode = rest[i];
      i += 1;
    }
    if (i < rest.length && /^(?:[A-Za-z]{2}|\d{3})$/.test(rest[i])) {
      countryCode = rest[i];
    }
    return new AppLocale(language, scriptCode, countryCode);
  }

  /** The language code in its current form ("mo" reads as "ro", "iw" as "he"). */
  get languageCode(): string {
    return deprecatedLanguageSubtags.get(this.givenLanguageCode) ?? this.givenLanguageCode;
  }

  /** The country code in its current form ("DD" reads as "DE", "ZR" as "CD"). */
  get countryCode(): string | null {
    if (this.givenCountryCode === null) return null;
    return deprecatedRegionSubtags.get(this.givenCountryCode) ?? this.givenCountryCode;
  }

  /** Language, script and country joined by underscores: "pt_BR", "zh_Hans_CN". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part !== null).join("_");
  }

  /** The same subtags joined by hyphens, as `lang` attributes and `Intl` expect them. */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part !== null).join("-");
  }

  equals(other: AppLocale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }
}

/** A locale given either as the record or as its text form. */
export type LocaleInput = AppLocale | string;

export function toAppLocale(locale: LocaleInput): AppLocale {
  return typeof locale === "string" ? AppLocale.parse(locale) : locale;
}

/**
 * Deprecated language subtags of the IANA Language Subtag Registry with their preferred values.
 * Of these only "mo" leads to a language the interface is written in; the others matter for
 * telling a refused locale by its current name.
 */
export const deprecatedLanguageSubtags: ReadonlyMap<string, string> = new Map([
  ["in", "id"],
  ["iw", "he"],
  ["ji", "yi"],
  ["jw", "jv"],
  ["mo", "ro"],
  ["aam", "aas"],
  ["adp", "dz"],
  ["aue", "ktz"],
  ["ayx", "nun"],
  ["bgm", "bcg"],
  ["bjd", "drl"],
  ["ccq", "rki"],
  ["cjr", "mom"],
  ["cka", "cmr"],
  ["cmk", "xch"],
  ["coy", "pij"],
  ["cqu", "quh"],
  ["drh", "khk"],
  ["drw", "prs"],
  ["gav", "dev"],
  ["gfx", "vaj"],
  ["ggn", "gvr"],
  ["gti", "nyc"],
  ["guv", "duz"],
  ["hrr", "jal"],
  ["ibi", "opa"],
  ["ilw", "gal"],
  ["jeg", "oyb"],
  ["kgc", "tdf"],
  ["kgh", "kml"],
  ["koj", "kwv"],
  ["krm", "bmf"],
  ["ktr", "dtp"],
  ["kvs", "gdj"],
  ["kwq", "yam"],
  ["kxe", "tvd"],
  ["kzj", "dtp"],
  ["kzt", "dtp"],
  ["lii", "raq"],
  ["lmm", "rmx"],
  ["meg", "cir"],
  ["mst", "mry"],
  ["mwj", "vaj"],
  ["myt", "mry"],
  ["nad", "xny"],
  ["ncp", "kdz"],
  ["nnx", "ngv"],
  ["nts", "pij"],
  ["oun", "vaj"],
  ["pcr", "adx"],
  ["pmc", "huw"],
  ["pmu", "phr"],
  ["ppa", "bfy"],
  ["ppr", "lcq"],
  ["pry", "prt"],
  ["puz", "pub"],
  ["sca", "hle"],
  ["skk", "oyb"],
  ["tdu", "dtp"],
  ["thc", "tpo"],
  ["thx", "oyb"],
  ["tie", "ras"],
  ["tkk", "twm"],
  ["tlw", "weo"],
  ["tmp", "tyj"],
  ["tne", "kak"],
  ["tnf", "prs"],
  ["tsf", "taj"],
  ["uok", "ema"],
  ["xba", "cax"],
  ["xia", "acn"],
  ["xkh", "waw"],
  ["xsj", "suj"],
  ["ybd", "rki"],
  ["yma", "lrr"],
  ["ymt", "mtm"],
  ["yos", "zom"],
  ["yuu", "yug"],
]);

/** Deprecated region subtags of the same registry with their preferred values. */
export const deprecatedRegionSubtags: ReadonlyMap<string, string> = new Map([
  ["BU", "MM"],
  ["DD", "DE"],
  ["FX", "FR"],
  ["TP", "TL"],
  ["YD", "YE"],
  ["ZR", "CD"],
]);
