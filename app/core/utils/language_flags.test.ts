import { describe, expect, it } from "vitest";
import { flagEmojiForLanguage } from "./language_flags";

describe("flagEmojiForLanguage", () => {
  it.each<[string, string | null | undefined, string]>([
    ["fr", undefined, "🇫🇷"],
    ["EN", null, "🇺🇸"],
    ["en", " gb ", "🇬🇧"],
    ["xx", "de", "🇩🇪"],
    ["cy", "", "🇬🇧"],
    ["ca", undefined, "🇪🇸"],
    ["zh", "TW", "🇹🇼"],
    // A two-character country is used as given, so the table is not consulted.
    ["en", "g1", "🌐"],
    ["en", "é1", "🌐"],
    // A country of another length is dropped and the language counts.
    ["pt", "BRA", "🇵🇹"],
    ["xx", undefined, "🌐"],
    [" en", undefined, "🌐"],
    ["", undefined, "🌐"],
  ])("%j with %j gives %s", (language, country, flag) => {
    expect(flagEmojiForLanguage(language, country)).toBe(flag);
  });

  it("builds the flag from two regional indicator symbols", () => {
    expect([...flagEmojiForLanguage("ja")].map((c) => c.codePointAt(0))).toEqual([0x1f1ef, 0x1f1f5]);
  });
});
