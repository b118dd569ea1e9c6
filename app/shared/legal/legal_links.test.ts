/*
 * Checks the addresses `LegalLinks` builds from a base address and a language code, first on plain
 * instances and then through the provider that follows the backend address. A further case covers
 * its JSON form and `copyWith`.
 */
import { describe, expect, it } from "vitest";
import { orvaneBackendEnvironmentUrlProvider } from "../../core/backend/backend_providers";
import { ProviderContainer } from "../../platform/state";
import { LegalLinks, legalLinksProvider } from "./legal_links";

describe("LegalLinks", () => {
  it.each([
    [
      "https://api.example.com",
      "fr",
      "https://api.example.com/privacy?lang=fr",
      "https://api.example.com/terms?lang=fr",
    ],
    [
      "https://api.example.com/",
      "fr",
      "https://api.example.com/privacy?lang=fr",
      "https://api.example.com/terms?lang=fr",
    ],
    [
      "https://api.example.com",
      "en",
      "https://api.example.com/privacy?lang=en",
      "https://api.example.com/terms?lang=en",
    ],
    [
      "https://api.example.com",
      "es",
      "https://api.example.com/privacy?lang=es",
      "https://api.example.com/terms?lang=es",
    ],
    ["https://api.example.com", "de", "https://api.example.com/privacy", "https://api.example.com/terms"],
    ["https://api.example.com", "pt", "https://api.example.com/privacy", "https://api.example.com/terms"],
    [
      "https://api.example.com/v1/",
      "es",
      "https://api.example.com/v1/privacy?lang=es",
      "https://api.example.com/v1/terms?lang=es",
    ],
  ])("on %s in %s", (base, lang, privacy, terms) => {
    // One trailing slash of the base is dropped before the path is joined, and a path such as
    // `/v1` is kept. Only fr, en and es add `lang`; de and pt get the bare address.
    const links = new LegalLinks(base);
    expect(links.privacy(lang)).toBe(privacy);
    expect(links.terms(lang)).toBe(terms);
  });

  it("gives an unusable base address back as it is, without throwing", () => {
    // `new URL` throws on this text, so the joined string comes back before the language is looked
    // at: no `?lang=fr`, although fr is supported.
    expect(new LegalLinks("not an address").privacy("fr")).toBe("not an address/privacy");
  });

  it("follows the backend base address", () => {
    const container = new ProviderContainer({
      overrides: [orvaneBackendEnvironmentUrlProvider.overrideWithValue(" https://backend.example.org/ ")],
    });
    // The spaces must be gone before `LegalLinks` gets the address: it strips only a final slash,
    // so a space left after it would end up inside the path.
    expect(container.read(legalLinksProvider).terms("en")).toBe("https://backend.example.org/terms?lang=en");
    container.dispose();
    // Without an override the built-in base address applies.
    const fallback = new ProviderContainer();
    expect(fallback.read(legalLinksProvider).privacy("de")).toBe("https://api.orvanetv.app/privacy");
    fallback.dispose();
  });

  it("round-trips through JSON", () => {
    const links = LegalLinks.fromJson({ baseUrl: "https://a.example" });
    expect(links.copyWith({}).toJson()).toEqual({ baseUrl: "https://a.example" });
    expect(links.copyWith({ baseUrl: "https://b.example" }).terms("fr")).toBe(
      "https://b.example/terms?lang=fr",
    );
  });
});
