// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { beforeEach, describe, expect, it, vi } from "vitest";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Under the test runner the texts module loads every language; fresh modules told to load them
// on demand start as the application does, with English alone.
(globalThis as { orvaneLanguagesOnDemand?: boolean }).orvaneLanguagesOnDemand = true;
type L10n = typeof import("./app_localizations");
type Provider = typeof import("./localizations_provider");
let l10n: L10n;
let provider: Provider;

/** The language of the table the view is given. */
function Shown() {
  const texts = provider.useAppLocalizations();
  return <p data-locale={texts.localeName}>{texts.localeName}</p>;
}

beforeEach(async () => {
  vi.resetModules();
  l10n = await import("./app_localizations");
  provider = await import("./localizations_provider");
});

describe("languages loaded when chosen", () => {
  it("reads a language not loaded yet as English, and as itself once loaded", async () => {
    expect(l10n.isAppLanguageLoaded("en")).toBe(true);
    expect(l10n.isAppLanguageLoaded("de")).toBe(false);
    expect(l10n.lookupAppLocalizations("de").localeName).toBe("en");
    await l10n.loadAppLanguage("de_AT");
    expect(l10n.isAppLanguageLoaded("de")).toBe(true);
    expect(l10n.lookupAppLocalizations("de").localeName).toBe("de");
    expect(l10n.lookupAppLocalizations("de").localeName).not.toBe(
      l10n.lookupAppLocalizations("en").localeName,
    );
    expect(l10n.isAppLanguageLoaded("fr")).toBe(false);
    await expect(l10n.loadAppLanguage("xx")).rejects.toThrow(/unsupported locale "xx"/);
    await expect(l10n.appLocalizationsDelegate.load(l10n.supportedLocales[0]!)).resolves.toMatchObject({
      localeName: "ar",
    });
  });

  it("keeps the shown language until the chosen one is loaded, then switches", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    const render = (locale: string) =>
      act(() =>
        root.render(
          <provider.AppLocalizationsProvider locale={locale}>
            <Shown />
          </provider.AppLocalizationsProvider>,
        ),
      );
    const shown = () => host.querySelector("p")?.dataset.locale;
    try {
      render("de");
      expect(shown()).toBe("en");
      await vi.waitFor(() => expect(shown()).toBe("de"), { timeout: 10_000 });
      render("ar");
      // Not English in between: the German texts stay until the Arabic ones are there.
      expect(shown()).toBe("de");
      await vi.waitFor(() => expect(shown()).toBe("ar"), { timeout: 10_000 });
      expect(document.documentElement.dir).toBe("rtl");
    } finally {
      act(() => root.unmount());
      host.remove();
    }
  });
});
