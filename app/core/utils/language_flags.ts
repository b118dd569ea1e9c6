/** The country whose flag stands for a language when no country is given. */
const countryOfLanguage: ReadonlyMap<string, string> = new Map([
  ["fr", "FR"],
  ["de", "DE"],
  ["en", "US"],
  ["es", "ES"],
  ["it", "IT"],
  ["pt", "PT"],
  ["nl", "NL"],
  ["pl", "PL"],
  ["ru", "RU"],
  ["ja", "JP"],
  ["ko", "KR"],
  ["zh", "CN"],
  ["ar", "SA"],
  ["tr", "TR"],
  ["hi", "IN"],
  ["sv", "SE"],
  ["da", "DK"],
  ["no", "NO"],
  ["fi", "FI"],
  ["cs", "CZ"],
  ["hu", "HU"],
  ["ro", "RO"],
  ["bg", "BG"],
  ["el", "GR"],
  ["he", "IL"],
  ["uk", "UA"],
  ["vi", "VN"],
  ["th", "TH"],
  ["id", "ID"],
  ["ms", "MY"],
  ["fa", "IR"],
  ["sk", "SK"],
  ["sl", "SI"],
  ["hr", "HR"],
  ["sr", "RS"],
  ["bs", "BA"],
  ["mk", "MK"],
  ["sq", "AL"],
  ["lt", "LT"],
  ["lv", "LV"],
  ["et", "EE"],
  ["is", "IS"],
  ["ga", "IE"],
  ["cy", "GB"],
  ["eu", "ES"],
  ["ca", "ES"],
  ["gl", "ES"],
]);

export const GLOBE_SYMBOL = "🌐";

/** A regional indicator symbol is its letter's code point plus this (A becomes U+1F1E6). */
const REGIONAL_INDICATOR_OFFSET = 127397;

/**
 * The flag shown beside a source's language: the country code when it is two characters after
 * trimming (any letter case), else the country of the language (looked up in lower case, not
 * trimmed). The globe when there is no country or it is not two letters A to Z.
 */
export function flagEmojiForLanguage(languageCode: string, countryCode?: string | null): string {
  let country = (countryCode ?? "").trim().toUpperCase();
  if (country.length !== 2) country = countryOfLanguage.get(languageCode.toLowerCase()) ?? "";
  if (country.length !== 2) return GLOBE_SYMBOL;
  let flag = "";
  for (let i = 0; i < 2; i++) {
    const c = country.toUpperCase().charCodeAt(i);
    if (c < 0x41 || c > 0x5a) return GLOBE_SYMBOL;
    flag += String.fromCodePoint(c + REGIONAL_INDICATOR_OFFSET);
  }
  return flag;
}
