/*
 * Runs tables of sample channel names through the title, tag, scope and country readers, one test
 * to a row. The same raw name appears in several tables, which shows how one string splits into a
 * bare title, technical tags and market codes. Results that come back as sets are spread into
 * arrays before comparing, so the order of insertion is checked along with the content.
 */
import { describe, expect, it } from "vitest";
import {
  _collectLiveTags,
  _isLiveNoiseText,
  _normalizeScopeToken,
  isKnownLiveCountryCode,
  liveChannelCountryTags,
  liveChannelOpeningCountry,
  liveChannelScopeTags,
  normalizeLiveChannelTitle,
} from "./catalog_live_title";

/**
 * Takes upper-case ASCII letters only: "A" is char code 65 and lands on 0x1f1e6, the first
 * regional indicator, and "B" on the next. A lower-case letter would be shifted by 32 and fall
 * outside the 26 indicators.
 */
const flag = (a: string, b: string) =>
  String.fromCodePoint(0x1f1e6 + a.charCodeAt(0) - 65, 0x1f1e6 + b.charCodeAt(0) - 65);

describe("normalizeLiveChannelTitle", () => {
  it.each([
    ["FR| Sport Arena 1 HD (Backup)", "Sport Arena 1"],
    ["US: | EN - News 24", "News 24"],
    ["Cinema Club [Classics]", "Cinema Club Classics"],
    ["Cinema Club [UK]", "Cinema Club"],
    ["Cinema Club (FHD)", "Cinema Club"],
    ["Cinema Club [] (  )", "Cinema Club"],
    ["UK: Sky.Sports_Main-Event H.265 server 2", "Sky Sports Main Event"],
    ["ARENA", "ARENA"],
    ["Arena", "Arena"],
    ["Canal+ 4K", "Canal"],
    ["Fox ᴴᴰ", "Fox"],
    ["TF1 (Info)", "TF1 Info"],
  ])("%s -> %s", (raw, bare) => {
    // Noise words must go before separators: "H.265" matches the noise pattern as written, but
    // would survive as "H 265" if the full stop were blanked first. Prefixes are cut in a loop, so
    // "US: | EN - News 24" loses "US:" and then "| EN -".
    expect(normalizeLiveChannelTitle(raw)).toBe(bare);
  });

  it("keeps a prefix-like word that is not followed by a separator", () => {
    expect(normalizeLiveChannelTitle("France 2")).toBe("France 2");
    expect(normalizeLiveChannelTitle("CANAL DE")).toBe("CANAL DE");
  });
});

describe("_collectLiveTags", () => {
  it.each([
    ["FR| Sport Arena 1 HD (Backup)", ["FR", "HD", "BACKUP"]],
    ["Movies FULL HD e-ac-3 h.265", ["FULLHD", "EAC3", "H.265"]],
    ["EN News hd HD en", ["EN", "HD"]],
    ["Fox ᴴᴰ", ["HD"]],
    ["Plain name", []],
  ])("%s", (raw, tags) => {
    // Cleaning drops blanks, hyphens and underscores but no full stops, so "e-ac-3" gives "EAC3"
    // while "h.265" stays "H.265".
    expect(_collectLiveTags(raw)).toEqual(tags);
  });
});

describe("noise and scope tokens", () => {
  it.each([
    ["fhd", true],
    [" Server 2 ", true],
    ["h-265", true],
    ["", true],
    [" - ", true],
    ["Classics", false],
    ["UK", false],
  ])("noise %j is %s", (text, noise) => {
    // Text that cleans to nothing counts as noise, hence true for "" and " - ".
    expect(_isLiveNoiseText(text)).toBe(noise);
  });

  it.each([
    ["uk", "gb"],
    ["VOSTFR", "fr"],
    ["Eng", "en"],
    ["MA", "ma"],
    ["GB", undefined],
    ["", undefined],
  ])("scope %j is %s", (text, code) => {
    // "GB" has no code here because the scope table spells that market "UK" only.
    expect(_normalizeScopeToken(text)).toBe(code);
  });
});

describe("liveChannelScopeTags", () => {
  it.each([
    ["FR| Sport Arena 1 HD (Backup)", ["fr"]],
    ["US: | EN - News 24", ["us", "en"]],
    ["Sport [UK] (fr)", ["gb", "fr"]],
    ["UK| News (EN) [en]", ["gb", "en"]],
    ["Sport Arena 1", []],
    ["France 2", []],
  ])("%s", (raw, tags) => {
    // Prefixes are read before brackets, and a repeated code keeps its first place.
    expect([...liveChannelScopeTags(raw)]).toEqual(tags);
  });
});

describe("liveChannelCountryTags and liveChannelOpeningCountry", () => {
  it.each([
    ["one word", "FR", [], undefined],
    ["trailing code after a number", "News DE 2", ["de"], undefined],
    ["trailing noise skipped", "Sport ES HD", ["es"], undefined],
    ["trailing word not a code stops the walk", "Sport ES Plus", [], undefined],
    ["opening marker", "FR| TF1", ["fr"], "fr"],
    ["three-letter opening marker", "GER: Sport 1", ["de"], "de"],
    ["accented opening marker", "ÉS| Noticias", ["es"], "es"],
    ["unknown opening marker", "XYZ| Channel", ["xyz"], undefined],
    ["opening marker returns before country names", "FR| Sport France", ["fr"], "fr"],
    ["noise marker falls back to the code pattern", "HD| News", [], undefined],
    ["opening code followed by a dash", "US - News", ["us"], "us"],
    ["opening code followed by a full stop is no marker", "US. News", [], undefined],
    ["lower-case opening code is no code", "us - News", [], undefined],
    ["country name", "Sport Deutschland Live", ["de"], undefined],
    ["accented country name", "Algérie TV", ["dz"], undefined],
    ["bracket code", "News (UK)", ["gb"], undefined],
    ["flag pair", `${flag("G", "B")} News`, ["gb"], undefined],
    ["flag for uk", `${flag("U", "K")} News`, ["gb"], undefined],
    ["two flags", `News ${flag("F", "R")}${flag("B", "E")}`, ["fr", "be"], undefined],
    ["lone indicator skipped", `News ${String.fromCodePoint(0x1f1eb)} x`, [], undefined],
  ])("%s: %s", (_label, raw, countries, opening) => {
    expect([...liveChannelCountryTags(raw)]).toEqual(countries);
    expect(liveChannelOpeningCountry(raw)).toBe(opening);
  });

  it("combines flags, brackets and the opening marker in order", () => {
    // Brackets are read before the opening marker, so "ch" precedes "be" although "BE|" stands
    // earlier in the name.
    expect([...liveChannelCountryTags(`${flag("F", "R")} BE| Sport (CH)`)]).toEqual(["fr", "ch", "be"]);
  });

  it("knows the codes of both country tables", () => {
    expect(isKnownLiveCountryCode("gb")).toBe(true);
    expect(isKnownLiveCountryCode("au")).toBe(true);
    // The lookup holds the codes the tables map to, not their keys: "UK" maps to "gb", so "uk" is
    // unknown.
    expect(isKnownLiveCountryCode("uk")).toBe(false);
    expect(isKnownLiveCountryCode("xyz")).toBe(false);
  });
});
