// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orvaneBackendBaseUrlProvider } from "../../../core/backend/backend_providers";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope } from "../../../platform/focus";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { settingsSnackProvider } from "../widgets/settings_snack";
import { LegalDocumentRows } from "./legal_document_rows";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let container: ProviderContainer;

// The base address ends in a slash on purpose: the expected addresses below contain a single slash
// before "terms" and "privacy". Each test gets its own container, so a message shown by one cannot
// be read by the next.
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  container = new ProviderContainer({
    overrides: [orvaneBackendBaseUrlProvider.overrideWithValue("https://account.example.test/")],
  });
});

// The tree is unmounted before the container is disposed, so no mounted widget is left watching a
// disposed container. Restoring the mocks gives `window.open` back to the tests that follow.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  container.dispose();
  vi.restoreAllMocks();
});

/**
 * The locale drives both the texts and the language passed to the links, and the layout decides
 * whether a row reads as its address.
 */
function mount(layout: AppLayout, locale: string) {
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <FocusManagerScope manager={new FocusManager()}>
          <AppLayoutScope layout={layout}>
            <AppLocalizationsProvider locale={locale}>
              <LegalDocumentRows />
            </AppLocalizationsProvider>
          </AppLayoutScope>
        </FocusManagerScope>
      </ProviderScope>,
    ),
  );
}

describe("LegalDocumentRows", () => {
  // German expects the plain address and Spanish one with `?lang=es`, which covers a language that
  // adds no parameter and one that does.
  it.each([
    ["de", "account.example.test/terms", "account.example.test/privacy"],
    ["es", "account.example.test/terms?lang=es", "account.example.test/privacy?lang=es"],
  ])("on TV in %s read as the addresses without their scheme", (locale, terms, privacy) => {
    mount("tv", locale);
    expect(host.querySelector('[data-testid="legal-terms"]')?.textContent).toContain(terms);
    expect(host.querySelector('[data-testid="legal-privacy"]')?.textContent).toContain(privacy);
    expect(host.textContent).not.toContain("https://");
  });

  it("opens the terms in the interface's language, and says so when the browser refuses", async () => {
    // `window.open` returns null when the browser blocks the new window, so this stands for a
    // refusal.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    mount("desktop", "es");
    const row = host.querySelector<HTMLElement>('[data-testid="legal-terms"]');
    // The async form of `act` also waits for the promises started by the click; the failure
    // message is set only after the attempt to open has been answered.
    await act(async () => row?.click());
    expect(open).toHaveBeenCalledWith("https://account.example.test/terms?lang=es", "_blank");
    expect(container.read(settingsSnackProvider)?.message).toBe(
      lookupAppLocalizations("es").legalDocumentOpenFailed,
    );
  });
});
