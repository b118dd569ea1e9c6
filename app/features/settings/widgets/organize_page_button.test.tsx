// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { OrganizePageButton } from "./organize_page_button";

// Tells React that this environment supports act; without it React warns about updates made in the
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act lets the effects clean up while the host is still in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Supplies focus, layout and texts but no router. The label expected below is the English one,
 * hence the default locale.
 */
function mount(layout: AppLayout, locale = "en") {
  act(() =>
    root.render(
      <FocusManagerScope manager={new FocusManager()}>
        <AppLayoutScope layout={layout}>
          <AppLocalizationsProvider locale={locale}>
            <OrganizePageButton tab="series" />
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </FocusManagerScope>,
    ),
  );
}

describe("OrganizePageButton", () => {
  it("draws nothing on TV: no pill and no reserved space", () => {
    mount("tv");
    // Two checks, since a missing button alone would still allow leftover text from the row.
    expect(host.querySelector("button")).toBeNull();
    expect(host.textContent).toBe("");
  });

  // Both layouts must give the same pill. The click at the end passes because the push is
  // optional: with no router, it does nothing.
  it.each(["mobile", "desktop"] as const)("on %s shows the labelled pill for its tab", (layout) => {
    mount(layout);
    const pill = host.querySelector('[data-testid="organize-page-button"]');
    expect(pill?.textContent).toBe("Arrange this page");
    expect(pill?.getAttribute("data-tab")).toBe("series");
    // Outside the routed application a tap has nowhere to go and must not throw.
    act(() => (pill as HTMLButtonElement).click());
  });
});
