// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { appAppearanceModeFromCode, appAppearanceModeProvider } from "./app_appearance_mode";
import { AppTheme } from "./app_theme";
import { AppThemeScope } from "./app_theme_scope";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The primary ink each render of `Reader` saw. */
const seen: string[] = [];

function Reader() {
  seen.push(AppTheme.text.toCss());
  return null;
}

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement("div");
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  AppTheme.isLight = false;
});

describe("AppThemeScope", () => {
  it("sets the process-wide appearance before its children read a token", () => {
    seen.length = 0;
    act(() =>
      root.render(
        <AppThemeScope appearance="light">
          <Reader />
        </AppThemeScope>,
      ),
    );
    expect(AppTheme.isLight).toBe(true);
    expect(host.querySelector("[data-appearance]")?.getAttribute("data-appearance")).toBe("light");
    act(() =>
      root.render(
        <AppThemeScope appearance="dark">
          <Reader />
        </AppThemeScope>,
      ),
    );
    expect(AppTheme.isLight).toBe(false);
    expect(seen.at(0)).toBe("#101418");
    expect(seen.at(-1)).toBe("#f0f0f0");
  });
});

describe("the appearance mode", () => {
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["", "dark"],
    [null, "dark"],
    ["Light", "dark"],
  ])("the stored text %j reads as %s", (code, mode) => {
    expect(appAppearanceModeFromCode(code)).toBe(mode);
  });

  it("starts dark and can be set for the process", () => {
    const container = new ProviderContainer();
    expect(container.read(appAppearanceModeProvider)).toBe("dark");
    container.read(appAppearanceModeProvider.notifier).set("light");
    expect(container.read(appAppearanceModeProvider)).toBe("light");
    container.dispose();
  });
});
