// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { beforeEach, describe, expect, it, vi } from "vitest";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Under the test runner the texts module loads every language; fresh modules told to load them
// on demand start as the application does, with English alone.
(globalThis as { orvaneLanguagesOnDemand?: boolean }).orvaneLanguagesOnDemand = true;
type L10n = typeof import("./app_localizations");
type Provider = typeof import("./localizations_provider");
type OnDemand = typeof import("../shared/router/on_demand_screen");
let l10n: L10n;
let provider: Provider;
let screens: OnDemand;

/** The language of the table the view is given. */
function Shown() {
  const texts = provider.useAppLocalizations();
  return <p data-locale={texts.localeName}>{texts.localeName}</p>;
}

/** Each text a player view drew, in order: a frame drawn before its texts came shows as undefined. */
const drawnRetry: (string | undefined)[] = [];

function PlayerRetry() {
  const text = provider.useAppLocalizations().playerRetry;
  drawnRetry.push(text);
  return <p>{text}</p>;
}

beforeEach(async () => {
  vi.resetModules();
  l10n = await import("./app_localizations");
  provider = await import("./localizations_provider");
  screens = await import("../shared/router/on_demand_screen");
});

/** Mounts `view` in English and waits until it shows "Retry", having drawn nothing else before. */
async function drawsOnlyRetry(view: ReactNode): Promise<void> {
  drawnRetry.length = 0;
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  try {
    act(() =>
      root.render(<provider.AppLocalizationsProvider locale="en">{view}</provider.AppLocalizationsProvider>),
    );
    await vi.waitFor(() => expect(host.textContent).toBe("Retry"), { timeout: 10_000 });
    expect(drawnRetry.every((text) => text === "Retry")).toBe(true);
  } finally {
    act(() => root.unmount());
    host.remove();
  }
}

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
    l10n.startLaterAppTexts();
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

  it("leaves the later screens' English texts out at start and gives each fetched screen them from its first frame", async () => {
    // A player key: the player's group is not in the main bundle.
    const first = l10n.lookupAppLocalizations("en") as unknown as { playerRetry?: string };
    expect(first.playerRetry).toBeUndefined();
    l10n.startLaterAppTexts();
    const screen = screens.onDemand(async () => PlayerRetry);
    await drawsOnlyRetry(<screens.ShowOnDemand screen={screen} props={{}} />);
    expect(l10n.lookupAppLocalizations("en").playerRetry).toBe("Retry");
  });

  it("brings the later English groups with another language, which holds every group", async () => {
    await l10n.loadAppLanguage("fr");
    expect(l10n.lookupAppLocalizations("fr").playerRetry).not.toBe(undefined);
    expect(l10n.lookupAppLocalizations("en").playerRetry).toBe("Retry");
  });

  it("holds the views of a page mounted without the application's start until the later texts are in", async () => {
    await drawsOnlyRetry(<PlayerRetry />);
  });
});
