/*
 * Checks how the label language and the market ranking are derived from entry names alone.
 * Language tags are counted first, and the script of the titles decides only when no preferred
 * language was tagged. The cases sit on the edges of those rules: sampling steps, ties, an exact
 * half and the order of preference.
 */
import { describe, expect, it } from "vitest";
import {
  _dominantLabelLanguage,
  _dominantScript,
  _marketRanking,
  type CatalogEntry,
  labelLanguageFromScript,
} from "./label_language";

const named = (names: readonly string[]): CatalogEntry[] => names.map((name) => ({ name }));
const repeat = (count: number, name: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => name(i));

describe("_dominantLabelLanguage", () => {
  it("gives nothing when the preferred languages are all blank, without reading any entry", () => {
    const entries = [
      {
        // Throws on any read, so the test passes only if blank tags are rejected before sampling
        // starts.
        get name(): string {
          throw new Error("read");
        },
      },
    ];
    expect(_dominantLabelLanguage(entries, ["  ", ""])).toBeNull();
    expect(_dominantLabelLanguage(entries, [])).toBeNull();
  });

  it("samples 400 of 1,200 entries, at every third position", () => {
    // Positions 0, 3, 6, … carry a German tag; the 800 others a French one, which is never read.
    const entries = named(repeat(1_200, (i) => (i % 3 === 0 ? `DE | Film ${i}` : `FR | Film ${i}`)));
    // The step is ceil(1200 / 500) = 3, so 400 names are read.
    expect(_dominantLabelLanguage(entries, ["fr-FR", "de"])).toBe("de");
  });

  it("counts only tagged languages the viewer prefers, and breaks a tie by the first counted", () => {
    const entries = named([
      "ES: Uno",
      "FR - Deux",
      "DE | Drei",
      "FR - Quatre",
      "DE | Fünf",
      "ES: Seis",
      "ES: Siete",
    ]);
    // French and German both count 2 and French was met first; Spanish has 3 but is not wanted
    // here.
    expect(_dominantLabelLanguage(entries, ["fr", "de_DE"])).toBe("fr");
    expect(_dominantLabelLanguage(entries, ["es"])).toBe("es");
  });

  it.each([
    [["ar-SA"], "ar"],
    [["fa-IR"], "fa"],
    [["fr"], null],
    [["fr", " AR "], "ar"],
  ])("reads mostly Arabic untagged titles for a viewer preferring %j as %s", (preferred, expected) => {
    // Six of the eight titles are Arabic, and 6 * 2 > 8 makes that script the winner.
    const entries = named([...repeat(6, (i) => `فيلم ${i}`), "The Movie", "Another Movie"]);
    expect(_dominantLabelLanguage(entries, preferred)).toBe(expected);
  });
});

describe("labelLanguageFromScript", () => {
  it("lets Latin count toward the whole but never win: half Cyrillic is not enough", () => {
    const labels = [...repeat(50, (i) => `Movie ${i}`), ...repeat(50, (i) => `Фильм ${i}`)];
    expect(labelLanguageFromScript(labels, ["ru"])).toBeNull();
    // One more label gives 51 of 101, and 102 > 101 passes where 100 > 100 did not. Both languages
    // use Cyrillic, so the first preferred one is returned.
    expect(labelLanguageFromScript([...labels, "Фильм"], ["uk", "ru"])).toBe("uk");
    expect(
      labelLanguageFromScript(
        repeat(5, () => "Movie"),
        ["en"],
      ),
    ).toBeNull();
  });

  it("follows the preferred order among the languages of Han script", () => {
    const labels = ["電影", "中文片名"];
    expect(labelLanguageFromScript(labels, ["ja-JP", "zh"])).toBe("ja");
    expect(labelLanguageFromScript(labels, ["zh-Hant", "ja"])).toBe("zh");
  });
});

describe("_dominantScript", () => {
  // In the first case a single kana outweighs ten Han characters, since Japanese mixes the two.
  it.each([
    ["カ漢漢漢漢漢漢漢漢漢漢", "kana"],
    ["漢字映画", "han"],
    ["Фильм 2 HD", "cyrillic"],
    ["ab αβ", "latin"],
    ["12 - !!", null],
  ])("%s is written in %s", (label, script) => {
    expect(_dominantScript(label)).toBe(script);
  });
});

describe("_marketRanking", () => {
  it("orders the markets by channels, each channel once per code, ties alphabetically", () => {
    const entries = named([
      "FR| TF1 HD",
      "FR| France 2 (FR)",
      "DE: ZDF",
      "DE: ARD",
      "UK: BBC One",
      "Canal+ (FR)",
      "",
    ]);
    // "FR| France 2 (FR)" counts once, giving French 3, German 2 and British 1; the UK prefix is
    // reported as "gb".
    expect(_marketRanking(entries)).toEqual(["fr", "de", "gb"]);
    expect(_marketRanking(named(["FR| TF1", "DE: ZDF"]))).toEqual(["de", "fr"]);
    expect(_marketRanking([])).toEqual([]);
  });
});
